/*
 * Shows one sheet for two kinds of request, an attendance correction or a shift change, and sends
 * it. The opening function creates the form and hands it both to the sheet helper and to the
 * component, which redraws when the form notifies it. The form's kind decides the titles, the
 * fields and whether shift types are loaded. Dates, times and texts go into the form through its
 * setters, and errors are read back from it and shown inline. The sheet closes with true after an
 * accepted submit and with false from the frame's close control.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import {
  CORRECTION_REASONS,
  EmployeeRequestForm,
  EmployeeRequestKind,
  EXPLANATION_LIMIT,
  type CorrectionReason,
  type EmployeeRequestDateField,
  type EmployeeRequestFormError,
  type EmployeeRequestTimeField,
} from '../../application/EmployeeRequestForm';
import { formatTimeOfDay } from '../../application/requestFormRules';
import type { WorkerRequestsController } from '../../application/WorkerRequestsController';
import { formatCalendarDay } from '../../core/format/calendarDay';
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
import { DropdownField } from '../../widgets/vesk/DropdownField';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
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

/**
 * Passed on so that callers can name the kind of request and open the sheet from the same import.
 */
export { EmployeeRequestKind };

/**
 * Opens the attendance correction or shift request sheet over `show`'s host.
 * Resolves with true only when the back end accepted the request.
 */
export function showEmployeeRequestSheet(
  show: ShowVeskBottomSheet,
  controller: WorkerRequestsController,
  defaultShift: string | null,
  kind: EmployeeRequestKind,
): Promise<boolean> {
  // Created outside the component because showRequestSheet needs the same instance. The clock is
  // read once here, so the form works with the moment of opening however long the sheet stays
  // open.
  const form = new EmployeeRequestForm(kind, controller, defaultShift, platform().clock().epochMs);
  return showRequestSheet(show, form, (close) => (
    <EmployeeRequestSheet form={form} onClose={close} />
  ));
}

/**
 * Each pair holds the Arabic text first and the English one second, the order in which l10n.t
 * takes them. The keys are the codes the form stores, so rewording a label is harmless while
 * changing a key is not. The Record type demands a label for each code.
 */
const REASON_LABELS: Record<CorrectionReason, readonly [string, string]> = {
  'Forgot Checkin': ['نسيت تسجيل الدخول', 'Forgot check-in'],
  'Forgot Checkout': ['نسيت تسجيل الخروج', 'Forgot check-out'],
  'Device Failure': ['عطل في الجهاز', 'Device failure'],
  'Network Issue': ['مشكلة في الشبكة', 'Network issue'],
  'Wrong Shift': ['وردية غير صحيحة', 'Wrong shift'],
  Other: ['سبب آخر', 'Other'],
};

/**
 * Takes any string, and the cast merely satisfies the index type. A code without an entry, say
 * 'Power Cut', finds undefined and falls back to the pair of Other, so the result reads 'Other' in
 * English and never comes out empty.
 */
export function correctionReasonLabel(l10n: AppLocalizations, code: string): string {
  const pair = REASON_LABELS[code as CorrectionReason] ?? REASON_LABELS.Other;
  return l10n.t(pair[0], pair[1]);
}

/**
 * Has no default branch on purpose of the types: each case returns, so under strict checking a new
 * error kind without a text fails to compile instead of giving undefined.
 */
function formErrorText(l10n: AppLocalizations, error: EmployeeRequestFormError): string {
  switch (error.kind) {
    case 'selectRequestedShift':
      return l10n.t('اختر الوردية المطلوبة', 'Select the requested shift');
    case 'selectTime':
      return l10n.t(
        'حدد وقت دخول أو خروج واحدًا على الأقل',
        'Select at least one check-in or check-out time',
      );
    // Passes two wordings along with the error, one for a general failure and one for a missing
    // permission, so both can speak of this request in particular.
    case 'failed':
      return submitFailureText(
        error,
        l10n.t(
          'تعذر حفظ الطلب. راجع البيانات وحاول مجددًا.',
          'Could not save the request. Review the details and try again.',
        ),
        l10n.t(
          'ليست لديك صلاحية إرسال هذا الطلب',
          'You do not have permission to submit this request',
        ),
      );
  }
}

type EmployeeRequestSheetProps = {
  readonly form: EmployeeRequestForm;
  /** Closes the sheet: true after an accepted request. */
  readonly onClose: (done: boolean) => void;
};

