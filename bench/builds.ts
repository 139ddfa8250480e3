// The bench's builds: the app's and the bare app's web and Android exports, and what is read from the
// files they leave (script sizes, fonts, the Android assets, the crash-report SDK's chunk).
import { copyFileSync, cpSync, existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesUnder, runExpo } from '../e2e/native_project';
import { ROOT } from '../e2e/paths';
import { buildWeb, WEB_EXPORT_ENV } from '../e2e/web_export';
import type { Android } from './figures';

const BENCH = join(ROOT, 'bench');
const WORK = join(BENCH, '.work');
const BARE_DIR = join(WORK, 'bare');
// The bare app once more without the crash-report SDK: the SDK's own cost is the difference.
const BARE_WITHOUT_SDK_DIR = join(WORK, 'bare-without-sdk');
// Both apps are built with reports on, as a release that has them is; nothing is sent unless one fails.
const BENCH_SENTRY_DSN = 'http://benchkey@127.0.0.1:9/1';
const ASSET_LIMIT = 50 * 1024;

export type Name = 'app' | 'bare';
export type Subject = {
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
// The app's Metro cache is its own, apart from the e2e suite's builds in the same checkout (the bare
// app's Metro config starts from an empty cache at every build).
export const SUBJECTS: Record<Name, Subject> = {
  app: {
    name: 'app',
    projectDir: ROOT,
    webDir: join(WORK, 'app-web'),
    androidDir: join(WORK, 'app-android'),
    loginButton: true,
    env: { APP_VARIANT: 'sandbox', EXPO_PUBLIC_SENTRY_DSN: BENCH_SENTRY_DSN, METRO_CACHE_ROOT: join(WORK, 'metro-cache') },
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

export const BARE_WITHOUT_SDK: Subject = {
  name: 'bare',
  projectDir: BARE_WITHOUT_SDK_DIR,
  webDir: join(WORK, 'bare-without-sdk-web'),
  androidDir: join(WORK, 'bare-without-sdk-android'),
  loginButton: false,
  env: {},
};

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

/** The three web exports: the app, the bare app, the bare app without the SDK. */
export function buildWebExports(): void {
  writeBareApp();
  writeBareAppWithoutSdk();
  for (const subject of [SUBJECTS.app, SUBJECTS.bare, BARE_WITHOUT_SDK]) buildWeb(subject.webDir, subject.env, subject.projectDir);
}

/**
 * The bare app is one page (a single-page export), which a host serves for every route; the bench's
 * static server answers a route with its own page only, so the bare app's is written for "/login" too.
 */
export function servePageForEveryRoute(webDir: string): void {
  copyFileSync(join(webDir, 'index.html'), join(webDir, 'login.html'));
}

/** The gzip -9 bytes of every script of a web export, whether fetched before the first screen or after. */
export function webScriptBytes(webDir: string): number {
  return filesUnder(webDir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzip9(readFileSync(join(webDir, file))), 0);
}

function gzip9(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

// The SDK's browser client names itself in every event it sends; no other code of either app holds the string.
const SDK_MARK = 'sentry.javascript.';

/**
 * The addresses of the scripts of a web export that hold the crash-report SDK's browser client: the
 * chunk both apps fetch after their first screen. Exactly one, or the export is not what the bench
 * expects and its "bytes until login" would compare the wrong things.
 */
export function sdkChunks(webDir: string): Set<string> {
  const found = filesUnder(webDir).filter((file) => file.endsWith('.js') && readFileSync(join(webDir, file), 'utf8').includes(SDK_MARK));
  if (found.length !== 1) {
    throw new Error(`${relative(ROOT, webDir)}: ${found.length} scripts hold the crash-report SDK (${SDK_MARK}), expected one chunk`);
  }
  return new Set(found.map((file) => `/${file.split('\\').join('/')}`));
}

// The assets the app uses: its own files, the Poppins weights it loads and the
// catalogs of the languages other than English, read on phones when first shown.
const APP_ASSET_SOURCES = [/^assets\//, /\/@expo-google-fonts\/poppins\//, /^src\/core\/i18n\/locales\/[a-z]+\.json$/];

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

export function androidExport(subject: Subject, reuseBuild: boolean): Android {
  if (!reuseBuild) {
    rmSync(subject.androidDir, { recursive: true, force: true });
    // The same export settings as the web builds, for both apps.
    const args = ['export', '-p', 'android', '--clear', '--dump-assetmap', '--output-dir', subject.androidDir];
    const result = runExpo(subject.projectDir, args, { ...WEB_EXPORT_ENV, ...subject.env });
    if (result.status !== 0) {
      const tail = result.output.trim().split('\n').slice(-6);
      return { error: `expo export -p android failed (${result.status}): ${tail.join(' | ')}` };
    }
  }
  if (!existsSync(subject.androidDir)) return { error: 'no android export from an earlier run' };
  const hbc = filesUnder(subject.androidDir).find((file) => file.endsWith('.hbc'));
  if (!hbc) return { error: 'the android export holds no .hbc file (bundle not compiled by hermesc)' };
  const bytes = readFileSync(join(subject.androidDir, hbc));
  const assetMap = JSON.parse(readFileSync(join(subject.androidDir, 'assetmap.json'), 'utf8')) as Record<string, AssetMapEntry>;
  const assets = Object.values(assetMap)
    .flatMap((entry) => entry.files)
    .map((file) => {
      const source = relative(subject.projectDir, file).replace(/^(\.\.\/)+/, '');
      const size = statSync(file).size;
      return { source, bytes: size, unused: unusedAsset(source, size) };
    })
    .sort((a, b) => b.bytes - a.bytes);
  return { file: hbc, raw: bytes.length, gzip: gzip9(bytes), assets };
}

export type WebFont = { file: string; bytes: number };

export function webFonts(webDir: string): WebFont[] {
  return filesUnder(webDir)
    .filter((file) => /\.(ttf|otf|woff2?)$/i.test(file))
    .map((file) => ({ file, bytes: statSync(join(webDir, file)).size }))
    .sort((a, b) => b.bytes - a.bytes);
}
