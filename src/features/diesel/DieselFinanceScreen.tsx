/*
 * Shows diesel costs for a period, either for the whole company or for a single project, and lets
 * the company view record supplier payments and approve weekly closes. The screen owns the
 * dialogs, the date picker and the layout width, while a page controller owns the period and the
 * current load; it reaches the dialogs and snack bars through a small interface built here.
 * Presses call the controller, whose load state then decides whether a spinner, a retry button or
 * the report is drawn. After a saved payment or an approved close the controller loads the whole
 * report again, so the cards never adjust figures themselves.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type {
  DieselDailyCost,
  DieselFinanceReport,
  DieselWeekClose,
} from '../../models/dieselFinance';
import { platform } from '../../platform/runtime';
import type { SearchReferenceList } from '../../domain/SearchReferenceList';
import { EquipmentAdminRepository } from '../../repositories/equipmentAdminRepository';
import { useVeskDateRangePicker } from '../../widgets/common/useVeskDateRangePicker';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskExpandIcon } from '../../widgets/common/VeskExpandIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { usePageDialog } from '../../widgets/vesk/usePageDialog';
import { useLatestRef } from '../../core/state/useLatestRef';
import { calendarDayOf } from '../../core/format/calendarDay';
import {
  DieselFinancePageController,
  type DieselFinancePageUi,
} from './DieselFinancePageController';
import {
  dieselLitres,
  dieselMoney,
  dieselPickerFirstDay,
  dieselRuleBanner,
} from './dieselFinanceRules';
import { DieselPaymentDialog } from './DieselPaymentDialog';
import { VeskFormat } from '../../core/format/VeskFormat';

/**
 * Whether `project` is filled decides the mode: it narrows the report to that project and hides
 * the payment button, the cost by project and the weekly closes.
 */
export type DieselFinanceScreenProps = {
  /** A project's id: its diesel cost; empty or absent: the company account. */
  readonly project?: string | null;
  /**
   * Used only as the title of the period card in project mode; without it the project's id is
   * shown there.
   */
  readonly projectName?: string | null;
  readonly repository?: EquipmentAdminRepository;
  /** The payment dialog's supplier search; by default over the back end. */
  readonly referenceSearch?: SearchReferenceList;
};

