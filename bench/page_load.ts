// One page load of "/" on the throttled phone: when the splash is painted, shown and readable, when the
// login screen is shown, the frames in between, the scripts fetched by the splash and the bytes fetched
// by the login screen.
import type { Browser } from 'playwright-core';

import type { Subject } from './builds';
import { bytesUntil, type Run } from './figures';
import { initScript, LOGIN_TEXT, phoneContext, SPLASH_TITLE, throttle } from './phone_profile';

export const READABLE_OPACITY = 0.5;
const RUN_TIMEOUT_MS = 90_000;

type Marks = {
  timeOrigin: number;
  /** The first frame with the splash title laid out, whatever its font and opacity: when the splash was first painted. */
  painted: number;
  /** The first frame at "/login". */
  atLogin: number;
  /** Frames after the splash was painted in which neither the splash title nor the login text was laid out, and the longest run of them. */
  blankFrames: number;
  longestBlankMs: number;
  shown: number;
  readable: number;
  titleFont: string;
  /** Whether React had taken over the page by the shown frame: false when the splash was painted from the HTML alone. */
  rendered: boolean;
  scripts: { name: string; bytes: number }[];
  loginSeen: number;
  fcp: number | null;
};


/**
 * Runs in the page before its own scripts and looks at every frame about to be painted
 * (requestAnimationFrame). The splash title is the innermost element in <body> whose textContent is
 * "trevlo captain"; it counts as laid out once it has a non-zero box and document.fonts.check() passes
 * for its computed font (no face it needs is still unloaded or loading; a system font passes at once).
 * "Shown" is the first such frame where it is not fully transparent (the opacity of it and every
 * ancestor above 0, visibility visible): the fade's first frame. "Readable" is the first where that
 * opacity, multiplied down the ancestors, reaches one half. At the shown frame, every script the
 * Resource Timing buffer holds (route chunks included) is summed by its encodedBodySize: the gzip
 * bytes of all the JS that arrived before the splash could be drawn. Times are taken in a message
 * posted from the frame's callback, which runs after that frame's rendering step, i.e. once painted.
 */
