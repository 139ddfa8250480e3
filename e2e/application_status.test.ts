// After the fee, in Chromium against the sandbox: the receipt the end of the
// road keeps, the login's card after a restart, every status the reviewer
// sets, a rejected photo replaced (through the photo checks; one over 2,000 px
// scaled), a failed check that keeps the last status, an application the
// backend no longer knows, the route with no receipt, a tap on a directly
// loaded page, and the screen at 360×640 in three languages.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { REVIEWED_DOCUMENTS } from '../sandbox/reviews';

import {
  CANDIDATE,
  armFault,
  button,
  checkoutButton,
  chooseFile,
  expectNothingKept,
  expectRegistrationComplete,
  noticeShowing,
  openCheckout,
  openPaymentSummary,
  resetSandbox,
  cardPng,
  storedUploads,
  submittedRecord,
  waitForPath,
  storedBytes,
} from './candidate_steps';
import { exifSegment } from '../src/testing/card_photos';
import { drawCardPhoto, jpegSize, withSegment } from './card_photo_files';
import { collectErrors, expectAccessible, openAppPage, phoneContext, throttle } from './harness';
import { expectNoEnglish, expectNothingOverflowing, languageShown, openIn, tx } from './language_pages';
import { setUpAppSuite } from './suite';

/**
 * The tests here share one sandbox, so each pays under mobile numbers of its own and what one test
 * paid or reviewed stays out of another's. Counts of uploads are compared with a count taken
 * beforehand for the same reason.
 */
const suite = setUpAppSuite({ sandbox: true });

/**
 * Must be the key the app itself uses: the tests read the app's receipts through it and also plant
 * receipts there for the app to find.
 */
const RECEIPTS_KEY = 'application_receipts';

/**
 * `lastStatus` is null until the app has kept an answer. It stays `unknown` because these tests
 * compare it with null and never look inside it.
 */
type SavedReceipt = { mobile: string; razorpayPaymentId: string; razorpayOrderId: string; paidAt: number; fullName: string; lastStatus: unknown };

/**
 * A key that was never written reads as null and becomes an empty list, so callers can check the
 * length or destructure without a null check. The cast does not validate the stored shape.
 */
async function savedReceipts(page: Page): Promise<SavedReceipt[]> {
  return JSON.parse((await page.evaluate((key) => window.localStorage.getItem(key), RECEIPTS_KEY)) ?? '[]') as SavedReceipt[];
}

/** Plays the reviewer through the sandbox's development route. */
async function review(change: Record<string, unknown>, mobile = CANDIDATE.mobile): Promise<void> {
  // `change` is spread after `mobile`, so a `mobile` inside it would win over the second argument.
  const response = await fetch(`${suite.sandbox.url}/__dev/review`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, ...change }),
  });
  // The body is read before the comparison is made, so a refused review fails with the server's
  // own words as the message.
  assert.equal(response.status, 200, await response.text());
}

/** The three status lines as the screen marks them. */
async function linesDone(page: Page): Promise<boolean[]> {
  // The answers keep the order of the labels: [true, false, false] means registration done, the
  // documents and the activation still open.
  const done: boolean[] = [];
  for (const label of ['Registration Complete', 'Document Verification', 'ID Activation']) {
    // `isVisible` answers at once and does not wait. Callers therefore wait for a text of the
    // expected status first; otherwise this could read the lines of the previous one.
    done.push(await page.getByLabel(`${label}: done`, { exact: true }).isVisible());
  }
  return done;
}

/** "Check again", and the screen once the answer is in. */
async function checkAgain(page: Page): Promise<void> {
  await button(page, 'Check again').click();
  // Matches the button in its enabled state whatever the check's outcome was, a failed one
  // included. The caller has to look for the text it expects next.
  await page.getByRole('button', { name: 'Check again', exact: true, disabled: false }).waitFor();
}

/** A fee paid and verified for `mobile` in the sandbox, without the road: for the files that start at the status. */
function paidInSandbox(mobile: string): { razorpayPaymentId: string; razorpayOrderId: string } {
  // Works on the sandbox's state object directly, with no page and no request. The order matters:
  // an order is created, paying it yields the payment id and signature, and verifying needs both.
  const { payments } = suite.sandbox.state;
  const { order } = payments.create(mobile);
  const taken = suite.sandbox.state.payOrder(order.orderId);
  assert.equal(taken.outcome, 'paid');
  // At run time the assertion above has already stopped any other outcome. This check narrows the
  // type of `taken`, so that `paymentId` and `signature` can be read below.
  if (taken.outcome !== 'paid') throw new Error('unpaid');
  assert.equal(payments.verify(mobile, order.orderId, taken.paymentId, taken.signature), 'verified');
  return { razorpayPaymentId: taken.paymentId, razorpayOrderId: order.orderId };
}

