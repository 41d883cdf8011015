/*
 * Draws the administrative expense form and takes the user from filling it in to a confirmed
 * posting. The page keeps no field values of its own: it reads them from one AdminExpenseForm, and
 * each edit goes back through that form, which notifies its listeners. The options state selects
 * one of three bodies: a spinner, a retry button or the form itself. Submitting has a fixed order:
 * validate, ask for confirmation, post, then report the outcome in a snack bar.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { typedNumberMessage } from '../../core/l10n/typedNumberText';
import { ApiClient } from '../../core/network/ApiClient';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { ExpenseOption } from '../../models/adminExpense';
import { AdminExpenseRepository } from '../../repositories/adminExpenseRepository';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { VeskWorkspaceViewport } from '../../widgets/vesk/VeskPageLayout';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { DropdownField } from '../requests/requestFormViews';
import {
  ADMIN_EXPENSE_AMOUNT,
  AdminExpenseForm,
  type ExpenseMode,
  type ExpensePoster,
  type ExpenseSelection,
} from './AdminExpenseForm';
import { useAdminDialog } from './useAdminDialog';
import { useShownRef } from './useShownRef';

/**
 * The choice for no tax template. The form's select stores its empty value as null, and the tax
 * field turns null back into '' so that this choice shows as selected. The label depends on the
 * language, so it is added to a copy while drawing and the frozen object stays as it is.
 */
const NO_TAX: ExpenseOption = Object.freeze({ value: '', label: '', raw: {} });

/**
 * The label also serves as the error text of a required selection, so a missing account shows
 * "Expense account" as its message. There is no default case: with strict null checks, a selection
 * added to the type without a label here fails to compile.
 */
function selectionLabel(l10n: AppLocalizations, which: ExpenseSelection): string {
  switch (which) {
    case 'account':
      return l10n.t('حساب المصروف', 'Expense account');
    case 'project':
      return l10n.t('المشروع (اختياري)', 'Project (optional)');
    case 'costCenter':
      return l10n.t('مركز التكلفة', 'Cost center');
    case 'supplier':
      return l10n.t('المورد', 'Supplier');
    case 'taxTemplate':
      return l10n.t('الضريبة', 'Tax');
    case 'paymentMethod':
      return l10n.t('طريقة الدفع', 'Payment method');
  }
}

type AdminExpensesScreenProps = {
  /** The expense calls; over a new client by default. */
  readonly createRepository?: () => ExpensePoster;
};