function probe({ title, login, loginButton, readableOpacity }: { title: string; login: string; loginButton: boolean; readableOpacity: number }): void {
  const partial: Partial<Marks> = { timeOrigin: performance.timeOrigin, blankFrames: 0, longestBlankMs: 0 };
  const afterPaint = (key: 'shown' | 'readable' | 'painted' | 'atLogin') => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      partial[key] = performance.now();
    };
    channel.port2.postMessage(null);
  };
  // The innermost element holding exactly the text: its wrappers have the same textContent but the
  // page's default font, which would pass the font check before the text's own font has loaded.
  const laidOut = (text: string): Element | null => {
    if (!document.body) return null;
    for (const element of Array.from(document.body.getElementsByTagName('*'))) {
      if (element.textContent !== text || Array.from(element.children).some((child) => child.textContent === text)) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true })) return element;
    }
    return null;
  };
  const opacityOf = (element: Element): number => {
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  const inItsFont = (element: Element): string | null => {
    const style = getComputedStyle(element);
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    return document.fonts.check(font, title) ? font : null;
  };
  const enabledButton = (text: string): boolean =>
    Array.from(document.querySelectorAll('[role="button"], button')).some((element) => {
      if (element.textContent !== text || element.getAttribute('aria-disabled') === 'true') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    });
  let shownSeen = false;
  let readableSeen = false;
  let blankSince: number | null = null;
  const frame = (at: number) => {
    const splashThere = location.pathname === '/' && laidOut(title) !== null;
    const loginThere = location.pathname === '/login' && laidOut(login) !== null;
    if (partial.painted === undefined && splashThere) afterPaint('painted');
    if (partial.atLogin === undefined && location.pathname === '/login') afterPaint('atLogin');
    if (partial.painted !== undefined || splashThere) {
      if (!splashThere && !loginThere) {
        partial.blankFrames! += 1;
        blankSince ??= at;
      } else if (blankSince !== null) {
        partial.longestBlankMs = Math.max(partial.longestBlankMs!, at - blankSince);
        blankSince = null;
      }
    }
    if (!readableSeen) {
      const element = laidOut(title);
      const font = element ? inItsFont(element) : null;
      if (element && font !== null) {
        const opacity = opacityOf(element);
        if (!shownSeen && opacity > 0) {
          shownSeen = true;
          partial.titleFont = font;
          // React marks the container it renders into (or hydrates) as soon as it starts.
          const root = document.getElementById('root');
          partial.rendered = root !== null && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
          partial.scripts = performance
            .getEntriesByType('resource')
            .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
            .map((entry) => ({ name: new URL(entry.name).pathname, bytes: (entry as PerformanceResourceTiming).encodedBodySize }));
          afterPaint('shown');
        }
        if (shownSeen && opacity >= readableOpacity) {
          readableSeen = true;
          afterPaint('readable');
        }
      }
    }
    const loginShown = location.pathname === '/login' && (loginButton ? enabledButton(login) : laidOut(login) !== null);
    if (partial.readable !== undefined && partial.atLogin !== undefined && loginShown) {
      const fcp = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint');
      const done = (window as unknown as { __benchDone: (marks: Partial<Marks>) => void }).__benchDone;
      done({ ...partial, loginSeen: performance.now(), fcp: fcp ? fcp.startTime : null });
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}


/**
 * Loads `url` on the phone and waits for the probe's report. `sdkChunk` holds the address of the
 * crash-report SDK's chunk, whose bytes are counted apart (see `bytesUntil`).
 */
export async function measureRun(browser: Browser, subject: Subject, url: string, sdkChunk: Set<string>): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    let reportMarks: (marks: Marks) => void = () => undefined;
    const reported = new Promise<Marks>((resolve) => (reportMarks = resolve));
    await context.exposeBinding('__benchDone', (_source, marks: Marks) => reportMarks(marks));
    const args = JSON.stringify({ title: SPLASH_TITLE, login: LOGIN_TEXT, loginButton: subject.loginButton, readableOpacity: READABLE_OPACITY });
    await initScript(context, `(${probe.toString()})(${args});`);
    const page = await context.newPage();
    let failRun: (error: Error) => void = () => undefined;
    const failed = new Promise<never>((_, reject) => (failRun = reject));
    page.on('pageerror', (error) => failRun(new Error(`page error during ${url}: ${error.message}`)));
    // An error can come before the race below is listening; this only keeps Node from calling it unhandled.
    failed.catch(() => undefined);

    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    // CDP stamps network events on a monotonic clock; the first request's wall time ties it to the page's.
    let wallMinusMonotonic: number | undefined;
    const paths = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (event) => {
      if (wallMinusMonotonic === undefined && event.wallTime !== undefined) wallMinusMonotonic = event.wallTime - event.timestamp;
      paths.set(event.requestId, new URL(event.request.url).pathname);
    });
    const finished: { requestId: string; at: number; bytes: number }[] = [];
    cdp.on('Network.loadingFinished', (event) => finished.push({ requestId: event.requestId, at: event.timestamp, bytes: event.encodedDataLength }));

    const timer = setTimeout(
      () => failRun(new Error(`no splash title in its font followed by the login screen within ${RUN_TIMEOUT_MS} ms (${url})`)),
      RUN_TIMEOUT_MS,
    );
    await page.goto(url, { waitUntil: 'commit' });
    const marks = await Promise.race([reported, failed]).finally(() => clearTimeout(timer));
    // Network events can reach us after the page's report; wait for stragglers, then cut at the login time.
    await new Promise((resolve) => setTimeout(resolve, 500));
    if (wallMinusMonotonic === undefined) throw new Error('no request seen');
    const loginMonotonic = (marks.timeOrigin + marks.loginSeen) / 1000 - wallMinusMonotonic;
    const responses = finished.map((entry) => ({ path: paths.get(entry.requestId) ?? '?', finishedAt: entry.at, bytes: entry.bytes }));
    const untilLogin = bytesUntil(responses, loginMonotonic, sdkChunk);
    if (marks.fcp === null) throw new Error(`no first-contentful-paint entry (${url})`);
    return {
      rendered: marks.rendered,
      moveDelay: marks.atLogin - marks.painted,
      blankFrames: marks.blankFrames,
      longestBlankMs: marks.longestBlankMs,
      shown: marks.shown,
      readable: marks.readable,
      fcp: marks.fcp,
      login: marks.loginSeen,
      jsBytes: marks.scripts.reduce((sum, script) => sum + script.bytes, 0),
      jsFiles: marks.scripts.length,
      bytes: untilLogin.bytes,
      sdkBytes: untilLogin.sdkBytes,
      bytesByKind: untilLogin.byKind,
      titleFont: marks.titleFont,
      scripts: marks.scripts,
    };
  } finally {
    await context.close();
  }
}