export function EmployeeRequestSheet({ form, onClose }: EmployeeRequestSheetProps) {
  const l10n = useL10n();
  // The form is a plain object outside React state. This subscription is what redraws the sheet
  // after a setter, a load or a submit changes it.
  useNotifier(form);
  const pickDate = useVeskDatePicker();
  // Loads the shift types when the sheet first appears, and for shift requests only, since a
  // correction has no use for them. The form is the sole dependency, so ordinary redraws do not
  // load again; the retry button calls the same method.
  useEffect(() => {
    if (form.isShift) void form.loadShifts();
  }, [form]);
  const shift = form.isShift;

  // A cancelled picker returns no day and keeps the current date. The disposed check covers a
  // sheet that went away while the picker was open.
  const pick = async (field: EmployeeRequestDateField) => {
    const day = await pickDate(form.pickerRequest(field));
    if (day && !form.disposed) form.setDate(field, day);
  };

  // A false result leaves the sheet open with its entries, and any form error then shows above the
  // submit button.
  const submit = async () => {
    if (await form.submit()) onClose(true);
  };

  // The close control is switched off while a request is being sent, so it cannot report false
  // before the outcome is known. Otherwise it closes with false, which callers read as nothing
  // submitted.
  return (
    <RequestSheetFrame
      testID="employee-request-sheet"
      title={
        shift
          ? l10n.t('طلب تغيير وردية', 'Shift request')
          : l10n.t('طلب تصحيح حضور', 'Attendance correction')
      }
      subtitle={
        shift
          ? l10n.t(
              'اختر الوردية والفترة المطلوبة',
              'Choose the requested shift and effective dates',
            )
          : l10n.t(
              'أدخل التصحيح المطلوب؛ هويتك وجهة الاعتماد يحددهما الخادم.',
              'Enter the correction; your identity and approver are server-derived.',
            )
      }
      closeDisabled={form.submitting}
      onClose={() => onClose(false)}
    >
      {shift ? (
        <ShiftFields form={form} onPick={(field) => void pick(field)} />
      ) : (
        <CorrectionFields form={form} onPickDate={() => void pick('date')} />
      )}
      {form.formError ? (
        <InlineFormError
          testID="employee-request-error"
          text={formErrorText(l10n, form.formError)}
        />
      ) : null}
      <RequestSubmitButton
        testID="employee-request-submit"
        label={l10n.t('إرسال الطلب', 'Submit request')}
        submitting={form.submitting}
        disabled={!form.canSubmit}
        onPress={() => void submit()}
      />
    </RequestSheetFrame>
  );
}

function ShiftFields({
  form,
  onPick,
}: {
  readonly form: EmployeeRequestForm;
  readonly onPick: (field: EmployeeRequestDateField) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Loading takes precedence over an earlier failure. On a retry with the old error still set,
  // loadingShifts is true, so this is false and only the progress bar shows; once loading ends,
  // the message returns if the form still holds an error. A refusal has its own wording and also
  // disables the drop-down, whereas an ordinary load error leaves it enabled.
  const failed = !form.loadingShifts && (form.shiftsForbidden || form.shiftLoadError !== null);
  return (
    <>
      <DropdownField
        testID="employee-request-shift"
        label={l10n.t('الوردية المطلوبة', 'Requested shift')}
        items={form.shifts}
        value={form.selectedShift}
        disabled={form.loadingShifts || form.shiftsForbidden || form.submitting}
        errorText={form.shiftFieldInvalid ? l10n.t('اختر الوردية', 'Select a shift') : null}
        onSelect={(name) => form.selectShift(name)}
      />
      {form.loadingShifts ? (
        <View
          testID="employee-request-shifts-loading"
          accessibilityRole="progressbar"
          accessibilityLabel={l10n.t('جارٍ تحميل الورديات', 'Loading shift types')}
          style={{ height: 4, borderRadius: 2, overflow: 'hidden' }}
        >
          <View style={{ flex: 1, backgroundColor: argbColor(colors.primary, 0.3) }} />
        </View>
      ) : null}
      {failed ? (
        <View
          testID="employee-request-shifts-failed"
          accessibilityLiveRegion="polite"
          style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}
        >
          <VeskText style={{ flex: 1 }} color={colors.error}>
            {form.shiftsForbidden
              ? l10n.t('لا تملك صلاحية عرض الورديات.', 'You cannot view shift types.')
              : l10n.t('تعذر تحميل الورديات.', 'Could not load shift types.')}
          </VeskText>
          <View style={{ minWidth: 120 }}>
            <VeskButton
              testID="employee-request-shifts-retry"
              label={l10n.t('إعادة المحاولة', 'Retry')}
              variant={VeskButtonVariant.text}
              onPressed={() => void form.loadShifts()}
            />
          </View>
        </View>
      ) : null}
      <ResponsivePair>
        <PickerField
          testID="employee-request-from"
          label={l10n.t('من تاريخ', 'From')}
          icon="calendar-today"
          value={formatCalendarDay(form.date)}
          disabled={form.submitting}
          onPress={() => onPick('date')}
        />
        <PickerField
          testID="employee-request-to"
          label={l10n.t('إلى تاريخ', 'To')}
          icon="event"
          value={formatCalendarDay(form.toDate)}
          disabled={form.submitting}
          onPress={() => onPick('to')}
        />
      </ResponsivePair>
    </>
  );
}

