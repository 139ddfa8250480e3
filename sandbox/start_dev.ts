import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { startSandboxFromEnvironment } from './server';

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

/**
 * The dev server's environment: the app pointed at the sandbox, and offline
 * unless EXPO_OFFLINE=0 is set. Offline, the dev server would still fetch the
 * React Native DevTools app when it starts (and warn when it cannot);
 * EXPO_UNSTABLE_HEADLESS turns that off, and with it Bonjour and the
 * dependency check, which stay on as without it.
 */
export function devServerEnvironment(base: Environment, sandboxUrl: string): Environment {
  const offline = base.EXPO_OFFLINE !== '0';
  return {
    ...(offline
      ? { EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', EXPO_UNSTABLE_BONJOUR: '1', EXPO_NO_DEPENDENCY_VALIDATION: '0' }
      : {}),
    EXPO_NO_TELEMETRY: '1',
    ...base,
    EXPO_PUBLIC_API_BASE_URL: sandboxUrl,
    EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `${sandboxUrl}/v1/checkout.js`,
  };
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

/**
 * Starts the sandbox where a phone running Expo Go can reach it, then runs
 * `expo start` with the app pointed at it; extra arguments go to expo. The
 * sandbox stops when expo does.
 */
async function main(): Promise<void> {
  const lan = process.env.LAN_HOST || lanAddress();
  // Every interface, so that the phone, an emulator and this machine's
  // browser all reach the same sandbox; the addresses it hands out name the LAN one.
  // The web app opened at the dev server's LAN address calls the sandbox from that origin.
  const webOrigin = `http://${lan}:${devServerPort(process.argv.slice(2), process.env.RCT_METRO_PORT)}`;
  const sandbox = await startSandboxFromEnvironment({ host: '0.0.0.0', publicHost: lan, allowedOrigins: [webOrigin] });
  const env = { ...process.env, ...devServerEnvironment(process.env, sandbox.url) };
  process.stdout.write(`EXPO_PUBLIC_API_BASE_URL=${env.EXPO_PUBLIC_API_BASE_URL}\n`);
  process.stdout.write(`EXPO_PUBLIC_CHECKOUT_SCRIPT_URL=${env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL}\n`);

  const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env,
  });
  // Ctrl-C reaches expo through the terminal's process group; this process
  // only has to outlive it to stop the sandbox afterwards.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => expo.kill('SIGTERM'));
  const finish = (code: number) => void sandbox.close().then(() => process.exit(code));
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
