/*
 * Opens each screen by its path and checks whether screen capture is blocked while it shows and
 * released once it is left. The native capture module is replaced by a fake holding a single flag,
 * which the screens switch and the test reads. Each run seeds the stores first, then renders,
 * settles timers and promises, and only then reads the flag.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { setImmediate as afterPendingPromises } from 'node:timers/promises';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { PendingPaymentStore } from '@/core/payment/pending_payment_store';
import { RegistrationModel } from '@/core/models/registration_model';
import { RegistrationNotifier } from '@/core/providers/registration_provider';
import { memoryStore } from '@/testing/memory_store';
import { renderScreens } from '@/testing/test_utils';

import { DocumentVerificationScreen } from './document_verification_screen';
import { PaymentScreen } from './payment_screen';
import { PersonalDetailsScreen } from './personal_details_screen';
import { RazorpayWebViewScreen } from './razorpay_webview_screen';
import { ReviewScreen } from './review_screen';
import { TermsConditionsScreen } from './terms_conditions_screen';
import { UnderReviewScreen } from './under_review_screen';

// The phone's edge: whether the card screens' capture block is on.
jest.mock('expo-screen-capture', () => {
  // The state is created inside the factory because Jest hoists `jest.mock` above the imports, and
  // it is exported so that `captureBlocked` can read it. The flag changes as soon as the call is
  // made, before its promise settles.
  const state = { blocked: false };
  return {
    state,
    preventScreenCaptureAsync: jest.fn(() => Promise.resolve(void (state.blocked = true))),
    allowScreenCaptureAsync: jest.fn(() => Promise.resolve(void (state.blocked = false))),
    enableAppSwitcherProtectionAsync: jest.fn(() => Promise.resolve()),
    disableAppSwitcherProtectionAsync: jest.fn(() => Promise.resolve()),
  };
});
// An empty list means that no picked image is waiting from an earlier launch of the picker.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), getPendingResultAsync: jest.fn(() => Promise.resolve([])) }));

const captureBlocked = () => (jest.requireMock('expo-screen-capture') as { state: { blocked: boolean } }).state.blocked;

const ORDER = { orderId: 'order_Q1w2E3r4T5y6U7', amount: 35282 };

/** Each screen with what it needs to stay shown: a submitted registration, a paid fee, an opened order. */
const SCREENS: { path: string; component: ComponentType; shows: RegExp; blocked: boolean }[] = [
  { path: '/personal-details', component: PersonalDetailsScreen, shows: /How we use your details/, blocked: false },
  { path: '/document-verification', component: DocumentVerificationScreen, shows: /Aadhaar Number/, blocked: true },
  { path: '/review', component: ReviewScreen, shows: /Review/, blocked: true },
  { path: '/terms-conditions', component: TermsConditionsScreen, shows: /Terms & Conditions/, blocked: false },
  { path: '/payment', component: PaymentScreen, shows: /Pay Now/, blocked: true },
  { path: `/razorpay-checkout?orderId=${ORDER.orderId}&amount=${ORDER.amount}`, component: RazorpayWebViewScreen, shows: /./, blocked: true },
  { path: '/under-review', component: UnderReviewScreen, shows: /Registration Complete/, blocked: true },
];

/**
 * Both stores share one in-memory device, and everything is seeded before rendering, so the screen
 * finds its state on first render. The mobile number is the same in the record, the submission and
 * the checkout.
 */
function renderAt(path: string) {
  const device = memoryStore();
  const notifier = new RegistrationNotifier(device.store);
  notifier.update(RegistrationModel.defaults.copyWith({ country: 'India', mobile: '9876543210', fullName: 'Ravi Kumar', currentStep: 4 }));
  // The fee is paid only for an application the backend took.
  notifier.recordSubmission('9876543210');
  const payments = new PendingPaymentStore(device.store);
  if (path.startsWith('/razorpay-checkout')) payments.openCheckout(ORDER, '9876543210');
  if (path === '/under-review') payments.markVerified();
  // Route names drop the leading slash and the query: "/razorpay-checkout?orderId=..." becomes
  // "razorpay-checkout".
  const routes = Object.fromEntries(SCREENS.map(({ path: route, component }) => [route.slice(1).split('?')[0]!, component]));
  return renderScreens({ ...routes, login: () => <Text>login</Text> }, { initialUrl: path, notifier, payments });
}

/**
 * Lets the guard's timer and its native calls run (the router's renderer fakes
 * Jest's timers): Node's own setImmediate, which Jest does not fake, comes once
 * the promises the calls chained have settled.
 */
const settle = () =>
  act(async () => {
    // Timers go first, since the native calls they start leave promises that the next line waits
    // for.
    jest.runOnlyPendingTimers();
    await afterPendingPromises();
  });

describe('the screens that show cards, numbers or the payment', () => {
  it.each(SCREENS)('$path: capture blocked while shown: $blocked, and not once left', async ({ path, shows, blocked }) => {
    const { getPathname } = renderAt(path);
    await screen.findAllByText(shows);
    await settle();
    // A screen that redirected would leave the flag describing some other screen. For the checkout
    // this check carries the weight, as its pattern `/./` matches any text.
    expect(getPathname()).toBe(path.split('?')[0]);
    expect(captureBlocked()).toBe(blocked);

    // `replace` takes the screen out of the history instead of covering it with the next one.
    act(() => router.replace('/login'));
    await screen.findByText('login');
    await settle();
    // The fake's flag outlives a single row, so ending at false also lets the next row start
    // unblocked.
    expect(captureBlocked()).toBe(false);
  });
});
