import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { setTimeout as realDelay } from 'node:timers/promises';
import type { ComponentType } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { DateTimeValue } from '@/core/models/date_time_value';
import { RegistrationModel } from '@/core/models/registration_model';
import { personalDetailsDraftOfRecord } from '@/features/onboarding/personal_details/personal_details_draft';
import { FORM_DRAFT_KEYS } from '@/core/providers/form_draft_store';
import { PRIVACY_CONSENT_KEY } from '@/core/providers/consent_store';
import { REGISTRATION_PROGRESS_KEY, RegistrationNotifier } from '@/core/providers/registration_provider';
import { loadWithBaseUrl } from '@/testing/load_with_base_url';
import { deferred, renderScreens } from '@/testing/test_utils';
import { memoryStore } from '@/testing/memory_store';
import { flattenStyle } from '@/testing/style';
import { setUpTestServer, type Exchange, type CannedReply } from '@/testing/test_server';

type UserEvents = ReturnType<typeof userEvent.setup>;
type TextEntry = (user: UserEvents, input: ReturnType<typeof screen.getByLabelText>, text: string) => Promise<void>;

// Typing hands the field one change per character; a paste, one for the whole string.
const typed: TextEntry = (user, input, text) => user.type(input, text);
const pasted: TextEntry = (user, input, text) => user.paste(input, text);

// The phone's date picker is native: a stand-in that shows what it was given
// and lets a test pick a day through its callbacks.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const DateTimePicker = (props: object) => createElement(View, { ...props, testID: 'native-date-picker' });
  return { __esModule: true, default: DateTimePicker };
});

type NativePickerProps = {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onValueChange: (event: { nativeEvent: { timestamp: number; utcOffset: number } }, date: Date) => void;
  onDismiss?: () => void;
};

const nativePicker = () => screen.getByTestId('native-date-picker').props as NativePickerProps;

