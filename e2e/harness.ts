// Shared pieces of the end-to-end suite: the web export built once, served on
// 127.0.0.1 as a static host serves it (each route's own page), and headless
// Chromium driven by playwright-core.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type FrameLocator, type Page } from 'playwright-core';

import { runChild, secondsSince } from '../scripts/child_run';

export const ROOT = resolve(__dirname, '..');
/** Build output and screenshots; set E2E_ARTIFACTS to keep runs apart (two engineers, two checkouts). */
export const ARTIFACTS = resolve(process.env.E2E_ARTIFACTS ?? join(ROOT, 'e2e', '.artifacts'));
export const DIST = join(ARTIFACTS, 'dist');
/** The development export (React's warnings kept), for the walk that fails on any console warning. */
export const DEV_DIST = join(ARTIFACTS, 'dist-dev');
/** The crash reports' check: its own web export, whose reports go to a receiver on this machine. */
export const CRASH_DIST = join(ARTIFACTS, 'dist-crash-reports');

/**
 * Ports nothing listens on now, asked of the kernel by a child (the module is
 * loaded synchronously), all held open together so that they differ.
 */
function freePorts(count: number): string[] {
  const probe =
    "const net = require('node:net');" +
    `const servers = Array.from({ length: ${count} }, () => net.createServer());` +
    "Promise.all(servers.map((s) => new Promise((ok) => s.listen(0, '127.0.0.1', () => ok(s.address().port)))))" +
    ".then((ports) => { process.stdout.write(ports.join(' ')); for (const s of servers) s.close(); });";
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).split(' ');
}

/**
 * The ports the e2e builds are baked with: the sandbox's, and the crash
 * reports' receiver's (in its build's DSN). Free ones picked when the run
 * starts (or E2E_SANDBOX_PORT, E2E_CRASH_RECEIVER_PORT), so a running
 * `npm start` or another checkout's suite on the same machine does not clash.
 * The test files the runner spawns inherit them through the environment.
 */
if (!process.env.E2E_SANDBOX_PORT || !process.env.E2E_CRASH_RECEIVER_PORT) {
  const given = [process.env.E2E_SANDBOX_PORT, process.env.E2E_CRASH_RECEIVER_PORT];
  const free = freePorts(3).filter((port) => !given.includes(port));
  process.env.E2E_SANDBOX_PORT ||= free.shift();
  process.env.E2E_CRASH_RECEIVER_PORT ||= free.shift();
}
export const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT);
export const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;
export const CRASH_RECEIVER_PORT = Number(process.env.E2E_CRASH_RECEIVER_PORT);
/** The key the crash reports' build names in its DSN; the receiver takes any. */
export const CRASH_REPORTS_KEY = 'e2epublickey';
export const PHONE_VIEWPORT = { width: 390, height: 844 };

const BUILD_STAMP = join(ARTIFACTS, 'build-stamp.json');

const SANDBOX_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: SANDBOX_URL,
  EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `${SANDBOX_URL}/v1/checkout.js`,
  // The gateway's road for web views: the sandbox serves the callback page.
  EXPO_PUBLIC_CHECKOUT_CALLBACK_URL: `${SANDBOX_URL}/checkout/callback`,
};

/** A web export that test files share, built once per run. */
export type SuiteBuild = {
  what: string;
  dir: string;
  /** Set to 1 by the runner once it has built this export, for the files it spawns. */
  builtFlag: string;
  settings: Record<string, string>;
  dev?: boolean;
};

export const RELEASE_BUILD: SuiteBuild = { what: 'web export', dir: DIST, builtFlag: 'E2E_BUILT', settings: SANDBOX_SETTINGS };
export const DEVELOPMENT_BUILD: SuiteBuild = {
  what: 'development web export',
  dir: DEV_DIST,
  builtFlag: 'E2E_DEV_BUILT',
  settings: SANDBOX_SETTINGS,
  dev: true,
};
export const CRASH_REPORTS_BUILD: SuiteBuild = {
  what: "crash reports' web export",
  dir: CRASH_DIST,
  builtFlag: 'E2E_CRASH_BUILT',
  settings: {
    EXPO_PUBLIC_API_BASE_URL: SANDBOX_URL,
    EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `${SANDBOX_URL}/v1/checkout.js`,
    EXPO_PUBLIC_SENTRY_DSN: `http://${CRASH_REPORTS_KEY}@127.0.0.1:${CRASH_RECEIVER_PORT}/1`,
  },
};

const isBuilt = (build: SuiteBuild) => process.env[build.builtFlag] === '1' && existsSync(join(build.dir, 'index.html'));

