/*
 * Loads one salary slip by name and lays it out in a bottom sheet. Each sheet has its own
 * `SalarySlipDetailController`, so its loading and errors leave the page behind it untouched. The
 * component returns early while loading or failed, and past those checks the slip is known to be
 * present. Totals are printed as received, not worked out here, and every amount goes through one
 * `money` helper so that the currency is chosen in a single place.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { usePageController } from '../../core/state/usePageController';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { SalaryComponentLine } from '../../models/salary';
import type { SalaryRepository } from '../../repositories/salaryRepository';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { SalarySlipDetailController, type SalarySlipDetailError } from './SalaryController';
import { salaryDaysOrNA, salaryMoney, salaryPeriod } from './salaryFormat';

type SalarySlipDetailSheetProps = {
  readonly repository: SalaryRepository;
  /**
   * Sent as it is in the detail request, and again on Retry; the salary page opens the sheet only
   * for a name that is not empty.
   */
  readonly name: string;
  /** The page's currency, for a slip whose own is empty. */
  readonly currency: string;
};

/**
 * There is no default case, so a new member of `SalarySlipDetailError` needs its own text here.
 * `ownOnly` is a refusal the repository marked as forbidden; other refusals read as
 * `notPermitted`.
 */
export function salarySlipDetailErrorText(l10n: AppLocalizations, error: SalarySlipDetailError) {
  switch (error) {
    case 'ownOnly':
      return l10n.t('يمكنك عرض راتبك فقط', 'You can only view your own salary');
    case 'notPermitted':
      return l10n.t('غير مُصرّح بعرض الرواتب', 'Not permitted to view salary');
    case 'loadFailed':
      return l10n.t('تعذّر جلب تفاصيل القسيمة', "Couldn't load slip details");
  }
}

/** One salary slip in full: totals, the payroll basis, earnings and deductions. */
export function SalarySlipDetailSheet({ repository, name, currency }: SalarySlipDetailSheetProps) {
  const l10n = useL10n();
  const { height } = useWindowDimensions();
  const controller = usePageController(
    () => new SalarySlipDetailController(repository, name),
    (c) => void c.load(),
  );

  // Loading and failure share a box of the same height, so the content does not change size when
  // Retry swaps one for the other.
  if (controller.loading) {
    return (
      <View style={styles.stateBox}>
        <VeskLoading />
      </View>
    );
  }
  // The controller sets an error whenever a load ends without a slip. Testing the slip as well
  // lets the code below use it without null checks, and `loadFailed` supplies the text should both
  // be null.
  if (controller.error || !controller.slip) {
    return (
      <View style={styles.stateBox}>
        <VeskErrorState
          message={salarySlipDetailErrorText(l10n, controller.error ?? 'loadFailed')}
          retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
          onRetry={() => void controller.load()}
        />
      </View>
    );
  }
  const slip = controller.slip;
  // Only an empty currency falls back to the page's: with '' on the slip and SAR on the page, 3500
  // reads "3500.00 SAR". A slip with its own currency keeps it, even where the page shows another.
  const money = (amount: number) =>
    salaryMoney(slip.currency === '' ? currency : slip.currency, amount);
  // The sheet grows with its content up to 85% of the window height, 680 in a window of 800, and
  // scrolls beyond that. Day counts go through `salaryDaysOrNA`, so an unknown count reads as not
  // available while a real zero is still shown as a number.
  return (
    <ScrollView style={{ maxHeight: height * 0.85 }} contentContainerStyle={styles.content}>
      <VeskText variant="titleLarge" weight={800} accessibilityRole="header">
        {l10n.t('قسيمة الراتب', 'Salary Slip')}
      </VeskText>
      <VeskText variant="bodyMedium">{salaryPeriod(slip.startDate, slip.endDate)}</VeskText>
      <VeskCard>
        <Row label={l10n.t('إجمالي الراتب', 'Gross Pay')} value={money(slip.grossPay)} />
        <Row
          label={l10n.t('إجمالي الاستقطاعات', 'Total Deduction')}
          value={money(slip.totalDeduction)}
        />
        <Row label={l10n.t('صافي الراتب', 'Net Pay')} value={money(slip.netPay)} />
        <Row label={l10n.t('الإجمالي المقرَّب', 'Rounded Total')} value={money(slip.roundedTotal)} />
        <Row label={l10n.t('منذ بداية السنة', 'Year to Date')} value={money(slip.yearToDate)} />
        <Row label={l10n.t('منذ بداية الشهر', 'Month to Date')} value={money(slip.monthToDate)} />
      </VeskCard>
      <VeskCard testID="salary_basis_card">
        <VeskText variant="titleMedium" weight={700} accessibilityRole="header">
          {l10n.t('أساس الاحتساب', 'Payroll Basis')}
        </VeskText>
        <Row
          label={l10n.t('أيام العمل', 'Total Working Days')}
          value={salaryDaysOrNA(l10n, slip.totalWorkingDays)}
        />
        <Row
          label={l10n.t('أيام الاستحقاق', 'Payment Days')}
          value={salaryDaysOrNA(l10n, slip.paymentDays)}
        />
        <Row
          label={l10n.t('إجازة بدون راتب', 'Leave Without Pay')}
          value={salaryDaysOrNA(l10n, slip.leaveWithoutPay)}
        />
        <Row
          label={l10n.t('أيام الغياب', 'Absent Days')}
          value={salaryDaysOrNA(l10n, slip.absentDays)}
        />
        <VeskText variant="bodySmall" style={styles.note}>
          {l10n.t(
            'الحساب من نظام الرواتب المعتمد، وليس من الهاتف',
            'Calculated by the approved payroll system, not the phone',
          )}
        </VeskText>
      </VeskCard>
      <ComponentList
        title={l10n.t('الاستحقاقات', 'Earnings')}
        lines={slip.earnings}
        money={money}
      />
      <ComponentList
        title={l10n.t('الاستقطاعات', 'Deductions')}
        lines={slip.deductions}
        money={money}
      />
    </ScrollView>
  );
}

