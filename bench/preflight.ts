// What the bench needs on this machine, checked before it spends minutes building: a Chromium to load
// the pages in, Expo's CLI to export both apps and the Hermes compiler for their Android bundles.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromiumPath } from '../e2e/browser';
import { ROOT } from '../e2e/paths';

/**
 * What is missing, each with what to do about it; empty when all is there. `findChromium` and `root`
 * (where the project's node_modules are looked for) are the harness's unless a test gives others.
 */
export function missingTools({ findChromium = chromiumPath, root = ROOT }: { findChromium?: () => string; root?: string } = {}): string[] {
  const missing: string[] = [];
  let chromium: string | null = null;
  try {
    chromium = findChromium();
  } catch {
    missing.push('Chromium (apt-get install chromium, or set CHROMIUM_PATH)');
  }
  if (chromium !== null && spawnSync(chromium, ['--version'], { encoding: 'utf8' }).status !== 0) {
    missing.push(`a Chromium that starts (${chromium} --version failed; apt-get install chromium, or set CHROMIUM_PATH)`);
  }
  const resolvable = (name: string) => {
    try {
      return require.resolve(name, { paths: [root] });
    } catch {
      return null;
    }
  };
  if (resolvable('expo/bin/cli') === null) missing.push("Expo's CLI (npm ci)");
  const hermes = resolvable('hermes-compiler/package.json');
  const platformDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  const hermesc = hermes === null || platformDir === undefined ? null : join(dirname(hermes), 'hermesc', platformDir, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
  if (hermesc === null || !executable(hermesc)) missing.push('the Hermes compiler for the Android bundles (npm ci; hermes-compiler has no build for this system)');
  return missing;
}

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
