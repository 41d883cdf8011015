/*
 * Draws the new claim and advance request forms inside bottom sheets. Each form keeps its values
 * in a controller, writes every edit to it through set, and shows the error flags that the
 * controller's save works out. useSave links that save to the sheet: its outcome either closes the
 * sheet, shows a snack bar, or leaves the form open with its errors marked.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { SearchReferenceList } from '../../domain/SearchReferenceList';
import { ReferenceType } from '../../models/reference';
import type { ExpenseRepository } from '../../repositories/expenseRepository';
import { VeskText } from '../../widgets/common/VeskText';
import {
  referenceRequiredMessage,
  SearchableReferenceSelector,
} from '../../widgets/reference/SearchableReferenceSelector';
import type { ShowVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskBusyButton } from '../../widgets/vesk/VeskBusyButton';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import {
  AdvanceFormController,
  DESCRIPTION_LIMIT,
  ExpenseClaimFormController,
  type ExpenseClaimSaveOutcome,
} from './ExpenseClaimFormController';
import { expenseAmountMessage } from './expenseForms';

const SNACK_BAR_MS = 4000;

/** Opens the new expense claim form; true once a claim was saved. */
export function showExpenseClaimSheet(
  show: ShowVeskBottomSheet,
  repository: ExpenseRepository,
): Promise<boolean | undefined> {
  // The form is given only a callback without arguments, so it needs no knowledge of the sheet;
  // true is the one value passed to close here.
  return show<boolean>((close) => (
    <ExpenseClaimForm repository={repository} onSaved={() => close(true)} />
  ));
}

/** Opens the advance request form; true once the request was saved. */
export function showEmployeeAdvanceSheet(
  show: ShowVeskBottomSheet,
  repository: ExpenseRepository,
): Promise<boolean | undefined> {
  return show<boolean>((close) => (
    <AdvanceForm repository={repository} onSaved={() => close(true)} />
  ));
}

/** Save: a saved form closes the sheet, a failed one says so for 4 seconds and stays. */
function useSave(
  form: { save(): Promise<ExpenseClaimSaveOutcome>; readonly disposed: boolean },
  onSaved: () => void,
  failure: string,
): () => void {
  // The hook has to run while the component renders; only the function returned below runs on a
  // press.
  const snackBar = useVeskSnackBar();
  return () =>
    void form.save().then((outcome) => {
      // Saving is asynchronous, so the form may be gone when it ends. Its late result must then
      // neither close a sheet nor show a message.
      if (form.disposed) return;
      // The 'invalid' outcome needs no branch: either the controller has already notified the form
      // of its error flags, or the press came while another save was running.
      if (outcome === 'saved') onSaved();
      else if (outcome === 'failed') snackBar({ message: failure, durationMs: SNACK_BAR_MS });
    });
}

/** The forms' column, clear of the sides, with its title. */
function FormColumn({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // With "handled", a tap on a button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20, gap: 14 }}
    >
      <VeskText variant="titleLarge" weight={800} accessibilityRole="header">
        {title}
      </VeskText>
      {children}
    </ScrollView>
  );
}

/**
 * The claim form. A failed outcome can also mean that the claim was filed but its receipt was not
 * attached. The sheet therefore stays open with the same controller, which remembers the claim's
 * name, and the next Save only uploads the receipt. A newly opened form has a new controller and
 * knows nothing of that claim.
 */
