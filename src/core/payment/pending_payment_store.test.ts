/*
 * Checks how an order and its gateway report are read back from saved text, and how the store
 * keeps that pair in step with the device. Each store gets an in-memory device and, where the time
 * matters, a fixed clock. Some tests wrap the device's methods to delay or refuse a call, then
 * compare three things: what the store's promises resolve to, what it holds in memory and what the
 * device ends up with.
 */
import { deferred } from '@/testing/test_utils';
import { memoryStore } from '@/testing/memory_store';

import { PENDING_PAYMENT_KEY, PendingPaymentStore, parsePendingPayment } from './pending_payment_store';

const ORDER = { orderId: 'order_Q1w2E3r4T5y6U7', amount: 35282 };
const PAYMENT = { orderId: ORDER.orderId, paymentId: 'pay_A1b2C3d4E5f6G7', signature: '9f86d081' };
/**
 * The saved form adds the mobile number and the time of keeping to the order. The parser cases use
 * it both as input and as the expected result.
 */
const saved = { order: { ...ORDER, mobile: '9876543210', createdAt: 1_750_000_000_000 }, payment: PAYMENT };

describe('parsePendingPayment', () => {
  // A missing payment is read as null and the order survives, but a payment that lacks a field
  // voids the whole entry, order included. Amounts must be whole numbers of number type, so
  // neither 352.82 nor the text '35282' is taken.
  it.each<[string, unknown, unknown]>([
    ['an order with its payment', saved, saved],
    ['an order without one', { ...saved, payment: null }, { ...saved, payment: null }],
    ['an order whose payment is absent', { order: saved.order }, { ...saved, payment: null }],
    ['an amount with a fraction', { ...saved, order: { ...saved.order, amount: 352.82 } }, null],
    ['an amount as a text', { ...saved, order: { ...saved.order, amount: '35282' } }, null],
    ['an empty order id', { ...saved, order: { ...saved.order, orderId: '' } }, null],
    ['a payment without its signature', { ...saved, payment: { orderId: PAYMENT.orderId, paymentId: PAYMENT.paymentId } }, null],
    ['a time past 2^53', { ...saved, order: { ...saved.order, createdAt: 2 ** 60 } }, null],
    ['an array', [saved], null],
  ])('reads %s', (_case, entry, expected) => {
    expect(parsePendingPayment(JSON.stringify(entry))).toEqual(expected);
  });

  // Text cut off midway gives null instead of throwing, so a damaged entry looks the same to the
  // caller as an unusable one.
  it('reads no text that is not JSON', () => {
    expect(parsePendingPayment('{"order":')).toBeNull();
  });
});

