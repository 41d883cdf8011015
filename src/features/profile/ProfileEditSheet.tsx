/*
 * Lets an employee pick one of their fields, enter a new value with a reason, and send it as an
 * update request. showProfileEditSheet creates a ProfileEditForm for one opening, shows the sheet
 * around it and disposes it afterwards. The component loads the form, draws its state and passes
 * input back through its setters, while useNotifier ties it to the form's changes. Submitting
 * closes the sheet only when the request was sent; other outcomes leave it open, with a message
 * where there is one.
 */
import { ownValue } from '../../core/network/wire';
import { useEffect } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import {
  ProfileEditForm,
  type ProfileEditRepository,
  type ProfileEditSubmitOutcome,
} from '../../application/ProfileEditForm';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { useNotifier } from '../../core/state/useNotifier';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskSheetBody, type ShowVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskCheckbox } from '../../widgets/vesk/VeskCheckbox';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { DropdownField, RequestSubmitButton } from '../requests/requestFormViews';

/**
 * Opens the "Update my details" sheet over `show`'s host. Resolves with true
 * only when it closed after the back end took the update request.
 */
export async function showProfileEditSheet(
  show: ShowVeskBottomSheet,
  repository?: ProfileEditRepository,
): Promise<boolean> {
  // Created here and not in the component, because the canClose check and the disposal below need
  // the same form that the sheet draws.
  const form = new ProfileEditForm(repository);
  try {
    // canClose answers false during a submission, so the host can refuse to dismiss the sheet
    // before the outcome is known.
    const result = await show<boolean>(
      (close) => <ProfileEditSheet form={form} onClose={close} />,
      { canClose: () => !form.submitting },
    );
    // The close button gives false and a dismissal may give no value at all. The strict comparison
    // turns both into false.
    return result === true;
  } finally {
    // Stands in finally so that the form is released even if show rejects. It must come after the
    // await, since the sheet uses the form until then.
    form.dispose();
  }
}

/**
 * Label pairs with Arabic first and English second, the order in which l10n.t takes them. The keys
 * are the names used in the profile's editable list and in the submitted changes, so they must
 * match exactly.
 */
const FIELD_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  cell_number: ['رقم الجوال', 'Mobile number'],
  emergency_phone: ['هاتف الطوارئ', 'Emergency phone'],
  emergency_contact_name: ['اسم جهة اتصال الطوارئ', 'Emergency contact'],
  custom_iqama_number: ['رقم الإقامة', 'Iqama number'],
  custom_iqama_expiry: ['تاريخ انتهاء الإقامة', 'Iqama expiry date'],
  passport_number: ['رقم جواز السفر', 'Passport number'],
  valid_upto: ['تاريخ انتهاء جواز السفر', 'Passport expiry date'],
  current_address: ['العنوان الحالي', 'Current address'],
  permanent_address: ['العنوان الدائم', 'Permanent address'],
  blood_group: ['فصيلة الدم', 'Blood group'],
  marital_status: ['الحالة الاجتماعية', 'Marital status'],
};

/** The field's label; a name this app does not know reads with blanks for its underscores. */
export function profileFieldLabel(l10n: AppLocalizations, name: string): string {
  // The pair is used when the table has one. Otherwise each underscore becomes a blank:
  // home_address reads "home address" in both languages.
  const pair = ownValue(FIELD_LABELS, name);
  return pair ? l10n.t(pair[0], pair[1]) : name.replaceAll('_', ' ');
}

/**
 * Gives the snack bar text for an outcome, or null when there is nothing to show there. Refusals
 * keep the back end's own text if it sent one, and otherwise share the general line with failures.
 */
function outcomeMessage(l10n: AppLocalizations, outcome: ProfileEditSubmitOutcome): string | null {
  const fallback = l10n.t('تعذر إرسال طلب التعديل', 'Could not submit the update request');
  switch (outcome.kind) {
    case 'confirmFirst':
      return l10n.t('يجب تأكيد صحة البيانات أولًا', 'Confirm the data is correct first');
    case 'refused':
      return outcome.error ?? fallback;
    case 'failed':
      return fallback;
    // Covers the outcomes without a snack bar text. A missing new value, for example, is reported
    // under its input through form.newValueMissing.
    default:
      return null;
  }
}

