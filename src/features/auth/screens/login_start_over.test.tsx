// The in-memory router fakes the global timers; waiting on the device store needs real time.
import { setTimeout as realDelay } from 'node:timers/promises';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { RegistrationModel } from '@/core/models/registration_model';
import { REGISTRATION_PROGRESS_KEY, RegistrationNotifier } from '@/core/providers/registration_provider';
import { PENDING_PAYMENT_KEY, PendingPaymentStore } from '@/core/payment/pending_payment_store';
import { RECEIPTS_KEY } from '@/core/application/receipt_store';
import { renderScreens } from '@/testing/test_utils';
import { loadWithBaseUrl } from '@/testing/load_with_base_url';
import { jsonReply as json, setUpTestServer, type CannedReply } from '@/testing/test_server';

// "Start Over" with an order kept on the device, against a real server:
// the backend says whether the fee is paid, and that decides what is dropped.

const server = setUpTestServer();
let LoginScreen: ComponentType;

beforeAll(() => {
  ({ LoginScreen } = loadWithBaseUrl(server.url, () => jest.requireActual<typeof import('./login_screen')>('./login_screen')));
});

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

const STATUS_UNKNOWN = 'Could not check your payment. Please try again.';
const ORDER = { orderId: 'order_Q1w2E3r4T5y6U7', amount: 35282, mobile: '9876543210', createdAt: 1 };

async function startOverWith(answer: CannedReply) {
  server.reply(() => answer);
  const saved = RegistrationModel.defaults.copyWith({ country: 'India', mobile: '9876543210', currentStep: 4 });
  await AsyncStorage.setItem(REGISTRATION_PROGRESS_KEY, JSON.stringify(saved.toJson()));
  await AsyncStorage.setItem(PENDING_PAYMENT_KEY, JSON.stringify({ order: ORDER, payment: null }));
  const notifier = new RegistrationNotifier(AsyncStorage);
  const payments = new PendingPaymentStore(AsyncStorage);
  const rendered = renderScreens(
    { login: LoginScreen, 'under-review': () => <Text>under review</Text> },
    { initialUrl: '/login', notifier, payments },
  );
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await screen.findByText('Resume Registration?');
  await user.press(screen.getByRole('button', { name: 'Start Over' }));
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(server.requests[0]).toEqual({ path: '/prod/payment-status', body: '{"mobile":"9876543210","razorpayOrderId":"order_Q1w2E3r4T5y6U7"}' });
  return { ...rendered, notifier, payments };
}

describe('"Start Over" with a kept order', () => {
  it('ends the registration as paid when the backend has the fee', async () => {
    const { getPathname, payments } = await startOverWith(
      json({ success: true, paid: true, razorpayOrderId: ORDER.orderId, razorpayPaymentId: 'pay_A1b2C3d4E5f6G7' }),
    );
    expect(await screen.findByText('under review')).toBeOnTheScreen();
    expect(getPathname()).toBe('/under-review');
    expect(payments.verifiedInThisRun).toBe(true);
    // The receipt of the payment the backend found, on the device before the end screen.
    expect(JSON.parse((await AsyncStorage.getItem(RECEIPTS_KEY)) ?? 'null')).toEqual([
      { mobile: ORDER.mobile, razorpayPaymentId: 'pay_A1b2C3d4E5f6G7', razorpayOrderId: ORDER.orderId, paidAt: expect.any(Number), fullName: '', lastStatus: null },
    ]);
  });

  it('drops an unpaid order with the progress', async () => {
    const { getPathname, notifier } = await startOverWith(json({ success: true, paid: false }));
    await waitFor(() => expect(screen.queryByText('Resume Registration?')).toBeNull());
    expect(getPathname()).toBe('/login');
    expect(notifier.state).toBe(RegistrationModel.defaults);
    await waitFor(async () => expect(await AsyncStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull());
    expect(await AsyncStorage.getItem(REGISTRATION_PROGRESS_KEY)).toBeNull();
  });

  it.each<[string, CannedReply]>([
    ['a refusal', json({ success: false })],
    ['a dropped connection', 'drop'],
  ])('drops nothing and keeps the prompt when the backend cannot say (%s)', async (_case, answer) => {
    const { getPathname, notifier } = await startOverWith(answer);
    expect(await screen.findByText(STATUS_UNKNOWN)).toBeOnTheScreen();
    expect(screen.getByText('Resume Registration?')).toBeOnTheScreen();
    expect(getPathname()).toBe('/login');
    expect(notifier.state.currentStep).toBe(4);
    expect(await AsyncStorage.getItem(PENDING_PAYMENT_KEY)).not.toBeNull();
    expect(await AsyncStorage.getItem(REGISTRATION_PROGRESS_KEY)).not.toBeNull();
  });

  it('drops the progress but keeps the order for a backend without the operation, as before it had one', async () => {
    const { notifier } = await startOverWith({ status: 404, body: 'Not Found', contentType: 'text/plain' });
    await waitFor(() => expect(screen.queryByText('Resume Registration?')).toBeNull());
    expect(notifier.state).toBe(RegistrationModel.defaults);
    await waitFor(async () => expect(await AsyncStorage.getItem(REGISTRATION_PROGRESS_KEY)).toBeNull());
    expect(await AsyncStorage.getItem(PENDING_PAYMENT_KEY)).not.toBeNull();
  });
});

describe('an order kept beside progress that cannot be read', () => {
  const REPORT = { orderId: ORDER.orderId, paymentId: 'pay_A1b2C3d4E5f6G7', signature: '9f86d081' };
  const UNPAID = json({ success: true, paid: false });

  it.each<[string, unknown, CannedReply, CannedReply | null, boolean]>([
    ['is dropped once the backend says it is unpaid', null, UNPAID, null, false],
    ['stays while it is paid, to be told of before paying again', null, json({ success: true, paid: true, razorpayOrderId: ORDER.orderId, razorpayPaymentId: 'pay_1' }), null, true],
    ['stays while the backend cannot say', null, json({ success: false }), null, true],
    ['with a report, is dropped only after the report was refused', REPORT, UNPAID, json({ success: false }), false],
    ['with a report the backend verifies, stays', REPORT, UNPAID, json({ success: true }), true],
  ])('%s', async (_case, payment, status, verify, stays) => {
    server.reply((request) => (request.url === '/prod/payment-verify' && verify !== null ? verify : status));
    await AsyncStorage.setItem(REGISTRATION_PROGRESS_KEY, '{"currentStep":');
    await AsyncStorage.setItem(PENDING_PAYMENT_KEY, JSON.stringify({ order: ORDER, payment }));
    renderScreens(
      { login: LoginScreen },
      { initialUrl: '/login', notifier: new RegistrationNotifier(AsyncStorage), payments: new PendingPaymentStore(AsyncStorage) },
    );
    await waitFor(() => expect(server.requests).toHaveLength(verify === null ? 1 : 2));
    // Asked with the number the order was made for.
    expect(server.requests[0]).toEqual({ path: '/prod/payment-status', body: '{"mobile":"9876543210","razorpayOrderId":"order_Q1w2E3r4T5y6U7"}' });
    // The answers' work is done within a few turns of the device store.
    await realDelay(100);
    expect((await AsyncStorage.getItem(PENDING_PAYMENT_KEY)) !== null).toBe(stays);
    expect(screen.queryByText('Resume Registration?')).toBeNull();
  });
});
