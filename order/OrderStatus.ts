import type { OrderStep } from './orderSteps';

// Server order statuses, the allowed changes between them, and the passenger screen step each
// status shows. Pure: the sandbox server imports this module too.

export { ORDER_STEPS, isOrderStep, type OrderStep } from './orderSteps';

export const OrderStatus = {
  SEARCHING: 'SEARCHING',
  PENDING_DRIVER: 'PENDING_DRIVER',
  NEGOTIATING: 'NEGOTIATING',
  CONFIRMED: 'CONFIRMED',
  DRIVER_OTW: 'DRIVER_OTW',
  PHOTO_VERIFY_PENDING: 'PHOTO_VERIFY_PENDING',
  IN_PROGRESS: 'IN_PROGRESS',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
  REJECTED_BY_DRIVER: 'REJECTED_BY_DRIVER',
  DRIVER_ARRIVED: 'DRIVER_ARRIVED',
  ARRIVED_DESTINATION: 'ARRIVED_DESTINATION',
} as const;

export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

const S = OrderStatus;

// The order inside each list is part of the error text of `transition`.
const TRANSITIONS: Readonly<Record<string, readonly OrderStatusValue[]>> = {
  [S.SEARCHING]: [S.PENDING_DRIVER, S.NEGOTIATING, S.CANCELLED],
  [S.PENDING_DRIVER]: [S.NEGOTIATING, S.SEARCHING, S.CANCELLED],
  [S.NEGOTIATING]: [S.CONFIRMED, S.DRIVER_OTW, S.CANCELLED, S.SEARCHING, S.REJECTED_BY_DRIVER],
  [S.CONFIRMED]: [S.DRIVER_OTW, S.CANCELLED],
  [S.DRIVER_OTW]: [S.PHOTO_VERIFY_PENDING, S.IN_PROGRESS, S.CANCELLED, S.DRIVER_ARRIVED],
  [S.DRIVER_ARRIVED]: [S.IN_PROGRESS, S.COMPLETED, S.CANCELLED],
  [S.PHOTO_VERIFY_PENDING]: [S.IN_PROGRESS, S.CANCELLED],
  [S.IN_PROGRESS]: [S.ARRIVED_DESTINATION, S.COMPLETED, S.CANCELLED],
  [S.ARRIVED_DESTINATION]: [S.COMPLETED, S.CANCELLED],
  [S.COMPLETED]: [],
  [S.CANCELLED]: [],
  [S.REJECTED_BY_DRIVER]: [S.SEARCHING],
};

const STEP_OF: Readonly<Record<string, OrderStep>> = {
  [S.SEARCHING]: 'drivers',
  [S.PENDING_DRIVER]: 'pending',
  [S.NEGOTIATING]: 'negotiate',
  [S.CONFIRMED]: 'otw',
  [S.DRIVER_OTW]: 'otw',
  [S.DRIVER_ARRIVED]: 'waiting',
  [S.PHOTO_VERIFY_PENDING]: 'waiting',
  [S.IN_PROGRESS]: 'waiting',
  [S.ARRIVED_DESTINATION]: 'waiting',
  [S.COMPLETED]: 'arrived',
};

const ALL_STATUSES = Object.values(OrderStatus);
const REALTIME_STEPS: readonly string[] = ['pending', 'negotiate', 'otw', 'waiting'];
const IDLE_STEPS: readonly string[] = ['vehicle', 'drivers', 'arrived'];
const ENDED: readonly string[] = [S.COMPLETED, S.CANCELLED, S.REJECTED_BY_DRIVER];

// Only the tables' own keys count: "constructor" or "toString" are not statuses.
const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

const allowedFrom = (from: string): readonly OrderStatusValue[] => own(TRANSITIONS, from) ?? [];

export const OrderStateMachine = {
  canTransition(from: string, to: string): boolean {
    return (allowedFrom(from) as readonly string[]).includes(to);
  },

  transition<T extends string>(from: string, to: T): T {
    if (OrderStateMachine.canTransition(from, to)) return to;
    throw new Error(
      `[OrderStateMachine] Invalid transition: ${from} → ${to}. ` +
        `Allowed from ${from}: [${allowedFrom(from).join(', ')}]`,
    );
  },

  toOrderStep(status?: string | null): OrderStep {
    return own(STEP_OF, status ?? '') ?? 'vehicle';
  },

  isTerminal(status: string): boolean {
    return status === S.COMPLETED || status === S.CANCELLED;
  },

  isActive(status: string): boolean {
    return !ENDED.includes(status);
  },

  allStatuses(): OrderStatusValue[] {
    return [...ALL_STATUSES];
  },

  isActiveStep(step: string): boolean {
    return !IDLE_STEPS.includes(step);
  },

  requiresRealtime(step: string): boolean {
    return REALTIME_STEPS.includes(step);
  },
};
