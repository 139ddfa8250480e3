// `npm test`: the typecheck and lint beside Jest (their reports printed after
// Jest's; neither needs more than a core or two), then, when all three have
// passed, the end-to-end suite. Each step says how long it took.
import { resolve } from 'node:path';

import { runChild, secondsSince } from './child_run';

const ROOT = resolve(__dirname, '..');

type Step = { script: string; status: number; output: string };

/** `npm run <script>`; its output kept for later when `quiet`, else shown as it comes. */
async function run(script: string, { quiet = false } = {}): Promise<Step> {
  const startedAt = Date.now();
  const { status, output } = await runChild('npm', ['run', script], { cwd: ROOT, quiet });
  process.stdout.write(`test: ${script} ${status === 0 ? 'passed' : 'FAILED'} in ${secondsSince(startedAt)} s\n`);
  return { script, status, output };
}

async function main(): Promise<number> {
  const checks = await Promise.all([run('typecheck', { quiet: true }), run('lint', { quiet: true }), run('jest')]);
  for (const { script, output } of checks) if (output.trim() !== '') process.stdout.write(`\n${script}:\n${output}`);
  if (checks.some((step) => step.status !== 0)) return 1;
  return (await run('e2e')).status;
}

main().then((status) => process.exit(status));
