import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseJsonObject, readBody, sendJson } from './http_io';
import { ALREADY_PAID_DESCRIPTION, type Payments } from './payments';

export const DECLINED_DESCRIPTION = 'Payment declined by the bank (sandbox)';
export const NOT_PAID_DESCRIPTION = 'The sandbox could not pay this order';
export const POPUP_BLOCKED_DESCRIPTION = 'The bank page could not be opened (sandbox)';
/** A UPI app the stand-in offers, by the package its intent link names. */
export const UPI_APP_PACKAGE = 'com.phonepe.app';
/** Where the sandbox serves the page a real backend serves at its callback address. */
export const CALLBACK_PATH = '/checkout/callback';
const CALLBACK_BODY_LIMIT = 16 * 1024;
const STATUS_POLL_MS = 500;

/**
 * The gateway's checkout as the app's checkout page uses it: a global
 * `Razorpay` constructor taking the options, `on("payment.failed", fn)` and
 * `open()`, which draws a small checkout over the page. "Pay" has the sandbox
 * pay the order (POST /__dev/pay, on the host the script came from) and hands
 * the signed payment to `handler`; "Fail" raises "payment.failed" with an
 * error shaped like the gateway's; "Close" calls `modal.ondismiss`.
 *
 * Two more roads play what the gateway does in a web view. "Card" opens the
 * bank's page (/v1/bank) with `window.open` and waits for the payment (the
 * bank page tells its opener, and the order's status is polled for a window
 * that has none); when no window opens and the options ask for
 * `redirect` to a `callback_url`, the page itself goes to the bank's, which
 * then posts the outcome to the callback address as the gateway does. "UPI"
 * offers an `intent:` link naming a UPI app's package (followed inside a
 * phone's web view) and polls until the order is paid.
 *
 * Every value from the options is written with textContent, never as markup:
 * the payer's name is whatever the candidate typed. Written in ES5 syntax
 * (with fetch and URL), so an old Android web view runs it too.
 */
