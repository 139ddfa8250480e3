import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { RegistrationModel } from '@/core/models/registration_model';
import { PRIVACY_CONSENT_KEY } from '@/core/providers/consent_store';
import { REGISTRATION_PROGRESS_KEY, RegistrationNotifier } from '@/core/providers/registration_provider';
import { PENDING_PAYMENT_KEY, PendingPaymentStore } from '@/core/payment/pending_payment_store';
import { RECEIPTS_KEY, ReceiptStore } from '@/core/application/receipt_store';
import { flattenStyle } from '@/testing/style';
import { renderScreens } from '@/testing/test_utils';

import { UnderReviewScreen } from './under_review_screen';

const KEPT = JSON.stringify({
  order: { orderId: 'order_Q1w2E3r4T5y6U7', amount: 35282, mobile: '9876543210', createdAt: 1 },
  payment: { orderId: 'order_Q1w2E3r4T5y6U7', paymentId: 'pay_A1b2C3d4E5f6G7', signature: '9f86d081' },
});

async function renderUnderReview({ verified = true, receipts }: { verified?: boolean; receipts?: ReceiptStore } = {}) {
  const notifier = new RegistrationNotifier(AsyncStorage);
  notifier.update(RegistrationModel.defaults.copyWith({ mobile: '9876543210', fullName: 'Ravi Kumar', currentStep: 4 }));
  await notifier.persist();
  await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, '{"noticeVersion":"2027-01","language":"en","acceptedAt":"2027-01-04T10:30:05.120Z"}');
  await AsyncStorage.setItem(PENDING_PAYMENT_KEY, KEPT);
  const payments = new PendingPaymentStore(AsyncStorage);
  if (verified) payments.markVerified();
  const record = notifier.state;
  const rendered = renderScreens(
    { 'under-review': UnderReviewScreen, index: () => <Text>start</Text> },
    { initialUrl: '/under-review', notifier, payments, receipts },
  );
  return { notifier, record, ...rendered };
}

const scaleOf = (testID: string) => {
  const transform = flattenStyle(screen.getByTestId(testID).props.style).transform as { scale?: number }[];
  return transform.find((entry) => entry.scale !== undefined)?.scale;
};
const opacityOf = (testID: string) => flattenStyle(screen.getByTestId(testID).props.style).opacity;

describe('UnderReviewScreen', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => jest.restoreAllMocks());

  it('removes the saved progress, the consent and the kept payment, and keeps the record in memory', async () => {
    const { notifier, record } = await renderUnderReview();
    await waitFor(async () => expect(await AsyncStorage.getItem(REGISTRATION_PROGRESS_KEY)).toBeNull());
    await waitFor(async () => expect(await AsyncStorage.getItem(PRIVACY_CONSENT_KEY)).toBeNull());
    await waitFor(async () => expect(await AsyncStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull());
    expect(notifier.state).toBe(record);
    expect(notifier.state.mobile).toBe('9876543210');
  });

  it('goes to the start and touches nothing when no payment was verified in this run', async () => {
    const { getPathname } = await renderUnderReview({ verified: false });
    expect(await screen.findByText('start')).toBeOnTheScreen();
    expect(getPathname()).toBe('/');
    expect(screen.queryByText('Application\nSubmitted!')).toBeNull();
    expect(await AsyncStorage.getItem(REGISTRATION_PROGRESS_KEY)).not.toBeNull();
    expect(await AsyncStorage.getItem(PENDING_PAYMENT_KEY)).toBe(KEPT);
  });

  it('keeps the progress and the payment while the receipt is not on the device, and clears them once it is', async () => {
    let full = true;
    const receipts = new ReceiptStore({
      ...AsyncStorage,
      getItem: (key) => AsyncStorage.getItem(key),
      removeItem: (key) => AsyncStorage.removeItem(key),
      setItem: (key, value) => (full ? Promise.reject(new Error('disk full')) : AsyncStorage.setItem(key, value)),
    });
    const paid = { mobile: '9876543210', razorpayPaymentId: 'pay_A1b2C3d4E5f6G7', razorpayOrderId: 'order_Q1w2E3r4T5y6U7', fullName: 'Ravi Kumar' };
    await expect(receipts.keep(paid)).resolves.toBe(false);
    const first = await renderUnderReview({ receipts });
    await screen.findByText('Application\nSubmitted!');
    await act(() => receipts.whenWritten());
    expect(await AsyncStorage.getItem(REGISTRATION_PROGRESS_KEY)).not.toBeNull();
    expect(await AsyncStorage.getItem(PENDING_PAYMENT_KEY)).toBe(KEPT);
    first.unmount();

    // The road taken again (the summary finds the fee paid) keeps the receipt, and the end screen then clears.
    full = false;
    await expect(receipts.keep(paid)).resolves.toBe(true);
    await renderUnderReview({ receipts });
    await waitFor(async () => expect(await AsyncStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull());
    expect(await AsyncStorage.getItem(REGISTRATION_PROGRESS_KEY)).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem(RECEIPTS_KEY)) ?? '[]')).toMatchObject([{ mobile: paid.mobile, razorpayPaymentId: paid.razorpayPaymentId }]);
  });

  it('keeps the payment when the saved progress could not be removed', async () => {
    // The storage mock's functions are mocks already: start from no calls.
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem').mockClear().mockRejectedValue(new Error('disk busy'));
    await renderUnderReview();
    await waitFor(() => expect(removeItem).toHaveBeenCalledWith(REGISTRATION_PROGRESS_KEY));
    await act(() => Promise.resolve());
    expect(removeItem).not.toHaveBeenCalledWith(PENDING_PAYMENT_KEY);
    expect(await AsyncStorage.getItem(PENDING_PAYMENT_KEY)).toBe(KEPT);
  });

  it('shows the fixed status lines and offers no way on or back', async () => {
    await renderUnderReview();
    expect(screen.getByText('Application\nSubmitted!')).toBeOnTheScreen();
    expect(screen.getByText('This process usually takes 24-48 hours.')).toBeOnTheScreen();
    const done = screen.getByLabelText('Registration Complete: done');
    expect(within(done).getByText('Done')).toBeOnTheScreen();
    for (const label of ['Document Verification', 'ID Activation']) {
      expect(within(screen.getByLabelText(`${label}: pending`)).queryByText('Done')).toBeNull();
    }
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it('grows the badge from half size with an overshoot and fades the content in over 1200 ms', async () => {
    // On a phone the native driver runs the entrance out of reach of the
    // test; on the web Animated runs it in JS, frame by frame.
    jest.replaceProperty(Platform, 'OS', 'web');
    await renderUnderReview();
    expect(scaleOf('under-review-badge')).toBeCloseTo(0.5);
    expect(opacityOf('under-review-content')).toBe(0);

    // Sampled every 100 ms up to 1100 ms, 100 ms short of the end. The
    // duration is written out here rather than imported, so that a change to
    // it in the screen is caught.
    const scales: number[] = [];
    const opacities: number[] = [];
    for (let elapsed = 100; elapsed <= 1100; elapsed += 100) {
      act(() => jest.advanceTimersByTime(100));
      scales.push(scaleOf('under-review-badge') ?? Number.NaN);
      opacities.push(Number(opacityOf('under-review-content')));
    }
    // Elastic: past full size on the way; ease-in: under half opaque at half
    // time, and not yet fully opaque at 1100 ms.
    expect(Math.max(...scales)).toBeGreaterThan(1);
    expect(opacities[5]).toBeLessThan(0.5);
    expect(opacities[10]).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf('under-review-badge')).toBe(1);
    expect(opacityOf('under-review-content')).toBe(1);
  });
});
