// The web exports the suite's browser files share, each built once per run by
// the runner (e2e/run.ts) before the files on it start. Every export is baked
// with one sandbox address, chosen by the runner when the run starts and held
// by it for the whole run; each browser file has a sandbox of its own, to
// which its pages' requests for that address are sent (see lane_sandbox.ts).
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

import { secondsSince } from '../scripts/child_run';
import { ARTIFACTS } from './paths';
import { buildWebInBackground, runWebBuildScript } from './web_export';

export const DIST = join(ARTIFACTS, 'dist');
/** The development export (React's warnings kept), for the walk that fails on any console warning. */
export const DEV_DIST = join(ARTIFACTS, 'dist-dev');
/** The crash reports' check: its own web export, whose reports go to a receiver on this machine. */
export const CRASH_DIST = join(ARTIFACTS, 'dist-crash-reports');
/** The key the crash reports' build names in its DSN; the receiver takes any. */
export const CRASH_REPORTS_KEY = 'e2epublickey';

/** The settings the runner hands the files it spawns: the ports the exports are baked with. */
export const BAKED_PORT_SETTINGS = { sandbox: 'E2E_SANDBOX_PORT', crashReceiver: 'E2E_CRASH_RECEIVER_PORT' } as const;

function bakedPort(which: keyof typeof BAKED_PORT_SETTINGS): number {
  const name = BAKED_PORT_SETTINGS[which];
  const port = Number(process.env[name]);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error(`${name} is not set: run the file through the e2e runner (npm run e2e -- <file>), which picks the ports`);
  }
  return port;
}

/** The sandbox address every export is baked with; nothing answers it but the runner's refusal (see run.ts). */
export const bakedSandboxUrl = () => `http://127.0.0.1:${bakedPort('sandbox')}`;
/** The port the crash reports' export names in its DSN; its check listens there. */
export const crashReceiverPort = () => bakedPort('crashReceiver');

function sandboxSettings(): Record<string, string> {
  const sandbox = bakedSandboxUrl();
  return {
    EXPO_PUBLIC_API_BASE_URL: sandbox,
    EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `${sandbox}/v1/checkout.js`,
    // The gateway's road for web views: the sandbox serves the callback page.
    EXPO_PUBLIC_CHECKOUT_CALLBACK_URL: `${sandbox}/checkout/callback`,
  };
}

/** A web export that test files share, built once per run. */
export type SuiteBuild = {
  what: string;
  dir: string;
  /** Set to 1 by the runner once it has built this export, for the files it spawns. */
  builtFlag: string;
  /** Read when the export is built: the baked ports are known only then. */
  settings: () => Record<string, string>;
  dev?: boolean;
  /**
   * Built by `npm run web:build` itself, so that the release settings'
   * check can make its second build right after it, in its Metro cache.
   */
  byReleaseScript?: boolean;
};

export const RELEASE_BUILD: SuiteBuild = { what: 'web export', dir: DIST, builtFlag: 'E2E_BUILT', settings: sandboxSettings, byReleaseScript: true };
export const DEVELOPMENT_BUILD: SuiteBuild = {
  what: 'development web export',
  dir: DEV_DIST,
  builtFlag: 'E2E_DEV_BUILT',
  settings: sandboxSettings,
  dev: true,
};
export const CRASH_REPORTS_BUILD: SuiteBuild = {
  what: "crash reports' web export",
  dir: CRASH_DIST,
  builtFlag: 'E2E_CRASH_BUILT',
  settings: () => {
    const { EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_CHECKOUT_SCRIPT_URL } = sandboxSettings();
    return {
      EXPO_PUBLIC_API_BASE_URL: EXPO_PUBLIC_API_BASE_URL!,
      EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: EXPO_PUBLIC_CHECKOUT_SCRIPT_URL!,
      EXPO_PUBLIC_SENTRY_DSN: `http://${CRASH_REPORTS_KEY}@127.0.0.1:${crashReceiverPort()}/1`,
    };
  },
};
export const SUITE_BUILDS: readonly SuiteBuild[] = [RELEASE_BUILD, DEVELOPMENT_BUILD, CRASH_REPORTS_BUILD];

/**
 * Throws unless the runner has built `build` for this run: a file on an
 * export the runner does not know of is named in run.ts's ON_OWN_EXPORT.
 */
function ensureBuilt(build: SuiteBuild): void {
  if (process.env[build.builtFlag] === '1' && existsSync(join(build.dir, 'index.html'))) return;
  throw new Error(`the ${build.what} is not built for this run: run the file through the e2e runner (npm run e2e -- <file>)`);
}

/** Checks that the runner has built the release export. */
export const ensureWebBuild = () => ensureBuilt(RELEASE_BUILD);
/** Checks that the runner has built the development export. */
export const ensureDevWebBuild = () => ensureBuilt(DEVELOPMENT_BUILD);
/** Checks that the runner has built the crash reports' export. */
export const ensureCrashReportsBuild = () => ensureBuilt(CRASH_REPORTS_BUILD);

/** The Metro cache an export is built with, a folder of its own (see metro.config.js). */
export const metroCacheOf = (build: SuiteBuild) => join(ARTIFACTS, 'metro-cache', basename(build.dir));

/**
 * Builds an export in the background with a Metro cache of its own (see
 * metro.config.js), so that other builds and test files run meanwhile; at a
 * lower CPU priority when `beside` other work. Says when it is done and sets
 * its flag for the files the runner spawns.
 */
export async function buildForRun(build: SuiteBuild, { beside = false } = {}): Promise<void> {
  const startedAt = Date.now();
  process.stdout.write(`e2e: building the ${build.what}${beside ? ' beside the tests' : ''}; Metro prints nothing until it is done...\n`);
  const cacheRoot = metroCacheOf(build);
  if (build.byReleaseScript) await runWebBuildScript(build.dir, build.settings(), { cacheRoot, nice: beside });
  else await buildWebInBackground(build.dir, build.settings(), { dev: build.dev, cacheRoot, nice: beside });
  process.stdout.write(`e2e: ${build.what} built in ${secondsSince(startedAt)} s\n`);
  process.env[build.builtFlag] = '1';
}
