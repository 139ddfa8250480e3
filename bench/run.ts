// The performance benchmark: `npm run bench` (`--pairs N` for more than the default 7 pairs,
// `--reuse-builds` to measure the exports of the previous run again without rebuilding).
//
// Builds the app's web export and a bare Expo Router app of two routes with the same toolchain,
// serves both gzip-compressed on 127.0.0.1 and loads them in headless Chromium on a throttled phone
// profile, alternating app and bare run by run. Absolute times drift between machines and runs, so the
// budgets are ratios against the bare build measured in the same run. Prints medians, static sizes,
// the budgets with pass/fail, and a markdown table for the README.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { buildWeb, launchBrowser, PHONE_VIEWPORT, ROOT, serveStatic, WEB_EXPORT_ENV } from '../e2e/harness';

const BENCH = join(ROOT, 'bench');
const WORK = join(BENCH, '.work');
const BARE_DIR = join(WORK, 'bare');

const SPLASH_TITLE = 'trevlo captain';
const LOGIN_TEXT = 'Login';
const CPU_SLOWDOWN = 4;
// Fast 3G as DevTools defines it; CDP takes throughput in bytes per second.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const RUN_TIMEOUT_MS = 90_000;
const FONT_LIMIT = 50 * 1024;
const JS_BUDGET = 1.3;
const SPLASH_BUDGET = 1.2;

type Subject = {
  name: 'app' | 'bare';
  projectDir: string;
  webDir: string;
  androidDir: string;
  /** What shows the login screen is ready: the app's "Login" button, enabled; the bare app's "Login" text. */
  loginButton: boolean;
};

const SUBJECTS: Subject[] = [
  { name: 'app', projectDir: ROOT, webDir: join(WORK, 'app-web'), androidDir: join(WORK, 'app-android'), loginButton: true },
  { name: 'bare', projectDir: BARE_DIR, webDir: join(WORK, 'bare-web'), androidDir: join(WORK, 'bare-android'), loginButton: false },
];

function parseArgs(argv: string[]): { pairs: number; reuseBuilds: boolean } {
  const at = argv.indexOf('--pairs');
  const pairs = at === -1 ? 7 : Number(argv[at + 1]);
  if (!Number.isInteger(pairs) || pairs < 1) throw new Error(`--pairs needs a whole number ≥ 1, got "${argv[at + 1]}"`);
  // --reuse-builds measures the exports a previous run left in bench/.work, to repeat the browser runs quickly.
  return { pairs, reuseBuilds: argv.includes('--reuse-builds') };
}

// ---------------------------------------------------------------- builds

/** The bare reference app, fresh from bench/bare_template each run so a stale copy never gets measured. */
function writeBareApp(): void {
  rmSync(BARE_DIR, { recursive: true, force: true });
  cpSync(join(BENCH, 'bare_template'), BARE_DIR, { recursive: true });
}

type Hermes = { file: string; raw: number; gzip: number } | { error: string };