export const CHECKOUT_STAND_IN_SCRIPT = String.raw`(function () {
  'use strict';
  var script = document.currentScript;
  var origin = script && script.src ? new URL(script.src).origin : window.location.origin;
  var DECLINED = ${JSON.stringify(DECLINED_DESCRIPTION)};
  var NOT_PAID = ${JSON.stringify(NOT_PAID_DESCRIPTION)};
  var POPUP_BLOCKED = ${JSON.stringify(POPUP_BLOCKED_DESCRIPTION)};
  var UPI_PACKAGE = ${JSON.stringify(UPI_APP_PACKAGE)};
  var POLL_MS = ${STATUS_POLL_MS};
  var ALREADY_PAID = ${JSON.stringify(ALREADY_PAID_DESCRIPTION)};

  function rupees(amount) {
    var paise = Math.abs(amount) % 100;
    return (amount < 0 ? '-' : '') + '\u20b9' + Math.floor(Math.abs(amount) / 100) + '.' + (paise < 10 ? '0' : '') + paise;
  }

  function element(tag, style, text) {
    var node = document.createElement(tag);
    node.setAttribute('style', style);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) throw new TypeError('Razorpay must be called with new');
    if (!options || typeof options.key !== 'string' || options.key === '') throw new Error('No key passed');
    if (typeof options.amount !== 'number' || options.amount % 1 !== 0) throw new Error('The amount must be a whole number of paise');
    this.options = options;
    this.failureHandlers = [];
    this.overlay = null;
  }

  Razorpay.prototype.on = function (event, handler) {
    if (event === 'payment.failed' && typeof handler === 'function') this.failureHandlers.push(handler);
    return this;
  };

  Razorpay.prototype.close = function () {
    if (this.overlay && this.overlay.parentNode) this.overlay.parentNode.removeChild(this.overlay);
    this.overlay = null;
  };

  Razorpay.prototype.fail = function (code, description, reason) {
    var response = {
      error: {
        code: code,
        description: description,
        source: 'bank',
        step: 'payment_authorization',
        reason: reason,
        metadata: { order_id: this.options.order_id, payment_id: null }
      }
    };
    this.close();
    for (var i = 0; i < this.failureHandlers.length; i++) this.failureHandlers[i](response);
  };

  // The gateway's refusal of a payment, with its own description when it gave one.
  function refusalOf(answer) {
    return answer.json().then(
      function (body) { return body && body.error && typeof body.error.description === 'string' ? body.error.description : NOT_PAID; },
      function () { return NOT_PAID; }
    );
  }

  Razorpay.prototype.takePayment = function (buttons, reported) {
    var self = this;
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
    return fetch(origin + '/__dev/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderId: self.options.order_id, reported: reported })
    }).then(function (answer) {
      if (answer.ok) return answer.json();
      return refusalOf(answer).then(function (description) { throw new Error(description); });
    });
  };

  Razorpay.prototype.pay = function (buttons) {
    var self = this;
    self.takePayment(buttons, true)
      .then(function (payment) { self.finishPaid(payment); })
      .catch(function (error) {
        self.fail('BAD_REQUEST_ERROR', error && error.message === ALREADY_PAID ? ALREADY_PAID : NOT_PAID, 'payment_failed');
      });
  };

  // The payment is taken and the page never hears of it: what happens when
  // the app is ended while a UPI app or a bank holds the candidate.
  Razorpay.prototype.payUnseen = function (buttons, note) {
    var self = this;
    self.takePayment(buttons, false)
      .then(function () { note.style.display = 'block'; })
      .catch(function (error) {
        self.fail('BAD_REQUEST_ERROR', error && error.message === ALREADY_PAID ? ALREADY_PAID : NOT_PAID, 'payment_failed');
      });
  };

  // A payment that happens elsewhere (a UPI app, the bank's window) is one
  // attempt of this checkout, and only its own outcome is ever handed back.
  Razorpay.prototype.startAttempt = function () {
    return fetch(origin + '/v1/checkout/attempt', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: this.options.order_id })
    }).then(function (answer) {
      if (answer.ok) return answer.json().then(function (body) { return body.attempt_id; });
      return refusalOf(answer).then(function (description) { throw new Error(description); });
    });
  };

  Razorpay.prototype.finishPaid = function (payment) {
    if (this.done) return;
    this.done = true;
    this.close();
    if (typeof this.options.handler === 'function') {
      this.options.handler({
        razorpay_payment_id: payment.razorpay_payment_id,
        razorpay_order_id: payment.razorpay_order_id,
        razorpay_signature: payment.razorpay_signature
      });
    }
  };

  Razorpay.prototype.poll = function (attemptId) {
    var self = this;
    if (self.done || self.polling) return;
    self.polling = true;
    (function next() {
      if (self.done) return;
      fetch(origin + '/v1/checkout/status?attempt_id=' + encodeURIComponent(attemptId))
        .then(function (answer) { return answer.ok ? answer.json() : {}; })
        .then(function (status) {
          if (status.status === 'paid') self.finishPaid(status);
          else setTimeout(next, POLL_MS);
        })
        .catch(function () { setTimeout(next, POLL_MS); });
    })();
  };

  Razorpay.prototype.refused = function (error) {
    if (this.done) return;
    this.done = true;
    this.fail('BAD_REQUEST_ERROR', error && error.message ? error.message : NOT_PAID, 'payment_failed');
  };

  Razorpay.prototype.card = function (buttons) {
    var self = this;
    var options = self.options;
    var bank = origin + '/v1/bank?order_id=' + encodeURIComponent(options.order_id);
    var opened = null;
    // Opened at once, inside the tap: a window opened after a wait is blocked.
    try { opened = window.open(bank, 'sandbox-bank'); } catch (error) { opened = null; }
    if (opened) {
      for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
      window.addEventListener('message', function (event) {
        if (event.source !== opened || event.origin !== origin || typeof event.data !== 'string') return;
        var report;
        try { report = JSON.parse(event.data); } catch (error) { return; }
        if (!report || report.sandboxBank !== true) return;
        if (report.paid) self.finishPaid(report.payment);
        else if (!self.done) { self.done = true; self.fail('BAD_REQUEST_ERROR', report.description || DECLINED, 'payment_failed'); }
      });
      self.startAttempt().then(
        function (attemptId) { self.poll(attemptId); },
        function (error) {
          try { opened.close(); } catch (ignored) { /* already closed */ }
          self.refused(error);
        }
      );
    } else if (options.redirect === true && typeof options.callback_url === 'string' && /^https?:\/\//i.test(options.callback_url)) {
      window.location.href = bank + '&callback_url=' + encodeURIComponent(options.callback_url);
    } else {
      self.fail('BAD_REQUEST_ERROR', POPUP_BLOCKED, 'payment_failed');
    }
  };

  Razorpay.prototype.upi = function (buttons, link) {
    var self = this;
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
    self.startAttempt().then(
      function (attemptId) {
        link.style.display = 'block';
        self.poll(attemptId);
        // In a phone's web view the app hands the link to the UPI app; a
        // browser has no app to hand it to and waits for the payment alone.
        if (window.ReactNativeWebView) window.location.href = link.href;
      },
      function (error) { self.refused(error); }
    );
  };

  Razorpay.prototype.open = function () {
    var self = this;
    var options = self.options;
    if (self.overlay) return;
    var color = options.theme && typeof options.theme.color === 'string' ? options.theme.color : '#1A237E';
    var prefill = options.prefill || {};

    var overlay = element('div', 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;background:rgba(0,0,0,0.55);display:flex;align-items:flex-end;justify-content:center;font-family:Arial,sans-serif;');
    overlay.id = 'sandbox-checkout';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Sandbox checkout');
    var sheet = element('div', 'background:#fff;width:100%;max-width:420px;border-radius:16px 16px 0 0;overflow:hidden;box-shadow:0 -4px 24px rgba(0,0,0,0.25);');
    var header = element('div', 'background:' + color + ';color:#fff;padding:16px 20px;');
    header.appendChild(element('div', 'font-size:18px;font-weight:bold;', String(options.name || '')));
    header.appendChild(element('div', 'font-size:13px;opacity:0.85;margin-top:2px;', String(options.description || '')));
    var amount = element('div', 'font-size:28px;font-weight:bold;margin-top:12px;', rupees(options.amount));
    amount.id = 'sandbox-checkout-amount';
    header.appendChild(amount);
    sheet.appendChild(header);

    var details = element('div', 'padding:12px 20px;color:#1C1C1E;font-size:14px;line-height:1.6;');
    details.appendChild(element('div', 'font-size:11px;color:#6E6E73;text-transform:uppercase;letter-spacing:1px;', 'Sandbox test mode'));
    var rows = [['Name', prefill.name], ['Email', prefill.email], ['Contact', prefill.contact], ['Order', options.order_id]];
    for (var r = 0; r < rows.length; r++) {
      var row = element('div', 'display:flex;justify-content:space-between;gap:12px;');
      row.appendChild(element('span', 'color:#6E6E73;', rows[r][0]));
      row.appendChild(element('span', 'text-align:right;word-break:break-all;', rows[r][1] === undefined ? '' : String(rows[r][1])));
      details.appendChild(row);
    }
    sheet.appendChild(details);

    var actions = element('div', 'display:flex;gap:8px;padding:12px 20px 20px;');
    var base = 'flex:1;min-height:48px;border-radius:10px;font-size:15px;font-weight:bold;cursor:pointer;';
    var pay = element('button', base + 'background:' + color + ';color:#fff;border:none;', 'Pay');
    var card = element('button', base + 'background:#fff;color:' + color + ';border:1px solid ' + color + ';', 'Card');
    var upi = element('button', base + 'background:#fff;color:' + color + ';border:1px solid ' + color + ';', 'UPI');
    var unseen = element('button', base + 'background:#fff;color:' + color + ';border:1px dashed ' + color + ';', 'Pay unseen');
    var fail = element('button', base + 'background:#fff;color:#FF3B30;border:1px solid #FF3B30;', 'Fail');
    var close = element('button', base + 'background:#fff;color:#1C1C1E;border:1px solid #C7C7CC;', 'Close');
    pay.id = 'sandbox-checkout-pay';
    card.id = 'sandbox-checkout-card';
    upi.id = 'sandbox-checkout-upi';
    unseen.id = 'sandbox-checkout-pay-unseen';
    fail.id = 'sandbox-checkout-fail';
    close.id = 'sandbox-checkout-close';
    var buttons = [pay, card, upi, unseen, fail, close];
    actions.setAttribute('style', actions.getAttribute('style') + 'flex-wrap:wrap;');
    var link = element('a', 'display:none;padding:0 20px 16px;font-size:12px;word-break:break-all;', 'Waiting for the UPI app...');
    link.id = 'sandbox-checkout-upi-link';
    var unseenNote = element('div', 'display:none;padding:0 20px 16px;font-size:12px;', 'Paid. The page is not told, as when the app is ended mid-payment.');
    unseenNote.id = 'sandbox-checkout-unseen-note';
    link.href = 'intent://pay?pa=trevlo.sandbox%40upi&pn=trevlo%20captain&am=' + (options.amount / 100).toFixed(2) +
      '&cu=INR&tr=' + encodeURIComponent(options.order_id) + '#Intent;scheme=upi;package=' + UPI_PACKAGE + ';end';
    for (var b = 0; b < buttons.length; b++) {
      buttons[b].type = 'button';
      actions.appendChild(buttons[b]);
    }
    pay.onclick = function () { self.pay(buttons); };
    card.onclick = function () { self.card(buttons); };
    upi.onclick = function () { self.upi(buttons, link); };
    unseen.onclick = function () { self.payUnseen(buttons, unseenNote); };
    fail.onclick = function () { self.fail('BAD_REQUEST_ERROR', DECLINED, 'payment_failed'); };
    close.onclick = function () {
      self.close();
      if (options.modal && typeof options.modal.ondismiss === 'function') options.modal.ondismiss();
    };
    sheet.appendChild(actions);
    sheet.appendChild(link);
    sheet.appendChild(unseenNote);
    overlay.appendChild(sheet);
    document.body.appendChild(overlay);
    self.overlay = overlay;
  };

  window.Razorpay = Razorpay;
})();
`;

