/*
 * Draws one maintenance work order as a row card: a line for each item with picture, name,
 * quantity and code, then either a completion button or a waiting text. It keeps no state of its
 * own. The order and the busy flag come in as props, and a press goes back out through a callback,
 * so whoever renders the card does the completion work. Whether the button appears is decided by
 * the order model, not here.
 */
import { View } from 'react-native';

import { quantityText } from '../../core/format/quantityText';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { EquipmentMaintenanceWorkOrder } from '../../models/equipmentDailyItem';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskNetworkImage } from '../../widgets/common/VeskNetworkImage';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskTone } from '../../widgets/vesk/VeskStatusChip';
import { MaintenanceRowCard } from './MaintenanceRowCard';
import { equipmentImageAddress } from './equipmentDailyTexts';

type Props = {
  readonly order: EquipmentMaintenanceWorkOrder;
  /** The unit's card is busy: the completion button is disabled. */
  readonly busy: boolean;
  /**
   * Handed to the button as its press handler while `busy` is false. While `busy` is true the
   * button gets no handler, so a second press cannot start the same completion again.
   */
  readonly onComplete: () => void;
};

/** A maintenance work order of a unit: its items and, once approved, the completion button. */
export function EquipmentWorkOrderCard({ order, busy, onComplete }: Props) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Item keys join the code with the index because one code may occur on several rows, and the
  // code alone would then give duplicate keys. A quantity shown as 2 with no unit builds "2 " and
  // is trimmed to "2", so no stray space stands before the dot. An order that `canComplete` turns
  // down shows the waiting line in place of the button.
  return (
    <MaintenanceRowCard
      testID={`work-order-${order.name}`}
      icon="build-circle"
      iconColor={colors.primary}
      title={order.name}
      status={order.status}
      tone={VeskTone.info}
    >
      {order.items.map((item, index) => (
        <View key={`${item.itemCode}-${index}`} style={{ flexDirection: 'row', gap: 10 }}>
          <VeskNetworkImage
            uri={equipmentImageAddress(item.itemImage)}
            style={{
              width: 44,
              height: 44,
              borderRadius: 10,
              backgroundColor: argbColor(colors.surfaceContainerHighest),
            }}
            fallback={<VeskIcon name="inventory-2" size={22} color={colors.onSurfaceVariant} />}
          />
          <View style={{ flex: 1 }}>
            <VeskText weight={700}>{item.itemName}</VeskText>
            <VeskText
              variant="bodySmall"
              color={colors.onSurfaceVariant}
              line={[
                { value: `${quantityText(item.requiredQty)} ${item.stockUom ?? ''}`.trim() },
                ' · ',
                { value: item.itemCode },
              ]}
            />
          </View>
        </View>
      ))}
      {EquipmentMaintenanceWorkOrder.canComplete(order) ? (
        <VeskButton
          testID={`work-order-complete-${order.name}`}
          variant={VeskButtonVariant.tonal}
          icon="inventory"
          label={l10n.t(
            'تسجيل الأصناف المستخدمة وإنهاء الصيانة',
            'Record used items and complete maintenance',
          )}
          onPressed={busy ? undefined : onComplete}
        />
      ) : (
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {l10n.t(
            'بانتظار اعتماد الإدارة قبل الصرف',
            'Waiting for administration approval before issue',
          )}
        </VeskText>
      )}
    </MaintenanceRowCard>
  );
}
