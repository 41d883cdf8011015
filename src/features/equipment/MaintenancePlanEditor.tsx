/*
 * Collects a new maintenance plan in a scrolling form and hands it over once it is complete enough
 * to save. All fields share one `Choices` state; each edit merges its change into it, and every
 * render derives from it either a `PlanDraft` or null. That result alone enables the save button,
 * so the form has no separate validity flag to keep in step. After a failed save the kept plan
 * seeds the state and the reason is shown above the button.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import type { KeptEntries } from '../../core/state/untilSaved';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskSaveFailure } from '../../widgets/vesk/VeskSaveFailure';
import { DropdownField } from '../../widgets/vesk/DropdownField';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import {
  INITIAL_MAINTENANCE_TYPE,
  MAINTENANCE_TYPE_CODES,
  type PlanChoice,
  type PlanEditorOptions,
} from '../../models/maintenancePlans';
import type { PlanDraft } from './PeriodicMaintenanceController';

/**
 * Arabic and English label for each known code. The keys must match the codes letter for letter,
 * since the lookup does no trimming or case folding: "oil filter" would read "Other".
 */
const TYPE_LABELS: Readonly<Record<string, readonly [ar: string, en: string]>> = {
  Oil: ['زيت', 'Oil'],
  'Oil Filter': ['فلتر زيت', 'Oil filter'],
  'Fuel Filter': ['فلتر وقود', 'Fuel filter'],
  'Water Separator Filter': ['فلتر فاصل مياه', 'Water separator filter'],
  'Air Filter': ['فلتر هواء', 'Air filter'],
  'Hydraulic Filter': ['فلتر هيدروليك', 'Hydraulic filter'],
};

/** A maintenance type's label; any code not known reads "Other". */
export function maintenanceTypeLabel(l10n: AppLocalizations, code: string): string {
  // The own-property check keeps inherited names out. A plain lookup of "toString" would find the
  // function on Object.prototype instead of falling back to "Other".
  const labels = Object.prototype.hasOwnProperty.call(TYPE_LABELS, code)
    ? TYPE_LABELS[code]!
    : (['أخرى', 'Other'] as const);
  return l10n.t(labels[0], labels[1]);
}

/**
 * The form while it is being filled in. The dropdown choices that start empty are null until made,
 * which sets them apart from a real value; the number fields stay text so that half-typed input
 * survives.
 */
type Choices = {
  readonly equipmentModel: string | null;
  readonly maintenanceItem: string | null;
  readonly warehouse: string | null;
  readonly maintenanceType: string;
  readonly intervalHours: string;
  readonly quantity: string;
  readonly catalogReference: string;
};

/**
 * What the form starts with when no failed plan is shown again. Type and quantity are already
 * filled, so they never hold back the save button at the start.
 */
const INITIAL: Choices = {
  equipmentModel: null,
  maintenanceItem: null,
  warehouse: null,
  maintenanceType: INITIAL_MAINTENANCE_TYPE,
  intervalHours: '',
  quantity: '1',
  catalogReference: '',
};

/** The plan when it may be saved: three choices made, interval and reference not blank. */
function draftOf(choices: Choices): PlanDraft | null {
  // Copied into locals so that the null checks below narrow their types to string.
  const { equipmentModel, maintenanceItem, warehouse } = choices;
  if (equipmentModel === null || maintenanceItem === null || warehouse === null) return null;
  // Blank means empty after trimming, so "  " does not count. Quantity is left out on purpose of
  // the check: a cleared quantity still gives a draft, and no field is tested for being a number,
  // so "-250" passes as an interval.
  if (choices.intervalHours.trim() === '' || choices.catalogReference.trim() === '') return null;
  // The narrowed locals come after the spread and replace its nullable fields, which is what makes
  // the result fit `PlanDraft`. The texts stay untrimmed here: " 250 " is handed on with its
  // spaces.
  return { ...choices, equipmentModel, maintenanceItem, warehouse };
}

/**
 * Takes the list first and returns the lookup that a dropdown calls per value. A value not found
 * in the list is shown as itself, which can happen when a kept plan names an item the current
 * options no longer hold.
 */
