/*
 * Three dialogs that ask an admin about a device and hand back one answer through a close
 * callback. None of them calls the back end or keeps the outcome; typed text lives in local state
 * until a button is pressed. The caller passes close, reads the value it gets and decides whether
 * an action follows.
 */
import { useState } from 'react';

import { useL10n } from '../../core/l10n/LocaleProvider';
import type { ManagedDeviceDto } from '../../data/dto/ManagedDeviceDto';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';

/** Cancel, or closing it any other way, answers false. */
export function ConfirmDialog({
  title,
  text,
  close,
}: {
  readonly title: string;
  readonly text: string;
  readonly close: (yes: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <VeskDialog
      testID="device-confirm-dialog"
      title={title}
      message={text}
      onDismiss={() => close(false)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => close(false) },
        { label: l10n.t('تأكيد', 'Confirm'), onPress: () => close(true), primary: true },
      ]}
    />
  );
}

/** Answers the trimmed reason, or none for Cancel or a blank reason. */
export function ReasonDialog({
  title,
  close,
}: {
  readonly title: string;
  readonly close: (reason: string | null) => void;
}) {
  const l10n = useL10n();
  const [reason, setReason] = useState('');
  return (
    <VeskDialog
      testID="device-reason-dialog"
      title={title}
      onDismiss={() => close(null)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => close(null) },
        {
          label: l10n.t('تأكيد', 'Confirm'),
          // Whitespace counts as no reason: "   " trims to an empty string and answers null,
          // exactly as Cancel does, while "  lost  " answers "lost". The caller therefore can't
          // tell a blank reason from a cancelled dialog.
          onPress: () => close(reason.trim() === '' ? null : reason.trim()),
          primary: true,
        },
      ]}
    >
      <VeskTextField
        testID="device-reason"
        label={l10n.t('السبب (مطلوب)', 'Reason (required)')}
        value={reason}
        onChangeText={setReason}
        lines={{ min: 1, max: 2 }}
        autoFocus
      />
    </VeskDialog>
  );
}

/** Answers both fields trimmed, or none for Cancel. */
export function EditDeviceDialog({
  device,
  close,
}: {
  readonly device: ManagedDeviceDto;
  readonly close: (edit: { label: string; notes: string } | null) => void;
}) {
  const l10n = useL10n();
  // The device only seeds these fields on the first render; a later change of the prop leaves what
  // was typed alone. Null becomes an empty string to keep the inputs controlled.
  const [label, setLabel] = useState(device.deviceName ?? '');
  const [notes, setNotes] = useState(device.notes ?? '');
  return (
    <VeskDialog
      testID="device-edit-dialog"
      title={l10n.t('تعديل الجهاز', 'Edit device')}
      onDismiss={() => close(null)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => close(null) },
        {
          label: l10n.t('حفظ', 'Save'),
          // Blank fields are still an answer here, so null means dismissed and nothing else. Two
          // blank fields go on to the controller as empty strings.
          onPress: () => close({ label: label.trim(), notes: notes.trim() }),
          primary: true,
        },
      ]}
    >
      <VeskTextField
        testID="device-edit-label"
        label={l10n.t('اسم الجهاز', 'Device name')}
        value={label}
        onChangeText={setLabel}
      />
      <VeskTextField
        testID="device-edit-notes"
        label={l10n.t('ملاحظات HR', 'HR notes')}
        value={notes}
        onChangeText={setNotes}
        lines={{ min: 2, max: 3 }}
      />
    </VeskDialog>
  );
}