describe('PendingPaymentStore', () => {
  it('writes one change at a time in the order they were made, so the device ends with the latest', async () => {
    const device = memoryStore();
    const first = deferred<void>();
    const writes: string[] = [];
    let calls = 0;
    const slowFirst = {
      ...device.store,
      setItem: async (key: string, value: string) => {
        calls += 1;
        // The first write hangs until released: a later change must not overtake it.
        if (calls === 1) await first.promise;
        writes.push(value);
        await device.store.setItem(key, value);
      },
    };
    const store = new PendingPaymentStore(slowFirst, () => saved.order.createdAt);
    // The three changes are started without waiting for each other, so they overlap while the
    // first write hangs. Removal is not delayed here: a clear that did not wait its turn would run
    // first, and the late writes would bring the entry back.
    const kept = store.keepOrder(ORDER, '9876543210');
    const reported = store.keepSuccess(ORDER, '9876543210', PAYMENT);
    const cleared = store.clear();
    await Promise.resolve();
    first.resolve();
    await expect(Promise.all([kept, reported, cleared])).resolves.toEqual([true, true, true]);
    // Both writes reach the device, the order alone and then the order with its report; the later
    // change does not swallow the earlier one.
    expect(writes.map((text) => JSON.parse(text).payment)).toEqual([null, PAYMENT]);
    expect(device.entries.has(PENDING_PAYMENT_KEY)).toBe(false);
    expect(store.pending).toBeNull();
  });

  it('keeps a report for another order with that order, and ends it without losing the order', async () => {
    const device = memoryStore();
    const store = new PendingPaymentStore(device.store, () => 5);
    await store.keepOrder(ORDER, '9876543210');
    const other = { orderId: 'order_Other0000000', amount: 100 };
    // Unlike keepOrder, which refuses a different order, a report brings its own order along and
    // takes the place of a kept order that has no report.
    await store.keepSuccess(other, '9876543210', { ...PAYMENT, orderId: other.orderId });
    expect(JSON.parse(device.entries.get(PENDING_PAYMENT_KEY)!).order).toEqual({ ...other, mobile: '9876543210', createdAt: 5 });

    await store.endSuccess();
    expect(JSON.parse(device.entries.get(PENDING_PAYMENT_KEY)!)).toEqual({ order: { ...other, mobile: '9876543210', createdAt: 5 }, payment: null });
    expect(store.verifiedInThisRun).toBe(false);
  });

  it('never replaces a kept report with a second one', async () => {
    const device = memoryStore();
    const store = new PendingPaymentStore(device.store, () => 5);
    await store.keepOrder(ORDER, '9876543210');
    await store.keepSuccess(ORDER, '9876543210', PAYMENT);
    // The promise resolves to true although the second report is ignored, so true does not mean
    // that this report was the one kept.
    await expect(store.keepSuccess(ORDER, '9876543210', { ...PAYMENT, paymentId: 'pay_Second00000000', signature: 'ffff' })).resolves.toBe(true);
    expect(JSON.parse(device.entries.get(PENDING_PAYMENT_KEY)!).payment).toEqual(PAYMENT);
    expect(store.pending?.payment).toEqual(PAYMENT);
  });

  it('forgets the opened order with the kept one', async () => {
    const store = new PendingPaymentStore(memoryStore().store);
    store.openCheckout(ORDER, '9876543210');
    // The opened order can be read straight after the call, with nothing awaited. It carries the
    // mobile number but no time of keeping.
    expect(store.openedOrder).toEqual({ ...ORDER, mobile: '9876543210' });
    await store.clear();
    expect(store.openedOrder).toBeNull();
  });

  it('keeps nothing over an entry it could not read, and reads it again on the next ask', async () => {
    const device = memoryStore();
    await device.store.setItem(PENDING_PAYMENT_KEY, JSON.stringify(saved));
    let failures = 1;
    const flaky = {
      ...device.store,
      // The counter is compared before it drops, so with failures at 1 the first read rejects and
      // every later one reaches the device.
      getItem: (key: string) => (failures-- > 0 ? Promise.reject(new Error('no disk')) : device.store.getItem(key)),
    };
    const store = new PendingPaymentStore(flaky, () => 10);
    await expect(store.load()).resolves.toBeNull();
    // A failed read and an empty device both load as null; this flag is what tells them apart.
    expect(store.readable).toBe(false);
    // The entry may hold a payment nobody has verified: nothing goes over it.
    await expect(store.keepOrder({ orderId: 'order_Other00000000', amount: 35282 }, '9876543210')).resolves.toBe(false);
    await expect(store.load()).resolves.toEqual(saved);
    expect(store.readable).toBe(true);
    // The fallback 'null' turns a lost entry into a plain mismatch, where parsing undefined would
    // throw.
    expect(JSON.parse(device.entries.get(PENDING_PAYMENT_KEY) ?? 'null')).toEqual(saved);
  });

  it('says whether the device holds what is kept: not before a read, after a refused read or write, until one is taken', async () => {
    const device = memoryStore();
    let refuse = true;
    const blocked = {
      // The flag is looked at on each call, so flipping it changes the same store's device between
      // steps.
      getItem: (key: string) => (refuse ? Promise.reject(new Error('SecurityError')) : device.store.getItem(key)),
      setItem: (key: string, value: string) => (refuse ? Promise.reject(new Error('SecurityError')) : device.store.setItem(key, value)),
      removeItem: device.store.removeItem,
    };
    const store = new PendingPaymentStore(blocked, () => 10);
    expect(store.onDevice).toBe(false);
    await store.load();
    expect(store.onDevice).toBe(false);

    refuse = false;
    await store.load();
    // Nothing is kept yet, but a read that succeeds is enough: store and device agree that there
    // is no entry.
    expect(store.onDevice).toBe(true);
    refuse = true;
    await expect(store.keepOrder(ORDER, '9876543210')).resolves.toBe(false);
    expect(store.onDevice).toBe(false);
    refuse = false;
    // No order is passed in, so this relies on the store still holding the one whose write was
    // refused.
    await expect(store.ensureWritten()).resolves.toBe(true);
    expect(store.onDevice).toBe(true);
  });

  // Order id and mobile number must both match for a repeat to count as the same order. A repeat
  // resolves to true and leaves the kept order as it was.
  it.each([
    ['another order', { orderId: 'order_Other00000000', amount: 35282 }, '9876543210', false],
    ['the same order for another number', ORDER, '9123456780', false],
    ['the same order again', ORDER, '9876543210', true],
  ])('never keeps %s over a kept order', async (_case, order, mobile, expected) => {
    const device = memoryStore();
    const store = new PendingPaymentStore(device.store, () => saved.order.createdAt);
    await store.keepOrder(ORDER, '9876543210');
    await expect(store.keepOrder(order, mobile)).resolves.toBe(expected);
    expect(store.pending?.order).toEqual(saved.order);
  });

  it('forgets a settled order only while it is still the one kept', async () => {
    const store = new PendingPaymentStore(memoryStore().store, () => 5);
    await store.keepOrder(ORDER, '9876543210');
    // Settling an order waits on the backend, and another order may be kept meanwhile. Matching by
    // id stops a late answer from removing that newer one.
    await store.forgetOrder('order_Other00000000');
    expect(store.pending?.order.orderId).toBe(ORDER.orderId);
    await store.forgetOrder(ORDER.orderId);
    expect(store.pending).toBeNull();
  });
});
