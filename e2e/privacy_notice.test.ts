// The privacy notice before the personal details form: shown until agreed
// to and then not again, "Continue" waiting for the tick, in the phone's
// language; the consent recorded at the backend before the first details
// are saved, a refused record stopping the save; and "Start Over" leaving
// nothing of the person on the device.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { PRIVACY_CONSENT_KEY } from '../src/core/providers/consent_store';
import { LANGUAGE_KEY } from '../src/core/i18n/language_preference';
import {
  AADHAAR_NUMBER,
  CANDIDATE,
  PRIVACY_AGREEMENT,
  agreeToPrivacyNotice,
  armFault,
  button,
  fillPersonalDetails,
  noticeShowing,
  openResumed,
  resetSandbox,
  resumeAgain,
  savedOnDevice,
  savedRecord,
  textbox,
  uploadPhoto,
  waitForPath,
} from './candidate_steps';
import { expectAccessible, screenshot } from './harness';
import { expectNoEnglish, languageShown, openIn, tx } from './language_pages';
import { setUpAppSuite } from './suite';

/**
 * The sandbox is also reachable as an object: besides driving it over its url, the tests read
 * suite.sandbox.state to see what the backend stored.
 */
const suite = setUpAppSuite({ sandbox: true });

/**
 * Besides being the starting point, this is what the device must still hold, field for field,
 * after a save that was refused.
 */
const AT_STEP_2 = savedRecord({ country: 'India', state: 'Kerala', city: 'Kochi', currentStep: 2 });
const TITLE = 'How we use your details';
/**
 * Anchored at both ends, so a further field, another field order or added spaces fail the match.
 * The groups give the language and the time, which must have the form of toISOString, in UTC with
 * milliseconds.
 */
const CONSENT_TEXT = /^\{"noticeVersion":"2027-01","language":"(\w+)","acceptedAt":"(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z)"\}$/;

/**
 * Gives the stored text as it is, or null while nothing has been agreed to.
 */
const keptConsent = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), PRIVACY_CONSENT_KEY);
const agreement = (page: Page) => page.getByRole('checkbox', { name: PRIVACY_AGREEMENT });
/**
 * Reads aria-disabled once, without waiting. A button without the attribute counts as enabled.
 */
const isDisabled = async (page: Page, name: string) => (await button(page, name).getAttribute('aria-disabled')) === 'true';

