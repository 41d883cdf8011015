// Strict UTF-8 and JSON for the payloads the offline layers store and send.
// The platform's decoder in fatal mode (Node has it, Expo provides it on the
// phone): malformed bytes fail instead of turning into U+FFFD, and a leading
// byte-order mark is kept, so it fails the JSON parse like any stray text.

export class MalformedUtf8Error extends Error {
  constructor() {
    super('malformed UTF-8');
    this.name = 'MalformedUtf8Error';
  }
}

const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Decodes UTF-8, refusing overlong forms, surrogates, truncated and stray bytes. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return strictDecoder.decode(bytes);
  } catch {
    throw new MalformedUtf8Error();
  }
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
