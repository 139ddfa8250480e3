import * as Sentry from '@sentry/react-native';
import Constants from 'expo-constants';

import { AppConfig } from '@/core/config';
import { crashReportOptions } from '@/main/crash_reports/crash_report_options';
import { currentRoute } from '@/main/crash_reports/current_route';

let started = false;

/** Starts the SDK once, when the build names where reports go; whether it runs. */
export function startSentry(): boolean {
  if (AppConfig.sentryDsn === null) return false;
  if (started) return true;
  started = true;
  const { slug, version, extra } = Constants.expoConfig ?? {};
  Sentry.init(
    crashReportOptions({
      dsn: AppConfig.sentryDsn,
      release: `${slug ?? 'trevlo-captain'}@${version ?? '0.0.0'}`,
      environment: typeof extra?.appVariant === 'string' ? extra.appVariant : 'development',
      route: currentRoute,
    }),
  );
  return true;
}

/** Reports an error the app caught itself (the error boundary's). */
export function reportToSentry(error: unknown): void {
  if (startSentry()) Sentry.captureException(error);
}
