/*
 * Fixes the project rules for times, supervisors, shift counts, asset classification and the
 * allocation form's starting values. Workers and assets are built from JSON, so the field names
 * and the defaults for absent keys are exercised along with the rules. Many rows cover empty, null
 * or malformed input, where the rules return a fallback instead of throwing.
 */
import { ProjectAsset, ProjectWorker } from '../../models/project';
import {
  allocationFieldsOf,
  defaultRole,
  earlyTime,
  generatorChoices,
  isCrusher,
  isGenerator,
  isSupervisorCandidate,
  isValidShiftTime,
  pickerStartTime,
  primaryEquipment,
  shiftCounts,
  supervisorCandidates,
} from './projectOperationsRules';

const worker = (json: Record<string, unknown>) => ProjectWorker.fromJson(json);
const asset = (json: Record<string, unknown>) => ProjectAsset.fromJson(json);

describe('earlyTime', () => {
  // The result is 20 minutes before the start, wrapped around midnight, so 00:10 gives 23:50.
  // Numbers out of range are wrapped too: 25:99 is 1599 minutes, less 20 is 1579, less a day of
  // 1440 is 139, or 02:19. Only text without two readable numbers gives dashes.
  it.each([
    ['06:00', '05:40'],
    ['00:10', '23:50'],
    ['00:20', '00:00'],
    ['06:00:00', '05:40'],
    ['25:99', '02:19'],
    ['6', '--:--'],
    ['ab:cd', '--:--'],
    [null, '--:--'],
  ])('%j gives %s', (start, expected) => {
    expect(earlyTime(start)).toBe(expected);
  });
});

describe('supervisor candidates', () => {
  // Either column can qualify a worker: "Driver" passes through the department "Supervisors"
  // alone. Longer forms of a word count as well, and case does not.
  it.each([
    ['Site Supervisor', '', true],
    ['FOREMAN', '', true],
    ['مشرف موقع', '', true],
    ['المراقب', '', true],
    ['مراقبة', '', true],
    ['Driver', 'Supervisors', true],
    ['Driver', 'Equipment', false],
    ['', '', false],
  ])('%j in %j is a candidate: %s', (designation, department, expected) => {
    expect(isSupervisorCandidate(worker({ designation, department }))).toBe(expected);
  });

  // B is a driver, so only being the current supervisor brings B into the list, at the front. C
  // qualifies anyway and keeps the input order without being listed twice.
  it('puts a current supervisor that is no candidate first, and keeps a candidate in place', () => {
    const a = worker({ name: 'A', designation: 'Foreman' });
    const b = worker({ name: 'B', designation: 'Driver' });
    const c = worker({ name: 'C', designation: 'Site Supervisor' });
    expect(supervisorCandidates([a, b, c], b).map((w) => w.id)).toEqual(['B', 'A', 'C']);
    expect(supervisorCandidates([a, b, c], c).map((w) => w.id)).toEqual(['A', 'C']);
    expect(supervisorCandidates([b], null)).toEqual([]);
  });
});

describe('shiftCounts', () => {
  // Only the exact stored word for night counts as night. "Night", the Arabic word with its
  // article, and null all fall to day, so the two counts add up to the number of workers.
  it.each([
    [['ليل', 'نهار', null], { day: 2, night: 1 }],
    [['Night', 'الليل', 'ليل'], { day: 2, night: 1 }],
    [[], { day: 0, night: 0 }],
  ])('patterns %j', (patterns, counts) => {
    const workers = patterns.map((p) => worker({ custom_vesk_shift_pattern: p }));
    expect(shiftCounts(workers)).toEqual(counts);
  });
});

