import { request } from 'node:http';

import { isAllowedOrigin, isLoopbackAddress, isLoopbackHost, originsFromSetting } from './caller_rules';
import { startSandbox } from './server';
import { lanAddress } from './start_dev';
import { startTestSandbox, type TestSandbox } from './test_support';

let t: TestSandbox;

beforeEach(async () => {
  t = await startTestSandbox({ allowedOrigins: ['http://192.168.1.20:8081'] });
});

afterEach(() => t.sandbox.close());

const ORDER = JSON.stringify({ mobile: '9876543210' });

function postFrom(origin: string, path: string, body = ORDER) {
  return fetch(`${t.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: origin }, body });
}

describe('browser origins', () => {
  it.each([
    ['the dev server on localhost', 'http://localhost:8081'],
    ['the e2e suite on a random loopback port', 'http://127.0.0.1:53117'],
    ['a loopback IPv6 origin', 'http://[::1]:19006'],
    ['the dev server on the LAN, as the starter names it', 'http://192.168.1.20:8081'],
  ])('lets %s read answers', async (_case, origin) => {
    const response = await postFrom(origin, '/prod/payment-create');
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('vary')).toBe('Origin');
  });

  it.each([
    ['a web site', 'https://evil.example', '/prod/payment-create'],
    ['another port of the LAN address', 'http://192.168.1.20:8082', '/prod/payment-create'],
    ['a page without an origin', 'null', '/prod/payment-create'],
    ['a web site resetting the sandbox', 'https://evil.example', '/__dev/reset'],
    ['a web site paying an order', 'https://evil.example', '/__dev/pay'],
  ])('refuses %s', async (_case, origin, path) => {
    const order = await t.post('/prod/payment-create', { mobile: '9876543210' });
    const response = await postFrom(origin, path, JSON.stringify({ orderId: order.answer.orderId }));
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(t.sandbox.state.payments.list()).toMatchObject([{ status: 'created' }]);
  });

  it.each([
    ['the sandboxed checkout frame of the browser build', 'null'],
    ['the checkout page in a phone web view', 'http://checkout.trevlocaptain.invalid'],
  ])('lets %s start an attempt, pay and poll it', async (_case, origin) => {
    const order = await t.post('/prod/payment-create', { mobile: '9876543210' });
    const orderId = String(order.answer.orderId);
    const attempt = await postFrom(origin, '/v1/checkout/attempt', JSON.stringify({ order_id: orderId }));
    expect(attempt.status).toBe(200);
    expect(attempt.headers.get('access-control-allow-origin')).toBe(origin);
    const { attempt_id: attemptId } = (await attempt.json()) as { attempt_id: string };
    const paid = await postFrom(origin, '/__dev/pay', JSON.stringify({ orderId }));
    expect(paid.status).toBe(200);
    expect(paid.headers.get('access-control-allow-origin')).toBe(origin);
    const status = await fetch(`${t.url}/v1/checkout/status?attempt_id=${encodeURIComponent(attemptId)}`, { headers: { Origin: origin } });
    expect(status.status).toBe(200);
    expect(await status.json()).toMatchObject({ status: 'paid', razorpay_order_id: orderId });
  });

  it('keeps the checkout page away from the backend\'s operations', async () => {
    const response = await postFrom('http://checkout.trevlocaptain.invalid', '/prod/payment-create');
    expect(response.status).toBe(403);
  });

  it('answers no preflight from a web site', async () => {
    const response = await fetch(`${t.url}/prod/save-details`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-allow-methods')).toBeNull();
  });
});

describe('development routes', () => {
  /** GET with a Host header of the caller's choosing, which fetch does not allow. */
  function getWithHost(path: string, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const call = request(`${t.url}${path}`, { headers: { Host: host } }, (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      call.on('error', reject);
      call.end();
    });
  }

  it.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['[::1]', 200],
    ['rebound.example', 403],
    ['192.168.1.20', 403],
  ])('answer a loopback caller asking by the name %s with %i', async (name, status) => {
    const port = new URL(t.url).port;
    await expect(getWithHost('/__dev/state', `${name}:${port}`)).resolves.toBe(status);
  });

  const lan = lanAddress();
  // Needs an address of this machine that is not loopback to call from.
  (lan === '127.0.0.1' ? it.skip : it)('answer no caller from the network but the checkout paying', async () => {
    const open = await startSandbox({ host: '0.0.0.0', port: 0, log: () => undefined });
    try {
      const overLan = open.url.replace('127.0.0.1', lan);
      const state = await fetch(`${overLan}/__dev/state`);
      expect(state.status).toBe(403);
      expect(await state.text()).not.toContain('details');
      expect((await fetch(`${overLan}/__dev/uploads`)).status).toBe(403);
      expect((await fetch(`${overLan}/__dev/otp?email=a@b.in`)).status).toBe(403);
      const pay = await fetch(`${overLan}/__dev/pay`, { method: 'POST', body: '{"orderId":"order_none"}' });
      expect([pay.status, await pay.json()]).toEqual([404, { success: false, message: 'Unknown order' }]);
      expect((await fetch(`${open.url}/__dev/state`)).status).toBe(200);
    } finally {
      await open.close();
    }
  });
});

describe('caller rules', () => {
  it.each<[string | undefined, boolean]>([
    ['127.0.0.1', true],
    ['127.9.8.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['127.example', false],
    [undefined, false],
  ])('%s is a loopback address: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it.each<[string | undefined, boolean]>([
    ['127.0.0.1:8787', true],
    ['LOCALHOST:8787', true],
    ['[::1]:8787', true],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.io:8787', false],
    ['', false],
    [undefined, false],
  ])('Host %s names this machine: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it.each([
    ['http://localhost:8081', true],
    ['http://localhost:8081/', false],
    ['http://localhost.evil.example', false],
    ['file://', false],
    ['http://192.168.1.20:8081', true],
  ])('origin %s is allowed: %s', (origin, allowed) => {
    expect(isAllowedOrigin(origin, new Set(['http://192.168.1.20:8081']))).toBe(allowed);
  });

  it('reads named origins from a setting and refuses anything else', () => {
    expect(originsFromSetting(' http://192.168.1.20:8081/, https://dev.example.in ')).toEqual([
      'http://192.168.1.20:8081',
      'https://dev.example.in',
    ]);
    expect(originsFromSetting(undefined)).toEqual([]);
    expect(() => originsFromSetting('http://192.168.1.20:8081/app')).toThrow(/SANDBOX_ALLOWED_ORIGINS/);
  });
});
