import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';

import { ALREADY_PAID_DESCRIPTION } from './payments';
import { startTestSandbox, type TestSandbox } from './test_support';

const KEY_SECRET = 'test_secret_for_this_suite';
let t: TestSandbox;

beforeEach(async () => {
  t = await startTestSandbox({ keySecret: KEY_SECRET });
});

afterEach(() => t.sandbox.close());

const MOBILE = '9876543210';

async function createOrder(mobile = MOBILE): Promise<string> {
  const { answer } = await t.post('/prod/payment-create', { mobile });
  expect(answer).toEqual({ success: true, orderId: expect.stringMatching(/^order_[0-9A-Za-z]{14}$/), amount: 35282, currency: 'INR' });
  return answer.orderId as string;
}

async function pay(orderId: string) {
  const response = await fetch(`${t.url}/__dev/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderId }),
  });
  return { status: response.status, paid: (await response.json()) as Record<string, string> };
}

const verify = (orderId: string, paymentId: string, signature: string, mobile = MOBILE) =>
  t
    .post('/prod/payment-verify', { mobile, razorpayOrderId: orderId, razorpayPaymentId: paymentId, razorpaySignature: signature })
    .then(({ answer }) => answer);

it('signs a payment as the gateway does and verifies it', async () => {
  const orderId = await createOrder();
  const { paid } = await pay(orderId);
  expect(paid.razorpay_order_id).toBe(orderId);
  expect(paid.razorpay_payment_id).toMatch(/^pay_[0-9A-Za-z]{14}$/);
  const expected = createHmac('sha256', KEY_SECRET).update(`${orderId}|${paid.razorpay_payment_id}`).digest('hex');
  expect(paid.razorpay_signature).toBe(expected);
  await expect(verify(orderId, paid.razorpay_payment_id!, paid.razorpay_signature!)).resolves.toEqual({ success: true, message: 'Payment verified' });
});

it('pays an order through the state as the gateway stand-in will', async () => {
  const orderId = await createOrder();
  const payment = t.sandbox.state.payOrder(orderId);
  assert(payment.outcome === 'paid');
  await expect(verify(orderId, payment.paymentId, payment.signature)).resolves.toMatchObject({ success: true });
  expect(t.sandbox.state.payOrder('order_unknown')).toEqual({ outcome: 'unknown-order' });
});

describe('refuses', () => {
  it.each<[string, (order: string, payment: string, signature: string, other: string) => Parameters<typeof verify>, string]>([
    ['a changed signature', (o, p, s) => [o, p, s.replace(/^./, s.startsWith('0') ? '1' : '0')], 'Payment verification failed'],
    ['a signature in capitals', (o, p, s) => [o, p, s.toUpperCase()], 'Payment verification failed'],
    ['a truncated signature', (o, p, s) => [o, p, s.slice(0, 10)], 'Payment verification failed'],
    ['another payment id', (o, _p, s) => [o, 'pay_AAAAAAAAAAAAAA', s], 'Payment verification failed'],
    ['the signature of another order', (_o, p, s, other) => [other, p, s, '9999999999'], 'Payment verification failed'],
    ['another mobile number', (o, p, s) => [o, p, s, '9999999999'], 'This order belongs to another mobile number'],
    ['an order it never made', (_o, p, s) => ['order_AAAAAAAAAAAAAA', p, s], 'Unknown order'],
  ])('%s', async (_case, change, message) => {
    const orderId = await createOrder();
    const other = await createOrder('9999999999');
    const { paid } = await pay(orderId);
    const answer = await verify(...change(orderId, paid.razorpay_payment_id!, paid.razorpay_signature!, other));
    expect(answer).toEqual({ success: false, message });
  });

  it('an order without a valid mobile number', async () => {
    await expect(t.post('/prod/payment-create', { mobile: '' })).resolves.toMatchObject({ answer: { success: false } });
  });

  it('to pay an unknown order', async () => {
    await expect(pay('order_nope')).resolves.toMatchObject({ status: 404 });
  });
});

describe('one order per application', () => {
  it('gives the open order again instead of a second one', async () => {
    const first = await createOrder();
    await expect(createOrder()).resolves.toBe(first);
    await expect(createOrder('9999999999')).resolves.not.toBe(first);
    expect(t.sandbox.state.payments.list()).toHaveLength(2);
  });

  it('refuses an order for an application whose fee is paid, naming the order', async () => {
    const orderId = await createOrder();
    await pay(orderId);
    const { status, answer } = await t.post('/prod/payment-create', { mobile: MOBILE });
    expect(status).toBe(409);
    expect(answer).toEqual({ success: false, message: `The fee for this application is already paid (order ${orderId})` });
    expect(t.sandbox.state.payments.list()).toHaveLength(1);
  });
});

it('refuses a second payment of a paid order with the gateway\u2019s error, handing back no signature', async () => {
  const orderId = await createOrder();
  const first = await pay(orderId);
  const second = await pay(orderId);
  expect(second).toEqual({ status: 400, paid: { error: expect.objectContaining({ description: ALREADY_PAID_DESCRIPTION }) } });
  expect(JSON.stringify(second)).not.toContain(first.paid.razorpay_signature);
});

describe('payment-status', () => {
  const status = (razorpayOrderId: string | null, mobile = MOBILE) =>
    t.post('/prod/payment-status', { mobile, razorpayOrderId }).then(({ answer }) => answer);

  it('says unpaid until the gateway has taken a payment, then paid, whether or not the checkout reported it', async () => {
    const orderId = await createOrder();
    await expect(status(orderId)).resolves.toEqual({ success: true, paid: false });
    await expect(status(null)).resolves.toEqual({ success: true, paid: false });
    const taken = t.sandbox.state.payOrder(orderId, { reported: false });
    assert(taken.outcome === 'paid');
    const paid = { success: true, paid: true, razorpayOrderId: orderId, razorpayPaymentId: taken.paymentId };
    await expect(status(orderId)).resolves.toEqual(paid);
    await expect(status(null)).resolves.toEqual(paid);
    // Recorded as a verified payment is.
    expect(t.sandbox.state.payments.list()[0]?.status).toBe('verified');
  });

  it('answers for a named order only to the number it was made for', async () => {
    const orderId = await createOrder();
    const taken = t.sandbox.state.payOrder(orderId);
    assert(taken.outcome === 'paid');
    await expect(status(orderId)).resolves.toMatchObject({ paid: true, razorpayOrderId: orderId });
    // Another number naming it, or naming none, hears only of its own application.
    await expect(status(orderId, '9999999999')).resolves.toEqual({ success: true, paid: false });
    await expect(status(null, '9999999999')).resolves.toEqual({ success: true, paid: false });
  });

  it.each([
    ['no mobile number', { mobile: '', razorpayOrderId: null }],
    ['an order id that is not a text', { mobile: MOBILE, razorpayOrderId: 7 }],
    ['no order id key', { mobile: MOBILE }],
  ])('refuses %s', async (_case, body) => {
    await expect(t.post('/prod/payment-status', body)).resolves.toMatchObject({ status: 400, answer: { success: false } });
  });

  it('answers as a backend without the operation under the status404 fault', async () => {
    t.sandbox.state.faults.arm({ operation: 'payment-status', mode: 'status404' });
    const response = await fetch(`${t.url}/prod/payment-status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: MOBILE, razorpayOrderId: null }),
    });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

describe('attempts of the checkout', () => {
  it('hands an attempt only its own payment, never one taken before it started', async () => {
    const orderId = await createOrder();
    const attempt = t.sandbox.state.payments.startAttempt(orderId);
    assert(typeof attempt === 'object');
    expect(t.sandbox.state.payments.attemptPayment(attempt.attemptId)).toBeUndefined();
    const taken = t.sandbox.state.payOrder(orderId);
    assert(taken.outcome === 'paid');
    expect(t.sandbox.state.payments.attemptPayment(attempt.attemptId)).toEqual({ orderId, paymentId: taken.paymentId, signature: taken.signature });
    expect(t.sandbox.state.payments.startAttempt(orderId)).toBe('already-paid');
    expect(t.sandbox.state.payments.attemptPayment('attempt_unknown')).toBeUndefined();
  });
});
