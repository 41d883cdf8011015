/*
 * Pins down the query built for the attendance drill-down: the wire name of each filter listed,
 * the order of the keys, and which keys are left out. The cases call the builder directly and
 * compare plain values, so no client or network is involved.
 */
import {
  OWNER_ATTENDANCE_TODAY,
  ownerAttendanceMonth,
  type OwnerAttendanceDetailFilter,
} from '../models/ownerAttendanceDetails';
import { ownerAttendanceDetailsQuery } from './ownerAttendanceDetailsQuery';

describe('the attendance drill-down query', () => {
  it.each<[OwnerAttendanceDetailFilter, string]>([
    ['present', 'final_present'],
    ['absent', 'final_absent'],
    ['late', 'final_late'],
    ['onLeave', 'final_on_leave'],
    ['halfDay', 'final_half_day'],
    ['monthlyWorkingHours', 'monthly_working_hours'],
  ])('%s asks for "%s", today and for a month, in order', (filter, wire) => {
    // Compares entries as a list because `toEqual` on two objects ignores key order.
    expect(Object.entries(ownerAttendanceDetailsQuery(filter, OWNER_ATTENDANCE_TODAY, ''))).toEqual(
      [
        ['period_type', 'today'],
        ['attendance_filter', wire],
        ['offset', 0],
        ['limit', 25],
      ],
    );
    // Offset 25 is the second page of 25 rows, and ' Sami ' must arrive trimmed.
    expect(
      Object.entries(
        ownerAttendanceDetailsQuery(filter, ownerAttendanceMonth(2026, 3), ' Sami ', 25),
      ),
    ).toEqual([
      ['period_type', 'month'],
      ['attendance_filter', wire],
      ['year', 2026],
      ['month', 3],
      ['search', 'Sami'],
      ['offset', 25],
      ['limit', 25],
    ]);
  });

  it.each(['', '   ', '\t\n'])('sends no search for %p', (search) => {
    expect(ownerAttendanceDetailsQuery('late', OWNER_ATTENDANCE_TODAY, search)).not.toHaveProperty(
      'search',
    );
  });

  it('sends no year or month for today, even when a period carries them', () => {
    // The period type alone decides, so the stray 2026 and 3 must not leak into the query.
    const query = ownerAttendanceDetailsQuery(
      'present',
      { type: 'today', year: 2026, month: 3 },
      '',
    );
    expect(Object.keys(query)).toEqual(['period_type', 'attendance_filter', 'offset', 'limit']);
  });
});
