/*
 * Checks the review of a paid application from both sides: the app that asks for its status and
 * sends new photos, and the reviewer who sets verdicts. Payments are made directly in the
 * sandbox's state, then the tests post to the operations and compare status codes and answers. A
 * payment has to be verified before its review can be found, and a document has to be rejected
 * before a new photo is taken for it. Time comes from a clock the tests move by hand, so update
 * times and the ask limit can be compared exactly.
 */
import { NO_SUCH_APPLICATION } from './operations';
import { ASKS_PER_WINDOW, ASK_WINDOW_MS } from './reviews';
import { startTestSandbox, type TestSandbox } from './test_support';

let t: TestSandbox;

// A new sandbox for each test keeps reviews, payments and counted asks from carrying over; the ask
// limit would otherwise depend on which tests ran before.
beforeEach(async () => {
  t = await startTestSandbox();
});

afterEach(() => t.sandbox.close());

const MOBILE = '9876543210';

/** A fee paid and verified for `mobile`, as the checkout and `payment-verify` leave it. */
function paidApplication(mobile = MOBILE): { paymentId: string; orderId: string } {
  const { payments } = t.sandbox.state;
  const { order } = payments.create(mobile);
  const taken = t.sandbox.state.payOrder(order.orderId);
  // Narrows the result to the paid outcome, so that paymentId and signature can be read, and stops
  // the test here if the setup failed.
  if (taken.outcome !== 'paid') throw new Error('the order could not be paid');
  // Verification is what makes the application findable: without it application-status answers
  // 404, as the test of the unverified payment shows.
  expect(payments.verify(mobile, order.orderId, taken.paymentId, taken.signature)).toBe('verified');
  return { paymentId: taken.paymentId, orderId: order.orderId };
}

const askStatus = (paymentId: string, mobile = MOBILE) => t.post('/prod/application-status', { mobile, razorpayPaymentId: paymentId, language: 'hi' });
/**
 * The body is spread after the default mobile, so a case can replace the number with its own, as
 * the one with 9000000000 does.
 */
const review = (body: Record<string, unknown>) => t.post('/__dev/review', { mobile: MOBILE, ...body });

/** A new photo stored for the document as the documents screen stores it; resolves with its key. */
async function storedPhoto(docType: string, mobile = MOBILE): Promise<string> {
  // The address is signed for this mobile and document, and the key that comes with it is what
  // resubmit-document later expects.
  const { answer } = await t.post('/prod/upload-presign', { mobile, docType, fileExtension: 'jpg' });
  const { presignedUrl, key } = answer as { presignedUrl: string; key: string };
  // The Content-Type has to equal the one signed into the address, or checkPut refuses the upload.
  // Changing the extension above means changing this header too.
  const put = await fetch(presignedUrl, { method: 'PUT', headers: { 'Content-Type': 'image/jpg' }, body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) });
  expect(put.status).toBe(200);
  return key;
}

