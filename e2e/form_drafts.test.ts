// What the candidate entered on the personal details and documents screens
// survives the app ending there (in the browser, a reload): the next start,
// resumed through the login's prompt, fills the form back. A step left by a
// back road shows what was typed on its next visit, else what the record
// holds; a draft that is stale, another number's or malformed fills nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  AADHAAR_NUMBER as AADHAAR,
  CANDIDATE,
  PAN_NUMBER as PAN,
  PHOTOS,
  button,
  choose,
  confirmNumbers,
  documentFieldsOf,
  liveOtp,
  noticeShowing,
  openResumed,
  pathOf,
  personalFieldsOf,
  pickDateOfBirth,
  resetSandbox,
  savedAtStep,
  savedOnDevice,
  savedRecord,
  storedKeys,
  storedUploads,
  textbox,
  uploadPhoto,
  verifyEmail,
  waitForPath,
} from './candidate_steps';
import { openAppPage } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

const RESTORED = 'Restored what you entered before the app closed';
const PERSONAL_DRAFT = 'personal_details_draft';
const DOCUMENTS_DRAFT = 'document_verification_draft';

const PLACE = { country: 'India', state: 'Kerala', city: 'Kochi' };
const AT_STEP_2 = savedRecord({ ...PLACE, currentStep: 2 });
const AT_STEP_3 = savedRecord({ ...PLACE, ...personalFieldsOf(CANDIDATE), currentStep: 3 });


/** The app ends on the screen it shows (a reload), starts again, and the candidate resumes from the login's prompt. */
async function reloadAndResume(page: Page, path: string): Promise<void> {
  await page.reload();
  await page.getByText('Resume Registration?', { exact: true }).waitFor({ timeout: 15_000 });
  await button(page, 'Resume').click();
  await waitForPath(page, path);
}

