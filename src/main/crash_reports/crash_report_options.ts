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

function pathOnly(address: string | undefined): string | undefined {
  return address === undefined ? undefined : address.split(/[?#]/, 1)[0];
}

/**
 * What a report may carry off the phone: the error, its stack, the release,
 * the build and the route. The candidate's entries and what the app keeps
 * on the device must never leave with it, so whatever could hold them goes:
 * the request (page address, headers), the user, extra data, breadcrumbs
 * (taps, console lines, fetched addresses), the device's name; and every
 * address keeps only its path.
 */
export function scrubEvent(event: ErrorEvent, route: string | null): ErrorEvent {
  const { request: _request, user: _user, extra: _extra, breadcrumbs: _breadcrumbs, server_name: _server, ...kept } = event;
  const device = kept.contexts?.device;
  if (device) {
    const { name: _name, ...deviceKept } = device;
    kept.contexts = { ...kept.contexts, device: deviceKept };
  }
  if (kept.message !== undefined) kept.message = withoutAddressTails(kept.message);
  for (const exception of kept.exception?.values ?? []) {
    if (exception.value !== undefined) exception.value = withoutAddressTails(exception.value);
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
