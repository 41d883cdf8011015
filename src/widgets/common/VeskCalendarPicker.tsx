/*
 * Draws a month grid in which the user picks one day or a start and an end, and reports the choice
 * only on confirm. The props decide the mode; the selection, the range end and the visible month
 * are separate state, so turning the month leaves the selection alone. The limits act in three
 * places: the starting selection is clamped, days outside are disabled, and the month arrows stop
 * at the months of the first and last day. A null result means cancelled in both modes.
 */
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import {
  addMonths,
  calendarDay,
  clampDay,
  compareDays,
  daysInMonth,
  formatCalendarDay,
  sameDay,
  weekdayOf,
  type CalendarDay,
} from '../../core/format/calendarDay';
import { formatDatePattern } from '../../core/format/datePattern';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { DatePickRequest, DateRange, DateRangePickRequest } from '../../platform/types';
import { VeskButton, VeskButtonVariant } from '../vesk/VeskButton';
import { VeskIcon } from './VeskIcon';
import { VeskText } from './VeskText';

/**
 * Sunday comes first in both lists, matching the blanks that `weekdayOf` puts before day 1. The
 * names double as React keys, so they must stay distinct within a list.
 */
const WEEKDAYS_EN = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
const WEEKDAYS_AR = ['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س'];

/**
 * Height of a day row; the circle inside is 4 smaller, so 36 across.
 */
const CELL = 40;

type VeskCalendarPickerProps =
  | {
      readonly request: DatePickRequest;
      /** The picked day, or null when cancelled. */
      readonly onDone: (day: CalendarDay | null) => void;
    }
  | {
      /** Range mode: a first tap picks the start, a second the end (an earlier day starts again). */
      readonly rangeRequest: DateRangePickRequest;
      /** The picked range, or null when cancelled. */
      readonly onRangeDone: (range: DateRange | null) => void;
    };

