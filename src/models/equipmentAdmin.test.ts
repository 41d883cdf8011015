/*
 * Checks how the equipment admin readers turn small wire objects into models. Most cases are
 * tables that pass one row to a fromJson and compare a field or the whole result, pinning the
 * default for missing or mistyped values. The dashboard block covers the exception, structures of
 * the wrong kind, which must throw and name the key at fault. Each case builds its own input and
 * shares no state, so order does not matter.
 */
import {
  DieselAssetOption,
  EquipmentAdminDashboard,
  EquipmentAdminItem,
  EquipmentAdminShapeError,
  EquipmentAdminShiftRecord,
} from './equipmentAdmin';

describe('EquipmentAdminItem fields', () => {
  // Each row holds a title, a wire object, a function that picks one field, and the expected
  // value. The defaults differ by kind: an unreadable count such as "many" gives 0, while an
  // unreadable latitude gives null, so a unit without a position is not placed at 0.
  it.each<[string, Record<string, unknown>, (item: EquipmentAdminItem) => unknown, unknown]>([
    ['"is_assigned" text "1" is not assigned', { is_assigned: '1' }, (i) => i.isAssigned, false],
    ['"is_assigned" 1 is assigned', { is_assigned: 1 }, (i) => i.isAssigned, true],
    ['"is_assigned" true is assigned', { is_assigned: true }, (i) => i.isAssigned, true],
    [
      '"location_configured" "true" is not',
      { location_configured: 'true' },
      (i) => i.locationConfigured,
      false,
    ],
    ['no status is a missing start', {}, (i) => i.status, 'missing_start'],
    ['"open_needs" 2.9 gives 2', { open_needs: 2.9 }, (i) => i.openNeeds, 2],
    ['"open_needs" "3" gives 3', { open_needs: '3' }, (i) => i.openNeeds, 3],
    ['"open_needs" no number gives 0', { open_needs: 'many' }, (i) => i.openNeeds, 0],
    ['a blank latitude is none', { latitude: '  ' }, (i) => i.latitude, null],
    ['an empty latitude is none', { latitude: '' }, (i) => i.latitude, null],
    ['a latitude text 24.71', { latitude: '24.71' }, (i) => i.latitude, 24.71],
    ['a latitude that is no number is none', { latitude: 'north' }, (i) => i.latitude, null],
    ['a radius text " 50 "', { radius_m: ' 50 ' }, (i) => i.radiusM, 50],
    ['a radius 25.8 is 25', { radius_m: 25.8 }, (i) => i.radiusM, 25],
    [
      'a null employee name takes the custodian',
      { employee_name: null, custodian: 'Ali' },
      (i) => i.employeeName,
      'Ali',
    ],
    ['no employee name nor custodian is empty', {}, (i) => i.employeeName, ''],
    ['the unit id comes from the daily part', { name: 'AST-1' }, (i) => i.daily.id, 'AST-1'],
  ])('%s', (_name, json, read, expected) => {
    expect(read(EquipmentAdminItem.fromJson(json))).toEqual(expected);
  });
});

describe('EquipmentAdminShiftRecord fields', () => {
  it('defaults the status, takes the employee as the name and trims the recorder', () => {
    const record = EquipmentAdminShiftRecord.fromJson({
      employee: 'HR-EMP-1',
      recorded_by_name: '  ',
      start_meter: '100.5',
      end_meter: '',
    });
    // toEqual skips properties that are undefined, so the nulls are spelled out: a reader that
    // returned undefined for endMeter or recordedByName would fail here.
    expect(record).toEqual({
      employee: 'HR-EMP-1',
      employeeName: 'HR-EMP-1',
      shift: '',
      status: 'missing_start',
      startMeter: 100.5,
      endMeter: null,
      recordedByName: null,
    });
  });
});

describe('EquipmentAdminDashboard', () => {
  it('reads no totals as zeros and skips items that are not objects', () => {
    // The reader does not use "date". The text 'x' is filtered out before mapping; otherwise it
    // would add a third item.
    const dashboard = EquipmentAdminDashboard.fromJson({
      date: '2026-12-27',
      assets: ['x', { name: 'A' }, { name: 'B' }],
    });
    expect(dashboard.totals.diesel).toBe(0);
    expect(dashboard.totals.requiredShifts).toBe(0);
    expect(dashboard.assets.map((a) => a.daily.id)).toEqual(['A', 'B']);
  });

  // The last row nests its bad value inside an asset: one mistyped "shift_records" fails the whole
  // dashboard, not just that unit.
  it.each<[string, Record<string, unknown>, string]>([
    ['"totals" as text', { totals: '3' }, 'totals'],
    ['"totals" as a list', { totals: [] }, 'totals'],
    ['"assets" as an object', { assets: {} }, 'assets'],
    ['"shift_records" as text', { assets: [{ shift_records: 'none' }] }, 'shift_records'],
  ])('fails on %s', (_name, json, key) => {
    // This must stand before the try block, which would pass silently if nothing were thrown.
    expect(() => EquipmentAdminDashboard.fromJson(json)).toThrow(EquipmentAdminShapeError);
    try {
      EquipmentAdminDashboard.fromJson(json);
    } catch (error) {
      expect((error as EquipmentAdminShapeError).key).toBe(key);
    }
  });

  it('accepts null structures as empty', () => {
    // Null is treated like a missing key, unlike the mistyped values above, so it gives zeros and
    // empty lists.
    const dashboard = EquipmentAdminDashboard.fromJson({
      totals: null,
      assets: [{ shift_records: null }],
    });
    expect(dashboard.totals.equipment).toBe(0);
    expect(dashboard.assets[0]!.shiftRecords).toEqual([]);
  });
});

describe('DieselAssetOption', () => {
  // The label is the first present of asset name, item name and record name, trimmed after the
  // choice. An unreadable or null reading is 0 here, not null as for the meters of a shift record.
  it.each<[string, Record<string, unknown>, DieselAssetOption]>([
    [
      'a padded name is trimmed and labels itself',
      { name: ' AST-9 ' },
      { id: 'AST-9', label: 'AST-9', lastMeterReading: 0 },
    ],
    [
      'the asset name labels it',
      { name: 'A', asset_name: ' Loader ', last_meter_reading: '12.5' },
      { id: 'A', label: 'Loader', lastMeterReading: 12.5 },
    ],
    [
      'the item name when no asset name',
      { name: 'A', item_name: 'Roller', last_meter_reading: null },
      { id: 'A', label: 'Roller', lastMeterReading: 0 },
    ],
    [
      'a reading that is no number is 0',
      { name: 'A', last_meter_reading: 'n/a' },
      { id: 'A', label: 'A', lastMeterReading: 0 },
    ],
  ])('%s', (_name, json, expected) => {
    expect(DieselAssetOption.fromJson(json)).toEqual(expected);
  });
});
