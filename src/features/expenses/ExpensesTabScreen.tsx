/*
 * Shows the signed-in employee's claim summary, recent claims and advance balance, and opens the
 * sheets that add to them. A controller owns the loaded data and the load flags; the screen adds
 * one flag of its own for pull-to-refresh and derives a single content block from both. Tapping a
 * named row fetches that record and shows it in a detail sheet, while a request sheet that reports
 * a save triggers a full reload. Work resumed after an await checks that the controller is still
 * alive before it touches the page.
 */
import { Fragment, useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { AdvanceItem, ExpenseBucket, ExpenseClaimItem } from '../../models/expense';
import {
  createExpenseRepository,
  type ExpenseRepository,
} from '../../repositories/expenseRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskRowDivider } from '../../widgets/vesk/VeskList';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskErrorState } from '../../widgets/vesk/VeskStateViews';
import { ExpenseStatusChip } from './ExpenseStatusChip';
import { expenseMoney } from './expenseMoney';
import { ExpensesController } from './ExpensesController';
import { showEmployeeAdvanceSheet, showExpenseClaimSheet } from './ExpenseSheets';
import { FinanceDetailSheet } from './FinanceDetailSheet';

type ExpensesTabScreenProps = {
  /** The expense source; the back end's by default. */
  readonly repository?: ExpenseRepository;
};

/** The employee's expense claims and advances, with the two request sheets. */
export function ExpensesTabScreen({ repository }: ExpensesTabScreenProps) {
  const l10n = useL10n();
  const theme = useVeskTheme();
  const { colors, semantic } = theme;
  const showSheet = useVeskBottomSheet();
  // The default repository is created inside the factory, and only when no `repository` prop was
  // given. Sheets and detail reads later go through `controller.repository`, so they use the same
  // source as the lists.
  const controller = usePageController(
    () => new ExpensesController(repository ?? createExpenseRepository()),
    (c) => void c.load(),
  );
  // Kept apart from `controller.loading`, which is true during every load: this flag tells a pull,
  // which keeps the current content, from a load that shows the large ring.
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await controller.load();
    // The page may have been closed during the load, in which case there is no state left to
    // update.
    if (!controller.disposed) setRefreshing(false);
  }, [controller]);

  // Reads the full record by name, since a row carries only a few of its fields. A failed result
  // is passed on as it is, and the sheet then shows its own failure text.
  const showDetail = async (kind: 'claim' | 'advance', name: string) => {
    const result =
      kind === 'claim'
        ? await controller.repository.getExpenseClaim(name)
        : await controller.repository.getEmployeeAdvance(name);
    // Without this check a slow read could open a sheet after the user has left the page.
    if (controller.disposed) return;
    const title =
      kind === 'claim'
        ? l10n.t('تفاصيل المطالبة', 'Expense claim detail')
        : l10n.t('تفاصيل السلفة', 'Advance detail');
    await showSheet(() => <FinanceDetailSheet title={title} result={result} />);
  };

  // Runs either request sheet; both are called with the sheet opener and the repository. Only an
  // exact `true` reloads, so closing a sheet without saving leaves the page as it was. The reload
  // does not set `refreshing`, so the large ring replaces the content meanwhile.
  const openSheet = async (open: typeof showExpenseClaimSheet) => {
    const saved = await open(showSheet, controller.repository);
    if (saved === true && !controller.disposed) await controller.load();
  };

  const muted = (text: string, top: number) => (
    <VeskText align="center" color={colors.onSurfaceVariant} style={{ marginTop: top }}>
      {text}
    </VeskText>
  );

  let content: ReactNode;
  // Loading must be tested first: a new load does not clear `unauthorized` or `error`, so until it
  // ends they still describe the previous one. During a pull this branch is skipped and the last
  // outcome stays visible under the refresh indicator.
  if (controller.loading && !refreshing) {
    content = <ActivityIndicator color={argbColor(colors.primary)} style={{ marginTop: 220 }} />;
  } else if (controller.unauthorized) {
    content = muted(
      l10n.t(
        'غير مصرّح أو لا يوجد موظف مربوط بهذا الحساب',
        'Not authorized, or no employee is linked to this account',
      ),
      180,
    );
  } else if (controller.error) {
    // The message is fixed; the text in `controller.error` only selects this branch and is not
    // shown.
    content = (
      <View testID="expenses-error" style={{ marginTop: 120 }}>
        <VeskErrorState
          message={l10n.t(
            'تعذّر تحميل البيانات. اسحب للتحديث.',
            'Could not load data. Pull to refresh.',
          )}
          // Without the pull (the web), Retry loads again with the loading ring shown.
          onPull={() => void controller.load()}
        />
      </View>
    );
  } else {
    const { summary, claims, balance } = controller;
    // One column of the summary card. `dot` is a theme colour number that has to pass through
    // `argbColor`. The count is written even when it is 0, the amount only above 0: a count of 2
    // with 350 gives "2" and "SAR 350", while 0 with 0 gives just "0". Buckets are written in the
    // summary's currency.
    const bucket = (label: string, dot: number, value: ExpenseBucket) => (
      <View style={{ flex: 1, gap: 2 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: argbColor(dot) }} />
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {label}
          </VeskText>
        </View>
        <VeskText weight={800}>{String(value.count)}</VeskText>
        {value.amount > 0 ? (
          <VeskText variant="bodySmall">{expenseMoney(summary.currency, value.amount)}</VeskText>
        ) : null}
      </View>
    );
    // A claim's name can be null, so the row keys add the index: two nameless rows become "-0" and
    // "-1" instead of clashing. The claims card drops its padding when it has rows, because each
    // row pads itself, and uses 16 around the empty text. Claims are written in their own
    // currency, advances in the balance's.
    content = (
      <View style={{ gap: 0 }}>
        <Heading text={l10n.t('ملخص المطالبات', 'Expense Summary')} />
        <VeskCard testID="expense-summary">
          <VeskText variant="bodyMedium" color={colors.onSurfaceVariant}>
            {l10n.t('إجمالي المطالَب به', 'Total Claimed')}
          </VeskText>
          <VeskText size={26} weight={800}>
            {expenseMoney(summary.currency, summary.totalClaimed)}
          </VeskText>
          <View style={{ flexDirection: 'row', marginTop: 12, gap: 8 }}>
            {bucket(l10n.t('معلّق', 'Pending'), semantic.warning, summary.pending)}
            {bucket(l10n.t('معتمد', 'Approved'), semantic.success, summary.approved)}
            {bucket(l10n.t('مرفوض', 'Rejected'), colors.error, summary.rejected)}
          </View>
        </VeskCard>
        <View style={{ height: 14 }} />
        <VeskButton
          label={l10n.t('مطالبة مصروف', 'Claim an Expense')}
          icon="add"
          onPressed={() => void openSheet(showExpenseClaimSheet)}
        />
        <View style={{ height: 22 }} />
        <Heading text={l10n.t('آخر المطالبات', 'Recent Expenses')} />
        <VeskCard testID="expense-claims" padding={claims.length ? 0 : 16}>
          {claims.length === 0 ? (
            <VeskText color={colors.onSurfaceVariant}>
              {l10n.t('لا توجد مطالبات مصروفات', 'No expense claims')}
            </VeskText>
          ) : (
            claims.map((claim, index) => (
              <Fragment key={`${claim.name ?? ''}-${index}`}>
                {index > 0 ? <VeskRowDivider /> : null}
                <ClaimRow claim={claim} onOpen={(name) => void showDetail('claim', name)} />
              </Fragment>
            ))
          )}
        </VeskCard>
        <View style={{ height: 22 }} />
        <Heading text={l10n.t('رصيد السلف', 'Employee Advance Balance')} />
        <View style={{ alignItems: 'flex-end' }}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void openSheet(showEmployeeAdvanceSheet)}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 }}
          >
            <VeskIcon name="add" size={18} color={colors.primary} />
            <VeskText weight={700} color={colors.primary}>
              {l10n.t('طلب سلفة', 'Request advance')}
            </VeskText>
          </Pressable>
        </View>
        <VeskCard testID="expense-advances">
          <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
            <VeskText color={colors.onSurfaceVariant}>
              {l10n.t('إجمالي المتبقّي', 'Total Outstanding')}
            </VeskText>
            <VeskText weight={800}>
              {expenseMoney(balance.currency, balance.totalOutstanding)}
            </VeskText>
          </View>
          {balance.advances.length === 0 ? (
            <VeskText color={colors.onSurfaceVariant} style={{ marginTop: 8 }}>
              {l10n.t('لا توجد سلف مسجّلة', 'No advances')}
            </VeskText>
          ) : (
            balance.advances.map((advance, index) => (
              <Fragment key={`${advance.name ?? ''}-${index}`}>
                <VeskRowDivider />
                <AdvanceRow
                  advance={advance}
                  currency={balance.currency}
                  onOpen={(name) => void showDetail('advance', name)}
                />
              </Fragment>
            ))
          )}
        </VeskCard>
      </View>
    );
  }

  // The app bar and scroll view stay mounted in every state, so the page can also be pulled from
  // the error and unauthorized texts. The top edge is left out of the safe area because the app
  // bar sits there. On wide screens the column stops at 820 and is centred.
  return (
    <View style={{ flex: 1 }} testID="expenses-screen">
      <VeskAppBar title={l10n.t('المطالبات المالية', 'Expenses')} showBackButton={false} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={{ flex: 1 }}>
        <ScrollView
          alwaysBounceVertical
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          }
          contentContainerStyle={{
            paddingHorizontal: 16,
            paddingTop: 12,
            paddingBottom: 24,
            width: '100%',
            maxWidth: 820,
            alignSelf: 'center',
          }}
        >
          {content}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The header role lets screen readers treat the section title as a heading.
 */
