/*
 * Renders the attendance details screen over a scripted source and checks what it shows and what
 * it asks for. Most cases feed raw wire records through the real model parsers, so parsing, text
 * formatting and layout are tested together. The window width picks the table or the cards, and it
 * is global state, as are the fake timers; both are put back after each test. The recorded
 * searches and movement keys show which requests a gesture caused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { WireMap } from '../../core/network/wire';
import {
  OwnerAttendanceDetailsResult,
  OwnerAttendanceMovementsResult,
  ownerAttendanceMonth,
  type OwnerAttendanceDetailFilter,
  type OwnerAttendanceDetailsPeriod,
} from '../../models/ownerAttendanceDetails';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { OwnerAttendanceDetailsScreen } from './OwnerAttendanceDetailsScreen';

/** Answers every page with `reply`; records what was asked. */
class ScriptedAttendance {
  /**
   * Includes the first load, which is recorded as an empty string.
   */
  readonly searches: string[] = [];
  /**
   * Stays empty until a row's sheet is opened, so it also proves that a press did nothing.
   */
  readonly movementKeys: string[] = [];
  constructor(
    private readonly reply: WireMap,
    private readonly movements: WireMap[] = [],
  ) {}
  async loadAttendanceDetails(
    _filter: OwnerAttendanceDetailFilter,
    _period: OwnerAttendanceDetailsPeriod,
    search: string,
  ) {
    // Recorded before the reply is built, so a search counts as asked even if parsing were to
    // throw.
    this.searches.push(search);
    return OwnerAttendanceDetailsResult.fromJson(this.reply);
  }
  async loadAttendanceMovements(key: string) {
    this.movementKeys.push(key);
    return OwnerAttendanceMovementsResult.fromJson({ movements: this.movements });
  }
}

/** A labelled line as shown: the value in a first-strong isolate. */
const line = (label: string, value: string) => `${label}: \u2068${value}\u2069`;

/**
 * Carries late minutes although the duration is flagged unavailable, so a test can tell whether
 * the flag or the number decides what is shown.
 */
const lateRow = {
  detail_key: 'HR-EMP-1|2026-03-02',
  employee_id: 'HR-EMP-1',
  employee_name: 'Sami Worker',
  date: '2026-03-02',
  final_status: 'Present',
  in_time: '07:25:00',
  late_entry: 1,
  late_minutes: '25.4',
  late_duration_available: false,
};
/**
 * With no page given, has_more is missing and the reply stands for a single, final page.
 */
const reply = (items: WireMap[], period: WireMap = { type: 'today' }, page: WireMap = {}) => ({
  period,
  items,
  page,
});

/**
 * Read once before any test changes the width, so that the cleanup has the real values to restore.
 */
const originalWindow = Dimensions.get('window');
function setWidth(width: number) {
  Dimensions.set({ window: { ...originalWindow, width }, screen: { ...originalWindow, width } });
}
// Runs after failing tests too, so neither a changed width nor fake timers reach the next one.
afterEach(() => {
  Dimensions.set({ window: originalWindow, screen: originalWindow });
  jest.useRealTimers();
});

async function renderScreen(
  source: ScriptedAttendance,
  filter: OwnerAttendanceDetailFilter = 'late',
  period?: OwnerAttendanceDetailsPeriod,
  locale: 'ar' | 'en' = 'en',
) {
  render(
    <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
      <OwnerAttendanceDetailsScreen filter={filter} repository={source} period={period} />
    </VeskTestRoot>,
  );
  // Lets the first load settle, so each test starts from the loaded, empty or failed screen and
  // not from the spinner.
  await act(async () => undefined);
}