/** The diesel account of the company, or one project's diesel cost. */
export function DieselFinanceScreen({
  project,
  projectName,
  repository,
  referenceSearch,
}: DieselFinanceScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const snackBar = useVeskSnackBar();
  const pickRange = useVeskDateRangePicker();
  const { ask, dialog } = usePageDialog();
  // Set only by the pull gesture, so a reload from the refresh button, a new period or a saved
  // payment does not show the pull indicator.
  const [pulling, setPulling] = useState(false);
  // Width available to the content: the scroll view's width less its padding of 16 on both sides.
  // It is 0 until the first layout, which gives two columns and tiles without a fixed width.
  const [width, setWidth] = useState(0);
  // The snack bar callback below keeps the values of the render that created it. Reading the texts
  // through this ref makes a message appear in the language in use when it is shown, even if the
  // language changed in between.
  const l10nRef = useLatestRef(l10n);

  // The first function builds the controller and the second starts its first load. The controller
  // begins in the loading state, so the spinner is right even before that load has started.
  const page = usePageController(
    () => {
      // These callbacks mention `controller`, which is declared further down. That works because
      // they run only after the constructor has returned; calling one while building the
      // controller would throw.
      const ui: DieselFinancePageUi = {
        confirmClose: (week) =>
          ask<boolean>((close) => <CloseWeekDialog week={week} onClose={close} />),
        // Control crosses twice here: the controller waits for the dialog's result, while the
        // dialog saves through the controller. A rejected save goes back to the dialog, which can
        // stay open for another try, and the controller moves on only when the dialog closes.
        recordPayment: () =>
          ask<boolean | undefined>((close) => (
            <DieselPaymentDialog
              save={(payment) => controller.savePayment(payment)}
              onClose={close}
              referenceSearch={referenceSearch}
            />
          )),
        snack: ([ar, en]) => snackBar({ message: l10nRef.current.t(ar, en) }),
      };
      // An empty project id becomes null, so the repository is asked for the company account and
      // not for a project with an empty id.
      const controller = new DieselFinancePageController(
        repository ?? new EquipmentAdminRepository(),
        ui,
        project || null,
      );
      return controller;
    },
    (controller) => void controller.reload(),
  );

  const changePeriod = async () => {
    // Today comes from the platform's clock and not from `Date`, so tests can fix it. It is the
    // last day the picker offers.
    const today = calendarDayOf(platform().clock().epochMs);
    const range = await pickRange({
      initial: { start: page.period.from, end: page.period.to },
      first: dieselPickerFirstDay(page.period.from),
      last: today,
    });
    // No range means the picker was left without a choice, and the period stays. The page may also
    // have gone away while the picker was open, hence the check before loading. `setPeriod` stores
    // the dates and reloads in one step.
    if (range && !page.disposed) void page.setPeriod({ from: range.start, to: range.end });
  };

  // Kept in one local so that all branches judge the same load, and so that the check of `kind`
  // gives the last branch access to `report`.
  const state = page.state;
  let body: ReactNode;
  if (state.kind === 'loading') {
    // Each reload passes through this branch, so the previous report leaves the screen and old
    // figures never stand under a new period.
    body = (
      <View style={{ paddingTop: 64, alignItems: 'center' }}>
        <ActivityIndicator testID="diesel-loading" color={argbColor(colors.primary)} />
      </View>
    );
  } else if (state.kind === 'failed') {
    // Retry repeats the load with the period already chosen; a failed load does not reset it.
    body = (
      <View style={{ paddingTop: 64, alignItems: 'center' }}>
        <VeskButton
          testID="diesel-retry"
          icon="refresh"
          label={l10n.t('إعادة المحاولة', 'Retry')}
          onPressed={() => void page.reload()}
        />
      </View>
    );
  } else {
    // Four columns need 720 of content width, which is a scroll view 752 wide once the padding is
    // taken off. Anything narrower gets two.
    body = (
      <ReportList
        report={state.report}
        page={page}
        title={
          page.projectOnly ? projectName || project || '' : l10n.t('فترة التقرير', 'Report period')
        }
        columns={width >= 720 ? 4 : 2}
        width={width}
        onChangePeriod={() => void changePeriod()}
      />
    );
  }

  // The bar's actions stay usable in every load state. Pressing refresh during a load is harmless
  // to the result, as the controller drops the answer of a load that has been replaced.
  return (
    <View testID="diesel-finance-page" style={{ flex: 1 }}>
      <VeskAppBar
        title={
          page.projectOnly
            ? l10n.t('تكلفة ديزل المشروع', 'Project diesel cost')
            : l10n.t('حساب الديزل', 'Diesel account')
        }
        showBackButton
        actions={[
          <AppBarAction
            key="range"
            icon="date-range"
            label={l10n.t('الفترة', 'Date range')}
            onPress={() => void changePeriod()}
          />,
          <AppBarAction
            key="refresh"
            icon="refresh"
            label={l10n.t('تحديث', 'Refresh')}
            onPress={() => void page.reload()}
          />,
        ]}
      />
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ padding: 16, gap: 12 }}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width - 32)}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => {
              setPulling(true);
              // `reload` turns a failed read into the failed state instead of rejecting, and
              // `finally` ends the pull indicator in either case. It follows this one load, even
              // if a newer one is still running.
              void page.reload().finally(() => setPulling(false));
            }}
          />
        }
      >
        {body}
      </ScrollView>
      {dialog}
    </View>
  );
}

/**
 * The label is not drawn as text, so it is handed over as the accessibility label and as `title`.
 * The latter is spread in through a cast because the types of `Pressable` do not list it.
 */
function AppBarAction({
  icon,
  label,
  onPress,
}: {
  icon: VeskIconName;
  label: string;
  onPress: () => void;
}) {
  const { colors } = useVeskTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...({ title: label } as object)}
      onPress={onPress}
      style={{ padding: 12 }}
    >
      <VeskIcon name={icon} size={24} color={colors.onSurface} />
    </Pressable>
  );
}

/**
 * Asks before a week is approved. Cancelling and dismissing both answer false, so the waiting
 * controller always gets a result and saves only after "Approve".
 */
