import { randomInt, timingSafeEqual } from 'node:crypto';

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;
/** Codes sent to one address within `OTP_SEND_WINDOW_MS`, counted back from now. */
export const OTP_MAX_SENDS = 5;
export const OTP_SEND_WINDOW_MS = 60 * 60 * 1000;

type Entry = { code: string; expiresAt: number; wrongTries: number };

export type OtpCheck =
  | { outcome: 'verified' }
  | { outcome: 'none' | 'expired' | 'locked' }
  | { outcome: 'wrong'; triesLeft: number };

export type OtpIssue = { outcome: 'sent'; code: string; expiresAt: number } | { outcome: 'too-many'; retryAt: number };

/**
 * One-time email codes: six random digits per address, valid for ten
 * minutes, good for one successful check, and locked after five wrong ones.
 * Asking again replaces the code and its count of tries, but only five codes
 * go to one address in an hour: each new code would otherwise buy five more
 * guesses without end.
 */
export class OtpStore {
  private readonly entries = new Map<string, Entry>();
  /** When each code of the last hour was sent, by address. */
  private readonly sends = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  issue(email: string): OtpIssue {
    const now = this.now();
    const recent = (this.sends.get(email) ?? []).filter((sentAt) => now - sentAt < OTP_SEND_WINDOW_MS);
    if (recent.length >= OTP_MAX_SENDS) {
      this.sends.set(email, recent);
      return { outcome: 'too-many', retryAt: recent[0]! + OTP_SEND_WINDOW_MS };
    }
    this.sends.set(email, [...recent, now]);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = now + OTP_LIFETIME_MS;
    this.entries.set(email, { code, expiresAt, wrongTries: 0 });
    return { outcome: 'sent', code, expiresAt };
  }

  check(email: string, code: string): OtpCheck {
    const entry = this.entries.get(email);
    if (entry === undefined) {
      return { outcome: 'none' };
    }
    if (this.now() >= entry.expiresAt) {
      this.entries.delete(email);
      return { outcome: 'expired' };
    }
    if (entry.wrongTries >= OTP_MAX_WRONG_TRIES) {
      return { outcome: 'locked' };
    }
    if (sameCode(entry.code, code)) {
      this.entries.delete(email);
      return { outcome: 'verified' };
    }
    entry.wrongTries += 1;
    return entry.wrongTries >= OTP_MAX_WRONG_TRIES
      ? { outcome: 'locked' }
      : { outcome: 'wrong', triesLeft: OTP_MAX_WRONG_TRIES - entry.wrongTries };
  }

  /** The live code for an address, for the development route only. */
  peek(email: string): { code: string; expiresAt: number } | undefined {
    const entry = this.entries.get(email);
    return entry === undefined || this.now() >= entry.expiresAt
      ? undefined
      : { code: entry.code, expiresAt: entry.expiresAt };
  }

  clear(): void {
    this.entries.clear();
    this.sends.clear();
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
