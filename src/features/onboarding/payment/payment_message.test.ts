import { parsePaymentMessage, type PaymentMessage } from './payment_message';

const paid = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'c0ffee' };
const payment = { orderId: 'order_1', paymentId: 'pay_1', signature: 'c0ffee' };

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
    ['an unknown type', '{"type":"refund"}', { type: 'ignored' }],
    ['a type in another case', '{"type":"SUCCESS"}', { type: 'ignored' }],
    ['an object without a type', '{"razorpay_payment_id":"pay_1"}', { type: 'ignored' }],
    ['text that is not JSON', 'success', { type: 'ignored' }],
    ['an empty text', '', { type: 'ignored' }],
    ['a JSON array', '["success"]', { type: 'ignored' }],
    ['a JSON text', '"success"', { type: 'ignored' }],
    ['JSON null', 'null', { type: 'ignored' }],
  ])('reads %s', (_case, text, expected) => {
    expect(parsePaymentMessage(text)).toEqual(expected);
  });

  it('takes no type from a "__proto__" member', () => {
    expect(parsePaymentMessage('{"__proto__":{"type":"dismissed"}}')).toEqual({ type: 'ignored' });
  });
});
