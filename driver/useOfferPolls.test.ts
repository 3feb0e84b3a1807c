import { act } from '@testing-library/react-native';

import { advance, useFakeClock } from '../order/orderFlowTestKit';
import type { OrderRecord } from '../services/orders';
import { fakeServer } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { answerDriverReads, detail, OFFER, offered, renderDriverMode } from './driverModeTestKit';

const incomingReads = () => fakeServer.to('GET', '/api/orders/incoming');
const orderReads = () => fakeServer.to('GET', '/api/orders/41');
const chat = (messages: object[]) =>
  fakeServer.on('GET', '/api/orders/41', { body: { id: '41', status: 'NEGOTIATING', messages } });
const PASSENGER_OFFER = { id: 'm1', senderRole: 'PENUMPANG', message: '', priceOffer: 15000 };
const NEGOTIATING: OrderRecord = { ...OFFER, status: 'NEGOTIATING', isPendingDriver: false };
const PICKED_AT = '2027-01-04T10:00:00.000Z';

/** The server offers nothing more. */
const offersNothing = () => fakeServer.on('GET', '/api/orders/incoming', { body: {} });

beforeEach(() => {
  useFakeClock();
  answerDriverReads();
});
afterEach(() => jest.useRealTimers());

describe('the incoming-order poll', () => {
  it('asks every 5 s on the driver screen while online, and not while an offer is shown', async () => {
    const { result } = renderDriverMode();
    await advance(10000);
    expect(incomingReads()).toHaveLength(3);
    offered();
    await advance(5000);
    expect(result.current.incomingOrder).toEqual(OFFER);
    expect(result.current.chatMessages).toEqual([]);
    await advance(30000);
    expect(incomingReads()).toHaveLength(4);
  });

  it('asks nothing on another screen, and again at once on return', async () => {
    const { result } = renderDriverMode({ screen: 'wallet' });
    await advance(15000);
    expect(incomingReads()).toHaveLength(0);
    act(() => result.current.setScreen('driver'));
    await advance(0);
    expect(incomingReads()).toHaveLength(1);
  });

  it('keeps a second offer back until the first is gone, then shows it at once', async () => {
    offered();
    const { result } = renderDriverMode();
    await advance(0);
    offered({ ...OFFER, id: '52' });
    fakeServer.on('GET', '/api/orders/52', { body: { id: '52', status: 'PENDING_DRIVER' } });
    await advance(10000);
    expect(result.current.incomingOrder?.id).toBe('41');
    fakeServer.on('GET', '/api/orders/41', {
      status: 404,
      body: { error: 'Order tidak ditemukan.' },
    });
    await advance(2000);
    expect(result.current.incomingOrder?.id).toBe('52');
  });
});

describe("the offer's read", () => {
  it('reads the offered order every 3 s, on any screen and offline too, and takes the chat it carries', async () => {
    offered(NEGOTIATING);
    const { result } = renderDriverMode();
    await advance(0);
    offersNothing();
    chat([PASSENGER_OFFER]);
    act(() => {
      result.current.setIsDriverOnline(false);
      result.current.setScreen('wallet');
    });
    await advance(9000);
    expect([incomingReads().length, orderReads().length]).toEqual([1, 4]);
    expect(result.current.incomingOrder).toEqual(NEGOTIATING);
    expect(result.current.chatMessages).toEqual([PASSENGER_OFFER]);
  });

  it.each([
    ['fails to reach the server', { networkError: 'offline' }],
    ['answers 500', { status: 500, body: {} }],
    ['answers 503', { status: 503, body: {} }],
    ['carries no status and no chat', { body: {} }],
    [
      'comes late from an earlier pick of this driver',
      {
        body: {
          id: '41',
          status: 'NEGOTIATING',
          pickedAt: '2027-01-04T09:59:00.000Z',
          messages: [PASSENGER_OFFER],
        },
      },
    ],
  ] as const)('keeps the offer and its chat as they were when the read %s', async (_, reply) => {
    offered({ ...NEGOTIATING, pickedAt: PICKED_AT });
    chat([PASSENGER_OFFER]);
    const { result } = renderDriverMode();
    await advance(0);
    const shown = result.current.chatMessages;
    fakeServer.on('GET', '/api/orders/41', reply);
    await advance(9000);
    expect(result.current.incomingOrder).toEqual({ ...NEGOTIATING, pickedAt: PICKED_AT });
    expect(result.current.chatMessages).toBe(shown);
    expect(shown).toEqual([PASSENGER_OFFER]);
    expect(incomingReads()).toHaveLength(1);
  });
});

type Shown = ReturnType<typeof renderDriverMode>['result'];

const refusedWith = (status: number, error: string) => () =>
  void fakeServer.on('GET', '/api/orders/41', { status, body: { error } });

const REFUSE_ANSWERED = () => {
  fakeServer.on('PATCH', '/api/orders/41/driver-respond', { body: { success: true } });
  fakeServer.on('PATCH', '/api/orders/41/cancel-negotiate', { body: { success: true } });
};

// Each way an offer ends: as the offer's read learns it from the server (`server`), or by the
// driver's own doing (`driver`); then the offer shown and whether it became the active order.
type End = [
  way: string,
  offer: OrderRecord,
  server: (() => void) | null,
  driver: ((shown: Shown) => Promise<unknown>) | null,
  active: OrderRecord | null,
];

