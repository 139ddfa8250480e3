import { applicationStatusOf, type ApplicationStatus } from '@/core/application/application_status';
import { isJsonObject, jsonIntegerValue, jsonMember, parseJsonText } from '@/core/json_text';
import { InOrder } from '@/core/providers/in_order';
import type { PreferenceStore } from '@/core/providers/preference_store';

/**
 * The device entry of the paid applications' receipts. It is apart from the
 * registration's progress and its kept payment on purpose: the end screen
 * clears those, and "Start Over" drops them, while a receipt is what lets a
 * paid candidate see where the application stands on any later day.
 */
export const RECEIPTS_KEY = 'application_receipts';

/** The last answer the backend gave for a receipt, with when it was asked. */
export type KeptStatus = {
  readonly status: ApplicationStatus;
  /** Epoch milliseconds. */
  readonly checkedAt: number;
};

/**
 * A paid application as the device remembers it. The mobile and the payment
 * id together are what the backend answers for, so they are a secret: never
 * logged, reported or put in an address. No Aadhaar number or PAN is kept.
 */
export type Receipt = {
  readonly mobile: string;
  readonly razorpayPaymentId: string;
  readonly razorpayOrderId: string;
  /** Epoch milliseconds of the verification. */
  readonly paidAt: number;
  readonly fullName: string;
  readonly lastStatus: KeptStatus | null;
};

export type PaidApplication = Pick<Receipt, 'mobile' | 'razorpayPaymentId' | 'razorpayOrderId' | 'fullName'>;

function filledText(object: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = jsonMember(object, key);
  return typeof value === 'string' && value !== '' ? value : null;
}

function timeOf(value: unknown): number | null {
  const integer = jsonIntegerValue(value);
  return integer !== undefined && integer >= 0n && integer <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(integer) : null;
}

function keptStatusOf(value: unknown): KeptStatus | null | undefined {
  if (value === null) return null;
  if (!isJsonObject(value)) return undefined;
  const checkedAt = timeOf(jsonMember(value, 'checkedAt'));
  const status = jsonMember(value, 'status');
  if (checkedAt === null || !isJsonObject(status)) return undefined;
  // Read by the same rules as the answer it was kept from.
  const read = applicationStatusOf({ ...status, success: true });
  return read.kind === 'status' ? { status: read.status, checkedAt } : undefined;
}

function receiptOf(value: unknown): Receipt | undefined {
  if (!isJsonObject(value)) return undefined;
  const mobile = filledText(value, 'mobile');
  const razorpayPaymentId = filledText(value, 'razorpayPaymentId');
  const razorpayOrderId = filledText(value, 'razorpayOrderId');
  const paidAt = timeOf(jsonMember(value, 'paidAt'));
  const fullName = jsonMember(value, 'fullName');
  // A status that can no longer be read is dropped, not the receipt.
  const lastStatus = keptStatusOf(jsonMember(value, 'lastStatus') ?? null) ?? null;
  if (mobile === null || razorpayPaymentId === null || razorpayOrderId === null || paidAt === null || typeof fullName !== 'string') {
    return undefined;
  }
  return { mobile, razorpayPaymentId, razorpayOrderId, paidAt, fullName, lastStatus };
}

