// The checkout page as a browser runs it: a recording stand-in for the
// gateway's script shows what the page hands to `Razorpay`, and what the page
// posts back through `PaymentChannel`.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';

import { buildCheckoutHtml, type CheckoutPageInput } from '../src/features/onboarding/payment/checkout_page';
import { launchBrowser } from './harness';

const RECORDING_GATEWAY = `
window.__gateway = { options: null, events: [], failureHandlers: [], opened: 0 };
window.Razorpay = function (options) { window.__gateway.options = options; };
window.Razorpay.prototype.on = function (event, handler) {
  window.__gateway.events.push(event);
  window.__gateway.failureHandlers.push(handler);
};
window.Razorpay.prototype.open = function () { window.__gateway.opened += 1; };
`;

let server: Server;
let scriptUrl: string;
let scriptRequests: string[] = [];
let browser: Browser;

before(async () => {
  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    if (url.pathname === '/v1/checkout.js') {
      scriptRequests.push(request.url ?? '');
      response.writeHead(200, { 'Content-Type': 'application/javascript' }).end(RECORDING_GATEWAY);
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  scriptUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/checkout.js`;
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

const order: CheckoutPageInput = {
  keyId: 'rzp_test_SandboxKey0001',
  scriptUrl: '',
  orderId: 'order_Q1w2E3r4T5y6U7',
  amount: 35282,
  name: 'Ravi Kumar',
  email: 'ravi@example.in',
  contact: '9876543210',
  pageKey: '5f2c0d9e8a7b6c5d4e3f2a1b0c9d8e7f',
};

type Opened = { page: Page; errors: string[] };

async function openPage(input: Partial<CheckoutPageInput>): Promise<Opened> {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.setContent(buildCheckoutHtml({ ...order, scriptUrl, ...input }), { waitUntil: 'load' });
  return { page, errors };
}

/** What the page gave the gateway, with its functions named by type. */
function gatewayReceived(page: Page) {
  return page.evaluate(() => {
    const gateway = (window as unknown as { __gateway: { options: Record<string, unknown>; events: string[]; opened: number } }).__gateway;
    const { handler, modal, ...data } = gateway.options as Record<string, unknown> & { handler: unknown; modal: { ondismiss: unknown } };
    return {
      keys: Object.keys(gateway.options),
      data,
      amountType: typeof gateway.options.amount,
      handler: typeof handler,
      modal: { keys: Object.keys(modal), ondismiss: typeof modal.ondismiss },
      events: gateway.events,
      opened: gateway.opened,
      injected: (window as unknown as { __pwned?: unknown }).__pwned,
    };
  });
}

const expectedData = (input: CheckoutPageInput) => ({
  key: input.keyId,
  amount: input.amount,
  currency: 'INR',
  name: 'trevlo captain',
  description: 'Captain Verification Fee',
  order_id: input.orderId,
  prefill: { name: input.name, email: input.email, contact: input.contact },
  theme: { color: '#1A237E' },
  webview_intent: true,
});

describe('buildCheckoutHtml', () => {
  test('lays the page out head first: viewport, title, the channel, gateway script, styles; then the loader and the opening script', async () => {
    const { page, errors } = await openPage({});
    const layout = await page.evaluate(() => ({
      doctype: document.doctype?.name,
      head: [...document.head.children].map((node) => node.outerHTML.split('>')[0] + '>'),
      title: document.title,
      rules: [...(document.styleSheets[0]?.cssRules ?? [])].map((rule) => rule.cssText),
      body: [...document.body.children].map((node) => node.tagName.toLowerCase()),
      loader: document.querySelector('.loader')?.innerHTML,
      onload: typeof window.onload,
    }));
    assert.deepEqual(layout, {
      doctype: 'html',
      head: [
        '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
        '<title>',
        '<script>',
        `<script src="${scriptUrl}" onerror="gatewayUnavailable()">`,
        '<style>',
      ],
      title: 'Payment',
      rules: [
        'body { margin: 0px; padding: 0px; background: rgb(248, 249, 250); display: flex; justify-content: center; align-items: center; height: 100vh; }',
        '.loader { text-align: center; font-family: Arial, sans-serif; color: rgb(26, 35, 126); }',
      ],
      body: ['div', 'script'],
      loader: '<p>Opening payment gateway...</p>',
      onload: 'function',
    });
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('opens the gateway once, with the options in their order and the failure event registered', async () => {
    const { page, errors } = await openPage({});
    const received = await gatewayReceived(page);
    assert.deepEqual(received.keys, ['key', 'amount', 'currency', 'name', 'description', 'order_id', 'prefill', 'theme', 'webview_intent', 'handler', 'modal']);
    assert.deepEqual(received.data, expectedData({ ...order, scriptUrl }));
    assert.equal(received.amountType, 'number');
    assert.equal(received.handler, 'function');
    assert.deepEqual(received.modal, { keys: ['ondismiss'], ondismiss: 'function' });
    assert.deepEqual(received.events, ['payment.failed']);
    assert.equal(received.opened, 1);
    assert.deepEqual(errors, []);
    await page.close();
  });

  const hostile = [
    ['double quotes', 'Ravi "The Rider" Kumar'],
    ['backslashes', 'C:\\Users\\ravi\\ and \\u003c'],
    ['a closing script tag', '</script><script>window.__pwned = 1</script>'],
    ['an opening comment', '<!-- <script>'],
    ['line and paragraph separators', 'line\u2028next\u2029para'],
    ['control characters', 'tab\tnew\nline\u0000nul\u001f'],
    ['a template and quotes of both kinds', "${window.__pwned = 1}`'\""],
    ['letters beyond ASCII', 'रवि कुमार 😀'],
    ['a lone surrogate', 'half \ud83d pair'],
  ] as const;

  for (const [what, text] of hostile) {
    test(`hands every text over unchanged when it holds ${what}`, async () => {
      const input = { ...order, scriptUrl, keyId: `rzp_${text}`, orderId: `order_${text}`, name: text, email: `${text}@example.in`, contact: `+91 ${text}` };
      const { page, errors } = await openPage(input);
      const received = await gatewayReceived(page);
      assert.deepEqual(received.data, expectedData(input));
      assert.equal(received.injected, undefined);
      assert.equal(received.opened, 1);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }

  for (const [what, callbackUrl, expected] of [
    ['without a callback address', null, {}],
    ['with a callback address', 'https://api.example.in/prod/payment-callback?app="x"</script>', { callback_url: 'https://api.example.in/prod/payment-callback?app="x"</script>', redirect: true }],
  ] as const) {
    test(`asks the gateway to post the outcome to the callback address only ${what}`, async () => {
      const { page, errors } = await openPage({ callbackUrl });
      const received = await gatewayReceived(page);
      assert.deepEqual(received.data, { ...expectedData({ ...order, scriptUrl }), ...expected });
      assert.equal(received.injected, undefined);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }

  test('writes no raw "<" or line separator of a value into the scripts', () => {
    const text = '</script>\u2028\u2029<';
    const html = buildCheckoutHtml({ ...order, scriptUrl, pageKey: text, orderId: text, name: text, email: text, contact: text, keyId: text });
    // Each inline script runs from its own line to the line that closes it: a value cannot end one early.
    const scripts = html.split('<script>\n').slice(1).map((rest) => rest.slice(0, rest.indexOf('\n</script>')));
    assert.equal(scripts.length, 2);
    for (const script of scripts) assert.equal(/[<\u2028\u2029]/.test(script), false);
  });

  test('prefills "Captain" and empty texts when the record has no name, email or mobile', async () => {
    const { page } = await openPage({ name: null, email: undefined, contact: null });
    const received = await gatewayReceived(page);
    assert.deepEqual(received.data.prefill, { name: 'Captain', email: '', contact: '' });
    await page.close();
  });

  for (const amount of [35282, 0, 1, Number.MAX_SAFE_INTEGER]) {
    test(`writes the amount ${amount} unchanged, as a number`, async () => {
      const { page } = await openPage({ amount });
      const received = await gatewayReceived(page);
      assert.equal(received.data.amount, amount);
      assert.equal(received.amountType, 'number');
      await page.close();
    });
  }

  for (const amount of [352.82, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, 1e21, '35282', '1; window.__pwned = 1', null]) {
    test(`builds no page for the amount ${String(amount)}`, () => {
      assert.throws(() => buildCheckoutHtml({ ...order, scriptUrl, amount: amount as number }), RangeError);
    });
  }

  test('escapes the script address as an attribute', async () => {
    scriptRequests = [];
    const { page, errors } = await openPage({ scriptUrl: `${scriptUrl}?tag="><img src=x onerror="window.__pwned=1">&v=1` });
    const received = await gatewayReceived(page);
    assert.equal(received.injected, undefined);
    assert.equal(received.opened, 1);
    assert.equal(await page.locator('img').count(), 0);
    assert.equal(scriptRequests.length, 1);
    assert.equal(new URL(scriptRequests[0]!, 'http://x').searchParams.get('v'), '1');
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('PaymentChannel', () => {
  const outcomes = [
    [
      'a payment',
      `window.__gateway.options.handler({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'c0ffee', extra: 'x' })`,
      { type: 'success', razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'c0ffee', page: order.pageKey },
    ],
    ['a payment reported without its fields', `window.__gateway.options.handler({})`, { type: 'success', page: order.pageKey }],
    ['a closed checkout', `window.__gateway.options.modal.ondismiss()`, { type: 'dismissed', page: order.pageKey }],
    [
      'a failed payment',
      `window.__gateway.failureHandlers[0]({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined', reason: 'payment_failed' } })`,
      { type: 'error', error: 'Card declined', page: order.pageKey },
    ],
    ['a failure without an error', `window.__gateway.failureHandlers[0]({})`, { type: 'error', page: order.pageKey }],
  ] as const;

  for (const [what, trigger, expected] of outcomes) {
    test(`posts ${what} to the app's web view bridge, type first and the page's key last`, async () => {
      const { page, errors } = await openPage({});
      // Given as text: the test's own compiler would add helpers the page lacks.
      const posted = await page.evaluate<string[]>(`(() => {
        const texts = [];
        window.ReactNativeWebView = { postMessage: function (text) { texts.push(text); } };
        ${trigger};
        return texts;
      })()`);
      assert.equal(posted.length, 1);
      assert.deepEqual(JSON.parse(posted[0]!), expected);
      assert.ok(posted[0]!.startsWith('{"type":'));
      assert.deepEqual(errors, []);
      await page.close();
    });
  }

  test('posts to the parent window when the page runs in an iframe', async () => {
    const page = await browser.newPage();
    await page.setContent('<!DOCTYPE html><html><body><iframe></iframe></body></html>');
    const received = await page.evaluate(async (html) => {
      const frame = document.querySelector('iframe')!;
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      frame.srcdoc = html;
      await loaded;
      const message = new Promise<{ data: unknown; fromFrame: boolean }>((resolve) =>
        window.addEventListener('message', (event) => resolve({ data: event.data, fromFrame: event.source === frame.contentWindow }), { once: true }),
      );
      (frame.contentWindow as unknown as { __gateway: { options: { modal: { ondismiss: () => void } } } }).__gateway.options.modal.ondismiss();
      return message;
    }, buildCheckoutHtml({ ...order, scriptUrl }));
    assert.deepEqual(received, { data: `{"type":"dismissed","page":"${order.pageKey}"}`, fromFrame: true });
    await page.close();
  });
});

describe('a gateway that cannot open its checkout', () => {
  // The page's own address on a phone, where the web view gives it one (checkoutPageUrl).
  const PAGE_URL = 'http://checkout.trevlocaptain.invalid/';
  const failures = [
    ['its host refuses the connection', (route: Route) => route.abort('connectionrefused')],
    [
      'its checkout refuses the options',
      (route: Route) => route.fulfill({ contentType: 'application/javascript', body: 'window.Razorpay = function () { throw new Error("No key passed"); };' }),
    ],
  ] as const;
  const unavailable = JSON.stringify({ type: 'unavailable', page: order.pageKey });

  for (const [what, answer] of failures) {
    test(`posts that it cannot open to the app's web view bridge when ${what}`, async () => {
      const page = await browser.newPage();
      await page.route(scriptUrl, answer);
      await page.route(PAGE_URL, (route) => route.fulfill({ contentType: 'text/html', body: buildCheckoutHtml({ ...order, scriptUrl }) }));
      // Given as text: the test's own compiler would add helpers the page lacks.
      await page.addInitScript(`window.__posted = []; window.ReactNativeWebView = { postMessage: function (text) { window.__posted.push(text); } };`);
      await page.goto(PAGE_URL, { waitUntil: 'load' });
      assert.deepEqual(await page.evaluate<string[]>('window.__posted'), [unavailable]);
      assert.equal(await page.locator('#sandbox-checkout').count(), 0);
      await page.close();
    });

    test(`posts that it cannot open to the parent window from a frame when ${what}`, async () => {
      const page = await browser.newPage();
      await page.route(scriptUrl, answer);
      await page.setContent('<!DOCTYPE html><html><body></body></html>');
      const received = await page.evaluate(async (src) => {
        const frame = document.createElement('iframe');
        const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
        const message = new Promise<{ data: unknown; fromFrame: boolean }>((resolve) =>
          window.addEventListener('message', (event) => resolve({ data: event.data, fromFrame: event.source === frame.contentWindow }), { once: true }),
        );
        frame.src = src;
        document.body.append(frame);
        await loaded;
        return message;
      }, `data:text/html;charset=utf-8,${encodeURIComponent(buildCheckoutHtml({ ...order, scriptUrl }))}`);
      assert.deepEqual(received, { data: unavailable, fromFrame: true });
      await page.close();
    });
  }
});
