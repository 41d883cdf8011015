/*
 * Renders the monthly and the history attendance screens against a scripted repository and a fixed
 * clock, and checks what a user would read and press. Each test queues the range results it needs,
 * renders one screen, waits for the first text or list to appear because loading is asynchronous,
 * and then makes its synchronous checks. The repository also records the dates it was asked for,
 * which is how the tests prove the requested range and that Retry really loads a second time.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { GetMonthlyAttendance } from '../../domain/usecases/GetMonthlyAttendance';
import {
  AttendanceDay,
  AttendanceSummary,
  type AttendanceRangeResult,
} from '../../models/attendanceReport';
import type { AttendanceReportRepository } from '../../repositories/attendanceReportRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { AttendanceHistoryScreen } from './AttendanceHistoryScreen';
import { MonthlyAttendanceController } from './MonthlyAttendanceController';
import { MonthlyAttendanceScreen } from './MonthlyAttendanceScreen';

// Raises Jest's limit of five seconds per test, which full screen renders with awaited loads could
// exceed on a slow machine.
jest.setTimeout(20_000);

/**
 * Months count from 0, so this is March 7, 2026 at 15:00 local time. The expected request from
 * 2026-03-01 to 2026-03-07 follows from it: first of the month up to today.
 */
const NOW = new Date(2026, 2, 7, 15, 0);
/**
 * A successful, empty answer by default. The overrides are spread last, so a test names just the
 * fields it cares about.
 */
const range = (over: Partial<AttendanceRangeResult> = {}): AttendanceRangeResult => ({
  ok: true,
  authorized: true,
  fromDate: null,
  toDate: null,
  rows: [],
  summary: null,
  error: null,
  ...over,
});
/**
 * fromJson is passed detached from its class, so it has to work without `this`.
 */
const rows = (...json: Array<Record<string, unknown>>) => json.map(AttendanceDay.fromJson);

/** A repository that answers the given results in turn, the last one again and again. */
function scripted(...results: AttendanceRangeResult[]) {
  const asked: Array<[string, string]> = [];
  const repository: AttendanceReportRepository = {
    getRange: async (from, to) => {
      asked.push([from, to]);
      // The last result is kept instead of shifted out, so an extra load still gets an answer and
      // shows up as a surplus entry in `asked` instead of a crash.
      return results.length > 1 ? results.shift()! : results[0]!;
    },
  };
  return { asked, repository };
}

function renderMonthly(repository: AttendanceReportRepository, locale: 'ar' | 'en' = 'en') {
  // Built outside the screen and returned, so that a test can still look at the controller after
  // the screen has gone.
  const controller = new MonthlyAttendanceController(
    new GetMonthlyAttendance(repository, () => NOW),
  );
  render(
    <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
      <MonthlyAttendanceScreen createController={() => controller} />
    </VeskTestRoot>,
  );
  return controller;
}

