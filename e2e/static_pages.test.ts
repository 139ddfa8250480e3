// The pages the web export renders ahead of time: the splash painted from the
// HTML alone, each route's own page served for a deep link and a reload, no
// request answered with a page it did not ask for, and the splash page's
// bytes (the login screen's file asked for with it, its style rules only its
// own, no font face the first screens do not draw).
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { pathOf, waitForPath } from './candidate_steps';
import { collectErrors, openAppPage, PHONE_VIEWPORT, staticAnswer, DIST } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite();

type SplashPaint = { font: string; inFont: boolean; brandOpacity: number; firstFrameAt: unknown; scripts: number };

/** The title as the page draws it now, and what of the app's code has run. */
function splashPaint(page: Page): Promise<SplashPaint> {
  // Given as text: the test runner's compiler would wrap inner functions in a helper the page lacks.
  return page.evaluate(`(() => {
    const title = Array.from(document.querySelectorAll('body *')).find(
      (element) => element.textContent === 'trevlo captain' && element.children.length === 0,
    );
    const style = getComputedStyle(title);
    const font = style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
    return {
      font,
      inFont: document.fonts.check(font, 'trevlo captain') && document.fonts.status === 'loaded',
      brandOpacity: Number(getComputedStyle(document.querySelector('[data-testid="splash-brand"]')).opacity),
      firstFrameAt: window.__splashFirstFrameAt,
      scripts: performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'script').length,
    };
  })()`);
}

test('the splash paints from the page alone, in its font and fading in, before any script has come', async () => {
  const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/login');
  // Every script of the app is held at the door until the splash has been looked at.
  const held: Route[] = [];
  let releasing = false;
  await context.route('**/_expo/static/js/**', (route) => (releasing ? route.continue() : void held.push(route)));
  const shownFrom = Date.now();
  await page.goto(suite.server.url + '/', { waitUntil: 'commit' });
  await page.waitForFunction(`document.fonts.status === 'loaded' && window.__splashFirstFrameAt !== undefined`);
  // The brand block fades in by CSS alone: half a second on, it is under way.
  await page.waitForTimeout(500);
  const painted = await splashPaint(page);
  assert.match(painted.font, / 36px Poppins_700Bold$/);
  assert.equal(painted.inFont, true, `the title is not drawn in its font: ${painted.font}`);
  assert.ok(painted.brandOpacity > 0 && painted.brandOpacity < 1, `the brand block stands at opacity ${painted.brandOpacity}`);
  assert.equal(typeof painted.firstFrameAt, 'number', 'the page stamped the first frame');
  assert.equal(painted.scripts, 0, 'no script of the app has arrived');
  assert.ok(held.length > 0, 'the page asked for its scripts');
  assert.equal(pathOf(page), '/');

  // Scripts that come 2 s late still leave the move to "/login" 3 s after the first painted frame.
  await page.waitForTimeout(Math.max(0, 2000 - (Date.now() - shownFrom)));
  releasing = true;
  for (const route of held.splice(0)) await route.continue();
  await waitForPath(page, '/login');
  const movedAfter = Number(await page.evaluate(`performance.now() - ${String(painted.firstFrameAt)}`));
  // Counted from the screen's mount instead, the move would come 3 s after the scripts: 5 s and more.
  assert.ok(movedAfter >= 3000 && movedAfter < 4500, `moved ${Math.round(movedAfter)} ms after the first frame`);
  assert.deepEqual(errors, []);
  await context.close();
});

// What each route shows when it is opened from outside: its own page's text in the HTML (before any
// script), and where the app then stands. The end screen sends a visitor who has not come through the
// steps elsewhere, and the screens that need a loaded registration (the two with a draft, the payment
// summary and the checkout) send a page opened afresh to the start, as a phone that ended the app
// starts again there.
const ROUTES: { path: string; html: string | null; settlesAt: string; text: string }[] = [
  { path: '/', html: 'Powered by Velmora', settlesAt: '/', text: 'Powered by Velmora' },
  { path: '/login', html: 'Welcome back! Please sign in to continue.', settlesAt: '/login', text: 'Welcome back! Please sign in to continue.' },
  { path: '/select-country', html: 'Choose your country to continue', settlesAt: '/select-country', text: 'Choose your country to continue' },
  { path: '/select-state-city', html: 'Select your state and city to continue.', settlesAt: '/select-state-city', text: 'Select your state and city to continue.' },
  { path: '/personal-details', html: null, settlesAt: '/login', text: 'Welcome back! Please sign in to continue.' },
  { path: '/document-verification', html: null, settlesAt: '/login', text: 'Welcome back! Please sign in to continue.' },
  { path: '/review', html: 'Review Your Details', settlesAt: '/review', text: 'Review Your Details' },
  { path: '/terms-conditions', html: 'Eligibility &amp; Registration', settlesAt: '/terms-conditions', text: '1. Eligibility & Registration' },
  { path: '/payment', html: null, settlesAt: '/login', text: 'Welcome back! Please sign in to continue.' },
  { path: '/under-review', html: null, settlesAt: '/login', text: 'Welcome back! Please sign in to continue.' },
  { path: '/razorpay-checkout', html: null, settlesAt: '/login', text: 'Welcome back! Please sign in to continue.' },
  // With no receipt on the device: the frame alone in the HTML, then the start.
  { path: '/application-status', html: 'Need help?', settlesAt: '/login', text: 'Welcome back! Please sign in to continue.' },
];

