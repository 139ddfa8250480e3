import { LosslessNumber } from 'lossless-json';

import { isJsonObject, jsonIntegerValue, jsonMember, parseJsonObject, parseJsonObjectText, parseJsonText } from './json_text';

describe('parseJsonText', () => {
  it.each(['', '   ', 'not json', '{"a":1,}', '[1,]', '01', "{'a':1}", '{"a":1} trailing'])(
    'rejects %j',
    (text) => {
      expect(() => parseJsonText(text)).toThrow(SyntaxError);
    },
  );

  it('keeps every number as the text it was written as', () => {
    const parsed = parseJsonText('{"a":3,"b":3.0,"c":3e0,"d":9223372036854775807}');
    expect(parsed).toEqual({
      a: new LosslessNumber('3'),
      b: new LosslessNumber('3.0'),
      c: new LosslessNumber('3e0'),
      d: new LosslessNumber('9223372036854775807'),
    });
  });

  it('keeps the last value of a key written twice', () => {
    expect(parseJsonText('{"success":false,"success":true}')).toEqual({ success: true });
  });

  it('stores a "__proto__" key as data, not as the prototype', () => {
    const parsed = parseJsonText('{"__proto__":{"polluted":true}}');
    expect(isJsonObject(parsed)).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('parseJsonObjectText', () => {
  const onlyA = (key: string) => key === 'a';
  const deep = (depth: number) => `${'[{"k":'.repeat(depth)}1${'}]'.repeat(depth)}`;

  it.each<[string, string, unknown]>([
    ['builds only the wanted members', '{"a":1,"b":{"c":[true,null,"x"]}}', { a: new LosslessNumber('1') }],
    ['keeps the last of a wanted key written twice', ' {"a":1, "b":[], "a":"two"} ', { a: 'two' }],
    ['reads an empty object', '{ }', {}],
    ['drops an unwanted value nested 100,000 deep', `{"b":${deep(100_000)},"a":"kept"}`, { a: 'kept' }],
    ['takes a wanted key written with escapes', '{"\\u0061":"x","b":"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9"}', { a: 'x' }],
    ['parses a top level other than an object whole', '[1]', [new LosslessNumber('1')]],
  ])('%s', (_case, text, expected) => {
    expect(parseJsonObjectText(text, onlyA)).toEqual(expected);
  });

  it.each([
    ['an unclosed object', '{"a":1'],
    ['a trailing comma', '{"a":1,}'],
    ['an unwanted value that is not JSON', '{"b":[1,,2],"a":1}'],
    ['an unwanted value left open deep down', `{"b":${deep(50_000).slice(0, -1)},"a":1}`],
    ['an unwanted string with a raw line break', '{"b":"x\ny","a":1}'],
    ['an unwanted string with a bad escape', '{"b":"\\x","a":1}'],
    ['a number with a leading zero', '{"b":01}'],
    ['a key without a value', '{"b"}'],
    ['text after the object', '{"a":1} x'],
  ])('refuses %s', (_case, text) => {
    expect(() => parseJsonObjectText(text, onlyA)).toThrow(SyntaxError);
  });
});

describe('isJsonObject', () => {
  it.each<[string, unknown, boolean]>([
    ['takes a parsed object', parseJsonText('{"a":1}'), true],
    ['takes an object without prototype', Object.create(null), true],
    ['refuses an array', parseJsonText('[]'), false],
    ['refuses null', null, false],
    ['refuses a string', 'text', false],
    ['refuses a number box', new LosslessNumber('1'), false],
    ['refuses a Date', new Date(0), false],
  ])('%s', (_name, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('parseJsonObject', () => {
  it.each<[string, string, boolean]>([
    ['takes an object', '{"a":1}', true],
    ['refuses malformed text', '{"a":', false],
    ['refuses an array', '[{"a":1}]', false],
    ['refuses null', 'null', false],
    ['refuses a number', '3', false],
  ])('%s', (_name, text, isObject) => {
    expect(parseJsonObject(text) !== null).toBe(isObject);
  });

  it('keeps the numbers as written', () => {
    expect(parseJsonObject('{"a":3.0}')).toEqual({ a: new LosslessNumber('3.0') });
  });
});

describe('jsonMember', () => {
  it('reads own keys only, not inherited names', () => {
    const object = parseJsonText('{"a":"x"}') as Record<string, unknown>;
    expect(jsonMember(object, 'a')).toBe('x');
    expect(jsonMember(object, 'constructor')).toBeUndefined();
    expect(jsonMember(object, 'toString')).toBeUndefined();
  });
});

describe('jsonIntegerValue', () => {
  it.each<[string, unknown, bigint | undefined]>([
    ['an integer', new LosslessNumber('3'), 3n],
    ['a negative integer', new LosslessNumber('-42'), -42n],
    ['minus zero', new LosslessNumber('-0'), 0n],
    ['an integer past 2^53, exactly', new LosslessNumber('9007199254740993'), 9007199254740993n],
    ['a decimal point', new LosslessNumber('3.0'), undefined],
    ['an exponent', new LosslessNumber('3e0'), undefined],
    ['an upper-case exponent', new LosslessNumber('30E-1'), undefined],
    ['a plain safe integer', 35282, 35282n],
    ['a plain fraction', 2.5, undefined],
    ['a plain double past 2^53', 2 ** 53, undefined],
    ['NaN', Number.NaN, undefined],
    ['a numeric string', '3', undefined],
    ['a bigint', 3n, undefined],
    ['null', null, undefined],
  ])('%s', (_name, value, expected) => {
    expect(jsonIntegerValue(value)).toBe(expected);
  });
});