test('the notice stands before the form until agreed to, "Continue" waits for the tick, and a kept consent goes straight to the form', async () => {
  // With agreed set to false the notice is left for the test to deal with; where the option is
  // left out, the page goes straight to the form.
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_2, { agreed: false });
  await page.getByText(TITLE, { exact: true }).waitFor();
  // count() does not wait, so the title must be on the page first. Before that, the form would be
  // missing simply because nothing had loaded.
  assert.equal(await textbox(page, 'Full Name').count(), 0, 'no form before the notice is agreed to');
  for (const item of ['Your Aadhaar number and photos of both sides of your Aadhaar card: to verify your identity.', 'Data Protection Board of India']) {
    await page.getByText(item).first().waitFor();
  }
  await page.getByRole('link', { name: 'grievance@sandbox.trevlo.example' }).waitFor();
  await expectAccessible(page, 'the privacy notice');
  await screenshot(page, 'privacy-notice');

  // Unticked, "Continue" takes no press.
  assert.equal(await isDisabled(page, 'Continue'), true);
  // Forced because a plain click would wait for the button to become enabled. The press must
  // neither open the form nor store a consent.
  await button(page, 'Continue').click({ force: true });
  assert.equal(await textbox(page, 'Full Name').count(), 0);
  assert.equal(await keptConsent(page), null);

  await agreement(page).click();
  assert.equal(await isDisabled(page, 'Continue'), false);
  await agreement(page).click();
  assert.equal(await isDisabled(page, 'Continue'), true, 'unticked again, it waits again');
  // Taken before the tick that counts, as the lower bound for acceptedAt.
  const before = Date.now();
  await agreement(page).click();
  await button(page, 'Continue').click();
  await textbox(page, 'Full Name').waitFor();

  // The form can show before the consent has reached storage, so the key is waited for and not
  // just read.
  await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, PRIVACY_CONSENT_KEY);
  // If the text does not match, the empty list leaves both names undefined, and the assertions
  // below fail instead of the destructuring throwing.
  const [, language, acceptedAt] = CONSENT_TEXT.exec((await keptConsent(page))!) ?? [];
  assert.equal(language, 'en');
  // One second of slack on either side. A time that could not be read parses to NaN, which fails
  // both comparisons.
  assert.ok(Date.parse(acceptedAt!) >= before - 1000 && Date.parse(acceptedAt!) <= Date.now() + 1000, `accepted at ${acceptedAt}`);

  // The app started again on the same phone: the form, not the notice.
  await resumeAgain(page, suite.server.url);
  await waitForPath(page, '/personal-details');
  await textbox(page, 'Full Name').waitFor();
  assert.equal(await page.getByText(TITLE, { exact: true }).count(), 0);

  // A consent to an earlier notice does not count.
  await page.evaluate((key) => window.localStorage.setItem(key, '{"noticeVersion":"2026-07","language":"en","acceptedAt":"2026-08-01T10:00:00.000Z"}'), PRIVACY_CONSENT_KEY);
  await resumeAgain(page, suite.server.url);
  // The stored text has the right form and differs from a valid one in its version, 2026-07
  // against 2027-01, so the version has to be compared; finding a consent under the key is not
  // enough.
  await page.getByText(TITLE, { exact: true }).waitFor();
  assert.equal(await textbox(page, 'Full Name').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a Hindi phone the notice is in Hindi, and the consent names the language it was read in', async () => {
  const hi = (key: string) => tx('hi', key);
  const { page, errors, context } = await openIn(suite, '/login', { locale: 'hi-IN' });
  // The page has to be open on the app's origin before its storage can be written, and the reload
  // is what makes the login find the record and offer to resume.
  await page.evaluate((text) => window.localStorage.setItem('registration_progress', text), JSON.stringify(AT_STEP_2));
  await page.reload();
  await languageShown(page, 'hi');
  await button(page, hi('login.resume.resume')).click();
  await waitForPath(page, '/personal-details');
  await page.getByText(hi('privacy.title'), { exact: true }).waitFor();
  await page.getByText(hi('privacy.collected.health'), { exact: true }).waitFor();
  // Runs after two Hindi texts of the notice have shown, so it does not judge a page that is still
  // loading.
  await expectNoEnglish(page, 'hi', 'the privacy notice');
  await page.getByRole('checkbox', { name: hi('privacy.agree') }).click();
  await button(page, hi('privacy.continue')).click();
  await page.getByRole('textbox', { name: hi('personalDetails.fullName'), exact: true }).waitFor();
  await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, PRIVACY_CONSENT_KEY);
  assert.equal(CONSENT_TEXT.exec((await keptConsent(page))!)?.[1], 'hi');
  assert.deepEqual(errors, []);
  await context.close();
});

/** The bodies of the consent records and detail saves the page sends, in the order it sends them. */
function backendCalls(page: Page): { path: string; body: string }[] {
  // The caller gets this same list while the listener goes on adding to it, so it can be read
  // again after each step. Requests sent before the call are missing, so it must be called before
  // the step under test. Requests are noted when they go out, so one the backend refuses is in the
  // list too.
  const calls: { path: string; body: string }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === '/prod/record-consent' || pathname === '/prod/save-details') calls.push({ path: pathname, body: request.postData() ?? '' });
  });
  return calls;
}

