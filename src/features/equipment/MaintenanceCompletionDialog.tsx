/*
 * Asks for what a finished maintenance used: a quantity text for each item of the order, a meter
 * reading and notes. The texts live in local state, seeded once from the kept entries of a failed
 * save or else from the initial draft. The dialog saves nothing itself; both buttons and a
 * dismissal report through `done`, with a draft only on confirmation.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import type { KeptEntries } from '../../core/state/untilSaved';
import type { EquipmentMaintenanceWorkOrder } from '../../models/equipmentDailyItem';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { VeskSaveFailure } from '../../widgets/vesk/VeskSaveFailure';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { couldNotSaveText } from './EquipmentDailyDialogs';
import type { CompletionDraft } from './maintenanceCompletion';

type Props = {
  readonly order: EquipmentMaintenanceWorkOrder;
  /**
   * The prefilled texts, and also the source of `codes`, which the dialog passes through and
   * offers no field for.
   */
  readonly initial: CompletionDraft;
  /** The texts whose save failed, shown again (in place of `initial`) with the reason. */
  readonly kept?: KeptEntries<CompletionDraft> | null;
  /** The texts on "Confirm issue"; none on Cancel or a dismissal. */
  readonly done: (draft: CompletionDraft | undefined) => void;
};

/** "Record completed maintenance": the used quantity of each item, the meter and notes. */
export function MaintenanceCompletionDialog({ order, initial, kept, done }: Props) {
  const l10n = useL10n();
  // One whole draft is chosen, never a mix of both. After a failed save the user's own texts win
  // over the prefilled ones.
  const start = kept?.entries ?? initial;
  // Keyed by item code, not by row. State takes `start` on the first render only, so a later
  // change of `kept` or `initial` leaves the shown texts alone unless the dialog is mounted anew.
  const [quantities, setQuantities] = useState(start.quantities);
  const [meter, setMeter] = useState(start.meter);
  const [notes, setNotes] = useState(start.notes);
  return (
    <VeskDialog
      testID="maintenance-completion-dialog"
      title={l10n.t('تسجيل الصيانة المنفذة', 'Record completed maintenance')}
      onDismiss={() => done(undefined)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => done(undefined) },
        {
          label: l10n.t('تأكيد الصرف', 'Confirm issue'),
          primary: true,
          // Hands over the texts exactly as typed, with no parsing or blank check here, so the
          // receiver must deal with an empty or non-numeric quantity. `codes` comes from `initial`
          // even when the fields were seeded from `kept`.
          onPress: () => done({ codes: initial.codes, quantities, meter, notes }),
        },
      ]}
    >
      <View style={{ gap: 12 }}>
        <VeskText variant="bodyMedium">
          {l10n.t(
            'يجب تسجيل جميع الأصناف المستخدمة. سيتم خصمها رسميًا من مخزون الشركة.',
            'All used items are required and will be officially issued from company stock.',
          )}
        </VeskText>
        {order.items.map((item, index) => (
          // Items sharing a code edit the same quantity.
          <VeskTextField
            key={`${item.itemCode}-${index}`}
            testID={`maintenance-completion-qty-${index}`}
            label={`${item.itemName} (${item.stockUom ?? ''})`}
            value={quantities[item.itemCode] ?? ''}
            onChangeText={(text) => setQuantities((was) => ({ ...was, [item.itemCode]: text }))}
            keyboardType="decimal-pad"
            leftToRight
          />
        ))}
        <VeskTextField
          testID="maintenance-completion-meter"
          label={l10n.t('قراءة العداد', 'Meter reading')}
          value={meter}
          onChangeText={setMeter}
          keyboardType="decimal-pad"
          leftToRight
        />
        <VeskTextField
          testID="maintenance-completion-notes"
          label={l10n.t('ملاحظات', 'Notes')}
          value={notes}
          onChangeText={setNotes}
        />
        <VeskSaveFailure
          testID="maintenance-completion-failure"
          failure={kept?.failure}
          fallback={couldNotSaveText(l10n)}
        />
      </View>
    </VeskDialog>
  );
}
