/*
 * Exercises the receipt store against an in-memory device, mostly with a fixed or hand-moved
 * clock, so that kept times can be compared exactly. Several cases open a second `ReceiptStore` on
 * the same device, because the first one's memory would show a change even if it had never been
 * written. Others make a read or a write fail, or run the registration progress and pending
 * payment stores on the same device. The last group feeds saved text straight to `parseReceipts`.
 */
import { PendingPaymentStore } from '@/core/payment/pending_payment_store';
import { REGISTRATION_PROGRESS_KEY, RegistrationNotifier } from '@/core/providers/registration_notifier';
import { memoryStore } from '@/testing/memory_store';

import type { ApplicationStatus } from './application_status';
import { RECEIPTS_KEY, ReceiptStore, parseReceipts, type Receipt } from './receipt_store';

/**
 * Has no `paidAt` or `lastStatus`, which the store adds itself. The same object also serves
 * `keepStatus`, which matches on mobile and payment id.
 */
const RAVI = { mobile: '9876543210', razorpayPaymentId: 'pay_Ravi0000000001', razorpayOrderId: 'order_Ravi000000001', fullName: 'Ravi Kumar' };
const MEENA = { mobile: '9123456780', razorpayPaymentId: 'pay_Meena000000001', razorpayOrderId: 'order_Meena00000001', fullName: 'Meena Devi' };
const UNDER_REVIEW: ApplicationStatus = { status: 'under_review', documents: [], message: null, updatedAt: '2027-01-04T10:00:00Z' };
const APPROVED: ApplicationStatus = { ...UNDER_REVIEW, status: 'approved', message: 'Welcome aboard' };

/**
 * Time stands still until `advance` is called, so a change must be awaited before moving the
 * clock, or it may be stamped with the later time.
 */
function clock(start: number) {
  let time = start;
  return { now: () => time, advance: (by: number) => (time += by) };
}

const savedReceipts = (entries: Map<string, string>) => parseReceipts(entries.get(RECEIPTS_KEY) ?? '[]');

