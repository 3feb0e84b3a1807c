import { isOrderStep, OrderStateMachine as M, OrderStatus } from './OrderStatus';

describe('OrderStateMachine', () => {
  it.each([
    ['SEARCHING', 'drivers'],
    ['PENDING_DRIVER', 'pending'],
    ['NEGOTIATING', 'negotiate'],
    ['CONFIRMED', 'otw'],
    ['DRIVER_OTW', 'otw'],
    ['DRIVER_ARRIVED', 'waiting'],
    ['PHOTO_VERIFY_PENDING', 'waiting'],
    ['IN_PROGRESS', 'waiting'],
    ['ARRIVED_DESTINATION', 'waiting'],
    ['COMPLETED', 'arrived'],
    ['CANCELLED', 'vehicle'],
    ['REJECTED_BY_DRIVER', 'vehicle'],
    ['', 'vehicle'],
    [undefined, 'vehicle'],
    [null, 'vehicle'],
    ['completed', 'vehicle'],
    ['toString', 'vehicle'],
  ])('maps status %p to step %p', (status, step) => {
    expect(M.toOrderStep(status)).toBe(step);
  });

  it.each([
    ['REJECTED_BY_DRIVER', 'SEARCHING', true],
    ['DRIVER_OTW', 'DRIVER_ARRIVED', true],
    ['DRIVER_ARRIVED', 'IN_PROGRESS', true],
    ['DRIVER_ARRIVED', 'COMPLETED', true],
    ['DRIVER_ARRIVED', 'SEARCHING', false],
    ['searching', 'CANCELLED', false],
    ['COMPLETED', 'CANCELLED', false],
    ['', 'SEARCHING', false],
    ['constructor', 'SEARCHING', false],
  ])('canTransition(%p, %p) is %p', (from, to, allowed) => {
    expect(M.canTransition(from, to)).toBe(allowed);
  });

  it.each([
    [
      'CONFIRMED',
      'IN_PROGRESS',
      '[OrderStateMachine] Invalid transition: CONFIRMED → IN_PROGRESS. Allowed from CONFIRMED: [DRIVER_OTW, CANCELLED]',
    ],
    [
      'DRIVER_OTW',
      'COMPLETED',
      '[OrderStateMachine] Invalid transition: DRIVER_OTW → COMPLETED. Allowed from DRIVER_OTW: [PHOTO_VERIFY_PENDING, IN_PROGRESS, CANCELLED, DRIVER_ARRIVED]',
    ],
    [
      'COMPLETED',
      'CANCELLED',
      '[OrderStateMachine] Invalid transition: COMPLETED → CANCELLED. Allowed from COMPLETED: []',
    ],
    ['BOGUS', 'X', '[OrderStateMachine] Invalid transition: BOGUS → X. Allowed from BOGUS: []'],
  ])('transition(%p, %p) fails with its exact text', (from, to, message) => {
    expect(() => M.transition(from, to)).toThrow(new Error(message));
  });

  it('transition returns the new status when allowed', () => {
    expect(M.transition('NEGOTIATING', 'DRIVER_OTW')).toBe('DRIVER_OTW');
  });

  it('tells terminal from ended statuses', () => {
    expect(M.allStatuses().filter(M.isTerminal)).toEqual(['COMPLETED', 'CANCELLED']);
    expect(M.allStatuses().filter((s) => !M.isActive(s))).toEqual([
      'COMPLETED',
      'CANCELLED',
      'REJECTED_BY_DRIVER',
    ]);
    expect(M.isActive('WHATEVER')).toBe(true);
  });

  it('lists the twelve statuses in declaration order, each named after itself', () => {
    const all = M.allStatuses();
    expect(all).toHaveLength(12);
    expect(all[0]).toBe('SEARCHING');
    expect(all[11]).toBe('ARRIVED_DESTINATION');
    expect(Object.entries(OrderStatus).every(([k, v]) => k === v)).toBe(true);
    all.pop();
    expect(M.allStatuses()).toHaveLength(12);
  });

  it.each([
    ['vehicle', false, false],
    ['drivers', false, false],
    ['pending', true, true],
    ['negotiate', true, true],
    ['otw', true, true],
    ['waiting', true, true],
    ['arrived', false, false],
    ['elsewhere', false, true],
  ])('step %p: requiresRealtime %p, isActiveStep %p', (step, realtime, active) => {
    expect(M.requiresRealtime(step)).toBe(realtime);
    expect(M.isActiveStep(step)).toBe(active);
  });

  it.each([
    ['otw', true],
    ['OTW', false],
    ['', false],
    [3, false],
  ])('isOrderStep(%p) is %p', (value, expected) => {
    expect(isOrderStep(value)).toBe(expected);
  });
});
