import { fakeServer } from '../test/fakeServer';
import {
  advance,
  renderOrderFlow,
  restoreAt,
  onFakeClockWithOrderReads,
  run,
} from './orderFlowTestKit';

onFakeClockWithOrderReads();

describe('restoreActiveOrder', () => {
  it.each([
    ['NEGOTIATING', 'negotiate', false],
    ['PENDING_DRIVER', 'pending', true],
    ['CANCELLED', 'vehicle', true],
  ])('restores a passenger order in %s at step %s', async (status, step, confirmed) => {
    const { result } = renderOrderFlow();
    expect(await restoreAt(result, { status })).toBe('passenger');
    expect(result.current).toMatchObject({
      orderId: '41',
      orderStep: step,
      orderConfirmed: confirmed,
      hasActiveOrder: true,
      vehicleType: 'MOBIL',
    });
    expect(result.current.form).toMatchObject({
      originAddress: 'Monas',
      destAddress: 'Blok M Plaza',
    });
  });

  it('rebuilds the driver without an id, with fallbacks when nothing describes the driver', async () => {
    const { result } = renderOrderFlow();
    await restoreAt(result);
    expect(result.current.selectedDriver).toEqual({
      name: 'Agus',
      gender: 'M',
      avatar: '👤',
      rating: 4.7,
      badge: '🛵 Driver Lintara',
      price: 20000,
      car: 'Honda Beat',
      facePhotoUrl: undefined,
    });
    await restoreAt(result, { driverInfo: undefined, otherPartyName: undefined });
    expect(result.current.selectedDriver).toMatchObject({
      name: 'Driver',
      rating: 4.9,
      badge: '🛵 Driver Lintara',
    });
    await restoreAt(result, { driverInfo: { gender: 'FEMALE' } });
    expect(result.current.selectedDriver).toMatchObject({
      name: 'Agus Driver',
      gender: 'F',
      badge: '👩 Mitra Perempuan',
    });
  });

  it.each([
    [
      'a full card',
      {
        driverInfo: {
          name: 'Lina (Simulasi)',
          gender: 'FEMALE',
          rating: 5,
          reviewCount: 3,
          vehicleBrand: 'Yamaha',
          vehicleModel: 'Mio',
          vehiclePlate: 'B 9903 SIM',
          facePhotoUrl: '/media/face/9.jpg',
        },
      },
      {
        rating: 5,
        reviewCount: 3,
        car: 'Yamaha Mio',
        vehiclePlate: 'B 9903 SIM',
        facePhotoUrl: '/media/face/9.jpg',
      },
    ],
    [
      'a full card of a driver without reviews',
      { driverInfo: { name: 'Lina', reviewCount: 0, vehicleBrand: 'Yamaha', vehiclePlate: 'B 1' } },
      { rating: undefined, reviewCount: 0, car: 'Yamaha', vehiclePlate: 'B 1' },
    ],
    [
      'a card with the brand only',
      { driverInfo: { name: 'Lina', vehicleBrand: 'Yamaha' } },
      { rating: 4.9, car: 'Yamaha', vehiclePlate: undefined },
    ],
  ])('rebuilds the driver of a trip from %s', async (_, fields, driver) => {
    const { result } = renderOrderFlow();
    await restoreAt(result, { status: 'IN_PROGRESS', ...fields });
    expect(result.current.selectedDriver).toMatchObject(driver);
  });

  it.each([
    ['with its range', { fareRange: { min: 70500, max: 91500 } }, 70500, 91500],
    ['without a range', {}, 15000, undefined],
  ])(
    'keeps the reference fare of an order still in negotiation %s',
    async (_, fields, min, max) => {
      const { result } = renderOrderFlow();
      await restoreAt(result, { status: 'NEGOTIATING', dealPrice: 0, price: 15000, ...fields });
      expect(result.current.selectedDriver).toMatchObject({ price: min, priceMax: max });
    },
  );

  it('keeps the reference fare of an order still in negotiation', async () => {
    const { result } = renderOrderFlow();
    await restoreAt(result, { status: 'NEGOTIATING', dealPrice: 0, price: 15000 });
    expect(result.current.selectedDriver?.price).toBe(15000);
  });

  it('hands a driver order to driver mode', async () => {
    const { result } = renderOrderFlow();
    const role = await restoreAt(result, { role: 'driver', otherPartyName: 'Budi' });
    expect(role).toBe('driver');
    expect(result.current.activeOrder).toMatchObject({
      id: '41',
      price: 20000,
      passengerName: 'Budi',
    });
    expect(result.current).toMatchObject({
      orderId: '',
      orderStep: 'vehicle',
      hasActiveOrder: true,
    });
  });

  it.each([
    ['a failure', { status: 500, body: {} }, true],
    ['no order field', { body: {} }, false],
    ['a null order', { body: { order: null } }, false],
    ['an empty order', { body: { order: {} } }, false],
  ])('answers nothing on %s', async (_, reply, stillActive) => {
    const { result } = renderOrderFlow();
    await run(() => result.current.setHasActiveOrder(true));
    fakeServer.on('GET', '/api/orders/my-active', reply);
    let role: unknown = 'unset';
    await run(async () => {
      role = await result.current.restoreActiveOrder('t');
    });
    expect(role).toBeNull();
    expect(result.current).toMatchObject({
      hasActiveOrder: stillActive,
      orderId: '',
      orderStep: 'vehicle',
    });
  });

  it('runs each time the home screen is shown with a token', async () => {
    const { result } = renderOrderFlow({ screen: 'home' });
    const lookups = () => fakeServer.to('GET', '/api/orders/my-active').length;
    await advance(0);
    expect(lookups()).toBe(1);
    await run(() => result.current.setScreen('wallet'));
    await run(() => result.current.setScreen('home'));
    expect(lookups()).toBe(2);
    renderOrderFlow({ screen: 'home', token: '' });
    await advance(0);
    expect(lookups()).toBe(2);
  });

  it('after start-up restored from its own answer, the first home showing asks no second time', async () => {
    const { result } = renderOrderFlow({ screen: 'phone' });
    const lookups = () => fakeServer.to('GET', '/api/orders/my-active').length;
    await run(async () => {
      expect(await result.current.restoreActiveOrder('tok-passenger', { order: null })).toBeNull();
    });
    await run(() => result.current.setScreen('home'));
    await advance(0);
    expect(lookups()).toBe(0);
    await run(() => result.current.setScreen('wallet'));
    await run(() => result.current.setScreen('home'));
    expect(lookups()).toBe(1);
  });
});
