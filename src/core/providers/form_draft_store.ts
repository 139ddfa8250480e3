import { jsonIntegerValue, jsonMember, parseJsonObject } from '@/core/json_text';

import { InOrder } from './in_order';
import type { PreferenceStore } from './preference_store';

// A budget phone often ends the app while the candidate is in the mail app or
// the gallery. The form on screen is then kept on the device as a draft, so
// the next start can fill it back; any other visit shows the record. Each form
// has an entry of its own, written while it is shown and removed when it is
// left, so an entry found at start-up was left by an app that ended on it.

/** The device entry of each form that keeps a draft. */
export const FORM_DRAFT_KEYS = Object.freeze({
  personalDetails: 'personal_details_draft',
  documents: 'document_verification_draft',
});

export type DraftName = keyof typeof FORM_DRAFT_KEYS;

const DRAFT_NAMES = Object.keys(FORM_DRAFT_KEYS) as DraftName[];


/** A draft older than this is stale: whatever it held is better typed again. */
export const FORM_DRAFT_LIFETIME_MS = 24 * 60 * 60 * 1000;

type Envelope = { readonly savedAt: number; readonly owner: string; readonly form: unknown };

function readEnvelope(text: string): Envelope | null {
  const decoded = parseJsonObject(text);
  if (decoded === null) return null;
  const savedAt = jsonIntegerValue(jsonMember(decoded, 'savedAt'));
  const owner = jsonMember(decoded, 'owner');
  const form = jsonMember(decoded, 'form');
  if (savedAt === undefined || savedAt < BigInt(0) || savedAt > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  if (typeof owner !== 'string' || form === undefined) return null;
  return { savedAt: Number(savedAt), owner, form };
}

/**
 * The drafts of the forms, on the device and, after a resumed start, the ones
 * the last run left. A draft is offered once: to the form the app resumed at,
 * when it is the first draft form shown after the resume.
 */
export class FormDraftStore {
  // What the last run left, read when a registration was resumed; null once
  // a draft form has been shown since.
  private resumed: { readonly step: number; readonly texts: Partial<Record<DraftName, string>> } | null = null;
  // The forms left in this run by a back road (their back arrow, Back,
  // another step's "Edit"), as their drafts were then: their next visit shows them.
  private left: Partial<Record<DraftName, { readonly owner: string; readonly form: unknown }>> = {};
  // A removal on leaving can never be overtaken by an earlier write.
  private readonly inOrder = new InOrder();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Reads the drafts the last run left, for a registration resumed at
   * `step`. One that is stale or unreadable is removed from the device: it
   * would never fill a form, and it still holds what the candidate typed.
   * Never rejects.
   */
  async loadForResume(step: number): Promise<void> {
    const texts: Partial<Record<DraftName, string>> = {};
    await this.inOrder.run(async () => {
      for (const name of DRAFT_NAMES) {
        const text = await this.preferences.getItem(FORM_DRAFT_KEYS[name]);
        if (text === null) continue;
        if (this.isFresh(readEnvelope(text))) texts[name] = text;
        else await this.preferences.removeItem(FORM_DRAFT_KEYS[name]);
      }
    }).catch(() => undefined);
    this.resumed = { step, texts };
  }

  private isFresh(envelope: Envelope | null): envelope is Envelope {
    if (envelope === null) return false;
    const age = this.now() - envelope.savedAt;
    return age >= 0 && age < FORM_DRAFT_LIFETIME_MS;
  }

  /**
   * The form to fill `name` with, or null: only when the app resumed at
   * `resumesAtStep` and no draft form has been shown since, from a draft
   * younger than a day of `owner`, whose form `read` accepts. Reads only;
   * the form calls `settle` once shown.
   */
  restorable<T>(name: DraftName, resumesAtStep: number, owner: string, read: (form: unknown) => T | null): T | null {
    if (this.resumed === null || this.resumed.step !== resumesAtStep) return null;
    const text = this.resumed.texts[name];
    if (text === undefined) return null;
    const envelope = readEnvelope(text);
    if (!this.isFresh(envelope) || envelope.owner !== owner) return null;
    return read(envelope.form);
  }

  /** A draft form is shown: nothing the last run left is offered again. */
  settle(): void {
    this.resumed = null;
  }

  /**
   * The form `name` was left with earlier in this run, when it was left for
   * `owner` and `read` accepts it; else null.
   */
  leftInRun<T>(name: DraftName, owner: string, read: (form: unknown) => T | null): T | null {
    const left = this.left[name];
    return left === undefined || left.owner !== owner ? null : read(left.form);
  }

  /**
   * The form `name` is left by a back road: its draft stays on the device
   * and fills its next visit in this run.
   */
  keep(name: DraftName, owner: string, form: unknown): Promise<void> {
    this.left[name] = { owner, form };
    return this.save(name, owner, form);
  }

  /** Keeps `form` (a JSON value) as the draft of `name`. A failed write is dropped; the next one tries again. */
  save(name: DraftName, owner: string, form: unknown): Promise<void> {
    const text = JSON.stringify({ savedAt: this.now(), owner, form });
    return this.inOrder.run(() => this.preferences.setItem(FORM_DRAFT_KEYS[name], text)).catch(() => undefined);
  }

  /** Removes the draft of `name`, also the one left in this run. Never rejects. */
  remove(name: DraftName): Promise<void> {
    delete this.left[name];
    return this.inOrder.run(() => this.preferences.removeItem(FORM_DRAFT_KEYS[name])).catch(() => undefined);
  }

  /** Removes every draft and forgets what the last run left. Never rejects. */
  async clear(): Promise<void> {
    this.resumed = null;
    this.left = {};
    await Promise.all(DRAFT_NAMES.map((name) => this.remove(name)));
  }
}
