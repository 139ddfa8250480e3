// Every screen on short windows (a small phone, a laptop page zoomed to 200 %,
// a phone in landscape): each control can be scrolled to, and is then inside
// the window and not covered, so it can be reached and pressed.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  button,
  checkoutButton,
  openCheckout,
  resetSandbox,
  resumeIn,
  submitAndAcceptTerms,
  submittedRecord,
  waitForPath,
} from './candidate_steps';
import { openAppPage } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

const SIZES = [
  { width: 320, height: 568 },
  { width: 640, height: 400 },
  { width: 844, height: 390 },
];

const CONTROLS = [
  'button',
  'input',
  'textarea',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="link"]',
  '[role="combobox"]',
]
  .map((selector) => `${selector}:visible`)
  .join(', ');

/** Where the element stands once scrolled to: "reached", or what is wrong. */
async function reachedAfterScrolling(page: Page, selector: string, index: number): Promise<string> {
  const element = page.locator('#root').locator(selector).nth(index);
  await element.scrollIntoViewIfNeeded();
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) {
      return `outside the window at ${Math.round(x)},${Math.round(y)}`;
    }
    const hit = document.elementFromPoint(x, y);
    // A field's label and outline are drawn over its input, inside the field.
    const field = node.parentElement?.parentElement ?? node;
    return hit !== null && (node.contains(hit) || hit.contains(node) || field.contains(hit)) ? 'reached' : `covered by <${hit?.tagName ?? 'nothing'}>`;
  });
}

async function expectAllControlsReached(page: Page, where: string): Promise<void> {
  const count = await page.locator('#root').locator(CONTROLS).count();
  assert.ok(count > 0, `${where}: controls drawn`);
  for (let index = 0; index < count; index += 1) {
    const name = (await page.locator('#root').locator(CONTROLS).nth(index).getAttribute('aria-label')) ?? `#${index}`;
    assert.equal(await reachedAfterScrolling(page, CONTROLS, index), 'reached', `${where}: ${name}`);
  }
}

for (const size of SIZES) {
  test(`at ${size.width}×${size.height} every screen's controls can be reached, and the under-review screen scrolls`, async () => {
    await resetSandbox(suite.sandbox.url);
    const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/login');
    await page.setViewportSize(size);
    await resumeIn(page, submittedRecord());

    // From the review back to the login by the back arrows, then on to the end.
    for (const [path, ready] of [
      ['/review', 'Submit'],
      ['/document-verification', 'Aadhaar Number'],
      ['/personal-details', 'Full Name'],
      ['/select-state-city', 'Select Your State'],
      ['/select-country', 'Proceed'],
    ] as const) {
      await waitForPath(page, path);
      await page.getByText(ready, { exact: true }).first().waitFor();
      await expectAllControlsReached(page, path);
      await page.getByTestId('back-button').click();
    }
    await waitForPath(page, '/login');
    await button(page, 'Resume').click();
    await waitForPath(page, '/review');
    await submitAndAcceptTerms(page);
    await expectAllControlsReached(page, '/payment');
    const checkout = await openCheckout(page);
    await expectAllControlsReached(page, '/razorpay-checkout');
    await checkoutButton(checkout, 'Pay').click();
    await waitForPath(page, '/under-review', 20_000);
    for (const text of ['ID Activation', 'Powered by Velmora']) {
      const line = page.getByText(text, { exact: true }).last();
      await line.scrollIntoViewIfNeeded();
      assert.ok(await line.isVisible(), `/under-review: ${text}`);
      assert.equal(
        await line.evaluate((node) => {
          const box = node.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= window.innerHeight;
        }),
        true,
        `/under-review: "${text}" inside the window`,
      );
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}
