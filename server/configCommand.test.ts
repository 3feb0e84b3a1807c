/** @jest-environment node */
import { runConfigCommand } from './configCommand';
import { testServer, type TestServer } from './testing/testServer';

let s: TestServer;

beforeEach(async () => {
  s = await testServer();
});

afterEach(() => s.close());

const config = async () => (await s.call('GET', '/api/admin/config')).body;

it('serves the seeded configuration without a token, as one flat object of texts', async () => {
  const answer = await s.call('GET', '/api/admin/config');
  expect(answer.status).toBe(200);
  expect(answer.body).toMatchObject({
    topup_nominal_1: '25000',
    topup_nominal_2: '50000',
    topup_nominal_3: '100000',
    topup_nominal_4: '200000',
    sub_bulanan_harga: '25000',
    sub_semester_harga: '125000',
    sub_tahunan_harga: '250000',
    sub_bulanan_bonus: '5',
    sub_semester_bonus: '50',
    sub_tahunan_bonus: '120',
    sub_bulanan_label: '1 bulan • Trip unlimited',
  });
  expect(Object.values(answer.body).every((value) => typeof value === 'string')).toBe(true);
});

it('sets, reads and removes a value that the endpoint answers at once', async () => {
  expect(runConfigCommand(s.db, ['set', 'banner_aktif', 'true'])).toEqual({
    ok: true,
    output: 'banner_aktif=true',
  });
  expect(runConfigCommand(s.db, ['get', 'banner_aktif']).output).toBe('true');
  expect((await config()).banner_aktif).toBe('true');
  expect(runConfigCommand(s.db, ['set', 'banner_aktif', 'false']).ok).toBe(true);
  expect((await config()).banner_aktif).toBe('false');
  expect(runConfigCommand(s.db, ['unset', 'banner_aktif']).ok).toBe(true);
  expect(await config()).not.toHaveProperty('banner_aktif');
  expect(runConfigCommand(s.db, ['list']).output).toContain('topup_nominal_1=25000');
});

it.each([
  [['set', 'Banner Aktif', 'x']],
  [['set', 'sub_bulanan_harga', '1']],
  [['set', 'banner_aktif']],
  [['drop', 'banner_aktif']],
  [['get', 'tidak_ada']],
  [[]],
])('refuses %j', async (args) => {
  expect(runConfigCommand(s.db, args).ok).toBe(false);
  expect((await config()).sub_bulanan_harga).toBe('25000');
});

it('answers the courier switch as "false" until the table holds a value for it', async () => {
  expect((await config()).kirim_aktif).toBe('false');
  expect(runConfigCommand(s.db, ['get', 'kirim_aktif']).ok).toBe(false);
  expect(runConfigCommand(s.db, ['set', 'kirim_aktif', 'true']).ok).toBe(true);
  expect((await config()).kirim_aktif).toBe('true');
  expect(runConfigCommand(s.db, ['unset', 'kirim_aktif']).ok).toBe(true);
  expect((await config()).kirim_aktif).toBe('false');
});
