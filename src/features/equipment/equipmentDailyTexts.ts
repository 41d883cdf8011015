// Texts and view rules shared by the daily screen's card, rows and sheet.
import { backendImageAddress } from '../../core/config/backendImageAddress';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { quantityText } from '../../core/format/quantityText';
import type { EquipmentMaintenanceItem } from '../../models/equipmentDailyItem';

/** An image of the daily screen: absolute "http://"/"https://" addresses as they are, paths on the back end. */
export function equipmentImageAddress(reference: string | null): string | null {
  return backendImageAddress(reference, { absolute: 'scheme' });
}

/** The countdown at or under which a card warns of scheduled maintenance. */
export const MAINTENANCE_ALERT_HOURS = 30;

export function scheduleRowName(l10n: AppLocalizations, row: EquipmentMaintenanceItem): string {
  return l10n.isRtl || row.nameEn === '' ? row.nameAr : row.nameEn;
}

export function scheduleRowStatus(l10n: AppLocalizations, row: EquipmentMaintenanceItem): string {
  if (row.overdue) {
    const n = quantityText(Math.abs(row.remainingHours));
    return l10n.t(`متأخرة ${n} ساعة`, `Overdue by ${n} h`);
  }
  const n = quantityText(row.remainingHours);
  return l10n.t(`متبقي ${n} ساعة`, `${n} h remaining`);
}

export function responsibilityLabel(l10n: AppLocalizations, role: string | null): string {
  switch (role) {
    case 'Operator':
      return l10n.t('مشغل', 'Operator');
    case 'Driver':
      return l10n.t('سائق', 'Driver');
    case 'Worker':
      return l10n.t('عامل تشغيل', 'Equipment worker');
    default:
      return l10n.t('مسؤول المعدة', 'Equipment custodian');
  }
}

/** The night shift's pattern, as the back end names it. */
export const NIGHT_SHIFT_PATTERN = 'ليل';
