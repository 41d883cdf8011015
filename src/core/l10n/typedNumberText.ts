import {
  readTypedNumber,
  type TypedNumberProblem,
  type TypedNumberRules,
} from '../format/typedNumber';
import type { AppLocalizations } from './AppLocalizations';

/** What a number field says about a refused entry, in the page's language. */
export function typedNumberText(
  l10n: AppLocalizations,
  problem: TypedNumberProblem,
  rules: TypedNumberRules,
): string {
  switch (problem) {
    case 'empty':
      return l10n.t('أدخل رقمًا', 'Enter a number');
    case 'notNumber':
      return l10n.t('أدخل رقمًا بالأرقام فقط', 'Enter a number using digits only');
    case 'negative':
      return l10n.t('لا يمكن أن تكون سالبة', 'Cannot be negative');
    case 'zero':
      return l10n.t('أدخل رقمًا أكبر من صفر', 'Enter a number above zero');
    case 'notWhole':
      return l10n.t('أدخل رقمًا بدون كسور', 'Enter a whole number');
    case 'tooManyDecimals': {
      const places = rules.decimals ?? 0;
      return l10n.t(
        `الحد الأقصى للمنازل العشرية ${places}`,
        `Use at most ${places} decimal ${places === 1 ? 'place' : 'places'}`,
      );
    }
  }
}

/**
 * What a number field says about `text`, none when it passes `rules`. A field
 * with words of its own for an entry that is empty, no number, or not above
 * zero passes them as `invalid`.
 */
export function typedNumberMessage(
  l10n: AppLocalizations,
  text: string,
  rules: TypedNumberRules,
  invalid?: string,
): string | null {
  const read = readTypedNumber(text, rules);
  if (read.ok) return null;
  const own = read.problem === 'empty' || read.problem === 'notNumber' || read.problem === 'zero';
  return own && invalid !== undefined ? invalid : typedNumberText(l10n, read.problem, rules);
}
