// A line of text is laid out in the direction of its first strong letter, so on
// an Arabic page "TUV: غير مسجل" is laid out left to right and its label lands on
// the left. A line whose first letter runs against the page's direction gets a
// leading mark of the page's direction (U+200F right to left, U+200E left to
// right), so it follows the page; other lines are returned as they are.

const RIGHT_TO_LEFT_MARK = '\u200f';
const LEFT_TO_RIGHT_MARK = '\u200e';
const FIRST_LETTER = /[A-Za-z\u00c0-\u024f\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/** The line, marked to follow a right-to-left (`rtl`) or left-to-right page. */
export function lineInPageDirection(text: string, rtl: boolean): string {
  const first = FIRST_LETTER.exec(text)?.[0];
  if (first === undefined || RIGHT_TO_LEFT_LETTER.test(first) === rtl) return text;
  return `${rtl ? RIGHT_TO_LEFT_MARK : LEFT_TO_RIGHT_MARK}${text}`;
}
