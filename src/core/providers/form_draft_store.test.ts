import { RegistrationModel } from '@/core/models/registration_model';
import { memoryStore } from '@/testing/memory_store';

import { FORM_DRAFT_KEYS, FORM_DRAFT_LIFETIME_MS, FormDraftStore } from './form_draft_store';
import { REGISTRATION_PROGRESS_KEY, RegistrationNotifier } from './registration_notifier';

const NOW = Date.UTC(2026, 11, 20, 10, 0, 0);
const OWNER = '9876543210';
const FORM = { aadhaarNumber: '234567839012' };

/** Any JSON object counts as a form here; the forms' own readers are tested beside them. */
// Removals that nobody waits for end within a few turns of the memory store.
const backgroundWork = () => new Promise((resolve) => setTimeout(resolve, 0));

const anyObject = (form: unknown) => (typeof form === 'object' && form !== null ? form : null);

const envelope = (fields: Record<string, unknown>) => JSON.stringify({ savedAt: NOW - 1000, owner: OWNER, form: FORM, ...fields });

/** A store resumed at step 3 with `text` left as the documents draft. */
async function resumedWith(text: string | null, { now = NOW, step = 3 } = {}) {
  const { store, entries } = memoryStore();
  if (text !== null) entries.set(FORM_DRAFT_KEYS.documents, text);
  const drafts = new FormDraftStore(store, () => now);
  await drafts.loadForResume(step);
  return { drafts, entries };
}

describe('a draft the last run left', () => {
  it('is offered to the form the app resumed at, for its owner', async () => {
    const { drafts } = await resumedWith(envelope({}));
    expect(drafts.restorable('documents', 3, OWNER, anyObject)).toEqual(FORM);
  });

  it.each<[string, string, { step?: number; owner?: string; now?: number }]>([
    ['a draft exactly a day old', envelope({ savedAt: NOW - FORM_DRAFT_LIFETIME_MS }), {}],
    ['a draft from the future (a clock set back)', envelope({ savedAt: NOW + 1 }), {}],
    ['another owner', envelope({}), { owner: '9123456780' }],
    ['a resume at another step', envelope({}), { step: 2 }],
    ['text that is not JSON', '{"savedAt":', {}],
    ['a JSON array', '[]', {}],
    ['"savedAt" as a text', envelope({ savedAt: String(NOW) }), {}],
    ['"savedAt" with a fraction', envelope({}).replace(`"savedAt":${NOW - 1000}`, `"savedAt":${NOW - 1000}.0`), {}],
    ['"owner" missing', JSON.stringify({ savedAt: NOW, form: FORM }), {}],
    ['"form" missing', JSON.stringify({ savedAt: NOW, owner: OWNER }), {}],
    ['a form its reader refuses', envelope({ form: 'not a form' }), {}],
  ])('is not offered for %s', async (_case, text, { step = 3, owner = OWNER, now = NOW }) => {
    const { drafts } = await resumedWith(text, { now });
    expect(drafts.restorable('documents', step, owner, anyObject)).toBeNull();
  });

  it('is offered until a draft form has been shown, then never again', async () => {
    const { drafts } = await resumedWith(envelope({}));
    expect(drafts.restorable('documents', 3, OWNER, anyObject)).toEqual(FORM);
    drafts.settle();
    expect(drafts.restorable('documents', 3, OWNER, anyObject)).toBeNull();
  });

  it('is not offered without a resume, even when it is on the device', async () => {
    const { store, entries } = memoryStore();
    entries.set(FORM_DRAFT_KEYS.documents, envelope({}));
    const drafts = new FormDraftStore(store, () => NOW);
    expect(drafts.restorable('documents', 3, OWNER, anyObject)).toBeNull();
  });

  it.each([
    ['a day old', envelope({ savedAt: NOW - FORM_DRAFT_LIFETIME_MS }), false],
    ['unreadable', '{"savedAt":', false],
    ['of another owner', envelope({ owner: '9123456780' }), true],
    ['fresh', envelope({}), true],
  ])('is removed from the device on resuming when it is %s, whichever step the app resumes at', async (_case, text, stays) => {
    const { entries } = await resumedWith(text, { step: 4 });
    expect(entries.has(FORM_DRAFT_KEYS.documents)).toBe(stays);
  });

  it('is still offered a day less a millisecond after its write', async () => {
    const { drafts } = await resumedWith(envelope({ savedAt: NOW - FORM_DRAFT_LIFETIME_MS + 1 }));
    expect(drafts.restorable('documents', 3, OWNER, anyObject)).toEqual(FORM);
  });
});

