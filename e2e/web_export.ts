// Building a web export with `expo export`, for the e2e suite and the
// benchmark alike: the release settings, or a development export.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { runChild } from '../scripts/child_run';
import { finishSplashPage } from '../scripts/splash_page';
import { ROOT } from './paths';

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
  afterExport(outDir, cwd, dev);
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
  afterExport(outDir, ROOT, dev);
}

/** What `npm run web:build` does after its export, for the app's release exports (the bare app of the bench has no such page). */
function afterExport(outDir: string, cwd: string, dev: boolean): void {
  if (cwd === ROOT && !dev) finishSplashPage(outDir, ROOT);
}

/**
 * `npm run web:build` into `outDir` in the background: the release export
 * exactly as a release is made (its --clear included), with `env` on top and
 * the Metro cache in `cacheRoot`.
 */
export async function runWebBuildScript(
  outDir: string,
  env: Record<string, string>,
  { cacheRoot, nice = false }: { cacheRoot: string; nice?: boolean },
): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const { status, output } = await runChild('npm', ['run', 'web:build', '--', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', APP_VARIANT: 'sandbox', ...env, METRO_CACHE_ROOT: cacheRoot },
    quiet: true,
    nice,
  });
  if (status !== 0) throw new Error(`npm run web:build into ${outDir} failed (${status}):\n${output}`);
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
