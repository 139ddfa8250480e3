import { parseJsonText } from '@/core/json_text';
import { DateTimeValue } from '@/core/models/date_time_value';
import { RegistrationModel } from '@/core/models/registration_model';

import { LANGUAGE_KEY } from '@/core/i18n/language_preference';

import { PRIVACY_CONSENT_KEY } from './consent_store';
import { FORM_DRAFT_KEYS } from './form_draft_store';
import {
  REGISTRATION_PROGRESS_KEY,
  RegistrationNotifier,
  SUBMISSION_KEY,
  type DocumentDetails,
  type PersonalDetails,
} from './registration_notifier';
import type { PreferenceStore } from './preference_store';

class MemoryPreferences implements PreferenceStore {
  readonly entries = new Map<string, string>();
  readonly writes: string[] = [];
  failReads = false;
  failWrites = false;
  failRemovals = false;
  // When set, getItem waits for this before answering.
  readGate: Promise<void> | null = null;

  async getItem(key: string): Promise<string | null> {
    if (this.readGate) await this.readGate;
    if (this.failReads) throw new Error('read failed');
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.writes.push(value);
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failRemovals) throw new Error('remove failed');
    this.entries.delete(key);
  }

  get saved(): string | undefined {
    return this.entries.get(REGISTRATION_PROGRESS_KEY);
  }
}

// Lets every background save or removal that a setter started finish. Jest
// fails the running test on any unhandled rejection seen meanwhile.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const personal: PersonalDetails = {
  fullName: 'Asha Rao',
  fatherName: 'Ravi Rao',
  mobile: '9876543210',
  whatsapp: '9876543210',
  email: 'asha@example.com',
  dateOfBirth: DateTimeValue.of({ year: 1998, month: 7, day: 4 }),
  bloodGroup: 'O+',
  emergencyContactName: 'Meera Rao',
  emergencyContactRelation: 'Mother',
  hasMedicalCondition: true,
  medicalConditions: ['Asthma'],
};

const documents: DocumentDetails = {
  aadhaarNumber: '223612341234',
  aadhaarFrontUploaded: true,
  aadhaarBackUploaded: true,
  panNumber: 'ABCDE1234F',
  panUploaded: true,
  aadhaarFrontKey: 'docs/af.jpg',
  aadhaarBackKey: 'docs/ab.jpg',
  panFrontKey: 'docs/pf.jpg',
};

function setUp() {
  const preferences = new MemoryPreferences();
  const notifier = new RegistrationNotifier(preferences);
  const told = jest.fn();
  notifier.subscribe(told);
  return { preferences, notifier, told };
}

function throughAllSteps(notifier: RegistrationNotifier): void {
  notifier.setCountry('India');
  notifier.setStateAndCity('Karnataka', 'Bengaluru');
  notifier.setPersonalDetails(personal);
  notifier.setDocuments(documents);
}

