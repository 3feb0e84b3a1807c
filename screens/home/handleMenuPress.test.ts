import { alertRecorder } from '../../test/fakes/alert';
import { handleMenuPress, pressDriverTile, type MenuContext } from './handleMenuPress';
import { buildMenu, menuEntry, type MenuLabel } from './menu';

function context(overrides: Partial<MenuContext> = {}) {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
  const ctx = {
    token: 'tok',
    nik: '3171234567890001',
    userName: 'Budi Santoso',
    hasDriverProfile: true,
    setScreen: jest.fn(record('setScreen')),
    setVehicleType: jest.fn(record('setVehicleType')),
    setOrderStep: jest.fn(record('setOrderStep')),
    setName: jest.fn(record('setName')),
    setNik: jest.fn(record('setNik')),
    setPhone: jest.fn(record('setPhone')),
    setRegisterAsDriver: jest.fn(record('setRegisterAsDriver')),
    destroyOrderLifecycle: jest.fn(record('destroyOrderLifecycle')),
    restoreActiveOrder: jest.fn(async () => null as 'driver' | 'passenger' | null),
    loadOrderHistory: jest.fn(record('loadOrderHistory')),
    getMyProfile: jest.fn(async () => ({})),
    ...overrides,
  };
  return { ctx, calls };
}

const entry = (label: MenuLabel, hasDriverProfile = true) =>
  menuEntry(buildMenu(hasDriverProfile, 'MOTOR'), label);

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('handleMenuPress: rides', () => {
  it('resumes a running passenger order without clearing anything', async () => {
    const { ctx, calls } = context({
      restoreActiveOrder: jest.fn(async () => 'passenger' as const),
    });
    await handleMenuPress(entry('Pesan Motor'), ctx);

    expect(ctx.restoreActiveOrder).toHaveBeenCalledWith('tok');
    expect(calls).toEqual(['setScreen("order")']);
  });

  it.each([
    ['no running order', async () => null],
    ['a failed look-up', async () => Promise.reject(new Error('offline'))],
  ])('starts a fresh order after %s', async (_, restore) => {
    const { ctx, calls } = context({ restoreActiveOrder: jest.fn(restore) });
    await handleMenuPress(entry('Pesan Mobil'), ctx);

    expect(calls).toEqual([
      'destroyOrderLifecycle()',
      'setVehicleType("MOBIL")',
      'setOrderStep("vehicle")',
      'setScreen("order")',
    ]);
  });

  it('does not look for a running order without a token', async () => {
    const { ctx } = context({ token: '' });
    await handleMenuPress(entry('Pesan Motor'), ctx);

    expect(ctx.restoreActiveOrder).not.toHaveBeenCalled();
    expect(ctx.setScreen).toHaveBeenCalledWith('order');
  });
});

describe('handleMenuPress: account entries', () => {
  it('opens the history and loads it', async () => {
    const { ctx, calls } = context();
    await handleMenuPress(entry('Riwayat'), ctx);
    expect(calls).toEqual(['setScreen("history")', 'loadOrderHistory()']);
  });

  it('opens the profile at once and fills NIK and phone when the profile arrives', async () => {
    let answer: (profile: object) => void = () => undefined;
    const { ctx, calls } = context({
      getMyProfile: jest.fn(() => new Promise((resolve) => (answer = resolve))),
    });
    await handleMenuPress(entry('Profil'), ctx);

    expect(ctx.getMyProfile).toHaveBeenCalledWith('tok');
    expect(calls).toEqual([
      'setName("Budi Santoso")',
      'setRegisterAsDriver(false)',
      'setScreen("profile")',
    ]);
    answer({ phone: '0812' });
    await flush();
    expect(calls.slice(3)).toEqual(['setNik("")', 'setPhone("0812")']);
  });

  it('ignores a failed profile request', async () => {
    const { ctx } = context({ getMyProfile: jest.fn(async () => Promise.reject(new Error('x'))) });
    await handleMenuPress(entry('Profil'), ctx);
    await flush();

    expect(ctx.setNik).not.toHaveBeenCalled();
    expect(ctx.setScreen).toHaveBeenCalledWith('profile');
  });

  it('shows the wallet', async () => {
    const { ctx } = context();
    await handleMenuPress(entry('Wallet'), ctx);
    expect(ctx.setScreen).toHaveBeenCalledWith('wallet');
  });
});

