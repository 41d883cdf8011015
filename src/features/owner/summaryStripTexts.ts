// The texts of the payroll and equipment summary strips, read leniently from
// the summary replies: a nested part that is not an object reads as empty,
// numbers show as sent.
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { codeWords } from '../../core/l10n/codeWords';
import type { LinePart } from '../../core/l10n/lineText';
import { isWireMap, textForm, type WireMap } from '../../core/network/wire';

/** The member `key` of `summary` when it is an object, else an empty one. */
export function summaryPart(summary: WireMap, key: string): WireMap {
  const part = summary[key];
  return isWireMap(part) ? part : {};
}

/** A value's text form as sent; `missing` for an absent or null one. */
export function sentText(value: unknown, missing: string): string {
  return value === null || value === undefined ? missing : textForm(value);
}

/** A metric's label: its key's words from the app's table of codes. */
const metricLabel = (l10n: AppLocalizations, metric: WireMap) =>
  codeWords(l10n, sentText(metric['key'], ''));

export const payrollMetricLabel = metricLabel;

export const equipmentMetricLabel = metricLabel;

/** The chip's count: as sent, 0 when missing. */
export const metricCount = (metric: WireMap) => sentText(metric['count'], '0');

/** The payroll period line; none when "payroll_period" has no member. */
export function payrollPeriodLine(l10n: AppLocalizations, summary: WireMap): LinePart[] | null {
  const period = summaryPart(summary, 'payroll_period');
  if (Object.keys(period).length === 0) return null;
  const start = sentText(period['start_date'], '');
  const end = sentText(period['end_date'], '');
  const status = sentText(period['status'], '');
  return [
    l10n.t('فترة الرواتب ', 'Payroll period '),
    { value: start },
    ' — ',
    { value: end },
    ' · ',
    { value: status },
  ];
}

export function payrollTotalsLine(l10n: AppLocalizations, summary: WireMap): string {
  const totals = summaryPart(summary, 'submitted_totals');
  const gross = sentText(totals['gross_pay'], '0');
  const deductions = sentText(totals['total_deduction'], '0');
  const net = sentText(totals['net_pay'], '0');
  return l10n.t(
    `إجمالي المعتمد: إجمالي ${gross} · استقطاعات ${deductions} · صافي ${net}`,
    `Submitted totals: gross ${gross} · deductions ${deductions} · net ${net}`,
  );
}

export function payrollEmployeesLine(l10n: AppLocalizations, summary: WireMap): string {
  const employees = summaryPart(summary, 'employee_metrics');
  const impacts = summaryPart(summary, 'canonical_impacts');
  const included = sentText(employees['included_count'], '0');
  const excluded = sentText(employees['not_included_count'], '—');
  const absent = sentText(impacts['absent_days'], '0');
  const unpaid = sentText(impacts['leave_without_pay_days'], '0');
  return l10n.t(
    `الموظفون: ${included} · غير المدرجين: ${excluded} · غياب ${absent} · إجازة بدون راتب ${unpaid}`,
    `Employees: ${included} · not included: ${excluded} · absent ${absent} · leave without pay ${unpaid}`,
  );
}

export function operatingHoursLine(l10n: AppLocalizations, summary: WireMap): string {
  const total = sentText(summaryPart(summary, 'operating_hours')['total'], '0');
  return l10n.t(`ساعات التشغيل في الفترة: ${total}`, `Operating hours in period: ${total}`);
}

/** The NO_METER note shows unless "available" is JSON true. */
export const showsNoMeterNote = (summary: WireMap) =>
  summaryPart(summary, 'meter_classification')['available'] !== true;
