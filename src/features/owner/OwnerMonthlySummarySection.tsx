/*
 * Renders a month's figures from a controller it is handed and turns that same month into a PDF
 * report through a second controller of its own. The server's business date is parsed to a month,
 * which starts the first load; the chips and the dialog then ask the controller for other months,
 * and its status picks the body: an error, a spinner or the metric cards. Pressing a card that has
 * a filter hands that filter and the shown month to the parent. The export reads its year and
 * month from the loaded summary, so it needs one before it can run.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import type { OwnerMonthlySummaryController } from '../../application/OwnerMonthlySummaryController';
import {
  ReportGenerationController,
  type ReportSource,
} from '../../application/ReportGenerationController';
import { quantityText } from '../../core/format/quantityText';
import { VeskFormat } from '../../core/format/VeskFormat';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import type { LinePart } from '../../core/l10n/lineText';
import { useNotifier } from '../../core/state/useNotifier';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import {
  ownerAttendanceMonth,
  type OwnerAttendanceDetailFilter,
  type OwnerAttendanceDetailsPeriod,
} from '../../models/ownerAttendanceDetails';
import {
  ownerBusinessMonth,
  OwnerMonthlySummary,
  type OwnerMonthlyMetrics,
  type OwnerMonthlyPeriod,
} from '../../models/ownerMonthlySummary';
import type { GeneratedReport } from '../../models/reporting';
import { ReportRepository } from '../../repositories/reportRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskResponsiveWrap } from '../../widgets/vesk/VeskPageLayout';
import { usePageDialog } from '../../widgets/vesk/usePageDialog';
import { OwnerMonthYearDialog } from './OwnerMonthYearDialog';

/**
 * Tied to the keys of the metrics model, so a misspelt kind in the card table fails to compile and
 * summary.metrics[card.kind] needs no missing-key check.
 */
export type OwnerMonthlyMetricKind = keyof OwnerMonthlyMetrics;

type MetricCard = {
  readonly kind: OwnerMonthlyMetricKind;
  readonly label: [string, string];
  /**
   * Its presence makes the card pressable; without it the card is a plain view.
   */
  readonly filter?: OwnerAttendanceDetailFilter;
  /**
   * Chooses the text of the value: quantityText when set, plain String(value) otherwise.
   */
  readonly hours?: boolean;
  readonly note?: [string, string];
};

/**
 * The array order is the order on screen. The type does not demand one entry per metric key, so a
 * metric added to the model compiles without a card and stays unseen until it is listed here.
 */
const METRIC_CARDS: readonly MetricCard[] = [
  { kind: 'presentDays', label: ['أيام الحضور', 'Present days'], filter: 'present' },
  { kind: 'absentDays', label: ['أيام الغياب', 'Absent days'], filter: 'absent' },
  { kind: 'onLeaveDays', label: ['أيام الإجازة', 'On-leave days'], filter: 'onLeave' },
  { kind: 'halfDays', label: ['نصف يوم', 'Half days'], filter: 'halfDay' },
  { kind: 'lateOccurrences', label: ['مرات التأخير', 'Late occurrences'], filter: 'late' },
  {
    kind: 'totalWorkingHours',
    label: ['إجمالي ساعات العمل', 'Total working hours'],
    filter: 'monthlyWorkingHours',
    hours: true,
  },
  {
    kind: 'approvedOvertimeHours',
    label: ['ساعات العمل الإضافي المعتمدة', 'Approved overtime hours'],
    hours: true,
  },
  {
    kind: 'currentActiveEmployees',
    label: ['الموظفون النشطون حاليًا', 'Currently active employees'],
    note: ['لقطة حالية وليست عددًا تاريخيًا', 'Current snapshot, not historical headcount'],
  },
  {
    kind: 'employeesWithFinalAttendance',
    label: ['الموظفون ذوو الحضور النهائي', 'Employees with final attendance'],
  },
];