/**
 * Stringified twice: the inner call makes the JSON text that storage holds, the outer one turns
 * that text into a string literal for the script. As an init script it runs again at each page
 * load, so a reload also puts the planted receipt back, with its original `lastStatus`.
 */
const receiptScript = (receipt: SavedReceipt) =>
  `window.localStorage.setItem(${JSON.stringify(RECEIPTS_KEY)}, ${JSON.stringify(JSON.stringify([receipt]))});`;

// One page and one candidate go through all the steps, and each step starts from the state the one
// before it left. Moving a step changes what the later ones find, down to the exact list of
// console errors at the end.
test('the whole road after the fee: the receipt kept, the login card after a restart, each status, a photo replaced, a failed check, an application no longer known', async () => {
  // Starts from a fresh sandbox, so the order looked up by mobile further down is the one paid in
  // this test.
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openPaymentSummary(suite);
  await page.getByText('Need help?', { exact: true }).waitFor();
  await checkoutButton(await openCheckout(page), 'Pay').click();
  await expectRegistrationComplete(page);
  await expectNothingKept(page);

  // The receipt outlives the end screen's clearing, and holds no Aadhaar number or PAN.
  const [receipt, ...others] = await savedReceipts(page);
  // Nothing besides the first entry means one payment left at most one receipt; the comparison
  // that follows fails if there is none.
  assert.deepEqual(others, []);
  const paid = suite.sandbox.state.payments.list().find((order) => order.mobile === CANDIDATE.mobile);
  // `paidAt` differs on each run, so its type is compared instead of its value. The comparison is
  // strict about keys too: a further field in the receipt would fail here.
  assert.deepEqual(
    { ...receipt, paidAt: typeof receipt?.paidAt },
    { mobile: CANDIDATE.mobile, razorpayPaymentId: paid?.paymentId, razorpayOrderId: paid?.orderId, paidAt: 'number', fullName: CANDIDATE.fullName, lastStatus: null },
  );
  // Takes in the whole of localStorage, not just the receipts key, so a number left under any
  // other key is found as well.
  const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
  assert.equal(stored.includes(submittedRecord().aadhaarNumber!), false);
  assert.equal(stored.includes(submittedRecord().panNumber!), false);

  // A restart: the login shows the application, and "Create Account" stays.
  const asked: string[] = [];
  // Registered before the navigation, so that a request sent while the login loads is recorded
  // too.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/prod/application-status') asked.push(request.postData() ?? '');
  });
  // A full load drops everything the app held in memory while localStorage stays, which is what a
  // restart leaves behind.
  await page.goto(`${suite.server.url}/`);
  await waitForPath(page, '/login');
  await page.getByText('Your application', { exact: true }).waitFor();
  await page.getByText(CANDIDATE.fullName, { exact: true }).waitFor();
  await page.getByText('Under review', { exact: true }).waitFor();
  await button(page, 'Create Account').waitFor();
  // The receipt was saved with `lastStatus` null. Waiting for it to change shows that the answer
  // has been kept, so the request has been recorded by the time `asked` is compared.
  await page.waitForFunction((key) => JSON.parse(window.localStorage.getItem(key) ?? '[]')[0]?.lastStatus !== null, RECEIPTS_KEY);
  // Compares the whole list as text: exactly one request, with these three fields in this order. A
  // second ask for the same card would fail.
  assert.deepEqual(asked, [JSON.stringify({ mobile: CANDIDATE.mobile, razorpayPaymentId: paid?.paymentId, language: 'en' })]);
  await expectAccessible(page, 'login with an application');

  await button(page, 'View status').click();
  await waitForPath(page, '/application-status');
  assert.equal(new URL(page.url()).search, '', 'the address names no application');
  await page.getByText('Your application is under review', { exact: true }).waitFor();
  assert.deepEqual(await linesDone(page), [true, false, false]);
  await page.getByText(`Payment ID ending in ${paid!.paymentId!.slice(-4)}`, { exact: true }).waitFor();
  // `content()` is the serialized document, so the full payment id would be found in an attribute
  // as well as in visible text.
  assert.equal((await page.content()).includes(paid!.paymentId!), false, 'the page shows no more than the last four');
  await page.getByText(/^Last checked /).waitFor();
  await page.getByRole('link', { name: 'Call support at +91 00000 00000', exact: true }).waitFor();
  await page.getByRole('link', { name: 'Email support at support@sandbox.trevlo.example', exact: true }).waitFor();
  await expectAccessible(page, 'application under review');

  // The reviewer rejects the PAN card's photo.
  await review({
    status: 'action_needed',
    documents: [
      { docType: 'aadhaar_front', state: 'accepted' },
      { docType: 'aadhaar_back', state: 'accepted' },
      { docType: 'pan_front', state: 'rejected', reason: 'The photo is too dark' },
    ],
    message: 'Please send a new photo of your PAN card',
  });
  await checkAgain(page);
  await page.getByText('Action needed', { exact: true }).waitFor();
  await page.getByText('Please send a new photo of your PAN card', { exact: true }).waitFor();
  await page.getByText('PAN Card', { exact: true }).waitFor();
  await page.getByText('The photo is too dark', { exact: true }).waitFor();
  await expectAccessible(page, 'action needed');

  // A new photo, through the documents screen's road: where from, the checks (a photo too small to
  // read is warned of, and nothing is sent while it asks), then stored through upload-presign and
  // the PUT and handed over; the status is asked again.
  const uploadsBefore = suite.sandbox.state.storage.list().length;
  // A picture of 200 by 126 pixels, small enough to bring up the warning.
  await chooseFile(page, 'Upload a new photo, PAN Card', { name: 'pan-again.png', mimeType: 'image/png', buffer: cardPng(200, 126, 7) });
  await page.getByRole('dialog', { name: 'This photo is too small to read.' }).waitFor();
  assert.equal(suite.sandbox.state.storage.list().length, uploadsBefore, 'nothing sent while the warning asks');
  // "Choose another" opens the same source again: the gallery's file chooser.
  const sharp = await drawCardPhoto(page, { width: 1600, height: 1000 });
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose another').click();
  await (await chooser).setFiles({ name: 'pan-again.jpg', mimeType: 'image/jpeg', buffer: sharp });
  // The notice goes by itself, so it is looked for before the slower checks of the status and the
  // storage.
  await noticeShowing(page, 'Photo sent for review');
  await page.getByText('Your application is under review', { exact: true }).waitFor();
  // `count()` does not wait. It is meaningful here because the new status, which replaces the
  // rejection, is already on screen.
  assert.equal(await page.getByText('The photo is too dark', { exact: true }).count(), 0);
  const uploads = suite.sandbox.state.storage.list();
  assert.equal(uploads.length, uploadsBefore + 1);
  assert.match(uploads.at(-1)!.key, new RegExp(`^documents/${CANDIDATE.mobile}/pan_front-`));
  // At 1600 by 1000 the photo is within 2,000 px on both sides, so the stored bytes must equal the
  // picked ones exactly. The test with a 4000 by 3000 photo covers the scaled case.
  assert.ok((await storedBytes(suite.sandbox.url, uploads.at(-1)!.key)).equals(sharp), 'the sharp photo, sent as picked');
  assert.equal(suite.sandbox.state.reviews.of(CANDIDATE.mobile).documents.find(({ docType }) => docType === 'pan_front')?.state, 'pending');

  // Approved: every line done.
  await review({ status: 'approved', documents: REVIEWED_DOCUMENTS.map((docType) => ({ docType, state: 'accepted' })), message: 'Welcome aboard' });
  await checkAgain(page);
  await page.getByText('Your application is approved', { exact: true }).waitFor();
  await page.getByText('Welcome aboard', { exact: true }).waitFor();
  assert.deepEqual(await linesDone(page), [true, true, true]);

  // A failed check keeps the last status on screen and says so.
  await armFault(suite.sandbox.url, { operation: 'application-status', mode: 'status500' });
  await checkAgain(page);
  await page.getByText('Could not check your application. Please try again.', { exact: true }).waitFor();
  await page.getByText('Your application is approved', { exact: true }).waitFor();
  assert.deepEqual(await linesDone(page), [true, true, true]);

  await review({ status: 'not_approved', message: null });
  await checkAgain(page);
  await page.getByText('Your application was not approved', { exact: true }).waitFor();
  assert.equal(await page.getByText('Could not check your application. Please try again.', { exact: true }).count(), 0);

  // The backend no longer knows it: told, and the receipt stays.
  await resetSandbox(suite.sandbox.url);
  await checkAgain(page);
  await page.getByText('We could not find this application. Please contact support.', { exact: true }).waitFor();
  assert.equal((await savedReceipts(page)).length, 1);

  // The login's card shows the last kept status, also when its ask fails.
  await button(page, 'Back').click();
  await waitForPath(page, '/login');
  // This is the last status that a successful check brought. The 404 since then has not
  // overwritten it.
  await page.getByText('Not approved', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'View status', exact: true }).waitFor();
  // Once no "Checking..." label is left, the card's own request is over and its 404 has reached
  // `errors`. Comparing earlier could miss that line.
  await page.waitForFunction(() => document.querySelector('[aria-label="Checking..."]') === null);
  // The browser's own lines for the answers asked for above: the armed 500, and the 404 of the screen and the card.
  assert.deepEqual(errors, [
    'console.error: Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
    'console.error: Failed to load resource: the server responded with a status of 404 (Not Found)',
    'console.error: Failed to load resource: the server responded with a status of 404 (Not Found)',
  ]);
  await context.close();
});

