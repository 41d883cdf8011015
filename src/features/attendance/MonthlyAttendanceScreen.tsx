/*
 * Shows one of several bodies depending on the status of a controller that lives as long as the
 * page. The controller starts loading when the page opens, and a retry after an error calls the
 * same load again. On success the title and rows go to MonthTable, which lays out its header and
 * its lines from one list of columns so that they line up.
 */
import { ownValue } from '../../core/network/wire';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { MonthlyAttendanceRow } from '../../domain/usecases/GetMonthlyAttendance';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskEmptyState, VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { MonthlyAttendanceController } from './MonthlyAttendanceController';

// Language codes that were renamed; the month and weekday names use the current ones.
const RENAMED_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** The page locale's language code in its current form, "en" when there is none. */
export function formatLanguageOf(code: string | undefined): string {
  // An empty code counts as none, just like undefined. Otherwise an old code is exchanged, so "iw"
  // becomes "he", and a code that is not in the table, such as "ar", is returned as it came.
  if (!code) return 'en';
  return ownValue(RENAMED_LANGUAGES, code) ?? code;
}

/**
 * The header and the lines both walk this list, so its order is the order on screen and a new
 * column needs one entry here. The key must be a field of the row, since the cell's text is looked
 * up with it.
 */
const COLUMNS: ReadonlyArray<{
  readonly key: keyof MonthlyAttendanceRow;
  readonly ar: string;
  readonly en: string;
  readonly width: number;
}> = [
  { key: 'index', ar: 'م', en: 'No.', width: 44 },
  { key: 'weekday', ar: 'اليوم', en: 'Day', width: 96 },
  { key: 'date', ar: 'التاريخ', en: 'Date', width: 96 },
  { key: 'checkIn', ar: 'الحضور', en: 'Check in', width: 72 },
  { key: 'checkOut', ar: 'الانصراف', en: 'Check out', width: 72 },
  { key: 'hours', ar: 'ساعات اليوم', en: 'Daily hours', width: 84 },
];
/**
 * Must hold all the columns and the row's padding: the widths add up to 464, the padding of 4 on
 * each side makes 472, and 4 points are left over. Widening a column means raising this as well,
 * or the last cell runs past the edge.
 */
const TABLE_WIDTH = 476;

type MonthlyAttendanceScreenProps = {
  /** Builds the page's controller; one over the back end by default. */
  readonly createController?: () => MonthlyAttendanceController;
};

/** The current month so far as a table, one line per attendance record. */
export function MonthlyAttendanceScreen({ createController }: MonthlyAttendanceScreenProps) {
  const l10n = useL10n();
  const language = formatLanguageOf(l10n.locale.languageCode);
  // Loaded once per page, in the language the page opened in.
  const controller = usePageController(
    () => createController?.() ?? new MonthlyAttendanceController(),
    (c) => void c.load(language),
  );

  let body;
  // The waiting view also covers "initial", the status before the load has begun. Each status
  // replaces the whole body, so rows that the controller kept from an earlier load are not drawn
  // during a reload or after an error.
  switch (controller.status) {
    case 'initial':
    case 'loading':
      body = <VeskLoading />;
      break;
    case 'empty':
      body = (
        <VeskEmptyState
          icon="event-busy"
          title={controller.monthTitle}
          message={l10n.t(
            'لا توجد سجلات حضور لهذا الشهر بعد',
            'No attendance records for this month yet',
          )}
        />
      );
      break;
    // The retry uses the language of the current render, which can differ from the one the page
    // opened in. Once it starts, the status turns to loading and this button gives way to the
    // waiting view.
    case 'error':
      body = (
        <VeskErrorState
          message={l10n.t(
            'تعذر تحميل بيانات الشهر. حاول مرة أخرى.',
            'Could not load this month. Please try again.',
          )}
          retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
          onRetry={() => void controller.load(language)}
        />
      );
      break;
    // No retry is offered here, unlike for an error, and the month's title is left out.
    case 'notAuthorized':
      body = (
        <VeskEmptyState
          icon="lock"
          message={l10n.t('غير مصرّح بعرض سجل الحضور', 'Not authorized to view attendance')}
        />
      );
      break;
    case 'success':
      body = <MonthTable title={controller.monthTitle} rows={controller.rows} />;
      break;
  }

  return (
    <View style={styles.page} testID="monthly-attendance-screen">
      <VeskAppBar title={l10n.t('حضور الشهر', 'Monthly Attendance')} />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * Lays out the rows at a fixed width that can be wider than the phone. It is used for a success,
 * so it has no layout of its own for an empty list.
 */
function MonthTable({
  title,
  rows,
}: {
  readonly title: string;
  readonly rows: readonly MonthlyAttendanceRow[];
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The sideways scroll holds the header and the lines together, so the columns stay aligned when
  // moved. The vertical scroll is inside it and holds just the lines, so the header stays in view.
  // Shading falls on odd positions counted from 0, that is the second, fourth and later even
  // lines. Each line's key is its row index, which therefore has to be unique within the month.
  return (
    <View style={styles.table}>
      <VeskText variant="titleMedium" weight={800} style={styles.title}>
        {title}
      </VeskText>
      <ScrollView horizontal contentContainerStyle={styles.wide}>
        <View style={{ width: TABLE_WIDTH }}>
          <View
            style={[styles.row, styles.header, { backgroundColor: argbColor(colors.primary, 0.1) }]}
          >
            {COLUMNS.map((column) => (
              <Cell key={column.key} width={column.width}>
                <VeskText size={12} weight={800} numberOfLines={1}>
                  {l10n.t(column.ar, column.en)}
                </VeskText>
              </Cell>
            ))}
          </View>
          <ScrollView testID="monthly-attendance-rows">
            {rows.map((row, i) => (
              <View
                key={`${row.index}`}
                testID={`monthly-row-${row.index}`}
                style={[
                  styles.row,
                  { borderBottomColor: argbColor(colors.outlineVariant) },
                  styles.line,
                  i % 2 === 1 ? { backgroundColor: argbColor(colors.primary, 0.04) } : null,
                ]}
              >
                {COLUMNS.map((column) => (
                  <Cell key={column.key} width={column.width}>
                    <VeskText
                      size={13}
                      weight={column.key === 'hours' ? 800 : 500}
                      numberOfLines={1}
                      ellipsizeMode="tail"
                    >
                      {String(row[column.key])}
                    </VeskText>
                  </Cell>
                ))}
              </View>
            ))}
          </ScrollView>
        </View>
      </ScrollView>
    </View>
  );
}

/** A cell of fixed width whose text starts at the reading direction's start, digits alone too. */
function Cell({ width, children }: { readonly width: number; readonly children: ReactNode }) {
  // The width comes last in the style list and is set per column; text that is too long is cut off
  // at the cell's edge instead of spreading into the next one.
  return <View style={[styles.cell, { width }]}>{children}</View>;
}

/**
 * The header and the lines share the row style, so they have the same side padding; changing it
 * for one alone would shift the columns apart. The wide style lets the content fill a screen
 * broader than the table.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  table: { flex: 1, padding: 16 },
  title: { marginBottom: 12 },
  wide: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  header: { borderRadius: 10, paddingVertical: 10 },
  cell: { alignItems: 'flex-start', overflow: 'hidden' },
  line: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
});