function ProfileEditSheet({
  form,
  onClose,
}: {
  readonly form: ProfileEditForm;
  readonly onClose: (done?: boolean) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const snackBar = useVeskSnackBar();
  useNotifier(form);
  // Starts the load after the first render and again only if another form is passed in. Retry
  // calls load on the same form, so it does not pass through this effect.
  useEffect(() => {
    void form.load();
  }, [form]);

  const submit = async () => {
    const outcome = await form.submit();
    // The one path that closes with true, and so the one that makes showProfileEditSheet answer
    // true. Returning here also skips the message step.
    if (outcome.kind === 'sent') return onClose(true);
    const message = outcomeMessage(l10n, outcome);
    if (message !== null) snackBar({ message });
  };

  // The early returns come after all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (form.loading) return <VeskLoading />;
  // While loading or after a failed load, the view is returned without the header and its close
  // button; the failed state offers a retry.
  if (form.loadFailed) {
    return (
      <VeskErrorState
        message={l10n.t('تعذر تحميل بيانات الملف', 'Could not load profile data')}
        retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
        onRetry={() => void form.load()}
      />
    );
  }
  // Read only once loading has succeeded. An empty list keeps the header and the close button but
  // replaces the inputs and the submit button with a short note.
  const fields = form.fields;
  // Adds two things for the selected field: the note about masking and the confirmation checkbox.
  // With passport_number both appear, with cell_number neither does, and submitting a sensitive
  // field without the tick gives the 'confirmFirst' message.
  const sensitive = form.sensitive;
  // While form.submitting is true the inputs, the checkbox and the submit button are disabled, so
  // the values on screen cannot be changed from here while the request is under way.
  return (
    <VeskSheetBody title="">
      <ScrollView
        testID="profile-edit-sheet"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ gap: 14 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 10 }}>
          <VeskIcon name="manage-accounts" size={26} color={colors.primary} />
          <View style={{ flex: 1, gap: 4 }}>
            <VeskText variant="titleLarge" weight={800} accessibilityRole="header">
              {l10n.t('تعديل بياناتي', 'Update my details')}
            </VeskText>
            <VeskText variant="bodyMedium" color={colors.onSurfaceVariant}>
              {l10n.t(
                'سيتم إرسال التعديل للإدارة للمراجعة والاعتماد',
                'Your update will be sent for review and approval',
              )}
            </VeskText>
          </View>
          <Pressable
            testID="profile-edit-close"
            accessibilityRole="button"
            accessibilityLabel={l10n.t('إغلاق', 'Close')}
            onPress={() => onClose(false)}
            hitSlop={8}
            style={{ padding: 6 }}
          >
            <VeskIcon name="close" size={24} color={colors.onSurfaceVariant} />
          </Pressable>
        </View>
        {fields.length === 0 ? (
          <VeskText testID="profile-edit-no-fields" align="center" color={colors.onSurfaceVariant}>
            {l10n.t('لا توجد حقول متاحة للتعديل', 'No editable fields are available')}
          </VeskText>
        ) : (
          <>
            <DropdownField
              testID="profile-edit-field"
              label={l10n.t('البيان المطلوب تعديله', 'Field to update')}
              items={fields}
              value={form.selectedField}
              labelOf={(name) => profileFieldLabel(l10n, name)}
              disabled={form.submitting}
              onSelect={(name) => form.selectField(name)}
            />
            <View style={{ gap: 4 }}>
              <VeskTextField
                testID="profile-edit-value"
                label={l10n.t('القيمة الجديدة', 'New value')}
                value={form.newValue}
                onChangeText={(text) => form.setNewValue(text)}
                editable={!form.submitting}
                errorText={
                  form.newValueMissing ? l10n.t('أدخل القيمة الجديدة', 'Enter the new value') : null
                }
              />
              {sensitive ? (
                <VeskText
                  testID="profile-edit-masked"
                  variant="bodySmall"
                  color={colors.onSurfaceVariant}
                >
                  {l10n.t(
                    'سيتم إخفاء القيمة في سجل الطلبات',
                    'The value will be masked in request history',
                  )}
                </VeskText>
              ) : null}
            </View>
            <VeskTextField
              testID="profile-edit-reason"
              label={l10n.t('سبب التعديل', 'Reason for update')}
              value={form.reason}
              onChangeText={(text) => form.setReason(text)}
              lines={{ min: 2, max: 4 }}
              editable={!form.submitting}
            />
            {sensitive ? (
              <VeskCheckbox
                testID="profile-edit-confirm"
                checked={form.truthConfirmed}
                label={l10n.t(
                  'أؤكد أن البيانات المدخلة صحيحة',
                  'I confirm that the entered data is correct',
                )}
                disabled={form.submitting}
                onChange={(checked) => form.setTruthConfirmed(checked)}
              />
            ) : null}
            <RequestSubmitButton
              testID="profile-edit-submit"
              label={l10n.t('إرسال طلب التعديل', 'Submit update request')}
              submitting={form.submitting}
              disabled={form.submitting}
              onPress={() => void submit()}
            />
          </>
        )}
      </ScrollView>
    </VeskSheetBody>
  );
}
