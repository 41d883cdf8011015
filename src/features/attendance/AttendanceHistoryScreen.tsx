/*
 * Loads the attendance of the current month up to today and draws it as totals, a five-day strip
 * and cards. The screen component owns the only state: it fetches once on opening and again on
 * retry or pull to refresh, and shows a loading view, an error view or the list. The list and its
 * parts keep no state of their own; they derive what they show from the result and the date handed
 * down, with the counting and picking of days left to the helpers of `attendanceHistory`.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { localYmd } from '../../domain/usecases/GetMonthlyAttendance';
import type { AttendanceDay, AttendanceRangeResult } from '../../models/attendanceReport';
import {
  ApiAttendanceReportRepository,
  type AttendanceReportRepository,
} from '../../repositories/attendanceReportRepository';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import {
  cardDate,
  cardHours,
  fiveDayStrip,
  historyHours,
  historyTotals,
  recentRecords,
  type DayMark,
} from './attendanceHistory';

/**
 * Colours are ARGB numbers, with ff in the top byte for opaque. Icons and texts take the number
 * itself, while style objects need it passed through `argbColor`. These three stay the same in
 * every theme.
 */
const GREEN = 0xff00883e;
const AMBER = 0xff8b4c00;
const RED = 0xffd21e2b;
/**
 * Typed as a full record, so a new `DayMark` does not compile until it has a colour here.
 */
const MARK_COLORS: Readonly<Record<DayMark, number>> = { present: GREEN, late: AMBER, absent: RED };

type AttendanceHistoryScreenProps = {
  /** True inside the attendance tab: the body alone, without a page bar. */
  readonly embedded: boolean;
  /** The records' source; the back end's by default. */
  readonly repository?: AttendanceReportRepository;
  /** The phone's clock; the month runs from its 1st to this day. */
  readonly now?: () => Date;
};

/**
 * Read in a fixed order: `loading` hides the rest, then a non-null `error` wins, and only then is
 * `result` drawn. A null `result` without an error is allowed and gives a list without rows.
 */
type HistoryState = {
  readonly loading: boolean;
  readonly error: string | null;
  readonly result: AttendanceRangeResult | null;
};

