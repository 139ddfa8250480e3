// Every failure a screen tells the candidate about, reached in Chromium
// through the sandbox's fault switches: the notice's exact text, and whether
// the screen stays usable or moves on as it should. Each case starts at the
// screen it needs from a saved record, resumed as after a restart.
import assert from 'node:assert/strict';
import { STATUS_CODES } from 'node:http';
import { test } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';

import { DECLINED_DESCRIPTION as DECLINED } from '../sandbox/checkout_stand_in';

import {
  AADHAAR_NUMBER,
  CANDIDATE,
  PAN_NUMBER,
  PAY_NOW,
  PAYMENT_ACCEPTANCE,
  acceptAndPressPayNow,
  armFault,
  button,
  checkoutButton,
  choosePhoto,
  documentFieldsOf,
  fillPersonalDetails,
  liveOtp,
  noticeShowing,
  openCheckout,
  openResumed,
  pathOf,
  personalFieldsOf,
  pressSubmitAndConfirm,
  requestEmailCode,
  resetSandbox,
  savedOnDevice,
  savedRecord,
  submitAndAcceptTerms,
  textbox,
  waitForPath,
  type SandboxFault,
  type SavedRecord,
} from './candidate_steps';
import type { AppPage } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

const AT_STEP_2 = savedRecord({ country: 'India', state: 'Kerala', city: 'Kochi', currentStep: 2 });
const AT_STEP_3 = savedRecord({ ...AT_STEP_2, ...personalFieldsOf(CANDIDATE), currentStep: 3 });
const AT_STEP_3_WITHOUT_MOBILE: SavedRecord = { ...AT_STEP_3, mobile: null };
const AT_STEP_4 = savedRecord({ ...AT_STEP_3, ...documentFieldsOf(AADHAAR_NUMBER, PAN_NUMBER), currentStep: 4 });

const NETWORK = 'Network error. Please try again.';

/** A case's page, with the checkout's frame once one is open. */
type Scene = AppPage & { checkout?: FrameLocator };

/**
 * What a failure interrupts: where it starts, the press that runs into the
 * fault, and how the screen must look once the notice is up.
 */
type Action = {
  start: () => Promise<Scene>;
  press: (scene: Scene) => Promise<void>;
  afterwards: (scene: Scene) => Promise<void>;
};

/** Waits until the button named `name` takes presses again (its busy state has ended). */
async function stillEnabled(page: Page, name: string) {
  await page.waitForFunction(
    (label) =>
      Array.from(document.querySelectorAll('[role="button"], button')).some(
        (control) =>
          control.getAttribute('aria-label') === label &&
          control.getAttribute('aria-disabled') !== 'true' &&
          !control.hasAttribute('disabled'),
      ),
    name,
    { timeout: 3000 },
  );
}

/**
 * A notice over a screen with a bottom bar stands above it: nothing of the
 * notice covers the bar, and a tap at the forward button's centre lands on it.
 */
async function clearOfBottomBar(page: Page) {
  const bar = page.getByTestId('bottom-bar');
  if ((await bar.count()) === 0) return;
  const notice = await page.getByTestId('notice').boundingBox();
  const barBox = await bar.boundingBox();
  assert.ok(notice && barBox, 'the notice and the bar are laid out');
  assert.ok(notice.y + notice.height <= barBox.y + 1, `the notice (bottom ${notice.y + notice.height}) covers the bar (top ${barBox.y})`);
  // Under an open dialog (the code entry) the bar takes no taps by design.
  if ((await page.getByRole('dialog').count()) > 0) return;
  const tapped = await bar.evaluate((barElement) => {
    const control = barElement.querySelector('[role="button"]');
    if (!control) return 'no button in the bar';
    const { x, y, width, height } = control.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    return hit !== null && control.contains(hit) ? 'the button' : `something else: ${hit?.outerHTML.slice(0, 80)}`;
  });
  assert.equal(tapped, 'the button');
}

async function staysAt(page: Page, path: string) {
  // The notice is up; give a wrongly scheduled move the time to happen.
  await page.waitForTimeout(300);
  assert.equal(pathOf(page), path);
}

async function backAtPaymentAfterTwoSeconds({ page }: Scene) {
  const shownAt = Date.now();
  assert.equal(pathOf(page), '/razorpay-checkout');
  await waitForPath(page, '/payment', 5000);
  const waited = Date.now() - shownAt;
  assert.ok(waited >= 1500, `back on the summary after ${waited} ms`);
  assert.equal(await button(page, PAY_NOW).isDisabled(), true);
}

