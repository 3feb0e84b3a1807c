import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeServer } from '../../test/fakeServer';
import { alertRecorder } from '../../test/fakes/alert';
import { locationScript } from '../../test/fakes/location';
import { memory } from '../../test/fakes/storage';
import App from '../App';

// The courier form inside the whole app: the switch from the server's configuration, the
// router's shared order form, the order creation and the hand-over to the driver list.

const DEVICE = { latitude: -6.1754, longitude: 106.8272 };
const BLOK_M = { latitude: -6.2443, longitude: 106.8007 };

async function startLoggedIn(config: Record<string, unknown>) {
  memory.secret.set('ojek_token', 'tok');
  fakeServer
    .on('GET', '/api/admin/config', { body: config })
    .on('GET', '/api/auth/me', {
      body: {
        id: 'u1',
        name: 'Budi Santoso',
        phone: '081200000001',
        ktpNumber: '3171010101900001',
      },
    })
    .on('GET', '/api/orders/my-active', { body: {} })
    .on('GET', '/api/wallet/me', { body: { balance: 300000 } })
    .on('GET', '/api/drivers/nearby', { body: { drivers: [] } })
    .on('GET', '/api/places/route', { body: { coords: [DEVICE, BLOK_M] } });
  render(<App />);
  await act(() => jest.advanceTimersByTimeAsync(1600));
  expect(screen.getByTestId('home-screen')).toBeTruthy();
}

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const type = async (testID: string, text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
};

describe('the courier screen in the app', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('stays closed as shipped', async () => {
    await startLoggedIn({});
    await press('service-tile-Kirim');
    expect(alertRecorder.last()?.title).toBe('Segera Hadir');
    expect(screen.queryByTestId('kirim-screen')).toBeNull();
  });

  it('opens with the server switch, prices the geocoded delivery and hands the order to the driver list', async () => {
    locationScript.geocode = [BLOK_M];
    fakeServer.on('POST', '/api/orders', { body: { success: true, order: { id: '77' } } });
    // A JSON boolean counts like the text "true".
    await startLoggedIn({ kirim_aktif: true });
    await press('service-tile-Kirim');
    expect(screen.getByTestId('kirim-screen')).toBeTruthy();

    await press('kirim-category-PAKET_KECIL');
    await press('kirim-weight-2');
    await type('kirim-origin-input', 'Monas, Gambir');
    await type('kirim-dest-input', 'Blok M Plaza');
    await act(() => jest.advanceTimersByTimeAsync(1300));
    expect(locationScript.geocoded).toEqual(['Blok M Plaza']);
    // About 8.0 km in a straight line from the device's position.
    expect(screen.getByTestId('kirim-distance')).toHaveTextContent(/8\.\d km/);
    expect(screen.getByTestId('kirim-estimate')).toBeTruthy();
    expect(screen.getByTestId('route-polyline').props.coordinates).toEqual([DEVICE, BLOK_M]);

    await type('kirim-desc', 'Map dokumen kontrak');
    await type('kirim-receiver-phone', '0813 9999 0000');
    await press('kirim-submit');

    expect(fakeServer.to('POST', '/api/orders')[0].body).toEqual({
      vehicleType: 'MOTOR',
      riderFor: 'SELF',
      originLat: DEVICE.latitude,
      originLng: DEVICE.longitude,
      originAddress: 'Monas, Gambir',
      destLat: BLOK_M.latitude,
      destLng: BLOK_M.longitude,
      destAddress: 'Blok M Plaza',
      orderType: 'KIRIM',
      itemCategory: 'PAKET_KECIL',
      itemWeight: 2,
      itemDesc: 'Map dokumen kontrak',
      receiverPhone: '0813 9999 0000',
    });
    expect(screen.queryByTestId('kirim-screen')).toBeNull();
    // The order screen's driver list searches at once for the chosen vehicle.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(fakeServer.to('GET', '/api/drivers/nearby').at(-1)?.query).toMatchObject({
      vehicleType: 'MOTOR',
      riderFor: 'SELF',
    });
  });

  it('keeps a dragged pick-up through position updates, and a dragged delivery pin where it was let go', async () => {
    const DRAGGED = { latitude: -6.19, longitude: 106.82 };
    const DROPPED = { latitude: -6.23, longitude: 106.81 };
    fakeServer.on('POST', '/api/orders', { body: { success: true, order: { id: '78' } } });
    await startLoggedIn({ kirim_aktif: 'true' });
    await press('service-tile-Kirim');
    await press('kirim-category-PAKET_KECIL');
    await press('kirim-weight-2');
    await type('kirim-desc', 'Map dokumen');
    locationScript.geocode = [BLOK_M];
    await type('kirim-dest-input', 'Blok M Plaza');
    await act(() => jest.advanceTimersByTimeAsync(1300));
    const pickup = () => screen.getByTestId('pickup-marker').props.coordinate;

    // Until the user chooses one, the phone's position is the pick-up.
    await act(async () => locationScript.move({ latitude: -6.18, longitude: 106.83 }));
    expect(pickup()).toEqual({ latitude: -6.18, longitude: 106.83 });

    locationScript.reverse = [{ street: 'Jl. Kebon Sirih', district: 'Menteng', city: 'Jakarta' }];
    await act(async () => fireEvent(screen.getByTestId('pickup-marker'), 'dragEnd', DRAGGED));
    locationScript.reverse = [{ street: 'Jl. Sudirman', district: 'Setiabudi', city: 'Jakarta' }];
    await act(async () => fireEvent(screen.getByTestId('destination-marker'), 'dragEnd', DROPPED));
    await act(async () => locationScript.move(DEVICE));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(pickup()).toEqual(DRAGGED);
    expect(locationScript.geocoded).toEqual(['Blok M Plaza']);
    expect(screen.getByTestId('destination-marker').props.coordinate).toEqual(DROPPED);

    await press('kirim-submit');
    expect(fakeServer.to('POST', '/api/orders')[0].body).toMatchObject({
      originLat: DRAGGED.latitude,
      originLng: DRAGGED.longitude,
      originAddress: 'Jl. Kebon Sirih, Menteng, Jakarta',
      destLat: DROPPED.latitude,
      destLng: DROPPED.longitude,
      destAddress: 'Jl. Sudirman, Setiabudi, Jakarta',
    });
  });

  it('names a dragged delivery pin and keeps the form when going back home', async () => {
    locationScript.geocode = [BLOK_M];
    await startLoggedIn({ kirim_aktif: 'true' });
    await press('service-tile-Kirim');
    await type('kirim-dest-input', 'Blok M Plaza');
    await type('kirim-desc', 'Kue ulang tahun');
    await act(() => jest.advanceTimersByTimeAsync(1300));

    locationScript.reverse = [
      { street: 'Jl. Melawai', district: 'Kebayoran Baru', city: 'Jakarta' },
    ];
    await act(async () => fireEvent(screen.getByTestId('destination-marker'), 'dragEnd', BLOK_M));
    expect(screen.getByTestId('kirim-dest-input').props.value).toBe(
      'Jl. Melawai, Kebayoran Baru, Jakarta',
    );

    await press('kirim-back');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    await press('service-tile-Kirim');
    expect(screen.getByTestId('kirim-desc').props.value).toBe('Kue ulang tahun');
    expect(screen.getByTestId('kirim-dest-input').props.value).toBe(
      'Jl. Melawai, Kebayoran Baru, Jakarta',
    );
  });
});