for (const { path, html, settlesAt, text } of ROUTES) {
  test(`"${path}" opened as a link and reloaded is served its own page and shows "${text}" at ${settlesAt}`, async () => {
    const context = await suite.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectErrors(page);
    for (const load of ['link', 'reload'] as const) {
      const response = load === 'link' ? await page.goto(suite.server.url + path) : await page.reload();
      if (load === 'reload' && settlesAt !== path) break;
      assert.equal(response?.status(), 200, `${load} of ${path}`);
      if (html !== null) assert.ok((await response!.text()).includes(html), `the ${load}'s HTML holds "${html}"`);
      await waitForPath(page, settlesAt);
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('every request of a start is answered with what it asked for: no page in place of a missing file', async () => {
  const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/login');
  const answers: string[] = [];
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    answers.push(`${response.status()} ${type.split(';')[0]} ${new URL(response.url()).pathname}`);
  });
  await page.goto(suite.server.url + '/');
  await waitForPath(page, '/login');
  await page.waitForLoadState('networkidle');
  const pages = answers.filter((answer) => answer.includes(' text/html '));
  assert.deepEqual(pages, ['200 text/html /'], answers.join('\n'));
  assert.deepEqual(answers.filter((answer) => !answer.startsWith('200 ')), []);
  // Headless Chromium asks for no tab icon; the page names one, and it is there.
  assert.equal(await page.locator('head link[rel="icon"]').getAttribute('href'), '/favicon.ico');
  const icon = await page.request.get(suite.server.url + '/favicon.ico');
  assert.equal(icon.status(), 200);
  assert.equal(icon.headers()['content-type'], 'image/x-icon');
  assert.deepEqual(errors, []);
  await context.close();
});

test("the splash page fetches the login screen's file beside the entry, once, and no face for accented letters, nor the brand weights' other letters, until one is drawn", async () => {
  const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/login');
  await page.goto(suite.server.url + '/');
  await waitForPath(page, '/login');
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  const fetched = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, by: (entry as PerformanceResourceTiming).initiatorType })),
    );
  const atLogin = await fetched();
  // Asked for by the page's preload, not once the entry has run; and the router's own request takes that download.
  assert.deepEqual(
    atLogin.filter((entry) => /\/login-[0-9a-f]+\.js$/.test(entry.path)).map((entry) => entry.by),
    ['link'],
  );
  assert.deepEqual(atLogin.filter((entry) => entry.path.includes('_latin_extended')), []);
  // The 300 and 800 weights draw only the brand's words on the splash and the login screen.
  assert.deepEqual(atLogin.filter((entry) => entry.path.includes('_latin_rest')), []);

  // An accented letter typed is drawn in the field's own Poppins weight, its face fetched then.
  const userId = page.getByRole('textbox', { name: 'User ID' });
  await userId.fill('José');
  const font = await userId.evaluate((input) => {
    const style = getComputedStyle(input);
    return `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  });
  assert.match(font, /Poppins_\d00\w+$/);
  await page.waitForFunction((inputFont) => document.fonts.check(inputFont, 'é'), font);
  assert.equal((await fetched()).filter((entry) => entry.path.includes('_latin_extended')).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test("the splash page carries only the style rules of its own elements", () => {
  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  const sheet = /<style id="react-native-stylesheet">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
  const onElements = new Set([...page.matchAll(/\bclass="([^"]*)"/g)].flatMap((match) => match[1]!.split(/\s+/)));
  const unused = [...sheet.matchAll(/(?:^|\})\s*\.([\w-]+)[^{]*\{/g)].map((match) => match[1]!).filter((name) => !onElements.has(name));
  assert.ok(onElements.size > 0 && sheet.length > 0, 'the page holds no styled element');
  assert.deepEqual(unused, []);
});

test('every script of the export opens with the hint to compile it whole while it downloads', () => {
  const scripts = join(DIST, '_expo', 'static', 'js', 'web');
  const files = readdirSync(scripts).filter((file) => file.endsWith('.js'));
  // The framework, the shared code, the root layout, the splash and login screens at least.
  assert.ok(files.length >= 5, files.join(', '));
  for (const file of files) {
    const firstLine = readFileSync(join(scripts, file), 'utf8').split('\n', 1)[0];
    assert.equal(firstLine, '//# allFunctionsCalledOnLoad', file);
  }
});

test('the server picks files as a static host does', () => {
  const cases: { path: string; answer: { file: string; status: number } | null }[] = [
    { path: '/', answer: { file: 'index.html', status: 200 } },
    { path: '/login', answer: { file: 'login.html', status: 200 } },
    { path: '/login/', answer: { file: 'login.html', status: 200 } },
    { path: '/favicon.ico', answer: { file: 'favicon.ico', status: 200 } },
    { path: '/no-such-screen', answer: { file: '+not-found.html', status: 404 } },
    { path: '/missing.png', answer: null },
    // Nothing above the export's root is reached.
    { path: '/../package.json', answer: null },
  ];
  for (const { path, answer } of cases) {
    assert.deepEqual(staticAnswer(DIST, path), answer && { file: `${DIST}/${answer.file}`, status: answer.status }, path);
  }
});
