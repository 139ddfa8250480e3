// A photo on a weak mobile link: Chromium's own network throttling holds the
// upload to 100 kbit/s, so a 1 MB photo takes well over a minute to send. It
// must still reach the sandbox's storage, byte for byte, while the card shows
// how much of it has gone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CANDIDATE, button, chooseFile, noisyPng, noticeShowing, openResumed, personalFieldsOf, savedRecord, storedBytes, storedUploads } from './candidate_steps';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

const UPLOAD_BYTES_PER_SECOND = 100_000 / 8;
const LIMIT_MS = 60_000;

test('a photo that takes longer than a minute to send on a slow link is stored unchanged', { timeout: 300_000 }, async () => {
  const photo = noisyPng(660, 530);
  assert.ok(photo.length / UPLOAD_BYTES_PER_SECOND > 80, `${photo.length} bytes take over 80 s at the throttled rate`);

  const { page, errors, context } = await openResumed(
    suite.browser,
    suite.server.url,
    savedRecord({ country: 'India', state: 'West Bengal', city: 'Kolkata', ...personalFieldsOf(CANDIDATE), currentStep: 3 }),
  );
  await page.getByText('Step 2 of 5').waitFor();

  const network = await context.newCDPSession(page);
  await network.send('Network.enable');
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: -1,
    uploadThroughput: UPLOAD_BYTES_PER_SECOND,
  });

  await chooseFile(page, 'Upload Aadhaar card front side', { name: 'aadhaar-front.png', mimeType: 'image/png', buffer: photo });
  const started = Date.now();

  // The ring follows the bytes: part of the photo sent, more of it later.
  const ring = page.getByTestId('upload-progress-ring');
  const percent = async () => Number(await ring.getAttribute('aria-valuenow'));
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="upload-progress-ring"]')?.getAttribute('aria-valuenow')) >= 10, null, {
    timeout: 60_000,
  });
  const early = await percent();
  await page.waitForFunction(
    (before) => Number(document.querySelector('[data-testid="upload-progress-ring"]')?.getAttribute('aria-valuenow')) > before + 20,
    early,
    { timeout: 60_000 },
  );

  // An upload held to a limit counted from its start ends here after 60 s with the network notice.
  const uploaded = button(page, 'Aadhaar card front side, uploaded');
  const failed = page.getByText('Network error. Please try again.', { exact: true });
  await uploaded.or(failed).first().waitFor({ timeout: 180_000 });
  const took = Date.now() - started;
  assert.equal(await failed.count(), 0, `the upload failed after ${took} ms`);
  await noticeShowing(page, 'Document uploaded successfully');
  assert.ok(took > LIMIT_MS, `the upload took ${took} ms, past the limit`);

  const [stored, ...others] = await storedUploads(suite.sandbox.url);
  assert.deepEqual(others, []);
  assert.ok(stored, 'the photo is stored');
  assert.ok(stored.key.includes('/aadhaar_front-'), 'as the Aadhaar front');
  assert.equal(stored.contentType, 'image/png');
  const bytes = await storedBytes(suite.sandbox.url, stored.key);
  assert.equal(bytes.length, photo.length);
  assert.ok(bytes.equals(photo), 'every byte arrived unchanged');

  assert.deepEqual(errors, []);
  await context.close();
});
