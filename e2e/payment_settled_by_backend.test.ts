// The fee is paid once whatever happens, and a candidate who paid always
// reaches the review status: each road here is one where the device alone
// cannot know that the fee was paid, and the backend, which hears of every
// payment from the gateway, tells it. Every road ends with one order and at
// most one payment for the application.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, FrameLocator, Page } from 'playwright-core';

import { ALREADY_PAID_DESCRIPTION } from '../sandbox/payments';

import {
  armFault,
  button,
  checkoutButton,
  expectNothingKept,
  expectRegistrationComplete,
  noticeShowing,
  openCheckout,
  openPaymentSummary,
  orderOfRoute,
  reopenCheckoutAfterRestart,
  resumeAgain,
  submitAndAcceptTerms,
  waitForPath,
} from './candidate_steps';
import { collectErrors } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

const STATUS_UNKNOWN = 'Could not check your payment. Please try again.';
const DAY_MS = 24 * 60 * 60 * 1000;

const orders = () => suite.sandbox.state.payments.list();

/** One order, paid once and recorded as verified, and the candidate at the end of the road. */
async function expectPaidOnce(page: Page) {
  await expectRegistrationComplete(page);
  assert.equal(orders().length, 1, 'one order for the application');
  assert.equal(orders()[0]?.status, 'verified');
  await expectNothingKept(page);
}

/** The stand-in takes the payment and never tells the page; then the app is gone. */
async function payUnseenAndClose(checkout: FrameLocator, page: Page) {
  await checkoutButton(checkout, 'Pay unseen').click();
  await checkout.locator('#sandbox-checkout-unseen-note').waitFor();
  assert.equal(orders()[0]?.status, 'paid');
  await page.close();
}

/** A fresh start of the app in the same browser profile (its storage kept), resumed from the login screen. */
async function freshStart(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${suite.server.url}/login`);
  await page.getByText('Resume Registration?').waitFor();
  return { page, errors };
}

test('a payment the page never heard of (the app ended mid-payment) is found on the next start, and not paid again', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const checkout = await openCheckout(page);
  await payUnseenAndClose(checkout, page);
  assert.deepEqual(errors, []);

  const restarted = await freshStart(context);
  await button(restarted.page, 'Resume').click();
  await expectPaidOnce(restarted.page);
  assert.deepEqual(restarted.errors, []);
  await context.close();
});

test('the same payment is found days later, with no second order', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const checkout = await openCheckout(page);
  await payUnseenAndClose(checkout, page);
  assert.deepEqual(errors, []);

  const restarted = await freshStart(context);
  // Days later: the kept order is still asked about.
  await restarted.page.evaluate((days) => {
    const kept = JSON.parse(window.localStorage.getItem('pending_payment') ?? 'null');
    kept.order.createdAt -= days;
    window.localStorage.setItem('pending_payment', JSON.stringify(kept));
  }, 3 * DAY_MS);
  await restarted.page.reload();
  await button(restarted.page, 'Resume').click();
  await expectPaidOnce(restarted.page);
  assert.deepEqual(restarted.errors, []);
  await context.close();
});

for (const [what, mode] of [
  ['answered with success not true', 'successFalse'],
  ['answered with a 5xx and such a body', 'status500'],
] as const) {
  test(`a real payment whose verification is ${what} is settled by the backend`, async () => {
    const { page, errors, context } = await openPaymentSummary(suite);
    const checkout = await openCheckout(page);
    await armFault(suite.sandbox.url, { operation: 'payment-verify', mode });
    await checkoutButton(checkout, 'Pay').click();
    await expectPaidOnce(page);
    assert.deepEqual(errors, mode === 'status500' ? ['console.error: Failed to load resource: the server responded with a status of 500 (Internal Server Error)'] : []);
    await context.close();
  });
}

test('the reported values stay while the backend cannot say, and the fee is found paid once it can', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const checkout = await openCheckout(page);
  await armFault(suite.sandbox.url, { operation: 'payment-verify', mode: 'successFalse' });
  await armFault(suite.sandbox.url, { operation: 'payment-status', mode: 'successFalse' });
  await checkoutButton(checkout, 'Pay').click();
  await noticeShowing(page, STATUS_UNKNOWN);
  const kept = await page.evaluate(() => JSON.parse(window.localStorage.getItem('pending_payment') ?? 'null'));
  assert.match(kept.payment.paymentId, /^pay_/);

  // A fresh start keeps them too, and the summary goes on to verify them.
  await resumeAgain(page, suite.server.url);
  await expectPaidOnce(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('two tabs pressing "Pay Now" together get one order, and the fee is paid once', async () => {
  const first = await openPaymentSummary(suite);
  const second = await first.context.newPage();
  const errors: string[] = [];
  second.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  await second.goto(`${suite.server.url}/login`);
  await button(second, 'Resume').click();
  await waitForPath(second, '/review');
  await submitAndAcceptTerms(second);

  const [checkoutA] = await Promise.all([openCheckout(first.page), openCheckout(second)]);
  assert.equal(orderOfRoute(first.page), orderOfRoute(second));
  assert.equal(orders().length, 1);

  // The candidate pays in the first tab, then turns to the second.
  await first.page.bringToFront();
  await checkoutButton(checkoutA, 'Pay').click();
  await expectPaidOnce(first.page);
  // The other tab's stale checkout: the gateway refuses, and the backend says the fee is paid.
  await second.bringToFront();
  await checkoutButton(second.frameLocator('iframe'), 'Pay').click();
  await waitForPath(second, '/under-review');
  assert.equal(await second.getByText(ALREADY_PAID_DESCRIPTION).count(), 0);
  assert.equal(orders().length, 1);
  assert.deepEqual(first.errors, []);
  assert.deepEqual(errors, []);
  await first.context.close();
});

test('a submitted registration with a kept unpaid order resumes at the summary and pays that order', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  await openCheckout(page);
  const checkout = await reopenCheckoutAfterRestart(page, suite.server.url);
  await checkoutButton(checkout, 'Pay').click();
  await expectPaidOnce(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Start Over" with a paid order on the device ends the registration as paid', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const checkout = await openCheckout(page);
  await payUnseenAndClose(checkout, page);
  assert.deepEqual(errors, []);

  const restarted = await freshStart(context);
  await button(restarted.page, 'Start Over').click();
  await expectPaidOnce(restarted.page);
  assert.deepEqual(restarted.errors, []);
  await context.close();
});

test('"Start Over" with an unpaid order drops it with the progress', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const checkout = await openCheckout(page);
  await checkoutButton(checkout, 'Close').click();
  await waitForPath(page, '/payment');

  await page.goto(`${suite.server.url}/login`);
  await button(page, 'Start Over').click();
  await page.getByText('Resume Registration?').waitFor({ state: 'detached' });
  await expectNothingKept(page);
  assert.equal(new URL(page.url()).pathname, '/login');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a checkout address naming another order opens nothing and keeps the real order', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  await openCheckout(page);
  const kept = await page.evaluate(() => window.localStorage.getItem('pending_payment'));
  // Typed into the address bar, a reload: the start again, where the login offers to resume.
  await page.goto(`${suite.server.url}/razorpay-checkout?orderId=order_B0000000000000&amount=100`);
  await waitForPath(page, '/login');
  assert.equal(await page.locator('iframe').count(), 0);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('pending_payment')), kept);

  assert.equal(orders().length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});
