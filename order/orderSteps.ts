// The passenger order screen's steps, in their order.

export const ORDER_STEPS = [
  'vehicle',
  'drivers',
  'pending',
  'negotiate',
  'otw',
  'waiting',
  'arrived',
] as const;

export type OrderStep = (typeof ORDER_STEPS)[number];

export function isOrderStep(value: unknown): value is OrderStep {
  return typeof value === 'string' && (ORDER_STEPS as readonly string[]).includes(value);
}
