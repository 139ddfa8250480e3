// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle
// when it is built; the defaults point at the local sandbox backend.
import SANDBOX_DEFAULTS from '@/core/sandbox_defaults.json';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const AppConfig = {
  // Written out in full so the bundler can inline each variable.
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, SANDBOX_DEFAULTS.apiBaseUrl).replace(/\/+$/, ''),
  razorpayKeyId: setting(process.env.EXPO_PUBLIC_RAZORPAY_KEY_ID, SANDBOX_DEFAULTS.razorpayKeyId),
  checkoutScriptUrl: setting(process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL, SANDBOX_DEFAULTS.checkoutScriptUrl),
  // Optional: where the gateway posts a payment's outcome when it leaves the
  // checkout page for a bank's; without it the page reports through its handler only.
  checkoutCallbackUrl: setting(process.env.EXPO_PUBLIC_CHECKOUT_CALLBACK_URL, '') || null,
  // Where a candidate gets help, and the grievance officer's address.
  supportPhone: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, SANDBOX_DEFAULTS.supportPhone),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, SANDBOX_DEFAULTS.supportEmail),
  grievanceEmail: setting(process.env.EXPO_PUBLIC_GRIEVANCE_EMAIL, SANDBOX_DEFAULTS.grievanceEmail),
  // Optional: where crash reports go; without it the app reports nothing.
  sentryDsn: setting(process.env.EXPO_PUBLIC_SENTRY_DSN, '') || null,
} as const;
