import type { PaymentStatus } from '@/core/api_answer';

// What each of the backend's answers about the fee leads to on the payment
// step alone, so its screens never re-derive the rules; what the login
// shares with this step lives beside the kept order in core.

/**
 * Gaps between the asks while the checkout waits for a payment handed to
 * another app: growing, and few, so a payment that went through is found
 * within a minute or two without holding the backend in a loop.
 */
export const HAND_OFF_ASK_GAPS_MS = [3_000, 6_000, 12_000, 24_000, 48_000] as const;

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
