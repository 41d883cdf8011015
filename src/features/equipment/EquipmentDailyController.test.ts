/*
 * Pins down the pure functions of the daily equipment log: reading typed numbers, deciding on a
 * meter save, building a filling and adding up the day. No controller or repository is created;
 * each case feeds plain values or a small item built from JSON.
 */
import { EquipmentDailyItem } from '../../models/equipmentDailyItem';
import {
  dailyTotals,
  enteredNumber,
  fuelingInput,
  meterDecision,
} from './EquipmentDailyController';

/**
 * The name comes back as the asset 'EQ-1' in the saves below. With no argument the log is empty,
 * so the unit has no start reading.
 */
const unit = (todayLog: Record<string, unknown> = {}) =>
  EquipmentDailyItem.fromJson({ name: 'EQ-1', equipment_unit: 'EU-1', today_log: todayLog });

describe('enteredNumber', () => {
  // Blank text must give null, not 0, and a grouping comma is refused rather than dropped, while
  // Arabic digits read as 1250.
  it.each<[string, number | null]>([
    [' 1250 ', 1250],
    ['12.5', 12.5],
    ['١٢٥٠', 1250],
    ['.5', 0.5],
    ['', null],
    ['12abc', null],
    ['1,250', null],
  ])('%p -> %p', (text, expected) => {
    expect(enteredNumber(text)).toBe(expected);
  });
});

describe('meterDecision', () => {
  // The limit itself is allowed: 216 - 200 is 16 and saves, 16.01 does not. A negative difference,
  // 1100 - 1200, also saves, and without a start nothing is compared.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an end 16 h after the start', { custom_start_hour_meter: 200 }, 216, 'save'],
    ['an end just over 16 h', { custom_start_hour_meter: 200 }, 216.01, 'tooManyHours'],
    ['an end below the start', { custom_start_hour_meter: 1200 }, 1100, 'save'],
    ['an end without a start', {}, 5000, 'save'],
  ])('%s', (_, log, value, kind) => {
    expect(meterDecision('end', unit(log), value).kind).toBe(kind);
  });

  it('sends the fresh start with an end, and no end with a start', () => {
    expect(meterDecision('end', unit({ custom_start_hour_meter: 200 }), 210)).toEqual({
      kind: 'save',
      input: {
        action: 'end',
        asset: 'EQ-1',
        equipmentUnit: 'EU-1',
        startMeter: 200,
        endMeter: 210,
      },
    });
    expect(meterDecision('start', unit(), 1250)).toEqual({
      kind: 'save',
      input: {
        action: 'start',
        asset: 'EQ-1',
        equipmentUnit: 'EU-1',
        startMeter: 1250,
        endMeter: null,
      },
    });
  });
});

describe('fuelingInput', () => {
  // Zero is treated differently per field: a meter of 0 is accepted, a quantity of 0 is not.
  it.each<[string, string, boolean]>([
    ['25', '0', true],
    ['0', '10', false],
    ['25', '-1', false],
    ['', '10', false],
    ['25', 'x', false],
  ])('%p litres at a meter of %p: sent %p', (quantity, meter, sent) => {
    expect(fuelingInput(unit(), quantity, meter) !== null).toBe(sent);
  });
});

describe('dailyTotals', () => {
  it('counts running units only (a start without an end) and sums the diesel', () => {
    // The second unit has ended and the third never started, so one is running; litres are 20 +
    // 15.2 + 0.
    const totals = dailyTotals([
      unit({ custom_start_hour_meter: 1, fuel_qty: 20 }),
      unit({ custom_start_hour_meter: 1, custom_end_hour_meter: 9, fuel_qty: 15.2 }),
      unit(),
    ]);
    expect(totals).toEqual({ units: 3, running: 1, dieselLitres: 35.2 });
  });
});