describe('drafts on the device', () => {
  it('are written with the time and owner, and a removal started later always lands later', async () => {
    const { store, entries } = memoryStore();
    const drafts = new FormDraftStore(store, () => NOW);
    const saved = drafts.save('personalDetails', 'owner', { fullName: 'Asha' });
    await saved;
    expect(JSON.parse(entries.get(FORM_DRAFT_KEYS.personalDetails)!)).toEqual({
      savedAt: NOW,
      owner: 'owner',
      form: { fullName: 'Asha' },
    });
    void drafts.save('personalDetails', 'owner', { fullName: 'Asha Rao' });
    await drafts.remove('personalDetails');
    expect(entries.has(FORM_DRAFT_KEYS.personalDetails)).toBe(false);
  });

  it('go with the saved progress at "Start Over" and at the end of the road, and are offered no more', async () => {
    const { store, entries } = memoryStore();
    const notifier = new RegistrationNotifier(store);
    const record = RegistrationModel.defaults.copyWith({ country: 'India', mobile: OWNER, currentStep: 3 });
    entries.set(REGISTRATION_PROGRESS_KEY, JSON.stringify(record.toJson()));
    entries.set(FORM_DRAFT_KEYS.documents, JSON.stringify({ savedAt: Date.now(), owner: OWNER, form: FORM }));
    entries.set(FORM_DRAFT_KEYS.personalDetails, JSON.stringify({ savedAt: Date.now(), owner: OWNER, form: FORM }));

    expect(await notifier.loadSavedProgress()).toBe(true);
    expect(notifier.drafts.restorable('documents', 3, OWNER, anyObject)).toEqual(FORM);
    notifier.reset();
    expect(notifier.drafts.restorable('documents', 3, OWNER, anyObject)).toBeNull();
    await backgroundWork();
    expect([...entries.keys()]).toEqual([]);

    entries.set(FORM_DRAFT_KEYS.documents, '{}');
    await notifier.clearSavedProgress();
    await backgroundWork();
    expect(entries.has(FORM_DRAFT_KEYS.documents)).toBe(false);
  });

  it('go when the saved progress cannot be read, as nothing will resume them', async () => {
    const { store, entries } = memoryStore();
    const notifier = new RegistrationNotifier(store);
    entries.set(REGISTRATION_PROGRESS_KEY, '{"currentStep":"3"}');
    entries.set(FORM_DRAFT_KEYS.documents, envelope({}));
    expect(await notifier.loadSavedProgress()).toBe(false);
    await backgroundWork();
    expect([...entries.keys()]).toEqual([]);
  });
});

describe('a form left in this run by a back road', () => {
  it('fills its next visit for the same owner, stays on the device, and goes on removal or Start Over', async () => {
    const { store, entries } = memoryStore();
    const drafts = new FormDraftStore(store, () => NOW);
    expect(drafts.leftInRun('documents', OWNER, anyObject)).toBeNull();

    await drafts.keep('documents', OWNER, FORM);
    expect(drafts.leftInRun('documents', OWNER, anyObject)).toEqual(FORM);
    expect(drafts.leftInRun('documents', '9123456780', anyObject)).toBeNull();
    expect(drafts.leftInRun('personalDetails', OWNER, anyObject)).toBeNull();
    expect(drafts.leftInRun('documents', OWNER, () => null)).toBeNull();
    expect(JSON.parse(entries.get(FORM_DRAFT_KEYS.documents)!)).toEqual({ savedAt: NOW, owner: OWNER, form: FORM });
    // Offered after a restart only through the resume, as any draft on the device.
    expect(drafts.restorable('documents', 3, OWNER, anyObject)).toBeNull();

    await drafts.remove('documents');
    expect([drafts.leftInRun('documents', OWNER, anyObject), entries.size]).toEqual([null, 0]);

    await drafts.keep('personalDetails', OWNER, FORM);
    await drafts.clear();
    expect([drafts.leftInRun('personalDetails', OWNER, anyObject), entries.size]).toEqual([null, 0]);
  });
});
