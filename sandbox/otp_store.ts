import { randomInt, timingSafeEqual } from 'node:crypto';

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;

type Entry = { code: string; expiresAt: number; wrongTries: number };

export type OtpCheck =
  | { outcome: 'verified' }
  | { outcome: 'none' | 'expired' | 'locked' }
  | { outcome: 'wrong'; triesLeft: number };

/**
 * One-time email codes: six random digits per address, valid for ten
 * minutes, good for one successful check, and locked after five wrong ones.
 * Asking again replaces the code and its count of tries.
 */
export class OtpStore {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  issue(email: string): { code: string; expiresAt: number } {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = this.now() + OTP_LIFETIME_MS;
    this.entries.set(email, { code, expiresAt, wrongTries: 0 });
    return { code, expiresAt };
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
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
