/*
 * Holds what the user has entered in a correction or shift request, checks it and sends it. One
 * class serves both kinds: `kind` decides which fields count, how far dates may reach and which
 * create call is made. A shift form needs `loadShifts` to run before it has anything to select,
 * and `submit` reads the fields as they stand at that moment. Views follow along through change
 * notifications, and after each await the form checks whether it was disposed before touching its
 * state.
 */
import {
  addDays,
  calendarDayOf,
  compareDays,
  formatCalendarDay,
  type CalendarDay,
} from '../core/format/calendarDay';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { AttendanceCorrectionInput, ShiftRequestInput } from '../models/workerRequest';
import type { DatePickRequest, TimeOfDay } from '../platform/types';
import type { WorkerRequestsResult } from '../repositories/workerRequestsRepository';
import {
  formatTimeOfDay,
  isClearText,
  minutesOfDay,
  submitFailureOf,
  type RequestSubmitFailure,
} from './requestFormRules';
import type { WorkerRequestsController } from './WorkerRequestsController';

export enum EmployeeRequestKind {
  attendanceCorrection = 'attendanceCorrection',
  shift = 'shift',
}

/** The correction reasons, sent as they are. */
export const CORRECTION_REASONS = [
  'Forgot Checkin',
  'Forgot Checkout',
  'Device Failure',
  'Network Issue',
  'Wrong Shift',
  'Other',
] as const;
export type CorrectionReason = (typeof CORRECTION_REASONS)[number];

/**
 * Counted in UTF-16 code units, as `slice` counts them.
 */
export const EXPLANATION_LIMIT = 1000;
/** How far back a correction or a shift request may start. */
export const REQUEST_DAYS_BACK = 60;
/** How far ahead a shift request may reach. */
export const SHIFT_DAYS_AHEAD = 365;

/**
 * For a correction only 'date' is sent; 'to' matters for shift requests, where it is the last day.
 */
export type EmployeeRequestDateField = 'date' | 'to';
export type EmployeeRequestTimeField = 'in' | 'out';

/**
 * Merely where the picker opens. A time stays null, and is sent as null, until `setTime` stores
 * one.
 */
const DEFAULT_TIMES: Record<EmployeeRequestTimeField, TimeOfDay> = {
  in: { hour: 8, minute: 0 },
  out: { hour: 17, minute: 0 },
};

export type EmployeeRequestFormError =
  | { readonly kind: 'selectRequestedShift' }
  | { readonly kind: 'selectTime' }
  | RequestSubmitFailure;

/**
 * Limited to the three methods the form calls, so a substitute has to provide no more than these.
 */
type RequestCreator = Pick<
  WorkerRequestsController,
  'createAttendanceCorrection' | 'createShiftRequest' | 'shiftTypes'
>;

/** The state and rules of the correction and shift request sheets, while one is open. */
export class EmployeeRequestForm extends ChangeNotifier {
  /**
   * Fixed when the form is created; a form left open past midnight keeps its original picker
   * range.
   */
  readonly today: CalendarDay;
  date: CalendarDay;
  toDate: CalendarDay;
  checkIn: TimeOfDay | null = null;
  checkOut: TimeOfDay | null = null;
  reason: CorrectionReason = 'Forgot Checkin';
  explanation = '';
  shifts: readonly string[] = [];
  selectedShift: string | null = null;
  loadingShifts = false;
  shiftsForbidden = false;
  shiftLoadError: string | null = null;
  formError: EmployeeRequestFormError | null = null;
  /** Set by a submit whose field rules failed; cleared by one that passes them. */
  shiftFieldInvalid = false;
  /**
   * Editing the text does not reset this; the next submit does.
   */
  explanationInvalid = false;
  submitting = false;

  constructor(
    readonly kind: EmployeeRequestKind,
    private readonly requests: RequestCreator,
    private readonly defaultShift: string | null,
    nowMs: number,
  ) {
    super();
    this.today = calendarDayOf(nowMs);
    this.date = this.today;
    this.toDate = this.today;
  }

  get isShift(): boolean {
    return this.kind === EmployeeRequestKind.shift;
  }

  /** Check-out falls on the next day when check-in is not earlier. */
  get checkOutNextDay(): boolean {
    // With 22:00 in and 06:00 out this is true, and equal times count as next day as well. With
    // either time missing it is false, so a lone check-out stays on the chosen date.
    return (
      this.checkIn !== null &&
      this.checkOut !== null &&
      minutesOfDay(this.checkIn) >= minutesOfDay(this.checkOut)
    );
  }

  get canSubmit(): boolean {
    return !this.submitting && !this.loadingShifts;
  }

  async loadShifts(): Promise<void> {
    this.loadingShifts = true;
    // Old failures are cleared before the request, so a retry does not show the last error while
    // it loads.
    this.shiftLoadError = null;
    this.shiftsForbidden = false;
    this.notifyListeners();
    const result = await this.requests.shiftTypes();
    if (this.disposed) return;
    this.shifts = result.shifts;
    const wanted = this.defaultShift;
    // Takes the default shift if the server lists it, else the first one, else null. With shifts A
    // and B, a default of B selects B, a default of C selects A. A reload replaces whatever was
    // selected before.
    this.selectedShift =
      wanted !== null && result.shifts.includes(wanted) ? wanted : (result.shifts[0] ?? null);
    this.shiftsForbidden = !result.authorized;
    // A failure without an error text still needs a non-null value here, hence 'server'.
    this.shiftLoadError = result.ok ? null : (result.error ?? 'server');
    this.loadingShifts = false;
    this.notifyListeners();
  }

