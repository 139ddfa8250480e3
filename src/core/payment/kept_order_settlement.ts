import { isSuccess, paymentStatusOf, type PaymentStatus } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';
import type { SettledPayment } from '@/core/application/finish_paid';
import type { PendingPayment } from '@/core/payment/pending_payment_store';

// The device never decides by itself whether the fee is paid: a payment can
// be taken while the app is not looking (a UPI app in front, the app ended,
// a second tab), so before an order is made, opened or dropped the backend,
// which hears of every payment from the gateway, is asked. The login's
// "Start Over" and the payment step both settle a kept order this way.

/** Asks the backend; never rejects: a failed exchange is a status nobody knows. */
export async function askPaymentStatus(mobile: string, orderId: string | null): Promise<PaymentStatus> {
  try {
    return paymentStatusOf(await ApiService.paymentStatus(mobile, orderId));
  } catch {
    return { kind: 'unknown' };
  }
}

/**
 * "Start Over" with an order kept on the device, once the backend has
 * settled it (`settleKeptOrder`): a fee paid for this registration's number
 * ends the registration as paid; one paid for another number stays kept
 * with the progress dropped, so the summary tells of it before anything is
 * paid again; an unpaid one is dropped with the progress. When the backend
 * could not say, nothing is dropped. A backend without the operation drops
 * the progress and keeps the order, as before it existed.
 */
export type StartOverStep = 'finish' | 'drop-all' | 'keep-order' | 'unknown';

export function startOverStep(outcome: KeptOrderOutcome, forThisNumber: boolean): StartOverStep {
  switch (outcome) {
    case 'paid':
      return forThisNumber ? 'finish' : 'keep-order';
    case 'unpaid':
      return 'drop-all';
    case 'absent':
      return 'keep-order';
    case 'unknown':
      return 'unknown';
  }
}

/** A kept order as the backend settles it: `unpaid` covers a backend without the operation too. */
export type KeptOrderOutcome = 'paid' | 'unpaid' | 'absent' | 'unknown';

/** How the backend settled a kept order, and for a paid one, the payment that paid it. */
export type KeptOrderSettlement =
  | { readonly outcome: 'paid'; readonly payment: SettledPayment }
  | { readonly outcome: Exclude<KeptOrderOutcome, 'paid'> };

/**
 * Asks about a kept order with the number it was made for (the backend
 * answers for an order only to that number). A gateway report kept with it
 * is verified before the order counts as unpaid: the backend may not have
 * heard of the payment yet, and the report is its only proof.
 */
export async function settleKeptOrder({ order, payment }: PendingPayment): Promise<KeptOrderSettlement> {
  const status = await askPaymentStatus(order.mobile, order.orderId);
  if (status.kind === 'paid') return { outcome: 'paid', payment: { orderId: status.orderId, paymentId: status.paymentId } };
  if (status.kind === 'unknown' || payment === null) return { outcome: status.kind };
  try {
    const answer = await ApiService.verifyPayment(order.mobile, payment.orderId, payment.paymentId, payment.signature);
    return isSuccess(answer) ? { outcome: 'paid', payment: { orderId: payment.orderId, paymentId: payment.paymentId } } : { outcome: status.kind };
  } catch {
    return { outcome: 'unknown' };
  }
}
