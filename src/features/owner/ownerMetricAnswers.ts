// What a tapped summary chip opens: a payroll metric opens the records of its
// domain filtered by its key; an equipment metric opens the list of the assets
// behind it.
import { isWireMap, textForm, type WireMap } from '../../core/network/wire';

/** The pushed records page of a payroll metric. */
export type PayrollMetricPage = {
  readonly domain: string;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly metric: string | null;
};

const present = (value: unknown) => value !== null && value !== undefined;

/** The metric's "domain" ("payroll" when missing) and "key" (none when missing). */
export function payrollMetricPage(metric: WireMap): PayrollMetricPage {
  const domain = present(metric['domain']) ? textForm(metric['domain']) : 'payroll';
  const entries = domain === 'payroll_entries';
  return {
    domain,
    titleAr: entries ? 'قيود الرواتب' : 'قسائم الرواتب',
    titleEn: entries ? 'Payroll Entries' : 'Salary Slips',
    metric: present(metric['key']) ? textForm(metric['key']) : null,
  };
}

/** What the equipment drill-down page is given. */
export type EquipmentMetricDrilldownArgs = {
  readonly metricKey: string;
  readonly count: number;
  /** Each name once, in the order of its first occurrence. */
  readonly assetNames: readonly string[];
};

export function equipmentMetricDrilldownOf(metric: WireMap): EquipmentMetricDrilldownArgs {
  const names = metric['asset_names'];
  const count = metric['count'];
  return {
    metricKey: present(metric['key']) ? textForm(metric['key']) : '',
    count: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0,
    assetNames: Array.isArray(names) ? [...new Set(names.map(textForm))] : [],
  };
}

/** The metric objects of a summary's "metrics", in order; anything else is skipped. */
export function summaryMetrics(summary: WireMap): WireMap[] {
  const metrics = summary['metrics'];
  return Array.isArray(metrics) ? metrics.filter(isWireMap) : [];
}
