import { jsonMember, parseJsonObject } from '@/core/json_text';

import { InOrder } from './in_order';
import type { PreferenceStore } from './preference_store';

// The candidate's consent to the privacy notice, kept on the device beside
// the registration (outside its record) and removed with it. A consent
// counts only for the notice it was given to: when the notice's text
// changes, so does its version, and the candidate reads the new one.

export const PRIVACY_CONSENT_KEY = 'privacy_consent';

/** The notice's version; raised whenever its text changes in any language. */
export const PRIVACY_NOTICE_VERSION = '2027-01';

export type PrivacyConsent = {
  readonly noticeVersion: string;
  /** The language the notice was shown in. */
  readonly language: string;
  /** When the box was ticked and "Continue" pressed, ISO 8601 in UTC. */
  readonly acceptedAt: string;
};

/** Not read from the device yet, or the consent to the current notice (null for none). */
export type ConsentState = { readonly read: false } | { readonly read: true; readonly consent: PrivacyConsent | null };

const UNREAD: ConsentState = { read: false };
const NONE: ConsentState = { read: true, consent: null };

/** The kept text's consent when it is one to `version`; anything else counts as none. */
export function consentFromText(text: string | null, version: string): PrivacyConsent | null {
  const decoded = text === null ? null : parseJsonObject(text);
  if (decoded === null) return null;
  const [noticeVersion, language, acceptedAt] = ['noticeVersion', 'language', 'acceptedAt'].map((key) => jsonMember(decoded, key));
  if (typeof noticeVersion !== 'string' || typeof language !== 'string' || typeof acceptedAt !== 'string') return null;
  if (noticeVersion !== version) return null;
  return { noticeVersion, language, acceptedAt };
}

/** The compact JSON the device keeps, in this key order. */
function consentText(consent: PrivacyConsent): string {
  return JSON.stringify({ noticeVersion: consent.noticeVersion, language: consent.language, acceptedAt: consent.acceptedAt });
}

type Listener = () => void;

/**
 * The consent on the device and, for this run, the mobile number the
 * backend has recorded it for. Read once; given, it is current at once and
 * written in the background (a failed write shows the notice again on the
 * next start, nothing worse).
 */
export class ConsentStore {
  private state: ConsentState = UNREAD;
  private loading: Promise<void> | null = null;
  private recordedFor: string | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly inOrder = new InOrder();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly version: string = PRIVACY_NOTICE_VERSION,
  ) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): ConsentState => this.state;

  /** Reads the kept consent, once per run. Never rejects: a failed read counts as none. */
  load(): Promise<void> {
    this.loading ??= this.inOrder
      .run(() => this.preferences.getItem(PRIVACY_CONSENT_KEY))
      .then(
        (text) => consentFromText(text, this.version),
        () => null,
      )
      .then((consent) => {
        // A consent given or cleared meanwhile is newer than the device's.
        if (!this.state.read) this.set({ read: true, consent });
      });
    return this.loading;
  }

  /** The candidate agreed to the notice shown in `language`. */
  give(language: string, now: Date = new Date()): PrivacyConsent {
    const consent: PrivacyConsent = { noticeVersion: this.version, language, acceptedAt: now.toISOString() };
    this.set({ read: true, consent });
    void this.inOrder.attempt(() => this.preferences.setItem(PRIVACY_CONSENT_KEY, consentText(consent)));
    return consent;
  }

  /** Whether the backend still has to record the consent before the details of `mobile` are saved. */
  needsRecord(mobile: string): boolean {
    return this.recordedFor !== mobile;
  }

  /** The backend has recorded the consent for `mobile`. */
  recorded(mobile: string): void {
    this.recordedFor = mobile;
  }

  /** Forgets the consent here and on the device (the registration is gone). Never rejects. */
  clear(): Promise<void> {
    this.set(NONE);
    this.recordedFor = null;
    return this.inOrder.run(() => this.preferences.removeItem(PRIVACY_CONSENT_KEY)).catch(() => undefined);
  }

  private set(state: ConsentState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
