/*
 * Checks the payroll and equipment summary strips and the equipment drill-down as rendered text,
 * mostly with incomplete or wrongly typed summaries. Strips are mounted through renderStrip, which
 * returns the mock that receives a tapped metric. The drill-down has a helper of its own, which
 * first turns a metric into props with equipmentMetricDrilldownOf. Expectations compare whole
 * lines, so separators, zeros and dashes are part of what is fixed here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { WireMap } from '../../core/network/wire';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { EquipmentMetricDrilldown } from './EquipmentMetricDrilldown';
import { EquipmentSummaryStrip } from './EquipmentSummaryStrip';
import { equipmentMetricDrilldownOf } from './ownerMetricAnswers';
import { PayrollSummaryStrip } from './PayrollSummaryStrip';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';

/**
 * Typing the parameter as the payroll strip works for both, since the equipment strip takes the
 * same props. The returned mock lets a test check which metric a tap handed over.
 */
function renderStrip(
  Strip: typeof PayrollSummaryStrip,
  summary: WireMap | null,
  locale: 'ar' | 'en' = 'en',
) {
  const onMetric = jest.fn();
  render(
    <VeskTestRoot locale={locale}>
      <Strip summary={summary} onMetric={onMetric} />
    </VeskTestRoot>,
  );
  return onMetric;
}

describe('the summary strips without a summary', () => {
  it.each([
    ['payroll', PayrollSummaryStrip],
    ['equipment', EquipmentSummaryStrip],
  ])('%s shows a progress bar and nothing else', (_, Strip) => {
    renderStrip(Strip, null);
    expect(screen.getByTestId('owner-summary-progress')).toBeTruthy();
    // The pattern matches a text of one character or more, so any visible wording fails the test;
    // the bar's own label must therefore not be rendered as text.
    expect(screen.queryByText(/./)).toBeNull();
  });
});

// The period's values are isolated (U+2068 … U+2069); a date's hyphens are
// followed by word joiners (U+2060).
describe('PayrollSummaryStrip', () => {
  // A null line means the period element must be absent altogether. With only a status, both dates
  // are empty but the dash and the dot stay, which is why two spaces stand on each side of the
  // dash; the empty dates get no isolates either.
  it.each<[string, unknown, string | null]>([
    ['an empty period hides the line', {}, null],
    ['a period that is not an object hides it', 'December', null],
    [
      'a period with only a status keeps both separators',
      { status: 'Open' },
      'Payroll period  —  · \u2068Open\u2069',
    ],
    [
      'a whole period',
      { start_date: '2026-12-01', end_date: '2026-12-31', status: 'Draft' },
      'Payroll period \u20682026-\u206012-\u206001\u2069 — \u20682026-\u206012-\u206031\u2069 · \u2068Draft\u2069',
    ],
  ])('%s', (_, period, line) => {
    renderStrip(PayrollSummaryStrip, { payroll_period: period });
    // The child is compared with toBe, so the line has to be one string, and the invisible
    // isolates and word joiners must match exactly.
    if (line === null) expect(screen.queryByTestId('owner-payroll-period')).toBeNull();
    else expect(screen.getByTestId('owner-payroll-period').props.children).toBe(line);
  });

  // Each case gives the summary, then the totals line and the employees line. A missing
  // not_included_count reads as a dash while a sent 0 reads as 0, so unknown stays distinct from
  // none; the other figures fall back to 0, as net_pay null does in the last case.
  it.each<[string, WireMap, string, string]>([
    [
      'missing counts: included 0, not included "—"',
      {},
      'Submitted totals: gross 0 · deductions 0 · net 0',
      'Employees: 0 · not included: — · absent 0 · leave without pay 0',
    ],
    [
      'parts that are not objects read as empty',
      { submitted_totals: [1, 2], employee_metrics: 'x', canonical_impacts: null },
      'Submitted totals: gross 0 · deductions 0 · net 0',
      'Employees: 0 · not included: — · absent 0 · leave without pay 0',
    ],
    [
      'numbers as sent, without grouping or rounding',
      {
        submitted_totals: { gross_pay: 128400.5, total_deduction: 9650, net_pay: null },
        employee_metrics: { included_count: 24, not_included_count: 0 },
        canonical_impacts: { absent_days: 1.5, leave_without_pay_days: 2 },
      },
      'Submitted totals: gross 128400.5 · deductions 9650 · net 0',
      'Employees: 24 · not included: 0 · absent 1.5 · leave without pay 2',
    ],
  ])('%s', (_, summary, totals, employees) => {
    renderStrip(PayrollSummaryStrip, summary);
    expect(screen.getByText(totals)).toBeTruthy();
    expect(screen.getByText(employees)).toBeTruthy();
  });

  it('reads in Arabic', () => {
    renderStrip(PayrollSummaryStrip, { payroll_period: { status: 'Open' } }, 'ar');
    expect(screen.getByText('فترة الرواتب  —  · \u2068Open\u2069')).toBeTruthy();
    expect(
      screen.getByText('الموظفون: 0 · غير المدرجين: — · غياب 0 · إجازة بدون راتب 0'),
    ).toBeTruthy();
  });

  // Four entries give three chips because the plain string is dropped. chips[2] is therefore
  // payroll_entries, the fourth entry sent.
  it('labels its chips, unknown keys as sent, counts 0 when missing; a tap hands over the metric', () => {
    const metrics = [
      { key: 'salary_slips_draft', count: 8, domain: 'payroll' },
      { key: 'bonus_runs', count: 2 },
      'not a metric',
      { key: 'payroll_entries' },
    ];
    const onMetric = renderStrip(PayrollSummaryStrip, { metrics });
    const chips = screen.getAllByTestId('owner-summary-metric');
    expect(chips).toHaveLength(3);
    expect(screen.getByText('Draft')).toBeTruthy();
    expect(screen.queryByText('bonus_runs')).toBeNull();
    // The unknown key bonus_runs is worded by this general label, and the key itself must not
    // appear.
    expect(screen.getByText('Unlisted item')).toBeTruthy();
    expect(screen.getByText('Payroll entries')).toBeTruthy();
    expect(screen.getByText('8')).toBeTruthy();
    // This zero can only be the chip of payroll_entries, which was sent without a count; the zeros
    // in the summary lines belong to longer texts.
    expect(screen.getByText('0')).toBeTruthy();
    fireEvent.press(chips[2]!);
    // The metric arrives as it was sent: the 0 on the chip is for display and is not written into
    // the map.
    expect(onMetric).toHaveBeenCalledWith({ key: 'payroll_entries' });
  });
});