test('a rejected photo replaced by one over 2,000 px reaches storage as a JPEG of 2,000 px with no Exif, and is handed over', async () => {
  const mobile = '9876500004';
  // The two ids spread in belong to a payment verified in the sandbox, so the status request made
  // with this receipt is accepted.
  const receipt = { mobile, fullName: 'Sunil Das', paidAt: 1_000, lastStatus: null, ...paidInSandbox(mobile) };
  await review({ status: 'action_needed', documents: [{ docType: 'aadhaar_back', state: 'rejected', reason: 'Corners cut off' }], message: null }, mobile);
  const context = await suite.browser.newContext();
  // Has to be added before the first navigation: the app must find the receipt when it starts, or
  // the route would lead to the login.
  await context.addInitScript({ content: receiptScript(receipt) });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${suite.server.url}/application-status`);
  await page.getByText('Corners cut off', { exact: true }).waitFor();

  // The Exif segment is put in on purpose; without it the check below that none is left would
  // prove nothing.
  const photo = withSegment(await drawCardPhoto(page, { width: 4000, height: 3000, noise: 12 }), exifSegment(1));
  const uploadsBefore = (await storedUploads(suite.sandbox.url)).length;
  await chooseFile(page, 'Upload a new photo, Aadhaar Card, Back Side', { name: 'IMG_0420.JPEG', mimeType: 'image/jpeg', buffer: photo });
  await noticeShowing(page, 'Photo sent for review');

  const uploads = await storedUploads(suite.sandbox.url);
  assert.equal(uploads.length, uploadsBefore + 1);
  const sent = uploads.at(-1)!;
  // The picked name ends in ".JPEG", while the stored key has to end in ".jpg".
  assert.match(sent.key, new RegExp(`^documents/${mobile}/aadhaar_back-.*\\.jpg$`));
  assert.equal(sent.contentType, 'image/jpg');
  const bytes = await storedBytes(suite.sandbox.url, sent.key);
  // The longer side is brought to 2,000 and the shape is kept: 2000 / 4000 = 0.5, and 3000 × 0.5 =
  // 1500.
  assert.deepEqual(jpegSize(bytes), { width: 2000, height: 1500 });
  // An Exif segment's data begins with these six bytes. Latin-1 turns each character into one
  // byte, so the search is for exactly that sequence.
  assert.equal(bytes.includes(Buffer.from('Exif\0\0', 'latin1')), false, 'no Exif');
  // Half the size each way leaves a quarter of the pixels; the limit of half the bytes leaves room
  // for differences in compression.
  assert.ok(bytes.length < photo.length / 2, `${bytes.length} of ${photo.length} bytes`);
  assert.equal(suite.sandbox.state.reviews.of(mobile).documents.find(({ docType }) => docType === 'aadhaar_back')?.state, 'pending');
  assert.deepEqual(errors, []);
  await context.close();
});

test('"/application-status" with no receipt goes to the start and asks nothing', async () => {
  const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/login');
  const asked: string[] = [];
  // Attached after the first load of the login, so what counts is the requests from the next
  // navigation on.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/prod/')) asked.push(request.url());
  });
  await page.goto(`${suite.server.url}/application-status`);
  await waitForPath(page, '/login');
  await button(page, 'Create Account').waitFor();
  // Waits for the network to go quiet, so that a late request would be in `asked` before the list
  // is compared with an empty one.
  await page.waitForLoadState('networkidle');
  assert.deepEqual(asked, []);
  assert.equal(await page.getByText('Your application', { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('one receipt per mobile: two applications paid on one phone show two cards, each opening its own status', async () => {
  const first = { mobile: '9876500001', fullName: 'Asha Rao', ...paidInSandbox('9876500001') };
  const second = { mobile: '9876500002', fullName: 'Kiran Rao', ...paidInSandbox('9876500002') };
  // Only the second application gets a review. The first keeps the state it has after payment,
  // which the card shows as "Under review", so the two cards can be told apart.
  await review({ status: 'approved', documents: REVIEWED_DOCUMENTS.map((docType) => ({ docType, state: 'accepted' })) }, second.mobile);
  const context = await suite.browser.newContext();
  await context.addInitScript({
    content: `window.localStorage.setItem(${JSON.stringify(RECEIPTS_KEY)}, ${JSON.stringify(
      JSON.stringify([
        { ...first, paidAt: 1_000, lastStatus: null },
        { ...second, paidAt: 2_000, lastStatus: null },
      ]),
    )});`,
  });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${suite.server.url}/login`);
  await page.getByText('Approved', { exact: true }).waitFor();
  await page.getByText('Under review', { exact: true }).waitFor();
  assert.equal(await button(page, 'View status').count(), 2);
  // The latest paid comes first.
  await button(page, 'View status').last().click();
  // With `paidAt` 1,000 and 2,000 the second application is on top, so the last button belongs to
  // the first. Its status and the end of its payment id below confirm which one opened.
  await waitForPath(page, '/application-status');
  await page.getByText('Your application is under review', { exact: true }).waitFor();
  await page.getByText(`Payment ID ending in ${first.razorpayPaymentId.slice(-4)}`, { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a directly loaded "/application-status", "Back" tapped as soon as it is drawn leads to "/login"', async () => {
  const receipt = { mobile: '9876500003', fullName: 'Meena Devi', paidAt: 1_000, lastStatus: null, ...paidInSandbox('9876500003') };
  const context = await phoneContext(suite.browser);
  await context.addInitScript({ content: receiptScript(receipt) });
  const page = await context.newPage();
  const errors = collectErrors(page);
  // Slows the page through a DevTools session, which leaves time between the button being drawn
  // and the app being ready to handle a tap.
  await throttle(await context.newCDPSession(page));
  // "commit" returns once the navigation has begun to receive its document. Waiting for the load
  // event would let the app become ready before the tap.
  await page.goto(`${suite.server.url}/application-status`, { waitUntil: 'commit' });
  await button(page, 'Back').click();
  // -1 means that the page has no record of early taps at all, as opposed to 0 for a record with
  // nothing in it. The expression is a string, so TypeScript does not ask for a declaration of the
  // global.
  const kept = await page.evaluate('window.__earlyInput ? window.__earlyInput.entries.length : -1');
  assert.equal(kept, 1, 'tapped before the app was ready');
  // The longer limit allows for the slowed page, which must finish starting before it can act on
  // the kept tap.
  await waitForPath(page, '/login', 30_000);
  await page.getByText('Your application', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

for (const code of ['hi', 'ta', 'ml'] as const) {
  test(`the status screen and the login card in ${code} at 360×640: nothing cut, nothing left in English`, async () => {
    // Gives each language its own ten-digit number, such as 9876500011 for "hi", so no run meets
    // the review of another.
    const mobile = `98765000${code === 'hi' ? '11' : code === 'ta' ? '12' : '13'}`;
    const receipt = { mobile, fullName: 'Ravi Kumar', paidAt: 1_000, lastStatus: null, ...paidInSandbox(mobile) };
    // With every document rejected, the screen draws each one with its reason, which is the
    // fullest layout to test for cut text at this size.
    await review(
      {
        status: 'action_needed',
        documents: REVIEWED_DOCUMENTS.map((docType) => ({ docType, state: 'rejected', reason: 'Blurry photo' })),
        message: 'Please send new photos',
      },
      mobile,
    );
    const { page, errors, context } = await openIn(suite, '/login', { language: code });
    // The page is already open here, and an init script takes effect from the next load on. The
    // reload below is what brings the receipt in.
    await context.addInitScript({ content: receiptScript(receipt) });
    await page.reload();
    await languageShown(page, code);
    await page.getByText(tx(code, 'applicationStatus.status.actionNeeded'), { exact: true }).waitFor();
    await expectNothingOverflowing(page, code, 'the login with its card');
    await button(page, tx(code, 'applicationStatus.card.viewStatus')).click();
    await waitForPath(page, '/application-status');
    await page.getByText(tx(code, 'applicationStatus.documents.aadhaarBack'), { exact: true }).waitFor();
    // Measures once nothing is marked busy any more, so the layout checked is the one with the
    // answer in it.
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
    await expectNothingOverflowing(page, code, 'the status screen');
    // The backend's own words are shown as sent; the app's are all in the language.
    await expectNoEnglish(page, code, 'the status screen');
    assert.deepEqual(errors, []);
    await context.close();
  });
}
