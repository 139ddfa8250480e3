import type { ConfigContext, ExpoConfig } from 'expo/config';

import SANDBOX_DEFAULTS from './src/core/sandbox_defaults.json';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Build kinds named by APP_VARIANT; eas.json sets one per profile. */
export const APP_VARIANTS = ['development', 'preview', 'production', 'sandbox'] as const;
export type AppVariant = (typeof APP_VARIANTS)[number];

type Env = Readonly<Record<string, string | undefined>>;

export type BuildSettings = { apiBaseUrl: string; razorpayKeyId: string; checkoutScriptUrl: string };

const SETTING_NAMES = {
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  razorpayKeyId: 'EXPO_PUBLIC_RAZORPAY_KEY_ID',
  checkoutScriptUrl: 'EXPO_PUBLIC_CHECKOUT_SCRIPT_URL',
} as const satisfies Record<keyof BuildSettings, string>;

/** Shown to candidates: where they get help, and where a grievance goes. */
const CONTACT_SETTINGS = [
  { name: 'EXPO_PUBLIC_SUPPORT_PHONE', kind: 'phone' },
  { name: 'EXPO_PUBLIC_SUPPORT_EMAIL', kind: 'email' },
  { name: 'EXPO_PUBLIC_GRIEVANCE_EMAIL', kind: 'email' },
] as const;
const CONTACT_FORMS = {
  // Digits with an optional leading + and spaces or hyphens between groups, as a dialler takes it.
  phone: /^\+?[0-9][0-9 -]{4,18}[0-9]$/,
  email: /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/,
} as const;

function appVariant(env: Env): AppVariant | undefined {
  const value = env.APP_VARIANT;
  if (value === undefined || value === '') return undefined;
  if (!(APP_VARIANTS as readonly string[]).includes(value)) {
    throw new Error(`APP_VARIANT must be one of ${APP_VARIANTS.join(', ')}, got "${value}"`);
  }
  return value as AppVariant;
}

function checkAddress(name: string, value: string, loopbackAllowed: boolean): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute https:// address, got "${value}"`);
  }
  if (url.protocol === 'https:') return;
  if (loopbackAllowed && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return;
  throw new Error(
    `${name} must use https:// in a release build, got "${value}"` +
      (loopbackAllowed ? ' (plain http is allowed for this machine only)' : ''),
  );
}

/**
 * The three settings a build inlines, checked for the kind of build it is.
 *
 * A development server (and tests) may leave any of them out: they fall back
 * to the local sandbox. A release build (an export, or the preview and
 * production profiles) reaches phones, where any app can listen on
 * 127.0.0.1, so it must be given all three, over https. Building a release
 * against the sandbox has to be asked for by name with APP_VARIANT=sandbox;
 * leaving a setting out never does it. The production profile also refuses
 * a gateway test key.
 */
export function buildSettings(env: Env): BuildSettings {
  const variant = appVariant(env);
  const given = {
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL || undefined,
    razorpayKeyId: env.EXPO_PUBLIC_RAZORPAY_KEY_ID || undefined,
    checkoutScriptUrl: env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL || undefined,
  };
  const settings: BuildSettings = {
    apiBaseUrl: given.apiBaseUrl ?? SANDBOX_DEFAULTS.apiBaseUrl,
    razorpayKeyId: given.razorpayKeyId ?? SANDBOX_DEFAULTS.razorpayKeyId,
    checkoutScriptUrl: given.checkoutScriptUrl ?? SANDBOX_DEFAULTS.checkoutScriptUrl,
  };
  const release = env.NODE_ENV === 'production' || variant === 'preview' || variant === 'production';
  if (!release) return settings;

  const sandbox = variant === 'sandbox';
  if (!sandbox) {
    const missing = (Object.keys(SETTING_NAMES) as (keyof BuildSettings)[]).filter((key) => given[key] === undefined);
    if (missing.length > 0) {
      throw new Error(
        `A release build needs ${missing.map((key) => SETTING_NAMES[key]).join(', ')}: ` +
          'set the real backend and gateway (https), or build against the local sandbox with APP_VARIANT=sandbox',
      );
    }
  }
  checkAddress(SETTING_NAMES.apiBaseUrl, settings.apiBaseUrl, sandbox);
  checkAddress(SETTING_NAMES.checkoutScriptUrl, settings.checkoutScriptUrl, sandbox);
  if (variant === 'production') {
    const key = settings.razorpayKeyId;
    if (key.startsWith('rzp_test_')) {
      throw new Error(`${SETTING_NAMES.razorpayKeyId} is a test key ("${key}"): the production profile needs the live key`);
    }
    if (!key.startsWith('rzp_live_')) {
      throw new Error(`${SETTING_NAMES.razorpayKeyId} must be the gateway's live key id (rzp_live_…), got "${key}"`);
    }
  }
  // Where the gateway posts a payment's outcome: https as well when given.
  if (env.EXPO_PUBLIC_CHECKOUT_CALLBACK_URL) checkAddress('EXPO_PUBLIC_CHECKOUT_CALLBACK_URL', env.EXPO_PUBLIC_CHECKOUT_CALLBACK_URL, sandbox);
  // The gateway does not support its handler inside a web view, which a
  // store build always runs the checkout in: without the callback page a
  // card paid through the bank's page would never be reported to the app.
  if ((variant === 'preview' || variant === 'production') && !env.EXPO_PUBLIC_CHECKOUT_CALLBACK_URL) {
    throw new Error(
      `The ${variant} profile needs EXPO_PUBLIC_CHECKOUT_CALLBACK_URL: the https address of the backend's checkout callback page`,
    );
  }
  checkContacts(env, variant);
  return settings;
}

