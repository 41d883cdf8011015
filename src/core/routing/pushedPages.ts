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
