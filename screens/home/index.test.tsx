import type { Config } from '@jest/types';
import { fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { DEFAULT_REMOTE_CONFIG, type RemoteConfig } from '../../core/remoteConfig';
import { expectScreenLandmarks } from '../../test/a11y';
import { alertRecorder } from '../../test/fakes/alert';
import { openedUrls } from '../../test/fakes/linking';
import { HomeScreen, MenuIcon, useInfoPopup, type HomeScreenProps } from './index';

function props(overrides: Partial<HomeScreenProps> = {}, cfg: RemoteConfig = {}): HomeScreenProps {
  return {
    userName: 'Budi Santoso',
    token: 'tok',
    nik: '3171234567890001',
    balance: 1250000,
    hasDriverProfile: true,
    dVehicleType: 'MOTOR',
    runningTrip: null,
    remoteConfig: { ...DEFAULT_REMOTE_CONFIG, ...cfg },
    popupVisible: false,
    primaryColor: '#E63946',
    secondaryColor: '#0F172A',
    setScreen: jest.fn(),
    setPopupVisible: jest.fn(),
    setVehicleType: jest.fn(),
    setOrderStep: jest.fn(),
    setName: jest.fn(),
    setNik: jest.fn(),
    setPhone: jest.fn(),
    setRegisterAsDriver: jest.fn(),
    destroyOrderLifecycle: jest.fn(),
    restoreActiveOrder: jest.fn(async () => null),
    loadOrderHistory: jest.fn(),
    getMyProfile: jest.fn(async () => ({})),
    ...overrides,
  };
}

// Only the clock is faked; the renderer keeps its own timers.
const REAL_TIMERS: Config.FakeableAPI[] = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];

describe('HomeScreen greeting', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['10:59', 10, 59, 'Selamat pagi'],
    ['11:00', 11, 0, 'Selamat siang'],
    ['15:00', 15, 0, 'Selamat sore'],
    ['18:00', 18, 0, 'Selamat malam'],
  ])('says the salutation of %s by the local hour', (_, hour, minute, salutation) => {
    jest.useFakeTimers({ now: new Date(2025, 4, 6, hour, minute), doNotFake: REAL_TIMERS });
    render(<HomeScreen {...props()} />);
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(`${salutation}, Budi 👋`);
  });

  it('greets a name with blanks around two words by its first word', () => {
    render(<HomeScreen {...props({ userName: '  sari dewi  ' })} />);
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(/, sari 👋$/);
    expect(screen.getByTestId('home-avatar')).toHaveTextContent('S');
  });

  it('greets without a name and shows the brand letter', () => {
    render(<HomeScreen {...props({ userName: '' })} />);
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(/^Selamat \w+ 👋$/);
    expect(screen.getByTestId('home-avatar')).toHaveTextContent('V');
  });
});

describe('HomeScreen services', () => {
  it.each(['Kirim', 'Food', 'Shop'])(
    'answers "%s" with "Segera Hadir" and stays',
    async (title) => {
      const p = props();
      render(<HomeScreen {...p} />);
      expect(screen.getByTestId(`service-tile-${title}`)).toHaveTextContent(/^SEGERA/);

      fireEvent.press(screen.getByTestId(`service-tile-${title}`));

      await waitFor(() => expect(alertRecorder.last()?.title).toBe('Segera Hadir'));
      expect(p.setScreen).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['with a NIK', '3171234567890001', 'kirim', []],
    ['without a NIK', '', 'profile', ['Lengkapi Profil']],
  ])('opens "Kirim" once kirim_aktif is "true": %s', async (_, nik, target, titles) => {
    const p = props({ nik }, { kirim_aktif: 'true' });
    render(<HomeScreen {...p} />);
    const tile = screen.getByTestId('service-tile-Kirim');
    expect(tile).toHaveTextContent('📦Kirim');
    expect(screen.getByTestId('service-tile-Food')).toHaveTextContent(/^SEGERA/);

    fireEvent.press(tile);

    await waitFor(() => expect(p.setScreen).toHaveBeenCalledWith(target));
    expect(alertRecorder.alerts.map((a) => a.title)).toEqual(titles);
  });

  it.each(['false', '', 'TRUE'])('keeps "Kirim" coming soon with kirim_aktif %j', async (value) => {
    const p = props({}, { kirim_aktif: value });
    render(<HomeScreen {...p} />);
    expect(screen.getByTestId('service-tile-Kirim')).toHaveTextContent(/^SEGERA/);
    fireEvent.press(screen.getByTestId('service-tile-Kirim'));
    await waitFor(() =>
      expect(alertRecorder.last()).toEqual({
        title: 'Segera Hadir',
        message: 'Velora Kirim akan segera tersedia. Nantikan ya!',
      }),
    );
    expect(p.setScreen).not.toHaveBeenCalled();
  });

  it('sends a driver with an empty NIK from "Mode Driver" to the profile after the alert', async () => {
    const p = props({ nik: '' });
    render(<HomeScreen {...p} />);
    fireEvent.press(screen.getByTestId('service-tile-Mode Driver'));

    await waitFor(() => expect(p.setScreen).toHaveBeenCalledWith('profile'));
    expect(alertRecorder.last()?.title).toBe('Lengkapi Profil');
  });

  it('labels the driver tile "Jadi Driver" without a driver profile', () => {
    render(<HomeScreen {...props({ hasDriverProfile: false, dVehicleType: 'MOBIL' })} />);
    expect(screen.getByTestId('service-tile-Jadi Driver')).toHaveTextContent('🚗Jadi Driver');
  });
});