/**
 * The bank's page of the card road: "Authorise" pays the order (the sandbox
 * plays the bank and the gateway), "Decline" refuses it. Opened as a window
 * it tells its opener and closes; reached by redirect (a `callback_url` in
 * its address) it posts the outcome to that address as a form, with the
 * gateway's field names.
 */
export const BANK_PAGE = String.raw`<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>Sandbox bank</title>
</head>
<body style="font-family:Arial,sans-serif;padding:24px;">
<h1 style="font-size:20px;">Sandbox bank: 3-D Secure</h1>
<p>Order <span id="bank-order"></span></p>
<button type="button" id="bank-authorise" style="min-height:48px;padding:0 20px;">Authorise</button>
<button type="button" id="bank-decline" style="min-height:48px;padding:0 20px;">Decline</button>
<script>
(function () {
  'use strict';
  var DECLINED = ${JSON.stringify(DECLINED_DESCRIPTION)};
  var NOT_PAID = ${JSON.stringify(NOT_PAID_DESCRIPTION)};
  var params = new URLSearchParams(window.location.search);
  var orderId = params.get('order_id') || '';
  var callback = params.get('callback_url');
  if (callback !== null && !/^https?:\/\//i.test(callback)) callback = null;
  document.getElementById('bank-order').textContent = orderId;

  function submit(fields) {
    var form = document.createElement('form');
    form.method = 'POST';
    form.action = callback;
    for (var name in fields) {
      var input = document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = fields[name];
      form.appendChild(input);
    }
    document.body.appendChild(form);
    form.submit();
  }

  function finish(report) {
    if (callback !== null) {
      if (report.paid) {
        submit({
          razorpay_payment_id: report.payment.razorpay_payment_id,
          razorpay_order_id: report.payment.razorpay_order_id,
          razorpay_signature: report.payment.razorpay_signature
        });
      } else {
        submit({
          'error[code]': 'BAD_REQUEST_ERROR',
          'error[description]': report.description,
          'error[source]': 'bank',
          'error[step]': 'payment_authentication',
          'error[reason]': 'payment_failed'
        });
      }
      return;
    }
    report.sandboxBank = true;
    if (window.opener) window.opener.postMessage(JSON.stringify(report), '*');
    window.close();
  }

  document.getElementById('bank-authorise').onclick = function () {
    fetch('/__dev/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderId: orderId }) })
      .then(function (answer) {
        if (!answer.ok) throw new Error('HTTP ' + answer.status);
        return answer.json();
      })
      .then(function (payment) { finish({ paid: true, payment: payment }); })
      .catch(function () { finish({ paid: false, description: NOT_PAID }); });
  };
  document.getElementById('bank-decline').onclick = function () { finish({ paid: false, description: DECLINED }); };
})();
</script>
</body>
</html>
`;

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
    sendPage(response, 200, BANK_PAGE);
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
  const body = Buffer.from(CHECKOUT_STAND_IN_SCRIPT, 'utf8');
  response.writeHead(200, {
    'Content-Type': 'application/javascript; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
  });
  response.end(request.method === 'HEAD' ? undefined : body);
  return true;
}
