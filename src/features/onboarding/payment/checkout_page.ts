import en from '@/core/i18n/locales/en.json';
import { AppColors } from '@/core/theme/app_colors';

/** The page's own texts, in the candidate's language, and that language's code for <html lang>. */
export type CheckoutPageTexts = {
  readonly lang: string;
  readonly title: string;
  readonly opening: string;
  /** The gateway shows it under the brand as what is paid for. */
  readonly description: string;
};

const ENGLISH_TEXTS: CheckoutPageTexts = { lang: 'en', ...en.checkout.page };

/**
 * How long the checkout page may take to load (the gateway's script with
 * it, whose checkout opens as the page loads) before the screen gives it up
 * as one that cannot open: long enough for a slow link, as the backend's
 * own time-out is.
 */
export const CHECKOUT_OPEN_LIMIT_MS = 30_000;

export type CheckoutPageInput = {
  /** The gateway's public key id. */
  keyId: string;
  /** The gateway's hosted checkout script. */
  scriptUrl: string;
  /**
   * Where the gateway posts the outcome when it takes the candidate to a
   * bank's page in place of the checkout page; none: the handler reports it.
   */
  callbackUrl?: string | null;
  orderId: string;
  /** The order's amount in paise, exactly as the backend gave it. */
  amount: number;
  /** The payer's name; "Captain" when the record has none. */
  name?: string | null;
  email?: string | null;
  contact?: string | null;
  /** Written into this page alone and sent with its every message (see `newPageKey`). */
  pageKey: string;
  /** English unless given. The gateway's own texts follow its own language setting (see the payments doc). */
  texts?: CheckoutPageTexts;
};

type RandomSources = {
  crypto?: { getRandomValues?: (bytes: Uint8Array) => Uint8Array };
  // Installed by Expo's native modules on Android and iOS (a UUID from the
  // platform's secure generator), where the JS engine has no web crypto.
  expo?: { uuidv4?: () => string };
};

/**
 * A fresh value that no other page can guess: 128 random bits from the
 * web's crypto, or a version 4 UUID (122 random bits) from the platform.
 */
export function newPageKey(): string {
  const sources = globalThis as RandomSources;
  const getRandomValues = sources.crypto?.getRandomValues;
  if (getRandomValues !== undefined) {
    const bytes = getRandomValues.call(sources.crypto, new Uint8Array(16));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  const uuid = sources.expo?.uuidv4;
  if (uuid !== undefined) return uuid().replace(/-/g, '');
  throw new Error('No secure random source for the checkout page');
}

/**
 * The address a phone's web view gives the checkout page. A page loaded from
 * a text with no address has an opaque origin, which any data: frame shares;
 * under a host of its own (".invalid" never resolves, so nothing else can be
 * served there) the page and only the page has this origin. The scheme
 * follows the script's, so a sandbox script over http is not mixed content.
 */
export function checkoutPageUrl(scriptUrl: string): string {
  return `${/^http:/i.test(scriptUrl) ? 'http' : 'https'}://checkout.trevlocaptain.invalid/`;
}

const SCRIPT_UNSAFE = /[<\u2028\u2029]/g;
const SCRIPT_ESCAPES: Record<string, string> = { '<': '\\u003c', '\u2028': '\\u2028', '\u2029': '\\u2029' };

/**
 * A text as a JSON string literal that is safe inside an inline script: no
 * `<` can close the script element or open a comment, and the two line
 * separators that older engines refuse in string literals are escaped too.
 */
function scriptText(value: string): string {
  if (typeof value !== 'string') {
    throw new TypeError('A checkout page text must be a string');
  }
  return JSON.stringify(value).replace(SCRIPT_UNSAFE, (character) => SCRIPT_ESCAPES[character]!);
}

const ATTRIBUTE_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;' };

/** A text safe inside an attribute's quotes, and so as element content too. */
function attributeText(value: string): string {
  return value.replace(/[&"'<>]/g, (character) => ATTRIBUTE_ESCAPES[character]!);
}

function callbackOptions(callbackUrl: string | null | undefined): string {
  if (callbackUrl == null || callbackUrl === '') return '';
  return `
    "callback_url": ${scriptText(callbackUrl)},
    "redirect": true,`;
}

/**
 * The page the web view shows to open the gateway's checkout for one order.
 * The page posts its outcome as JSON text through `PaymentChannel`, which is
 * defined in the page itself: react-native-webview's bridge on a phone, the
 * parent window when the page runs in an iframe on the web. A gateway script
 * that fails to load, or a checkout that cannot be made or opened, is posted
 * as "unavailable", once: defined before the script's tag, the channel is
 * there when the tag's error comes, and no checkout opens after it. A script
 * that never arrives holds the page's load, which the screen's time limit
 * (`CHECKOUT_OPEN_LIMIT_MS`) watches.
 *
 * The amount is written into the script as a number literal, so anything but
 * a safe integer is refused here rather than written into code.
 */
export function buildCheckoutHtml({
  keyId,
  scriptUrl,
  callbackUrl,
  orderId,
  amount,
  name,
  email,
  contact,
  pageKey,
  texts = ENGLISH_TEXTS,
}: CheckoutPageInput): string {
  if (!Number.isSafeInteger(amount)) {
    throw new RangeError('The checkout amount must be a safe integer');
  }
  return `<!DOCTYPE html>
<html lang="${attributeText(texts.lang)}">
<head>
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${attributeText(texts.title)}</title>
<script>
var PaymentChannel = {
  postMessage: function (message) {
    message.page = ${scriptText(pageKey)};
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text);
    } else {
      window.parent.postMessage(text, '*');
    }
  }
};
var gatewayFailed = false;
function gatewayUnavailable() {
  if (gatewayFailed) return;
  gatewayFailed = true;
  PaymentChannel.postMessage({ type: 'unavailable' });
}
</script>
<script src="${attributeText(scriptUrl)}" onerror="gatewayUnavailable()"></script>
<style>
body { margin: 0; padding: 0; background: #f8f9fa; display: flex; justify-content: center; align-items: center; height: 100vh; }
.loader { text-align: center; font-family: Arial, sans-serif; color: #1A237E; }
</style>
</head>
<body>
<div class="loader"><p>${attributeText(texts.opening)}</p></div>
<script>
window.onload = function () {
  if (gatewayFailed) return;
  var options = {
    "key": ${scriptText(keyId)},
    "amount": ${String(amount)},
    "currency": "INR",
    "name": "trevlo captain",
    "description": ${scriptText(texts.description)},
    "order_id": ${scriptText(orderId)},
    "prefill": {
      "name": ${scriptText(name ?? 'Captain')},
      "email": ${scriptText(email ?? '')},
      "contact": ${scriptText(contact ?? '')}
    },
    "theme": { "color": ${scriptText(AppColors.primary)} },
    "webview_intent": true,${callbackOptions(callbackUrl)}
    "handler": function (response) {
      response = response || {};
      PaymentChannel.postMessage({
        type: 'success',
        razorpay_payment_id: response.razorpay_payment_id,
        razorpay_order_id: response.razorpay_order_id,
        razorpay_signature: response.razorpay_signature
      });
    },
    "modal": {
      "ondismiss": function () {
        PaymentChannel.postMessage({ type: 'dismissed' });
      }
    }
  };
  try {
    var checkout = new Razorpay(options);
    checkout.on('payment.failed', function (response) {
      var error = response && response.error;
      PaymentChannel.postMessage({ type: 'error', error: error ? error.description : undefined });
    });
    checkout.open();
  } catch (error) {
    gatewayUnavailable();
  }
};
</script>
</body>
</html>
`;
}