  selectShift(shift: string): void {
    this.selectedShift = shift;
    this.notifyListeners();
  }

  selectReason(reason: CorrectionReason): void {
    this.reason = reason;
    this.notifyListeners();
  }

  setExplanation(text: string): void {
    // Longer text is cut silently, so the stored value can be shorter than what was typed or
    // pasted.
    this.explanation = text.slice(0, EXPLANATION_LIMIT);
    this.notifyListeners();
  }

  pickerRequest(field: EmployeeRequestDateField): DatePickRequest {
    // Both date fields share one range: from 60 days back up to today for a correction, or up to
    // 365 days ahead for a shift.
    return {
      initial: field === 'date' ? this.date : this.toDate,
      first: addDays(this.today, -REQUEST_DAYS_BACK),
      last: this.isShift ? addDays(this.today, SHIFT_DAYS_AHEAD) : this.today,
    };
  }

  /** A picked from date drags an earlier to date along; a picked to date is taken as it is. */
  setDate(field: EmployeeRequestDateField, day: CalendarDay): void {
    if (field === 'to') {
      this.toDate = day;
    } else {
      this.date = day;
      // With a range from the 5th to the 7th, picking the 10th as start makes both the 10th, while
      // picking the 6th leaves the end on the 7th.
      if (compareDays(this.toDate, day) < 0) this.toDate = day;
    }
    this.notifyListeners();
  }

  timeOf(field: EmployeeRequestTimeField): TimeOfDay | null {
    return field === 'in' ? this.checkIn : this.checkOut;
  }

  /** Where the time picker opens: the field's time, else 08:00 (in) or 17:00 (out). */
  timePickerInitial(field: EmployeeRequestTimeField): TimeOfDay {
    return this.timeOf(field) ?? DEFAULT_TIMES[field];
  }

  setTime(field: EmployeeRequestTimeField, time: TimeOfDay | null): void {
    // Null clears the time again.
    if (field === 'in') this.checkIn = time;
    else this.checkOut = time;
    this.notifyListeners();
  }

  /** The correction as it is sent; the check-out moves to the next day past midnight. */
  correctionInput(): AttendanceCorrectionInput {
    const day = formatCalendarDay(this.date);
    const at = (date: CalendarDay, time: TimeOfDay) =>
      `${formatCalendarDay(date)} ${formatTimeOfDay(time)}:00`;
    // Only the check-out can move. For the 5th with 22:00 in and 06:00 out, the check-in is sent
    // on the 5th and the check-out on the 6th, while the correction's own day stays the 5th.
    const outDay = this.checkOutNextDay ? addDays(this.date, 1) : this.date;
    return new AttendanceCorrectionInput(
      day,
      this.checkIn ? at(this.date, this.checkIn) : null,
      this.checkOut ? at(outDay, this.checkOut) : null,
      this.reason,
      this.explanation.trim(),
    );
  }

  /**
   * Checks the fields, then the form, then creates through the controller.
   * True only when the back end accepted the request.
   */
  async submit(): Promise<boolean> {
    // A second submit during a running one ends here, without a notification and without
    // disturbing the first.
    if (this.submitting || this.disposed) return false;
    this.formError = null;
    // Each kind is held to its own field only: a shift request ignores the explanation, a
    // correction ignores the shift. The flags are recomputed every time, which also clears marks
    // from an earlier attempt.
    this.shiftFieldInvalid = this.isShift && this.selectedShift === null;
    this.explanationInvalid = !this.isShift && !isClearText(this.explanation);
    if (this.shiftFieldInvalid || this.explanationInvalid) {
      this.notifyListeners();
      return false;
    }
    if (this.isShift && this.selectedShift === null) {
      return this.refuse({ kind: 'selectRequestedShift' });
    }
    // One time is enough, so someone who forgot just the check-out can send that alone.
    if (!this.isShift && this.checkIn === null && this.checkOut === null) {
      return this.refuse({ kind: 'selectTime' });
    }
    // Set before the await, as this is what turns away a second submit while the request is under
    // way.
    this.submitting = true;
    this.notifyListeners();
    // The shift can be asserted non-null because a shift form without a selection has already
    // returned above.
    const result: WorkerRequestsResult = this.isShift
      ? await this.requests.createShiftRequest(
          new ShiftRequestInput(
            this.selectedShift!,
            formatCalendarDay(this.date),
            formatCalendarDay(this.toDate),
          ),
        )
      : await this.requests.createAttendanceCorrection(this.correctionInput());
    // False here says nothing about the request, which the back end may have accepted; the form
    // was closed before the answer came.
    if (this.disposed) return false;
    this.submitting = false;
    // Success is reported through the return value alone, with no notification. A failure goes
    // through `refuse`, whose notification also tells listeners that `submitting` is off again.
    if (result.ok) return true;
    return this.refuse(submitFailureOf(result));
  }

  /**
   * The literal return type `false` lets `submit` set the error, notify and return in one
   * statement.
   */
  private refuse(error: EmployeeRequestFormError): false {
    this.formError = error;
    this.notifyListeners();
    return false;
  }
}