describe('handleMenuPress: services', () => {
  it.each(['Velora Kirim', 'Velora Food', 'Velora Shop'] as const)(
    'announces %s as coming and stays',
    async (label) => {
      const { ctx } = context();
      await handleMenuPress(entry(label), ctx);

      expect(alertRecorder.alerts).toEqual([
        { title: 'Segera Hadir', message: `${label} akan segera tersedia. Nantikan ya!` },
      ]);
      expect(ctx.setScreen).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['with a NIK', 'kirim', '3171234567890001', []],
    ['without a NIK', 'profile', '', ['Lengkapi Profil']],
  ])('leads the switched-on courier entry %s to %s', async (_, screen, nik, titles) => {
    const { ctx } = context({ nik });
    await handleMenuPress(menuEntry(buildMenu(true, 'MOTOR', true), 'Velora Kirim'), ctx);

    expect(ctx.setScreen).toHaveBeenCalledWith(screen);
    expect(alertRecorder.alerts.map((a) => a.title)).toEqual(titles);
  });
});

describe('handleMenuPress: driver mode', () => {
  it('asks for the profile first when the NIK is empty, even with a running passenger order', async () => {
    const { ctx } = context({
      nik: '',
      restoreActiveOrder: jest.fn(async () => 'passenger' as const),
    });
    await handleMenuPress(entry('Mode Driver'), ctx);

    expect(alertRecorder.last()).toEqual({
      title: 'Lengkapi Profil',
      message: 'Mohon lengkapi profil (nama & NIK) sebelum menggunakan mode driver.',
    });
    expect(ctx.setScreen).toHaveBeenCalledWith('profile');
    expect(ctx.restoreActiveOrder).not.toHaveBeenCalled();
  });

  it('holds a driver with a running passenger order until "OK", which shows the order', async () => {
    const { ctx } = context({ restoreActiveOrder: jest.fn(async () => 'passenger' as const) });
    await handleMenuPress(entry('Mode Driver'), ctx);

    expect(alertRecorder.last()?.title).toBe('Order Penumpang Masih Aktif');
    expect(ctx.setScreen).not.toHaveBeenCalled();
    alertRecorder.press('OK');
    expect(ctx.setScreen).toHaveBeenCalledWith('order');
  });

  it('shows the driver screen otherwise', async () => {
    const { ctx } = context({ restoreActiveOrder: jest.fn(async () => 'driver' as const) });
    await handleMenuPress(entry('Mode Driver'), ctx);
    expect(ctx.setScreen).toHaveBeenCalledWith('driver');
  });

  it.each([
    ['without a driver profile', 'home', { hasDriverProfile: false }],
    ['without a token', 'driver', { token: '' }],
  ])('skips the driver checks %s and shows the entry screen %s', async (_, screen, overrides) => {
    const { ctx } = context(overrides);
    await handleMenuPress(entry('Mode Driver', ctx.hasDriverProfile), ctx);

    expect(ctx.setScreen).toHaveBeenCalledWith(screen);
    expect(ctx.restoreActiveOrder).not.toHaveBeenCalled();
  });
});

describe('pressDriverTile', () => {
  it('invites a user without a driver profile to register', async () => {
    const { ctx, calls } = context({ hasDriverProfile: false });
    await pressDriverTile(entry('Mode Driver', false), ctx);

    expect(alertRecorder.last()?.title).toBe('Jadi Driver Velora');
    expect(alertRecorder.last()?.buttons?.map((b) => b.text)).toEqual(['Nanti', 'Daftar Sekarang']);
    expect(calls).toEqual([]);
    alertRecorder.press('Daftar Sekarang');
    expect(calls).toEqual([
      'setName("Budi Santoso")',
      'setRegisterAsDriver(true)',
      'setScreen("profile")',
    ]);
  });

  it('enters driver mode for a driver', async () => {
    const { ctx } = context();
    await pressDriverTile(entry('Mode Driver'), ctx);
    expect(ctx.setScreen).toHaveBeenCalledWith('driver');
  });
});
