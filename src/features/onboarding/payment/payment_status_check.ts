import { paymentStatusOf, type PaymentStatus } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';

// The device never decides by itself whether the fee is paid: a payment can
// be taken while the app is not looking (a UPI app in front, the app ended,
// a second tab), so before an order is made or opened the backend, which
// hears of every payment from the gateway, is asked. These rules say what
// each of its answers leads to, so the screens never re-derive them.

/**
 * Gaps between the asks while the checkout waits for a payment handed to
 * another app: growing, and few, so a payment that went through is found
 * within a minute or two without holding the backend in a loop.
 */
export const HAND_OFF_ASK_GAPS_MS = [3_000, 6_000, 12_000, 24_000, 48_000] as const;

/** Asks the backend; never rejects: a failed exchange is a status nobody knows. */
export async function askPaymentStatus(mobile: string, orderId: string | null): Promise<PaymentStatus> {
  try {
    return paymentStatusOf(await ApiService.paymentStatus(mobile, orderId));
  } catch {
    return { kind: 'unknown' };
  }
}

/**
 * "Pay Now": a paid fee ends the road; a kept order is opened again unless
 * the backend could not say (a second order must never be made while one is
 * kept, and the kept one may be paid). A backend without the operation
 * leaves the kept order to be opened, as before it existed.
 */
export type PayNowStep = 'finish' | 'open-kept' | 'create' | 'unknown';

export function payNowStep(hasKeptOrder: boolean, status: PaymentStatus): PayNowStep {
  if (status.kind === 'paid') return 'finish';
  if (!hasKeptOrder) return 'create';
  return status.kind === 'unknown' ? 'unknown' : 'open-kept';
}

/**
 * After the backend refused a reported payment. The report is dropped only
 * when the backend says the order is not paid (or cannot be asked, as
 * before the operation existed); when it could not say, the report stays
 * to be verified again.
 */
export type RefusedReportStep = 'finish' | 'drop' | 'keep';

export function refusedReportStep(status: PaymentStatus): RefusedReportStep {
  switch (status.kind) {
    case 'paid':
      return 'finish';
    case 'unpaid':
    case 'absent':
      return 'drop';
    case 'unknown':
      return 'keep';
  }
}

/**
 * "Start Over" with an order kept on the device: a paid one ends the
 * registration as paid; an unpaid one is dropped with the progress. When the
 * backend could not say, nothing is dropped. A backend without the operation
 * drops the progress and keeps the order, as before it existed.
 */
export type StartOverStep = 'finish' | 'drop-all' | 'keep-order' | 'unknown';

export function startOverStep(status: PaymentStatus): StartOverStep {
  switch (status.kind) {
    case 'paid':
      return 'finish';
    case 'unpaid':
      return 'drop-all';
    case 'absent':
      return 'keep-order';
    case 'unknown':
      return 'unknown';
  }
}
