// A page loaded directly (a reload, a link, a bookmark) on the throttled phone: "/login" opened as it is
// and "Create Account" tapped as soon as it can be, then when the tap takes the page to "/select-country".
// A page painted from its HTML can look ready before its script has run; a tap then may be lost.
import type { Browser } from 'playwright-core';

import { button } from '../e2e/candidate_steps';
import type { Tap } from './figures';
import { initScript, phoneContext, throttle } from './phone_profile';

export const TAP_FROM = '/login';
export const TAP_CONTROL = 'Create Account';
export const TAP_LEADS_TO = '/select-country';
// How long after the tap the page may take to follow it before the tap counts as lost.
export const TAP_WAIT_MS = 15_000;
const APPEAR_TIMEOUT_MS = 60_000;

type TapRecord = { tappedAt: number | null; arrivedAt: number | null };

/**
 * Installed before the page's scripts: when the first click reached the document (a listener of its own,
 * there whether or not the page's script has run), and the first animation frame at `target`.
 */
function tapProbe(target: string): void {
  const record: TapRecord = { tappedAt: null, arrivedAt: null };
  window.addEventListener('click', () => (record.tappedAt ??= performance.now()), true);
  const frame = () => {
    if (location.pathname === target) {
      record.arrivedAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  (window as unknown as { __tap: TapRecord }).__tap = record;
}

/** One direct load of "/login" and one tap, times from navigation start. */
export async function measureTap(browser: Browser, baseUrl: string): Promise<Tap> {
  const context = await phoneContext(browser);
  try {
    await initScript(context, `(${tapProbe.toString()})(${JSON.stringify(TAP_LEADS_TO)});`);
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page));
    await page.goto(baseUrl + TAP_FROM, { waitUntil: 'commit' });
    // Playwright taps once the control is visible, steady and not marked disabled: as soon as a person could.
    await button(page, TAP_CONTROL).click({ timeout: APPEAR_TIMEOUT_MS });
    const record = () => page.evaluate(() => (window as unknown as { __tap: TapRecord }).__tap);
    await page
      .waitForFunction(() => (window as unknown as { __tap: TapRecord }).__tap.arrivedAt !== null, undefined, { timeout: TAP_WAIT_MS, polling: 100 })
      .catch(() => undefined);
    const { tappedAt, arrivedAt } = await record();
    if (tappedAt === null) throw new Error(`the tap on "${TAP_CONTROL}" never reached ${baseUrl + TAP_FROM}`);
    return { tappedAt, tookEffectAt: arrivedAt };
  } finally {
    await context.close();
  }
}
