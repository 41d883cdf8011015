/*
 * Checks the salary page's texts against the English wording, with a table of cases for labels,
 * periods and day counts. The rows sit on the borders between cases: which state wins when status
 * and docstatus disagree, what stands in for a missing date, and when a number keeps its decimals.
 */
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { salaryDaysOrNA, salaryMoney, salaryPeriod, salaryStatusLabel } from './salaryFormat';

const en = new AppLocalizations('en');

describe('salary texts', () => {
  // 'Submitted' with docstatus 2 reads Cancelled because 2 is tested before either sign of
  // submission; 'On Hold' with 5 matches no case and comes back as sent.
  it.each<[string | null, number, string]>([
    ['Paid', 2, 'Paid'],
    ['Submitted', 2, 'Cancelled'],
    ['On Hold', 1, 'Submitted'],
    ['On Hold', 5, 'On Hold'],
    [null, 5, 'Draft'],
    ['', 1, 'Submitted'],
    ['CANCELLED', 0, 'Cancelled'],
  ])('labels status %p with docstatus %p as %p', (status, docstatus, label) => {
    expect(salaryStatusLabel(en, status, docstatus)).toBe(label);
  });

  it.each<[string | null, string | null, string]>([
    [null, null, '—'],
    ['', '', '—'],
    [null, '2026-01-31', '— – 31/1/2026'],
    ['2026-01-01', '2026-01-31', '1/1/2026 – 31/1/2026'],
    ['٢٠٢٦/١', null, '2026/1 – —'],
  ])('writes the period of %p and %p as %p', (start, end, text) => {
    expect(salaryPeriod(start, end)).toBe(text);
  });

  it.each<[number | null, string]>([
    [21.5, '21.5'],
    [22, '22'],
    [null, 'Not available'],
  ])('writes %p days as %p', (days, text) => {
    expect(salaryDaysOrNA(en, days)).toBe(text);
  });

  it('writes amounts with two decimals and no grouping', () => {
    expect(salaryMoney('SAR', 4500)).toBe('4500.00 SAR');
    // The third decimal is rounded, not cut: .678 becomes .68.
    expect(salaryMoney('SAR', 12345.678)).toBe('12345.68 SAR');
  });
});