describe('ReceiptStore', () => {
  it('keeps one receipt per mobile: a later payment for the same mobile replaces it, another mobile is kept beside it', async () => {
    const device = memoryStore();
    const time = clock(1_000);
    const store = new ReceiptStore(device.store, time.now);
    await store.keep(RAVI);
    time.advance(10);
    await store.keep(MEENA);
    await store.keepStatus(RAVI, APPROVED);
    time.advance(10);
    // Same mobile but another payment id, so the store treats it as a new payment: it is stamped
    // 1,020 instead of 1,000, and the approval kept for the first payment is dropped.
    const second = { ...RAVI, razorpayPaymentId: 'pay_Ravi0000000002', razorpayOrderId: 'order_Ravi000000002' };
    await expect(store.keep(second)).resolves.toBe(true);

    const expected: Receipt[] = [
      { ...second, paidAt: 1_020, lastStatus: null },
      { ...MEENA, paidAt: 1_010, lastStatus: null },
    ];
    expect(store.receipts).toEqual(expected);
    // The device holds the same, read as a new start of the app reads it.
    const restarted = new ReceiptStore(device.store);
    // `load` resolves with the receipts in stored order, here Meena's before Ravi's, so the order
    // is left open; the `receipts` getter checked next sorts by `paidAt`.
    await expect(restarted.load()).resolves.toEqual(expect.arrayContaining(expected));
    expect(restarted.receipts).toEqual(expected);
  });

  // The payment id is unchanged, so keeping it at 105 leaves `paidAt` at 5 and the status in
  // place. A repeated finish of one payment therefore cannot make it look newer.
  it('keeps the time and status of a payment kept again', async () => {
    const time = clock(5);
    const store = new ReceiptStore(memoryStore().store, time.now);
    await store.keep(RAVI);
    time.advance(100);
    await store.keepStatus(RAVI, APPROVED);
    await store.keep(RAVI);
    expect(store.receipts).toEqual([{ ...RAVI, paidAt: 5, lastStatus: { status: APPROVED, checkedAt: 105 } }]);
  });

  // Mobile and payment id must both match: the first refused call has the right mobile with
  // another payment, the second a mobile with no receipt. An answer that arrives after its receipt
  // was replaced is thus not attached to the new one.
  it('keeps a status only for the receipt it was asked for', async () => {
    const store = new ReceiptStore(memoryStore().store, () => 7);
    await store.keep(RAVI);
    await expect(store.keepStatus({ ...RAVI, razorpayPaymentId: 'pay_Other000000000' }, APPROVED)).resolves.toBeNull();
    await expect(store.keepStatus(MEENA, APPROVED)).resolves.toBeNull();
    expect(store.receipts[0]?.lastStatus).toBeNull();
    await expect(store.keepStatus(RAVI, APPROVED)).resolves.toEqual({ status: APPROVED, checkedAt: 7 });
    expect(store.receipts[0]?.lastStatus).toEqual({ status: APPROVED, checkedAt: 7 });
  });

  it('shows the receipt chosen, else the latest paid', async () => {
    const time = clock(1);
    const device = memoryStore();
    const store = new ReceiptStore(device.store, time.now);
    expect(store.shown).toBeNull();
    await store.keep(MEENA);
    time.advance(1);
    await store.keep(RAVI);
    await store.keep(MEENA);
    // `keep` also chooses the receipt it keeps, and that choice lives in memory only. A new store
    // has no choice yet, which is what lets the fallback to the latest paid be seen.
    const restarted = new ReceiptStore(device.store);
    await restarted.load();
    // Meena's payment kept again keeps its first time: Ravi's is the latest.
    expect(restarted.shown?.mobile).toBe(RAVI.mobile);
    restarted.choose(MEENA.mobile);
    expect(restarted.shown?.mobile).toBe(MEENA.mobile);
  });

  it('survives the end screen clearing the progress and the kept payment, and "Start Over"', async () => {
    const device = memoryStore();
    const notifier = new RegistrationNotifier(device.store);
    const payments = new PendingPaymentStore(device.store);
    const receipts = new ReceiptStore(device.store, () => 42);
    notifier.setCountry('India');
    await notifier.persist();
    await payments.keepOrder({ orderId: RAVI.razorpayOrderId, amount: 35282 }, RAVI.mobile);
    await receipts.keep(RAVI);

    await expect(notifier.clearSavedProgress()).resolves.toBe(true);
    await payments.clear();
    notifier.reset();
    // In order after the removal that "Start Over" leaves running.
    await expect(notifier.loadSavedProgress()).resolves.toBe(false);
    expect(device.entries.has(REGISTRATION_PROGRESS_KEY)).toBe(false);

    // Comparing the whole key list also covers the pending payment's entry, whose key is not named
    // here.
    expect([...device.entries.keys()]).toEqual([RECEIPTS_KEY]);
    const restarted = new ReceiptStore(device.store);
    await expect(restarted.load()).resolves.toEqual([{ ...RAVI, paidAt: 42, lastStatus: null }]);
  });

  it('writes nothing over an entry it could not read, and says the receipt is not on the device', async () => {
    const device = memoryStore();
    await new ReceiptStore(device.store, () => 1).keep(MEENA);
    let failures = 1;
    // The postfix decrement rejects the first read only: `failures` is 1 then, and 0 at the next
    // call. The failed `load` forgets its promise, so `keep` reads the entry again before writing.
    const flaky = { ...device.store, getItem: (key: string) => (failures-- > 0 ? Promise.reject(new Error('no disk')) : device.store.getItem(key)) };
    const store = new ReceiptStore(flaky, () => 2);
    await expect(store.load()).resolves.toEqual([]);
    // Read again on the next ask: Meena's receipt is found and kept beside Ravi's.
    await expect(store.keep(RAVI)).resolves.toBe(true);
    expect(savedReceipts(device.entries).map(({ mobile }) => mobile).sort()).toEqual([MEENA.mobile, RAVI.mobile].sort());
  });

  it('tells whether the last change reached the device', async () => {
    const device = memoryStore();
    let failing = true;
    const store = new ReceiptStore({ ...device.store, setItem: (key, value) => (failing ? Promise.reject(new Error('full')) : device.store.setItem(key, value)) });
    // Left unawaited on purpose: `keep` registers its change at once, so `whenWritten` called
    // right after already waits for it.
    void store.keep(RAVI);
    await expect(store.whenWritten()).resolves.toBe(false);
    failing = false;
    // A failed write does not undo the copy in memory, so this write carries Ravi's receipt along
    // with Meena's.
    void store.keep(MEENA);
    await expect(store.whenWritten()).resolves.toBe(true);
  });
});

describe('parseReceipts', () => {
  const receipt = { ...RAVI, paidAt: 1_799_000_000_000, lastStatus: { status: UNDER_REVIEW, checkedAt: 1_799_000_000_500 } };

  // An unreadable part costs the whole receipt, except for `lastStatus`, which falls back to null:
  // the kept status here lacks its documents and time. Empty text counts as missing for the ids,
  // whereas `fullName` need only be text.
  it.each<[string, unknown, unknown]>([
    ['a receipt with its status', [receipt], [receipt]],
    ['a receipt never checked', [{ ...receipt, lastStatus: null }], [{ ...receipt, lastStatus: null }]],
    ['a receipt whose kept status can no longer be read, without it', [{ ...receipt, lastStatus: { status: { status: 'approved' }, checkedAt: 1 } }], [{ ...receipt, lastStatus: null }]],
    ['two receipts of one mobile, as the later', [receipt, { ...receipt, razorpayPaymentId: 'pay_Later00000000' }], [{ ...receipt, razorpayPaymentId: 'pay_Later00000000' }]],
    ['a receipt without its payment id, as none', [{ ...receipt, razorpayPaymentId: '' }], []],
    ['a time with a fraction, as none', [{ ...receipt, paidAt: 1.5 }], []],
    ['a name that is no text, as none', [{ ...receipt, fullName: null }], []],
    ['an object instead of a list', { receipts: [receipt] }, []],
  ])('reads %s', (_case, value, expected) => {
    expect(parseReceipts(JSON.stringify(value))).toEqual(expected);
  });

  // The failed decode is caught, so `load` finishes as a successful read of an empty list instead
  // of rejecting.
  it('reads text that is no JSON as no receipts', () => {
    expect(parseReceipts('[{"mobile":')).toEqual([]);
  });
});
