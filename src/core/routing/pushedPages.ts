import { StackActions } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { navigationRef } from './navigationRef';
import { PUSHED_PAGE_ROUTE } from './routeNames';

// Pages pushed as they are, not by name (a More row opens its module this
// way). They live here while their route is on the stack.
const pages = new Map<string, ReactNode>();
const closers = new Map<string, () => void>();
let nextId = 0;

/** Pushes `page` as a new full-screen page; null while the navigator is not mounted. */
function push(page: ReactNode): string | null {
  if (!navigationRef.isReady()) return null;
  nextId += 1;
  const id = `page-${nextId}`;
  pages.set(id, page);
  navigationRef.dispatch(StackActions.push(PUSHED_PAGE_ROUTE, { argument: id }));
  return id;
}

/** Pushes `page` as a new full-screen page; does nothing while the navigator is not mounted. */
export function pushPage(page: ReactNode): void {
  push(page);
}

/**
 * Pushes `page` and settles when its route leaves the stack (Back, or a
 * navigation that replaces it); at once when the navigator is not mounted.
 */
export function pushPageUntilClosed(page: ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const id = push(page);
    if (id === null) resolve();
    else closers.set(id, resolve);
  });
}

/**
 * Pushes the page that `build` makes and settles with the value the page
 * closes with (`close(value)` also takes the page off the stack), or with
 * undefined when it leaves in any other way (Back, `close()` without a value);
 * at once with undefined when the navigator is not mounted.
 */
export function pushPageForResult<T>(
  build: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: T | undefined) => {
      if (answered) return;
      answered = true;
      resolve(value);
    };
    const close = (value?: T) => {
      if (answered) return;
      answer(value);
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    };
    const id = push(build(close));
    if (id === null) answer(undefined);
    else closers.set(id, () => answer(undefined));
  });
}

/** The page pushed under `id`; undefined once it is gone (a reloaded web page, for one). */
export function pushedPage(id: unknown): ReactNode | undefined {
  return typeof id === 'string' ? pages.get(id) : undefined;
}

/** Called when the page's route leaves the stack. */
export function releasePushedPage(id: unknown): void {
  if (typeof id !== 'string') return;
  pages.delete(id);
  const closed = closers.get(id);
  closers.delete(id);
  closed?.();
}
