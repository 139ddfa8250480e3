// The card photo's road in the browser, against the sandbox: photos drawn
// and encoded by Chromium itself, checked, scaled or stripped by the app's
// web pipeline (createImageBitmap and a canvas), and what the storage got.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { exifSegment } from '../src/testing/card_photos';
import {
  CANDIDATE,
  button,
  chooseFile,
  noticeShowing,
  openResumed,
  personalFieldsOf,
  resetSandbox,
  savedRecord,
  storedUploads,
  type StoredUpload,
  storedBytes,
} from './candidate_steps';
import { drawCardPhoto, jpegSize, withSegment } from './card_photo_files';
import { setUpAppSuite } from './suite';

/**
 * Puts drawn photos through the app's file chooser and compares what the sandbox's storage then
 * holds with the bytes that were drawn. The tests resume a saved registration at the documents
 * step, choose a file for the card's front, and read the storage once the page has said how the
 * choice ended or is asking about it. Browser, app server and sandbox are shared through `suite`,
 * so every case resets the sandbox first; without that, uploads of an earlier case would count as
 * its own.
 */
const suite = setUpAppSuite({ sandbox: true });

/**
 * A record saved with `currentStep: 3` resumes on the page that shows "Step 2 of 5", the text
 * `atDocuments` waits for.
 */
const AT_DOCUMENTS = savedRecord({ country: 'India', state: 'West Bengal', city: 'Kolkata', ...personalFieldsOf(CANDIDATE), currentStep: 3 });
const FRONT = 'Aadhaar card front side';

async function atDocuments() {
  const opened = await openResumed(suite.browser, suite.server.url, AT_DOCUMENTS);
  await opened.page.getByText('Step 2 of 5').waitFor();
  return opened;
}

/**
 * Pairs uploads with their bytes in the order the sandbox lists them, since `Promise.all` keeps
 * the order of its input. With nothing stored the array is empty, and a test's `sent!` then throws
 * at its first property.
 */
async function stored(): Promise<{ upload: StoredUpload; bytes: Buffer }[]> {
  const uploads = await storedUploads(suite.sandbox.url);
  return Promise.all(
    uploads.map(async (upload) => ({ upload, bytes: await storedBytes(suite.sandbox.url, upload.key) })),
  );
}

/**
 * Call this before `stored()`: until the button's label has changed, the upload may still be on
 * its way and the storage empty.
 */
async function uploaded(page: Page) {
  await button(page, `${FRONT}, uploaded`).waitFor();
  await noticeShowing(page, 'Document uploaded successfully');
}

const EXIF = Buffer.from('Exif\0\0', 'latin1');

