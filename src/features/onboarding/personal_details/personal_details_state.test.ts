/*
 * Checks the state functions of the personal details screen as pure functions, with no rendering
 * and no store. Most cases are table rows that run one action on a starting state and compare the
 * result. The rows build on one shared empty state, so they rely on the reducer never changing its
 * input, which has a test of its own. Object identity is tested where it carries meaning, since
 * the draft check compares references.
 */
import { DateTimeValue } from '@/core/models/date_time_value';
import { EMPTY_CHOICES } from '@/features/onboarding/personal_details/personal_details_form';

import {
  changesDraft,
  initialPersonalDetailsState,
  personalDetailsReducer,
  type PersonalDetailsAction,
  type PersonalDetailsState,
} from './personal_details_state';

/**
 * Shared by the whole file; a test that changed it in place would disturb the others.
 */
const START = initialPersonalDetailsState(null);
/**
 * Lays the changes over `START`, never over another state, so a row must name every choice that
 * differs from the empty form.
 */
const withChoices = (changes: Partial<PersonalDetailsState['choices']>): PersonalDetailsState => ({
  ...START,
  choices: { ...START.choices, ...changes },
});
/**
 * Months count from 0, so this is 31 January 2000. The action and the expected state use the same
 * instance.
 */
const DATE = DateTimeValue.fromDate(new Date(2000, 0, 31));
/**
 * Id and count are both 2, as the reducer leaves them after a second opening. Id 1 therefore
 * stands for an earlier dialog in the closing rows.
 */
const OPEN = { ...START, codeDialog: { id: 2, email: 'a@b.in' }, codeDialogsOpened: 2 };

describe('personalDetailsReducer', () => {
  // Each row is name, state before, action, state after. The whole state is compared, so a row
  // also fails when an action touches a field it should leave alone.
  it.each<[string, PersonalDetailsState, PersonalDetailsAction, PersonalDetailsState]>([
    ['picks a blood group', START, { type: 'bloodGroup', bloodGroup: 'O+' }, withChoices({ bloodGroup: 'O+' })],
    ['picks a relation', START, { type: 'relation', relation: 'Mother' }, withChoices({ emergencyContactRelation: 'Mother' })],
    ['picks a date of birth', START, { type: 'dateOfBirth', dateOfBirth: DATE }, withChoices({ dateOfBirth: DATE })],
    [
      'keeps the ticked conditions on "Yes"',
      withChoices({ hasMedicalCondition: true, medicalConditions: ['Epilepsy'] }),
      { type: 'medicalAnswer', hasMedicalCondition: true },
      withChoices({ hasMedicalCondition: true, medicalConditions: ['Epilepsy'] }),
    ],
    [
      'clears the ticked conditions on "No"',
      withChoices({ hasMedicalCondition: true, medicalConditions: ['Epilepsy'] }),
      { type: 'medicalAnswer', hasMedicalCondition: false },
      withChoices({ hasMedicalCondition: false, medicalConditions: [] }),
    ],
    [
      'adds a ticked condition after those ticked before',
      withChoices({ medicalConditions: ['Epilepsy'] }),
      { type: 'medicalCondition', condition: 'Night Blindness', ticked: true },
      withChoices({ medicalConditions: ['Epilepsy', 'Night Blindness'] }),
    ],
    [
      'drops an unticked condition',
      withChoices({ medicalConditions: ['Epilepsy', 'Night Blindness'] }),
      { type: 'medicalCondition', condition: 'Epilepsy', ticked: false },
      withChoices({ medicalConditions: ['Night Blindness'] }),
    ],
    ...(['mobile', 'whatsapp', 'email'] as const).map((field): [string, PersonalDetailsState, PersonalDetailsAction, PersonalDetailsState] => {
      // Spells out the field-to-flag pairing apart from the reducer's own table, so a wrong
      // pairing there fails here.
      const flag = { mobile: 'isMobileVerified', whatsapp: 'isWhatsappVerified', email: 'isEmailVerified' }[field];
      // For 'email' this expects `isEmailVerified` and `lockedFields.email` to be true and the
      // other two locks to stay false.
      return [
        `marks the ${field} verified and locks it`,
        START,
        { type: 'verified', field },
        { ...withChoices({ [flag]: true }), lockedFields: { ...START.lockedFields, [field]: true } },
      ];
    }),
    [
      'drops the verification of an address verified before this visit once its text changes',
      withChoices({ isMobileVerified: true, isEmailVerified: true }),
      { type: 'emailChanged' },
      withChoices({ isMobileVerified: true }),
    ],
    [
      'unverifies a confirmed WhatsApp number that changed',
      withChoices({ isMobileVerified: true, isWhatsappVerified: true }),
      { type: 'numberChanged', field: 'whatsapp' },
      withChoices({ isMobileVerified: true, isWhatsappVerified: false }),
    ],
    [
      'unverifies a confirmed mobile number that changed',
      withChoices({ isMobileVerified: true, isWhatsappVerified: true }),
      { type: 'numberChanged', field: 'mobile' },
      withChoices({ isMobileVerified: false, isWhatsappVerified: true }),
    ],
    [
      'ticks same-as-mobile and leaves the WhatsApp unverified',
      START,
      { type: 'sameAsMobile', ticked: true },
      { ...START, whatsappSameAsMobile: true },
    ],
    ['starts asking for a code', START, { type: 'sendingOtp', busy: true }, { ...START, isSendingOtp: true }],
    ['starts saving', START, { type: 'saving', busy: true }, { ...START, isSaving: true }],
    [
      'opens each code dialog with a new id',
      { ...START, codeDialogsOpened: 1 },
      { type: 'openCodeDialog', email: 'a@b.in' },
      OPEN,
    ],
    ['closes the dialog that ran the check', OPEN, { type: 'closeCodeDialog', id: 2 }, { ...OPEN, codeDialog: null }],
    ['keeps a dialog opened since the check began', OPEN, { type: 'closeCodeDialog', id: 1 }, OPEN],
    ['closes whichever dialog is open on "Cancel"', OPEN, { type: 'closeCodeDialog' }, { ...OPEN, codeDialog: null }],
  ])('%s', (_case, before, action, after) => {
    // Compares by value, as the reducer builds new objects; `toBe` would fail on nearly every row.
    expect(personalDetailsReducer(before, action)).toEqual(after);
  });

  it('keeps the very state when a number that was not confirmed changes, so no draft is written for it', () => {
    // `toBe` is needed: an equal copy with a new `choices` object would pass `toEqual`, yet
    // `changesDraft` would count it as a change.
    expect(personalDetailsReducer(START, { type: 'numberChanged', field: 'whatsapp' })).toBe(START);
  });

  it('leaves the state it is given as it was', () => {
    const before = withChoices({ medicalConditions: ['Epilepsy'] });
    // A deep copy, taken before the call. A shallow one would share the `medicalConditions` array,
    // and a push into it would go unnoticed.
    const copy = structuredClone(before);
    personalDetailsReducer(before, { type: 'medicalCondition', condition: 'Other Serious Illness', ticked: true });
    expect(before).toEqual(copy);
  });
});

