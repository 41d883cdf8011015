import { quantityText } from '../../core/format/quantityText';
import { typedNumberValue, type TypedNumberRules } from '../../core/format/typedNumber';
import type { EquipmentAdminItem, EquipmentAdminShiftRecord } from '../../models/equipmentAdmin';
import type { ProjectMeterInput } from '../../repositories/equipmentAdminRepository';
import { MAX_DAILY_METER_HOURS } from './EquipmentDailyController';

/** What a shift row's meter button records, and the reading the dialog starts from. */
export interface MeterEntryPlan {
  readonly action: 'start' | 'end';
  /** The shift's start for an end, the unit's last reading for a start; either may be missing. */
  readonly reference: number | null;
  /** The reference in the reading format, or empty: the dialog's first text. */
  readonly initialText: string;
}

export function meterEntryPlan(
  item: EquipmentAdminItem,
  record: EquipmentAdminShiftRecord,
): MeterEntryPlan {
  const action = record.status === 'started' ? 'end' : 'start';
  // No fallback between the two: an end without a known start has no reference.
  const reference = action === 'end' ? record.startMeter : item.daily.lastMeterReading;
  return { action, reference, initialText: reference === null ? '' : quantityText(reference) };
}

/** What a shift reading takes: a number of 0 or more. */
export const SHIFT_METER: TypedNumberRules = { min: 'zero' };

/** The reading the dialog's Save closes with: a number of 0 or more, else none (it stays open). */
export function meterDialogReading(text: string): number | null {
  return typedNumberValue(text, SHIFT_METER);
}

export type MeterEntryDecision =
  { readonly kind: 'save'; readonly input: ProjectMeterInput } | { readonly kind: 'tooManyHours' };

/**
 * An end more than 16 above a known start is refused; nothing else is judged
 * here (the back end checks the sequence).
 */
export function meterEntryDecision(
  item: EquipmentAdminItem,
  record: EquipmentAdminShiftRecord,
  action: MeterEntryPlan['action'],
  reading: number,
  workDate: string,
): MeterEntryDecision {
  if (
    action === 'end' &&
    record.startMeter !== null &&
    reading - record.startMeter > MAX_DAILY_METER_HOURS
  ) {
    return { kind: 'tooManyHours' };
  }
  return {
    kind: 'save',
    input: {
      action,
      asset: item.daily.id,
      employee: record.employee,
      workDate,
      meterReading: reading,
    },
  };
}
