// "Label: value" for a line that mixes an Arabic label with a value of its own
// direction. Without an isolate, the digits of a date or a time that follows
// Arabic letters are laid out right to left, so "2027-01-25" reads "25-01-2027".
// The value is wrapped in a first-strong isolate (U+2068 … U+2069): it takes the
// direction of its own first letter, left to right when it has none (a date, a
// number), and its neighbours keep theirs.

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The value laid out in its own direction whatever text surrounds it. */
export function isolatedText(value: string): string {
  return value === '' ? '' : `${FIRST_STRONG_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}`;
}

/** "Label: value", the value isolated. */
export function labelledValue(label: string, value: string): string {
  return `${label}: ${isolatedText(value)}`;
}
