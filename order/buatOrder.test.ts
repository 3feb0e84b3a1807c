import { fakeServer, type Reply } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { locationScript } from '../test/fakes/location';
import {
  advance,
  alertTitles,
  DRIVERS,
  JAKARTA,
  renderOrderFlow,
  onFakeClockWithOrderReads,
  run,
  type FlowResult,
} from './orderFlowTestKit';

async function fillForm(result: FlowResult, dest: string, origin = '') {
  await run(() => {
    result.current.form.setOriginAddress(origin);
    result.current.form.setDestAddress(dest);
  });
}

const orderPosts = () => fakeServer.to('POST', '/api/orders');

onFakeClockWithOrderReads();
// Each typed destination is found, unless a test says otherwise.
beforeEach(() => {
  locationScript.geocode = [{ latitude: -6.3, longitude: 106.9 }];
});

describe('buatOrder', () => {
  it.each([
    ['an empty NIK before an empty destination', { nik: '' }, false, 'Lengkapi Profil'],
    ['a running trip before an empty destination', {}, true, 'Masih Ada Perjalanan'],
    ['an empty destination', {}, false, 'Lengkapi Tujuan'],
  ])('stops at %s', async (_, setup, running, title) => {
    const { result } = renderOrderFlow(setup);
    await run(() => result.current.setHasActiveOrder(running));
    await fillForm(result, '   ');
    await run(() => result.current.buatOrder());
    expect(alertTitles()).toEqual([title]);
    expect(orderPosts()).toHaveLength(0);
    expect(result.current.screen).toBe(title === 'Lengkapi Profil' ? 'profile' : 'order');
  });

  it.each([
    ['finds nothing', []],
    ['fails', new Error('geocoder down')],
  ])('sends nothing for a destination the geocoder %s', async (_, answer) => {
    locationScript.geocode = answer;
    const { result } = renderOrderFlow();
    await fillForm(result, 'Jalan Tak Dikenal');
    await run(() => result.current.buatOrder());
    expect(alertRecorder.alerts).toEqual([
      {
        title: 'Tujuan Belum Ditemukan',
        message: 'Tujuan belum ditemukan. Pilih dari saran atau geser pin tujuan.',
      },
    ]);
    expect(orderPosts()).toHaveLength(0);
    expect(result.current.orderStep).toBe('vehicle');
  });

  it('sends the GPS text and the geocoded destination, then lists drivers', async () => {
    fakeServer.on('POST', '/api/orders', { body: { success: true, order: { id: 41 } } });
    locationScript.geocode = [{ latitude: -6.3, longitude: 106.9 }];
    const { result } = renderOrderFlow();
    await fillForm(result, 'Jalan Tak Dikenal');
    await run(() => result.current.buatOrder());

    expect(orderPosts()[0].body).toEqual({
      vehicleType: 'MOTOR',
      riderFor: 'SELF',
      originLat: JAKARTA.latitude,
      originLng: JAKARTA.longitude,
      originAddress: 'Lokasi GPS Kamu',
      destLat: -6.3,
      destLng: 106.9,
      destAddress: 'Jalan Tak Dikenal',
    });
    expect(result.current).toMatchObject({ orderId: '41', orderStep: 'drivers', drivers: DRIVERS });
    expect(result.current.loading).toBe(false);
    // The search before the list opens counts as the list's first: the next comes 6 s on.
    const searches = () => fakeServer.to('GET', '/api/drivers/nearby').length;
    expect(searches()).toBe(1);
    await advance(5999);
    expect(searches()).toBe(1);
    await advance(1);
    expect(searches()).toBe(2);
  });

  it('takes the geocoded point, keeps it in the form and sends the rider name for another rider', async () => {
    fakeServer.on('POST', '/api/orders', { body: { success: true, order: { id: '41' } } });
    locationScript.geocode = [{ latitude: -6.24, longitude: 106.8 }];
    const { result } = renderOrderFlow();
    await run(() => {
      result.current.setRiderFor('OTHER_FEMALE');
      result.current.setRiderName('Rina');
      result.current.form.setOriginCoord({ lat: -6.17, lng: 106.82 });
    });
    await fillForm(result, 'Blok M Plaza', 'Monas');
    await run(() => result.current.buatOrder());
    expect(orderPosts()[0].body).toMatchObject({
      riderFor: 'OTHER_FEMALE',
      riderName: 'Rina',
      originLat: -6.17,
      originLng: 106.82,
      originAddress: 'Monas',
      destLat: -6.24,
      destLng: 106.8,
    });
    expect(result.current.form.destCoords).toEqual({ latitude: -6.24, longitude: 106.8 });
  });

  it('offers to replace an unfinished order, and cancels and re-creates it on request', async () => {
    fakeServer.queue('POST', '/api/orders', { body: { success: false, existingOrderId: '9' } });
    fakeServer.queue('POST', '/api/orders', { body: { success: true, order: { id: '41' } } });
    fakeServer.on('PATCH', '/api/orders/9/cancel', { body: { success: true } });
    const { result } = renderOrderFlow();
    await fillForm(result, 'Blok M Plaza');
    await run(() => result.current.buatOrder());

    const offer = alertRecorder.last();
    expect(offer).toMatchObject({
      title: 'Masih Ada Order Aktif',
      message: 'Kamu masih punya order yang belum selesai.',
    });
    expect(offer?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Biarkan', 'cancel'],
      ['Batalkan & Buat Baru', 'destructive'],
    ]);
    expect(result.current.orderStep).toBe('vehicle');

    await run(() => alertRecorder.press('Batalkan & Buat Baru'));
    await advance(0);
    expect(fakeServer.to('PATCH', '/api/orders/9/cancel')).toHaveLength(1);
    expect(orderPosts()).toHaveLength(2);
    expect(result.current).toMatchObject({ orderId: '41', orderStep: 'drivers' });
  });

  it.each([
    [
      'a refusal with a message',
      { body: { success: false, message: 'Pesan', error: 'E' } },
      'Yah, Belum Bisa 🙏',
      'Pesan',
    ],
    [
      'a refusal without texts',
      { body: { success: false } },
      'Yah, Belum Bisa 🙏',
      'Gagal buat order',
    ],
    [
      'a 409 with its text',
      { status: 409, body: { existingOrderId: '9', error: 'Order bentrok' } },
      'Yah, Belum Bisa 🙏',
      'Order bentrok',
    ],
    [
      'a 400 with its text',
      { status: 400, body: { error: 'Titik tujuan tidak valid.' } },
      'Yah, Belum Bisa 🙏',
      'Titik tujuan tidak valid.',
    ],
    [
      'a 502 without a text',
      { status: 502, raw: '<html>Bad Gateway</html>' },
      'Yah, Belum Bisa 🙏',
      'Server sedang bermasalah. Coba lagi sebentar lagi.',
    ],
    [
      'a 409 without a text',
      { status: 409, raw: '' },
      'Koneksi Bermasalah',
      'Tidak bisa terhubung ke server. Periksa internet kamu lalu coba lagi ya.',
    ],
    [
      'a lost connection',
      { networkError: 'Network request failed' },
      'Koneksi Bermasalah',
      'Tidak bisa terhubung ke server. Periksa internet kamu lalu coba lagi ya.',
    ],
  ])('reports %s and stays at the vehicle step', async (_, reply: Reply, title, message) => {
    fakeServer.on('POST', '/api/orders', reply);
    const { result } = renderOrderFlow();
    await fillForm(result, 'Blok M Plaza');
    await run(() => result.current.buatOrder());
    expect(alertRecorder.last()).toMatchObject({ title, message });
    expect(result.current).toMatchObject({ orderStep: 'vehicle', orderId: '', loading: false });
  });
});