/** Two frames after the screen is up: a notice its first effects show is on the page by then. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test('the personal details come back after the app ended, and "Next" saves exactly what was entered', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_2);
  await textbox(page, 'Full Name').fill(` ${CANDIDATE.fullName} `);
  await textbox(page, "Father's Name").fill(CANDIDATE.fatherName);
  await confirmNumbers(page, CANDIDATE.mobile);
  await verifyEmail(page, suite.sandbox.url, CANDIDATE.email);
  await pickDateOfBirth(page, CANDIDATE.dateOfBirth);
  await choose(page, 'Blood Group', CANDIDATE.bloodGroup);
  await textbox(page, 'Emergency Contact Name').fill(CANDIDATE.emergencyContactName);
  await choose(page, 'Relation with Emergency Contact', CANDIDATE.emergencyContactRelation);
  await page.getByRole('radio', { name: 'Yes', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Night Blindness', exact: true }).click();
  await textbox(page, 'Emergency Contact Name').fill(`${CANDIDATE.emergencyContactName}  `);

  // At once, with the last change not yet written: leaving the page writes it.
  await reloadAndResume(page, '/personal-details');
  await noticeShowing(page, RESTORED);

  assert.equal(await textbox(page, 'Full Name').inputValue(), ` ${CANDIDATE.fullName} `);
  assert.equal(await textbox(page, "Father's Name").inputValue(), CANDIDATE.fatherName);
  assert.equal(await textbox(page, 'Emergency Contact Name').inputValue(), `${CANDIDATE.emergencyContactName}  `);
  for (const [field, value] of [
    ['Mobile Number', CANDIDATE.mobile],
    ['WhatsApp Number', CANDIDATE.mobile],
    ['Email Address', CANDIDATE.email],
  ] as const) {
    assert.equal(await textbox(page, field).inputValue(), value, field);
    // Verified before this start: still verified, and editable (a changed text is verified again).
    await page.getByRole('img', { name: `${field} verified` }).waitFor();
  }
  assert.equal(await page.getByRole('checkbox', { name: 'WhatsApp same as mobile' }).isChecked(), true);
  await page.getByText(CANDIDATE.dateOfBirth.shown, { exact: true }).waitFor();
  await button(page, `Blood Group, ${CANDIDATE.bloodGroup}`).waitFor();
  await button(page, `Relation with Emergency Contact, ${CANDIDATE.emergencyContactRelation}`).waitFor();
  assert.equal(await page.getByRole('radio', { name: 'Yes', exact: true }).isChecked(), true);
  assert.equal(await page.getByRole('checkbox', { name: 'Night Blindness', exact: true }).isChecked(), true);
  assert.equal(await page.getByRole('checkbox', { name: 'Epilepsy', exact: true }).isChecked(), false);
  assert.equal(await page.getByTestId('otp-dialog').count(), 0);

  await page.getByRole('checkbox', { name: 'Epilepsy', exact: true }).click();
  await button(page, 'Next').click();
  await waitForPath(page, '/document-verification');
  assert.deepEqual(
    await savedAtStep(page, 3),
    savedRecord({
      ...PLACE,
      ...personalFieldsOf(CANDIDATE),
      fullName: ` ${CANDIDATE.fullName} `,
      emergencyContactName: `${CANDIDATE.emergencyContactName}  `,
      currentStep: 3,
    }),
  );
  await page.waitForFunction((key) => window.localStorage.getItem(key) === null, PERSONAL_DRAFT);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a confirmed WhatsApp number emptied by "same as mobile" is to be confirmed again, and a draft with it bad keeps the rest', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_2);
  await textbox(page, 'Full Name').fill(CANDIDATE.fullName);
  await confirmNumbers(page, CANDIDATE.mobile);
  await page.getByRole('checkbox', { name: 'WhatsApp same as mobile' }).click();

  // Confirmed on the visit, the mobile number is locked; carried over a restart, it stays editable.
  const expectWhatsappToConfirm = async (when: string, mobileLocked: boolean) => {
    assert.equal(await textbox(page, 'WhatsApp Number').inputValue(), '', when);
    assert.equal(await textbox(page, 'WhatsApp Number').isEditable(), true, `${when}: the emptied field is open`);
    await button(page, 'Verify WhatsApp Number').waitFor();
    assert.equal(await page.getByRole('img', { name: 'WhatsApp Number verified' }).count(), 0, when);
    assert.equal(await textbox(page, 'Full Name').inputValue(), CANDIDATE.fullName, when);
    assert.equal(await textbox(page, 'Mobile Number').isEditable(), !mobileLocked, `${when}: the mobile number's lock`);
    await page.getByRole('img', { name: 'Mobile Number verified' }).waitFor();
  };
  await expectWhatsappToConfirm('unticked', true);
  await reloadAndResume(page, '/personal-details');
  await noticeShowing(page, RESTORED);
  await expectWhatsappToConfirm('resumed', false);

  // A draft an earlier build wrote there: the empty number marked confirmed.
  await page.goto(new URL('/login', suite.server.url).href);
  await page.getByText('Resume Registration?', { exact: true }).waitFor();
  await page.evaluate((key) => {
    const draft = JSON.parse(window.localStorage.getItem(key) ?? 'null');
    draft.form.isWhatsappVerified = true;
    window.localStorage.setItem(key, JSON.stringify(draft));
  }, PERSONAL_DRAFT);
  await reloadAndResume(page, '/personal-details');
  await noticeShowing(page, RESTORED);
  await expectWhatsappToConfirm('resumed from the earlier draft', false);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the numbers and two uploaded photos come back after the app ended, and only the third is uploaded', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_3);
  await page.getByLabel('Aadhaar Number', { exact: true }).fill(AADHAAR);
  await page.getByLabel('PAN Number', { exact: true }).fill(PAN);
  await uploadPhoto(page, 'Aadhaar card front side');
  await uploadPhoto(page, 'Aadhaar card back side');

  await reloadAndResume(page, '/document-verification');
  await noticeShowing(page, RESTORED);
  assert.equal(await page.getByLabel('Aadhaar Number', { exact: true }).inputValue(), AADHAAR);
  assert.equal(await page.getByLabel('PAN Number', { exact: true }).inputValue(), PAN);
  await button(page, 'Aadhaar card front side, uploaded').waitFor();
  await button(page, 'Aadhaar card back side, uploaded').waitFor();
  assert.equal(await button(page, 'Next').isDisabled(), true);

  await uploadPhoto(page, 'PAN card');
  await button(page, 'Next').click();
  await waitForPath(page, '/review');
  const saved = await savedAtStep(page, 4);
  assert.deepEqual(saved, { ...saved, ...documentFieldsOf(AADHAAR, PAN), ...(await storedKeys(suite.sandbox.url)) });
  assert.equal((await storedUploads(suite.sandbox.url)).length, Object.keys(PHOTOS).length, 'each photo went up once');
  await page.waitForFunction((key) => window.localStorage.getItem(key) === null, DOCUMENTS_DRAFT);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the draft keeps the numbers as their fields show them, and a restored number is edited from what it shows', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_2);
  const mobile = textbox(page, 'Mobile Number');
  await mobile.pressSequentially('98x765 43210 1');
  await page.getByRole('checkbox', { name: 'WhatsApp same as mobile' }).click();
  await textbox(page, 'Full Name').pressSequentially('Meena');
  const drafted = () =>
    page.evaluate((key) => {
      const { form } = JSON.parse(window.localStorage.getItem(key) ?? '{"form":{}}') as { form: Record<string, unknown> };
      return [form.fullName, form.mobile, form.whatsapp];
    }, PERSONAL_DRAFT);
  await page.waitForFunction((key) => window.localStorage.getItem(key)?.includes('"fullName":"Meena"') === true, PERSONAL_DRAFT);
  assert.deepEqual(await drafted(), ['Meena', CANDIDATE.mobile, CANDIDATE.mobile]);

  await reloadAndResume(page, '/personal-details');
  await noticeShowing(page, RESTORED);
  assert.equal(await mobile.inputValue(), CANDIDATE.mobile);
  await mobile.click();
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('a7');
  const edited = `${CANDIDATE.mobile.slice(0, 8)}7`;
  assert.equal(await mobile.inputValue(), edited);
  await page.waitForFunction(
    ([key, entry]) => window.localStorage.getItem(key)?.includes(entry) === true,
    [PERSONAL_DRAFT, `"mobile":"${edited}"`] as const,
  );
  assert.deepEqual(await drafted(), ['Meena', edited, CANDIDATE.mobile]);
  assert.deepEqual(errors, []);
  await context.close();
});

/** The backend verified `email` on an earlier visit (as the record shows): asked for a code and given it. */
async function verifiedOnBackend(email: string): Promise<void> {
  const post = (path: string, body: object) =>
    fetch(`${suite.sandbox.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal((await post('/prod/send-email-otp', { email, name: 'Captain' })).status, 200);
  const otp = await liveOtp(suite.sandbox.url, email);
  assert.equal((await post('/prod/verify-email-otp', { email, otp })).status, 200);
}

const uploadCard = (page: Page, name: RegExp) => page.getByRole('button', { name });

test('a step left by its back arrow shows what was typed on its next visit, with no notice of a restart', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_2);
  await textbox(page, 'Full Name').fill(CANDIDATE.fullName);
  await confirmNumbers(page, CANDIDATE.mobile);
  await page.waitForFunction((key) => window.localStorage.getItem(key)?.includes('Ravi Kumar') === true, PERSONAL_DRAFT);

  await button(page, 'Back').click();
  await waitForPath(page, '/select-state-city');
  assert.notEqual(await page.evaluate((key) => window.localStorage.getItem(key), PERSONAL_DRAFT), null, 'the draft stays');
  await page.getByTestId('state-chooser').click();
  await page.getByRole('menuitem', { name: 'Kerala', exact: true }).click();
  await page.getByTestId('city-chooser').click();
  await page.getByRole('menuitem', { name: 'Kochi', exact: true }).click();
  await button(page, 'Next').click();
  await waitForPath(page, '/personal-details');
  await settled(page);
  assert.equal(await textbox(page, 'Full Name').inputValue(), CANDIDATE.fullName);
  assert.equal(await textbox(page, 'Mobile Number').inputValue(), CANDIDATE.mobile);
  await page.getByRole('img', { name: 'Mobile Number verified' }).waitFor();
  assert.equal(await page.getByText(RESTORED).count(), 0);
  await context.close();

  // The documents: left for the personal details (filled from the record), and back by "Next".
  await verifiedOnBackend(CANDIDATE.email);
  const resumed = await openResumed(suite.browser, suite.server.url, AT_STEP_3);
  await resumed.page.getByLabel('Aadhaar Number', { exact: true }).fill(AADHAAR);
  await uploadPhoto(resumed.page, 'Aadhaar card front side');
  await button(resumed.page, 'Back').click();
  await waitForPath(resumed.page, '/personal-details');
  assert.equal(await textbox(resumed.page, 'Full Name').inputValue(), CANDIDATE.fullName);
  await button(resumed.page, 'Next').click();
  await waitForPath(resumed.page, '/document-verification');
  await settled(resumed.page);
  assert.equal(await resumed.page.getByLabel('Aadhaar Number', { exact: true }).inputValue(), AADHAAR);
  await uploadCard(resumed.page, /Aadhaar card front side/).getByText('Uploaded').waitFor();
  await button(resumed.page, 'Upload Aadhaar card back side').waitFor();
  assert.equal(await resumed.page.getByText(RESTORED).count(), 0);
  assert.deepEqual([...errors, ...resumed.errors], []);
  await resumed.context.close();
});

test('the review\'s "Edit" fills personal details and documents from the record; "Next" keeps what was not changed', async () => {
  await resetSandbox(suite.sandbox.url);
  await verifiedOnBackend(CANDIDATE.email);
  const keys = {
    aadhaarFrontKey: 'documents/9876543210/aadhaar_front-1.png',
    aadhaarBackKey: 'documents/9876543210/aadhaar_back-1.png',
    panFrontKey: 'documents/9876543210/pan_front-1.png',
  };
  const record = savedRecord({ ...PLACE, ...personalFieldsOf(CANDIDATE), ...documentFieldsOf(AADHAAR, PAN), ...keys, currentStep: 4 });
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, record);

  await button(page, 'Edit Personal Details').click();
  await waitForPath(page, '/personal-details');
  await settled(page);
  for (const [label, value] of [
    ['Full Name', CANDIDATE.fullName],
    ["Father's Name", CANDIDATE.fatherName],
    ['Mobile Number', CANDIDATE.mobile],
    ['WhatsApp Number', CANDIDATE.mobile],
    ['Email Address', CANDIDATE.email],
    ['Emergency Contact Name', CANDIDATE.emergencyContactName],
  ] as const) {
    assert.equal(await textbox(page, label).inputValue(), value, label);
  }
  for (const label of ['Mobile Number', 'Email Address']) await page.getByRole('img', { name: `${label} verified` }).waitFor();
  assert.equal(await page.getByText(RESTORED).count(), 0);
  // One letter of the father's name put right; nothing else typed again.
  await textbox(page, "Father's Name").fill('Suresh Kumaar');
  await button(page, 'Next').click();

  await waitForPath(page, '/document-verification');
  await settled(page);
  assert.equal(await page.getByLabel('Aadhaar Number', { exact: true }).inputValue(), AADHAAR);
  assert.equal(await page.getByLabel('PAN Number', { exact: true }).inputValue(), PAN);
  for (const card of [/Aadhaar card front side/, /Aadhaar card back side/, /PAN card/]) {
    await uploadCard(page, card).getByText('Uploaded').waitFor();
  }
  await button(page, 'Next').click();
  await waitForPath(page, '/review');
  await page.waitForFunction(() => window.localStorage.getItem('registration_progress')?.includes('"currentStep":4') === true);
  assert.deepEqual(await savedOnDevice(page), { ...record, fatherName: 'Suresh Kumaar' });
  assert.deepEqual(await storedUploads(suite.sandbox.url), [], 'no photo sent again');
  assert.deepEqual(errors, []);
  await context.close();
});

const DAY_MS = 24 * 60 * 60 * 1000;
const DOCUMENTS_FORM = {
  aadhaarNumber: AADHAAR,
  panNumber: PAN,
  uploads: {
    aadhaar_front: { uploaded: true, key: 'documents/9876543210/aadhaar_front-1.png' },
    aadhaar_back: { uploaded: false, key: null },
    pan_front: { uploaded: false, key: null },
  },
  pickingFor: null,
};
const documentsDraft = ({ age = 60_000, owner = CANDIDATE.mobile, form = DOCUMENTS_FORM as object } = {}) =>
  JSON.stringify({ savedAt: Date.now() - age, owner, form });

test('a draft a day old, of another number or not of its form fills nothing', async () => {
  const cases: [string, string, boolean][] = [
    ['a fresh draft of this number', documentsDraft(), true],
    ['a day-old draft', documentsDraft({ age: DAY_MS + 60_000 }), false],
    ["another number's draft", documentsDraft({ owner: '9123456780' }), false],
    ['a malformed draft', documentsDraft({ form: { ...DOCUMENTS_FORM, aadhaarNumber: 'AB3456789012' } }), false],
    ['a draft that is not JSON', documentsDraft().slice(0, -1), false],
  ];
  for (const [name, draft, restores] of cases) {
    const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/login');
    await page.evaluate(
      ([record, key, text]) => {
        window.localStorage.setItem('registration_progress', record);
        window.localStorage.setItem(key, text);
      },
      [JSON.stringify(AT_STEP_3), DOCUMENTS_DRAFT, draft] as const,
    );
    await reloadAndResume(page, '/document-verification');
    await page.getByText('Step 2 of 5').waitFor();
    await settled(page);
    const aadhaar = await page.getByLabel('Aadhaar Number', { exact: true }).inputValue();
    if (restores) {
      await noticeShowing(page, RESTORED);
      assert.equal(aadhaar, AADHAAR, name);
      await button(page, 'Aadhaar card front side, uploaded').waitFor();
    } else {
      assert.equal(aadhaar, '', name);
      assert.equal(await page.getByText(RESTORED).count(), 0, name);
      await button(page, 'Upload Aadhaar card front side').waitFor();
      // The stale entry is gone from the device too.
      await page.waitForFunction((key) => window.localStorage.getItem(key) === null, DOCUMENTS_DRAFT);
    }
    assert.equal(pathOf(page), '/document-verification');
    assert.deepEqual(errors, [], name);
    await context.close();
  }
});
