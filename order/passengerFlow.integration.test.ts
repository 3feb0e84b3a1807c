import { act } from '@testing-library/react-native';

import {
  account,
  BLOK_M,
  MONAS,
  onlineDriver,
  orderPath,
  type Party,
} from '../server/domain/ordersTestKit';
import { fakeServer } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { liveServer, type LiveServer } from '../test/liveServer';
import { locationScript } from '../test/fakes/location';
import { vibrationRecorder } from '../test/fakes/vibration';
import { ORDER_STEPS } from './OrderStatus';
import { renderOrderFlow, useFakeClock, type FlowResult } from './orderFlowTestKit';

// The passenger's controllers against a real sandbox server on loopback; the driver's side is
// played through the server's HTTP endpoints. The clock is fake; the sockets are real.

let s: LiveServer;

beforeEach(async () => {
  useFakeClock();
  s = await liveServer();
});

afterEach(async () => {
  jest.useRealTimers();
  await s.close();
});

/** Notes each step the flow passes through. */
const noteStep = (result: FlowResult, steps: string[]) => () => {
  if (steps.at(-1) !== result.current.orderStep) steps.push(result.current.orderStep);
};

/** Gives the sockets turns until no request is under way. */
const settle = (result: FlowResult, steps: string[]) =>
  s.settle(undefined, noteStep(result, steps));

/** Runs a handler to its end, requests included. */
const perform = (result: FlowResult, steps: string[], handler: () => Promise<unknown>) =>
  s.perform(handler, noteStep(result, steps));

/** Lets the fake clock run in small slices, each followed by the requests it set off. */
async function wait(result: FlowResult, steps: string[], ms: number) {
  for (let left = ms; left > 0; left -= 1000) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(1000, left)));
    await settle(result, steps);
  }
}

const driverDoes = async (driver: Party, method: 'PATCH' | 'POST', path: string, body?: object) => {
  const answer = await s.call(method, path, driver.token, body);
  if (answer.status !== 200)
    throw new Error(`${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
};

it('carries one ride from creation to payment and rating, following the server step by step', async () => {
  const passenger = await account(s, { name: 'Budi Penumpang' });
  const driver = await onlineDriver(s, { name: 'Agus Driver' });
  s.fund(passenger.id, 100_000);
  locationScript.geocode = [{ latitude: BLOK_M.lat, longitude: BLOK_M.lng }];

  const { result } = renderOrderFlow({ token: passenger.token });
  const steps: string[] = [result.current.orderStep];
  await act(async () => {
    result.current.form.setOriginCoord({ lat: MONAS.lat, lng: MONAS.lng });
    result.current.form.setOriginAddress('Monumen Nasional (Monas)');
    result.current.form.setDestAddress('Blok M Plaza');
  });
  await wait(result, steps, 2000);
  expect(result.current.form.destCoords).toEqual({ latitude: BLOK_M.lat, longitude: BLOK_M.lng });

  await perform(result, steps, () => result.current.buatOrder());
  const id = result.current.orderId;
  expect(id).not.toBe('');
  expect(result.current.drivers).toEqual([
    expect.objectContaining({ id: String(driver.id), name: 'Agus Driver' }),
  ]);

  await perform(result, steps, () => result.current.pilihDriver(result.current.drivers[0]));
  expect(result.current).toMatchObject({ orderStep: 'pending', pendingDriverTimer: 60 });

  await driverDoes(driver, 'PATCH', orderPath(id, '/driver-respond'), { action: 'ACCEPT' });
  await wait(result, steps, 3000);
  expect(result.current).toMatchObject({ orderStep: 'negotiate', pendingDriverTimer: 0 });

  await driverDoes(driver, 'POST', orderPath(id, '/chat'), { message: '', priceOffer: 20000 });
  await wait(result, steps, 3000);
  expect(result.current.chatMessages).toEqual([
    expect.objectContaining({ senderRole: 'DRIVER', priceOffer: 20000 }),
  ]);

  await perform(result, steps, () => result.current.setujuiTawaran());
  expect(result.current).toMatchObject({ orderStep: 'otw', dealPrice: 20000 });
  await wait(result, steps, 5000);
  expect(result.current).toMatchObject({ orderConfirmed: true, orderStatus: 'DRIVER_OTW' });
  expect(result.current.driverLocation).toEqual({
    latitude: MONAS.lat + 0.005,
    longitude: MONAS.lng,
  });

  await driverDoes(driver, 'PATCH', orderPath(id, '/driver-arrived'));
  await wait(result, steps, 4000);
  expect(result.current).toMatchObject({ orderStep: 'waiting', orderStatus: 'DRIVER_ARRIVED' });

  await driverDoes(driver, 'PATCH', orderPath(id, '/start-trip'));
  await driverDoes(driver, 'PATCH', '/api/drivers/location', {
    lat: BLOK_M.lat + 0.0005,
    lng: BLOK_M.lng,
  });
  await driverDoes(driver, 'PATCH', orderPath(id, '/arrive-destination'));
  await wait(result, steps, 5000);
  expect(result.current.orderStatus).toBe('ARRIVED_DESTINATION');
  expect(alertRecorder.alerts.map((a) => a.title)).toEqual([
    '📍 Driver Sudah Tiba',
    '🏁 Driver Sudah Tiba!',
  ]);
  expect(vibrationRecorder.patterns).toHaveLength(2);

  await perform(result, steps, () => result.current.onCompleteWallet());
  expect(result.current).toMatchObject({ orderStep: 'arrived', hasActiveOrder: false });
  expect(s.balance(passenger.id)).toBe(80_000);
  expect(s.balance(driver.id)).toBe(20_000);

  await act(async () => result.current.setRatingValue(5));
  await perform(result, steps, () => result.current.onSubmitRating());
  expect(result.current.ratingSent).toBe(true);

  const polled = fakeServer.requests.length;
  await wait(result, steps, 6000);
  expect(fakeServer.requests.length).toBe(polled);
  expect(steps).toEqual([...ORDER_STEPS]);
});
