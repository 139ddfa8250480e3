'use strict';
// The gateway's checkout as the app's checkout page uses it: a global
// `Razorpay` constructor taking the options, `on("payment.failed", fn)` and
// `open()`, which draws a small checkout over the page. "Pay" has the sandbox
// pay the order (POST /__dev/pay, on the host the script came from) and hands
// the signed payment to `handler`; "Fail" raises "payment.failed" with an
// error shaped like the gateway's; "Close" calls `modal.ondismiss`.
//
// Two more roads play what the gateway does in a web view. "Card" opens the
// bank's page (/v1/bank) with `window.open` and waits for the payment (the
// bank page tells its opener, and the order's status is polled for a window
// that has none); when no window opens and the options ask for `redirect` to
// a `callback_url`, the page itself goes to the bank's, which then posts the
// outcome to the callback address as the gateway does. "UPI" offers an
// `intent:` link naming a UPI app's package (followed inside a phone's web
// view) and polls until the order is paid.
//
// Every value from the options is written with textContent, never as markup:
// the payer's name is whatever the candidate typed. Written in ES5 syntax
// (with fetch and URL), so an old Android web view runs it too: the sandbox
// bundles it for ES5, which refuses any later syntax (see checkout_stand_in.ts).
import TEXTS from './texts.json';

type Payment = { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string };
type FailureResponse = {
  error: {
    code: string;
    description: string;
    source: string;
    step: string;
    reason: string;
    metadata: { order_id: string; payment_id: null };
  };
};
/** What the page hands the constructor: anything, checked where it matters. */
type CheckoutOptions = {
  key?: unknown;
  amount: number;
  order_id: string;
  name?: unknown;
  description?: unknown;
  prefill?: { name?: unknown; email?: unknown; contact?: unknown };
  theme?: { color?: unknown };
  handler?: unknown;
  modal?: { ondismiss?: unknown };
  redirect?: unknown;
  callback_url?: unknown;
};
type BankReport = { sandboxBank?: boolean; paid?: boolean; payment: Payment; description?: string };

interface Checkout {
  options: CheckoutOptions;
  failureHandlers: ((response: FailureResponse) => void)[];
  overlay: HTMLElement | null;
  done?: boolean;
  polling?: boolean;
  on(event: string, handler: unknown): Checkout;
  close(): void;
  fail(code: string, description: string, reason: string): void;
  takePayment(buttons: HTMLButtonElement[], reported: boolean): Promise<Payment>;
  pay(buttons: HTMLButtonElement[]): void;
  payUnseen(buttons: HTMLButtonElement[], note: HTMLElement): void;
  startAttempt(): Promise<string>;
  finishPaid(payment: Payment): void;
  poll(attemptId: string): void;
  refused(error: unknown): void;
  card(buttons: HTMLButtonElement[]): void;
  upi(buttons: HTMLButtonElement[], link: HTMLAnchorElement): void;
  open(): void;
}

var script = document.currentScript as HTMLScriptElement | null;
var origin = script && script.src ? new URL(script.src).origin : window.location.origin;
var DECLINED = TEXTS.declined;
var NOT_PAID = TEXTS.notPaid;
var POPUP_BLOCKED = TEXTS.popupBlocked;
var UPI_PACKAGE = TEXTS.upiAppPackage;
var POLL_MS = TEXTS.statusPollMs;
var ALREADY_PAID = TEXTS.alreadyPaid;

