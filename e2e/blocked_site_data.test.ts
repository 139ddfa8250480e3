// A browser that blocks site data, in Chromium against the sandbox: the
// profile's own content setting ("Don't allow sites to save data", cookies
// blocked for every site), under which reading `window.localStorage` throws a
// SecurityError, as it does for a candidate who set it. Nothing the app saves
// reaches the device; the candidate is told so at the first step, and "Pay
// Now" says the same rather than failing without a reason.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { chromium, type BrowserContext } from 'playwright-core';

import {
  AADHAAR_NUMBER,
  PAN_NUMBER,
  acceptAndPressPayNow,
  agreeToPrivacyNotice,
  button,
  choose,
  fillDocuments,
  fillPersonalDetails,
  noticeShowing,
  submitAndAcceptTerms,
  waitForPath,
} from './candidate_steps';
import { PHONE_VIEWPORT, chromiumPath, collectErrors } from './browser';
import { ROUTABLE_FRAMES, routeBakedOrigins } from './lane_sandbox';
import { setUpAppSuite } from './suite';
import { bakedSandboxUrl } from './suite_exports';

const suite = setUpAppSuite({ sandbox: true });

const STORAGE_BLOCKED = 'This browser does not let the app keep your progress. Allow site data, or use the app.';

/** A browser of its own whose profile blocks every site's data, routed to this file's sandbox as the suite's is. */
async function blockedProfile(): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'trevlo-blocked-site-data-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync', ROUTABLE_FRAMES],
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  await routeBakedOrigins(context, new Map([[bakedSandboxUrl(), suite.sandbox.url]]));
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

test('with site data blocked the first step says why nothing is kept, and "Pay Now" says it again and makes no order', async () => {
  const { context, close } = await blockedProfile();
  try {
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${suite.server.url}/login`);
    // The profile does what a candidate's setting does.
    assert.equal(
      await page.evaluate(() => {
        try {
          return typeof window.localStorage;
        } catch (error) {
          return (error as DOMException).name;
        }
      }),
      'SecurityError',
    );

    await button(page, 'Create Account').click();
    await waitForPath(page, '/select-country');
    await button(page, 'India').click();
    await button(page, 'Proceed').click();
    await waitForPath(page, '/select-state-city');
    await noticeShowing(page, STORAGE_BLOCKED);

    // The road goes on in memory, to the fee.
    await choose(page, 'Select Your State', 'Karnataka');
    await choose(page, 'Select Your City', 'Mysuru');
    await button(page, 'Next').click();
    await waitForPath(page, '/personal-details');
    await agreeToPrivacyNotice(page);
    await fillPersonalDetails(page, suite.sandbox.url);
    await button(page, 'Next').click();
    await waitForPath(page, '/document-verification');
    await fillDocuments(page, AADHAAR_NUMBER, PAN_NUMBER);
    await button(page, 'Next').click();
    await waitForPath(page, '/review');
    await submitAndAcceptTerms(page);

    const creates: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/prod/payment-create') creates.push(request.url());
    });
    await acceptAndPressPayNow(page);
    await noticeShowing(page, STORAGE_BLOCKED);
    assert.equal(await page.getByText('Failed to create order. Please try again.').count(), 0);
    // An order the device cannot keep is never made: a payment for it could be lost.
    assert.deepEqual(creates, []);
    assert.equal(suite.sandbox.state.payments.list().length, 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
