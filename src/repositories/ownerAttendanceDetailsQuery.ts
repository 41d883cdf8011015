import {
  OWNER_ATTENDANCE_FILTER_WIRE,
  type OwnerAttendanceDetailFilter,
  type OwnerAttendanceDetailsPeriod,
} from '../models/ownerAttendanceDetails';

/** One page of the drill-down asks for 25 rows. */
export const OWNER_ATTENDANCE_PAGE_SIZE = 25;

/**
 * The query of one drill-down page, in the order the back end documents:
 * "period_type", "attendance_filter", "year" and "month" for a month only,
 * "search" (trimmed, only when not empty), "offset", "limit".
 */
export function ownerAttendanceDetailsQuery(
  filter: OwnerAttendanceDetailFilter,
  period: OwnerAttendanceDetailsPeriod,
  search: string,
  offset = 0,
): Record<string, string | number> {
  const query: Record<string, string | number> = {
    period_type: period.type,
    attendance_filter: OWNER_ATTENDANCE_FILTER_WIRE[filter],
  };
  if (period.type === 'month') {
    if (period.year !== undefined) query['year'] = period.year;
    if (period.month !== undefined) query['month'] = period.month;
  }
  const trimmed = search.trim();
  if (trimmed !== '') query['search'] = trimmed;
  query['offset'] = offset;
  query['limit'] = OWNER_ATTENDANCE_PAGE_SIZE;
  return query;
}
