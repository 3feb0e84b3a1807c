import { act, render, screen } from '@testing-library/react-native';

import type { OrderScreenProps } from '../screens/order';
import { fakeServer } from '../test/fakeServer';
import { memory } from '../test/fakes/storage';
import App from './App';

// A poll answer that says what the last one said draws nothing; a changed one draws.

// The real order screen, counting how often the router draws it. (A profiler around the whole
// app would also count the on-the-way view's pulsing dot, which the test renderer draws through
// React where a phone animates it natively.)
const mockScreen = { renders: 0 };
jest.mock('../screens/order', () => {
  const actual = jest.requireActual<typeof import('../screens/order')>('../screens/order');
  return {
    ...actual,
    OrderScreen: (props: OrderScreenProps) => {
      mockScreen.renders += 1;
      return require('react').createElement(actual.OrderScreen, props);
    },
  };
});

const ORDER = '/api/orders/41';
const OFFER = { id: 'm1', senderRole: 'DRIVER', message: '', priceOffer: 20000 };
const COUNTER = { id: 'm2', senderRole: 'PASSENGER', message: '', priceOffer: 19000 };
const DRIVER_AT = { lat: -6.2, lng: 106.84 };

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** How often the order screen is drawn while the clock runs `ms` on. */
async function rendersDuring(ms: number) {
  const before = mockScreen.renders;
  await pass(ms);
  return mockScreen.renders - before;
}

/** A signed-in passenger whose order 41 runs at `status`: start-up opens the order screen. */
async function startAt(status: string) {
  memory.secret.set('ojek_token', 'tok-1');
  fakeServer
    .on('GET', '/api/admin/config', { body: {} })
    .on('GET', '/api/auth/me', { body: { id: 'u1', name: 'Budi', ktpNumber: '3171010101900001' } })
    .on('GET', '/api/wallet/me', { body: { balance: 50000 } })
    .on('GET', '/api/orders/my-active', {
      body: { order: { id: '41', role: 'passenger', status, vehicleType: 'MOTOR' } },
    })
    .on('GET', ORDER, { body: { id: '41', status, dealPrice: 20000, messages: [OFFER] } })
    .on('GET', `${ORDER}/driver-location`, { body: DRIVER_AT })
    .on('GET', '/api/places/route', { body: { coords: [] } });
  render(<App />);
  await pass(1600);
  // Every poll answers once, so that what follows repeats what is shown.
  await pass(6000);
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

it('draws nothing at negotiate while the order and its chat stay the same, and draws a new offer', async () => {
  await startAt('NEGOTIATING');
  expect(screen.getByTestId('negotiation-view')).toBeTruthy();
  expect(await rendersDuring(15000)).toBe(0);

  fakeServer.on('GET', ORDER, {
    body: { id: '41', status: 'NEGOTIATING', dealPrice: 20000, messages: [OFFER, COUNTER] },
  });
  expect(await rendersDuring(3000)).toBeGreaterThan(0);
  expect(screen.getByTestId('negotiation-view')).toHaveTextContent(/19\.000/);
  expect(await rendersDuring(15000)).toBe(0);
});

it('draws nothing at otw while the order and the driver stay put, and moves a moving driver', async () => {
  await startAt('DRIVER_OTW');
  expect(screen.getByTestId('driver-otw-screen')).toBeTruthy();
  const driverAt = () => screen.getByTestId('vehicle-marker').props.coordinate;
  expect(driverAt()).toEqual({ latitude: DRIVER_AT.lat, longitude: DRIVER_AT.lng });
  expect(await rendersDuring(15000)).toBe(0);

  fakeServer.on('GET', `${ORDER}/driver-location`, {
    body: { ...DRIVER_AT, lat: DRIVER_AT.lat + 0.001 },
  });
  expect(await rendersDuring(5000)).toBeGreaterThan(0);
  expect(driverAt()).toEqual({ latitude: DRIVER_AT.lat + 0.001, longitude: DRIVER_AT.lng });
  expect(await rendersDuring(15000)).toBe(0);
});
