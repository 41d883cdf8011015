/*
 * Fetches attendance for a date range and folds each outcome into one AttendanceRangeResult, so
 * callers read its fields instead of catching errors. readOutcome runs the request and sorts it
 * into unauthorized, failed or a reply; getRange then checks the reply's "ok" and builds rows and
 * summary through the models.
 */
import { ApiClient } from '../core/network/ApiClient';
import { isWireMap, presentText, type WireMap } from '../core/network/wire';
import {
  AttendanceDay,
  AttendanceSummary,
  type AttendanceRangeResult,
} from '../models/attendanceReport';
import { readOutcome } from './readOutcome';

export const MY_ATTENDANCE_PATH = '/api/method/vesk.api.my_attendance';

export interface AttendanceReportRepository {
  /** Both dates "yyyy-MM-dd"; never throws. */
  getRange(fromDate: string, toDate: string): Promise<AttendanceRangeResult>;
}

/**
 * Only the unauthorized outcome passes false for `authorized`, which lets a caller tell a refused
 * session from a report that failed.
 */
const failure = (authorized: boolean, error: string | null): AttendanceRangeResult => ({
  ok: false,
  authorized,
  fromDate: null,
  toDate: null,
  rows: [],
  summary: null,
  error,
});

/** The report's reply is the "message" object itself, never the body. */
const messageObject = (body: unknown): WireMap | null =>
  isWireMap(body) && isWireMap(body['message']) ? body['message'] : null;

/** The signed-in employee's own attendance; the session names the employee. */
export class ApiAttendanceReportRepository implements AttendanceReportRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async getRange(fromDate: string, toDate: string): Promise<AttendanceRangeResult> {
    const outcome = await readOutcome(
      () => this.api.get(MY_ATTENDANCE_PATH, { query: { from_date: fromDate, to_date: toDate } }),
      { unwrap: messageObject },
    );
    if (outcome.kind === 'unauthorized') return failure(false, null);
    if (outcome.kind === 'failed') return failure(true, outcome.error);
    const { reply } = outcome;
    // With `||` an empty error text becomes null too, not just a missing one.
    if (reply['ok'] !== true) return failure(true, presentText(reply['error']) || null);
    try {
      const rows = reply['rows'];
      const summary = reply['summary'];
      return {
        ok: true,
        authorized: true,
        fromDate: presentText(reply['from_date']),
        toDate: presentText(reply['to_date']),
        rows: Array.isArray(rows) ? rows.filter(isWireMap).map(AttendanceDay.fromJson) : [],
        summary: isWireMap(summary) ? AttendanceSummary.fromJson(summary) : null,
        error: null,
      };
    } catch {
      // A reply the models cannot hold is reported, not thrown.
      return failure(true, 'unexpected');
    }
  }
}
