import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openAppPage, screenshot } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite();

test('a cold start shows the splash screen, then the login screen three seconds later', async () => {
  const { page, errors, context } = await openAppPage(suite.browser, suite.server.url);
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
