// The in-memory router fakes the global timers; waiting on the real server needs real time.
import { setTimeout as realDelay } from 'node:timers/promises';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { DateTimeValue } from '@/core/models/date_time_value';
import { RegistrationModel } from '@/core/models/registration_model';
import { RegistrationNotifier } from '@/core/providers/registration_provider';
import { SUBMISSION_KEY } from '@/core/providers/registration_notifier';
import { loadWithBaseUrl } from '@/testing/load_with_base_url';
import { memoryStore } from '@/testing/memory_store';
import { flattenStyle } from '@/testing/style';
import { deferred, renderScreens } from '@/testing/test_utils';
import { setUpTestServer, type CannedReply } from '@/testing/test_server';

const server = setUpTestServer();
/** The bodies posted to the submission so far in this test, in order. */
const submissions = () => server.requests.filter(({ path }) => path === '/prod/submit-application').map(({ body }) => body);
let reply: CannedReply;
/** When set, the answer waits until the test lets it go. */
let gate: Promise<void> | null;
let ReviewScreen: ComponentType;

beforeAll(() => {
  server.reply(async (request) => {
    if (request.method !== 'POST' || request.url !== '/prod/submit-application') return { status: 404 };
    await gate;
    return reply === 'drop' ? reply : { ...reply, contentType: reply.contentType ?? 'application/json' };
  });
  ({ ReviewScreen } = loadWithBaseUrl(server.url, () => jest.requireActual<typeof import('./review_screen')>('./review_screen')));
});

beforeEach(() => {
  reply = { status: 200, body: '{"success":true,"message":"Application submitted"}' };
  gate = null;
});

const submitted = RegistrationModel.defaults.copyWith({
  country: 'India',
  state: 'West Bengal',
  city: 'Kolkata',
  fullName: 'Ravi Kumar',
  fatherName: 'Suresh Kumar',
  mobile: '9876543210',
  whatsapp: '9876543210',
  email: 'ravi@example.in',
  dateOfBirth: DateTimeValue.of({ year: 1998, month: 3, day: 5 }),
  bloodGroup: 'O+',
  emergencyContactName: 'Meena',
  emergencyContactRelation: 'Mother',
  hasMedicalCondition: false,
  aadhaarNumber: '323456789012',
  aadhaarFrontUploaded: true,
  aadhaarBackUploaded: true,
  panNumber: 'ABCDE1234F',
  panUploaded: true,
  aadhaarFrontKey: 'documents/front',
  currentStep: 4,
});

const EDIT_PATHS = ['select-country', 'personal-details', 'document-verification', 'terms-conditions'] as const;

function renderReview(record: RegistrationModel = submitted) {
  const device = memoryStore();
  const notifier = new RegistrationNotifier(device.store);
  notifier.update(record);
  const routes = Object.fromEntries([['review', ReviewScreen], ...EDIT_PATHS.map((path) => [path, () => null])]);
  const view = renderScreens(routes, { initialUrl: '/review', notifier });
  // The in-memory router runs on fake timers.
  return { ...view, notifier, device, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) };
}

/** Lets the real server answer until `done` holds. */
async function until(done: () => boolean) {
  for (let attempt = 0; attempt < 300 && !done(); attempt++) {
    await act(() => realDelay(10));
  }
}

const bottomSubmit = () => screen.getAllByRole('button', { name: 'Submit' })[0]!;
const dialog = () => screen.queryByTestId('confirm-dialog');

async function confirmSubmission(user: ReturnType<typeof userEvent.setup>) {
  await user.press(bottomSubmit());
  await user.press(within(dialog()!).getByRole('button', { name: 'Submit' }));
}

describe('the review', () => {
  it('shows the masked Aadhaar number, never the full one', () => {
    renderReview();
    expect(screen.getByText('XXXX XXXX 9012 ✓')).toBeOnTheScreen();
    expect(screen.getByText('ABCDE1234F ✓')).toBeOnTheScreen();
    expect(screen.queryByText(/12345678/)).toBeNull();
  });

  it('follows the record as it changes', () => {
    const { notifier } = renderReview();
    act(() => notifier.update(notifier.state.copyWith({ city: 'Howrah', currentStep: 4 })));
    expect(screen.getByText('Howrah')).toBeOnTheScreen();
    expect(screen.queryByText('Kolkata')).toBeNull();
  });

  it.each([
    ['Location', '/select-country'],
    ['Personal Details', '/personal-details'],
    ['Emergency Contact', '/personal-details'],
    ['Health Information', '/personal-details'],
    ['Documents', '/document-verification'],
  ])('"Edit" on %s goes to %s and leaves the record as it was', async (title, path) => {
    const { user, getPathname, notifier } = renderReview();
    const record = notifier.state;
    await user.press(screen.getByRole('button', { name: `Edit ${title}` }));
    expect(getPathname()).toBe(path);
    expect(notifier.state).toBe(record);
  });

  it('goes back to the documents', async () => {
    const { user, getPathname } = renderReview();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(getPathname()).toBe('/document-verification');
  });
});

