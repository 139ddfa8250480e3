// The payment's harder roads in Chromium against the sandbox: the bank's
// window, the redirect that ends at the callback page, UPI paid in another
// app, a verification that fails and is retried, and an app reloaded in the
// middle of a payment. No road may create a second order while one is
// unpaid, or leave a reported payment unverified.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { CALLBACK_PATH } from '../sandbox/checkout_stand_in';

import {
  CANDIDATE,
  CHECKOUT_FRAME_REACHES_NOTHING,
  PAY_NOW,
  VERIFICATION_ERROR,
  armFault,
  button,
  checkoutButton,
  checkoutFrame,
  expectNothingKept,
  expectRegistrationComplete,
  noticeShowing,
  openCheckout,
  openPaymentSummary,
  orderOfRoute,
  payWhileVerificationHangs,
  reachOfCheckoutFrame,
  reopenCheckoutAfterRestart,
  resumeAgain,
  submittedRecord,
  waitForPath,
} from './candidate_steps';
import { clickClosingPage, openAppPage, savedProgress } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

const AT_STEP_4 = submittedRecord();

const ordersOfCandidate = () => suite.sandbox.state.payments.list().filter((order) => order.mobile === CANDIDATE.mobile);

async function expectVerified(page: Page, orderId: string | null) {
  await expectRegistrationComplete(page);
  assert.equal(suite.sandbox.state.payments.list().find((order) => order.orderId === orderId)?.status, 'verified');
  await expectNothingKept(page);
}

test('a card payment completed on the bank\u2019s own window is verified', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const checkout = await openCheckout(page);
  const orderId = orderOfRoute(page);
  const [bank] = await Promise.all([context.waitForEvent('page'), checkoutButton(checkout, 'Card').click()]);
  assert.equal(new URL(bank.url()).pathname, '/v1/bank');
  await clickClosingPage(bank, '#bank-authorise');
  await expectVerified(page, orderId);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a card payment whose window cannot open goes by the bank page to the callback page and is verified', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const checkout = await openCheckout(page);
  const orderId = orderOfRoute(page);
  await checkoutFrame(page).evaluate(() => {
    window.open = () => null;
  });
  const callback = page.waitForRequest((request) => new URL(request.url()).pathname === CALLBACK_PATH && request.method() === 'POST');
  await checkoutButton(checkout, 'Card').click();
  await checkout.locator('#bank-authorise').click();
  assert.match((await callback).postData() ?? '', /razorpay_signature=/);
  await expectVerified(page, orderId);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a UPI payment made in another app is verified once the gateway sees it', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const checkout = await openCheckout(page);
  const orderId = orderOfRoute(page);
  await checkoutButton(checkout, 'UPI').click();
  // Shown once the gateway has taken the attempt, which the UPI app then pays.
  await checkout.locator('#sandbox-checkout-upi-link').waitFor();
  assert.match((await checkout.locator('#sandbox-checkout-upi-link').getAttribute('href')) ?? '', /;package=com\.phonepe\.app;end$/);
  assert.ok(orderId);
  // The candidate pays in the UPI app.
  suite.sandbox.state.payOrder(orderId);
  await expectVerified(page, orderId);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a verification that is dropped is retried with the same payment, and nothing is paid twice', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const before = ordersOfCandidate().length;
  const checkout = await openCheckout(page);
  const orderId = orderOfRoute(page);
  // Chromium sends a request again, once, when a kept-alive connection
  // closes before any answer: the second attempt must meet the drop too.
  await armFault(suite.sandbox.url, { operation: 'payment-verify', mode: 'drop', count: 2 });
  await checkoutButton(checkout, 'Pay').click();
  await noticeShowing(page, VERIFICATION_ERROR);
  const retry = button(page, 'Retry verification');
  await retry.waitFor();
  // The checkout stays: no way to a second payment opens by itself.
  await page.waitForTimeout(2500);
  assert.equal(new URL(page.url()).pathname, '/razorpay-checkout');

  await retry.click();
  await expectVerified(page, orderId);
  assert.equal(ordersOfCandidate().length, before + 1);
  // What the browser itself reports for the dropped exchange.
  assert.deepEqual(errors, ['console.error: Failed to load resource: net::ERR_EMPTY_RESPONSE']);
  await context.close();
});

test('after a reload, a payment the gateway reported is verified on resuming, not paid again', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const before = ordersOfCandidate().length;
  await openCheckout(page);
  const orderId = orderOfRoute(page);
  // The answer never comes: the app is closed while it waits.
  await payWhileVerificationHangs(page, suite.sandbox);

  await resumeAgain(page, suite.server.url);
  await expectVerified(page, orderId);
  assert.equal(ordersOfCandidate().length, before + 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('after a reload, an unpaid order is paid again instead of a second one', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const before = ordersOfCandidate().length;
  await openCheckout(page);
  const orderId = orderOfRoute(page);

  const checkout = await reopenCheckoutAfterRestart(page, suite.server.url);
  assert.equal(ordersOfCandidate().length, before + 1);
  await checkoutButton(checkout, 'Pay').click();
  await expectVerified(page, orderId);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the end screen opened directly goes to the start and leaves the saved registration alone', async () => {
  const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/login');
  const saved = JSON.stringify(AT_STEP_4);
  await page.evaluate((text) => window.localStorage.setItem('registration_progress', text), saved);
  await page.goto(`${suite.server.url}/under-review`);
  await waitForPath(page, '/login');
  assert.equal(await page.getByText('Application').count(), 0);
  assert.equal(await savedProgress(page), saved);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the checkout frame cannot read the app\u2019s storage or page', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  await openCheckout(page);
  assert.notEqual(await savedProgress(page), null);
  assert.deepEqual(await reachOfCheckoutFrame(page), CHECKOUT_FRAME_REACHES_NOTHING);
  assert.equal(await button(page, PAY_NOW).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
