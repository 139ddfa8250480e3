// The development export: React's development build, which warns about what
// the release build lets pass silently (a prop the page does not take, a
// missing key). A candidate never runs it, but every developer does, and a
// warning there puts the dev error toast over the screen's bottom button.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ConsoleMessage, Page } from 'playwright-core';

import { CANDIDATE, agreeToPrivacyNotice, button, choose, fillPersonalDetails, waitForPath } from './candidate_steps';
import { PHONE_VIEWPORT } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true, development: true });

/**
 * What the development runtime itself says, whatever the app does. Matched
 * whole, so that any other text, even a near one, counts against the app.
 */
const RUNTIME_NOTICES = [
  // expo-router's "Bundling..." toast, shown while a route's code loads, fades
  // in with the native driver, which the browser does not have. React Native
  // Web says so once per page.
  'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation. To resolve this, add `RCTAnimation` module to this app, or remove `useNativeDriver`. Make sure to run `bundle exec pod install` first. Read more about autolinking: https://github.com/react-native-community/cli/blob/master/docs/autolinking.md',
];

/** Every console error and warning and every uncaught error of the page, but the runtime's own notices. */
function recordProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    if (RUNTIME_NOTICES.includes(message.text())) return;
    problems.push(`console.${type}: ${message.text()}`);
  });
  return problems;
}

test('the first screens to the documents step log no error or warning', async () => {
  const context = await suite.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  const page = await context.newPage();
  const problems = recordProblems(page);
  // Each full load of the page prints this once; more mean the page reloaded by itself.
  let starts = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('Running application')) starts += 1;
  });

  try {
    await walkToDocuments(page);
  } catch (error) {
    // A warning shows as the dev error toast, which then takes the taps meant for the screen.
    throw new Error(`${String(error)}\nconsole so far:\n  ${problems.join('\n  ')}`);
  }

  assert.equal(starts, 1, 'the page loaded once');
  const toast = await page.evaluate(() => document.getElementById('error-toast')?.textContent ?? '');
  assert.equal(toast, '', 'the dev error toast is empty');
  assert.deepEqual(problems, []);
  await context.close();
});

// Development runs every effect twice on mount; a screen whose state is reset after its first frame would
// lose a tap made as soon as it shows. At 6× CPU, as a budget phone is, from the splash on.
test('at 6× CPU, "India" tapped as soon as the country screen shows after "Create Account" is chosen', async () => {
  const context = await suite.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  const page = await context.newPage();
  const problems = recordProblems(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.goto(suite.server.url + '/');
  await waitForPath(page, '/login', 60_000);
  await button(page, 'Create Account').click();
  await waitForPath(page, '/select-country');
  await button(page, 'India').click();
  // Chosen by that one tap: its mark is drawn and "Proceed" is enabled.
  await page.getByTestId('selected-check').waitFor();
  await page.locator('[role="button"][aria-label="Proceed"]:not([aria-disabled="true"])').waitFor();
  await button(page, 'Proceed').click();
  await waitForPath(page, '/select-state-city');
  assert.deepEqual(problems, []);
  await context.close();
});

// Every route the export renders a page for. React's development build names any difference between
// that page and the app's first render in the browser (an attribute, a text, a missing element).
const ROUTE_PAGES = [
  '/',
  '/login',
  '/select-country',
  '/select-state-city',
  '/personal-details',
  '/document-verification',
  '/review',
  '/terms-conditions',
  '/payment',
  '/under-review',
  '/razorpay-checkout',
];

test("every route's own page, opened directly, hydrates without an error or warning", async () => {
  const context = await suite.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  const page = await context.newPage();
  const problems = recordProblems(page);
  for (const path of ROUTE_PAGES) {
    const response = await page.goto(suite.server.url + path);
    assert.equal(response?.status(), 200, path);
    assert.match(await response!.text(), /<div id="root"><div/, `${path}: the page holds its rendered screen`);
    // React marks the nodes it has taken over; the root's first child is the page's own markup.
    await page.waitForFunction(`(() => {
      const first = document.getElementById('root')?.firstElementChild;
      return first !== null && first !== undefined && Object.keys(first).some((key) => key.startsWith('__reactFiber'));
    })()`);
    await page.waitForLoadState('networkidle');
  }
  assert.deepEqual(problems, []);
  await context.close();
});

async function walkToDocuments(page: Page): Promise<void> {
  await page.goto(suite.server.url + '/');
  await page.getByText('trevlo captain', { exact: true }).first().waitFor();
  await waitForPath(page, '/login');
  await button(page, 'Login').click();
  await page.getByText('This field is required').first().waitFor();

  await button(page, 'Create Account').click();
  await waitForPath(page, '/select-country');
  await button(page, 'India').click();
  await button(page, 'Bangladesh, Coming Soon').click();
  await page.getByRole('dialog', { name: 'Bangladesh' }).getByRole('button', { name: 'OK', exact: true }).click();
  await button(page, 'Proceed').click();

  await waitForPath(page, '/select-state-city');
  await choose(page, 'Select Your State', 'Kerala');
  await choose(page, 'Select Your City', 'Kochi');
  await button(page, 'Next').click();

  await waitForPath(page, '/personal-details');
  await agreeToPrivacyNotice(page);
  await fillPersonalDetails(page, suite.sandbox.url, CANDIDATE);
  await button(page, 'Next').click();
  await waitForPath(page, '/document-verification');
  await page.getByText('Step 2 of 5').waitFor();
}
