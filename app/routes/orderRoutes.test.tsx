import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeServer } from '../../test/fakeServer';
import { historyBack } from '../../test/fakes/historyBack';
import { locationScript } from '../../test/fakes/location';
import App from '../App';

const DRIVER = { id: '7', name: 'Agus', lat: -6.205, lng: 106.843, price: 14000, priceMax: 18000 };

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

/** Types the destination and waits for the phone's geocoder to find it. */
async function typeDestination(text: string) {
  locationScript.geocode = [{ latitude: -6.195, longitude: 106.823 }];
  fireEvent.changeText(screen.getByPlaceholderText('Mau ke mana?'), text);
  await pass(1200);
}

async function logInToHome() {
  fakeServer
    .on('GET', '/api/admin/config', { body: {} })
    .on('POST', '/api/auth/request-otp', { body: { success: true } })
    .on('POST', '/api/auth/verify-otp', {
      body: { success: true, token: 'tok-1', user: { id: 'u1', name: 'Budi', gender: 'MALE' } },
    })
    .on('GET', '/api/wallet/me', { body: { balance: 5000 } })
    .on('GET', '/api/auth/me', { body: { ktpNumber: '3171010101900001' } })
    .on('GET', '/api/orders/my-active', { body: {} })
    .on('GET', '/api/places/route', { body: {} })
    .on('GET', '/api/drivers/nearby', { body: { drivers: [DRIVER] } })
    .on('POST', '/api/orders', { body: { success: true, order: { id: '41' } } })
    .on('PATCH', '/api/orders/41/cancel', { body: { success: true } });
  render(<App />);
  await pass(1600);
  fireEvent.changeText(screen.getByTestId('phone-input'), '081200000001');
  await act(async () => fireEvent.press(screen.getByTestId('request-otp')));
  fireEvent.changeText(screen.getByTestId('otp-input'), '123456');
  await act(async () => fireEvent.press(screen.getByTestId('verify-otp')));
  expect(screen.getByTestId('home-screen')).toBeTruthy();
}

/** From login to a motorcycle order to Bundaran HI whose pick of Agus waits for his answer. */
async function pickAgusForBundaranHI() {
  await logInToHome();
  fakeServer
    .on('PATCH', '/api/orders/41/start-negotiate', { body: { success: true } })
    .on('GET', '/api/orders/41', { body: { status: 'PENDING_DRIVER' } })
    .on('GET', '/api/orders/41/chat', { body: { messages: [] } });
  await press('Motor');
  await typeDestination('Bundaran HI');
  await press('CARI DRIVER MOTOR');
  await act(async () => fireEvent.press(screen.getByTestId('driver-card-0')));
}

describe('the order route', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('opens from home, lists drivers for a destination, and cancels the order on the way back', async () => {
    await logInToHome();
    await press('Mobil');
    expect(screen.getByText('🚗 PESAN MOBIL')).toBeTruthy();

    await typeDestination('Bundaran HI');
    await press('CARI DRIVER MOBIL');
    await pass(0);
    expect(fakeServer.to('POST', '/api/orders')[0].body).toMatchObject({
      vehicleType: 'MOBIL',
      destAddress: 'Bundaran HI',
    });
    expect(screen.getByText('PILIH DRIVER')).toBeTruthy();
    expect(screen.getByTestId('driver-card-0')).toHaveTextContent(/Agus/);

    await act(async () => fireEvent.press(screen.getByTestId('order-back')));
    expect(fakeServer.to('PATCH', '/api/orders/41/cancel')).toHaveLength(1);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('adds a driver who comes online later below the cards already shown', async () => {
    await logInToHome();
    const DEWI = { ...DRIVER, id: '8', name: 'Dewi' };
    fakeServer
      .queue('GET', '/api/drivers/nearby', { body: { drivers: [DRIVER] } })
      .on('GET', '/api/drivers/nearby', { body: { drivers: [DEWI, DRIVER] } });
    await press('Motor');
    await typeDestination('Bundaran HI');
    await press('CARI DRIVER MOTOR');
    expect(screen.getByTestId('driver-card-0')).toHaveTextContent(/Agus/);
    await pass(6000);
    expect(screen.getByTestId('driver-card-0')).toHaveTextContent(/Agus/);
    expect(screen.getByTestId('driver-card-1')).toHaveTextContent(/Dewi/);
  });

  it('counts the picked driver’s time down live and offers another pick once it runs out', async () => {
    await pickAgusForBundaranHI();
    expect(fakeServer.to('PATCH', '/api/orders/41/start-negotiate')[0].body).toEqual({
      driverId: '7',
    });
    expect(screen.getByText('Auto-batal dalam 60 detik')).toBeTruthy();
    await pass(1000);
    expect(screen.getByText('Auto-batal dalam 59 detik')).toBeTruthy();
    await pass(59000);
    expect(screen.getByText('Driver Belum Merespons')).toBeTruthy();
    expect(screen.getByText('Agus tidak merespons dalam waktu yang ditentukan')).toBeTruthy();
  });

  it('shows the running ride on home after back mid-ride, and resumes it at its step from the card', async () => {
    await pickAgusForBundaranHI();
    await act(async () => fireEvent.press(screen.getByTestId('order-back')));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.getByTestId('running-trip')).toHaveTextContent(/Perjalanan sedang berlangsung/);
    expect(screen.getAllByText('AKTIF')).toHaveLength(2);

    fakeServer
      .on('GET', '/api/orders/my-active', {
        body: {
          order: { id: '41', role: 'passenger', status: 'DRIVER_OTW', vehicleType: 'MOTOR' },
        },
      })
      .on('GET', '/api/orders/41', { body: { status: 'DRIVER_OTW', dealPrice: 15000 } });
    await act(async () => fireEvent.press(screen.getByTestId('running-trip')));
    expect(screen.getByText('DRIVER OTW')).toBeTruthy();
    expect(fakeServer.to('PATCH', '/api/orders/41/cancel')).toHaveLength(0);
  });

  it("takes the browser's back as the screen's own back arrow, and leaves the page from home", async () => {
    await pickAgusForBundaranHI();
    let handled = false;
    await act(async () => {
      handled = historyBack.press();
    });
    expect(handled).toBe(true);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(fakeServer.to('PATCH', '/api/orders/41/cancel')).toHaveLength(0);
    expect(screen.getByTestId('running-trip')).toBeTruthy();

    await press('Isi Saldo');
    expect(screen.getByTestId('wallet-screen')).toBeTruthy();
    await act(async () => void historyBack.press());
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(historyBack.press()).toBe(false);
  });

  it('resumes a running order at its step from the home search bar', async () => {
    await logInToHome();
    fakeServer.on('GET', '/api/orders/my-active', {
      body: { order: { id: '41', role: 'passenger', status: 'NEGOTIATING', vehicleType: 'MOTOR' } },
    });
    fakeServer.on('GET', '/api/orders/41', { body: { status: 'NEGOTIATING' } });
    fakeServer.on('GET', '/api/orders/41/chat', { body: { messages: [] } });
    await press('Cari tujuan kamu…');
    expect(screen.getByText('NEGOSIASI HARGA')).toBeTruthy();
    expect(screen.getByTestId('negotiation-view')).toBeTruthy();
  });
});