describe('times', () => {
  // Reading a time for the picker is lenient: a missing minute becomes 0 and unreadable text
  // starts at 06:00.
  it.each([
    ['ab', { hour: 6, minute: 0 }],
    ['9', { hour: 9, minute: 0 }],
    ['9:7', { hour: 9, minute: 7 }],
    [' 18:30 ', { hour: 18, minute: 30 }],
  ])('the picker starts for %j at %j', (text, time) => {
    expect(pickerStartTime(text)).toEqual(time);
  });

  // Validation is stricter than the picker's reading: both parts need two digits and must be in
  // range, so "6:00" fails. Outer spaces pass, which is why the shift editor trims the times
  // before writing them.
  it.each([
    ['06:00', true],
    [' 23:59 ', true],
    ['24:00', false],
    ['6:00', false],
    ['06:60', false],
    ['', false],
    [null, false],
  ])('%j is a valid shift time: %s', (text, valid) => {
    expect(isValidShiftTime(text)).toBe(valid);
  });
});

describe('classification of assets', () => {
  // The "loader crusher" row expects Operator, so crusher wins here, while
  // assetResponsibilityLabel lets driver words win for the same asset. Sharing one order between
  // the two would change a result.
  it.each([
    [{ asset_category: 'Loader', asset_name: 'LOADER 5' }, 'Driver'],
    [{ asset_category: 'Other', asset_name: 'شيول 950' }, 'Driver'],
    [{ asset_category: 'Crusher', asset_name: 'loader crusher' }, 'Operator'],
    [{ asset_category: 'كسارة', asset_name: 'X' }, 'Operator'],
    [{ asset_category: 'Tanker', asset_name: 'Water' }, 'Equipment Custodian'],
  ])('%j defaults to %s', (json, role) => {
    expect(defaultRole(asset(json))).toBe(role);
  });

  // An asset matching both words is kept out of the primary equipment. It is also missing from the
  // generator choices here because it is passed as the second argument, the asset to leave out.
  it('treats an asset with a crusher word and a generator word as a generator', () => {
    const both = asset({ name: 'B', asset_name: 'Crusher generator' });
    const crusher = asset({ name: 'C', asset_name: 'Crusher', asset_category: 'Crusher' });
    const generator = asset({ name: 'G', asset_name: 'مولد', asset_category: 'x' });
    const loader = asset({ name: 'L', asset_name: 'Loader' });
    expect([isCrusher(both), isGenerator(both)]).toEqual([true, true]);
    expect(primaryEquipment([loader, both, crusher, generator]).map((a) => a.id)).toEqual([
      'C',
      'L',
    ]);
    expect(generatorChoices([generator, both, crusher], both).map((a) => a.id)).toEqual(['G']);
  });

  // By code unit, B is 66, a is 97, b is 98 and Ä is 196. A locale-aware sort would put Ä next to
  // a and fail.
  it('sorts names by code units', () => {
    const names = ['b', 'B', 'a', 'Ä'].map((n) => asset({ name: n, asset_name: n }));
    expect(primaryEquipment(names).map((a) => a.name)).toEqual(['B', 'a', 'b', 'Ä']);
  });
});

describe('allocationFieldsOf', () => {
  // Default times follow the pattern here, so a night asset without times gets 18:00 to 06:00,
  // unlike in the worker shift editor. Stored times lose their seconds, and a meter reading
  // becomes text with one decimal, or stays empty when there is no asset.
  it.each([
    [
      'no asset',
      null,
      { role: 'Equipment Custodian', shift: 'نهار', start: '06:00', end: '18:00', meter: '' },
    ],
    [
      'a night asset without times',
      { asset_name: 'Crusher', custom_shift_pattern: 'ليل', custom_vesk_meter_reading: 1520 },
      { role: 'Operator', shift: 'ليل', start: '18:00', end: '06:00', meter: '1520.0' },
    ],
    [
      'an asset with its own role and times',
      {
        asset_name: 'Loader',
        custom_vesk_responsibility_role: 'Worker',
        custom_vesk_shift_start_time: '07:00:00',
        custom_vesk_shift_end_time: '15:00:00',
        custom_vesk_meter_reading: 12.5,
      },
      { role: 'Worker', shift: 'نهار', start: '07:00', end: '15:00', meter: '12.5' },
    ],
  ])('%s', (_, json, fields) => {
    expect(allocationFieldsOf(json ? asset(json) : null)).toEqual(fields);
  });
});
