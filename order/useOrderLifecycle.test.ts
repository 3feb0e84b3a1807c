import { fakeServer } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { appVisibility } from '../test/fakes/appVisibility';
import { notificationScript } from '../test/fakes/notifications';
import { vibrationRecorder } from '../test/fakes/vibration';
import {
  activeOrderReply,
  advance,
  alertTitles,
  DRIVERS,
  ORDER,
  renderOrderFlow,
  restoreAt,
  onFakeClockWithOrderReads,
  run,
} from './orderFlowTestKit';

onFakeClockWithOrderReads();

describe('the order-status poll', () => {
  it('confirms the order and keeps the fare at DRIVER_OTW, and moves to waiting from the arrival on', async () => {
    const { result } = renderOrderFlow();
    await restoreAt(result, { status: 'NEGOTIATING' });
    fakeServer.on('GET', ORDER, { body: { status: 'DRIVER_OTW', dealPrice: '18000' } });
    await advance(3000);
    expect(result.current).toMatchObject({
      orderConfirmed: true,
      dealPrice: 18000,
      orderStep: 'otw',
      orderStatus: 'DRIVER_OTW',
    });
    fakeServer.on('GET', ORDER, { body: { status: 'DRIVER_ARRIVED', dealPrice: 0 } });
    await advance(3000);
    expect(result.current).toMatchObject({ orderStep: 'waiting', dealPrice: 18000 });
  });

  it.each([
    ['in front', false, []],
    [
      'in the background',
      true,
      [
        {
          title: '📍 Driver Sudah Tiba',
          body: 'Driver sudah di titik jemput dan menunggu kamu. Cocokkan plat nomor: B 1 A.',
        },
      ],
    ],
  ])(
    'tells the passenger once that the driver is at the pick-up point, the app %s',
    async (_, background, notifications) => {
      const { result } = renderOrderFlow();
      await restoreAt(result, { status: 'DRIVER_OTW', driverInfo: { vehiclePlate: 'B 1 A' } });
      appVisibility.background = background;
      fakeServer.on('GET', ORDER, { body: { status: 'DRIVER_ARRIVED', dealPrice: 18000 } });
      await advance(3000);
      await advance(3000);
      expect(alertTitles()).toEqual(['📍 Driver Sudah Tiba']);
      expect(vibrationRecorder.patterns).toEqual([[0, 500, 200, 500]]);
      expect(notificationScript.shown).toEqual(notifications);
    },
  );

  it('keeps the pick-up code the order carries, and forgets it with the order', async () => {
    const { result } = renderOrderFlow();
    await restoreAt(result, { status: 'NEGOTIATING' });
    fakeServer.on('GET', ORDER, {
      body: { status: 'DRIVER_OTW', dealPrice: 18000, pickupPin: '0421' },
    });
    await advance(3000);
    expect(result.current.pickupPin).toBe('0421');
    await run(() => result.current.destroyOrderLifecycle());
    expect(result.current.pickupPin).toBe('');
  });

  it('drops an answer that comes after the answer to a newer read', async () => {
    const { result } = renderOrderFlow();
    const late = () =>
      new Promise<{ body: object }>((resolve) =>
        setTimeout(() => resolve({ body: { status: 'DRIVER_ARRIVED' } }), 4000),
      );
    fakeServer.queue('GET', ORDER, late);
    await restoreAt(result, { status: 'DRIVER_ARRIVED' });
    // The same order restored again polls anew while the first read still waits.
    await run(() => result.current.destroyOrderLifecycle());
    await restoreAt(result, { status: 'DRIVER_ARRIVED' }, 'IN_PROGRESS');
    await advance(3000);
    expect(result.current.orderStatus).toBe('IN_PROGRESS');
    await advance(1500);
    expect(result.current.orderStatus).toBe('IN_PROGRESS');
  });

  it.each([
    ['', 0],
    [' on a phone 2 minutes ahead', -120_000],
    [' on a phone 2 minutes behind', 120_000],
  ])(
    'resumes the pick countdown of a restored order from the server’s time of the pick%s',
    async (_, skew) => {
      const { result } = renderOrderFlow();
      const serverNow = Date.now() + skew;
      const pickedAt = new Date(serverNow - 20_000).toISOString();
      fakeServer.queue('GET', ORDER, { body: { status: 'PENDING_DRIVER', pickedAt } });
      fakeServer.on('GET', '/api/orders/my-active', {
        body: {
          ...activeOrderReply({ status: 'PENDING_DRIVER', pickedAt }),
          serverTime: new Date(serverNow).toISOString(),
        },
      });
      await run(() => result.current.restoreActiveOrder('tok-passenger'));
      expect(result.current).toMatchObject({ orderStep: 'pending', pendingDriverTimer: 40 });
      await advance(1000);
      expect(result.current.pendingDriverTimer).toBe(39);
    },
  );

  it.each([
    ['DRIVER_REFUSED', ['Order Ditolak'], 'Driver tidak tersedia. Cari driver lain ya.'],
    [
      'DRIVER_WAIT_EXPIRED',
      ['Negosiasi Berakhir'],
      'Driver tidak menunggu lebih lama. Pilih driver lain.',
    ],
    ['PASSENGER_CANCELLED', [], undefined],
  ])(
    'says why the negotiation ended (%s) and goes back to the driver list',
    async (end, titles, text) => {
      const { result } = renderOrderFlow();
      await restoreAt(result, { status: 'NEGOTIATING' });
      fakeServer.on('GET', ORDER, { body: { status: 'SEARCHING', negotiationEnd: end } });
      await advance(3000);
      expect(alertTitles()).toEqual(titles);
      expect(alertRecorder.last()?.message).toBe(text);
      expect(result.current.orderStep).toBe('drivers');
    },
  );

  it('goes back to the driver list with one alert and one search when the driver refused, even while the chat fails', async () => {
    const { result } = renderOrderFlow();
    fakeServer.on('GET', `${ORDER}/chat`, { status: 500, body: {} });
    await restoreAt(result, { status: 'PENDING_DRIVER' }, 'SEARCHING');
    await advance(0);
    expect(alertTitles()).toEqual(['Order Ditolak']);
    expect(alertRecorder.last()?.message).toBe('Driver tidak tersedia. Cari driver lain ya.');
    expect(result.current.orderStep).toBe('drivers');
    expect(result.current.drivers).toEqual(DRIVERS);
    expect(fakeServer.to('GET', '/api/drivers/nearby')).toHaveLength(1);
  });

  // Each row: the status restored, the status the one read then reports, and what follows.
  it.each([
    ['PENDING_DRIVER', 'PENDING_DRIVER', 'pending', [], 0],
    ['PENDING_DRIVER', 'NEGOTIATING', 'negotiate', [], 0],
    ['NEGOTIATING', 'NEGOTIATING', 'negotiate', [], 0],
    ['NEGOTIATING', 'DRIVER_OTW', 'otw', [], 0],
    ['DRIVER_OTW', 'DRIVER_ARRIVED', 'waiting', ['📍 Driver Sudah Tiba'], 0],
    ['DRIVER_OTW', 'IN_PROGRESS', 'waiting', [], 0],
    ['DRIVER_OTW', 'PHOTO_VERIFY_PENDING', 'otw', [], 0],
    ['IN_PROGRESS', 'ARRIVED_DESTINATION', 'waiting', [], 0],
    ['NEGOTIATING', 'SEARCHING', 'drivers', ['Order Ditolak'], 1],
  ])(
    'restored at %s, one read reporting %s leads to %s',
    async (restored, polled, to, titles, searches) => {
      const { result } = renderOrderFlow();
      await restoreAt(result, { status: restored }, polled);
      await advance(0);
      expect(result.current).toMatchObject({ orderStep: to, orderStatus: polled });
      expect(alertTitles()).toEqual(titles);
      expect(fakeServer.to('GET', ORDER)).toHaveLength(1);
      expect(fakeServer.to('GET', '/api/drivers/nearby')).toHaveLength(searches);
    },
  );

  it('reads the order once every 3000 ms across the live steps, never again at once on a step change', async () => {
    const { result } = renderOrderFlow();
    await restoreAt(result, { status: 'NEGOTIATING' });
    const reads = () => fakeServer.to('GET', ORDER).length;
    expect(reads()).toBe(1);
    await advance(1000);
    fakeServer.on('POST', `${ORDER}/chat/accept`, { body: { success: true, dealPrice: 20000 } });
    fakeServer.on('GET', ORDER, { body: { status: 'DRIVER_OTW' } });
    await run(() => result.current.setujuiTawaran());
    expect(result.current.orderStep).toBe('otw');
    expect(reads()).toBe(1);
    await advance(2000);
    expect(reads()).toBe(2);
    fakeServer.on('GET', ORDER, { body: { status: 'DRIVER_ARRIVED' } });
    await advance(3000);
    expect(result.current.orderStep).toBe('waiting');
    await advance(3000);
    expect(reads()).toBe(4);
  });

  it('ends an order the server cancelled once, and returns to the screen it came from', async () => {
    const { result, courierResets } = renderOrderFlow();
    await restoreAt(result, { status: 'DRIVER_OTW' });
    await run(() => result.current.setOrderSource('kirim'));
    fakeServer.on('GET', ORDER, { body: { status: 'CANCELLED' } });
    await advance(3000);

    expect(alertTitles().filter((t) => t === 'Order Dibatalkan')).toHaveLength(1);
    expect(alertRecorder.last()?.message).toBe(
      'Order ini sudah dibatalkan. Saldo kamu tidak terpotong.',
    );
    expect(result.current).toMatchObject({
      screen: 'kirim',
      orderId: '',
      orderStep: 'vehicle',
      orderSource: 'home',
      hasActiveOrder: false,
      orderConfirmed: false,
      selectedDriver: null,
    });
    expect(courierResets).toHaveLength(1);
    const asked = fakeServer.requests.length;
    await advance(20000);
    expect(fakeServer.requests.length).toBe(asked);
  });

  it("closes the order's open dialogs when the driver cancels, and says who did at once", async () => {
    const { result } = renderOrderFlow();
    await restoreAt(result, { status: 'DRIVER_ARRIVED' });
    // The arrival alert and the report menu stay open until they are answered or closed.
    await run(() => void result.current.onReportViolation(''));
    expect(alertRecorder.open().map((a) => a.title)).toEqual([
      '📍 Driver Sudah Tiba',
      'Laporkan Masalah',
    ]);
    fakeServer
      .on('GET', ORDER, { body: { status: 'CANCELLED', role: 'passenger', cancelledBy: 'driver' } })
      .on('GET', '/api/orders/my-active', { body: {} });
    await advance(3000);
    expect(alertRecorder.open()).toEqual([
      {
        title: 'Order Dibatalkan',
        message: 'Order dibatalkan oleh driver. Saldo kamu tidak terpotong.',
        buttons: undefined,
      },
    ]);
    expect(result.current).toMatchObject({ screen: 'home', orderId: '' });
  });

  it.each([
    ['waiting', 'ARRIVED_DESTINATION', 'arrived', 1],
    ['otw', 'DRIVER_OTW', 'otw', 0],
  ])(
    'at %s, treats an order the server reports COMPLETED as paid only there',
    async (_, restored, step, reloads) => {
      const { result, balanceLoads } = renderOrderFlow();
      await restoreAt(result, { status: restored });
      fakeServer.on('GET', ORDER, { body: { status: 'COMPLETED' } });
      await advance(3000);
      expect(result.current.orderStep).toBe(step);
      expect(result.current.hasActiveOrder).toBe(step !== 'arrived');
      expect(balanceLoads).toHaveLength(reloads);
      expect(alertRecorder.alerts).toEqual([]);
    },
  );

  it('leaves the screen alone when the cancelled order is followed from elsewhere', async () => {
    const { result } = renderOrderFlow({ screen: 'wallet' });
    await restoreAt(result, { status: 'IN_PROGRESS' }, 'CANCELLED');
    await advance(0);
    expect(result.current).toMatchObject({ screen: 'wallet', orderId: '' });
  });
});