/**
 * A store build shows candidates a real support contact and grievance
 * officer: the sandbox's stand-ins must never reach a phone from a profile.
 */
function checkContacts(env: Env, variant: AppVariant | undefined): void {
  if (variant === 'preview' || variant === 'production') {
    const missing = CONTACT_SETTINGS.filter(({ name }) => !env[name]).map(({ name }) => name);
    if (missing.length > 0) {
      throw new Error(`The ${variant} profile needs ${missing.join(', ')}: the support contact and the grievance officer's address`);
    }
  }
  for (const { name, kind } of CONTACT_SETTINGS) {
    const value = env[name];
    if (value && !CONTACT_FORMS[kind].test(value)) {
      throw new Error(`${name} must be ${kind === 'phone' ? 'a phone number (digits, an optional +)' : 'an email address'}, got "${value}"`);
    }
  }
}

/** The build's kind as crash reports name it: APP_VARIANT, else what the build is. */
function reportedVariant(env: Env): string {
  return appVariant(env) ?? (env.NODE_ENV === 'production' ? 'release' : 'development');
}

/**
 * The crash reports' source map upload: where it goes. Unset, each is a key without a value, which the
 * plugin takes as given (no warning) and leaves to the upload to read from the environment.
 */
export function sentryUpload(env: Env): { organization: string | undefined; project: string | undefined } {
  return { organization: env.SENTRY_ORG || undefined, project: env.SENTRY_PROJECT || undefined };
}

const BRAND_DARK = '#0D1259';
const SCREEN_BACKGROUND = '#F8F9FA';

/**
 * Stops a refused build with its reason alone. Thrown from here, the reason
 * would reach the terminal twice, followed by the config loader's stack.
 */
function refuseUnlessBuildable(env: Env): void {
  try {
    buildSettings(env);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  refuseUnlessBuildable(process.env);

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
      // Added by the native template or by libraries, used by nothing here: a gallery photo comes
      // from the system photo picker, which needs no permission (the camera's is asked for before
      // a card is photographed), and nothing records or draws over apps.
      // READ_MEDIA_IMAGES is expo-screen-capture's, for a screenshot listener the app does not use.
      blockedPermissions: [
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    // Static: every route's page is rendered at export time, so the splash paints
    // from the HTML before any script has arrived (src/app/+html.tsx). The favicon
    // is public/favicon.ico (scripts/gen_brand_assets.mjs), named by that page.
    web: { bundler: 'metro', output: 'static', name: 'trevlo captain' },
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
          cameraPermission: 'trevlo captain needs the camera to photograph your Aadhaar and PAN cards.',
          microphonePermission: false,
        },
      ],
      // Lets the checkout hand a UPI payment to the candidate's UPI app on Android 11 and later.
      './plugins/with_upi_queries.js',
      './plugins/with_no_backup.js',
      // Native crash reports. Its build steps upload source maps only when SENTRY_DISABLE_AUTO_UPLOAD
      // is unset, which needs a Sentry token; every eas.json profile sets it. The upload's organization
      // and project are named here, from the same variables the upload reads when they are left out:
      // left out, the plugin warns at every start, though only an uploading store build needs them.
      ['@sentry/react-native', sentryUpload(process.env)],
    ],
    experiments: { typedRoutes: false },
    // The crash reports' environment.
    extra: { ...config.extra, appVariant: reportedVariant(process.env) },
  };
};
