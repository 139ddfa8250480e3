import { createHmac } from 'node:crypto';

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
  const payment = t.sandbox.state.payOrder(orderId)!;
  await expect(verify(orderId, payment.paymentId, payment.signature)).resolves.toMatchObject({ success: true });
  expect(t.sandbox.state.payOrder('order_unknown')).toBeUndefined();
});

describe('refuses', () => {
  it.each<[string, (order: string, payment: string, signature: string, other: string) => Parameters<typeof verify>, string]>([
    ['a changed signature', (o, p, s) => [o, p, s.replace(/^./, s.startsWith('0') ? '1' : '0')], 'Payment verification failed'],
    ['a signature in capitals', (o, p, s) => [o, p, s.toUpperCase()], 'Payment verification failed'],
    ['a truncated signature', (o, p, s) => [o, p, s.slice(0, 10)], 'Payment verification failed'],
    ['another payment id', (o, _p, s) => [o, 'pay_AAAAAAAAAAAAAA', s], 'Payment verification failed'],
    ['the signature of another order', (_o, p, s, other) => [other, p, s], 'Payment verification failed'],
    ['another mobile number', (o, p, s) => [o, p, s, '9999999999'], 'This order belongs to another mobile number'],
    ['an order it never made', (_o, p, s) => ['order_AAAAAAAAAAAAAA', p, s], 'Unknown order'],
  ])('%s', async (_case, change, message) => {
    const orderId = await createOrder();
    const other = await createOrder();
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

it('answers a second payment of the same order with the first', async () => {
  const orderId = await createOrder();
  const first = await pay(orderId);
  await expect(pay(orderId)).resolves.toEqual(first);
});