describe('payment', () => {
  it('keeps the passenger at waiting when the wallet is short, and pays on a second tap', async () => {
    const { result, balanceLoads } = renderOrderFlow();
    await restoreAt(result, { status: 'ARRIVED_DESTINATION' });
    fakeServer.queue('PATCH', `${ORDER}/complete`, {
      status: 402,
      body: { error: 'Saldo tidak cukup. Top up dulu atau bayar tunai.' },
    });
    fakeServer.queue('PATCH', `${ORDER}/complete`, { body: { success: true } });

    await run(() => result.current.onCompleteWallet());
    expect(alertRecorder.last()).toMatchObject({
      title: 'Pembayaran Gagal',
      message: 'Saldo tidak cukup. Top up dulu atau bayar tunai.',
    });
    expect(result.current).toMatchObject({ orderStep: 'waiting', hasActiveOrder: true });

    await run(() => result.current.onCompleteWallet());
    expect(result.current).toMatchObject({
      orderStep: 'arrived',
      hasActiveOrder: false,
      orderConfirmed: false,
      driverLocation: null,
      orderId: '41',
    });
    expect(balanceLoads).toEqual(['tok-passenger', 'tok-passenger']);
  });

  it.each([
    ['the connection broke', 'COMPLETED', { networkError: 'offline' }, true],
    [
      'it was paid before',
      'COMPLETED',
      { status: 409, body: { error: 'Order ini sudah dibayar.' } },
      true,
    ],
    ['the connection broke', 'ARRIVED_DESTINATION', { networkError: 'offline' }, false],
  ])(
    'checks the order once when paying failed because %s, and it reads %s',
    async (_, status, reply, paid) => {
      const { result } = renderOrderFlow();
      await restoreAt(result, { status: 'ARRIVED_DESTINATION' });
      fakeServer.on('PATCH', `${ORDER}/complete-cash`, reply);
      fakeServer.on('GET', ORDER, { body: { status } });
      const reads = fakeServer.to('GET', ORDER).length;
      let outcome: boolean | undefined;
      await run(async () => {
        outcome = await result.current.onCompleteCash();
      });
      expect(outcome).toBe(paid);
      expect(fakeServer.to('GET', ORDER)).toHaveLength(reads + 1);
      expect(result.current.orderStep).toBe(paid ? 'arrived' : 'waiting');
      expect(alertRecorder.alerts).toEqual(
        paid
          ? []
          : [
              {
                title: 'Pembayaran Gagal',
                message: 'Tidak bisa terhubung ke server. Periksa jaringan kamu.',
              },
            ],
      );
    },
  );

  it('records cash without a balance reload, and reports a refusal answered with 200', async () => {
    const { result, balanceLoads } = renderOrderFlow();
    await restoreAt(result, { status: 'ARRIVED_DESTINATION' });
    fakeServer.queue('PATCH', `${ORDER}/complete-cash`, {
      body: { success: false, error: 'Belum bisa' },
    });
    fakeServer.queue('PATCH', `${ORDER}/complete-cash`, { body: { success: true } });
    await run(() => result.current.onCompleteCash());
    expect(alertRecorder.last()).toMatchObject({
      title: 'Pembayaran Gagal',
      message: 'Belum bisa',
    });
    expect(result.current.orderStep).toBe('waiting');
    await run(() => result.current.onCompleteCash());
    expect(result.current.orderStep).toBe('arrived');
    expect(balanceLoads).toEqual([]);
  });
});

