import type {
  CalendarDay,
  DatePicker,
  DatePickRequest,
  DateRange,
  DateRangePickRequest,
} from '../types';

/** A scripted date picker: answers in order, then cancels; remembers what it was asked. */
export class MemoryDatePicker implements DatePicker {
  readonly requests: DatePickRequest[] = [];
  private readonly answers: Array<CalendarDay | null> = [];

  /** Queues the next answers; null is a cancelled picker. */
  answer(...days: Array<CalendarDay | null>): this {
    this.answers.push(...days);
    return this;
  }

  readonly rangeRequests: DateRangePickRequest[] = [];
  private readonly rangeAnswers: Array<DateRange | null> = [];

  /** Queues the next range answers; null is a cancelled picker. */
  answerRange(...ranges: Array<DateRange | null>): this {
    this.rangeAnswers.push(...ranges);
    return this;
  }

  pickDateRange(request: DateRangePickRequest): Promise<DateRange | null> {
    this.rangeRequests.push(request);
    return Promise.resolve(this.rangeAnswers.length > 0 ? this.rangeAnswers.shift()! : null);
  }

  pickDate(request: DatePickRequest): Promise<CalendarDay | null> {
    this.requests.push(request);
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : null);
  }
}