test('a JPEG within 2,000 px reaches storage byte for byte without its Exif block, and the card shows what was sent', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await atDocuments();
  const photo = await drawCardPhoto(page, { width: 1600, height: 1000 });
  // `photo` stays without the segment because it is the expected result. Orientation 1 means
  // upright, and 1600 × 1000 is under the limit, so nothing calls for a new encoding.
  const withPlace = withSegment(photo, exifSegment(1));
  await chooseFile(page, `Upload ${FRONT}`, { name: 'IMG_0412.jpeg', mimeType: 'image/jpeg', buffer: withPlace });
  await uploaded(page);

  const [sent, ...others] = await stored();
  assert.deepEqual(others, []);
  assert.equal(sent!.upload.contentType, 'image/jpeg');
  assert.ok(sent!.bytes.equals(photo), 'the photo as drawn, its Exif segment alone taken out');
  // react-native-web draws an image, once loaded, with an <img> of its source named as the image: the copy made on the device.
  const thumbnail = button(page, `${FRONT}, uploaded`).locator('img[alt="The photo as sent"]');
  await thumbnail.waitFor({ state: 'attached' });
  assert.match(String(await thumbnail.getAttribute('src')), /^data:image\/jpeg;base64,/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a photo over 2,000 px or turned by its Exif goes as an upright JPEG of at most 2,000 px, with no Exif', async () => {
  // 4000 × 3000 is halved to 2000 × 1500. The second drawing already fits, but orientation 6 asks
  // for a quarter turn, so 1000 × 700 must come out as 700 × 1000.
  for (const [name, drawing, orientation, size] of [
    ['12 MP', { width: 4000, height: 3000, noise: 12 }, 1, { width: 2000, height: 1500 }],
    ['turned', { width: 1000, height: 700 }, 6, { width: 700, height: 1000 }],
  ] as const) {
    await resetSandbox(suite.sandbox.url);
    const { page, errors, context } = await atDocuments();
    const photo = withSegment(await drawCardPhoto(page, drawing), exifSegment(orientation));
    await chooseFile(page, `Upload ${FRONT}`, { name: 'IMG_0413.JPEG', mimeType: 'image/jpeg', buffer: photo });
    await uploaded(page);
    const [sent] = await stored();
    // A redrawn photo is stored as `image/jpg`, while the untouched one in the test above keeps
    // `image/jpeg`.
    assert.equal(sent!.upload.contentType, 'image/jpg', name);
    assert.match(sent!.upload.key, /\.jpg$/, name);
    assert.deepEqual(jpegSize(sent!.bytes), size, name);
    assert.equal(sent!.bytes.includes(EXIF), false, `${name}: no Exif`);
    // A quarter of the pixels has to take less than half the bytes. The turned photo keeps its
    // pixel count, so no such bound is set for it.
    if (name === '12 MP') assert.ok(sent!.bytes.length < photo.length / 2, `${name}: ${sent!.bytes.length} of ${photo.length} bytes`);
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('a blurry, dark or small photo is warned of and nothing is sent until the candidate chooses', async () => {
  // One fault per drawing, so that one warning is expected: at light 0.15, for example, the
  // background rgb(236, 232, 220) is drawn as rgb(35, 35, 33), with the text still sharp and the
  // size ample.
  for (const [warning, drawing, choice] of [
    ['This photo looks blurry.', { width: 1600, height: 1000, blur: 8 }, 'Use this photo'],
    ['This photo is too dark.', { width: 1600, height: 1000, light: 0.15 }, 'Choose another'],
    ['This photo is too small to read.', { width: 600, height: 375, type: 'image/png' as const }, 'Use this photo'],
  ] as const) {
    await resetSandbox(suite.sandbox.url);
    const { page, errors, context } = await atDocuments();
    const photo = await drawCardPhoto(page, drawing);
    await chooseFile(page, `Upload ${FRONT}`, { name: 'card.png', mimeType: drawing.type ?? 'image/jpeg', buffer: photo });
    const dialog = page.getByRole('dialog', { name: warning });
    await dialog.getByText('Make sure the whole card is visible and the text is easy to read.', { exact: true }).waitFor();
    assert.deepEqual(await storedUploads(suite.sandbox.url), [], `${warning}: nothing sent while it asks`);

    if (choice === 'Use this photo') {
      await button(page, choice).click();
      await uploaded(page);
      const [sent] = await stored();
      assert.ok(sent!.bytes.equals(photo), `${warning}: sent as it is`);
    } else {
      // The same source again: the gallery's file chooser.
      const sharp = await drawCardPhoto(page, { width: 1600, height: 1000 });
      // Waiting starts before the click and is awaited after it; a chooser that opened during the
      // click would otherwise be missed.
      const chooser = page.waitForEvent('filechooser');
      await button(page, choice).click();
      await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: sharp });
      await uploaded(page);
      const [sent, ...others] = await stored();
      assert.deepEqual(others, []);
      assert.ok(sent!.bytes.equals(sharp), `${warning}: the other photo sent instead`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('a file that is no photo is refused with its notice and nothing is asked or sent; "Take a photo" asks for the back camera', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await atDocuments();
  for (const file of [
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('These are notes, not a photo.') },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('These are notes, not a photo.') },
  ]) {
    await chooseFile(page, `Upload ${FRONT}`, file);
    await noticeShowing(page, 'This file is not a photo we can read. Please choose another photo.');
    // The second file brings the same notice, so the first must be gone, or the next wait would be
    // met by the old one.
    await page.getByTestId('notice').waitFor({ state: 'detached' });
  }
  assert.deepEqual(await storedUploads(suite.sandbox.url), []);

  await button(page, `Upload ${FRONT}`).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Take a photo').click();
  assert.equal(await (await chooser).element().getAttribute('capture'), 'environment');
  assert.deepEqual(errors, []);
  await context.close();
});
