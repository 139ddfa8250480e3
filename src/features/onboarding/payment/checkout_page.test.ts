import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { JSDOM, VirtualConsole } from 'jsdom';

import { buildCheckoutHtml, newPageKey } from './checkout_page';

describe('newPageKey', () => {
  const realCrypto = globalThis.crypto;
  // Jest's Expo setup keeps a `globalThis.expo` of its own: only its uuidv4 is swapped.
  const expo = ((globalThis as { expo?: Record<string, unknown> }).expo ??= {});
  const realUuid = expo.uuidv4;

  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true, writable: true });
    expo.uuidv4 = realUuid;
  });

  it('gives 128 random bits as hex, new each time', () => {
    const keys = new Set(Array.from({ length: 50 }, newPageKey));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('takes the platform\u2019s UUID where the engine has no web crypto, as on a phone', () => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    expo.uuidv4 = () => '0f8fad5b-d9cb-469f-a165-70867728950e';
    expect(newPageKey()).toBe('0f8fad5bd9cb469fa16570867728950e');
  });

  it('refuses to make a key without a secure source rather than a guessable one', () => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    expo.uuidv4 = undefined;
    expect(() => newPageKey()).toThrow('No secure random source');
  });
});

describe('buildCheckoutHtml', () => {
  it('writes the page\u2019s key into its script as a safe string', () => {
    const html = buildCheckoutHtml({
      keyId: 'rzp_test_SandboxKey0001',
      scriptUrl: 'https://checkout.example/v1/checkout.js',
      orderId: 'order_1',
      amount: 35282,
      pageKey: '</script><script>alert(1)</script>',
    });
    expect(html).toContain('message.page = "\\u003c/script>\\u003cscript>alert(1)\\u003c/script>";');
  });
});

describe('the checkout page as a web view runs it', () => {
  // A gateway script of each kind, served over real HTTP, and a port nothing
  // listens on for a host that refuses the connection.
  const SCRIPTS: Record<string, string> = {
    '/opens.js': `window.Razorpay = function (options) { window.opened = []; this.options = options; };
      window.Razorpay.prototype.on = function () {};
      window.Razorpay.prototype.open = function () { window.opened.push(this.options.order_id); };`,
    '/refuses-options.js': `window.Razorpay = function () { throw new Error('No key passed'); };`,
    '/cannot-open.js': `window.Razorpay = function () {}; window.Razorpay.prototype.on = function () {};
      window.Razorpay.prototype.open = function () { throw new TypeError('open failed'); };`,
    '/defines-nothing.js': `window.somethingElse = 1;`,
  };
  let server: Server;
  let origin: string;
  let refusingOrigin: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      const script = SCRIPTS[request.url ?? ''];
      if (script === undefined) response.writeHead(404).end();
      else response.writeHead(200, { 'Content-Type': 'application/javascript' }).end(script);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    refusingOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const KEY = '5f2c0d9e8a7b6c5d4e3f2a1b0c9d8e7f';

  type Channel = 'the phone\u2019s bridge' | 'the parent window';

  /**
   * Loads the page as the web view does, until its load has ended: all it
   * posted through `channel`, and the orders the gateway opened a checkout for.
   */
  async function runPage(scriptUrl: string, channel: Channel): Promise<{ posted: unknown[]; opened: unknown }> {
    const posted: unknown[] = [];
    const html = buildCheckoutHtml({ keyId: 'rzp_test_SandboxKey0001', scriptUrl, orderId: 'order_1', amount: 35282, pageKey: KEY });
    const dom = new JSDOM(html, {
      url: 'http://checkout.trevlocaptain.invalid/',
      runScripts: 'dangerously',
      resources: 'usable',
      virtualConsole: new VirtualConsole(),
      beforeParse(window) {
        if (channel === 'the phone\u2019s bridge') {
          // react-native-webview installs its bridge before the page's first script.
          Object.assign(window, { ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) } });
        } else {
          window.addEventListener('message', (event) => posted.push(JSON.parse(String(event.data))));
        }
      },
    });
    await new Promise((resolve) => dom.window.addEventListener('load', resolve));
    // A message to the parent window arrives as a task of its own, after the load.
    await new Promise((resolve) => dom.window.setTimeout(resolve, 0));
    const opened = (dom.window as unknown as { opened?: unknown }).opened;
    dom.window.close();
    return { posted, opened };
  }

  const UNAVAILABLE = { type: 'unavailable', page: KEY };

  describe.each<Channel>(['the phone\u2019s bridge', 'the parent window'])('through %s', (channel) => {
    it('opens the checkout for the order and posts nothing while the script works', async () => {
      expect(await runPage(`${origin}/opens.js`, channel)).toEqual({ posted: [], opened: ['order_1'] });
    });

    it.each([
      ['whose host refuses the connection', () => `${refusingOrigin}/v1/checkout.js`],
      ['that is not found', () => `${origin}/missing.js`],
      ['whose checkout refuses the options', () => `${origin}/refuses-options.js`],
      ['whose checkout cannot open', () => `${origin}/cannot-open.js`],
      ['that defines no checkout', () => `${origin}/defines-nothing.js`],
    ])('posts once that the checkout cannot open, for a script %s', async (_case, scriptUrl) => {
      const { posted, opened } = await runPage(scriptUrl(), channel);
      expect(posted).toEqual([UNAVAILABLE]);
      expect(opened ?? []).toEqual([]);
    });
  });
});