const ENDS: End[] = [
  [
    'the passenger cancels the order',
    OFFER,
    () => detail('CANCELLED', { cancelledBy: 'passenger' }),
    null,
    null,
  ],
  // A negotiation that ended (the driver refused elsewhere, the driver's wait ran out, the
  // passenger cancelled it or let the pick time run out) takes the driver out of the order, and a
  // new pick puts another driver in: the server answers this one as it answers any stranger.
  [
    'the pick or the negotiation ends, or another driver is picked',
    NEGOTIATING,
    refusedWith(404, 'Order tidak ditemukan.'),
    null,
    null,
  ],
  [
    'the server refuses the read to this account',
    OFFER,
    refusedWith(403, 'Bukan hak.'),
    null,
    null,
  ],
  [
    'the order has gone back to searching',
    NEGOTIATING,
    () => detail('SEARCHING', { negotiationEnd: 'PASSENGER_CANCELLED' }),
    null,
    null,
  ],
  [
    'the passenger picks this driver again',
    { ...NEGOTIATING, pickedAt: PICKED_AT },
    () => detail('PENDING_DRIVER', { pickedAt: '2027-01-04T10:00:05.000Z' }),
    null,
    null,
  ],
  [
    'the fare is agreed on the passenger’s side',
    NEGOTIATING,
    () => detail('DRIVER_OTW', { dealPrice: '20000' }),
    null,
    { ...NEGOTIATING, price: 20000, status: 'DRIVER_OTW' },
  ],
  [
    'the driver agrees to the passenger’s offer',
    NEGOTIATING,
    null,
    (shown) => {
      fakeServer.on('POST', '/api/orders/41/chat/accept', {
        body: { success: true, dealPrice: 15000, order: { id: '41', status: 'DRIVER_OTW' } },
      });
      return act(() => shown.current.onAccept('41'));
    },
    { ...NEGOTIATING, price: 15000, status: 'DRIVER_OTW' },
  ],
  [
    'the driver refuses the pick',
    OFFER,
    null,
    (shown) => {
      REFUSE_ANSWERED();
      return act(() => shown.current.onDriverReject('41'));
    },
    null,
  ],
  [
    'the driver refuses during the negotiation',
    NEGOTIATING,
    null,
    async (shown) => {
      REFUSE_ANSWERED();
      act(() => void shown.current.onReject('41'));
      await act(async () => alertRecorder.press('Ya, Tolak'));
    },
    null,
  ],
  [
    'the pick time runs out',
    OFFER,
    null,
    () => {
      REFUSE_ANSWERED();
      return advance(60000);
    },
    null,
  ],
];

describe('every end of an offer', () => {
  it.each(ENDS)(
    'when %s: the offer is gone and the next one asked for at once',
    async (_, offer, server, driver, active) => {
      offered(offer);
      const { result } = renderDriverMode();
      await advance(0);
      const offeredAt = Date.now();
      offersNothing();
      if (server) {
        server();
        await advance(3000);
      } else await driver!(result);
      const endedAt = Date.now();
      expect(result.current.incomingOrder).toBeNull();
      expect(result.current.activeOrder).toEqual(active);
      expect(result.current.pendingDriverTimer).toBe(0);
      expect(incomingReads().map((request) => request.at)).toEqual([offeredAt, endedAt]);
      await advance(5000);
      expect(incomingReads()).toHaveLength(3);
    },
  );
});

describe('answering the pick', () => {
  // The skew: how far the server's clock is ahead of the phone's.
  it.each([
    ['the server’s time of the pick', 20_000, 40, 0],
    ['the server’s time of the pick on a phone 2 minutes ahead', 20_000, 40, -120_000],
    ['the server’s time of the pick on a phone 2 minutes behind', 20_000, 40, 120_000],
    ['the offer’s arrival when the answer has no pick time', null, 60, 0],
  ])('counts down from %s, then refuses the offer for the driver', async (_, ago, shown, skew) => {
    const serverNow = Date.now() + skew;
    const pickedAt = ago === null ? undefined : new Date(serverNow - ago).toISOString();
    offered({ ...OFFER, pickedAt }, new Date(serverNow).toISOString());
    fakeServer.on('PATCH', '/api/orders/41/driver-respond', { body: { success: true } });
    const { result } = renderDriverMode({ online: false });
    act(() => result.current.setIsDriverOnline(true));
    await advance(0);
    expect(result.current.pendingDriverTimer).toBe(shown);
    act(() => result.current.setIsDriverOnline(false));
    await advance((shown - 1) * 1000);
    expect(result.current.pendingDriverTimer).toBe(1);
    expect(fakeServer.to('PATCH', '/api/orders/41/driver-respond')).toHaveLength(0);
    await advance(1000);
    expect(fakeServer.to('PATCH', '/api/orders/41/driver-respond')[0].body).toEqual({
      action: 'REJECT',
    });
    expect(result.current.incomingOrder).toBeNull();
    expect(result.current.pendingDriverTimer).toBe(0);
  });

  it('accepting switches to the chat at once and stops the countdown', async () => {
    offered();
    fakeServer.on('PATCH', '/api/orders/41/driver-respond', { body: { success: true } });
    const { result } = renderDriverMode();
    await advance(10000);
    await act(() => result.current.onDriverAccept('41'));
    expect(result.current.incomingOrder).toEqual({ ...OFFER, isPendingDriver: false });
    expect(result.current.pendingDriverTimer).toBe(0);
    await advance(60000);
    const respond = fakeServer.to('PATCH', '/api/orders/41/driver-respond');
    expect(respond.map((request) => request.body.action)).toEqual(['ACCEPT']);
  });
});