test('the consent is recorded at the backend, with what was kept, before the first details are saved', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_2, { agreed: false });
  const calls = backendCalls(page);
  await agreeToPrivacyNotice(page);
  await fillPersonalDetails(page, suite.sandbox.url);
  await button(page, 'Next').click();
  await waitForPath(page, '/document-verification');

  const kept = (await keptConsent(page))!;
  const [, language, acceptedAt] = CONSENT_TEXT.exec(kept) ?? [];
  // Comparing the whole list checks the order and also that each call was made exactly once.
  assert.deepEqual(
    calls.map(({ path }) => path),
    ['/prod/record-consent', '/prod/save-details'],
  );
  // The language and time come from the text kept on the device, so the backend must get that very
  // consent and not one stamped anew at the time of saving.
  assert.equal(calls[0]!.body, `{"mobile":"${CANDIDATE.mobile}","noticeVersion":"2027-01","language":"${language}","acceptedAt":"${acceptedAt}"}`);
  // recordedAt is taken out because the test has no value to compare it with; the rest must match
  // exactly, in a single record.
  assert.deepEqual(
    suite.sandbox.state.consents.map(({ recordedAt: _recordedAt, ...consent }) => consent),
    [{ mobile: CANDIDATE.mobile, noticeVersion: '2027-01', language: 'en', acceptedAt }],
  );
  assert.ok(suite.sandbox.state.details.has(CANDIDATE.mobile));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a refused consent record stops the save: the save\'s notice, no details sent, nothing written', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_2);
  const calls = backendCalls(page);
  await fillPersonalDetails(page, suite.sandbox.url);
  // Armed only now, after the form is filled, so that it meets the consent record sent by the next
  // press of "Next".
  await armFault(suite.sandbox.url, { operation: 'record-consent', mode: 'successFalseWithoutMessage' });
  await button(page, 'Next').click();
  await noticeShowing(page, 'Failed to save details');
  // The save's busy state has ended: "Next" takes a press again.
  await page.waitForFunction(() => {
    // Pressing again while the save still runs would meet a disabled button, so the second press
    // waits for the attribute to clear.
    const next = document.querySelector('[aria-label="Next"]');
    return next !== null && next.getAttribute('aria-disabled') !== 'true';
  });
  assert.equal(new URL(page.url()).pathname, '/personal-details');
  assert.deepEqual(calls.map(({ path }) => path), ['/prod/record-consent']);
  assert.equal(suite.sandbox.state.details.size, 0);
  // The refused save must not move the registration on: the record on the device is still the one
  // the test began with.
  assert.deepEqual(await savedOnDevice(page), AT_STEP_2);

  // Once the backend records it, the details follow.
  await button(page, 'Next').click();
  await waitForPath(page, '/document-verification');
  // The refused consent is sent again and not taken as done, which makes two consent calls before
  // the one save. The fault is spent by its one refusal, so nothing has to disarm it.
  assert.deepEqual(calls.map(({ path }) => path), ['/prod/record-consent', '/prod/record-consent', '/prod/save-details']);
  await context.close();
});

test('"Start Over" leaves nothing of the person on the device: every stored value read after it', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_2, { agreed: false });
  // Puts a chosen language in storage, the one value that must outlive "Start Over".
  await page.evaluate((key) => window.localStorage.setItem(key, 'en'), LANGUAGE_KEY);
  await agreeToPrivacyNotice(page);
  await fillPersonalDetails(page, suite.sandbox.url);
  await button(page, 'Next').click();
  await waitForPath(page, '/document-verification');
  const aadhaar = AADHAAR_NUMBER;
  await page.getByLabel('Aadhaar Number', { exact: true }).fill(aadhaar);
  await uploadPhoto(page, 'Aadhaar card front side');

  // The app ends on the documents, with everything of this registration kept.
  await page.reload();
  // Reads every key of both storages and not a list of known ones, so a key added to the app later
  // is caught as well.
  const everything = () =>
    page.evaluate(() => ({
      local: Object.fromEntries(Object.keys(window.localStorage).map((key) => [key, window.localStorage.getItem(key)])),
      session: Object.fromEntries(Object.keys(window.sessionStorage).map((key) => [key, window.sessionStorage.getItem(key)])),
    }));
  const kept = await everything();
  // Shows that there is something to remove. Without it, the check at the end would also pass if
  // nothing had ever been stored.
  assert.deepEqual(Object.keys(kept.local).sort(), [LANGUAGE_KEY, 'document_verification_draft', PRIVACY_CONSENT_KEY, 'registration_progress'].sort());
  assert.ok(JSON.stringify(kept).includes(aadhaar), 'the draft holds the Aadhaar number');

  // As after the app ended: the documents go to the start, and the login offers to resume.
  await page.getByText('Resume Registration?', { exact: true }).waitFor({ timeout: 15_000 });
  await button(page, 'Start Over').click();
  await page.getByText('Resume Registration?', { exact: true }).waitFor({ state: 'detached' });
  // The removals land in the background: wait for them, then read it all.
  await page.waitForFunction(() => window.localStorage.length === 1, undefined, { timeout: 5000 }).catch(() => undefined);
  // The wait before this gives up quietly after five seconds, so if something stays behind, this
  // comparison fails and prints the leftover keys and values.
  assert.deepEqual(await everything(), { local: { [LANGUAGE_KEY]: 'en' }, session: {} });
  assert.deepEqual(errors, []);
  await context.close();
});