function stamp(build: SuiteBuild): void {
  if (build === RELEASE_BUILD) writeFileSync(BUILD_STAMP, JSON.stringify({ builtAt: new Date().toISOString(), sandbox: SANDBOX_URL }));
}

/** Builds an export here and now unless the runner has (a test file run on its own). */
function ensureBuilt(build: SuiteBuild): void {
  if (isBuilt(build)) return;
  const startedAt = Date.now();
  process.stdout.write(`e2e: building the ${build.what}; Metro prints nothing until it is done...\n`);
  buildWeb(build.dir, build.settings, ROOT, { dev: build.dev });
  process.stdout.write(`e2e: ${build.what} built in ${secondsSince(startedAt)} s\n`);
  stamp(build);
}

/** Builds the web export for the suite once per run (the runner sets E2E_BUILT when it has). */
export const ensureWebBuild = () => ensureBuilt(RELEASE_BUILD);
/** Builds the development export once per run (the runner sets E2E_DEV_BUILT when it has). */
export const ensureDevWebBuild = () => ensureBuilt(DEVELOPMENT_BUILD);
/** Builds the crash reports' export once per run (the runner sets E2E_CRASH_BUILT when it has). */
export const ensureCrashReportsBuild = () => ensureBuilt(CRASH_REPORTS_BUILD);

/**
 * Builds an export in the background with a Metro cache of its own (see
 * metro.config.js), so that other builds and test files run meanwhile; at a
 * lower CPU priority when `beside` other work. Says when it is done and sets
 * its flag for the files the runner spawns.
 */
export async function buildForRun(build: SuiteBuild, { beside = false } = {}): Promise<void> {
  const startedAt = Date.now();
  process.stdout.write(`e2e: building the ${build.what}${beside ? ' beside the tests' : ''}; Metro prints nothing until it is done...\n`);
  const cacheRoot = join(ARTIFACTS, 'metro-cache', basename(build.dir));
  await buildWebInBackground(build.dir, build.settings, { dev: build.dev, cacheRoot, nice: beside });
  process.stdout.write(`e2e: ${build.what} built in ${secondsSince(startedAt)} s\n`);
  stamp(build);
  process.env[build.builtFlag] = '1';
}

/**
 * The settings every web export is made with, the release build's as well as
 * the e2e suite's and the benchmark's: offline, and Metro's tree shaking,
 * which drops the unused parts of the UI kit (about a third of the initial JS).
 */
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;

/**
 * A development export is what the dev server serves: React's development
 * build with its warnings, unminified (minified, React names the root
 * component by its one-letter name and warns about it), and no tree shaking,
 * which Metro does only for production.
 */
