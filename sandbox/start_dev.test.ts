import type { networkInterfaces } from 'node:os';

import { reviewChangeProblem } from './reviews';
import { REVIEW_EXAMPLE, addressesForSandbox, devServerEnvironment, devServerPort, lanAddress, reviewerHelp } from './start_dev';
import { startTestSandbox } from './test_support';

type Interfaces = ReturnType<typeof networkInterfaces>;
type Info = NonNullable<Interfaces[string]>[number];

const entry = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as Info;

it.each<[string, Interfaces, string]>([
  ['the first outside IPv4 address', { lo: [entry('127.0.0.1', 'IPv4', true)], wlan0: [entry('fe80::1', 'IPv6'), entry('192.168.1.23', 'IPv4')], eth1: [entry('10.0.0.5', 'IPv4')] }, '192.168.1.23'],
  ['past a link-local address', { eth0: [entry('169.254.10.1', 'IPv4')], wlan0: [entry('10.1.2.3', 'IPv4')] }, '10.1.2.3'],
  ['loopback when nothing else is up', { lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)] }, '127.0.0.1'],
])('picks %s', (_case, interfaces, expected) => {
  expect(lanAddress(interfaces)).toBe(expected);
});

it.each<[string[], string | undefined, string]>([
  [[], undefined, '8081'],
  [['--port', '19000', '--lan'], undefined, '19000'],
  [['-p', '8090'], '8095', '8090'],
  [['--port=8099'], undefined, '8099'],
  [['--web'], '8095', '8095'],
])('names the dev server port for expo start %j (RCT_METRO_PORT %s): %s', (args, metroPort, expected) => {
  expect(devServerPort(args, metroPort)).toBe(expected);
});

describe('the dev server environment', () => {
  const url = 'http://192.168.1.23:8787';
  const offline = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const app = { EXPO_PUBLIC_API_BASE_URL: url, EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `${url}/v1/checkout.js` };
  const realApi = 'https://api.example.in';
  const realScript = 'https://checkout.razorpay.com/v1/checkout.js';

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['is offline and without telemetry by default, keeping the terminal interactive', { PATH: '/usr/bin' }, { ...offline, ...app, PATH: '/usr/bin' }],
    ['keeps what the developer set', { EXPO_UNSTABLE_HEADLESS: '1', EXPO_NO_TELEMETRY: '0' }, { ...offline, ...app, EXPO_UNSTABLE_HEADLESS: '1', EXPO_NO_TELEMETRY: '0' }],
    ['goes online when EXPO_OFFLINE=0', { EXPO_OFFLINE: '0' }, { EXPO_OFFLINE: '0', EXPO_NO_TELEMETRY: '1', ...app }],
    ['keeps a given backend and points only the checkout script at the sandbox', { EXPO_PUBLIC_API_BASE_URL: realApi }, { ...offline, ...app, EXPO_PUBLIC_API_BASE_URL: realApi }],
    ['keeps a given checkout script and points only the backend at the sandbox', { EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: realScript }, { ...offline, ...app, EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: realScript }],
    ['treats an empty setting as not given', { EXPO_PUBLIC_API_BASE_URL: '' }, { ...offline, ...app }],
  ])('%s', (_case, base, expected) => {
    expect(devServerEnvironment(base, url)).toEqual(expected);
  });

  it('starts no sandbox and changes no address when both are given', () => {
    const given = { EXPO_PUBLIC_API_BASE_URL: realApi, EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: realScript };
    expect(addressesForSandbox(given)).toEqual([]);
    expect(devServerEnvironment(given, null)).toEqual({ ...offline, ...given });
  });

  it.each<[Record<string, string>, string[]]>([
    [{}, ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_CHECKOUT_SCRIPT_URL']],
    [{ EXPO_PUBLIC_API_BASE_URL: realApi }, ['EXPO_PUBLIC_CHECKOUT_SCRIPT_URL']],
    [{ EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: realScript }, ['EXPO_PUBLIC_API_BASE_URL']],
  ])('with %j the sandbox answers %j', (base, expected) => {
    expect(addressesForSandbox(base)).toEqual(expected);
  });
});

describe("the reviewer's help", () => {
  it('names the route on this machine, which the LAN address would refuse', () => {
    const help = reviewerHelp('http://192.168.1.23:8787');
    expect(help).toContain('POST /__dev/review');
    expect(help).toContain("curl -s http://127.0.0.1:8787/__dev/review -H 'Content-Type: application/json'");
  });

  it('gives an example the sandbox takes', async () => {
    expect(reviewChangeProblem(REVIEW_EXAMPLE)).toBeUndefined();
    const t = await startTestSandbox();
    try {
      const { order } = t.sandbox.state.payments.create(REVIEW_EXAMPLE.mobile);
      const taken = t.sandbox.state.payOrder(order.orderId);
      if (taken.outcome !== 'paid') throw new Error('not paid');
      t.sandbox.state.payments.verify(REVIEW_EXAMPLE.mobile, order.orderId, taken.paymentId, taken.signature);
      const body = /-d '(.*)'$/m.exec(reviewerHelp(t.url))?.[1] ?? '';
      await expect(t.post('/__dev/review', JSON.parse(body))).resolves.toMatchObject({ status: 200, answer: { review: { status: 'action_needed' } } });
    } finally {
      await t.sandbox.close();
    }
  });
});