/** The month so far: four totals, the last five days and the seven latest records. */
export function AttendanceHistoryScreen({
  embedded,
  repository,
  now = () => new Date(),
}: AttendanceHistoryScreenProps) {
  const l10n = useL10n();
  // Chosen on the first render and kept, so a default repository is not created on every render; a
  // different `repository` prop passed later has no effect.
  const [source] = useState(() => repository ?? new ApiAttendanceReportRepository());
  // Starts as loading, so the first frame shows the loading view and the fetch on opening need not
  // set it.
  const [state, setState] = useState<HistoryState>({ loading: true, error: null, result: null });
  // Tells a reply that arrives late whether the screen is still there to take it.
  const mounted = useRef(true);

  // Asks for the range from the 1st of the month of `today` to `today`, both in the phone's local
  // calendar. On 15 March that is 1 March to 15 March; on the 1st both ends are the same day.
  const fetchMonth = async (today: Date) => {
    const from = localYmd(new Date(today.getFullYear(), today.getMonth(), 1));
    const reply = await source.getRange(from, localYmd(today));
    // The screen can be closed during the request; its reply is then dropped.
    if (!mounted.current) return;
    // The three fields are set together, so no render sees a finished load with the old result. A
    // refused reply gets the fixed error "not-authorized" in place of its own, and a result is
    // kept only when the reply is both ok and authorized.
    setState({
      loading: false,
      result: reply.ok && reply.authorized ? reply : null,
      error: reply.authorized ? reply.error : 'not-authorized',
    });
  };
  // Returns to the loading view and clears the error before asking again, so a retry replaces the
  // error view at once. The clock is read anew, which moves the range on when the day has changed
  // since the last load.
  const reload = () => {
    setState((s) => ({ ...s, loading: true, error: null }));
    return fetchMonth(now());
  };
  // The first state is already the loading one.
  const loadOnOpen = useEffectEvent(() => void fetchMonth(now()));

  // Runs on mount only: `loadOnOpen` is an effect event, so it sees the current props without
  // being a dependency. The ref is set to true here as well as at its creation because React's
  // Strict Mode runs the cleanup and then the effect again in development; without it the ref
  // would stay false and every reply would be dropped.
  useEffect(() => {
    mounted.current = true;
    loadOnOpen();
    return () => {
      mounted.current = false;
    };
  }, []);

  let body;
  if (state.loading) {
    body = <VeskLoading />;
  } else if (state.error !== null) {
    // The message is the same for each failure; the text in `state.error` only decides that this
    // view is shown.
    body = (
      <VeskErrorState
        message={l10n.t('تعذر تحميل السجل', 'Could not load attendance')}
        retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
        icon="error-outline"
        onRetry={() => void reload()}
      />
    );
  } else {
    // The date is read at render time, so the strip follows the clock even when the records were
    // fetched earlier.
    body = <HistoryList result={state.result} today={now()} onRefresh={reload} />;
  }
  // The embedded form leaves out the page's test id along with the bar.
  if (embedded) return <View style={styles.page}>{body}</View>;
  return (
    <View style={styles.page} testID="attendance-history-screen">
      <VeskAppBar title={l10n.t('سجل الحضور', 'Attendance History')} />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * Works out its figures from `result` on each render. The refresh control is always passed
 * `refreshing={false}` because `onRefresh` swaps this whole list for the loading view, which shows
 * the progress instead.
 */
function HistoryList({
  result,
  today,
  onRefresh,
}: {
  readonly result: AttendanceRangeResult | null;
  readonly today: Date;
  readonly onRefresh: () => Promise<void>;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const rows = result?.rows ?? [];
  // Totals come from the whole result, not from `rows`, and are asked for even when the result is
  // null.
  const totals = historyTotals(result);
  // The cards show this selection only, while the strip below the metrics gets all the rows.
  const recent = recentRecords(rows);
  return (
    <ScrollView
      testID="attendance-history-list"
      // A scroll area of text only: focusable, so a keyboard can scroll it.
      tabIndex={0}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void onRefresh()} />}
    >
      <View style={styles.titleRow}>
        <VeskText
          variant="headlineSmall"
          weight={800}
          accessibilityRole="header"
          style={styles.flex}
        >
          {l10n.t('سجل الحضور', 'Attendance History')}
        </VeskText>
        <ViewToggle />
      </View>
      <View style={styles.metrics}>
        <Metric
          label={l10n.t('حاضر', 'Present')}
          icon="check-circle"
          color={GREEN}
          value={`${totals.present}`}
        />
        <Metric
          label={l10n.t('متأخر', 'Late')}
          icon="schedule"
          color={AMBER}
          value={`${totals.late}`}
        />
      </View>
      <View style={styles.metrics}>
        <Metric
          label={l10n.t('غائب', 'Absent')}
          icon="cancel"
          color={RED}
          value={`${totals.absent}`}
        />
        <Metric
          label={l10n.t('ساعات العمل', 'Work Hours')}
          icon="timer"
          color={colors.primary}
          value={`${historyHours(totals.workHours)}h`}
          highlighted
        />
      </View>
      <DateStrip today={today} rows={rows} />
      <VeskText variant="titleMedium" weight={800} style={styles.heading}>
        {l10n.t('سجلات هذا الأسبوع', 'This Week')}
      </VeskText>
      {recent.length === 0 ? (
        <VeskText align="center" color={colors.onSurfaceVariant} style={styles.none}>
          {l10n.t('لا توجد سجلات', 'No records')}
        </VeskText>
      ) : (
        recent.map((day, i) => (
          <AttendanceCard key={`${day.attendanceDate ?? ''}-${i}`} day={day} />
        ))
      )}
    </ScrollView>
  );
}

/** A framed pair of icons; it shows no state and reacts to nothing. */
function ViewToggle() {
  const { colors } = useVeskTheme();
  return (
    <View style={[styles.toggle, { borderColor: argbColor(colors.outlineVariant) }]}>
      <View style={styles.toggleCell}>
        <VeskIcon name="view-list" size={18} color={colors.onSurfaceVariant} />
      </View>
      <View style={[styles.toggleCell, { backgroundColor: argbColor(colors.primary, 0.12) }]}>
        <VeskIcon name="calendar-month" size={18} color={colors.primary} />
      </View>
    </View>
  );
}

/**
 * One figure with its label and icon. Two of them share a row at equal width. The test id contains
 * the translated label, so it differs between languages.
 */
function Metric({
  label,
  icon,
  color,
  value,
  highlighted = false,
}: {
  readonly label: string;
  readonly icon: VeskIconName;
  readonly color: number;
  readonly value: string;
  readonly highlighted?: boolean;
}) {
  const { colors } = useVeskTheme();
  // A highlighted metric has the primary colour as its background, so its icon, label and value
  // turn white and the `color` passed in is not drawn. Otherwise `color` tints the icon alone.
  const foreground = highlighted ? 0xffffffff : color;
  return (
    <View
      testID={`history-metric-${label}`}
      style={[
        styles.metric,
        highlighted
          ? { backgroundColor: argbColor(colors.primary) }
          : {
              backgroundColor: argbColor(colors.surface),
              borderColor: argbColor(colors.outlineVariant),
              borderWidth: 1,
            },
      ]}
    >
      <View style={styles.metricHead}>
        <VeskText
          size={13}
          weight={700}
          color={highlighted ? foreground : colors.onSurfaceVariant}
          style={styles.flex}
        >
          {label}
        </VeskText>
        <VeskIcon name={icon} size={20} color={foreground} />
      </View>
      <VeskText
        size={28}
        weight={800}
        color={highlighted ? foreground : colors.onSurface}
        style={styles.metricValue}
      >
        {value}
      </VeskText>
    </View>
  );
}

/**
 * Draws the cells in the order `fiveDayStrip` returns them, at equal widths. The helper gets the
 * language flag for its weekday names and decides the highlight and the mark; this component only
 * turns them into colours. The highlighted border is 2 wide instead of 1.
 */
function DateStrip({
  today,
  rows,
}: {
  readonly today: Date;
  readonly rows: readonly AttendanceDay[];
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <View style={styles.strip} testID="history-strip">
      {fiveDayStrip(today, rows, l10n.isAr).map((cell) => (
        <View
          key={cell.key}
          testID={`history-day-${cell.key}`}
          style={[
            styles.stripCell,
            cell.highlighted
              ? {
                  backgroundColor: argbColor(colors.primary, 0.1),
                  borderColor: argbColor(colors.primary),
                  borderWidth: 2,
                }
              : { borderColor: argbColor(colors.outlineVariant), borderWidth: 1 },
          ]}
        >
          <VeskText size={11} weight={600} color={colors.onSurfaceVariant} numberOfLines={1}>
            {cell.weekday}
          </VeskText>
          <VeskText
            size={16}
            weight={cell.highlighted ? 800 : 600}
            color={cell.highlighted ? colors.primary : colors.onSurface}
          >
            {`${cell.day}`}
          </VeskText>
          <View
            testID={`history-mark-${cell.mark}`}
            style={[styles.mark, { backgroundColor: argbColor(MARK_COLORS[cell.mark]) }]}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * One record as a card. Its wording, icon and colours depend on `lateEntry` alone. A missing in or
 * out time shows as a dash, and the third detail is a fixed symbol that reads nothing from the
 * day.
 */
function AttendanceCard({ day }: { readonly day: AttendanceDay }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Used at full strength for the icon and the hours, and at 12% opacity behind them, so the two
  // always match.
  const tone = day.lateEntry ? AMBER : GREEN;
  return (
    <VeskCard style={styles.card} testID="history-card">
      <View style={styles.cardHead}>
        <View style={[styles.cardIcon, { backgroundColor: argbColor(tone, 0.12) }]}>
          <VeskIcon name={day.lateEntry ? 'warning-amber' : 'login'} size={20} color={tone} />
        </View>
        <View style={styles.flex}>
          <VeskText variant="titleSmall" weight={800}>
            {cardDate(day)}
          </VeskText>
          <VeskText size={12} weight={600} color={day.lateEntry ? AMBER : colors.onSurfaceVariant}>
            {day.lateEntry ? l10n.t('متأخر', 'Late') : l10n.t('في الموعد', 'On time')}
          </VeskText>
        </View>
        <View style={[styles.pill, { backgroundColor: argbColor(tone, 0.12) }]}>
          <VeskText size={12} weight={800} color={tone}>
            {cardHours(day)}
          </VeskText>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: argbColor(colors.outlineVariant) }]} />
      <View style={styles.details}>
        <Detail caption={l10n.t('دخول', 'In')} value={day.inTime ?? '—'} />
        <Detail caption={l10n.t('خروج', 'Out')} value={day.outTime ?? '—'} />
        <Detail caption={l10n.t('الموقع الرئيسي', 'Main site')} value="⌖" />
      </View>
    </VeskCard>
  );
}

/**
 * Takes an equal share of the row, which keeps the captions aligned from card to card whatever the
 * length of the values.
 */
function Detail({ caption, value }: { readonly caption: string; readonly value: string }) {
  const { colors } = useVeskTheme();
  return (
    <View style={styles.flex}>
      <VeskText size={11} color={colors.onSurfaceVariant}>
        {caption}
      </VeskText>
      <VeskText size={13} weight={700}>
        {value}
      </VeskText>
    </View>
  );
}

/**
 * A few entries depend on each other: `metricValue` is pushed to the bottom by its automatic
 * margin, which has room to act because `metric` has a minimum height; `toggle` clips its content
 * so that the shaded cell follows the rounded corners; `mark` is a circle because its radius is
 * half its 8-point side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  toggle: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  toggleCell: { paddingHorizontal: 10, paddingVertical: 6 },
  metrics: { flexDirection: 'row', gap: 12 },
  metric: { flex: 1, borderRadius: 18, padding: 14, minHeight: 104 },
  metricHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  metricValue: { alignSelf: 'flex-end', marginTop: 'auto' },
  strip: { flexDirection: 'row', gap: 8 },
  stripCell: { flex: 1, alignItems: 'center', gap: 4, borderRadius: 14, paddingVertical: 10 },
  mark: { width: 8, height: 8, borderRadius: 4 },
  heading: { marginTop: 4 },
  none: { marginTop: 24 },
  card: { gap: 0 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  divider: { height: 1, marginVertical: 12 },
  details: { flexDirection: 'row', gap: 8 },
});
