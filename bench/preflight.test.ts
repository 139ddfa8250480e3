import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { missingTools } from './preflight';

// A folder with no node_modules in it or above it: nothing the project installs can be found from there.
const empty = mkdtempSync(join(tmpdir(), 'bench-preflight-'));
afterAll(() => rmSync(empty, { recursive: true, force: true }));

const notFound = () => {
  throw new Error('Chromium not found');
};
// A program that answers --version, standing in for a Chromium that starts.
const starts = () => process.execPath;

describe('missingTools', () => {
  it.each([
    { case: 'all there', findChromium: starts, inProject: true, missing: [] },
    { case: 'no Chromium', findChromium: notFound, inProject: true, missing: ['Chromium (apt-get install chromium, or set CHROMIUM_PATH)'] },
    {
      case: 'a Chromium that does not start',
      findChromium: () => '/nonexistent/chromium',
      inProject: true,
      missing: ['a Chromium that starts (/nonexistent/chromium --version failed; apt-get install chromium, or set CHROMIUM_PATH)'],
    },
    {
      case: 'no node_modules',
      findChromium: starts,
      inProject: false,
      missing: ["Expo's CLI (npm ci)", 'the Hermes compiler for the Android bundles (npm ci; hermes-compiler has no build for this system)'],
    },
  ])('$case', ({ findChromium, inProject, missing }) => {
    expect(missingTools({ findChromium, ...(inProject ? {} : { root: empty }) })).toEqual(missing);
  });
});
