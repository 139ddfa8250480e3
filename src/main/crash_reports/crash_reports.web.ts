// In the browser the SDK (about 230 KB gzip) is fetched only once the
// first screen is painted, so it never delays the splash. Errors before then
// go unreported, except those the error boundary catches.
import { AppConfig } from '@/core/config';

type SentryClient = typeof import('@/main/crash_reports/sentry_client');

let client: Promise<SentryClient> | null = null;

function loadClient(): Promise<SentryClient> {
  client ??= import('@/main/crash_reports/sentry_client').then((loaded) => {
    loaded.startSentry();
    return loaded;
  });
  return client;
}

/** Loads the SDK after the next two frames (the first screen painted), when the browser is idle. */
export function afterFirstScreen(): void {
  if (AppConfig.sentryDsn === null || client !== null) return;
  const whenIdle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 0);
  requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(() => void loadClient().catch(() => undefined))));
}

/** Reports an error the app caught itself; loads the SDK first if it has not come yet. */
export function reportCaughtError(error: unknown): void {
  if (AppConfig.sentryDsn === null) return;
  loadClient()
    .then((loaded) => loaded.reportToSentry(error))
    .catch(() => undefined);
}