/** The period line: the month's name (clamped to 1..12), the year and the period's state. */
export function ownerMonthlyPeriodLabel(
  l10n: AppLocalizations,
  period: OwnerMonthlyPeriod,
): LinePart[] {
  // Keeps the Date below inside one year: month 0 reads as January and month 13 as December, where
  // an unclamped 13 would roll over to January of the next year.
  const month = Math.min(12, Math.max(1, period.month));
  // Year 2000 and day 1 are mere carriers, since the pattern prints just the month name; day 1
  // exists in each month, so nothing spills into the next. Date counts months from zero, hence
  // month - 1.
  const name = VeskFormat.formatVeskDate(
    new Date(2000, month - 1, 1),
    'MMMM',
    l10n.isAr ? 'ar' : 'en',
  );
  // Any state other than the two tested here falls to "period status unavailable", so a new state
  // shows that text until it gets a branch. The as-of date goes in as a separate value part, not
  // glued into the translated words.
  const state: LinePart[] =
    period.state === 'currentPartial'
      ? [l10n.t(' — حتى ', ' — through '), { value: period.asOf }]
      : period.state === 'closedCalendarPeriod'
        ? [l10n.t(' — فترة منتهية', ' — closed calendar period')]
        : [l10n.t(' — حالة الفترة غير متاحة', ' — period status unavailable')];
  // For March 2024 in English, a currentPartial period gives "March 2024", " — through " and the
  // as-of value; a closed one gives "March 2024" and " — closed calendar period". The separating
  // space and dash belong to the state part.
  return [`${name} ${period.year}`, ...state];
}

/**
 * Shared by two cases of the section body: an undetermined server period, which passes no onRetry
 * and so gets no button, and a failed load, which does offer Retry.
 */
function InlineError({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry?: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <View
      testID="monthly-error"
      style={{
        padding: 16,
        borderRadius: 18,
        gap: 8,
        backgroundColor: argbColor(colors.errorContainer ?? colors.error),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <VeskIcon name="error-outline" size={22} color={colors.onErrorContainer} />
        <VeskText style={{ flex: 1 }} color={colors.onErrorContainer}>
          {message}
        </VeskText>
      </View>
      {onRetry ? (
        <VeskButton
          testID="monthly_retry"
          label={l10n.retry}
          variant={VeskButtonVariant.text}
          onPressed={onRetry}
        />
      ) : null}
    </View>
  );
}

function Chip({
  label,
  selected,
  onPress,
  icon,
  testID,
}: {
  readonly label: string;
  /**
   * Three-valued: true or false makes the chip a radio with that checked state, while leaving it
   * out makes it a button. Passing false to the picker chip would therefore announce it as an
   * unchecked choice.
   */
  readonly selected?: boolean;
  readonly onPress: () => void;
  readonly icon?: 'calendar-month';
  readonly testID: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <Pressable
      testID={testID}
      // A month chip is one choice of two (a radio); the picker chip only opens its dialog.
      role={selected === undefined ? 'button' : 'radio'}
      aria-checked={selected}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 14,
        paddingVertical: 8,
        borderRadius: 20,
        borderWidth: 1,
        borderColor: argbColor(selected ? colors.primary : colors.outlineVariant),
        backgroundColor: argbColor(selected ? colors.primary : colors.surface),
      }}
    >
      {icon ? <VeskIcon name={icon} size={18} color={colors.primary} /> : null}
      <VeskText weight={700} color={selected ? colors.onPrimary : colors.onSurface}>
        {label}
      </VeskText>
    </Pressable>
  );
}

/**
 * Draws a loaded summary, and keeps drawing it during a reload: loading adds a small spinner
 * beside the period line and leaves the old figures in place. An empty but valid month still shows
 * its cards, under a line saying that there are no final records.
 */