describe('fetchDrivers', () => {
  it('keeps the list on a reply without drivers and empties it on an empty one', async () => {
    const { result } = renderOrderFlow({ screen: 'home' });
    await run(() => result.current.fetchDrivers());
    fakeServer.queue('GET', '/api/drivers/nearby', { body: {} }, { body: { drivers: [] } });
    await run(() => result.current.fetchDrivers());
    expect(result.current.drivers).toEqual(DRIVERS);
    await run(() => result.current.fetchDrivers());
    expect(result.current).toMatchObject({ drivers: [], searchingDriver: false });
  });

  it('lists the answer to the newest search, not an older one that comes after it', async () => {
    const { result } = renderOrderFlow({ screen: 'home' });
    let answerOld: (reply: object) => void = () => undefined;
    const newer = [{ ...DRIVERS[0], price: 21000 }];
    fakeServer.queue(
      'GET',
      '/api/drivers/nearby',
      () => new Promise<object>((resolve) => (answerOld = resolve)),
      { body: { drivers: newer } },
    );
    let old: Promise<void> = Promise.resolve();
    await run(() => {
      old = result.current.fetchDrivers();
    });
    await run(() => result.current.fetchDrivers());
    expect(result.current.drivers).toEqual(newer);
    await run(async () => {
      answerOld({ body: { drivers: DRIVERS } });
      await old;
    });
    expect(result.current.drivers).toEqual(newer);
  });

  it('searches visibly only until the order lists drivers, then refreshes the list in place', async () => {
    const { result } = renderOrderFlow();
    let answer: (reply: object) => void = () => undefined;
    const slowly = () => new Promise<object>((resolve) => (answer = resolve));
    const seen: boolean[] = [];
    const search = async (reply: object) => {
      let done: Promise<void> = Promise.resolve();
      await run(() => {
        done = result.current.fetchDrivers();
      });
      seen.push(result.current.searchingDriver);
      await run(async () => {
        answer(reply);
        await done;
      });
    };
    fakeServer.on('GET', '/api/drivers/nearby', slowly);
    await run(() => result.current.setOrderId('41'));

    await search({ body: { drivers: [] } });
    await search({ body: { drivers: DRIVERS } });
    await search({ body: { drivers: [{ ...DRIVERS[0], price: 19000 }] } });
    await search({ body: { drivers: [] } });
    expect(seen).toEqual([true, true, false, false]);
    expect(result.current.searchingDriver).toBe(false);

    await run(() => result.current.destroyOrderLifecycle());
    await run(() => result.current.setOrderId('42'));
    await search({ body: { drivers: DRIVERS } });
    expect(seen.at(-1)).toBe(true);
  });

  it('polls every 6000 ms only while the order screen shows the driver list, keeping an unchanged list', async () => {
    const { result } = renderOrderFlow();
    const searches = () => fakeServer.to('GET', '/api/drivers/nearby').length;
    await run(() => result.current.setOrderStep('drivers'));
    expect(searches()).toBe(1);
    const shown = result.current.drivers;
    await advance(6000);
    expect(searches()).toBe(2);
    expect(result.current.drivers).toBe(shown);
    await run(() => result.current.setScreen('wallet'));
    await advance(12000);
    expect(searches()).toBe(2);
  });
});
