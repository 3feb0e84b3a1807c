import { act } from '@testing-library/react-native';

import { OfflineError } from '../core/apiFetch';
import { connection } from '../core/connection';
import { advance, run, useFakeClock } from '../order/orderFlowTestKit';
import type { OrderRecord } from '../services/orders';
import { fakeServer } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { tripStageFor } from './tripStages';
import { answerDriverReads, OFFER, offered, renderDriverMode } from './driverModeTestKit';

const NEGOTIATING: OrderRecord = { ...OFFER, status: 'NEGOTIATING', isPendingDriver: false };

/** The server offers nothing more once the driver has answered. */
const answered = () => fakeServer.on('GET', '/api/orders/incoming', { body: {} });

async function renderOffered(offer = NEGOTIATING) {
  offered(offer);
  const hook = renderDriverMode();
  await advance(0);
  return hook;
}

beforeEach(() => {
  useFakeClock();
  answerDriverReads();
});
afterEach(() => jest.useRealTimers());

describe('agreeing to the passenger’s offer', () => {
  it.each([
    ['with the order it left', { order: { id: '41', status: 'DRIVER_OTW' } }],
    ['without the order', {}],
  ])(
    'makes the offer the active order at the agreed fare, its stage button at once, answered %s',
    async (_, extra) => {
      fakeServer.on('POST', '/api/orders/41/chat/accept', {
        body: { success: true, dealPrice: 15000, ...extra },
      });
      const { result } = await renderOffered();
      answered();
      await run(() => result.current.onAccept('41'));
      expect(result.current.activeOrder).toEqual({
        ...NEGOTIATING,
        price: 15000,
        status: 'DRIVER_OTW',
      });
      expect(tripStageFor(result.current.activeOrder?.status)?.label).toBe(
        '📍 Saya Sudah di Titik Jemput',
      );
      expect(fakeServer.to('GET', '/api/orders/41')).toEqual([]);
      expect(result.current.incomingOrder).toBeNull();
      expect(result.current.hasActiveOrder).toBe(true);
    },
  );

  it.each([
    [
      { body: { success: false, error: 'Tawaran terakhir adalah tawaranmu sendiri.' } },
      'Tawaran terakhir adalah tawaranmu sendiri.',
    ],
    [{ body: { success: false } }, 'Tidak bisa menyetujui.'],
    [
      { status: 409, body: { error: 'Order ini sedang tidak dalam negosiasi harga.' } },
      'Order ini sedang tidak dalam negosiasi harga.',
    ],
  ])('keeps the offer and shows "Gagal" for %j', async (reply, text) => {
    fakeServer.on('POST', '/api/orders/41/chat/accept', reply);
    const { result } = await renderOffered();
    await run(() => result.current.onAccept('41'));
    expect(alertRecorder.last()).toMatchObject({ title: 'Gagal', message: text });
    expect(result.current.incomingOrder?.id).toBe('41');
    expect(result.current.activeOrder).toBeNull();
  });
});

describe('refusing', () => {
  it('refuses a pick without asking first', async () => {
    fakeServer.on('PATCH', '/api/orders/41/driver-respond', { body: { success: true } });
    const { result } = await renderOffered(OFFER);
    answered();
    await run(() => result.current.onDriverReject('41'));
    expect(alertRecorder.alerts).toHaveLength(0);
    expect(fakeServer.to('PATCH', '/api/orders/41/driver-respond')[0].body).toEqual({
      action: 'REJECT',
    });
    expect(result.current.incomingOrder).toBeNull();
  });

  it('asks during the negotiation; "Tidak" changes nothing, "Ya, Tolak" leaves the negotiation', async () => {
    fakeServer.on('PATCH', '/api/orders/41/cancel-negotiate', { body: { success: true } });
    const { result } = await renderOffered();
    act(() => void result.current.onReject('41'));
    expect(alertRecorder.last()).toMatchObject({
      title: 'Tolak Order?',
      message: 'Order ini akan kembali dicari penumpang lain.',
      buttons: [
        { text: 'Tidak', style: 'cancel' },
        { text: 'Ya, Tolak', style: 'destructive' },
      ],
    });
    alertRecorder.press('Tidak');
    await advance(0);
    expect(fakeServer.to('PATCH', '/api/orders/41/cancel-negotiate')).toHaveLength(0);
    expect(result.current.incomingOrder?.id).toBe('41');

    answered();
    act(() => void result.current.onReject('41'));
    await act(async () => alertRecorder.press('Ya, Tolak'));
    await advance(0);
    expect(fakeServer.to('PATCH', '/api/orders/41/cancel-negotiate')).toHaveLength(1);
    expect(fakeServer.to('PATCH', '/api/orders/41/driver-respond')).toHaveLength(0);
    expect(result.current.incomingOrder).toBeNull();
  });

  it('keeps the offer and says why when the refusal fails', async () => {
    fakeServer.on('PATCH', '/api/orders/41/driver-respond', { networkError: 'offline' });
    const { result } = await renderOffered(OFFER);
    await run(() => result.current.onDriverReject('41'));
    expect(alertRecorder.last()).toMatchObject({
      title: 'Gagal Tolak',
      message: 'Tidak bisa terhubung ke server. Periksa jaringan kamu.',
    });
    expect(result.current.incomingOrder?.id).toBe('41');
  });
});

describe('accepting the pick', () => {
  it('keeps the pick and says why when the server refuses', async () => {
    fakeServer.on('PATCH', '/api/orders/41/driver-respond', { body: { success: false } });
    const { result } = await renderOffered(OFFER);
    await run(() => result.current.onDriverAccept('41'));
    expect(alertRecorder.last()).toMatchObject({
      title: 'Gagal',
      message: 'Tidak bisa menerima order.',
    });
    expect(result.current.incomingOrder).toEqual(OFFER);
  });
});

describe('a counter-offer', () => {
  it('goes into the chat as a bare fare, and a failed send stays silent', async () => {
    fakeServer.on('POST', '/api/orders/41/chat', { networkError: 'offline' });
    const { result } = await renderOffered();
    await run(() => result.current.onSendOffer(20000));
    expect(fakeServer.to('POST', '/api/orders/41/chat')[0].body).toEqual({
      message: '',
      priceOffer: 20000,
      clientId: expect.stringMatching(/^of-/),
    });
    expect(alertRecorder.alerts).toHaveLength(0);
  });

  it('sent while offline, is left to the control that says so', async () => {
    const { result } = await renderOffered();
    connection.platformReported(false);
    let refusal: unknown;
    await run(() => result.current.onSendOffer(20000).catch((error: unknown) => (refusal = error)));
    expect(refusal).toBeInstanceOf(OfflineError);
    expect(fakeServer.to('POST', '/api/orders/41/chat')).toEqual([]);
  });

  it('keeps its client id when sent again after a lost answer, and no longer', async () => {
    fakeServer.on('POST', '/api/orders/41/chat', { body: { success: true } });
    fakeServer.dropAnswer('POST', '/api/orders/41/chat', { times: 1 });
    const { result } = await renderOffered();
    for (const fare of [20000, 20000, 20000, 21000]) {
      await run(() => result.current.onSendOffer(fare));
    }
    const ids = fakeServer.to('POST', '/api/orders/41/chat').map((post) => post.body.clientId);
    // Lost, sent again (answered), the same fare as a new offer, another fare.
    expect(ids[1]).toBe(ids[0]);
    expect(new Set(ids).size).toBe(3);
  });
});
