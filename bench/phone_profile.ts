// The phone every page of the bench is loaded on, and the texts it looks for.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { PHONE_VIEWPORT } from '../e2e/browser';

export const SPLASH_TITLE = 'trevlo captain';
export const LOGIN_TEXT = 'Login';
export const CPU_SLOWDOWN = 4;
// Fast 3G as DevTools defines it; CDP takes throughput in bytes per second.
export const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

export const PROFILE_TEXT = `${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU throttling, fast 3G (150 ms, 1.6 Mbit/s down, 750 kbit/s up)`;

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
}

/** The page's CPU and network slowed down to the phone's, its cache off. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Runs `script` in every page of the context before the page's own, with the helper tsx's keepNames expects. */
export async function initScript(page: { addInitScript: Page['addInitScript'] }, script: string): Promise<void> {
  await page.addInitScript({ content: `(() => { const __name = (fn) => fn; ${script} })();` });
}