function MonthlyContent({
  summary,
  loading,
  onOpen,
}: {
  readonly summary: OwnerMonthlySummary;
  readonly loading: boolean;
  readonly onOpen: (filter: OwnerAttendanceDetailFilter) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <View style={{ gap: 12 }}>
      <VeskCard testID="monthly-period">
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <VeskIcon name="event" size={22} color={colors.primary} />
          <VeskText
            testID="monthly-period-line"
            style={{ flex: 1 }}
            weight={700}
            line={ownerMonthlyPeriodLabel(l10n, summary.period)}
          />
          {loading ? (
            <ActivityIndicator
              testID="monthly-reloading"
              size="small"
              color={argbColor(colors.primary)}
            />
          ) : null}
        </View>
      </VeskCard>
      {OwnerMonthlySummary.isEmptyButValid(summary) ? (
        <VeskText color={colors.onSurfaceVariant}>
          {l10n.t(
            'لا توجد سجلات نهائية لهذه الفترة.',
            'There are no final records for this period.',
          )}
        </VeskText>
      ) : null}
      <VeskResponsiveWrap minItemWidth={190} maxColumns={3} spacing={10} runSpacing={10}>
        {METRIC_CARDS.map((card) => {
          const value = summary.metrics[card.kind];
          // Built once and then wrapped either way, so pressable and plain cards look alike.
          const body = (
            <VeskCard testID={`monthly_metric_${card.kind}`}>
              <VeskText variant="labelLarge" color={colors.onSurfaceVariant}>
                {l10n.t(...card.label)}
              </VeskText>
              <VeskText variant="headlineSmall" weight={800}>
                {card.hours ? quantityText(value) : String(value)}
              </VeskText>
              {card.note ? <VeskText variant="bodySmall">{l10n.t(...card.note)}</VeskText> : null}
            </VeskCard>
          );
          const filter = card.filter;
          // Approved overtime, currently active employees and employees with final attendance have
          // no filter and land in the plain View. The key sits on the wrapper because that is the
          // element the list returns.
          return filter ? (
            <Pressable key={card.kind} accessibilityRole="button" onPress={() => onOpen(filter)}>
              {body}
            </Pressable>
          ) : (
            <View key={card.kind}>{body}</View>
          );
        })}
      </VeskResponsiveWrap>
      <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
        {l10n.t(
          'المؤشرات الشهرية تعتمد على السجلات النهائية فقط.',
          'Monthly metrics use final records only.',
        )}
      </VeskText>
    </View>
  );
}

type OwnerMonthlySummarySectionProps = {
  /** The command centre's; the section never disposes it. */
  readonly controller: OwnerMonthlySummaryController;
  /** The dashboard summary's "as_of". */
  readonly serverBusinessDate: string;
  /**
   * Called with the pressed card's filter and the month of the summary on screen, which can differ
   * from the month being loaded at that moment.
   */
  readonly onOpenAttendance: (
    filter: OwnerAttendanceDetailFilter,
    period: OwnerAttendanceDetailsPeriod,
  ) => void;
  /** Opens a generated report. */
  readonly onOpenReport: (report: GeneratedReport) => void;
  /** The reports' back end (tests); its own over a new client by default. */
  readonly reportSource?: ReportSource;
};

