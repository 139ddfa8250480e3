/*
 * Checks how a backend answer becomes a status, a not-found or a malformed result, and what is
 * then derived from a status. Most answers vary one well-formed object and pass through JSON text
 * and the app's own reader, so `applicationStatusOf` meets decoded values rather than literals.
 * The second group skips that reading and builds `ApplicationStatus` values directly for
 * `statusLines` and `rejectedDocuments`.
 */
import { parseJsonText } from '@/core/json_text';

import { applicationStatusOf, rejectedDocuments, statusLines, type ApplicationStatus, type DocumentReview, type DocumentState } from './application_status';

/**
 * Holds one entry per reviewed type, in the order of `REVIEWED_DOCUMENTS`. The `status` helper
 * below picks entries by index, so reordering them changes which document a state lands on.
 */
const DOCUMENTS: DocumentReview[] = [
  { docType: 'aadhaar_front', state: 'accepted', reason: null },
  { docType: 'aadhaar_back', state: 'rejected', reason: 'The photo is blurry' },
  { docType: 'pan_front', state: 'pending', reason: null },
];
/**
 * Must stay valid in every field: the failing cases spread it and change one member, so a
 * malformed result can be laid to that member alone.
 */
const GOOD = { success: true, status: 'action_needed', documents: DOCUMENTS, message: 'Please send a clearer photo', updatedAt: '2027-01-04T10:15:00.000Z' };

/** An answer as the client hands it over: decoded by the app's own JSON reader. */
const answer = (value: unknown) => parseJsonText(JSON.stringify(value)) as Readonly<Record<string, unknown>>;
const without = (key: string) => Object.fromEntries(Object.entries(GOOD).filter(([name]) => name !== key));

describe('applicationStatusOf', () => {
  it('reads a full answer, each reason and message as sent', () => {
    // `toEqual` also proves that `success` is not carried into the status. `updatedAt` comes back
    // as the text sent, since its parsed time serves only as a check.
    expect(applicationStatusOf(answer(GOOD))).toEqual({
      kind: 'status',
      status: { status: 'action_needed', documents: DOCUMENTS, message: 'Please send a clearer photo', updatedAt: GOOD.updatedAt },
    });
  });

  // The offset case names the same moment as `GOOD` (15:45 less 5:30 is 10:15 UTC), yet the text
  // must not be normalised.
  it.each<[string, unknown, Partial<ApplicationStatus>]>([
    ['a status it does not know, as under review with the message', { ...GOOD, status: 'escalated' }, { status: 'under_review', message: GOOD.message }],
    ['an absent message as none', without('message'), { message: null }],
    ['a message in Hindi unchanged', { ...GOOD, message: 'कृपया नई फ़ोटो भेजें' }, { message: 'कृपया नई फ़ोटो भेजें' }],
    ['a time with an offset', { ...GOOD, updatedAt: '2027-01-04T15:45:00+05:30' }, { updatedAt: '2027-01-04T15:45:00+05:30' }],
    ['no documents yet', { ...GOOD, documents: [] }, { documents: [] }],
  ])('reads %s', (_case, value, expected) => {
    const read = applicationStatusOf(answer(value));
    expect(read.kind).toBe('status');
    // The `&&` narrows the union for the type checker; for another kind it would yield false,
    // which matches no expected object.
    expect(read.kind === 'status' && read.status).toMatchObject(expected);
  });

  // A refusal returns before status, documents or time are read, so these answers need no other
  // member.
  it.each([
    ['success false with a message', { success: false, message: 'No application found' }],
    ['success false without one', { success: false }],
  ])('takes %s as no such application', (_case, value) => {
    expect(applicationStatusOf(answer(value))).toEqual({ kind: 'not-found' });
  });

  // The calendar case has the right form but no such day: `Date.UTC` rolls 30 February 2027 to 2
  // March, and the month no longer matches. The doubled document fails although each entry is
  // valid by itself.
  it.each<[string, unknown]>([
    ['success as the text "true"', { ...GOOD, success: 'true' }],
    ['success as 1', { ...GOOD, success: 1 }],
    ['a refusal whose message is no text', { success: false, message: 42 }],
    ['no status', without('status')],
    ['a status that is no text', { ...GOOD, status: 3 }],
    ['no documents', without('documents')],
    ['documents that are no list', { ...GOOD, documents: { aadhaar_front: 'accepted' } }],
    ['a document that is no object', { ...GOOD, documents: ['aadhaar_front'] }],
    ['a document type it does not know', { ...GOOD, documents: [{ docType: 'voter_id', state: 'accepted', reason: null }] }],
    ['a document state it does not know', { ...GOOD, documents: [{ docType: 'pan_front', state: 'lost', reason: null }] }],
    ['a reason that is no text', { ...GOOD, documents: [{ docType: 'pan_front', state: 'rejected', reason: ['blurry'] }] }],
    ['one document twice', { ...GOOD, documents: [DOCUMENTS[0], DOCUMENTS[0]] }],
    ['a message that is no text', { ...GOOD, message: { en: 'Hi' } }],
    ['no updatedAt', without('updatedAt')],
    ['an updatedAt that is no time', { ...GOOD, updatedAt: 'yesterday' }],
    ['an updatedAt without its zone', { ...GOOD, updatedAt: '2027-01-04T10:15:00' }],
    ['an updatedAt past the calendar', { ...GOOD, updatedAt: '2027-02-30T10:15:00Z' }],
    ['an updatedAt as a number', { ...GOOD, updatedAt: 1_799_000_000_000 }],
  ])('takes an answer with %s as a failed check', (_case, value) => {
    expect(applicationStatusOf(answer(value))).toEqual({ kind: 'malformed' });
  });
});

