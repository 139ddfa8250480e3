// Steps 2 to 4 in Chromium against the sandbox: the Aadhaar and PAN numbers,
// three photos through the browser's file chooser into the sandbox's storage,
// the review with its masked number and the submission, then the terms.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  AADHAAR_NUMBER as AADHAAR,
  CANDIDATE,
  PAN_NUMBER as PAN,
  PHOTOS,
  armFault as armSandboxFault,
  button,
  openResumed,
  pathOf,
  personalFieldsOf,
  savedRecord,
  storedUploads,
  uploadPhoto,
  type SandboxFault,
  storedBytes,
} from './candidate_steps';
import { dialogTabStops, expectAccessible, screenshot, waitForSettled } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });


const AT_STEP_3 = savedRecord({
  country: 'India',
  state: 'West Bengal',
  city: 'Kolkata',
  ...personalFieldsOf({
    ...CANDIDATE,
    dateOfBirth: { typed: '03/05/1998', shown: '05 March 1998', saved: '1998-03-05T00:00:00.000' },
    bloodGroup: 'B\u2212',
    medicalConditions: ['Epilepsy', 'Night Blindness'],
  }),
  currentStep: 3,
});

const armFault = (fault: SandboxFault) => armSandboxFault(suite.sandbox.url, fault);

test('a candidate uploads the three photos, submits after the review and accepts the terms', async () => {
  const { page, errors, context } = await openResumed(suite.browser, suite.server.url, AT_STEP_3);
  await page.getByText('Step 2 of 5').waitFor();

  const next = button(page, 'Next');
  await page.getByLabel('Aadhaar Number', { exact: true }).pressSequentially('2345 6783 9012 3');
  await page.getByLabel('PAN Number', { exact: true }).fill('ABCDE 1234F');
  assert.equal(await page.getByLabel('Aadhaar Number', { exact: true }).inputValue(), AADHAAR);
  assert.equal(await page.getByLabel('PAN Number', { exact: true }).inputValue(), 'ABCDE1234');
  await page.getByLabel('PAN Number', { exact: true }).fill(PAN);
  await screenshot(page, 'documents-empty');
  await expectAccessible(page, 'documents, numbers typed');

  // A slow presign shows the spinning ring; a slow storage answer shows the ring of the sent bytes.
  await armFault({ operation: 'upload-presign', mode: 'slow', delayMs: 1500 });
  await uploadPhoto(page, 'Aadhaar card front side', async () => {
    await button(page, 'Aadhaar card front side, uploading').getByText('Uploading...', { exact: true }).waitFor();
    await screenshot(page, 'documents-uploading');
  });
  await armFault({ operation: 'storage', mode: 'slow', delayMs: 1500 });
  await uploadPhoto(page, 'Aadhaar card back side', async () => {
    await page.getByTestId('upload-progress-ring').waitFor();
    await screenshot(page, 'documents-upload-progress');
    await expectAccessible(page, 'documents, uploading with progress');
  });
  assert.equal(await next.isDisabled(), true);
  await uploadPhoto(page, 'PAN card');
  await page.getByTestId('notice').waitFor({ state: 'detached', timeout: 10_000 });
  await screenshot(page, 'documents-uploaded');
  await expectAccessible(page, 'documents, all uploaded');

  // The sandbox kept each photo, byte for byte, under the content type it signed.
  const uploads = await storedUploads(suite.sandbox.url);
  assert.equal(uploads.length, 3);
  for (const photo of Object.values(PHOTOS)) {
    const stored = uploads.find((upload) => upload.key.includes(`/${photo.docType}-`));
    assert.ok(stored, `${photo.docType} was stored`);
    assert.equal(stored.contentType, 'image/png');
    const bytes = await storedBytes(suite.sandbox.url, stored.key);
    assert.deepEqual(bytes, photo.buffer);
  }

  // Whole numbers that cannot be real are refused on "Next", each with its message under its field.
  await page.getByLabel('Aadhaar Number', { exact: true }).fill(`${AADHAAR.slice(0, 6)}${AADHAAR[7]}${AADHAAR[6]}${AADHAAR.slice(8)}`);
  await page.getByLabel('PAN Number', { exact: true }).fill('1234567890');
  await next.click();
  await page.getByText('This Aadhaar number is not valid. Please check each digit against your card.', { exact: true }).waitFor();
  await page.getByText('A PAN has 5 letters, 4 digits and 1 letter, like ABCDE1234F.', { exact: true }).waitFor();
  assert.equal(pathOf(page), '/document-verification');
  await expectAccessible(page, 'documents, numbers refused');
  await page.getByLabel('Aadhaar Number', { exact: true }).fill(AADHAAR);
  await page.getByLabel('PAN Number', { exact: true }).fill(PAN);

  await next.click();
  await page.waitForURL('**/review');
  await page.getByText('Step 3 of 5').waitFor();
  await page.getByText('XXXX XXXX 9012 ✓', { exact: true }).waitFor();
  await page.getByText(`${PAN} ✓`, { exact: true }).waitFor();
  await page.getByText('05 March 1998', { exact: true }).waitFor();
  await page.getByText('Epilepsy, Night Blindness', { exact: true }).waitFor();
  assert.equal((await page.locator('body').innerText()).includes(AADHAAR), false);
  assert.equal((await page.content()).includes(AADHAAR), false);
  await screenshot(page, 'review');
  await expectAccessible(page, 'review');
  await button(page, 'Edit Documents').scrollIntoViewIfNeeded();
  await screenshot(page, 'review-documents');

  await button(page, 'Submit').click();
  const dialog = page.getByTestId('confirm-dialog');
  await waitForSettled(dialog.getByRole('dialog', { name: 'Confirm Submission' }));
  await screenshot(page, 'review-confirm');
  await expectAccessible(page, 'submission confirmation');
  assert.ok((await dialogTabStops(dialog, 'submission confirmation')).includes('Submit'));
  await dialog.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.waitForURL('**/terms-conditions');
  assert.deepEqual(suite.sandbox.state.applications, [
    { mobile: CANDIDATE.mobile, aadhaarNumber: AADHAAR, panNumber: PAN, aadhaarFrontKey: null, aadhaarBackKey: null, panFrontKey: null },
  ]);

  await page.getByText('Step 4 of 5').waitFor();
  await screenshot(page, 'terms');
  await expectAccessible(page, 'terms');
  const accept = page.getByRole('checkbox', { name: 'I have read and agree to all Terms & Conditions' });
  assert.equal(await button(page, 'Next').isDisabled(), true);
  await accept.scrollIntoViewIfNeeded();
  await accept.click();
  await screenshot(page, 'terms-accepted');
  await expectAccessible(page, 'terms, accepted');
  await button(page, 'Next').click();
  await page.waitForURL('**/payment');

  assert.deepEqual(errors, []);
  await context.close();
});
