/*
 * Pins how loosely typed summary metrics become the arguments of the pages they open, and how a
 * summary's metric list is read. Each table row gives a raw metric and the whole object expected
 * from it, so defaults for missing members are checked together with the converted ones.
 */
import {
  equipmentMetricDrilldownOf,
  payrollMetricPage,
  summaryMetrics,
} from './ownerMetricAnswers';

describe('payrollMetricPage', () => {
  // Only the domain payroll_entries picks the entries titles; every other domain, known or not,
  // gets the salary slip titles but keeps its own domain. A missing key must come out as null, not
  // as an empty text.
  it.each([
    [
      'payroll entries',
      { key: 'payroll_entries', domain: 'payroll_entries', count: 2 },
      {
        domain: 'payroll_entries',
        titleEn: 'Payroll Entries',
        titleAr: 'قيود الرواتب',
        metric: 'payroll_entries',
      },
    ],
    [
      'no domain falls back to payroll',
      { key: 'salary_slips_draft' },
      {
        domain: 'payroll',
        titleEn: 'Salary Slips',
        titleAr: 'قسائم الرواتب',
        metric: 'salary_slips_draft',
      },
    ],
    [
      'null domain and no key',
      { domain: null },
      { domain: 'payroll', titleEn: 'Salary Slips', titleAr: 'قسائم الرواتب', metric: null },
    ],
    [
      'a numeric key in its text form, another domain titled as slips',
      { key: 7, domain: 'salary_slips' },
      { domain: 'salary_slips', titleEn: 'Salary Slips', titleAr: 'قسائم الرواتب', metric: '7' },
    ],
  ])('%s', (_, metric, page) => {
    expect(payrollMetricPage(metric)).toEqual(page);
  });
});

describe('equipmentMetricDrilldownOf', () => {
  // The count is taken from the metric and not from the names: the first case keeps 3 beside two
  // distinct names. Names are turned into text before duplicates are removed, so 10, 'B', 10
  // becomes '10', 'B'. A count sent as the text '3' is not parsed and gives 0.
  it.each([
    [
      'a repeated name counts once, first occurrence first',
      { key: 'operating', count: 3, asset_names: ['A', 'B', 'A'] },
      { metricKey: 'operating', count: 3, assetNames: ['A', 'B'] },
    ],
    [
      'a real count is truncated, names in text form',
      { key: 'stopped', count: 2.9, asset_names: [10, 'B', 10] },
      { metricKey: 'stopped', count: 2, assetNames: ['10', 'B'] },
    ],
    [
      'a count as text and names that are not a list',
      { key: 'total', count: '3', asset_names: 'A' },
      { metricKey: 'total', count: 0, assetNames: [] },
    ],
    ['nothing at all', {}, { metricKey: '', count: 0, assetNames: [] }],
  ])('%s', (_, metric, args) => {
    expect(equipmentMetricDrilldownOf(metric)).toEqual(args);
  });
});

describe('summaryMetrics', () => {
  // Null, numbers and texts between the objects are skipped without disturbing the order of the
  // rest.
  it('keeps only the object items of a list', () => {
    expect(summaryMetrics({ metrics: [1, { key: 'a' }, null, 'x', { key: 'b' }] })).toEqual([
      { key: 'a' },
      { key: 'b' },
    ]);
    // A single metric object outside a list is not wrapped into one; it gives an empty list, as an
    // absent member does.
    expect(summaryMetrics({ metrics: { key: 'a' } })).toEqual([]);
    expect(summaryMetrics({})).toEqual([]);
  });
});
