/*
 * Draws the salary page from a `SalaryController`: loading, error, empty, or a list with the
 * payroll card and the slip history. Retry and pull-to-refresh both go through the controller's
 * `load`, which brings the loading view back first. Pressing a slip opens a sheet that fetches
 * that slip through the same repository and takes the page's currency as its fallback. The cards
 * and tiles below the screen hold no state; they format what they are given.
 */
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { SalarySlipItem, SalarySummary } from '../../models/salary';
import { createSalaryRepository, type SalaryRepository } from '../../repositories/salaryRepository';
import { TintedIcon } from '../../widgets/common/TintedIcon';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskFlatCard } from '../../widgets/vesk/VeskCard';
import { VeskEmptyState, VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { SalaryController, type SalaryLoadError } from './SalaryController';
import { salaryMoney, salaryPeriod, salaryStatusLabel } from './salaryFormat';
import { SalarySlipDetailSheet } from './SalarySlipDetailSheet';

/**
 * An ARGB number like the theme's colours, with full alpha (0xff), so it can go wherever a theme
 * colour is accepted.
 */
const MONTH_TO_DATE_GREEN = 0xff007232;
/**
 * Window width at which the page takes its wider padding: 1100 gives 32 at the sides, 1099 still
 * gives 16.
 */
const WIDE = 1100;

/**
 * Whatever is not `notPermitted` gets the load failure text, so a new member of `SalaryLoadError`
 * would get it too until it has a branch here.
 */
function loadErrorText(l10n: AppLocalizations, error: SalaryLoadError): string {
  return error === 'notPermitted'
    ? l10n.t('غير مُصرّح بعرض الرواتب', 'Not permitted to view salary')
    : l10n.t('تعذّر جلب بيانات الرواتب', "Couldn't load salary data");
}

type SalaryScreenProps = {
  /** The salary source; the back end's by default. */
  readonly repository?: SalaryRepository;
};

/** The employee's payroll: the latest slip's card, the history, and one slip in a sheet. */
export function SalaryScreen({ repository }: SalaryScreenProps) {
  const l10n = useL10n();
  const showSheet = useVeskBottomSheet();
  const { width } = useWindowDimensions();
  // The first function builds the controller and the second starts its load. `void` marks the
  // promise as deliberately not awaited: the outcome arrives through the controller's fields. A
  // repository given as a prop takes the place of the default one, which is how tests supply fixed
  // data.
  const controller = usePageController(
    () => new SalaryController(repository ?? createSalaryRepository()),
    (c) => void c.load(),
  );

  // The sheet takes its repository from the controller, not from the prop, because the prop may be
  // undefined while the controller holds the one actually in use.
  const openDetail = useCallback(
    async (slip: SalarySlipItem) => {
      // A detail is requested by name, so a slip whose name is null or empty has nothing to ask
      // for and opens no sheet.
      if (!slip.name) return;
      // Gives the sheet's builder a plain string to close over instead of the nullable property.
      const name = slip.name;
      await showSheet(() => (
        <SalarySlipDetailSheet
          repository={controller.repository}
          name={name}
          currency={controller.currency}
        />
      ));
    },
    [controller, showSheet],
  );

  const wide = width >= WIDE;
  const padding = wide
    ? { paddingHorizontal: 32, paddingVertical: 24 }
    : { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 };

  // Loading is tested before the error and the data, because a reload keeps the earlier summary
  // and slips in the controller; without this order old figures would stay up during a retry.
  let body;
  if (controller.loading) {
    body = <VeskLoading />;
  } else if (controller.error) {
    body = (
      <VeskErrorState
        message={loadErrorText(l10n, controller.error)}
        retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
        onRetry={() => void controller.load()}
      />
    );
  } else {
    // Null both when there is no summary and when the summary has no latest slip. Either case
    // leaves out the payroll card, yet slips can still be listed.
    const latest = controller.summary?.latest ?? null;
    // The empty state needs both halves to be empty: a latest slip without history shows the card
    // alone, and history without a latest slip shows the tiles alone. `refreshing` can stay false
    // because a pull replaces this list with the loading view. Tile keys include the index since
    // names can be null, and two nameless slips would otherwise share a key.
    body = (
      <ScrollView
        testID="salary-list"
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void controller.load()} />
        }
        contentContainerStyle={[styles.list, padding]}
      >
        {controller.slips.length === 0 && !latest ? (
          <View style={styles.empty}>
            <VeskEmptyState
              icon="receipt-long"
              message={l10n.t('لا توجد مسيّرات رواتب بعد', 'No salary slips yet')}
            />
          </View>
        ) : (
          <>
            {controller.summary && latest ? <PayrollCard summary={controller.summary} /> : null}
            {controller.slips.length > 0 ? (
              <VeskText
                variant="titleMedium"
                weight={800}
                accessibilityRole="header"
                style={styles.history}
              >
                {l10n.t('السجل', 'History')}
              </VeskText>
            ) : null}
            {controller.slips.map((slip, index) => (
              <SlipTile
                key={`${slip.name ?? ''}-${index}`}
                slip={slip}
                currency={controller.currency}
                onOpen={() => void openDetail(slip)}
              />
            ))}
          </>
        )}
      </ScrollView>
    );
  }

  // The app bar sits outside `body`, so it stays in place while the content switches between
  // loading, error and list.
  return (
    <View style={styles.page} testID="salary-screen">
      <VeskAppBar title={l10n.t('الرواتب', 'Salary')} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The latest slip's period, net pay, gross pay and deductions, followed by the running totals,
 * which come from the summary itself and not from that slip.
 */
function PayrollCard({ summary }: { readonly summary: SalarySummary }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The screen draws this card only when `latest` is present; any other caller has to make the
  // same check, or the reads below throw.
  const latest = summary.latest!;
  // Uses the summary's own currency, whereas the slip tiles use the one that came with the list of
  // slips.
  const money = (amount: number) => salaryMoney(summary.currency, amount);
  return (
    <VeskFlatCard testID="salary_summary_card">
      <View style={styles.cardHead}>
        <View style={styles.flex}>
          <VeskText variant="headlineSmall" weight={800} accessibilityRole="header">
            {l10n.t('مسير الرواتب', 'Payroll')}
          </VeskText>
          <VeskText variant="bodyMedium" color={colors.onSurfaceVariant}>
            {salaryPeriod(latest.startDate, latest.endDate)}
          </VeskText>
        </View>
        <TintedIcon icon="calendar-month" color={colors.primary} radius={12} iconSize={22} />
      </View>
      <View style={[styles.due, { backgroundColor: argbColor(colors.primary) }]}>
        <VeskText variant="bodyMedium" color={colors.onPrimary}>
          {l10n.t('إجمالي الراتب المستحق', 'Total salary due')}
        </VeskText>
        <VeskText size={28} weight={800} color={colors.onPrimary} style={styles.ltr}>
          {money(latest.netPay)}
        </VeskText>
        <View style={[styles.badge, { backgroundColor: argbColor(colors.onPrimary, 0.18) }]}>
          <VeskIcon name="check-circle" size={16} color={colors.onPrimary} />
          <VeskText size={12} weight={700} color={colors.onPrimary}>
            {l10n.t('تم الاعتماد', 'Approved')}
          </VeskText>
        </View>
      </View>
      <View style={styles.tiles}>
        <AmountTile
          caption={l10n.t('الراتب الإجمالي', 'Gross Pay')}
          value={money(latest.grossPay)}
          color={colors.primary}
        />
        <AmountTile
          caption={l10n.t('الاستقطاعات', 'Deductions')}
          value={money(latest.totalDeduction)}
          color={colors.error}
        />
      </View>
      <View style={styles.tiles}>
        <AmountTile
          caption={l10n.t('منذ بداية السنة', 'Year to Date')}
          value={money(summary.yearToDate)}
          color={colors.primary}
        />
        <AmountTile
          caption={l10n.t('منذ بداية الشهر', 'Month to Date')}
          value={money(summary.monthToDate)}
          color={MONTH_TO_DATE_GREEN}
        />
      </View>
    </VeskFlatCard>
  );
}

/**
 * A caption over an amount that is already formatted. Tiles stand in pairs and share the row's
 * width equally. The amount is forced left to right, so its digits and currency code keep their
 * order in the Arabic layout.
 */
function AmountTile({
  caption,
  value,
  color,
}: {
  readonly caption: string;
  readonly value: string;
  /**
   * An ARGB number, passed on to `VeskText` as it is; only the plain view's background needs
   * `argbColor`.
   */
  readonly color: number;
}) {
  const { colors } = useVeskTheme();
  return (
    <View
      style={[styles.tile, { backgroundColor: argbColor(colors.surfaceContainerHighest, 0.5) }]}
    >
      <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
        {caption}
      </VeskText>
      <VeskText variant="titleMedium" weight={800} color={color} style={styles.ltr}>
        {value}
      </VeskText>
    </View>
  );
}

/**
 * One slip in the history; the whole card is the press target. It does not check the name itself,
 * so a nameless slip looks the same as the others and `openDetail` ignores the press. Null and
 * empty names give the same test id, `salary_slip_`.
 */
function SlipTile({
  slip,
  currency,
  onOpen,
}: {
  readonly slip: SalarySlipItem;
  /**
   * The page's currency, the same for each tile in the list.
   */
  readonly currency: string;
  readonly onOpen: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <VeskFlatCard testID={`salary_slip_${slip.name ?? ''}`} onTap={onOpen}>
      <View style={styles.slipRow}>
        <View style={styles.flex}>
          <VeskText variant="titleSmall" weight={800}>
            {salaryPeriod(slip.startDate, slip.endDate)}
          </VeskText>
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {salaryStatusLabel(l10n, slip.status, slip.docstatus)}
          </VeskText>
        </View>
        <View style={styles.slipEnd}>
          <VeskText variant="titleSmall" weight={800} color={colors.primary} style={styles.ltr}>
            {salaryMoney(currency, slip.netPay)}
          </VeskText>
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {l10n.t('عرض التفاصيل', 'View details')}
          </VeskText>
        </View>
        <VeskIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
      </View>
    </VeskFlatCard>
  );
}

/**
 * `list` centres its column and caps it at 1200, padding included: in a 1400 wide window that
 * leaves 100 free on each side and 1136 for the cards. `flexGrow` makes short content fill the
 * height of the scroll area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  list: { width: '100%', maxWidth: 1200, alignSelf: 'center', gap: 10, flexGrow: 1 },
  empty: { paddingTop: 120 },
  history: { marginTop: 14 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  due: { marginTop: 14, borderRadius: 18, padding: 16, gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 10 },
  tile: { flex: 1, borderRadius: 14, padding: 12, gap: 2 },
  slipRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  slipEnd: { alignItems: 'flex-end' },
  ltr: { writingDirection: 'ltr' },
});
