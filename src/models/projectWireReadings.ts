// How the project dashboard's records read a value found under a key: a
// missing or mistyped value becomes a default, never an error.
import { presentText, textForm, type WireMap } from '../core/network/wire';
import { lenientDecimal, lenientInteger } from './wireNumbers';

/** The value's text form, "" for null; not trimmed. */
export function readText(value: unknown): string {
  return presentText(value) ?? '';
}

/** The text of the first key whose value is present; a present empty text stops the search. */
export function readFirstText(json: WireMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = presentText(json[key]);
    if (text !== null) return text;
  }
  return '';
}

/** The trimmed text form; none when empty or null. */
export function readOptionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

/** An optional text cut to its first five characters (08:30:00 becomes 08:30). */
export function readTimeText(value: unknown): string | null {
  const text = readOptionalText(value);
  return text !== null && text.length > 5 ? text.slice(0, 5) : text;
}

/** A whole number: a number truncated, a numeral parsed; the fallback otherwise (the text 1.0 and booleans too). */
export function readWholeNumber(value: unknown, fallback: number): number {
  return lenientInteger(value) ?? fallback;
}

/** A number as it is, a numeral parsed; none otherwise. */
export function readDecimal(value: unknown): number | null {
  return lenientDecimal(value);
}

/** True exactly when the whole-number reading (with the fallback) is 1; the JSON true reads as the fallback. */
export function readFlag(value: unknown, fallback: 0 | 1): boolean {
  return readWholeNumber(value, fallback) === 1;
}
