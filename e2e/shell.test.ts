import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openAppPage, PHONE_VIEWPORT, screenshot } from './harness';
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

test('the splash fades its brand in from transparent to opaque and shows a busy bar named "Loading"', async () => {
  const context = await suite.browser.newContext({ viewport: PHONE_VIEWPORT });
  // Every frame's opacity of the brand block, from the page's first frame on. Given as text: the
  // test runner's compiler would wrap a function's inner functions in a helper the page lacks.
  await context.addInitScript({
    content: `(() => {
      const seen = (window.brandOpacities = []);
      const frame = () => {
        const brand = document.querySelector('[data-testid="splash-brand"]');
        if (brand) seen.push(Number(getComputedStyle(brand).opacity));
        if (location.pathname === '/') requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })();`,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(suite.server.url);
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  await page.waitForFunction(() => (window as unknown as { brandOpacities: number[] }).brandOpacities.includes(1), null, { timeout: 5000 });
  const opacities = await page.evaluate(() => (window as unknown as { brandOpacities: number[] }).brandOpacities);
  assert.ok(opacities[0]! < 0.5, `the brand block started at opacity ${opacities[0]}`);
  assert.ok(
    opacities.every((opacity, i) => i === 0 || opacity >= opacities[i - 1]!),
    'the fade went back',
  );
  assert.deepEqual(errors, []);
  await context.close();
});
