'use strict';
// The bank page's own script (bank_page.html): "Authorise" pays the order
// (the sandbox plays the bank and the gateway), "Decline" refuses it. Opened
// as a window it tells its opener and closes; reached by redirect (a
// `callback_url` in its address) it posts the outcome to that address as a
// form, with the gateway's field names. ES5 syntax, as the checkout script.
import TEXTS from './texts.json';

type Payment = { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string };
type Report = { paid: true; payment: Payment; sandboxBank?: true } | { paid: false; description: string; sandboxBank?: true };

var DECLINED = TEXTS.declined;
var NOT_PAID = TEXTS.notPaid;
var params = new URLSearchParams(window.location.search);
var orderId = params.get('order_id') || '';
var callback = params.get('callback_url');
if (callback !== null && !/^https?:\/\//i.test(callback)) callback = null;
document.getElementById('bank-order')!.textContent = orderId;

function submit(action: string, fields: Record<string, string>): void {
  var form = document.createElement('form');
  form.method = 'POST';
  form.action = action;
  for (var name in fields) {
    var input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = fields[name]!;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
}

function finish(report: Report): void {
  if (callback !== null) {
    if (report.paid) {
      submit(callback, {
        razorpay_payment_id: report.payment.razorpay_payment_id,
        razorpay_order_id: report.payment.razorpay_order_id,
        razorpay_signature: report.payment.razorpay_signature,
      });
    } else {
      submit(callback, {
        'error[code]': 'BAD_REQUEST_ERROR',
        'error[description]': report.description,
        'error[source]': 'bank',
        'error[step]': 'payment_authentication',
        'error[reason]': 'payment_failed',
      });
    }
    return;
  }
  report.sandboxBank = true;
  if (window.opener) (window.opener as Window).postMessage(JSON.stringify(report), '*');
  window.close();
}

document.getElementById('bank-authorise')!.onclick = function () {
  fetch('/__dev/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderId: orderId }) })
    .then(function (answer) {
      if (!answer.ok) throw new Error('HTTP ' + answer.status);
      return answer.json() as Promise<Payment>;
    })
    .then(function (payment) {
      finish({ paid: true, payment: payment });
    })
    .catch(function () {
      finish({ paid: false, description: NOT_PAID });
    });
};
document.getElementById('bank-decline')!.onclick = function () {
  finish({ paid: false, description: DECLINED });
};
