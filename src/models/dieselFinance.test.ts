/*
 * Checks the lenient reading of the diesel account report: first the defaults when nothing but
 * "ok" is sent, then how counts, amounts, texts, flags and lists are converted.
 */
import { DieselFinanceReport, DieselFinanceTotals, DieselWeekClose } from './dieselFinance';

describe('DieselFinanceReport', () => {
  it('reads "ok" alone as an empty report', () => {
    // Compares the whole object, so a new field with a default has to be added here too; "ok"
    // itself is not carried over.
    expect(DieselFinanceReport.fromJson({ ok: true })).toEqual({
      fromDate: '',
      toDate: '',
      unitPrice: 0,
      transportPerFill: 0,
      supplier: '',
      totals: {
        fuelQty: 0,
        fillCount: 0,
        dieselCost: 0,
        transportCost: 0,
        totalCost: 0,
        payments: 0,
        closingBalance: 0,
      },
      projects: [],
      daily: [],
      weeks: [],
    });
  });

  // A number loses its fraction, so 3.9 gives 3, but a text must already be a whole numeral: "4.5"
  // gives 0, not 4.
  it.each<[unknown, number]>([
    [4.0, 4],
    [3.9, 3],
    ['4', 4],
    ['4.5', 0],
    [null, 0],
  ])('"fill_count" %p gives %p', (value, count) => {
    expect(DieselFinanceTotals.fromJson({ fill_count: value }).fillCount).toBe(count);
  });

  it.each<[unknown, number]>([
    ['2.35', 2.35],
    [' 2.35 ', 2.35],
    ['n/a', 0],
    [null, 0],
  ])('"unit_price" %p gives %p', (value, price) => {
    expect(DieselFinanceReport.fromJson({ unit_price: value }).unitPrice).toBe(price);
  });

  it.each<[unknown, string]>([
    ['  SUP-1 ', 'SUP-1'],
    [15, '15'],
    [null, ''],
  ])('"supplier" %p gives %p', (value, supplier) => {
    expect(DieselFinanceReport.fromJson({ supplier: value }).supplier).toBe(supplier);
  });

  // Text is refused here even when it says "1"; a week counts as closed only on true or the number
  // 1.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('"closed" %p is %p', (value, closed) => {
    expect(DieselWeekClose.fromJson({ closed: value }).closed).toBe(closed);
  });

  it('takes only object entries of lists, and no totals from a list', () => {
    const report = DieselFinanceReport.fromJson({
      projects: { project_name: 'x' },
      daily: 'none',
      weeks: [1, { week_start: '2026-03-01', closing_balance: '120.5' }],
      totals: [1, 2],
    });
    expect([report.projects, report.daily]).toEqual([[], []]);
    // The bare 1 is skipped without disturbing the valid week after it.
    expect(report.weeks).toHaveLength(1);
    expect(report.weeks[0]).toMatchObject({ weekStart: '2026-03-01', closingBalance: 120.5 });
    expect(report.totals.totalCost).toBe(0);
  });
});
