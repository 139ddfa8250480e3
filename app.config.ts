import type { ConfigContext, ExpoConfig } from 'expo/config';

import SANDBOX_DEFAULTS from './src/core/sandbox_defaults.json';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * A release build talks to the real backend and gateway over HTTPS only;
 * loopback addresses stay allowed so a local production export can run
 * against the sandbox.
 */
export function checkReleaseAddress(name: string, value: string): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute URL, got "${value}"`);
  }
  if (url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(`${name} must use https:// in a release build, got "${value}"`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || SANDBOX_DEFAULTS.apiBaseUrl;
  const checkoutScriptUrl = process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL || SANDBOX_DEFAULTS.checkoutScriptUrl;
  if (process.env.NODE_ENV === 'production') {
    checkReleaseAddress('EXPO_PUBLIC_API_BASE_URL', apiBaseUrl);
    checkReleaseAddress('EXPO_PUBLIC_CHECKOUT_SCRIPT_URL', checkoutScriptUrl);
  }

  return {
    ...config,
    name: 'trevlo captain',
    slug: 'trevlo-captain',
    scheme: 'trevlocaptain',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    backgroundColor: '#0D1259',
    ios: { bundleIdentifier: 'com.velmora.trevlocaptain', supportsTablet: false },
    android: {
      package: 'com.velmora.trevlocaptain',
      // The saved registration holds personal data: it must not leave the phone in cloud backups.
      allowBackup: false,
    },
    web: { bundler: 'metro', output: 'single', name: 'trevlo captain' },
    plugins: [
      // Web: screens past the first ones load their code when first visited.
      ['expo-router', { asyncRoutes: { web: true } }],
      'expo-font',
      'expo-asset',
      'expo-screen-orientation',
      ['expo-splash-screen', { backgroundColor: '#0D1259' }],
      // Lets the checkout hand a UPI payment to the candidate's UPI app on Android 11 and later.
      './plugins/with_upi_queries.js',
    ],
    experiments: { typedRoutes: false },
  };
};
