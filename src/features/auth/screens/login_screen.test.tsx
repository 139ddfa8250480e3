import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RegistrationModel } from '@/core/models/registration_model';
import { REGISTRATION_PROGRESS_KEY, RegistrationNotifier } from '@/core/providers/registration_provider';
import { SUBMISSION_KEY } from '@/core/providers/registration_notifier';
import { PENDING_PAYMENT_KEY } from '@/core/payment/pending_payment_store';
import { renderScreens } from '@/testing/test_utils';

import { LoginScreen } from './login_screen';

function landing(path: string) {
  return function Landing() {
    return <Text>{`landed on ${path}`}</Text>;
  };
}

const routes = {
  login: LoginScreen,
  'select-country': landing('/select-country'),
  'select-state-city': landing('/select-state-city'),
  'personal-details': landing('/personal-details'),
  'document-verification': landing('/document-verification'),
  review: landing('/review'),
  payment: landing('/payment'),
};

function savedAt(currentStep: number): string {
  return JSON.stringify(RegistrationModel.defaults.copyWith({ country: 'India', currentStep }).toJson());
}

async function showLogin(saved: string | null = null) {
  if (saved !== null) await AsyncStorage.setItem(REGISTRATION_PROGRESS_KEY, saved);
  const notifier = new RegistrationNotifier(AsyncStorage);
  const result = renderScreens(routes, { initialUrl: '/login', notifier });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...result, notifier, user };
}

