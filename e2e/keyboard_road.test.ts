// The road from the login to the checkout by keyboard alone: Tab and
// Shift+Tab to move, Enter and Space to press and tick, the arrow keys within
// the Yes/No question and the drop-down lists. Along it: each new screen
// hands the focus to its title, and a control replaced or disabled under the
// focus hands it to the next control rather than to the page's start.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FileChooser, Locator, Page } from 'playwright-core';

import {
  AADHAAR_NUMBER as AADHAAR,
  CANDIDATE,
  PAN_NUMBER as PAN,
  PAYMENT_ACCEPTANCE,
  PAY_NOW,
  PHOTOS,
  PRIVACY_AGREEMENT,
  TERMS_ACCEPTANCE,
  button,
  liveOtp,
  noticeShowing,
  openResumed,
  pathOf,
  resetSandbox,
  savedRecord,
  textbox,
  waitForPath,
  type UploadCard,
} from './candidate_steps';
import { dialogTabStops, openAppPage } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

/** Tab stops any screen of the road has, and then some: a Tab loop that goes past it has missed its target. */
const MOST_TABS = 80;

const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** Presses Tab (or Shift+Tab) until `target` has the focus. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await target.waitFor();
  for (let presses = 0; presses < MOST_TABS; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  assert.fail(`${key} never reached ${target.toString()}`);
}

/** Waits until `target` has the focus (the focus moves a frame after the change that moved it). */
async function focusReaches(target: Locator, what: string): Promise<void> {
  await target.waitFor();
  await target.page().waitForFunction((element) => element === document.activeElement, await target.elementHandle(), { timeout: 5_000 }).catch(() => {
    throw new Error(`the focus never reached ${what}`);
  });
}

/** After a screen change: its title has the focus. */
async function titleFocused(page: Page, path: string, title: string): Promise<void> {
  await waitForPath(page, path);
  await focusReaches(page.getByRole('heading', { name: title, exact: true }).first(), `the title "${title}" of ${path}`);
}

const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const checked = async (target: Locator) => (await target.getAttribute('aria-checked')) === 'true';

/** Opens a drop-down with Enter, walks its list with the arrow keys and picks `option` with Enter. */
async function chooseByKeys(page: Page, chooser: string, option: string): Promise<void> {
  await tabTo(page, button(page, chooser));
  await page.keyboard.press('Enter');
  const wanted = page.getByRole('menuitem', { name: option, exact: true });
  await wanted.waitFor();
  for (let presses = 0; presses < MOST_TABS && !(await isFocused(wanted)); presses += 1) {
    await page.keyboard.press('ArrowDown');
  }
  await page.keyboard.press('Enter');
  await focusReaches(button(page, `${chooser}, ${option}`), `the chooser "${chooser}" naming ${option}`);
}

/**
 * The file choosers a page opens, in order. One listener for the page's life:
 * Playwright starts intercepting choosers when a listener is added, and a
 * key, unlike a click, is pressed before a listener added just then takes
 * effect, so the chooser would open unseen.
 */
function fileChoosers(page: Page): () => Promise<FileChooser> {
  const opened: FileChooser[] = [];
  const waiting: ((chooser: FileChooser) => void)[] = [];
  page.on('filechooser', (chooser) => {
    const wake = waiting.shift();
    if (wake === undefined) opened.push(chooser);
    else wake(chooser);
  });
  return () => {
    const chooser = opened.shift();
    if (chooser !== undefined) return Promise.resolve(chooser);
    return new Promise((resolve, reject) => {
      // Only a failure's limit: a chooser that opens ends the wait at once.
      const limit = setTimeout(() => reject(new Error('no file chooser opened')), 20_000);
      waiting.push((opened) => {
        clearTimeout(limit);
        resolve(opened);
      });
    });
  };
}

async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