/** Turns the stand-in picker to `date`, as a candidate's finger would. */
function turnPickerTo(date: Date) {
  act(() => nativePicker().onValueChange({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date));
}

// What the backend stand-in answers: a JSON text (status 200 unless given),
// or 'drop' to close the connection without an answer.
const OK: CannedReply = { body: '{"success":true}' };

const server = setUpTestServer();
let replies: Record<string, CannedReply | Promise<CannedReply>> = {};
let PersonalDetailsScreen: ComponentType;

beforeAll(() => {
  ({ PersonalDetailsScreen } = loadWithBaseUrl(server.url, () => jest.requireActual<typeof import('./personal_details_screen')>('./personal_details_screen')));
  server.reply(async (request) => {
    const reply = await (replies[request.url ?? ''] ?? OK);
    return reply === 'drop' ? reply : { ...reply, contentType: reply.contentType ?? 'application/json' };
  });
});

beforeEach(() => {
  replies = {};
});

function sent(path: string): Exchange[] {
  return server.requests.filter((exchange) => exchange.path === path);
}

const AT_STEP_2 = RegistrationModel.defaults.copyWith({
  country: 'India',
  state: 'Kerala',
  city: 'Kochi',
  currentStep: 2,
});

/** When the candidate agreed to the privacy notice, in every test that starts past it. */
const AGREED_AT = new Date(Date.UTC(2027, 0, 4, 10, 30, 5, 120));

function renderForm(record: RegistrationModel = AT_STEP_2, { agreed = true } = {}) {
  const { store, entries } = memoryStore();
  const notifier = new RegistrationNotifier(store);
  notifier.update(record);
  if (agreed) notifier.consent.give('en', AGREED_AT);
  const view = renderScreens(
    {
      'personal-details': PersonalDetailsScreen,
      'document-verification': () => <Text>Document step</Text>,
      'select-state-city': () => (
        <Pressable accessibilityRole="button" onPress={() => router.replace('/personal-details')}>
          <Text>State and city step</Text>
        </Pressable>
      ),
    },
    { initialUrl: '/personal-details', notifier },
  );
  // The router's test renderer switches to fake timers; animations move on with each user action.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...view, user, notifier, entries };
}

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
const nextButton = () => button('Next');
// The fields' own buttons read "Verify" too; the dialog's is the one inside it.
const dialogVerify = () => within(screen.getByTestId('otp-dialog')).getByRole('button', { name: 'Verify' });

type NoticeColour = '#FF3B30' | '#34C759' | '#007AFF';

function expectNotice(text: string, colour: NoticeColour) {
  const notice = screen.getByTestId('notice');
  expect(within(notice).getByText(text, { exact: true })).toBeOnTheScreen();
  expect(flattenStyle(notice.props.style).backgroundColor).toBe(colour);
}

async function findNotice(text: string, colour: NoticeColour) {
  await waitFor(() => expectNotice(text, colour));
}

/** The text of the notice on screen, if any (notices stay up under the router's fake timers). */
function noticeText(): string | null {
  const notice = screen.queryByTestId('notice');
  return notice === null ? null : within(notice).getByText(/./).props.children;
}

/** Gives an answer already sent real time to reach the screen, before checking that nothing happened. */
async function settle() {
  await act(() => realDelay(150));
}

/** Opens the picker, turns it to `date` and saves; the picker hands the day over at the time of `date`. */
async function pickDate(user: UserEvents, date: Date) {
  await user.press(button('Date of Birth'));
  turnPickerTo(date);
  await user.press(button('Save'));
}

async function choose(user: UserEvents, chooser: string, option: string) {
  await user.press(button(chooser));
  await user.press(screen.getByRole('menuitem', { name: option }));
}

async function confirmNumber(user: UserEvents, label: string, digits: string, enter = typed) {
  await enter(user, field(label), digits);
  await user.press(button(`Verify ${label}`));
}

/** Types the address, asks for a code and waits for the code dialog. */
async function openEmailDialog(user: UserEvents, email = 'ravi@example.in', enter = typed) {
  await enter(user, field('Email Address'), email);
  await user.press(button('Verify Email Address'));
  await screen.findByText('Email Verification');
}

/** Sends a code for ravi@example.in and presses "Cancel" while the backend still checks it; the check's answer is held. */
async function cancelWhileCodeIsChecked(user: UserEvents) {
  await openEmailDialog(user);
  const held = deferred<CannedReply>();
  replies['/prod/verify-email-otp'] = held.promise;
  await user.type(field('Enter OTP'), '123456');
  await user.press(dialogVerify());
  await waitFor(() => expect(sent('/prod/verify-email-otp')).toHaveLength(1));
  await user.press(button('Cancel'));
  return held;
}

async function verifyEmail(user: UserEvents, email = 'ravi@example.in', code = '123456', enter = typed) {
  await openEmailDialog(user, email, enter);
  await enter(user, field('Enter OTP'), code);
  await user.press(dialogVerify());
  await findNotice('Email verified successfully', '#34C759');
}

/**
 * Everything but the given pieces, filled in as a candidate pasting each text
 * would. The cases about typing itself type; the cases that need a filled form
 * are about what comes after, and a keystroke at a time made them the slowest
 * of all.
 */
async function fillForm(user: UserEvents, { skip = [] as string[], health = 'No' as 'Yes' | 'No', mobile = '9876543210' } = {}) {
  await pasted(user, field('Full Name'), 'Ravi Kumar');
  await pasted(user, field("Father's Name"), 'Suresh Kumar');
  await confirmNumber(user, 'Mobile Number', mobile, pasted);
  if (!skip.includes('whatsapp')) await confirmNumber(user, 'WhatsApp Number', '9123456780', pasted);
  await verifyEmail(user, 'ravi@example.in', '123456', pasted);
  await pickDate(user, new Date(1998, 6, 4, 13, 45));
  await choose(user, 'Blood Group', 'AB\u2212');
  await pasted(user, field('Emergency Contact Name'), 'Meena');
  await choose(user, 'Relation with Emergency Contact', 'Mother');
  await user.press(screen.getByRole('radio', { name: health }));
}

describe('"Next"', () => {
  it('stays disabled until the WhatsApp number is confirmed, then enables', async () => {
    const { user } = renderForm();
    expect(nextButton()).toBeDisabled();
    await fillForm(user, { skip: ['whatsapp'] });
    expect(nextButton()).toBeDisabled();
    expect(flattenStyle(nextButton().props.style).backgroundColor).toBe('#C7C7CC');
    await confirmNumber(user, 'WhatsApp Number', '9123456780');
    expect(nextButton()).toBeEnabled();
    expect(flattenStyle(nextButton().props.style).backgroundColor).toBe('#1A237E');
  });

  it.each(['Full Name', "Father's Name", 'Emergency Contact Name'])(
    'follows %s as it is typed and erased',
    async (label) => {
      const { user } = renderForm();
      await fillForm(user);
      expect(nextButton()).toBeEnabled();
      await user.clear(field(label));
      expect(nextButton()).toBeDisabled();
      await user.type(field(label), ' ');
      expect(nextButton()).toBeEnabled();
    },
  );

  it('sends the names as they stand when pressed, with what was typed after it enabled', async () => {
    const { user, notifier } = renderForm();
    await fillForm(user);
    await user.type(field('Full Name'), ' Jr');
    await user.type(field("Father's Name"), '!');
    await user.type(field('Emergency Contact Name'), ' Devi');
    await user.press(nextButton());
    await screen.findByText('Document step');
    const body = JSON.parse(sent('/prod/save-details')[0]!.body);
    expect([body.fullName, body.fatherName, body.emergencyContactName]).toEqual(['Ravi Kumar Jr', 'Suresh Kumar!', 'Meena Devi']);
    const record = notifier.state;
    expect([record.fullName, record.fatherName, record.emergencyContactName]).toEqual(['Ravi Kumar Jr', 'Suresh Kumar!', 'Meena Devi']);
  });
});

describe('the names', () => {
  it('are sent and recorded with their leading and trailing spaces', async () => {
    const { user, notifier } = renderForm();
    await fillForm(user);
    const names = { fullName: '  Ravi Kumar ', fatherName: ' Suresh Kumar  ', emergencyContactName: '   Meena ' };
    const labels = { fullName: 'Full Name', fatherName: "Father's Name", emergencyContactName: 'Emergency Contact Name' };
    for (const [key, label] of Object.entries(labels) as [keyof typeof names, string][]) {
      await user.clear(field(label));
      await user.paste(field(label), names[key]);
    }
    await user.press(nextButton());
    await screen.findByText('Document step');
    const body = JSON.parse(sent('/prod/save-details')[0]!.body);
    const record = notifier.state;
    for (const key of Object.keys(names) as (keyof typeof names)[]) {
      expect([key, body[key], record[key]]).toEqual([key, names[key], names[key]]);
    }
  });
});

describe('the number fields', () => {
  it.each(['Mobile Number', 'WhatsApp Number'])('%s drops all but digits and takes no 11th digit', async (label) => {
    const { user } = renderForm();
    await user.type(field(label), '+91 98a7-6543210');
    expect(field(label).props.value).toBe('9198765432');
  });

  it.each([
    ['Mobile Number', 'Mobile number saved successfully'],
    ['WhatsApp Number', 'WhatsApp number saved successfully'],
  ])('%s is confirmed on the device at 10 digits only', async (label, notice) => {
    const { user } = renderForm();
    await confirmNumber(user, label, '987654321');
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(field(label)).toBeEnabled();

    await user.type(field(label), '0');
    await user.press(button(`Verify ${label}`));
    expectNotice(notice, '#34C759');
    expect(field(label)).toBeDisabled();
    expect(screen.getByLabelText(`${label} verified`)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: `Verify ${label}` })).toBeNull();
    expect(server.requests).toEqual([]);
  });
});

