/*
 * Checks how recordFleetMeter treats the reading it is given, using a backend started before each
 * test and closed after it. Refused readings must return their message and leave the unit's last
 * meter alone; an accepted one returns null and becomes the last meter.
 */
import { startLocalBackend, type LocalBackend } from '../index';
import { fleetState, recordFleetMeter } from './equipment-admin-fleet';

describe("a meter recorded on a worker's behalf", () => {
  let backend: LocalBackend;
  beforeEach(async () => {
    backend = await startLocalBackend();
  });
  afterEach(() => backend.close());

  const entry = (reading: unknown) => ({
    asset: 'ACC-ASS-00011',
    employee: 'HR-EMP-00010',
    action: 'start',
    meter_reading: reading,
    work_date: '2026-11-30',
  });

  // The text '1250' is refused because only numbers count, and NaN because its type is number yet
  // it is not finite.
  it.each<[unknown, string]>([
    [-5, 'Meter reading cannot be negative'],
    ['1250', 'meter_reading is required'],
    [Number.NaN, 'meter_reading is required'],
  ])('refuses %p with %p and keeps the last reading', (reading, refusal) => {
    const state = fleetState(backend);
    const before = state.lastMeter.get('ACC-ASS-00011');
    expect(recordFleetMeter(state, entry(reading), 'Huda Admin')).toBe(refusal);
    expect(state.lastMeter.get('ACC-ASS-00011')).toBe(before);
  });

  it('records a reading of zero or more as the last reading', () => {
    const state = fleetState(backend);
    expect(recordFleetMeter(state, entry(1251), 'Huda Admin')).toBeNull();
    expect(state.lastMeter.get('ACC-ASS-00011')).toBe(1251);
  });
});
