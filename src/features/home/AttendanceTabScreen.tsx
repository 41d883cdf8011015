/*
 * Lays out the attendance tab as an upper part with today and the week, a header row, and the
 * month's log, sharing the height 3 to 4 between upper part and log. Layout callbacks measure the
 * body, the header and the end of the week strip; from these a least height for the upper part is
 * worked out and fed back into the layout. The tab itself holds only these measurements.
 * TodayAndWeek reads the summary view model, while the log is the embedded history screen and gets
 * nothing from it.
 */
import { useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';

import type { HomeSummaryViewModel } from '../../application/HomeSummaryViewModel';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { useNotifier } from '../../core/state/useNotifier';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskStatusChip, VeskTone } from '../../widgets/vesk/VeskStatusChip';
import { AttendanceHistoryScreen } from '../attendance/AttendanceHistoryScreen';
import { checkInPendingTexts } from '../attendance/checkInStateMessage';
import { useCheckInRejectionNotice } from './useCheckInRejectionNotice';

type AttendanceTabScreenProps = {
  readonly vm: HomeSummaryViewModel;
  readonly onOpenProfile: () => void;
  readonly onOpenNotifications: () => void;
  /** The current time; the system clock by default. */
  readonly now?: () => Date;
};

/**
 * Monday stands first in both lists, unlike Date.getDay, which counts from Sunday; shortWeekday
 * shifts the index to match.
 */
const SHORT_DAYS = {
  ar: ['إثن', 'ثلا', 'أرب', 'خمي', 'جمع', 'سبت', 'أحد'],
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
} as const;

/** Today minus 6 days up to today, oldest first. */
export function lastSevenDays(now: Date): readonly Date[] {
  // The Date constructor carries a day below 1 into the month before: on 3 March of a common year,
  // going back 6 gives day -3, which is 25 February. Counting calendar days instead of subtracting
  // 24-hour spans also keeps a clock change from repeating or skipping a date. Each result is at
  // local midnight, whatever the time in now.
  return [6, 5, 4, 3, 2, 1, 0].map(
    (back) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back),
  );
}

/** The short weekday name, Monday first. */
export function shortWeekday(day: Date, isArabic: boolean): string {
  // Sunday is 0 in getDay and becomes (0 + 6) % 7 = 6, the last entry; Monday is 1 and becomes 0.
  // The day must be a valid date, as an invalid one gives NaN and no name.
  return (isArabic ? SHORT_DAYS.ar : SHORT_DAYS.en)[(day.getDay() + 6) % 7]!;
}

/**
 * Null, undefined, empty and blank texts all become a dash, so no value slot is left without
 * content. A text with something in it is returned as it came, outer spaces included.
 */
const shown = (text: string | null | undefined) => (text?.trim() ? text : '—');

/**
 * Used both as the padding of the scrolling content and in the strip's reported end; the two must
 * stay equal, or the least height would cut into the strip or leave a gap.
 */
const UPPER_PADDING = 16;

/** The least height left to the month's log when the upper part grows. */
const LOG_MIN_HEIGHT = 220;

/**
 * The upper part's least height: enough to show the seven-day strip without
 * scrolling (a short window, a desktop, would hide it at 3 : 4), while the log
 * keeps `LOG_MIN_HEIGHT`. Undefined until both are measured.
 */
export function attendanceUpperMinHeight(
  bodyHeight: number,
  stripBottom: number,
  logHeaderHeight: number,
): number | undefined {
  // A height of 0 means not measured yet, and undefined leaves the plain 3 to 4 split in force for
  // that first layout. The header is not tested: until it is measured it counts as 0.
  if (bodyHeight <= 0 || stripBottom <= 0) return undefined;
  // With the strip ending at 500 and a header of 40, a body of 900 allows 900 - 40 - 220 = 640, so
  // the strip's full 500 is used. A body of 600 allows 340, and the upper part scrolls. A body of
  // 200 would give -60, which the outer max turns into 0, so a tiny window never yields a negative
  // height.
  return Math.max(0, Math.min(stripBottom, bodyHeight - logHeaderHeight - LOG_MIN_HEIGHT));
}

