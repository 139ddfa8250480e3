// "Resume" at the last step with an order kept on the device, in Chromium
// against the sandbox: the fee is next only for the application the order
// was made for. Here the order is one number's, and the review another's
// that was never submitted; the fee must not be taken before that
// application reaches the backend.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  CANDIDATE,
  button,
  checkoutButton,
  expectRegistrationComplete,
  confirmNumbers,
  textbox,
  verifyEmail,
  openCheckout,
  openPaymentSummary,
  pathOf,
  resumeAgain,
  submitAndAcceptTerms,
  waitForPath,
} from './candidate_steps';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

const SECOND = { ...CANDIDATE, fullName: 'Anil Das', mobile: '9123456780', email: 'anil.das@example.in' };

const applicationsOf = (mobile: string) => suite.sandbox.state.applications.filter((body) => body.mobile === mobile);

test('an order kept for one number does not take the fee for another number\u2019s unsent application', async () => {
  // The first number submits and opens the checkout: its order is kept on the device.
  const { page, errors, context } = await openPaymentSummary(suite);
  await checkoutButton(await openCheckout(page), 'Close').click();
  await waitForPath(page, '/payment');
  await page.waitForFunction(() => window.localStorage.getItem('pending_payment') !== null);

  // The phone is handed on: back to the review, the second number's details and documents in place of the first's.
  await button(page, 'Back').click();
  await waitForPath(page, '/terms-conditions');
  await button(page, 'Back').click();
  await waitForPath(page, '/review');
  await button(page, 'Edit Personal Details').click();
  await waitForPath(page, '/personal-details');
  // The form shows the first number's details: the second's name, numbers and address take their place.
  await textbox(page, 'Full Name').fill(SECOND.fullName);
  await confirmNumbers(page, SECOND.mobile);
  await verifyEmail(page, suite.sandbox.url, SECOND.email);
  await button(page, 'Next').click();
  await waitForPath(page, '/document-verification');
  await page.getByLabel('Aadhaar Number', { exact: true }).fill('345678901238');
  await page.getByLabel('PAN Number', { exact: true }).fill('BCDEF2345G');
  await button(page, 'Next').click();
  await waitForPath(page, '/review');
  await page.getByText(SECOND.fullName, { exact: true }).waitFor();

  // The app ends before "Submit"; the next start resumes at the review, not at the fee.
  await resumeAgain(page, suite.server.url);
  await waitForPath(page, '/review');
  await page.getByText('Step 3 of 5').waitFor();
  assert.equal(pathOf(page), '/review');
  assert.equal(applicationsOf(SECOND.mobile).length, 0);

  // The fee is paid only once the second application has been sent.
  await submitAndAcceptTerms(page);
  assert.equal(applicationsOf(SECOND.mobile).length, 1);
  await checkoutButton(await openCheckout(page), 'Pay').click();
  await expectRegistrationComplete(page);
  const paid = suite.sandbox.state.payments.list().filter((order) => order.status === 'verified');
  assert.deepEqual(
    paid.map((order) => order.mobile),
    [SECOND.mobile],
  );
  assert.deepEqual(errors, []);
  await context.close();
});