/** Posts an administrative expense straight into accounting. Opened from the admin centre. */
export function AdminExpensesScreen({ createRepository }: AdminExpensesScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const snack = useVeskSnackBar();
  const shown = useShownRef();
  const { element: dialog, ask } = useAdminDialog();
  // The first function builds the form and the second requests its options. That promise is not
  // awaited, which is fine because loadOptions catches its own failure and records it in
  // optionsState. A createRepository prop takes the place of the default repository and its
  // client.
  const form = usePageController(
    () => new AdminExpenseForm(createRepository?.() ?? new AdminExpenseRepository(new ApiClient())),
    (f) => void f.loadOptions(),
  );

  // Validation runs before the dialog, so the user is asked to confirm only values that passed the
  // checks. A failed check ends here, and the messages appear through the form's notification.
  const submit = async () => {
    if (!form.validate()) return;
    // The answer is true from the Post button, and false from Cancel or from dismissing the
    // dialog.
    const yes = await ask<boolean>((answer) => (
      <VeskDialog
        testID="expense-confirm-dialog"
        title={l10n.t('تأكيد الترحيل', 'Confirm posting')}
        message={l10n.t(
          'بعد التأكيد سيتم إنشاء مستند محاسبي معتمد ولا يمكن حذفه من التطبيق.',
          'This creates a submitted accounting document that cannot be deleted from the app.',
        )}
        onDismiss={() => answer(false)}
        actions={[
          { label: l10n.t('إلغاء', 'Cancel'), onPress: () => answer(false) },
          { label: l10n.t('ترحيل', 'Post'), onPress: () => answer(true), primary: true },
        ]}
      />
    ));
    // Nothing is posted without an explicit yes. The shown flag is read again after each await,
    // because the page can go away while the user decides or the call runs.
    if (!yes || !shown.current) return;
    // The form catches a failed call and returns null, so no try is needed here. After a failure
    // the typed values stay, and submitting them unchanged sends the same reference again. After a
    // success the amount, description and invoice number are emptied while the selections stay.
    const name = await form.post();
    // The posting has already settled here; a page that is gone only skips the message.
    if (!shown.current) return;
    snack({
      message:
        name === null
          ? l10n.t(
              'تعذر الترحيل. راجع البيانات والصلاحيات.',
              'Posting failed. Check data and permissions.',
            )
          : l10n.t(`تم الترحيل: ${name}`, `Posted: ${name}`),
    });
  };

  let body;
  if (form.optionsState === 'loading') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="expense-options-loading" />
      </View>
    );
  } else if (form.optionsState === 'failed' || form.options === null) {
    // Retrying sets the state back to loading, so the spinner replaces this button until the call
    // settles. The null test in the condition also lets the next branch use the options without a
    // check of its own.
    body = (
      <View style={styles.centred}>
        <VeskButton
          testID="expense-options-retry"
          label={l10n.t('إعادة المحاولة', 'Retry')}
          icon="refresh"
          onPressed={() => void form.loadOptions()}
        />
      </View>
    );
  } else {
    const o = form.options;
    // Builds the field of one selection. The message needs both a required field and a failure in
    // the last validate. Only validate recomputes the errors, so after a failed submit, choosing
    // an account leaves its message in place until the next submit.
    const dropdown = (
      which: ExpenseSelection,
      choices: readonly ExpenseOption[],
      required: boolean,
    ) => (
      <OptionDropdown
        which={which}
        label={selectionLabel(l10n, which)}
        choices={choices}
        value={form.selected[which]}
        errorText={required && form.selectionFailed(which) ? selectionLabel(l10n, which) : null}
        onSelect={(option) => form.select(which, option)}
      />
    );
    // Supplier, tax and invoice number are drawn in invoice mode, the payment method in direct
    // mode. Switching to direct clears the supplier and tax template; a typed invoice number or a
    // chosen payment method stays in the form but is left out of a posting in the other mode.
    // While a posting runs, the submit button has no handler, and the form's own posting flag
    // turns away a second call as well.
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <VeskCard>
          <VeskText variant="titleMedium" weight={800}>
            {l10n.t('تسجيل مصروف إداري', 'Post an administrative expense')}
          </VeskText>
          <VeskText color={colors.onSurfaceVariant}>{o.company}</VeskText>
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant} style={styles.note}>
            {l10n.t(
              'الحسابات والمشاريع والضرائب أدناه مسحوبة مباشرة من النظام المالي.',
              'Accounts, projects and taxes below come directly from the accounting system.',
            )}
          </VeskText>
        </VeskCard>
        <View style={styles.modes}>
          <ModePart
            mode="direct"
            current={form.mode}
            icon="payments"
            label={l10n.t('دفع مباشر بدون ضريبة', 'Direct, no tax')}
            onPress={() => form.setMode('direct')}
          />
          <ModePart
            mode="invoice"
            current={form.mode}
            icon="receipt"
            label={l10n.t('فاتورة مورد', 'Supplier invoice')}
            onPress={() => form.setMode('invoice')}
          />
        </View>
        {dropdown('account', o.accounts, true)}
        {dropdown('project', o.projects, false)}
        {dropdown('costCenter', o.costCenters, false)}
        {form.mode === 'invoice' ? (
          <>
            {dropdown('supplier', o.suppliers, true)}
            <OptionDropdown
              which="taxTemplate"
              label={selectionLabel(l10n, 'taxTemplate')}
              choices={[{ ...NO_TAX, label: l10n.t('بدون ضريبة', 'No tax') }, ...o.taxTemplates]}
              value={form.selected.taxTemplate ?? ''}
              errorText={null}
              onSelect={(option) => form.select('taxTemplate', option)}
            />
            <VeskTextField
              testID="expense-invoice-no"
              label={l10n.t('رقم فاتورة المورد (اختياري)', 'Supplier invoice no. (optional)')}
              value={form.invoiceNo}
              onChangeText={(t) => form.setText('invoiceNo', t)}
            />
          </>
        ) : (
          dropdown('paymentMethod', o.paymentMethods, true)
        )}
        <VeskTextField
          testID="expense-amount"
          label={`${l10n.t('المبلغ قبل الضريبة', 'Amount before tax')} (${l10n.t('ر.س', 'SAR')})`}
          value={form.amount}
          keyboardType="decimal-pad"
          errorText={
            form.errors.has('amount')
              ? typedNumberMessage(
                  l10n,
                  form.amount,
                  ADMIN_EXPENSE_AMOUNT,
                  l10n.t('أدخل مبلغًا صحيحًا', 'Enter a valid amount'),
                )
              : null
          }
          onChangeText={(t) => form.setText('amount', t)}
        />
        <VeskTextField
          testID="expense-description"
          label={l10n.t('بيان المصروف', 'Expense description')}
          value={form.description}
          lines={{ min: 1, max: 3 }}
          maxLength={500}
          errorText={
            form.errors.has('description')
              ? l10n.t('اكتب بيان المصروف', 'Enter a description')
              : null
          }
          onChangeText={(t) => form.setText('description', t)}
        />
        <VeskButton
          testID="expense-submit"
          label={l10n.t('مراجعة وترحيل إلى النظام المالي', 'Review and post to accounting')}
          icon={form.posting ? undefined : 'account-balance'}
          onPressed={form.posting ? undefined : () => void submit()}
        />
        {form.posting ? <ActivityIndicator testID="expense-posting" /> : null}
      </ScrollView>
    );
  }
  // The dialog element sits beside the viewport, so it does not depend on which of the three
  // bodies is drawn.
  return (
    <View style={styles.page} testID="admin-expenses-screen">
      <VeskAppBar title={l10n.t('المصروفات', 'Expenses')} />
      <VeskWorkspaceViewport maxWidth={1040}>{body}</VeskWorkspaceViewport>
      {dialog}
    </View>
  );
}

