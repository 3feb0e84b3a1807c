/** @jest-environment node */
import { testServer, type TestServer } from '../testing/testServer';
import { DELETION_KEEPS } from './pages';

let s: TestServer;
beforeEach(async () => {
  // The operator's name contains angle brackets on purpose, so that the escaping test below has
  // something to escape.
  s = await testServer({
    settings: { operator: { name: 'PT Contoh <Jaya>', email: 'privasi@contoh.example' } },
  });
});
afterEach(() => s.close());

const page = async (url: string) => (await s.app.inject({ method: 'GET', url })).body;

// Tables that hold no one's personal data.
const NOT_PERSONAL = ['config', 'schema_migrations', 'sqlite_sequence'];

describe('the privacy page', () => {
  it('names every table of the migrated schema that holds personal data', async () => {
    // The names come from the migrated database itself, so a migration that adds a table fails
    // this test until a row of the page or `NOT_PERSONAL` names it. `pluck` returns the bare first
    // column instead of row objects.
    const tables = s.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all() as string[];
    // One attribute lists several tables separated by spaces, and a table can stand in more than
    // one row; the set flattens both.
    const named = new Set(
      [...(await page('/privasi')).matchAll(/data-tables="([^"]*)"/g)].flatMap(([, list]) =>
        list.split(' '),
      ),
    );
    const unnamed = tables.filter((table) => !NOT_PERSONAL.includes(table) && !named.has(table));
    expect(unnamed).toEqual([]);
  });

  it('says who runs the service and how to reach them, escaped', async () => {
    const html = await page('/privasi');
    expect(html).toContain('Velora dijalankan oleh PT Contoh &lt;Jaya&gt;.');
    expect(html).toContain('href="mailto:privasi@contoh.example"');
  });

  // Each page is checked for the same exported sentence, so the two cannot promise different
  // things.
  it.each([
    ['the privacy page', '/privasi', 'href="/hapus-akun"'],
    ['the deletion page', '/hapus-akun', 'href="/privasi"'],
  ])('%s links to the other and says what deletion keeps', async (_, url, link) => {
    const html = await page(url);
    expect(html).toContain(link);
    expect(html).toContain(DELETION_KEEPS);
  });
});
