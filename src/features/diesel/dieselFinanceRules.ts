// The diesel page's rules that need no view: the default period, the card's
// period, the pickers' first day and the texts of amounts and litres.
import {
  calendarDay,
  calendarDayOf,
  compareDays,
  type CalendarDay,
} from '../../core/format/calendarDay';
import { VeskFormat } from '../../core/format/VeskFormat';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { platform } from '../../platform/runtime';

export interface DieselPeriod {
  readonly from: CalendarDay;
  readonly to: CalendarDay;
}

const today = (): CalendarDay => calendarDayOf(platform().clock().epochMs);

/** From 1 August of this year, or before that day from the first of this month; to today. */
export function defaultDieselPeriod(): DieselPeriod {
  const now = today();
  const august = calendarDay(now.year, 8, 1);
  return {
    from: compareDays(now, august) < 0 ? calendarDay(now.year, now.month, 1) : august,
    to: now,
  };
}

/**
 * The project card's period: since 1 August, this year's once it has come,
 * else last year's (this year's would lie after today).
 */
export function dieselCardPeriod(): DieselPeriod {
  const now = today();
  const august = calendarDay(now.year, 8, 1);
  return {
    from: compareDays(now, august) < 0 ? calendarDay(now.year - 1, 8, 1) : august,
    to: now,
  };
}

/** The pickers' first day: 1 August 2026, or the day they open on when that is earlier. */
export function dieselPickerFirstDay(opensOn: CalendarDay): CalendarDay {
  const launch = calendarDay(2026, 8, 1);
  return compareDays(opensOn, launch) < 0 ? opensOn : launch;
}

/** A whole number with an exact half going up, no grouping: 12.5 "13". */
const roundedWhole = (value: number): string =>
  VeskFormat.normalizeDigitsToEnglish(String(Math.floor(value + 0.5)));

/** The cost rule banner: "SAR 2.50 per liter + SAR 13 transport per filling". */
export function dieselRuleBanner(
  l10n: AppLocalizations,
  unitPrice: number,
  transportPerFill: number,
): string {
  const price = VeskFormat.formatVeskNumber(unitPrice, 2);
  const transport = roundedWhole(transportPerFill);
  return l10n.t(
    `${price} ر.س لكل لتر + ${transport} ر.س نقل لكل تعبئة`,
    `SAR ${price} per liter + SAR ${transport} transport per filling`,
  );
}

/** Litres as "#,##0.###" and " L": 12.5 "12.5 L", 1234 "1,234 L". */
export const dieselLitres = (litres: number): string =>
  `${VeskFormat.formatVeskQuantity(litres)} L`;

/** Money as "#,##0.00" with the currency word of the language. */
export const dieselMoney = (l10n: AppLocalizations, amount: number): string =>
  `${VeskFormat.formatVeskMoney(amount)} ${l10n.t('ر.س', 'SAR')}`;
