// `npm run web:build`: the release web export, then the login screen's file
// named in the splash's page and its style rules cut to what it uses (scripts/splash_page.ts). Arguments after `--`
// go to `expo export`; the last `--output-dir` wins, as it does there.
import { spawnSync } from 'node:child_process';

import { finishSplashPage } from './splash_page';

const args = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist', ...process.argv.slice(2)];
const run = spawnSync('npx', args, { stdio: 'inherit' });
if (run.status !== 0) process.exit(run.status ?? 1);
const outDir = args[args.lastIndexOf('--output-dir') + 1]!;
finishSplashPage(outDir);
