import { isLosslessNumber, parse } from 'lossless-json';

// `JSON.parse` turns every number into a double, so 3.0 and 3 read the same
// and integers past 2^53 are rounded without a word. Saved progress and
// backend answers are read with lossless-json instead: every number stays a
// `LosslessNumber` holding the exact text it was written as, and the readers
// below decide what they accept.

/**
 * Parses JSON text, keeping numbers as `LosslessNumber`. Throws a
 * `SyntaxError` when the text is not JSON. A key written twice in one object
 * keeps its last value, as `JSON.parse` does.
 */
export function parseJsonText(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/** True for a JSON object (not an array, not null, not a number box). */
export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The own value of `key` in a JSON object, or undefined when the object has
 * no such key (inherited names such as "constructor" are not keys).
 */
export function jsonMember(object: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

const INTEGER_LEXEME = /^-?\d+$/;

/**
 * The exact value of a JSON integer: a number written without a fraction or
 * an exponent (`3`, not `3.0` or `3e0`). A plain JS number is taken when it is
 * a safe integer, for callers that hand in an object they built themselves;
 * a larger double may already have been rounded, so it is refused. Anything
 * else, including the string "3", gives undefined.
 */
export function jsonIntegerValue(value: unknown): bigint | undefined {
  if (isLosslessNumber(value)) {
    return INTEGER_LEXEME.test(value.value) ? BigInt(value.value) : undefined;
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return BigInt(value);
  }
  return undefined;
}
