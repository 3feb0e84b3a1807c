import { renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { OfflineError } from '../core/apiFetch';
import { connection } from '../core/connection';
import { usePolling } from '../core/usePolling';
import type { NearbyDriver } from '../services/orders';
import { fakeServer } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { logRecorder } from '../test/fakes/log';
import { advance, run, useFakeClock } from './orderFlowTestKit';
import type { OrderStep } from './OrderStatus';
import { useNegotiation } from './useNegotiation';

const ORDER = '/api/orders/41';
const AGUS: NearbyDriver = { id: '7', name: 'Agus', price: 18000 };
const OFFER = { id: 'm1', senderRole: 'DRIVER', message: '', priceOffer: 20000 };

// The controller with the bits of order state the router gives it.
function renderNegotiation(step: OrderStep = 'drivers') {
  const fetchDrivers = jest.fn(async () => undefined);
  const hook = renderHook(() => {
    const polling = usePolling();
    const [orderStep, setOrderStep] = useState(step);
    const [loading, setLoading] = useState(false);
    const [selectedDriver, setSelectedDriver] = useState<NearbyDriver | null>(null);
    const negotiation = useNegotiation({
      token: 'tok',
      orderId: '41',
      orderStep,
      polling,
      setOrderStep,
      setLoading,
      setSelectedDriver,
      fetchDrivers,
    });
    return { ...negotiation, orderStep, setOrderStep, loading, selectedDriver };
  });
  return { ...hook, fetchDrivers };
}

const chatPosts = () => fakeServer.to('POST', `${ORDER}/chat`);

beforeEach(() => {
  useFakeClock();
  fakeServer.on('GET', `${ORDER}/chat`, { body: { messages: [OFFER] } });
});

afterEach(() => jest.useRealTimers());

describe('picking a driver', () => {
  it('offers the order to the driver and opens the pending step with the reference fare', async () => {
    fakeServer.on('PATCH', `${ORDER}/start-negotiate`, { body: { success: true } });
    const { result } = renderNegotiation();
    let pick: unknown;
    await run(async () => {
      pick = await result.current.pilihDriver(AGUS);
    });
    expect(pick).toEqual({ success: true, driver: AGUS });
    expect(fakeServer.to('PATCH', `${ORDER}/start-negotiate`)[0].body).toEqual({ driverId: '7' });
    expect(result.current).toMatchObject({
      orderStep: 'pending',
      offerPrice: '18000',
      selectedDriver: AGUS,
      pendingDriverTimer: 60,
      loading: false,
    });
  });

  it('keeps the passenger on the list when the driver is taken', async () => {
    fakeServer.on('PATCH', `${ORDER}/start-negotiate`, {
      status: 409,
      body: { error: 'Driver sedang tidak tersedia.' },
    });
    const { result } = renderNegotiation();
    let pick: unknown;
    await run(async () => {
      pick = await result.current.pilihDriver(AGUS);
    });
    expect(pick).toEqual({ success: false, driver: null });
    expect(alertRecorder.last()).toMatchObject({
      title: 'Driver Tidak Tersedia',
      message: 'Driver sedang tidak tersedia.',
    });
    expect(result.current).toMatchObject({ orderStep: 'drivers', selectedDriver: null });
  });
});

describe('the pending timer', () => {
  // The skew: how far the server's clock is ahead of the phone's.
  it.each([
    ['the server’s time of the pick', 20_000, 40, 0],
    ['the server’s time of the pick on a phone 2 minutes ahead', 20_000, 40, -120_000],
    ['the server’s time of the pick on a phone 2 minutes behind', 20_000, 40, 120_000],
    ['the phone’s time of the pick when the answer has none', null, 60, 0],
  ])('counts down from %s and stops at 0', async (_, ago, shown, skew) => {
    const serverNow = Date.now() + skew;
    const pickedAt = ago === null ? undefined : new Date(serverNow - ago).toISOString();
    fakeServer.on('PATCH', `${ORDER}/start-negotiate`, {
      body: {
        success: true,
        order: { id: '41', pickedAt },
        serverTime: new Date(serverNow).toISOString(),
      },
    });
    const { result } = renderNegotiation();
    await run(() => result.current.pilihDriver(AGUS));
    expect(result.current.pendingDriverTimer).toBe(shown);
    await advance(1000);
    expect(result.current.pendingDriverTimer).toBe(shown - 1);
    await advance((shown - 1) * 1000);
    expect(result.current.pendingDriverTimer).toBe(0);
    await advance(5000);
    expect(result.current.pendingDriverTimer).toBe(0);
  });

  it('is cleared when the step moves on', async () => {
    fakeServer.on('PATCH', `${ORDER}/start-negotiate`, { body: { success: true } });
    const { result } = renderNegotiation();
    await run(() => result.current.pilihDriver(AGUS));
    await advance(1000);
    await run(() => result.current.followOrder('41', 'NEGOTIATING'));
    expect(result.current.orderStep).toBe('negotiate');
    expect(result.current.pendingDriverTimer).toBe(0);
  });
});

describe('offers', () => {
  it.each([
    ['4999', 0, '4999'],
    ['', 0, ''],
    ['5000', 1, ''],
  ])(
    'an offer of "%s" sends %i message(s) and leaves "%s" in the field',
    async (typed, sent, left) => {
      fakeServer.on('POST', `${ORDER}/chat`, { body: { success: true } });
      const { result } = renderNegotiation('negotiate');
      await run(() => result.current.setOfferPrice(typed));
      await run(() => result.current.kirimTawaran());
      expect(chatPosts()).toHaveLength(sent);
      if (sent) {
        expect(chatPosts()[0].body).toEqual({
          message: '',
          priceOffer: 5000,
          clientId: expect.stringMatching(/^of-/),
        });
      }
      expect(result.current.offerPrice).toBe(left);
      expect(alertRecorder.alerts).toEqual([]);
    },
  );

  it('adds the offer the server took to the chat at once, and a chat read begun before it waits for the next', async () => {
    const mine = { id: 'm2', senderRole: 'PENUMPANG', message: '', priceOffer: 19000 };
    fakeServer.on('POST', `${ORDER}/chat`, { body: { success: true, entry: mine } });
    let answerOldRead = () => undefined as void;
    fakeServer.on(
      'GET',
      `${ORDER}/chat`,
      () =>
        new Promise((resolve) => {
          answerOldRead = () => resolve({ body: { messages: [OFFER] } });
        }),
    );
    const { result } = renderNegotiation('negotiate');
    await run(() => result.current.setOfferPrice('19000'));
    await run(() => result.current.kirimTawaran());
    expect(result.current.chatMessages).toEqual([mine]);
    await run(() => answerOldRead());
    expect(result.current.chatMessages).toEqual([mine]);

    fakeServer.on('GET', `${ORDER}/chat`, { body: { messages: [OFFER, mine] } });
    await advance(3000);
    expect(result.current.chatMessages).toEqual([OFFER, mine]);
    await run(() => result.current.setOfferPrice('19000'));
    await run(() => result.current.kirimTawaran());
    expect(result.current.chatMessages).toEqual([OFFER, mine]);
  });

  it.each([
    ['refused without a text', { body: { success: false } }, ['Gagal'], 'negotiate'],
    ['unreachable', { status: 500, body: {} }, [], 'negotiate'],
    ['accepted', { body: { success: true, dealPrice: 20000 } }, [], 'otw'],
  ])('an accept that is %s', async (_, reply, titles, step) => {
    fakeServer.on('POST', `${ORDER}/chat/accept`, reply);
    const { result } = renderNegotiation('negotiate');
    let accepted: unknown;
    await run(async () => {
      accepted = await result.current.setujuiTawaran();
    });
    expect(alertRecorder.alerts.map((a) => a.title)).toEqual(titles);
    if (titles.length) expect(alertRecorder.last()?.message).toBe('Tidak bisa menyetujui tawaran.');
    expect(result.current.orderStep).toBe(step);
    expect(accepted).toEqual(
      step === 'otw' ? { success: true, dealPrice: 20000 } : { success: false },
    );
  });
});

describe('a write while offline', () => {
  it.each([
    ['an offer', 'kirimTawaran' as const],
    ['an accept', 'setujuiTawaran' as const],
  ])('leaves %s unsent to the control that says so', async (_, call) => {
    const { result } = renderNegotiation('negotiate');
    await run(() => result.current.setOfferPrice('19000'));
    let refusal: unknown;
    await run(() => {
      connection.platformReported(false);
      return result.current[call]().catch((error: unknown) => (refusal = error));
    });
    expect(refusal).toBeInstanceOf(OfflineError);
    expect(fakeServer.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(result.current.orderStep).toBe('negotiate');
  });
});

describe('leaving the negotiation', () => {
  it('stays and explains when the cancel fails', async () => {
    fakeServer.on('PATCH', `${ORDER}/cancel-negotiate`, {
      status: 409,
      body: { error: 'Tidak bisa' },
    });
    const { result, fetchDrivers } = renderNegotiation('negotiate');
    await run(() => result.current.batalkanNego());
    expect(alertRecorder.last()).toMatchObject({ title: 'Gagal', message: 'Tidak bisa' });
    expect(logRecorder.lines()).toContain('CANCEL_NEGO_ERROR');
    expect(result.current.orderStep).toBe('negotiate');
    expect(fetchDrivers).not.toHaveBeenCalled();
  });

  it('returns to a freshly searched list with the chat and the offer emptied', async () => {
    fakeServer.on('PATCH', `${ORDER}/cancel-negotiate`, { body: { success: true } });
    const { result, fetchDrivers } = renderNegotiation('negotiate');
    await advance(0);
    await run(() => result.current.setOfferPrice('25000'));
    expect(result.current.chatMessages).toEqual([OFFER]);
    await run(() => result.current.batalkanNego());
    expect(result.current).toMatchObject({
      orderStep: 'drivers',
      chatMessages: [],
      offerPrice: '',
    });
    expect(fetchDrivers).toHaveBeenCalledTimes(1);
  });
});

describe('the chat poll', () => {
  it('changes nothing on a tick whose chat request fails', async () => {
    fakeServer.on('GET', `${ORDER}/chat`, { status: 500, body: {} });
    const { result } = renderNegotiation('pending');
    await advance(0);
    expect(result.current).toMatchObject({ orderStep: 'pending', chatMessages: [] });
  });

  it('reads only the chat, at once and then every 3000 ms while the order is live, whatever its step', async () => {
    const { result } = renderNegotiation('drivers');
    const reads = () => fakeServer.to('GET', `${ORDER}/chat`).length;
    await advance(6000);
    expect(reads()).toBe(0);
    await run(() => result.current.setOrderStep('negotiate'));
    expect(reads()).toBe(1);
    await advance(2000);
    await run(() => result.current.setOrderStep('otw'));
    await run(() => result.current.setOrderStep('waiting'));
    expect(reads()).toBe(1);
    await advance(1000);
    expect(reads()).toBe(2);
    await advance(3000);
    expect(reads()).toBe(3);
    expect(fakeServer.to('GET', ORDER)).toEqual([]);
    expect(result.current.chatMessages).toEqual([OFFER]);
  });

  it('keeps the list it shows while the chat is unchanged, and takes a changed one', async () => {
    const { result } = renderNegotiation('negotiate');
    await advance(0);
    const shown = result.current.chatMessages;
    await advance(3000);
    expect(result.current.chatMessages).toBe(shown);
    const reply = { ...OFFER, id: 'm2', senderRole: 'PASSENGER', priceOffer: 19000 };
    fakeServer.on('GET', `${ORDER}/chat`, { body: { messages: [OFFER, reply] } });
    await advance(3000);
    expect(result.current.chatMessages).toEqual([OFFER, reply]);
  });
});

describe("following the order's status", () => {
  it.each([
    ['pending', 'NEGOTIATING', 'negotiate', 0],
    ['pending', 'PENDING_DRIVER', 'pending', 0],
    ['negotiate', 'NEGOTIATING', 'negotiate', 0],
    ['negotiate', 'DRIVER_OTW', 'otw', 0],
    ['otw', 'DRIVER_OTW', 'otw', 0],
    ['waiting', 'IN_PROGRESS', 'waiting', 0],
    ['negotiate', 'SEARCHING', 'drivers', 1],
  ])('at %s, a status %s leads to %s', async (from, reported, to, searches) => {
    const { result, fetchDrivers } = renderNegotiation(from as OrderStep);
    await run(() => result.current.followOrder('41', reported));
    expect(result.current.orderStep).toBe(to);
    expect(fetchDrivers).toHaveBeenCalledTimes(searches);
  });

  it('ignores a status read for an order it no longer holds', async () => {
    const { result, fetchDrivers } = renderNegotiation('negotiate');
    await run(() => result.current.followOrder('40', 'SEARCHING'));
    expect(result.current.orderStep).toBe('negotiate');
    expect(fetchDrivers).not.toHaveBeenCalled();
  });
});
