// The sheet that sets a project worker's shift pattern and times.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { useNotifier } from '../../core/state/useNotifier';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { ProjectWorker } from '../../models/project';
import type { ProjectsRepository } from '../../repositories/projectsRepository';
import { useVeskTimePicker } from '../../widgets/common/useVeskTimePicker';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import {
  DropdownField,
  PickerField,
  RequestSubmitButton,
  ResponsivePair,
} from '../requests/requestFormViews';
import { DAY_SHIFT, NIGHT_SHIFT, pickerStartTime, timeText } from './projectOperationsRules';
import { WorkerShiftEditorController, type ShiftField } from './WorkerShiftEditorController';

/**
 * The one list behind both the dropdown's items and the Shift type, so a pattern added here
 * reaches both. The label function further down tells only day from the rest, so it would need a
 * case of its own.
 */
const SHIFTS = [DAY_SHIFT, NIGHT_SHIFT] as const;
type Shift = (typeof SHIFTS)[number];
/**
 * The cast widens the tuple because its own includes would accept only a Shift, while the
 * controller holds any string. A stored pattern outside the list shows as no selection, yet it
 * stays in the controller and is saved unchanged unless the user picks another.
 */
const isShift = (value: string): value is Shift => (SHIFTS as readonly string[]).includes(value);

export function WorkerShiftEditorSheet({
  repository,
  worker,
  onClose,
}: {
  readonly repository: ProjectsRepository;
  readonly worker: ProjectWorker;
  readonly onClose: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const pickTime = useVeskTimePicker();
  const snackBar = useVeskSnackBar();
  // The initializer function makes one controller for the life of the mounted sheet, so edits
  // survive re-renders. A changed worker or repository prop is not picked up; editing another
  // worker needs a fresh mount, for example through a key.
  const [editor] = useState(() => new WorkerShiftEditorController(repository, worker));
  useNotifier(editor);
  useEffect(() => () => editor.dispose(), [editor]);

  // Opens the picker at the time the field now holds and writes the choice back as text. A
  // dismissed picker leaves the field alone, and the disposed check covers a sheet that was closed
  // while the picker was still open.
  const pick = async (field: ShiftField) => {
    const picked = await pickTime(pickerStartTime(editor[field]));
    if (picked && !editor.disposed) editor.setTime(field, timeText(picked));
  };
  // Only 'saved' closes the sheet. 'failed' keeps it open with the entries intact, so the user can
  // try again. 'invalid' needs no branch, because the controller has already stored the failing
  // fields and notified, which brings up the messages under them.
  const save = async () => {
    const result = await editor.save();
    // The sheet may have been unmounted during the write; without this return it would still call
    // onClose or show a snack bar.
    if (editor.disposed) return;
    if (result === 'saved') onClose(true);
    else if (result === 'failed') {
      snackBar({ message: l10n.t('تعذر حفظ التعديل.', 'Could not save changes.') });
    }
  };
  // A plain function called during render, not a component, so it must not use hooks. The error
  // follows the set from the last save: picking a new time does not clear it, the next save does.
  const timeField = (field: ShiftField, label: string) => (
    <View style={{ gap: 4 }}>
      <PickerField
        testID={`worker-shift-${field}`}
        label={label}
        value={editor[field]}
        icon="schedule"
        onPress={() => void pick(field)}
      />
      {editor.invalid.has(field) ? (
        <VeskText variant="bodySmall" color={colors.error}>
          {l10n.t('اختر وقتًا صحيحًا', 'Choose a valid time')}
        </VeskText>
      ) : null}
    </View>
  );

  return (
    <VeskSheetBody title={worker.employeeName}>
      <View testID="worker-shift-editor" style={{ gap: 14 }}>
        <DropdownField<Shift>
          testID="worker-shift-pattern"
          label={l10n.t('الوردية', 'Shift')}
          items={SHIFTS}
          value={isShift(editor.shift) ? editor.shift : null}
          labelOf={(shift) =>
            shift === DAY_SHIFT ? l10n.t('نهار', 'Day') : l10n.t('ليل', 'Night')
          }
          onSelect={(shift) => editor.setShift(shift)}
        />
        <ResponsivePair>
          {timeField('start', l10n.t('بداية الدوام', 'Start'))}
          {timeField('end', l10n.t('نهاية الدوام', 'End'))}
        </ResponsivePair>
        <RequestSubmitButton
          testID="worker-shift-save"
          label={l10n.t('حفظ التعديل', 'Save changes')}
          submitting={editor.saving}
          disabled={editor.saving}
          onPress={() => void save()}
        />
      </View>
    </VeskSheetBody>
  );
}
