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

/** Parses text that must hold a JSON object: null for anything else, malformed text included. */
export function parseJsonObject(text: string): Readonly<Record<string, unknown>> | null {
  let decoded: unknown;
  try {
    decoded = parseJsonText(text);
  } catch {
    return null;
  }
  return isJsonObject(decoded) ? decoded : null;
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

// A parser that builds every value recurses once per level, so a text
// nested many thousands deep overflows the stack. `parseJsonObjectText`
// walks the members of the top-level object with an explicit stack instead
// and builds only the ones its caller reads; the others are checked to be
// JSON and then dropped, however deep they go.

const WHITE_SPACE = new Set([' ', '\t', '\n', '\r']);
const ESCAPED = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);
const HEX_DIGIT = /^[0-9a-fA-F]{4}$/;
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

function notJson(at: number): SyntaxError {
  return new SyntaxError(`Not JSON at position ${at}`);
}

function skipWhiteSpace(text: string, at: number): number {
  let index = at;
  while (index < text.length && WHITE_SPACE.has(text[index]!)) index += 1;
  return index;
}

/** The index after the JSON string that starts at `at`. */
function skipString(text: string, at: number): number {
  if (text[at] !== '"') throw notJson(at);
  let index = at + 1;
  while (index < text.length) {
    const char = text[index]!;
    if (char === '"') return index + 1;
    if (char < ' ') throw notJson(index);
    if (char === '\\') {
      const escaped = text[index + 1];
      if (escaped === 'u') {
        if (!HEX_DIGIT.test(text.slice(index + 2, index + 6))) throw notJson(index);
        index += 6;
      } else if (escaped !== undefined && ESCAPED.has(escaped)) {
        index += 2;
      } else {
        throw notJson(index);
      }
    } else {
      index += 1;
    }
  }
  throw notJson(index);
}

/** The index after a number, true, false or null at `at`. */
function skipScalar(text: string, at: number): number {
  for (const literal of ['true', 'false', 'null']) {
    if (text.startsWith(literal, at)) return at + literal.length;
  }
  NUMBER.lastIndex = at;
  if (NUMBER.test(text)) return NUMBER.lastIndex;
  throw notJson(at);
}

/** The index after `"key"` and the colon that follows it, with the key's text. */
function readKey(text: string, at: number): { key: string; next: number } {
  const end = skipString(text, at);
  const key = JSON.parse(text.slice(at, end)) as string;
  const colon = skipWhiteSpace(text, end);
  if (text[colon] !== ':') throw notJson(colon);
  return { key, next: colon + 1 };
}

/** The index after the JSON value that starts at or after `at`, checked but not built. */
function skipValue(text: string, at: number): number {
  const open: ('{' | '[')[] = [];
  let index = at;
  for (;;) {
    index = skipWhiteSpace(text, index);
    const char = text[index];
    if (char === '{' || char === '[') {
      const inside = skipWhiteSpace(text, index + 1);
      if (text[inside] === (char === '{' ? '}' : ']')) {
        index = inside + 1;
      } else {
        open.push(char);
        index = char === '{' ? readKey(text, inside).next : inside;
        continue;
      }
    } else {
      index = char === '"' ? skipString(text, index) : skipScalar(text, index);
    }
    // After a value: close what ends here, until a comma asks for the next one.
    for (;;) {
      const container = open.at(-1);
      if (container === undefined) return index;
      index = skipWhiteSpace(text, index);
      if (text[index] === ',') {
        index = container === '{' ? readKey(text, skipWhiteSpace(text, index + 1)).next : index + 1;
        break;
      }
      if (text[index] !== (container === '{' ? '}' : ']')) throw notJson(index);
      open.pop();
      index += 1;
    }
  }
}

/**
 * Parses JSON text like `parseJsonText`, building of a top-level object only
 * the members whose key `wanted` accepts; the others must still be JSON.
 * Text whose top level is not an object is parsed whole.
 */
export function parseJsonObjectText(text: string, wanted: (key: string) => boolean): unknown {
  let index = skipWhiteSpace(text, 0);
  if (text[index] !== '{') return parseJsonText(text);
  const kept: string[] = [];
  index = skipWhiteSpace(text, index + 1);
  if (text[index] === '}') {
    index += 1;
  } else {
    for (;;) {
      const start = skipWhiteSpace(text, index);
      const { key, next } = readKey(text, start);
      index = skipValue(text, next);
      if (wanted(key)) kept.push(text.slice(start, index));
      index = skipWhiteSpace(text, index);
      if (text[index] === '}') {
        index += 1;
        break;
      }
      if (text[index] !== ',') throw notJson(index);
      index += 1;
    }
  }
  if (skipWhiteSpace(text, index) !== text.length) throw notJson(index);
  return parseJsonText(`{${kept.join(',')}}`);
}
