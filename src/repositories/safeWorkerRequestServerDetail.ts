/** Codes that say nothing to a worker; the sheets show their own text instead. */
const BARE_CODES = new Set([
  'network',
  'server',
  'unexpected',
  'invalid_response',
  'request_in_progress',
]);

/** An exception class, as Frappe names an error raised without a message ("RuntimeError"). */
const EXCEPTION_CLASS = /^[A-Z][A-Za-z]*(Error|Exception)$/;

export const SERVER_DETAIL_MAX_LENGTH = 240;

/**
 * A server's error text as one short plain line that may be shown: markup and
 * control characters become blanks, blanks are joined, a bare code ("network") or
 * exception class ("ValidationError", a crash's "RuntimeError") says nothing to
 * a worker and gives nothing and a long text is cut to 240 characters and "…".
 */
export function safeWorkerRequestServerDetail(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const line = text
    .replace(/<[^>]*>/g, ' ')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (line === '' || BARE_CODES.has(line) || EXCEPTION_CLASS.test(line)) return null;
  return line.length > SERVER_DETAIL_MAX_LENGTH
    ? `${line.slice(0, SERVER_DETAIL_MAX_LENGTH)}…`
    : line;
}
