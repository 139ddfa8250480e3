// Running the tooling's child processes: the test runner, the e2e lanes and
// the e2e suite's background exports.
import { spawn } from 'node:child_process';

export type Finished = { status: number; output: string };

type Options = {
  cwd: string;
  env?: NodeJS.ProcessEnv;
  /** Keep the output for the caller instead of showing it as it comes. */
  quiet?: boolean;
  /** At a lower CPU priority, so that work running beside it keeps its timings. */
  nice?: boolean;
};

/** Runs `command` to its end. Never rejects: one that cannot start finishes with status 1 and the reason in its output. */
export function runChild(command: string, args: readonly string[], { cwd, env, quiet = false, nice = false }: Options): Promise<Finished> {
  const [program, ...rest] = nice ? ['nice', '-n', '10', command, ...args] : [command, ...args];
  const child = spawn(program!, rest, { cwd, env, stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  return new Promise((ok) => {
    child.on('error', (error) => ok({ status: 1, output: `${output}${error.message}\n` }));
    child.on('close', (status) => ok({ status: status ?? 1, output }));
  });
}

/** Whole seconds since `since` (a `Date.now()`). */
export const secondsSince = (since: number) => Math.round((Date.now() - since) / 1000);
