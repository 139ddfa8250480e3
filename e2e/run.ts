// Runs the end-to-end suite (every e2e/*.test.ts, or the files named) in
// lanes side by side, so that its builds and its browser files overlap:
// - the browser lane: the app's files in headless Chromium, one at a time, as
//   they share the sandbox port the web exports are baked with. The release
//   export is built first, alone, and the files on it run as soon as it is
//   there; then the development walk and the crash reports' check, whose
//   exports are built meanwhile;
// - beside it, at a lower CPU priority so that the browser files' timings stay
//   as they would be alone, each with a Metro cache of its own (see
//   metro.config.js): those two exports, one after the other, and the store
//   builds' check and the release settings' check, which neither open the app
//   nor talk to the sandbox, each in a lane of its own. Their reports are
//   printed once the browser files are done.
// Nothing starts beside the release export: five Metro builds at once would
// hold more memory than a shared machine may have to spare.
import { readdirSync } from 'node:fs';
import { basename, join, normalize } from 'node:path';

import { runChild, secondsSince, type Finished } from '../scripts/child_run';
import { ARTIFACTS, buildForRun, CRASH_REPORTS_BUILD, DEVELOPMENT_BUILD, RELEASE_BUILD, ROOT, type SuiteBuild } from './harness';

const only = process.argv.slice(2);
const files = (only.length > 0 ? only : readdirSync(join(ROOT, 'e2e')).filter((f) => f.endsWith('.test.ts')).map((f) => join('e2e', f)))
  .map(normalize)
  .sort();

const e2e = (name: string) => join('e2e', name);
/** Browser files on an export of their own, run after the others in this order. */
const ON_OWN_EXPORT: readonly { file: string; build: SuiteBuild }[] = [
  { file: e2e('development_build.test.ts'), build: DEVELOPMENT_BUILD },
  { file: e2e('crash_reports.test.ts'), build: CRASH_REPORTS_BUILD },
];
const WITHOUT_APP = new Set([e2e('native_config.test.ts'), e2e('release_build.test.ts')]);

const besideFiles = files.filter((file) => WITHOUT_APP.has(file));
const onOwnExport = ON_OWN_EXPORT.filter(({ file }) => files.includes(file));
const onRelease = files.filter((file) => !WITHOUT_APP.has(file) && !onOwnExport.some((own) => own.file === file));
// A flag left in the environment from elsewhere must not pass an old export off as this run's.
for (const build of [RELEASE_BUILD, DEVELOPMENT_BUILD, CRASH_REPORTS_BUILD]) delete process.env[build.builtFlag];

/** Node's test runner over `lane`'s files, one at a time; with `beside`, at a lower priority and its report kept for later. */
function runLane(lane: string[], { beside = false, env = {} }: { beside?: boolean; env?: Record<string, string> } = {}): Promise<Finished> {
  return runChild(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...lane], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    quiet: beside,
    nice: beside,
  });
}

/** A build's failure as the lane's result: the files on it cannot run. */
const failedBuild = (error: unknown): Finished => ({ status: 1, output: `${error instanceof Error ? error.message : String(error)}\n` });

async function main(): Promise<number> {
  const startedAt = Date.now();
  const release = onRelease.length > 0 ? await buildForRun(RELEASE_BUILD).then(() => null, failedBuild) : null;

  let previousBuild: Promise<unknown> = Promise.resolve();
  const ownExports = onOwnExport.map(({ file, build }) => {
    const built = previousBuild.then(() => buildForRun(build, { beside: true })).then(() => null, failedBuild);
    previousBuild = built;
    return { file, built };
  });
  const beside = besideFiles.map(async (file) => {
    const finished = await runLane([file], { beside: true, env: { METRO_CACHE_ROOT: join(ARTIFACTS, 'metro-cache', basename(file, '.test.ts')) } });
    process.stdout.write(`e2e: ${file} ${finished.status === 0 ? 'passed' : 'FAILED'} at ${secondsSince(startedAt)} s (run beside; its report comes at the end)\n`);
    return { what: file, ...finished };
  });
  if (besideFiles.length > 0) process.stdout.write(`e2e: ${besideFiles.join(' and ')} run beside the browser files\n`);

  const inBrowser: ({ what: string } & Finished)[] = [];
  if (onRelease.length > 0) inBrowser.push({ what: 'the browser files', ...(release ?? (await runLane(onRelease))) });
  for (const { file, built } of ownExports) inBrowser.push({ what: file, ...((await built) ?? (await runLane([file]))) });
  for (const { output } of inBrowser) process.stdout.write(output);

  const besideFinished = await Promise.all(beside);
  for (const { what, output } of besideFinished) process.stdout.write(`\ne2e: ${what}, run beside the browser files:\n${output}`);

  const failed = [...inBrowser, ...besideFinished].filter((finished) => finished.status !== 0).map((finished) => finished.what);
  process.stdout.write(`\ne2e: done in ${secondsSince(startedAt)} s${failed.length > 0 ? `; FAILED: ${failed.join(', ')}` : ', all passed'}\n`);
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
