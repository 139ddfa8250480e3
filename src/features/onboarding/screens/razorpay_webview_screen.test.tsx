import { setTimeout as realDelay } from 'node:timers/promises';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Linking, Text } from 'react-native';

import { RegistrationModel } from '@/core/models/registration_model';
import { RegistrationNotifier } from '@/core/providers/registration_provider';
import { PENDING_PAYMENT_KEY, PendingPaymentStore } from '@/features/onboarding/payment/pending_payment_store';
import { memoryStore } from '@/testing/memory_store';
import { flattenStyle } from '@/testing/style';
import { deferred, renderScreens } from '@/testing/test_utils';
import { setUpTestServer } from '@/testing/test_server';

type Reply = { body: string } | 'drop';

const server = setUpTestServer();
const requests = server.requests;
let RazorpayWebViewScreen: ComponentType;

const VERIFICATION_FAILED = 'Payment verification failed. Please contact support.';
const VERIFICATION_ERROR = 'Verification error. Please contact support.';
const CHECKOUT_URL = '/razorpay-checkout?orderId=order_Q1w2E3r4T5y6U7&amount=35282';
const paid = { razorpay_payment_id: 'pay_A1b2C3d4E5f6G7', razorpay_order_id: 'order_Q1w2E3r4T5y6U7', razorpay_signature: '9f86d081' };

/** Every answer goes out as JSON. */
function reply(answer: () => Reply | Promise<Reply>) {
  server.reply(async () => {
    const chosen = await answer();
    return chosen === 'drop' ? chosen : { body: chosen.body, contentType: 'application/json' };
  });
}

beforeAll(() => {
  // The base URL is a build-time setting, read when the config module loads,
  // so the screen is loaded only once the server's address is known.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would load the config first
  RazorpayWebViewScreen = (require('./razorpay_webview_screen') as typeof import('./razorpay_webview_screen'))
    .RazorpayWebViewScreen;
});

beforeEach(() => {
  reply(() => ({ body: '{"success":true,"message":"Payment verified"}' }));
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
async function renderCheckout(
  initialUrl = CHECKOUT_URL,
  { record = RECORD, payments = new PendingPaymentStore(memoryStore().store), page = true } = {},
) {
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

/** What the checkout page posts, as the web view hands it over. */
function post(message: unknown, url = PAGE_URL) {
  const data = typeof message === 'string' ? message : JSON.stringify(message);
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
  ])('goes back to the summary without a page when reached as %s', async (url) => {
    const { getPathname } = await renderCheckout(url, { page: false });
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
    const held = deferred<Reply>();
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

  it.each<[string, unknown, Reply, string, number]>([
    ['an unverified payment', { type: 'success', ...paid }, { body: '{"success":false,"message":"Bad signature"}' }, VERIFICATION_FAILED, 1],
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
    expect(requests).toHaveLength(calls);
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

    it.each<[string, Reply]>([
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
      expect(requests.map((request) => request.body)).toEqual([verifyBody, verifyBody]);
    });

    it('is verified, with no page opened, when the checkout is reached with a payment kept from an earlier run', async () => {
      const device = memoryStore();
      device.entries.set(
        PENDING_PAYMENT_KEY,
        JSON.stringify({ order: { orderId: paid.razorpay_order_id, amount: 35282, mobile: '9876543210', createdAt: 1 }, payment: keptPayment }),
      );
      const payments = new PendingPaymentStore(device.store);
      // Even an address naming another order verifies the kept payment first.
      await renderCheckout('/razorpay-checkout?orderId=order_Other&amount=100', { payments, page: false });
      expect(await screen.findByText('under review')).toBeOnTheScreen();
      expect(requests.map((request) => request.body)).toEqual([verifyBody]);
      expect(screen.queryByTestId('webview')).toBeNull();
      expect(payments.verifiedInThisRun).toBe(true);
    });

    it('ends when the backend refuses it, while its order stays kept', async () => {
      reply(() => ({ body: '{"success":false}' }));
      const device = memoryStore();
      await renderCheckout(CHECKOUT_URL, { payments: new PendingPaymentStore(device.store) });
      finishLoading();
      post({ type: 'success', ...paid });
      expect(await screen.findByText(VERIFICATION_FAILED, undefined, { interval: 5 })).toBeOnTheScreen();
      expect(kept(device)).toEqual({ order: expect.objectContaining({ orderId: paid.razorpay_order_id }), payment: null });
    });

    it('does not move on when the verification succeeds after the back arrow, but counts as verified', async () => {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const held = deferred<Reply>();
      reply(() => held.promise);
      const payments = new PendingPaymentStore(memoryStore().store);
      const { getPathname } = await renderCheckout(CHECKOUT_URL, { payments });
      finishLoading();

      post({ type: 'success', ...paid });
      await waitFor(() => expect(requests).toHaveLength(1));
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
    ['a data: frame', 'data:text/html,<script>1</script>'],
    ['a srcdoc frame', 'about:srcdoc'],
    ['an address-less frame', 'about:blank'],
    ['a look-alike host', 'http://checkout.trevlocaptain.invalid.evil.example/'],
    ['the page over the other scheme', 'https://checkout.trevlocaptain.invalid/'],
  ])('ignores a message from %s', async (_case, url) => {
    const { getPathname } = await renderCheckout();
    finishLoading();
    post({ type: 'dismissed' }, url);
    act(() => jest.advanceTimersByTime(100));
    expect(getPathname()).toBe('/razorpay-checkout');
  });

  it('takes messages only while the top page is its own, by address or by origin', async () => {
    const { getPathname } = await renderCheckout();
    finishLoading();
    const navigate = (url: string) => act(() => webView().props.onNavigationStateChange({ url, loading: false }));
    // The top page having gone to a bank's page, or to a data: page.
    for (const url of ['https://bank.example/acs', 'data:text/html,<h1>pay</h1>']) {
      navigate(url);
      post({ type: 'dismissed' });
      act(() => jest.advanceTimersByTime(100));
      expect(getPathname()).toBe('/razorpay-checkout');
    }

    navigate(PAGE_URL);
    // Android names the posting frame by its origin alone.
    post({ type: 'dismissed' }, 'http://checkout.trevlocaptain.invalid');
    expect(await screen.findByText('payment summary')).toBeOnTheScreen();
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
    const held = deferred<Reply>();
    reply(() => held.promise);
    const { getPathname } = await renderCheckout();
    finishLoading();

    post({ type: 'success', ...paid });
    await waitFor(() => expect(requests).toHaveLength(1));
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
    const { getPathname } = await renderCheckout('/razorpay-checkout?orderId=order_1&amount=35282');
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
