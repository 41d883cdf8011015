/*
 * Shows the sheet for a leave application and sends it. An ApplyLeaveForm holds the entered values
 * and does the sending; the components read it while rendering and pass each press, picked date or
 * typed text back through its methods. Submitting yields an outcome that becomes either a snack
 * bar with the sheet left open or, once accepted, a close with true, which resolves the promise of
 * the opening function. One submitting flag locks the inputs meanwhile. The date rows and the
 * leave type field share one bordered frame, so they look alike and report their disabled state
 * alike.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, TextInput, View } from 'react-native';

import { ApplyLeaveForm, type ApplyLeaveDateField } from '../../application/ApplyLeaveForm';
import { failureText } from '../../core/l10n/failureText';
import { calendarDayOf, formatCalendarDay } from '../../core/format/calendarDay';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { localizedLeaveType } from '../../core/l10n/localizedLeaveType';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { cairo } from '../../core/theme/typography';
import type { LeaveBalanceItem } from '../../models/leaveSummary';
import { platform } from '../../platform/runtime';
import type { LeaveApplier } from '../../repositories/leaveRepository';
import { useVeskDatePicker } from '../../widgets/common/useVeskDatePicker';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import {
  showVeskBottomSheet,
  useVeskSheetListBack,
  VeskSheetBody,
} from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskSwitch } from '../../widgets/vesk/VeskSwitch';
import { showVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';

/**
 * Opens the sheet in which a worker applies for leave. Resolves with true
 * only when the back end accepted the application; dismissing the sheet, also
 * while a request is on its way, gives false.
 */
export async function showApplyLeaveSheet(
  balances: readonly LeaveBalanceItem[],
  repository: LeaveApplier,
): Promise<boolean> {
  // The component knows nothing of this promise: it calls onSubmitted, and the arrow turns that
  // into a close with true. No path here closes the sheet with false.
  const result = await showVeskBottomSheet<boolean>((close) => (
    <ApplyLeaveSheet balances={balances} repository={repository} onSubmitted={() => close(true)} />
  ));
  // The strict comparison folds every result other than true into false, so callers get a plain
  // boolean and need not handle a missing result.
  return result === true;
}

const notAuthorizedText = (l10n: AppLocalizations) =>
  l10n.t('لا تملك صلاحية تنفيذ هذا الإجراء', 'You are not authorized to perform this action');

type ApplyLeaveSheetProps = {
  readonly balances: readonly LeaveBalanceItem[];
  readonly repository: LeaveApplier;
  /**
   * Called in the 'submitted' case alone, before the success message is shown.
   */
  readonly onSubmitted: () => void;
};

