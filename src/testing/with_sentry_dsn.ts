// Imported first by a test file: the build-time setting is read when the
// config module loads, as it is inlined when the bundle is built.
export const TEST_SENTRY_DSN = 'https://publickey@127.0.0.1:9/1';
process.env.EXPO_PUBLIC_SENTRY_DSN = TEST_SENTRY_DSN;
