import { applicationStatusOf } from '@/core/application/application_status';
import type { KeptStatus, Receipt, ReceiptStore } from '@/core/application/receipt_store';
import { ApiService } from '@/core/api_service';

/**
 * How one ask about a receipt ended: the backend's status (kept on the
 * device with its time), no such application, or a failed check (no
 * connection, a time-out, a busy backend, an answer of another form), after
 * which the last kept status stays shown.
 */
export type ApplicationCheck = { kind: 'status'; kept: KeptStatus } | { kind: 'not-found' } | { kind: 'failed' };

/** Asks where the receipt's application stands, in the interface's language. Never rejects. */
export async function checkApplication(receipts: ReceiptStore, receipt: Receipt, language: string): Promise<ApplicationCheck> {
  let read: ReturnType<typeof applicationStatusOf>;
  try {
    read = applicationStatusOf(await ApiService.applicationStatus(receipt.mobile, receipt.razorpayPaymentId, language));
  } catch {
    return { kind: 'failed' };
  }
  if (read.kind === 'malformed') return { kind: 'failed' };
  if (read.kind === 'not-found') return { kind: 'not-found' };
  const kept = await receipts.keepStatus(receipt, read.status);
  // Shown even when it could not be kept: it is what the backend has just said.
  return { kind: 'status', kept: kept ?? { status: read.status, checkedAt: Date.now() } };
}