describe('setters', () => {
  it('starts with the default record and reads nothing from the device', () => {
    const { preferences, notifier } = setUp();
    const getItem = jest.spyOn(preferences, 'getItem');
    expect(notifier.state).toBe(RegistrationModel.defaults);
    expect(getItem).not.toHaveBeenCalled();
  });

  it('saves the country with step 1 and leaves the other texts null', async () => {
    const { preferences, notifier, told } = setUp();
    notifier.setCountry('India');
    expect(notifier.state.country).toBe('India');
    expect(told).toHaveBeenCalledTimes(1);
    await settle();
    expect(preferences.saved).toBe(JSON.stringify(notifier.state.toJson()));
    expect(preferences.saved).toContain('"country":"India"');
    expect(preferences.saved).toContain('"currentStep":1}');
    expect(preferences.saved).not.toMatch(/\s/);
    const saved = parseJsonText(preferences.saved ?? '') as Record<string, unknown>;
    expect(saved.state).toBeNull();
    expect(saved.fullName).toBeNull();

    // The next start of the app offers to resume.
    const nextStart = new RegistrationNotifier(preferences);
    await expect(nextStart.loadSavedProgress()).resolves.toBe(true);
    expect(nextStart.state.country).toBe('India');
  });

  it.each<[string, (notifier: RegistrationNotifier) => void, number]>([
    ['setCountry', (n) => n.setCountry('India'), 1],
    ['setStateAndCity', (n) => n.setStateAndCity('Karnataka', 'Bengaluru'), 2],
    ['setPersonalDetails', (n) => n.setPersonalDetails(personal), 3],
    ['setDocuments', (n) => n.setDocuments(documents), 4],
  ])('%s sets step %i and tells the followers', (_name, set, step) => {
    const { notifier, told } = setUp();
    set(notifier);
    expect(notifier.state.currentStep).toBe(step);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('writes the personal details and documents into the record', () => {
    const { notifier } = setUp();
    throughAllSteps(notifier);
    expect(notifier.state).toMatchObject({ ...personal, ...documents, city: 'Bengaluru', currentStep: 4 });
  });

  it('takes the step down from 4 to 1 when the country is chosen again', async () => {
    const { preferences, notifier } = setUp();
    throughAllSteps(notifier);
    notifier.setCountry('India');
    expect(notifier.state.currentStep).toBe(1);
    expect(notifier.state.panNumber).toBe('ABCDE1234F');
    await settle();
    expect(preferences.saved).toContain('"currentStep":1}');
  });

  it('keeps a storage key given as none and clears an uploaded flag given as no', () => {
    const { notifier } = setUp();
    notifier.setDocuments(documents);
    notifier.setDocuments({ ...documents, aadhaarFrontKey: null, aadhaarFrontUploaded: false });
    expect(notifier.state.aadhaarFrontKey).toBe('docs/af.jpg');
    expect(notifier.state.aadhaarFrontUploaded).toBe(false);
  });

  it('does not let extra properties of the details object into the record', () => {
    const { notifier } = setUp();
    notifier.setPersonalDetails({ ...personal, panNumber: 'SNEAKY' } as PersonalDetails);
    expect(notifier.state.panNumber).toBeNull();
  });

  it('ends a burst of setters with every write and the entry holding the latest record', async () => {
    const { preferences, notifier } = setUp();
    throughAllSteps(notifier);
    await settle();
    const latest = JSON.stringify(notifier.state.toJson());
    expect(preferences.writes.length).toBeGreaterThan(0);
    expect(preferences.writes.every((text) => text === latest)).toBe(true);
    expect(preferences.saved).toBe(latest);
  });

  it('swallows a failed write and keeps the record in memory', async () => {
    const { preferences, notifier } = setUp();
    preferences.failWrites = true;
    notifier.setCountry('India');
    await settle();
    expect(notifier.state.country).toBe('India');
    expect(preferences.saved).toBeUndefined();
    await expect(notifier.persist()).resolves.toBeUndefined();

    // The next setter writes again.
    preferences.failWrites = false;
    notifier.setStateAndCity('Karnataka', 'Bengaluru');
    await settle();
    expect(preferences.saved).toContain('"country":"India"');
    expect(preferences.saved).toContain('"currentStep":2}');
  });
});

describe('update and subscribe', () => {
  it('tells nobody when the record is the current one', () => {
    const { notifier, told } = setUp();
    notifier.update(notifier.state);
    expect(told).not.toHaveBeenCalled();
  });

  it('stops telling a follower that unsubscribed', () => {
    const { notifier } = setUp();
    const follower = jest.fn();
    const stop = notifier.subscribe(follower);
    stop();
    notifier.setCountry('India');
    expect(follower).not.toHaveBeenCalled();
  });
});

describe('loadSavedProgress', () => {
  it('answers no on a fresh installation and keeps the default record', async () => {
    const { notifier } = setUp();
    await expect(notifier.loadSavedProgress()).resolves.toBe(false);
    expect(notifier.state).toBe(RegistrationModel.defaults);
  });

  it.each<[string, string, 'stays' | 'removed']>([
    ['an empty object (step 0)', '{}', 'stays'],
    ['a record still at step 0', '{"country":null,"currentStep":0}', 'stays'],
    ['text that is not JSON', '{"country":"India",', 'removed'],
    ['a JSON array', '[{"currentStep":2}]', 'removed'],
    ['a step written as a string', '{"country":"India","currentStep":"2"}', 'removed'],
    ['a step written with a decimal point', '{"country":"India","currentStep":3.0}', 'removed'],
    ['a text field of the wrong type', '{"mobile":9876543210,"currentStep":3}', 'removed'],
  ])('answers no for %s and the entry %s', async (_name, text, entry) => {
    const { preferences, notifier, told } = setUp();
    preferences.entries.set(REGISTRATION_PROGRESS_KEY, text);
    await expect(notifier.loadSavedProgress()).resolves.toBe(false);
    expect(preferences.saved).toBe(entry === 'stays' ? text : undefined);
    expect(notifier.state).toBe(RegistrationModel.defaults);
    expect(told).not.toHaveBeenCalled();
  });

  it('makes a resumable record current without saving it again', async () => {
    const { preferences, notifier, told } = setUp();
    const earlier = new RegistrationNotifier(preferences);
    earlier.setCountry('India');
    earlier.setStateAndCity('Karnataka', 'Bengaluru');
    earlier.setPersonalDetails(personal);
    await settle();
    const writesBefore = preferences.writes.length;

    await expect(notifier.loadSavedProgress()).resolves.toBe(true);
    expect(notifier.state.toJson()).toEqual(earlier.state.toJson());
    expect(notifier.state.dateOfBirth?.equals(personal.dateOfBirth)).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    await settle();
    expect(preferences.writes).toHaveLength(writesBefore);
  });

  it('resumes a record that carries a value nested 100,000 deep under a key of its own', async () => {
    const { preferences, notifier } = setUp();
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    const text = `{"country":"India","extra":{"list":${deep}},"state":"Goa","currentStep":2}`;
    preferences.entries.set(REGISTRATION_PROGRESS_KEY, text);
    await expect(notifier.loadSavedProgress()).resolves.toBe(true);
    expect(notifier.state).toMatchObject({ country: 'India', state: 'Goa', currentStep: 2 });
    expect(preferences.saved).toBe(text);
  });

  it('reads the kept consent before it answers yes', async () => {
    const { preferences, notifier } = setUp();
    preferences.entries.set(REGISTRATION_PROGRESS_KEY, JSON.stringify(RegistrationModel.defaults.copyWith({ country: 'India', currentStep: 1 }).toJson()));
    preferences.entries.set(PRIVACY_CONSENT_KEY, '{"noticeVersion":"2027-01","language":"ta","acceptedAt":"2027-01-02T08:00:00.000Z"}');
    await expect(notifier.loadSavedProgress()).resolves.toBe(true);
    expect(notifier.consent.snapshot()).toEqual({
      read: true,
      consent: { noticeVersion: '2027-01', language: 'ta', acceptedAt: '2027-01-02T08:00:00.000Z' },
    });
  });

  it('answers no when the device cannot be read', async () => {
    const { preferences, notifier } = setUp();
    preferences.entries.set(REGISTRATION_PROGRESS_KEY, '{"currentStep":2}');
    preferences.failReads = true;
    await expect(notifier.loadSavedProgress()).resolves.toBe(false);
    expect(notifier.state).toBe(RegistrationModel.defaults);
  });

  it('answers no when unreadable progress cannot be removed', async () => {
    const { preferences, notifier } = setUp();
    preferences.entries.set(REGISTRATION_PROGRESS_KEY, 'not json');
    preferences.failRemovals = true;
    await expect(notifier.loadSavedProgress()).resolves.toBe(false);
  });

  it('keeps a record a setter made while the saved one was being read', async () => {
    const { preferences, notifier } = setUp();
    preferences.entries.set(REGISTRATION_PROGRESS_KEY, '{"country":"Nepal","fullName":"Old","currentStep":3}');
    let openGate = () => {};
    preferences.readGate = new Promise((resolve) => {
      openGate = resolve;
    });
    const answer = notifier.loadSavedProgress();
    notifier.setCountry('India');
    openGate();
    await expect(answer).resolves.toBe(false);
    expect(notifier.state.country).toBe('India');
    expect(notifier.state.fullName).toBeNull();
    await settle();
    expect(preferences.saved).toContain('"country":"India"');
  });
});

describe('reset and clearSavedProgress', () => {
  it('reset shows the default record at once and removes the entry shortly after', async () => {
    const { preferences, notifier, told } = setUp();
    notifier.setCountry('India');
    await settle();
    told.mockClear();

    notifier.reset();
    expect(notifier.state).toBe(RegistrationModel.defaults);
    expect(told).toHaveBeenCalledTimes(1);
    expect(preferences.saved).toBeDefined();
    await settle();
    expect(preferences.saved).toBeUndefined();
  });

  it('reset after a setter in the same moment leaves nothing saved', async () => {
    const { preferences, notifier } = setUp();
    notifier.setCountry('India');
    notifier.reset();
    await settle();
    expect(preferences.saved).toBeUndefined();
  });

  it('a setter right after reset is saved', async () => {
    const { preferences, notifier } = setUp();
    notifier.setCountry('India');
    await settle();
    notifier.reset();
    notifier.setCountry('India');
    await settle();
    expect(preferences.saved).toContain('"currentStep":1}');
  });

  it('clearSavedProgress removes the entry and keeps the record in memory', async () => {
    const { preferences, notifier, told } = setUp();
    throughAllSteps(notifier);
    await settle();
    const submitted = notifier.state;
    told.mockClear();

    await expect(notifier.clearSavedProgress()).resolves.toBe(true);
    expect(preferences.saved).toBeUndefined();
    expect(notifier.state).toBe(submitted);
    expect(told).not.toHaveBeenCalled();
  });

  it('reset leaves nothing of the registration on the device, only the language choice', async () => {
    const { preferences, notifier } = setUp();
    preferences.entries.set(LANGUAGE_KEY, 'hi');
    throughAllSteps(notifier);
    notifier.recordSubmission(personal.mobile);
    notifier.consent.give('hi');
    await notifier.drafts.save('personalDetails', 'India/Kerala/Kochi', { fullName: 'Asha Rao' });
    await notifier.drafts.save('documents', '9876543210', { aadhaarNumber: '123412341234' });
    await settle();
    expect([...preferences.entries.keys()].sort()).toEqual(
      [
        LANGUAGE_KEY,
        REGISTRATION_PROGRESS_KEY,
        SUBMISSION_KEY,
        PRIVACY_CONSENT_KEY,
        FORM_DRAFT_KEYS.personalDetails,
        FORM_DRAFT_KEYS.documents,
      ].sort(),
    );

    notifier.reset();
    await settle();
    expect([...preferences.entries]).toEqual([[LANGUAGE_KEY, 'hi']]);
    expect(notifier.consent.snapshot()).toEqual({ read: true, consent: null });
  });

  it('clearSavedProgress answers false instead of rejecting when the removal fails', async () => {
    const { preferences, notifier } = setUp();
    preferences.failRemovals = true;
    await expect(notifier.clearSavedProgress()).resolves.toBe(false);
    notifier.reset();
    await settle();
    expect(notifier.state).toBe(RegistrationModel.defaults);
  });
});

describe('the submission beside the progress', () => {
  const MOBILE = personal.mobile;

  /** A device left by a run that went through every step and, when `submitted` says so, submitted. */
  async function leftBy(submitted: string | null) {
    const { preferences } = setUp();
    const earlier = new RegistrationNotifier(preferences);
    throughAllSteps(earlier);
    if (submitted !== null) earlier.recordSubmission(submitted);
    await settle();
    return { preferences, notifier: new RegistrationNotifier(preferences) };
  }

  it('is known at once, saved, and read back with the progress by the next start', async () => {
    const { preferences, notifier } = await leftBy(MOBILE);
    expect(preferences.entries.get(SUBMISSION_KEY)).toBe(`{"mobile":"${MOBILE}"}`);
    expect(notifier.submittedMobile).toBeNull();
    await expect(notifier.loadSavedProgress()).resolves.toBe(true);
    expect(notifier.submittedMobile).toBe(MOBILE);
  });

  it.each<[string, 'stays' | 'removed', string | null]>([
    // Saved by a run before submissions were noted.
    ['no entry', 'stays', null],
    ['text that is not JSON', 'removed', '{"mobile":'],
    ['a number that is not a text', 'removed', '{"mobile":9876543210}'],
    ['an object without the number', 'removed', '{}'],
  ])('is none for %s, and the entry %s', async (_case, entry, text) => {
    const { preferences, notifier } = await leftBy(null);
    if (text !== null) preferences.entries.set(SUBMISSION_KEY, text);
    await expect(notifier.loadSavedProgress()).resolves.toBe(true);
    expect(notifier.submittedMobile).toBeNull();
    expect(preferences.entries.get(SUBMISSION_KEY)).toBe(entry === 'stays' ? (text ?? undefined) : undefined);
  });

  it('is none when its entry cannot be read, and the progress still resumes', async () => {
    const { preferences, notifier } = await leftBy(MOBILE);
    const getItem = preferences.getItem.bind(preferences);
    jest.spyOn(preferences, 'getItem').mockImplementation((key) => (key === SUBMISSION_KEY ? Promise.reject(new Error('busy')) : getItem(key)));
    await expect(notifier.loadSavedProgress()).resolves.toBe(true);
    expect(notifier.submittedMobile).toBeNull();
  });

  it.each<[string, (notifier: RegistrationNotifier) => Promise<unknown>, string | null]>([
    // "Start Over": a new registration has submitted nothing.
    ['reset', async (notifier) => notifier.reset(), null],
    // The end of the road: the device forgets it, this run still knows.
    ['clearSavedProgress', (notifier) => notifier.clearSavedProgress(), MOBILE],
  ])('goes from the device with %s', async (_operation, operation, inMemory) => {
    const { preferences, notifier } = await leftBy(MOBILE);
    await notifier.loadSavedProgress();
    await operation(notifier);
    await settle();
    expect(preferences.entries.get(SUBMISSION_KEY)).toBeUndefined();
    expect(notifier.submittedMobile).toBe(inMemory);
  });

  it('goes with progress that cannot be read', async () => {
    const { preferences, notifier } = await leftBy(MOBILE);
    preferences.entries.set(REGISTRATION_PROGRESS_KEY, 'not json');
    await expect(notifier.loadSavedProgress()).resolves.toBe(false);
    expect(preferences.entries.get(SUBMISSION_KEY)).toBeUndefined();
    expect(notifier.submittedMobile).toBeNull();
  });

  it('a failed save is dropped and this run still knows', async () => {
    const { preferences, notifier } = setUp();
    preferences.failWrites = true;
    notifier.recordSubmission(MOBILE);
    await settle();
    expect(notifier.submittedMobile).toBe(MOBILE);
    expect(preferences.entries.get(SUBMISSION_KEY)).toBeUndefined();
  });
});

describe('progressKept', () => {
  it.each<[string, (notifier: RegistrationNotifier) => void]>([
    ['a step', (notifier) => notifier.setCountry('India')],
    ['the submission', (notifier) => notifier.recordSubmission(personal.mobile)],
  ])('turns false when the device refuses the save of %s, and is told once per change', async (_what, save) => {
    const { preferences, notifier } = setUp();
    const toldKept = jest.fn();
    notifier.subscribeProgressKept(toldKept);
    expect(notifier.progressKept).toBe(true);

    preferences.failWrites = true;
    save(notifier);
    await settle();
    expect(notifier.progressKept).toBe(false);
    expect(toldKept).toHaveBeenCalledTimes(1);
    // Refused again: nothing new to tell.
    notifier.setStateAndCity('Karnataka', 'Bengaluru');
    await settle();
    expect(toldKept).toHaveBeenCalledTimes(1);

    preferences.failWrites = false;
    notifier.setStateAndCity('Karnataka', 'Mysuru');
    await settle();
    expect(notifier.progressKept).toBe(true);
    expect(toldKept).toHaveBeenCalledTimes(2);
  });

  it('stops telling a follower that unsubscribed', async () => {
    const { preferences, notifier } = setUp();
    const toldKept = jest.fn();
    notifier.subscribeProgressKept(toldKept)();
    preferences.failWrites = true;
    notifier.setCountry('India');
    await settle();
    expect(notifier.progressKept).toBe(false);
    expect(toldKept).not.toHaveBeenCalled();
  });
});