/** Reads the saved entry: each receipt of the saved form, one per mobile (the later kept); others are left out. */
export function parseReceipts(text: string): Receipt[] {
  let decoded: unknown;
  try {
    decoded = parseJsonText(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const byMobile = new Map<string, Receipt>();
  for (const entry of decoded) {
    const receipt = receiptOf(entry);
    if (receipt !== undefined) byMobile.set(receipt.mobile, receipt);
  }
  return [...byMobile.values()];
}

function receiptsText(receipts: readonly Receipt[]): string {
  return JSON.stringify(
    receipts.map(({ mobile, razorpayPaymentId, razorpayOrderId, paidAt, fullName, lastStatus }) => ({
      mobile,
      razorpayPaymentId,
      razorpayOrderId,
      paidAt,
      fullName,
      lastStatus: lastStatus === null ? null : { status: lastStatus.status, checkedAt: lastStatus.checkedAt },
    })),
  );
}

/**
 * The receipts of the applications paid on this device, one per mobile: a
 * family's phone may finish more than one, and a later payment for the same
 * mobile replaces its receipt. The copy in memory counts once the entry has
 * been read; the device is written after every change, one at a time in the
 * order they were made, so it always ends holding the latest.
 */
export class ReceiptStore {
  private current: Receipt[] = [];
  private loading: Promise<void> | null = null;
  // Until the entry has been read nothing is written over it: it may hold receipts.
  private read = false;
  private written = true;
  private chosenMobile: string | null = null;
  private readonly inOrder = new InOrder();
  // Every change started so far, settled or not: a change waits for the read before it writes.
  private changes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the device entry the first time; later calls answer from memory. A failed read is tried again next time. Never rejects. */
  load(): Promise<readonly Receipt[]> {
    this.loading ??= this.inOrder
      .run(async () => {
        const text = await this.preferences.getItem(RECEIPTS_KEY);
        this.current = text === null ? [] : parseReceipts(text);
        this.read = true;
      })
      .catch(() => {
        this.loading = null;
      });
    return this.loading.then(() => this.current);
  }

  /** What is kept now, the latest paid first; empty before `load` has finished. */
  get receipts(): readonly Receipt[] {
    return [...this.current].sort((a, b) => b.paidAt - a.paidAt);
  }

  /** The receipt the status screen shows: the one chosen on the login, else the latest. */
  get shown(): Receipt | null {
    return this.current.find((receipt) => receipt.mobile === this.chosenMobile) ?? this.receipts[0] ?? null;
  }

  /** Chooses which receipt the status screen shows; kept in memory only, never in an address. */
  choose(mobile: string): void {
    this.chosenMobile = mobile;
  }

  /**
   * Keeps the receipt of a verified payment; resolves true once it is on the
   * device. The same payment kept again keeps its first time and status.
   */
  keep(paid: PaidApplication): Promise<boolean> {
    return this.track(this.keepNow(paid));
  }

  private async keepNow(paid: PaidApplication): Promise<boolean> {
    await this.load();
    if (!this.read) return false;
    const earlier = this.current.find((receipt) => receipt.mobile === paid.mobile);
    const same = earlier !== undefined && earlier.razorpayPaymentId === paid.razorpayPaymentId;
    const receipt: Receipt = {
      mobile: paid.mobile,
      razorpayPaymentId: paid.razorpayPaymentId,
      razorpayOrderId: paid.razorpayOrderId,
      fullName: paid.fullName,
      paidAt: same ? earlier.paidAt : this.now(),
      lastStatus: same ? earlier.lastStatus : null,
    };
    this.chosenMobile = paid.mobile;
    return this.write([...this.current.filter((kept) => kept.mobile !== paid.mobile), receipt]);
  }

  /**
   * Keeps the backend's answer for a receipt, with the time it came, if that
   * receipt is still the one kept for its mobile. Resolves with what is kept
   * (null for a receipt no longer kept, or an entry that could not be read);
   * whether the device took it, `whenWritten` tells.
   */
  keepStatus(receipt: Pick<Receipt, 'mobile' | 'razorpayPaymentId'>, status: ApplicationStatus): Promise<KeptStatus | null> {
    return this.track(this.keepStatusNow(receipt, status));
  }

  private async keepStatusNow(receipt: Pick<Receipt, 'mobile' | 'razorpayPaymentId'>, status: ApplicationStatus): Promise<KeptStatus | null> {
    await this.load();
    const isReceipt = (kept: Receipt) => kept.mobile === receipt.mobile && kept.razorpayPaymentId === receipt.razorpayPaymentId;
    if (!this.read || !this.current.some(isReceipt)) return null;
    const lastStatus: KeptStatus = { status, checkedAt: this.now() };
    await this.write(this.current.map((kept) => (isReceipt(kept) ? { ...kept, lastStatus } : kept)));
    return lastStatus;
  }

  /** Resolves once every change made so far has been written: true when the last one reached the device. */
  whenWritten(): Promise<boolean> {
    return this.changes.then(() => this.written);
  }

  private track<T>(change: Promise<T>): Promise<T> {
    this.changes = Promise.all([this.changes, change]);
    return change;
  }

  private write(next: Receipt[]): Promise<boolean> {
    this.current = next;
    return this.inOrder.attempt(() => this.preferences.setItem(RECEIPTS_KEY, receiptsText(next))).then((reached) => {
      if (this.current === next) this.written = reached;
      return reached;
    });
  }
}