function Heading({ text }: { readonly text: string }) {
  return (
    <VeskText
      variant="titleMedium"
      weight={800}
      accessibilityRole="header"
      style={{ marginBottom: 8 }}
    >
      {text}
    </VeskText>
  );
}

/**
 * One claim: amount, date and name, a paid icon and the status chip. The icon follows `isPaid` and
 * the chip follows `status`, so the two are independent. Without a name there is no record to
 * fetch, so the row is disabled and loses its button role.
 */
function ClaimRow({
  claim,
  onOpen,
}: {
  readonly claim: ExpenseClaimItem;
  readonly onOpen: (name: string) => void;
}) {
  const { colors, semantic } = useVeskTheme();
  // Empty parts are dropped before joining: a date and a name give "2026-12-10 · HR-EXP-1", one of
  // them stands alone without the dot, and neither gives "", which leaves the line out.
  const subtitle = [claim.postingDate || null, claim.name].filter(Boolean).join(' · ');
  // As a const, its check below still holds inside the press handler, so `onOpen` receives a
  // string and not null.
  const name = claim.name;
  return (
    <Pressable
      testID={`expense-claim-${name ?? ''}`}
      accessibilityRole={name ? 'button' : undefined}
      disabled={!name}
      onPress={name ? () => onOpen(name) : undefined}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 }}
    >
      <VeskIcon name="receipt" size={22} color={colors.primary} />
      <View style={{ flex: 1 }}>
        <VeskText weight={800}>{expenseMoney(claim.currency, claim.amount)}</VeskText>
        {subtitle ? (
          <VeskText variant="bodySmall" numberOfLines={1} color={colors.onSurfaceVariant}>
            {subtitle}
          </VeskText>
        ) : null}
      </View>
      {claim.isPaid ? <VeskIcon name="paid" size={20} color={semantic.success} /> : null}
      <ExpenseStatusChip status={claim.status} />
    </Pressable>
  );
}

