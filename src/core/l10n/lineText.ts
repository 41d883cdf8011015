// A line that mixes words with values (dates, times, quantities, codes) is
// given as parts: the words as plain strings and each value as `{ value }`.
// Written out, each value is isolated (it keeps its own direction, so a date
// after Arabic words reads "2026-12-27", not "27-12-2026", and "18 Litre" does
// not turn into "Litre 18"), and the line follows the page's direction even
// when it starts with a Latin value. A value's figures joined by hyphens (a
// date) stay on one line: a word joiner (U+2060) follows each such hyphen.
import { isolatedText } from './labelledValue';
import { lineInPageDirection } from './lineInPageDirection';

/** Words of the line, or one value laid out in its own direction. */
export type LinePart = string | { readonly value: string };

/** A text shown on one line: plain, or words and values. */
export type TextLine = string | readonly LinePart[];

const WORD_JOINER = '\u2060';
const HYPHEN_BETWEEN_FIGURES = /(?<=\d)-(?=\d)/g;

/** The value isolated, its hyphenated figures unbroken. */
function writtenValue(value: string): string {
  return isolatedText(value.replace(HYPHEN_BETWEEN_FIGURES, `-${WORD_JOINER}`));
}

/** The line's text for a right-to-left (`rtl`) or left-to-right page; a plain text is kept. */
export function lineText(line: TextLine, rtl: boolean): string {
  if (typeof line === 'string') return line;
  const text = line.map((part) => (typeof part === 'string' ? part : writtenValue(part.value)));
  return lineInPageDirection(text.join(''), rtl);
}

/** The line's words and values without direction marks, for a spoken name. */
export function lineWords(line: TextLine): string {
  if (typeof line === 'string') return line;
  return line.map((part) => (typeof part === 'string' ? part : part.value)).join('');
}

/** "Label: value" as parts, the value isolated when written out. */
export function labelledLine(label: string, value: string, separator = ': '): LinePart[] {
  return [`${label}${separator}`, { value }];
}
