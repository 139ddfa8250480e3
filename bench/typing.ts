// Typing on the throttled phone: the app's personal details form (a saved registration resumed through
// "/login") against the bare side's plain <input> fields of the same names, typed the same way.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { resumeIn, savedRecord, textbox, waitForPath } from '../e2e/candidate_steps';
import type { Subject } from './builds';
import type { Keystroke } from './figures';
import { CPU_SLOWDOWN, initScript, LOGIN_TEXT, phoneContext } from './phone_profile';

// Typed one key at a time, 150 ms apart: a person typing briskly.
export const TYPING = [
  { field: 'Full Name', text: 'Ravi Kumar', longTasksAllowed: 0 },
  { field: 'Mobile Number', text: '9876543210', longTasksAllowed: null },
] as const;
type Field = (typeof TYPING)[number]['field'];
export const KEY_DELAY_MS = 150;
// bench/bare_template/public/plain-input.html: the fields typing is compared with.
export const PLAIN_INPUT_PAGE = 'plain-input';
// A registration saved at the personal details step: "Resume" on the login screen continues there.
const AT_PERSONAL_DETAILS = savedRecord({ country: 'India', state: 'Karnataka', city: 'Mysuru', currentStep: 2 });

type TypingRun = Record<Field, Keystroke[]>;

/**
 * Installed before the page's scripts: for every keydown, the time from the event to the second
 * animation frame callback after it (the first runs before the frame that shows the key is painted,
 * the second after it), and every long task (over 50 ms of main thread) the browser reports.
 */
function typingProbe(): void {
  const keys: { at: number; toPaint: number }[] = [];
  const longTasks: { start: number; end: number }[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'keydown',
    (event) => {
      const at = event.timeStamp;
      requestAnimationFrame(() => requestAnimationFrame(() => keys.push({ at, toPaint: performance.now() - at })));
    },
    true,
  );
  (window as unknown as { __typing: unknown }).__typing = { keys, longTasks };
}

type TypingRecord = { keys: { at: number; toPaint: number }[]; longTasks: { start: number; end: number }[] };

async function typeInto(page: Page, field: string, text: string): Promise<Keystroke[]> {
  const box = textbox(page, field);
  await box.click();
  await page.waitForTimeout(500);
  const from = await page.evaluate(() => (window as unknown as { __typing: TypingRecord }).__typing.keys.length);
  await box.pressSequentially(text, { delay: KEY_DELAY_MS });
  await page.waitForTimeout(1000);
  const record = await page.evaluate(() => (window as unknown as { __typing: TypingRecord }).__typing);
  const value = await box.inputValue();
  if (value !== text) throw new Error(`"${field}" holds "${value}" after typing "${text}"`);
  const keys = record.keys.slice(from);
  if (keys.length !== text.length) throw new Error(`"${field}": ${keys.length} keystrokes measured for ${text.length} typed`);
  // A long task belongs to the keystroke whose span (key to its painted frame) it overlaps.
  return keys.map(({ at, toPaint }) => ({
    toPaint,
    longTasks: record.longTasks.filter((task) => task.end > at && task.start < at + toPaint).length,
  }));
}

/** The JS heap in use after a full garbage collection: what the page holds on to. */
async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export type TypingResult = { keys: TypingRun; heapBytes: number };

/**
 * Types into the app's personal details form (a saved registration resumed through "/login"), or,
 * for the bare side, into the plain fields of its plain-input page, named as the app's are. The heap
 * is read once the page is drawn, before typing: for the bare side, on its login screen.
 */
export async function measureTyping(browser: Browser, subject: Subject, url: string): Promise<TypingResult> {
  const context = await phoneContext(browser);
  try {
    await initScript(context, `(${typingProbe.toString()})();`);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    let heapBytes: number;
    if (subject.name === 'app') {
      await page.goto(`${url}/login`);
      await resumeIn(page, AT_PERSONAL_DETAILS);
      await textbox(page, TYPING[0].field).waitFor();
      await page.waitForLoadState('networkidle');
      heapBytes = await heapInUse(cdp);
    } else {
      await page.goto(`${url}/`);
      await waitForPath(page, '/login');
      await page.getByText(LOGIN_TEXT, { exact: true }).waitFor();
      heapBytes = await heapInUse(cdp);
      await page.goto(`${url}/${PLAIN_INPUT_PAGE}`);
      await textbox(page, TYPING[0].field).waitFor();
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const keys = {} as TypingRun;
    for (const { field, text } of TYPING) keys[field] = await typeInto(page, field, text);
    if (errors.length > 0) throw new Error(`page error while typing: ${errors.join('; ')}`);
    return { keys, heapBytes };
  } finally {
    await context.close();
  }
}
