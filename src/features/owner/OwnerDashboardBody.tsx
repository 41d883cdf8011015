/*
 * Lays out a loaded owner summary as a scroll of sections: welcome, today's counts, the monthly
 * summary, money, operations, project profitability and alerts. It fetches nothing and holds no
 * state; figures come from the summary, and presses leave through the callbacks in the props.
 * Cards are described as tuples and mapped to the same few elements, with one wrapper deciding
 * whether a card can be pressed. An optional callback that is not given turns its cards into plain
 * panels, so the body also works for a caller that supports just part of the navigation.
 */
import type { ReactNode } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import { parseWireDate } from '../../core/format/parseWireDate';
import { VeskFormat } from '../../core/format/VeskFormat';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { OwnerMonthlySummaryController } from '../../application/OwnerMonthlySummaryController';
import type { ReportSource } from '../../application/ReportGenerationController';
import type {
  OwnerAttendanceDetailFilter,
  OwnerAttendanceDetailsPeriod,
} from '../../models/ownerAttendanceDetails';
import {
  OwnerDashboard,
  type OwnerMetric,
  type ProjectProfitability,
} from '../../models/ownerDashboard';
import { OwnerWorkforceFilter } from '../../models/ownerWorkforceFilter';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskLabelledText } from '../../widgets/common/VeskLabelledText';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskResponsiveWrap } from '../../widgets/vesk/VeskPageLayout';
import { ownerMarginText } from './ownerDetailText';
import { compareOwnerProjectsForDisplay } from './compareOwnerProjectsForDisplay';
import type { GeneratedReport } from '../../models/reporting';
import { OwnerDestination } from './OwnerCommandCenterController';
import { OwnerMonthlySummarySection } from './OwnerMonthlySummarySection';

/** The greeting by the local hour: morning to 11, afternoon 12 to 17, evening from 18. */
export function ownerGreeting(l10n: AppLocalizations, hour: number): string {
  // The checks rely on their order: hours 0 to 11 end here, so the next one needs no lower bound.
  // Midnight therefore counts as morning, 17 is still afternoon and 18 falls through to the
  // evening.
  if (hour < 12) return l10n.t('صباح الخير', 'Good morning');
  // The Arabic wording equals that of the evening, so in Arabic the greeting changes at 12 and not
  // again at 18.
  if (hour < 18) return l10n.t('مساء الخير', 'Good afternoon');
  return l10n.t('مساء الخير', 'Good evening');
}

/**
 * Puts the greeting before the owner's name, or before a general welcome when the name is empty or
 * just spaces. `greeting` must already be in the page's language, because it is placed unchanged
 * into both variants. For example, "Good morning" with " Faris " gives "Good morning, Faris" in
 * English, while the Arabic variant adds a title before the name.
 */
export function ownerHeadline(l10n: AppLocalizations, greeting: string, name: string): string {
  const trimmed = name.trim();
  if (trimmed !== '') return l10n.t(`${greeting}، أستاذ ${trimmed}`, `${greeting}, ${trimmed}`);
  return l10n.t(
    `${greeting}، أهلًا بك في منصة المالك`,
    `${greeting}. Welcome to the Owner Platform`,
  );
}

/** The first twelve rows of a sorted copy; the summary keeps its own order. */
export function profitabilityCards(rows: readonly ProjectProfitability[]): ProjectProfitability[] {
  // Sorting has to come before the cut: cutting first would keep the first twelve rows received
  // instead of the first twelve in display order. With fifteen rows, the three that sort last are
  // dropped; a shorter list is returned whole.
  return [...rows].sort(compareOwnerProjectsForDisplay).slice(0, 12);
}

/**
 * Answers for a metric that the summary does not carry. Its card then reads 0, and a money row
 * also reads 0.00 because the amount is null. The object is shared between lookups, so it must not
 * be changed.
 */
const NO_METRIC: OwnerMetric = { count: 0, amount: null };
/**
 * Colours here are ARGB numbers whose leading `ff` means fully opaque; leaving it out would make
 * the colour transparent. These two are fixed and do not follow the theme.
 */
const GREEN = 0xff15803d;
const ORANGE = 0xffea580c;
/**
 * Keeps two decimals, so 150.6 in SAR reads "SAR 150.60". The texts that show it are forced to
 * left-to-right, which holds the currency before the number on an Arabic page as well.
 */