const atPersonalDetails = () => openResumed(suite.browser, suite.server.url, AT_STEP_2);
const atDocuments = (record: SavedRecord) => () => openResumed(suite.browser, suite.server.url, record);
const atReview = () => openResumed(suite.browser, suite.server.url, AT_STEP_4);

async function atPayment(): Promise<Scene> {
  const scene = await atReview();
  await submitAndAcceptTerms(scene.page);
  return scene;
}

async function atCheckout(): Promise<Scene> {
  const scene = await atPayment();
  return { ...scene, checkout: await openCheckout(scene.page) };
}

const frameOf = (scene: Scene): FrameLocator => {
  assert.ok(scene.checkout, 'the checkout is open');
  return scene.checkout;
};

const ACTIONS = {
  saveDetails: {
    async start() {
      const scene = await atPersonalDetails();
      await fillPersonalDetails(scene.page, suite.sandbox.url);
      return scene;
    },
    press: ({ page }) => button(page, 'Next').click(),
    async afterwards({ page }) {
      await staysAt(page, '/personal-details');
      await stillEnabled(page, 'Next');
      // Nothing reaches the record before the backend has taken the details, nor the backend before its consent.
      assert.deepEqual(await savedOnDevice(page), AT_STEP_2);
      assert.equal(suite.sandbox.state.details.size, 0);
    },
  },
  sendEmailCode: {
    async start() {
      const scene = await atPersonalDetails();
      await textbox(scene.page, 'Email Address').fill(CANDIDATE.email);
      return scene;
    },
    press: ({ page }) => button(page, 'Verify Email Address').click(),
    async afterwards({ page }) {
      await staysAt(page, '/personal-details');
      await stillEnabled(page, 'Verify Email Address');
      assert.equal(await page.getByTestId('otp-dialog').count(), 0);
    },
  },
  checkEmailCode: {
    async start() {
      const scene = await atPersonalDetails();
      await requestEmailCode(scene.page, CANDIDATE.email);
      // The right code: only the fault stands in its way.
      await textbox(scene.page, 'Enter OTP').fill(await liveOtp(suite.sandbox.url, CANDIDATE.email));
      return scene;
    },
    press: ({ page }) => page.getByTestId('otp-dialog').getByRole('button', { name: 'Verify', exact: true }).click(),
    async afterwards({ page }) {
      await staysAt(page, '/personal-details');
      const dialog = page.getByTestId('otp-dialog');
      assert.equal(await dialog.isVisible(), true);
      assert.equal(await textbox(page, 'Enter OTP').inputValue(), await liveOtp(suite.sandbox.url, CANDIDATE.email));
      await stillEnabled(page, 'Verify');
    },
  },
  uploadPhoto: {
    start: atDocuments(AT_STEP_3),
    press: ({ page }) => choosePhoto(page, 'Aadhaar card front side'),
    async afterwards({ page }) {
      await staysAt(page, '/document-verification');
      // Not uploaded, and the card takes a tap again.
      await stillEnabled(page, 'Upload Aadhaar card front side');
      assert.equal(await page.getByText('Uploaded', { exact: true }).count(), 0);
    },
  },
  uploadWithoutMobile: {
    start: atDocuments(AT_STEP_3_WITHOUT_MOBILE),
    async press({ page }) {
      const chooser = page.waitForEvent('filechooser', { timeout: 1000 }).then(
        () => 'opened',
        () => 'not opened',
      );
      await button(page, 'Upload PAN card').click();
      assert.equal(await chooser, 'not opened', 'no picker opens without a mobile number');
    },
    afterwards: ({ page }) => staysAt(page, '/document-verification'),
  },
  submit: {
    start: atReview,
    press: ({ page }) => pressSubmitAndConfirm(page),
    async afterwards({ page }) {
      await staysAt(page, '/review');
      await stillEnabled(page, 'Submit');
    },
  },
  createOrder: {
    start: atPayment,
    press: ({ page }) => acceptAndPressPayNow(page),
    async afterwards({ page }) {
      await staysAt(page, '/payment');
      await stillEnabled(page, PAY_NOW);
      assert.equal(await page.getByRole('checkbox', { name: PAYMENT_ACCEPTANCE }).isChecked(), true);
    },
  },
  pay: {
    start: atCheckout,
    // A report of a payment the gateway never took (the checkout page's own
    // channel, values made up): the backend refuses it and finds the order
    // unpaid. A payment that was taken would end at the review status instead.
    press: (scene) =>
      frameOf(scene)
        .locator('body')
        .evaluate(() => {
          const channel = (window as unknown as { PaymentChannel: { postMessage: (message: object) => void } }).PaymentChannel;
          channel.postMessage({ type: 'success', razorpay_payment_id: 'pay_Forged00000000', razorpay_order_id: 'order_Forged000000', razorpay_signature: '00' });
        }),
    afterwards: backAtPaymentAfterTwoSeconds,
  },
  payUnverified: {
    start: atCheckout,
    press: (scene) => checkoutButton(frameOf(scene), 'Pay').click(),
    // The payment is kept and offered for another verification; the checkout stays.
    async afterwards({ page }) {
      await button(page, 'Retry verification').waitFor();
      await page.waitForTimeout(2500);
      assert.equal(new URL(page.url()).pathname, '/razorpay-checkout');
    },
  },
  declinePayment: {
    start: atCheckout,
    press: (scene) => checkoutButton(frameOf(scene), 'Fail').click(),
    afterwards: backAtPaymentAfterTwoSeconds,
  },
  closeCheckout: {
    start: atCheckout,
    press: (scene) => checkoutButton(frameOf(scene), 'Close').click(),
    async afterwards({ page }) {
      await waitForPath(page, '/payment', 1000);
      await page.getByText('Step 5 of 5').waitFor();
    },
  },
} satisfies Record<string, Action>;

