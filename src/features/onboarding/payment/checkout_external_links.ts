// Payment pages in India hand the payment to the candidate's UPI app with
// `upi:` or Android `intent:` links. A web view cannot open those itself, so
// they go to the operating system; web addresses and the schemes a page uses
// for its own content stay inside the web view.

const IN_WEB_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);
const WEB_SCHEMES = new Set(['http', 'https']);
// Addresses of files on the phone: a payment page has no business handing
// those to another app, so they are neither loaded nor handed out.
const DEVICE_SCHEMES = new Set(['file', 'content']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The app's own identity on the phone, as app.config.ts declares it. */
export const APP_SCHEME = 'trevlocaptain';
export const APP_PACKAGE = 'com.velmora.trevlocaptain';

/**
 * Addresses that would open this app itself, or the Expo client that runs
 * it: a page in the checkout must not steer the app (to its end screen, say)
 * by handing one of them to the system.
 */
function isOwnScheme(scheme: string): boolean {
  return (
    scheme === APP_SCHEME ||
    scheme === APP_PACKAGE ||
    scheme === 'exp' ||
    scheme === 'exps' ||
    scheme === 'expo' ||
    scheme.startsWith('exp+') ||
    scheme.startsWith('expo-')
  );
}

/**
 * Where a navigation of the checkout's web view goes: on inside it, or out to
 * the operating system with `target` (none when the link names no app) and,
 * for an `intent:` link, the web address to open when no app takes it.
 */
export type CheckoutNavigation =
  | { readonly kind: 'inside' }
  | { readonly kind: 'outside'; readonly target: string | null; readonly fallback: string | null };

/** A scheme that only an app on the phone can take. */
function isAppScheme(scheme: string): boolean {
  return !IN_WEB_VIEW_SCHEMES.has(scheme) && !DEVICE_SCHEMES.has(scheme) && scheme !== 'intent' && !isOwnScheme(scheme);
}

const NOWHERE: CheckoutNavigation = { kind: 'outside', target: null, fallback: null };

function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url);
  return match === null ? null : match[1]!.toLowerCase();
}

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * Reads "intent://host/path?query#Intent;scheme=upi;package=…;S.browser_fallback_url=…;end":
 * the address an app should open is the scheme followed by the part before
 * "#Intent". The fallback is kept only when it is a web address, so a link
 * cannot smuggle another scheme past the rules above.
 */
function intentNavigation(url: string): CheckoutNavigation {
  const marker = url.indexOf('#Intent;');
  const address = marker >= 0 ? url.slice('intent:'.length, marker) : url.slice('intent:'.length);
  const extras = new Map<string, string>();
  if (marker >= 0) {
    for (const entry of url.slice(marker + '#Intent;'.length).split(';')) {
      const separator = entry.indexOf('=');
      if (separator > 0) {
        const value = decoded(entry.slice(separator + 1));
        if (value !== null) extras.set(entry.slice(0, separator), value);
      }
    }
  }
  const scheme = extras.get('scheme')?.toLowerCase();
  // A link naming this app (or Expo's client) is dropped whole, fallback and all.
  const named = extras.get('package')?.toLowerCase();
  if ((named !== undefined && (named === APP_PACKAGE || isOwnScheme(named) || named.startsWith('host.exp.'))) || (scheme !== undefined && isOwnScheme(scheme))) {
    return NOWHERE;
  }
  const target =
    scheme !== undefined && /^[a-z][a-z0-9+.-]*$/.test(scheme) && address !== '' && isAppScheme(scheme) ? `${scheme}:${address}` : null;
  const fallbackUrl = extras.get('S.browser_fallback_url') ?? null;
  const fallbackScheme = fallbackUrl === null ? null : schemeOf(fallbackUrl);
  const fallback = fallbackScheme !== null && WEB_SCHEMES.has(fallbackScheme) ? fallbackUrl : null;
  return { kind: 'outside', target, fallback };
}

export function checkoutNavigationOf(url: string): CheckoutNavigation {
  const scheme = schemeOf(url);
  if (scheme === null || IN_WEB_VIEW_SCHEMES.has(scheme)) {
    return { kind: 'inside' };
  }
  if (scheme === 'intent') {
    return intentNavigation(url);
  }
  return { kind: 'outside', target: isAppScheme(scheme) ? url : null, fallback: null };
}