/** The app's own month calendar: one day, or a range, chosen within first..last, then confirmed. */
export function VeskCalendarPicker(props: VeskCalendarPickerProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The presence of the key picks the mode and lets TypeScript narrow `props` wherever `rangeMode`
  // is tested.
  const rangeMode = 'rangeRequest' in props;
  const { first, last } = rangeMode ? props.rangeRequest : props.request;
  const initialStart = rangeMode ? props.rangeRequest.initial.start : props.request.initial;
  // With `first` after `last` no day is allowed: nothing starts selected and confirm stays
  // disabled.
  const emptyRange = compareDays(first, last) > 0;
  // The initial value is read on mount only; a different request needs a fresh mount to be
  // selected. An initial day outside the limits moves to the nearest one: 2 January with limits 10
  // February to 5 March becomes 10 February.
  const [selected, setSelected] = useState<CalendarDay | null>(() =>
    emptyRange ? null : clampDay(initialStart, first, last),
  );
  // Stays null in single-day mode, which keeps `inRange` false there.
  const [rangeEnd, setRangeEnd] = useState<CalendarDay | null>(() =>
    emptyRange || !rangeMode ? null : clampDay(props.rangeRequest.initial.end, first, last),
  );
  // `month` has to be the first day of its month, because the grid takes its weekday as the number
  // of leading blanks; adding 0 months brings a day to that form. An empty range shows the initial
  // day's own month.
  const [month, setMonth] = useState(() =>
    addMonths(emptyRange ? initialStart : clampDay(initialStart, first, last), 0),
  );
  const pick = (day: CalendarDay) => {
    if (!rangeMode) return setSelected(day);
    // Only a half-picked range can be completed. From a full range 3 to 7, tapping 10 starts anew
    // at 10 with no end; then 14 gives 10 to 14, while 8 would start again at 8. Tapping 10 twice
    // gives a one-day range.
    if (selected && !rangeEnd && compareDays(day, selected) >= 0) return setRangeEnd(day);
    setSelected(day);
    setRangeEnd(null);
  };
  // Both ends count as inside; while the end is still open no day is.
  const inRange = (day: CalendarDay) =>
    selected !== null &&
    rangeEnd !== null &&
    compareDays(day, selected) >= 0 &&
    compareDays(day, rangeEnd) <= 0;
  const heading = rangeMode
    ? `${selected ? formatCalendarDay(selected) : '—'}  —  ${rangeEnd ? formatCalendarDay(rangeEnd) : '—'}`
    : selected
      ? formatCalendarDay(selected)
      : '—';
  // Reached only when `canConfirm` holds, so the null that stands for cancelling is not sent by a
  // confirm.
  const done = () => {
    if (!rangeMode) return props.onDone(selected);
    if (selected && rangeEnd) props.onRangeDone({ start: selected, end: rangeEnd });
  };
  const cancel = () => (rangeMode ? props.onRangeDone(null) : props.onDone(null));
  const canConfirm = rangeMode ? selected !== null && rangeEnd !== null : selected !== null;

  const weeks = useMemo(() => {
    // Blanks before day 1 put it under its weekday. March 2027 begins on a Monday: 1 blank and 31
    // days make 32 cells, padded below to 35, which is 5 weeks.
    const cells: Array<CalendarDay | null> = Array.from({ length: weekdayOf(month) }, () => null);
    for (let d = 1; d <= daysInMonth(month.year, month.month); d++) {
      cells.push(calendarDay(month.year, month.month, d));
    }
    // Cells share a row's width equally, so a short last week would stretch and fall out of line
    // with the columns above.
    while (cells.length % 7 !== 0) cells.push(null);
    return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  }, [month]);

  const allowed = (day: CalendarDay) =>
    !emptyRange && compareDays(day, first) >= 0 && compareDays(day, last) <= 0;
  // Compares whole months by their first days. With a first day of 10 February, going back from
  // March is allowed although 1 February itself is outside the range; going back from February is
  // not.
  const canGoBack = compareDays(addMonths(month, -1), addMonths(first, 0)) >= 0;
  const canGoForward = compareDays(addMonths(month, 1), addMonths(last, 0)) <= 0;
  // `Date` counts months from 0, while `month.month` counts from 1.
  const title = formatDatePattern(
    new Date(month.year, month.month - 1, 1),
    'MMMM yyyy',
    l10n.locale.languageCode,
  );

  return (
    <View testID="vesk-calendar" style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 8 }}>
      <VeskText
        variant="titleMedium"
        weight={700}
        accessibilityRole="header"
        style={{ alignSelf: 'flex-start' }}
      >
        {heading}
      </VeskText>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <MonthStep
          icon="chevron-left"
          label={l10n.t('الشهر السابق', 'Previous month')}
          onPress={canGoBack ? () => setMonth(addMonths(month, -1)) : undefined}
        />
        <VeskText style={{ flex: 1 }} align="center" weight={600}>
          {title}
        </VeskText>
        <MonthStep
          icon="chevron-right"
          label={l10n.t('الشهر التالي', 'Next month')}
          onPress={canGoForward ? () => setMonth(addMonths(month, 1)) : undefined}
        />
      </View>
      <View style={{ flexDirection: 'row' }}>
        {(l10n.isAr ? WEEKDAYS_AR : WEEKDAYS_EN).map((name) => (
          <VeskText
            key={name}
            style={{ flex: 1 }}
            align="center"
            variant="labelLarge"
            color={colors.onSurfaceVariant}
          >
            {name}
          </VeskText>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} role="radiogroup" style={{ flexDirection: 'row' }}>
          {week.map((day, d) => {
            // An empty cell keeps its place so that the days after it stay in their columns.
            if (!day) return <View key={d} style={{ flex: 1, height: CELL }} />;
            const enabled = allowed(day);
            // The two `sameDay` checks mark a single day or a range that has only its start;
            // `inRange` fills in the days between.
            const chosen = sameDay(day, selected) || sameDay(day, rangeEnd) || inRange(day);
            return (
              <Pressable
                key={d}
                testID={`vesk-calendar-day-${formatCalendarDay(day)}`}
                role="radio"
                aria-label={formatCalendarDay(day)}
                aria-disabled={!enabled}
                aria-checked={chosen}
                disabled={!enabled}
                onPress={() => pick(day)}
                style={{ flex: 1, height: CELL, alignItems: 'center', justifyContent: 'center' }}
              >
                <View
                  style={{
                    width: CELL - 4,
                    height: CELL - 4,
                    borderRadius: (CELL - 4) / 2,
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: chosen ? argbColor(colors.primary) : 'transparent',
                  }}
                >
                  <VeskText
                    color={
                      chosen
                        ? colors.onPrimary
                        : enabled
                          ? colors.onSurface
                          : argbColor(colors.onSurface, 0.3)
                    }
                  >
                    {String(day.day)}
                  </VeskText>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={{ flexDirection: 'row', gap: 12, marginTop: 8 }}>
        <View style={{ flex: 1 }}>
          <VeskButton
            testID="vesk-calendar-cancel"
            label={l10n.strings.cancel}
            variant={VeskButtonVariant.outlined}
            onPressed={cancel}
          />
        </View>
        <View style={{ flex: 1 }}>
          <VeskButton
            testID="vesk-calendar-confirm"
            label={l10n.t('تم', 'Done')}
            onPressed={canConfirm ? done : undefined}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * A missing `onPress` is what disables the arrow: it is dimmed, ignores presses and is announced
 * as disabled. The icon is named for left-to-right layout, and `VeskIcon` swaps it in
 * right-to-left.
 */
function MonthStep({
  icon,
  label,
  onPress,
}: {
  readonly icon: 'chevron-left' | 'chevron-right';
  readonly label: string;
  readonly onPress: (() => void) | undefined;
}) {
  const { colors } = useVeskTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      hitSlop={8}
      style={{ padding: 8, opacity: onPress ? 1 : 0.3 }}
    >
      <VeskIcon name={icon} size={24} color={colors.onSurface} />
    </Pressable>
  );
}