/**
 * One advance: its purpose, the paid and claimed amounts, and what is outstanding. An empty
 * purpose falls back to the word for an advance, and an empty status leaves out the chip. As with
 * claims, a row without a name cannot be pressed.
 */
function AdvanceRow({
  advance,
  currency,
  onOpen,
}: {
  readonly advance: AdvanceItem;
  /**
   * Passed in from the balance, as the row takes no currency from the advance itself.
   */
  readonly currency: string;
  readonly onOpen: (name: string) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const name = advance.name;
  const money = (amount: number) => expenseMoney(currency, amount);
  return (
    <Pressable
      testID={`expense-advance-${name ?? ''}`}
      accessibilityRole={name ? 'button' : undefined}
      disabled={!name}
      onPress={name ? () => onOpen(name) : undefined}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 }}
    >
      <View style={{ flex: 1 }}>
        <VeskText weight={700} numberOfLines={1}>
          {advance.purpose || l10n.t('سلفة', 'Advance')}
        </VeskText>
        <VeskText variant="bodySmall" numberOfLines={1} color={colors.onSurfaceVariant}>
          {`${l10n.t('مدفوع', 'Paid')}: ${money(advance.paidAmount)} · ${l10n.t('مُطالَب', 'Claimed')}: ${money(advance.claimedAmount)}`}
        </VeskText>
      </View>
      <View style={{ alignItems: 'flex-end', gap: 4 }}>
        <VeskText weight={800}>{money(advance.outstanding)}</VeskText>
        {advance.status ? <ExpenseStatusChip status={advance.status} /> : null}
      </View>
    </Pressable>
  );
}