type Case = {
  action: keyof typeof ACTIONS;
  fault: SandboxFault | null;
  /** The notice's whole text; null when none may show. */
  notice: string | null;
};

const CASES: [string, Case][] = [
  ['the details refused with a message show the message', {
    action: 'saveDetails',
    fault: { operation: 'save-details', mode: 'status500', message: 'Mobile number already registered' },
    notice: 'Mobile number already registered',
  }],
  ['the details refused without a message', { action: 'saveDetails', fault: { operation: 'save-details', mode: 'successFalseWithoutMessage' }, notice: 'Failed to save details' }],
  ['the details answered with an HTML page', { action: 'saveDetails', fault: { operation: 'save-details', mode: 'html' }, notice: NETWORK }],
  // The consent's record goes first; refused, it stops the save with the save's own notices.
  ['the consent record refused with a message shows the message', {
    action: 'saveDetails',
    fault: { operation: 'record-consent', mode: 'status500', message: 'Consent could not be recorded' },
    notice: 'Consent could not be recorded',
  }],
  ['the consent record dropped', { action: 'saveDetails', fault: { operation: 'record-consent', mode: 'drop', count: 2 }, notice: NETWORK }],

  ['the code refused with a message shows the message', {
    action: 'sendEmailCode',
    fault: { operation: 'send-email-otp', mode: 'successFalse', message: 'Email address is not deliverable' },
    notice: 'Email address is not deliverable',
  }],
  ['the code refused without a message', { action: 'sendEmailCode', fault: { operation: 'send-email-otp', mode: 'successFalseWithoutMessage' }, notice: 'Failed to send OTP' }],
  ['the code request dropped', { action: 'sendEmailCode', fault: { operation: 'send-email-otp', mode: 'drop' }, notice: NETWORK }],

  ['the code check refused with a message shows the message', {
    action: 'checkEmailCode',
    fault: { operation: 'verify-email-otp', mode: 'status403', message: 'OTP expired. Please request a new one.' },
    notice: 'OTP expired. Please request a new one.',
  }],
  ['the code check refused without a message', { action: 'checkEmailCode', fault: { operation: 'verify-email-otp', mode: 'successFalseWithoutMessage' }, notice: 'Invalid OTP' }],
  ['the code check answered in the wrong charset says only "Network error"', {
    action: 'checkEmailCode',
    fault: { operation: 'verify-email-otp', mode: 'wrongCharset' },
    notice: 'Network error',
  }],

  ['no upload address, whatever the message', {
    action: 'uploadPhoto',
    fault: { operation: 'upload-presign', mode: 'successFalse', message: 'Storage is full' },
    notice: 'Failed to get upload URL',
  }],
  ['the upload address request dropped', { action: 'uploadPhoto', fault: { operation: 'upload-presign', mode: 'drop' }, notice: NETWORK }],
  ['the storage refusing the photo', {
    action: 'uploadPhoto',
    fault: { operation: 'storage', mode: 'status403' },
    notice: 'Upload failed. Please try again.',
  }],
  ['the storage answering 204 instead of 200', { action: 'uploadPhoto', fault: { operation: 'storage', mode: 'status204' }, notice: 'Upload failed. Please try again.' }],
  ['a photo for a record without a mobile number', { action: 'uploadWithoutMobile', fault: null, notice: 'Please complete personal details first' }],

  ['the application refused with a message shows the message', {
    action: 'submit',
    fault: { operation: 'submit-application', mode: 'successFalse', message: 'An application for this PAN exists already' },
    notice: 'An application for this PAN exists already',
  }],
  ['the application refused without a message', { action: 'submit', fault: { operation: 'submit-application', mode: 'successFalseWithoutMessage' }, notice: 'Submission failed' }],
  ['the application answered with bytes that are no JSON', { action: 'submit', fault: { operation: 'submit-application', mode: 'status204' }, notice: NETWORK }],

  ['no order, and the refusal\u2019s message is not shown', {
    action: 'createOrder',
    fault: { operation: 'payment-create', mode: 'status500', message: 'Gateway unavailable' },
    notice: 'Failed to create order. Please try again.',
  }],
  ['the order request dropped', { action: 'createOrder', fault: { operation: 'payment-create', mode: 'drop' }, notice: NETWORK }],

  ['a reported payment the backend does not verify, of an unpaid order', {
    action: 'pay',
    fault: { operation: 'payment-verify', mode: 'successFalse', message: 'Signature mismatch' },
    notice: 'Payment verification failed. Please contact support.',
  }],
  ['the verification dropped', { action: 'payUnverified', fault: { operation: 'payment-verify', mode: 'drop' }, notice: 'Verification error. Please contact support.' }],
  ['a payment the gateway declines shows its description', { action: 'declinePayment', fault: null, notice: DECLINED }],
  ['a closed checkout', { action: 'closeCheckout', fault: null, notice: null }],
];

