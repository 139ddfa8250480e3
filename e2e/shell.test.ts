import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { DIST, ensureWebBuild, launchBrowser, openAppPage, screenshot, serveStatic, type StaticServer } from './harness';

let server: StaticServer;
let browser: Browser;

before(async () => {
  ensureWebBuild();
  server = await serveStatic(DIST);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('a cold start shows the splash screen, then the login screen three seconds later', async () => {
  const { page, errors, context } = await openAppPage(browser, server.url);
  await page.getByText('trevlo captain', { exact: true }).first().waitFor();
  const shownAt = Date.now();
  assert.equal(new URL(page.url()).pathname, '/');
  await page.waitForURL('**/login', { timeout: 10_000 });
  const waited = Date.now() - shownAt;
  assert.ok(waited >= 2500, `moved on after ${waited} ms`);
  await screenshot(page, 'shell-login');
  assert.deepEqual(errors, []);
  await context.close();
});
