const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

const startsAt = (bytes: Uint8Array, offset: number, signature: readonly number[]) =>
  bytes.length >= offset + signature.length &&
  signature.every((byte, i) => bytes[offset + i] === byte);

/**
 * True when `bytes` begin as a JPEG, a PNG or a WebP image (RIFF at 0, WEBP
 * at 8; the container size between is not read). GIF, HEIC, SVG and
 * everything else are refused.
 */
export function hasTrustedRasterSignature(bytes: Uint8Array): boolean {
  return (
    startsAt(bytes, 0, JPEG) ||
    startsAt(bytes, 0, PNG) ||
    (startsAt(bytes, 0, RIFF) && startsAt(bytes, 8, WEBP))
  );
}