describe('digits from any keyboard', () => {
  it.each([
    ['Mobile Number', typed, '９８７６５ ４３２１０', '9876543210'],
    ['WhatsApp Number', pasted, '੯੮੭੬੫୪୩୨୧୦', '9876543210'],
    ['Mobile Number', pasted, '+٩١ ٩٨٧٦٥٤٣٢١٠', '9198765432'],
  ])('%s writes %j, typed or pasted, as %j', async (label, enter, text, kept) => {
    const { user } = renderForm();
    await enter(user, field(label), text);
    expect(field(label).props.value).toBe(kept);
  });

  it('the code field writes Arabic-Indic and full-width digits as 0-9, and sends them so', async () => {
    const { user } = renderForm();
    await openEmailDialog(user);
    await user.type(field('Enter OTP'), '١٢٣４５６');
    expect(field('Enter OTP').props.value).toBe('123456');
    await user.press(dialogVerify());
    await findNotice('Email verified successfully', '#34C759');
    expect(sent('/prod/verify-email-otp').map((exchange) => exchange.body)).toEqual(['{"email":"ravi@example.in","otp":"123456"}']);
  });
});

describe('the contact fields', () => {
  it.each([
    ['Mobile Number', 'phone-pad', 'tel'],
    ['WhatsApp Number', 'phone-pad', undefined],
    ['Email Address', 'email-address', 'email'],
  ])('%s opens the %s keyboard, with autofill %p and no capitals or corrections', (label, keyboardType, autoComplete) => {
    renderForm();
    const { props } = field(label);
    expect({ keyboardType: props.keyboardType, autoComplete: props.autoComplete, autoCapitalize: props.autoCapitalize, autoCorrect: props.autoCorrect }).toEqual({
      keyboardType,
      autoComplete,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });
});

describe('"WhatsApp same as mobile"', () => {
  it('copies the mobile number once, leaving it to be confirmed', async () => {
    const { user } = renderForm();
    await user.type(field('Mobile Number'), '9876543210');
    await user.press(screen.getByRole('checkbox', { name: 'WhatsApp same as mobile' }));
    expect(field('WhatsApp Number').props.value).toBe('9876543210');
    expect(button('Verify WhatsApp Number')).toBeOnTheScreen();

    await user.clear(field('Mobile Number'));
    await user.type(field('Mobile Number'), '9000000001');
    expect(field('WhatsApp Number').props.value).toBe('9876543210');
  });

  type Road = (user: UserEvents, sameAsMobile: ReturnType<typeof screen.getByRole>) => Promise<void>;
  it.each<[string, Road, string, boolean]>([
    [
      'unticked after the copy was confirmed: empty and to be confirmed again',
      async (user, sameAsMobile) => {
        await user.press(sameAsMobile);
        await user.press(button('Verify WhatsApp Number'));
        await user.press(sameAsMobile);
      },
      '',
      false,
    ],
    [
      'ticked after another number was confirmed: the copy is to be confirmed',
      async (user, sameAsMobile) => {
        await confirmNumber(user, 'WhatsApp Number', '9123456780');
        await user.press(sameAsMobile);
      },
      '9876543210',
      false,
    ],
    [
      'ticked after the same number was confirmed: unchanged, so still confirmed',
      async (user, sameAsMobile) => {
        await confirmNumber(user, 'WhatsApp Number', '9876543210');
        await user.press(sameAsMobile);
      },
      '9876543210',
      true,
    ],
  ])('%s', async (_case, road, whatsapp, confirmed) => {
    const { user } = renderForm();
    await fillForm(user, { skip: ['whatsapp'] });
    await road(user, screen.getByRole('checkbox', { name: 'WhatsApp same as mobile' }));

    expect(field('WhatsApp Number').props.value).toBe(whatsapp);
    if (confirmed) {
      expect(field('WhatsApp Number')).toBeDisabled();
      expect(screen.getByLabelText('WhatsApp Number verified')).toBeOnTheScreen();
      expect(nextButton()).toBeEnabled();
      return;
    }
    expect(field('WhatsApp Number')).toBeEnabled();
    expect(screen.queryByLabelText('WhatsApp Number verified')).toBeNull();
    expect(button('Verify WhatsApp Number')).toBeOnTheScreen();
    expect(nextButton()).toBeDisabled();
    // Confirmed again, it goes with the form as it stands.
    if (whatsapp === '') await user.type(field('WhatsApp Number'), '9123456780');
    await user.press(button('Verify WhatsApp Number'));
    await user.press(nextButton());
    await screen.findByText('Document step');
    expect(JSON.parse(sent('/prod/save-details')[0]!.body).whatsapp).toBe(whatsapp === '' ? '9123456780' : whatsapp);
  });
});

describe('the health question', () => {
  it('sends the conditions in the order ticked; "No" empties them and "Yes" shows them unticked', async () => {
    const { user } = renderForm();
    await fillForm(user, { health: 'Yes' });
    expect(screen.getByText('Select all that apply:')).toBeOnTheScreen();
    await user.press(screen.getByRole('checkbox', { name: 'High Blood Pressure' }));
    await user.press(screen.getByRole('checkbox', { name: 'Epilepsy' }));
    await user.press(screen.getByRole('checkbox', { name: 'Night Blindness' }));
    await user.press(screen.getByRole('checkbox', { name: 'Night Blindness' }));

    await user.press(screen.getByRole('radio', { name: 'No' }));
    expect(screen.queryByText('Select all that apply:')).toBeNull();
    expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'Yes' }));
    expect(screen.queryAllByRole('checkbox', { checked: true })).toEqual([]);
    expect(screen.getAllByRole('checkbox', { checked: false })).toHaveLength(7);

    await user.press(screen.getByRole('checkbox', { name: 'Epilepsy' }));
    await user.press(screen.getByRole('checkbox', { name: 'High Blood Pressure' }));
    await user.press(screen.getByRole('checkbox', { name: 'None of the above' }));
    await user.press(nextButton());
    await screen.findByText('Document step');
    const body = JSON.parse(sent('/prod/save-details')[0]!.body);
    expect([body.hasMedicalCondition, body.medicalConditions]).toEqual([
      true,
      ['Epilepsy', 'High Blood Pressure', 'None of the above'],
    ]);
  });

  it('lets "Yes" with nothing ticked through, sent as an empty list', async () => {
    const { user } = renderForm();
    await fillForm(user, { health: 'Yes' });
    expect(nextButton()).toBeEnabled();
    await user.press(nextButton());
    await screen.findByText('Document step');
    expect(sent('/prod/save-details')[0]!.body).toContain('"hasMedicalCondition":true,"medicalConditions":[]');
  });
});

