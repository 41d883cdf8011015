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