test('a candidate goes from the login to the checkout by keyboard alone', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/');
  const nextFileChooser = fileChoosers(page);

  await titleFocused(page, '/login', 'Login');
  await tabTo(page, button(page, 'Create Account'));
  await page.keyboard.press('Enter');

  await titleFocused(page, '/select-country', 'Select Your Country');
  await tabTo(page, button(page, 'India'));
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'Proceed'));
  await page.keyboard.press('Enter');

  await titleFocused(page, '/select-state-city', 'Select Your State');
  await chooseByKeys(page, 'Select Your State', 'Karnataka');
  await chooseByKeys(page, 'Select Your City', 'Mysuru');
  await tabTo(page, button(page, 'Next'));
  await page.keyboard.press('Enter');

  await titleFocused(page, '/personal-details', 'Personal Details');
  // The privacy notice before the form: its box takes Space too.
  const agreement = checkbox(page, PRIVACY_AGREEMENT);
  await tabTo(page, agreement);
  await page.keyboard.press('Space');
  assert.equal(await checked(agreement), true, 'Space ticks the privacy agreement');
  await tabTo(page, button(page, 'Continue'));
  await page.keyboard.press('Enter');
  await typeInto(page, textbox(page, 'Full Name'), CANDIDATE.fullName);
  await typeInto(page, textbox(page, "Father's Name"), CANDIDATE.fatherName);
  await typeInto(page, textbox(page, 'Mobile Number'), CANDIDATE.mobile);
  // "Verify" becomes the green tick under the focus: the focus goes on to the next control.
  await tabTo(page, button(page, 'Verify Mobile Number'));
  await page.keyboard.press('Enter');
  await noticeShowing(page, 'Mobile number saved successfully');
  const sameAsMobile = checkbox(page, 'WhatsApp same as mobile');
  await focusReaches(sameAsMobile, '"WhatsApp same as mobile" after the mobile number is confirmed');

  // Space and Enter each toggle the box, and Space does not scroll the page.
  const scrolled = () => page.evaluate(() => Array.from(document.querySelectorAll('*')).reduce((sum, element) => sum + element.scrollTop, window.scrollY));
  const before = await scrolled();
  for (const [key, ticked] of [['Space', true], ['Space', false], ['Enter', true]] as const) {
    await page.keyboard.press(key);
    assert.equal(await checked(sameAsMobile), ticked, `${key} leaves the box ${ticked ? 'ticked' : 'unticked'}`);
  }
  assert.equal(await scrolled(), before, 'Space scrolls nothing');
  assert.equal(await textbox(page, 'WhatsApp Number').inputValue(), CANDIDATE.mobile);
  await tabTo(page, button(page, 'Verify WhatsApp Number'));
  await page.keyboard.press('Enter');
  await noticeShowing(page, 'WhatsApp number saved successfully');

  await typeInto(page, textbox(page, 'Email Address'), CANDIDATE.email);
  await tabTo(page, button(page, 'Verify Email Address'));
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('otp-dialog');
  await dialog.getByText(`OTP sent to ${CANDIDATE.email}`, { exact: true }).waitFor();
  // Enter in the code field verifies, as the dialog's "Verify" does.
  await typeInto(page, textbox(page, 'Enter OTP'), await liveOtp(suite.sandbox.url, CANDIDATE.email));
  await page.keyboard.press('Enter');
  await noticeShowing(page, 'Email verified successfully');
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('img', { name: 'Email Address verified' }).waitFor();

  // The date picker is a dialog of its own; its field is reached by Tab.
  await tabTo(page, button(page, 'Date of Birth'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Type in date' }));
  await page.keyboard.press('Enter');
  const dateField = page.locator('input[value="01/01/2000"]');
  await tabTo(page, dateField);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(CANDIDATE.dateOfBirth.typed);
  await tabTo(page, page.getByRole('button', { name: 'Save', exact: true }));
  await page.keyboard.press('Enter');
  await page.getByText(CANDIDATE.dateOfBirth.shown, { exact: true }).waitFor();
  // Closed, it hands the focus back to its field, on the page no longer inert.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label')?.startsWith('Date of Birth') === true);

  await chooseByKeys(page, 'Blood Group', CANDIDATE.bloodGroup);
  await typeInto(page, textbox(page, 'Emergency Contact Name'), CANDIDATE.emergencyContactName);
  await chooseByKeys(page, 'Relation with Emergency Contact', CANDIDATE.emergencyContactRelation);

  // The Yes/No question is one Tab stop; the arrow keys move between its radios and choose, round the ends.
  const [yes, no] = [radio(page, 'Yes'), radio(page, 'No')];
  await tabTo(page, yes);
  const answers: [string, Locator, boolean][] = [
    ['ArrowRight', no, false],
    ['ArrowRight', yes, true],
    ['ArrowLeft', no, false],
    ['ArrowUp', yes, true],
    ['ArrowDown', no, false],
  ];
  for (const [key, answer, isYes] of answers) {
    await page.keyboard.press(key);
    await focusReaches(answer, `${isYes ? 'Yes' : 'No'} after ${key}`);
    assert.deepEqual([await checked(yes), await checked(no)], [isYes, !isYes], `${key} chooses ${isYes ? 'Yes' : 'No'}`);
  }
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  assert.equal(await isFocused(no), true, 'Tab comes back into the question at its chosen answer');
  await page.keyboard.press('Tab');
  assert.equal(await isFocused(yes), false, 'the unchosen answer is no Tab stop of its own');
  await tabTo(page, no, 'Shift+Tab');
  await page.keyboard.press('ArrowLeft');
  await focusReaches(yes, 'Yes after ArrowLeft');
  await page.keyboard.press('Space');
  assert.equal(await checked(yes), true, 'Space keeps Yes chosen');
  for (const condition of CANDIDATE.medicalConditions) {
    const row = checkbox(page, condition);
    await tabTo(page, row);
    await page.keyboard.press('Space');
    assert.equal(await checked(row), true, `Space ticks "${condition}"`);
  }
  await tabTo(page, button(page, 'Next'));
  await page.keyboard.press('Enter');

  await titleFocused(page, '/document-verification', 'Document Verification');
  // Each card is disabled while a photo uploads: the focus then goes on to the next control, once that takes it.
  const aadhaarField = page.getByLabel('Aadhaar Number', { exact: true });
  const panField = page.getByLabel('PAN Number', { exact: true });
  const uploads: [UploadCard, Locator, string][] = [
    ['Aadhaar card front side', button(page, 'Upload Aadhaar card back side'), 'the back side\'s card'],
    ['Aadhaar card back side', panField, 'the PAN number'],
    ['PAN card', button(page, 'Next'), '"Next"'],
  ];
  await typeInto(page, aadhaarField, AADHAAR);
  for (const [card, next, nextName] of uploads) {
    if (card === 'PAN card') await typeInto(page, panField, PAN);
    await tabTo(page, button(page, `Upload ${card}`));
    await page.keyboard.press('Enter');
    const gallery = button(page, 'Choose from gallery');
    await tabTo(page, gallery);
    const chooser = nextFileChooser();
    await page.keyboard.press('Enter');
    const photo = PHOTOS[card];
    await (await chooser).setFiles({ name: photo.name, mimeType: 'image/png', buffer: photo.buffer });
    await button(page, `${card}, uploaded`).waitFor();
    await focusReaches(next, `${nextName} after the ${card} upload`);
  }
  await page.keyboard.press('Enter');

  await titleFocused(page, '/review', 'Review Your Details');
  await tabTo(page, button(page, 'Submit'));
  await page.keyboard.press('Enter');
  const confirm = page.getByTestId('confirm-dialog');
  await confirm.getByText('Confirm Submission').waitFor();
  await tabTo(page, confirm.getByRole('button', { name: 'Submit', exact: true }));
  await page.keyboard.press('Enter');

  await titleFocused(page, '/terms-conditions', 'Terms & Conditions');
  const terms = checkbox(page, TERMS_ACCEPTANCE);
  await tabTo(page, terms);
  await page.keyboard.press('Space');
  assert.equal(await checked(terms), true, 'Space accepts the terms');
  await tabTo(page, button(page, 'Next'));
  await page.keyboard.press('Enter');

  await titleFocused(page, '/payment', 'Verification Payment');
  const payment = checkbox(page, PAYMENT_ACCEPTANCE);
  await tabTo(page, payment);
  await page.keyboard.press('Space');
  assert.equal(await checked(payment), true, 'Space accepts the payment terms');
  await tabTo(page, button(page, PAY_NOW));
  await page.keyboard.press('Enter');

  await titleFocused(page, '/razorpay-checkout', 'Secure Payment');
  await page.frameLocator('iframe').locator('#sandbox-checkout').waitFor();
  assert.equal(pathOf(page), '/razorpay-checkout');
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Whether a screen reader meets a control of `role` named `name` inside
 * `within`: in Chromium's accessibility tree, as a screen reader gets it,
 * what is inert is left out or marked ignored.
 */
async function readable(page: Page, within: string, role: string, name: string): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: within });
    const { nodes } = await cdp.send('Accessibility.queryAXTree', { nodeId, role, accessibleName: name });
    return nodes.some((node) => !node.ignored);
  } finally {
    await cdp.detach();
  }
}

