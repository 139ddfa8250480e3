import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { startSandboxFromEnvironment, type Sandbox } from './server';

/**
 * The first IPv4 address of this machine that a phone on the same network can
 * reach (not loopback, not link-local), or 127.0.0.1 when there is none.
 */
export function lanAddress(interfaces: ReturnType<typeof networkInterfaces> = networkInterfaces()): string {
  for (const addresses of Object.values(interfaces)) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal && !address.address.startsWith('169.254.')) {
        return address.address;
      }
    }
  }
  return '127.0.0.1';
}

type Environment = Readonly<Record<string, string | undefined>>;

/** The two addresses the sandbox stands in for; the gateway key has its sandbox default in the app config. */
const SANDBOX_ADDRESSES = {
  EXPO_PUBLIC_API_BASE_URL: (sandboxUrl: string) => sandboxUrl,
  EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: (sandboxUrl: string) => `${sandboxUrl}/v1/checkout.js`,
} as const;

type SandboxAddress = keyof typeof SANDBOX_ADDRESSES;

/** The addresses the developer left unset, which the sandbox answers; none means it is not started. */
export function addressesForSandbox(base: Environment): SandboxAddress[] {
  return (Object.keys(SANDBOX_ADDRESSES) as SandboxAddress[]).filter((name) => !base[name]);
}

/**
 * The dev server's environment: offline unless EXPO_OFFLINE=0 is set, and
 * the app pointed at the sandbox for each address the developer did not give.
 * Offline, the dev server warns once that it cannot fetch the latest React
 * Native DevTools and uses the copy it ships; turning that fetch off
 * (EXPO_UNSTABLE_HEADLESS) would also take away the QR code and the key
 * commands, which a phone needs.
 */
export function devServerEnvironment(base: Environment, sandboxUrl: string | null): Environment {
  const offline = base.EXPO_OFFLINE !== '0';
  const fromSandbox: Record<string, string> = {};
  if (sandboxUrl !== null) {
    for (const name of addressesForSandbox(base)) fromSandbox[name] = SANDBOX_ADDRESSES[name](sandboxUrl);
  }
  return { ...(offline ? { EXPO_OFFLINE: '1' } : {}), EXPO_NO_TELEMETRY: '1', ...base, ...fromSandbox };
}

/**
 * The port the dev server will serve on: `--port`/`-p` among expo's
 * arguments, else RCT_METRO_PORT, else Expo's default 8081.
 */
export function devServerPort(args: readonly string[], metroPort: string | undefined): string {
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index]!;
    if (arg === '--port' || arg === '-p') return args[index + 1] ?? '8081';
    if (arg.startsWith('--port=')) return arg.slice('--port='.length);
  }
  return metroPort || '8081';
}

/** The reviewer's example change, as the help prints it: a photo rejected with its reason. */
export const REVIEW_EXAMPLE = {
  mobile: '9876543210',
  status: 'action_needed',
  documents: [{ docType: 'pan_front', state: 'rejected', reason: 'The photo is too dark' }],
  message: 'Please send a new photo of your PAN card',
} as const;

/**
 * What `npm start` prints once the sandbox listens: how to play the
 * reviewer, so that every status of a paid application can be walked by hand.
 */
export function reviewerHelp(sandboxUrl: string): string {
  const local = sandboxUrl.replace(/^http:\/\/[^/:]+/, 'http://127.0.0.1');
  return [
    'The reviewer (from this machine): POST /__dev/review sets a paid application\'s status',
    '(under_review, action_needed, approved, not_approved), each document\'s state (pending, accepted,',
    'rejected) and reason, and a message; the app shows it at "View status". For example:',
    `  curl -s ${local}/__dev/review -H 'Content-Type: application/json' -d '${JSON.stringify(REVIEW_EXAMPLE)}'`,
    'More in sandbox/README.md.',
  ].join('\n');
}

/**
 * Starts the sandbox where a phone running Expo Go can reach it, then runs
 * `expo start` with the app pointed at it; extra arguments go to expo. The
 * sandbox stops when expo does.
 */
async function main(): Promise<void> {
  const lan = process.env.LAN_HOST || lanAddress();
  // Started only for the addresses the developer did not point elsewhere.
  let sandbox: Sandbox | null = null;
  if (addressesForSandbox(process.env).length > 0) {
    // Every interface, so that the phone, an emulator and this machine's
    // browser all reach the same sandbox; the addresses it hands out name the LAN one.
    // The web app opened at the dev server's LAN address calls the sandbox from that origin.
    const webOrigin = `http://${lan}:${devServerPort(process.argv.slice(2), process.env.RCT_METRO_PORT)}`;
    sandbox = await startSandboxFromEnvironment({ host: '0.0.0.0', publicHost: lan, allowedOrigins: [webOrigin] });
    if (sandbox.devRoutes) process.stdout.write(`${reviewerHelp(sandbox.url)}\n`);
  } else {
    process.stdout.write('Both addresses are given: the sandbox is not started\n');
  }
  const env = { ...process.env, ...devServerEnvironment(process.env, sandbox?.url ?? null) };
  const sandboxed = new Set(addressesForSandbox(process.env));
  for (const name of Object.keys(SANDBOX_ADDRESSES) as SandboxAddress[]) {
    process.stdout.write(`${name}=${env[name]} (${sandboxed.has(name) ? 'the sandbox' : 'as given'})\n`);
  }

  const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env,
  });
  // Ctrl-C reaches expo through the terminal's process group; this process
  // only has to outlive it to stop the sandbox afterwards.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => expo.kill('SIGTERM'));
  const finish = (code: number) => void (sandbox?.close() ?? Promise.resolve()).then(() => process.exit(code));
  expo.on('error', (error) => {
    process.stderr.write(`Could not start expo: ${error.message}\n`);
    finish(1);
  });
  expo.on('exit', (code, signal) => finish(code ?? (signal === null ? 0 : 1)));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  });
}