function CloseWeekDialog({
  week,
  onClose,
}: {
  week: DieselWeekClose;
  onClose: (yes: boolean) => void;
}) {
  const l10n = useL10n();
  // The balance is the loaded report's figure, shown for the user to confirm. It is not sent: the
  // controller passes just the supplier and the start of the week.
  const balance = VeskFormat.formatVeskMoney(week.closingBalance);
  return (
    <VeskDialog
      testID="diesel-close-dialog"
      title={l10n.t('اعتماد الإقفال الأسبوعي', 'Approve weekly close')}
      message={
        l10n.isAr
          ? [
              'سيتم حفظ رصيد المورد ',
              { value: balance },
              ' ر.س للفترة ',
              { value: week.weekStart },
              ' إلى ',
              { value: week.weekEnd },
              '.',
            ]
          : [
              'The supplier balance of SAR ',
              { value: balance },
              ' will be saved for ',
              { value: week.weekStart },
              ' to ',
              { value: week.weekEnd },
              '.',
            ]
      }
      onDismiss={() => onClose(false)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => onClose(false) },
        { label: l10n.t('اعتماد', 'Approve'), primary: true, onPress: () => onClose(true) },
      ]}
    />
  );
}

/**
 * Draws a loaded report. Rule, period, totals and daily costs appear in both modes; the payment
 * button, project costs and weekly closes belong to the company account.
 */