/** One month's attendance and workforce figures on the owner's dashboard, and its PDF report. */
export function OwnerMonthlySummarySection({
  controller,
  serverBusinessDate,
  onOpenAttendance,
  onOpenReport,
  reportSource,
}: OwnerMonthlySummarySectionProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The result is dropped because the render reads status, summary and selection straight from the
  // controller. Those are fields of a mutable object, so without this subscription their changes
  // would not redraw the section.
  useNotifier(controller);
  const reports = usePageController(
    () => new ReportGenerationController(reportSource ?? new ReportRepository()),
  );
  // ask starts the question and dialog is the element that shows it, so dialog has to stay in the
  // returned tree at the bottom.
  const { ask, dialog } = usePageDialog();
  // Tells the report code, after its await, whether the section is still on screen. A ref fits
  // since changing it needs no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React may run an effect's cleanup and then
    // the effect again on the same instance, as Strict Mode does in development; the flag would
    // otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Start with each controller; a later, different business date only moves the server month.
  // Before the first paint, so a readable date never flashes the "could not be determined" card.
  const lastDate = useRef<{ controller: OwnerMonthlySummaryController; text: string } | null>(null);
  useLayoutEffect(() => {
    const last = lastDate.current;
    // Stored before the branches, so an unreadable date counts as seen too. If the first date
    // gives no month, a readable one arriving later for the same controller takes the
    // updateServerDate path, not loadCurrent.
    lastDate.current = { controller, text: serverBusinessDate };
    const month = ownerBusinessMonth(serverBusinessDate);
    if (last === null || last.controller !== controller) {
      // The status test protects a controller that outlives this section: one that has already
      // loaded, perhaps for a month the user picked, is not sent back to the current month on a
      // remount.
      if (controller.status === 'initial' && month !== null) void controller.loadCurrent(month);
    } else if (last.text !== serverBusinessDate && month !== null) {
      controller.updateServerDate(month);
    }
  }, [controller, serverBusinessDate]);

  const summary = controller.summary;
  const generating = reports.status === 'generating';
  const failed = reports.status === 'failed';

  // Takes the period from the summary at the time of the press, not from controller.year and
  // controller.month. If February is shown while March loads, the report is for February.
  const generate = async () => {
    const shown = controller.summary;
    if (shown === null) return;
    const report = await reports.generate({
      type: 'ownerMonthlyWorkforce',
      year: shown.period.year,
      month: shown.period.month,
      locale: l10n.isAr ? 'arabic' : 'english',
    });
    // A null result opens nothing; a failure is shown through reports.status instead. The mounted
    // check stops a slow report from opening after the user has left the section.
    if (report !== null && mounted.current) onOpenReport(report);
  };

  // Does nothing while the server month is unknown, as the dialog needs it. A null answer leaves
  // the current selection untouched.
  const choosePeriod = async () => {
    const serverMonth = controller.serverMonth;
    if (serverMonth === null) return;
    const choice = await ask<{ year: number; month: number } | null>((close) => (
      <OwnerMonthYearDialog
        serverMonth={serverMonth}
        year={controller.year}
        month={controller.month}
        onClose={close}
      />
    ));
    if (choice !== null) void controller.selectPeriod(choice.year, choice.month);
  };

  const status = controller.status;
  // The order of the tests matters. Loading counts as a full spinner only without a summary; with
  // one, it falls through to the content and its small spinner. Error is tested before the
  // summary, so a failed load replaces the cards even if an older summary is still held.
  const body =
    status === 'initial' ? (
      <InlineError
        message={l10n.t(
          'تعذر تحديد الفترة من بيانات الخادم.',
          'The server period could not be determined.',
        )}
      />
    ) : status === 'loading' && summary === null ? (
      <VeskCard testID="monthly-loading">
        <View style={{ alignItems: 'center', padding: 12 }}>
          <ActivityIndicator color={argbColor(colors.primary)} />
        </View>
      </VeskCard>
    ) : status === 'error' ? (
      <InlineError
        message={l10n.t(
          'تعذر تحميل ملخص الشهر. حاول مرة أخرى.',
          'Monthly summary could not be loaded. Please try again.',
        )}
        onRetry={() => void controller.retry()}
      />
    ) : summary !== null ? (
      <MonthlyContent
        summary={summary}
        loading={status === 'loading'}
        onOpen={(filter) =>
          onOpenAttendance(filter, ownerAttendanceMonth(summary.period.year, summary.period.month))
        }
      />
    ) : null;

  // The export button gets no handler without a summary or during a run, which prevents a second
  // report from starting meanwhile. While generating, its icon is removed and the spinner is laid
  // over the button by absolute position, so the two offsets depend on the button's padding and
  // height. After a failure the same handler serves as the retry.
  return (
    <View testID="owner-monthly-summary" style={{ gap: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <VeskText variant="titleLarge" weight={800} style={{ flex: 1 }} accessibilityRole="header">
          {l10n.t('ملخص الشهر', 'Monthly summary')}
        </VeskText>
        <View>
          <VeskButton
            testID="monthly_pdf_export"
            variant={VeskButtonVariant.outlined}
            icon={generating ? undefined : 'picture-as-pdf'}
            label={
              failed ? l10n.t('إعادة محاولة PDF', 'Retry PDF') : l10n.t('تصدير PDF', 'Export PDF')
            }
            onPressed={summary !== null && !generating ? () => void generate() : undefined}
          />
          {generating ? (
            <ActivityIndicator
              testID="monthly-pdf-generating"
              size={18}
              style={{ position: 'absolute', start: 14, top: 15 }}
            />
          ) : null}
        </View>
      </View>
      {failed ? (
        <VeskText color={colors.error}>
          {l10n.t(
            'تعذر إنشاء التقرير. الملخص ما زال متاحًا ويمكنك المحاولة مجددًا.',
            'The report could not be generated. The summary remains available and you can retry.',
          )}
        </VeskText>
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        <Chip
          testID="monthly_current"
          label={l10n.t('الشهر الحالي', 'Current month')}
          selected={controller.selection === 'current'}
          onPress={() => {
            // The server month is passed in again because loadCurrent takes the month as its
            // argument; with none known, the press has no effect.
            if (controller.serverMonth !== null)
              void controller.loadCurrent(controller.serverMonth);
          }}
        />
        <Chip
          testID="monthly_previous"
          label={l10n.t('الشهر السابق', 'Previous month')}
          selected={controller.selection === 'previous'}
          onPress={() => void controller.loadPrevious()}
        />
        <Chip
          testID="monthly_period_picker"
          icon="calendar-month"
          label={l10n.t('اختيار شهر/سنة', 'Choose month/year')}
          onPress={() => void choosePeriod()}
        />
      </View>
      {body}
      {dialog}
    </View>
  );
}