describe('MonthlyAttendanceScreen', () => {
  it('shows the month title and one line per record, oldest first', async () => {
    const { repository, asked } = scripted(
      range({
        rows: rows(
          { attendance_date: '2026-03-03', in_time: '2026-03-03 08:05:00', working_hours: 7.25 },
          { attendance_date: '2026-03-02', out_time: '16:30:00', working_hours: 8 },
        ),
      }),
    );
    renderMonthly(repository);
    expect(await screen.findByText('March 2026')).toBeTruthy();
    expect(asked).toEqual([['2026-03-01', '2026-03-07']]);
    // The cells' texts run together without separators: number 1, Monday, 2/3/2026, a dash for the
    // missing check-in, 16:30 and 8 hours. The records were given in the opposite order, so this
    // also proves the sorting.
    expect(screen.getByTestId('monthly-row-1')).toHaveTextContent('1Monday2/3/2026—16:308');
    // The time is cut out of a full timestamp, and 7.25 hours are rounded to 7.3.
    expect(screen.getByTestId('monthly-row-2')).toHaveTextContent('2Tuesday3/3/202608:05—7.3');
  });

  it('names the month and weekday in Arabic', async () => {
    const { repository } = scripted(range({ rows: rows({ attendance_date: '2026-03-06' }) }));
    renderMonthly(repository, 'ar');
    expect(await screen.findByText('الجمعة')).toBeTruthy();
    expect(screen.getByText('حضور الشهر')).toBeTruthy();
  });

  it('shows the empty view under the month title', async () => {
    renderMonthly(scripted(range()).repository);
    expect(await screen.findByText('No attendance records for this month yet')).toBeTruthy();
    expect(screen.getByText('March 2026')).toBeTruthy();
  });

  it('shows a refusal without a button', async () => {
    // The error text stays null here: `authorized` being false is what selects the refusal, and a
    // retry is not offered for it.
    renderMonthly(scripted(range({ ok: false, authorized: false })).repository);
    expect(await screen.findByText('Not authorized to view attendance')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('shows an error without its code, and Retry loads again', async () => {
    const { repository, asked } = scripted(
      range({ ok: false, error: 'network' }),
      range({ rows: rows({ attendance_date: '2026-03-02' }) }),
    );
    renderMonthly(repository);
    expect(await screen.findByText('Could not load this month. Please try again.')).toBeTruthy();
    // The error code picks the view but must not reach the user.
    expect(screen.queryByText('network')).toBeNull();
    // The second scripted result answers this press, so the new row can appear only if the screen
    // asks the repository again.
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('2/3/2026')).toBeTruthy();
    expect(asked).toHaveLength(2);
  });

  it('disposes its controller when the page closes', async () => {
    const { repository } = scripted(range());
    const controller = renderMonthly(repository);
    await screen.findByText('March 2026');
    // Unmounting stands for closing the page. The screen got the controller from its factory and
    // is expected to dispose of it.
    screen.unmount();
    expect(controller.disposed).toBe(true);
  });
});

/**
 * Unlike the monthly screen, this one takes the repository and the clock directly, so there is no
 * controller to hand back.
 */
function renderHistory(
  repository: AttendanceReportRepository,
  options: { embedded?: boolean; locale?: 'ar' | 'en' } = {},
) {
  render(
    <VeskTestRoot locale={options.locale ?? 'en'} appBarServices={standInAppBarServices()}>
      <AttendanceHistoryScreen
        embedded={options.embedded ?? false}
        repository={repository}
        now={() => NOW}
      />
    </VeskTestRoot>,
  );
}

/**
 * Narrows a query to one metric tile. A bare "3" could otherwise also match a day number in the
 * strip, and getByText throws on more than one match.
 */
const metric = (label: string) => screen.getByTestId(`history-metric-${label}`);

describe('AttendanceHistoryScreen', () => {
  it('shows the summary totals, the strip and the cards newest first', async () => {
    const { repository, asked } = scripted(
      range({
        rows: rows(
          {
            attendance_date: '2026-03-05',
            in_time: '2026-03-05 08:40:12',
            late_entry: 1,
            working_hours: 7.5,
          },
          { attendance_date: '2026-03-06', in_time: '07:58', out_time: '16:00', working_hours: 8 },
          { attendance_date: '2026-03-04', status: 'Absent' },
        ),
        summary: AttendanceSummary.fromJson({
          present: 3,
          absent: 1,
          late: 2,
          total_working_hours: 41.25,
        }),
      }),
    );
    renderHistory(repository);
    await screen.findByTestId('attendance-history-list');
    // The history asks for the same range as the monthly screen, the first of the month up to
    // today.
    expect(asked).toEqual([['2026-03-01', '2026-03-07']]);
    // These totals can come only from the summary: the three records alone would give 0 present, 1
    // late and 15.5 hours.
    expect(within(metric('Present')).getByText('3')).toBeTruthy();
    expect(within(metric('Late')).getByText('2')).toBeTruthy();
    expect(within(metric('Absent')).getByText('1')).toBeTruthy();
    expect(within(metric('Work Hours')).getByText('41.3h')).toBeTruthy();
    const cards = screen.getAllByTestId('history-card');
    // The pattern needs a slash before the year at the end of the text, so a raw timestamp such as
    // "2026-03-05 08:40:12" doesn't match. What remains is the card's date, read in display order.
    expect(cards.map((c) => within(c).getAllByText(/\/2026$/)[0]!.props.children)).toEqual([
      '6/3/2026',
      '5/3/2026',
      '4/3/2026',
    ]);
    // `exact: false` looks for a part of the text, since a card's content is one joined string.
    expect(cards[0]).toHaveTextContent('On time', { exact: false });
    expect(cards[0]).toHaveTextContent('8.00h', { exact: false });
    expect(cards[1]).toHaveTextContent('Late', { exact: false });
    expect(cards[1]).toHaveTextContent('2026-03-05 08:40:12', { exact: false });
    expect(cards[2]).toHaveTextContent('—h', { exact: false });
    expect(
      within(screen.getByTestId('history-day-2026-03-05')).getByTestId('history-mark-late'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('history-day-2026-03-04')).getByTestId('history-mark-absent'),
    ).toBeTruthy();
    // March 7 has no record, and a day without one is marked present.
    expect(
      within(screen.getByTestId('history-day-2026-03-07')).getByTestId('history-mark-present'),
    ).toBeTruthy();
    // Once in the page bar and once at the head of the panel; the embedded variant below keeps
    // just the latter.
    expect(screen.getAllByText('Attendance History')).toHaveLength(2);
  });

  it('embedded: no page bar, the title still heads the panel', async () => {
    renderHistory(scripted(range()).repository, { embedded: true });
    await screen.findByTestId('attendance-history-list');
    expect(screen.queryByTestId('attendance-history-screen')).toBeNull();
    expect(screen.getAllByText('Attendance History')).toHaveLength(1);
  });

  // The answer does carry a record, but with `ok` false the screen neither lists it nor counts it.
  it('"ok" false without an error text: zero totals and "No records"', async () => {
    renderHistory(
      scripted(range({ ok: false, rows: rows({ attendance_date: '2026-03-02' }) })).repository,
    );
    expect(await screen.findByText('No records')).toBeTruthy();
    expect(within(metric('Present')).getByText('0')).toBeTruthy();
    expect(within(metric('Work Hours')).getByText('0h')).toBeTruthy();
  });

  // The refusal has no error text and still leads to the error view, so either a refusal or an
  // error text is enough. That separates these cases from the "No records" one above.
  it.each<[string, Partial<AttendanceRangeResult>]>([
    ['a refusal', { ok: false, authorized: false }],
    ['a network failure', { ok: false, error: 'network' }],
    ["the server's error", { ok: false, error: 'Bad range' }],
  ])('%s shows the error view; Retry loads again', async (_name, failure) => {
    const { repository, asked } = scripted(
      range(failure),
      range({ rows: rows({ attendance_date: '2026-03-02' }) }),
    );
    renderHistory(repository, { locale: 'ar' });
    expect(await screen.findByText('تعذر تحميل السجل')).toBeTruthy();
    // Even a readable message from the server is replaced by the screen's own text.
    expect(screen.queryByText('Bad range')).toBeNull();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByText('2/3/2026')).toBeTruthy();
    expect(screen.getByText('في الموعد')).toBeTruthy();
    expect(asked).toHaveLength(2);
  });
});
