import {
  InvalidAnswerMessage,
  answerMessage,
  isSuccess,
  messageOrDefault,
  paymentOrderOf,
  paymentStatusOf,
  presignedUrlOf,
  storageKeyOf,
} from './api_answer';
import type { AnswerObject } from './api_service';
import { parseJsonText } from './json_text';

// Answers are read the way the client reads them, so numbers arrive as
// LosslessNumber and not as plain JS numbers.
const answer = (text: string) => parseJsonText(text) as AnswerObject;

describe('isSuccess', () => {
  it.each([
    ['{"success":true}', true],
    ['{"success":false}', false],
    ['{"success":"true"}', false],
    ['{"success":1}', false],
    ['{"success":null}', false],
    ['{}', false],
  ])('%s counts as success: %s', (text, expected) => {
    expect(isSuccess(answer(text))).toBe(expected);
  });
});

describe('messages', () => {
  it.each([
    ['{"success":false,"message":"Email already used"}', { kind: 'text', text: 'Email already used' }, 'Email already used'],
    ['{"success":false,"message":""}', { kind: 'text', text: '' }, ''],
    ['{"success":false}', { kind: 'none' }, 'Failed to send OTP'],
    ['{"success":false,"message":null}', { kind: 'none' }, 'Failed to send OTP'],
  ])('%s shows its text or the default', (text, kind, shown) => {
    expect(answerMessage(answer(text))).toEqual(kind);
    expect(messageOrDefault(answer(text), 'Failed to send OTP')).toBe(shown);
  });

  it.each(['{"message":42}', '{"message":{"text":"x"}}', '{"message":["x"]}', '{"message":false}'])(
    '%s is no text, so the caller falls back to its network-failure text',
    (text) => {
      expect(answerMessage(answer(text))).toEqual({ kind: 'invalid' });
      expect(() => messageOrDefault(answer(text), 'Invalid OTP')).toThrow(InvalidAnswerMessage);
    },
  );

  it('does not take an inherited name for a message', () => {
    expect(messageOrDefault(Object.create({ message: 'inherited' }) as AnswerObject, 'Submission failed')).toBe('Submission failed');
  });
});

describe('upload answers', () => {
  it.each([
    ['{"success":true,"presignedUrl":"https://s3/x?sig=1","key":"documents/1/pan_front-a.jpg"}', 'https://s3/x?sig=1', 'documents/1/pan_front-a.jpg'],
    ['{"success":true,"presignedUrl":"https://s3/x","key":null}', 'https://s3/x', null],
    ['{"success":true,"presignedUrl":"https://s3/x"}', 'https://s3/x', null],
    ['{"success":true,"presignedUrl":null,"key":7}', undefined, null],
    ['{"success":true,"presignedUrl":["https://s3/x"]}', undefined, null],
    ['{"success":true}', undefined, null],
  ])('%s gives the address %s and the key %s', (text, url, key) => {
    expect(presignedUrlOf(answer(text))).toBe(url);
    expect(storageKeyOf(answer(text))).toBe(key);
  });
});

describe('paymentOrderOf', () => {
  it.each([
    ['{"orderId":"order_Q1","amount":35282}', { orderId: 'order_Q1', amount: 35282 }],
    ['{"orderId":"order_Q1","amount":0}', { orderId: 'order_Q1', amount: 0 }],
    ['{"orderId":"order_Q1","amount":9007199254740991}', { orderId: 'order_Q1', amount: 9007199254740991 }],
    ['{"orderId":"order_Q1","amount":9007199254740992}', undefined],
    ['{"orderId":"order_Q1","amount":35282.0}', undefined],
    ['{"orderId":"order_Q1","amount":3.5282e4}', undefined],
    ['{"orderId":"order_Q1","amount":-35282}', undefined],
    ['{"orderId":"order_Q1","amount":"35282"}', undefined],
    ['{"orderId":"order_Q1"}', undefined],
    ['{"orderId":42,"amount":35282}', undefined],
    ['{"amount":35282}', undefined],
  ])('%s gives %j', (text, expected) => {
    expect(paymentOrderOf(answer(text))).toEqual(expected);
  });
});

describe('paymentStatusOf', () => {
  it.each([
    ['{"success":true,"paid":true,"razorpayOrderId":"order_Q1","razorpayPaymentId":"pay_P1"}', { kind: 'paid', orderId: 'order_Q1', paymentId: 'pay_P1' }],
    ['{"success":true,"paid":false}', { kind: 'unpaid' }],
    // A refusal may say anything about `paid`: only a successful answer counts.
    ['{"success":false,"paid":false}', { kind: 'unknown' }],
    ['{"success":false,"paid":true,"razorpayOrderId":"order_Q1","razorpayPaymentId":"pay_P1"}', { kind: 'unknown' }],
    ['{"success":"true","paid":false}', { kind: 'unknown' }],
    ['{"success":true}', { kind: 'unknown' }],
    ['{"success":true,"paid":"false"}', { kind: 'unknown' }],
    ['{"success":true,"paid":0}', { kind: 'unknown' }],
    ['{"success":true,"paid":null}', { kind: 'unknown' }],
    ['{"success":true,"paid":true}', { kind: 'unknown' }],
    ['{"success":true,"paid":true,"razorpayOrderId":"order_Q1","razorpayPaymentId":7}', { kind: 'unknown' }],
    ['{"success":true,"paid":true,"razorpayOrderId":"","razorpayPaymentId":"pay_P1"}', { kind: 'unknown' }],
    ['{"message":"Missing Authentication Token"}', { kind: 'unknown' }],
  ])('%s is %j', (text, expected) => {
    expect(paymentStatusOf(answer(text))).toEqual(expected);
  });

  it('takes a backend without the operation as absent, not as unpaid', () => {
    expect(paymentStatusOf(null)).toEqual({ kind: 'absent' });
  });
});
