import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { RegistrationModel } from '@/core/models/registration_model';
import { REGISTRATION_PROGRESS_KEY, RegistrationNotifier } from '@/core/providers/registration_provider';
import { flattenStyle } from '@/testing/style';
import { renderScreens } from '@/testing/test_utils';

import { ENTRANCE_DURATION_MS, UnderReviewScreen } from './under_review_screen';

async function renderUnderReview() {
  const notifier = new RegistrationNotifier(AsyncStorage);
  notifier.update(RegistrationModel.defaults.copyWith({ mobile: '9876543210', fullName: 'Ravi Kumar', currentStep: 4 }));
  await notifier.persist();
  const record = notifier.state;
  renderScreens({ 'under-review': UnderReviewScreen }, { initialUrl: '/under-review', notifier });
  return { notifier, record };
}

const scaleOf = (testID: string) => {
  const transform = flattenStyle(screen.getByTestId(testID).props.style).transform as { scale?: number }[];
  return transform.find((entry) => entry.scale !== undefined)?.scale;
};
const opacityOf = (testID: string) => flattenStyle(screen.getByTestId(testID).props.style).opacity;

describe('UnderReviewScreen', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => jest.restoreAllMocks());

  it('removes the saved progress and keeps the record in memory', async () => {
    const { notifier, record } = await renderUnderReview();
    await waitFor(async () => expect(await AsyncStorage.getItem(REGISTRATION_PROGRESS_KEY)).toBeNull());
    expect(notifier.state).toBe(record);
    expect(notifier.state.mobile).toBe('9876543210');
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

    const scales: number[] = [];
    const opacities: number[] = [];
    for (let elapsed = 100; elapsed <= ENTRANCE_DURATION_MS; elapsed += 100) {
      act(() => jest.advanceTimersByTime(100));
      scales.push(scaleOf('under-review-badge') ?? Number.NaN);
      opacities.push(Number(opacityOf('under-review-content')));
    }
    act(() => jest.advanceTimersByTime(100));
    // Elastic: past full size on the way; ease-in: under half opaque at half time.
    expect(Math.max(...scales)).toBeGreaterThan(1);
    expect(opacities[5]).toBeLessThan(0.5);
    expect(scaleOf('under-review-badge')).toBe(1);
    expect(opacityOf('under-review-content')).toBe(1);
  });
});
