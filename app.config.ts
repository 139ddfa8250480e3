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

const BRAND_DARK = '#0D1259';
const SCREEN_BACKGROUND = '#F8F9FA';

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
    // The app is used upright; upside-down portrait is asked for at start (src/main/lock_portrait.ts).
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    // The window behind the first frame, applied natively by expo-system-ui.
    backgroundColor: SCREEN_BACKGROUND,
    icon: './assets/brand/icon.png',
    ios: {
      bundleIdentifier: 'com.velmora.trevlocaptain',
      supportsTablet: false,
      // The launch screen is the dark brand gradient: light status bar icons from the first frame.
      infoPlist: { UIStatusBarStyle: 'UIStatusBarStyleLightContent' },
    },
    android: {
      package: 'com.velmora.trevlocaptain',
      adaptiveIcon: {
        foregroundImage: './assets/brand/adaptive_foreground.png',
        backgroundImage: './assets/brand/adaptive_background.png',
      },
      // The saved registration holds Aadhaar and PAN numbers: it must not leave the phone
      // in cloud backups (older Android) or device transfers (see plugins/with_no_backup.js).
      allowBackup: false,
      // Added by the native template or by libraries, used by nothing here: the photo comes
      // from the system photo picker, which needs no permission, and nothing records or draws over apps.
      blockedPermissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: { bundler: 'metro', output: 'single', name: 'trevlo captain' },
    plugins: [
      // Web: screens past the first ones load their code when first visited.
      ['expo-router', { asyncRoutes: { web: true } }],
      'expo-font',
      'expo-asset',
      'expo-screen-orientation',
      'expo-system-ui',
      [
        'expo-splash-screen',
        { backgroundColor: BRAND_DARK, image: './assets/brand/splash.png', imageWidth: 150, resizeMode: 'contain' },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'trevlo captain needs your photos to upload pictures of your Aadhaar and PAN cards.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      // Lets the checkout hand a UPI payment to the candidate's UPI app on Android 11 and later.
      './plugins/with_upi_queries.js',
      './plugins/with_no_backup.js',
    ],
    experiments: { typedRoutes: false },
  };
};
