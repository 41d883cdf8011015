/*
 * Checks the loose reading of the operator's daily rows and the states derived from them. The
 * first two blocks go through the item helper, which supplies a record name, and cover numbers,
 * the nested log, fallback keys, times and lists. The remaining blocks call the maintenance
 * readers directly. Many cases pin neighbouring inputs that look alike but read differently, such
 * as an empty text and a text of blanks.
 */
import {
  EquipmentDailyItem,
  EquipmentMaintenanceItem,
  EquipmentMaintenanceWorkOrder,
} from './equipmentDailyItem';

/**
 * The row is spread last, so a case could replace the default name. A key given as undefined stays
 * in the object but reads the same as a missing one.
 */
const item = (row: Record<string, unknown>) =>
  EquipmentDailyItem.fromJson({ name: 'EQ-1', ...row });

describe('EquipmentDailyItem readings', () => {
  // Only absent, null and the exact empty text mean "no reading". Blanks are not trimmed before
  // that check, so they reach the number rule and give 0, as "12abc" does.
  it.each<[string, unknown, number | null]>([
    ['a missing reading', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['a text of blanks', '   ', 0],
    ['a text that is not a number', '12abc', 0],
    ['the text 250.5', '250.5', 250.5],
    ['the number 250', 250, 250],
  ])('last meter reading from %s', (_, value, expected) => {
    expect(item({ last_meter_reading: value }).lastMeterReading).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['no "today_log"', undefined],
    ['a list', [{ custom_start_hour_meter: 5 }]],
    ['a text', 'today'],
  ])('reads %s as an empty log', (_, todayLog) => {
    const read = item({ today_log: todayLog });
    // The two meters are nullable but the fuel quantity is not, so an empty log gives null, null
    // and 0. Started depends on the start meter being non-null, so a reading of 0 would count as
    // started.
    expect([read.startMeter, read.endMeter, read.fuelQty]).toEqual([null, null, 0]);
    expect(EquipmentDailyItem.started(read)).toBe(false);
  });

  it('reads today log, maintenance and the derived states', () => {
    const read = item({
      today_log: { custom_start_hour_meter: '1200', custom_end_hour_meter: null, fuel_qty: 20 },
      maintenance: { oil: { remaining_hours: 100 }, filters: { remaining_hours: 5 } },
    });
    expect([read.startMeter, read.endMeter, read.fuelQty]).toEqual([1200, null, 20]);
    // Running needs a start of 1200 and no end; adding an end reading would turn it false and
    // ended true.
    expect(EquipmentDailyItem.running(read)).toBe(true);
    expect(EquipmentDailyItem.ended(read)).toBe(false);
    // The oil figure wins even when the filter figure is smaller.
    expect(EquipmentDailyItem.maintenanceCountdown(read)).toBe(100);
    // The text "none" is not an object, so the oil figure is null and the filter figure is used.
    // An oil figure of 0 would still win, since only null falls through.
    const filterOnly = item({ maintenance: { oil: 'none', filters: { remaining_hours: '12.5' } } });
    expect(EquipmentDailyItem.maintenanceCountdown(filterOnly)).toBe(12.5);
  });
});

describe('EquipmentDailyItem keys and texts', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty "asset_name" stops the search', { asset_name: '', item_name: 'Loader' }, ''],
    ['a null "asset_name" falls through', { asset_name: null, item_name: 'Loader' }, 'Loader'],
    ['the record name last', {}, 'EQ-1'],
    ['a number as its text', { asset_name: 320 }, '320'],
  ])('name: %s', (_, row, expected) => {
    expect(item(row).name).toBe(expected);
  });

  // The text is trimmed, split at ":" and cut to its first two pieces, with only the hour padded.
  // So "6:00:00" loses its seconds and gains a zero, while "7:5" keeps its single minute digit.
  it.each<[unknown, string | null]>([
    ['6:00:00', '06:00'],
    ['  18:30  ', '18:30'],
    ['730', '730'],
    ['7:5', '07:5'],
    ['', null],
    [null, null],
  ])('shift start %p reads %p', (value, expected) => {
    expect(item({ custom_vesk_shift_start_time: value }).shiftStart).toBe(expected);
  });

  it('trims optional texts and takes "asset_image" when "image" is absent', () => {
    const read = item({
      equipment_unit: '  EU-1 ',
      crusher_name: '   ',
      asset_image: '/files/a.jpg',
    });
    expect([read.equipmentUnit, read.crusherName, read.image]).toEqual([
      'EU-1',
      null,
      '/files/a.jpg',
    ]);
  });

  it('keeps only the objects of its lists', () => {
    // A bare text among the work orders is dropped, not turned into an order with that name, and a
    // schedule that is not a list becomes empty.
    const read = item({
      maintenance_work_orders: ['MWO-1', { name: 'MWO-2', status: 'Approved' }],
      maintenance_schedule: 'none',
    });
    expect(read.maintenanceWorkOrders.map((o) => o.name)).toEqual(['MWO-2']);
    expect(read.maintenanceSchedule).toEqual([]);
  });
});

describe('EquipmentMaintenanceItem flags', () => {
  // JSON cannot tell 1.0 from 1 once decoded, so 1.0 counts as set here.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [1.0, true],
    ['true', false],
    [0, false],
    [' 1', false],
    [undefined, false],
  ])('due_soon %p gives %p', (value, expected) => {
    // The comparison is with the exact text "1", so " 1" fails for its blank, and the text "true"
    // fails although the boolean passes.
    expect(EquipmentMaintenanceItem.fromJson({ due_soon: value }).dueSoon).toBe(expected);
  });

  it('falls back through its name and quantity keys', () => {
    // The Arabic name skips its missing key and takes "item_name", but the empty English name
    // counts as present and stops the search.
    const row = EquipmentMaintenanceItem.fromJson({
      item_name: 'Oil filter',
      item_name_en: '',
      required_qty: '2',
      image: '/files/f.png',
    });
    expect([row.nameAr, row.nameEn, row.quantity, row.itemImage]).toEqual([
      'Oil filter',
      '',
      2,
      '/files/f.png',
    ]);
  });
});

describe('EquipmentMaintenanceWorkOrder.canComplete', () => {
  it.each<[unknown, boolean]>([
    ['Approved', true],
    ['In Progress', true],
    ['approved', false],
    ['Pending', false],
    ['', false],
    [undefined, false],
  ])('status %p: %p', (status, expected) => {
    // Statuses are compared by exact case, and a missing one is read as an empty text, which is
    // not in the completable set.
    const order = EquipmentMaintenanceWorkOrder.fromJson({ name: 'MWO-1', status });
    expect(EquipmentMaintenanceWorkOrder.canComplete(order)).toBe(expected);
  });

  it('reads its items with the code as the name fallback', () => {
    // The item has no "item_name", so its code serves as both code and name; the text 'x' is
    // dropped.
    const order = EquipmentMaintenanceWorkOrder.fromJson({
      items: [{ item_code: 'OF-1', required_qty: 1.5 }, 'x'],
    });
    expect(order.items).toEqual([
      { itemCode: 'OF-1', itemName: 'OF-1', requiredQty: 1.5, stockUom: null, itemImage: null },
    ]);
  });
});
