// The browser's Back on every screen: it does what the screen's back arrow
// does, closes an open dialog first, leaves the address naming the screen
// shown, writes nothing, and leaves nothing ahead for Forward; on the login
// and under-review screens it leaves the app.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  button,
  checkoutButton,
  openCheckout,
  pathOf,
  resetSandbox,
  resumeIn,
  submitAndAcceptTerms,
  submittedRecord,
  waitForPath,
} from './candidate_steps';
import { openAppPage, savedProgress, type AppPage } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

// A page of another site first, so that leaving the app has somewhere to go.
const BEFORE_THE_APP = 'data:text/html,<title>before the app</title>';

async function openAfterAnotherSite(): Promise<AppPage> {
  const opened = await openAppPage(suite.browser, 'about:', 'blank');
  await opened.page.goto(BEFORE_THE_APP);
  await opened.page.goto(`${suite.server.url}/login`);
  return opened;
}

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

/** Back, then the screen it leads to, named by the address, with nothing ahead for Forward. */
async function backTo(page: Page, path: string): Promise<void> {
  await pressBack(page);
  await waitForPath(page, path);
  await page.getByTestId('back-button').or(button(page, 'Create Account')).first().waitFor();
  assert.equal(await page.evaluate(() => window.navigation.canGoForward), false, `nothing ahead on ${path}`);
  assert.equal(pathOf(page), path);
}

async function leftTheApp(page: Page): Promise<void> {
  await page.waitForURL(BEFORE_THE_APP);
}

test('Back walks the steps back from the checkout to the login, writing nothing, and then leaves the app', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openAfterAnotherSite();
  await resumeIn(page, submittedRecord());
  await submitAndAcceptTerms(page);
  await openCheckout(page);
  const saved = await savedProgress(page);

  for (const path of [
    '/payment',
    '/terms-conditions',
    '/review',
    '/document-verification',
    '/personal-details',
    '/select-state-city',
    '/select-country',
    '/login',
  ]) {
    await backTo(page, path);
  }
  assert.equal(await savedProgress(page), saved, 'no back move writes the record');
  // The login offers the saved progress again; Back closes the offer first.
  const prompt = page.getByRole('dialog', { name: 'Resume Registration?' });
  await prompt.waitFor();
  await pressBack(page);
  await prompt.waitFor({ state: 'detached' });
  await pressBack(page);
  await leftTheApp(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Back closes an open dialog as its dismissing action does, and the screen stays', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openAfterAnotherSite();
  await page.evaluate((text) => window.localStorage.setItem('registration_progress', text), JSON.stringify(submittedRecord()));
  await page.reload();

  // The resume prompt: the saved progress stays and the login screen is shown.
  const prompt = page.getByRole('dialog', { name: 'Resume Registration?' });
  await prompt.waitFor();
  await pressBack(page);
  await prompt.waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/login');
  assert.notEqual(await savedProgress(page), null);

  // The review's confirmation: closed as "Cancel" does, then Back goes on to the documents.
  await page.reload();
  await button(page, 'Resume').click();
  await waitForPath(page, '/review');
  await button(page, 'Submit').click();
  const confirmation = page.getByTestId('confirm-dialog');
  await confirmation.getByText('Confirm Submission').waitFor();
  await pressBack(page);
  await confirmation.waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/review');
  assert.equal(await page.evaluate(() => window.navigation.canGoForward), false);
  await backTo(page, '/document-verification');
  assert.deepEqual(errors, []);
  await context.close();
});

test('on the under-review screen Back leaves the app: it never reopens the paid steps', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openAfterAnotherSite();
  await resumeIn(page, submittedRecord());
  await submitAndAcceptTerms(page);
  const checkout = await openCheckout(page);
  await checkoutButton(checkout, 'Pay').click();
  await waitForPath(page, '/under-review', 20_000);
  await pressBack(page);
  await leftTheApp(page);
  assert.deepEqual(errors, []);
  await context.close();
});
