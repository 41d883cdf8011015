// Words and small helpers the rental forms and the rentals page share: the
// labels per billing method, a stored number as a field's text, the first
// date of a new usage entry.
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { RentalBillingMethod, type RentalEquipmentContract } from '../../models/rentalEquipment';

type Pair = readonly [ar: string, en: string];

const METHOD_NAMES: Record<RentalBillingMethod, Pair> = {
  [RentalBillingMethod.hourly]: ['بالساعة', 'Hourly'],
  [RentalBillingMethod.daily]: ['باليوم', 'Daily'],
  [RentalBillingMethod.trip]: ['بالرد', 'Per trip'],
};

const QUANTITY_LABELS: Record<RentalBillingMethod, Pair> = {
  [RentalBillingMethod.hourly]: ['عدد الساعات', 'Number of hours'],
  [RentalBillingMethod.daily]: ['عدد الأيام', 'Number of days'],
  [RentalBillingMethod.trip]: ['عدد الردود', 'Number of trips'],
};

const UNITS: Record<RentalBillingMethod, Pair> = {
  [RentalBillingMethod.hourly]: ['ساعة', 'hour'],
  [RentalBillingMethod.daily]: ['يوم', 'day'],
  [RentalBillingMethod.trip]: ['رد', 'trip'],
};

const say = (l10n: AppLocalizations, [ar, en]: Pair) => l10n.t(ar, en);

/** The billing method's name: "Hourly", "Daily", "Per trip". */
export const rentalBillingMethodName = (l10n: AppLocalizations, method: RentalBillingMethod) =>
  say(l10n, METHOD_NAMES[method]);

/** The usage quantity field's label: "Number of hours" ... */
export const rentalQuantityLabel = (l10n: AppLocalizations, method: RentalBillingMethod) =>
  say(l10n, QUANTITY_LABELS[method]);

/** The unit word: "hour", "day", "trip". */
export const rentalUnit = (l10n: AppLocalizations, method: RentalBillingMethod) =>
  say(l10n, UNITS[method]);

/** A stored number as a field's text: 150.0 "150", 12.5 "12.5". */
export function editableNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}

/** Now, unless the contract ended before now: then its end date. */
export function initialUsageDate(contract: RentalEquipmentContract, now: Date): Date {
  const end = contract.endDate;
  return end !== null && end.getTime() < now.getTime() ? end : now;
}
