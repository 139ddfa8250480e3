import type { ErrorEvent, ReactNativeOptions } from '@sentry/react-native';

import { toAsciiDigits } from '@/core/numbers/decimal_digits';

export type CrashReportSettings = {
  dsn: string;
  release: string;
  /** The build's APP_VARIANT. */
  environment: string;
  /** The route shown when the event is made, path only. */
  route: () => string | null;
};

// Everything past an address's path: a presigned upload address carries its
// signature there, a page address whatever was put after "?" or "#".
const ADDRESS_TAIL = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;

/** Text with every address in it cut to its path. */
export function withoutAddressTails(text: string): string {
  return text.replace(ADDRESS_TAIL, '$1');
}

// A run of digit groups: an optional "+", then groups of digits joined by
// one space or hyphen each, as numbers are written and pasted
// ("98765 43210", "+91-98765-43210", "1234 5678 9012").
const DIGIT_RUN = /(?<![0-9])\+?[0-9]+(?:[ -][0-9]+)*(?![0-9])/g;

/** Digits that make a mobile number (10, or 11 after a trunk "0") or an Aadhaar number (12; "+91" and a mobile too). */
function isPersonalNumber(digits: string): boolean {
  return digits.length === 10 || digits.length === 12 || (digits.length === 11 && digits.startsWith('0'));
}

/**
 * Where the personal number that starts at group `first` ends: the last
 * group of the longest stretch whose digits make one, or -1. The stretch
 * keeps one separator throughout, and every group but a leading "0" holds
 * at least two digits, so a date and a time beside it ("2027-01-04 10") are
 * not read as one number.
 */
function personalNumberEnd(groups: readonly string[], separators: readonly string[], first: number): number {
  let digits = '';
  let end = -1;
  for (let last = first; last < groups.length; last += 1) {
    const group = groups[last] ?? '';
    if (last > first && separators[last - 1] !== separators[first]) break;
    if (group.length < 2 && !(last === first && group === '0')) break;
    digits += group;
    if (digits.length > 12) break;
    if (isPersonalNumber(digits)) end = last;
  }
  return end;
}

/** A run of digit groups with every stretch that makes a personal number taken out. */
function scrubDigitRun(run: string): string {
  const plus = run.startsWith('+');
  const body = plus ? run.slice(1) : run;
  const groups = body.split(/[ -]/);
  const separators = body.match(/[ -]/g) ?? [];
  let scrubbed = '';
  let first = 0;
  while (first < groups.length) {
    const end = personalNumberEnd(groups, separators, first);
    const last = end < 0 ? first : end;
    // A "+" before a personal number belongs to it.
    if (first === 0 && plus && end < 0) scrubbed += '+';
    scrubbed += end < 0 ? (groups[first] ?? '') : '[number]';
    scrubbed += separators[last] ?? '';
    first = last + 1;
  }
  return scrubbed;
}

// What the candidate typed or was given that an error's text can carry:
// e-mail addresses, PANs in either case, and the gateway's payment and order
// ids, which with the mobile number are all it takes to ask about an
// application. The numbers go by `scrubDigitRun`.
const PERSONAL = [
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g, '[email]'],
  [/(?<![A-Za-z0-9])[A-Za-z]{5}[0-9]{4}[A-Za-z](?![A-Za-z0-9])/g, '[pan]'],
  [/(?<![A-Za-z0-9_])(pay|order)_[A-Za-z0-9]{8,}/g, '$1_[id]'],
] as const;

/**
 * Text with every address cut to its path and the candidate's own values
 * taken out. Digits of every script are written as 0-9 first, so a number
 * typed on an Indic keyboard is found as well.
 */
export function scrubText(text: string): string {
  const cut = toAsciiDigits(withoutAddressTails(text));
  const withoutValues = PERSONAL.reduce<string>((scrubbed, [pattern, replacement]) => scrubbed.replace(pattern, replacement), cut);
  return withoutValues.replace(DIGIT_RUN, scrubDigitRun);
}

function pathOnly(address: string | undefined): string | undefined {
  return address === undefined ? undefined : scrubText(address.split(/[?#]/, 1)[0] ?? '');
}

/**
 * What a report may carry off the phone: the error, its stack, the release,
 * the build and the route. The candidate's entries and what the app keeps
 * on the device must never leave with it, so whatever could hold them goes:
 * the request (page address, headers), the user, extra data, breadcrumbs
 * (taps, console lines, fetched addresses), the device's name; every
 * address keeps only its path, and e-mail addresses, mobile and Aadhaar
 * numbers however they are written, PANs and the gateway's payment and order
 * ids are taken out of messages and paths alike (the storage keys name the
 * mobile number). Only events made in JavaScript pass here: a
 * native crash is written and sent by the SDK's native layer, which keeps
 * its own stack of native frames and device data and never calls this.
 */
export function scrubEvent(event: ErrorEvent, route: string | null): ErrorEvent {
  const { request: _request, user: _user, extra: _extra, breadcrumbs: _breadcrumbs, server_name: _server, ...kept } = event;
  const device = kept.contexts?.device;
  if (device) {
    const { name: _name, ...deviceKept } = device;
    kept.contexts = { ...kept.contexts, device: deviceKept };
  }
  if (kept.message !== undefined) kept.message = scrubText(kept.message);
  for (const exception of kept.exception?.values ?? []) {
    if (exception.value !== undefined) exception.value = scrubText(exception.value);
    for (const frame of exception.stacktrace?.frames ?? []) {
      frame.filename = pathOnly(frame.filename);
      frame.abs_path = pathOnly(frame.abs_path);
    }
  }
  if (route !== null) kept.tags = { ...kept.tags, route: pathOnly(route) ?? route };
  return kept;
}

/** The SDK's settings: errors and crashes only, nothing personal. */
export function crashReportOptions({ dsn, release, environment, route }: CrashReportSettings): ReactNativeOptions {
  return {
    dsn,
    release,
    environment,
    sendDefaultPii: false,
    maxBreadcrumbs: 0,
    beforeBreadcrumb: () => null,
    // Failed requests are the app's expected failures; the screens show them.
    enableCaptureFailedRequests: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    // Records taps, fetches and console lines only to drop them.
    integrations: (defaults) => defaults.filter((integration) => integration.name !== 'Breadcrumbs'),
    beforeSend: (event) => scrubEvent(event, route()),
  };
}
