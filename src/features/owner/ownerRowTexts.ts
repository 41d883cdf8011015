// The texts an owner records row shows, picked from free-form records.
import { textForm, type WireMap } from '../../core/network/wire';

/** The first key whose value's text form, trimmed, is not empty; 0 counts as "0". */
export function firstNonBlank(row: WireMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = row[key];
    if (value === null || value === undefined) continue;
    const text = textForm(value).trim();
    if (text !== '') return text;
  }
  return '';
}

export const OWNER_ROW_TITLE_KEYS = [
  'project_name',
  'asset_name',
  'goal_name',
  'cycle_name',
  'employee_name',
  'name',
];
export const OWNER_ROW_SUBTITLE_KEYS = ['status', 'docstatus'];
export const OWNER_ROW_AMOUNT_KEYS = ['net_pay', 'total_claimed_amount', 'advance_amount'];

/** The record sheet's rows: members with a value, "_" shown as a blank. */
export function ownerRecordMembers(record: WireMap): { key: string; value: string }[] {
  return Object.entries(record).flatMap(([key, value]) => {
    if (value === null || value === undefined) return [];
    const text = textForm(value);
    return text.trim() === '' ? [] : [{ key: key.replaceAll('_', ' '), value: text }];
  });
}
