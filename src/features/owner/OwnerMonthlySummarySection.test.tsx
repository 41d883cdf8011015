/*
 * Drives the monthly summary section through a real controller, with `HeldBackEnd` standing behind
 * both the summaries and the PDF reports. Nothing it is asked for finishes until the test calls
 * that request's `settle`, which makes the loading, reloading and failed states visible one at a
 * time. `renderSection` wires these together, and its `rerender` changes the business date while
 * the controller stays the same. The last group skips the screen and checks the period line's text
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OwnerMonthlySummaryController } from '../../application/OwnerMonthlySummaryController';
import { OwnerMonthlySummary } from '../../models/ownerMonthlySummary';
import type { GeneratedReport, ReportRequest } from '../../models/reporting';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { lineText } from '../../core/l10n/lineText';
import { ownerMonthlyPeriodLabel, OwnerMonthlySummarySection } from './OwnerMonthlySummarySection';

/** Every month and report waits until the test settles it. */
class HeldBackEnd {
  /**
   * Requests in the order they were made: `months[0]` is the first load and `at(-1)` the latest.
   */
  readonly months: {
    asked: [number, number];
    settle: (metrics?: Record<string, unknown> | null) => Promise<void>;
  }[] = [];
  readonly reports: { request: ReportRequest; settle: (ok: boolean) => Promise<void> }[] = [];

  /**
   * Records the year and month asked for and returns a promise that stays pending until the test
   * settles it.
   */
  loadMonthlySummary(year: number, month: number) {
    return new Promise<OwnerMonthlySummary>((resolve, reject) =>
      this.months.push({
        asked: [year, month],
        // Null makes the load fail; leaving the argument out gives a summary without metrics. A
        // success carries the same year and month that were asked for. Settling inside `act`
        // renders the outcome before the test goes on.
        settle: async (metrics = {}) => {
          await act(async () =>
            metrics === null
              ? reject(new Error('owner_monthly_summary_failed'))
              : resolve(
                  OwnerMonthlySummary.fromJson({
                    period: { year, month, state: 'closed_calendar_period' },
                    metrics,
                  }),
                ),
          );
        },
      }),
    );
  }

  generate(request: ReportRequest) {
    return new Promise<GeneratedReport>((resolve, reject) =>
      this.reports.push({
        request,
        // True delivers a report of a single byte with a placeholder descriptor, enough for tests
        // that only check that a report was opened; false rejects.
        settle: async (ok) => {
          await act(async () =>
            ok
              ? resolve({ bytes: new Uint8Array([0x25]), descriptor: {} as never })
              : reject(new Error('report_generation_failed')),
          );
        },
      }),
    );
  }
}

/**
 * The controller is created once, outside `tree`, so rendering again with another date keeps the
 * month already loaded.
 */
function renderSection(date: string, locale: 'ar' | 'en' = 'en') {
  const backEnd = new HeldBackEnd();
  const controller = new OwnerMonthlySummaryController(backEnd);
  const onOpenAttendance = jest.fn();
  const onOpenReport = jest.fn();
  const tree = (businessDate: string) => (
    <VeskTestRoot locale={locale}>
      <OwnerMonthlySummarySection
        controller={controller}
        serverBusinessDate={businessDate}
        onOpenAttendance={onOpenAttendance}
        onOpenReport={onOpenReport}
        reportSource={backEnd}
      />
    </VeskTestRoot>
  );
  const view = render(tree(date));
  return {
    backEnd,
    controller,
    onOpenAttendance,
    onOpenReport,
    rerender: (next: string) => view.rerender(tree(next)),
  };
}

/**
 * The async `act` also waits for promise callbacks started by the press, not just for the press
 * handler.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * A control that reports no disabled state counts as enabled.
 */
const enabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled !== true;

