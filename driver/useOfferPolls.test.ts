import { act } from '@testing-library/react-native';

import { advance, useFakeClock } from '../order/orderFlowTestKit';
import { fakeServer } from '../test/fakeServer';
import { answerDriverReads, detail, OFFER, offered, renderDriverMode } from './driverModeTestKit';

const incomingReads = () => fakeServer.to('GET', '/api/orders/incoming');
const chatReads = () => fakeServer.to('GET', '/api/orders/41/chat');
const PASSENGER_OFFER = { id: 'm1', senderRole: 'PENUMPANG', message: '', priceOffer: 15000 };

beforeEach(() => {
  useFakeClock();
  answerDriverReads();
});
afterEach(() => jest.useRealTimers());

describe('the incoming-order poll', () => {
  it('asks every 5 s on the driver screen while online, and shows an offer with an empty chat', async () => {
    offered();
    const { result } = renderDriverMode();
    await advance(0);
    expect(result.current.incomingOrder).toEqual(OFFER);
    expect(result.current.chatMessages).toEqual([]);
    const asked = incomingReads().length;
    await advance(10000);
    expect(incomingReads().length).toBe(asked + 2);
  });

  it('asks nothing on another screen, and again at once on return', async () => {
    const { result } = renderDriverMode({ screen: 'wallet' });
    await advance(15000);
    expect(incomingReads()).toHaveLength(0);
    act(() => result.current.setScreen('driver'));
    await advance(0);
    expect(incomingReads()).toHaveLength(1);
  });

  it('stops when the driver goes offline but keeps the offer and its chat poll', async () => {
    offered();
    fakeServer.on('GET', '/api/orders/41/chat', { body: { messages: [PASSENGER_OFFER] } });
    const { result } = renderDriverMode();
    await advance(0);
    act(() => result.current.setIsDriverOnline(false));
    const asked = incomingReads().length;
    const chats = chatReads().length;
    await advance(9000);
    expect(incomingReads()).toHaveLength(asked);
    expect(chatReads().length).toBe(chats + 3);
    expect(result.current.incomingOrder?.id).toBe('41');
    expect(result.current.chatMessages).toEqual([PASSENGER_OFFER]);
  });

  it('asks for the next offer at once when an offer ends, then every 5 s again', async () => {
    offered();
    const { result } = renderDriverMode();
    await advance(0);
    await advance(2000);
    const asked = incomingReads().length;
    act(() => result.current.setIncomingOrder(null));
    await advance(0);
    expect(incomingReads()).toHaveLength(asked + 1);
    await advance(4999);
    expect(incomingReads()).toHaveLength(asked + 1);
    await advance(1);
    expect(incomingReads()).toHaveLength(asked + 2);
  });

  it('keeps a second offer back until the first is gone', async () => {
    offered();
    const { result } = renderDriverMode();
    await advance(0);
    offered({ ...OFFER, id: '52' });
    await advance(10000);
    expect(result.current.incomingOrder?.id).toBe('41');
  });

  it.each([
    ['a detail at DRIVER_OTW makes it the active order', 'DRIVER_OTW'],
    ['any other status just ends it', 'SEARCHING'],
    ['a failed detail ends it too', null],
  ])('on a withdrawn offer, %s', async (_, status) => {
    offered();
    const { result } = renderDriverMode();
    await advance(0);
    fakeServer.on('GET', '/api/orders/incoming', { body: {} });
    if (status) detail(status, { dealPrice: '20000' });
    else fakeServer.on('GET', '/api/orders/41', { networkError: 'offline' });
    await advance(5000 + 3500);
    expect(result.current.incomingOrder).toBeNull();
    expect(result.current.activeOrder).toEqual(
      status === 'DRIVER_OTW' ? { ...OFFER, price: 20000, status: 'DRIVER_OTW' } : null,
    );
    expect(result.current.hasActiveOrder).toBe(false);
  });

  it('keeps the chat as it was when a chat read fails, carries no list or repeats the last', async () => {
    offered();
    fakeServer.on('GET', '/api/orders/41/chat', { body: { messages: [PASSENGER_OFFER] } });
    const { result } = renderDriverMode();
    await advance(0);
    const shown = result.current.chatMessages;
    fakeServer.queue('GET', '/api/orders/41/chat', { body: {} }, { status: 500, body: {} });
    await advance(9000);
    expect(result.current.chatMessages).toBe(shown);
    expect(shown).toEqual([PASSENGER_OFFER]);
  });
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
