/** The first five bytes of every PDF document: "%PDF-". */
const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d];

/** True when `bytes` begins with "%PDF-" exactly (case counts); too short a body is not a PDF. */
export function startsWithPdfSignature(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_SIGNATURE.length && PDF_SIGNATURE.every((b, i) => bytes[i] === b);
}