function hermesSize(subject: Subject, reuseBuild: boolean): Hermes {
  if (!reuseBuild) {
    rmSync(subject.androidDir, { recursive: true, force: true });
    const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', subject.androidDir], {
      cwd: subject.projectDir,
      // The same export settings as the web builds, for both apps.
      env: { ...process.env, ...WEB_EXPORT_ENV, CI: '1', APP_VARIANT: 'sandbox' },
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
  return { file: relative(subject.androidDir, hbc), raw: bytes.length, gzip: gzip9(bytes) };
}

// ---------------------------------------------------------------- static sizes

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

function gzip9(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

type Sizes = {
  scripts: { file: string; raw: number; gzip: number }[];
  initialJsGzip: number;
  fonts: { file: string; bytes: number; poppins: boolean }[];
};

/** The entry JS is what index.html's script tags load before anything renders; async chunks are not in it. */
function measureExport(webDir: string): Sizes {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1] ?? '');
  const scripts = sources.map((src) => {
    const bytes = readFileSync(join(webDir, decodeURIComponent(src.replace(/^\//, ''))));
    return { file: src, raw: bytes.length, gzip: gzip9(bytes) };
  });
  const fonts = filesUnder(webDir)
    .filter((file) => /\.(ttf|otf|woff2?)$/i.test(file))
    .map((file) => ({
      file: relative(webDir, file),
      bytes: statSync(file).size,
      poppins: /^Poppins_\d00[A-Za-z]+\.[0-9a-f]+\.ttf$/.test(basename(file)),
    }))
    .sort((a, b) => b.bytes - a.bytes);
  return { scripts, initialJsGzip: scripts.reduce((sum, script) => sum + script.gzip, 0), fonts };
}

// ---------------------------------------------------------------- browser runs

type Marks = {
  timeOrigin: number;
  titlePainted: number;
  titleFont: string;
  fontsStatus: string;
  loginSeen: number;
  fcp: number | null;
};

type Run = { splash: number; fcp: number; bytes: number; login: number; requests: number; marks: Marks };

/**
 * Runs in the page before its own scripts. Polls once per animation frame, so it looks at exactly what
 * the frame about to be painted holds. The splash title counts as visible in the first frame where the
 * innermost element in <body> with textContent "trevlo captain" has a non-zero box, is not hidden by
 * opacity 0 or visibility on itself or an ancestor, and document.fonts.check() passes for its computed
 * font (no face it needs is still unloaded or loading; a system font passes at once). The time is
 * taken in a message posted from that frame's callback, which runs after the frame's rendering step,
 * i.e. once that frame has been painted.
 */
function probe({ title, login, loginButton }: { title: string; login: string; loginButton: boolean }): void {
  const partial: Partial<Marks> = { timeOrigin: performance.timeOrigin };
  const painted = new MessageChannel();
  painted.port1.onmessage = () => {
    partial.titlePainted = performance.now();
  };
  // The innermost element holding exactly the text: its wrappers have the same textContent but the
  // page's default font, which would pass the font check before the text's own font has loaded.
  const visible = (text: string): Element | null => {
    if (!document.body) return null;
    for (const element of Array.from(document.body.getElementsByTagName('*'))) {
      if (element.textContent !== text || Array.from(element.children).some((child) => child.textContent === text)) continue;
      const box = element.getBoundingClientRect();
      // Fully transparent counts as not shown: an entrance fade, or server-rendered markup waiting for its script.
      const shown = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (box.width > 0 && box.height > 0 && shown) return element;
    }
    return null;
  };
  const enabledButton = (text: string): boolean =>
    Array.from(document.querySelectorAll('[role="button"], button')).some((element) => {
      if (element.textContent !== text || element.getAttribute('aria-disabled') === 'true') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    });
  const frame = () => {
    if (partial.titleFont === undefined) {
      const element = visible(title);
      if (element) {
        const style = getComputedStyle(element);
        const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        if (document.fonts.check(font, title)) {
          partial.titleFont = font;
          partial.fontsStatus = document.fonts.status;
          painted.port2.postMessage(null);
        }
      }
    }
    const loginShown = location.pathname === '/login' && (loginButton ? enabledButton(login) : visible(login) !== null);
    if (partial.titlePainted !== undefined && loginShown) {
      const fcp = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint');
      const done = (window as unknown as { __benchDone: (marks: Partial<Marks>) => void }).__benchDone;
      done({ ...partial, loginSeen: performance.now(), fcp: fcp ? fcp.startTime : null });
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function measureRun(browser: Browser, subject: Subject, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  try {
    let reportMarks: (marks: Marks) => void = () => undefined;
    const reported = new Promise<Marks>((resolve) => (reportMarks = resolve));
    await context.exposeBinding('__benchDone', (_source, marks: Marks) => reportMarks(marks));
    // tsx compiles with keepNames, which wraps inner functions in a `__name` helper the page lacks.
    const args = JSON.stringify({ title: SPLASH_TITLE, login: LOGIN_TEXT, loginButton: subject.loginButton });
    await context.addInitScript({ content: `(() => { const __name = (fn) => fn; (${probe.toString()})(${args}); })();` });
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
      splash: marks.titlePainted,
      fcp: marks.fcp,
      login: marks.loginSeen,
      bytes: counted.reduce((sum, entry) => sum + entry.bytes, 0),
      requests: counted.length,
      marks,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- report

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
const bytes = (value: number) => `${Math.round(value).toLocaleString('en-US')} B`;
const ratio = (app: number, bare: number) => (bare > 0 ? (app / bare).toFixed(2) : '—');
const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

async function main(): Promise<void> {
  const { pairs, reuseBuilds } = parseArgs(process.argv.slice(2));
  const started = Date.now();

  if (!reuseBuilds) {
    console.log('Building web exports (app, bare)…');
    writeBareApp();
    for (const subject of SUBJECTS) buildWeb(subject.webDir, {}, subject.projectDir);
  }
  const sizes = { app: measureExport(SUBJECTS[0]!.webDir), bare: measureExport(SUBJECTS[1]!.webDir) };

  if (!reuseBuilds) console.log('Building android exports (Hermes bytecode)…');
  const hermes = { app: hermesSize(SUBJECTS[0]!, reuseBuilds), bare: hermesSize(SUBJECTS[1]!, reuseBuilds) };

  const servers = {
    app: await serveStatic(SUBJECTS[0]!.webDir, { gzip: true }),
    bare: await serveStatic(SUBJECTS[1]!.webDir, { gzip: true }),
  };
  const browser = await launchBrowser();
  const runs: Record<Subject['name'], Run[]> = { app: [], bare: [] };
  try {
    // One unrecorded pair first: the first page of a new browser pays for starting its processes.
    console.log(`Measuring: 1 warm-up pair, then ${pairs} pairs (app, bare alternating)…`);
    for (const subject of SUBJECTS) await measureRun(browser, subject, servers[subject.name].url + '/');
    for (let pair = 1; pair <= pairs; pair++) {
      for (const subject of SUBJECTS) {
        const { name } = subject;
        const run = await measureRun(browser, subject, servers[name].url + '/');
        runs[name].push(run);
        console.log(
          `  pair ${pair} ${name.padEnd(4)}  splash ${ms(run.splash).padStart(9)}  FCP ${ms(run.fcp).padStart(9)}  ` +
            `login ${ms(run.login).padStart(9)}  ${bytes(run.bytes).padStart(12)} in ${run.requests} requests`,
        );
      }
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.bare.close();
  }

  const med = (name: Subject['name'], key: 'splash' | 'fcp' | 'bytes' | 'login') => median(runs[name].map((run) => run[key]));
  const figures = {
    splash: { app: med('app', 'splash'), bare: med('bare', 'splash') },
    fcp: { app: med('app', 'fcp'), bare: med('bare', 'fcp') },
    login: { app: med('app', 'login'), bare: med('bare', 'login') },
    bytes: { app: med('app', 'bytes'), bare: med('bare', 'bytes') },
    js: { app: sizes.app.initialJsGzip, bare: sizes.bare.initialJsGzip },
  };

  console.log(`\nProfile: ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU throttling, fast 3G (150 ms, 1.6 Mbit/s down, 750 kbit/s up),`);
  console.log(`cache disabled, fresh browser context per run, ${pairs} alternating pairs after 1 warm-up pair; gzip-served from 127.0.0.1.`);
  console.log('What is measured (all from navigation start, performance.timeOrigin):');
  console.log('  splash visible: first animation frame in which the innermost element in <body> with textContent exactly');
  console.log(`    "${SPLASH_TITLE}" has a non-zero box, is not hidden (opacity 0 or visibility, itself or an ancestor;`);
  console.log('    any opacity above 0 counts, so a fade-in counts from its first frame) and document.fonts.check()');
  console.log('    passes for its computed font; timed after that frame has been painted (message posted from its');
  console.log('    requestAnimationFrame callback).');
  for (const name of ['app', 'bare'] as const) {
    const first = runs[name][0]?.marks;
    if (first) console.log(`    ${name}: title font "${first.titleFont}", document.fonts.status "${first.fontsStatus}" at that frame`);
  }
  console.log('  FCP: the first-contentful-paint performance entry.');
  console.log(`  login: first frame with location.pathname "/login" and, for the app, an enabled button (role "button", not`);
  console.log(`    aria-disabled) with textContent "${LOGIN_TEXT}"; for the bare app its "${LOGIN_TEXT}" text; shown as above.`);
  console.log('  initial JS: the scripts index.html loads, gzip -9 (route chunks fetched later are not in it).');
  console.log('  bytes: sum of CDP Network.loadingFinished encodedDataLength (bytes on the wire, headers included)');
  console.log('    for requests finished between navigation and the login screen.\n');

  const rows: [string, string, string, string][] = [
    ['splash title visible (median)', ms(figures.splash.app), ms(figures.splash.bare), ratio(figures.splash.app, figures.splash.bare)],
    ['first contentful paint (median)', ms(figures.fcp.app), ms(figures.fcp.bare), ratio(figures.fcp.app, figures.fcp.bare)],
    ['login screen shown (median)', ms(figures.login.app), ms(figures.login.bare), ratio(figures.login.app, figures.login.bare)],
    ['bytes transferred until login (median)', bytes(figures.bytes.app), bytes(figures.bytes.bare), ratio(figures.bytes.app, figures.bytes.bare)],
    ['initial JS, gzip -9', bytes(figures.js.app), bytes(figures.js.bare), ratio(figures.js.app, figures.js.bare)],
  ];
  const hermesRows = (['raw', 'gzip'] as const).map((kind): [string, string, string, string] => {
    const { app, bare } = hermes;
    const value = (h: Hermes) => ('error' in h ? 'n/a' : bytes(h[kind]));
    return [
      `Android Hermes bundle (.hbc), ${kind === 'raw' ? 'raw' : 'gzip -9'}`,
      value(app),
      value(bare),
      'error' in app || 'error' in bare ? '—' : ratio(app[kind], bare[kind]),
    ];
  });
  rows.push(...hermesRows);
  const width = [0, 1, 2, 3].map((col) => Math.max(...rows.map((row) => row[col]!.length), 6));
  console.log(`${'figure'.padEnd(width[0]!)}  ${'app'.padStart(width[1]!)}  ${'bare'.padStart(width[2]!)}  ${'app/bare'.padStart(8)}`);
  for (const row of rows) console.log(`${row[0].padEnd(width[0]!)}  ${row[1].padStart(width[1]!)}  ${row[2].padStart(width[2]!)}  ${row[3].padStart(8)}`);

  for (const name of ['app', 'bare'] as const) {
    console.log(`\nInitial JS (${name}): ${sizes[name].scripts.map((s) => `${s.file} ${bytes(s.raw)} raw, ${bytes(s.gzip)} gzip -9`).join('; ')}`);
    const h = hermes[name];
    console.log('error' in h ? `Hermes (${name}): not measured: ${h.error}` : `Hermes (${name}): ${h.file}`);
    console.log(`Font files in the web export (${name}):${sizes[name].fonts.length === 0 ? ' none' : ''}`);
    for (const font of sizes[name].fonts) {
      const flag = font.bytes > FONT_LIMIT && !font.poppins ? '  ← over 50 KB and not a Poppins weight' : '';
      console.log(`  ${bytes(font.bytes).padStart(12)}  ${font.file}${flag}`);
    }
  }

  const offenders = sizes.app.fonts.filter((font) => font.bytes > FONT_LIMIT && !font.poppins);
  const jsRatio = figures.js.app / figures.js.bare;
  const splashRatio = figures.splash.app / figures.splash.bare;
  const budgets: [string, string, boolean][] = [
    [`initial JS gzip ≤ ${JS_BUDGET}× bare`, `${jsRatio.toFixed(3)}×`, jsRatio <= JS_BUDGET],
    [`splash title visible ≤ ${SPLASH_BUDGET}× bare`, `${splashRatio.toFixed(3)}×`, splashRatio <= SPLASH_BUDGET],
    [
      'no font file over 50 KB except Poppins weights',
      offenders.length === 0
        ? `${sizes.app.fonts.filter((f) => f.poppins).length} Poppins files, no other over 50 KB`
        : offenders.map((f) => basename(f.file)).join(', '),
      offenders.length === 0,
    ],
  ];
  console.log('\nBudgets:');
  for (const [budget, measured, ok] of budgets) console.log(`  ${verdict(ok)}  ${budget}: ${measured}`);

  console.log(`\nMarkdown (${new Date().toISOString().slice(0, 10)}, ${pairs} pairs):\n`);
  console.log('| figure | app | bare | app / bare |');
  console.log('|---|---:|---:|---:|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  console.log('\n| budget | measured | result |');
  console.log('|---|---|---|');
  for (const [budget, measured, ok] of budgets) console.log(`| ${budget} | ${measured} | ${verdict(ok)} |`);
  console.log(`\nDone in ${Math.round((Date.now() - started) / 1000)} s.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack ?? error.message : error);
  process.exit(1);
});
