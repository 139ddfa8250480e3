import { startSandbox, type Sandbox, type SandboxOptions } from './server';

export type TestSandbox = {
  sandbox: Sandbox;
  url: string;
  /** The sandbox's clock; tests move it forward. */
  clock: { now: number };
  logged: string[];
  /** Posts a JSON body and resolves with the status and the decoded answer. */
  post: (path: string, body: unknown) => Promise<{ status: number; answer: Record<string, unknown> }>;
};

/** A sandbox on a free loopback port with a clock of its own and a captured log. */
export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const clock = { now: Date.UTC(2025, 0, 15, 9, 30) };
  const logged: string[] = [];
  const sandbox = await startSandbox({ port: 0, now: () => clock.now, log: (line) => logged.push(line), ...options });
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${sandbox.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
  };
  return { sandbox, url: sandbox.url, clock, logged, post };
}

/** Asks, as the web build's browser does, whether `method` with a JSON or photo body may go to `url`. */
export function preflight(url: string, method: 'POST' | 'PUT'): Promise<Response> {
  return fetch(url, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': 'content-type' },
  });
}
