import type { ImageSourcePropType } from 'react-native';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64OfBytes(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET.charAt((n >> 18) & 63) + ALPHABET.charAt((n >> 12) & 63);
    out += b === undefined ? '=' : ALPHABET.charAt((n >> 6) & 63);
    out += c === undefined ? '=' : ALPHABET.charAt(n & 63);
  }
  return out;
}

/** A text that is not base64url (RFC 4648, URL-safe alphabet) padded to a multiple of 4. */
export class Base64UrlError extends Error {
  constructor() {
    super('invalid_base64url');
    this.name = 'Base64UrlError';
  }
}

const URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The bytes of a base64url text whose length is a multiple of 4, "=" padded at its end. */
export function bytesOfBase64Url(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64UrlError();
  const body = text.replace(/={1,2}$/, '');
  if (body.length % 4 === 1) throw new Base64UrlError();
  const values: number[] = [];
  for (const char of body) {
    const value = URL_ALPHABET.indexOf(char);
    if (value < 0) throw new Base64UrlError();
    values.push(value);
  }
  const out = new Uint8Array(Math.floor((values.length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let index = 0;
  for (const value of values) {
    buffer = ((buffer << 6) | value) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57) return 'image/webp';
  return 'image/jpeg';
}

/** An image source for photo bytes (PNG, GIF, WebP, else JPEG), as a data URI. */
export function imageSourceOfBytes(bytes: Uint8Array): ImageSourcePropType {
  return { uri: `data:${mimeOf(bytes)};base64,${base64OfBytes(bytes)}` };
}
