/*
 * Renders the scrollable content of a bottom sheet about one piece of equipment, along with the
 * options that size that sheet. All the data comes from the unit passed in, so the sheet loads
 * nothing and keeps no state of its own. Presses leave through two callbacks, one for the
 * spare-parts catalogue and one for completing a work order. An empty maintenance schedule is
 * explained in words, while an empty list of work orders drops its heading as well.
 */
import { ScrollView, View } from 'react-native';

import { VeskFormat } from '../../core/format/VeskFormat';
import { quantityText } from '../../core/format/quantityText';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type {
  EquipmentDailyItem,
  EquipmentMaintenanceWorkOrder,
} from '../../models/equipmentDailyItem';
import { VeskText } from '../../widgets/common/VeskText';
import type { VeskBottomSheetOptions } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskRowDivider } from '../../widgets/vesk/VeskList';
import { EquipmentScheduleRow } from './EquipmentScheduleRow';
import { EquipmentWorkOrderCard } from './EquipmentWorkOrderCard';

/** The sheet opens at 88 % of the window and drags between 55 % and 96 %. */
export const EQUIPMENT_INFORMATION_SHEET: VeskBottomSheetOptions = {
  resize: { open: 0.88, least: 0.55, largest: 0.96 },
};

/**
 * Shares the readings row equally with its neighbours through flex: 1. Label and value are held to
 * one line each, so a long text is cut instead of making the row taller. The value is written left
 * to right, which keeps a number ahead of its unit, as in "7.5 h", in the Arabic layout too.
 */
function ReadingTile({ label, value }: { readonly label: string; readonly value: string }) {
  const { colors } = useVeskTheme();
  return (
    <View
      style={{
        flex: 1,
        padding: 10,
        borderRadius: 12,
        gap: 2,
        backgroundColor: argbColor(colors.primary, 0.06),
      }}
    >
      <VeskText variant="bodySmall" color={colors.onSurfaceVariant} numberOfLines={1}>
        {label}
      </VeskText>
      <VeskText weight={800} style={{ writingDirection: 'ltr' }} numberOfLines={1}>
        {value}
      </VeskText>
    </View>
  );
}

/**
 * Mixes a snapshot with a live flag: completing a work order while the sheet is open does not
 * alter the list here unless the caller passes a new unit.
 */
type EquipmentInformationSheetProps = {
  /** The unit as its card had it when the sheet opened. */
  readonly unit: EquipmentDailyItem;
  /**
   * Gets no argument, so the caller must already know which unit the sheet is showing.
   */
  readonly onSpareParts: () => void;
  /** The unit's card is busy now. */
  readonly busy: boolean;
  /**
   * Receives the order object whose card was pressed. The sheet does not wait for a result;
   * progress comes back to the cards only through busy.
   */
  readonly onCompleteWorkOrder: (order: EquipmentMaintenanceWorkOrder) => void;
};

/** A unit's readings, components, spare-parts catalogue, full maintenance schedule and work orders. */
export function EquipmentInformationSheet({
  unit,
  onSpareParts,
  busy,
  onCompleteWorkOrder,
}: EquipmentInformationSheetProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The crusher and generator block depends on equipmentUnit alone, so it can appear while a name
  // is null: the crusher then shows the unit's id and the generator a dash. Schedule rows draw
  // their divider above every row but the first, so three rows get two dividers. Work orders are
  // keyed by name plus index, which keeps two orders with the same name apart.
  return (
    <ScrollView
      testID="equipment-information-sheet"
      style={{ flex: 1 }}
      contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 24, gap: 12 }}
    >
      <View>
        <VeskText variant="titleMedium" weight={800} accessibilityRole="header">
          {l10n.t('معلومات المعدة', 'Equipment information')}
        </VeskText>
        <VeskText weight={700}>{unit.name}</VeskText>
        {unit.projectName !== '' ? (
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {unit.projectName}
          </VeskText>
        ) : null}
      </View>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <ReadingTile
          label={l10n.t('آخر قراءة', 'Last reading')}
          value={quantityText(unit.lastMeterReading)}
        />
        <ReadingTile
          label={l10n.t('تشغيل اليوم', 'Today runtime')}
          value={`${VeskFormat.formatVeskNumber(unit.attendanceHours, 1)} h`}
        />
        <ReadingTile
          label={l10n.t('ديزل اليوم', 'Today diesel')}
          value={`${VeskFormat.formatVeskNumber(unit.fuelQty, 1)} L`}
        />
      </View>
      {unit.equipmentUnit !== null ? (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            padding: 10,
            borderRadius: 12,
            backgroundColor: argbColor(colors.primary, 0.06),
          }}
        >
          <View style={{ flex: 1 }}>
            <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
              {l10n.t('الكسارة', 'Crusher')}
            </VeskText>
            <VeskText weight={700}>{unit.crusherName ?? unit.id}</VeskText>
          </View>
          <VeskText weight={800} color={colors.primary}>
            +
          </VeskText>
          <View style={{ flex: 1 }}>
            <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
              {l10n.t('المولد', 'Generator')}
            </VeskText>
            <VeskText weight={700}>{unit.generatorName ?? '—'}</VeskText>
          </View>
        </View>
      ) : null}
      <VeskButton
        testID="equipment-spare-parts"
        label={l10n.t('كتالوج قطع غيار هذه المعدة', 'Spare-parts catalog for this equipment')}
        icon="storefront"
        variant={VeskButtonVariant.tonal}
        onPressed={onSpareParts}
      />
      <VeskText variant="titleSmall" weight={800} accessibilityRole="header">
        {l10n.t('الصيانة الدورية', 'Scheduled maintenance')}
      </VeskText>
      {unit.maintenanceSchedule.length === 0 ? (
        <VeskText color={colors.onSurfaceVariant}>
          {l10n.t(
            'لم تتم إضافة جدول الصيانة من كتالوج الشركة المصنعة بعد.',
            'The manufacturer maintenance schedule has not been configured yet.',
          )}
        </VeskText>
      ) : (
        unit.maintenanceSchedule.map((row, index) => (
          <View key={index}>
            {index > 0 ? <VeskRowDivider /> : null}
            <EquipmentScheduleRow row={row} full />
          </View>
        ))
      )}
      {unit.maintenanceWorkOrders.length > 0 ? (
        <VeskText variant="titleSmall" weight={800} accessibilityRole="header">
          {l10n.t('أوامر الصيانة', 'Maintenance work orders')}
        </VeskText>
      ) : null}
      {unit.maintenanceWorkOrders.map((order, index) => (
        <EquipmentWorkOrderCard
          key={`${order.name}-${index}`}
          order={order}
          busy={busy}
          onComplete={() => onCompleteWorkOrder(order)}
        />
      ))}
    </ScrollView>
  );
}
