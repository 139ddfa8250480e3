import * as Sentry from '@sentry/react-native';

// The app's settings in short; what a report holds does not change the SDK's size.
const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN;
if (dsn) Sentry.init({ dsn, sendDefaultPii: false, maxBreadcrumbs: 0, enableCaptureFailedRequests: false });

export function afterFirstScreen(): void {}
