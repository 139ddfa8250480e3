import { setTimeout as realDelay } from 'node:timers/promises';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { AppState, Linking, Text } from 'react-native';

import { RegistrationModel } from '@/core/models/registration_model';
import { RegistrationNotifier } from '@/core/providers/registration_provider';
import { PENDING_PAYMENT_KEY, PendingPaymentStore } from '@/core/payment/pending_payment_store';
import { CHECKOUT_OPEN_LIMIT_MS } from '@/features/onboarding/payment/checkout_page';
import { loadWithBaseUrl } from '@/testing/load_with_base_url';
import { memoryStore } from '@/testing/memory_store';
import { flattenStyle } from '@/testing/style';
import { deferred, renderScreens } from '@/testing/test_utils';
import { setUpTestServer, type CannedReply } from '@/testing/test_server';

const server = setUpTestServer();
const requests = server.requests;
let RazorpayWebViewScreen: ComponentType;

const VERIFICATION_FAILED = 'Payment verification failed. Please contact support.';
const VERIFICATION_ERROR = 'Verification error. Please contact support.';
const STATUS_UNKNOWN = 'Could not check your payment. Please try again.';
const CHECKOUT_URL = '/razorpay-checkout?orderId=order_Q1w2E3r4T5y6U7&amount=35282';
const paid = { razorpay_payment_id: 'pay_A1b2C3d4E5f6G7', razorpay_order_id: 'order_Q1w2E3r4T5y6U7', razorpay_signature: '9f86d081' };

type Answer = () => CannedReply | Promise<CannedReply>;
let verifyAnswer: Answer;
let statusAnswer: Answer;

/** The answer to the verification; every answer goes out as JSON. */
function reply(answer: Answer) {
  verifyAnswer = answer;
}

/** The answer to the payment status. */
function statusReply(answer: Answer) {
  statusAnswer = answer;
}

const verifies = () => requests.filter((request) => request.path === '/prod/payment-verify');
const statusAsks = () => requests.filter((request) => request.path === '/prod/payment-status');

beforeAll(() => {
  ({ RazorpayWebViewScreen } = loadWithBaseUrl(server.url, () => jest.requireActual<typeof import('./razorpay_webview_screen')>('./razorpay_webview_screen')));
});

beforeEach(() => {
  reply(() => ({ body: '{"success":true,"message":"Payment verified"}' }));
  statusReply(() => ({ body: '{"success":true,"paid":false}' }));
  server.reply(async (request) => {
    const chosen = await (request.url === '/prod/payment-status' ? statusAnswer() : verifyAnswer());
    return chosen === 'drop' ? chosen : { status: chosen.status, body: chosen.body, contentType: chosen.contentType ?? 'application/json' };
  });
  jest.mocked(Linking.openURL).mockReset();
  summaryMounts = 0;
});

let summaryMounts = 0;

function SummaryProbe() {
  useEffect(() => {
    summaryMounts += 1;
  }, []);
  return <Text>payment summary</Text>;
}

const RECORD = { mobile: '9876543210', fullName: 'Ravi "Ravi" Kumar', email: 'ravi@example.in' };

/** Renders the route; gives the page's web view time to appear once the device has been read. */
const ORDER = { orderId: 'order_Q1w2E3r4T5y6U7', amount: 35282 };

/** Renders the route as the summary opens it: `opened` is the order the summary opened, if any. */
async function renderCheckout(
  initialUrl = CHECKOUT_URL,
  {
    record = RECORD,
    payments = new PendingPaymentStore(memoryStore().store),
    page = true,
    opened = ORDER as { orderId: string; amount: number } | null,
  } = {},
) {
  if (opened !== null) payments.openCheckout(opened, record.mobile ?? '');
  const notifier = new RegistrationNotifier(AsyncStorage);
  notifier.update(RegistrationModel.defaults.copyWith({ ...record, currentStep: 4 }));
  const rendered = renderScreens(
    {
      'razorpay-checkout': RazorpayWebViewScreen,
      payment: SummaryProbe,
      'under-review': () => <Text>under review</Text>,
    },
    { initialUrl, notifier, payments },
  );
  if (page) await screen.findByTestId('webview');
  return rendered;
}

const RED = '#FF3B30';
const noticeColour = () => flattenStyle(screen.getByTestId('notice').props.style).backgroundColor;

// The checkout page's web view; a window it opens comes after it.
const webView = () => screen.getAllByTestId('webview')[0]!;

