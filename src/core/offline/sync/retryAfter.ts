import type { ReplyHeaders } from '../../network/ApiReply';
import { MAX_RETRY_AFTER_MS } from './SyncTransport';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH = MONTHS.join('|');
const DAY = 'Mon|Tue|Wed|Thu|Fri|Sat|Sun';
const LONG_DAY = 'Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday';
const TIME = '(\\d{2}):(\\d{2}):(\\d{2})';

// The three date forms of HTTP/1.1, as [regex, index of day, month, year, hour].
const FORMS: readonly [RegExp, number, number, number, number][] = [
  [new RegExp(`^(?:${DAY}), (\\d{2}) (${MONTH}) (\\d{4}) ${TIME} GMT$`), 1, 2, 3, 4],
  [new RegExp(`^(?:${LONG_DAY}), (\\d{2})-(${MONTH})-(\\d{2}) ${TIME} GMT$`), 1, 2, 3, 4],
  [new RegExp(`^(?:${DAY}) (${MONTH}) ([ \\d]\\d) ${TIME} (\\d{4})$`), 2, 1, 6, 3],
];

/** An HTTP date (RFC 1123, RFC 850 or asctime form) as epoch milliseconds, or null. */
export function parseHttpDate(text: string): number | null {
  for (const [pattern, dayAt, monthAt, yearAt, hourAt] of FORMS) {
    const match = pattern.exec(text);
    if (!match) continue;
    const day = Number(match[dayAt]!.trim());
    const month = MONTHS.indexOf(match[monthAt]!);
    let year = Number(match[yearAt]);
    if (match[yearAt]!.length === 2) year += year < 70 ? 2000 : 1900;
    const [hour, minute, second] = [0, 1, 2].map((k) => Number(match[hourAt + k]));
    if (hour! > 23 || minute! > 59 || second! > 59) return null;
    const ms = Date.UTC(year, month, day, hour, minute, second);
    // Date.UTC rolls 31 Feb over into March; such a date is no date.
    if (new Date(ms).getUTCDate() !== day) return null;
    return ms;
  }
  return null;
}

/**
 * The delay asked for by the reply's single "retry-after" value: whole
 * seconds or an HTTP date (a past date gives zero). Counts only from 0 to
 * 900 seconds.
 */
export function retryAfterMs(headers: ReplyHeaders, nowMs: number): number | null {
  const values = headers['retry-after'];
  if (!values || values.length !== 1) return null;
  const text = values[0]!.trim();
  if (text === '') return null;
  let delay: number | null;
  if (/^[+-]?\d+$/.test(text)) {
    delay = Number(text) * 1000;
  } else {
    const date = parseHttpDate(text);
    delay = date === null ? null : Math.max(0, date - nowMs);
  }
  return delay !== null && delay >= 0 && delay <= MAX_RETRY_AFTER_MS ? delay : null;
}