/** The attendance tab: today from the shared summary, the week, and the month's log below. */
export function AttendanceTabScreen({
  vm,
  onOpenProfile,
  onOpenNotifications,
  now = () => new Date(),
}: AttendanceTabScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // These three start at 0, the value that attendanceUpperMinHeight takes as unmeasured, and are
  // filled in by the first layout.
  const [bodyHeight, setBodyHeight] = useState(0);
  const [stripBottom, setStripBottom] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  // Builds a layout handler around one setter. Reporting an unchanged height sets the same state
  // again, which React does not turn into a new layout round.
  const height = (set: (value: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.height);
  // Feeding this back into the layout settles, because its inputs do not depend on it: the body
  // takes the height the screen leaves, and the strip's end is measured inside scrolling content,
  // which keeps its own height however tall the upper part is.
  const upperMin = attendanceUpperMinHeight(bodyHeight, stripBottom, headerHeight);
  return (
    <View testID="attendance_tab" style={{ flex: 1 }}>
      <VeskAppBar
        title={l10n.attendance}
        showBackButton={false}
        ownerHomeFallback
        onProfile={onOpenProfile}
        onNotifications={onOpenNotifications}
      />
      <View testID="attendance_tab_body" style={{ flex: 1 }} onLayout={height(setBodyHeight)}>
        <View testID="attendance_tab_upper" style={{ flex: 3, minHeight: upperMin }}>
          <TodayAndWeek vm={vm} now={now()} onStripBottom={setStripBottom} />
        </View>
        <View
          onLayout={height(setHeaderHeight)}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 16,
            paddingVertical: 8,
            gap: 8,
          }}
        >
          <VeskText size={16} weight={800} style={{ flex: 1 }}>
            {l10n.t('سجل الحضور', 'Attendance Log')}
          </VeskText>
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 6,
              paddingHorizontal: 10,
              paddingVertical: 4,
              borderRadius: 14,
              backgroundColor: argbColor(colors.primary, 0.1),
            }}
          >
            <VeskIcon name="calendar-today" size={14} color={colors.primary} />
            <VeskText size={12} weight={700} color={colors.primary}>
              {l10n.t('هذا الشهر', 'This month')}
            </VeskText>
          </View>
        </View>
        <View style={{ flex: 4 }}>
          <AttendanceHistoryScreen embedded />
        </View>
      </View>
    </View>
  );
}