function rupees(amount: number): string {
  var paise = Math.abs(amount) % 100;
  return (amount < 0 ? '-' : '') + '\u20b9' + Math.floor(Math.abs(amount) / 100) + '.' + (paise < 10 ? '0' : '') + paise;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  var node = document.createElement(tag);
  node.setAttribute('style', style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function Razorpay(this: Checkout, options: CheckoutOptions) {
  if (!(this instanceof Razorpay)) throw new TypeError('Razorpay must be called with new');
  if (!options || typeof options.key !== 'string' || options.key === '') throw new Error('No key passed');
  if (typeof options.amount !== 'number' || options.amount % 1 !== 0) throw new Error('The amount must be a whole number of paise');
  this.options = options;
  this.failureHandlers = [];
  this.overlay = null;
}
var checkout: Checkout = Razorpay.prototype;

checkout.on = function (event, handler) {
  if (event === 'payment.failed' && typeof handler === 'function') this.failureHandlers.push(handler as (response: FailureResponse) => void);
  return this;
};

checkout.close = function () {
  if (this.overlay && this.overlay.parentNode) this.overlay.parentNode.removeChild(this.overlay);
  this.overlay = null;
};

checkout.fail = function (code, description, reason) {
  var response: FailureResponse = {
    error: {
      code: code,
      description: description,
      source: 'bank',
      step: 'payment_authorization',
      reason: reason,
      metadata: { order_id: this.options.order_id, payment_id: null },
    },
  };
  this.close();
  for (var i = 0; i < this.failureHandlers.length; i++) this.failureHandlers[i]!(response);
};

// The gateway's refusal of a payment, with its own description when it gave one.
function refusalOf(answer: Response): Promise<string> {
  return answer.json().then(
    function (body: { error?: { description?: unknown } } | null) {
      return body && body.error && typeof body.error.description === 'string' ? body.error.description : NOT_PAID;
    },
    function () {
      return NOT_PAID;
    },
  );
}

checkout.takePayment = function (buttons, reported) {
  var self = this;
  for (var i = 0; i < buttons.length; i++) buttons[i]!.disabled = true;
  return fetch(origin + '/__dev/pay', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderId: self.options.order_id, reported: reported }),
  }).then(function (answer) {
    if (answer.ok) return answer.json() as Promise<Payment>;
    return refusalOf(answer).then(function (description): never {
      throw new Error(description);
    });
  });
};

checkout.pay = function (buttons) {
  var self = this;
  self
    .takePayment(buttons, true)
    .then(function (payment) {
      self.finishPaid(payment);
    })
    .catch(function (error: unknown) {
      self.fail('BAD_REQUEST_ERROR', error instanceof Error && error.message === ALREADY_PAID ? ALREADY_PAID : NOT_PAID, 'payment_failed');
    });
};

// The payment is taken and the page never hears of it: what happens when
// the app is ended while a UPI app or a bank holds the candidate.
checkout.payUnseen = function (buttons, note) {
  var self = this;
  self
    .takePayment(buttons, false)
    .then(function () {
      note.style.display = 'block';
    })
    .catch(function (error: unknown) {
      self.fail('BAD_REQUEST_ERROR', error instanceof Error && error.message === ALREADY_PAID ? ALREADY_PAID : NOT_PAID, 'payment_failed');
    });
};

// A payment that happens elsewhere (a UPI app, the bank's window) is one
// attempt of this checkout, and only its own outcome is ever handed back.
checkout.startAttempt = function () {
  return fetch(origin + '/v1/checkout/attempt', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: this.options.order_id }),
  }).then(function (answer) {
    if (answer.ok) {
      return answer.json().then(function (body: { attempt_id: string }) {
        return body.attempt_id;
      });
    }
    return refusalOf(answer).then(function (description): never {
      throw new Error(description);
    });
  });
};

checkout.finishPaid = function (payment) {
  if (this.done) return;
  this.done = true;
  this.close();
  if (typeof this.options.handler === 'function') {
    (this.options.handler as (payment: Payment) => void)({
      razorpay_payment_id: payment.razorpay_payment_id,
      razorpay_order_id: payment.razorpay_order_id,
      razorpay_signature: payment.razorpay_signature,
    });
  }
};

checkout.poll = function (attemptId) {
  var self = this;
  if (self.done || self.polling) return;
  self.polling = true;
  (function next() {
    if (self.done) return;
    fetch(origin + '/v1/checkout/status?attempt_id=' + encodeURIComponent(attemptId))
      .then(function (answer) {
        return answer.ok ? (answer.json() as Promise<{ status?: string } & Payment>) : ({} as { status?: string } & Payment);
      })
      .then(function (status) {
        if (status.status === 'paid') self.finishPaid(status);
        else setTimeout(next, POLL_MS);
      })
      .catch(function () {
        setTimeout(next, POLL_MS);
      });
  })();
};

checkout.refused = function (error) {
  if (this.done) return;
  this.done = true;
  this.fail('BAD_REQUEST_ERROR', error instanceof Error && error.message ? error.message : NOT_PAID, 'payment_failed');
};

