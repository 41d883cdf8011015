import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { navigationRef } from './navigationRef';

type Waiting = { seen: boolean; resolve: (value: unknown) => void };

const waiting = new Map<string, Waiting>();
let nextKey = 1;
let unsubscribe: (() => void) | null = null;

/** The result keys of the pages on the stack, read from their arguments. */
function resultKeys(
  state: NavigationState | PartialState<NavigationState> | undefined,
  into: Set<string>,
) {
  for (const route of state?.routes ?? []) {
    const argument = (route.params as { argument?: unknown } | undefined)?.argument;
    const key = (argument as { resultKey?: unknown } | null | undefined)?.resultKey;
    if (typeof key === 'string') into.add(key);
    resultKeys(route.state, into);
  }
  return into;
}

/** Settles the pages that left the stack without a result. */
function onStateChange(): void {
  const present = resultKeys(navigationRef.getRootState(), new Set());
  for (const [key, entry] of waiting) {
    if (present.has(key)) entry.seen = true;
    else if (entry.seen) settle(key, undefined);
  }
}

function settle(key: string, value: unknown): void {
  const entry = waiting.get(key);
  if (!entry) return;
  waiting.delete(key);
  entry.resolve(value);
  if (waiting.size === 0) {
    unsubscribe?.();
    unsubscribe = null;
  }
}

/**
 * Pushes the named route as a page that may answer: the promise settles with
 * the value the page closes with (`closePageWithResult`), or `undefined` when
 * the page leaves in any other way. `argument` must put the given key in the
 * argument's `resultKey`, so the page can answer and its leaving is noticed.
 */
export function pushForResult<T>(
  name: string,
  argument: (resultKey: string) => unknown,
): Promise<T | undefined> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const key = `${name}#result-${nextKey++}`;
  const result = new Promise<T | undefined>((resolve) => {
    waiting.set(key, { seen: false, resolve: resolve as (value: unknown) => void });
  });
  unsubscribe ??= navigationRef.addListener('state', onStateChange);
  navigationRef.dispatch(StackActions.push(name, { argument: argument(key) }));
  onStateChange();
  return result;
}

/** Closes the page pushed with `resultKey`, answering `value` to whoever pushed it. */
export function closePageWithResult(resultKey: string, value: unknown): void {
  settle(resultKey, value);
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