/** The upper part: the only part that follows the view model. */
function TodayAndWeek({
  vm,
  now,
  onStripBottom,
}: {
  readonly vm: HomeSummaryViewModel;
  /**
   * Taken from the tab's now function when the tab renders; a test or caller can thus fix the date
   * the week strip ends on.
   */
  readonly now: Date;
  /** Where the seven-day strip ends in the scrolling content, padding below included. */
  readonly onStripBottom: (bottom: number) => void;
}) {
  const l10n = useL10n();
  const theme = useVeskTheme();
  const { colors, semantic } = theme;
  // Subscribed here and not in the tab, so a change in the summary redraws this part and leaves
  // the log below alone.
  useNotifier(vm);
  useCheckInRejectionNotice(vm);
  // Colours the status chip and supplies its fallback; the dot in today's cell goes by
  // vm.onDutyNow instead.
  const onDuty = vm.todayState === 'on_duty';
  // A blank status counts as none, so it cannot produce an empty chip or hide the on-duty
  // fallback.
  const status = vm.todayStatus?.trim() ? vm.todayStatus : null;
  const pending = vm.pendingCheckIn;
  // The order sets the priority: a pending check-in hides any status, a status text comes before
  // the plain on-duty label, and with none of them there is no chip. For example, a blank status
  // with state 'on_duty' gives the green On duty chip, while a status text in another state is
  // shown in the primary tone.
  const chip = pending ? (
    <VeskStatusChip label={checkInPendingTexts(l10n).label} tone={VeskTone.warning} />
  ) : status ? (
    <VeskStatusChip label={status} tone={onDuty ? VeskTone.success : VeskTone.primary} />
  ) : onDuty ? (
    <VeskStatusChip label={l10n.t('حاضر', 'On duty')} tone={VeskTone.success} />
  ) : null;
  // Position matters: the index ends up in each value's test id and decides which columns get a
  // dividing line. The caption is the React key, so the four must differ within a language. The
  // shift is read through optional steps, so a missing profile or employee shows the dash.
  const values: readonly [string, string][] = [
    [l10n.t('الحضور', 'Check In'), shown(vm.lastCheckIn)],
    [l10n.t('الانصراف', 'Check Out'), shown(vm.lastCheckOut)],
    [l10n.t('الساعات', 'Hours'), shown(vm.todayHours)],
    [l10n.t('الوردية', 'Shift'), shown(vm.employeeProfile?.employee?.defaultShift)],
  ];
  const summary: readonly [string, number][] = [
    [l10n.t('حاضر', 'Present'), semantic.success],
    [l10n.t('غائب', 'Absent'), semantic.danger],
    [l10n.t('نصف يوم', 'Half Day'), semantic.info],
    [l10n.t('إجازة', 'On Leave'), colors.primary],
  ];
  const fixedSections: readonly [string, string][] = [
    [
      l10n.t('طلبات الحضور الأخيرة', 'Recent Attendance Requests'),
      l10n.t('لا توجد طلبات', 'You have no requests'),
    ],
    [
      l10n.t('الورديات القادمة', 'Upcoming Shifts'),
      l10n.t('لا توجد ورديات قادمة', 'You have no upcoming shifts'),
    ],
    [
      l10n.t('طلبات الورديات الأخيرة', 'Recent Shift Requests'),
      l10n.t('لا توجد طلبات', 'You have no requests'),
    ],
  ];
  return (
    // Scroll areas of text only: focusable, so a keyboard can scroll them.
    <ScrollView tabIndex={0} contentContainerStyle={{ padding: UPPER_PADDING, gap: 14 }}>
      <VeskCard testID="attendance_today_card">
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 12 }}>
          <VeskText size={16} weight={800} style={{ flex: 1 }}>
            {l10n.t('حضور اليوم', 'Today')}
          </VeskText>
          {chip}
        </View>
        <View style={{ flexDirection: 'row' }}>
          {values.map(([caption, value], index) => (
            <View
              key={caption}
              style={{
                flex: 1,
                alignItems: 'center',
                gap: 4,
                borderStartWidth: index > 0 ? 1 : 0,
                borderColor: argbColor(colors.outlineVariant),
              }}
            >
              <VeskText size={12} color={colors.onSurfaceVariant}>
                {caption}
              </VeskText>
              <VeskText testID={`attendance_today_value_${index}`} weight={800}>
                {value}
              </VeskText>
            </View>
          ))}
        </View>
      </VeskCard>

      <VeskCard>
        <View style={{ flexDirection: 'row' }}>
          {summary.map(([caption, color]) => (
            <View key={caption} style={{ flex: 1, alignItems: 'center', gap: 4 }}>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
                <View
                  style={{
                    width: 8,
                    height: 8,
                    borderRadius: 4,
                    backgroundColor: argbColor(color),
                  }}
                />
                <VeskText size={12} color={colors.onSurfaceVariant}>
                  {caption}
                </VeskText>
              </View>
              <VeskText weight={800}>—</VeskText>
            </View>
          ))}
        </View>
      </VeskCard>

      <View
        testID="attendance_week_strip"
        style={{ gap: 8 }}
        onLayout={(e) =>
          onStripBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height + UPPER_PADDING)
        }
      >
        <VeskText size={15} weight={800}>
          {l10n.t('آخر ٧ أيام', 'Last 7 days')}
        </VeskText>
        <ScrollView horizontal tabIndex={0} showsHorizontalScrollIndicator={false}>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            {lastSevenDays(now).map((day, index) => {
              // Relies on lastSevenDays returning seven days with today at the end. Index 6 alone
              // gets the primary border, the tinted background and, when on duty, the green dot;
              // changing the length or order of that list would move the highlight to a wrong day.
              const today = index === 6;
              return (
                <View
                  key={day.getTime()}
                  testID={`attendance_day_cell_${index}`}
                  style={{
                    width: 54,
                    paddingVertical: 10,
                    alignItems: 'center',
                    gap: 4,
                    borderRadius: 14,
                    borderWidth: 1,
                    borderColor: argbColor(today ? colors.primary : colors.outlineVariant),
                    backgroundColor: argbColor(colors.primary, today ? 0.1 : 0),
                  }}
                >
                  <VeskText size={12} color={today ? colors.primary : colors.onSurfaceVariant}>
                    {shortWeekday(day, l10n.isAr)}
                  </VeskText>
                  <VeskText weight={800} color={today ? colors.primary : colors.onSurface}>
                    {String(day.getDate())}
                  </VeskText>
                  <View
                    testID={today && vm.onDutyNow ? 'attendance_today_dot_on_duty' : undefined}
                    style={{
                      width: 6,
                      height: 6,
                      borderRadius: 3,
                      backgroundColor: argbColor(
                        today && vm.onDutyNow ? semantic.success : colors.outlineVariant,
                      ),
                    }}
                  />
                </View>
              );
            })}
          </View>
        </ScrollView>
        <VeskText size={12} color={colors.onSurfaceVariant}>
          {l10n.t(
            'التفاصيل اليومية للحالات تُعرض عند توفّرها',
            'Per-day status will appear when available',
          )}
        </VeskText>
      </View>

      {fixedSections.map(([title, text]) => (
        <View key={title} style={{ gap: 8 }}>
          <VeskText size={15} weight={800}>
            {title}
          </VeskText>
          <VeskCard>
            <VeskText align="center" color={colors.onSurfaceVariant}>
              {text}
            </VeskText>
          </VeskCard>
        </View>
      ))}
    </ScrollView>
  );
}
