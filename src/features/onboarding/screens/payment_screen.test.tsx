/*
 * Runs the payment screen against a local test server and checks which requests it sends, what it
 * keeps on the device and which route it ends on. Each test picks the answers through createReply
 * and statusReply, renders the screen with its own record and pending payment store, and then
 * reads the server's request log and the router. The first tests cover a visit with nothing kept;
 * the nested group starts from an order or a reported payment left by an earlier run. The two
 * reply variables and the request log are shared, so the replies are set anew before each test.
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { RegistrationModel } from '@/core/models/registration_model';
import { RegistrationNotifier } from '@/core/providers/registration_provider';
import { PENDING_PAYMENT_KEY, PendingPaymentStore } from '@/core/payment/pending_payment_store';
import { loadWithBaseUrl } from '@/testing/load_with_base_url';
import { memoryStore } from '@/testing/memory_store';
import { RECEIPTS_KEY } from '@/core/application/receipt_store';
import { deferred, renderScreens } from '@/testing/test_utils';
import { flattenStyle } from '@/testing/style';
import { jsonReply as json, setUpTestServer, type CannedReply } from '@/testing/test_server';

const server = setUpTestServer();
/**
 * Taken once, so every count below reads this one array and covers all renders of a test, not just
 * the latest.
 */
const requests = server.requests;
let PaymentScreen: ComponentType;

const ORDER_NOT_CREATED = 'Failed to create order. Please try again.';
const NETWORK_ERROR = 'Network error. Please try again.';
const PAY_NOW = 'Pay Now • ₹352.82';
const STATUS_UNKNOWN = 'Could not check your payment. Please try again.';
const ACCEPTANCE = 'I understand that this payment of ₹352.82 is non-refundable and I agree to all payment terms.';


// The server's address is known only at run time, so the screen is required inside the callback
// and not imported at the top. The import() in the type argument is a type only and loads nothing.
beforeAll(() => {
  ({ PaymentScreen } = loadWithBaseUrl(server.url, () => jest.requireActual<typeof import('./payment_screen')>('./payment_screen')));
});

/**
 * A function rather than a value, so a test can give an answer at once or hold it back with a
 * promise.
 */
type Reply = () => CannedReply | Promise<CannedReply>;
let createReply: Reply;
let statusReply: Reply;

beforeEach(() => {
  // The amount is in paise: 35282 / 100 = 352.82, the total on the button.
  createReply = () => json({ success: true, orderId: 'order_Q1w2E3r4T5y6U7', amount: 35282, currency: 'INR' });
  statusReply = () => json({ success: true, paid: false });
  // The variables are read when a request comes in, not when this line runs, so a test can swap an
  // answer even after the screen is shown. Any address other than the status one gets createReply.
  server.reply((request) => (request.url === '/prod/payment-status' ? statusReply() : createReply()));
});

const creates = () => requests.filter((request) => request.path === '/prod/payment-create');
const statusAsks = () => requests.filter((request) => request.path === '/prod/payment-status');
const UNDER_REVIEW = 'under review';

function CheckoutProbe() {
  return <Text>checkout</Text>;
}

// A device of its own for each render: an order kept by one test must not reach the next.
// The summary follows the submission: the record's number has submitted unless `submittedWith` says otherwise.
function renderPayment(
  mobile: string | null = '9876543210',
  payments = new PendingPaymentStore(memoryStore().store),
  submittedWith: string | null = mobile ?? '',
) {
  // Takes the place of a restored record: the values are set before the first render, so the
  // screen never sees a record without them.
  const notifier = new RegistrationNotifier(AsyncStorage);
  notifier.update(RegistrationModel.defaults.copyWith({ mobile, fullName: 'Ravi Kumar', currentStep: 4 }));
  // A default argument fills in for undefined but not for null. renderPayment(null) therefore
  // submits under the empty text, matching a record without a number, while null as the third
  // argument leaves the record with no submission.
  if (submittedWith !== null) notifier.recordSubmission(submittedWith);
  return renderScreens(
    {
      payment: PaymentScreen,
      'razorpay-checkout': CheckoutProbe,
      // The neighbouring routes are bare texts: finding the text proves that the route was really
      // shown, beside the check of the path.
      review: () => <Text>review</Text>,
      'terms-conditions': () => <Text>terms</Text>,
      'under-review': () => <Text>{UNDER_REVIEW}</Text>,
    },
    { initialUrl: '/payment', notifier, payments },
  );
}

