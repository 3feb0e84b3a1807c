import { orderPath, rideAt, type Ride } from '../server/domain/ordersTestKit';
import { fakeServer } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { liveServer, type LiveServer } from '../test/liveServer';
import { alertTitles, renderOrderFlow, useFakeClock } from './orderFlowTestKit';

// Payment and tip against a real sandbox server whose answers get lost on the way back: the
// server has done the work, the phone never hears of it.

let s: LiveServer;

beforeEach(async () => {
  useFakeClock();
  s = await liveServer();
});

afterEach(async () => {
  jest.useRealTimers();
  await s.close();
});

/** The passenger's flow restored at `waiting` on a ride at the destination, fare 20000. */
async function atDestination(): Promise<{ ride: Ride; flow: ReturnType<typeof renderOrderFlow> }> {
  const ride = await rideAt(s, 'ARRIVED_DESTINATION');
  s.fund(ride.passenger.id, 50_000);
  const flow = renderOrderFlow({ token: ride.passenger.token });
  await s.perform(() => flow.result.current.restoreActiveOrder(ride.passenger.token));
  expect(flow.result.current.orderStep).toBe('waiting');
  return { ride, flow };
}

const balances = ({ passenger, driver }: Ride) => [s.balance(passenger.id), s.balance(driver.id)];

it.each([
  ['wallet', '/complete', 'onCompleteWallet', [30_000, 20_000]],
  ['cash', '/complete-cash', 'onCompleteCash', [50_000, 0]],
] as const)(
  'moves on to the rating after a %s payment whose answer was lost, paying once',
  async (_, path, handler, after) => {
    const { ride, flow } = await atDestination();
    fakeServer.dropAnswer('PATCH', orderPath(ride.id, path));

    await expect(s.perform(() => flow.result.current[handler]())).resolves.toBe(true);
    expect(flow.result.current).toMatchObject({ orderStep: 'arrived', hasActiveOrder: false });
    expect(alertRecorder.alerts).toEqual([]);
    expect(balances(ride)).toEqual(after);
    expect(fakeServer.to('PATCH', orderPath(ride.id, path))).toHaveLength(1);
    flow.unmount();
  },
);

it('keeps a tip whose answer was lost to be sent again, and the driver gets it once', async () => {
  const { ride, flow } = await atDestination();
  const { result } = flow;
  await s.perform(() => result.current.onCompleteWallet());
  await s.perform(async () => result.current.setJempolAmt(5000));
  fakeServer.dropAnswer('POST', '/api/wallet/jempol');

  await s.perform(() => result.current.kirimJempol());
  expect(alertRecorder.last()?.title).toBe('Gagal');
  expect(alertRecorder.last()?.message).toContain('belum pasti terkirim');
  expect(result.current).toMatchObject({ orderStep: 'arrived', jempolAmt: 5000, screen: 'order' });
  expect(balances(ride)).toEqual([25_000, 25_000]);

  await s.perform(() => result.current.kirimJempol());
  expect(alertTitles().at(-1)).toBe('👍 Revero+ Terkirim!');
  expect(result.current).toMatchObject({ screen: 'apresiasi', orderId: '' });
  expect(balances(ride)).toEqual([25_000, 25_000]);
  flow.unmount();
});
