/*
 * Loads the month through the use case and translates the reply into a status, rows and a title
 * that a screen can read. Listeners hear twice per completed load: once when it starts and once
 * when all the fields are set.
 */
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import {
  GetMonthlyAttendance,
  type MonthlyAttendanceRow,
} from '../../domain/usecases/GetMonthlyAttendance';
import { ApiAttendanceReportRepository } from '../../repositories/attendanceReportRepository';

export type MonthlyAttendanceStatus =
  'initial' | 'loading' | 'success' | 'empty' | 'error' | 'notAuthorized';

/** The month table's state: one load at a time, earlier rows kept through a failure. */
export class MonthlyAttendanceController extends ChangeNotifier {
  status: MonthlyAttendanceStatus = 'initial';
  rows: readonly MonthlyAttendanceRow[] = [];
  monthTitle = '';

  constructor(
    private readonly getMonthly: GetMonthlyAttendance = new GetMonthlyAttendance(
      new ApiAttendanceReportRepository(),
    ),
  ) {
    super();
  }

  /** A load asked for while one runs does nothing. */
  async load(locale: string): Promise<void> {
    // The status itself is the lock. It is set before the first await, so two calls in a row
    // cannot both get past this line.
    if (this.status === 'loading') return;
    this.status = 'loading';
    this.notifyListeners();
    const result = await this.getMonthly.call(locale);
    // The owner may have disposed of the controller during the wait; a late reply then changes no
    // field and notifies nobody.
    if (this.disposed) return;
    this.monthTitle = result.monthTitle;
    // Authorization is tested first, so a refusal is not reported as a general error. This branch
    // and the error branch leave the rows alone, though the title above has already changed.
    if (!result.authorized) {
      this.status = 'notAuthorized';
    } else if (result.ok && result.rows.length === 0) {
      this.rows = [];
      this.status = 'empty';
    } else if (result.ok) {
      this.rows = result.rows;
      this.status = 'success';
    } else {
      this.status = 'error';
    }
    this.notifyListeners();
  }
}