async function arm(fault: SandboxFault) {
  // Chromium sends a request again, once, when a kept-alive connection
  // closes before any answer: the second attempt must meet the drop too.
  await armFault(suite.sandbox.url, fault.mode === 'drop' ? { ...fault, count: 2 } : fault);
}

const ERROR_STATUS: Readonly<Record<string, number>> = { status500: 500, status403: 403 };

/**
 * What the browser itself reports for the fault, on the console and as a
 * failed exchange; the page cannot silence it. Nothing else may show up.
 */
function browserReports(fault: SandboxFault | null): { exchanges: string[]; console: string[] } {
  const status = fault === null ? undefined : ERROR_STATUS[fault.mode];
  if (fault !== null && status !== undefined) {
    return {
      exchanges: [`${status} ${fault.operation}`],
      console: [`console.error: Failed to load resource: the server responded with a status of ${status} (${STATUS_CODES[status]})`],
    };
  }
  if (fault?.mode === 'drop') {
    return { exchanges: [`failed ${fault.operation}`], console: ['console.error: Failed to load resource: net::ERR_EMPTY_RESPONSE'] };
  }
  return { exchanges: [], console: [] };
}

/** "prod/save-details" → "save-details"; an upload to "/storage/…" → "storage". */
function operationOf(url: string): string {
  const path = new URL(url).pathname;
  return path.startsWith('/storage/') ? 'storage' : path.replace(/^\/prod\//, '');
}

for (const [name, { action, fault, notice }] of CASES) {
  test(`${action}: ${name}`, async () => {
    await resetSandbox(suite.sandbox.url);
    const { start, press, afterwards } = ACTIONS[action] as Action;
    const scene = await start();
    const { page, errors, context } = scene;
    // Every exchange that goes wrong from the screen on; the way there must meet none.
    const exchanges: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) exchanges.push(`${response.status()} ${operationOf(response.url())}`);
    });
    page.on('requestfailed', (failed) => exchanges.push(`failed ${operationOf(failed.url())}`));

    if (fault !== null) await arm(fault);
    await press(scene);
    if (notice === null) {
      await afterwards(scene);
      assert.equal(await page.getByTestId('notice').count(), 0);
    } else {
      const shown = await noticeShowing(page, notice);
      assert.equal((await shown.innerText()).trim(), notice);
      await clearOfBottomBar(page);
      await afterwards(scene);
    }

    const reported = browserReports(fault);
    assert.deepEqual(exchanges, reported.exchanges);
    assert.deepEqual(errors, reported.console);
    await context.close();
  });
}