export function buildWeb(outDir: string, env: Record<string, string>, cwd = ROOT, { dev = false } = {}): void {
  const { args, options } = webExport(outDir, env, cwd, dev);
  const result = spawnSync('npx', args, { ...options, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`web export of ${outDir} failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
}

/**
 * `buildWeb` without blocking, so that other builds or tests run meanwhile;
 * `cacheRoot` keeps its Metro cache apart, `nice` lowers its CPU priority.
 */
export async function buildWebInBackground(
  outDir: string,
  env: Record<string, string>,
  { dev = false, cacheRoot, nice = false }: { dev?: boolean; cacheRoot: string; nice?: boolean },
): Promise<void> {
  const { args, options } = webExport(outDir, { ...env, METRO_CACHE_ROOT: cacheRoot }, ROOT, dev);
  const { status, output } = await runChild('npx', args, { ...options, quiet: true, nice });
  if (status !== 0) throw new Error(`web export of ${outDir} failed (${status}):\n${output}`);
}

function webExport(outDir: string, env: Record<string, string>, cwd: string, dev: boolean) {
  rmSync(outDir, { recursive: true, force: true });
  // --clear: Metro's cache does not key on the EXPO_PUBLIC_* values inlined into the bundle.
  const args = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir, ...(dev ? ['--dev', '--no-minify'] : [])];
  const exportEnv = dev ? { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } : WEB_EXPORT_ENV;
  return {
    args,
    options: {
      cwd,
      // The suite and the benchmark build against the local sandbox, which a release export has to name.
      env: { ...process.env, ...exportEnv, CI: '1', APP_VARIANT: 'sandbox', ...env },
    },
  };
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

export type StaticServer = { url: string; close: () => Promise<void> };

// The sockets a development bundle opens to its dev server: hot reloading and
// the dev server's commands.
const DEV_SERVER_SOCKETS = new Set(['/hot', '/message']);
const WEBSOCKET_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

/** What a static host answers a path with: a file and its status, or nothing (an empty 404). */
export type StaticAnswer = { file: string; status: 200 | 404 } | null;

const isFile = (file: string) => existsSync(file) && statSync(file).isFile();

/**
 * The file for `path` in an export, as static hosts pick it with "clean URLs":
 * the file itself; else the route's own page the export rendered ("/login" →
 * login.html, "/" → index.html), so a deep link or a reload paints that route
 * from its HTML; else the export's not-found page with a 404. A path that
 * names a file (it has an extension) is never answered with a page: a missing
 * favicon or chunk gets a plain 404, not 27 KB of HTML.
 */
export function staticAnswer(root: string, path: string): StaticAnswer {
  const file = normalize(join(root, path));
  if (!file.startsWith(root + sep) && file !== root) return null;
  if (isFile(file)) return { file, status: 200 };
  if (extname(path) !== '') return null;
  const bare = file.replace(/[/\\]+$/, '');
  const page = [...(bare.startsWith(root + sep) ? [bare + '.html'] : []), join(file, 'index.html')].find(isFile);
  if (page) return { file: page, status: 200 };
  const notFound = join(root, '+not-found.html');
  return isFile(notFound) ? { file: notFound, status: 404 } : null;
}

/**
 * Serves an export as a static host does (see `staticAnswer`), with gzip for
 * clients that ask. With `devSockets`, it also accepts the development
 * bundle's sockets and keeps them open without a word, as an idle dev server
 * would: refused, the bundle logs an error and reloads the page each time it
 * loads a route's code.
 */
export async function serveStatic(dir: string, { gzip = true, devSockets = false, port = 0 } = {}): Promise<StaticServer> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const answer = staticAnswer(root, path);
    res.setHeader('Cache-Control', 'no-store');
    if (answer === null) {
      res.writeHead(404).end();
      return;
    }
    const { file, status } = answer;
    const compress = gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.setHeader('Content-Type', MIME[extname(file)] ?? 'application/octet-stream');
    if (compress) res.setHeader('Content-Encoding', 'gzip');
    res.writeHead(status);
    const body = createReadStream(file);
    if (compress) body.pipe(createGzip({ level: 9 })).pipe(res);
    else body.pipe(res);
  });
  const upgraded = new Set<Socket>();
  server.on('upgrade', (req, socket: Socket) => {
    const key = req.headers['sec-websocket-key'];
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (!devSockets || !DEV_SERVER_SOCKETS.has(path) || typeof key !== 'string') {
      socket.destroy();
      return;
    }
    const accept = createHash('sha1').update(key + WEBSOCKET_GUID).digest('base64');
    socket.write(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    // What the bundle sends (its console lines, for the dev server's terminal) is read and dropped.
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    upgraded.add(socket);
    socket.on('close', () => upgraded.delete(socket));
  });
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((ok) => {
        for (const socket of upgraded) socket.destroy();
        server.close(() => ok());
      }),
  };
}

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

// Playwright starts every browser with a fresh, empty profile of its own.
export async function launchBrowser(): Promise<Browser> {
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
    ],
  });
}

export type AppPage = {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far; every test ends by asserting there are none. */
  errors: string[];
};

export async function openAppPage(browser: Browser, baseUrl: string, path = '/'): Promise<AppPage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
  });
  await page.goto(baseUrl + path);
  return { context, page, errors };
}

/** The saved registration text in the page's storage, or null. */
export async function savedProgress(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('registration_progress'));
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const file = join(ARTIFACTS, 'screenshots', `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

// ---------------------------------------------------------------------------
// Accessibility: axe-core on the page as it stands, and the size of every
// touch target. expectAccessible(page, label) throws with a readable list.
// ---------------------------------------------------------------------------

type AxeViolation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type AxeNode = AxeViolation['nodes'][number];

/** The WCAG 2.0, 2.1 and 2.2 success criteria at levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);
const MIN_TOUCH_TARGET = 48;

/**
 * Colour pairs the design gives that fall short of the AA contrast ratio.
 * They stay as designed, so "color-contrast" passes them, but only where
 * that exact pair is drawn on the elements named: by the flagged element's
 * whole text, or by an element it lies in. The same text in other colours,
 * or the pair on any other text, still fails. Colours are as axe reports
 * them: lower-case, the background composited from the tints under it.
 */
type ContrastException = {
  pair: string;
  /** As axe measures it, against the 4.5:1 that normal-size text needs. */
  ratio: number;
  foreground: string;
  background: string;
  texts?: readonly string[];
  within?: string;
};

const NOTICE = '[data-testid="notice"]';

const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    pair: 'placeholder grey 0xFFAEAEB2 on the white field',
    ratio: 2.21,
    foreground: '#aeaeb2',
    background: '#ffffff',
    texts: ['Select your state', 'Select your city', 'Blood Group', 'Relation with Emergency Contact', 'Date of Birth'],
  },
  {
    pair: 'information blue 0xFF007AFF on its 8 % tint (document screen)',
    ratio: 3.44,
    foreground: '#007aff',
    background: '#e4effa',
    texts: ['Please upload clear, readable photos of your documents.'],
  },
  {
    pair: 'warning orange 0xFFFF9500 on its 12 % tint ("Coming Soon" badge)',
    ratio: 1.99,
    foreground: '#ff9500',
    background: '#fff2e0',
    texts: ['Coming Soon'],
  },
  {
    pair: 'warning orange 0xFFFF9500 on its 10 % tint (review warning)',
    ratio: 1.93,
    foreground: '#ff9500',
    background: '#f9efe1',
    texts: ['Please verify all details before submitting. You cannot edit after submission until your ID is activated.'],
  },
  {
    pair: 'failure red 0xFFFF3B30 on its 8 % tint (payment warning)',
    ratio: 3.03,
    foreground: '#ff3b30',
    background: '#f9eaea',
    texts: ['This verification fee is completely non-refundable under any circumstances.'],
  },
  {
    pair: 'failure red 0xFFFF3B30 error text under a field, on the page background 0xFFF8F9FA',
    ratio: 3.36,
    foreground: '#ff3b30',
    background: '#f8f9fa',
    texts: ['This field is required', 'Please enter a valid 12-digit Aadhaar number', 'Please enter a valid PAN number'],
  },
  {
    pair: 'failure red 0xFFFF3B30 on the white field (the label of a field with an error)',
    ratio: 3.54,
    foreground: '#ff3b30',
    background: '#ffffff',
    texts: ['User ID', 'Password', 'Aadhaar Number', 'PAN Number'],
  },
  {
    pair: 'white on the secondary orange 0xFFFF6D00 ("Pay Now")',
    ratio: 2.82,
    foreground: '#ffffff',
    background: '#ff6d00',
    texts: ['Pay Now • ₹352.82'],
  },
  {
    pair: 'secondary grey 0xFF6E6E73 on the scheme\'s dialog surface ("Start Over" of the resume prompt)',
    ratio: 4.14,
    foreground: '#6e6e73',
    background: '#eae7ef',
    texts: ['Start Over'],
  },
  {
    // Not the app's: the sandbox's stand-in for the gateway's own checkout, inside its frame.
    pair: 'failure red 0xFFFF3B30 on white (the stand-in checkout\'s "Fail")',
    ratio: 3.54,
    foreground: '#ff3b30',
    background: '#ffffff',
    texts: ['Fail'],
    within: '#sandbox-checkout',
  },
];

type FlaggedElement = { text: string; within: string[] };

/** The flagged element's whole text and which of the exceptions' containers hold it, frames included. */
async function flaggedElement(page: Page, node: AxeNode): Promise<FlaggedElement | null> {
  const path = node.target.map(String);
  const selector = path.pop();
  if (selector === undefined) return null;
  const scope = path.reduce<Page | FrameLocator>((outer, frame) => outer.frameLocator(frame), page);
  const containers = [...new Set(CONTRAST_EXCEPTIONS.flatMap((exception) => (exception.within ? [exception.within] : [])))];
  return scope
    .locator(selector)
    .first()
    .evaluate(
      (element, selectors) => ({
        text: element.textContent?.trim() ?? '',
        within: selectors.filter((container) => element.closest(container) !== null),
      }),
      containers,
      { timeout: 2000 },
    )
    .catch(() => null);
}

type ContrastData = { fgColor: string; bgColor: string; contrastRatio: number; expectedContrastRatio: string };

/** What axe measured for a node the contrast rule flagged. */
function contrastData(node: AxeNode): ContrastData | undefined {
  return node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
}

function isExemptContrast(node: AxeNode, element: FlaggedElement | null): boolean {
  const data = contrastData(node);
  if (data === undefined || element === null) return false;
  return CONTRAST_EXCEPTIONS.some(
    (exception) =>
      exception.foreground === data.fgColor &&
      exception.background === data.bgColor &&
      (exception.texts === undefined || exception.texts.includes(element.text)) &&
      (exception.within === undefined || element.within.includes(exception.within)),
  );
}

function describeNode(violation: AxeViolation, node: AxeNode): string {
  const contrast = contrastData(node);
  const detail = contrast
    ? ` (${contrast.fgColor} on ${contrast.bgColor}: ${contrast.contrastRatio}:1, needs ${contrast.expectedContrastRatio})`
    : '';
  return `${violation.id} [${node.impact ?? violation.impact}] at ${node.target.join(' >>> ')}: ${violation.help}${detail}`;
}

// Controls a finger aims at: the widget roles, links, and text entry.
const TOUCH_TARGETS = [
  '[role="button"]',
  'button',
  '[role="checkbox"]',
  'input[type="checkbox"]',
  '[role="link"]',
  'a[href]',
  '[role="menuitem"]',
  '[role="radio"]',
  'input[type="radio"]',
  '[role="switch"]',
  'input:not([type="hidden"]):not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
].join(', ');

/** Every visible control in the top document whose box is under 48 by 48 CSS px. */
async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const found: string[] = [];
      for (const element of Array.from(document.querySelectorAll(selector))) {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const [width, height] = [Math.round(box.width), Math.round(box.height)];
        if (width >= min && height >= min) continue;
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60);
        found.push(`touch target [${role}] "${name}" is ${width}x${height} CSS px, needs ${min}x${min}`);
      }
      return found;
    },
    { selector: TOUCH_TARGETS, min: MIN_TOUCH_TARGET },
  );
}

