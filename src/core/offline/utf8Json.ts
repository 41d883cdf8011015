// Strict UTF-8 and JSON for the payloads the offline layers store and send.
// Our own decoder, so malformed bytes fail the same way on every JS engine
// (some have no TextDecoder, or no fatal mode).

export class MalformedUtf8Error extends Error {
  constructor() {
    super('malformed UTF-8');
    this.name = 'MalformedUtf8Error';
  }
}

/** Decodes UTF-8, refusing overlong forms, surrogates, truncated and stray bytes. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i]!;
    if (first < 0x80) {
      out += String.fromCharCode(first);
      i += 1;
      continue;
    }
    let length: number;
    let min: number;
    let code: number;
    if (first >= 0xc2 && first <= 0xdf) [length, min, code] = [2, 0x80, first & 0x1f];
    else if (first >= 0xe0 && first <= 0xef) [length, min, code] = [3, 0x800, first & 0x0f];
    else if (first >= 0xf0 && first <= 0xf4) [length, min, code] = [4, 0x10000, first & 0x07];
    else throw new MalformedUtf8Error();
    if (i + length > bytes.length) throw new MalformedUtf8Error();
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) throw new MalformedUtf8Error();
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new MalformedUtf8Error();
    }
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}

export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** A decoded JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Strict UTF-8, then JSON; throws on either. */
export function parseUtf8Json(bytes: Uint8Array): unknown {
  return JSON.parse(decodeUtf8Strict(bytes)) as unknown;
}

/** The JSON object in `bytes`, or `null` when they are not strict UTF-8 JSON of an object. */
export function utf8JsonObject(bytes: Uint8Array): Record<string, unknown> | null {
  try {
    const value = parseUtf8Json(bytes);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}
