// The payment's races and kept values in Chromium against the sandbox: a kept
// order asked about with the number it was made for, two presses in one
// frame, a failure notice overtaken by a success, a report that could not be
// kept or read, "Start Over" before the backend has heard of a payment, and a
// later page in the checkout frame posting as the callback page.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DECLINED_DESCRIPTION } from '../sandbox/checkout_stand_in';

import {
  CANDIDATE,
  PAY_NOW,
  PAYMENT_ACCEPTANCE,
  VERIFICATION_ERROR,
  armFault,
  button,
  checkoutButton,
  checkoutFrame,
  expectRegistrationComplete,
  noticeShowing,
  openCheckout,
  openPaymentSummary,
  orderOfRoute,
  pathOf,
  payWhileVerificationHangs,
  submitAndAcceptTerms,
  submittedRecord,
  waitForPath,
} from './candidate_steps';
import { openAppPage } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

const AT_STEP_4 = submittedRecord();
const OTHER_MOBILE = '9123456780';

const orderNamed = (orderId: string | null) => suite.sandbox.state.payments.list().find((order) => order.orderId === orderId);

/** The bodies the page has posted to a backend operation so far. */
function postsTo(page: Page, operation: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/prod/${operation}`) {
      bodies.push(JSON.parse(request.postData() ?? 'null') as Record<string, unknown>);
    }
  });
  return bodies;
}

async function expectVerified(page: Page, orderId: string | null) {
  await expectRegistrationComplete(page);
  assert.equal(orderNamed(orderId)?.status, 'verified');
}

test('an order paid under the number it was made for is told, and never taken as the new number\u2019s', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const checkout = await openCheckout(page);
  const paidOrder = orderOfRoute(page);
  await checkoutButton(checkout, 'Pay unseen').click();
  await checkout.locator('#sandbox-checkout-unseen-note').waitFor();

  // The candidate went back and submitted again with another number, then the app started afresh.
  await page.goto(`${suite.server.url}/login`);
  await page.evaluate((mobile) => {
    const record = JSON.parse(window.localStorage.getItem('registration_progress') ?? 'null');
    window.localStorage.setItem('registration_progress', JSON.stringify({ ...record, mobile, whatsapp: mobile }));
    window.localStorage.setItem('registration_submission', JSON.stringify({ mobile }));
  }, OTHER_MOBILE);
  await page.reload();
  // The kept order is the old number's: the review first, then the summary tells of it.
  await button(page, 'Resume').click();
  await waitForPath(page, '/review');
  await submitAndAcceptTerms(page);
  await page
    .getByText(`The fee was already paid with mobile number ${CANDIDATE.mobile}. Pay Now charges it again for ${OTHER_MOBILE}.`)
    .waitFor();
  assert.equal(pathOf(page), '/payment');
  // Asked about with its own number, the backend recorded it for that application.
  assert.equal(orderNamed(paidOrder)?.status, 'verified');
  await page.waitForFunction(() => window.localStorage.getItem('pending_payment') === null);

  // Told, the candidate may pay for the new number: its own order, never the old one.
  await openCheckout(page);
  assert.notEqual(orderOfRoute(page), paidOrder);
  assert.equal(orderNamed(orderOfRoute(page))?.mobile, OTHER_MOBILE);
  assert.deepEqual(errors, []);
  await context.close();
});

test('two presses of "Pay Now" in one frame ask for one order', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const creates = postsTo(page, 'payment-create');
  await page.getByRole('checkbox', { name: PAYMENT_ACCEPTANCE }).click();
  // Both presses land before React has drawn the button disabled.
  await button(page, PAY_NOW).evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
  await waitForPath(page, '/razorpay-checkout');
  await page.frameLocator('iframe').locator('#sandbox-checkout').waitFor();
  await page.waitForTimeout(1000);
  assert.equal(creates.length, 1);
  const kept = await page.evaluate(() => JSON.parse(window.localStorage.getItem('pending_payment') ?? 'null'));
  assert.equal(kept.order.orderId, orderOfRoute(page));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a success after a failure is verified where it started, and the failure\u2019s notice does not take the candidate away', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const checkout = await openCheckout(page);
  const orderId = orderOfRoute(page);
  // The gateway's sheet stays up after a failure, so the candidate pays again in it.
  await checkoutFrame(page).evaluate('Razorpay.prototype.close = function () {}');
  await armFault(suite.sandbox.url, { operation: 'payment-verify', mode: 'slow', delayMs: 4000 });
  await checkoutButton(checkout, 'Fail').click();
  await noticeShowing(page, DECLINED_DESCRIPTION);
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  const verifies = postsTo(page, 'payment-verify');
  await checkoutButton(checkout, 'Pay').click();
  await page.getByText('Verifying payment...').waitFor();
  // Past the failure's two seconds, and on until the slow verification ends.
  await expectVerified(page, orderId);
  assert.deepEqual(paths, ['/under-review']);
  assert.equal(verifies.length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a report the device could not keep is not verified until it is kept', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const checkout = await openCheckout(page);
  const orderId = orderOfRoute(page);
  const verifies = postsTo(page, 'payment-verify');
  await page.evaluate(`(() => {
    const setItem = Storage.prototype.setItem;
    window.blockPendingPayment = true;
    Storage.prototype.setItem = function (key, value) {
      if (key === 'pending_payment' && window.blockPendingPayment) throw new DOMException('full', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  })()`);
  await checkoutButton(checkout, 'Pay').click();
  await noticeShowing(page, VERIFICATION_ERROR);
  await button(page, 'Retry verification').waitFor();
  assert.equal(verifies.length, 0);

  await page.evaluate('window.blockPendingPayment = false');
  await button(page, 'Retry verification').click();
  await expectVerified(page, orderId);
  assert.equal(verifies.length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a kept report whose first read failed is verified before any order is made', async () => {
  const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/login');
  const report = { orderId: 'order_Kept0000000000', paymentId: 'pay_Kept00000000000', signature: '00' };
  await page.evaluate(
    ({ record, entry }) => {
      window.localStorage.setItem('registration_progress', record);
      window.localStorage.setItem('pending_payment', entry);
    },
    {
      record: JSON.stringify(AT_STEP_4),
      entry: JSON.stringify({ order: { orderId: report.orderId, amount: 35282, mobile: CANDIDATE.mobile, createdAt: Date.now() }, payment: report }),
    },
  );
  // The device store fails the first read of the kept payment, once per page.
  await page.addInitScript(`(() => {
    const getItem = Storage.prototype.getItem;
    let failed = false;
    Storage.prototype.getItem = function (key) {
      if (key === 'pending_payment' && !failed) {
        failed = true;
        throw new DOMException('busy', 'UnknownError');
      }
      return getItem.call(this, key);
    };
  })()`);
  const verifies = postsTo(page, 'payment-verify');
  const creates = postsTo(page, 'payment-create');
  await page.reload();
  await button(page, 'Resume').click();
  await waitForPath(page, '/review');
  await submitAndAcceptTerms(page);
  // The summary sends the kept report to its verification, which the backend refuses (it made no such order).
  await noticeShowing(page, 'Payment verification failed. Please contact support.');
  await waitForPath(page, '/payment');
  assert.deepEqual(verifies.map((body) => body.razorpayPaymentId), [report.paymentId]);
  assert.equal(creates.length, 0);
  // What the browser itself reports for the refusal.
  assert.deepEqual(errors, ['console.error: Failed to load resource: the server responded with a status of 400 (Bad Request)']);
  await context.close();
});

test('"Start Over" verifies a kept report the backend has not heard of before it drops anything', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  await openCheckout(page);
  const orderId = orderOfRoute(page);
  // The app is closed while the verification waits.
  await payWhileVerificationHangs(page, suite.sandbox);

  // The gateway's word of the payment has not reached the backend yet.
  const payments = suite.sandbox.state.payments;
  const status = payments.status;
  payments.status = () => 'unpaid';
  try {
    await page.goto(`${suite.server.url}/login`);
    await button(page, 'Start Over').click();
    await expectVerified(page, orderId);
  } finally {
    payments.status = status;
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a later page in the checkout frame from another origin cannot end the checkout', async () => {
  // A bank's page: it posts as the callback page would.
  let served = false;
  const bank = createServer((_request, response) => {
    served = true;
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(`<!doctype html><p id="bank">Bank</p><script>
      window.onload = () => setTimeout(() => {
        parent.postMessage(JSON.stringify({ type: 'dismissed' }), '*');
        parent.postMessage(JSON.stringify({ type: 'error', error: 'Declined' }), '*');
        document.body.append(Object.assign(document.createElement('p'), { id: 'posted', textContent: 'Posted' }));
      }, 100);
    </script>`);
  });
  await new Promise<void>((ready) => bank.listen(0, '127.0.0.1', ready));
  const bankUrl = `http://127.0.0.1:${(bank.address() as AddressInfo).port}/acs`;
  try {
    const { page, errors, context } = await openPaymentSummary(suite);
    await openCheckout(page);
    await checkoutFrame(page).evaluate((url) => {
      setTimeout(() => {
        window.location.href = url;
      }, 0);
    }, bankUrl);
    for (let waited = 0; waited < 10_000 && !served; waited += 50) await page.waitForTimeout(50);
    assert.ok(served, 'the frame went to the bank page');
    // Its messages are posted a moment after it has loaded; the checkout stays.
    await page.waitForTimeout(2500);
    assert.equal(pathOf(page), '/razorpay-checkout');
    assert.equal(await page.frameLocator('iframe').locator('#posted').count(), 1);
    assert.equal(await page.getByTestId('notice').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    await new Promise((closed) => bank.close(closed));
  }
});

// Resumed at the review before an order exists (the application's submission is the step saved), at the summary after.
for (const [where, open, resumedAt] of [
  ['the payment summary', async (_page: Page) => undefined, '/review'],
  ['the checkout', async (page: Page) => void (await openCheckout(page)), '/payment'],
] as const) {
  test(`a reload on ${where} goes to the start, and the login offers to resume`, async () => {
    const { page, errors, context } = await openPaymentSummary(suite);
    await open(page);
    const statusAsks = postsTo(page, 'payment-status');
    await page.reload();
    await waitForPath(page, '/login');
    await page.getByText('Resume Registration?').waitFor();
    // Nothing was asked with the empty number of a registration not loaded.
    assert.deepEqual(statusAsks, []);
    await button(page, 'Resume').click();
    await waitForPath(page, resumedAt);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
