// What the personal details form must refuse in the browser: a date of birth
// typed out of range or not a day at all, an address verified by a code check
// that answered after the candidate moved on, an address changed while its code
// is on the way, Tab walking out of the code dialog into the form behind it, and
// anything but ten digits in a phone number.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  CANDIDATE,
  armFault,
  button,
  liveOtp,
  noticeShowing,
  openResumed,
  pickDateOfBirth,
  requestEmailCode,
  resetSandbox,
  savedRecord,
  textbox,
} from './candidate_steps';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

const AT_STEP_2 = savedRecord({ country: 'India', state: 'Kerala', city: 'Kochi', currentStep: 2 });

/** MM/DD/YYYY, as the picker's text entry writes a day. */
const typedForm = (day: Date) =>
  `${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}/${day.getFullYear()}`;

/** The last day that can be picked: 6570 days before now. */
function lastDay(): Date {
  return new Date(Date.now() - 567_648_000 * 1000);
}

async function typeIntoPicker(page: Page, text: string): Promise<void> {
  await button(page, 'Date of Birth, 04 July 1998').click();
  await page.getByRole('button', { name: 'Type in date' }).click();
  await page.locator('input[value="01/01/2000"]').fill(text);
}

test('a typed date out of range or not a day is refused by "Save", and the date picked before stays', async () => {
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_2);
  await page.getByText('Step 1 of 5').waitFor();
  await pickDateOfBirth(page, CANDIDATE.dateOfBirth);

  const dayAfterLast = new Date(lastDay().getFullYear(), lastDay().getMonth(), lastDay().getDate() + 1);
  const outOfRange = `Must be between 01/01/1960 - ${typedForm(lastDay())}`;
  const notADay = 'Date format must be MM/DD/YYYY';
  const cases: [typed: string, message: string][] = [
    [typedForm(dayAfterLast), outOfRange],
    ['12/31/1959', outOfRange],
    ['02/29/2001', notADay],
    ['13/01/1990', notADay],
    ['04/31/1999', notADay],
  ];
  for (const [typed, message] of cases) {
    await typeIntoPicker(page, typed);
    await page.getByText(message, { exact: true }).waitFor();
    const save = button(page, 'Save');
    assert.equal(await save.isDisabled(), true, `"Save" refuses ${typed}`);
    await save.click({ force: true });
    assert.equal(await page.getByText(message, { exact: true }).isVisible(), true, `the picker stays open on ${typed}`);
    await button(page, 'Close').click();
    await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
    await button(page, 'Date of Birth, 04 July 1998').waitFor();
    assert.equal(await page.getByText('01 January 2000').count(), 0, `${typed} left no 01 January 2000 behind`);
  }

  // The first and the last day, and a leap day that exists, are taken.
  const last = lastDay();
  const lastShown = `${String(last.getDate()).padStart(2, '0')} ${last.toLocaleString('en-US', { month: 'long' })} ${last.getFullYear()}`;
  const taken: [typed: string, shown: string][] = [
    ['02/29/2004', '29 February 2004'],
    ['01/01/1960', '01 January 1960'],
    [typedForm(last), lastShown],
    // Typed on a Devanagari keyboard: the entry reads its digits as 0-9.
    ['०७/०४/१९९८', '04 July 1998'],
  ];
  for (const [typed, shown] of taken) {
    await page.getByRole('button', { name: /^Date of Birth, / }).click();
    await page.getByRole('button', { name: 'Type in date' }).click();
    await page.locator('input[value="01/01/2000"]').fill(typed);
    assert.equal(await button(page, 'Save').isEnabled(), true, `"Save" takes ${typed}`);
    await button(page, 'Save').click();
    await button(page, `Date of Birth, ${shown}`).waitFor();
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a phone number keeps only digits, ten at most, however they come in, and a refused key sends the caret to the end', async () => {
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_2);
  const mobile = textbox(page, 'Mobile Number');
  const whatsapp = textbox(page, 'WhatsApp Number');
  const shown = (field: Locator) => field.evaluate((input: HTMLInputElement) => [input.value, input.selectionStart]);
  await mobile.click();

  const edits: [edit: string, run: () => Promise<void>, value: string, caret: number][] = [
    ['letters among digits', () => mobile.pressSequentially('ab98c76'), '9876', 4],
    ['a letter before the last two digits', () => page.keyboard.press('ArrowLeft').then(() => page.keyboard.press('ArrowLeft')).then(() => page.keyboard.type('x')), '9876', 4],
    ['spaces, a dash and digits past ten', () => mobile.pressSequentially('5-43 2109 87'), '9876543210', 10],
    ['a digit at the start of a full number', () => page.keyboard.press('Home').then(() => page.keyboard.type('1')), '1987654321', 10],
    ['a deletion at the start', () => page.keyboard.press('Home').then(() => page.keyboard.press('Delete')), '987654321', 0],
    ['full-width digits', () => mobile.fill('９８７６５ ４３２１０'), '9876543210', 10],
    ['Gurmukhi, Odia and Arabic-Indic digits', () => mobile.fill('੯੮੭୬୫٤٣٢١٠'), '9876543210', 10],
    ['a pasted number with its country code', () => mobile.fill('+91 98765-43210'), '9198765432', 10],
  ];
  for (const [edit, run, value, caret] of edits) {
    await run();
    assert.deepEqual(await shown(mobile), [value, caret], edit);
  }

  const sameAsMobile = page.getByRole('checkbox', { name: 'WhatsApp same as mobile' });
  await sameAsMobile.click();
  assert.equal(await whatsapp.inputValue(), '9198765432');
  await whatsapp.click();
  await page.keyboard.press('End');
  await page.keyboard.type('5a');
  assert.deepEqual(await shown(whatsapp), ['9198765432', 10], 'the copy is a full number too');
  await sameAsMobile.click();
  assert.equal(await whatsapp.inputValue(), '');
  await whatsapp.pressSequentially('o8o');
  assert.equal(await whatsapp.inputValue(), '8');
  assert.equal(await mobile.inputValue(), '9198765432');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Tab stays inside the open code dialog and never reaches the fields behind it', async () => {
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_2);
  await page.getByText('Step 1 of 5').waitFor();
  const dialog = await requestEmailCode(page, CANDIDATE.email);

  const reached: string[] = [];
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        if (focused === null || focused === document.body) return 'nothing';
        if (focused.closest('[data-testid="otp-dialog"]') !== null) return 'dialog';
        return `behind: ${focused.getAttribute('aria-label') ?? focused.tagName}`;
      }),
    );
  }
  assert.deepEqual(
    reached.filter((place) => place.startsWith('behind')),
    [],
  );
  assert.ok(reached.includes('dialog'), 'Tab reaches the code field and the buttons');
  await page.keyboard.type('x');
  assert.equal(await textbox(page, 'Email Address').inputValue(), CANDIDATE.email);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a code check that answers after "Cancel" and a changed address verifies nothing', async () => {
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_2);
  await page.getByText('Step 1 of 5').waitFor();
  const dialog = await requestEmailCode(page, CANDIDATE.email);
  await armFault(suite.sandbox.url, { operation: 'verify-email-otp', mode: 'slow', delayMs: 1500 });
  await textbox(page, 'Enter OTP').fill(await liveOtp(suite.sandbox.url, CANDIDATE.email));
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/prod/verify-email-otp');
  await dialog.getByRole('button', { name: 'Verify', exact: true }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await textbox(page, 'Email Address').fill('meena.kumar@example.in');

  assert.equal((await (await answered).json()).success, true, 'the sandbox accepted the code for the first address');
  // Asking for a code for the new address is offered only while it is not
  // verified; the new dialog shows once the late answer has long been taken in.
  await button(page, 'Verify Email Address').click();
  await dialog.getByText('OTP sent to meena.kumar@example.in', { exact: true }).waitFor();
  await noticeShowing(page, 'OTP sent to meena.kumar@example.in');
  assert.equal(await page.getByLabel('Email Address verified').count(), 0);
  assert.equal(await textbox(page, 'Email Address').inputValue(), 'meena.kumar@example.in');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the address is locked while its code is on the way, and the dialog and the check are for the address the code went to', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_2);
  await page.getByText('Step 1 of 5').waitFor();
  const email = textbox(page, 'Email Address');
  await email.fill(CANDIDATE.email);
  // Long enough that the checks below run while the request is out, whatever the machine's load.
  await armFault(suite.sandbox.url, { operation: 'send-email-otp', mode: 'slow', delayMs: 5000 });
  let answered = false;
  const sent = page.waitForResponse((response) => new URL(response.url()).pathname === '/prod/send-email-otp').then((response) => {
    answered = true;
    return response;
  });
  await button(page, 'Verify Email Address').click();
  await page.getByLabel('Verifying Email Address', { exact: true }).waitFor();
  assert.equal(await email.isEditable(), false, 'the address cannot be changed while its code is on the way');
  assert.equal(await email.inputValue(), CANDIDATE.email);
  assert.equal(answered, false, 'the checks ran while the request was out');

  assert.equal((await (await sent).json()).success, true);
  const dialog = page.getByTestId('otp-dialog');
  await dialog.getByText(`OTP sent to ${CANDIDATE.email}`, { exact: true }).waitFor();
  await textbox(page, 'Enter OTP').fill(await liveOtp(suite.sandbox.url, CANDIDATE.email));
  await dialog.getByRole('button', { name: 'Verify', exact: true }).click();
  await noticeShowing(page, 'Email verified successfully');
  await page.getByRole('img', { name: 'Email Address verified' }).waitFor();
  assert.equal(await email.inputValue(), CANDIDATE.email);
  assert.deepEqual(errors, []);
  await context.close();
});