describe('initialPersonalDetailsState', () => {
  it('starts empty and unverified, or from the restored choices', () => {
    // Lists the full state, so a field added to it has to be added here too. The count starts at
    // 0, which gives the first dialog id 1.
    expect(START).toEqual({
      choices: EMPTY_CHOICES,
      whatsappSameAsMobile: false,
      isSendingOtp: false,
      isSaving: false,
      codeDialog: null,
      codeDialogsOpened: 0,
      lockedFields: { mobile: false, whatsapp: false, email: false },
    });
    const choices = { ...EMPTY_CHOICES, bloodGroup: 'O+', isMobileVerified: true };
    // `toMatchObject` looks only at the two restored values; the remaining fields start the same
    // with or without a draft.
    expect(initialPersonalDetailsState({ choices, whatsappSameAsMobile: true })).toMatchObject({
      choices,
      whatsappSameAsMobile: true,
    });
  });
});

describe('changesDraft', () => {
  // The last column is whether the draft has to be written again after the action.
  it.each<[string, PersonalDetailsAction, boolean]>([
    ['a choice', { type: 'bloodGroup', bloodGroup: 'O+' }, true],
    ['a verified flag', { type: 'verified', field: 'mobile' }, true],
    ['same-as-mobile', { type: 'sameAsMobile', ticked: true }, true],
    ['asking for a code', { type: 'sendingOtp', busy: true }, false],
    ['saving', { type: 'saving', busy: true }, false],
    ['the code dialog', { type: 'openCodeDialog', email: 'a@b.in' }, false],
  ])('%s', (_case, action, kept) => {
    // 'bloodGroup' builds a new `choices` object, so the result is true. 'sendingOtp' also returns
    // a new state but carries the same `choices` reference and the same tick, so it is false.
    expect(changesDraft(START, personalDetailsReducer(START, action))).toBe(kept);
  });
});