const labelIn = (choices: readonly PlanChoice[]) => (value: string) =>
  choices.find((choice) => choice.value === value)?.label ?? value;

/** The sheet that adds a maintenance plan; it closes with the plan only on "Save plan". */
export function MaintenancePlanEditor({
  options,
  kept,
  onSave,
}: {
  readonly options: PlanEditorOptions;
  /** The plan whose save failed, shown again with the reason. */
  readonly kept?: KeptEntries<PlanDraft> | null;
  /**
   * Receives the draft on a press. The form stays as it is afterwards; closing it is up to the
   * owner.
   */
  readonly onSave: (draft: PlanDraft) => void;
}) {
  const l10n = useL10n();
  // Read on the first render only. A kept plan therefore shows up when the editor is mounted anew
  // with it, not when the prop changes under a mounted editor.
  const [choices, setChoices] = useState<Choices>(kept?.entries ?? INITIAL);
  // Merges into the latest state rather than the rendered one, so two changes in the same turn do
  // not overwrite each other.
  const set = (change: Partial<Choices>) => setChoices((was) => ({ ...was, ...change }));
  // Worked out afresh on each render, so the button follows the fields at once and `onSave` gets
  // the values on screen.
  const draft = draftOf(choices);
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: 18, paddingBottom: 20 }}
    >
      <View style={{ gap: 12 }}>
        <VeskText variant="titleLarge" weight={900} accessibilityRole="header">
          {l10n.t('إضافة خطة صيانة', 'Add maintenance plan')}
        </VeskText>
        <DropdownField
          testID="plan-equipment-model"
          label={l10n.t('نوع / موديل المعدة', 'Equipment model')}
          items={options.equipmentModels.map((choice) => choice.value)}
          value={choices.equipmentModel}
          labelOf={labelIn(options.equipmentModels)}
          onSelect={(equipmentModel) => set({ equipmentModel })}
        />
        <DropdownField
          testID="plan-maintenance-item"
          label={l10n.t('صنف الصيانة', 'Maintenance item')}
          items={options.maintenanceItems.map((choice) => choice.value)}
          value={choices.maintenanceItem}
          labelOf={labelIn(options.maintenanceItems)}
          onSelect={(maintenanceItem) => set({ maintenanceItem })}
        />
        <DropdownField<string>
          testID="plan-maintenance-type"
          label={l10n.t('نوع الصيانة', 'Maintenance type')}
          items={MAINTENANCE_TYPE_CODES}
          value={choices.maintenanceType}
          labelOf={(code) => maintenanceTypeLabel(l10n, code)}
          onSelect={(maintenanceType) => set({ maintenanceType })}
        />
        <DropdownField
          testID="plan-warehouse"
          label={l10n.t('مستودع الصرف', 'Issue warehouse')}
          items={options.warehouses}
          value={choices.warehouse}
          onSelect={(warehouse) => set({ warehouse })}
        />
        <VeskTextField
          testID="plan-interval"
          label={l10n.t('التغيير كل كم ساعة', 'Replacement interval (hours)')}
          value={choices.intervalHours}
          keyboardType="number-pad"
          onChangeText={(intervalHours) => set({ intervalHours })}
        />
        <VeskTextField
          testID="plan-quantity"
          label={l10n.t('الكمية المطلوبة', 'Required quantity')}
          value={choices.quantity}
          keyboardType="number-pad"
          onChangeText={(quantity) => set({ quantity })}
        />
        <VeskTextField
          testID="plan-catalog-reference"
          label={l10n.t('مرجع كتالوج الشركة', 'Manufacturer catalog reference')}
          value={choices.catalogReference}
          onChangeText={(catalogReference) => set({ catalogReference })}
        />
        <VeskSaveFailure
          testID="plan-save-failure"
          failure={kept?.failure}
          fallback={l10n.t('تعذر حفظ الخطة، حاول مرة أخرى', 'Could not save the plan. Try again')}
        />
        <VeskButton
          testID="plan-save"
          label={l10n.t('حفظ الخطة', 'Save plan')}
          onPressed={draft === null ? undefined : () => onSave(draft)}
        />
      </View>
    </ScrollView>
  );
}
