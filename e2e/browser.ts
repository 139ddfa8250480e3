// Headless Chromium driven by playwright-core, and the app's page in it at a
// phone's size.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { ARTIFACTS } from './paths';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
// A budget phone's speed, as the benchmark loads pages: 4× CPU and fast 3G as DevTools
// defines it (CDP takes throughput in bytes per second).
export const CPU_SLOWDOWN = 4;
export const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Playwright starts every browser with a fresh, empty profile of its own; `args` are Chromium's switches besides the usual ones. */
export async function launchBrowser({ args = [] }: { args?: readonly string[] } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

export type AppPage = {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far; every test ends by asserting there are none. */
  errors: string[];
};

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
}

/** The page's CPU and network slowed down to a budget phone's, its cache off. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The page's errors and console errors from now on, each named by its kind. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
  });
  return errors;
}

/** The app's page at `path`, with `initScript` run in every document it loads before the page's own scripts. */
export async function openAppPage(browser: Browser, baseUrl: string, path = '/', initScript?: string): Promise<AppPage> {
  const context = await phoneContext(browser);
  if (initScript !== undefined) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(baseUrl + path);
  return { context, page, errors };
}

/** The saved registration text in the page's storage, or null. */
export async function savedProgress(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('registration_progress'));
}

/**
 * Clicks a control whose page closes itself in the click's handler (a bank
 * window that reports and closes), and resolves once the page is closed.
 * Playwright's click fails when its page closes before the click returns:
 * that click was made, and the close is what the caller waits for.
 */
export async function clickClosingPage(page: Page, selector: string): Promise<void> {
  const closed = page.isClosed() ? Promise.resolve() : page.waitForEvent('close');
  await page.locator(selector).click().catch((error: unknown) => {
    if (!page.isClosed()) throw error;
  });
  await closed;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const file = join(ARTIFACTS, 'screenshots', `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
