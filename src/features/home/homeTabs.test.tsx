/*
 * Mounts the home and attendance tabs over a real `HomeSummaryViewModel` whose sources are stubs,
 * so loading, rendering and the ticking clock are tested together. The clock is faked before each
 * test, and time moves only when a test advances it or sets it. Stubs can answer at once or hang
 * for good, which gives a loaded summary or one stuck in its first load. Layout numbers are fed in
 * by hand as events, and the sizing rule behind them is also checked on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthSessionScope } from '../../application/appScopes';
import { HomeSummaryViewModel } from '../../application/HomeSummaryViewModel';
import { DeviceStatusOutcome } from '../../domain/repositories/DeviceRepository';
import { CurrentUserProfile } from '../../models/currentUserProfile';
import { EmployeeProfile } from '../../models/employeeProfile';
import { keepRequestsLocal, sessionKit } from '../testing/frameFixtures';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { AttendanceTabScreen, attendanceUpperMinHeight } from './AttendanceTabScreen';
import { HomeTabScreen } from './HomeTabScreen';

/**
 * A promise that never settles keeps whatever awaits it in its loading state for the whole test.
 */
const never = <T,>() => new Promise<T>(() => undefined);

/**
 * With `hang` set, the sources built on `answer` stay pending; otherwise they resolve to fixed
 * values. `profile` is spread into the employee JSON, so a test states only the fields it cares
 * about.
 */
function summary(options: { profile?: Record<string, unknown>; hang?: boolean } = {}) {
  const answer = <T,>(value: T) => (options.hang ? never<T>() : Promise.resolve(value));
  return new HomeSummaryViewModel({
    currentUser: {
      getCurrentUserProfile: () =>
        answer(CurrentUserProfile.fromJson({ ok: true, user: 'worker@vesk.local' })),
    },
    profile: {
      getEmployeeProfile: () => answer(EmployeeProfile.fromJson({ ok: true, ...options.profile })),
      // The picture stays pending in both modes, so no test here depends on image bytes.
      getProfileImageBytes: () => never(),
      getMyProfileUpdateRequests: () => answer([]),
    },
    leave: {
      // Failures are ordinary resolved values here, not rejections; the device status below does
      // the same with `networkError`.
      getMyLeaves: () => answer({ ok: false, authorized: true, summary: null, error: null }),
    },
    notifications: {
      cachedUnreadCount: () => answer(null),
      // 150 is above 99, so the alerts badge is expected to read "99+".
      refreshUnreadCount: () =>
        answer({ data: 150, source: 'server' as const, fetchedAtUtc: { epochMs: 0, utc: true } }),
    },
    deviceRepository: () => ({
      getStatus: () =>
        answer({ outcome: DeviceStatusOutcome.networkError, dto: null, fromCache: false }),
    }),
    header: { publish: () => undefined, publishUnread: () => undefined },
  });
}

function renderIn(children: React.ReactNode, locale: 'ar' | 'en' = 'en') {
  render(
    <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
      <AuthSessionScope.Provider value={sessionKit().session}>{children}</AuthSessionScope.Provider>
    </VeskTestRoot>,
  );
}

const noop = () => undefined;

const renderHome = (vm: HomeSummaryViewModel) =>
  renderIn(
    <HomeTabScreen vm={vm} onOpenNotifications={noop} onOpenProfile={noop} onOpenRequests={noop} />,
  );

beforeAll(keepRequestsLocal);
// Starts each test at 06:00 local time on 24 December, with `Date` and the timers on one fake
// clock. Tests that need another moment move it with `setSystemTime` before rendering.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 24, 6, 0, 0) }));
// Gives the real timers back, so the fake clock does not outlive its test.
afterEach(() => jest.useRealTimers());

