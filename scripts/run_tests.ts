// `npm test`: the typecheck and lint beside Jest (their reports printed after
// Jest's; neither needs more than a core or two), then, when all three have
// passed, the end-to-end suite. Each step says how long it took.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

type Step = { script: string; status: number; output: string; seconds: number };

/** `npm run <script>`; its output kept for later when `quiet`, else shown as it comes. */
function run(script: string, { quiet = false } = {}): Promise<Step> {
  const startedAt = Date.now();
  const child = spawn('npm', ['run', script], { cwd: ROOT, stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  return new Promise((ok) => {
    const done = (status: number) => {
      const seconds = Math.round((Date.now() - startedAt) / 1000);
      process.stdout.write(`test: ${script} ${status === 0 ? 'passed' : 'FAILED'} in ${seconds} s\n`);
      ok({ script, status, output, seconds });
    };
    child.on('error', (error) => {
      output += `${error.message}\n`;
      done(1);
    });
    child.on('close', (status) => done(status ?? 1));
  });
}

async function main(): Promise<number> {
  const checks = await Promise.all([run('typecheck', { quiet: true }), run('lint', { quiet: true }), run('jest')]);
  for (const { script, output } of checks) if (output.trim() !== '') process.stdout.write(`\n${script}:\n${output}`);
  if (checks.some((step) => step.status !== 0)) return 1;
  return (await run('e2e')).status;
}

main().then((status) => process.exit(status));