const money = (currency: string, value: number) =>
  `${currency} ${VeskFormat.formatVeskNumber(value, 2)}`;

/**
 * The summary, the name and `onSelect` are required. The optional openers decide which cards can
 * be pressed, and the monthly section needs three of the optional props at once.
 */
type OwnerDashboardBodyProps = {
  readonly summary: OwnerDashboard;
  /**
   * May be empty or blank; the headline then welcomes the owner without a name.
   */
  readonly ownerName: string;
  /**
   * Receives the destination of a pressed money, operations or alert card. It takes no further
   * detail, so the alert that was pressed is not passed on.
   */
  readonly onSelect: (destination: OwnerDestination) => void;
  /** Opens the workforce under an attendance drill-down. */
  readonly onOpenWorkforce?: (filter: OwnerWorkforceFilter) => void;
  /** Opens a profitability card's project detail. */
  readonly onOpenProject?: (row: ProjectProfitability) => void;
  /** Opens the attendance drill-down; today when no period is given. */
  readonly onOpenAttendance?: (
    filter: OwnerAttendanceDetailFilter,
    period?: OwnerAttendanceDetailsPeriod,
  ) => void;
  /** The command centre's monthly summary, shown below today's figures. */
  readonly monthly?: OwnerMonthlySummaryController;
  /**
   * Required for the monthly section even when `monthly` is given; without it the section is not
   * drawn.
   */
  readonly onOpenReport?: (report: GeneratedReport) => void;
  /** The monthly report's back end (tests); the section builds its own by default. */
  readonly reportSource?: ReportSource;
  /** The clock of the greeting (tests). */
  readonly now?: () => Date;
};

/**
 * The header role lets screen readers announce the title as a heading. The margins here set the
 * gap between sections, so a section adds none of its own.
 */
function SectionTitle({ children }: { readonly children: string }) {
  return (
    <VeskText
      variant="titleMedium"
      weight={800}
      accessibilityRole="header"
      style={{ marginTop: 24, marginBottom: 10 }}
    >
      {children}
    </VeskText>
  );
}

/**
 * Makes its children pressable when there is a handler and otherwise wraps them in a plain view. A
 * card that leads nowhere is then not announced as a button, and callers can pass undefined
 * instead of choosing the element themselves. The test id is kept in both forms, so a query finds
 * the card either way.
 */
function Tappable({
  onPress,
  children,
  testID,
}: {
  readonly onPress?: () => void;
  readonly children: ReactNode;
  readonly testID?: string;
}) {
  return onPress ? (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      {children}
    </Pressable>
  ) : (
    <View testID={testID}>{children}</View>
  );
}

