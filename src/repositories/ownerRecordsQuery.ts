// The query parameters of the owner's record calls, in the order the server
// documents them. Blank texts are left out, never sent empty.
import { VeskFormat } from '../core/format/VeskFormat';

export const OWNER_RECORDS_PAGE_SIZE = 25;

/** A date on the wire: the local calendar date as "yyyy-MM-dd", the year padded to four digits. */
export const ownerWireDate = (date: Date): string => VeskFormat.formatVeskDate(date, 'yyyy-MM-dd');

export interface OwnerRecordsOptions {
  readonly employee?: string | null;
  readonly metric?: string | null;
  readonly project?: string | null;
  readonly fromDate?: Date | null;
  readonly toDate?: Date | null;
  readonly offset?: number;
}

export interface OwnerPeriodOptions {
  readonly project?: string | null;
  readonly fromDate?: Date | null;
  readonly toDate?: Date | null;
}

type Query = Record<string, string | number>;

function putTrimmed(query: Query, key: string, value: string | null | undefined): void {
  const trimmed = (value ?? '').trim();
  if (trimmed !== '') query[key] = trimmed;
}

function putDates(query: Query, fromDate?: Date | null, toDate?: Date | null): void {
  if (fromDate) query['from_date'] = ownerWireDate(fromDate);
  if (toDate) query['to_date'] = ownerWireDate(toDate);
}

export function ownerRecordsQuery(
  domain: string,
  search: string,
  options: OwnerRecordsOptions = {},
): Query {
  const query: Query = { domain };
  putTrimmed(query, 'search', search);
  putTrimmed(query, 'project', options.project);
  putTrimmed(query, 'employee', options.employee);
  putTrimmed(query, 'metric', options.metric);
  putDates(query, options.fromDate, options.toDate);
  query['limit'] = OWNER_RECORDS_PAGE_SIZE;
  query['offset'] = options.offset ?? 0;
  return query;
}

export function ownerEquipmentSummaryQuery(options: OwnerPeriodOptions = {}): Query {
  const query: Query = {};
  putTrimmed(query, 'project', options.project);
  putDates(query, options.fromDate, options.toDate);
  return query;
}