// The sandbox's checkout script is served over http, so the page's own address is too.
const PAGE_URL = 'http://checkout.trevlocaptain.invalid/';

/** The key the screen wrote into its checkout page. */
function pageKeyOf(html: string): string {
  const found = /message\.page = "([0-9a-f]{32})";/.exec(html);
  if (found === null) throw new Error('the page holds no key');
  return found[1]!;
}

/**
 * What the checkout page posts, as the web view hands it over: an object
 * carries the page's key, as the page adds it, unless `keyed` is false.
 */
function post(message: unknown, url = PAGE_URL, { keyed = true } = {}) {
  const key = pageKeyOf(webView().props.source.html);
  const data = typeof message === 'string' ? message : JSON.stringify(keyed ? { ...(message as object), page: key } : message);
  act(() => webView().props.onMessage({ nativeEvent: { data, url } }));
}

function finishLoading(url = PAGE_URL) {
  act(() => webView().props.onLoadEnd({ nativeEvent: { url } }));
}

/** Lets an answer travel over the real socket; the router keeps the screen's timers fake. */
const letAnswerArrive = () => act(() => realDelay(150));

describe('RazorpayWebViewScreen', () => {
  it.each([
    ['/razorpay-checkout'],
    ['/razorpay-checkout?orderId=order_1'],
    ['/razorpay-checkout?orderId=order_1&amount=352.82'],
    ['/razorpay-checkout?orderId=order_1&amount=1;alert(1)'],
    ['/razorpay-checkout?orderId=&amount=35282'],
    // A well-formed address for an order the summary did not open, or another amount.
    ['/razorpay-checkout?orderId=order_B&amount=100'],
    ['/razorpay-checkout?orderId=order_Q1w2E3r4T5y6U7&amount=100'],
  ])('goes back to the summary without a page when reached as %s', async (url) => {
    const payments = new PendingPaymentStore(memoryStore().store);
    const { getPathname } = await renderCheckout(url, { page: false, payments });
    expect(await screen.findByText('payment summary')).toBeOnTheScreen();
    expect(getPathname()).toBe('/payment');
    expect(screen.queryByTestId('webview')).toBeNull();
    // Nothing of the address is kept.
    expect(payments.pending).toBeNull();
  });

  it('opens no order from its address when the summary opened none (a link into the app, a typed address)', async () => {
    const { getPathname } = await renderCheckout(CHECKOUT_URL, { page: false, opened: null });
    expect(await screen.findByText('payment summary')).toBeOnTheScreen();
    expect(getPathname()).toBe('/payment');
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it('loads the page for the order and the record from its text, covered until it has loaded', async () => {
    await renderCheckout();
    const { source, originWhitelist, javaScriptEnabled } = webView().props;
    expect(source).toEqual({ html: expect.any(String), baseUrl: PAGE_URL });
    expect(source.html).toContain('"order_id": "order_Q1w2E3r4T5y6U7"');
    expect(source.html).toContain('"amount": 35282,');
    expect(source.html).toContain('"name": "Ravi \\"Ravi\\" Kumar"');
    expect(source.html).toContain('"email": "ravi@example.in"');
    expect(source.html).toContain('"contact": "9876543210"');
    expect(originWhitelist).toEqual(['*']);
    expect(javaScriptEnabled).toBe(true);
    expect(screen.getByText('Loading payment gateway...')).toBeOnTheScreen();

    finishLoading();
    expect(screen.queryByText('Loading payment gateway...')).toBeNull();
    // The web view may report the same page more than once.
    finishLoading();
    expect(screen.queryByText('Loading payment gateway...')).toBeNull();
  });

  it('has the backend verify a reported payment, then shows the review status', async () => {
    const held = deferred<CannedReply>();
    reply(() => held.promise);
    const { getPathname } = await renderCheckout();
    finishLoading();

    post({ type: 'success', ...paid });
    expect(screen.getByText('Verifying payment...')).toBeOnTheScreen();
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toEqual({
      path: '/prod/payment-verify',
      body: '{"mobile":"9876543210","razorpayOrderId":"order_Q1w2E3r4T5y6U7","razorpayPaymentId":"pay_A1b2C3d4E5f6G7","razorpaySignature":"9f86d081"}',
    });
    // A second report while the first is being verified starts no second call.
    post({ type: 'success', ...paid });

    held.resolve({ body: '{"success":true}' });
    expect(await screen.findByText('under review')).toBeOnTheScreen();
    expect(getPathname()).toBe('/under-review');
    expect(requests).toHaveLength(1);
  });

  it.each<[string, unknown, CannedReply, string, number]>([
    ['an unverified payment of an unpaid order', { type: 'success', ...paid }, { body: '{"success":false,"message":"Bad signature"}' }, VERIFICATION_FAILED, 1],
    ['a verification answered with success as a text', { type: 'success', ...paid }, { body: '{"success":"true"}' }, VERIFICATION_FAILED, 1],
    [
      'a success without a signature',
      { type: 'success', razorpay_payment_id: paid.razorpay_payment_id, razorpay_order_id: paid.razorpay_order_id },
      { body: '{"success":true}' },
      VERIFICATION_ERROR,
      0,
    ],
    ['a success whose payment id is no text', { type: 'success', ...paid, razorpay_payment_id: 5 }, { body: '{"success":true}' }, VERIFICATION_ERROR, 0],
    ['a failed payment', { type: 'error', error: 'Payment declined by the bank (sandbox)' }, { body: '{}' }, 'Payment declined by the bank (sandbox)', 0],
    ['a failed payment without a description', { type: 'error' }, { body: '{}' }, 'Payment failed', 0],
  ])('shows a notice for %s and returns to the summary two seconds later', async (_case, message, answer, notice, calls) => {
    reply(() => answer);
    const { getPathname } = await renderCheckout();
    finishLoading();

    post(message);
    // Waiting moves the fake clock on by up to one polling interval.
    expect(await screen.findByText(notice, undefined, { interval: 5 })).toBeOnTheScreen();
    expect(noticeColour()).toBe(RED);
    expect(verifies()).toHaveLength(calls);
    expect(screen.queryByText('Verifying payment...')).toBeNull();

    act(() => jest.advanceTimersByTime(1950));
    expect(getPathname()).toBe('/razorpay-checkout');
    act(() => jest.advanceTimersByTime(50));
    expect(await screen.findByText('payment summary')).toBeOnTheScreen();
    expect(getPathname()).toBe('/payment');
  });

  describe('a reported payment until it is verified', () => {
    const kept = (device: ReturnType<typeof memoryStore>) => JSON.parse(device.entries.get(PENDING_PAYMENT_KEY) ?? 'null');
    const keptPayment = { orderId: paid.razorpay_order_id, paymentId: paid.razorpay_payment_id, signature: paid.razorpay_signature };
    const verifyBody =
      '{"mobile":"9876543210","razorpayOrderId":"order_Q1w2E3r4T5y6U7","razorpayPaymentId":"pay_A1b2C3d4E5f6G7","razorpaySignature":"9f86d081"}';
    /** The page reports the payment; the verification it starts is held, its answer left to the test. */
    async function reportWhileVerificationIsHeld() {
      const held = deferred<CannedReply>();
      reply(() => held.promise);
      const device = memoryStore();
      await renderCheckout(CHECKOUT_URL, { payments: new PendingPaymentStore(device.store) });
      finishLoading();
      post({ type: 'success', ...paid });
      await waitFor(() => expect(verifies()).toHaveLength(1));
      return { held, device };
    }

    it.each<[string, CannedReply]>([
      ['its connection drops', 'drop'],
      ['the answer is no JSON', { body: '<html></html>' }],
    ])('is kept and offered for "Retry verification" when %s', async (_case, answer) => {
      reply(() => answer);
      const device = memoryStore();
      const { getPathname } = await renderCheckout(CHECKOUT_URL, { payments: new PendingPaymentStore(device.store) });
      finishLoading();
      post({ type: 'success', ...paid });

      const retry = await screen.findByRole('button', { name: 'Retry verification' }, { interval: 5 });
      expect(within(screen.getByTestId('notice')).getByText(VERIFICATION_ERROR)).toBeOnTheScreen();
      expect(noticeColour()).toBe(RED);
      act(() => jest.advanceTimersByTime(3000));
      expect(getPathname()).toBe('/razorpay-checkout');
      expect(kept(device).payment).toEqual(keptPayment);

      reply(() => ({ body: '{"success":true}' }));
      await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(retry);
      expect(await screen.findByText('under review')).toBeOnTheScreen();
      expect(verifies().map((request) => request.body)).toEqual([verifyBody, verifyBody]);
    });

    it('is verified, with no page opened, when the checkout is reached with a payment kept from an earlier run', async () => {
      const device = memoryStore();
      device.entries.set(
        PENDING_PAYMENT_KEY,
        JSON.stringify({ order: { orderId: paid.razorpay_order_id, amount: 35282, mobile: '9876543210', createdAt: 1 }, payment: keptPayment }),
      );
      const payments = new PendingPaymentStore(device.store);
      await renderCheckout(CHECKOUT_URL, { payments, page: false });
      expect(await screen.findByText('under review')).toBeOnTheScreen();
      expect(verifies().map((request) => request.body)).toEqual([verifyBody]);
      expect(screen.queryByTestId('webview')).toBeNull();
      expect(payments.verifiedInThisRun).toBe(true);
    });

    it.each<[string, CannedReply]>([
      ['says the order is not paid', { body: '{"success":true,"paid":false}' }],
      ['has no such operation', { status: 404, body: '<html>Not Found</html>', contentType: 'text/html' }],
    ])('ends when the backend refuses it and then %s, while its order stays kept', async (_case, status) => {
      reply(() => ({ body: '{"success":false}' }));
      statusReply(() => status);
      const device = memoryStore();
      await renderCheckout(CHECKOUT_URL, { payments: new PendingPaymentStore(device.store) });
      finishLoading();
      post({ type: 'success', ...paid });
      expect(await screen.findByText(VERIFICATION_FAILED, undefined, { interval: 5 })).toBeOnTheScreen();
      expect(statusAsks().map((request) => request.body)).toEqual(['{"mobile":"9876543210","razorpayOrderId":"order_Q1w2E3r4T5y6U7"}']);
      expect(kept(device)).toEqual({ order: expect.objectContaining({ orderId: paid.razorpay_order_id }), payment: null });
    });

    it.each<[string, CannedReply, CannedReply]>([
      ['success not true', { body: '{"success":false}' }, { body: '{"success":false}' }],
      ['a 5xx with such a body', { status: 503, body: '{"success":false,"message":"Upstream"}' }, 'drop'],
      ['success as a text', { body: '{"success":"true"}' }, { body: '{"success":true,"paid":"unknown"}' }],
    ])('stays kept across a refusal (%s) while the backend cannot say whether the order is paid', async (_case, refusal, status) => {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      reply(() => refusal);
      statusReply(() => status);
      const device = memoryStore();
      const payments = new PendingPaymentStore(device.store);
      const { getPathname } = await renderCheckout(CHECKOUT_URL, { payments });
      finishLoading();
      post({ type: 'success', ...paid });
      const retry = await screen.findByRole('button', { name: 'Retry verification' }, { interval: 5 });
      expect(screen.getAllByText(STATUS_UNKNOWN).length).toBeGreaterThan(0);
      act(() => jest.advanceTimersByTime(3000));
      expect(getPathname()).toBe('/razorpay-checkout');
      expect(kept(device).payment).toEqual(keptPayment);

      // A second report while one is kept never replaces it.
      reply(() => ({ body: '{"success":false}' }));
      statusReply(() => ({ body: '{"success":true,"paid":true,"razorpayOrderId":"order_Q1w2E3r4T5y6U7","razorpayPaymentId":"pay_A1b2C3d4E5f6G7"}' }));
      await user.press(retry);
      // Refused again, but the backend has found the order paid: the road ends, and the kept values with it.
      expect(await screen.findByText('under review')).toBeOnTheScreen();
      expect(payments.verifiedInThisRun).toBe(true);
    });

    it('is on the device before the backend is asked to verify it', async () => {
      const { held, device } = await reportWhileVerificationIsHeld();
      // The verification has not answered: if the app ended now, the next start would find the payment.
      expect(kept(device).payment).toEqual(keptPayment);
      held.resolve({ body: '{"success":true}' });
      expect(await screen.findByText('under review')).toBeOnTheScreen();
    });

    it('never replaces a kept report with a later one', async () => {
      const { held, device } = await reportWhileVerificationIsHeld();
      held.resolve({ body: '{"success":false}' });
      statusReply(() => 'drop');
      await screen.findByRole('button', { name: 'Retry verification' }, { interval: 5 });
      expect(kept(device).payment).toEqual(keptPayment);
    });

    it('does not move on when the verification succeeds after the back arrow, but counts as verified', async () => {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const held = deferred<CannedReply>();
      reply(() => held.promise);
      const payments = new PendingPaymentStore(memoryStore().store);
      const { getPathname } = await renderCheckout(CHECKOUT_URL, { payments });
      finishLoading();

      post({ type: 'success', ...paid });
      await waitFor(() => expect(verifies()).toHaveLength(1));
      await user.press(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByText('payment summary')).toBeOnTheScreen();

      held.resolve({ body: '{"success":true}' });
      await letAnswerArrive();
      act(() => jest.advanceTimersByTime(3000));
      expect(getPathname()).toBe('/payment');
      expect(screen.queryByText('under review')).toBeNull();
      expect(payments.verifiedInThisRun).toBe(true);
    });
  });

  it('returns to the summary at once when the checkout is closed', async () => {
    const { getPathname } = await renderCheckout();
    finishLoading();
    post({ type: 'dismissed' });
    expect(await screen.findByText('payment summary')).toBeOnTheScreen();
    expect(getPathname()).toBe('/payment');
  });

  it.each([['{"type":"refund"}'], ['{"razorpay_payment_id":"pay_1"}'], ['not json'], ['["dismissed"]'], ['null']])(
    'ignores the message %s',
    async (text) => {
      const { getPathname } = await renderCheckout();
      finishLoading();
      post(text);
      await letAnswerArrive();
      act(() => jest.advanceTimersByTime(3000));
      expect(getPathname()).toBe('/razorpay-checkout');
      expect(screen.queryByTestId('notice')).toBeNull();
      expect(requests).toEqual([]);
    },
  );

  it.each([
    ['a gateway frame', 'https://api.razorpay.com/v1/checkout/public'],
    ['a frame with an opaque origin', 'null'],
    ['a bank page in the top frame', 'https://bank.example/acs'],
    ['the page\u2019s own address', PAGE_URL],
  ])('ignores a message without the page\u2019s key, even from %s', async (_case, url) => {
    const { getPathname } = await renderCheckout();
    finishLoading();
    post({ type: 'dismissed' }, url, { keyed: false });
    post({ type: 'dismissed', page: '0'.repeat(32) }, url, { keyed: false });
    act(() => jest.advanceTimersByTime(100));
    expect(getPathname()).toBe('/razorpay-checkout');
  });

  it.each([
    ['the top page\u2019s address for a frame (old Android web views)', PAGE_URL],
    ['its origin alone', 'http://checkout.trevlocaptain.invalid'],
    ['no history address', 'about:blank'],
  ])('takes the page\u2019s own keyed message whatever the web view names: %s', async (_case, url) => {
    await renderCheckout();
    finishLoading();
    act(() => webView().props.onNavigationStateChange({ url: 'about:blank', loading: false }));
    post({ type: 'dismissed' }, url);
    expect(await screen.findByText('payment summary')).toBeOnTheScreen();
  });

  it('shows the gateway\u2019s failure description only when the checkout page posted it', async () => {
    await renderCheckout();
    finishLoading();
    // The same text, posted without the key by a later page, is no outcome at all.
    post({ type: 'error', error: 'Call +91 00000 00000 for a refund' }, PAGE_URL, { keyed: false });
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Call +91 00000 00000 for a refund')).toBeNull();
    post({ type: 'error', error: 'Card declined' });
    expect(await screen.findByText('Card declined', undefined, { interval: 5 })).toBeOnTheScreen();
  });

  describe('a checkout that cannot open', () => {
    const OPEN_FAILED = 'Could not open the payment page. Please check your connection and try again.';
    const html = () => webView().props.source.html as string;

    /** The cover that ends the road until the candidate acts: its text, "Try again", no page and the arrow. */
    function expectGivenUp() {
      expect(screen.getByText(OPEN_FAILED)).toBeOnTheScreen();
      expect(screen.queryByText('Loading payment gateway...')).toBeNull();
      expect(screen.queryByTestId('webview')).toBeNull();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      return screen.getByRole('button', { name: 'Try again' });
    }

    it('gives a page that has not loaded within the limit up, and opens a new one for the same order on "Try again"', async () => {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const { getPathname } = await renderCheckout();
      const first = html();
      act(() => jest.advanceTimersByTime(CHECKOUT_OPEN_LIMIT_MS - 1));
      expect(screen.getByText('Loading payment gateway...')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      const tryAgain = expectGivenUp();
      // It stays, with nothing asked or paid, until the candidate acts.
      act(() => jest.advanceTimersByTime(10_000));
      expect(getPathname()).toBe('/razorpay-checkout');
      expect(requests).toEqual([]);

      await user.press(tryAgain);
      expect(await screen.findByTestId('webview')).toBeOnTheScreen();
      expect(screen.getByText('Loading payment gateway...')).toBeOnTheScreen();
      expect(html()).toContain('"order_id": "order_Q1w2E3r4T5y6U7"');
      expect(pageKeyOf(html())).not.toBe(pageKeyOf(first));
      // The new page has the whole limit again, and once loaded it is not given up.
      act(() => jest.advanceTimersByTime(CHECKOUT_OPEN_LIMIT_MS - 1));
      finishLoading();
      act(() => jest.advanceTimersByTime(CHECKOUT_OPEN_LIMIT_MS));
      expect(screen.queryByText(OPEN_FAILED)).toBeNull();
      post({ type: 'success', ...paid });
      expect(await screen.findByText('under review')).toBeOnTheScreen();
      expect(verifies()).toHaveLength(1);
    });

    it.each([
      ['before the page has finished loading', false],
      ['once the page has loaded', true],
    ])('gives up when the page says its checkout could not open, %s', async (_case, loaded) => {
      await renderCheckout();
      if (loaded) finishLoading();
      // Said by anything but the page, it is no news.
      post({ type: 'unavailable' }, PAGE_URL, { keyed: false });
      expect(screen.queryByText(OPEN_FAILED)).toBeNull();
      post({ type: 'unavailable' });
      expectGivenUp();
    });

    it('leaves a payment waiting for "Retry verification" as it is', async () => {
      reply(() => 'drop');
      await renderCheckout();
      finishLoading();
      post({ type: 'success', ...paid });
      await screen.findByRole('button', { name: 'Retry verification' }, { interval: 5 });
      post({ type: 'unavailable' });
      expect(screen.queryByText(OPEN_FAILED)).toBeNull();
      expect(screen.getByRole('button', { name: 'Retry verification' })).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(CHECKOUT_OPEN_LIMIT_MS));
      expect(screen.queryByText(OPEN_FAILED)).toBeNull();
    });

    it('leaves for the summary by the back arrow', async () => {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const { getPathname } = await renderCheckout();
      post({ type: 'unavailable' });
      expectGivenUp();
      await user.press(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByText('payment summary')).toBeOnTheScreen();
      expect(getPathname()).toBe('/payment');
    });
  });

  describe('asking the backend while the checkout is shown', () => {
    const PAID_STATUS: CannedReply = { body: '{"success":true,"paid":true,"razorpayOrderId":"order_Q1w2E3r4T5y6U7","razorpayPaymentId":"pay_X"}' };

    it('ends at the review status when a failed payment turns out paid', async () => {
      statusReply(() => PAID_STATUS);
      const payments = new PendingPaymentStore(memoryStore().store);
      await renderCheckout(CHECKOUT_URL, { payments });
      finishLoading();
      post({ type: 'error', error: 'Card declined' });
      expect(await screen.findByText('under review')).toBeOnTheScreen();
      expect(screen.queryByText('Card declined')).toBeNull();
      expect(payments.verifiedInThisRun).toBe(true);
    });

    /** Lets real I/O run until the backend has been asked `count` times and its answer is in. */
    async function untilAsked(count: number) {
      for (let tries = 0; tries < 200 && statusAsks().length < count; tries++) await act(() => realDelay(10));
      await letAnswerArrive();
    }

    async function handOff() {
      jest.mocked(Linking.openURL).mockResolvedValue(true);
      expect(webView().props.onShouldStartLoadWithRequest({ url: 'upi://pay?pa=m@b', isTopFrame: true })).toBe(false);
      await letAnswerArrive();
    }

    it.each<[string, CannedReply, string]>([
      ['stays while the order is not paid', { body: '{"success":true,"paid":false}' }, '/razorpay-checkout'],
      ['ends at the review status once it is', PAID_STATUS, '/under-review'],
    ])('asks about the order when the web view has been led on to a later page, and %s', async (_case, status, path) => {
      statusReply(() => status);
      const { getPathname } = await renderCheckout();
      finishLoading();
      await letAnswerArrive();
      expect(statusAsks()).toHaveLength(0);

      // The gateway took the web view to the bank's page; whatever it shows next, the page may never say.
      act(() => webView().props.onNavigationStateChange({ url: 'https://bank.example/acs', loading: false }));
      finishLoading('https://bank.example/acs');
      await untilAsked(1);
      expect(statusAsks().map((request) => request.body)).toEqual(['{"mobile":"9876543210","razorpayOrderId":"order_Q1w2E3r4T5y6U7"}']);
      await waitFor(() => expect(getPathname()).toBe(path));
    });

    it('leaves the end to a verification that started while the backend was asked', async () => {
      const status = deferred<CannedReply>();
      const verification = deferred<CannedReply>();
      statusReply(() => status.promise);
      reply(() => verification.promise);
      const { getPathname } = await renderCheckout();
      finishLoading();
      finishLoading('https://bank.example/acs');
      await untilAsked(1);
      post({ type: 'success', ...paid });
      await waitFor(() => expect(verifies()).toHaveLength(1));

      status.resolve(PAID_STATUS);
      await letAnswerArrive();
      expect(getPathname()).toBe('/razorpay-checkout');
      expect(screen.getByText('Verifying payment...')).toBeOnTheScreen();

      verification.resolve({ body: '{"success":true}' });
      expect(await screen.findByText('under review')).toBeOnTheScreen();
    });

    it('asks with growing gaps after a hand-off to a UPI app, and ends once the backend finds the payment', async () => {
      await renderCheckout();
      finishLoading();
      await handOff();
      act(() => jest.advanceTimersByTime(2_999));
      await letAnswerArrive();
      expect(statusAsks()).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1));
      await untilAsked(1);
      // The next gap is longer than the first.
      act(() => jest.advanceTimersByTime(5_999));
      await letAnswerArrive();
      expect(statusAsks()).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1));
      await untilAsked(2);
      statusReply(() => PAID_STATUS);
      act(() => jest.advanceTimersByTime(12_000));
      await untilAsked(3);
      expect(await screen.findByText('under review')).toBeOnTheScreen();
    });

    it('stops asking after a few tries', async () => {
      await renderCheckout();
      finishLoading();
      await handOff();
      let asked = 0;
      for (const gap of [3_000, 6_000, 12_000, 24_000, 48_000]) {
        act(() => jest.advanceTimersByTime(gap));
        await untilAsked((asked += 1));
      }
      act(() => jest.advanceTimersByTime(10 * 60_000));
      await letAnswerArrive();
      expect(statusAsks()).toHaveLength(5);
      expect(screen.getByTestId('webview')).toBeOnTheScreen();
    });

    it('asks once the candidate comes back from another app', async () => {
      statusReply(() => PAID_STATUS);
      await renderCheckout();
      finishLoading();
      const listeners = jest.mocked(AppState.addEventListener).mock.calls.map(([, listener]) => listener);
      act(() => listeners.forEach((listener) => listener('background')));
      expect(statusAsks()).toHaveLength(0);
      act(() => listeners.forEach((listener) => listener('active')));
      expect(await screen.findByText('under review')).toBeOnTheScreen();
    });

    it.each(['onRenderProcessGone', 'onContentProcessDidTerminate'])(
      'asks instead of showing a blank page when the page process ends (%s)',
      async (handler) => {
        const { getPathname } = await renderCheckout();
        finishLoading();
        act(() => webView().props[handler]({ nativeEvent: { didCrash: false } }));
        expect(screen.getByText('Checking payment...')).toBeOnTheScreen();
        expect(await screen.findByText('payment summary')).toBeOnTheScreen();
        expect(getPathname()).toBe('/payment');
        expect(statusAsks()).toHaveLength(1);
      },
    );
  });

  it.each<[string, () => void]>([
    ['the page process ends', () => act(() => webView().props.onRenderProcessGone({ nativeEvent: { didCrash: false } }))],
    ['the checkout is closed', () => post({ type: 'dismissed' })],
    ['a failure is reported', () => post({ type: 'error', error: 'Declined' })],
  ])('keeps a running verification when %s, and ends where it leads', async (_case, meanwhile) => {
    const held = deferred<CannedReply>();
    reply(() => held.promise);
    statusReply(() => ({ body: '{"success":true,"paid":false}' }));
    const { getPathname } = await renderCheckout();
    finishLoading();
    post({ type: 'success', ...paid });
    await waitFor(() => expect(requests).toHaveLength(1));
    meanwhile();
    await letAnswerArrive();
    expect(screen.getByText('Verifying payment...')).toBeOnTheScreen();
    expect(getPathname()).toBe('/razorpay-checkout');

    held.resolve({ body: '{"success":true}' });
    expect(await screen.findByText('under review')).toBeOnTheScreen();
    expect(verifies()).toHaveLength(1);
  });

  describe('windows the page opens', () => {
    const open = (targetUrl: string) => act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl } }));

    it('shows a bank page inside the checkout until the page reports, and can be closed', async () => {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const { getPathname } = await renderCheckout();
      finishLoading();
      open('https://bank.example/3ds?id=1');
      const popup = screen.getByTestId('checkout-popup');
      const popupView = screen.getAllByTestId('webview')[1]!;
      expect(popupView.props.source).toEqual({ uri: 'https://bank.example/3ds?id=1' });
      expect(popupView.props.onMessage).toBeUndefined();
      expect(popup).toBeOnTheScreen();

      await user.press(screen.getByRole('button', { name: 'Close window' }));
      expect(screen.queryByTestId('checkout-popup')).toBeNull();
      expect(getPathname()).toBe('/razorpay-checkout');

      open('https://bank.example/3ds?id=2');
      post({ type: 'error', error: 'Card declined' });
      expect(screen.queryByTestId('checkout-popup')).toBeNull();
    });

    it.each([
      ['a UPI link, to the system', 'upi://pay?pa=m@b', [['upi://pay?pa=m@b']]],
      ['a link into the app, to nobody', 'trevlocaptain://under-review', []],
      ['a data: page, to nobody', 'data:text/html,<h1>x</h1>', []],
    ])('sends %s', async (_case, targetUrl, opened) => {
      jest.mocked(Linking.openURL).mockResolvedValue(true);
      await renderCheckout();
      open(targetUrl);
      expect(screen.queryByTestId('checkout-popup')).toBeNull();
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened);
    });
  });

  it('changes nothing when the verification ends after the back arrow', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const held = deferred<CannedReply>();
    reply(() => held.promise);
    const { getPathname } = await renderCheckout();
    finishLoading();

    post({ type: 'success', ...paid });
    await waitFor(() => expect(verifies()).toHaveLength(1));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('payment summary')).toBeOnTheScreen();

    held.resolve({ body: '{"success":false}' });
    await letAnswerArrive();
    act(() => jest.advanceTimersByTime(3000));
    expect(getPathname()).toBe('/payment');
    expect(screen.queryByText(VERIFICATION_FAILED)).toBeNull();
  });

  it('changes nothing when a failure\u2019s two seconds end after the back arrow', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { getPathname } = await renderCheckout('/razorpay-checkout?orderId=order_1&amount=35282', { opened: { orderId: 'order_1', amount: 35282 } });
    finishLoading();
    post({ type: 'error', error: 'Card declined' });
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('payment summary')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    expect(getPathname()).toBe('/payment');
    expect(summaryMounts).toBe(1);
  });

  describe('links to payment apps', () => {
    const decide = (url: string): boolean => webView().props.onShouldStartLoadWithRequest({ url, isTopFrame: true });

    it.each(['https://api.razorpay.com/v1/checkout/public', 'http://127.0.0.1:8787/v1/checkout.js', 'about:blank'])(
      'keeps %s inside the web view',
      async (url) => {
        await renderCheckout();
        expect(decide(url)).toBe(true);
        expect(Linking.openURL).not.toHaveBeenCalled();
      },
    );

    it('hands a UPI link to the system', async () => {
      jest.mocked(Linking.openURL).mockResolvedValue(true);
      await renderCheckout();
      expect(decide('upi://pay?pa=merchant@bank&am=352.82')).toBe(false);
      expect(Linking.openURL).toHaveBeenCalledWith('upi://pay?pa=merchant@bank&am=352.82');
    });

    it('opens an intent link\u2019s fallback page when no app takes it', async () => {
      jest.mocked(Linking.openURL).mockImplementation(async (url: string) => {
        if (url.startsWith('upi:')) throw new Error('No activity found to handle the intent');
        return true;
      });
      await renderCheckout();
      const url = 'intent://pay?pa=m@b#Intent;scheme=upi;package=com.phonepe.app;S.browser_fallback_url=https%3A%2F%2Fpay.example%2Fupi;end';
      expect(decide(url)).toBe(false);
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(2));
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['upi://pay?pa=m@b'], ['https://pay.example/upi']]);
    });
  });
});
