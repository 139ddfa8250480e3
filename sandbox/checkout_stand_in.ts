import type { IncomingMessage, ServerResponse } from 'node:http';

import { CORS_HEADERS } from './http_io';

export const DECLINED_DESCRIPTION = 'Payment declined by the bank (sandbox)';
export const NOT_PAID_DESCRIPTION = 'The sandbox could not pay this order';

/**
 * The gateway's checkout as the app's checkout page uses it: a global
 * `Razorpay` constructor taking the options, `on("payment.failed", fn)` and
 * `open()`, which draws a small checkout over the page. "Pay" has the sandbox
 * pay the order (POST /__dev/pay, on the host the script came from) and hands
 * the signed payment to `handler`; "Fail" raises "payment.failed" with an
 * error shaped like the gateway's; "Close" calls `modal.ondismiss`.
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

  Razorpay.prototype.pay = function (buttons) {
    var self = this;
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
    fetch(origin + '/__dev/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderId: self.options.order_id })
    })
      .then(function (answer) {
        if (!answer.ok) throw new Error('HTTP ' + answer.status);
        return answer.json();
      })
      .then(function (payment) {
        self.close();
        if (typeof self.options.handler === 'function') {
          self.options.handler({
            razorpay_payment_id: payment.razorpay_payment_id,
            razorpay_order_id: payment.razorpay_order_id,
            razorpay_signature: payment.razorpay_signature
          });
        }
      })
      .catch(function () {
        self.fail('GATEWAY_ERROR', NOT_PAID, 'payment_not_completed');
      });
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
    var fail = element('button', base + 'background:#fff;color:#FF3B30;border:1px solid #FF3B30;', 'Fail');
    var close = element('button', base + 'background:#fff;color:#1C1C1E;border:1px solid #C7C7CC;', 'Close');
    pay.id = 'sandbox-checkout-pay';
    fail.id = 'sandbox-checkout-fail';
    close.id = 'sandbox-checkout-close';
    var buttons = [pay, fail, close];
    for (var b = 0; b < buttons.length; b++) {
      buttons[b].type = 'button';
      actions.appendChild(buttons[b]);
    }
    pay.onclick = function () { self.pay(buttons); };
    fail.onclick = function () { self.fail('BAD_REQUEST_ERROR', DECLINED, 'payment_failed'); };
    close.onclick = function () {
      self.close();
      if (options.modal && typeof options.modal.ondismiss === 'function') options.modal.ondismiss();
    };
    sheet.appendChild(actions);
    overlay.appendChild(sheet);
    document.body.appendChild(overlay);
    self.overlay = overlay;
  };

  window.Razorpay = Razorpay;
})();
`;

/**
 * The sandbox's stand-in for the payment gateway's hosted checkout, served at
 * "/v1/checkout.js". Returns true when it answered the request.
 */
export function serveCheckoutStandIn(request: IncomingMessage, response: ServerResponse, url: URL): boolean {
  if (url.pathname !== '/v1/checkout.js') {
    return false;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { ...CORS_HEADERS, Allow: 'GET, HEAD' });
    response.end();
    return true;
  }
  const body = Buffer.from(CHECKOUT_STAND_IN_SCRIPT, 'utf8');
  response.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': 'application/javascript; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
  });
  response.end(request.method === 'HEAD' ? undefined : body);
  return true;
}