/**
 * Only the label may shrink, so a long one wraps and the value keeps its full width. The value is
 * set left to right, which keeps amounts readable in Arabic.
 */
function Row({ label, value }: { readonly label: string; readonly value: ReactNode }) {
  return (
    <View style={styles.row}>
      <VeskText variant="bodyMedium" style={styles.rowLabel}>
        {label}
      </VeskText>
      <VeskText variant="bodyMedium" weight={700} style={styles.ltr}>
        {value}
      </VeskText>
    </View>
  );
}

/**
 * Serves both earnings and deductions. An empty list still draws its card, with "None" under the
 * title, so the reader can tell that there are no lines from a section being absent.
 */
function ComponentList({
  title,
  lines,
  money,
}: {
  readonly title: string;
  /**
   * A line without a component name shows a dash but keeps its amount. Rows are keyed by position,
   * as names may be missing.
   */
  readonly lines: readonly SalaryComponentLine[];
  /**
   * Handed down from the sheet so that these lines follow the same currency choice as the totals.
   */
  readonly money: (amount: number) => string;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <VeskCard>
      <VeskText variant="titleMedium" weight={700} accessibilityRole="header">
        {title}
      </VeskText>
      {lines.length === 0 ? (
        <VeskText variant="bodyMedium" color={colors.onSurfaceVariant}>
          {l10n.t('لا يوجد', 'None')}
        </VeskText>
      ) : (
        lines.map((line, index) => (
          <Row key={index} label={line.salaryComponent ?? '—'} value={money(line.amount)} />
        ))
      )}
    </VeskCard>
  );
}

/**
 * `stateBox` has a fixed height because the loading and error views replace the whole scroll view
 * and have no slip content to give the sheet its size.
 */
const styles = StyleSheet.create({
  stateBox: { height: 220 },
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  rowLabel: { flexShrink: 1 },
  ltr: { writingDirection: 'ltr' },
  note: { marginTop: 8 },
});
