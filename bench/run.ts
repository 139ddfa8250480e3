// The performance benchmark: `npm run bench`. Options (after `--`):
//   --pairs N        alternating app/bare page loads to take medians over (default 9)
//   --typing-runs N  fresh pages the typing figures are taken over (default 3)
//   --reuse-builds   measure the exports of the previous run again without rebuilding
//   --check          exit non-zero when a budget is not met (without it the bench only reports)
//
// Builds the app's web export and a bare Expo Router app of two routes with the same toolchain,
// serves both gzip-compressed on 127.0.0.1 and loads them in headless Chromium on a throttled phone
// profile, alternating which of the two goes first from pair to pair. Absolute times drift between
// machines and runs (and on a machine shared with other builds), so the budgets are ratios against
// the bare build measured in the same run, each printed with its range over the pairs. It also sizes
// both apps' Android Hermes bundles, lists the Android export's assets, times typing in the personal
// details form of a resumed registration against plain <input> fields typed the same way (the bare
// side's plain-input page), and reads the JS heap in use there. Prints a markdown table for docs/benchmark.md.
import { spawnSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { button, savedRecord, textbox, waitForPath } from '../e2e/candidate_steps';
import { buildWeb, launchBrowser, PHONE_VIEWPORT, ROOT, serveStatic, WEB_EXPORT_ENV } from '../e2e/harness';

const BENCH = join(ROOT, 'bench');
const WORK = join(BENCH, '.work');
const BARE_DIR = join(WORK, 'bare');
// The bare app once more without the crash-report SDK: the SDK's own cost is the difference.
const BARE_WITHOUT_SDK_DIR = join(WORK, 'bare-without-sdk');
// Both apps are built with reports on, as a release that has them is; nothing is sent unless one fails.
const BENCH_SENTRY_DSN = 'http://benchkey@127.0.0.1:9/1';

const SPLASH_TITLE = 'trevlo captain';
const LOGIN_TEXT = 'Login';
const CPU_SLOWDOWN = 4;
// Fast 3G as DevTools defines it; CDP takes throughput in bytes per second.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const RUN_TIMEOUT_MS = 90_000;
const READABLE_OPACITY = 0.5;
const ASSET_LIMIT = 50 * 1024;

// What the app may cost against the bare app; typing against plain fields typed in the same run.
const BUDGET = {
  fcp: 0.2,
  splashShown: 0.25,
  login: 0.7,
  bytes: 1.4,
  hermes: 1.2,
  typingRatio: 1.5,
  // The splash moves to "/login" this long after its first painted frame, give or take the tolerance.
  moveDelayMs: 3000,
  moveToleranceMs: 100,
} as const;

// Typed one key at a time, 150 ms apart: a person typing briskly.
const TYPING = [
  { field: 'Full Name', text: 'Ravi Kumar', longTasksAllowed: 0 },
  { field: 'Mobile Number', text: '9876543210', longTasksAllowed: null },
] as const;
const KEY_DELAY_MS = 150;
// bench/bare_template/public/plain-input.html: the fields typing is compared with.
const PLAIN_INPUT_PAGE = 'plain-input';
// A registration saved at the personal details step: "Resume" on the login screen continues there.
const AT_PERSONAL_DETAILS = savedRecord({ country: 'India', state: 'Karnataka', city: 'Mysuru', currentStep: 2 });

type Name = 'app' | 'bare';
type Subject = {
  name: Name;
  projectDir: string;
  webDir: string;
  androidDir: string;
  /** What shows the login screen is ready: the app's "Login" button, enabled; the bare app's "Login" text. */
  loginButton: boolean;
  /** Build settings of this app only. */
  env: Record<string, string>;
};

// APP_VARIANT: the bench's build talks to the local sandbox's addresses, which only a sandbox variant may.
const SUBJECTS: Record<Name, Subject> = {
  app: {
    name: 'app',
    projectDir: ROOT,
    webDir: join(WORK, 'app-web'),
    androidDir: join(WORK, 'app-android'),
    loginButton: true,
    env: { APP_VARIANT: 'sandbox', EXPO_PUBLIC_SENTRY_DSN: BENCH_SENTRY_DSN },
  },
  bare: {
    name: 'bare',
    projectDir: BARE_DIR,
    webDir: join(WORK, 'bare-web'),
    androidDir: join(WORK, 'bare-android'),
    loginButton: false,
    env: { EXPO_PUBLIC_SENTRY_DSN: BENCH_SENTRY_DSN },
  },
};

type Options = { pairs: number; typingRuns: number; reuseBuilds: boolean; check: boolean };

function wholeNumber(argv: string[], flag: string, fallback: number): number {
  const at = argv.indexOf(flag);
  if (at === -1) return fallback;
  const value = Number(argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${flag} needs a whole number ≥ 1, got "${argv[at + 1]}"`);
  return value;
}

function parseArgs(argv: string[]): Options {
  return {
    pairs: wholeNumber(argv, '--pairs', 9),
    typingRuns: wholeNumber(argv, '--typing-runs', 3),
    reuseBuilds: argv.includes('--reuse-builds'),
    check: argv.includes('--check'),
  };
}

// ---------------------------------------------------------------- builds

/** The bare reference app, fresh from bench/bare_template each run so a stale copy never gets measured. */
function writeBareApp(): void {
  rmSync(BARE_DIR, { recursive: true, force: true });
  cpSync(join(BENCH, 'bare_template'), BARE_DIR, { recursive: true });
}

/** The bare app with the crash-report SDK taken out again: the router's entry, Expo's Metro config, no plugin. */
function writeBareAppWithoutSdk(): void {
  rmSync(BARE_WITHOUT_SDK_DIR, { recursive: true, force: true });
  cpSync(join(BENCH, 'bare_template'), BARE_WITHOUT_SDK_DIR, { recursive: true });
  const file = (name: string) => join(BARE_WITHOUT_SDK_DIR, name);
  for (const name of ['entry.ts', 'crash_reports.web.ts']) rmSync(file(name));
  writeFileSync(file('crash_reports.ts'), 'export function afterFirstScreen(): void {}\n');
  const pkg = JSON.parse(readFileSync(file('package.json'), 'utf8')) as Record<string, unknown>;
  writeFileSync(file('package.json'), JSON.stringify({ ...pkg, main: 'expo-router/entry' }, null, 2));
  const appJson = JSON.parse(readFileSync(file('app.json'), 'utf8')) as { expo: { plugins: string[] } };
  appJson.expo.plugins = appJson.expo.plugins.filter((plugin) => plugin !== '@sentry/react-native');
  writeFileSync(file('app.json'), JSON.stringify(appJson, null, 2));
  const metro = readFileSync(file('metro.config.js'), 'utf8')
    .replace("const { getSentryExpoConfig } = require('@sentry/react-native/metro');", "const { getDefaultConfig } = require('expo/metro-config');")
    .replace('getSentryExpoConfig(__dirname)', 'getDefaultConfig(__dirname)');
  if (metro.includes('sentry')) throw new Error('bench/bare_template/metro.config.js: the SDK could not be taken out');
  writeFileSync(file('metro.config.js'), metro);
}

const BARE_WITHOUT_SDK: Subject = {
  name: 'bare',
  projectDir: BARE_WITHOUT_SDK_DIR,
  webDir: join(WORK, 'bare-without-sdk-web'),
  androidDir: join(WORK, 'bare-without-sdk-android'),
  loginButton: false,
  env: {},
};

/** The gzip -9 bytes of every script of a web export, whether fetched before the first screen or after. */
function webScriptBytes(webDir: string): number {
  return filesUnder(webDir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzip9(readFileSync(file)), 0);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

function gzip9(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

type AndroidAsset = { source: string; bytes: number; unused: boolean };
type Android = { file: string; raw: number; gzip: number; assets: AndroidAsset[] } | { error: string };

// The assets the app draws with: its own files and the Poppins weights it loads.
const APP_ASSET_SOURCES = [/^assets\//, /\/@expo-google-fonts\/poppins\//];

/**
 * Whether an asset of the export is one nothing in the app uses: a font (the app draws text only in
 * Poppins and icons as SVG paths) or anything over 50 KB that is neither the app's own file nor a
 * Poppins weight. The router's small images for its own error and not-found screens stay allowed.
 */
function unusedAsset(source: string, bytes: number): boolean {
  if (APP_ASSET_SOURCES.some((pattern) => pattern.test(source))) return false;
  return /\.(ttf|otf|woff2?)$/i.test(source) || bytes > ASSET_LIMIT;
}

type AssetMapEntry = { files: string[] };

function androidExport(subject: Subject, reuseBuild: boolean): Android {
  if (!reuseBuild) {
    rmSync(subject.androidDir, { recursive: true, force: true });
    const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--clear', '--dump-assetmap', '--output-dir', subject.androidDir], {
      cwd: subject.projectDir,
      // The same export settings as the web builds, for both apps.
      env: { ...process.env, ...WEB_EXPORT_ENV, CI: '1', ...subject.env },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) {
      const tail = `${result.stdout ?? ''}\n${result.stderr ?? result.error?.message ?? ''}`.trim().split('\n').slice(-6);
      return { error: `expo export -p android failed (${result.status}): ${tail.join(' | ')}` };
    }
  }
  if (!existsSync(subject.androidDir)) return { error: 'no android export from an earlier run' };
  const hbc = filesUnder(subject.androidDir).find((file) => file.endsWith('.hbc'));
  if (!hbc) return { error: 'the android export holds no .hbc file (bundle not compiled by hermesc)' };
  const bytes = readFileSync(hbc);
  const assetMap = JSON.parse(readFileSync(join(subject.androidDir, 'assetmap.json'), 'utf8')) as Record<string, AssetMapEntry>;
  const assets = Object.values(assetMap)
    .flatMap((entry) => entry.files)
    .map((file) => {
      const source = relative(subject.projectDir, file).replace(/^(\.\.\/)+/, '');
      const size = statSync(file).size;
      return { source, bytes: size, unused: unusedAsset(source, size) };
    })
    .sort((a, b) => b.bytes - a.bytes);
  return { file: relative(subject.androidDir, hbc), raw: bytes.length, gzip: gzip9(bytes), assets };
}

type WebFont = { file: string; bytes: number };

function webFonts(webDir: string): WebFont[] {
  return filesUnder(webDir)
    .filter((file) => /\.(ttf|otf|woff2?)$/i.test(file))
    .map((file) => ({ file: relative(webDir, file), bytes: statSync(file).size }))
    .sort((a, b) => b.bytes - a.bytes);
}

// ---------------------------------------------------------------- page loads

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

type Run = {
  rendered: boolean;
  moveDelay: number;
  blankFrames: number;
  longestBlankMs: number;
  shown: number;
  readable: number;
  fcp: number;
  login: number;
  jsBytes: number;
  jsFiles: number;
  bytes: number;
  requests: number;
  marks: Marks;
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

/** Runs `script` in every page of the context before the page's own, with the helper tsx's keepNames expects. */
async function initScript(page: { addInitScript: Page['addInitScript'] }, script: string): Promise<void> {
  await page.addInitScript({ content: `(() => { const __name = (fn) => fn; ${script} })();` });
}

async function measureRun(browser: Browser, subject: Subject, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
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
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // CDP stamps network events on a monotonic clock; the first request's wall time ties it to the page's.
    let wallMinusMonotonic: number | undefined;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (wallMinusMonotonic === undefined && event.wallTime !== undefined) wallMinusMonotonic = event.wallTime - event.timestamp;
    });
    const finished: { at: number; bytes: number }[] = [];
    cdp.on('Network.loadingFinished', (event) => finished.push({ at: event.timestamp, bytes: event.encodedDataLength }));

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
    const counted = finished.filter((entry) => entry.at <= loginMonotonic);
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
      bytes: counted.reduce((sum, entry) => sum + entry.bytes, 0),
      requests: counted.length,
      marks,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- typing

type Keystroke = { toPaint: number; longTasks: number };
type TypingRun = Record<(typeof TYPING)[number]['field'], Keystroke[]>;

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

type TypingResult = { keys: TypingRun; heapBytes: number };

/**
 * Types into the app's personal details form (a saved registration resumed through "/login"), or,
 * for the bare side, into the plain fields of its plain-input page, named as the app's are. The heap
 * is read once the page is drawn, before typing: for the bare side, on its login screen.
 */
async function measureTyping(browser: Browser, subject: Subject, url: string): Promise<TypingResult> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  try {
    await initScript(context, `(${typingProbe.toString()})();`);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    let heapBytes: number;
    if (subject.name === 'app') {
      await page.goto(`${url}/login`);
      await page.evaluate((text) => window.localStorage.setItem('registration_progress', text), JSON.stringify(AT_PERSONAL_DETAILS));
      await page.reload();
      await button(page, 'Resume').click();
      await waitForPath(page, '/personal-details');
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

// ---------------------------------------------------------------- report

function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The value at fraction `p` of the sorted values, nearest rank. */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))] ?? Number.NaN;
}

const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
const bytes = (value: number) => `${Math.round(value).toLocaleString('en-US')} B`;
const times = (value: number) => `${value.toFixed(2)}×`;
const span = (values: number[], format: (value: number) => string) =>
  values.length > 1 ? `${format(Math.min(...values))} – ${format(Math.max(...values))}` : '—';

type Row = { figure: string; app: string; bare: string; ratio: string; range: string };
type Budget = { figure: string; goal: string; measured: string; ok: boolean };

function printTable(header: string[], rows: string[][]): void {
  const width = header.map((title, col) => Math.max(title.length, ...rows.map((row) => row[col]!.length)));
  const line = (cells: string[]) => cells.map((cell, col) => (col === 0 ? cell.padEnd(width[col]!) : cell.padStart(width[col]!))).join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

function markdown(header: string[], rows: string[][], rightAligned: number[]): string {
  const rule = header.map((_, col) => (rightAligned.includes(col) ? '---:' : '---'));
  return [header, rule, ...rows].map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const { pairs, typingRuns, reuseBuilds } = options;
  const started = Date.now();
  const app = SUBJECTS.app;
  const bare = SUBJECTS.bare;

  if (!reuseBuilds) {
    console.log('Building web exports (app, bare)…');
    writeBareApp();
    writeBareAppWithoutSdk();
    for (const subject of [app, bare, BARE_WITHOUT_SDK]) buildWeb(subject.webDir, subject.env, subject.projectDir);
    console.log('Building android exports (Hermes bytecode)…');
  }
  const android = { app: androidExport(app, reuseBuilds), bare: androidExport(bare, reuseBuilds) };
  const withoutSdk = { android: androidExport(BARE_WITHOUT_SDK, reuseBuilds), webScripts: webScriptBytes(BARE_WITHOUT_SDK.webDir) };
  const fonts = { app: webFonts(app.webDir), bare: webFonts(bare.webDir) };

  const servers = { app: await serveStatic(app.webDir, { gzip: true }), bare: await serveStatic(bare.webDir, { gzip: true }) };
  const browser = await launchBrowser();
  const runs: Record<Name, Run[]> = { app: [], bare: [] };
  const typing: Record<Name, TypingResult[]> = { app: [], bare: [] };
  try {
    // One unrecorded pair first: the first page of a new browser pays for starting its processes.
    console.log(`Measuring: 1 warm-up pair, then ${pairs} pairs, the first of each pair alternating…`);
    for (const subject of [app, bare]) await measureRun(browser, subject, servers[subject.name].url + '/');
    for (let pair = 1; pair <= pairs; pair++) {
      const order = pair % 2 === 1 ? [app, bare] : [bare, app];
      for (const subject of order) {
        const run = await measureRun(browser, subject, servers[subject.name].url + '/');
        runs[subject.name].push(run);
        console.log(
          `  pair ${pair} ${subject.name.padEnd(4)}  shown ${ms(run.shown).padStart(9)}  readable ${ms(run.readable).padStart(9)}  ` +
            `login ${ms(run.login).padStart(9)}  JS ${bytes(run.jsBytes).padStart(10)} in ${run.jsFiles} files`,
        );
      }
    }
    console.log(`Typing: ${typingRuns} fresh pages each, the app resumed to /personal-details and the plain fields, ${CPU_SLOWDOWN}× CPU…`);
    for (let run = 1; run <= typingRuns; run++) {
      const order = run % 2 === 1 ? [app, bare] : [bare, app];
      for (const subject of order) {
        const result = await measureTyping(browser, subject, servers[subject.name].url);
        typing[subject.name].push(result);
        const summary = TYPING.map(({ field }) => `${field} median ${ms(median(result.keys[field].map((key) => key.toPaint)))}`).join(', ');
        console.log(`  run ${run} ${subject.name.padEnd(4)}: ${summary}; heap ${bytes(result.heapBytes)}`);
      }
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.bare.close();
  }

  // ---- page-load figures: medians, and the range of the per-pair ratios
  type Key = 'shown' | 'readable' | 'fcp' | 'login' | 'jsBytes' | 'bytes' | 'moveDelay' | 'longestBlankMs';
  const figure = (key: Key) => {
    const appValues = runs.app.map((run) => run[key]);
    const bareValues = runs.bare.map((run) => run[key]);
    const ratios = appValues.map((value, i) => value / bareValues[i]!);
    return { app: median(appValues), bare: median(bareValues), ratio: median(appValues) / median(bareValues), ratios };
  };
  const loads = {
    js: figure('jsBytes'),
    shown: figure('shown'),
    readable: figure('readable'),
    login: figure('login'),
    fcp: figure('fcp'),
    bytes: figure('bytes'),
    moveDelay: figure('moveDelay'),
    longestBlank: figure('longestBlankMs'),
  };
  const blankFrames = { app: median(runs.app.map((run) => run.blankFrames)), bare: median(runs.bare.map((run) => run.blankFrames)) };
  const heap = {
    app: median(typing.app.map((run) => run.heapBytes)),
    bare: median(typing.bare.map((run) => run.heapBytes)),
  };
  const jsFiles = { app: median(runs.app.map((run) => run.jsFiles)), bare: median(runs.bare.map((run) => run.jsFiles)) };
  const loadRow = (label: string, values: ReturnType<typeof figure>, format: (value: number) => string): Row => ({
    figure: label,
    app: format(values.app),
    bare: format(values.bare),
    ratio: times(values.ratio),
    range: span(values.ratios, times),
  });
  const rows: Row[] = [
    loadRow(`JS loaded before the splash is shown (gzip; ${jsFiles.app} vs ${jsFiles.bare} files)`, loads.js, bytes),
    loadRow('splash shown (fade\'s first frame, title in its font)', loads.shown, ms),
    loadRow(`splash title readable (opacity ≥ ${READABLE_OPACITY})`, loads.readable, ms),
    loadRow('login screen shown, its button enabled', loads.login, ms),
    loadRow('first contentful paint', loads.fcp, ms),
    loadRow('bytes transferred until login', loads.bytes, bytes),
    loadRow('the move to "/login" after the splash was first painted', loads.moveDelay, ms),
    {
      ...loadRow('longest span with neither the splash nor the login screen laid out', loads.longestBlank, ms),
      app: `${ms(loads.longestBlank.app)} (${blankFrames.app} frames)`,
      bare: `${ms(loads.longestBlank.bare)} (${blankFrames.bare} frames)`,
      ratio: '—',
      range: '—',
    },
    {
      figure: 'JS heap in use once drawn, after a GC (app: "/personal-details"; bare: its login screen)',
      app: bytes(heap.app),
      bare: bytes(heap.bare),
      ratio: times(heap.app / heap.bare),
      range: '—',
    },
  ];
  if (!('error' in android.app) && !('error' in android.bare)) {
    for (const kind of ['raw', 'gzip'] as const) {
      rows.push({
        figure: `Android Hermes bundle (.hbc), ${kind === 'raw' ? 'raw' : 'gzip -9'}`,
        app: bytes(android.app[kind]),
        bare: bytes(android.bare[kind]),
        ratio: times(android.app[kind] / android.bare[kind]),
        range: '—',
      });
    }
  }
  // The SDK's own cost, the bare app with it against the bare app without; the app carries the same.
  const sdkRow = (figure: string, withIt: number, without: number): Row => ({
    figure,
    app: '—',
    bare: `${bytes(withIt)} vs ${bytes(without)} (+${bytes(withIt - without)})`,
    ratio: times(withIt / without),
    range: '—',
  });
  rows.push(sdkRow('crash-report SDK, web scripts in all (gzip; fetched after the first screen)', webScriptBytes(bare.webDir), withoutSdk.webScripts));
  if (!('error' in android.bare) && !('error' in withoutSdk.android)) {
    rows.push(sdkRow('crash-report SDK, Android Hermes bundle (.hbc), gzip -9', android.bare.gzip, withoutSdk.android.gzip));
  }

  // ---- typing figures: every keystroke of every run
  const typed = (name: Name, field: (typeof TYPING)[number]['field']) => {
    const keys = typing[name].flatMap((run) => run.keys[field]);
    const toPaint = keys.map((key) => key.toPaint);
    return {
      median: median(toPaint),
      p90: percentile(toPaint, 0.9),
      perRun: typing[name].map((run) => median(run.keys[field].map((key) => key.toPaint))),
      withLongTask: keys.filter((key) => key.longTasks > 0).length,
      keystrokes: keys.length,
    };
  };
  const typingFigures = TYPING.map(({ field, longTasksAllowed }) => {
    const inApp = typed('app', field);
    const plain = typed('bare', field);
    // The ratio of each run's medians, app run against the plain run of the same round.
    const ratios = inApp.perRun.map((value, i) => value / plain.perRun[i]!);
    return { field, longTasksAllowed, app: inApp, plain, ratio: inApp.median / plain.median, ratios };
  });
  for (const figures of typingFigures) {
    rows.push({
      figure: `typing in "${figures.field}", keydown to next painted frame (median; p90 ${ms(figures.app.p90)} vs ${ms(figures.plain.p90)}); bare: a plain <input>`,
      app: ms(figures.app.median),
      bare: ms(figures.plain.median),
      ratio: times(figures.ratio),
      range: span(figures.ratios, times),
    });
    rows.push({
      figure: `typing in "${figures.field}", keystrokes with a long task`,
      app: `${figures.app.withLongTask} of ${figures.app.keystrokes}`,
      bare: `${figures.plain.withLongTask} of ${figures.plain.keystrokes}`,
      ratio: '—',
      range: '—',
    });
  }

  // ---- budgets
  const unusedAssets = 'error' in android.app ? null : android.app.assets.filter((asset) => asset.unused);
  const budgets: Budget[] = [
    { figure: 'first contentful paint', goal: `≤ ${BUDGET.fcp}× bare`, measured: times(loads.fcp.ratio), ok: loads.fcp.ratio <= BUDGET.fcp },
    { figure: 'splash shown', goal: `≤ ${BUDGET.splashShown}× bare`, measured: times(loads.shown.ratio), ok: loads.shown.ratio <= BUDGET.splashShown },
    {
      // Small chunks may have arrived by then; what counts is that none of them was needed.
      figure: 'splash shown before any of the app\'s scripts ran (React had not rendered)',
      goal: 'in every run',
      measured: `${runs.app.filter((run) => !run.rendered).length} of ${runs.app.length} runs`,
      ok: runs.app.every((run) => !run.rendered),
    },
    { figure: 'login shown, button enabled', goal: `≤ ${BUDGET.login}× bare`, measured: times(loads.login.ratio), ok: loads.login.ratio <= BUDGET.login },
    { figure: 'bytes transferred until login', goal: `≤ ${BUDGET.bytes}× bare`, measured: times(loads.bytes.ratio), ok: loads.bytes.ratio <= BUDGET.bytes },
    {
      figure: 'the move to "/login" after the splash was first painted',
      goal: `${ms(BUDGET.moveDelayMs)} ± ${ms(BUDGET.moveToleranceMs)} in every run`,
      measured: span(runs.app.map((run) => run.moveDelay), ms),
      ok: runs.app.every((run) => Math.abs(run.moveDelay - BUDGET.moveDelayMs) <= BUDGET.moveToleranceMs),
    },
    {
      figure: 'frames with neither the splash nor the login screen',
      goal: 'none in any run',
      measured: `${Math.max(...runs.app.map((run) => run.blankFrames))} at most`,
      ok: runs.app.every((run) => run.blankFrames === 0),
    },
    !('error' in android.app) && !('error' in android.bare)
      ? {
          figure: 'Android Hermes bundle, gzip -9',
          goal: `≤ ${BUDGET.hermes}× bare`,
          measured: times(android.app.gzip / android.bare.gzip),
          ok: android.app.gzip / android.bare.gzip <= BUDGET.hermes,
        }
      : { figure: 'Android Hermes bundle, gzip -9', goal: `≤ ${BUDGET.hermes}× bare`, measured: 'not measured', ok: false },
    {
      figure: 'Android export\'s assets',
      goal: 'none the app does not use',
      measured:
        unusedAssets === null
          ? 'not measured'
          : unusedAssets.length === 0
            ? 'none'
            : unusedAssets.map((asset) => `${basename(asset.source)} (${bytes(asset.bytes)})`).join(', '),
      ok: unusedAssets !== null && unusedAssets.length === 0,
    },
    ...typingFigures.flatMap((figures): Budget[] => [
      {
        figure: `typing in "${figures.field}", median`,
        goal: `≤ ${BUDGET.typingRatio}× a plain <input>`,
        measured: times(figures.ratio),
        ok: figures.ratio <= BUDGET.typingRatio,
      },
      ...(figures.longTasksAllowed === null
        ? []
        : [
            {
              figure: `typing in "${figures.field}", long tasks`,
              goal: figures.longTasksAllowed === 0 ? 'none' : `≤ ${figures.longTasksAllowed}`,
              measured: `${figures.app.withLongTask} of ${figures.app.keystrokes} keystrokes`,
              ok: figures.app.withLongTask <= figures.longTasksAllowed,
            },
          ]),
    ]),
  ];

  console.log(`\nProfile: ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU throttling, fast 3G (150 ms, 1.6 Mbit/s down, 750 kbit/s up),`);
  console.log(`cache disabled, fresh browser context per run, ${pairs} pairs after 1 warm-up pair (app first in odd pairs, bare first`);
  console.log('in even ones); gzip-served from 127.0.0.1. Times from navigation start (performance.timeOrigin); ratio = app');
  console.log('median / bare median; range = lowest and highest app/bare ratio of a single pair.');
  console.log('  splash shown: first painted frame in which the innermost element with textContent exactly');
  console.log(`    "${SPLASH_TITLE}" has a box, is not fully transparent and document.fonts.check() passes for its font.`);
  console.log(`  splash title readable: the same, with the opacity of it and its ancestors multiplied ≥ ${READABLE_OPACITY}.`);
  console.log('  JS before the splash: encodedBodySize of every script in the Resource Timing buffer at the shown frame;');
  console.log('    "before any script ran": at that frame, #root carries no React container mark.');
  for (const name of ['app', 'bare'] as const) {
    const first = runs[name][0]?.marks;
    if (first) {
      console.log(`    ${name}: title font "${first.titleFont}"; scripts: ${first.scripts.map((s) => `${basename(s.name)} ${bytes(s.bytes)}`).join(', ')}`);
    }
  }
  console.log(`  login: first frame at "/login" with, for the app, an enabled button "${LOGIN_TEXT}"; for the bare app its text.`);
  console.log(`  typing: a record saved at the personal details step, resumed through "/login"; "${TYPING.map((t) => t.text).join('" and "')}"`);
  console.log(`    typed into "${TYPING.map((t) => t.field).join('" and "')}", one key each ${KEY_DELAY_MS} ms, at ${CPU_SLOWDOWN}× CPU; the same into the bare side's`);
  console.log(`    plain <input> fields (/${PLAIN_INPUT_PAGE}); range = lowest and highest ratio of one round's run medians.`);
  console.log('  move to "/login": from the first frame with the splash title laid out (any font, any opacity) to the first frame at "/login".');
  console.log('  frames with neither: frames after the splash was first painted where neither its title nor the login text is laid out.\n');

  printTable(
    ['figure', 'app', 'bare', 'app/bare', 'range'],
    rows.map((row) => [row.figure, row.app, row.bare, row.ratio, row.range]),
  );

  for (const name of ['app', 'bare'] as const) {
    const result = android[name];
    if ('error' in result) {
      console.log(`\nAndroid (${name}): not measured: ${result.error}`);
      continue;
    }
    console.log(`\nAndroid export (${name}): ${result.file}; assets:`);
    for (const asset of result.assets) {
      console.log(`  ${bytes(asset.bytes).padStart(12)}  ${asset.source}${asset.unused ? '  ← used by nothing of the app' : ''}`);
    }
    console.log(`Font files in the web export (${name}):${fonts[name].length === 0 ? ' none' : ''}`);
    for (const font of fonts[name]) console.log(`  ${bytes(font.bytes).padStart(12)}  ${font.file}`);
  }

  const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
  console.log('\nBudgets:');
  for (const budget of budgets) console.log(`  ${verdict(budget.ok)}  ${budget.figure} ${budget.goal}: ${budget.measured}`);

  const machine = `${cpus().length} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), load average ${loadavg()[0]!.toFixed(1)} at the end`;
  console.log(`\nMarkdown (${new Date().toISOString().slice(0, 10)}, ${machine}, ${pairs} pairs, ${typingRuns} typing runs, medians):\n`);
  console.log(
    markdown(
      ['figure', 'app', 'bare', 'app / bare', 'range of a pair'],
      rows.map((row) => [row.figure, row.app, row.bare, row.ratio, row.range]),
      [1, 2, 3, 4],
    ),
  );
  console.log();
  console.log(
    markdown(
      ['budget', 'goal', 'measured', 'result'],
      budgets.map((budget) => [budget.figure, budget.goal, budget.measured, verdict(budget.ok)]),
      [],
    ),
  );
  console.log(`\nDone in ${Math.round((Date.now() - started) / 1000)} s.`);
  const failedBudgets = budgets.filter((budget) => !budget.ok);
  if (options.check && failedBudgets.length > 0) {
    console.error(`\n--check: ${failedBudgets.length} budget(s) not met: ${failedBudgets.map((budget) => budget.figure).join('; ')}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
