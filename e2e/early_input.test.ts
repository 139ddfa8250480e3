// A route's page loaded directly paints its screen from the HTML seconds
// before its script has hydrated it. On the benchmark's phone profile, a
// control tapped and a field typed into as soon as they are drawn still do
// what they say once the app is ready; a control drawn disabled waits.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { button, pathOf, submittedRecord, TERMS_ACCEPTANCE, textbox, waitForPath } from './candidate_steps';
import { collectErrors, phoneContext, savedProgress, throttle, type AppPage } from './browser';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite();

/** Hydration comes at about 3.5 s on this profile; a loaded machine takes longer. */
const APP_READY_MS = 30_000;

async function openThrottled(path: string, initScript?: string): Promise<AppPage> {
  // The benchmark's phone: 4× CPU, fast 3G.
  const context = await phoneContext(suite.browser);
  if (initScript !== undefined) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await throttle(await context.newCDPSession(page));
  await page.goto(suite.server.url + path, { waitUntil: 'commit' });
  return { context, page, errors };
}

/**
 * What the page holds for the app, right after a tap or typing: proof that
 * it came before the app was ready (else this file tests nothing), and the
 * opacity the tapped control is drawn with meanwhile.
 */
async function keptSoFar(page: Page, control?: string): Promise<{ kept: number; opacity: string | null }> {
  return page.evaluate(`(() => {
    const record = window.__earlyInput;
    const control = ${JSON.stringify(control ?? null)};
    const shown = control && Array.from(document.querySelectorAll('[role="button"]')).find((node) => node.getAttribute('aria-label') === control || node.textContent === control);
    return { kept: record ? record.entries.length : -1, opacity: shown ? getComputedStyle(shown).opacity : null };
  })()`);
}

test('"Create Account" tapped on a directly loaded "/login" as soon as it is drawn leads to "/select-country"', async () => {
  const { page, errors, context } = await openThrottled('/login');
  await button(page, 'Create Account').click();
  assert.deepEqual(await keptSoFar(page, 'Create Account'), { kept: 1, opacity: '0.5' }, 'the tap is kept, its control dimmed');
  await waitForPath(page, '/select-country', APP_READY_MS);
  await page.getByText('Choose your country to continue', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a directly loaded "/select-country", "India" tapped at once is chosen, and "Proceed" leads on', async () => {
  const { page, errors, context } = await openThrottled('/select-country');
  await button(page, 'India').click();
  assert.deepEqual(await keptSoFar(page, 'India'), { kept: 1, opacity: '0.5' });
  // "Proceed" is drawn disabled: the click waits until the chosen country has enabled it.
  await button(page, 'Proceed').click({ timeout: APP_READY_MS });
  await waitForPath(page, '/select-state-city', APP_READY_MS);
  assert.deepEqual(errors, []);
  await context.close();
});

test('with a registration saved, "Create Account" tapped at once on a directly loaded "/login" leaves the resume prompt to be answered', async () => {
  const saved = JSON.stringify(submittedRecord());
  const { page, errors, context } = await openThrottled(
    '/login',
    `window.localStorage.setItem('registration_progress', ${JSON.stringify(saved)});`,
  );
  await button(page, 'Create Account').click();
  assert.equal((await keptSoFar(page, 'Create Account')).kept, 1, 'tapped before the app was ready');
  const prompt = page.getByRole('dialog', { name: 'Resume Registration?' });
  await prompt.waitFor({ timeout: APP_READY_MS });
  // The kept tap has had its turn (applied or dropped), and nothing went on under the prompt.
  await page.waitForFunction('window.__earlyInput.entries.length === 0', undefined, { timeout: APP_READY_MS });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  assert.equal(pathOf(page), '/login');
  assert.equal(await prompt.isVisible(), true);
  assert.equal(await savedProgress(page), saved);
  // The prompt still decides.
  await button(page, 'Resume').click();
  await waitForPath(page, '/review');
  assert.deepEqual(errors, []);
  await context.close();
});

/** Every text "User ID" shows in a painted frame, each time it changes. */
const FIELD_TEXT_BY_FRAME = `
  window.__userIdShown = [];
  const frame = () => {
    const field = document.querySelector('input[aria-label="User ID"]');
    const shown = window.__userIdShown;
    if (field && shown[shown.length - 1] !== field.value) shown.push(field.value);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);`;

test('"User ID" typed into on a directly loaded "/login" keeps its text, and "Login" then sees it', async () => {
  const { page, errors, context } = await openThrottled('/login', FIELD_TEXT_BY_FRAME);
  const userId = textbox(page, 'User ID');
  await userId.pressSequentially('ravi123');
  assert.equal((await keptSoFar(page)).kept, 1, 'typed before the app was ready');
  // Pressed while the page may still be waiting for the app: kept after the typing, and applied after it.
  await button(page, 'Login').click();
  // Only the empty field is named: the app took the typed text as the field's own.
  const required = page.getByText('This field is required', { exact: true });
  await required.waitFor({ timeout: APP_READY_MS });
  assert.equal(await required.count(), 1);
  assert.equal(await userId.inputValue(), 'ravi123');
  // Not even for a frame did the app's taking over show the field empty.
  const shown = (await page.evaluate('window.__userIdShown')) as string[];
  assert.deepEqual(shown.slice(shown.indexOf('ravi123')), ['ravi123'], shown.join(' → '));
  // Focus moving through the form renders the field again; its text stays.
  await textbox(page, 'Password').click();
  await userId.click();
  assert.equal(await userId.inputValue(), 'ravi123');
  assert.deepEqual(errors, []);
  await context.close();
});

// The other routes whose page draws controls, each tapped as soon as it is drawn. "/review" with no
// record: its back arrow leads to the documents step, which sends a page opened afresh to the start.
// "/payment" opened afresh draws none: it goes to the start as well, having no registration loaded.
const FIRST_TAPS: { path: string; first: (page: Page) => ReturnType<typeof button>; then?: string; leadsTo: string }[] = [
  { path: '/select-state-city', first: (page) => button(page, 'Back'), leadsTo: '/select-country' },
  { path: '/review', first: (page) => button(page, 'Back'), leadsTo: '/login' },
  { path: '/terms-conditions', first: (page) => page.getByRole('checkbox', { name: TERMS_ACCEPTANCE }), then: 'Next', leadsTo: '/payment' },
];

for (const { path, first, then, leadsTo } of FIRST_TAPS) {
  test(`on a directly loaded "${path}", the first control tapped at once${then ? ` and "${then}" lead` : ' leads'} to "${leadsTo}"`, async () => {
    const { page, errors, context } = await openThrottled(path);
    await first(page).click();
    assert.equal((await keptSoFar(page)).kept, 1, 'tapped before the app was ready');
    if (then !== undefined) await button(page, then).click({ timeout: APP_READY_MS });
    await waitForPath(page, leadsTo, APP_READY_MS);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