describe('OwnerAttendanceDetailsScreen layout', () => {
  // The two widths sit on either side of the limit: 899 still gives cards, 900 already gives the
  // table.
  it.each<[number, string, string]>([
    [899, 'owner-attendance-card', 'owner-attendance-table'],
    [900, 'owner-attendance-table', 'owner-attendance-card'],
  ])('at %p px shows %s, not %s', async (width, shown, hidden) => {
    setWidth(width);
    await renderScreen(new ScriptedAttendance(reply([lateRow])));
    expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0);
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it.each([899, 900])(
    'at %p px a month row offers no sheet and its card no chevron',
    async (width) => {
      setWidth(width);
      const source = new ScriptedAttendance(
        reply([{ detail_key: 'm1', employee_name: 'Omar', total_working_hours: '176.5' }]),
      );
      await renderScreen(source, 'monthlyWorkingHours', ownerAttendanceMonth(2026, 3));
      // The hours get two decimals, 176.5 becoming 176.50. A card puts the label in front, while
      // the table has it in the column header and shows the bare number.
      expect(screen.getByText(width < 900 ? line('Total hours', '176.50') : '176.50')).toBeTruthy();
      expect(screen.queryByTestId('owner-attendance-chevron')).toBeNull();
      // Only one of the two layouts is on screen, so the table row is looked up when there is no
      // card.
      const row =
        screen.queryByTestId('owner-attendance-card') ?? screen.getByTestId('owner-attendance-row');
      // A row that opens nothing must not be announced as a button, and pressing it must load no
      // movements.
      expect(row.props.accessibilityRole).toBeUndefined();
      fireEvent.press(row);
      await act(async () => undefined);
      expect(source.movementKeys).toEqual([]);
      expect(screen.queryByTestId('owner-attendance-sheet')).toBeNull();
    },
  );

  // Months outside 1 to 12 are pulled to the nearest end: 0 reads January and '13', sent as text,
  // reads December. A missing month also reads January, with nothing after it when the year is
  // missing. In the dates, the isolate marks keep the direction and the word joiners after the
  // hyphens stop a line break inside the date.
  it.each<[WireMap, 'ar' | 'en', string | null, string | null]>([
    [
      { type: 'month', month: 0, year: 2026, state: 'closed_calendar_period' },
      'en',
      'January 2026',
      'Closed calendar period',
    ],
    [
      { type: 'month', month: '13', year: 2026, state: 'current_partial', as_of: '2026-12-20' },
      'en',
      'December 2026',
      'Through \u20682026-\u206012-\u206020\u2069',
    ],
    [{ type: 'month', state: 'odd' }, 'en', 'January ', 'Period status unavailable'],
    [
      { type: 'month', month: 4, year: 2025, state: 'current_partial', as_of: '2025-04-09' },
      'ar',
      'أبريل 2025',
      'حتى \u20682025-\u206004-\u206009\u2069',
    ],
    // The header follows the reply's period, not the one asked for.
    [{ type: 'today', month: 4, year: 2025 }, 'en', null, null],
  ])('the period %p reads %p / %p', async (period, locale, title, subtitle) => {
    // April 2025 is requested in every case, so a header that used the requested period would fail
    // all but the matching one.
    await renderScreen(
      new ScriptedAttendance(reply([lateRow], period)),
      'late',
      ownerAttendanceMonth(2025, 4),
      locale,
    );
    if (title === null) {
      expect(screen.queryByTestId('owner-attendance-period')).toBeNull();
    } else {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(subtitle!)).toBeTruthy();
    }
  });
});