const RED = '#FF3B30';
const noticeColour = () => flattenStyle(screen.getByTestId('notice').props.style).backgroundColor;

const payNow = () => screen.getByRole('button', { name: PAY_NOW });

/**
 * The box must be ticked first, since "Pay Now" is disabled until then. Use it once per render: a
 * second press on the box would take the tick away again, so a retry presses only the button.
 */
async function acceptAndPay(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByRole('checkbox', { name: ACCEPTANCE }));
  await user.press(payNow());
}

describe('PaymentScreen', () => {
  it('shows the fee and its terms, and enables the orange "Pay Now" once the terms are accepted', async () => {
    const user = userEvent.setup();
    renderPayment();
    expect(screen.getByText('Step 5 of 5')).toBeOnTheScreen();
    // The three amounts belong together: 299 + 53.82 = 352.82.
    expect(screen.getByText('₹299')).toBeOnTheScreen();
    expect(screen.getByText('₹53.82')).toBeOnTheScreen();
    expect(screen.getByText('₹352.82')).toBeOnTheScreen();
    expect(screen.getByText('This verification fee is completely non-refundable under any circumstances.')).toBeOnTheScreen();
    expect(screen.getByText('No refund will be issued even if the application is rejected after payment.')).toBeOnTheScreen();
    expect(payNow()).toBeDisabled();
    expect(flattenStyle(payNow().props.style).backgroundColor).toBe('#C7C7CC');

    await user.press(screen.getByRole('checkbox', { name: ACCEPTANCE }));
    expect(payNow()).toBeEnabled();
    expect(flattenStyle(payNow().props.style).backgroundColor).toBe('#FF6D00');

    // The text beside the box does not toggle it (screen readers skip it: the box carries the same name).
    await user.press(screen.getByText(ACCEPTANCE, { includeHiddenElements: true }));
    expect(screen.getByRole('checkbox', { name: ACCEPTANCE })).toBeChecked();
  });

  it('creates the order for the record\u2019s mobile and opens the checkout with its id and amount unchanged', async () => {
    const user = userEvent.setup();
    // Holding the answer keeps the screen in its busy state for as long as the checks need. With
    // an immediate reply the disabled button and the spinner could be gone before they are looked
    // at.
    const held = deferred<CannedReply>();
    createReply = () => held.promise;
    const { getPathname, getSearchParams } = renderPayment();

    await acceptAndPay(user);
    // Waits until the request has reached the server; only then is it certain that the second
    // press happens during the run.
    await waitFor(() => expect(creates()).toHaveLength(1));
    expect(payNow()).toBeDisabled();
    expect(screen.getByTestId('forward-button-busy')).toBeOnTheScreen();
    // Pressing again while the request runs starts no second one.
    await user.press(payNow());

    held.resolve(json({ success: true, orderId: 'order_Q1w2E3r4T5y6U7', amount: 35282 }));
    await screen.findByText('checkout');
    expect(getPathname()).toBe('/razorpay-checkout');
    // Route parameters are texts, so the number 35282 arrives as '35282'.
    expect(getSearchParams()).toEqual({ orderId: 'order_Q1w2E3r4T5y6U7', amount: '35282' });
    // The backend is asked first: the fee may be paid already.
    expect(requests).toEqual([
      { path: '/prod/payment-status', body: '{"mobile":"9876543210","razorpayOrderId":null}' },
      { path: '/prod/payment-create', body: '{"mobile":"9876543210"}' },
    ]);
  });

  // The submission has to match the number in the record. With 9876543210 in the record, both no
  // submission and one under 9123456780 send the user to the review.
  it.each<[string, string | null]>([
    ['no submission', null],
    // The number was changed after the submission, and the new one never sent.
    ['a submission under another number', '9123456780'],
  ])('goes to the review for a record with %s, asking nothing and keeping nothing', async (_case, submittedWith) => {
    const device = memoryStore();
    const { getPathname } = renderPayment('9876543210', new PendingPaymentStore(device.store), submittedWith);
    expect(await screen.findByText('review')).toBeOnTheScreen();
    expect(getPathname()).toBe('/review');
    // An absence can't be waited for, so real time is given for a late request or write to show up
    // before both are counted as zero.
    await act(async () => {
      await realDelay(50);
    });
    expect(requests).toHaveLength(0);
    expect(device.entries.size).toBe(0);
  });

  // A null mobile is sent as "" in both requests, not as null and not left out.
  it('sends the empty text for a record without a mobile number', async () => {
    const user = userEvent.setup();
    renderPayment(null);
    await acceptAndPay(user);
    await screen.findByText('checkout');
    expect(requests.map((request) => request.body)).toEqual(['{"mobile":"","razorpayOrderId":null}', '{"mobile":""}']);
  });

  // Two bodies are raw text because JSON.stringify could not produce them. 35282.0 would be
  // written as 35282, and after parsing the two are equal, so only the text tells them apart.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. Answers
  // that are JSON but unusable give the order notice; an HTML page or a lost connection gives the
  // network notice.
  it.each<[string, CannedReply, string]>([
    ['a refusal, without showing its message', json({ success: false, message: 'Mobile number blocked' }), ORDER_NOT_CREATED],
    ['a success written as a text', json({ success: 'true', orderId: 'order_1', amount: 35282 }), ORDER_NOT_CREATED],
    ['an order id that is not a text', json({ success: true, orderId: 42, amount: 35282 }), ORDER_NOT_CREATED],
    ['an empty order id', json({ success: true, orderId: '', amount: 35282 }), ORDER_NOT_CREATED],
    ['an amount with a fraction', json({ success: true, orderId: 'order_1', amount: 352.82 }), ORDER_NOT_CREATED],
    ['an amount written with a fraction', { body: '{"success":true,"orderId":"order_1","amount":35282.0}', contentType: 'application/json' }, ORDER_NOT_CREATED],
    ['an amount given as a text', json({ success: true, orderId: 'order_1', amount: '35282' }), ORDER_NOT_CREATED],
    ['an amount past 2^53', { body: '{"success":true,"orderId":"order_1","amount":9007199254740993}', contentType: 'application/json' }, ORDER_NOT_CREATED],
    ['no amount', json({ success: true, orderId: 'order_1' }), ORDER_NOT_CREATED],
    ['an HTML page', { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }, NETWORK_ERROR],
    ['a dropped connection', 'drop', NETWORK_ERROR],
  ])('stays with a notice for %s, ready to try again', async (_case, answer, notice) => {
    const user = userEvent.setup();
    createReply = () => answer;
    const { getPathname } = renderPayment();

    await acceptAndPay(user);
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(noticeColour()).toBe(RED);
    expect(getPathname()).toBe('/payment');
    // The acceptance outlives a failure, so trying again takes one press on the button.
    expect(screen.getByRole('checkbox', { name: ACCEPTANCE })).toBeChecked();
    expect(payNow()).toBeEnabled();
    // Only the first row sends this message; the backend's own words must not reach the user
    // there.
    expect(screen.queryByText('Mobile number blocked')).toBeNull();
  });

  // Covers a refusal that arrives late. Its notice must not appear over the screen the user has
  // gone back to.
  it('does nothing more once left while the order was being created', async () => {
    const user = userEvent.setup();
    const held = deferred<CannedReply>();
    createReply = () => held.promise;
    const { getPathname } = renderPayment();

    await acceptAndPay(user);
    await waitFor(() => expect(creates()).toHaveLength(1));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('terms')).toBeOnTheScreen();

    held.resolve(json({ success: false }));
    // The answer comes over a real socket; screen timers are fake under the router.
    await act(() => realDelay(200));
    // The path alone would not show a stray notice, so both are checked.
    expect(getPathname()).toBe('/terms-conditions');
    expect(screen.queryByText(ORDER_NOT_CREATED)).toBeNull();
  });

  // The counterpart with a good answer: here the danger is a change of route, pulling the user
  // from the terms into a checkout they had left.
  it('does not open the checkout when an order arrives after the summary was left', async () => {
    const user = userEvent.setup();
    const held = deferred<CannedReply>();
    createReply = () => held.promise;
    const { getPathname } = renderPayment();

    await acceptAndPay(user);
    await waitFor(() => expect(creates()).toHaveLength(1));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('terms')).toBeOnTheScreen();

    held.resolve(json({ success: true, orderId: 'order_Q1w2E3r4T5y6U7', amount: 35282 }));
    await act(() => realDelay(200));
    expect(getPathname()).toBe('/terms-conditions');
    expect(screen.queryByText('checkout')).toBeNull();
  });

  describe('an order kept from an earlier visit', () => {
    const MOBILE = '9876543210';
    const KEPT = { orderId: 'order_Kept0000000001', amount: 35282 };
    // A fixed clock handed to the store, so that the age of a kept order is exact and does not
    // depend on when the tests run.
    let clock = 1_750_000_000_000;
    const now = () => clock;

    /** A device that already holds what an earlier run kept. */
    function deviceWith(entry: unknown) {
      // The entry is of unknown type on purpose, so that malformed ones can be planted too. It is
      // written straight into the memory map, past the store's own writing.
      const device = memoryStore();
      device.entries.set(PENDING_PAYMENT_KEY, JSON.stringify(entry));
      return device;
    }

    // The restart test moves the clock forward; without this reset the later tests would start a
    // minute off the times in their tables.
    beforeEach(() => {
      clock = 1_750_000_000_000;
    });

    it('is paid again on the next visit instead of a second order, also after a restart', async () => {
      const device = memoryStore();
      const user = userEvent.setup();
      // The store is new for each run while the device is shared, so whatever the second run knows
      // must have come through the device.
      const first = renderPayment(MOBILE, new PendingPaymentStore(device.store, now));
      await acceptAndPay(user);
      await screen.findByText('checkout');
      expect(first.getSearchParams()).toEqual({ orderId: 'order_Q1w2E3r4T5y6U7', amount: '35282' });
      first.unmount();

      // A fresh start of the app: a new store over the same device.
      clock += 60_000;
      const second = renderPayment(MOBILE, new PendingPaymentStore(device.store, now));
      await acceptAndPay(user);
      await screen.findByText('checkout');
      expect(second.getSearchParams()).toEqual({ orderId: 'order_Q1w2E3r4T5y6U7', amount: '35282' });
      // The log spans both runs. The first run sends one status request with a null order id, as
      // nothing was kept yet, which is why the check of the bodies starts from the second.
      expect(creates()).toHaveLength(1);
      // Asked for the kept order on showing the summary and again on "Pay Now".
      expect(statusAsks().slice(1).map((request) => request.body)).toEqual([
        '{"mobile":"9876543210","razorpayOrderId":"order_Q1w2E3r4T5y6U7"}',
        '{"mobile":"9876543210","razorpayOrderId":"order_Q1w2E3r4T5y6U7"}',
      ]);
    });

    const DAY_MS = 24 * 60 * 60 * 1000;

    // The tables are built while the tests are collected, before any beforeEach, so clock still
    // has its first value. That is the value beforeEach restores: clock - 60_000 is
    // 1_749_999_940_000, one minute old, and 3 * DAY_MS puts the second order 259_200_000 ms back.
    it.each<[string, unknown, string]>([
      ['an unpaid order of this mobile', { order: { ...KEPT, mobile: MOBILE, createdAt: clock - 60_000 }, payment: null }, KEPT.orderId],
      // Never given up by age: only the backend says it is unpaid.
      ['an unpaid order days old', { order: { ...KEPT, mobile: MOBILE, createdAt: clock - 3 * DAY_MS }, payment: null }, KEPT.orderId],
      // Never opened for another number: once the backend says it is unpaid, this number gets its own.
      ['an unpaid order of another mobile', { order: { ...KEPT, mobile: '9123456780', createdAt: clock }, payment: null }, 'order_Q1w2E3r4T5y6U7'],
      ['an entry that cannot be read', { order: { orderId: 5 } }, 'order_Q1w2E3r4T5y6U7'],
    ])('with %s opens the checkout of the right order', async (_case, entry, orderId) => {
      const user = userEvent.setup();
      const device = deviceWith(entry);
      const { getSearchParams } = renderPayment(MOBILE, new PendingPaymentStore(device.store, now));
      await acceptAndPay(user);
      await screen.findByText('checkout');
      expect(getSearchParams()).toEqual({ orderId, amount: '35282' });
      // A reused order must cost no create request; each of the other rows needs exactly one.
      expect(creates()).toHaveLength(orderId === KEPT.orderId ? 0 : 1);
      // A new order replaces the old one on the device before the checkout opens.
      expect(JSON.parse(device.entries.get(PENDING_PAYMENT_KEY)!).order.orderId).toBe(orderId);
    });

    // An order with a payment beside it: the checkout has reported success, but the backend has
    // not confirmed it. The two order ids are the same, so the payment belongs to the kept order.
    const REPORTED = {
      order: { ...KEPT, mobile: MOBILE, createdAt: clock },
      payment: { orderId: KEPT.orderId, paymentId: 'pay_Kept0000000001', signature: 'abc' },
    };

    // The default status answer is "not paid", and still no box is ticked and no button pressed:
    // the reported payment alone opens the checkout route, with the kept order and no new one.
    it('goes straight to verifying a reported payment the backend has not settled', async () => {
      const { getSearchParams } = renderPayment(MOBILE, new PendingPaymentStore(deviceWith(REPORTED).store, now));
      await screen.findByText('checkout');
      expect(getSearchParams()).toEqual({ orderId: KEPT.orderId, amount: '35282' });
      expect(creates()).toHaveLength(0);
    });

    it.each<[string, unknown]>([
      ['an unpaid kept order', { order: { ...KEPT, mobile: MOBILE, createdAt: clock }, payment: null }],
      ['a reported payment', REPORTED],
    ])('ends at the review status as soon as the backend says %s is paid', async (_case, entry) => {
      // The answer names the kept order and its payment; the receipt checked below is made with
      // these ids.
      statusReply = () => json({ success: true, paid: true, razorpayOrderId: KEPT.orderId, razorpayPaymentId: 'pay_Kept0000000001' });
      const payments = new PendingPaymentStore(deviceWith(entry).store, now);
      const { getPathname } = renderPayment(MOBILE, payments);
      // Nothing is pressed in this test, so the question sent on showing the screen is enough to
      // get here.
      expect(await screen.findByText(UNDER_REVIEW)).toBeOnTheScreen();
      expect(getPathname()).toBe('/under-review');
      expect(payments.verifiedInThisRun).toBe(true);
      expect(creates()).toHaveLength(0);
      // The receipt of the payment the backend found, kept before the end screen clears the progress.
      expect(JSON.parse((await AsyncStorage.getItem(RECEIPTS_KEY)) ?? 'null')).toEqual([
        { mobile: MOBILE, razorpayPaymentId: 'pay_Kept0000000001', razorpayOrderId: KEPT.orderId, paidAt: expect.any(Number), fullName: 'Ravi Kumar', lastStatus: null },
      ]);
    });

    it('ends at the review status when "Pay Now" learns the fee is paid, without a kept order', async () => {
      const user = userEvent.setup();
      const payments = new PendingPaymentStore(memoryStore().store, now);
      renderPayment(MOBILE, payments);
      // Set after the render but before the press. With nothing kept the screen asks only on "Pay
      // Now", so that request is the one that gets this answer. Its order id is one this device
      // has never held.
      statusReply = () => json({ success: true, paid: true, razorpayOrderId: 'order_Other000000001', razorpayPaymentId: 'pay_1' });
      await acceptAndPay(user);
      expect(await screen.findByText(UNDER_REVIEW)).toBeOnTheScreen();
      expect(payments.verifiedInThisRun).toBe(true);
      expect(creates()).toHaveLength(0);
    });

    // Each row leaves open whether the fee is paid. The text 'no' would count as true in a loose
    // check, and the 500 has to be kept apart from the 404 further down, which does let the
    // payment go on.
    it.each<[string, Reply]>([
      ['a refusal', () => json({ success: false, paid: false })],
      ['a "paid" that is no boolean', () => json({ success: true, paid: 'no' })],
      ['a dropped connection', () => 'drop'],
      ['a 500', () => ({ status: 500, body: '{"success":false}', contentType: 'application/json' })],
    ])('makes no second order while one is kept when the status is unknown (%s), and says so', async (_case, reply) => {
      const user = userEvent.setup();
      statusReply = reply;
      const device = deviceWith({ order: { ...KEPT, mobile: MOBILE, createdAt: clock }, payment: null });
      const { getPathname } = renderPayment(MOBILE, new PendingPaymentStore(device.store, now));
      // This first notice comes from the question asked on showing the screen. Waiting for it also
      // means that request is over before the button is pressed, so the press accounts for the
      // second one.
      expect(await screen.findByText(STATUS_UNKNOWN)).toBeOnTheScreen();
      await acceptAndPay(user);
      await waitFor(() => expect(statusAsks()).toHaveLength(2));
      // The same text may stand on the screen more than once by now, and a query for a single
      // match would throw then.
      expect(await screen.findAllByText(STATUS_UNKNOWN)).not.toHaveLength(0);
      expect(getPathname()).toBe('/payment');
      expect(creates()).toHaveLength(0);
      // The button has to come back after the failed question, or the user would be stuck with an
      // order they can't pay.
      await waitFor(() => expect(payNow()).toBeEnabled());

      // "Check again" asks once more, and opens nothing until the backend can say.
      statusReply = () => json({ success: true, paid: false });
      await user.press(screen.getByRole('button', { name: 'Check again' }));
      // The way to ask again disappears once the backend gives a clear answer. The total is then
      // three questions: on showing, on "Pay Now" and on "Check again".
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull());
      expect(statusAsks()).toHaveLength(3);
      expect(getPathname()).toBe('/payment');
    });

    it('opens the kept order for a backend without the operation, as before it had one', async () => {
      const user = userEvent.setup();
      // A 404 is read as "this backend can't say", not as an unknown status, so there is no notice
      // and the kept order is opened, even at three days old.
      statusReply = () => ({ status: 404, body: '<html>Not Found</html>', contentType: 'text/html' });
      const device = deviceWith({ order: { ...KEPT, mobile: MOBILE, createdAt: clock - 3 * DAY_MS }, payment: null });
      const { getSearchParams } = renderPayment(MOBILE, new PendingPaymentStore(device.store, now));
      await acceptAndPay(user);
      await screen.findByText('checkout');
      expect(getSearchParams()).toEqual({ orderId: KEPT.orderId, amount: '35282' });
      expect(screen.queryByText(STATUS_UNKNOWN)).toBeNull();
      expect(creates()).toHaveLength(0);
    });

    // The same 404 with an empty device: nothing could be paid twice, so a first order is created.
    it('creates an order for a backend without the operation when none is kept', async () => {
      const user = userEvent.setup();
      statusReply = () => ({ status: 404 });
      renderPayment(MOBILE, new PendingPaymentStore(memoryStore().store, now));
      await acceptAndPay(user);
      await screen.findByText('checkout');
      expect(creates()).toHaveLength(1);
    });

    it('opens the checkout only for the order it has opened', async () => {
      const user = userEvent.setup();
      const payments = new PendingPaymentStore(memoryStore().store, now);
      renderPayment(MOBILE, payments);
      await acceptAndPay(user);
      await screen.findByText('checkout');
      // The store notes the opened order along with its mobile, and here the amount is still a
      // number, unlike in the route parameters.
      expect(payments.openedOrder).toEqual({ orderId: 'order_Q1w2E3r4T5y6U7', amount: 35282, mobile: MOBILE });
    });

    // An order that is not on the device would be forgotten after a restart and a second one made,
    // so a failed write must stop the way to the checkout.
    it('does not open the checkout for an order it could not keep, and keeps it for the next press', async () => {
      const device = memoryStore();
      let failWrites = true;
      const flaky = {
        ...device.store,
        // Only writing fails, and only while the flag is set; reading goes on as before. Once the
        // flag is cleared the write reaches the same device, which the last check looks into.
        setItem: async (key: string, value: string) => {
          if (failWrites) throw new Error('disk full');
          await device.store.setItem(key, value);
        },
      };
      const user = userEvent.setup();
      const { getPathname, getSearchParams } = renderPayment(MOBILE, new PendingPaymentStore(flaky, now));
      await acceptAndPay(user);
      expect(await screen.findByText(ORDER_NOT_CREATED)).toBeOnTheScreen();
      expect(getPathname()).toBe('/payment');

      failWrites = false;
      // The box is still ticked from the first try, so only the button is pressed.
      await user.press(payNow());
      await screen.findByText('checkout');
      expect(getSearchParams()).toEqual({ orderId: 'order_Q1w2E3r4T5y6U7', amount: '35282' });
      // One create request for two presses: the order from the failed try was held in memory and
      // is written and opened now, instead of asking for another.
      expect(creates()).toHaveLength(1);
      expect(device.entries.has(PENDING_PAYMENT_KEY)).toBe(true);
    });
  });
});