describe('the confirmation', () => {
  it.each([
    ['"Go Back"', () => screen.getByRole('button', { name: 'Go Back' })],
    ['a tap outside', () => screen.getByRole('button', { name: 'Close modal' })],
  ])('closes on %s and sends nothing', async (_case, closer) => {
    const { user, getPathname } = renderReview();
    await user.press(bottomSubmit());
    expect(within(dialog()!).getByText('Confirm Submission')).toBeOnTheScreen();
    expect(
      within(dialog()!).getByText('Once submitted, you cannot edit your details until your ID is activated. Are you sure?'),
    ).toBeOnTheScreen();
    await user.press(closer());
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(dialog()).toBeNull();
    await act(() => realDelay(50));
    expect(submissions()).toEqual([]);
    expect(getPathname()).toBe('/review');
  });
});

describe('onSubmit', () => {
  it('sends the three numbers with null keys, then goes to the terms with the record unchanged and the submission noted', async () => {
    const { user, getPathname, notifier, device } = renderReview();
    const record = notifier.state;
    await confirmSubmission(user);
    await until(() => getPathname() !== '/review');
    expect(getPathname()).toBe('/terms-conditions');
    expect(submissions()).toEqual([
      '{"mobile":"9876543210","aadhaarNumber":"323456789012","panNumber":"ABCDE1234F","aadhaarFrontKey":null,"aadhaarBackKey":null,"panFrontKey":null}',
    ]);
    expect(notifier.state).toBe(record);
    // Beside the record, not in it: the summary and a resumed start read it.
    expect(notifier.submittedMobile).toBe('9876543210');
    await until(() => device.entries.has(SUBMISSION_KEY));
    expect(device.entries.get(SUBMISSION_KEY)).toBe('{"mobile":"9876543210"}');
  });

  it('sends "" for numbers the record does not hold', async () => {
    const { user, getPathname } = renderReview(RegistrationModel.defaults.copyWith({ mobile: '9876543210', currentStep: 3 }));
    await confirmSubmission(user);
    await until(() => getPathname() !== '/review');
    expect(JSON.parse(submissions()[0]!)).toMatchObject({ mobile: '9876543210', aadhaarNumber: '', panNumber: '' });
  });

  it.each([
    ['a refusal with its message', { status: 400, body: '{"success":false,"message":"Enter a valid 10-character PAN"}' }, 'Enter a valid 10-character PAN'],
    ['a refusal without a message', { status: 200, body: '{"success":"true"}' }, 'Submission failed'],
    ['a refusal whose message is not a text', { status: 500, body: '{"success":false,"message":{"text":"x"}}' }, 'Network error. Please try again.'],
    ['an answer that is no JSON object', { status: 200, body: '[]' }, 'Network error. Please try again.'],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }, 'Network error. Please try again.'],
  ])('after %s shows %j in red, stays and can submit again', async (_case, answer, notice) => {
    reply = answer;
    const { user, getPathname, notifier, device } = renderReview();
    await confirmSubmission(user);
    await until(() => screen.queryByTestId('notice') !== null);
    expect(screen.getByTestId('notice')).toHaveTextContent(notice);
    expect(flattenStyle(screen.getByTestId('notice').props.style).backgroundColor).toBe('#FF3B30');
    expect(getPathname()).toBe('/review');
    expect(bottomSubmit()).toBeEnabled();
    expect(notifier.submittedMobile).toBeNull();
    expect(device.entries.has(SUBMISSION_KEY)).toBe(false);

    reply = { status: 200, body: '{"success":true}' };
    await confirmSubmission(user);
    await until(() => getPathname() !== '/review');
    expect(getPathname()).toBe('/terms-conditions');
  });

  it('shows a busy button while the submission runs and ignores a second tap', async () => {
    const held = deferred<void>();
    gate = held.promise;
    const { user, getPathname } = renderReview();
    await confirmSubmission(user);
    await until(() => submissions().length > 0);
    expect(screen.getByTestId('forward-button-busy')).toBeOnTheScreen();
    expect(bottomSubmit()).toBeDisabled();
    await user.press(bottomSubmit());
    // long enough for the first dialog to fade out, well short of the request's time-out
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(dialog()).toBeNull();

    held.resolve();
    await until(() => getPathname() !== '/review');
    expect(getPathname()).toBe('/terms-conditions');
    expect(submissions()).toHaveLength(1);
  });

  it('left during the submission, shows nothing and stays where it went', async () => {
    reply = { status: 200, body: '{"success":false,"message":"Already submitted"}' };
    const held = deferred<void>();
    gate = held.promise;
    const { user, getPathname } = renderReview();
    await confirmSubmission(user);
    await until(() => submissions().length > 0);
    // "Edit" stays active while the submission runs
    await user.press(screen.getByRole('button', { name: 'Edit Documents' }));
    expect(getPathname()).toBe('/document-verification');

    await act(async () => {
      held.resolve();
      await realDelay(100);
    });
    expect(getPathname()).toBe('/document-verification');
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('left during a submission the backend takes, notes it all the same', async () => {
    const held = deferred<void>();
    gate = held.promise;
    const { user, getPathname, notifier } = renderReview();
    await confirmSubmission(user);
    await until(() => submissions().length > 0);
    await user.press(screen.getByRole('button', { name: 'Edit Documents' }));
    await act(async () => {
      held.resolve();
    });
    await until(() => notifier.submittedMobile !== null);
    expect(notifier.submittedMobile).toBe('9876543210');
    expect(getPathname()).toBe('/document-verification');
  });
});
