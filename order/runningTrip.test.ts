import { runningTrip } from './runningTrip';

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
