import { DateTimeValue } from '@/core/models/date_time_value';
import { RegistrationModel } from '@/core/models/registration_model';

import {
  BLOOD_GROUPS,
  EMPTY_FORM,
  buildDetailsBody,
  dateOfBirthFromPicker,
  dateOfBirthPickerSetup,
  formatDateOfBirth,
  isFormValid,
  otpRecipientName,
  personalDetailsOf,
  withCondition,
  type CompleteFormState,
  type FormState,
} from './personal_details_form';

const complete: CompleteFormState = {
  ...EMPTY_FORM,
  fullName: 'Ravi Kumar',
  fatherName: 'Suresh Kumar',
  emergencyContactName: 'Meena',
  dateOfBirth: DateTimeValue.of({ year: 1998, month: 7, day: 4 }),
  bloodGroup: 'AB\u2212',
  emergencyContactRelation: 'Mother',
  hasMedicalCondition: false,
  isMobileVerified: true,
  isWhatsappVerified: true,
  isEmailVerified: true,
};

describe('isFormValid', () => {
  it('holds for a complete form, also with "Yes" and no condition ticked', () => {
    expect(isFormValid(complete)).toBe(true);
    expect(isFormValid({ ...complete, hasMedicalCondition: true, medicalConditions: [] })).toBe(true);
  });

  it.each<[string, Partial<FormState>]>([
    ['full name empty', { fullName: '' }],
    ["father's name empty", { fatherName: '' }],
    ['mobile not confirmed', { isMobileVerified: false }],
    ['WhatsApp not confirmed', { isWhatsappVerified: false }],
    ['email not verified', { isEmailVerified: false }],
    ['no date of birth', { dateOfBirth: null }],
    ['no blood group', { bloodGroup: null }],
    ['no relation', { emergencyContactRelation: null }],
    ['emergency contact name empty', { emergencyContactName: '' }],
    ['health question unanswered', { hasMedicalCondition: null }],
  ])('fails with %s', (_case, missing) => {
    expect(isFormValid({ ...complete, ...missing })).toBe(false);
  });

  it('counts names made of spaces as filled', () => {
    expect(isFormValid({ ...complete, fullName: ' ', fatherName: '  ', emergencyContactName: ' ' })).toBe(true);
  });
});

describe('withCondition', () => {
  it('keeps the order of ticking and drops an unticked condition', () => {
    let list = withCondition([], 'High Blood Pressure', true);
    list = withCondition(list, 'Epilepsy', true);
    list = withCondition(list, 'None of the above', true);
    expect(list).toEqual(['High Blood Pressure', 'Epilepsy', 'None of the above']);
    list = withCondition(list, 'Epilepsy', false);
    list = withCondition(list, 'Epilepsy', true);
    expect(list).toEqual(['High Blood Pressure', 'None of the above', 'Epilepsy']);
  });

  it('does not list a condition twice', () => {
    expect(withCondition(['Epilepsy'], 'Epilepsy', true)).toEqual(['Epilepsy']);
  });
});

describe('buildDetailsBody', () => {
  const details = personalDetailsOf(
    { ...complete, fullName: ' Ravi ', hasMedicalCondition: true, medicalConditions: ['Night Blindness', 'Epilepsy'] },
    { mobile: '9876543210', whatsapp: '', email: 'ravi@example.in' },
  );

  it('writes the 14 keys in order, texts untrimmed, the date at local midnight', () => {
    const record = RegistrationModel.defaults.copyWith({ country: 'India', state: 'Kerala', city: 'Kochi', currentStep: 2 });
    expect(JSON.stringify(buildDetailsBody(details, record))).toBe(
      '{"mobile":"9876543210","email":"ravi@example.in","fullName":" Ravi ","fatherName":"Suresh Kumar",' +
        '"whatsapp":"","dateOfBirth":"1998-07-04T00:00:00.000","bloodGroup":"AB\u2212","emergencyContactName":"Meena",' +
        '"emergencyContactRelation":"Mother","hasMedicalCondition":true,"medicalConditions":["Night Blindness","Epilepsy"],' +
        '"country":"India","state":"Kerala","city":"Kochi"}',
    );
  });

  it('sends "India" for a record without country and null for a missing state and city', () => {
    const body = buildDetailsBody(details, RegistrationModel.defaults);
    expect([body.country, body.state, body.city]).toEqual(['India', null, null]);
  });

  it('keeps the country the record has', () => {
    const record = RegistrationModel.defaults.copyWith({ country: 'Nepal', currentStep: 1 });
    expect(buildDetailsBody(details, record).country).toBe('Nepal');
  });
});

describe('blood groups', () => {
  it('write their minus as U+2212, never a hyphen', () => {
    expect(BLOOD_GROUPS.filter((group) => group.includes('\u2212'))).toEqual(['A\u2212', 'B\u2212', 'AB\u2212', 'O\u2212']);
    expect(BLOOD_GROUPS.some((group) => group.includes('-'))).toBe(false);
  });
});

describe('the name the code is sent with', () => {
  it.each([
    ['', 'Captain'],
    [' ', ' '],
    ['Ravi', 'Ravi'],
  ])('%j goes as %j', (fullName, expected) => {
    expect(otpRecipientName(fullName)).toBe(expected);
  });
});

describe('date of birth', () => {
  it('shows a day as "dd MMMM yyyy"', () => {
    expect(formatDateOfBirth(DateTimeValue.of({ year: 1998, month: 7, day: 4 }))).toBe('04 July 1998');
  });

  it('takes the picked day at local midnight', () => {
    const endOfDay = new Date(1998, 6, 4, 23, 59, 59, 999);
    expect(dateOfBirthFromPicker(endOfDay).toIsoString()).toBe('1998-07-04T00:00:00.000');
  });

  it('opens on 1 January 2000, from 1 January 1960 to 567,648,000 seconds before now', () => {
    const now = new Date(2026, 4, 17, 10, 30, 15, 500);
    const setup = dateOfBirthPickerSetup(now);
    expect(setup.initialDate).toEqual(new Date(2000, 0, 1));
    expect(setup.startDate).toEqual(new Date(1960, 0, 1));
    expect(now.getTime() - setup.endDate.getTime()).toBe(567_648_000_000);
  });
});
