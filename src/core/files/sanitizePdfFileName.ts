const FALLBACK_NAME = 'Vesk-Statement';
const MAX_LENGTH = 120;
const EXTENSION = '.pdf';

// Characters no file system (or the native side's path join) should see.
const RESERVED = /[\\/:*?"<>|]/g;
// Control characters other than white space (which becomes "-" below), the
// bidirectional embedding, override and isolate controls that can make a
// name read otherwise than it is ("…fdp.exe" shown as "…exe.pdf"), and lone
// surrogates, which no file system can store as text. A surrogate pair is one
// code point under the "u" flag and stays.
const CONTROL =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ud800-\udfff]/gu;

/**
 * A file name that is safe to write as is: no path separators or reserved
 * characters, no leading dots (so no traversal and no hidden files), ending in
 * ".pdf" and at most 120 UTF-16 code units long.
 */
export function sanitizePdfFileName(name: string): string {
  let safe = name
    .replace(CONTROL, '')
    .trim()
    .replace(RESERVED, '_')
    .replace(/\s+/g, '-')
    .replace(/^[._-]+/, '');
  if (safe === '') safe = FALLBACK_NAME;
  if (!safe.toLowerCase().endsWith(EXTENSION)) safe += EXTENSION;
  if (safe.length > MAX_LENGTH) {
    let keep = MAX_LENGTH - EXTENSION.length;
    // Never cut a surrogate pair in half.
    if (isHighSurrogate(safe.charCodeAt(keep - 1))) keep -= 1;
    safe = safe.slice(0, keep) + EXTENSION;
  }
  return safe;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
