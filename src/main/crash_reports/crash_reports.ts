// On a phone the SDK starts with the app, before the router, so that a crash
// at start is reported too; the SDK's native part reports native crashes.
import { reportToSentry, startSentry } from '@/main/crash_reports/sentry_client';

startSentry();

/** Once the first screen is up; the phone has started reporting already. */
export function afterFirstScreen(): void {}

/** Reports an error the app caught itself, which the SDK's handlers never see. */
export function reportCaughtError(error: unknown): void {
  reportToSentry(error);
}
