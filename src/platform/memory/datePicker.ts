import type { CalendarDay, DatePicker, DatePickRequest } from '../types';

/** A scripted date picker: answers in order, then cancels; remembers what it was asked. */
export class MemoryDatePicker implements DatePicker {
  readonly requests: DatePickRequest[] = [];
  private readonly answers: Array<CalendarDay | null> = [];

  /** Queues the next answers; null is a cancelled picker. */
  answer(...days: Array<CalendarDay | null>): this {
    this.answers.push(...days);
    return this;
  }

  pickDate(request: DatePickRequest): Promise<CalendarDay | null> {
    this.requests.push(request);
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : null);
  }
}