describe('application-status', () => {
  it('answers a verified payment with its review: under review, each photo waiting, since the first ask', async () => {
    const { paymentId } = paidApplication();
    // No review exists before this ask. Reviews.of starts it now, which is why updatedAt is the
    // clock's present time.
    await expect(askStatus(paymentId)).resolves.toEqual({
      status: 200,
      answer: {
        success: true,
        status: 'under_review',
        documents: [
          { docType: 'aadhaar_front', state: 'pending', reason: null },
          { docType: 'aadhaar_back', state: 'pending', reason: null },
          { docType: 'pan_front', state: 'pending', reason: null },
        ],
        message: null,
        updatedAt: new Date(t.clock.now).toISOString(),
      },
    });
  });

  // One answer for all three cases keeps the caller from learning which half of the pair was
  // wrong, or that an unverified payment exists.
  it('answers a wrong mobile, a wrong payment id and a payment never verified exactly alike', async () => {
    const { paymentId } = paidApplication();
    const { payments } = t.sandbox.state;
    // This order is paid below but not passed to payments.verify, so its mobile and payment id do
    // belong together and only the verification is lacking.
    const unverified = payments.create('9123456780').order;
    const taken = t.sandbox.state.payOrder(unverified.orderId);
    const unverifiedId = taken.outcome === 'paid' ? taken.paymentId : '';
    const answers = await Promise.all([
      askStatus(paymentId, '9123456780'),
      askStatus('pay_Zz00000000000Z'),
      askStatus(unverifiedId, '9123456780'),
    ]);
    for (const answer of answers) expect(answer).toEqual({ status: 404, answer: { success: false, message: NO_SUCH_APPLICATION } });
  });

  // Each row breaks one rule and leaves the others satisfied, so the message can only come from
  // that rule. The last one leaves the language out altogether.
  it.each([
    [{ mobile: '98765', razorpayPaymentId: 'pay_Zz00000000000Z', language: 'en' }, 'Enter a valid 10-digit mobile number'],
    [{ mobile: MOBILE, razorpayPaymentId: 'order_Zz0000000000Z', language: 'en' }, 'razorpayPaymentId must be a payment id (pay_…)'],
    [{ mobile: MOBILE, razorpayPaymentId: 'pay_Zz00000000000Z' }, 'language must be a language code such as en or hi'],
  ])('refuses %j', async (body, message) => {
    await expect(t.post('/prod/application-status', body)).resolves.toEqual({ status: 400, answer: { success: false, message } });
  });

  it('limits both operations together per mobile number, guesses included, and lets it ask again once the window has passed', async () => {
    const { paymentId } = paidApplication();
    const other = paidApplication('9123456780');
    // Runs 29 times, from 1 to 29, one short of ASKS_PER_WINDOW, so the next ask is the last one
    // allowed.
    for (let ask = 1; ask < ASKS_PER_WINDOW; ask += 1) {
      // Every third ask names a payment that does not exist and every second goes to
      // resubmit-document. Both have to count, or the refusal below would come later than the 31st
      // ask.
      const guess = ask % 3 === 0 ? 'pay_Zz00000000000Z' : paymentId;
      const path = ask % 2 === 0 ? '/prod/resubmit-document' : '/prod/application-status';
      // One body serves both operations, since the rules ignore keys they do not name. The answers
      // are not looked at, only counted.
      await t.post(path, { mobile: MOBILE, razorpayPaymentId: guess, language: 'en', docType: 'pan_front', key: 'documents/x' });
    }
    // The 30th ask still passes; the 31st, right after it, is refused.
    await expect(askStatus(paymentId)).resolves.toMatchObject({ status: 200 });
    // The clock has not moved, so the oldest ask is 0 ms old and the whole window remains: 600,000
    // ms divided by 60,000 gives the 10 minutes in the message.
    await expect(askStatus(paymentId)).resolves.toEqual({
      status: 429,
      answer: { success: false, message: 'Too many requests. Please try again in 10 minutes.' },
    });
    // Another number is not held back by this one.
    await expect(askStatus(other.paymentId, '9123456780')).resolves.toMatchObject({ status: 200 });
    // Exactly one window is enough: an ask is kept only while its time is later than now minus the
    // window, so asks made exactly that long ago drop out.
    t.clock.now += ASK_WINDOW_MS;
    await expect(askStatus(paymentId)).resolves.toMatchObject({ status: 200 });
  });
});

// Walks one payment through payment-status, application-status, a review and a resubmission, then
// searches everything logged on the way.
it('never writes a whole payment id to the terminal: with the mobile, it is what the status operations answer for', async () => {
  const { payments } = t.sandbox.state;
  const { order } = payments.create(MOBILE);
  const taken = t.sandbox.state.payOrder(order.orderId);
  const paymentId = taken.outcome === 'paid' ? taken.paymentId : '';
  await t.post('/prod/payment-status', { mobile: MOBILE, razorpayOrderId: order.orderId });
  await askStatus(paymentId);
  await review({ status: 'action_needed', documents: [{ docType: 'pan_front', state: 'rejected', reason: 'Blurry' }] });
  await t.post('/prod/resubmit-document', { mobile: MOBILE, razorpayPaymentId: paymentId, docType: 'pan_front', key: await storedPhoto('pan_front') });
  // Only the last four characters stay readable: an id of 18 characters is logged as 14 X and its
  // ending. Finding this line also proves that the log was captured, without which the next check
  // would pass on an empty log.
  expect(t.logged).toContain(`Payment found for order ${order.orderId}: ${'X'.repeat(paymentId.length - 4)}${paymentId.slice(-4)}`);
  expect(t.logged.join('\n')).not.toContain(paymentId);
});