/** A drop-down over the choices' values; it shows a selection only when a choice has it. */
function OptionDropdown({
  which,
  label,
  choices,
  value,
  errorText,
  onSelect,
}: {
  readonly which: ExpenseSelection;
  readonly label: string;
  readonly choices: readonly ExpenseOption[];
  /**
   * Null, or a value that no choice has, shows as nothing selected. The tax field passes '' to
   * show its first choice.
   */
  readonly value: string | null;
  readonly errorText: string | null;
  /**
   * Receives the whole option and not just its value, because selecting a project also reads the
   * cost centre from the option's raw data.
   */
  readonly onSelect: (option: ExpenseOption) => void;
}) {
  // The dropdown works on plain strings, so the options are reduced to their values here and
  // looked up again for the label and on selection. If two choices share a value, the first one
  // supplies both.
  const values = choices.map((c) => c.value);
  return (
    <DropdownField
      testID={`expense-${which}`}
      label={label}
      items={values}
      value={value !== null && values.includes(value) ? value : null}
      labelOf={(v) => choices.find((c) => c.value === v)?.label ?? v}
      errorText={errorText}
      onSelect={(v) => {
        // A value that matches no choice is ignored, so the form receives options from the list
        // only.
        const option = choices.find((c) => c.value === v);
        if (option) onSelect(option);
      }}
    />
  );
}

/**
 * One of the two mode buttons. It holds no state: it is checked when its mode equals the form's
 * current one, and since both buttons get the same current mode, exactly one of them is checked.
 */
function ModePart({
  mode,
  current,
  icon,
  label,
  onPress,
}: {
  readonly mode: ExpenseMode;
  readonly current: ExpenseMode;
  readonly icon: VeskIconName;
  readonly label: string;
  readonly onPress: () => void;
}) {
  const { colors } = useVeskTheme();
  const on = mode === current;
  return (
    <Pressable
      testID={`expense-mode-${mode}`}
      role="radio"
      aria-checked={on}
      onPress={onPress}
      style={[
        styles.mode,
        {
          borderColor: argbColor(on ? colors.primary : colors.outlineVariant),
          backgroundColor: on ? argbColor(colors.primary, 0.12) : 'transparent',
        },
      ]}
    >
      <VeskIcon name={icon} size={18} color={on ? colors.primary : colors.onSurfaceVariant} />
      <VeskText weight={700} color={on ? colors.primary : colors.onSurface}>
        {label}
      </VeskText>
    </Pressable>
  );
}

/**
 * In the modes row, flex: 1 gives both buttons the same width whatever their label length. The
 * height is a minimum, so a label that wraps can make its button taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, paddingBottom: 120, gap: 14 },
  note: { marginTop: 6 },
  modes: { flexDirection: 'row', gap: 8 },
  mode: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
  },
});
