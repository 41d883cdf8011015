// The operations dashboard's rules over loaded units: who may see it, the
// search and the filters, the map address and the cards' entrance delays.
import type { AdminCapabilities } from '../../models/currentUserProfile';
import type { EquipmentAdminItem } from '../../models/equipmentAdmin';

export const EQUIPMENT_FILTER_KEYS = [
  'all',
  'missing',
  'completed',
  'unassigned',
  'needs',
  'location',
] as const;
export type EquipmentFilterKey = (typeof EQUIPMENT_FILTER_KEYS)[number];

/** Administrators and project supervisors (a capability must be the boolean true). */
export const mayOperateEquipment = (capabilities: AdminCapabilities | null | undefined) =>
  capabilities != null &&
  (capabilities.can('can_access_admin') || capabilities.can('can_supervise_project_operations'));

function searchText(item: EquipmentAdminItem): string {
  return [
    item.daily.id,
    item.daily.name,
    item.daily.projectName,
    item.locationName,
    item.assetCategory,
    item.employeeName,
    ...item.shiftRecords.map((r) => r.employeeName),
  ]
    .join(' ')
    .toLowerCase();
}

function passesFilter(item: EquipmentAdminItem, filter: EquipmentFilterKey): boolean {
  const records = item.shiftRecords;
  switch (filter) {
    case 'missing':
      return records.some((r) => r.status === 'missing_start' || r.status === 'started');
    case 'completed':
      return records.length > 0 && records.every((r) => r.status === 'completed');
    case 'unassigned':
      return !item.isAssigned;
    case 'needs':
      return item.needsAttention;
    case 'location':
      return !item.locationConfigured;
    case 'all':
      return true;
  }
}

/** The units that pass the search and the filter, in the reply's order. */
export function filterEquipmentItems(
  items: readonly EquipmentAdminItem[],
  search: string,
  filter: EquipmentFilterKey,
): readonly EquipmentAdminItem[] {
  const query = search.trim().toLowerCase();
  return items.filter(
    (item) => (query === '' || searchText(item).includes(query)) && passesFilter(item, filter),
  );
}

/** Shortest text that reads back the same number; a whole number gets ".0". */
function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** The public web map centred on a unit's location, or none without both coordinates. */
export function equipmentMapAddress(item: EquipmentAdminItem): string | null {
  if (!item.locationConfigured || item.latitude === null || item.longitude === null) return null;
  const lat = coordinateText(item.latitude);
  const lon = coordinateText(item.longitude);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

/** A card's entrance delay: 25 ms a position, the position capped at 6. */
export const cardEntranceDelayMs = (position: number) => 25 * Math.min(position, 6);