describe('the reviewer', () => {
  it("sets the status, a document's state and reason, and the message, for the app to find", async () => {
    const { paymentId } = paidApplication();
    // Starts the review before the clock moves, so the updatedAt expected below can only come from
    // the reviewer's change and not from the start.
    await askStatus(paymentId);
    t.clock.now += 60_000;
    // The documents are given out of order and one without a reason. The answer keeps the order of
    // REVIEWED_DOCUMENTS, and a reason left out becomes null.
    const set = await review({
      status: 'action_needed',
      documents: [{ docType: 'pan_front', state: 'rejected', reason: 'The photo is too dark' }, { docType: 'aadhaar_front', state: 'accepted' }],
      message: 'Please send a new photo of your PAN card',
    });
    expect(set.status).toBe(200);
    await expect(askStatus(paymentId)).resolves.toEqual({
      status: 200,
      answer: {
        success: true,
        status: 'action_needed',
        documents: [
          { docType: 'aadhaar_front', state: 'accepted', reason: null },
          { docType: 'aadhaar_back', state: 'pending', reason: null },
          { docType: 'pan_front', state: 'rejected', reason: 'The photo is too dark' },
        ],
        message: 'Please send a new photo of your PAN card',
        updatedAt: new Date(t.clock.now).toISOString(),
      },
    });
    // What is left out stays.
    await review({ status: 'under_review' });
    // The change named only the status, so the message set earlier is still there. Clearing it
    // would take an explicit null.
    await expect(askStatus(paymentId)).resolves.toMatchObject({ answer: { status: 'under_review', message: 'Please send a new photo of your PAN card' } });
  });

  it.each([
    [{ mobile: '9000000000', status: 'approved' }, 404, 'No verified payment for this mobile number'],
    [{ status: 'on_hold' }, 400, 'status must be one of under_review, action_needed, approved, not_approved'],
    [{ documents: [{ docType: 'selfie', state: 'rejected' }] }, 400, 'docType must be one of aadhaar_front, aadhaar_back, pan_front'],
    [{ documents: [{ docType: 'pan_front', state: 'blurry' }] }, 400, 'state must be one of pending, accepted, rejected'],
    [{ message: 7 }, 400, 'message must be a text of at most 500 characters, or null'],
  ])('refuses %j', async (body, status, message) => {
    // Pays for the default number, so the 400 cases fail on their body and not for want of a
    // payment. The first case names another number and gets the 404.
    paidApplication();
    await expect(review(body)).resolves.toEqual({ status, answer: { success: false, message } });
  });
});

describe('resubmit-document', () => {
  const resubmit = (paymentId: string, docType: string, key: string, mobile = MOBILE) =>
    t.post('/prod/resubmit-document', { mobile, razorpayPaymentId: paymentId, docType, key });

  it('takes a new photo only for a document rejected now, once, and puts the application back under review', async () => {
    const { paymentId } = paidApplication();
    // aadhaar_front is left out on purpose: it stays pending and serves as the document that takes
    // no new photo.
    await review({
      status: 'action_needed',
      documents: [
        { docType: 'aadhaar_back', state: 'rejected', reason: 'Corners cut' },
        { docType: 'pan_front', state: 'rejected', reason: 'Wrong document' },
      ],
    });
    // The photo is really stored, so the 409 comes from the document's state and not from a
    // missing upload.
    const accepted = await storedPhoto('aadhaar_front');
    await expect(resubmit(paymentId, 'aadhaar_front', accepted)).resolves.toEqual({
      status: 409,
      answer: { success: false, message: 'This document is not waiting for a new photo' },
    });

    const back = await storedPhoto('aadhaar_back');
    await expect(resubmit(paymentId, 'aadhaar_back', back)).resolves.toEqual({ status: 200, answer: { success: true } });
    // The same call again fails because the first one moved the document from rejected to pending.
    await expect(resubmit(paymentId, 'aadhaar_back', back)).resolves.toMatchObject({ status: 409 });
    // One document is still rejected: still action needed.
    await expect(askStatus(paymentId)).resolves.toMatchObject({
      answer: { status: 'action_needed', documents: [{ state: 'pending' }, { state: 'pending', reason: null }, { state: 'rejected' }] },
    });

    // This was the last rejected document, so taking its photo also moves the status from
    // action_needed back to under_review.
    await expect(resubmit(paymentId, 'pan_front', await storedPhoto('pan_front'))).resolves.toMatchObject({ status: 200 });
    await expect(askStatus(paymentId)).resolves.toMatchObject({ answer: { status: 'under_review' } });
  });

  // The photos are given as functions because the table is built before beforeEach has started a
  // sandbox; they are called inside the test.
  it.each([
    ['a key never stored', () => Promise.resolve(`documents/${MOBILE}/pan_front-0000000000000000.jpg`)],
    ['a photo stored for another document', () => storedPhoto('aadhaar_front')],
    ['a photo stored for another number', () => storedPhoto('pan_front', '9123456780')],
  ])('refuses %s', async (_case, photo) => {
    const { paymentId } = paidApplication();
    // With the document rejected, a new photo is due, so only the key itself can be the reason for
    // the refusal.
    await review({ status: 'action_needed', documents: [{ docType: 'pan_front', state: 'rejected', reason: 'Blurry' }] });
    await expect(resubmit(paymentId, 'pan_front', await photo())).resolves.toEqual({
      status: 400,
      answer: { success: false, message: 'Upload the new photo first' },
    });
  });

  it('answers a wrong pair as the status does', async () => {
    const { paymentId } = paidApplication();
    const key = await storedPhoto('pan_front');
    // The document is not rejected and the photo belongs to the other number, so 409 or 400 would
    // also fit. Getting 404 shows that the pair is checked before either of them.
    await expect(resubmit(paymentId, 'pan_front', key, '9123456780')).resolves.toEqual({
      status: 404,
      answer: { success: false, message: NO_SUCH_APPLICATION },
    });
  });
});
