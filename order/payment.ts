import { formatRupiah } from '../core/format';
import { showAlert } from '../platform/alert';
import { completeCashOrder, completeOrder, submitOrderReview } from '../services/orders';
import { sendJempol } from '../services/wallet';
import { accepted, failureText } from './acceptedAnswer';
import type { OrderStep } from './OrderStatus';

export type PaymentMethod = 'wallet' | 'cash';

export type PaymentContext = {
  token: string;
  orderId: string;
  loadBalance: (token: string) => Promise<unknown>;
  /** Ends the trip on the phone: tracking, the running-order marks. */
  endTrip: () => void;
  setOrderStep: (step: OrderStep) => void;
};

/** Pays the agreed fare; a refused or failed payment leaves the passenger where they are. */
export async function completePayment(method: PaymentMethod, ctx: PaymentContext): Promise<void> {
  const request =
    method === 'wallet'
      ? completeOrder(ctx.token, ctx.orderId)
      : completeCashOrder(ctx.token, ctx.orderId);
  try {
    await accepted(request);
  } catch (error) {
    if (method === 'wallet') void ctx.loadBalance(ctx.token);
    showAlert('Pembayaran Gagal', failureText(error, 'Tidak bisa terhubung ke server.'));
    return;
  }
  if (method === 'wallet') void ctx.loadBalance(ctx.token);
  ctx.endTrip();
  ctx.setOrderStep('arrived');
}

export type RatingContext = {
  token: string;
  orderId: string;
  ratingValue: number;
  ratingComment: string;
  setRatingSent: (sent: boolean) => void;
};

/** Sends the passenger's stars and comment; a failure leaves the rating to be sent again. */
export async function submitRating(ctx: RatingContext): Promise<void> {
  try {
    await accepted(
      submitOrderReview(ctx.token, ctx.orderId, ctx.ratingValue, ctx.ratingComment || ''),
    );
    ctx.setRatingSent(true);
  } catch {
    // The button stays available.
  }
}

export type TipContext = {
  token: string;
  orderId: string;
  jempolAmt: number;
  driverName: string;
  loadBalance: (token: string) => Promise<unknown>;
  setLoading: (on: boolean) => void;
  /** Ends the order on the phone and shows the screen that follows it. */
  finish: (next: 'home' | 'apresiasi') => void;
};

/** Sends the chosen tip and ends the order; without a tip it only ends the order. */
export async function sendTip(ctx: TipContext): Promise<void> {
  if (!ctx.jempolAmt) {
    ctx.finish('home');
    return;
  }
  ctx.setLoading(true);
  try {
    await accepted(sendJempol(ctx.token, ctx.orderId, ctx.jempolAmt));
    void ctx.loadBalance(ctx.token);
    showAlert(
      '👍 Revero+ Terkirim!',
      `Rp ${formatRupiah(ctx.jempolAmt)} → ${ctx.driverName} (100%)`,
    );
  } catch {
    // The order ends all the same.
  } finally {
    ctx.setLoading(false);
  }
  ctx.finish('apresiasi');
}
