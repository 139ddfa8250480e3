// Steps 2 to 4 in Chromium against the sandbox: the Aadhaar and PAN numbers,
// three photos through the browser's file chooser into the sandbox's storage,
// the review with its masked number and the submission, then the terms.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';

import { DIST, SANDBOX_PORT, ensureWebBuild, launchBrowser, openAppPage, screenshot, serveStatic, type StaticServer } from './harness';

let server: StaticServer;
let browser: Browser;
let sandbox: Sandbox;

const MOBILE = '9876543210';
const AADHAAR = '234567899012';
const PAN = 'ABCDE1234F';

const AT_STEP_3 = {
  country: 'India',
  state: 'West Bengal',
  city: 'Kolkata',
  fullName: 'Ravi Kumar',
  fatherName: 'Suresh Kumar',
  mobile: MOBILE,
  whatsapp: MOBILE,
  email: 'ravi.kumar@example.in',
  dateOfBirth: '1998-03-05T00:00:00.000',
  bloodGroup: 'B\u2212',
  emergencyContactName: 'Meena Kumar',
  emergencyContactRelation: 'Mother',
  hasMedicalCondition: true,
  medicalConditions: ['Epilepsy', 'Night Blindness'],
  aadhaarNumber: null,
  aadhaarFrontUploaded: false,
  aadhaarBackUploaded: false,
  panNumber: null,
  panUploaded: false,
  aadhaarFrontKey: null,
  aadhaarBackKey: null,
  panFrontKey: null,
  currentStep: 3,
};

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small solid-colour PNG, so each of the three photos has bytes of its own. */
function solidPng(width: number, height: number, [red, green, blue]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => [red, green, blue][i % 3]!)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const PHOTOS = {
  'Aadhaar card front side': { name: 'Aadhaar-Front.PNG', buffer: solidPng(24, 16, [200, 40, 40]), docType: 'aadhaar_front' },
  'Aadhaar card back side': { name: 'aadhaar-back.png', buffer: solidPng(16, 24, [40, 160, 40]), docType: 'aadhaar_back' },
  'PAN card': { name: 'pan.png', buffer: solidPng(20, 20, [40, 40, 200]), docType: 'pan_front' },
} as const;

before(async () => {
  ensureWebBuild();
  sandbox = await startSandbox({ port: SANDBOX_PORT, log: () => undefined });
  server = await serveStatic(DIST);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
  await sandbox?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function armFault(fault: Record<string, unknown>) {
  const response = await fetch(`${sandbox.url}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  assert.equal(response.status, 200);
}

/** Taps an upload card, answers the file chooser with the photo and waits for the upload's notice. */
async function uploadPhoto(page: Page, card: keyof typeof PHOTOS, beforeDone?: () => Promise<void>) {
  const photo = PHOTOS[card];
  const chooser = page.waitForEvent('filechooser');
  await button(page, `Upload ${card}`).click();
  await (await chooser).setFiles({ name: photo.name, mimeType: 'image/png', buffer: photo.buffer });
  await beforeDone?.();
  await button(page, `${card}, uploaded`).getByText('Uploaded', { exact: true }).waitFor();
  await page.getByTestId('notice').getByText('Document uploaded successfully').waitFor();
}

test('a candidate uploads the three photos, submits after the review and accepts the terms', async () => {
  // The store reads the device only when the login screen offers to resume,
  // so the saved record comes in the way a restarted app brings it back.
  const { page, errors, context } = await openAppPage(browser, server.url, '/login');
  await page.evaluate((record) => window.localStorage.setItem('registration_progress', record), JSON.stringify(AT_STEP_3));
  await page.reload();
  await button(page, 'Resume').click();
  await page.waitForURL('**/document-verification');
  await page.getByText('Step 2 of 5').waitFor();

  const next = button(page, 'Next');
  await page.getByLabel('Aadhaar Number', { exact: true }).pressSequentially('2345 6789 9012 3');
  await page.getByLabel('PAN Number', { exact: true }).fill('ABCDE 1234F');
  assert.equal(await page.getByLabel('Aadhaar Number', { exact: true }).inputValue(), AADHAAR);
  assert.equal(await page.getByLabel('PAN Number', { exact: true }).inputValue(), 'ABCDE1234');
  await page.getByLabel('PAN Number', { exact: true }).fill(PAN);
  await screenshot(page, 'documents-empty');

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
  });
  assert.equal(await next.isDisabled(), true);
  await uploadPhoto(page, 'PAN card');
  await page.getByTestId('notice').waitFor({ state: 'detached', timeout: 10_000 });
  await screenshot(page, 'documents-uploaded');

  // The sandbox kept each photo, byte for byte, under the content type it signed.
  const { uploads } = (await (await fetch(`${sandbox.url}/__dev/uploads`)).json()) as {
    uploads: { key: string; contentType: string; size: number }[];
  };
  assert.equal(uploads.length, 3);
  for (const photo of Object.values(PHOTOS)) {
    const stored = uploads.find((upload) => upload.key.includes(`/${photo.docType}-`));
    assert.ok(stored, `${photo.docType} was stored`);
    assert.equal(stored.contentType, 'image/png');
    const bytes = Buffer.from(await (await fetch(`${sandbox.url}/__dev/uploads/${stored.key}`)).arrayBuffer());
    assert.deepEqual(bytes, photo.buffer);
  }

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
  await button(page, 'Edit Documents').scrollIntoViewIfNeeded();
  await screenshot(page, 'review-documents');

  await button(page, 'Submit').click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('Confirm Submission').waitFor();
  // past the dialog's fade-in
  await page.waitForTimeout(400);
  await screenshot(page, 'review-confirm');
  await dialog.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.waitForURL('**/terms-conditions');
  assert.deepEqual(sandbox.state.applications, [
    { mobile: MOBILE, aadhaarNumber: AADHAAR, panNumber: PAN, aadhaarFrontKey: null, aadhaarBackKey: null, panFrontKey: null },
  ]);

  await page.getByText('Step 4 of 5').waitFor();
  await screenshot(page, 'terms');
  const accept = page.getByRole('checkbox', { name: 'I have read and agree to all Terms & Conditions' });
  assert.equal(await button(page, 'Next').isDisabled(), true);
  await accept.scrollIntoViewIfNeeded();
  await accept.click();
  await screenshot(page, 'terms-accepted');
  await button(page, 'Next').click();
  await page.waitForURL('**/payment');

  assert.deepEqual(errors, []);
  await context.close();
});
