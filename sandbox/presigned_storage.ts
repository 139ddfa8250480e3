import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const PRESIGN_LIFETIME_MS = 15 * 60 * 1000;
export const STORAGE_PREFIX = '/storage/';

export type StoredObject = { key: string; contentType: string; bytes: Buffer; storedAt: number };

export type PutCheck = { ok: true; key: string; contentType: string } | { ok: false; reason: string };

/**
 * Stands in for S3: hands out PUT addresses signed with a secret that lives
 * only as long as this process, and keeps what is put to them in memory.
 * The signature covers the method, the key, the content type and the expiry,
 * so none of them can be changed without the address being refused.
 */
export class PresignedStorage {
  private readonly secret = randomBytes(32);
  private readonly objects = new Map<string, StoredObject>();

  constructor(private readonly now: () => number) {}

  presign(baseUrl: string, key: string, contentType: string): string {
    const expires = String(Math.floor((this.now() + PRESIGN_LIFETIME_MS) / 1000));
    const query = new URLSearchParams({ expires, contentType, signature: this.sign(key, contentType, expires) });
    return `${baseUrl}${STORAGE_PREFIX}${key}?${query.toString()}`;
  }

  /** Checks a PUT against its address: signature first, then expiry, then content type. */
  checkPut(pathname: string, query: URLSearchParams, contentType: string | undefined): PutCheck {
    const key = pathname.slice(STORAGE_PREFIX.length);
    const expires = query.get('expires') ?? '';
    const signedType = query.get('contentType') ?? '';
    const given = Buffer.from(query.get('signature') ?? '', 'utf8');
    const expected = Buffer.from(this.sign(key, signedType, expires), 'utf8');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return { ok: false, reason: 'SignatureDoesNotMatch' };
    }
    if (!/^\d+$/.test(expires) || this.now() > Number(expires) * 1000) {
      return { ok: false, reason: 'Request has expired' };
    }
    if (contentType !== signedType) {
      return { ok: false, reason: 'Content-Type does not match the signed one' };
    }
    return { ok: true, key, contentType: signedType };
  }

  store(key: string, contentType: string, bytes: Buffer): StoredObject {
    const object = { key, contentType, bytes, storedAt: this.now() };
    this.objects.set(key, object);
    return object;
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  list(): StoredObject[] {
    return [...this.objects.values()];
  }

  clear(): void {
    this.objects.clear();
  }

  private sign(key: string, contentType: string, expires: string): string {
    return createHmac('sha256', this.secret).update(`PUT\n${key}\n${contentType}\n${expires}`).digest('hex');
  }
}