describe('OwnerAttendanceDetailsScreen search and states', () => {
  // Each keystroke restarts the wait. 'S' is typed at 0 ms, 'Sa' at 200 and ' Sami ' at 549, each
  // before the previous timer is due. At 898 ms nothing has been sent beyond the first load; one
  // more millisecond completes 350 since the last edit, and the trimmed text goes out.
  it('searches once for text typed within 350 ms, and at once when cleared', async () => {
    jest.useFakeTimers();
    const source = new ScriptedAttendance(reply([lateRow]));
    await renderScreen(source);
    const field = screen.getByTestId('owner-attendance-search');
    fireEvent.changeText(field, 'S');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(field, 'Sa');
    act(() => jest.advanceTimersByTime(349));
    fireEvent.changeText(field, ' Sami ');
    act(() => jest.advanceTimersByTime(349));
    expect(source.searches).toEqual(['']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(source.searches).toEqual(['', 'Sami']);
    // Clearing skips the wait: the empty search is recorded without moving the fake clock.
    fireEvent.press(screen.getByTestId('owner-attendance-search-clear'));
    await act(async () => undefined);
    expect(source.searches).toEqual(['', 'Sami', '']);
    expect(screen.queryByTestId('owner-attendance-search-clear')).toBeNull();
  });

  it('shows the empty text, Retry after a failure, and Load more without a next offset', async () => {
    const empty = new ScriptedAttendance(reply([]));
    await renderScreen(empty, 'absent');
    expect(screen.getByText('No matching records')).toBeTruthy();

    const failing = new ScriptedAttendance({ items: [] });
    // Replaces the scripted method: the first call fails and later ones give a page that claims
    // more rows but names no next offset.
    failing.loadAttendanceDetails = jest
      .fn()
      .mockRejectedValueOnce(new Error('owner_attendance_details_failed'))
      .mockResolvedValue(
        OwnerAttendanceDetailsResult.fromJson(reply([lateRow], {}, { has_more: true })),
      );
    await renderScreen(failing, 'late', undefined, 'ar');
    expect(screen.getByText('تعذر تحميل تفاصيل الحضور')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await act(async () => undefined);
    expect(screen.getByText('Sami Worker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('owner-attendance-more'));
    await act(async () => undefined);
    // The failed load and the retry make two calls. Load more adds none, because there is no
    // offset to continue from.
    expect(failing.loadAttendanceDetails).toHaveBeenCalledTimes(2);
  });
});

describe('the row sheet', () => {
  // The first movement has a capture time that differs from its timestamp and a known source, so
  // it gets two extra lines.
  it('shows a late row without a known duration as unavailable, and the day movements', async () => {
    const source = new ScriptedAttendance(reply([lateRow]), [
      {
        log_type: 'IN',
        timestamp: '2026-03-02 07:25:00',
        original_capture_timestamp: '2026-03-02 07:20:11',
        safe_source_type: 'mobile',
      },
      {
        log_type: 'OUT',
        timestamp: '2026-03-02 17:00:00',
        original_capture_timestamp: '2026-03-02 17:00:00',
        safe_source_type: 'Kiosk',
      },
    ]);
    setWidth(400);
    await renderScreen(source);
    expect(screen.getByText(line('Late', 'Unavailable'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('owner-attendance-card'));
    await act(async () => undefined);
    // The sheet asks for movements with the row's detail key, exactly once.
    expect(source.movementKeys).toEqual(['HR-EMP-1|2026-03-02']);
    expect(screen.getByText('Late duration unavailable')).toBeTruthy();
    expect(screen.getByText('HR-EMP-1 • 2026-03-02')).toBeTruthy();
    expect(
      screen.getByText(
        `2026-03-02 07:25:00\n${line('Original capture', '2026-03-02 07:20:11')}\nMobile app`,
      ),
    ).toBeTruthy();
    // The same capture time and an unknown source add no line.
    expect(screen.getByText('2026-03-02 17:00:00')).toBeTruthy();
  });

  // Same row with the flag turned on: 25.4 is now shown, rounded to 25 and with the Arabic unit.
  it('shows the rounded late minutes when the duration is known', async () => {
    setWidth(400);
    await renderScreen(
      new ScriptedAttendance(reply([{ ...lateRow, late_duration_available: true }])),
      'late',
      undefined,
      'ar',
    );
    expect(screen.getByText(line('التأخير', '25 دقيقة'))).toBeTruthy();
  });
});
