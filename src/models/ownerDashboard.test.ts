/*
 * Pins the strict reading of the owner dashboard, first for a single metric and then for the whole
 * summary. Null or absent figures take defaults, but a figure of another JSON type throws
 * OwnerDashboardFormatError, even when nested in a metric or project row. Containers are treated
 * more mildly: a list where the metrics object belongs just yields no metrics.
 */
import { OwnerDashboard, OwnerDashboardFormatError, OwnerMetric } from './ownerDashboard';

describe('OwnerMetric.fromJson', () => {
  // A bare number is a count without an amount. Counts are cut toward zero, so -2.9 gives -2,
  // while an amount keeps its fraction.
  it.each<[unknown, number, number | null]>([
    [7, 7, null],
    [2.9, 2, null],
    [-2.9, -2, null],
    [null, 0, null],
    [{ count: 12, amount: 450.5 }, 12, 450.5],
    [{ count: null }, 0, null],
    [{}, 0, null],
  ])('%p gives count %p and amount %p', (value, count, amount) => {
    expect(OwnerMetric.fromJson(value)).toEqual({ count, amount });
  });

  // The outer brackets hold the test's arguments, so [[1]] passes the list [1]. In the last case a
  // valid count does not excuse an amount sent as text.
  it.each<[unknown]>([['3'], [true], [[1]], [{ count: '12' }], [{ count: 1, amount: '4' }]])(
    'refuses %p',
    (value) => {
      expect(() => OwnerMetric.fromJson(value)).toThrow(OwnerDashboardFormatError);
    },
  );
});

describe('OwnerDashboard.fromJson', () => {
  // The two counters look up their names in the metrics map, so with no entries both fall back to
  // 0.
  it('takes every default from an empty summary', () => {
    const dashboard = OwnerDashboard.fromJson({ ok: true });
    expect(dashboard.ownerName).toBe('');
    expect(dashboard.currency).toBe('SAR');
    expect(dashboard.metrics.size).toBe(0);
    expect([dashboard.alerts, dashboard.projectProfitability]).toEqual([[], []]);
    expect([OwnerDashboard.onDutyNow(dashboard), OwnerDashboard.completedToday(dashboard)]).toEqual(
      [0, 0],
    );
  });

  // The owner name is trimmed, and alerts that are not objects are skipped without an error.
  it('reads metrics in both shapes, alerts and project rows', () => {
    const dashboard = OwnerDashboard.fromJson({
      owner_name: '  Faris ',
      currency: 'USD',
      metrics: { present_today: 7, payroll: { count: 12, amount: 450.5 }, on_duty_now: 3.7 },
      alerts: [{ title: 'Late' }, 'text', 5],
      project_profitability: [
        { project: 'P-1', revenue: null, margin_percent: null, active_workers: 4.8 },
        { project: 'P-2', project_name: 'Tower', margin_percent: 12.5 },
      ],
    });
    expect(dashboard.ownerName).toBe('Faris');
    expect(dashboard.currency).toBe('USD');
    expect(dashboard.metrics.get('present_today')).toEqual({ count: 7, amount: null });
    expect(dashboard.metrics.get('payroll')).toEqual({ count: 12, amount: 450.5 });
    expect(OwnerDashboard.onDutyNow(dashboard)).toBe(3);
    expect(dashboard.alerts).toEqual([{ title: 'Late', subtitle: '', severity: 'info' }]);
    const [first, second] = dashboard.projectProfitability;
    // P-1 sends no project_name, so its project value is shown instead. Its null revenue becomes
    // 0, but its null margin stays null, which keeps an unknown margin distinct from a margin of
    // zero.
    expect([
      first!.projectName,
      first!.revenue,
      first!.marginPercent,
      first!.activeWorkers,
    ]).toEqual(['P-1', 0, null, 4]);
    expect([second!.projectName, second!.marginPercent]).toEqual(['Tower', 12.5]);
  });

  // One bad figure in any of these places loses the whole dashboard, not just its own metric or
  // row.
  it.each<[string, Record<string, unknown>]>([
    ['a metric as the text "3"', { metrics: { projects: '3' } }],
    ['a revenue as text', { project_profitability: [{ revenue: '12' }] }],
    ['a worker count as a boolean', { project_profitability: [{ active_workers: true }] }],
  ])('fails to read %s', (_, message) => {
    expect(() => OwnerDashboard.fromJson(message)).toThrow(OwnerDashboardFormatError);
  });

  // The on_duty_now inside the list is not searched for, so the counter reads 0 and not 4.
  it('gives no metrics for a list under "metrics"', () => {
    const dashboard = OwnerDashboard.fromJson({ metrics: [{ on_duty_now: 4 }] });
    expect(dashboard.metrics.size).toBe(0);
    expect(OwnerDashboard.onDutyNow(dashboard)).toBe(0);
  });
});
