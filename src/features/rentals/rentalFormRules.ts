// The validation rules and error texts the four rental forms share.
import {
  calendarDay,
  calendarDayOf,
  clampDay,
  type CalendarDay,
} from '../../core/format/calendarDay';
import { normalizeDigitsToEnglish } from '../../core/format/digits';
import { readTypedNumber, type TypedNumberRules } from '../../core/format/typedNumber';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { typedNumberText } from '../../core/l10n/typedNumberText';
import type { RentalEquipmentContract } from '../../models/rentalEquipment';
import { platform } from '../../platform/runtime';
import type { DatePickRequest } from '../../platform/types';

export type RentalFormError =
  | 'nameRequired'
  | 'invalidRate'
  | 'invalidQuantity'
  | 'tripsWhole'
  | 'invalidAmount'
  | 'negative'
  | 'paymentOverOutstanding'
  | 'deductionOverRent'
  | 'referenceRequired'
  | 'detailsRequired';

const ERROR_TEXTS: Record<Exclude<RentalFormError, 'negative'>, readonly [string, string]> = {
  nameRequired: ['اكتب اسم المعدة', 'Enter equipment name'],
  invalidRate: ['اكتب سعرًا صحيحًا', 'Enter a valid rate'],
  invalidQuantity: ['اكتب كمية صحيحة', 'Enter a valid quantity'],
  tripsWhole: ['عدد الردود يجب أن يكون رقمًا صحيحًا', 'Trips must be a whole number'],
  invalidAmount: ['اكتب مبلغًا صحيحًا', 'Enter a valid amount'],
  paymentOverOutstanding: [
    'المبلغ أكبر من الرصيد المتبقي',
    'Amount exceeds the outstanding balance',
  ],
  deductionOverRent: ['الدفعة أكبر من الإيجار المسجل', 'Payment exceeds recorded rent'],
  referenceRequired: ['اكتب مرجع السداد', 'Enter a payment reference'],
  detailsRequired: ['اكتب بيان الدفعة', 'Enter payment details'],
};

export const rentalFormErrorText = (l10n: AppLocalizations, error: RentalFormError): string =>
  error === 'negative' ? typedNumberText(l10n, error, POSITIVE) : l10n.t(...ERROR_TEXTS[error]);

/** The fields' errors after a confirm; a field without one passed. */
export type RentalFormErrors<Field extends string> = Partial<Record<Field, RentalFormError>>;

const POSITIVE: TypedNumberRules = { min: 'positive' };

/** A field's text read as a number above 0, or null. */
export function positiveNumber(text: string): number | null {
  const read = readTypedNumber(text, POSITIVE);
  return read.ok ? read.value : null;
}

/** A number field's error: "negative" for a negative number, `invalid` for anything else not above 0. */
export function positiveNumberError(
  text: string,
  invalid: RentalFormError,
): RentalFormError | null {
  const read = readTypedNumber(text, POSITIVE);
  if (read.ok) return null;
  return read.problem === 'negative' ? 'negative' : invalid;
}

/** `value` in whole cents, halves away from zero (on its decimal text). */
export function toCents(value: number): number {
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(15)));
  return value < 0 ? -cents : cents;
}

/** `value` to the nearest cent, halves away from zero. */
export const roundToCent = (value: number): number => toCents(value) / 100;

/** A typed amount: "invalidAmount", `over` when above `available`, else none. */
export function amountError(
  text: string,
  available: number,
  over: RentalFormError,
): RentalFormError | null {
  const amount = positiveNumber(text);
  if (amount === null) return positiveNumberError(text, 'invalidAmount');
  return toCents(amount) > toCents(available) ? over : null;
}

/** A required text: `error` when it is blank. */
export const requiredError = (text: string, error: RentalFormError): RentalFormError | null =>
  text.trim() === '' ? error : null;

/** Typed digits made ASCII, as every number field keeps them. */
export const englishDigits = (text: string): string => normalizeDigitsToEnglish(text);

/**
 * The longest beginning of the text made of digits, one point and up to three
 * decimals. A leading minus stays, so that the field can say the number is
 * negative instead of quietly dropping the sign.
 */
export function cutQuantity(text: string): string {
  return /^-?\d*\.?\d{0,3}/.exec(englishDigits(text).replace(/^\u2212/, '-'))![0];
}

export const now = (): Date => new Date(platform().clock().epochMs);
export const today = (): CalendarDay => calendarDayOf(platform().clock().epochMs);

/** The local calendar day of a date. */
export const dayOf = (date: Date): CalendarDay => calendarDayOf(date.getTime());

/** A picked day as a date at local midnight. */
export const dateOfDay = (day: CalendarDay): Date => new Date(day.year, day.month - 1, day.day);

/** The range the contract pickers offer. */
export const CONTRACT_FIRST_DAY = calendarDay(2020, 1, 1);
export const CONTRACT_LAST_DAY = calendarDay(2100, 1, 1);

/** The picker of an entry's date: from the contract's start to today. */
export function entryDateRequest(contract: RentalEquipmentContract, date: Date): DatePickRequest {
  const first = dayOf(contract.startDate);
  const last = today();
  return { initial: clampDay(dayOf(date), first, last), first, last };
}
