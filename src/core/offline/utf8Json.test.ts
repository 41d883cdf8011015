/*
 * Checks that malformed UTF-8 is refused rather than patched with replacement characters, and that
 * the JSON readers built on the decoder differ in how they fail: `parseUtf8Json` throws,
 * `utf8JsonObject` gives null.
 */
import { decodeUtf8Strict, MalformedUtf8Error, parseUtf8Json, utf8JsonObject } from './utf8Json';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('strict UTF-8', () => {
  it.each<[string, Uint8Array, string]>([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    [
      'two, three and four byte forms',
      bytes(0xc3, 0xa9, 0xd8, 0xb9, 0xf0, 0x9f, 0x98, 0x80),
      'éع😀',
    ],
    ['a leading byte-order mark, kept', bytes(0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
  ])('decodes %s', (_, input, text) => {
    expect(decodeUtf8Strict(input)).toBe(text);
  });

  it.each<[string, Uint8Array]>([
    ['an overlong slash', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a truncated sequence', bytes(0xe2, 0x82)],
    ['a stray continuation byte', bytes(0x41, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a bad second byte', bytes(0x7b, 0xc3, 0x28, 0x7d)],
  ])('refuses %s', (_, input) => {
    expect(() => decodeUtf8Strict(input)).toThrow(MalformedUtf8Error);
    expect(utf8JsonObject(input)).toBeNull();
  });

  it('reads only JSON objects, and a byte-order mark fails the parse', () => {
    const utf8 = (text: string) => new TextEncoder().encode(text);
    expect(utf8JsonObject(utf8('{"a":1}'))).toEqual({ a: 1 });
    expect(utf8JsonObject(utf8('[1]'))).toBeNull();
    // The decoder keeps the mark as U+FEFF, which JSON does not accept as white space, so the
    // otherwise valid `{}` fails to parse.
    expect(utf8JsonObject(bytes(0xef, 0xbb, 0xbf, ...utf8('{}')))).toBeNull();
    // The byte is valid UTF-8, so the error comes from the JSON parser and not from the decoder.
    expect(() => parseUtf8Json(utf8('{'))).toThrow(SyntaxError);
  });
});