/**
 * axe cannot find the background of text under an element laid over it,
 * even an empty, transparent one (axe-core issue #3464), and leaves the
 * text's contrast unchecked. Paper keeps such a layer over the whole screen
 * for every mounted portal (a dialog that is not shown, say): it draws
 * nothing and lets every touch through. These layers are taken out of the
 * page while axe runs, so that the text under them is checked; the function
 * returned puts them back.
 */
async function setAsideEmptyLayers(page: Page): Promise<() => Promise<void>> {
  const marker = 'data-axe-set-aside';
  await page.evaluate((attribute) => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body div'))) {
      const style = getComputedStyle(element);
      const drawsNothing =
        element.childNodes.length === 0 &&
        style.backgroundColor === 'rgba(0, 0, 0, 0)' &&
        style.backgroundImage === 'none' &&
        style.boxShadow === 'none' &&
        ['top', 'right', 'bottom', 'left'].every((side) => style.getPropertyValue(`border-${side}-width`) === '0px');
      if (!drawsNothing || style.position !== 'absolute' || style.pointerEvents !== 'none') continue;
      element.setAttribute(attribute, element.style.display);
      element.style.display = 'none';
    }
  }, marker);
  return () =>
    page.evaluate((attribute) => {
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(`[${attribute}]`))) {
        element.style.display = element.getAttribute(attribute) ?? '';
        element.removeAttribute(attribute);
      }
    }, marker);
}

