import { normalizeDigitsToEnglish } from './digits';

/** What a missing quantity, hour or meter reading shows. */
export const MISSING_QUANTITY_TEXT = '—';

/**
 * A quantity, hour or meter reading as shown on the equipment and owner
 * screens: two decimals when it has a fractional part (2.5 as "2.50"), none
 * when it is whole (3 as "3"), "—" when it is missing.
 */
export function quantityText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) {
    return MISSING_QUANTITY_TEXT;
  }
  const text = Number.isInteger(value) ? String(value) : value.toFixed(2);
  return normalizeDigitsToEnglish(text);
}
