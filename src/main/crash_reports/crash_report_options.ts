import type { ErrorEvent, ReactNativeOptions } from '@sentry/react-native';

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

// What the candidate typed that an error's text can carry: e-mail
// addresses, mobile and Aadhaar numbers (10 and 12 digits, as storage keys
// and messages hold them) and PANs.
const PERSONAL = [
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g, '[email]'],
  [/(?<![0-9])(?:[0-9]{12}|[0-9]{10})(?![0-9])/g, '[number]'],
  [/(?<![A-Za-z0-9])[A-Z]{5}[0-9]{4}[A-Z](?![A-Za-z0-9])/g, '[pan]'],
] as const;

/** Text with every address cut to its path and the candidate's own values taken out. */
export function scrubText(text: string): string {
  return PERSONAL.reduce<string>((scrubbed, [pattern, replacement]) => scrubbed.replace(pattern, replacement), withoutAddressTails(text));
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
 * address keeps only its path, and e-mail addresses, 10- and 12-digit
 * numbers and PANs are taken out of messages and paths alike (the storage
 * keys name the mobile number). Only events made in JavaScript pass here: a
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
