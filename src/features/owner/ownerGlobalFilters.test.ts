/*
 * Checks the owner filter in two parts: the date range a value derives from its period and clock,
 * and the notifications its observable holder sends. The date cases inject a fixed clock, so their
 * results do not depend on the day the tests run. The holder cases record what a listener reads
 * back at each assignment.
 */
import {
  OwnerGlobalFilters,
  OwnerGlobalFilterValue,
  OwnerPeriodPreset,
} from './ownerGlobalFilters';

/**
 * Reads local date parts and adds 1 to the zero-based month. Nothing is padded, so midnight reads
 * "0:0"; the time is kept to prove that the hours were cut off.
 */
const day = (d: Date | null) =>
  d === null
    ? null
    : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

describe('OwnerGlobalFilterValue dates', () => {
  const { all, today, week, month } = OwnerPeriodPreset;
  // Month index 11 is December. For Sunday the 27th, getDay is 0, so (0 + 6) % 7 = 6 days back
  // gives Monday the 21st. For Wednesday the 2nd, two days back is day 0 of December, which Date
  // rolls over to 30 November. The end is today, not the end of the week or month.
  it.each<[string, Date, OwnerPeriodPreset, string | null, string | null]>([
    [
      'a Monday, this week',
      new Date(2026, 11, 21, 15, 30),
      week,
      '2026-12-21 0:0',
      '2026-12-21 0:0',
    ],
    ['a Sunday, this week', new Date(2026, 11, 27, 9, 0), week, '2026-12-21 0:0', '2026-12-27 0:0'],
    [
      'a Wednesday across a month',
      new Date(2026, 11, 2, 23, 59),
      week,
      '2026-11-30 0:0',
      '2026-12-2 0:0',
    ],
    [
      'the first of a month, this month',
      new Date(2026, 11, 1, 8, 0),
      month,
      '2026-12-1 0:0',
      '2026-12-1 0:0',
    ],
    ['today', new Date(2026, 11, 27, 9, 0), today, '2026-12-27 0:0', '2026-12-27 0:0'],
    ['all time', new Date(2026, 11, 27, 9, 0), all, null, null],
  ])('%s', (_, now, period, from, to) => {
    const value = new OwnerGlobalFilterValue(period, '', () => now);
    expect([day(value.fromDate), day(value.toDate)]).toEqual([from, to]);
  });
});

describe('OwnerGlobalFilters', () => {
  it('starts at all periods and all projects', () => {
    const filters = new OwnerGlobalFilters();
    expect([filters.value.period, filters.value.project]).toEqual([OwnerPeriodPreset.all, '']);
  });

  it('notifies every assignment, also of equal fields, and trims a chosen project', () => {
    const filters = new OwnerGlobalFilters();
    const heard: string[] = [];
    filters.addListener(() => heard.push(`${filters.value.period}/${filters.value.project}`));
    // Copies the same period, yet a notification is still expected: the setter compares nothing.
    filters.value = filters.value.copyWith({ period: OwnerPeriodPreset.all });
    filters.chooseProject('  PROJ-0001 ');
    filters.value = filters.value.copyWith({ period: OwnerPeriodPreset.week });
    // The empty text replaces the project because copyWith falls back only on null or undefined;
    // the week chosen before it stays.
    filters.chooseProject('');
    expect(heard).toEqual(['all/', 'all/PROJ-0001', 'week/PROJ-0001', 'week/']);
  });
});
