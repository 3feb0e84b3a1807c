import { OfflineError } from '../core/apiFetch';
import { formatRupiah } from '../core/format';
import { isUnanswered } from '../core/serverContract';
import { showAlert } from '../platform/alert';
import {
  completeCashOrder,
  completeOrder,
  getOrderDetail,
  submitOrderReview,
} from '../services/orders';
import { sendJempol } from '../services/wallet';
import { accepted, failureText } from '../core/acceptedAnswer';
import { OrderStatus, type OrderStep } from './OrderStatus';

export type PaymentMethod = 'wallet' | 'cash';

export type PaidContext = {
  token: string;
  loadBalance: (token: string) => Promise<unknown>;
  /** Ends the trip on the phone: tracking, the running-order marks. */
  endTrip: () => void;
  setOrderStep: (step: OrderStep) => void;
};

/** The order is paid: the trip ends on the phone and the rating view follows. */
export function moveOnPaid(ctx: PaidContext): void {
  ctx.endTrip();
  ctx.setOrderStep('arrived');
}

export type PaymentContext = PaidContext & {
  orderId: string;
  /** The order being paid is still the one held, at step `waiting`. */
  stillWaiting: () => boolean;
};

/** Whether the server counts the order as paid; a failed read counts as not paid. */
async function isCompleted(ctx: PaymentContext): Promise<boolean> {
  try {
    return (await getOrderDetail(ctx.token, ctx.orderId))?.status === OrderStatus.COMPLETED;
  } catch {
    return false;
  }
}

/**
 * Pays the agreed fare. A payment that fails is checked against the order once: when the server
 * has completed it (the answer was lost, or an earlier payment went through) it counts as paid.
 * A payment not sent while offline is told at once: there is no server to ask either.
 * Resolves to whether the order is paid; only an unpaid order shows "Pembayaran Gagal".
 */
export async function completePayment(
  method: PaymentMethod,
  ctx: PaymentContext,
): Promise<boolean> {
  const request =
    method === 'wallet'
      ? completeOrder(ctx.token, ctx.orderId)
      : completeCashOrder(ctx.token, ctx.orderId);
  let failure: unknown;
  let paid = true;
  try {
    await accepted(request);
  } catch (error) {
    failure = error;
    paid = !(error instanceof OfflineError) && (await isCompleted(ctx));
  }
  if (method === 'wallet') void ctx.loadBalance(ctx.token);
  // The order-status poll may have moved on meanwhile.
  if (!ctx.stillWaiting()) return paid;
  if (paid) moveOnPaid(ctx);
  else showAlert('Pembayaran Gagal', failureText(failure, 'Tidak bisa terhubung ke server.'));
  return paid;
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

const TIP_NOT_SENT_TEXT = 'Revero+ belum terkirim. Saldo kamu tidak terpotong.';
// Without an answer the tip may have gone through; the server takes one tip per order, so
// sending it again cannot pay twice.
const TIP_UNSURE_TEXT =
  'Jawaban server tidak sampai, jadi Revero+ belum pasti terkirim. Kirim lagi untuk memastikan — saldo tidak akan terpotong dua kali.';

/**
 * Sends the chosen tip and ends the order; without a tip it only ends the order. A failed tip
 * is said and leaves the passenger on the rating view to try again.
 */
export async function sendTip(ctx: TipContext): Promise<void> {
  if (!ctx.jempolAmt) {
    ctx.finish('home');
    return;
  }
  ctx.setLoading(true);
  let answer;
  try {
    answer = await accepted(sendJempol(ctx.token, ctx.orderId, ctx.jempolAmt));
  } catch (error) {
    const unanswered = isUnanswered(error);
    if (unanswered) void ctx.loadBalance(ctx.token);
    showAlert('Gagal', unanswered ? TIP_UNSURE_TEXT : failureText(error, TIP_NOT_SENT_TEXT));
    return;
  } finally {
    ctx.setLoading(false);
  }
  void ctx.loadBalance(ctx.token);
  // A repeat of a tip that went through answers the first one, with its own amount.
  const amount = typeof answer?.amount === 'number' ? answer.amount : ctx.jempolAmt;
  showAlert('👍 Revero+ Terkirim!', `Rp ${formatRupiah(amount)} → ${ctx.driverName} (100%)`);
  ctx.finish('apresiasi');
}
