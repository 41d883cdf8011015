/** How `retry` spaces its attempts and which outcomes deserve another one. */
export interface RetryPolicy<T> {
  /** The wait before each further attempt; there are `waitsMs.length + 1` attempts. 0 tries again at once. */
  readonly waitsMs: readonly number[];
  /** Whether a thrown failure is worth another attempt; any other is thrown at once. All are by default. */
  readonly retryOn?: (failure: unknown) => boolean;
  /** Whether a result is worth another attempt (an empty token, say). None is by default. */
  readonly retryResult?: (value: T) => boolean;
  /** Defaults to a timer. */
  readonly sleep?: (ms: number) => Promise<void>;
}

const timerSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attempt` until it gives an outcome not worth retrying or the waits
 * run out. The last attempt's outcome is the answer: its result, or its
 * failure thrown.
 */
export async function retry<T>(attempt: () => Promise<T>, policy: RetryPolicy<T>): Promise<T> {
  const sleep = policy.sleep ?? timerSleep;
  for (let index = 0; ; index += 1) {
    const wait = policy.waitsMs[index];
    const last = wait === undefined;
    let value: T;
    try {
      value = await attempt();
    } catch (failure) {
      if (last || (policy.retryOn && !policy.retryOn(failure))) throw failure;
      if (wait > 0) await sleep(wait);
      continue;
    }
    if (last || !policy.retryResult?.(value)) return value;
    if (wait > 0) await sleep(wait);
  }
}
