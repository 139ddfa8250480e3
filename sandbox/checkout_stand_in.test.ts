import type { Browser, Page } from 'playwright-core';

import { clickClosingPage, launchBrowser } from '../e2e/browser';
import {
  CALLBACK_PATH,
  DECLINED_DESCRIPTION,
  NOT_PAID_DESCRIPTION,
  POPUP_BLOCKED_DESCRIPTION,
  UPI_APP_PACKAGE,
  callbackMessage,
  callbackPage,
} from './checkout_stand_in';
import { ALREADY_PAID_DESCRIPTION } from './payments';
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
async function openCheckout(orderId: string, name = 'Ravi Kumar', extra: Record<string, unknown> = {}): Promise<Page> {
  const page = await browser.newPage();
  await page.setContent(`<!DOCTYPE html><html><head><script src="${t.url}/v1/checkout.js"></script></head><body></body></html>`);
  await page.evaluate(
    ({ orderId, name, extra }) => {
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
        ...extra,
      });
      checkout.on('payment.failed', (response) => outcomes.push({ kind: 'failed', response }));
      checkout.open();
    },
    { orderId, name, extra },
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

describe('the stand-in\u2019s web-view roads', () => {
  type Paid = { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string };

  async function paidOutcome(page: Page, orderId: string): Promise<Paid> {
    await page.waitForFunction(() => (window as unknown as { outcomes: unknown[] }).outcomes.length > 0);
    const [outcome, ...more] = await outcomes(page);
    expect(more).toEqual([]);
    expect(outcome?.kind).toBe('paid');
    const paid = outcome?.response as Paid;
    expect(paid.razorpay_order_id).toBe(orderId);
    const check = await t.post('/prod/payment-verify', {
      mobile: '9876543210',
      razorpayOrderId: paid.razorpay_order_id,
      razorpayPaymentId: paid.razorpay_payment_id,
      razorpaySignature: paid.razorpay_signature,
    });
    expect(check.answer.success).toBe(true);
    return paid;
  }

  it('opens the bank page as a window and pays from it', async () => {
    const orderId = await createOrder();
    const page = await openCheckout(orderId);
    const [bank] = await Promise.all([page.waitForEvent('popup'), page.click('#sandbox-checkout-card')]);
    expect(new URL(bank.url()).pathname).toBe('/v1/bank');
    await clickClosingPage(bank, '#bank-authorise');
    await paidOutcome(page, orderId);
    await page.close();
  });

  it('reports a decline on the bank page as a failed payment', async () => {
    const orderId = await createOrder();
    const page = await openCheckout(orderId);
    const [bank] = await Promise.all([page.waitForEvent('popup'), page.click('#sandbox-checkout-card')]);
    await clickClosingPage(bank, '#bank-decline');
    await page.waitForFunction(() => (window as unknown as { outcomes: unknown[] }).outcomes.length > 0);
    const [outcome] = await outcomes(page);
    expect(outcome).toMatchObject({ kind: 'failed', response: { error: { description: DECLINED_DESCRIPTION } } });
    expect(t.sandbox.state.payments.list()[0]?.status).toBe('created');
    await page.close();
  });

  it.each([
    ['without a callback address', {}],
    ['with a callback address but no redirect', { callback_url: 'http://127.0.0.1:9/callback' }],
  ])('fails when no window opens %s', async (_case, extra) => {
    const orderId = await createOrder();
    const page = await openCheckout(orderId, 'Ravi Kumar', extra);
    await page.evaluate(() => {
      window.open = () => null;
    });
    await page.click('#sandbox-checkout-card');
    const [outcome] = await outcomes(page);
    expect(outcome).toMatchObject({ kind: 'failed', response: { error: { description: POPUP_BLOCKED_DESCRIPTION } } });
    await page.close();
  });

  it.each([
    ['authorised', '#bank-authorise', 'success'],
    ['declined', '#bank-decline', 'error'],
  ])('goes to the bank page when no window opens, then posts the %s outcome to the callback address', async (_case, action, type) => {
    const orderId = await createOrder();
    const callback = `${t.url}${CALLBACK_PATH}?ref=1`;
    const page = await openCheckout(orderId, 'Ravi Kumar', { callback_url: callback, redirect: true });
    // Every page this tab shows from now on has the phone's bridge.
    await page.addInitScript(() => {
      const posted: string[] = [];
      (window as unknown as { posted: string[] }).posted = posted;
      (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
    });
    await page.evaluate(() => {
      window.open = () => null;
    });
    await Promise.all([page.waitForURL('**/v1/bank?**'), page.click('#sandbox-checkout-card')]);
    const [posted] = await Promise.all([page.waitForRequest(callback), page.click(action)]);
    await page.waitForURL(callback);
    const message = callbackMessage(new URLSearchParams(posted.postData() ?? ''));
    if (type === 'success') {
      expect(message).toMatchObject({ type, razorpay_order_id: orderId, razorpay_payment_id: expect.stringMatching(/^pay_/) });
    } else {
      expect(message).toEqual({ type: 'error', error: DECLINED_DESCRIPTION });
    }
    const handedOn = await page.evaluate(() => (window as unknown as { posted: string[] }).posted);
    expect(handedOn.map((text) => JSON.parse(text))).toEqual([message]);
    await page.close();
  });

  it('offers a UPI intent link naming the app\u2019s package, and ends once the order is paid elsewhere', async () => {
    const orderId = await createOrder();
    const page = await openCheckout(orderId);
    await page.click('#sandbox-checkout-upi');
    // Shown once the gateway has taken the attempt: the UPI app pays that.
    await page.locator('#sandbox-checkout-upi-link').waitFor();
    const href = await page.locator('#sandbox-checkout-upi-link').getAttribute('href');
    expect(href).toMatch(new RegExp(`^intent://pay\\?.*#Intent;scheme=upi;package=${UPI_APP_PACKAGE.replace(/\./g, '\\.')};end$`));
    expect(await outcomes(page)).toEqual([]);
    // The candidate pays in the UPI app.
    t.sandbox.state.payOrder(orderId);
    await paidOutcome(page, orderId);
    await page.close();
  });
});

describe('an order that is paid already', () => {
  async function paidOrder(): Promise<string> {
    const orderId = await createOrder();
    expect(t.sandbox.state.payOrder(orderId).outcome).toBe('paid');
    return orderId;
  }

  it.each([
    ['Pay', '#sandbox-checkout-pay'],
    ['Pay unseen', '#sandbox-checkout-pay-unseen'],
    ['UPI', '#sandbox-checkout-upi'],
  ])('is refused by %s with the gateway\u2019s error, and no signature is handed out', async (_case, button) => {
    const orderId = await paidOrder();
    const page = await openCheckout(orderId);
    await page.click(button);
    await page.waitForFunction(() => (window as unknown as { outcomes: unknown[] }).outcomes.length > 0);
    expect(await outcomes(page)).toEqual([
      { kind: 'failed', response: { error: expect.objectContaining({ description: ALREADY_PAID_DESCRIPTION }) } },
    ]);
    expect(t.sandbox.state.payments.list()).toEqual([expect.objectContaining({ orderId, status: 'paid' })]);
    await page.close();
  });

  it('closes the bank window it opened and fails', async () => {
    const orderId = await paidOrder();
    const page = await openCheckout(orderId);
    const [bank] = await Promise.all([page.waitForEvent('popup'), page.click('#sandbox-checkout-card')]);
    if (!bank.isClosed()) await bank.waitForEvent('close');
    await page.waitForFunction(() => (window as unknown as { outcomes: unknown[] }).outcomes.length > 0);
    expect(await outcomes(page)).toEqual([
      { kind: 'failed', response: { error: expect.objectContaining({ description: ALREADY_PAID_DESCRIPTION }) } },
    ]);
    await page.close();
  });
});

describe('"Pay unseen"', () => {
  it('takes the payment and never tells the page, as when the app is ended mid-payment', async () => {
    const orderId = await createOrder();
    const page = await openCheckout(orderId);
    await page.click('#sandbox-checkout-pay-unseen');
    await page.locator('#sandbox-checkout-unseen-note').waitFor();
    expect(await outcomes(page)).toEqual([]);
    expect(t.sandbox.state.payments.list()).toEqual([expect.objectContaining({ orderId, status: 'paid', reported: false })]);
    // The backend learns of it from the gateway's side all the same.
    const { answer } = await t.post('/prod/payment-status', { mobile: '9876543210', razorpayOrderId: orderId });
    expect(answer).toEqual({ success: true, paid: true, razorpayOrderId: orderId, razorpayPaymentId: expect.stringMatching(/^pay_/) });
    await page.close();
  });
});

describe('the callback page', () => {
  it.each<[string, string, Record<string, string> | null]>([
    [
      'a payment',
      'razorpay_payment_id=pay_1&razorpay_order_id=order_1&razorpay_signature=abc',
      { type: 'success', razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'abc' },
    ],
    ['a failure', 'error%5Bcode%5D=BAD_REQUEST_ERROR&error%5Bdescription%5D=Card+declined', { type: 'error', error: 'Card declined' }],
    ['a payment without its signature', 'razorpay_payment_id=pay_1&razorpay_order_id=order_1', null],
    ['nothing', '', null],
  ])('reads %s', (_case, body, expected) => {
    expect(callbackMessage(new URLSearchParams(body))).toEqual(expected);
  });

  it('hands the message to the app\u2019s bridge exactly, whatever it holds', async () => {
    const message = { type: 'error', error: '</script><script>window.__pwned=1</script>\u2028"' };
    const page = await browser.newPage();
    await page.addInitScript(() => {
      const posted: string[] = [];
      (window as unknown as { posted: string[] }).posted = posted;
      (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
    });
    await page.route('http://callback.test/', (route) => route.fulfill({ contentType: 'text/html', body: callbackPage(message) }));
    await page.goto('http://callback.test/');
    const posted = await page.evaluate(() => (window as unknown as { posted: string[]; __pwned?: unknown }).posted);
    expect(posted.map((text) => JSON.parse(text))).toEqual([message]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await page.close();
  });

  it('is served for a form posted to the callback address, and refuses a form of neither kind', async () => {
    const send = (body: string) =>
      fetch(`${t.url}${CALLBACK_PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
    const good = await send('razorpay_payment_id=pay_1&razorpay_order_id=order_1&razorpay_signature=abc');
    expect(good.status).toBe(200);
    expect(good.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await good.text()).toContain('ReactNativeWebView.postMessage');
    const bad = await send('hello=1');
    expect(bad.status).toBe(400);
    expect(await bad.text()).not.toContain('postMessage');
  });
});
