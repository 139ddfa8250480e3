// The end of the road in Chromium against the sandbox: the payment summary,
// the gateway's checkout (the sandbox's stand-in) inside the checkout page's
// iframe, and the closing screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DECLINED_DESCRIPTION as DECLINED } from '../sandbox/checkout_stand_in';

import {
  PAYMENT_ACCEPTANCE as ACCEPTANCE,
  CANDIDATE,
  PAY_NOW,
  button,
  checkoutButton,
  openCheckout,
  openPaymentSummary,
  submittedRecord,
} from './candidate_steps';
import { expectAccessible, savedProgress, screenshot } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });


// The quotes in the name must come through to the gateway's checkout as they are.
const AT_STEP_4 = submittedRecord({ ...CANDIDATE, fullName: 'Ravi "Ravi" Kumar' });

test('paying the fee reaches the review status and removes the saved registration', async () => {
  const { page, errors, context } = await openPaymentSummary(suite, AT_STEP_4);
  const pay = button(page, PAY_NOW);
  // The button follows the checkbox both ways: disabled at first, enabled once ticked, disabled
  // again when unticked.
  assert.equal(await pay.isDisabled(), true);
  await screenshot(page, 'payment-summary');
  await expectAccessible(page, 'payment summary');
  await page.getByRole('checkbox', { name: ACCEPTANCE }).click();
  assert.equal(await pay.isEnabled(), true);
  await screenshot(page, 'payment-summary-accepted');
  await expectAccessible(page, 'payment summary, accepted');
  await page.getByRole('checkbox', { name: ACCEPTANCE }).click();
  assert.equal(await pay.isDisabled(), true);

  const checkout = await openCheckout(page);
  // Picks the candidate's order that is still unpaid. Its id is kept to find the same order again
  // after payment, when its status is no longer "created".
  const [order] = suite.sandbox.state.payments.list().filter((entry) => entry.mobile === CANDIDATE.mobile && entry.status === 'created');
  assert.ok(order, 'an order was created for the candidate');
  const route = new URL(page.url());
  // The whole query is compared, so an extra parameter fails too. The amount travels in paise:
  // 35282 / 100 is the ₹352.82 shown in the checkout.
  assert.deepEqual(Object.fromEntries(route.searchParams), { orderId: order.orderId, amount: '35282' });
  assert.equal(await checkout.locator('#sandbox-checkout-amount').textContent(), '₹352.82');
  // Matches the exact text, so a name cut at a quote or shown with an escaped one would give a
  // count of 0.
  assert.equal(await checkout.getByText('Ravi "Ravi" Kumar', { exact: true }).count(), 1);
  await screenshot(page, 'payment-checkout');
  await expectAccessible(page, 'checkout');

  await checkoutButton(checkout, 'Pay').click();
  await page.waitForURL('**/under-review');
  await page.getByText('Registration Complete').waitFor();
  // The entrance takes 1.2 s; the screenshot shows where it settles.
  await page.waitForTimeout(1500);
  await screenshot(page, 'under-review');
  await expectAccessible(page, 'under review');

  assert.equal(await savedProgress(page), null);
  assert.equal(suite.sandbox.state.payments.list().find((entry) => entry.orderId === order.orderId)?.status, 'verified');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a declined payment shows the gateway\u2019s reason, then the summary again two seconds later', async () => {
  const { page, errors, context } = await openPaymentSummary(suite, AT_STEP_4);
  const checkout = await openCheckout(page);
  // Only the checkout page's own frame is listened to.
  await page.evaluate(() => window.postMessage('{"type":"dismissed"}', '*'));
  // Gives a wrongly accepted message time to act; checking the address at once would pass even if
  // the page were about to leave.
  await page.waitForTimeout(300);
  assert.match(page.url(), /\/razorpay-checkout\?/);

  await checkoutButton(checkout, 'Fail').click();
  const shownAt = Date.now();
  await page.getByText(DECLINED).waitFor();
  assert.match(page.url(), /\/razorpay-checkout\?/);
  await page.waitForURL('**/payment', { timeout: 5000 });
  const waited = Date.now() - shownAt;
  // Allows 200 ms under the two seconds, since the clock starts when the click returns and not
  // when the reason is drawn: 2050 ms passes, 1500 ms fails.
  assert.ok(waited >= 1800, `back on the summary after ${waited} ms`);
  assert.equal(await button(page, PAY_NOW).isDisabled(), true);
  // The registration outlives a declined payment; in the first test it is gone once the payment is
  // verified.
  assert.notEqual(await savedProgress(page), null);
  assert.deepEqual(errors, []);
  await context.close();
});

test('closing the checkout returns to the summary at once', async () => {
  const { page, errors, context } = await openPaymentSummary(suite, AT_STEP_4);
  const checkout = await openCheckout(page);

  await checkoutButton(checkout, 'Close').click();
  // Shorter than the 1800 ms a declined payment must at least take, so a return delayed in that
  // way would fail here.
  await page.waitForURL('**/payment', { timeout: 1500 });
  await page.getByText('Step 5 of 5').waitFor();
  // Counted after the summary has appeared, because `count()` does not wait: closing must leave no
  // notice there.
  assert.equal(await page.getByTestId('notice').count(), 0);
  assert.notEqual(await savedProgress(page), null);
  assert.deepEqual(errors, []);
  await context.close();
});