/**
 * The transient notice goes by itself within seconds, often while axe runs,
 * so it is checked on its own and without the contrast rule: its only text is
 * white on the three notice colours the design gives, whose ratios stand
 * recorded here (success green 0xFF34C759 2.21:1, failure red 0xFFFF3B30
 * 3.54:1, information blue 0xFF007AFF 4.02:1). A notice gone before the check
 * leaves nothing to check.
 */
async function noticeViolations(page: Page): Promise<AxeViolation[]> {
  if ((await page.locator(NOTICE).count()) === 0) return [];
  try {
    const { violations } = await new AxeBuilder({ page })
      .withTags(WCAG_TAGS)
      .include(NOTICE)
      .disableRules(['color-contrast'])
      .analyze();
    return violations;
  } catch (error) {
    if ((await page.locator(NOTICE).count()) === 0) return [];
    throw error;
  }
}

/**
 * Runs axe-core (WCAG 2 A and AA) on the page as it is now and measures the
 * touch targets; throws, naming `label`, on any serious or critical
 * violation outside the documented contrast exceptions and on any target
 * under 48 by 48. Moderate and minor findings (landmarks, a page's first
 * heading) are not failures.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const restoreLayers = await setAsideEmptyLayers(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .exclude(NOTICE)
    .analyze()
    .finally(restoreLayers);
  violations.push(...(await noticeViolations(page)));
  const problems: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (!FAILING_IMPACTS.has(node.impact ?? violation.impact ?? '')) continue;
      if (violation.id === 'color-contrast' && isExemptContrast(node, await flaggedElement(page, node))) continue;
      problems.push(describeNode(violation, node));
    }
  }
  problems.push(...(await smallTouchTargets(page)));
  if (problems.length > 0) {
    throw new Error(`"${label}" is not accessible (${problems.length}):\n  ${problems.join('\n  ')}`);
  }
}
