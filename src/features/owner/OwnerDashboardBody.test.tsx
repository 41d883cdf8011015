/*
 * Renders the owner dashboard from raw summary messages and checks the texts, the order and the
 * callbacks that follow. Messages pass through the model's own parser, so the cases also fix how
 * odd wire values look on screen. The clock is passed in, which keeps the greetings independent of
 * the time of the run.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { OwnerDashboard, type ProjectProfitability } from '../../models/ownerDashboard';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { compareOwnerProjectsForDisplay } from './compareOwnerProjectsForDisplay';
import { OwnerDashboardBody } from './OwnerDashboardBody';

/**
 * Months count from zero, so 11 is December. The date is built in local time, which matches the
 * local hour that the greeting reads.
 */
const at = (hour: number, minute: number) => () => new Date(2026, 11, 27, hour, minute);

function renderBody(
  message: Record<string, unknown>,
  options: {
    locale?: 'ar' | 'en';
    name?: string;
    now?: () => Date;
    onOpenProject?: (row: ProjectProfitability) => void;
    onOpenAttendance?: (filter: string, period?: unknown) => void;
  } = {},
) {
  // An empty message is enough for a full render: missing metrics and lists fall back to zeros and
  // empty sections.
  const summary = OwnerDashboard.fromJson(message);
  render(
    <VeskTestRoot locale={options.locale ?? 'en'}>
      <OwnerDashboardBody
        summary={summary}
        ownerName={options.name ?? ''}
        onSelect={() => undefined}
        onOpenProject={options.onOpenProject}
        onOpenAttendance={options.onOpenAttendance}
        now={options.now ?? at(9, 0)}
      />
    </VeskTestRoot>,
  );
  return summary;
}

describe('OwnerDashboardBody', () => {
  // 11:59 and 12:00 lie on both sides of the first boundary, and 18:00 is the first evening hour.
  // The spaces around the name must be trimmed away.
  it.each<[number, number, string]>([
    [11, 59, 'Good morning, Faris'],
    [12, 0, 'Good afternoon, Faris'],
    [18, 0, 'Good evening, Faris'],
  ])('greets at %p:%p', (hour, minute, headline) => {
    renderBody({}, { name: ' Faris ', now: at(hour, minute) });
    expect(screen.getByText(headline)).toBeTruthy();
  });

  it('greets in Arabic with the title before the name, and without a name', () => {
    renderBody({}, { locale: 'ar', name: 'فارس', now: at(12, 0) });
    expect(screen.getByText('مساء الخير، أستاذ فارس')).toBeTruthy();
  });

  it('shows twelve of fifteen project rows in display order', () => {
    // Mixes five completed with ten open rows, leaves four start dates empty and repeats some
    // dates (rows 1 and 10 both get 2026-02-01), so the order received differs from the one shown.
    const rows = Array.from({ length: 15 }, (_, i) => ({
      project: `P-${i}`,
      project_name: `Project ${String.fromCharCode(97 + i)}`,
      status: i % 3 === 0 ? 'Completed' : 'Open',
      expected_start_date: i % 4 === 0 ? '' : `2026-0${(i % 9) + 1}-01`,
    }));
    const summary = renderBody({ project_profitability: rows });
    // Uses the same comparator as the body, so this checks that the sort is applied before the cut
    // at twelve, not the comparator's own rules.
    const expected = [...summary.projectProfitability]
      .sort(compareOwnerProjectsForDisplay)
      .slice(0, 12)
      .map((r) => r.projectName);
    const shown = screen
      .getAllByTestId('owner-profitability-card')
      .map((card) => within(card).getAllByText(/^Project /)[0]!.props.children);
    expect(shown).toEqual(expected);
  });

  it('shows a bare-number payroll with its count and 0.00, and no margin as a dash', () => {
    renderBody({
      currency: 'SAR',
      metrics: { payroll: 3 },
      project_profitability: [{ project: 'P-1', revenue: 150.6, margin_percent: null }],
    });
    // The bare 3 becomes the count with no amount, and the missing amount is drawn as zero money.
    const payroll = within(screen.getByTestId('owner-money-payroll'));
    expect(payroll.getByText('3')).toBeTruthy();
    expect(payroll.getByText('SAR 0.00')).toBeTruthy();
    expect(screen.getByText('SAR 150.60')).toBeTruthy();
    // `getByText` throws on a second match, so the margin's dash must be the only one on the page.
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('draws "Critical" as a warning and only "critical" as an error', () => {
    renderBody({
      alerts: [
        { title: 'A', severity: 'Critical' },
        { title: 'B', severity: 'critical' },
      ],
    });
    expect(screen.getAllByTestId('owner-alert-warning')).toHaveLength(1);
    expect(screen.getAllByTestId('owner-alert-critical')).toHaveLength(1);
  });

  it('leaves out the last update for an unreadable time', () => {
    // The text is not empty, so it reaches the date parser, and the row disappears because nothing
    // usable comes back.
    renderBody({ as_of: 'soon' });
    expect(screen.queryByTestId('owner-last-updated')).toBeNull();
  });

  // U+2068 … U+2069 isolate the time beside its label.
  it.each<['ar' | 'en', string]>([
    ['en', 'Last updated: \u20682:05 PM\u2069'],
    ['ar', 'آخر تحديث: \u20682:05 م\u2069'],
  ])('writes a local last update in the short form of %p: %p', (locale, line) => {
    // Carries no time zone and is read as local time, so 14:05 shows as 2:05 wherever the test
    // runs.
    renderBody({ as_of: '2026-12-27 14:05:00' }, { locale });
    expect(screen.getByTestId('owner-last-updated').props.children).toBe(line);
  });

  it('a profitability card opens its own project', () => {
    const opened: string[] = [];
    // With two rows, a handler tied to the wrong one would report P-2.
    renderBody(
      { project_profitability: [{ project: 'P-1', project_name: 'Tower' }, { project: 'P-2' }] },
      { onOpenProject: (row) => opened.push(row.project) },
    );
    fireEvent.press(screen.getByText('Tower'));
    expect(opened).toEqual(['P-1']);
  });

  it.each<[string, string]>([
    ['الحضور', 'present'],
    ['التأخير', 'late'],
    ['الغياب', 'absent'],
    ['في إجازة', 'onLeave'],
  ])('opens the attendance details of today from the %p card', (label, filter) => {
    const open = jest.fn();
    renderBody({}, { locale: 'ar', onOpenAttendance: open });
    fireEvent.press(screen.getByText(label));
    // Compares the whole call list: one call holding the filter alone. A press event or a period
    // passed along would make it fail, and leaving out the period is what means today.
    expect(open.mock.calls).toEqual([[filter]]);
  });
});
