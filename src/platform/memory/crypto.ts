import type { Hashing, SecureRandom } from '../types';

// The Web Crypto API exists in Node (>= 19 as a global) and in browsers, so
// tests and the web preview share one implementation.
function webCrypto(): Crypto {
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  if (!crypto) throw new Error('web_crypto_unavailable');
  return crypto;
}

/** getRandomValues fills at most 65536 bytes per call. */
const MAX_RANDOM_CHUNK = 65536;

export class WebCryptoSecureRandom implements SecureRandom {
  bytes(count: number): Uint8Array {
    if (!Number.isInteger(count) || count < 0) throw new RangeError(`invalid byte count ${count}`);
    const out = new Uint8Array(count);
    for (let offset = 0; offset < count; offset += MAX_RANDOM_CHUNK) {
      webCrypto().getRandomValues(out.subarray(offset, Math.min(count, offset + MAX_RANDOM_CHUNK)));
    }
    return out;
  }
}

/** Same source under the name Node-side code uses. */
export { WebCryptoSecureRandom as NodeSecureRandom };

/** Hands out queued byte arrays first (for fixed ids in tests), then real random bytes. */
export class ScriptedSecureRandom implements SecureRandom {
  readonly requests: number[] = [];
  private readonly _queue: Uint8Array[] = [];

  constructor(private readonly _source: SecureRandom = new WebCryptoSecureRandom()) {}

  queue(bytes: Uint8Array): this {
    this._queue.push(bytes);
    return this;
  }

  bytes(count: number): Uint8Array {
    this.requests.push(count);
    const next = this._queue.shift();
    if (!next) return this._source.bytes(count);
    if (next.length !== count) {
      throw new Error(`scripted random has ${next.length} bytes, ${count} asked`);
    }
    return next;
  }
}

export function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** Formats 16 random bytes as a version 4, variant 1 UUID. */
export function uuidV4FromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new Error('uuid needs 16 bytes');
  const b = Uint8Array.from(bytes);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = toHex(b);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class WebCryptoHashing implements Hashing {
  constructor(private readonly _random: SecureRandom = new WebCryptoSecureRandom()) {}

  async sha256HexOfUtf8(text: string): Promise<string> {
    const subtle = webCrypto().subtle;
    // Browsers expose crypto.subtle only in secure contexts (https, localhost).
    if (!subtle) throw new Error('web_crypto_subtle_unavailable');
    const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
    return toHex(new Uint8Array(digest));
  }

  uuidV4(): string {
    return uuidV4FromBytes(this._random.bytes(16));
  }
}
