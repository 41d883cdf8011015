import * as Crypto from 'expo-crypto';

import type { Hashing, SecureRandom } from '../types';

/** Like the Web Crypto API, one fill takes at most 65536 bytes. */
const MAX_RANDOM_CHUNK = 65536;

export class ExpoSecureRandom implements SecureRandom {
  bytes(count: number): Uint8Array {
    if (!Number.isInteger(count) || count < 0) throw new RangeError(`invalid byte count ${count}`);
    const out = new Uint8Array(count);
    for (let offset = 0; offset < count; offset += MAX_RANDOM_CHUNK) {
      Crypto.getRandomValues(out.subarray(offset, Math.min(count, offset + MAX_RANDOM_CHUNK)));
    }
    return out;
  }
}

export class ExpoHashing implements Hashing {
  sha256HexOfUtf8(text: string): Promise<string> {
    // The native side digests the UTF-8 bytes of the text.
    return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.HEX,
    }).then((hex) => hex.toLowerCase());
  }

  uuidV4(): string {
    return Crypto.randomUUID().toLowerCase();
  }
}
