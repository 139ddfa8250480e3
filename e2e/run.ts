// Runs the end-to-end suite (every e2e/*.test.ts, or the files named), each
// file in a process of its own, side by side:
// - the browser files, in lanes: each file has a sandbox and a static server
//   of its own on free ports, and its browser sends the requests for the
//   sandbox address the exports are baked with to its own sandbox (see
//   lane_sandbox.ts). That address is a free port picked here when the run
//   starts, and held here to the end, answering only that a request was not
//   routed. The release export is built first, and the files on it start as
//   soon as it is there, the longest first; the development walk and the
//   crash reports' check join the queue as their exports, built after it one
//   at a time, are done;
// - beside them, at a lower CPU priority so that the browser files' timings
//   stay as they would be alone, each with a Metro cache of its own (see
//   metro.config.js): those two exports; the store builds' check from the
//   start; and the release settings' check once the release export is there,
//   whose Metro cache it takes for its own `npm run web:build`. These two
//   neither open the app nor talk to the sandbox.
// A file's report is printed when it is done, the ones run beside at the end.
// E2E_LANES sets how many browser files run at once (by default half the
// cores this process may use).
import { readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { availableParallelism } from 'node:os';
import { basename, join, normalize } from 'node:path';

import { runChild, secondsSince, type Finished } from '../scripts/child_run';
import { ARTIFACTS, ROOT } from './paths';
import {
  BAKED_PORT_SETTINGS,
  buildForRun,
  CRASH_REPORTS_BUILD,
  DEVELOPMENT_BUILD,
  metroCacheOf,
  RELEASE_BUILD,
  SUITE_BUILDS,
  type SuiteBuild,
} from './suite_exports';

const only = process.argv.slice(2);
const files = (only.length > 0 ? only : readdirSync(join(ROOT, 'e2e')).filter((f) => f.endsWith('.test.ts')).map((f) => join('e2e', f)))
  .map(normalize)
  .sort();

const e2e = (name: string) => join('e2e', name);
/** Browser files on an export of their own, whose exports are built in this order. */
const ON_OWN_EXPORT: readonly { file: string; build: SuiteBuild }[] = [
  { file: e2e('development_build.test.ts'), build: DEVELOPMENT_BUILD },
  { file: e2e('crash_reports.test.ts'), build: CRASH_REPORTS_BUILD },
];
const WITHOUT_APP = new Set([e2e('native_config.test.ts'), e2e('release_build.test.ts')]);
/** Makes its second release build right after the suite's own, in that build's Metro cache. */
const AFTER_RELEASE_EXPORT = e2e('release_build.test.ts');
/**
 * The files that take longest, started first so that none of them is left to
 * run alone at the end; the others follow in name order.
 */
const LONGEST_FIRST = [
  e2e('languages_small_phone_a.test.ts'),
  e2e('languages_small_phone_b.test.ts'),
  e2e('languages_small_phone_c.test.ts'),
  e2e('languages.test.ts'),
  e2e('slow_upload.test.ts'),
  e2e('failure_paths.test.ts'),
  e2e('whole_road.test.ts'),
  e2e('form_drafts.test.ts'),
];

const besideFiles = files.filter((file) => WITHOUT_APP.has(file));
const onOwnExport = ON_OWN_EXPORT.filter(({ file }) => files.includes(file));
const onRelease = files
  .filter((file) => !WITHOUT_APP.has(file) && !onOwnExport.some((own) => own.file === file))
  .sort((a, b) => rank(a) - rank(b));

function rank(file: string): number {
  const index = LONGEST_FIRST.indexOf(file);
  return index === -1 ? LONGEST_FIRST.length : index;
}

const LANES = Math.max(1, Number(process.env.E2E_LANES) || Math.floor(availableParallelism() / 2));

/** Whole browser files at once, no more than `count`; a file waits for a free lane in the order it asked. */
function lanes(count: number): <T>(run: () => Promise<T>) => Promise<T> {
  let free = count;
  const waiting: (() => void)[] = [];
  return async (run) => {
    if (free > 0) free -= 1;
    else await new Promise<void>((go) => waiting.push(go));
    try {
      return await run();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else free += 1;
    }
  };
}

/**
 * A server on a free port that answers every request with 502, for an
 * address the exports are baked with: held for the whole run so that nothing
 * else on the machine takes it, and so that a request a file's browser did
 * not send to its own server fails loudly.
 */
async function holdBakedPort(what: string): Promise<Server> {
  const server = createServer((_, response) => {
    response.writeHead(502, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
    response.end(`the e2e runner holds this address for the ${what}; the test file's browser did not send this request to its own server\n`);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ok);
  });
  return server;
}

/** Node's test runner over one file; with `beside`, at a lower priority. Its report is kept for later. */
function runFile(file: string, { beside = false, env = {} }: { beside?: boolean; env?: Record<string, string> } = {}): Promise<Finished> {
  return runChild(process.execPath, ['--import', 'tsx', '--test', ...(process.stdout.isTTY ? ['--test-reporter=spec'] : []), file], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    quiet: true,
    nice: beside,
  });
}

