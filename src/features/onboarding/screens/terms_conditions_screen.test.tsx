import { router } from 'expo-router';
import { act, screen, userEvent } from '@testing-library/react-native';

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
  // The headings word for word, and for each paragraph the figures and names it must hold.
  const SECTIONS: [string, string[]][] = [
    ['1. Eligibility & Registration', ['18 years', 'bicycle or e-bicycle', '₹299 plus 18% GST', 'refundable']],
    ['2. Employment Terms', ['10 hours', '30-minute lunch break', 'two 15-minute tea breaks', '₹700 per day', 'monthly salary', '6 months']],
    ['3. Security Deposit', ['first week', '6 consecutive months', 'before 6 months', 'interest']],
    ['4. Verification & ID', ['90 consecutive days', 're-verification fee']],
    ['5. Equipment & Uniform', ['food delivery box', 'delivery bag', 'uniform (dress kit)', 'Area Manager']],
    ['6. Order Management', ['Fleet Manager', 'Area Manager', 'suspension']],
    ['7. Leave Policy', ['email', 'penalty deduction', '4 fixed weekly offs']],
    ['8. Code of Conduct', ['suspension', 'termination', 'without prior notice']],
    ['9. Meals & Accommodation', ['two meals a day', 'lunch and dinner', 'breakfast is not included']],
    ['10. Salary & Advances', ['5th of each month', '70%', 'no-work, no-pay']],
    ['11. Shift & Zone Assignment', ['Area Manager', 'in advance']],
    ['12. Governing Law', ['laws of India', 'Kolkata, West Bengal', 'Velmora Private Limited']],
  ];

  it('shows the twelve sections in order with their headings and figures, at step 4 of 5', () => {
    renderTerms();
    expect(screen.getByText('Step 4 of 5')).toBeOnTheScreen();
    // the app bar's title comes first
    expect(screen.getAllByRole('header').map((header) => String(header.props.children))).toEqual([
      'Terms & Conditions',
      ...SECTIONS.map(([heading]) => heading),
    ]);
    // Each paragraph is the text right after its heading.
    const texts = screen.getAllByText(/./).map((text) => String(text.props.children));
    for (const [heading, figures] of SECTIONS) {
      const paragraph = texts[texts.indexOf(heading) + 1]!.toLowerCase();
      for (const figure of figures) expect(paragraph).toContain(figure.toLowerCase());
    }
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

  it('opens the privacy notice to be read again, and comes back to the terms as they were', async () => {
    const { user, getPathname } = renderTerms();
    await user.press(box());
    await user.press(screen.getByRole('link', { name: 'How we use your details' }));
    expect(screen.getByText('What we collect and why')).toBeOnTheScreen();
    // Read, not agreed to again: no box and no "Continue" here.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(getPathname()).toBe('/terms-conditions');
    expect(box()).toBeChecked();
    expect(next()).toBeEnabled();
  });

  it('does not tick the box for a tap on its text', async () => {
    const { user } = renderTerms();
    // Screen readers skip the text, which the box already carries as its name.
    expect(screen.queryByText(ACCEPTANCE)).toBeNull();
    await user.press(screen.getByText(ACCEPTANCE, { includeHiddenElements: true }));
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
