import { router } from 'expo-router';
import { act, screen, userEvent } from '@testing-library/react-native';

import { TERMS_SECTIONS } from '@/features/onboarding/terms_sections';
import { flattenStyle } from '@/testing/style';
import { renderScreens } from '@/testing/test_utils';

import { TermsConditionsScreen } from './terms_conditions_screen';

const ACCEPTANCE = 'I have read and agree to all Terms & Conditions';

function renderTerms() {
  const view = renderScreens(
    { 'terms-conditions': TermsConditionsScreen, payment: () => null, review: () => null },
    { initialUrl: '/terms-conditions' },
  );
  // The in-memory router runs on fake timers.
  return { ...view, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) };
}

const next = () => screen.getByRole('button', { name: 'Next' });
const box = () => screen.getByRole('checkbox', { name: ACCEPTANCE });

describe('TermsConditionsScreen', () => {
  it('shows the twelve sections in order, at step 4 of 5', () => {
    renderTerms();
    expect(screen.getByText('Step 4 of 5')).toBeOnTheScreen();
    const headings = screen.getAllByRole('header').map((header) => String(header.props.children));
    // the app bar's title comes first
    expect(headings).toEqual(['Terms & Conditions', ...TERMS_SECTIONS.map((section) => section.heading)]);
    expect(headings.slice(1).map((heading) => heading.split('.')[0])).toEqual(
      Array.from({ length: 12 }, (_, index) => String(index + 1)),
    );
    expect(screen.getByText(/₹299 plus 18% GST/)).toBeOnTheScreen();
  });

  it('offers "Next" only while the box is ticked', async () => {
    const { user } = renderTerms();
    expect(box()).not.toBeChecked();
    expect(next()).toBeDisabled();
    expect(flattenStyle(next().props.style).backgroundColor).toBe('#C7C7CC');
    await user.press(box());
    expect(box()).toBeChecked();
    expect(next()).toBeEnabled();
    expect(flattenStyle(next().props.style).backgroundColor).toBe('#1A237E');
    await user.press(box());
    expect(next()).toBeDisabled();
  });

  it('does not tick the box for a tap on its text', async () => {
    const { user } = renderTerms();
    await user.press(screen.getByText(ACCEPTANCE));
    expect(box()).not.toBeChecked();
    expect(next()).toBeDisabled();
  });

  it('goes on to the payment, and shows the box unticked when the candidate comes back', async () => {
    const { user, getPathname } = renderTerms();
    await user.press(box());
    await user.press(next());
    expect(getPathname()).toBe('/payment');
    act(() => router.replace('/terms-conditions'));
    expect(box()).not.toBeChecked();
    expect(next()).toBeDisabled();
  });

  it.each([false, true])('goes back to the review (box ticked: %s)', async (ticked) => {
    const { user, getPathname } = renderTerms();
    if (ticked) await user.press(box());
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(getPathname()).toBe('/review');
  });
});