describe('the status lines and the documents to replace', () => {
  // Takes at most three states: a fourth index would spread undefined and leave a review without
  // its `docType`.
  const status = (kind: ApplicationStatus['status'], states: DocumentState[]): ApplicationStatus => ({
    status: kind,
    documents: states.map((state, index) => ({ ...DOCUMENTS[index]!, state, reason: state === 'rejected' ? 'Dark' : null })),
    message: null,
    updatedAt: GOOD.updatedAt,
  });

  // `statusLines` walks `REVIEWED_DOCUMENTS`, not the list received, so an empty list does not
  // count as all accepted; in the empty approval only the status makes `documentsDone` true.
  it.each<[string, ApplicationStatus, { documentsDone: boolean; activationDone: boolean }]>([
    ['nothing reviewed', status('under_review', ['pending', 'pending', 'pending']), { documentsDone: false, activationDone: false }],
    ['two of three accepted', status('under_review', ['accepted', 'accepted', 'pending']), { documentsDone: false, activationDone: false }],
    ['all three accepted', status('under_review', ['accepted', 'accepted', 'accepted']), { documentsDone: true, activationDone: false }],
    ['an approval', status('approved', ['accepted', 'accepted', 'accepted']), { documentsDone: true, activationDone: true }],
    ['an approval that lists no documents', status('approved', []), { documentsDone: true, activationDone: true }],
    ['a refusal', status('not_approved', ['accepted', 'rejected', 'accepted']), { documentsDone: false, activationDone: false }],
  ])('%s', (_case, given, lines) => {
    expect(statusLines(given)).toEqual(lines);
  });

  it('lists the rejected documents in the documents screen order, whatever order they came in', () => {
    const given: ApplicationStatus = {
      ...status('action_needed', []),
      documents: [
        { docType: 'pan_front', state: 'rejected', reason: 'Corners cut' },
        { docType: 'aadhaar_back', state: 'accepted', reason: null },
        { docType: 'aadhaar_front', state: 'rejected', reason: 'Dark' },
      ],
    };
    // The lookup goes type by type: `aadhaar_front` matches first, `aadhaar_back` is accepted and
    // adds nothing, `pan_front` comes last although it was sent first.
    expect(rejectedDocuments(given).map(({ docType }) => docType)).toEqual(['aadhaar_front', 'pan_front']);
  });
});
