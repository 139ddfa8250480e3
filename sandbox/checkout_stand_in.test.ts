import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { DECLINED_DESCRIPTION, NOT_PAID_DESCRIPTION } from './checkout_stand_in';
import { startTestSandbox, type TestSandbox } from './test_support';

jest.setTimeout(30_000);

let t: TestSandbox;
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(() => browser.close());

beforeEach(async () => {
  t = await startTestSandbox();
});

afterEach(() => t.sandbox.close());

type Outcome = { kind: 'paid' | 'failed' | 'dismissed'; response?: unknown };

/** A page that opens the stand-in checkout the way the app's checkout page does. */
async function openCheckout(orderId: string, name = 'Ravi Kumar'): Promise<Page> {
  const page = await browser.newPage();
  await page.setContent(`<!DOCTYPE html><html><head><script src="${t.url}/v1/checkout.js"></script></head><body></body></html>`);
  await page.evaluate(
    ({ orderId, name }) => {
      const outcomes: Outcome[] = [];
      (window as unknown as { outcomes: Outcome[] }).outcomes = outcomes;
      const Razorpay = (window as unknown as { Razorpay: new (options: unknown) => { on: (e: string, f: (r: unknown) => void) => void; open: () => void } })
        .Razorpay;
      const checkout = new Razorpay({
        key: 'rzp_test_SandboxKey0001',
        amount: 35282,
        currency: 'INR',
        name: 'trevlo captain',
        description: 'Captain Verification Fee',
        order_id: orderId,
        prefill: { name, email: 'ravi@example.in', contact: '9876543210' },
        theme: { color: '#1A237E' },
        handler: (response: unknown) => outcomes.push({ kind: 'paid', response }),
        modal: { ondismiss: () => outcomes.push({ kind: 'dismissed' }) },
      });
      checkout.on('payment.failed', (response) => outcomes.push({ kind: 'failed', response }));
      checkout.open();
    },
    { orderId, name },
  );
  return page;
}

const outcomes = (page: Page) => page.evaluate(() => (window as unknown as { outcomes: Outcome[] }).outcomes);

async function createOrder(): Promise<string> {
  const { answer } = await t.post('/prod/payment-create', { mobile: '9876543210' });
  return answer.orderId as string;
}

describe('the stand-in checkout script', () => {
  it('is served as JavaScript at /v1/checkout.js and only read', async () => {
    const script = await fetch(`${t.url}/v1/checkout.js`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(await script.text()).toContain('window.Razorpay = Razorpay;');
    expect((await fetch(`${t.url}/v1/checkout.js`, { method: 'POST' })).status).toBe(405);
  });

  it('draws the checkout with the amount in rupees and the payer as plain text', async () => {
    const page = await openCheckout(await createOrder(), '<b id="bold">Ravi</b>');
    await expect(page.locator('#sandbox-checkout-amount').textContent()).resolves.toBe('₹352.82');
    await expect(page.getByText('<b id="bold">Ravi</b>').count()).resolves.toBe(1);
    await expect(page.locator('#bold').count()).resolves.toBe(0);
    for (const label of ['Pay', 'Fail', 'Close']) {
      await expect(page.getByRole('button', { name: label, exact: true }).isVisible()).resolves.toBe(true);
    }
    await page.close();
  });

  it('pays the order and hands the handler a signature the backend accepts', async () => {
    const orderId = await createOrder();
    const page = await openCheckout(orderId);
    await page.click('#sandbox-checkout-pay');
    await page.waitForFunction(() => (window as unknown as { outcomes: unknown[] }).outcomes.length > 0);

    const [outcome] = await outcomes(page);
    const response = outcome?.response as { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string };
    expect(outcome?.kind).toBe('paid');
    expect(Object.keys(response)).toEqual(['razorpay_payment_id', 'razorpay_order_id', 'razorpay_signature']);
    expect(response.razorpay_order_id).toBe(orderId);
    expect(t.sandbox.state.payments.list()[0]?.status).toBe('paid');
    const check = await t.post('/prod/payment-verify', {
      mobile: '9876543210',
      razorpayOrderId: response.razorpay_order_id,
      razorpayPaymentId: response.razorpay_payment_id,
      razorpaySignature: response.razorpay_signature,
    });
    expect(check.answer.success).toBe(true);
    await expect(page.locator('#sandbox-checkout').count()).resolves.toBe(0);
    await page.close();
  });

  it('raises "payment.failed" with an error shaped like the gateway\u2019s', async () => {
    const orderId = await createOrder();
    const page = await openCheckout(orderId);
    await page.click('#sandbox-checkout-fail');
    expect(await outcomes(page)).toEqual([
      {
        kind: 'failed',
        response: {
          error: {
            code: 'BAD_REQUEST_ERROR',
            description: DECLINED_DESCRIPTION,
            source: 'bank',
            step: 'payment_authorization',
            reason: 'payment_failed',
            metadata: { order_id: orderId, payment_id: null },
          },
        },
      },
    ]);
    expect(t.sandbox.state.payments.list()[0]?.status).toBe('created');
    await page.close();
  });

  it('calls ondismiss when closed', async () => {
    const page = await openCheckout(await createOrder());
    await page.click('#sandbox-checkout-close');
    expect(await outcomes(page)).toEqual([{ kind: 'dismissed' }]);
    await expect(page.locator('#sandbox-checkout').count()).resolves.toBe(0);
    await page.close();
  });

  it('reports an order the sandbox does not know as a failed payment', async () => {
    const page = await openCheckout('order_NoSuchOrder000');
    await page.click('#sandbox-checkout-pay');
    await page.waitForFunction(() => (window as unknown as { outcomes: unknown[] }).outcomes.length > 0);
    const [outcome] = await outcomes(page);
    expect(outcome).toMatchObject({ kind: 'failed', response: { error: { description: NOT_PAID_DESCRIPTION } } });
    await page.close();
  });
});
