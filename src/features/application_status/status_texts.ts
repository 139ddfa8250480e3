import type { ApplicationStatusKind, ReviewedDocument } from '@/core/application/application_status';
import { latinDigitsLocale, type LanguageCode } from '@/core/i18n/languages';

// The catalog's keys of each status and document, so that screens never spell them.

const STATUS_KEYS = {
  under_review: 'underReview',
  action_needed: 'actionNeeded',
  approved: 'approved',
  not_approved: 'notApproved',
} as const satisfies Record<ApplicationStatusKind, string>;

export const statusLabelKey = (status: ApplicationStatusKind) => `applicationStatus.status.${STATUS_KEYS[status]}` as const;
export const statusHeadingKey = (status: ApplicationStatusKind) => `applicationStatus.heading.${STATUS_KEYS[status]}` as const;

const DOCUMENT_KEYS = {
  aadhaar_front: 'aadhaarFront',
  aadhaar_back: 'aadhaarBack',
  pan_front: 'panFront',
} as const satisfies Record<ReviewedDocument, string>;

export const documentNameKey = (docType: ReviewedDocument) => `applicationStatus.documents.${DOCUMENT_KEYS[docType]}` as const;

/**
 * When a status was last asked, in the language's own way of writing a day
 * and a time ("4 Jan, 3:45 pm", "4 जन॰, 3:45 pm"), with the digits 0 to 9 the
 * rest of the app writes.
 */
// One formatter a language: the status screen draws the time again at each tick of a photo's upload.
const checkedAtFormats = new Map<LanguageCode, Intl.DateTimeFormat>();

export function formatCheckedAt(time: number, language: LanguageCode): string {
  let format = checkedAtFormats.get(language);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(latinDigitsLocale(language), { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' });
    checkedAtFormats.set(language, format);
  }
  return format.format(new Date(time));
}

/** At most the last four characters of a payment id: the pair of mobile and id is a secret. */
export function lastFourOf(paymentId: string): string {
  return paymentId.slice(-4);
}
