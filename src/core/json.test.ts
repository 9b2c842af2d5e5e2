/*
 * Runs text and plain values through the JSON reader, writer and converters and compares what
 * comes out. Parsed objects are Maps, so key order is checked on rewritten text, while values are
 * checked after conversion to plain ones. Bad input has to end in FormatException, whichever step
 * finds it.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '#/core/errors';
import { fromPlain, parseJson, stringifyJson, toPlain } from '#/core/json';

describe('JSON reader and writer', () => {
  it('keeps the document order of integer-like keys', () => {
    const text = '{"1002000222":1,"1002000201":{"b":2,"10":3},"name":"x"}';
    const json = parseJson(text);
    expect(stringifyJson(json)).toBe(text);
    // The plain-object path reorders them, which is what the reader avoids.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['1002000201', '1002000222', 'name']);
  });

  it.each([
    ['[1, -2.5e3, true, false, null, "\\u00e9\\n\\"q\\""]', [1, -2500, true, false, null, 'é\n"q"']],
    [' { } ', {}],
    ['"한글"', '한글'],
  ])('reads %s', (text, plain) => {
    expect(toPlain(parseJson(text))).toEqual(plain);
  });

  // '01' fails late: the number reader takes only the 0, and the leftover 1 is refused as text
  // after the value.
  it.each(['', '{', '{"a":1,}', '[1 2]', '{"a" 1}', 'tru', '01', '"a\nb"', '"\\x"', '{"a":1} x', 'NaN'])(
    'refuses malformed text %j',
    (text) => {
      expect(() => parseJson(text)).toThrow(FormatException);
    },
  );

  it('converts plain values and refuses what JSON cannot hold', () => {
    // The undefined item becomes null, so the list keeps its four positions.
    expect(stringifyJson(fromPlain({ a: [1, 'x', null, undefined], b: { c: true } }))).toBe(
      '{"a":[1,"x",null,null],"b":{"c":true}}',
    );
    expect(() => fromPlain({ a: Number.POSITIVE_INFINITY })).toThrow(FormatException);
    expect(() => fromPlain(() => 1)).toThrow(FormatException);
  });

  it.each([
    ['at the top', '{"__proto__":{"polluted":true},"a":1}', (plain: unknown) => plain],
    [
      'inside an object',
      '{"banner":{"__proto__":{"polluted":true}}}',
      (plain: unknown) => (plain as { banner: unknown }).banner,
    ],
    ['inside a list', '[{"__proto__":{"polluted":true}}]', (plain: unknown) => (plain as unknown[])[0]],
  ])('keeps a "__proto__" key %s as a plain member, never as the prototype', (_where, text, pick) => {
    const built = pick(toPlain(parseJson(text))) as Record<string, unknown>;
    expect(Object.getPrototypeOf(built)).toBe(Object.prototype);
    // Had the key replaced the prototype, this would read true through inheritance.
    expect(built.polluted).toBeUndefined();
    expect(Object.keys(built)).toContain('__proto__');
    // Holds only while the member is enumerable; no key here is integer-like, so the order
    // survives too.
    expect(JSON.stringify(toPlain(parseJson(text)))).toBe(text);
  });
});
