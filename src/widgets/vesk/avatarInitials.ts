/** The Arabic question mark, shown for a person without a name. */
const NO_NAME = '\u061F';

function firstCharacter(word: string): string {
  // By code point, so a name starting outside the BMP is not cut in half.
  return Array.from(word)[0] ?? '';
}

/** The first letters of the first two words of `name`, case kept; "؟" for no name. */
export function veskAvatarInitials(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return NO_NAME;
  const [first = '', second] = trimmed.split(/\s+/);
  return firstCharacter(first) + (second ? firstCharacter(second) : '');
}
