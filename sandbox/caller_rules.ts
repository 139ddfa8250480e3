import { isIP } from 'node:net';

// Who may reach what. The sandbox holds personal details and card photos, and
// `npm start` binds every interface so that a phone can reach it; so:
// - the development routes, which read that data back, answer only callers on
//   this machine, asking for it by a loopback name (a page that rebinds its
//   own name to 127.0.0.1 still sends that name as the Host);
// - browsers may read answers only from the app's own development origins:
//   any loopback origin (a page served from this machine is served by a
//   process that can already call the sandbox over loopback itself; the e2e
//   suite serves the web build from a random loopback port) and the origins
//   the starter names, such as the dev server's LAN address.

/** True for an IPv4 loopback address (127.0.0.0/8), ::1, or IPv4 loopback mapped into IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (isIP(v4) === 4) return v4.startsWith('127.');
  return address === '::1';
}

function isLoopbackHostName(hostname: string): boolean {
  const bare = hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
  return bare === 'localhost' || isLoopbackAddress(bare);
}

/** True when a Host header names this machine by a loopback name or address. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  try {
    return isLoopbackHostName(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

/** The origin as a browser writes it in an Origin header, or undefined for anything else. */
function originOf(text: string): string | undefined {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a browser page of `origin` may read the sandbox's answers. */
export function isAllowedOrigin(origin: string, named: ReadonlySet<string>): boolean {
  const parsed = originOf(origin);
  if (parsed === undefined) return false;
  return named.has(parsed) || isLoopbackHostName(new URL(parsed).hostname);
}

/**
 * Origins from a comma-separated setting, each checked to be a bare
 * http(s) origin (scheme, host and port, no path). Throws for one that is not.
 */
export function originsFromSetting(value: string | undefined): string[] {
  const entries = (value ?? '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  return entries.map((entry) => {
    const origin = originOf(entry.replace(/\/$/, ''));
    if (origin === undefined) {
      throw new Error(`SANDBOX_ALLOWED_ORIGINS must list origins such as http://192.168.1.20:8081, not ${JSON.stringify(entry)}`);
    }
    return origin;
  });
}
