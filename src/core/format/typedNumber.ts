import { normalizeDigitsToEnglish } from './digits';

// Digits with at most one decimal separator and an optional leading minus: no
// grouping, no exponent and none of the words a lenient number parser reads
// ("Infinity", "0x10"). The minus sign is read so that a negative entry can be
// named as such instead of being taken for something else.
const TYPED = /^([-\u2212]?)(\d+(?:\.(\d*))?|\.(\d+))$/;

/** What is wrong with a typed number, from the first thing checked to the last. */
export type TypedNumberProblem =
  'empty' | 'notNumber' | 'negative' | 'zero' | 'tooManyDecimals' | 'notWhole';

/** The limits of one field: the smallest number it takes and how many decimals. */
export interface TypedNumberRules {
  /** "any": negatives too (the back end judges them); "zero": 0 or more; "positive": above 0. */
  readonly min: 'any' | 'zero' | 'positive';
  /** The most digits after the separator; 0 for whole numbers, none for no limit. */
  readonly decimals?: number;
}

export type TypedNumber =
  | { readonly ok: true; readonly value: number }
  | { readonly ok: false; readonly problem: TypedNumberProblem };

const refused = (problem: TypedNumberProblem): TypedNumber => ({ ok: false, problem });

/**
 * The number typed in an amount, quantity or meter field, or what is wrong
 * with it: ASCII or Arabic-Indic digits (the Arabic decimal separator too), at
 * most one decimal separator, blanks around them allowed.
 */
export function readTypedNumber(text: string, rules: TypedNumberRules): TypedNumber {
  const trimmed = normalizeDigitsToEnglish(text).trim();
  if (trimmed === '') return refused('empty');
  const match = TYPED.exec(trimmed);
  if (!match) return refused('notNumber');
  const magnitude = Number(match[2]);
  if (!Number.isFinite(magnitude)) return refused('notNumber');
  const negative = match[1] !== '' && magnitude !== 0;
  if (negative && rules.min !== 'any') return refused('negative');
  const decimals = (match[3] ?? match[4] ?? '').replace(/0+$/, '').length;
  if (rules.decimals !== undefined && decimals > rules.decimals) {
    return refused(rules.decimals === 0 ? 'notWhole' : 'tooManyDecimals');
  }
  if (rules.min === 'positive' && magnitude === 0) return refused('zero');
  return { ok: true, value: negative ? -magnitude : magnitude };
}

/** The typed number when it passes `rules`, else none. */
export function typedNumberValue(text: string, rules: TypedNumberRules): number | null {
  const read = readTypedNumber(text, rules);
  return read.ok ? read.value : null;
}