/** The dashboard once the summary has loaded, from the welcome card down to the alerts. */
export function OwnerDashboardBody({
  summary,
  ownerName,
  onSelect,
  onOpenWorkforce,
  onOpenProject,
  onOpenAttendance,
  monthly,
  onOpenReport,
  reportSource,
  now = () => new Date(),
}: OwnerDashboardBodyProps) {
  const l10n = useL10n();
  const { colors, semantic } = useVeskTheme();
  const { width } = useWindowDimensions();
  // Affects the page padding alone: 32 at the sides from a width of 900, 16 below it. The number
  // of columns is left to the wraps, each with its own minimum item width.
  const wide = width >= 900;
  // Never yields undefined, so cards can read `count` without a check even when the summary lacks
  // the name.
  const metric = (name: string) => summary.metrics.get(name) ?? NO_METRIC;
  // The clock is read on each render and there is no timer. A page drawn at 11:59 keeps its
  // morning greeting until something renders it again.
  const greeting = ownerGreeting(l10n, now().getHours());
  // Null for an empty time, and a time that the parser cannot read is treated alike: the "Last
  // updated" row is left out and the rest of the page is unaffected.
  const asOf = summary.asOf === '' ? null : parseWireDate(summary.asOf);
  const currency = summary.currency;

  // Builds a press handler, or undefined when the opener is missing, which makes the card a plain
  // panel. The handler takes no arguments and passes on the filter alone, so the press event
  // cannot slip in as the period; with no period the drill-down opens today.
  const attendance = (filter: OwnerAttendanceDetailFilter) =>
    onOpenAttendance ? () => onOpenAttendance(filter) : undefined;
  // Follows the same rule as `attendance`, for the two live cards that open the workforce list.
  const workforce = (filter: OwnerWorkforceFilter) =>
    onOpenWorkforce ? () => onOpenWorkforce(filter) : undefined;
  // In order: label, icon, count, icon colour, test id and press handler. The explicit `undefined`
  // entries hold the place of the test id so that the handler stays sixth. Without an id the card
  // uses `owner-metric-` and its icon name, such as `owner-metric-schedule`, so a change of icon
  // changes the id too. The label is the React key and must differ between cards. The first four
  // counts are read from the metrics by name, while the last two are worked out by the model from
  // the whole summary.
  const todayCards: [string, VeskIconName, number, number, string?, (() => void)?][] = [
    [
      l10n.t('الحضور', 'Present'),
      'how-to-reg',
      metric('present_today').count,
      GREEN,
      undefined,
      attendance('present'),
    ],
    [
      l10n.t('التأخير', 'Late'),
      'schedule',
      metric('late_today').count,
      ORANGE,
      undefined,
      attendance('late'),
    ],
    [
      l10n.t('الغياب', 'Absent'),
      'person-off',
      metric('absent_today').count,
      colors.error,
      undefined,
      attendance('absent'),
    ],
    [
      l10n.t('في إجازة', 'On leave'),
      'beach-access',
      metric('on_leave_today').count,
      semantic.info,
      undefined,
      attendance('onLeave'),
    ],
    [
      l10n.t('على رأس العمل الآن', 'On duty now'),
      'engineering',
      OwnerDashboard.onDutyNow(summary),
      colors.tertiary,
      'owner_metric_on_duty_now',
      workforce(OwnerWorkforceFilter.liveOnDuty),
    ],
    [
      l10n.t('أنهى الدوام اليوم', 'Completed today'),
      'task-alt',
      OwnerDashboard.completedToday(summary),
      0xff4f46e5,
      'owner_metric_completed_today',
      workforce(OwnerWorkforceFilter.liveCompleted),
    ],
  ];
  // In order: label, icon, metric name and destination. The metric name does three jobs: it looks
  // up the figure, keys the row and forms the test id, as in `owner-money-payroll`. Two rows share
  // the payroll destination, so the destination could not serve as the key. A null destination, as
  // for the supplier expenses, leaves the row without a press.
  const moneyRows: [string, VeskIconName, string, OwnerDestination | null][] = [
    [
      l10n.t('صافي الرواتب هذا الشهر', 'Net payroll this month'),
      'payments',
      'payroll',
      OwnerDestination.payroll,
    ],
    [
      l10n.t('خصومات الرواتب', 'Payroll deductions'),
      'money-off',
      'deductions',
      OwnerDestination.payroll,
    ],
    [
      l10n.t('مطالبات المصروفات', 'Expense claims'),
      'receipt-long',
      'expense_claims',
      OwnerDestination.expenses,
    ],
    [l10n.t('فواتير الموردين', 'Supplier expenses'), 'local-shipping', 'supplier_expenses', null],
  ];
  // Sorted and cut once per render. An empty result shows the "no entries" card in place of the
  // grid.
  const projects = profitabilityCards(summary.projectProfitability);

  // The monthly section appears only when its controller, the attendance opener and the report
  // opener are all given; if one is missing the whole block is skipped, margin included. It
  // receives the unparsed `asOf` text as the business date, not the parsed value used in the
  // welcome card.
  return (
    <View
      testID="owner-dashboard-body"
      style={{
        paddingHorizontal: wide ? 32 : 16,
        paddingTop: wide ? 24 : 12,
        paddingBottom: 40,
      }}
    >
      <View
        testID="owner-welcome"
        style={{
          padding: 18,
          borderRadius: 20,
          gap: 6,
          backgroundColor: argbColor(colors.primaryContainer),
        }}
      >
        <VeskText variant="titleLarge" weight={800} numberOfLines={2}>
          {ownerHeadline(l10n, greeting, ownerName)}
        </VeskText>
        <VeskText>
          {l10n.t(
            'مرحبًا بك في منصة قيادة مؤسسة أورفان؛ جميع مؤشرات المؤسسة أمامك مباشرة.',
            'Welcome to Orvane leadership platform. Your live business indicators are ready.',
          )}
        </VeskText>
        {asOf ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <VeskIcon name="sync" size={16} color={colors.onSurfaceVariant} />
            <VeskLabelledText
              testID="owner-last-updated"
              variant="bodySmall"
              color={colors.onSurfaceVariant}
              label={l10n.t('آخر تحديث', 'Last updated')}
              value={VeskFormat.formatVeskShortTime(asOf, l10n.isAr ? 'ar' : 'en')}
            />
          </View>
        ) : null}
      </View>

      <SectionTitle>{l10n.t('ملخص اليوم', 'Today at a glance')}</SectionTitle>
      <VeskResponsiveWrap minItemWidth={190} maxColumns={4} spacing={10} runSpacing={10}>
        {todayCards.map(([label, icon, value, color, key, onPress]) => (
          <Tappable key={label} onPress={onPress}>
            <VeskCard testID={key ?? `owner-metric-${icon}`}>
              <VeskIcon name={icon} size={24} color={color} />
              <VeskText size={26} weight={800}>
                {String(value)}
              </VeskText>
              <VeskText numberOfLines={1}>{label}</VeskText>
            </VeskCard>
          </Tappable>
        ))}
      </VeskResponsiveWrap>

      {monthly && onOpenAttendance && onOpenReport ? (
        <View style={{ marginTop: 24 }}>
          <OwnerMonthlySummarySection
            controller={monthly}
            serverBusinessDate={summary.asOf}
            onOpenAttendance={onOpenAttendance}
            onOpenReport={onOpenReport}
            reportSource={reportSource}
          />
        </View>
      ) : null}

      <SectionTitle>{l10n.t('المال والرواتب', 'Finance and payroll')}</SectionTitle>
      <VeskResponsiveWrap minItemWidth={360} maxColumns={2} spacing={12} runSpacing={12}>
        {moneyRows.map(([label, icon, name, destination]) => {
          // A metric can have a count without an amount. A payroll of plain 3 shows "3" under its
          // label and 0.00 as its money, so a zero here can also mean that no amount was sent.
          const figure = metric(name);
          return (
            <Tappable
              key={name}
              testID={`owner-money-${name}`}
              onPress={destination === null ? undefined : () => onSelect(destination)}
            >
              <VeskCard>
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
                  <VeskIcon name={icon} size={24} color={colors.primary} />
                  <View style={{ flex: 1 }}>
                    <VeskText weight={700}>{label}</VeskText>
                    <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                      {String(figure.count)}
                    </VeskText>
                  </View>
                  <VeskText weight={800} style={{ writingDirection: 'ltr' }}>
                    {money(currency, figure.amount ?? 0)}
                  </VeskText>
                </View>
              </VeskCard>
            </Tappable>
          );
        })}
      </VeskResponsiveWrap>

      <SectionTitle>{l10n.t('التشغيل', 'Operations')}</SectionTitle>
      <VeskResponsiveWrap minItemWidth={260} maxColumns={2} spacing={12} runSpacing={12}>
        {(
          [
            [
              l10n.t('المشاريع النشطة', 'Active projects'),
              'apartment',
              'projects',
              OwnerDestination.projects,
            ],
            [
              l10n.t('المعدات', 'Equipment'),
              'precision-manufacturing',
              'equipment',
              OwnerDestination.equipment,
            ],
          ] as const
        ).map(([label, icon, name, destination]) => (
          <Tappable key={name} onPress={() => onSelect(destination)}>
            <VeskCard>
              <View style={{ alignItems: 'center', gap: 4 }}>
                <VeskIcon name={icon} size={36} color={colors.primary} />
                <VeskText size={26} weight={800}>
                  {String(metric(name).count)}
                </VeskText>
                <VeskText align="center" numberOfLines={2}>
                  {label}
                </VeskText>
              </View>
            </VeskCard>
          </Tappable>
        ))}
      </VeskResponsiveWrap>

      <SectionTitle>{l10n.t('ربحية المشاريع', 'Project profitability')}</SectionTitle>
      {projects.length === 0 ? (
        <VeskCard>
          <VeskText>
            {l10n.t(
              'لا توجد قيود محاسبية مرتبطة بالمشاريع حتى الآن.',
              'No accounting entries are linked to projects yet.',
            )}
          </VeskText>
        </VeskCard>
      ) : (
        <VeskResponsiveWrap minItemWidth={420} maxColumns={2} spacing={12} runSpacing={12}>
          {projects.map((row, index) => {
            // Zero profit counts as green. The margin below takes the same tone, so its colour
            // follows the sign of the profit and not of the margin itself; a margin shown as a
            // dash is coloured as well.
            const tone = row.profit >= 0 ? GREEN : colors.error;
            // In order: label, finished text and colour. Null means the normal text colour, used
            // for revenue and expenses, which have no good or bad side. The label is also the
            // React key within the card.
            const values: [string, string, number | null][] = [
              [l10n.t('الإيرادات', 'Revenue'), money(currency, row.revenue), null],
              [l10n.t('المصروفات', 'Expenses'), money(currency, row.expenses), null],
              [l10n.t('صافي الربح', 'Net profit'), money(currency, row.profit), tone],
              [l10n.t('هامش الربح', 'Margin'), ownerMarginText(row.marginPercent), tone],
            ];
            // The index in the key keeps it unique if two rows carry the same project. The press
            // hands over the row itself, so the opener gets the right project whatever the sorting
            // did to its position.
            return (
              <Tappable
                key={`${row.project}-${index}`}
                onPress={onOpenProject ? () => onOpenProject(row) : undefined}
              >
                <VeskCard testID="owner-profitability-card">
                  <VeskText weight={800} numberOfLines={2}>
                    {row.projectName}
                  </VeskText>
                  {row.customer !== '' ? (
                    <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                      {row.customer}
                    </VeskText>
                  ) : null}
                  <View
                    style={{
                      flexDirection: 'row',
                      flexWrap: 'wrap',
                      columnGap: 18,
                      rowGap: 10,
                      marginTop: 8,
                    }}
                  >
                    {values.map(([label, value, color]) => (
                      <View key={label} style={{ width: 150 }}>
                        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                          {label}
                        </VeskText>
                        <VeskText
                          weight={800}
                          color={color ?? colors.onSurface}
                          style={{ writingDirection: 'ltr' }}
                        >
                          {value}
                        </VeskText>
                      </View>
                    ))}
                  </View>
                </VeskCard>
              </Tappable>
            );
          })}
        </VeskResponsiveWrap>
      )}

      <SectionTitle>{l10n.t('تنبيهات تحتاج متابعة', 'Attention required')}</SectionTitle>
      {summary.alerts.length === 0 ? (
        <VeskCard>
          <VeskText>{l10n.t('لا توجد تنبيهات حرجة الآن', 'No critical alerts right now')}</VeskText>
        </VeskCard>
      ) : (
        <View style={{ gap: 10 }}>
          {summary.alerts.map((alert, index) => {
            // The match is exact and case-sensitive: "critical" gives the error icon and colour,
            // while "Critical" or another severity is drawn as a warning. No alert is hidden
            // because of its severity.
            const critical = alert.severity === 'critical';
            // Keyed by position, since nothing here relies on the alerts having an identity. A
            // press opens the general attention destination, the same one for all alerts.
            return (
              <Tappable
                key={index}
                testID="owner-dashboard-alert"
                onPress={() => onSelect(OwnerDestination.attention)}
              >
                <VeskCard>
                  <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
                    <View testID={critical ? 'owner-alert-critical' : 'owner-alert-warning'}>
                      <VeskIcon
                        name={critical ? 'error' : 'warning-amber'}
                        size={24}
                        color={critical ? colors.error : ORANGE}
                      />
                    </View>
                    <View style={{ flex: 1 }}>
                      <VeskText weight={700}>{alert.title}</VeskText>
                      <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                        {alert.subtitle}
                      </VeskText>
                    </View>
                    <VeskIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
                  </View>
                </VeskCard>
              </Tappable>
            );
          })}
        </View>
      )}

      <VeskText
        align="center"
        variant="bodySmall"
        color={colors.onSurfaceVariant}
        style={{ marginTop: 12 }}
      >
        {l10n.t(
          'البيانات حية من سجلات الموارد البشرية والمالية والتشغيل الرسمية.',
          'Live data from the official HR, finance and operations records.',
        )}
      </VeskText>
    </View>
  );
}