checkout.card = function (buttons) {
  var self = this;
  var options = self.options;
  var bank = origin + '/v1/bank?order_id=' + encodeURIComponent(options.order_id);
  var opened: Window | null = null;
  // Opened at once, inside the tap: a window opened after a wait is blocked.
  try {
    opened = window.open(bank, 'sandbox-bank');
  } catch {
    opened = null;
  }
  if (opened) {
    var bankWindow = opened;
    for (var i = 0; i < buttons.length; i++) buttons[i]!.disabled = true;
    window.addEventListener('message', function (event) {
      if (event.source !== bankWindow || event.origin !== origin || typeof event.data !== 'string') return;
      var report: BankReport | null;
      try {
        report = JSON.parse(event.data) as BankReport | null;
      } catch {
        return;
      }
      if (!report || report.sandboxBank !== true) return;
      if (report.paid) self.finishPaid(report.payment);
      else if (!self.done) {
        self.done = true;
        self.fail('BAD_REQUEST_ERROR', report.description || DECLINED, 'payment_failed');
      }
    });
    self.startAttempt().then(
      function (attemptId) {
        self.poll(attemptId);
      },
      function (error: unknown) {
        try {
          bankWindow.close();
        } catch {
          // already closed
        }
        self.refused(error);
      },
    );
  } else if (options.redirect === true && typeof options.callback_url === 'string' && /^https?:\/\//i.test(options.callback_url)) {
    window.location.href = bank + '&callback_url=' + encodeURIComponent(options.callback_url);
  } else {
    self.fail('BAD_REQUEST_ERROR', POPUP_BLOCKED, 'payment_failed');
  }
};

checkout.upi = function (buttons, link) {
  var self = this;
  for (var i = 0; i < buttons.length; i++) buttons[i]!.disabled = true;
  self.startAttempt().then(
    function (attemptId) {
      link.style.display = 'block';
      self.poll(attemptId);
      // In a phone's web view the app hands the link to the UPI app; a
      // browser has no app to hand it to and waits for the payment alone.
      if ((window as { ReactNativeWebView?: unknown }).ReactNativeWebView) window.location.href = link.href;
    },
    function (error: unknown) {
      self.refused(error);
    },
  );
};

checkout.open = function () {
  var self = this;
  var options = self.options;
  if (self.overlay) return;
  var color = options.theme && typeof options.theme.color === 'string' ? options.theme.color : '#1A237E';
  var prefill = options.prefill || {};

  var overlay = element(
    'div',
    'position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;background:rgba(0,0,0,0.55);display:flex;align-items:flex-end;justify-content:center;font-family:Arial,sans-serif;',
  );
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
  var rows: [string, unknown][] = [
    ['Name', prefill.name],
    ['Email', prefill.email],
    ['Contact', prefill.contact],
    ['Order', options.order_id],
  ];
  for (var r = 0; r < rows.length; r++) {
    var row = element('div', 'display:flex;justify-content:space-between;gap:12px;');
    row.appendChild(element('span', 'color:#6E6E73;', rows[r]![0]));
    row.appendChild(element('span', 'text-align:right;word-break:break-all;', rows[r]![1] === undefined ? '' : String(rows[r]![1])));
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
  link.href =
    'intent://pay?pa=trevlo.sandbox%40upi&pn=trevlo%20captain&am=' +
    (options.amount / 100).toFixed(2) +
    '&cu=INR&tr=' +
    encodeURIComponent(options.order_id) +
    '#Intent;scheme=upi;package=' +
    UPI_PACKAGE +
    ';end';
  for (var b = 0; b < buttons.length; b++) {
    buttons[b]!.type = 'button';
    actions.appendChild(buttons[b]!);
  }
  pay.onclick = function () {
    self.pay(buttons);
  };
  card.onclick = function () {
    self.card(buttons);
  };
  upi.onclick = function () {
    self.upi(buttons, link);
  };
  unseen.onclick = function () {
    self.payUnseen(buttons, unseenNote);
  };
  fail.onclick = function () {
    self.fail('BAD_REQUEST_ERROR', DECLINED, 'payment_failed');
  };
  close.onclick = function () {
    self.close();
    if (options.modal && typeof options.modal.ondismiss === 'function') (options.modal.ondismiss as () => void)();
  };
  sheet.appendChild(actions);
  sheet.appendChild(link);
  sheet.appendChild(unseenNote);
  overlay.appendChild(sheet);
  document.body.appendChild(overlay);
  self.overlay = overlay;
};

(window as { Razorpay?: unknown }).Razorpay = Razorpay;
