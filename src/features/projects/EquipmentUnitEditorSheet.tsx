// The sheet that creates or edits a crusher-and-generator unit: its name,
// its two assets and an operator for each shift that runs.
import { useEffect, useState } from 'react';
import { Switch, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { useNotifier } from '../../core/state/useNotifier';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { DropdownField, RequestSubmitButton } from '../requests/requestFormViews';
import {
  EquipmentUnitEditorController,
  type UnitEditorInputs,
  type UnitShift,
} from './EquipmentUnitEditorController';

/**
 * The form keeps no values of its own: fields read from the controller and write back through its
 * methods, whose notifications redraw the sheet. Dropdowns work with ids, so each selection is
 * looked up again in the inputs to hand the controller a whole worker or asset.
 */
export function EquipmentUnitEditorSheet({
  inputs,
  onClose,
}: {
  readonly inputs: UnitEditorInputs;
  /**
   * Called with true after a successful write. Other results leave the sheet open with the entries
   * intact.
   */
  readonly onClose: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const snackBar = useVeskSnackBar();
  // The initializer runs on the first render, so redraws keep the same controller and what was
  // typed. Inputs that change later do not refill the fields; a different unit needs a newly
  // mounted sheet.
  const [editor] = useState(() => new EquipmentUnitEditorController(inputs));
  useNotifier(editor);
  // Disposing on unmount is what lets save, below, notice that the sheet went away during the
  // write.
  useEffect(() => () => editor.dispose(), [editor]);
  // The parameter type is taken from the controller's error set, so a misspelt field name fails to
  // compile.
  const has = (error: Parameters<typeof editor.errors.has>[0]) => editor.errors.has(error);
  // Falls back to the bare id when the asset is not in the list, so a row still has some text.
  const assetLabel = (id: string) => {
    const asset = inputs.assets.find((a) => a.id === id);
    return asset ? `${asset.name} (${asset.id})` : id;
  };
  const workerLabel = (id: string) => {
    const worker = inputs.workers.find((w) => w.id === id);
    return worker ? `${worker.employeeName} — ${worker.designation}` : id;
  };

  // Turns the controller's result into a close or a message. 'invalid' gets no snack bar: either
  // the fields already carry their own error text, or another save is still running.
  const save = async () => {
    const result = await editor.save();
    // The write may finish after the sheet has gone. Without this check onClose or a snack bar
    // would fire for a sheet the user has already left.
    if (editor.disposed) return;
    if (result === 'saved') onClose(true);
    else if (result === 'noShift') {
      snackBar({
        message: l10n.t('فعّل وردية واحدة على الأقل.', 'Enable at least one operating shift.'),
      });
    } else if (result === 'sameOperator') {
      snackBar({
        message: l10n.t(
          'يجب اختيار مشغل مختلف لكل وردية.',
          'Choose a different operator for each shift.',
        ),
      });
    } else if (result === 'failed') {
      // The controller has logged the error by now and cleared its saving flag, so the user can
      // change the operator and press save again.
      snackBar({
        message: l10n.t(
          'تعذر حفظ الوحدة. تأكد أن المسؤول تابع لنفس المشروع.',
          'Could not save. Ensure the assignee belongs to this project.',
        ),
      });
    }
  };

  // Draws one shift's card. It is a plain function called during render, not a component, so it
  // uses no hooks and both cards read the same controller state.
  const shiftCard = (shift: UnitShift) => {
    const day = shift === 'day';
    const on = day ? editor.dayOn : editor.nightOn;
    const operator = day ? editor.dayOperator : editor.nightOperator;
    // Used in the dropdown's key together with the shift and its own operator. When E-2 is chosen
    // for the night, the day key goes from day-E-1- to day-E-1-E-2, so React mounts a fresh day
    // dropdown whose items no longer offer E-2.
    const other = editor.otherOperator(shift);
    // A shift has at most one of the two errors, since validate looks for a clash only after it
    // has found an operator.
    const missing = has(day ? 'dayOperator' : 'nightOperator');
    const same = has(day ? 'dayOperatorSame' : 'nightOperatorSame');
    // The dropdown exists only while the shift is on. Switching off removes it in the same redraw
    // in which setShift clears the operator, so switching on again starts with no choice.
    return (
      <View
        testID={`unit-shift-${shift}`}
        style={{
          gap: 10,
          padding: 12,
          borderRadius: 14,
          borderWidth: 1,
          borderColor: argbColor(on ? colors.primary : colors.outlineVariant),
          backgroundColor: argbColor(on ? colors.primary : colors.onSurface, on ? 0.06 : 0.04),
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <View style={{ flex: 1 }}>
            <VeskText weight={700}>
              {day
                ? l10n.t('الوردية النهارية', 'Day shift')
                : l10n.t('الوردية الليلية', 'Night shift')}
            </VeskText>
            <VeskText
              variant="bodySmall"
              color={colors.onSurfaceVariant}
              style={{ direction: 'ltr', alignSelf: 'flex-start' }}
            >
              {day ? '06:00 – 18:00' : '18:00 – 06:00'}
            </VeskText>
          </View>
          <Switch
            testID={`unit-shift-${shift}-switch`}
            value={on}
            onValueChange={(value) => editor.setShift(shift, value)}
          />
        </View>
        {on ? (
          <DropdownField
            key={`${shift}-${operator?.id ?? ''}-${other?.id ?? ''}`}
            testID={`unit-shift-${shift}-operator`}
            label={
              day
                ? l10n.t('مشغل النهار *', 'Day operator *')
                : l10n.t('مشغل الليل *', 'Night operator *')
            }
            items={editor.operatorChoices(shift).map((w) => w.id)}
            value={operator?.id ?? null}
            labelOf={workerLabel}
            errorText={
              missing
                ? day
                  ? l10n.t('اختر مشغل النهار', 'Select a day operator')
                  : l10n.t('اختر مشغل الليل', 'Select a night operator')
                : same
                  ? l10n.t(
                      'اختر مشغلاً مختلفاً لكل وردية',
                      'Choose a different operator for each shift',
                    )
                  : null
            }
            onSelect={(id) =>
              editor.chooseOperator(shift, inputs.workers.find((w) => w.id === id) ?? null)
            }
          />
        ) : null}
      </View>
    );
  };

  // The warning about having no shift follows the switches directly and shows as soon as both are
  // off, without waiting for a save. The generator field checks the missing choice before the
  // clash with the crusher. The save button is disabled for as long as the controller is writing,
  // which goes with the guard at the top of its save.
  return (
    <VeskSheetBody
      title={
        inputs.unit
          ? l10n.t('تعديل وحدة الكسارة والمولد', 'Edit crusher and generator unit')
          : l10n.t('إضافة وحدة كسارة ومولد', 'Add crusher and generator unit')
      }
    >
      <View testID="unit-editor" style={{ gap: 14 }}>
        <VeskTextField
          testID="unit-editor-name"
          label={l10n.t('اسم الوحدة *', 'Unit name *')}
          value={editor.name}
          onChangeText={(text: string) => editor.setName(text)}
          errorText={has('name') ? l10n.t('اسم الوحدة مطلوب', 'Unit name is required') : null}
        />
        <DropdownField
          testID="unit-editor-crusher"
          label={l10n.t('الكسارة *', 'Crusher *')}
          items={editor.crusherChoices.map((a) => a.id)}
          value={editor.crusher?.id ?? null}
          labelOf={assetLabel}
          errorText={has('crusher') ? l10n.t('اختر الكسارة', 'Select a crusher') : null}
          onSelect={(id) => editor.chooseCrusher(inputs.assets.find((a) => a.id === id) ?? null)}
        />
        <DropdownField
          testID="unit-editor-generator"
          label={l10n.t('المولد *', 'Generator *')}
          items={editor.generatorChoices.map((a) => a.id)}
          value={editor.generator?.id ?? null}
          labelOf={assetLabel}
          errorText={
            has('generator')
              ? l10n.t('اختر المولد', 'Select a generator')
              : has('generatorSame')
                ? l10n.t('يجب أن يكون المولد أصلاً مختلفاً', 'Generator must be a different asset')
                : null
          }
          onSelect={(id) => editor.chooseGenerator(inputs.assets.find((a) => a.id === id) ?? null)}
        />
        <View style={{ gap: 4 }}>
          <VeskText weight={800}>{l10n.t('خطة تشغيل الوحدة', 'Unit operating shifts')}</VeskText>
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {l10n.t(
              'فعّل وردية واحدة أو الورديتين، ثم اختر مشغلاً مختلفاً لكل وردية.',
              'Enable one or both shifts, then assign a different operator to each shift.',
            )}
          </VeskText>
        </View>
        {shiftCard('day')}
        {shiftCard('night')}
        {!editor.dayOn && !editor.nightOn ? (
          <VeskText color={colors.error}>
            {l10n.t('فعّل وردية واحدة على الأقل.', 'Enable at least one operating shift.')}
          </VeskText>
        ) : null}
        <RequestSubmitButton
          testID="unit-editor-save"
          label={
            editor.saving ? l10n.t('جارٍ الحفظ...', 'Saving...') : l10n.t('حفظ الوحدة', 'Save unit')
          }
          submitting={editor.saving}
          disabled={editor.saving}
          onPress={() => void save()}
        />
      </View>
    </VeskSheetBody>
  );
}