/** Lets the first frame pass and the saved progress be read. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LoginScreen form', () => {
  it.each([
    ['', '', 2],
    ['captain', '', 1],
    ['', 'secret', 1],
  ])('with User ID %p and password %p shows %i required message(s) and stays idle', async (userId, password, count) => {
    const { user } = await showLogin();
    if (userId) await user.type(screen.getByLabelText('User ID'), userId);
    if (password) await user.type(screen.getByLabelText('Password'), password);
    expect(screen.queryByText('This field is required')).toBeNull();

    await user.press(loginButton());
    expect(screen.getAllByText('This field is required')).toHaveLength(count);
    expect(loginButton()).toBeEnabled();
    expect(screen.queryByTestId('forward-button-busy')).toBeNull();
  });

  it('is busy for two seconds after a valid press, then idle again on the same screen', async () => {
    const { user, getPathname } = await showLogin();
    // Blanks are text too: only an empty field fails.
    await user.type(screen.getByLabelText('User ID'), ' ');
    await user.type(screen.getByLabelText('Password'), 'secret');
    await user.press(loginButton());

    expect(screen.getByTestId('forward-button-busy')).toBeOnTheScreen();
    expect(loginButton()).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(loginButton()).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(loginButton()).toBeEnabled();
    expect(screen.queryByTestId('forward-button-busy')).toBeNull();
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(getPathname()).toBe('/login');
  });

  it('flips the password between hidden and shown with the eye button', async () => {
    const { user } = await showLogin();
    const password = () => screen.getByLabelText('Password');
    expect(password()).toHaveProp('secureTextEntry', true);

    await user.press(screen.getByLabelText('Show password'));
    expect(password()).toHaveProp('secureTextEntry', false);
    await user.press(screen.getByLabelText('Hide password'));
    expect(password()).toHaveProp('secureTextEntry', true);
    expect(loginButton()).toBeEnabled();
  });

  it('goes to the country selection with "Create Account" and leaves the record alone', async () => {
    const { user, notifier, getPathname } = await showLogin();
    const before = notifier.state;
    await user.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(getPathname()).toBe('/select-country');
    expect(notifier.state).toBe(before);
  });

  it.each([
    ['with saved progress, waits for it and offers to resume, staying on "/login"', savedAt(2), '/login', true],
    ['with none saved, goes on to the country selection once it is read', null, '/select-country', false],
  ])('pressed on "Create Account" before the saved progress is read %s', async (_, saved, path, prompted) => {
    const { getPathname } = await showLogin(saved);
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(getPathname()).toBe('/login');
    await settle();
    await settle();
    expect(getPathname()).toBe(path);
    expect(screen.queryByText('Resume Registration?') !== null).toBe(prompted);
  });

  it('does nothing on "Forgot Password?"', async () => {
    const { user, getPathname } = await showLogin();
    await user.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(getPathname()).toBe('/login');
  });
});

describe('LoginScreen resume prompt', () => {
  it.each([
    ['no saved progress', null],
    ['saved progress at step 0', savedAt(0)],
    ['an empty saved object', '{}'],
    ['saved text that is not JSON', 'not json'],
  ])('is not offered for %s', async (_, saved) => {
    const { notifier } = await showLogin(saved);
    await settle();
    await settle();
    expect(screen.queryByText('Resume Registration?')).toBeNull();
    expect(notifier.state).toBe(RegistrationModel.defaults);
  });

  it.each([
    [1, '/select-state-city'],
    [2, '/personal-details'],
    [3, '/document-verification'],
    [4, '/review'],
    [5, '/select-country'],
    [99, '/select-country'],
  ])('at step %i resumes at %s', async (step, path) => {
    const { user, getPathname, notifier } = await showLogin(savedAt(step));
    expect(await screen.findByText('Resume Registration?')).toBeOnTheScreen();
    expect(
      screen.getByText('You have an incomplete registration. Would you like to continue where you left off?'),
    ).toBeOnTheScreen();
    expect(notifier.state.country).toBe('India');

    await user.press(screen.getByRole('button', { name: 'Resume' }));
    expect(getPathname()).toBe(path);
    expect(screen.getByText(`landed on ${path}`)).toBeOnTheScreen();
  });

  it('stays open on a tap outside, and "Start Over" resets the record and removes the saved text', async () => {
    const { user, getPathname, notifier } = await showLogin(savedAt(3));
    await screen.findByText('Resume Registration?');

    fireEvent.press(screen.getByTestId('resume-dialog-backdrop'));
    await settle();
    expect(screen.getByText('Resume Registration?')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Start Over' }));
    expect(notifier.state).toBe(RegistrationModel.defaults);
    expect(getPathname()).toBe('/login');
    await waitFor(() => expect(screen.queryByText('Resume Registration?')).toBeNull());
    expect(await AsyncStorage.getItem(REGISTRATION_PROGRESS_KEY)).toBeNull();
  });
});

describe('LoginScreen resume with a kept payment', () => {
  const A = '9876543210';
  const B = '9123456780';
  const orderFor = (mobile: string) => ({ orderId: 'order_Q1w2E3r4T5y6U7', amount: 35282, mobile, createdAt: 1 });
  const unpaid = (mobile: string) => ({ order: orderFor(mobile), payment: null });
  const reported = (mobile: string) => ({
    order: orderFor(mobile),
    payment: { orderId: 'order_Q1w2E3r4T5y6U7', paymentId: 'pay_A1b2C3d4E5f6G7', signature: '9f86d081' },
  });
  const submitted = (mobile: string) => JSON.stringify({ mobile });

  it.each<[string, number, string, unknown, string | null]>([
    // The summary asks the backend first.
    ['a reported payment after the submission', 4, '/payment', reported(A), submitted(A)],
    ['an unpaid order after the submission', 4, '/payment', unpaid(A), submitted(A)],
    // Kept by the app before submissions were noted: the review, whose "Submit" is harmless to repeat.
    ['a reported payment and no submission noted', 4, '/review', reported(A), null],
    // The phone handed on: the order is the first number's, the review the second's.
    ['an order of another number that submitted', 4, '/review', unpaid(B), submitted(B)],
    ['a submission noted in a form it never has', 4, '/review', unpaid(A), '{"mobile":98}'],
    ['a reported payment', 3, '/document-verification', reported(A), submitted(A)],
    ['no order', 4, '/review', null, submitted(A)],
  ])('with %s at step %i resumes at %s', async (_kept, step, path, kept, submission) => {
    if (kept !== null) await AsyncStorage.setItem(PENDING_PAYMENT_KEY, JSON.stringify(kept));
    if (submission !== null) await AsyncStorage.setItem(SUBMISSION_KEY, submission);
    const saved = RegistrationModel.defaults.copyWith({ country: 'India', mobile: A, currentStep: step });
    const { user, getPathname, getSearchParams } = await showLogin(JSON.stringify(saved.toJson()));
    await screen.findByText('Resume Registration?');
    await user.press(screen.getByRole('button', { name: 'Resume' }));
    expect(getPathname()).toBe(path);
    expect(getSearchParams()).toEqual({});
  });
});
