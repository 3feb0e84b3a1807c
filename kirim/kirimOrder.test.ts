import { fakeServer, type Reply } from '../test/fakeServer';
import { alertRecorder } from '../test/fakes/alert';
import { locationScript } from '../test/fakes/location';
import { courierPlaceName, submitKirimOrder, type KirimOrderContext } from './kirimOrder';

const PICKUP = { latitude: -6.1754, longitude: 106.8272 };
const DELIVERY = { latitude: -6.2443, longitude: 106.8007 };

function context(overrides: Partial<KirimOrderContext> = {}) {
  const calls: string[] = [];
  const ctx: KirimOrderContext = {
    token: 'tok',
    vehicleType: 'MOTOR',
    userLocation: PICKUP,
    destCoords: DELIVERY,
    originAddress: 'Monas',
    destAddress: 'Blok M Plaza',
    kirimItemDesc: '  Dokumen kontrak ',
    kirimReceiverName: '',
    kirimReceiverPhone: '',
    setLoading: (on) => void calls.push(`loading ${on}`),
    openDriverList: (id) => void calls.push(`drivers ${id}`),
    ...overrides,
  };
  return { ctx, calls };
}

const sentBody = () => fakeServer.to('POST', '/api/orders')[0]?.body;

describe('submitKirimOrder', () => {
  it('creates a KIRIM order for the sender and continues on the driver list', async () => {
    fakeServer.on('POST', '/api/orders', { body: { success: true, order: { id: 41 } } });
    const { ctx, calls } = context();
    await submitKirimOrder('DOKUMEN', 2, ctx);

    expect(sentBody()).toEqual({
      vehicleType: 'MOTOR',
      riderFor: 'SELF',
      originLat: PICKUP.latitude,
      originLng: PICKUP.longitude,
      originAddress: 'Monas',
      destLat: DELIVERY.latitude,
      destLng: DELIVERY.longitude,
      destAddress: 'Blok M Plaza',
      orderType: 'KIRIM',
      itemCategory: 'DOKUMEN',
      itemWeight: 2,
      itemDesc: '  Dokumen kontrak ',
    });
    expect(fakeServer.to('POST', '/api/orders')[0].headers.Authorization).toBe('Bearer tok');
    expect(calls).toEqual(['loading true', 'drivers 41', 'loading false']);
    expect(alertRecorder.alerts).toEqual([]);
  });

  it('sends the pick-up point as the delivery point when there is none, without geocoding', async () => {
    fakeServer.on('POST', '/api/orders', { body: { success: true, order: { id: 'k1' } } });
    await submitKirimOrder('PAKET_KECIL', 1, context({ destCoords: null }).ctx);

    expect(sentBody()).toMatchObject({ destLat: PICKUP.latitude, destLng: PICKUP.longitude });
    expect(locationScript.geocoded).toEqual([]);
  });

  it.each([
    [
      'a filled phone as typed',
      { kirimReceiverPhone: '0812-3456 789' },
      { receiverPhone: '0812-3456 789' },
    ],
    ['a filled name', { kirimReceiverName: 'Ibu Sari' }, { receiverName: 'Ibu Sari' }],
    [
      'both',
      { kirimReceiverName: 'Ibu Sari', kirimReceiverPhone: '0812' },
      { receiverName: 'Ibu Sari', receiverPhone: '0812' },
    ],
  ])('adds the receiver fields only when filled: %s', async (_, overrides, receiver) => {
    fakeServer.on('POST', '/api/orders', { body: { success: true, order: { id: 1 } } });
    await submitKirimOrder('OBAT', 1, context(overrides).ctx);

    const body = sentBody();
    expect(body).toMatchObject(receiver);
    expect(Object.keys(body).filter((key) => key.startsWith('receiver'))).toEqual(
      Object.keys(receiver),
    );
  });

  it.each([
    ['a blank pick-up', { originAddress: ' ' }, 'Isi alamat jemput/ambil dulu.'],
    ['a blank delivery address', { destAddress: '' }, 'Isi alamat tujuan dulu.'],
    ['a blank description', { kirimItemDesc: '   ' }, 'Isi deskripsi barang dulu.'],
  ])('refuses %s again before sending anything', async (_, overrides, message) => {
    const { ctx, calls } = context(overrides);
    await submitKirimOrder('DOKUMEN', 1, ctx);

    expect(alertRecorder.alerts).toEqual([{ title: 'Error', message }]);
    expect(fakeServer.requests).toEqual([]);
    expect(calls).toEqual([]);
  });

  it.each<[string, Reply, string, string]>([
    [
      'an unfinished order (answer without success)',
      {
        body: {
          success: false,
          existingOrderId: '7',
          error: 'Kamu masih punya order yang belum selesai.',
        },
      },
      'Gagal',
      'Kamu masih punya order yang belum selesai.',
    ],
    [
      'an answer without success or error',
      { body: { success: false } },
      'Gagal',
      'Tidak bisa membuat order kirim.',
    ],
    [
      'a success without an order id',
      { body: { success: true } },
      'Gagal',
      'Tidak bisa membuat order kirim.',
    ],
    [
      'a refusal with an error status and the server’s words',
      { status: 400, body: { error: 'Nomor HP penerima tidak valid.' } },
      'Gagal',
      'Nomor HP penerima tidak valid.',
    ],
    [
      'a server fault without words',
      { status: 502, raw: '' },
      'Gagal',
      'Server sedang bermasalah. Coba lagi sebentar lagi.',
    ],
    [
      'a refusal without words',
      { status: 409, raw: '' },
      'Error',
      'Tidak bisa terhubung ke server.',
    ],
    [
      'no connection',
      { networkError: 'Network request failed' },
      'Error',
      'Tidak bisa terhubung ke server.',
    ],
  ])('reports %s and stays', async (_, reply, title, message) => {
    fakeServer.on('POST', '/api/orders', reply);
    const { ctx, calls } = context();
    await submitKirimOrder('DOKUMEN', 1, ctx);

    expect(alertRecorder.alerts).toEqual([{ title, message }]);
    expect(calls).toEqual(['loading true', 'loading false']);
    // A write is never retried.
    expect(fakeServer.to('POST', '/api/orders')).toHaveLength(1);
  });
  it('reports a time-out as a connection failure', async () => {
    jest.useFakeTimers();
    fakeServer.on('POST', '/api/orders', { hang: true });
    const done = submitKirimOrder('DOKUMEN', 1, context().ctx);
    await jest.advanceTimersByTimeAsync(15000);
    await done;
    jest.useRealTimers();

    expect(alertRecorder.alerts).toEqual([
      { title: 'Error', message: 'Tidak bisa terhubung ke server.' },
    ]);
  });
});

describe('courierPlaceName', () => {
  it.each([
    [
      'street, district and city',
      [
        {
          street: 'Jl. Melawai',
          district: 'Kebayoran Baru',
          subregion: 'Jaksel',
          city: 'Jakarta Selatan',
        },
      ],
      'Jl. Melawai, Kebayoran Baru, Jakarta Selatan',
    ],
    [
      'only the parts that are present',
      [{ street: '', district: 'Menteng', city: 'Jakarta Pusat' }],
      'Menteng, Jakarta Pusat',
    ],
    ['nothing when the geocoder fails', new Error('geocoder down'), ''],
    ['nothing when the geocoder finds nothing', [], ''],
    ['nothing without street, district or city', [{ subregion: 'Jaksel' }], ''],
  ])('names a dropped pin by %s', async (_, reverse, name) => {
    locationScript.reverse = reverse as typeof locationScript.reverse;
    await expect(courierPlaceName(DELIVERY)).resolves.toBe(name);
    expect(locationScript.reversed).toEqual([DELIVERY]);
  });
});