describe('the date of birth', () => {
  it('shows the picked day as "dd MMMM yyyy" and opens on 1 January 2000 again', async () => {
    const { user } = renderForm();
    expect(screen.getByText('Date of Birth')).toBeOnTheScreen();
    await pickDate(user, new Date(1998, 6, 4, 13, 45));
    expect(screen.queryByTestId('native-date-picker')).toBeNull();
    expect(button('Date of Birth, 04 July 1998')).toBeOnTheScreen();
    expect(screen.getByText('04 July 1998')).toBeOnTheScreen();

    await user.press(button('Date of Birth, 04 July 1998'));
    expect(nativePicker().value).toEqual(new Date(2000, 0, 1));
    turnPickerTo(new Date(1990, 1, 2));
    await user.press(button('Cancel'));
    expect(screen.queryByTestId('native-date-picker')).toBeNull();
    expect(screen.getByText('04 July 1998')).toBeOnTheScreen();
  });

  it('offers the days from 1 January 1960 to 6570 days ago', async () => {
    const { user } = renderForm();
    const before = Date.now();
    await user.press(button('Date of Birth'));
    const after = Date.now();
    const { minimumDate, maximumDate } = nativePicker();
    expect(minimumDate).toEqual(new Date(1960, 0, 1));
    expect(maximumDate.getTime()).toBeGreaterThanOrEqual(before - 567_648_000_000);
    expect(maximumDate.getTime()).toBeLessThanOrEqual(after - 567_648_000_000);
  });

  describe('on Android', () => {
    let platform: jest.ReplaceProperty<typeof Platform.OS>;
    beforeEach(() => {
      platform = jest.replaceProperty(Platform, 'OS', 'android');
    });
    afterEach(() => platform.restore());

    it("takes the day from the system's dialog, which closes by itself", async () => {
      const { user } = renderForm();
      await user.press(button('Date of Birth'));
      expect(nativePicker()).toMatchObject({
        value: new Date(2000, 0, 1),
        minimumDate: new Date(1960, 0, 1),
        mode: 'date',
      });
      turnPickerTo(new Date(1998, 6, 4, 0, 0));
      expect(screen.queryByTestId('native-date-picker')).toBeNull();
      expect(screen.getByText('04 July 1998')).toBeOnTheScreen();
    });

    it('keeps the day when the dialog is cancelled', async () => {
      const { user } = renderForm();
      await user.press(button('Date of Birth'));
      turnPickerTo(new Date(1998, 6, 4));
      await user.press(button('Date of Birth, 04 July 1998'));
      act(() => nativePicker().onDismiss?.());
      expect(screen.queryByTestId('native-date-picker')).toBeNull();
      expect(screen.getByText('04 July 1998')).toBeOnTheScreen();
    });
  });
});

