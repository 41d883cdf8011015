/*
 * Holds the fields of an overtime request, checks them and sends them through `createOvertime`.
 * Setters store a value and notify; `submit` then checks the reason and the span in that order,
 * and marks the form as submitting while it waits. A refusal, whether local or from the reply,
 * ends in `formError`, while an unclear reason sets `reasonInvalid` instead.
 */
import {
  addDays,
  calendarDayOf,
  formatCalendarDay,
  type CalendarDay,
} from '../core/format/calendarDay';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { OvertimeRequestInput } from '../models/workerRequest';
import type { DatePickRequest, TimeOfDay } from '../platform/types';
import {
  formatTimeOfDay,
  isClearText,
  minutesOfDay,
  submitFailureOf,
  type RequestSubmitFailure,
} from './requestFormRules';
import type { WorkerRequestsController } from './WorkerRequestsController';

/** How far back an overtime day may lie. */
export const OVERTIME_DAYS_BACK = 90;
/**
 * An exact 16 hours passes; only a longer span is refused.
 */
export const OVERTIME_MAX_HOURS = 16;
const MINUTES_PER_DAY = 24 * 60;

/** From `from` to `to` in minutes; a `to` not later than `from` falls on the next day. */
export function overtimeSpanMinutes(from: TimeOfDay, to: TimeOfDay): number {
  const span = minutesOfDay(to) - minutesOfDay(from);
  // 22:00 to 02:00 gives 120 - 1320 = -1200, and adding 1440 makes 240 minutes. Equal times give 0
  // and so a full 1440, which is 24 hours and over the limit in `submit`.
  return span <= 0 ? span + MINUTES_PER_DAY : span;
}

export const overtimeHours = (from: TimeOfDay, to: TimeOfDay) => overtimeSpanMinutes(from, to) / 60;

export type OvertimeTimeField = 'from' | 'to';

export type OvertimeFormError = { readonly kind: 'duration' } | RequestSubmitFailure;

/** The state and rules of the overtime request sheet, while it is open. */
export class OvertimeRequestForm extends ChangeNotifier {
  readonly today: CalendarDay;
  date: CalendarDay;
  from: TimeOfDay = { hour: 17, minute: 0 };
  to: TimeOfDay = { hour: 19, minute: 0 };
  reason = '';
  reasonInvalid = false;
  formError: OvertimeFormError | null = null;
  submitting = false;

  constructor(
    private readonly requests: Pick<WorkerRequestsController, 'createOvertime'>,
    nowMs: number,
  ) {
    super();
    // The day is fixed when the form is created, so the picker's range does not move if midnight
    // passes while the form is open.
    this.today = calendarDayOf(nowMs);
    this.date = this.today;
  }

  get hours(): number {
    return overtimeHours(this.from, this.to);
  }

  pickerRequest(): DatePickRequest {
    return {
      initial: this.date,
      first: addDays(this.today, -OVERTIME_DAYS_BACK),
      last: this.today,
    };
  }

  setDate(day: CalendarDay): void {
    this.date = day;
    this.notifyListeners();
  }

  setTime(field: OvertimeTimeField, time: TimeOfDay): void {
    if (field === 'from') this.from = time;
    else this.to = time;
    this.notifyListeners();
  }

  setReason(text: string): void {
    this.reason = text;
    this.notifyListeners();
  }

  /** Checks the reason, then the span, then creates. True only when the back end accepted it. */
  async submit(): Promise<boolean> {
    // A second tap during the wait stops here, before it can clear the error or send the request
    // twice.
    if (this.submitting || this.disposed) return false;
    this.formError = null;
    this.reasonInvalid = !isClearText(this.reason);
    if (this.reasonInvalid) {
      this.notifyListeners();
      return false;
    }
    const hours = this.hours;
    if (hours <= 0 || hours > OVERTIME_MAX_HOURS) return this.refuse({ kind: 'duration' });
    this.submitting = true;
    this.notifyListeners();
    const result = await this.requests.createOvertime(
      new OvertimeRequestInput(
        formatCalendarDay(this.date),
        formatTimeOfDay(this.from),
        formatTimeOfDay(this.to),
        this.reason.trim(),
      ),
    );
    // The form may be closed during the wait. False then says nothing about the request, which may
    // have been accepted.
    if (this.disposed) return false;
    this.submitting = false;
    if (result.ok) return true;
    return this.refuse(submitFailureOf(result));
  }

  /**
   * The literal `false` return type lets `submit` store the error, notify and return in a single
   * statement.
   */
  private refuse(error: OvertimeFormError): false {
    this.formError = error;
    this.notifyListeners();
    return false;
  }
}