describe('after the trip', () => {
  async function arrived() {
    const flow = renderOrderFlow();
    await restoreAt(flow.result, { status: 'ARRIVED_DESTINATION' });
    fakeServer.on('PATCH', `${ORDER}/complete-cash`, { body: { success: true } });
    await run(() => flow.result.current.onCompleteCash());
    fakeServer.on('GET', '/api/orders/my-active', { body: {} });
    return flow;
  }

  it('marks the rating sent only when the server took it', async () => {
    const { result } = await arrived();
    await run(() => result.current.setRatingValue(4));
    fakeServer.queue(
      'POST',
      `${ORDER}/review`,
      { status: 500, body: {} },
      { body: { success: true } },
    );
    await run(() => result.current.onSubmitRating());
    expect(result.current.ratingSent).toBe(false);
    await run(() => result.current.onSubmitRating());
    expect(result.current.ratingSent).toBe(true);
    expect(fakeServer.to('POST', `${ORDER}/review`)[1].body).toEqual({ rating: 4, comment: '' });
  });

  it('goes home without sending anything when no tip is chosen', async () => {
    const { result } = await arrived();
    await run(() => result.current.kirimJempol());
    expect(fakeServer.to('POST', '/api/wallet/jempol')).toHaveLength(0);
    expect(result.current).toMatchObject({ screen: 'home', orderId: '', orderStep: 'vehicle' });
  });

  it.each([
    ['the chosen amount', { success: true }, 'Rp 15.000 → Agus (100%)'],
    ['the amount of a tip sent before', { success: true, amount: 5000 }, 'Rp 5.000 → Agus (100%)'],
  ])('ends a sent tip on the appreciation screen with %s', async (_, body, message) => {
    const { result, balanceLoads } = await arrived();
    fakeServer.on('POST', '/api/wallet/jempol', { body });
    await run(() => result.current.setJempolAmt(15000));
    alertRecorder.reset();
    await run(() => result.current.kirimJempol());
    expect(alertRecorder.alerts).toEqual([{ title: '👍 Revero+ Terkirim!', message }]);
    expect(fakeServer.to('POST', '/api/wallet/jempol')[0].body).toEqual({
      orderId: '41',
      amount: 15000,
    });
    expect(balanceLoads).toHaveLength(1);
    expect(result.current).toMatchObject({
      screen: 'apresiasi',
      orderId: '',
      jempolAmt: 0,
      loading: false,
    });
  });

  it.each([
    [
      'a refusal with its text',
      { body: { success: false, error: 'Saldo tidak cukup untuk Revero+ Rp 15.000.' } },
      'Saldo tidak cukup untuk Revero+ Rp 15.000.',
    ],
    [
      'a server fault without a text',
      { status: 500, body: {} },
      'Server sedang bermasalah. Coba lagi sebentar lagi.',
    ],
    [
      'a refusal answered with 200 and no text',
      { body: { success: false } },
      'Revero+ belum terkirim. Saldo kamu tidak terpotong.',
    ],
    [
      'a lost answer',
      { networkError: 'connection reset' },
      'Jawaban server tidak sampai, jadi Revero+ belum pasti terkirim. Kirim lagi untuk memastikan — saldo tidak akan terpotong dua kali.',
    ],
  ])('says a failed tip (%s) and stays on the rating view', async (_, reply, message) => {
    const { result } = await arrived();
    fakeServer.on('POST', '/api/wallet/jempol', reply);
    await run(() => result.current.setJempolAmt(15000));
    alertRecorder.reset();
    await run(() => result.current.kirimJempol());
    expect(alertRecorder.alerts).toEqual([{ title: 'Gagal', message }]);
    expect(result.current).toMatchObject({
      screen: 'order',
      orderStep: 'arrived',
      orderId: '41',
      jempolAmt: 15000,
      loading: false,
    });
  });

  it('asks for the kind of violation and reports the chosen one for the order', async () => {
    fakeServer.on('POST', '/api/violations/report', { body: { success: true } });
    const { result } = await arrived();
    await run(() => void result.current.onReportViolation(''));
    expect(alertRecorder.last()).toMatchObject({
      title: 'Laporkan Masalah',
      message: 'Pilih jenis pelanggaran:',
    });
    expect(alertRecorder.last()?.buttons?.map((b) => b.text)).toEqual([
      'Batal',
      'Pemalsuan Identitas',
      'Pelecehan Verbal',
      'Pelecehan Fisik/Seksual',
      'Lainnya',
    ]);
    await run(() => alertRecorder.press('Pelecehan Fisik/Seksual'));
    await advance(0);
    expect(fakeServer.to('POST', '/api/violations/report')[0].body).toEqual({
      orderId: '41',
      reason: 'SEXUAL_HARASSMENT',
    });
  });
});

