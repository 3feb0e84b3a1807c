import { OrderStateMachine } from './OrderStatus';

type OrderAt = { orderStep: string; orderId: string };

/** The order needs live polls: it exists and its step follows the server. */
export const isLive = ({ orderStep, orderId }: OrderAt): boolean =>
  orderId !== '' && OrderStateMachine.requiresRealtime(orderStep);

/** A poll answer about `orderId` still concerns the live order held now. */
export const stillLive = (now: OrderAt, orderId: string): boolean =>
  now.orderId === orderId && isLive(now);
