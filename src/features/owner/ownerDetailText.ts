// The shared text rules of the owner's detail tabs: name fallbacks, detail
// lines, money and quantities over the back end's loosely typed rows.
import { VeskFormat } from '../../core/format/VeskFormat';
import { presentText, type WireMap } from '../../core/network/wire';

/** The text form of `row[key]`; absent or null gives the empty text. */
export const detailText = (row: WireMap, key: string): string => presentText(row[key]) ?? '';

/**
 * The first of `keys` whose value is present and not null, in text form (an
 * empty text counts and stays empty); none gives the empty text.
 */
export function firstPresentText(row: WireMap, ...keys: readonly string[]): string {
  for (const key of keys) {
    const text = presentText(row[key]);
    if (text !== null) return text;
  }
  return '';
}

/** The values of `keys` that are present and not blank, in text form, joined by " • ". */
export function detailLine(row: WireMap, keys: readonly string[]): string {
  return keys
    .map((key) => presentText(row[key]))
    .filter((text): text is string => text !== null && text.trim() !== '')
    .join(' • ');
}

/** "SAR " and the number with two decimals, no grouping; anything but a JSON number is 0. */
export function ownerSarMoney(value: unknown): string {
  return `SAR ${VeskFormat.formatVeskNumber(typeof value === 'number' ? value : 0, 2)}`;
}

/** A margin with one decimal and "%", or "—" without one. */
export const ownerMarginText = (margin: number | null): string =>
  margin === null ? '—' : `${VeskFormat.formatVeskNumber(margin, 1)}%`;

/** Litres with two decimals and " L"; anything but a JSON number is 0.00. */
export const ownerLitresText = (value: unknown): string =>
  `${VeskFormat.formatVeskNumber(typeof value === 'number' ? value : 0, 2)} L`;

/** A count in its text form, "0" when it is absent or null. */
export const ownerCountText = (row: WireMap, key: string): string => presentText(row[key]) ?? '0';