describe('accepting the driver offer', () => {
  it('keeps the agreed fare from the answer at once', async () => {
    fakeServer.on('POST', `${ORDER}/chat/accept`, { body: { success: true, dealPrice: '21000' } });
    const { result } = renderOrderFlow();
    await restoreAt(result, { status: 'NEGOTIATING' });
    await run(() => result.current.setujuiTawaran());
    expect(result.current).toMatchObject({ orderStep: 'otw', dealPrice: 21000 });
  });
});

describe('leaving a pick and tearing down', () => {
  it('returns to a fresh driver list from the pending view even when the cancel fails', async () => {
    fakeServer.on('PATCH', `${ORDER}/cancel-negotiate`, { status: 500, body: {} });
    fakeServer.on('GET', ORDER, { body: { status: 'PENDING_DRIVER' } });
    const { result } = renderOrderFlow();
    await restoreAt(result, { status: 'PENDING_DRIVER' });
    await run(() => result.current.setOfferPrice('17000'));
    await run(() => result.current.onTimeoutPending());
    expect(result.current).toMatchObject({
      orderStep: 'drivers',
      selectedDriver: null,
      offerPrice: '',
      drivers: DRIVERS,
    });
    expect(fakeServer.to('PATCH', `${ORDER}/cancel-negotiate`)).toHaveLength(1);
  });

  it('empties the order but keeps the status text and sends nothing', async () => {
    const { result, courierResets } = renderOrderFlow();
    await restoreAt(result, { status: 'DRIVER_OTW' });
    await advance(0);
    await run(() => {
      result.current.setRatingValue(5);
      result.current.setJempolAmt(5000);
      result.current.setActiveOrder({ id: '3' });
    });
    const asked = fakeServer.requests.length;
    await run(() => result.current.destroyOrderLifecycle());
    expect(fakeServer.requests.length).toBe(asked);
    expect(result.current).toMatchObject({
      orderId: '',
      orderStep: 'vehicle',
      vehicleType: 'MOTOR',
      riderFor: 'SELF',
      selectedDriver: null,
      dealPrice: 0,
      orderConfirmed: false,
      hasActiveOrder: false,
      activeOrder: null,
      ratingValue: 0,
      jempolAmt: 0,
      orderStatus: 'DRIVER_OTW',
    });
    expect(result.current.form).toMatchObject({ originAddress: '', destAddress: '' });
    expect(courierResets).toHaveLength(1);
  });
});
