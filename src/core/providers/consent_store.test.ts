/*
 * Runs ConsentStore against an in-memory preference store, and against small failing ones where a
 * read or write must reject. The first group follows a consent from giving through the background
 * write to the next load, checking both the snapshot and the text on the device. Its less obvious
 * cases start a load and then give or clear before the read has finished, where the newer state
 * has to win. The second group covers the mobile number remembered in memory only, which decides
 * whether the backend must record the consent again.
 */
import { memoryStore } from '@/testing/memory_store';

import { ConsentStore, PRIVACY_CONSENT_KEY, PRIVACY_NOTICE_VERSION, consentFromText, type ConsentState } from './consent_store';
import type { PreferenceStore } from './preference_store';

/**
 * give() returns the consent, not the promise of its write, so a test has nothing to await. A zero
 * timer fires only after the queued promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Date.UTC counts months from 0, so this is 4 January, and the 120 milliseconds become the .120Z
 * in KEPT.
 */
const ACCEPTED_AT = new Date(Date.UTC(2027, 0, 4, 10, 30, 5, 120));
const KEPT = '{"noticeVersion":"2027-01","language":"hi","acceptedAt":"2027-01-04T10:30:05.120Z"}';

/**
 * Entries go straight into the map before the store exists, as if an earlier run had written them.
 * Left out, version is undefined and the constructor's default applies.
 */
function setUp(entries: Record<string, string> = {}, version?: string) {
  const memory = memoryStore();
  for (const [key, value] of Object.entries(entries)) memory.entries.set(key, value);
  const store = new ConsentStore(memory.store, version);
  return { store, entries: memory.entries };
}

describe('the consent kept on the device', () => {
  it('is written as compact JSON in its key order, under its own key, when given', async () => {
    const { store, entries } = setUp();
    const consent = store.give('hi', ACCEPTED_AT);
    expect(consent).toEqual({ noticeVersion: PRIVACY_NOTICE_VERSION, language: 'hi', acceptedAt: '2027-01-04T10:30:05.120Z' });
    // Current at once, before the write has landed.
    expect(store.snapshot()).toEqual({ read: true, consent });
    await settle();
    // Comparing the raw text pins the key order and the compact form too, which toEqual on a
    // parsed object would not notice.
    expect(entries.get(PRIVACY_CONSENT_KEY)).toBe(KEPT);
  });

  it('is read back once and tells its followers', async () => {
    const { store } = setUp({ [PRIVACY_CONSENT_KEY]: KEPT });
    const told = jest.fn();
    store.subscribe(told);
    expect(store.snapshot()).toEqual({ read: false });
    await store.load();
    expect(store.snapshot()).toEqual({
      read: true,
      consent: { noticeVersion: '2027-01', language: 'hi', acceptedAt: '2027-01-04T10:30:05.120Z' },
    });
    expect(told).toHaveBeenCalledTimes(1);
  });

  // The version rule: only a consent to the notice shown now counts.
  it.each([
    ['nothing kept', null],
    ['a consent to an earlier notice', '{"noticeVersion":"2026-07","language":"en","acceptedAt":"2026-08-01T00:00:00.000Z"}'],
    ['a version that is a number', '{"noticeVersion":202701,"language":"en","acceptedAt":"2027-01-04T10:30:05.120Z"}'],
    ['no time of acceptance', '{"noticeVersion":"2027-01","language":"en"}'],
    ['text that is no JSON', '{"noticeVersion":"2027-01",'],
    ['a JSON array', '["2027-01","en","2027-01-04T10:30:05.120Z"]'],
  ])('counts %s as no consent', async (_, text) => {
    // The number 202701 already fails the type check, while 2026-07 is well formed and fails only
    // the version comparison. Through the store, each ends as read with a null consent, so a
    // follower can tell it from not read yet.
    expect(consentFromText(text, PRIVACY_NOTICE_VERSION)).toBeNull();
    const { store } = setUp(text === null ? {} : { [PRIVACY_CONSENT_KEY]: text });
    await store.load();
    expect(store.snapshot()).toEqual({ read: true, consent: null });
  });

  it('asks again once the notice has a new version', async () => {
    const { store } = setUp({ [PRIVACY_CONSENT_KEY]: KEPT }, '2027-06');
    await store.load();
    expect(store.snapshot()).toEqual({ read: true, consent: null });
    // The new consent is stamped with the version the store was built with, not with the exported
    // constant.
    expect(store.give('en', ACCEPTED_AT).noticeVersion).toBe('2027-06');
  });

  it('counts a failed read as no consent', async () => {
    const failing: PreferenceStore = {
      getItem: () => Promise.reject(new Error('read failed')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    const store = new ConsentStore(failing);
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.snapshot()).toEqual({ read: true, consent: null });
  });

  it('keeps a consent given while the device was being read', async () => {
    const { store, entries } = setUp({ [PRIVACY_CONSENT_KEY]: '{"noticeVersion":"2026-07","language":"en","acceptedAt":"x"}' });
    // The order matters: the read is queued first, then give() marks the state as read at once.
    // When the read ends, load() sees that and leaves the state alone; otherwise the 2026-07 text
    // would replace the new consent with null.
    const loading = store.load();
    const given = store.give('ta', ACCEPTED_AT);
    await loading;
    await settle();
    expect(store.snapshot()).toEqual({ read: true, consent: given });
    expect(entries.get(PRIVACY_CONSENT_KEY)).toContain('"language":"ta"');
  });

  it('is gone from the device and from memory once cleared, and stays gone', async () => {
    const { store, entries } = setUp({ [PRIVACY_CONSENT_KEY]: KEPT });
    const states: ConsentState[] = [];
    store.subscribe(() => states.push(store.snapshot()));
    const loading = store.load();
    // KEPT is a valid consent, so it would come back to life here if the pending load did not
    // check for a newer state.
    await store.clear();
    await loading;
    expect(entries.has(PRIVACY_CONSENT_KEY)).toBe(false);
    // A second load() returns the first one's promise and does not read the device again.
    await store.load();
    expect(store.snapshot()).toEqual({ read: true, consent: null });
    expect(states.at(-1)).toEqual({ read: true, consent: null });
  });

  it('a write that fails is dropped and leaves the consent current for this run', async () => {
    const failing: PreferenceStore = {
      getItem: () => Promise.resolve(null),
      setItem: () => Promise.reject(new Error('disk full')),
      removeItem: () => Promise.resolve(),
    };
    const store = new ConsentStore(failing);
    const consent = store.give('en', ACCEPTED_AT);
    // Gives the rejected write time to end, so the snapshot shows the state after the failure and
    // not before it.
    await settle();
    expect(store.snapshot()).toEqual({ read: true, consent });
  });
});

describe('the record at the backend', () => {
  it('is needed before the first save of a mobile and again when the mobile changes', () => {
    const { store } = setUp();
    expect(store.needsRecord('9876543210')).toBe(true);
    store.recorded('9876543210');
    expect(store.needsRecord('9876543210')).toBe(false);
    expect(store.needsRecord('9123456780')).toBe(true);
    store.recorded('9123456780');
    // Only the last recorded mobile is remembered, so going back to the first number asks for a
    // record again.
    expect(store.needsRecord('9876543210')).toBe(true);
  });

  it('is needed again after the consent was cleared', async () => {
    const { store } = setUp();
    store.give('en', ACCEPTED_AT);
    store.recorded('9876543210');
    await store.clear();
    expect(store.needsRecord('9876543210')).toBe(true);
  });
});
