import type { TableUpdateHub } from './tableUpdates';

export interface WatchSubscription {
  /** Stops the emissions; resolves once a query in flight has settled. */
  cancel(): Promise<void>;
}

/** A query result that is delivered at once and again after every change of its tables. */
export interface WatchStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): WatchSubscription;
}

export function watchQuery<T>(
  hub: TableUpdateHub,
  tables: readonly string[],
  run: () => Promise<T>,
): WatchStream<T> {
  return {
    listen(onData, onError) {
      let cancelled = false;
      let dirty = false;
      let inFlight: Promise<void> | null = null;

      const refresh = () => {
        if (cancelled) return;
        if (inFlight) {
          dirty = true;
          return;
        }
        inFlight = (async () => {
          do {
            dirty = false;
            try {
              const value = await run();
              if (!cancelled) onData(value);
            } catch (error) {
              if (!cancelled) onError?.(error);
            }
          } while (dirty && !cancelled);
          inFlight = null;
        })();
      };

      const stop = hub.listen((updates) => {
        if (updates.some((update) => tables.includes(update.table))) refresh();
      });
      refresh();

      return {
        async cancel() {
          cancelled = true;
          stop();
          await inFlight;
        },
      };
    },
  };
}

/**
 * A stream whose query is built later (its code may still be loading). A
 * failure to build it reaches `onError`; a cancel before it is built leaves
 * nothing listening.
 */
export function deferredWatch<T>(stream: () => Promise<WatchStream<T>>): WatchStream<T> {
  return {
    listen(onData, onError) {
      let cancelled = false;
      const subscribed = stream().then(
        (inner) => (cancelled ? null : inner.listen(onData, onError)),
        (error: unknown) => {
          if (!cancelled) onError?.(error);
          return null;
        },
      );
      return {
        async cancel() {
          cancelled = true;
          await (await subscribed)?.cancel();
        },
      };
    },
  };
}
