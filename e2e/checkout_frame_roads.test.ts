// The checkout frame in Chromium against the sandbox when the gateway leads it
// on to the bank's page and the history brings the checkout page back: that
// page still runs with no origin of the app's, a payment made on the way is
// noticed, and the browser's Back closes the checkout as the arrow does. And
// a gateway script that is refused or never arrives: the checkout says it
// cannot open, and "Try again" opens the same order.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FrameLocator, Page, Request, Route } from 'playwright-core';

import { CHECKOUT_OPEN_LIMIT_MS } from '../src/features/onboarding/payment/checkout_page';

import {
  CANDIDATE,
  CHECKOUT_FRAME_REACHES_NOTHING,
  PAY_NOW,
  acceptAndPressPayNow,
  button,
  checkoutButton,
  checkoutFrame,
  expectNothingKept,
  expectRegistrationComplete,
  openCheckout,
  openPaymentSummary,
  orderOfRoute,
  pathOf,
  reachOfCheckoutFrame,
  waitForPath,
} from './candidate_steps';
import { savedProgress } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

const ordersOfCandidate = () => suite.sandbox.state.payments.list().filter((order) => order.mobile === CANDIDATE.mobile);

/** "Card" with no window to open: the gateway leads the frame itself on to the bank's page. */
async function goOnToTheBank(page: Page, checkout: FrameLocator): Promise<void> {
  await checkoutFrame(page).evaluate(() => {
    window.open = () => null;
  });
  await checkoutButton(checkout, 'Card').click();
  await checkout.locator('#bank-authorise').waitFor();
}

/** The browser's Back, as the candidate presses it; with the frame led on, its history steps back. */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}


test('the checkout page brought back by the frame\u2019s history cannot reach the app, and its payment is verified', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const checkout = await openCheckout(page);
  const orderId = orderOfRoute(page);
  await goOnToTheBank(page, checkout);

  await browserBack(page);
  await checkout.locator('#sandbox-checkout').waitFor();
  assert.equal(pathOf(page), '/razorpay-checkout');
  assert.notEqual(await savedProgress(page), null);
  assert.deepEqual(await reachOfCheckoutFrame(page), CHECKOUT_FRAME_REACHES_NOTHING);

  await checkoutButton(checkout, 'Pay').click();
  await expectRegistrationComplete(page);
  assert.equal(suite.sandbox.state.payments.list().find((order) => order.orderId === orderId)?.status, 'verified');
  await expectNothingKept(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a payment taken while the frame was on the bank\u2019s page is found once the checkout page is back', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const checkout = await openCheckout(page);
  const orderId = orderOfRoute(page);
  assert.ok(orderId);
  // Each page after the first is asked about, the bank's too: that answer is
  // in before the payment is made, so only the checkout page's can find it.
  const askedOnTheBanksPage = page.waitForResponse((response) => new URL(response.url()).pathname === '/prod/payment-status');
  await goOnToTheBank(page, checkout);
  await askedOnTheBanksPage;
  // The bank took the payment; its page never got to say so.
  suite.sandbox.state.payOrder(orderId);

  await browserBack(page);
  await expectRegistrationComplete(page);
  await expectNothingKept(page);
  assert.equal(ordersOfCandidate().length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const [where, before] of [
  ['on the checkout page', async () => undefined],
  [
    'once the frame\u2019s own Back has brought the checkout page back',
    async (page: Page, checkout: FrameLocator) => {
      await goOnToTheBank(page, checkout);
      await browserBack(page);
      await checkout.locator('#sandbox-checkout').waitFor();
      assert.equal(pathOf(page), '/razorpay-checkout');
    },
  ],
] as const) {
  test(`the browser\u2019s Back ${where} closes the checkout for the summary, as the arrow does`, async () => {
    const { page, errors, context } = await openPaymentSummary(suite);
    const checkout = await openCheckout(page);
    await before(page, checkout);

    await browserBack(page);
    await waitForPath(page, '/payment');
    await button(page, PAY_NOW).waitFor();
    assert.equal(ordersOfCandidate().length, 1);
    assert.equal(ordersOfCandidate()[0]?.status, 'created');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

const OPEN_FAILED = 'Could not open the payment page. Please check your connection and try again.';
const isCheckoutScript = (url: URL) => url.pathname === '/v1/checkout.js';
const asksForCheckoutScript = (request: Request) => isCheckoutScript(new URL(request.url()));

/** The cover that says the checkout cannot open: no frame behind it, the arrow and "Try again" on it. */
async function expectCannotOpen(page: Page): Promise<void> {
  await page.getByText(OPEN_FAILED).waitFor();
  assert.equal(pathOf(page), '/razorpay-checkout');
  assert.equal(await page.locator('iframe').count(), 0);
  assert.equal(await button(page, 'Back').count(), 1);
  assert.equal(await button(page, 'Try again').count(), 1);
}

/** "Try again", and a payment in the checkout it opens: the same order, paid once. */
async function tryAgainAndPay(page: Page, orderId: string | null): Promise<void> {
  await button(page, 'Try again').click();
  const checkout = page.frameLocator('iframe');
  await checkout.locator('#sandbox-checkout').waitFor();
  await checkoutButton(checkout, 'Pay').click();
  await expectRegistrationComplete(page);
  assert.deepEqual(
    ordersOfCandidate().map((order) => [order.orderId, order.status]),
    [[orderId, 'verified']],
  );
}

test('a gateway script whose host refuses the connection ends in "Try again", which opens the same order', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const refuse = (route: Route) => route.abort('connectionrefused');
  await page.route(isCheckoutScript, refuse);
  await acceptAndPressPayNow(page);
  await waitForPath(page, '/razorpay-checkout');
  await expectCannotOpen(page);

  await page.unroute(isCheckoutScript, refuse);
  await tryAgainAndPay(page, orderOfRoute(page));
  assert.deepEqual(errors, ['console.error: Failed to load resource: net::ERR_CONNECTION_REFUSED']);
  await context.close();
});

test('a gateway script that never arrives is given up at the time limit, and "Try again" opens the same order', async () => {
  const { page, errors, context } = await openPaymentSummary(suite);
  const held: Route[] = [];
  const hold = (route: Route) => void held.push(route);
  await page.route(isCheckoutScript, hold);
  // The page's clock, so the limit passes without waiting for it.
  await page.clock.install();
  const asked = page.waitForRequest(asksForCheckoutScript);
  await acceptAndPressPayNow(page);
  await waitForPath(page, '/razorpay-checkout');
  await asked;
  await page.getByText('Loading payment gateway...').waitFor();

  await page.clock.fastForward(CHECKOUT_OPEN_LIMIT_MS);
  await expectCannotOpen(page);
  assert.equal(held.length, 1);

  await page.unroute(isCheckoutScript, hold);
  await tryAgainAndPay(page, orderOfRoute(page));
  assert.deepEqual(errors, []);
  await context.close();
});