describe('the email code', () => {
  it('asks for a code with the address and full name, then checks it', async () => {
    const { user } = renderForm();
    await user.type(field('Full Name'), ' Ravi ');
    await user.type(field('Email Address'), 'ravi@example.in');
    await user.press(button('Verify Email Address'));
    await findNotice('OTP sent to ravi@example.in', '#007AFF');
    expect(sent('/prod/send-email-otp').map((exchange) => exchange.body)).toEqual([
      '{"email":"ravi@example.in","name":" Ravi "}',
    ]);
    expect(within(screen.getByTestId('otp-dialog')).getByText('OTP sent to ravi@example.in')).toBeOnTheScreen();

    await user.type(field('Enter OTP'), '12a34567');
    expect(field('Enter OTP').props.value).toBe('123456');
    await user.press(dialogVerify());
    await findNotice('Email verified successfully', '#34C759');
    expect(sent('/prod/verify-email-otp').map((exchange) => exchange.body)).toEqual([
      '{"email":"ravi@example.in","otp":"123456"}',
    ]);
    expect(screen.queryByText('Email Verification')).toBeNull();
    expect(field('Email Address')).toBeDisabled();
    expect(screen.getByLabelText('Email Address verified')).toBeOnTheScreen();
  });

  it('sends nothing for an address without "@" and "Captain" for an empty name', async () => {
    const { user } = renderForm();
    await user.type(field('Email Address'), 'ravi.example.in');
    await user.press(button('Verify Email Address'));
    await settle();
    expect(server.requests).toEqual([]);
    expect(screen.queryByTestId('notice')).toBeNull();

    await openEmailDialog(user, '@');
    expect(sent('/prod/send-email-otp')[0]!.body).toBe('{"email":"ravi.example.in@","name":"Captain"}');
  });

  it('shows a spinner instead of "Verify" and locks the address while the code is being sent, then opens the dialog for it', async () => {
    const { user } = renderForm();
    const held = deferred<CannedReply>();
    replies['/prod/send-email-otp'] = held.promise;
    await user.type(field('Email Address'), 'ravi@example.in');
    await user.press(button('Verify Email Address'));
    expect(await screen.findByLabelText('Verifying Email Address')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Verify Email Address' })).toBeNull();
    expect(field('Email Address')).toBeDisabled();
    await user.type(field('Email Address'), 'x');
    expect(field('Email Address').props.value).toBe('ravi@example.in');
    held.resolve(OK);
    await screen.findByText('Email Verification');
    expect(within(screen.getByTestId('otp-dialog')).getByText('OTP sent to ravi@example.in')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email Address', { includeHiddenElements: true })).toBeEnabled();
    // Under the dialog, which hides the screen from screen readers.
    expect(screen.getByLabelText('Verify Email Address', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each<[string, CannedReply, string]>([
    ['a refusal with a message', { status: 400, body: '{"success":false,"message":"Enter a valid email address"}' }, 'Enter a valid email address'],
    ['a refusal without a message', { body: '{"success":"true"}' }, 'Failed to send OTP'],
    ['a message that is not a text', { body: '{"success":false,"message":42}' }, 'Network error. Please try again.'],
    ['an HTML answer', { body: '<html></html>', contentType: 'text/html' }, 'Network error. Please try again.'],
    ['a dropped connection', 'drop', 'Network error. Please try again.'],
  ])('answers %s to the send in red, with no dialog', async (_case, reply, notice) => {
    const { user } = renderForm();
    replies['/prod/send-email-otp'] = reply;
    await user.type(field('Email Address'), 'ravi@example.in');
    await user.press(button('Verify Email Address'));
    await findNotice(notice, '#FF3B30');
    expect(screen.queryByText('Email Verification')).toBeNull();
    expect(button('Verify Email Address')).toBeOnTheScreen();
  });

  it.each<[string, CannedReply, string]>([
    ['a wrong code', { status: 400, body: '{"success":false,"message":"Invalid OTP. 4 attempts left."}' }, 'Invalid OTP. 4 attempts left.'],
    ['a refusal without a message', { body: '{"success":false,"message":null}' }, 'Invalid OTP'],
    ['a message that is not a text', { body: '{"success":false,"message":{}}' }, 'Network error'],
    ['a dropped connection', 'drop', 'Network error'],
  ])('keeps the dialog and the code after %s', async (_case, reply, notice) => {
    const { user } = renderForm();
    await openEmailDialog(user);
    replies['/prod/verify-email-otp'] = reply;
    await user.type(field('Enter OTP'), '111111');
    await user.press(dialogVerify());
    await findNotice(notice, '#FF3B30');
    expect(screen.getByText('Email Verification')).toBeOnTheScreen();
    expect(field('Enter OTP').props.value).toBe('111111');
    expect(dialogVerify()).toBeEnabled();
    expect(screen.getByLabelText('Email Address', { includeHiddenElements: true })).toBeEnabled();

    replies['/prod/verify-email-otp'] = OK;
    await user.press(dialogVerify());
    await findNotice('Email verified successfully', '#34C759');
    expect(screen.queryByText('Email Verification')).toBeNull();
  });

  it('disables the dialog\'s "Verify" during the check and sends an empty code as it is', async () => {
    const { user } = renderForm();
    await openEmailDialog(user);
    const held = deferred<CannedReply>();
    replies['/prod/verify-email-otp'] = held.promise;
    await user.press(dialogVerify());
    await waitFor(() => expect(dialogVerify()).toBeDisabled());
    await user.press(dialogVerify());
    held.resolve({ body: '{"success":false}' });
    await findNotice('Invalid OTP', '#FF3B30');
    expect(sent('/prod/verify-email-otp').map((exchange) => exchange.body)).toEqual([
      '{"email":"ravi@example.in","otp":""}',
    ]);
  });

  it.each<[string, CannedReply, boolean]>([
    ['accepted', OK, true],
  ])('takes a code %s after "Cancel" as the backend says, without reopening the dialog', async (_case, reply, verified) => {
    const { user } = renderForm();
    const held = await cancelWhileCodeIsChecked(user);
    const noticeBefore = noticeText();

    held.resolve(reply);
    await settle();
    expect(screen.queryByText('Email Verification')).toBeNull();
    expect(noticeText()).toBe(verified ? 'Email verified successfully' : noticeBefore);
    expect(field('Email Address').props.editable).toBe(!verified);
  });

  it('is not closed by a tap outside; "Cancel" and a new send open an empty dialog', async () => {
    const { user } = renderForm();
    await openEmailDialog(user);
    await user.press(screen.getByLabelText('Close modal'));
    expect(screen.getByText('Email Verification')).toBeOnTheScreen();

    await user.type(field('Enter OTP'), '42');
    await user.press(button('Cancel'));
    expect(screen.queryByText('Email Verification')).toBeNull();
    expect(field('Email Address')).toBeEnabled();

    await user.press(button('Verify Email Address'));
    await screen.findByText('Email Verification');
    expect(field('Enter OTP').props.value).toBe('');
    expect(sent('/prod/send-email-otp')).toHaveLength(2);
  });
});

describe('saving', () => {
  it('posts the 14 keys in order and writes the record only once the backend accepts them', async () => {
    const { user, notifier, entries, getPathname } = renderForm();
    await fillForm(user);
    const held = deferred<CannedReply>();
    replies['/prod/save-details'] = held.promise;
    await user.press(nextButton());
    expect(await screen.findByTestId('forward-button-busy')).toBeOnTheScreen();
    expect(nextButton()).toBeDisabled();

    await waitFor(() => expect(sent('/prod/save-details')).toHaveLength(1));
    const lines = [
      '"mobile":"9876543210"',
      '"email":"ravi@example.in"',
      '"fullName":"Ravi Kumar"',
      '"fatherName":"Suresh Kumar"',
      '"whatsapp":"9123456780"',
      '"dateOfBirth":"1998-07-04T00:00:00.000"',
      '"bloodGroup":"AB\u2212"',
      '"emergencyContactName":"Meena"',
      '"emergencyContactRelation":"Mother"',
      '"hasMedicalCondition":false',
      '"medicalConditions":[]',
      '"country":"India"',
      '"state":"Kerala"',
      '"city":"Kochi"',
    ];
    expect(sent('/prod/save-details')[0]!.body).toBe(`{${lines.join(',')}}`);
    expect(notifier.state).toBe(AT_STEP_2);
    expect(entries.has(REGISTRATION_PROGRESS_KEY)).toBe(false);

    held.resolve(OK);
    await screen.findByText('Document step');
    expect(getPathname()).toBe('/document-verification');
    const record = notifier.state;
    expect(record.currentStep).toBe(3);
    expect([record.fullName, record.mobile, record.whatsapp, record.email]).toEqual([
      'Ravi Kumar',
      '9876543210',
      '9123456780',
      'ravi@example.in',
    ]);
    expect(record.dateOfBirth?.toIsoString()).toBe('1998-07-04T00:00:00.000');
    expect([record.bloodGroup, record.emergencyContactName, record.emergencyContactRelation]).toEqual([
      'AB\u2212',
      'Meena',
      'Mother',
    ]);
    expect([record.hasMedicalCondition, record.medicalConditions]).toEqual([false, []]);
    expect([record.country, record.state, record.city]).toEqual(['India', 'Kerala', 'Kochi']);
    await waitFor(() => expect(JSON.parse(entries.get(REGISTRATION_PROGRESS_KEY)!).currentStep).toBe(3));
  });

  it('sends "India" and null state and city for a record without them', async () => {
    const { user } = renderForm(RegistrationModel.defaults.copyWith({ currentStep: 2 }));
    await fillForm(user);
    await user.press(nextButton());
    await screen.findByText('Document step');
    expect(sent('/prod/save-details')[0]!.body).toMatch(/,"country":"India","state":null,"city":null}$/);
  });

  it.each<[string, CannedReply, string]>([
    ['a refusal with a message', { status: 500, body: '{"success":false,"message":"Choose a blood group"}' }, 'Choose a blood group'],
    ['a refusal without a message', { body: '{}' }, 'Failed to save details'],
    ['"success" as the text "true"', { body: '{"success":"true","message":"Saved"}' }, 'Saved'],
    ['a message that is not a text', { body: '{"success":false,"message":["no"]}' }, 'Network error. Please try again.'],
    ['an answer that is no object', { body: '[]' }, 'Network error. Please try again.'],
    ['a dropped connection', 'drop', 'Network error. Please try again.'],
  ])('stays on the form with everything kept after %s', async (_case, reply, notice) => {
    const { user, notifier, getPathname } = renderForm();
    await fillForm(user);
    replies['/prod/save-details'] = reply;
    await user.press(nextButton());
    await findNotice(notice, '#FF3B30');
    expect(getPathname()).toBe('/personal-details');
    expect(notifier.state).toBe(AT_STEP_2);
    expect(field('Full Name').props.value).toBe('Ravi Kumar');
    expect(field('Mobile Number').props.value).toBe('9876543210');
    expect(nextButton()).toBeEnabled();
  });
});

describe('the privacy notice', () => {
  it('stands in place of the form until its box is ticked and "Continue" pressed', async () => {
    const { user, notifier, entries } = renderForm(AT_STEP_2, { agreed: false });
    expect(await screen.findByText('How we use your details')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Full Name')).toBeNull();
    expect(button('Continue')).toBeDisabled();
    await user.press(screen.getByRole('checkbox', { name: 'I have read this notice and agree to the use of my details for these purposes' }));
    expect(button('Continue')).toBeEnabled();
    await user.press(button('Continue'));
    expect(field('Full Name')).toBeOnTheScreen();
    expect(notifier.consent.snapshot()).toMatchObject({ read: true, consent: { noticeVersion: '2027-01', language: 'en' } });
    await waitFor(() => expect(JSON.parse(entries.get(PRIVACY_CONSENT_KEY)!)).toMatchObject({ noticeVersion: '2027-01', language: 'en' }));
  });
});

describe('the consent at the backend', () => {
  const RECORDED = '{"mobile":"9876543210","noticeVersion":"2027-01","language":"en","acceptedAt":"2027-01-04T10:30:05.120Z"}';
  const paths = () => server.requests.map((exchange) => exchange.path).filter((path) => path === '/prod/record-consent' || path === '/prod/save-details');

  it('is recorded before the first save of a mobile, once, and again for another mobile', async () => {
    const { user } = renderForm();
    await fillForm(user);
    replies['/prod/save-details'] = { body: '{"success":false,"message":"Try later"}' };
    await user.press(nextButton());
    await findNotice('Try later', '#FF3B30');
    expect(sent('/prod/record-consent').map((exchange) => exchange.body)).toEqual([RECORDED]);
    // Pressed again: the record stands, only the details go again.
    await user.press(nextButton());
    await waitFor(() => expect(sent('/prod/save-details')).toHaveLength(2));
    expect(paths()).toEqual(['/prod/record-consent', '/prod/save-details', '/prod/save-details']);

    // Back, and the form again as it was left, with another number in place of the first.
    await user.press(button('Back'));
    await user.press(screen.getByText('State and city step'));
    replies = {};
    await user.clear(field('Mobile Number'));
    await confirmNumber(user, 'Mobile Number', '9123456789');
    await user.press(nextButton());
    await screen.findByText('Document step');
    expect(paths().slice(3)).toEqual(['/prod/record-consent', '/prod/save-details']);
    expect(JSON.parse(sent('/prod/record-consent')[1]!.body)).toMatchObject({ mobile: '9123456789' });
  });

  it.each<[string, CannedReply, string]>([
    ['a refusal with a message', { status: 400, body: '{"success":false,"message":"Enter a valid 10-digit mobile number"}' }, 'Enter a valid 10-digit mobile number'],
    ['a refusal without a message', { body: '{"success":false}' }, 'Failed to save details'],
    ['a message that is not a text', { body: '{"success":false,"message":1}' }, 'Network error. Please try again.'],
    ['a dropped connection', 'drop', 'Network error. Please try again.'],
  ])('stops the save after %s, with nothing sent or written', async (_case, reply, notice) => {
    const { user, notifier, getPathname } = renderForm();
    await fillForm(user);
    replies['/prod/record-consent'] = reply;
    await user.press(nextButton());
    await findNotice(notice, '#FF3B30');
    expect(sent('/prod/save-details')).toHaveLength(0);
    expect(getPathname()).toBe('/personal-details');
    expect(notifier.state).toBe(AT_STEP_2);
    expect(nextButton()).toBeEnabled();
    // Refused, the consent is not counted as recorded: the next press asks again.
    replies = {};
    await user.press(nextButton());
    await screen.findByText('Document step');
    expect(paths()).toEqual(['/prod/record-consent', '/prod/record-consent', '/prod/save-details']);
  });
});

describe('a screen that has been left', () => {
  it.each<[string, CannedReply]>([
    ['success', OK],
    ['refusal', { body: '{"success":false,"message":"Try later"}' }],
    ['failure', 'drop'],
  ])('ignores a save ending in %s', async (_case, reply) => {
    const { user, notifier, entries, getPathname } = renderForm();
    await fillForm(user);
    const held = deferred<CannedReply>();
    replies['/prod/save-details'] = held.promise;
    await user.press(nextButton());
    await waitFor(() => expect(sent('/prod/save-details')).toHaveLength(1));
    await user.press(button('Back'));
    expect(getPathname()).toBe('/select-state-city');
    const noticeBefore = noticeText();

    held.resolve(reply);
    await settle();
    expect(getPathname()).toBe('/select-state-city');
    expect(noticeText()).toBe(noticeBefore);
    expect(notifier.state).toBe(AT_STEP_2);
    // Only the consent and the form's draft, kept for its next visit: nothing of the record.
    expect([...entries.keys()].sort()).toEqual([FORM_DRAFT_KEYS.personalDetails, PRIVACY_CONSENT_KEY].sort());
  });

  it.each<[string, CannedReply]>([
    ['success', OK],
    ['failure', 'drop'],
  ])('ignores a code request ending in %s', async (_case, reply) => {
    const { user, getPathname } = renderForm();
    const held = deferred<CannedReply>();
    replies['/prod/send-email-otp'] = held.promise;
    await user.type(field('Email Address'), 'ravi@example.in');
    await user.press(button('Verify Email Address'));
    await waitFor(() => expect(sent('/prod/send-email-otp')).toHaveLength(1));
    await user.press(button('Back'));

    held.resolve(reply);
    await settle();
    expect(getPathname()).toBe('/select-state-city');
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(screen.queryByText('Email Verification')).toBeNull();
  });

  it('shows what was typed on coming back, the confirmed number still confirmed, with no notice of a restart', async () => {
    const { user } = renderForm();
    await user.type(field('Full Name'), 'Ravi Kumar');
    await confirmNumber(user, 'Mobile Number', '9876543210');
    await user.type(field('Email Address'), 'ravi@example.in');
    await user.press(button('Back'));
    await user.press(screen.getByText('State and city step'));
    expect(field('Full Name').props.value).toBe('Ravi Kumar');
    expect(field('Mobile Number').props.value).toBe('9876543210');
    expect(screen.getByLabelText('Mobile Number verified')).toBeOnTheScreen();
    expect(field('Email Address').props.value).toBe('ravi@example.in');
    expect(button('Verify Email Address')).toBeOnTheScreen();
    expect(screen.queryByText('Restored what you entered before the app closed')).toBeNull();
  });
});

describe('a visit after "Next" (the review\'s "Edit", the documents\' back arrow)', () => {
  const ACCEPTED = AT_STEP_2.copyWith({
    fullName: 'Ravi Kumar',
    fatherName: 'Suresh Kumar',
    mobile: '9876543210',
    whatsapp: '9123456780',
    email: 'ravi@example.in',
    dateOfBirth: DateTimeValue.parse('1998-07-04T00:00:00.000'),
    bloodGroup: 'O+',
    emergencyContactName: 'Meena',
    emergencyContactRelation: 'Mother',
    hasMedicalCondition: true,
    medicalConditions: ['Epilepsy'],
    currentStep: 3,
  });

  it('shows what the backend accepted, the numbers and address still verified, and "Next" sends it all again', async () => {
    const { user, notifier } = renderForm(ACCEPTED);
    const shown = {
      'Full Name': 'Ravi Kumar',
      "Father's Name": 'Suresh Kumar',
      'Mobile Number': '9876543210',
      'WhatsApp Number': '9123456780',
      'Email Address': 'ravi@example.in',
      'Emergency Contact Name': 'Meena',
    };
    for (const [label, value] of Object.entries(shown)) expect([label, field(label).props.value]).toEqual([label, value]);
    for (const label of ['Mobile Number', 'WhatsApp Number', 'Email Address']) {
      expect(screen.getByLabelText(`${label} verified`)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: `Verify ${label}` })).toBeNull();
    }
    expect(screen.getByRole('checkbox', { name: 'Epilepsy' })).toBeChecked();

    await user.clear(field("Father's Name"));
    await user.type(field("Father's Name"), 'Suresh Kumaar');
    await user.press(nextButton());
    await screen.findByText('Document step');
    const body = JSON.parse(sent('/prod/save-details')[0]!.body);
    expect(body).toMatchObject({
      fullName: 'Ravi Kumar',
      fatherName: 'Suresh Kumaar',
      mobile: '9876543210',
      whatsapp: '9123456780',
      email: 'ravi@example.in',
      bloodGroup: 'O+',
      emergencyContactRelation: 'Mother',
    });
    expect(notifier.state.fatherName).toBe('Suresh Kumaar');
    expect(notifier.state.medicalConditions).toEqual(['Epilepsy']);
  });

  it('keeps a verified value editable: changed, it is no longer verified, and the same text confirmed locks it', async () => {
    const { user } = renderForm(ACCEPTED);
    await user.clear(field('WhatsApp Number'));
    expect(button('Verify WhatsApp Number')).toBeOnTheScreen();
    await confirmNumber(user, 'WhatsApp Number', '9123456781');
    expect(field('WhatsApp Number')).toBeDisabled();
    await user.type(field('Email Address'), 'x');
    expect(button('Verify Email Address')).toBeOnTheScreen();
    expect(nextButton()).toBeDisabled();
    expect(screen.getByLabelText('Mobile Number verified')).toBeOnTheScreen();
  });

  it('fills nothing from a record without details, and ticks "same as mobile" only for the same number', () => {
    expect(personalDetailsDraftOfRecord(AT_STEP_2)).toBeNull();
    expect(personalDetailsDraftOfRecord(ACCEPTED)?.whatsappSameAsMobile).toBe(false);
    expect(personalDetailsDraftOfRecord(ACCEPTED.copyWith({ whatsapp: '9876543210', currentStep: 3 }))?.whatsappSameAsMobile).toBe(true);
  });
});

describe('a code check that ends after "Cancel"', () => {
  // The dialog is gone but the form is still shown: the form hears how the check ended.
  it.each<[string, CannedReply, string]>([
    ['a wrong code', { status: 400, body: '{"success":false,"message":"Invalid OTP. 4 attempts left."}' }, 'Invalid OTP. 4 attempts left.'],
    ['a refusal without a message', { body: '{"success":false}' }, 'Invalid OTP'],
    ['a dropped connection', 'drop', 'Network error'],
  ])('shows %s in red and leaves the address to verify again', async (_case, reply, notice) => {
    const { user } = renderForm();
    const held = await cancelWhileCodeIsChecked(user);

    held.resolve(reply);
    await findNotice(notice, '#FF3B30');
    expect(screen.queryByText('Email Verification')).toBeNull();
    expect(field('Email Address').props.editable).toBe(true);
    expect(button('Verify Email Address')).toBeOnTheScreen();
  });

  // The field is editable again after "Cancel", so the answer may come back
  // for an address the field no longer holds.
  it.each<[string, (user: UserEvents) => Promise<void>, boolean, string | null]>([
    ['the address was changed', (user) => user.type(field('Email Address'), 'x'), false, null],
    [
      'the address was changed and typed back',
      async (user) => {
        await user.clear(field('Email Address'));
        await user.paste(field('Email Address'), 'ravi@example.in');
      },
      true,
      null,
    ],
    [
      'a code was asked for another address',
      async (user) => {
        await user.clear(field('Email Address'));
        await openEmailDialog(user, 'meena@example.in');
      },
      false,
      'OTP sent to meena@example.in',
    ],
  ])('takes a late success after %s only for the address it checked', async (_case, change, verified, dialogAfter) => {
    const { user } = renderForm();
    const held = await cancelWhileCodeIsChecked(user);
    await change(user);
    const noticeBefore = noticeText();

    held.resolve(OK);
    await settle();
    expect(noticeText()).toBe(verified ? 'Email verified successfully' : noticeBefore);
    const email = screen.getByLabelText('Email Address', { includeHiddenElements: true });
    expect(email.props.editable).toBe(!verified);
    expect(screen.queryByLabelText('Email Address verified', { includeHiddenElements: true }) !== null).toBe(verified);
    const dialog = screen.queryByTestId('otp-dialog');
    expect(dialog === null ? null : within(dialog).getByText(/^OTP sent to /).props.children).toBe(dialogAfter);
  });

  it('shows nothing once the form itself has been left', async () => {
    const { user } = renderForm();
    await openEmailDialog(user);
    const held = deferred<CannedReply>();
    replies['/prod/verify-email-otp'] = held.promise;
    await user.press(dialogVerify());
    await waitFor(() => expect(sent('/prod/verify-email-otp')).toHaveLength(1));
    act(() => router.replace('/select-state-city'));
    const noticeBefore = noticeText();

    held.resolve({ body: '{"success":false,"message":"Invalid OTP"}' });
    await settle();
    expect(noticeText()).toBe(noticeBefore);
  });
});

describe('"Next" while the details are saved', () => {
  it('turns grey with a spinner, and back to the primary colour after a refusal', async () => {
    const { user } = renderForm();
    await fillForm(user);
    const held = deferred<CannedReply>();
    replies['/prod/save-details'] = held.promise;
    await user.press(nextButton());
    await screen.findByTestId('forward-button-busy');
    expect(flattenStyle(nextButton().props.style).backgroundColor).toBe('#C7C7CC');

    held.resolve({ body: '{"success":false}' });
    await findNotice('Failed to save details', '#FF3B30');
    expect(flattenStyle(nextButton().props.style).backgroundColor).toBe('#1A237E');
  });
});