/** A build's failure as the file's result: the file cannot run. */
const failedBuild = (error: unknown): Finished => ({ status: 1, output: `${error instanceof Error ? error.message : String(error)}\n` });

type FileResult = { what: string; seconds: number } & Finished;

async function main(): Promise<number> {
  const startedAt = Date.now();
  // A flag left in the environment from elsewhere must not pass an old export off as this run's.
  for (const build of SUITE_BUILDS) delete process.env[build.builtFlag];
  const held = [await holdBakedPort('sandbox'), await holdBakedPort("crash reports' receiver")];
  const [sandboxPort, receiverPort] = held.map((server) => String((server.address() as AddressInfo).port));
  process.env[BAKED_PORT_SETTINGS.sandbox] = sandboxPort;
  process.env[BAKED_PORT_SETTINGS.crashReceiver] = receiverPort;

  const needsRelease = onRelease.length > 0 || besideFiles.includes(AFTER_RELEASE_EXPORT);
  const release = needsRelease ? buildForRun(RELEASE_BUILD).then(() => null, failedBuild) : Promise.resolve(null);

  const beside = besideFiles.map(async (file): Promise<FileResult> => {
    const afterRelease = file === AFTER_RELEASE_EXPORT;
    if (afterRelease) {
      const failed = await release;
      if (failed) return { what: file, seconds: 0, ...failed };
    }
    const fileStartedAt = Date.now();
    const cacheRoot = afterRelease ? metroCacheOf(RELEASE_BUILD) : join(ARTIFACTS, 'metro-cache', basename(file, '.test.ts'));
    const finished = await runFile(file, { beside: true, env: { METRO_CACHE_ROOT: cacheRoot } });
    process.stdout.write(`e2e: ${file} ${finished.status === 0 ? 'passed' : 'FAILED'} at ${secondsSince(startedAt)} s (run beside; its report comes at the end)\n`);
    return { what: file, seconds: secondsSince(fileStartedAt), ...finished };
  });
  if (besideFiles.length > 0) process.stdout.write(`e2e: ${besideFiles.join(' and ')} run beside the browser files\n`);

  // The other exports wait for it, and each for the one before: more Metro
  // builds at once would hold more memory than a shared machine may have.
  let previousBuild: Promise<unknown> = release;
  const ownExports = onOwnExport.map(({ file, build }) => {
    const built = previousBuild.then(() => buildForRun(build, { beside: true })).then(() => null, failedBuild);
    previousBuild = built;
    return { file, built };
  });

  const inLane = lanes(LANES);
  if (onRelease.length + onOwnExport.length > 0) process.stdout.write(`e2e: browser files in up to ${LANES} lanes\n`);
  const browserFile = async (file: string, built: Promise<Finished | null>): Promise<FileResult> => {
    const failed = await built;
    if (failed) return { what: file, seconds: 0, ...failed };
    return inLane(async () => {
      const fileStartedAt = Date.now();
      const finished = await runFile(file);
      const seconds = secondsSince(fileStartedAt);
      process.stdout.write(`${finished.output}e2e: ${file} ${finished.status === 0 ? 'passed' : 'FAILED'} in ${seconds} s, at ${secondsSince(startedAt)} s\n`);
      return { what: file, seconds, ...finished };
    });
  };
  const inBrowser = await Promise.all([
    ...onRelease.map((file) => browserFile(file, release)),
    ...ownExports.map(({ file, built }) => browserFile(file, built)),
  ]);

  const besideFinished = await Promise.all(beside);
  for (const { what, output } of besideFinished) process.stdout.write(`\ne2e: ${what}, run beside the browser files:\n${output}`);
  for (const server of held) server.close();

  const all = [...inBrowser, ...besideFinished];
  process.stdout.write(`\ne2e: seconds per file: ${all.map(({ what, seconds }) => `${basename(what, '.test.ts')} ${seconds}`).join(', ')}\n`);
  const failed = all.filter((finished) => finished.status !== 0).map((finished) => finished.what);
  process.stdout.write(`e2e: done in ${secondsSince(startedAt)} s${failed.length > 0 ? `; FAILED: ${failed.join(', ')}` : ', all passed'}\n`);
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
