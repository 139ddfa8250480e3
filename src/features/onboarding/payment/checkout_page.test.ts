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
