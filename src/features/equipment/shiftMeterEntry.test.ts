/*
 * Checks the three steps of a meter entry: planning whether a shift row records a start or an end,
 * reading the dialog's text, and deciding whether the reading is saved. The decision cases take
 * their action from meterEntryPlan, so a wrong plan fails them as well.
 */
import { EquipmentAdminItem, EquipmentAdminShiftRecord } from '../../models/equipmentAdmin';
import { meterDialogReading, meterEntryDecision, meterEntryPlan } from './shiftMeterEntry';

const item = (lastMeter: number | null) =>
  EquipmentAdminItem.fromJson({ name: 'AST-1', last_meter_reading: lastMeter });
const record = (status: string, startMeter: number | null) =>
  EquipmentAdminShiftRecord.fromJson({ employee: 'HR-1', status, start_meter: startMeter });

describe('meterEntryPlan', () => {
  // After the title come the status, the shift's start, the unit's last reading, and the expected
  // action and text. Rows holding both readings show which one counts: started with 100 and 90
  // gives '100'. The row with a start of 7 and no last reading expects empty text, because neither
  // reading stands in for the other.
  it.each<[string, string, number | null, number | null, string, string]>([
    ['a started shift ends from its start', 'started', 100, 90, 'end', '100'],
    ['a start of 12.5 shows 12.50', 'started', 12.5, null, 'end', '12.50'],
    ['an end without a start has no reference', 'started', null, 90, 'end', ''],
    ['a missing start begins from the last reading', 'missing_start', null, 12, 'start', '12'],
    ['a last reading of 12.5 shows 12.50', 'missing_start', 7, 12.5, 'start', '12.50'],
    ['a start without a last reading has no reference', 'missing_start', 7, null, 'start', ''],
    ['any other status is a start', 'completed', 5, 8, 'start', '8'],
  ])('%s', (_, status, start, last, action, text) => {
    const plan = meterEntryPlan(item(last), record(status, start));
    expect([plan.action, plan.initialText]).toEqual([action, text]);
    // The text is empty exactly when there is no reference, so a reference of 0 must not be shown
    // as empty.
    expect(plan.reference === null).toBe(text === '');
  });
});

describe('meterDialogReading', () => {
  // 0 is a real reading and must stay distinct from null, which keeps the dialog open.
  it.each<[string, number | null]>([
    ['', null],
    ['  ', null],
    ['abc', null],
    ['-1', null],
    ['0', 0],
    [' 116.5 ', 116.5],
  ])('%p gives %p', (text, reading) => {
    expect(meterDialogReading(text)).toBe(reading);
  });
});

describe('meterEntryDecision', () => {
  // The limit itself is allowed: 116 - 100 = 16 is saved, 116.01 is refused, and 90 gives -10,
  // which is not above 16.
  it.each<[string, string, number | null, number, boolean]>([
    ['an end 16 above the start', 'started', 100, 116, true],
    ['an end 16.01 above the start', 'started', 100, 116.01, false],
    ['an end below the start, for the back end to judge', 'started', 100, 90, true],
    ['any end without a known start', 'started', null, 5000, true],
    ['a start far above the last reading', 'missing_start', null, 5000, true],
  ])('%s is saved: %p', (_, status, start, reading, saved) => {
    // The unit's last reading is fixed at 10, so the start of 5000 lies 4990 above it and is still
    // saved: the limit applies to ends only.
    const plan = meterEntryPlan(item(10), record(status, start));
    const decision = meterEntryDecision(
      item(10),
      record(status, start),
      plan.action,
      reading,
      '2026-12-20',
    );
    expect(decision).toEqual(
      saved
        ? {
            kind: 'save',
            input: {
              action: plan.action,
              asset: 'AST-1',
              employee: 'HR-1',
              workDate: '2026-12-20',
              meterReading: reading,
            },
          }
        : { kind: 'tooManyHours' },
    );
  });
});