describe('HomeTabScreen', () => {
  it('loads the summary after the first frame and holds the button during that first load', async () => {
    const vm = summary({ hang: true });
    const load = jest.spyOn(vm, 'load');
    renderHome(vm);
    // Checked before any time passes: rendering alone must not start the load.
    expect(load).not.toHaveBeenCalled();
    // 50 ms is enough for the work put off until after the first frame, yet well short of the
    // first one-second tick.
    await act(async () => jest.advanceTimersByTime(50));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home_check_in_button').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByTestId('home_check_in_button')).toBeBusy();
    // The waiting bar is named, so a screen reader says what it waits for.
    expect(screen.getByTestId('home_hint_progress').props['aria-label']).toBe('Loading');
  });

  it('greets the employee and counts down to the arrival time every second', async () => {
    const vm = summary({
      profile: {
        employee: {
          name: 'Sami Worker',
          shift_pattern: 'نهار',
          shift_start_time: '07:30:00',
          shift_end_time: '16:00:00',
        },
        documents: { profile_completion: 40 },
      },
    });
    renderHome(vm);
    await act(async () => jest.advanceTimersByTime(50));
    // The empty `act` gives the stubs' resolved promises another turn, so the loaded profile is
    // rendered before anything is read.
    await act(async () => undefined);
    expect(screen.getByTestId('home_greeting').props.children).toBe('Good morning,');
    expect(screen.getByTestId('home_name').props.children).toBe('Sami Worker');
    // 07:30 less 20 minutes is 07:10, which is 01:10:00 after 06:00. The 50 ms already spent do
    // not show, because the displayed time moves on only with a tick.
    expect(screen.getByTestId('home_countdown_value').props.children).toBe('01:10:00');
    // 50 + 950 ms complete the first second, so exactly one tick has run and the countdown has
    // dropped by one.
    await act(async () => jest.advanceTimersByTime(950));
    expect(screen.getByTestId('home_countdown_value').props.children).toBe('01:09:59');
    expect(screen.getByTestId('home_check_in_button').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(screen.getByTestId('home_shortcut_alerts_badge')).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.getByText('07:30')).toBeTruthy();
  });

  it('moves the greeting, clock and countdown each second without rendering the rest again', async () => {
    // Five seconds before noon, so the greeting changes on the way.
    jest.setSystemTime(new Date(2026, 11, 24, 11, 59, 55));
    // The shift pattern is not `NIGHT_SHIFT`, so the start stays on today although it is still
    // before noon. 13:00 less 20 minutes is 12:40, which is 00:40:05 after 11:59:55.
    const vm = summary({
      profile: {
        employee: { name: 'Sami Worker', shift_pattern: 'مسائي', shift_start_time: '13:00:00' },
      },
    });
    renderHome(vm);
    await act(async () => jest.advanceTimersByTime(50));
    await act(async () => undefined);
    const text = (testID: string) => screen.getByTestId(testID).props.children;
    expect([text('home_greeting'), text('home_countdown_value')]).toEqual([
      'Good morning,',
      '00:40:05',
    ]);
    const clockBefore = text('home_clock');
    // The tab and its hint card read the day's state on every render of theirs.
    const bodyRenders = jest.spyOn(vm, 'todayState', 'get');

    // Five ticks bring the clock to 12:00:00, the first moment of the afternoon greeting, and
    // leave 00:40:00.
    await act(async () => jest.advanceTimersByTime(5000));
    expect([text('home_greeting'), text('home_countdown_value')]).toEqual([
      'Good afternoon,',
      '00:40:00',
    ]);
    // Only a change is asked for, so the clock's format is not pinned here.
    expect(text('home_clock')).not.toBe(clockBefore);
    // The spy was installed after the load had settled, so the renders caused by loading are not
    // counted. Zero reads over five ticks mean that only the small ticking parts rendered again.
    expect(bodyRenders).not.toHaveBeenCalled();
  });
});

describe('AttendanceTabScreen', () => {
  it('shows a summary without data as dashes and a seven-day strip across a month boundary', async () => {
    // Counting back seven days from 2 December gives 26 to 30 November, then 1 and 2 December.
    jest.setSystemTime(new Date(2026, 11, 2, 9, 0));
    renderIn(
      <AttendanceTabScreen
        vm={summary({ hang: true })}
        onOpenNotifications={noop}
        onOpenProfile={noop}
      />,
    );
    await act(async () => undefined);
    for (const index of [0, 1, 2, 3]) {
      expect(screen.getByTestId(`attendance_today_value_${index}`).props.children).toBe('—');
    }
    // Cells are numbered from 0, so index 6 is the seventh and last day.
    expect(screen.getByTestId('attendance_day_cell_6')).toBeTruthy();
    expect(screen.getByText('26')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('attendance_today_dot_on_duty')).toBeNull();
  });

  it('grows its upper part to show the whole seven-day strip where 3 : 4 would hide it', async () => {
    renderIn(
      <AttendanceTabScreen
        vm={summary({ hang: true })}
        onOpenNotifications={noop}
        onOpenProfile={noop}
      />,
    );
    await act(async () => undefined);
    // No native layout runs under the test renderer, so the sizes the screen would measure are
    // sent as `layout` events.
    const layout = (testID: string, y: number, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 1280, height } },
      });
    // A desktop window: 3/7 of a 660 body is about 283, the strip ends at 376.
    act(() => layout('attendance_tab_body', 0, 660));
    // The strip covers 240 to 360; the least height expected below is 16 more than that lower
    // edge.
    act(() => layout('attendance_week_strip', 240, 120));
    // A function, because the style must be read again after the layout events have caused a new
    // render. `flatten` merges a style list into one object.
    const upper = () => StyleSheet.flatten(screen.getByTestId('attendance_tab_upper').props.style);
    expect(upper().minHeight).toBe(376);
    // The flex share stays at 3: the least height is a floor under the 3 : 4 split, not a
    // replacement for it.
    expect(upper().flex).toBe(3);
  });

  // The arguments are body, strip end and header. A body of 0 counts as not measured and gives no
  // least height. At 500 the result of 240 leaves 260 for the rest; a body of 200 is smaller than
  // that, and the result stops at 0 instead of going negative.
  it.each([
    ['not measured yet', 0, 376, 40, undefined],
    ['room for the strip', 900, 376, 40, 376],
    ['a short window keeps the log its least height', 500, 376, 40, 240],
    ['a window too short for both gives the log the room', 200, 376, 40, 0],
  ])('upper part least height, %s', (_, body, strip, header, expected) => {
    expect(attendanceUpperMinHeight(body, strip, header)).toBe(expected);
  });
});