function ReportList({
  report,
  page,
  title,
  columns,
  width,
  onChangePeriod,
}: {
  report: DieselFinanceReport;
  page: DieselFinancePageController;
  title: string;
  columns: number;
  width: number;
  onChangePeriod: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Follows the controller's mode and not the report's content, so a company report without
  // projects still shows its sections, each with the "no data" card.
  const company = !page.projectOnly;
  const t = report.totals;
  // Each entry is icon, formatted value and label. The label doubles as the React key, so two
  // tiles must not share one.
  const tiles: [VeskIconName, string, string][] = [
    ['local-gas-station', dieselLitres(t.fuelQty), l10n.t('الكمية', 'Quantity')],
    ['format-list-numbered', String(t.fillCount), l10n.t('مرات التعبئة', 'Fillings')],
    ['payments', dieselMoney(l10n, t.dieselCost), l10n.t('قيمة الديزل', 'Diesel value')],
    ['local-shipping', dieselMoney(l10n, t.transportCost), l10n.t('النقل', 'Transport')],
    ['summarize', dieselMoney(l10n, t.totalCost), l10n.t('إجمالي التكلفة', 'Total cost')],
  ];
  // Payments and the supplier's balance are shown for the company account only, which makes seven
  // tiles there and five for a project.
  if (company) {
    tiles.push(['paid', dieselMoney(l10n, t.payments), l10n.t('المدفوع', 'Paid')]);
    tiles.push([
      'account-balance',
      dieselMoney(l10n, t.closingBalance),
      l10n.t('رصيد المورد', 'Supplier balance'),
    ]);
  }
  // Shares out what the gaps leave: 358 wide in two columns gives (358 - 8) / 2 = 175, and 744 in
  // four gives (744 - 24) / 4 = 180. The 8 must equal the gap of the totals row below; with a
  // larger gap there, the last tile of each row would wrap.
  const tileWidth = width > 0 ? (width - (columns - 1) * 8) / columns : undefined;
  // One element used by all three lists, so an empty section keeps its heading and says why
  // nothing follows.
  const empty = (
    <VeskCard>
      <VeskText align="center">
        {l10n.t('لا توجد بيانات في هذه الفترة', 'No data in this period')}
      </VeskText>
    </VeskCard>
  );
  // The period card prints the dates the report came with, not the controller's period, so the
  // dates belong to the figures beneath them. Projects and days use their position as key, because
  // a project name can be empty and nothing here ensures that a date occurs once.
  return (
    <>
      <VeskCard testID="diesel-rule-banner">
        <VeskText weight={700}>{l10n.t('قاعدة التكلفة المعتمدة', 'Approved cost rule')}</VeskText>
        <VeskText>{dieselRuleBanner(l10n, report.unitPrice, report.transportPerFill)}</VeskText>
      </VeskCard>
      <VeskCard testID="diesel-period">
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <VeskIcon name="calendar-month" size={22} color={colors.primary} />
          <View style={{ flex: 1 }}>
            <VeskText weight={700}>{title}</VeskText>
            <VeskText style={{ writingDirection: 'ltr', alignSelf: 'flex-start' }}>
              {`${report.fromDate}  —  ${report.toDate}`}
            </VeskText>
          </View>
          <VeskButton
            testID="diesel-change-period"
            variant={VeskButtonVariant.outlined}
            label={l10n.t('تغيير', 'Change')}
            onPressed={onChangePeriod}
          />
        </View>
      </VeskCard>
      <View testID="diesel-totals" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {tiles.map(([icon, value, label]) => (
          <View
            key={label}
            style={{
              width: tileWidth,
              minHeight: 108,
              padding: 12,
              borderRadius: 16,
              gap: 4,
              backgroundColor: argbColor(colors.surfaceContainerHighest),
            }}
          >
            <VeskIcon name={icon} size={20} color={colors.primary} />
            <VeskText
              size={18}
              weight={800}
              style={{ writingDirection: 'ltr', alignSelf: 'flex-start' }}
            >
              {value}
            </VeskText>
            <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
              {label}
            </VeskText>
          </View>
        ))}
      </View>
      {company ? (
        <>
          <VeskButton
            testID="diesel-record-payment"
            icon="add-card"
            label={l10n.t('تسجيل مبلغ مصروف للديزل', 'Record diesel payment')}
            onPressed={() => void page.recordPayment()}
          />
          <Section title={l10n.t('تكلفة كل مشروع', 'Cost by project')} />
          {report.projects.length === 0
            ? empty
            : report.projects.map((p, i) => (
                <VeskCard key={i} testID={`diesel-project-${i}`}>
                  <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
                    <View style={{ flex: 1 }}>
                      {/* Fillings kept without a project come as a nameless entry, named as the days are. */}
                      <VeskText weight={700} numberOfLines={2}>
                        {p.projectName || l10n.t('غير محدد', 'Unassigned')}
                      </VeskText>
                      <VeskText variant="bodySmall">
                        {fillsLine(l10n, p.fuelQty, p.fillCount)}
                      </VeskText>
                      <VeskText variant="bodySmall">
                        {`${l10n.t('ديزل', 'Diesel')}: ${VeskFormat.formatVeskMoney(p.dieselCost)}  •  ${l10n.t('نقل', 'Transport')}: ${VeskFormat.formatVeskMoney(p.transportCost)}`}
                      </VeskText>
                    </View>
                    <View style={{ alignItems: 'center' }}>
                      <VeskText weight={800}>{VeskFormat.formatVeskMoney(p.totalCost)}</VeskText>
                      <VeskText weight={800}>{l10n.t('ر.س', 'SAR')}</VeskText>
                    </View>
                  </View>
                </VeskCard>
              ))}
          <Section title={l10n.t('الإقفال الأسبوعي', 'Weekly closing')} />
          {report.weeks.length === 0
            ? empty
            : report.weeks.map((week) => <WeekCard key={week.weekStart} week={week} page={page} />)}
        </>
      ) : null}
      <Section title={l10n.t('التكلفة اليومية', 'Daily cost')} />
      {report.daily.length === 0
        ? empty
        : report.daily.map((day, i) => <DayCard key={i} day={day} />)}
    </>
  );
}

/**
 * Shared by the project and day cards so that both read alike: 1200.5 litres and 2 fills give
 * "1,200.5 L • 2 fills". Only the litres are formatted; the count is inserted as it is.
 */
const fillsLine = (l10n: AppLocalizations, litres: number, fills: number) =>
  `${dieselLitres(litres)} • ${fills} ${l10n.t('تعبئة', 'fills')}`;

function Section({ title }: { title: string }) {
  return (
    <VeskText weight={800} style={{ marginTop: 6 }}>
      {title}
    </VeskText>
  );
}

/**
 * Shows a week's balances as the report gives them; nothing is added up here. The button stays on
 * a closed week as well, where it is labelled as a refresh but runs the same `closeWeek`, with the
 * same confirmation and the same need for a supplier in the report.
 */
function WeekCard({ week, page }: { week: DieselWeekClose; page: DieselFinancePageController }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The week's start identifies the card in its key and test ids, so it has to be unique within a
  // report. A closed week has a fixed icon colour, while an open one follows the theme.
  return (
    <VeskCard testID={`diesel-week-${week.weekStart}`}>
      <View style={{ gap: 6 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <VeskIcon
            name={week.closed ? 'verified' : 'pending'}
            size={22}
            color={week.closed ? 0xff2e7d32 : colors.primary}
          />
          <VeskText weight={700} style={{ flex: 1, writingDirection: 'ltr' }}>
            {`${week.weekStart}  —  ${week.weekEnd}`}
          </VeskText>
          <VeskText variant="labelMedium">
            {week.closed ? l10n.t('مقفل', 'Closed') : l10n.t('مفتوح', 'Open')}
          </VeskText>
        </View>
        <AmountLine
          label={l10n.t('رصيد أول الأسبوع', 'Opening balance')}
          amount={week.openingBalance}
        />
        <AmountLine label={l10n.t('تكلفة التعبئات', 'Filling cost')} amount={week.totalCost} />
        <AmountLine label={l10n.t('المدفوع', 'Payments')} amount={week.payments} />
        <Divider />
        <AmountLine
          label={l10n.t('رصيد المورد', 'Supplier balance')}
          amount={week.closingBalance}
          bold
        />
        <VeskButton
          testID={`diesel-week-${week.weekStart}-close`}
          variant={VeskButtonVariant.outlined}
          icon={week.closed ? 'refresh' : 'lock'}
          label={
            week.closed
              ? l10n.t('تحديث الإقفال', 'Refresh close')
              : l10n.t('اعتماد إقفال الأسبوع', 'Approve weekly close')
          }
          onPressed={() => void page.closeWeek(week)}
        />
      </View>
    </VeskCard>
  );
}

/** One day's cost; a press opens its diesel and transport lines and their total. */
function DayCard({ day }: { day: DieselDailyCost }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Each card keeps its own state, so several days can be open together. A reload replaces the
  // list with the spinner, and the cards come back closed.
  const [open, setOpen] = useState(false);
  // The card has no padding of its own, so the pressable row reaches its edges and the details
  // must bring theirs. The round badge cuts the day out of the date, "2026-12-10" giving "10",
  // which relies on the year-month-day form. Closed details are left out of the tree rather than
  // hidden.
  return (
    <VeskCard padding={0}>
      <Pressable
        testID={`diesel-day-${day.date}`}
        role="button"
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 }}
      >
        <View
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argbColor(colors.primary, 0.12),
          }}
        >
          <VeskText weight={700}>{day.date.slice(8)}</VeskText>
        </View>
        <View style={{ flex: 1 }}>
          <VeskText weight={700}>{day.projectName || l10n.t('غير محدد', 'Unassigned')}</VeskText>
          <VeskText variant="bodySmall">{`${day.date} • ${fillsLine(l10n, day.fuelQty, day.fillCount)}`}</VeskText>
        </View>
        <VeskText weight={800} style={{ writingDirection: 'ltr' }}>
          {dieselMoney(l10n, day.totalCost)}
        </VeskText>
        <VeskExpandIcon open={open} />
      </Pressable>
      {open ? (
        <View
          testID={`diesel-day-${day.date}-details`}
          style={{ gap: 6, paddingHorizontal: 16, paddingBottom: 16 }}
        >
          <AmountLine label={l10n.t('قيمة الديزل', 'Diesel value')} amount={day.dieselCost} />
          <AmountLine label={l10n.t('النقل', 'Transport')} amount={day.transportCost} />
          <Divider />
          <AmountLine label={l10n.t('الإجمالي', 'Total')} amount={day.totalCost} bold />
        </View>
      ) : null}
    </VeskCard>
  );
}

/** A label and its amount as money, the amount left to right. */
function AmountLine({
  label,
  amount,
  bold = false,
}: {
  label: string;
  amount: number;
  bold?: boolean;
}) {
  // The label takes the free space and pushes the amount to the far end. The fixed direction keeps
  // sign, digits and separators in order on an Arabic page. The amount carries no currency, unlike
  // the card's header, which uses `dieselMoney`.
  return (
    <View style={{ flexDirection: 'row' }}>
      <VeskText weight={bold ? 700 : 400} style={{ flex: 1 }}>
        {label}
      </VeskText>
      <VeskText weight={bold ? 800 : 600} style={{ writingDirection: 'ltr' }}>
        {VeskFormat.formatVeskMoney(amount)}
      </VeskText>
    </View>
  );
}

/**
 * Separates the lines above from the balance or total they lead to. The theme's colour is a number
 * and goes through `argbColor` before a plain `View` style can use it.
 */
function Divider() {
  const { colors } = useVeskTheme();
  return <View style={{ height: 1, backgroundColor: argbColor(colors.outlineVariant) }} />;
}
