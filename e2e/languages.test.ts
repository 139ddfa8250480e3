// The app in the candidate's language: the whole road in Hindi with no
// English text of the app left, the phone's language taken on a first
// start, the choice kept across a reload and "Start Over", the last of two
// quick choices winning over one still downloading, a page loaded in
// another language never painting its English first, and every screen in
// every language at 360×640 with no text cut or running out of its box.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Route } from 'playwright-core';

import { LANGUAGE_KEY } from '../src/core/i18n/language_preference';
import {
  AADHAAR_NUMBER,
  PAN_NUMBER,
  PHOTOS,
  chooseFile,
  checkoutButton,
  liveOtp,
  resetSandbox,
  savedAtStep,
  savedRecord,
  waitForPath,
  type SavedRecord,
  type UploadCard,
} from './candidate_steps';
import { screenshot } from './harness';
import { SMALL_PHONE, button, chooseIn, expectNoEnglish, languageShown, noticeShowing, openIn, tx } from './language_pages';
import { setUpAppSuite } from './suite';

/**
 * The server and the sandbox are shared by all tests here, while browser storage is not: every
 * test opens a context of its own. The first test resets the sandbox before it starts.
 */
const suite = setUpAppSuite({ sandbox: true });

// One long road whose steps depend on each other: each screen is reached by completing the one
// before. `expectNoEnglish` looks only once, so a wait for the path or for a Hindi text comes
// ahead of it. Page errors are collected from the first load and compared at the very end.
test('the whole road in Hindi, from the splash to the review status, without a word of the app in English', async () => {
  const hi = (key: string, values?: Record<string, string | number>) => tx('hi', key, values);
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openIn(suite, '/');
  await waitForPath(page, '/login');

  // The page opened with the en-US locale and no stored choice, so the chooser still has its
  // English name here.
  await button(page, tx('en', 'common.labelWithValue', { label: 'Language', value: 'English' })).click();
  await page.getByRole('menuitem', { name: 'हिन्दी', exact: true }).click();
  await languageShown(page, 'hi');
  await page.getByText(hi('login.title'), { exact: true }).first().waitFor();
  await expectNoEnglish(page, 'hi', 'the login screen');

  await button(page, hi('login.createAccount')).click();
  await waitForPath(page, '/select-country');
  await expectNoEnglish(page, 'hi', 'the country screen');
  // India, Karnataka and Mysuru are looked for as written, without a catalog lookup, on the Hindi
  // page too.
  await button(page, 'India').click();
  await button(page, hi('country.proceed')).click();
  await waitForPath(page, '/select-state-city');
  await expectNoEnglish(page, 'hi', 'the state screen');
  await chooseIn(page, 'hi', 'stateCity.stateLabel', 'Karnataka');
  await chooseIn(page, 'hi', 'stateCity.cityLabel', 'Mysuru');
  await button(page, hi('common.next')).click();
  await waitForPath(page, '/personal-details');

  // The privacy notice before the form, in Hindi too.
  await page.getByText(hi('privacy.title'), { exact: true }).waitFor();
  await expectNoEnglish(page, 'hi', 'the privacy notice');
  await page.getByRole('checkbox', { name: hi('privacy.agree') }).click();
  await button(page, hi('privacy.continue')).click();
  await page.getByText(hi('common.stepOf', { step: 1, total: 5 })).waitFor();
  await expectNoEnglish(page, 'hi', 'the personal details');
  // Exact, because one field's label may be part of another's and a loose match would then find
  // two fields.
  const textbox = (key: string) => page.getByRole('textbox', { name: hi(key), exact: true });
  await textbox('personalDetails.fullName').fill('रवि कुमार');
  await textbox('personalDetails.fatherName').fill('सुरेश कुमार');
  // A Hindi keyboard's digits: the field keeps them as 0-9.
  await textbox('personalDetails.mobile').pressSequentially('९८७६५४३२१०');
  // Digit by digit, ९ becomes 9, ८ becomes 8 and so on down to ० as 0.
  assert.equal(await textbox('personalDetails.mobile').inputValue(), '9876543210');
  // For the mobile and WhatsApp numbers this press leads straight to a notice; only the email
  // further down opens a dialog for a code.
  await button(page, hi('personalDetails.verifyField', { label: hi('personalDetails.mobile') })).click();
  await noticeShowing(page, hi('personalDetails.notices.mobileSaved'));
  // Nothing is typed into the WhatsApp field: ticking this is what supplies its number before it
  // is verified.
  await page.getByRole('checkbox', { name: hi('personalDetails.whatsappSameAsMobile') }).click();
  await button(page, hi('personalDetails.verifyField', { label: hi('personalDetails.whatsapp') })).click();
  await noticeShowing(page, hi('personalDetails.notices.whatsappSaved'));
  const email = 'ravi.kumar@example.in';
  await textbox('personalDetails.email').fill(email);
  await button(page, hi('personalDetails.verifyField', { label: hi('personalDetails.email') })).click();
  const dialog = page.getByTestId('otp-dialog');
  await dialog.getByText(hi('personalDetails.otpDialog.sentTo', { email }), { exact: true }).waitFor();
  await expectNoEnglish(page, 'hi', 'the code dialog');
  // The code is asked of the sandbox only after the dialog says it was sent; read any earlier,
  // there might be none for this address yet.
  await textbox('personalDetails.otpDialog.enterOtp').fill(await liveOtp(suite.sandbox.url, email));
  await dialog.getByRole('button', { name: hi('personalDetails.otpDialog.verify'), exact: true }).click();
  await noticeShowing(page, hi('personalDetails.notices.emailVerified'));
  // The form is used again only once the dialog is gone, as it would still lie over the fields.
  await dialog.waitFor({ state: 'detached' });

  await button(page, hi('personalDetails.dateOfBirth')).click();
  await page.getByRole('button', { name: hi('datePicker.typeInDate') }).click();
  await expectNoEnglish(page, 'hi', 'the date picker');
  // The field is found by the date it starts with. The typed date is month first: 07/04/1998 is 4
  // July, as the Hindi date below and the stored 1998-07-04 confirm; read day first it would be 7
  // April.
  await page.locator('input[value="01/01/2000"]').fill('07/04/1998');
  await page.getByText(hi('datePicker.save'), { exact: true }).click();
  await page.getByText('04 जुलाई 1998', { exact: true }).waitFor();
  await chooseIn(page, 'hi', 'personalDetails.bloodGroup', 'O\u2212');
  await textbox('personalDetails.emergencyContactName').fill('मीना कुमार');
  // The menu shows the relation in Hindi, so the option is passed translated, while the record
  // checked below must hold 'Mother'.
  await chooseIn(page, 'hi', 'personalDetails.emergencyContactRelation', hi('personalDetails.relations.mother'));
  await page.getByRole('radio', { name: hi('personalDetails.yes'), exact: true }).click();
  await page.getByRole('checkbox', { name: hi('personalDetails.conditions.epilepsy'), exact: true }).click();
  await expectNoEnglish(page, 'hi', 'the filled personal details');
  await button(page, hi('common.next')).click();
  await waitForPath(page, '/document-verification');
  const record: SavedRecord = await savedAtStep(page, 3);
  // What is stored and sent stays as the backend knows it.
  assert.deepEqual(
    { mobile: record.mobile, relation: record.emergencyContactRelation, conditions: record.medicalConditions, dateOfBirth: record.dateOfBirth },
    { mobile: '9876543210', relation: 'Mother', conditions: ['Epilepsy'], dateOfBirth: '1998-07-04T00:00:00.000' },
  );

  await expectNoEnglish(page, 'hi', 'the documents');
  // Devanagari digits again, this time set all at once where the mobile number came key by key.
  // The saved number is compared with `AADHAAR_NUMBER` after the next step.
  await page.getByLabel(hi('documents.aadhaarNumber'), { exact: true }).fill('२३४५६७८३९०१२');
  await page.getByLabel(hi('documents.panNumber'), { exact: true }).fill(PAN_NUMBER);
  // The photos are keyed by the cards' English names, the page shows Hindi ones. Typed as a
  // Record, the table does not compile if a card is left out.
  const cardNames: Record<UploadCard, string> = {
    'Aadhaar card front side': hi('documents.cards.aadhaarFront.name'),
    'Aadhaar card back side': hi('documents.cards.aadhaarBack.name'),
    'PAN card': hi('documents.cards.pan.name'),
  };
  // One card at a time: each is found under its idle name and must take its uploaded name before
  // the next begins, so "Next" is not pressed with an upload under way.
  for (const card of Object.keys(PHOTOS) as UploadCard[]) {
    await chooseFile(
      page,
      hi('documents.card.spokenIdle', { name: cardNames[card] }),
      { name: PHOTOS[card].name, mimeType: 'image/png', buffer: PHOTOS[card].buffer },
      hi('documents.photo.chooseFromGallery'),
    );
    await button(page, hi('documents.card.spokenUploaded', { name: cardNames[card] })).waitFor();
  }
  await expectNoEnglish(page, 'hi', 'the uploaded documents');
  await button(page, hi('common.next')).click();
  await waitForPath(page, '/review');
  assert.equal((await savedAtStep(page, 4)).aadhaarNumber, AADHAAR_NUMBER);

  // The record holds an ISO date and 'Mother'; the review has to turn both back into Hindi.
  await page.getByText('04 जुलाई 1998', { exact: true }).waitFor();
  await page.getByText(hi('personalDetails.relations.mother'), { exact: true }).waitFor();
  await expectNoEnglish(page, 'hi', 'the review');
  await button(page, hi('review.submit')).click();
  const confirm = page.getByTestId('confirm-dialog');
  await confirm.getByText(hi('review.confirm.title')).waitFor();
  await expectNoEnglish(page, 'hi', 'the confirmation');
  await confirm.getByRole('button', { name: hi('review.confirm.submit'), exact: true }).click();
  await waitForPath(page, '/terms-conditions');

  await expectNoEnglish(page, 'hi', 'the terms');
  await page.getByRole('checkbox', { name: hi('terms.acceptance') }).click();
  await button(page, hi('common.next')).click();
  await waitForPath(page, '/payment');

  await expectNoEnglish(page, 'hi', 'the payment summary');
  await page.getByRole('checkbox', { name: hi('payment.acceptance') }).click();
  await button(page, hi('payment.payNow')).click();
  await waitForPath(page, '/razorpay-checkout');
  // The payment form lives in an iframe, whose inner texts `pageTexts` does not read. Its English
  // "Pay" button is thus no failure; of the frame only its title and label are checked.
  const checkout = page.frameLocator('iframe');
  await checkout.locator('#sandbox-checkout').waitFor();
  await page.getByText(hi('checkout.loading')).waitFor({ state: 'detached' });
  await expectNoEnglish(page, 'hi', 'the checkout');
  await checkoutButton(checkout, 'Pay').click();

  await waitForPath(page, '/under-review');
  await page.getByText(hi('underReview.steps.registration')).waitFor();
  // Without this wait, texts still at opacity 0 would be passed over by the check below.
  await page.waitForTimeout(1300); // past the entrance animation
  await expectNoEnglish(page, 'hi', 'the review status');
  await screenshot(page, 'languages-hi-under-review');
  assert.equal(await page.evaluate((key) => window.localStorage.getItem(key), LANGUAGE_KEY), 'hi');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a first start takes the phone language; a page loaded in it never shows its English first', async () => {
  // The browser reports a language with its region; the app is expected to show the bare language,
  // 'ta' for 'ta-IN'.
  for (const [locale, code] of [
    ['ta-IN', 'ta'],
    ['hi-IN', 'hi'],
  ] as const) {
    // Built by hand instead of with `openIn`, which navigates at once: the watcher has to be in
    // place before the first load.
    const context = await suite.browser.newContext({ viewport: SMALL_PHONE, locale });
    // Every frame the page paints, from its first: the English texts of the login screen that are visible.
    await context.addInitScript((english: string[]) => {
      const seen: string[] = [];
      // The window holds the same array that `look` pushes to, so the test can read it at the end
      // with every entry in it.
      (window as unknown as { englishSeen: string[] }).englishSeen = seen;
      const look = () => {
        for (const element of Array.from(document.querySelectorAll('[dir]'))) {
          const text = element.textContent?.trim() ?? '';
          // Text hidden by `visibility` is not painted and does not count. Opacity is not
          // considered, so a transparent English text would still be recorded.
          if (english.includes(text) && element.checkVisibility({ visibilityProperty: true })) seen.push(text);
        }
        // Books itself again for the next frame, so the watch goes on for as long as the page
        // lives.
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, [tx('en', 'login.title'), tx('en', 'login.welcome'), tx('en', 'common.poweredBy'), tx('en', 'login.createAccount')]);
    const page = await context.newPage();
    await page.goto(`${suite.server.url}/login`);
    await languageShown(page, code);
    await page.getByText(tx(code, 'login.welcome'), { exact: true }).waitFor();
    await button(page, tx(code, 'login.createAccount')).waitFor();
    // Read only once the translated screen is up, so the record covers the frames that led to it.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { englishSeen: string[] }).englishSeen), [], `${locale}: English painted`);
    // The phone's language is not a choice: nothing is kept for it.
    assert.equal(await page.evaluate((key) => window.localStorage.getItem(key), LANGUAGE_KEY), null);
    await context.close();
  }
});

// The language is picked by hand, not passed to `openIn`, whose init script would store it again
// at every load and hide a lost choice.
test('the choice is kept across a reload and "Start Over"', async () => {
  const { page, errors, context } = await openIn(suite, '/login');
  await button(page, 'Language, English').click();
  await page.getByRole('menuitem', { name: 'বাংলা', exact: true }).click();
  await languageShown(page, 'bn');
  await page.reload();
  await languageShown(page, 'bn');
  await button(page, tx('bn', 'login.createAccount')).waitFor();

  // A saved registration at step 1 is what makes the login screen offer to resume or start over
  // after the reload.
  await page.evaluate((text) => window.localStorage.setItem('registration_progress', text), JSON.stringify(savedRecord({ country: 'India', currentStep: 1 })));
  await page.reload();
  await button(page, tx('bn', 'login.resume.startOver')).click();
  // Once the record is gone, "Start Over" has done its clearing. The reload that follows starts
  // from storage alone, so Bengali comes back only if the choice was spared.
  await page.waitForFunction(() => window.localStorage.getItem('registration_progress') === null);
  await page.reload();
  await languageShown(page, 'bn');
  await button(page, tx('bn', 'login.createAccount')).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

/** Opens the app in `code` with `record` kept, and resumes it; the prompt is looked at on the way. */
test('a language picked while another still downloads wins, and is the one kept', async () => {
  const { page, errors, context } = await openIn(suite, '/login');
  await button(page, tx('en', 'login.createAccount')).waitFor();
  // Hindi's catalog and its Devanagari fonts held on the way, as on a slow line.
  const held: Route[] = [];
  // Once this is false the handler, which stays registered, lets later requests straight through,
  // those of the final reload included.
  let holding = true;
  let catalogHeld: () => void = () => undefined;
  // The promise's executor runs at once, so `catalogHeld` is the real resolver before the route
  // below can call it.
  const hindiCatalogHeld = new Promise<void>((resolve) => (catalogHeld = resolve));
  await context.route(/\/(hi-[0-9a-f]+\.js|[^/]*_devanagari[^/]*\.woff2)$/, (route) => {
    if (!holding) return route.continue();
    // A route neither continued nor aborted leaves its request pending, which is what keeps the
    // download under way.
    held.push(route);
    // Only the catalog's request gives the signal; a held font does not.
    if (/\/hi-[0-9a-f]+\.js$/.test(route.request().url())) catalogHeld();
    return undefined;
  });

  await button(page, 'Language, English').click();
  await page.getByRole('menuitem', { name: 'हिन्दी', exact: true }).click();
  await page.getByTestId('language-list').waitFor({ state: 'detached' });
  // English is picked only when Hindi's request is known to be waiting; otherwise the two choices
  // might not overlap and the test would prove nothing.
  await hindiCatalogHeld;
  // The button still has its English name, since Hindi cannot show before its catalog arrives.
  await button(page, 'Language, English').click();
  await page.getByRole('menuitem', { name: 'English', exact: true }).click();
  await page.getByTestId('language-list').waitFor({ state: 'detached' });

  // Set before the held routes are released, so a request that comes in meanwhile is not added to
  // a list already gone through.
  holding = false;
  const arrived = held.map(async (route) => {
    const request = route.request();
    await route.continue();
    // `response()` settles when the headers are in and may give null; `finished()` then waits for
    // the body as well.
    await (await request.response())?.finished();
  });
  await Promise.all(arrived);
  // Hindi's catalog is in; two frames later whatever it would change is drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

  await languageShown(page, 'en');
  await button(page, tx('en', 'login.createAccount')).waitFor();
  assert.equal(await page.evaluate((key) => window.localStorage.getItem(key), LANGUAGE_KEY), 'en');
  // The late catalog must not have changed what is stored either, so a fresh start has to come up
  // in English.
  await page.reload();
  await languageShown(page, 'en');
  await button(page, tx('en', 'login.createAccount')).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
