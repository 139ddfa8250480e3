// Faults that a test can ask for: how the next answers of one operation come
// back. Each operation holds at most one fault; setting another replaces it.

export const FAULT_OPERATIONS = [
  'record-consent',
  'save-details',
  'send-email-otp',
  'verify-email-otp',
  'upload-presign',
  'submit-application',
  'payment-create',
  'payment-verify',
  'payment-status',
  'application-status',
  'resubmit-document',
  'storage',
] as const;

export const FAULT_MODES = [
  'slow',
  'status500',
  'html',
  'wrongCharset',
  'successFalse',
  'successFalseWithoutMessage',
  'drop',
  'status403',
  'status404',
  'status204',
] as const;

export type FaultOperation = (typeof FAULT_OPERATIONS)[number];
export type FaultMode = (typeof FAULT_MODES)[number];
export type Fault = { mode: FaultMode; delayMs: number; message?: string };

export const DEFAULT_SLOW_MS = 3000;
const MAX_DELAY_MS = 10 * 60 * 1000;
const MAX_COUNT = 1000;

type Armed = Fault & { remaining: number };

export class Faults {
  private readonly armed = new Map<FaultOperation, Armed>();

  /** Arms a fault from a control request; answers with what was wrong with it. */
  arm(request: Readonly<Record<string, unknown>>): string | undefined {
    const { operation, mode, count = 1, delayMs = DEFAULT_SLOW_MS, message } = request;
    if (!FAULT_OPERATIONS.includes(operation as FaultOperation)) {
      return `operation must be one of ${FAULT_OPERATIONS.join(', ')}`;
    }
    if (!FAULT_MODES.includes(mode as FaultMode)) {
      return `mode must be one of ${FAULT_MODES.join(', ')}`;
    }
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_COUNT) {
      return `count must be a whole number from 1 to ${MAX_COUNT}`;
    }
    if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > MAX_DELAY_MS) {
      return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
    }
    if (message !== undefined && typeof message !== 'string') {
      return 'message must be a text';
    }
    this.armed.set(operation as FaultOperation, {
      mode: mode as FaultMode,
      remaining: count as number,
      delayMs: delayMs as number,
      ...(message === undefined ? {} : { message }),
    });
    return undefined;
  }

  /** The fault for this answer of the operation, if one is armed; uses it up. */
  take(operation: FaultOperation): Fault | undefined {
    const armed = this.armed.get(operation);
    if (armed === undefined) {
      return undefined;
    }
    armed.remaining -= 1;
    if (armed.remaining === 0) {
      this.armed.delete(operation);
    }
    const { remaining: _remaining, ...fault } = armed;
    return fault;
  }

  clear(): void {
    this.armed.clear();
  }
}
