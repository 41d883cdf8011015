// The lenient conversions of the device replies: a value of the wrong kind
// becomes none, never a failure.
import { nonEmptyText, textForm } from '../../core/network/wire';
import { integerNumeral, lenientDecimal } from '../../models/wireNumbers';

/** Text: none stays none, anything else its text form, and an empty text none. Never trimmed. */
export const _s = nonEmptyText;

/** Real: a number as it is; any other value read as decimal text (none reads as ""). */
export const _d = lenientDecimal;

/** Whole number: a number truncated toward zero; any other value read as whole-number text. */
export function _i(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const whole = integerNumeral(value === null || value === undefined ? '' : textForm(value));
  return whole !== null && Number.isSafeInteger(whole) ? whole : null;
}

/** A flag only from a boolean; "true" or 1 give none. */
export function _b(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}