test('the date picker leaves the page behind inert, and each way of closing it hands the focus back to its field', async () => {
  const record = savedRecord({ country: 'India', state: 'Kerala', city: 'Kochi', currentStep: 2 });
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, record);
  await page.getByText('Step 1 of 5').waitFor();
  const field = page.getByTestId('date-of-birth');
  const picker = page.getByRole('dialog');
  const fieldFocused = () => page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'date-of-birth');
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

  const closings: [way: string, close: () => Promise<void>, fieldName: string][] = [
    ['Escape', () => page.keyboard.press('Escape'), 'Date of Birth'],
    [
      '"Close"',
      async () => {
        await tabTo(page, button(page, 'Close'));
        await page.keyboard.press('Enter');
      },
      'Date of Birth',
    ],
    ['the browser\'s Back', () => page.evaluate(() => window.history.back()), 'Date of Birth'],
    [
      'a day chosen in the calendar, then "Save"',
      async () => {
        await page.getByTestId('react-native-paper-dates-day-2000-0-15').click();
        await tabTo(page, button(page, 'Save'));
        await page.keyboard.press('Enter');
      },
      'Date of Birth, 15 January 2000',
    ],
  ];
  for (const [index, [way, close, fieldName]] of closings.entries()) {
    await field.focus();
    await page.keyboard.press('Enter');
    await button(page, 'Type in date').waitFor();
    // The page goes inert in the render after the picker's own.
    await page
      .locator('#app-page[inert]')
      .waitFor({ state: 'attached', timeout: 5_000 })
      .catch(() => assert.fail(`open before ${way}: the page behind is not inert`));
    // A screen reader meets neither the field nor the screen's "Next" behind it (the calendar has a "Next" of its own).
    assert.equal(await readable(page, '#app-page', 'button', 'Date of Birth'), false, `open before ${way}: the field is read`);
    assert.equal(await readable(page, '#app-page', 'button', 'Next'), false, `open before ${way}: "Next" is read`);
    assert.equal(await readable(page, 'body', 'button', 'Save'), true, 'the picker itself is read');
    if (index === 0) await dialogTabStops(picker, 'date picker', 12);

    await close();
    await picker.waitFor({ state: 'detached' });
    await fieldFocused().catch(async () => assert.fail(`closed by ${way}, the picker left the focus on "${await focusedName()}", not its field`));
    assert.equal(await page.locator('#app-page').getAttribute('inert'), null, `closed by ${way}: the page is inert still`);
    // Asked again once it is closed: a name mistyped above would have passed as a page left out.
    assert.equal(await readable(page, '#app-page', 'button', fieldName), true, `closed by ${way}: the field is not read`);
    assert.equal(await readable(page, '#app-page', 'button', 'Next'), true, `closed by ${way}: "Next" is not read`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});