export function ApplyLeaveSheet({ balances, repository, onSubmitted }: ApplyLeaveSheetProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The entered values live in this form and nowhere else; the rows below keep no copies, so a
  // change has to go through a form method to be seen by both the screen and the submit.
  const form = usePageController(() => new ApplyLeaveForm(balances, repository));
  const pickDate = useVeskDatePicker();
  const strings = l10n.strings;
  const busy = form.submitting;

  // Reads the clock at the press rather than at render, so a sheet left open past midnight still
  // hands the form the current day. The form turns the field and that day into the picker's
  // settings.
  const pick = async (field: ApplyLeaveDateField) => {
    const today = calendarDayOf(platform().clock().epochMs);
    const day = await pickDate(form.pickerRequest(field, today));
    // Picking takes time, and the sheet may be gone by then, so a disposed form is left untouched.
    // Closing the picker without a day keeps the date that was set before.
    if (day && !form.disposed) form.setDate(field, day);
  };

  // Maps each outcome of the form to what the worker sees. Only 'submitted' closes the sheet;
  // 'invalid', 'unauthorized' and 'failed' show a message and leave it open, so the application
  // can be corrected or sent again. 'ignored' does nothing at all.
  const submit = async () => {
    const outcome = await form.submit();
    switch (outcome.kind) {
      case 'ignored':
        return;
      case 'invalid':
        // The problem is itself a key of the localized strings, so a new kind of problem in the
        // form needs a string under the same key.
        showVeskSnackBar({ message: strings[outcome.problem] });
        return;
      case 'unauthorized':
        showVeskSnackBar({ message: notAuthorizedText(l10n) });
        return;
      case 'submitted':
        onSubmitted();
        // A name such as LV-7 is appended after a colon; with a missing or empty name the plain
        // text stands alone, without a dangling colon.
        showVeskSnackBar({
          message: outcome.name
            ? `${strings.leaveRequestSubmitted}: ${outcome.name}`
            : strings.leaveRequestSubmitted,
        });
        return;
      case 'failed':
        // The last argument is the leave-specific wording that failureText can use beside the
        // error.
        showVeskSnackBar({ message: failureText(l10n, outcome.error, strings.applyLeaveFailed) });
        return;
    }
  };

  // Spread into the three date rows so that they share one form, one lock and one handler; each
  // row adds just its field and label.
  const dateRowProps = {
    form,
    disabled: busy,
    onPick: (field: ApplyLeaveDateField) => void pick(field),
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // an earlier return would skip some of them. Without a leave type there is nothing to apply for,
  // so the notice replaces the whole form, submit button included.
  if (form.leaveTypes.length === 0) {
    return (
      <VeskSheetBody title={l10n.applyLeave}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <VeskIcon name="info-outline" size={22} color={colors.error} />
          <VeskText>{strings.noLeaveTypesAvailable}</VeskText>
        </View>
      </VeskSheetBody>
    );
  }

  // Taps are handled even with the keyboard up; otherwise the first tap on the submit button after
  // typing a description would just close the keyboard. While sending, a progress row takes the
  // button's place, so there is nothing left to press twice.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="apply-leave-sheet">
      <VeskSheetBody title={l10n.applyLeave}>
        <View style={{ gap: 14 }}>
          <LeaveTypeField form={form} disabled={busy} />
          <DateRow field="from" label={strings.fromDate} {...dateRowProps} />
          <DateRow field="to" label={strings.toDate} {...dateRowProps} />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <VeskText style={{ flex: 1 }}>{strings.halfDay}</VeskText>
            <VeskSwitch
              testID="apply-leave-half-day"
              label={strings.halfDay}
              value={form.halfDay}
              disabled={busy}
              onValueChange={(on) => form.setHalfDay(on)}
            />
          </View>
          {form.halfDay ? (
            <DateRow field="halfDay" label={strings.halfDayDate} {...dateRowProps} />
          ) : null}
          <View style={{ gap: 6 }}>
            <VeskText variant="labelLarge" color={colors.onSurfaceVariant}>
              {strings.descriptionField}
            </VeskText>
            <TextInput
              testID="apply-leave-description"
              accessibilityLabel={strings.descriptionField}
              value={form.description}
              onChangeText={(text) => form.setDescription(text)}
              editable={!busy}
              multiline
              numberOfLines={3}
              style={{
                ...cairo(400),
                minHeight: 48,
                maxHeight: 96,
                borderWidth: 1,
                borderRadius: 12,
                borderColor: argbColor(colors.outlineVariant),
                color: argbColor(colors.onSurface),
                paddingHorizontal: 12,
                paddingVertical: 10,
                textAlignVertical: 'top',
                textAlign: l10n.isRtl ? 'right' : 'left',
              }}
            />
          </View>
          {busy ? (
            <View
              testID="apply-leave-sending"
              accessibilityRole="progressbar"
              style={{
                height: 50,
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 10,
                borderRadius: 14,
                backgroundColor: argbColor(colors.onSurface, 0.12),
              }}
            >
              <ActivityIndicator size="small" color={argbColor(colors.onSurfaceVariant)} />
              <VeskText color={colors.onSurfaceVariant}>{strings.sending}</VeskText>
            </View>
          ) : (
            <VeskButton
              testID="apply-leave-submit"
              icon="send"
              label={strings.submitLeaveRequest}
              onPressed={() => void submit()}
            />
          )}
        </View>
      </VeskSheetBody>
    </ScrollView>
  );
}

/**
 * Draws a label over a value and holds no state of its own. The disabled flag does three things
 * together: it blocks the press, dims the frame to half opacity and tells assistive technology.
 * Date rows pass no expanded value, so they are not announced as something that opens.
 */