describe('HomeScreen cards', () => {
  it('is one main landmark titled "Mau ke mana hari ini?"', () => {
    render(<HomeScreen {...props()} />);
    expectScreenLandmarks('Mau ke mana hari ini?');
  });

  it('marks both rides "AKTIF" and resumes the passenger\'s running trip at its step', async () => {
    const p = props({
      runningTrip: { vehicleType: 'MOBIL', asDriver: false },
      restoreActiveOrder: jest.fn(async () => 'passenger' as const),
    });
    render(<HomeScreen {...p} />);
    expect(screen.getAllByText('AKTIF')).toHaveLength(2);
    expect(screen.getByTestId('running-trip')).toHaveTextContent(/Perjalanan sedang berlangsung/);

    fireEvent.press(screen.getByTestId('running-trip'));
    await waitFor(() => expect(p.setScreen).toHaveBeenCalledWith('order'));
    expect(p.restoreActiveOrder).toHaveBeenCalledWith('tok');
    expect(p.destroyOrderLifecycle).not.toHaveBeenCalled();
  });

  it("takes a driver back to the driver screen from the running trip's card", async () => {
    const p = props({
      runningTrip: { vehicleType: 'MOTOR', asDriver: true },
      restoreActiveOrder: jest.fn(async () => 'driver' as const),
    });
    render(<HomeScreen {...p} />);
    fireEvent.press(screen.getByTestId('running-trip'));
    await waitFor(() => expect(p.setScreen).toHaveBeenCalledWith('driver'));
    expect(p.destroyOrderLifecycle).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the Motor card',
      'ride-card-Motor',
      'ride-card-Mobil',
      (p: HomeScreenProps) => p.setVehicleType,
    ],
    [
      'the driver tile',
      'service-tile-Mode Driver',
      'ride-card-Motor',
      (p: HomeScreenProps) => p.setScreen,
    ],
  ])(
    'spins on %s while the running order is looked up, and takes no other press meanwhile',
    async (_, pressed, other, opens) => {
      let answer: (role: null) => void = () => undefined;
      const p = props({
        restoreActiveOrder: jest.fn(() => new Promise<null>((resolve) => (answer = resolve))),
      });
      render(<HomeScreen {...p} />);
      fireEvent.press(screen.getByTestId(pressed));
      fireEvent.press(screen.getByTestId(pressed));
      fireEvent.press(screen.getByTestId(other));
      expect(screen.getByTestId(pressed)).toBeBusy();
      expect(p.restoreActiveOrder).toHaveBeenCalledTimes(1);

      answer(null);
      await waitFor(() => expect(screen.getByTestId(pressed)).not.toBeBusy());
      expect(opens(p)).toHaveBeenCalledTimes(1);
      expect(p.setVehicleType).not.toHaveBeenCalledWith('MOBIL');
    },
  );

  it('shows no badge and no trip card without an active order', () => {
    render(<HomeScreen {...props()} />);
    expect(screen.queryByText('AKTIF')).toBeNull();
    expect(screen.queryByTestId('running-trip')).toBeNull();
  });

  it('shows the balance in rupiah and opens the wallet from it', () => {
    const p = props();
    render(<HomeScreen {...p} />);
    fireEvent.press(screen.getByText('Rp 1.250.000'));
    expect(p.setScreen).toHaveBeenCalledWith('wallet');
  });

  it('opens the appreciation screen', () => {
    const p = props();
    render(<HomeScreen {...p} />);
    fireEvent.press(screen.getByTestId('appreciation-card'));
    expect(p.setScreen).toHaveBeenCalledWith('apresiasi');
  });
});

