// The sheet that hands one asset of a project (and a crusher's generator) to
// one person, with the role, the shift and the latest meter.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { typedNumberMessage } from '../../core/l10n/typedNumberText';
import { useNotifier } from '../../core/state/useNotifier';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { DropdownField } from '../../widgets/vesk/DropdownField';
import { RequestSubmitButton, ResponsivePair } from '../requests/requestFormViews';
import {
  AllocationEditorController,
  type AllocationFieldError,
  type AllocationInputs,
  KNOWN_METER,
} from './AllocationEditorController';
import {
  DAY_SHIFT,
  NIGHT_SHIFT,
  RESPONSIBILITY_ROLES,
  requiresDriver,
  type ResponsibilityRole,
} from './projectOperationsRules';

/**
 * The order here is the order in the shift list.
 */
const SHIFTS = [DAY_SHIFT, NIGHT_SHIFT] as const;

/**
 * Draws the state held by the controller and passes each input back to it, keeping no form values
 * of its own. The dropdowns work with ids, so a chosen id is looked up in `inputs` again before
 * the asset, generator or worker is handed to the controller. `onClose(true)` is called once a
 * save has succeeded.
 */
export function AllocationEditorSheet({
  inputs,
  onClose,
}: {
  readonly inputs: AllocationInputs;
  readonly onClose: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const snackBar = useVeskSnackBar();
  // The initializer runs on the first render alone, so typed values survive later renders and a
  // new `inputs` object does not restart the editor.
  const [editor] = useState(() => new AllocationEditorController(inputs));
  // The controller changes in place and stays the same object, which React would not notice; this
  // subscription is what redraws the sheet after notifyListeners().
  useNotifier(editor);
  // Ends the controller with the sheet. save() below relies on this to tell that the sheet has
  // gone.
  useEffect(() => () => editor.dispose(), [editor]);

  // Gives the message when the last validation reported this field, else null. The pair is Arabic
  // first, then English, in the argument order of l10n.t.
  const error = (field: AllocationFieldError, text: [string, string]) =>
    editor.errors.has(field) ? l10n.t(...text) : null;
  // Falls back to the bare id, so an asset missing from the list still has a readable label.
  const assetLabel = (id: string) => {
    const asset = inputs.assets.find((a) => a.id === id);
    return asset ? `${asset.name} (${asset.id})` : id;
  };
  const roleLabel = (role: string) => {
    // The cast lets the case labels be checked against the known roles, but the value is any
    // string, so a role without a case of its own gets the custodian label.
    switch (role as ResponsibilityRole) {
      case 'Operator':
        return l10n.t('مشغل', 'Operator');
      case 'Driver':
        return l10n.t('سائق', 'Driver');
      case 'Worker':
        return l10n.t('عامل تشغيل', 'Equipment worker');
      default:
        return l10n.t('مسؤول عهدة المعدة', 'Equipment custodian');
    }
  };
  const asset = editor.asset;
  // The wording follows the chosen equipment. No asset gives the general label, and a crusher is
  // tested before requiresDriver, so it asks for a crusher operator whatever that rule says.
  const assigneeLabel = !asset
    ? l10n.t('العامل / المشغل / السائق *', 'Worker / operator / driver *')
    : editor.isCrusher
      ? l10n.t('مشغل الكسارة *', 'Crusher operator *')
      : requiresDriver(asset)
        ? l10n.t('السائق *', 'Driver *')
        : l10n.t('المسؤول عن المعدة *', 'Equipment assignee *');
  // A role filled in from the asset may be outside the known list. It is then put first, so the
  // dropdown has an item for its current value; a known role adds nothing and is not listed twice.
  // The shift list below does the same.
  const roles: string[] = RESPONSIBILITY_ROLES.includes(editor.role as ResponsibilityRole)
    ? [...RESPONSIBILITY_ROLES]
    : [editor.role, ...RESPONSIBILITY_ROLES];

  const save = async () => {
    const result = await editor.save();
    // The writes can outlast the sheet. Once it has gone, its result must neither close anything
    // nor show a message.
    if (editor.disposed) return;
    // "invalid" needs no branch: the controller has set the errors and notified, so the fields
    // already show them.
    if (result === 'saved') onClose(true);
    else if (result === 'failed') {
      // The sheet stays open with its values, so the user can correct them and save again; that
      // runs the whole series of writes from the start.
      snackBar({
        message: l10n.t(
          'تعذر حفظ التخصيص. راجع ارتباطات المشروع والصلاحيات.',
          'Could not save allocation. Check project links and permissions.',
        ),
      });
    }
  };
  const help = (text: string) => (
    <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
      {text}
    </VeskText>
  );
  // One builder for the three typed fields: `field` names the controller property to read, the
  // setText target and the end of the testID. The wrapper forces left to right, so times and
  // readings keep their direction when the app runs in Arabic. The meter gets a decimal keypad.
  const textField = (
    field: 'start' | 'end' | 'meter',
    label: string,
    errorText: string | null,
    helperText?: string,
  ) => (
    <View style={{ direction: 'ltr' }}>
      <VeskTextField
        testID={`project-allocation-${field}`}
        label={label}
        value={editor[field]}
        onChangeText={(text: string) => editor.setText(field, text)}
        keyboardType={field === 'meter' ? 'decimal-pad' : 'default'}
        leftToRight
        errorText={errorText}
        helperText={helperText}
      />
    </View>
  );
  // Both times share one message, and `field` serves as the error key as well.
  const timeError = (field: 'start' | 'end') =>
    error(field, ['اكتب الوقت بصيغة 06:00', 'Use time format 06:00']);

  // The generator field appears under the same isCrusher test that makes validate() require it, so
  // its error has a place to show. The role and shift dropdowns carry the asset id and the current
  // value in their keys, so choosing another asset, role or shift mounts them afresh. The meter's
  // message is built from the typed text, so it cannot use the fixed wording of the other fields.
  // While saving, the button changes its label and is disabled.
  return (
    <VeskSheetBody title={l10n.t('تخصيص معدة وفريق العمل', 'Allocate equipment and workforce')}>
      <View testID="project-allocation-editor" style={{ gap: 14 }}>
        {help(
          l10n.t(
            'اختر المعدة أولاً ثم المسؤول عنها. عند اختيار كسارة سيظهر حقل المولد تلقائياً.',
            'Choose equipment first, then its assignee. A generator field appears automatically for crushers.',
          ),
        )}
        <DropdownField
          testID="project-allocation-equipment"
          label={l10n.t('المعدة *', 'Equipment *')}
          items={editor.equipmentChoices.map((a) => a.id)}
          value={asset?.id ?? null}
          labelOf={assetLabel}
          errorText={error('equipment', ['اختر المعدة', 'Select equipment'])}
          onSelect={(id) => editor.chooseAsset(inputs.assets.find((a) => a.id === id) ?? null)}
        />
        {editor.isCrusher ? (
          <View style={{ gap: 4 }}>
            <DropdownField
              testID="project-allocation-generator"
              label={l10n.t('المولد *', 'Generator *')}
              items={editor.generatorChoices.map((a) => a.id)}
              value={editor.generator?.id ?? null}
              labelOf={assetLabel}
              errorText={error('generator', ['اختر مولد الكسارة', 'Select the crusher generator'])}
              onSelect={(id) =>
                editor.chooseGenerator(inputs.assets.find((a) => a.id === id) ?? null)
              }
            />
            {help(l10n.t('تظهر المولدات فقط', 'Only generator assets are shown'))}
          </View>
        ) : null}
        <DropdownField
          testID="project-allocation-worker"
          label={assigneeLabel}
          items={inputs.workers.map((w) => w.id)}
          value={editor.worker?.id ?? null}
          labelOf={(id) => {
            // Looked up by id in the full worker list, with the bare id as the label when there is
            // no match. The name and designation appear together, which helps to tell apart people
            // with the same name.
            const worker = inputs.workers.find((w) => w.id === id);
            return worker ? `${worker.employeeName} — ${worker.designation}` : id;
          }}
          errorText={error('worker', [
            'يجب اختيار المسؤول عن المعدة',
            'Equipment assignee is required',
          ])}
          onSelect={(id) => editor.chooseWorker(inputs.workers.find((w) => w.id === id) ?? null)}
        />
        <View style={{ gap: 4 }}>
          <DropdownField
            key={`responsibility-${asset?.id ?? ''}-${editor.role}`}
            testID="project-allocation-role"
            label={l10n.t('نوع المسؤولية *', 'Responsibility role *')}
            items={roles}
            value={editor.role}
            labelOf={roleLabel}
            onSelect={(role) => editor.setRole(role)}
          />
          {editor.isCrusher
            ? help(
                l10n.t(
                  'المسؤولية تشمل الكسارة والمولد كوحدة واحدة',
                  'Responsibility covers the crusher and generator as one unit',
                ),
              )
            : null}
        </View>
        <DropdownField
          key={`shift-${asset?.id ?? ''}-${editor.shift}`}
          testID="project-allocation-shift"
          label={l10n.t('وردية المسؤولية *', 'Responsibility shift *')}
          items={SHIFTS.includes(editor.shift as never) ? [...SHIFTS] : [editor.shift, ...SHIFTS]}
          value={editor.shift}
          labelOf={(shift) =>
            shift === NIGHT_SHIFT
              ? l10n.t('ليل', 'Night')
              : shift === DAY_SHIFT
                ? l10n.t('نهار', 'Day')
                : shift
          }
          onSelect={(shift) => editor.selectShift(shift)}
        />
        <ResponsivePair>
          {textField('start', l10n.t('بداية الوردية *', 'Shift start *'), timeError('start'))}
          {textField('end', l10n.t('نهاية الوردية *', 'Shift end *'), timeError('end'))}
        </ResponsivePair>
        {textField(
          'meter',
          l10n.t('آخر قراءة عداد معروفة (اختياري)', 'Latest known meter (optional)'),
          editor.errors.has('meter')
            ? typedNumberMessage(
                l10n,
                editor.meter,
                KNOWN_METER,
                l10n.t('أدخل قراءة صحيحة', 'Enter a valid reading'),
              )
            : null,
          l10n.t(
            'عداد بداية ونهاية كل يوم يسجله المسؤول من شاشة التشغيل',
            'The assignee records daily start and end meters from Operations',
          ),
        )}
        <RequestSubmitButton
          testID="project-allocation-save"
          label={
            editor.saving
              ? l10n.t('جارٍ الحفظ...', 'Saving...')
              : l10n.t('حفظ التخصيص', 'Save allocation')
          }
          submitting={editor.saving}
          disabled={editor.saving}
          onPress={() => void save()}
        />
      </View>
    </VeskSheetBody>
  );
}
