/*
 * Checks the operations rules on small units built from raw JSON: filters, search, map address,
 * entrance delay and access. `unit` gives an assigned, located unit without shift records, and
 * each case overrides only what it is about. The five shared units are chosen so that each filter
 * separates them differently from "all".
 */
import { AdminCapabilities } from '../../models/currentUserProfile';
import { EquipmentAdminItem } from '../../models/equipmentAdmin';
import {
  cardEntranceDelayMs,
  equipmentMapAddress,
  filterEquipmentItems,
  mayOperateEquipment,
  type EquipmentFilterKey,
} from './equipmentOperationsRules';

/**
 * `over` is spread last, so a test's value replaces a default of the same key.
 */
const unit = (name: string, over: Record<string, unknown> = {}) =>
  EquipmentAdminItem.fromJson({
    name,
    asset_name: name,
    is_assigned: 1,
    location_configured: 1,
    ...over,
  });
/**
 * `records('completed', 'started')` gives workers E0 and E1 with those statuses, in that order.
 */
const records = (...statuses: string[]) =>
  statuses.map((status, i) => ({ employee: `E${i}`, employee_name: `Worker ${i}`, status }));

const allCompleted = unit('A', { shift_records: records('completed', 'completed') });
/**
 * Guards the empty case: `every` is true for an empty list, so without the length check B would
 * count as completed.
 */
const noRecords = unit('B');
/**
 * One open shift is enough: C is "missing" despite its completed record, and for the same reason
 * not "completed".
 */
const started = unit('C', { shift_records: records('completed', 'started') });
const missingStart = unit('D', { shift_records: records('missing_start') });
const unassigned = unit('E', { is_assigned: 0, needs_attention: 1, location_configured: 0 });
const items = [allCompleted, noRecords, started, missingStart, unassigned];

describe('filterEquipmentItems', () => {
  it.each<[EquipmentFilterKey, string[]]>([
    ['all', ['A', 'B', 'C', 'D', 'E']],
    ['completed', ['A']],
    ['missing', ['C', 'D']],
    ['unassigned', ['E']],
    ['needs', ['E']],
    ['location', ['E']],
  ])('"%s" keeps %j', (filter, ids) => {
    expect(filterEquipmentItems(items, '', filter).map((i) => i.daily.id)).toEqual(ids);
  });

  it('finds a shift worker whatever the custodian, trimmed and in any case', () => {
    const truck = unit('Truck', {
      custodian: 'Omar',
      shift_records: [{ employee: 'E9', employee_name: 'Ali Hassan', status: 'started' }],
    });
    expect(filterEquipmentItems([noRecords, truck], ' ALI ', 'all')).toEqual([truck]);
    // "ssa" lies inside "Hassan", and a started shift passes the "missing" filter.
    expect(filterEquipmentItems([noRecords, truck], 'ssa', 'missing')).toEqual([truck]);
    // The name matches but the status does not; search and filter must both pass.
    expect(filterEquipmentItems([noRecords, truck], 'ali', 'completed')).toEqual([]);
  });

  it('matches the id, project, location and category inside words', () => {
    const loader = unit('ACC-9', {
      asset_name: 'Loader',
      project_name: 'Ring Road',
      location_name: 'North Yard',
      asset_category: 'Heavy',
    });
    // Each query hits a different field: id, project, location, category and asset name, in that
    // order.
    for (const query of ['acc-', 'ring', 'orth', 'eav', 'oade']) {
      expect(filterEquipmentItems([loader, noRecords], query, 'all')).toEqual([loader]);
    }
  });
});

describe('equipmentMapAddress', () => {
  // JavaScript prints 46 without decimals, so the rule has to add ".0" itself; 24.7136 stays as it
  // is.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a whole longitude gets ".0"',
      { latitude: 24.7136, longitude: 46 },
      'https://www.openstreetmap.org/?mlat=24.7136&mlon=46.0#map=17/24.7136/46.0',
    ],
    ['no longitude, no map', { latitude: 24.7136 }, null],
    [
      'a location not configured has none',
      { latitude: 1, longitude: 2, location_configured: 0 },
      null,
    ],
  ])('%s', (_name, over, expected) => {
    expect(equipmentMapAddress(unit('A', over))).toBe(expected);
  });
});

it('delays cards 25 ms a position up to the seventh', () => {
  // Position 6 gives 25 × 6 = 150, and 7 and 20 are capped to the same delay.
  expect([0, 1, 6, 7, 20].map(cardEntranceDelayMs)).toEqual([0, 25, 150, 150, 150]);
});

// Either capability is enough alone, while the string 'true' grants nothing.
it.each<[Record<string, unknown>, boolean]>([
  [{ can_access_admin: true }, true],
  [{ can_supervise_project_operations: true }, true],
  [{ can_access_admin: 'true' }, false],
  [{}, false],
])('access for %j is %s', (raw, expected) => {
  expect(mayOperateEquipment(AdminCapabilities.fromRaw(raw))).toBe(expected);
});
