import { cancellationText, runningTrip } from './liveOrder';

describe('the running ride home offers to resume', () => {
  const DRIVING = { vehicleType: 'MOBIL' };
  it.each([
    ['no order', 'vehicle', '', null, null],
    ['a form not yet sent', 'vehicle', '', DRIVING, { vehicleType: 'MOBIL', asDriver: true }],
    [
      'an order on the driver list',
      'drivers',
      '41',
      null,
      { vehicleType: 'MOTOR', asDriver: false },
    ],
    [
      'a pick waiting for the driver',
      'pending',
      '41',
      null,
      { vehicleType: 'MOTOR', asDriver: false },
    ],
    ['a trip under way', 'waiting', '41', DRIVING, { vehicleType: 'MOTOR', asDriver: false }],
    ['a paid trip awaiting its rating', 'arrived', '41', null, null],
  ] as const)('%s', (_, orderStep, orderId, driverOrder, expected) => {
    expect(runningTrip({ orderStep, orderId, vehicleType: 'MOTOR' }, driverOrder)).toEqual(
      expected,
    );
  });
});

describe('what a party is told of a cancelled order', () => {
  const NO_MONEY = ' Saldo kamu tidak terpotong.';
  it.each([
    ['passenger', 'driver', `Order dibatalkan oleh driver.${NO_MONEY}`],
    ['passenger', 'passenger', `Order dibatalkan dari akun kamu.${NO_MONEY}`],
    ['passenger', undefined, `Order ini sudah dibatalkan.${NO_MONEY}`],
    ['passenger', 'someone', `Order ini sudah dibatalkan.${NO_MONEY}`],
    ['driver', 'passenger', 'Order dibatalkan oleh penumpang.'],
    ['driver', 'driver', 'Order dibatalkan dari akun kamu.'],
  ])('the %s of an order cancelled by %s', (role, cancelledBy, text) => {
    expect(cancellationText({ role, cancelledBy })).toBe(text);
  });
});
