import { connect } from 'node:net';

import { startSandbox, type Sandbox, type SandboxOptions } from './server';

export type TestSandbox = {
  sandbox: Sandbox;
  url: string;
  /** The sandbox's clock; tests move it forward. */
  clock: { now: number };
  logged: string[];
  /** Posts a JSON body and resolves with the status and the decoded answer. */
  post: (path: string, body: unknown) => Promise<{ status: number; answer: Record<string, unknown> }>;
  /** Has a code sent to `email` and checks it, as the app does before it saves details. */
  verifyEmail: (email: string) => Promise<void>;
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
  const verifyEmail = async (email: string) => {
    await post('/prod/send-email-otp', { email, name: 'Captain' });
    const { otp } = (await (await fetch(`${sandbox.url}/__dev/otp?email=${encodeURIComponent(email)}`)).json()) as { otp: string };
    const { answer } = await post('/prod/verify-email-otp', { email, otp });
    if (answer.success !== true) throw new Error(`could not verify ${email}`);
  };
  return { sandbox, url: sandbox.url, clock, logged, post, verifyEmail };
}

/**
 * Writes `text` to the sandbox over a socket of its own and resolves with
 * what came back once the sandbox closed the connection, or once `waitMs`
 * passed (then `closed` is false).
 */
export function rawExchange(url: string, text: string | Buffer, waitMs: number): Promise<{ answer: string; closed: boolean }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ answer, closed: false });
    }, waitMs);
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ answer, closed: true });
    });
    socket.write(text);
  });
}

/** Asks, as the web build's browser does, whether `method` with a JSON or photo body may go to `url`. */
export function preflight(url: string, method: 'POST' | 'PUT'): Promise<Response> {
  return fetch(url, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': 'content-type' },
  });
}
