import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  CANDIDATE,
  button,
  fillPersonalInformation,
  liveOtp,
  openResumed,
  personalFieldsOf,
  requestEmailCode,
  savedAtStep,
  savedRecord,
  textbox,
  waitForPath,
} from './candidate_steps';
import { expectAccessible, screenshot, waitForSettled } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

const EMAIL = CANDIDATE.email;
const AT_STEP_2 = savedRecord({ country: 'India', state: 'Kerala', city: 'Kochi', currentStep: 2 });

test('a candidate fills the form, verifies the contacts and moves on to the documents', async () => {
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_2);
  await page.getByText('Step 1 of 5').waitFor();
  await expectAccessible(page, 'personal details, empty');
  const refusals: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) refusals.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });

  await textbox(page, 'Full Name').fill(CANDIDATE.fullName);
  await textbox(page, "Father's Name").fill(CANDIDATE.fatherName);

  // Spaces and an 11th digit are not taken.
  await textbox(page, 'Mobile Number').pressSequentially('98765 43210 7');
  assert.equal(await textbox(page, 'Mobile Number').inputValue(), CANDIDATE.mobile);
  await button(page, 'Verify Mobile Number').click();
  await page.getByText('Mobile number saved successfully').waitFor();
  assert.equal(await textbox(page, 'Mobile Number').isEditable(), false);

  await page.getByRole('checkbox', { name: 'WhatsApp same as mobile' }).click();
  assert.equal(await textbox(page, 'WhatsApp Number').inputValue(), CANDIDATE.mobile);
  await button(page, 'Verify WhatsApp Number').click();
  await page.getByText('WhatsApp number saved successfully').waitFor();

  const dialog = await requestEmailCode(page, EMAIL);
  await dialog.getByText('Email Verification').waitFor();
  const code = await liveOtp(suite.sandbox.url, EMAIL);
  const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

  await textbox(page, 'Enter OTP').pressSequentially(`${wrong}99`);
  assert.equal(await textbox(page, 'Enter OTP').inputValue(), wrong);
  await dialog.getByRole('button', { name: 'Verify', exact: true }).click();
  await page.getByText('Invalid OTP. 4 attempts left.').waitFor();
  assert.equal(await dialog.isVisible(), true);
  await waitForSettled(dialog.getByRole('dialog', { name: 'Email Verification' }));
  await waitForSettled(page.getByTestId('notice'));
  await screenshot(page, 'personal-details-code-dialog');
  await expectAccessible(page, 'email code dialog with a notice');

  await textbox(page, 'Enter OTP').fill(code);
  await dialog.getByRole('button', { name: 'Verify', exact: true }).click();
  await page.getByText('Email verified successfully').waitFor();
  await dialog.waitFor({ state: 'detached' });

  // The date through the picker's text entry, O\u2212, Mother, and "Yes" with
  // Night Blindness ticked before Epilepsy.
  await fillPersonalInformation(page, CANDIDATE);

  await page.getByText('Full Name').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'personal-details-filled-top');
  await page.getByRole('checkbox', { name: 'None of the above' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'personal-details-filled-bottom');
  await expectAccessible(page, 'personal details, filled and verified');

  const next = button(page, 'Next');
  assert.equal(await next.isEnabled(), true);
  await next.click();
  await waitForPath(page, '/document-verification');

  // The location of the resumed record goes on with the details.
  assert.deepEqual(await savedAtStep(page, 3), { ...AT_STEP_2, ...personalFieldsOf(CANDIDATE), currentStep: 3 });
  // The sandbox refuses a wrong code with status 400, which Chromium reports
  // on the console by itself; that one answer is expected, nothing else is.
  assert.deepEqual(refusals, ['400 /prod/verify-email-otp']);
  assert.deepEqual(
    errors.filter((error) => error !== 'console.error: Failed to load resource: the server responded with a status of 400 (Bad Request)'),
    [],
  );
  await context.close();
});
