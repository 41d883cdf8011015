import type { TimeOfDay, TimePicker } from '../types';

/** A scripted time picker: answers in order, then cancels; remembers where it opened. */
export class MemoryTimePicker implements TimePicker {
  readonly requests: TimeOfDay[] = [];
  private readonly answers: Array<TimeOfDay | null> = [];

  /** Queues the next answers; null is a cancelled picker. */
  answer(...times: Array<TimeOfDay | null>): this {
    this.answers.push(...times);
    return this;
  }

  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    this.requests.push(initial);
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : null);
  }
}
