import {
  calendarDay,
  compareDays,
  formatCalendarDay,
  type CalendarDay,
} from '../core/format/calendarDay';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { DatePickRequest } from '../platform/types';
import type { LeaveBalanceItem } from '../models/leaveSummary';
import type { LeaveApplier } from '../repositories/leaveRepository';

export type ApplyLeaveDateField = 'from' | 'to' | 'halfDay';

/** The first rule a form breaks, named by its message in `VeskStrings`. */
export type ApplyLeaveProblem =
  | 'selectLeaveType'
  | 'selectFromDate'
  | 'selectToDate'
  | 'invalidDateRange'
  | 'halfDayDateOutOfRange';

export type ApplyLeaveOutcome =
  | { readonly kind: 'invalid'; readonly problem: ApplyLeaveProblem }
  /** A request is already on its way, or the sheet has closed. */
  | { readonly kind: 'ignored' }
  | { readonly kind: 'unauthorized' }
  | { readonly kind: 'submitted'; readonly name: string | null }
  /** `error`: the result's text or code (the sheet shows a code's text), or null for the generic failure. */
  | { readonly kind: 'failed'; readonly error: string | null };

/** The distinct leave types of the balances, trimmed, empty ones left out, in order. */
export function leaveTypesOf(balances: readonly LeaveBalanceItem[]): string[] {
  const types: string[] = [];
  for (const balance of balances) {
    const type = balance.leaveType?.trim() ?? '';
    if (type !== '' && !types.includes(type)) types.push(type);
  }
  return types;
}

/** The state and rules of the apply-leave sheet, while it is open. */
export class ApplyLeaveForm extends ChangeNotifier {
  readonly leaveTypes: readonly string[];
  private _leaveType: string | null;
  private _fromDate: CalendarDay | null = null;
  private _toDate: CalendarDay | null = null;
  private _halfDay = false;
  private _halfDayDate: CalendarDay | null = null;
  private _description = '';
  private _submitting = false;

  constructor(
    balances: readonly LeaveBalanceItem[],
    private readonly repository: LeaveApplier,
  ) {
    super();
    this.leaveTypes = leaveTypesOf(balances);
    this._leaveType = this.leaveTypes.length === 1 ? this.leaveTypes[0]! : null;
  }

  get leaveType(): string | null {
    return this._leaveType;
  }
  get fromDate(): CalendarDay | null {
    return this._fromDate;
  }
  get toDate(): CalendarDay | null {
    return this._toDate;
  }
  get halfDay(): boolean {
    return this._halfDay;
  }
  get halfDayDate(): CalendarDay | null {
    return this._halfDayDate;
  }
  get description(): string {
    return this._description;
  }
  get submitting(): boolean {
    return this._submitting;
  }

  selectLeaveType(type: string): void {
    this._leaveType = type;
    this.notifyListeners();
  }

  /** A new from date leaves the to date and the half-day date as they are. */
  setDate(field: ApplyLeaveDateField, day: CalendarDay): void {
    if (field === 'from') this._fromDate = day;
    else if (field === 'to') this._toDate = day;
    else this._halfDayDate = day;
    this.notifyListeners();
  }

  /** Turning half day off forgets its date. */
  setHalfDay(on: boolean): void {
    this._halfDay = on;
    if (!on) this._halfDayDate = null;
    this.notifyListeners();
  }

  setDescription(text: string): void {
    this._description = text;
    this.notifyListeners();
  }

  /** What a date row's picker opens on and allows, given today. */
  pickerRequest(field: ApplyLeaveDateField, today: CalendarDay): DatePickRequest {
    const lastYear = calendarDay(today.year - 1, 1, 1);
    const yearAfterNext = calendarDay(today.year + 2, 1, 1);
    switch (field) {
      case 'from':
        return { initial: this._fromDate ?? today, first: lastYear, last: yearAfterNext };
      case 'to':
        return {
          initial: this._toDate ?? this._fromDate ?? today,
          first: this._fromDate ?? lastYear,
          last: yearAfterNext,
        };
      case 'halfDay':
        return {
          initial: this._halfDayDate ?? this._fromDate ?? today,
          first: this._fromDate ?? lastYear,
          last: this._toDate ?? yearAfterNext,
        };
    }
  }

  /** The first broken rule, in the order the worker reads the form. */
  validate(): ApplyLeaveProblem | null {
    const from = this._fromDate;
    const to = this._toDate;
    if (this._leaveType === null) return 'selectLeaveType';
    if (from === null) return 'selectFromDate';
    if (to === null) return 'selectToDate';
    if (compareDays(from, to) > 0) return 'invalidDateRange';
    if (this._halfDay) {
      const half = this._halfDayDate;
      if (half === null || compareDays(half, from) < 0 || compareDays(half, to) > 0) {
        return 'halfDayDateOutOfRange';
      }
    }
    return null;
  }

  /** Validates, then sends the application; a late result after `dispose` is dropped. */
  async submit(): Promise<ApplyLeaveOutcome> {
    if (this._submitting || this.disposed) return { kind: 'ignored' };
    const problem = this.validate();
    if (problem) return { kind: 'invalid', problem };
    const description = this._description.trim();
    this._submitting = true;
    this.notifyListeners();
    let outcome: ApplyLeaveOutcome;
    try {
      const result = await this.repository.applyLeave({
        leaveType: this._leaveType!,
        fromDate: formatCalendarDay(this._fromDate!),
        toDate: formatCalendarDay(this._toDate!),
        halfDay: this._halfDay,
        halfDayDate:
          this._halfDay && this._halfDayDate ? formatCalendarDay(this._halfDayDate) : null,
        description: description === '' ? null : description,
      });
      if (!result.authorized) outcome = { kind: 'unauthorized' };
      else if (result.ok) outcome = { kind: 'submitted', name: result.name };
      else outcome = { kind: 'failed', error: result.error === '' ? null : result.error };
    } catch {
      // The repository never throws; a stand-in that does counts as a failure.
      outcome = { kind: 'failed', error: null };
    }
    if (this.disposed) return { kind: 'ignored' };
    if (outcome.kind !== 'submitted') {
      this._submitting = false;
      this.notifyListeners();
    }
    return outcome;
  }
}
