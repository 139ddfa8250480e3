// The phone every page of the bench is loaded on, and the texts it looks for.
import type { Page } from 'playwright-core';

import { CPU_SLOWDOWN, PHONE_VIEWPORT } from '../e2e/browser';

export { CPU_SLOWDOWN, NETWORK, phoneContext, throttle } from '../e2e/browser';

export const SPLASH_TITLE = 'trevlo captain';
export const LOGIN_TEXT = 'Login';

export const PROFILE_TEXT = `${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU throttling, fast 3G (150 ms, 1.6 Mbit/s down, 750 kbit/s up)`;

/** Runs `script` in every page of the context before the page's own, with the helper tsx's keepNames expects. */
export async function initScript(page: { addInitScript: Page['addInitScript'] }, script: string): Promise<void> {
  await page.addInitScript({ content: `(() => { const __name = (fn) => fn; ${script} })();` });
}
