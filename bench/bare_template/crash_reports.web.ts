// Fetched after the first screen is painted, as the app does.
export function afterFirstScreen(): void {
  const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN;
  if (!dsn) return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        void import('@sentry/react-native')
          .then((Sentry) => Sentry.init({ dsn, sendDefaultPii: false, maxBreadcrumbs: 0, enableCaptureFailedRequests: false }))
          .catch(() => undefined);
      }, 0),
    ),
  );
}