function ExpenseClaimForm({
  repository,
  onSaved,
}: {
  readonly repository: ExpenseRepository;
  /**
   * Called only for the outcome 'saved', which for a claim with a receipt normally means that the
   * upload succeeded too.
   */
  readonly onSaved: () => void;
}) {
  const l10n = useL10n();
  // The controller holds the typed values and the saved claim's name, so it has to outlive single
  // renders; creating it directly in the body would lose both.
  const form = usePageController(() => new ExpenseClaimFormController(repository));
  // The lazy initialiser creates one search object for the life of the form, and the three
  // selectors share it.
  const [search] = useState(() => new SearchReferenceList());
  // Kept in a variable because the field's label and its required message must name the same
  // thing.
  const typeLabel = l10n.t('نوع المصروف', 'Expense type');
  // The same English text in both languages.
  const submit = useSave(form, onSaved, 'Unable to save expense claim');

  // Error flags change only on Save, so an edited field keeps its mark until the next one, while
  // the amount's message is worked out from the current text. Project and cost center take no
  // error text because save does not check them; unchosen, they are sent as null.
  return (
    <FormColumn title={l10n.t('مطالبة مصروف جديدة', 'New expense claim')}>
      <SearchableReferenceSelector
        label={typeLabel}
        hint={l10n.t('ابحث واختر', 'Search and select')}
        type={ReferenceType.expenseClaimType}
        search={search}
        value={form.expenseType}
        onChanged={(item) => form.set('expenseType', item)}
        errorText={form.errors.expenseType ? referenceRequiredMessage(typeLabel) : null}
      />
      <VeskTextField
        testID="expense-amount"
        label={l10n.t('المبلغ', 'Amount')}
        value={form.amount}
        onChangeText={(text) => form.set('amount', text)}
        keyboardType="decimal-pad"
        errorText={form.errors.amount ? expenseAmountMessage(l10n, form.amount) : null}
      />
      <VeskTextField
        testID="expense-description"
        label={l10n.t('الوصف', 'Description')}
        value={form.description}
        onChangeText={(text) => form.set('description', text)}
        lines={{ min: 2, max: 4 }}
        maxLength={DESCRIPTION_LIMIT}
        errorText={
          form.errors.description ? l10n.t('الوصف مطلوب', 'Description is required') : null
        }
      />
      <SearchableReferenceSelector
        label={l10n.t('المشروع (اختياري)', 'Project (optional)')}
        hint={l10n.t('ابحث عن مشروع', 'Search projects')}
        type={ReferenceType.project}
        search={search}
        value={form.project}
        onChanged={(item) => form.set('project', item)}
      />
      <SearchableReferenceSelector
        label={l10n.t('مركز التكلفة (اختياري)', 'Cost center (optional)')}
        hint={l10n.t('ابحث عن مركز تكلفة', 'Search cost centers')}
        type={ReferenceType.costCenter}
        search={search}
        value={form.costCenter}
        onChanged={(item) => form.set('costCenter', item)}
      />
      <VeskButton
        label={form.receiptName ?? l10n.t('إرفاق إيصال خاص', 'Attach private receipt')}
        icon="attach-file"
        variant={VeskButtonVariant.outlined}
        onPressed={form.busy ? undefined : () => void form.pickReceipt()}
      />
      <VeskBusyButton
        label={l10n.t('حفظ المطالبة', 'Save claim')}
        busy={form.busy}
        onPressed={submit}
      />
    </FormColumn>
  );
}

/**
 * The advance form. Its save is a single request with nothing kept between attempts, so pressing
 * Save after a failure sends the whole request again.
 */
function AdvanceForm({
  repository,
  onSaved,
}: {
  readonly repository: ExpenseRepository;
  readonly onSaved: () => void;
}) {
  const l10n = useL10n();
  const form = usePageController(() => new AdvanceFormController(repository));
  const submit = useSave(form, onSaved, 'Unable to save advance request');

  // The purpose field shares the claim description's limit of 500 characters. As in the claim
  // form, both errors appear only after a Save, and blank text counts as missing because the
  // controller trims it first.
  return (
    <FormColumn title={l10n.t('طلب سلفة', 'Request an advance')}>
      <VeskTextField
        testID="advance-amount"
        label={l10n.t('المبلغ', 'Amount')}
        value={form.amount}
        onChangeText={(text) => form.set('amount', text)}
        keyboardType="decimal-pad"
        errorText={form.errors.amount ? expenseAmountMessage(l10n, form.amount) : null}
      />
      <VeskTextField
        testID="advance-purpose"
        label={l10n.t('الغرض', 'Purpose')}
        value={form.purpose}
        onChangeText={(text) => form.set('purpose', text)}
        lines={{ min: 2, max: 4 }}
        maxLength={DESCRIPTION_LIMIT}
        errorText={form.errors.purpose ? l10n.t('الغرض مطلوب', 'Purpose is required') : null}
      />
      <VeskBusyButton
        label={l10n.t('حفظ الطلب', 'Save request')}
        busy={form.busy}
        onPressed={submit}
      />
    </FormColumn>
  );
}
