import type { WatchStream } from './watch';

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
