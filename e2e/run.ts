// Runs the end-to-end suite: builds the web export once (and the development
// export when the file that walks it is chosen), then every e2e/*.test.ts
// file in turn with Node's test runner (the files share the sandbox port the
// builds are baked with, so they run one at a time).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, normalize } from 'node:path';

import { ensureDevWebBuild, ensureWebBuild, ROOT } from './harness';

const only = process.argv.slice(2);
const files = (only.length > 0 ? only : readdirSync(join(ROOT, 'e2e')).filter((f) => f.endsWith('.test.ts')).map((f) => join('e2e', f))).sort();

const DEV_WALK = join('e2e', 'development_build.test.ts');
const needsRelease = files.some((file) => normalize(file) !== DEV_WALK);
const needsDevelopment = files.some((file) => normalize(file) === DEV_WALK);

if (needsRelease) ensureWebBuild();
if (needsDevelopment) ensureDevWebBuild();
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, E2E_BUILT: needsRelease ? '1' : '', E2E_DEV_BUILT: needsDevelopment ? '1' : '' },
});
process.exit(result.status ?? 1);
