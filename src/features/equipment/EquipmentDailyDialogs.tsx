import { useState } from 'react';
import { View } from 'react-native';

import { quantityText } from '../../core/format/quantityText';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import type { KeptEntries } from '../../core/state/untilSaved';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { VeskSaveFailure } from '../../widgets/vesk/VeskSaveFailure';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { enteredNumber } from './EquipmentDailyController';

/** What a card's failed save says when the failure tells nothing more. */
export const couldNotSaveText = (l10n: AppLocalizations): string =>
  l10n.t('تعذر الحفظ، حاول مرة أخرى', 'Could not save. Try again');

type MeterDialogProps = {
  readonly action: 'start' | 'end';
  readonly latestReading: number | null;
  /** The reading whose save failed, shown again with the reason. */
  readonly kept?: KeptEntries<number> | null;
  /** The entered reading, or none (cancelled, or a text that is not a number). */
  readonly done: (value: number | undefined) => void;
};

/** The hour-meter reading of a shift's start or end. */
export function MeterDialog({ action, latestReading, kept, done }: MeterDialogProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const latest = quantityText(latestReading);
  // A start opens with the latest reading; an end starts empty.
  const [text, setText] = useState(
    kept ? String(kept.entries) : action === 'start' ? latest.replace('—', '') : '',
  );
  return (
    <VeskDialog
      testID="equipment-meter-dialog"
      title={
        action === 'start'
          ? l10n.t('قراءة بداية الدوام', 'Shift start reading')
          : l10n.t('قراءة نهاية الدوام', 'Shift end reading')
      }
      onDismiss={() => done(undefined)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => done(undefined) },
        {
          label: l10n.t('حفظ', 'Save'),
          primary: true,
          onPress: () => done(enteredNumber(text) ?? undefined),
        },
      ]}
    >
      <View style={{ gap: 6 }}>
        <VeskTextField
          testID="equipment-meter-field"
          label={l10n.t('قراءة عداد الساعات', 'Hour meter reading')}
          icon="speed"
          value={text}
          onChangeText={setText}
          keyboardType="decimal-pad"
          autoFocus
          leftToRight
        />
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {l10n.t(`آخر قراءة مسجلة: ${latest}`, `Latest recorded reading: ${latest}`)}
        </VeskText>
        <VeskSaveFailure
          testID="equipment-meter-failure"
          failure={kept?.failure}
          fallback={couldNotSaveText(l10n)}
        />
      </View>
    </VeskDialog>
  );
}

/** The two texts of a diesel filling, as typed. */
export type FuelTexts = { readonly quantity: string; readonly meter: string };

/** A diesel filling during the shift: litres and the meter reading. */
export function FuelDialog({
  kept,
  done,
}: {
  /** The texts whose save failed, shown again with the reason. */
  readonly kept?: KeptEntries<FuelTexts> | null;
  readonly done: (value: FuelTexts | undefined) => void;
}) {
  const l10n = useL10n();
  const [quantity, setQuantity] = useState(kept?.entries.quantity ?? '');
  const [meter, setMeter] = useState(kept?.entries.meter ?? '');
  return (
    <VeskDialog
      testID="equipment-fuel-dialog"
      title={l10n.t('تسجيل تعبئة ديزل', 'Record diesel filling')}
      onDismiss={() => done(undefined)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => done(undefined) },
        { label: l10n.t('حفظ', 'Save'), primary: true, onPress: () => done({ quantity, meter }) },
      ]}
    >
      <View style={{ gap: 12 }}>
        <VeskTextField
          testID="equipment-fuel-quantity"
          label={l10n.t('الكمية باللتر', 'Quantity in litres')}
          value={quantity}
          onChangeText={setQuantity}
          keyboardType="decimal-pad"
          autoFocus
          leftToRight
        />
        <VeskTextField
          testID="equipment-fuel-meter"
          label={l10n.t('قراءة عداد المعدة *', 'Equipment meter reading *')}
          value={meter}
          onChangeText={setMeter}
          keyboardType="decimal-pad"
          leftToRight
        />
        <VeskSaveFailure
          testID="equipment-fuel-failure"
          failure={kept?.failure}
          fallback={couldNotSaveText(l10n)}
        />
      </View>
    </VeskDialog>
  );
}
