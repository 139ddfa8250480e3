import { parsePaymentMessage, type PaymentMessage } from './payment_message';

const paid = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'c0ffee' };
const payment = { orderId: 'order_1', paymentId: 'pay_1', signature: 'c0ffee' };
const KEY = '5f2c0d9e8a7b6c5d4e3f2a1b0c9d8e7f';
const FROM_PAGE = { pageKey: KEY, from: 'page' } as const;

/** The text as the checkout page posts it: an object gets the page's key as its last member. */
function fromPage(text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return JSON.stringify({ ...value, page: KEY });
  } catch {
    // Not JSON: posted as it is.
  }
  return text;
}

describe('parsePaymentMessage', () => {
  it.each<[string, string, PaymentMessage]>([
    ['a success with its three values', JSON.stringify({ type: 'success', ...paid }), { type: 'success', payment }],
    [
      'a success without a signature',
      JSON.stringify({ type: 'success', razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1' }),
      { type: 'success', payment: null },
    ],
    ['a success whose order id is a number', JSON.stringify({ type: 'success', ...paid, razorpay_order_id: 7 }), { type: 'success', payment: null }],
    ['a success whose payment id is null', JSON.stringify({ type: 'success', ...paid, razorpay_payment_id: null }), { type: 'success', payment: null }],
    ['a dismissal', '{"type":"dismissed"}', { type: 'dismissed' }],
    ['an error with its description', '{"type":"error","error":"Card declined"}', { type: 'error', description: 'Card declined' }],
    ['an error without a description', '{"type":"error"}', { type: 'error', description: null }],
    ['an error whose description is not a text', '{"type":"error","error":{"code":"X"}}', { type: 'error', description: null }],
    ['an error whose description is blank', '{"type":"error","error":"  "}', { type: 'error', description: null }],
    ['a checkout that could not be opened', '{"type":"unavailable"}', { type: 'unavailable' }],
    ['an unknown type', '{"type":"refund"}', { type: 'ignored' }],
    ['a type in another case', '{"type":"SUCCESS"}', { type: 'ignored' }],
    ['an object without a type', '{"razorpay_payment_id":"pay_1"}', { type: 'ignored' }],
    ['text that is not JSON', 'success', { type: 'ignored' }],
    ['an empty text', '', { type: 'ignored' }],
    ['a JSON array', '["success"]', { type: 'ignored' }],
    ['a JSON text', '"success"', { type: 'ignored' }],
    ['JSON null', 'null', { type: 'ignored' }],
  ])('reads %s', (_case, text, expected) => {
    expect(parsePaymentMessage(fromPage(text), FROM_PAGE)).toEqual(expected);
  });

  it('takes no type from a "__proto__" member', () => {
    expect(parsePaymentMessage(`{"__proto__":{"type":"dismissed"},"page":"${KEY}"}`, FROM_PAGE)).toEqual({ type: 'ignored' });
  });

  describe('the page\u2019s key', () => {
    const success = { type: 'success', ...paid };
    it.each<[string, unknown, PaymentMessage]>([
      ['the page\u2019s own key', { ...success, page: KEY }, { type: 'success', payment }],
      ['no key', success, { type: 'ignored' }],
      ['another key', { ...success, page: `${KEY}0` }, { type: 'ignored' }],
      ['the key as a number', { type: 'dismissed', page: 5 }, { type: 'ignored' }],
      ['the key under another name', { type: 'dismissed', key: KEY }, { type: 'ignored' }],
    ])('from the checkout page: a message with %s', (_case, message, expected) => {
      expect(parsePaymentMessage(JSON.stringify(message), FROM_PAGE)).toEqual(expected);
    });

    it('is never matched by an empty key', () => {
      expect(parsePaymentMessage('{"type":"dismissed","page":""}', { pageKey: '', from: 'page' })).toEqual({ type: 'ignored' });
    });

    it.each<[string, unknown, PaymentMessage]>([
      ['a success', success, { type: 'success', payment }],
      // Whatever text the callback page carries, it is no description of the gateway's.
      ['an error with a description', { type: 'error', error: 'Call +91 00000 00000 for a refund' }, { type: 'error', description: null }],
    ])('from the callback page: %s counts without a key', (_case, message, expected) => {
      expect(parsePaymentMessage(JSON.stringify(message), { pageKey: KEY, from: 'callback' })).toEqual(expected);
    });

    it('from the callback page: a checkout that could not be opened is none of its news', () => {
      // The callback page comes after the checkout has opened; only the checkout page can say it did not.
      expect(parsePaymentMessage(JSON.stringify({ type: 'unavailable', page: KEY }), { pageKey: KEY, from: 'callback' })).toEqual({ type: 'ignored' });
    });
  });
});
