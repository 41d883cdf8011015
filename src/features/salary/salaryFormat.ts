// Texts of the salary page: amounts, dates, periods, day counts and slip states.
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { VeskFormat } from '../../core/format/VeskFormat';
import { parseWireDate } from '../../core/format/parseWireDate';

const NONE = '—';

/** Two decimals, no grouping, then the currency: "4500.00 SAR". */
export function salaryMoney(currency: string, amount: number): string {
  return `${VeskFormat.formatVeskNumber(amount, 2)} ${currency}`;
}

/** "d/M/yyyy" for a wire date; "—" for none; any other text as sent, with ASCII digits. */
export function salaryDate(text: string | null): string {
  if (text === null || text === '') return NONE;
  const date = parseWireDate(text);
  return date ? VeskFormat.formatVeskDate(date) : VeskFormat.normalizeDigitsToEnglish(text);
}

/** "start – end"; "—" when neither date is known. */
export function salaryPeriod(start: string | null, end: string | null): string {
  const from = salaryDate(start);
  const to = salaryDate(end);
  return from === NONE && to === NONE ? NONE : `${from} – ${to}`;
}

/** A day count: whole numbers as integers (22), others shortest (21.5), none "Not available". */
export function salaryDaysOrNA(l10n: AppLocalizations, value: number | null): string {
  if (value === null) return l10n.t('غير متوفّر', 'Not available');
  return Number.isInteger(value) ? String(value) : VeskFormat.formatVeskNumber(value);
}

/** The slip's state; "paid" wins over every docstatus, docstatus 2 over "submitted". */
export function salaryStatusLabel(
  l10n: AppLocalizations,
  status: string | null,
  docstatus: number,
): string {
  const lower = (status ?? '').toLowerCase();
  if (lower === 'paid') return l10n.t('مدفوع', 'Paid');
  if (docstatus === 2 || lower === 'cancelled') return l10n.t('ملغى', 'Cancelled');
  if (docstatus === 1 || lower === 'submitted') return l10n.t('مُعتمَد', 'Submitted');
  if (docstatus === 0 || lower === 'draft' || lower === '') return l10n.t('مسودة', 'Draft');
  return status ?? '';
}
