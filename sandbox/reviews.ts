// The review of each paid application, as a reviewer on the backend's side
// would keep it, and the limit on how often one mobile number may ask.

export const APPLICATION_STATUSES = ['under_review', 'action_needed', 'approved', 'not_approved'] as const;
export const DOCUMENT_STATES = ['pending', 'accepted', 'rejected'] as const;
export const REVIEWED_DOCUMENTS = ['aadhaar_front', 'aadhaar_back', 'pan_front'] as const;

export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];
export type DocumentState = (typeof DOCUMENT_STATES)[number];
export type ReviewedDocument = (typeof REVIEWED_DOCUMENTS)[number];

export type DocumentReview = { docType: ReviewedDocument; state: DocumentState; reason: string | null };
export type Review = { status: ApplicationStatus; documents: DocumentReview[]; message: string | null; updatedAt: number };

/** What the reviewer sets; whatever is left out stays as it was. */
export type ReviewChange = {
  status?: ApplicationStatus;
  documents?: readonly { docType: ReviewedDocument; state: DocumentState; reason?: string | null }[];
  message?: string | null;
};

export type Resubmission = 'accepted' | 'not-rejected';

/** A review as the backend answers it: its time as ISO text. */
export function reviewJson(review: Review) {
  return { ...review, updatedAt: new Date(review.updatedAt).toISOString() };
}

/** Asks each mobile number may make of the two status operations together, within the window. */
export const ASKS_PER_WINDOW = 30;
export const ASK_WINDOW_MS = 10 * 60_000;

const isOneOf = <T extends string>(choices: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (choices as readonly string[]).includes(value);
const isTextOrNull = (value: unknown): value is string | null => value === null || (typeof value === 'string' && value.length <= 500);

/** What is wrong with a reviewer's change, or undefined when it can be applied. */
export function reviewChangeProblem(body: Readonly<Record<string, unknown>>): string | undefined {
  const { status, documents, message } = body;
  if (status !== undefined && !isOneOf(APPLICATION_STATUSES, status)) return `status must be one of ${APPLICATION_STATUSES.join(', ')}`;
  if (message !== undefined && !isTextOrNull(message)) return 'message must be a text of at most 500 characters, or null';
  if (documents === undefined) return undefined;
  if (!Array.isArray(documents)) return 'documents must be a list of {docType, state, reason}';
  for (const entry of documents as unknown[]) {
    const document = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    if (!isOneOf(REVIEWED_DOCUMENTS, document.docType)) return `docType must be one of ${REVIEWED_DOCUMENTS.join(', ')}`;
    if (!isOneOf(DOCUMENT_STATES, document.state)) return `state must be one of ${DOCUMENT_STATES.join(', ')}`;
    if (document.reason !== undefined && !isTextOrNull(document.reason)) return 'reason must be a text of at most 500 characters, or null';
  }
  return undefined;
}

/**
 * Each paid application's review by its mobile number, started the first
 * time it is asked for: under review, every photo waiting.
 */
export class Reviews {
  private readonly reviews = new Map<string, Review>();
  private readonly asks = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  /** The review of this mobile number's paid application, started now if there is none yet. */
  of(mobile: string): Review {
    let review = this.reviews.get(mobile);
    if (review === undefined) {
      review = {
        status: 'under_review',
        documents: REVIEWED_DOCUMENTS.map((docType) => ({ docType, state: 'pending', reason: null })),
        message: null,
        updatedAt: this.now(),
      };
      this.reviews.set(mobile, review);
    }
    return review;
  }

  /** The reviewer's verdict: the status, documents and message given replace those kept. */
  change(mobile: string, change: ReviewChange): Review {
    const review = this.of(mobile);
    if (change.status !== undefined) review.status = change.status;
    if (change.message !== undefined) review.message = change.message;
    for (const { docType, state, reason } of change.documents ?? []) {
      const document = review.documents.find((kept) => kept.docType === docType)!;
      document.state = state;
      document.reason = reason ?? null;
    }
    review.updatedAt = this.now();
    return review;
  }

  /**
   * A new photo for a document: taken only while the document is rejected,
   * and once, since it then waits for review again. When no other document
   * is left rejected, the application is under review again.
   */
  resubmit(mobile: string, docType: ReviewedDocument): Resubmission {
    const review = this.of(mobile);
    const document = review.documents.find((kept) => kept.docType === docType)!;
    if (document.state !== 'rejected') return 'not-rejected';
    document.state = 'pending';
    document.reason = null;
    if (review.status === 'action_needed' && !review.documents.some(({ state }) => state === 'rejected')) {
      review.status = 'under_review';
    }
    review.updatedAt = this.now();
    return 'accepted';
  }

  /**
   * Counts one ask by this mobile number; false once it has asked
   * `ASKS_PER_WINDOW` times within the window. Counted before anything is
   * looked up, so that guessing payment ids for a number runs out as fast
   * as asking about a real one.
   */
  allowAsk(mobile: string): boolean {
    const now = this.now();
    const recent = (this.asks.get(mobile) ?? []).filter((time) => time > now - ASK_WINDOW_MS);
    const allowed = recent.length < ASKS_PER_WINDOW;
    if (allowed) recent.push(now);
    this.asks.set(mobile, recent);
    return allowed;
  }

  /** Minutes until the oldest counted ask leaves the window. */
  minutesUntilAllowed(mobile: string): number {
    const oldest = this.asks.get(mobile)?.[0] ?? this.now();
    return Math.max(1, Math.ceil((oldest + ASK_WINDOW_MS - this.now()) / 60_000));
  }

  list(): ({ mobile: string } & Review)[] {
    return [...this.reviews.entries()].map(([mobile, review]) => ({ mobile, ...review }));
  }

  clear(): void {
    this.reviews.clear();
    this.asks.clear();
  }
}
