// A queue of scripted answers shared by the memory forms: tests push values or
// failures, and each call takes the next one or falls back to a default.

type Step<T> = { readonly value: T } | { readonly error: unknown };

export class AnswerQueue<T> {
  private readonly _steps: Step<T>[] = [];

  constructor(private _fallback: () => T | Promise<T>) {}

  /** Queues one answer. */
  answer(value: T): this {
    this._steps.push({ value });
    return this;
  }

  /** Queues one failure; the call rejects with `error`. */
  fail(error: unknown): this {
    this._steps.push({ error });
    return this;
  }

  /** What calls answer once the queue is empty. */
  otherwise(fallback: () => T | Promise<T>): this {
    this._fallback = fallback;
    return this;
  }

  get pending(): number {
    return this._steps.length;
  }

  async next(): Promise<T> {
    const step = this._steps.shift();
    if (!step) return this._fallback();
    if ('error' in step) throw step.error;
    return step.value;
  }
}

/** Failures armed per method name, for stores and other fixed-method services. */
export class FaultSwitch<M extends string> {
  private readonly _faults = new Map<M, unknown>();

  /** Every later call of `method` rejects with `error` until `clear`. */
  failOn(method: M, error: unknown = new Error(`${method}_failed`)): void {
    this._faults.set(method, error);
  }

  clear(method?: M): void {
    if (method) this._faults.delete(method);
    else this._faults.clear();
  }

  check(method: M): void {
    if (this._faults.has(method)) throw this._faults.get(method);
  }
}