describe('HomeScreen configured sections', () => {
  it('draws nothing optional with the built-in configuration', () => {
    render(<HomeScreen {...props()} />);
    ['maintenance-notice', 'announcement-banner', 'promo-banner', 'api-status'].forEach((id) =>
      expect(screen.queryByTestId(id)).toBeNull(),
    );
    expect(screen.queryByTestId(/^promo-slot-/)).toBeNull();
  });

  it('shows the maintenance notice and the server-status box when switched on', () => {
    render(<HomeScreen {...props({}, { maintenance_mode: 'true', status_api_aktif: 'true' })} />);
    expect(screen.getByTestId('maintenance-notice')).toHaveTextContent(
      '🔧Pemeliharaan SistemSistem sedang dalam pemeliharaan. Mohon coba lagi nanti.',
    );
    expect(screen.getByTestId('api-status')).toHaveTextContent(
      '🎉 OjekLintara API terhubung!Auth ✓  Wallet ✓  Order ✓  Revero+ ✓  Apresiasi ✓',
    );
  });

  it('draws a text-only announcement as a plain box in its colour', () => {
    render(
      <HomeScreen
        {...props(
          {},
          { banner_aktif: 'true', banner_teks: 'Promo Lebaran', banner_warna: '#DCFCE7' },
        )}
      />,
    );
    const banner = screen.getByTestId('announcement-banner');
    expect(banner).toHaveTextContent('📢Promo Lebaran');
    expect(banner).toHaveStyle({ backgroundColor: '#DCFCE7' });
  });

  it('shows the promotion banner only with a picture', () => {
    const cfg = { promo_banner_aktif: 'true', promo_banner_teks: 'Diskon' };
    render(<HomeScreen {...props({}, cfg)} />);
    expect(screen.queryByTestId('promo-banner')).toBeNull();

    screen.rerender(
      <HomeScreen {...props({}, { ...cfg, promo_banner_gambar: 'https://x/p.jpg' })} />,
    );
    expect(screen.getByTestId('promo-banner')).toHaveTextContent('Diskon');
  });

  it('draws promotion slots by their switch, picture, text and link', () => {
    render(
      <HomeScreen
        {...props(
          {},
          {
            promo_slot1_aktif: 'true',
            promo_slot1_teks: 'Voucher 10rb',
            promo_slot1_link: 'https://promo.example/1',
            promo_slot2_aktif: 'true',
            promo_slot3_aktif: 'true',
            promo_slot3_teks: 'Info saja',
          },
        )}
      />,
    );
    expect(screen.queryByTestId('promo-slot-2')).toBeNull();
    expect(screen.getByTestId('promo-slot-1')).toHaveTextContent('Voucher 10rb');

    fireEvent.press(screen.getByTestId('promo-slot-3'));
    expect(openedUrls).toEqual([]);
    fireEvent.press(screen.getByTestId('promo-slot-1'));
    expect(openedUrls).toEqual(['https://promo.example/1']);
  });
});

describe('MenuIcon', () => {
  it.each([
    ['a bare file name', { icon_img_wallet: 'wallet.png' }],
    ['nothing', {}],
  ])('keeps the symbol for %s', (_, cfg: RemoteConfig) => {
    render(<MenuIcon label="Wallet" fallback="💚" cfg={cfg} size={30} />);
    expect(screen.getByText('💚')).toHaveStyle({ fontSize: 18 });
  });

  it('shows a configured address as the picture, size by size', () => {
    render(<MenuIcon label="Wallet" fallback="💚" cfg={{ icon_img_wallet: 'https://x/w.png' }} />);
    expect(screen.queryByText('💚')).toBeNull();
    expect(screen.getByTestId('menu-icon-Wallet')).toHaveProp('source', { uri: 'https://x/w.png' });
    expect(screen.getByTestId('menu-icon-Wallet')).toHaveStyle({ width: 80, height: 80 });
  });

  it('has no picture key for a label outside the menu', () => {
    render(<MenuIcon label="Lain" fallback="⭐" cfg={{ icon_img_lain: 'https://x/l.png' }} />);
    expect(screen.getByText('⭐')).toBeTruthy();
  });
});

describe('information popup', () => {
  it('shows its fallbacks and closes by its button', () => {
    const p = props(
      { popupVisible: true },
      { popup_judul: '', popup_tombol: '', popup_isi: 'Halo' },
    );
    render(<HomeScreen {...p} />);
    expect(screen.getByTestId('info-popup')).toHaveTextContent('Info TerbaruHaloOke, Mengerti!');

    fireEvent.press(screen.getByTestId('info-popup-close'));
    expect(p.setPopupVisible).toHaveBeenCalledWith(false);
  });

  it('opens once, the first time home shows with the popup switched on', () => {
    const setPopupVisible = jest.fn();
    const on = { ...DEFAULT_REMOTE_CONFIG, popup_aktif: 'true' };
    const { rerender } = renderHook(
      ({ shown }: { shown: boolean }) => useInfoPopup(shown, on, setPopupVisible),
      { initialProps: { shown: false } },
    );
    expect(setPopupVisible).not.toHaveBeenCalled();

    rerender({ shown: true });
    rerender({ shown: false });
    rerender({ shown: true });
    expect(setPopupVisible.mock.calls).toEqual([[true]]);
  });

  it.each([
    ['switched off', { popup_aktif: 'false' }],
    ['without title and text', { popup_aktif: 'true', popup_judul: '', popup_isi: '' }],
  ])('stays closed %s', (_, cfg) => {
    const setPopupVisible = jest.fn();
    renderHook(() => useInfoPopup(true, { ...DEFAULT_REMOTE_CONFIG, ...cfg }, setPopupVisible));
    expect(setPopupVisible).not.toHaveBeenCalled();
  });
});