describe('OwnerMonthlySummarySection states', () => {
  // The date is written day first, which is not accepted as a business date. No month can be
  // worked out, so the three chips must ask for nothing and open no dialog.
  it('without a readable business date shows the period error, and the chips and picker do nothing', async () => {
    const { backEnd } = renderSection('31-03-2026');
    expect(screen.getByText('The server period could not be determined.')).toBeTruthy();
    for (const chip of ['monthly_current', 'monthly_previous', 'monthly_period_picker']) {
      await press(chip);
    }
    expect(backEnd.months).toEqual([]);
    expect(screen.queryByTestId('monthly-period-dialog')).toBeNull();
    expect(enabled('monthly_pdf_export')).toBe(false);
  });

  it('loads the month of the date text, then keeps the cards with a ring while another month loads', async () => {
    // In time zones ahead of UTC this moment already falls in April. Expecting March shows that
    // the month is taken from the written date, not from a conversion to local time.
    const { backEnd, controller, rerender } = renderSection('2026-03-31T23:30:00+00:00');
    expect(backEnd.months.map((m) => m.asked)).toEqual([[2026, 3]]);
    expect(screen.getByTestId('monthly-loading')).toBeTruthy();
    expect(screen.queryByTestId('monthly-error')).toBeNull();
    // The two hour metrics differ on purpose: a whole 12 must read "12", while 12.5 must read
    // "12.50". The patterns are tied to the end of the text because the card holds more than the
    // number.
    await backEnd.months[0]!.settle({
      present_days: 12,
      total_working_hours: 12,
      approved_overtime_hours: 12.5,
    });
    expect(screen.getByText('March 2026 — closed calendar period')).toBeTruthy();
    expect(screen.getByTestId('monthly_metric_presentDays')).toBeTruthy();
    expect(screen.getByTestId('monthly_metric_totalWorkingHours')).toHaveTextContent(/12$/);
    expect(screen.getByTestId('monthly_metric_approvedOvertimeHours')).toHaveTextContent(/12\.50$/);
    expect(screen.queryByText('There are no final records for this period.')).toBeNull();

    // A later business date only moves the server month.
    rerender('2026-04-02');
    // The new date moves the server month to April without a second request, so March stays on
    // screen.
    expect(backEnd.months).toHaveLength(1);
    expect(controller.serverMonth).toEqual({ year: 2026, month: 4 });

    // The month chips are one choice of two; the picker chip is a plain button.
    expect(screen.getByTestId('monthly_current')).toBeChecked();
    expect(screen.getByTestId('monthly_previous')).not.toBeChecked();
    // Just these two chips have the radio role; the picker must report no checked state at all,
    // not even false.
    expect(screen.getAllByRole('radio').map((chip) => chip.props.testID)).toEqual([
      'monthly_current',
      'monthly_previous',
    ]);
    expect(screen.getByTestId('monthly_period_picker').props.accessibilityState?.checked).toBe(
      undefined,
    );
    await press('monthly_previous');
    expect(screen.getByTestId('monthly_previous')).toBeChecked();
    // Previous now counts from April, so it asks for March again although March is the month on
    // screen.
    expect(backEnd.months.at(-1)!.asked).toEqual([2026, 3]);
    // With cards already on screen a reload shows its own indicator and leaves them in place,
    // unlike the first load, which shows `monthly-loading`.
    expect(screen.getByTestId('monthly-reloading')).toBeTruthy();
    expect(screen.getByTestId('monthly_metric_presentDays')).toBeTruthy();
    // Fails the reload; the retry must then ask for the same March.
    await backEnd.months.at(-1)!.settle(null);
    expect(screen.getByText('Monthly summary could not be loaded. Please try again.')).toBeTruthy();
    await press('monthly_retry');
    expect(backEnd.months.at(-1)!.asked).toEqual([2026, 3]);
    // A successful reply without metrics is not an error: it gives the message about missing final
    // records.
    await backEnd.months.at(-1)!.settle({});
    expect(screen.getByText('There are no final records for this period.')).toBeTruthy();
  });

  // All nine cards are pressed, but the last three in `kinds` lead nowhere. Comparing the full
  // list of calls fails on an extra call as well as on a missing one, and each call must carry the
  // month shown.
  it('opens the drill-down of the month shown from six of the nine cards', async () => {
    const { backEnd, onOpenAttendance } = renderSection('2026-03-05');
    await backEnd.months[0]!.settle({});
    const kinds = [
      'presentDays',
      'absentDays',
      'onLeaveDays',
      'halfDays',
      'lateOccurrences',
      'totalWorkingHours',
      'approvedOvertimeHours',
      'currentActiveEmployees',
      'employeesWithFinalAttendance',
    ];
    for (const kind of kinds) fireEvent.press(screen.getByTestId(`monthly_metric_${kind}`));
    expect(onOpenAttendance.mock.calls).toEqual(
      ['present', 'absent', 'onLeave', 'halfDay', 'late', 'monthlyWorkingHours'].map((f) => [
        f,
        { type: 'month', year: 2026, month: 3 },
      ]),
    );
  });
});

