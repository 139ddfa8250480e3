import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { pathOf, savedOnDevice, savedRecord, submittedRecord, waitForPath } from './candidate_steps';
import { dialogTabStops, expectAccessible, openAppPage, savedProgress, screenshot, waitForSettled } from './harness';
import { setUpAppSuite } from './suite';

// No backend call happens on these screens, so the sandbox is not started.
const suite = setUpAppSuite();

const resumePrompt = (page: Page) => page.getByText('Resume Registration?', { exact: true });

const savedAtStep2 = JSON.stringify(savedRecord({ country: 'India', state: 'Karnataka', city: 'Mysuru', currentStep: 2 }));

/**
 * Stamps, on the page's own clock, its first frame (the splash's, as the app
 * counts it) and the first frame that shows "/login": seen from the test,
 * both come late by however long the machine takes to answer.
 */
const SPLASH_FRAMES = `
  requestAnimationFrame((at) => { window.__firstFrameAt = at; });
  const watch = (at) => {
    if (location.pathname === '/login') window.__loginFrameAt = at;
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);`;

test('a new candidate goes from the splash to the personal details and is offered to resume after a reload', async () => {
  const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/', SPLASH_FRAMES);

  // Splash, caught in the middle of its sheen, then the login three seconds after it was shown.
  await page.getByText('trevlo captain', { exact: true }).first().waitFor();
  assert.equal(pathOf(page), '/');
  await page.waitForTimeout(1600);
  await screenshot(page, 'splash');
  await expectAccessible(page, 'splash');
  await waitForPath(page, '/login');
  await page.waitForFunction('window.__loginFrameAt !== undefined');
  const splashMs = await page.evaluate('window.__loginFrameAt - window.__firstFrameAt');
  assert.ok(typeof splashMs === 'number' && splashMs >= 2500, `left the splash too early, after ${String(splashMs)} ms`);
  await page.getByRole('button', { name: 'Create Account' }).waitFor();
  await screenshot(page, 'login');
  await expectAccessible(page, 'login');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('This field is required').first().waitFor();
  await expectAccessible(page, 'login with its field errors');

  await page.getByRole('button', { name: 'Create Account' }).click();
  await waitForPath(page, '/select-country');
  const proceed = page.getByRole('button', { name: 'Proceed', exact: true });
  assert.equal(await proceed.isDisabled(), true);
  await page.getByRole('button', { name: 'India', exact: true }).click();
  await screenshot(page, 'country');
  await expectAccessible(page, 'country');
  await page.getByRole('button', { name: 'Bangladesh, Coming Soon', exact: true }).click();
  const comingSoon = page.getByRole('dialog', { name: 'Bangladesh' });
  await waitForSettled(comingSoon);
  await expectAccessible(page, 'country coming soon');
  assert.ok((await dialogTabStops(page.getByTestId('coming-soon-dialog'), 'country coming soon')).includes('OK'));
  await comingSoon.getByRole('button', { name: 'OK', exact: true }).click();
  await comingSoon.waitFor({ state: 'detached' });
  await proceed.click();
  await waitForPath(page, '/select-state-city');
  await expectAccessible(page, 'state and city, empty');

  // The state by touch (pointer), with Escape closing the list once on the way.
  const stateChooser = page.getByTestId('state-chooser');
  await stateChooser.click();
  await page.getByRole('menuitem', { name: 'Karnataka', exact: true }).waitFor();
  await screenshot(page, 'state-list');
  await expectAccessible(page, 'state list open');
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await stateChooser.click();
  await page.getByRole('menuitem', { name: 'Karnataka', exact: true }).click();

  // The city by keyboard: the list takes the focus at its first item.
  const cityChooser = page.getByTestId('city-chooser');
  await cityChooser.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Bengaluru', exact: true }).waitFor();
  // As a keyboard user does: wait to see the focus on the first item before moving it.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Bengaluru');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.getByText('Mysuru', { exact: true }).waitFor();
  await screenshot(page, 'state-city');
  await expectAccessible(page, 'state and city, chosen');

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await waitForPath(page, '/personal-details');
  const saved = await savedOnDevice(page);
  assert.ok(saved !== null, 'nothing saved');
  assert.deepEqual(
    { country: saved.country, state: saved.state, city: saved.city, currentStep: saved.currentStep },
    { country: 'India', state: 'Karnataka', city: 'Mysuru', currentStep: 2 },
  );

  // A new start of the app offers the unfinished registration.
  await page.goto(suite.server.url + '/');
  await waitForPath(page, '/login');
  await waitForSettled(page.getByRole('dialog', { name: 'Resume Registration?' }));
  await screenshot(page, 'resume-prompt');
  await expectAccessible(page, 'resume prompt');
  await page.getByRole('button', { name: 'Resume', exact: true }).click();
  await waitForPath(page, '/personal-details');

  assert.deepEqual(errors, []);
  await context.close();
});