function FieldFrame({
  label,
  value,
  icon,
  disabled,
  onPress,
  testID,
  expanded,
}: {
  readonly label: string;
  readonly value: string;
  readonly icon: 'arrow-drop-down' | 'event';
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  /** For a field that opens a list in place: whether the list is open. */
  readonly expanded?: boolean;
}) {
  const { colors } = useVeskTheme();
  return (
    <Pressable
      testID={testID}
      role="button"
      // Named by what it shows: its label, then its value.
      aria-disabled={disabled}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        minHeight: 52,
        paddingHorizontal: 12,
        borderWidth: 1,
        borderRadius: 12,
        borderColor: argbColor(colors.outlineVariant),
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <View style={{ flex: 1 }}>
        <VeskText variant="labelLarge" color={colors.onSurfaceVariant}>
          {label}
        </VeskText>
        {/* Sized to its text, so a date or a dash also sits at the reading start. */}
        <VeskText weight={600} style={{ alignSelf: 'flex-start' }}>
          {value}
        </VeskText>
      </View>
      <VeskIcon name={icon} size={22} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Being a Record over the field type, this table stops compiling when a date field is added
 * without an id.
 */
const DATE_ROW_IDS: Record<ApplyLeaveDateField, string> = {
  from: 'apply-leave-from',
  to: 'apply-leave-to',
  halfDay: 'apply-leave-half-day-date',
};

function DateRow({
  field,
  label,
  form,
  disabled,
  onPick,
}: {
  readonly field: ApplyLeaveDateField;
  readonly label: string;
  readonly form: ApplyLeaveForm;
  readonly disabled: boolean;
  readonly onPick: (field: ApplyLeaveDateField) => void;
}) {
  // The half-day date is the fallback branch, not a named case. A further date field would compile
  // here and show the half-day date, so extend this line together with the id table.
  const day = field === 'from' ? form.fromDate : field === 'to' ? form.toDate : form.halfDayDate;
  return (
    <FieldFrame
      testID={DATE_ROW_IDS[field]}
      label={label}
      icon="event"
      value={day ? formatCalendarDay(day) : '—'}
      disabled={disabled}
      onPress={() => onPick(field)}
    />
  );
}

/** A drop-down of the leave types: the field opens its list in place. */
function LeaveTypeField({
  form,
  disabled,
}: {
  readonly form: ApplyLeaveForm;
  readonly disabled: boolean;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Whether the list is open matters to this field alone, so it stays out of the form.
  const [open, setOpen] = useState(false);
  // With no type selected the field shows a dash and no radio is checked. The types also serve as
  // React keys below, so they must be distinct.
  const selected = form.leaveType;
  // Uses the same condition that draws the list, so the callback is active just while the list is
  // visible, and it closes the list without touching the sheet. Disabling hides the list but
  // leaves the state as it was: a list open when sending starts reappears if the request ends with
  // the sheet still open.
  useVeskSheetListBack(open && !disabled, () => setOpen(false));
  return (
    <View>
      <FieldFrame
        testID="apply-leave-type"
        label={l10n.strings.leaveType}
        value={selected ? localizedLeaveType(l10n, selected) : '—'}
        icon="arrow-drop-down"
        disabled={disabled}
        expanded={open && !disabled}
        onPress={() => setOpen((was) => !was)}
      />
      {open && !disabled ? (
        <View
          role="radiogroup"
          aria-label={l10n.strings.leaveType}
          style={{
            marginTop: 4,
            borderRadius: 12,
            borderWidth: 1,
            borderColor: argbColor(colors.outlineVariant),
            overflow: 'hidden',
          }}
        >
          {form.leaveTypes.map((type) => (
            <Pressable
              key={type}
              testID={`apply-leave-type-${type}`}
              role="radio"
              aria-checked={type === selected}
              aria-label={localizedLeaveType(l10n, type)}
              onPress={() => {
                // Choosing the type that is already selected runs the same two steps, so it also
                // works as a way to close the list.
                form.selectLeaveType(type);
                setOpen(false);
              }}
              style={{
                paddingHorizontal: 12,
                paddingVertical: 12,
                backgroundColor:
                  type === selected ? argbColor(colors.primary, 0.12) : 'transparent',
              }}
            >
              <VeskText>{localizedLeaveType(l10n, type)}</VeskText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}
