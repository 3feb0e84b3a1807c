import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeServer } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { locationScript } from '../test/fakes/location';
import { notificationScript } from '../test/fakes/notifications';
import App from './App';

// The phone's position and its address are asked for only once someone has logged in, and the
// notification permission not at the login at all.

const HERE = { latitude: -6.1754, longitude: 106.8272 };

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Every use of the location service so far. */
const locationUse = () => ({
  fixes: locationScript.fixAccuracies.length,
  watches: locationScript.watches.length,
  reversed: locationScript.reversed.length,
});

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

it('leaves the position alone on the login screens, and fills the pick-up from it once the order screen opens', async () => {
  locationScript.current = HERE;
  locationScript.reverse = [{ street: 'Jl. Medan Merdeka', district: 'Gambir', city: 'Jakarta' }];
  fakeServer
    .on('GET', '/api/admin/config', { body: {} })
    .on('POST', '/api/auth/request-otp', { body: { success: true } })
    .on('POST', '/api/auth/verify-otp', {
      body: { success: true, token: 'tok-1', user: { id: 'u1', name: 'Budi', gender: 'MALE' } },
    })
    .on('GET', '/api/wallet/me', { body: { balance: 5000 } })
    .on('GET', '/api/auth/me', { body: { ktpNumber: '3171010101900001' } })
    .on('GET', '/api/orders/my-active', { body: {} });
  render(<App />);
  await pass(1600);
  expect(screen.getByTestId('phone-screen')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('phone-input'), '081200000001');
  await act(async () => fireEvent.press(screen.getByTestId('request-otp')));
  await pass(30000);
  expect(screen.getByTestId('otp-screen')).toBeTruthy();
  expect(locationUse()).toEqual({ fixes: 0, watches: 0, reversed: 0 });
  expect(fakeServer.requests.filter((r) => r.path.startsWith('/api/places'))).toEqual([]);

  fireEvent.changeText(screen.getByTestId('otp-input'), '123456');
  await act(async () => fireEvent.press(screen.getByTestId('verify-otp')));
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(locationUse()).toMatchObject({ fixes: 1, watches: 1 });

  const asked = locationScript.reversed.length;
  await act(async () => fireEvent.press(screen.getByText('Motor')));
  expect(locationScript.reversed.slice(asked)).toEqual([HERE]);
  expect(screen.getByTestId('origin-input').props.value).toBe('Jl. Medan Merdeka, Gambir, Jakarta');
});

it.each([
  ['a passenger', false, 1],
  ['a driver who has not read the location disclosure', true, 0],
])(
  'after the login of %s asks no notification permission, and the position only when it may',
  async (_, hasDriverProfile, fixes) => {
    notificationScript.granted = false;
    fakeServer
      .on('GET', '/api/admin/config', { body: {} })
      .on('POST', '/api/auth/request-otp', { body: { success: true } })
      .on('POST', '/api/auth/verify-otp', {
        body: { success: true, token: 'tok-1', user: { id: 'u1', name: 'Budi', hasDriverProfile } },
      })
      .on('GET', '/api/wallet/me', { body: { balance: 5000 } })
      .on('GET', '/api/auth/me', { body: { ktpNumber: '3171010101900001', hasDriverProfile } })
      .on('GET', '/api/orders/my-active', { body: {} });
    render(<App />);
    await pass(1600);
    fireEvent.changeText(screen.getByTestId('phone-input'), '081200000001');
    await act(async () => fireEvent.press(screen.getByTestId('request-otp')));
    await pass(30000);
    fireEvent.changeText(screen.getByTestId('otp-input'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId('verify-otp')));
    await pass(5000);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(locationUse().fixes).toBe(fixes);
    expect(notificationScript.permissionAsked).toBe(0);
    // No dialog after the code's own.
    expect(alertRecorder.alerts.map((alert) => alert.title)).toEqual(['✅ OTP Terkirim!']);
  },
);