test('"Start Over" on the resume prompt removes the saved registration', async () => {
  const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/login');
  await page.evaluate((text) => window.localStorage.setItem('registration_progress', text), savedAtStep2);
  await page.reload();
  await resumePrompt(page).waitFor();

  await page.getByRole('button', { name: 'Start Over', exact: true }).click();
  await resumePrompt(page).waitFor({ state: 'detached' });
  await page.waitForFunction(() => window.localStorage.getItem('registration_progress') === null);
  assert.equal(pathOf(page), '/login');

  await page.reload();
  await page.getByRole('button', { name: 'Create Account' }).waitFor();
  await page.waitForTimeout(500);
  assert.equal(await resumePrompt(page).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('with the resume prompt open over a submitted registration, Tab reaches only the prompt, and the page behind is inert', async () => {
  const saved = JSON.stringify(submittedRecord());
  const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/login');
  await page.evaluate((text) => window.localStorage.setItem('registration_progress', text), saved);
  await page.reload();
  const prompt = page.getByRole('dialog', { name: 'Resume Registration?' });
  await waitForSettled(prompt);
  // Around the prompt and past it more than once: "Create Account", behind it, is never a stop.
  const stops = await dialogTabStops(page.getByTestId('resume-dialog'), 'resume prompt');
  assert.deepEqual([...new Set(stops)].sort(), ['Resume', 'Start Over']);
  assert.equal(await page.locator('#app-page').getAttribute('inert'), '');
  // The saved registration stays as it was until the prompt is answered.
  assert.equal(await savedProgress(page), saved);
  // Escape does what the system back does: the prompt closes, the saved registration stays.
  await page.keyboard.press('Escape');
  await prompt.waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/login');
  assert.equal(await savedProgress(page), saved);
  assert.equal(await page.locator('#app-page').getAttribute('inert'), null);
  assert.deepEqual(errors, []);
  await context.close();
});

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? null);

test('by keyboard, the coming-soon notice takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
  const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/select-country');
  // Chosen by a tap: the screen is hydrated and takes keys.
  await page.getByRole('button', { name: 'India', exact: true }).click();
  await page.getByTestId('selected-check').waitFor();
  const bangladesh = page.getByRole('button', { name: 'Bangladesh, Coming Soon', exact: true });
  await bangladesh.focus();
  await page.keyboard.press('Enter');
  const notice = page.getByRole('dialog', { name: 'Bangladesh' });
  await waitForSettled(notice);
  assert.equal(await focusedName(page), 'OK');
  const stops = await dialogTabStops(page.getByTestId('coming-soon-dialog'), 'country coming soon');
  assert.deepEqual(stops, Array.from({ length: stops.length }, () => 'OK'));
  assert.ok(stops.length > 1, `Tab left the notice: ${stops.length} stop(s) in it`);
  await page.keyboard.press('Escape');
  await notice.waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Bangladesh, Coming Soon');
  assert.deepEqual(errors, []);
  await context.close();
});

const LIST_SHEETS = [
  {
    sheet: 'the state list',
    path: '/select-state-city',
    opener: 'state-chooser',
    reach: async (page: Page) => {
      await page.goto(`${suite.server.url}/select-country`);
      await page.getByRole('button', { name: 'India', exact: true }).click();
      await page.getByRole('button', { name: 'Proceed', exact: true }).click();
      await waitForPath(page, '/select-state-city');
    },
  },
  {
    sheet: 'the language list',
    path: '/login',
    opener: 'language-chooser',
    reach: async (page: Page) => {
      await page.getByRole('button', { name: 'Create Account' }).waitFor();
    },
  },
];

for (const { sheet, path, opener, reach } of LIST_SHEETS) {
  test(`${sheet} keeps Tab inside with the page behind inert, closes on Escape with the focus back on its field, and on Back`, async () => {
    const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/login');
    await reach(page);
    const field = page.getByTestId(opener);
    const list = page.getByRole('dialog');
    const openByKeyboard = async () => {
      await field.focus();
      await page.keyboard.press('Enter');
      await waitForSettled(list);
    };

    await openByKeyboard();
    assert.equal(await page.locator('#app-page').getAttribute('inert'), '');
    const stops = await dialogTabStops(list, sheet, 12);
    assert.ok(new Set(stops).size > 1, `Tab went round ${stops.length} stop(s) only in ${sheet}`);
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, opener);
    assert.equal(await page.locator('#app-page').getAttribute('inert'), null);

    // The browser's Back closes it as Escape does, and the screen stays.
    await openByKeyboard();
    await page.evaluate(() => window.history.back());
    await list.waitFor({ state: 'detached' });
    assert.equal(pathOf(page), path);
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, opener);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
