// Runs the end-to-end suite: builds the web export once, then every
// e2e/*.test.ts file in turn with Node's test runner (the files share the
// sandbox port the build is baked with, so they run one at a time).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild, ROOT } from './harness';

const only = process.argv.slice(2);
const files = (only.length > 0 ? only : readdirSync(join(ROOT, 'e2e')).filter((f) => f.endsWith('.test.ts')).map((f) => join('e2e', f))).sort();

ensureWebBuild();
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, E2E_BUILT: '1' },
});
process.exit(result.status ?? 1);
