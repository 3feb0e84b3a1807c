import { OrderStateMachine } from './OrderStatus';

/** The topic of the dialogs about the passenger's live order, closed when the order ends. */
export const ORDER_DIALOGS = { topic: 'order' } as const;

type OrderAt = { orderStep: string; orderId: string };

/** The order needs live polls: it exists and its step follows the server. */
export const isLive = ({ orderStep, orderId }: OrderAt): boolean =>
  orderId !== '' && OrderStateMachine.requiresRealtime(orderStep);

/** A poll answer about `orderId` still concerns the live order held now. */
export const stillLive = (now: OrderAt, orderId: string): boolean =>
  now.orderId === orderId && isLive(now);

const CANCELLED_BY: Record<string, string> = {
  driver: 'Order dibatalkan oleh driver.',
  passenger: 'Order dibatalkan oleh penumpang.',
};

/**
 * What a party is told of a cancelled order: who cancelled it (`cancelledBy`, a role), or that
 * it was cancelled from their own account, and that no money moved for the passenger.
 */
export function cancellationText(order: { cancelledBy?: string; role?: string }): string {
  const { cancelledBy: by, role } = order;
  const who =
    by && by === role
      ? 'Order dibatalkan dari akun kamu.'
      : ((by && CANCELLED_BY[by]) ?? 'Order ini sudah dibatalkan.');
  return role === 'driver' ? who : `${who} Saldo kamu tidak terpotong.`;
}
