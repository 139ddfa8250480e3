import assert from 'node:assert/strict';
import { test } from 'node:test';

import { collectErrors, PHONE_VIEWPORT, screenshot } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite();

test('a cold start shows the splash screen, then the login screen three seconds later', async () => {
  const context = await suite.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  // Timed in the page's own clock, frame by frame: when the test runner first notices the splash
  // depends on how busy the machine is, and the splash counts from the frame it was painted in.
  await context.addInitScript({
    content: `(() => {
      const frame = (t) => {
        if (window.splashSeenAt === undefined && document.querySelector('[data-testid="splash-brand"]')) window.splashSeenAt = t;
        if (window.loginSeenAt === undefined && location.pathname === '/login') window.loginSeenAt = t;
        if (window.loginSeenAt === undefined) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })();`,
  });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(suite.server.url);
  await page.getByText('trevlo captain', { exact: true }).first().waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  await page.waitForURL('**/login', { timeout: 10_000 });
  await page.waitForFunction('window.loginSeenAt !== undefined');
  const waited = Number(await page.evaluate('window.loginSeenAt - window.splashSeenAt'));
  assert.ok(waited >= 2900, `moved on after ${Math.round(waited)} ms`);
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

test('the splash stands until the login screen\'s file has come, and no frame shows neither screen', async () => {
  const context = await suite.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  // Every frame from the splash's first: whether the splash's title or the login screen's
  // "Login" button is laid out. Given as text, as above.
  await context.addInitScript({
    content: `(() => {
      const laidOut = (text) => Array.from(document.body ? document.body.getElementsByTagName('*') : []).some((element) => {
        if (element.textContent !== text || Array.from(element.children).some((child) => child.textContent === text)) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
      window.framesWithNeither = 0;
      const frame = () => {
        if (window.splashSeen === undefined && laidOut('trevlo captain')) window.splashSeen = true;
        const login = location.pathname === '/login' && laidOut('Login');
        if (window.splashSeen && !laidOut('trevlo captain') && !login) window.framesWithNeither += 1;
        if (!login) requestAnimationFrame(frame);
        else window.loginDrawn = true;
      };
      requestAnimationFrame(frame);
    })();`,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The login screen's file, held at the door for 5 s: a slow line while the splash stands.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/login-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // Not to the load event, which a held file holds back too.
  await page.goto(suite.server.url, { waitUntil: 'domcontentloaded' });
  await page.getByText('trevlo captain', { exact: true }).first().waitFor();
  await page.waitForTimeout(4500);
  assert.equal(new URL(page.url()).pathname, '/', 'moved on before the login screen could be drawn');
  release();
  await page.waitForFunction('window.loginDrawn === true', null, { timeout: 10_000 });
  assert.equal(await page.evaluate('window.framesWithNeither'), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