describe('the month/year dialog', () => {
  // The year list stops at the server's year, so a later month can be picked only within 2026.
  // April 2026 disables Show, and February enables it again.
  it('offers 2026 down to 1900 for a server month of March 2026 and disables Show for April', async () => {
    const { backEnd } = renderSection('2026-03-31');
    await backEnd.months[0]!.settle({});
    await press('monthly_period_picker');
    expect(screen.getByTestId('monthly-period-dialog')).toBeTruthy();
    await press('monthly-dialog-year');
    expect(screen.getByTestId('monthly-dialog-year-2026')).toBeTruthy();
    expect(screen.getByTestId('monthly-dialog-year-1900')).toBeTruthy();
    expect(screen.queryByTestId('monthly-dialog-year-2027')).toBeNull();
    expect(screen.queryByTestId('monthly-dialog-year-1899')).toBeNull();
    // Picks the year already chosen, which leaves the choice at March 2026 before the month is
    // changed.
    await press('monthly-dialog-year-2026');
    await press('monthly-dialog-month');
    await press('monthly-dialog-month-4');
    // A function, so that each use finds the button as it is after the latest render.
    const show = () => screen.getByRole('button', { name: 'Show' });
    expect(show().props.accessibilityState?.disabled).toBe(true);
    await press('monthly-dialog-month');
    await press('monthly-dialog-month-2');
    await act(async () => {
      fireEvent.press(show());
    });
    // The dialog's choice goes on to the controller, which asks for February, and the dialog is
    // gone.
    expect(backEnd.months.at(-1)!.asked).toEqual([2026, 2]);
    expect(screen.queryByTestId('monthly-period-dialog')).toBeNull();
  });
});

describe('the monthly report', () => {
  // A failed report leaves the summary usable: the cards stay and the button changes to a retry.
  // It must go back to its usual label after a success.
  it('shows Retry PDF and the failure text, then opens the report of the month shown', async () => {
    const { backEnd, onOpenReport } = renderSection('2026-03-31', 'ar');
    await backEnd.months[0]!.settle({ present_days: 3 });
    await press('monthly_pdf_export');
    // The first report is still pending here, so a second export cannot be started.
    expect(enabled('monthly_pdf_export')).toBe(false);
    await backEnd.reports[0]!.settle(false);
    expect(screen.getByText('إعادة محاولة PDF')).toBeTruthy();
    expect(
      screen.getByText('تعذر إنشاء التقرير. الملخص ما زال متاحًا ويمكنك المحاولة مجددًا.'),
    ).toBeTruthy();
    expect(screen.getByTestId('monthly_metric_presentDays')).toBeTruthy();

    // Another month starts loading; the export still takes the month shown.
    await press('monthly_previous');
    await press('monthly_pdf_export');
    // February has been asked for but not settled, so March is still the month shown and the one
    // exported. The `ar` locale of the page goes out as `arabic`.
    expect(backEnd.reports[1]!.request).toEqual({
      type: 'ownerMonthlyWorkforce',
      year: 2026,
      month: 3,
      locale: 'arabic',
    });
    await backEnd.reports[1]!.settle(true);
    expect(onOpenReport).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('إعادة محاولة PDF')).toBeNull();
  });
});

// The date after "حتى" is isolated (U+2068 … U+2069), its hyphens joined
// (U+2060), so it reads 2026-12-27 on the Arabic page.
describe('the period line', () => {
  // The last case has month 14, which must still read as December, the last real month, and its
  // closed state takes no date.
  it.each<['ar' | 'en', Record<string, unknown>, string]>([
    [
      'ar',
      { year: 2026, month: 12, state: 'current_partial', as_of: '2026-12-27' },
      'ديسمبر 2026 — حتى \u20682026-\u206012-\u206027\u2069',
    ],
    [
      'en',
      { year: 2026, month: 12, state: 'current_partial', as_of: '2026-12-27' },
      'December 2026 — through \u20682026-\u206012-\u206027\u2069',
    ],
    ['ar', { year: 2026, month: 14, state: 'closed_calendar_period' }, 'ديسمبر 2026 — فترة منتهية'],
  ])('in %p, %p reads %p', (locale, period, line) => {
    // Built through `fromJson`, so the out-of-range month goes through the model's own reading
    // before the label is made.
    const { period: shown } = OwnerMonthlySummary.fromJson({ period, metrics: {} });
    // The second argument is true for Arabic alone, yet the date carries the same invisible marks
    // in both languages.
    const text = lineText(
      ownerMonthlyPeriodLabel(new AppLocalizations(locale), shown),
      locale === 'ar',
    );
    expect(text).toBe(line);
  });
});
