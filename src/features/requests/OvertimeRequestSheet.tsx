/*
 * Collects a date, two times and a reason for overtime and sends them through one form object.
 * That form holds the entered values, the submitting flag and the errors; the component keeps no
 * copy, subscribes to it and redraws from its fields. Pickers and the text field write into the
 * form, and a successful submit closes the sheet with true, while the frame's close control closes
 * it with false.
 */
import { View } from 'react-native';

import {
  OvertimeRequestForm,
  type OvertimeFormError,
  type OvertimeTimeField,
} from '../../application/OvertimeRequestForm';
import { formatTimeOfDay } from '../../application/requestFormRules';
import type { WorkerRequestsController } from '../../application/WorkerRequestsController';
import { formatCalendarDay } from '../../core/format/calendarDay';
import { VeskFormat } from '../../core/format/VeskFormat';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { useNotifier } from '../../core/state/useNotifier';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { platform } from '../../platform/runtime';
import { useVeskDatePicker } from '../../widgets/common/useVeskDatePicker';
import { useVeskTimePicker } from '../../widgets/common/useVeskTimePicker';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import type { ShowVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import {
  InlineFormError,
  PickerField,
  RequestSheetFrame,
  RequestSubmitButton,
  ResponsivePair,
  showRequestSheet,
  submitFailureText,
} from './requestFormViews';

/** Opens the overtime request sheet; true only when the back end accepted the request. */
export function showOvertimeRequestSheet(
  show: ShowVeskBottomSheet,
  controller: WorkerRequestsController,
): Promise<boolean> {
  // Built here and not inside the component, so re-renders keep working on the same form and its
  // entered values, while the next opening starts with a new one. The same instance goes to both
  // showRequestSheet and the view.
  const form = new OvertimeRequestForm(controller, platform().clock().epochMs);
  return showRequestSheet(show, form, (close) => (
    <OvertimeRequestSheet form={form} onClose={close} />
  ));
}

/**
 * Only the duration error has wording of its own; the other kinds go to submitFailureText together
 * with a general text and a no-permission text. The 16 hours are written into the strings and not
 * read from the form, so a changed limit has to be changed here as well.
 */
function formErrorText(l10n: AppLocalizations, error: OvertimeFormError): string {
  if (error.kind === 'duration') {
    return l10n.t('يجب أن تكون المدة بين صفر و16 ساعة', 'Duration must be between 0 and 16 hours');
  }
  return submitFailureText(
    error,
    l10n.t(
      'تعذر إرسال الطلب. راجع البيانات وحاول مجددًا.',
      'Could not submit the request. Check the details and retry.',
    ),
    l10n.t('ليست لديك صلاحية إرسال الطلب', 'You are not permitted to submit this request'),
  );
}

type OvertimeRequestSheetProps = {
  readonly form: OvertimeRequestForm;
  /**
   * Receives true after an accepted submit and false when the sheet is closed without one.
   */
  readonly onClose: (done: boolean) => void;
};

export function OvertimeRequestSheet({ form, onClose }: OvertimeRequestSheetProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The form changes its own fields, which React does not notice; without this subscription a
  // picked date or a new error would not be redrawn.
  useNotifier(form);
  const pickDate = useVeskDatePicker();
  const pickTime = useVeskTimePicker();
  // While sending, this locks the pickers, the reason, the submit button and the frame's close
  // control, so the values on screen cannot drift from those being sent.
  const busy = form.submitting;

  const pickDay = async () => {
    // The form supplies the picker's request, so what the picker starts from is decided there and
    // not in the view.
    const day = await pickDate(form.pickerRequest());
    // The wait for the picker can outlast the sheet. Nothing is written when no day came back or
    // when the form was disposed in the meantime.
    if (day && !form.disposed) form.setDate(day);
  };
  const pickAt = async (field: OvertimeTimeField) => {
    // The picker opens on the time the tapped field already holds: 'from' passes form.from, 'to'
    // passes form.to, and the answer is stored under the same field name.
    const time = await pickTime(field === 'from' ? form.from : form.to);
    if (time && !form.disposed) form.setTime(field, time);
  };
  const submit = async () => {
    // A false result leaves the sheet open with what was typed, so the user can correct it and
    // send again.
    if (await form.submit()) onClose(true);
  };

  // The hours shown come from form.hours and are not worked out here. A missing reason is reported
  // at its own field through reasonInvalid, whereas formError appears just above the submit
  // button.
  return (
    <RequestSheetFrame
      testID="overtime-request-sheet"
      title={l10n.t('طلب عمل إضافي', 'Overtime request')}
      subtitle={l10n.t(
        'سيظهر الطلب فورًا في السجل بحالته الحالية.',
        'The request appears immediately in history with its current status.',
      )}
      closeDisabled={busy}
      onClose={() => onClose(false)}
    >
      <PickerField
        testID="overtime-request-date"
        label={l10n.t('التاريخ', 'Date')}
        icon="calendar-today"
        value={formatCalendarDay(form.date)}
        disabled={busy}
        onPress={() => void pickDay()}
      />
      <ResponsivePair>
        <PickerField
          testID="overtime-request-from"
          label={l10n.t('من الساعة', 'From')}
          icon="schedule"
          value={formatTimeOfDay(form.from)}
          disabled={busy}
          onPress={() => void pickAt('from')}
        />
        <PickerField
          testID="overtime-request-to"
          label={l10n.t('إلى الساعة', 'To')}
          icon="schedule"
          value={formatTimeOfDay(form.to)}
          disabled={busy}
          onPress={() => void pickAt('to')}
        />
      </ResponsivePair>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
          padding: 14,
          borderRadius: 16,
          backgroundColor: argbColor(colors.primary, 0.08),
        }}
      >
        <VeskIcon name="timer" size={24} color={colors.primary} />
        <VeskText style={{ flex: 1 }} weight={600}>
          {l10n.t('الساعات المحتسبة', 'Calculated hours')}
        </VeskText>
        <VeskText testID="overtime-request-hours" variant="headlineSmall" weight={800}>
          {VeskFormat.formatVeskNumber(form.hours)}
        </VeskText>
      </View>
      <VeskTextField
        testID="overtime-request-reason"
        label={l10n.t('سبب العمل الإضافي', 'Overtime reason')}
        value={form.reason}
        onChangeText={(text) => form.setReason(text)}
        lines={{ min: 3, max: 5 }}
        editable={!busy}
        errorText={form.reasonInvalid ? l10n.t('اكتب سببًا واضحًا', 'Enter a clear reason') : null}
      />
      {form.formError ? (
        <InlineFormError
          testID="overtime-request-error"
          text={formErrorText(l10n, form.formError)}
        />
      ) : null}
      <RequestSubmitButton
        testID="overtime-request-submit"
        label={l10n.t('إرسال للمراجعة', 'Submit for review')}
        submitting={busy}
        disabled={busy}
        onPress={() => void submit()}
      />
    </RequestSheetFrame>
  );
}
