// Arabic-Indic digits and number signs mapped to their ASCII forms. The app
// shows ASCII digits in both languages, whatever the text came from.
const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

const SIGNS: Readonly<Record<number, string>> = {
  0x066b: '.', // Arabic decimal separator
  0x066c: ',', // Arabic thousands separator
  0x066a: '%', // Arabic percent sign
};

function asciiFor(codePoint: number): string | undefined {
  if (codePoint >= ARABIC_INDIC_ZERO && codePoint <= ARABIC_INDIC_ZERO + 9) {
    return String(codePoint - ARABIC_INDIC_ZERO);
  }
  if (codePoint >= EXTENDED_ARABIC_INDIC_ZERO && codePoint <= EXTENDED_ARABIC_INDIC_ZERO + 9) {
    return String(codePoint - EXTENDED_ARABIC_INDIC_ZERO);
  }
  return SIGNS[codePoint];
}

/** `text` with Arabic-Indic digits and the Arabic decimal, thousands and percent signs in ASCII. */
export function normalizeDigitsToEnglish(text: string): string {
  let out = '';
  // for..of walks code points, so astral characters pass through whole.
  for (const char of text) {
    out += asciiFor(char.codePointAt(0) ?? 0) ?? char;
  }
  return out;
}