describe('EquipmentSummaryStrip', () => {
  // Only the boolean true hides the note. The number 1, a missing classification and an array all
  // leave it visible, so a loosely truthy value is not enough.
  it.each<[string, unknown, boolean]>([
    ['"available" 1 still shows the note', { available: 1 }, true],
    ['"available" true hides it', { available: true }, false],
    ['no classification shows it', undefined, true],
    ['a classification that is not an object shows it', [true], true],
  ])('%s', (_, classification, note) => {
    renderStrip(EquipmentSummaryStrip, { meter_classification: classification });
    expect(screen.queryByTestId('owner-no-meter-note') !== null).toBe(note);
  });

  it.each([
    ['en', '“Equipment without a meter” is not shown without a canonical capability field.'],
    ['ar', 'لا يُعرض تصنيف «المعدات بلا عداد» لعدم وجود حقل قدرة قانوني.'],
  ] as const)('words the meter note in %s without the code', (locale, note) => {
    renderStrip(EquipmentSummaryStrip, {}, locale);
    expect(screen.getByTestId('owner-no-meter-note')).toHaveTextContent(note);
    // The note must explain itself in words; a raw code containing NO_METER may not leak into
    // either language.
    expect(screen.queryByText(/NO_METER/)).toBeNull();
  });

  it('shows the hours as sent (0 when missing) and labels its chips', () => {
    // The first metric carries asset_names, and the tap must pass them on intact, because the
    // drill-down builds its list from that same field.
    const onMetric = renderStrip(EquipmentSummaryStrip, {
      operating_hours: { total: 162.5 },
      metrics: [
        { key: 'maintenance_due', count: 1, asset_names: ['A'] },
        { key: 'parked', count: 0 },
      ],
    });
    expect(screen.getByText('Operating hours in period: 162.5')).toBeTruthy();
    expect(screen.getByText('Maintenance due')).toBeTruthy();
    expect(screen.queryByText('parked')).toBeNull();
    expect(screen.getByText('Unlisted item')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('owner-summary-metric')[0]!);
    expect(onMetric).toHaveBeenCalledWith({ key: 'maintenance_due', count: 1, asset_names: ['A'] });
  });

  it('says "0" hours without a total, in Arabic', () => {
    // A string where an object is expected reads as an empty object, so the total falls back to 0.
    renderStrip(EquipmentSummaryStrip, { operating_hours: 'n/a' }, 'ar');
    expect(screen.getByText('ساعات التشغيل في الفترة: 0')).toBeTruthy();
  });
});

describe('EquipmentMetricDrilldown', () => {
  // The metric goes through equipmentMetricDrilldownOf before rendering, so these tests cover that
  // conversion together with the screen. The locale is Arabic, hence the Arabic title expected
  // below.
  function renderDrilldown(metric: WireMap) {
    render(
      <VeskTestRoot locale="ar" appBarServices={standInAppBarServices()}>
        <EquipmentMetricDrilldown {...equipmentMetricDrilldownOf(metric)} />
      </VeskTestRoot>,
    );
  }
  const assetRows = () => screen.queryAllByTestId('owner-drilldown-asset');
  // This message is expected in English even though the screen is rendered in Arabic.
  const parity = 'Metric drill-down parity could not be verified.';

  it('lists the names once each when their number matches the count, titled with the metric', () => {
    // Four names with A twice leave three distinct ones, which equals the count of 3, so the list
    // is shown.
    renderDrilldown({ key: 'maintenance_due', count: 3, asset_names: ['A', 'B', 'A', 'C'] });
    expect(screen.getByText('صيانة مستحقة (3)')).toBeTruthy();
    expect(screen.queryByText(/maintenance_due/)).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    expect(assetRows()).toHaveLength(3);
    expect(screen.queryByText(parity)).toBeNull();
  });

  // The first case sends four names and count 4, yet only A, B and C are distinct. Since 3 is not
  // 4 the list is refused, which shows that the comparison happens after duplicates are removed.
  // Count 0 with no names agrees with itself and gives an empty list without the message.
  it.each([
    [
      'a count the names do not match refuses to list them',
      { key: 'operating', count: 4, asset_names: ['A', 'B', 'A', 'C'] },
      true,
    ],
    ['count 0 without names lists nothing', { key: 'stopped', count: 0 }, false],
  ])('%s', (_, metric, refused) => {
    renderDrilldown(metric);
    expect(assetRows()).toHaveLength(0);
    expect(screen.queryByText(parity) !== null).toBe(refused);
    // Neither outcome offers a retry, the refusal included.
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
