/*
 * Renders one maintenance entry as a picture beside its name, a status line and optional detail
 * lines. Everything shown is derived from the row on each render, with no state kept here. The
 * wording comes from the shared text helpers and the current locale, and the colours from the
 * theme and the overdue flag.
 */
import { View } from 'react-native';

import { quantityText } from '../../core/format/quantityText';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { labelledLine, lineWords, type LinePart } from '../../core/l10n/lineText';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { EquipmentMaintenanceItem } from '../../models/equipmentDailyItem';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskNetworkImage } from '../../widgets/common/VeskNetworkImage';
import { VeskText } from '../../widgets/common/VeskText';
import { equipmentImageAddress, scheduleRowName, scheduleRowStatus } from './equipmentDailyTexts';

type EquipmentScheduleRowProps = {
  readonly row: EquipmentMaintenanceItem;
  /** Full rows (the information sheet) add the part and stock lines. */
  readonly full: boolean;
};

/** One row of a unit's manufacturer maintenance schedule. */
export function EquipmentScheduleRow({ row, full }: EquipmentScheduleRowProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Colours the picture's backing and the fallback icon. The status line picks its own colour, so
  // a row that is not overdue has primary here but onSurfaceVariant there.
  const tint = row.overdue ? colors.error : colors.primary;
  // A missing unit becomes empty text, and the trim calls below then drop the space left after the
  // number: 4 with no unit gives "4", not "4 ".
  const uom = row.stockUom ?? '';
  // The rendered list uses each line's words as its React key, so the labels must stay distinct
  // for lines with equal values to keep separate keys.
  const details = full
    ? [
        row.partNumber ? labelledLine(l10n.t('رقم القطعة', 'Part number'), row.partNumber) : null,
        row.quantity > 0
          ? labelledLine(
              l10n.t('الكمية المطلوبة', 'Required quantity'),
              `${quantityText(row.quantity)} ${uom}`.trim(),
            )
          : null,
        labelledLine(
          l10n.t('المتاح بالمخزون', 'Available stock'),
          `${quantityText(row.availableQty)} ${uom}`.trim(),
        ),
        row.specification
          ? labelledLine(l10n.t('المواصفة', 'Specification'), row.specification)
          : null,
        row.catalogReference
          ? labelledLine(l10n.t('مرجع الكتالوج', 'Catalog reference'), row.catalogReference)
          : null,
      ].filter((line): line is LinePart[] => line !== null)
    : [];
  const every = `${l10n.t('كل', 'Every')} ${quantityText(row.intervalHours)} ${l10n.t('ساعة', 'hours')}`;
  return (
    <View
      testID="equipment-schedule-row"
      style={{ flexDirection: 'row', gap: 12, paddingVertical: full ? 12 : 6 }}
    >
      <VeskNetworkImage
        uri={equipmentImageAddress(row.itemImage)}
        resizeMode="cover"
        style={{
          width: 44,
          height: 44,
          borderRadius: 10,
          backgroundColor: argbColor(tint, 0.12),
        }}
        fallback={
          <VeskIcon
            name={row.maintenanceType === 'Oil' ? 'oil-barrel' : 'filter-alt'}
            size={22}
            color={tint}
          />
        }
      />
      <View style={{ flex: 1, gap: 2 }}>
        <VeskText weight={700}>{scheduleRowName(l10n, row)}</VeskText>
        <VeskText
          variant="bodySmall"
          color={row.overdue ? colors.error : colors.onSurfaceVariant}
        >{`${scheduleRowStatus(l10n, row)} · ${every}`}</VeskText>
        {details.map((line) => (
          <VeskText
            key={lineWords(line)}
            variant="bodySmall"
            color={colors.onSurfaceVariant}
            line={line}
          />
        ))}
      </View>
    </View>
  );
}