/**
 * Shows one date, a reason, two optional times and an explanation. The drop-down displays
 * translated labels but hands back the code, so the stored reason does not depend on the language.
 * Whether check-out falls on the next day is decided by the form; this component just displays the
 * notice.
 */
function CorrectionFields({
  form,
  onPickDate,
}: {
  readonly form: EmployeeRequestForm;
  readonly onPickDate: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const pickTime = useVeskTimePicker();
  // Starts the picker at the time the form proposes for that field. As with the dates, cancelling
  // changes nothing and a form disposed in the meantime is not written to.
  const pick = async (field: EmployeeRequestTimeField) => {
    const time = await pickTime(form.timePickerInitial(field));
    if (time && !form.disposed) form.setTime(field, time);
  };
  // Called as a function, not used as a component. A component defined inside this one would be a
  // new type on each render, and React would unmount and rebuild the field every time.
  const timeField = (field: EmployeeRequestTimeField) => {
    const time = form.timeOf(field);
    const checkIn = field === 'in';
    return (
      <PickerField
        testID={`employee-request-${field}`}
        label={checkIn ? l10n.t('وقت الدخول', 'Check-in') : l10n.t('وقت الخروج', 'Check-out')}
        icon={checkIn ? 'login' : 'logout'}
        value={time ? formatTimeOfDay(time) : '—'}
        disabled={form.submitting}
        onPress={() => void pick(field)}
        clear={
          time
            ? {
                tooltip: checkIn
                  ? l10n.t('مسح وقت الدخول', 'Clear check-in time')
                  : l10n.t('مسح وقت الخروج', 'Clear check-out time'),
                // Null empties the field, which then shows a dash. The clear button is offered
                // just while a time is set, so a mistaken check-out can be withdrawn and the
                // check-in sent alone.
                onClear: () => form.setTime(field, null),
              }
            : undefined
        }
      />
    );
  };
  return (
    <>
      <PickerField
        testID="employee-request-date"
        label={l10n.t('التاريخ', 'Date')}
        icon="calendar-today"
        value={formatCalendarDay(form.date)}
        disabled={form.submitting}
        onPress={onPickDate}
      />
      <DropdownField
        testID="employee-request-reason"
        label={l10n.t('سبب التصحيح', 'Correction reason')}
        items={CORRECTION_REASONS}
        value={form.reason}
        labelOf={(code) => correctionReasonLabel(l10n, code)}
        disabled={form.submitting}
        onSelect={(code) => form.selectReason(code)}
      />
      <ResponsivePair>
        {timeField('in')}
        {timeField('out')}
      </ResponsivePair>
      {form.checkOutNextDay ? (
        <View
          testID="employee-request-next-day"
          style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}
        >
          <VeskIcon name="nights-stay" size={20} color={colors.primary} />
          <VeskText style={{ flex: 1 }} color={colors.onSurfaceVariant}>
            {l10n.t(
              'سيُسجّل وقت الخروج في اليوم التالي.',
              'Check-out will be recorded on the following day.',
            )}
          </VeskText>
        </View>
      ) : null}
      <VeskTextField
        testID="employee-request-explanation"
        label={l10n.t('شرح التصحيح', 'Correction explanation')}
        hint={l10n.t(
          'اشرح ما حدث والوقت الصحيح المطلوب',
          'Explain what happened and the requested correction',
        )}
        value={form.explanation}
        onChangeText={(text) => form.setExplanation(text)}
        lines={{ min: 3, max: 5 }}
        maxLength={EXPLANATION_LIMIT}
        editable={!form.submitting}
        errorText={
          form.explanationInvalid ? l10n.t('اكتب شرحًا واضحًا', 'Enter a clear explanation') : null
        }
      />
    </>
  );
}
