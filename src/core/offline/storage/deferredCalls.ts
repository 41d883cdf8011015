/** The names of the methods of `T` that answer with a promise. */
export type AsyncMethodOf<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * The named methods of an object that is still loading: each call waits for
 * the object, then hands itself on unchanged, with its arguments and answer.
 */
export function deferredCalls<T, K extends AsyncMethodOf<T>>(
  target: () => Promise<T>,
  names: readonly K[],
): Pick<T, K> {
  const calls: Partial<Record<K, unknown>> = {};
  for (const name of names) {
    calls[name] = async (...args: unknown[]) => {
      const loaded = await target();
      return (loaded[name] as (...args: unknown[]) => Promise<unknown>).apply(loaded, args);
    };
  }
  return calls as Pick<T, K>;
}
