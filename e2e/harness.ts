// Shared pieces of the end-to-end suite: the web export built once, served on
// 127.0.0.1 with an SPA fallback, and headless Chromium driven by playwright-core.
import { execFileSync, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ROOT = resolve(__dirname, '..');
/** Build output and screenshots; set E2E_ARTIFACTS to keep runs apart (two engineers, two checkouts). */
export const ARTIFACTS = resolve(process.env.E2E_ARTIFACTS ?? join(ROOT, 'e2e', '.artifacts'));
export const DIST = join(ARTIFACTS, 'dist');
/** The sandbox port the e2e build is baked with (not the dev default, so a running `npm start` does not clash). */
export const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
export const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;
export const PHONE_VIEWPORT = { width: 390, height: 844 };

const BUILD_STAMP = join(ARTIFACTS, 'build-stamp.json');

/** Builds the web export for the suite once per run (the runner sets E2E_BUILT when it has). */
export function ensureWebBuild(): void {
  if (process.env.E2E_BUILT === '1' && existsSync(join(DIST, 'index.html'))) return;
  buildWeb(DIST, {
    EXPO_PUBLIC_API_BASE_URL: SANDBOX_URL,
    EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `${SANDBOX_URL}/v1/checkout.js`,
  });
  writeFileSync(BUILD_STAMP, JSON.stringify({ builtAt: new Date().toISOString(), sandbox: SANDBOX_URL }));
}

export function buildWeb(outDir: string, env: Record<string, string>, cwd = ROOT): void {
  rmSync(outDir, { recursive: true, force: true });
  // --clear: Metro's cache does not key on the EXPO_PUBLIC_* values inlined into the bundle.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web export failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

export type StaticServer = { url: string; close: () => Promise<void> };

/** Serves a directory with an SPA fallback to index.html and gzip for clients that ask. */
export async function serveStatic(dir: string, { gzip = true } = {}): Promise<StaticServer> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const type = MIME[extname(file)] ?? 'application/octet-stream';
    const compress = gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.setHeader('Content-Type', type);
    res.setHeader('Cache-Control', 'no-store');
    if (compress) {
      res.setHeader('Content-Encoding', 'gzip');
      createReadStream(file).pipe(createGzip({ level: 9 })).pipe(res);
    } else {
      createReadStream(file).pipe(res);
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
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
