import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { buildSync } from 'esbuild';

import GATEWAY_TEXTS from './gateway_pages/texts.json';
import { parseJsonObject, readBody, sendJson } from './http_io';
import { ALREADY_PAID_DESCRIPTION, type Payments } from './payments';

/** The texts and settings the gateway's pages share with the sandbox and its tests. */
export const DECLINED_DESCRIPTION = GATEWAY_TEXTS.declined;
export const NOT_PAID_DESCRIPTION = GATEWAY_TEXTS.notPaid;
export const POPUP_BLOCKED_DESCRIPTION = GATEWAY_TEXTS.popupBlocked;
/** A UPI app the stand-in offers, by the package its intent link names. */
export const UPI_APP_PACKAGE = GATEWAY_TEXTS.upiAppPackage;
/** Where the sandbox serves the page a real backend serves at its callback address. */
export const CALLBACK_PATH = '/checkout/callback';
const CALLBACK_BODY_LIMIT = 16 * 1024;

const PAGES = join(__dirname, 'gateway_pages');
const BANK_SCRIPT_PLACE = '<!-- bank_script.ts, bundled and put here by the sandbox -->';

/**
 * A page script bundled into one function that runs at once, for ES5: the
 * build refuses any later syntax, so an old Android web view runs it too.
 */
function pageScript(file: string): string {
  const [bundle] = buildSync({ entryPoints: [join(PAGES, file)], bundle: true, format: 'iife', target: 'es5', write: false, logLevel: 'silent' }).outputFiles;
  return bundle!.text;
}

let built: { checkoutScript: string; bankPage: string } | undefined;

/**
 * The gateway's checkout script (gateway_pages/checkout_script.ts, which says
 * what it plays) and the bank's page of the card road (bank_page.html with
 * bank_script.ts in it), made once per process, when first asked for.
 */
function gatewayPages(): { checkoutScript: string; bankPage: string } {
  built ??= {
    checkoutScript: pageScript('checkout_script.ts'),
    bankPage: readFileSync(join(PAGES, 'bank_page.html'), 'utf8').replace(BANK_SCRIPT_PLACE, () => `<script>\n${pageScript('bank_script.ts')}</script>`),
  };
  return built;
}

const SCRIPT_UNSAFE = /[<\u2028\u2029]/g;

function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(SCRIPT_UNSAFE, (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * The payment message a callback form stands for: the three values of a
 * payment, or the error's description; null for a form that is neither.
 */
export function callbackMessage(form: URLSearchParams): Record<string, string> | null {
  const paymentId = form.get('razorpay_payment_id');
  const orderId = form.get('razorpay_order_id');
  const signature = form.get('razorpay_signature');
  if (paymentId !== null && orderId !== null && signature !== null) {
    return { type: 'success', razorpay_payment_id: paymentId, razorpay_order_id: orderId, razorpay_signature: signature };
  }
  const description = form.get('error[description]');
  if (description !== null) return { type: 'error', error: description };
  return null;
}

/**
 * The page served at the callback address: it hands the gateway's outcome to
 * the app over the same channel as the checkout page (the phone's bridge, or
 * the parent window of the browser's frame), where it is checked the same way.
 */
export function callbackPage(message: Record<string, string> | null): string {
  const post =
    message === null
      ? ''
      : `<script>
(function () {
  var text = JSON.stringify(${scriptJson(message)});
  if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
    window.ReactNativeWebView.postMessage(text);
  } else if (window.parent !== window) {
    window.parent.postMessage(text, '*');
  }
})();
</script>`;
  return `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>Payment</title>
</head>
<body style="font-family:Arial,sans-serif;text-align:center;color:#1A237E;padding-top:40vh;">
<p>Returning to the app...</p>
${post}
</body>
</html>
`;
}

function sendPage(response: ServerResponse, status: number, html: string): void {
  const body = Buffer.from(html, 'utf8');
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; form-action http: https:",
  });
  response.end(body);
}

/**
 * The sandbox's stand-in for the payment gateway: its hosted checkout script
 * at "/v1/checkout.js", the bank page, the order status the checkout polls,
 * and the page a backend serves at the callback address. Returns true when
 * it answered the request.
 */
export async function serveCheckoutStandIn(request: IncomingMessage, response: ServerResponse, url: URL, payments: Payments): Promise<boolean> {
  const route = `${request.method ?? ''} ${url.pathname}`;
  if (route === 'GET /v1/bank') {
    sendPage(response, 200, gatewayPages().bankPage);
    return true;
  }
  if (route === 'POST /v1/checkout/attempt') {
    const orderId = parseJsonObject(await readBody(request, CALLBACK_BODY_LIMIT))?.order_id;
    const attempt = typeof orderId === 'string' ? payments.startAttempt(orderId) : 'unknown-order';
    if (attempt === 'unknown-order') {
      sendJson(response, 404, { error: { code: 'BAD_REQUEST_ERROR', description: 'The id provided does not exist' } });
    } else if (attempt === 'already-paid') {
      sendJson(response, 400, { error: { code: 'BAD_REQUEST_ERROR', description: ALREADY_PAID_DESCRIPTION, reason: 'order_already_paid' } });
    } else {
      sendJson(response, 200, { attempt_id: attempt.attemptId });
    }
    return true;
  }
  if (route === 'GET /v1/checkout/status') {
    const paid = payments.attemptPayment(url.searchParams.get('attempt_id') ?? '');
    sendJson(
      response,
      200,
      paid === undefined
        ? { status: 'created' }
        : { status: 'paid', razorpay_payment_id: paid.paymentId, razorpay_order_id: paid.orderId, razorpay_signature: paid.signature },
    );
    return true;
  }
  if (route === `POST ${CALLBACK_PATH}`) {
    const form = new URLSearchParams((await readBody(request, CALLBACK_BODY_LIMIT)).toString('utf8'));
    const message = callbackMessage(form);
    sendPage(response, message === null ? 400 : 200, callbackPage(message));
    return true;
  }
  if (url.pathname !== '/v1/checkout.js') {
    return false;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' });
    response.end();
    return true;
  }
  const body = Buffer.from(gatewayPages().checkoutScript, 'utf8');
  response.writeHead(200, {
    'Content-Type': 'application/javascript; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
  });
  response.end(request.method === 'HEAD' ? undefined : body);
  return true;
}
