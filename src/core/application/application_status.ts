import { answerMessage, isSuccess } from '@/core/api_answer';
import type { AnswerObject } from '@/core/api_service';
import { isJsonObject, jsonMember } from '@/core/json_text';

// What the backend says of a paid application, read as strictly as every
// other answer: an answer that is not exactly of this form is a failed
// check, never a status, so a broken backend cannot show a candidate a
// wrong one. The one leniency is a status this app does not know yet: a
// newer backend's word, shown as under review with the backend's message.

export const APPLICATION_STATUSES = ['under_review', 'action_needed', 'approved', 'not_approved'] as const;
export type ApplicationStatusKind = (typeof APPLICATION_STATUSES)[number];

export const REVIEWED_DOCUMENTS = ['aadhaar_front', 'aadhaar_back', 'pan_front'] as const;
export type ReviewedDocument = (typeof REVIEWED_DOCUMENTS)[number];

const DOCUMENT_STATES = ['pending', 'accepted', 'rejected'] as const;
export type DocumentState = (typeof DOCUMENT_STATES)[number];

export type DocumentReview = {
  readonly docType: ReviewedDocument;
  readonly state: DocumentState;
  /** Shown as sent: the backend may word it in the language asked. */
  readonly reason: string | null;
};

export type ApplicationStatus = {
  readonly status: ApplicationStatusKind;
  readonly documents: readonly DocumentReview[];
  readonly message: string | null;
  /** ISO 8601, as the backend wrote it. */
  readonly updatedAt: string;
};

/**
 * `status` for an answer of the full form; `not-found` for a refusal (the
 * backend knows no application for this mobile and payment); `malformed`
 * for anything else, which the caller treats as a failed check.
 */
export type StatusAnswer =
  | { readonly kind: 'status'; readonly status: ApplicationStatus }
  | { readonly kind: 'not-found' }
  | { readonly kind: 'malformed' };

const MALFORMED: StatusAnswer = { kind: 'malformed' };

function oneOf<T extends string>(choices: readonly T[], value: unknown): T | undefined {
  return typeof value === 'string' && (choices as readonly string[]).includes(value) ? (value as T) : undefined;
}

/** A text, or null when absent or null; undefined when it is something else. */
function textOrNull(object: Readonly<Record<string, unknown>>, key: string): string | null | undefined {
  const value = jsonMember(object, key);
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

// A date and time with its zone, as the backend's clock wrote it.
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** Epoch milliseconds of an `updatedAt`, or undefined when it names no moment. */
function updatedAtTime(text: string): number | undefined {
  const parts = ISO_DATE_TIME.exec(text);
  if (parts === null) return undefined;
  const [year, month, day, hour, minute] = parts.slice(1, 6).map(Number) as [number, number, number, number, number];
  // Date.parse rolls 30 February over into March: the day must exist.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || hour > 23 || minute > 59) return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
}

function documentReviewOf(value: unknown): DocumentReview | undefined {
  if (!isJsonObject(value)) return undefined;
  const docType = oneOf(REVIEWED_DOCUMENTS, jsonMember(value, 'docType'));
  const state = oneOf(DOCUMENT_STATES, jsonMember(value, 'state'));
  const reason = textOrNull(value, 'reason');
  if (docType === undefined || state === undefined || reason === undefined) return undefined;
  return { docType, state, reason };
}

export function applicationStatusOf(answer: AnswerObject): StatusAnswer {
  // Only a plain false is a refusal; "true", 1 or no `success` at all is no answer of this operation.
  if (jsonMember(answer, 'success') === false) {
    return answerMessage(answer).kind === 'invalid' ? MALFORMED : { kind: 'not-found' };
  }
  if (!isSuccess(answer)) return MALFORMED;
  const statusText = jsonMember(answer, 'status');
  const documents = jsonMember(answer, 'documents');
  const message = textOrNull(answer, 'message');
  const updatedAt = jsonMember(answer, 'updatedAt');
  if (typeof statusText !== 'string' || !Array.isArray(documents) || message === undefined) return MALFORMED;
  if (typeof updatedAt !== 'string' || updatedAtTime(updatedAt) === undefined) return MALFORMED;
  const reviews: DocumentReview[] = [];
  for (const entry of documents) {
    const review = documentReviewOf(entry);
    // Each document once: two verdicts on one photo leave nothing to show.
    if (review === undefined || reviews.some(({ docType }) => docType === review.docType)) return MALFORMED;
    reviews.push(review);
  }
  const status = oneOf(APPLICATION_STATUSES, statusText) ?? 'under_review';
  return { kind: 'status', status: { status, documents: reviews, message, updatedAt } };
}

/** The three status lines of the end screen, as they stand for a status. */
export function statusLines(status: ApplicationStatus): { documentsDone: boolean; activationDone: boolean } {
  const documentsDone =
    REVIEWED_DOCUMENTS.every((docType) => status.documents.some((review) => review.docType === docType && review.state === 'accepted'));
  // An approved application has had its documents verified, whatever the list says.
  const approved = status.status === 'approved';
  return { documentsDone: documentsDone || approved, activationDone: approved };
}

/** The documents the backend wants a new photo of, in the order the documents screen shows them. */
export function rejectedDocuments(status: ApplicationStatus): DocumentReview[] {
  return REVIEWED_DOCUMENTS.flatMap((docType) => status.documents.filter((review) => review.docType === docType && review.state === 'rejected'));
}
