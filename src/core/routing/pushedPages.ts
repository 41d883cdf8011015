import { StackActions } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { navigationRef } from './navigationRef';
import { PUSHED_PAGE_ROUTE } from './routeNames';

// Pages pushed as they are, not by name (a More row opens its module this
// way). They live here while their route is on the stack.
const pages = new Map<string, ReactNode>();
let nextId = 0;

/** Pushes `page` as a new full-screen page; does nothing while the navigator is not mounted. */
export function pushPage(page: ReactNode): void {
  if (!navigationRef.isReady()) return;
  nextId += 1;
  const id = `page-${nextId}`;
  pages.set(id, page);
  navigationRef.dispatch(StackActions.push(PUSHED_PAGE_ROUTE, { argument: id }));
}

/** The page pushed under `id`; undefined once it is gone (a reloaded web page, for one). */
export function pushedPage(id: unknown): ReactNode | undefined {
  return typeof id === 'string' ? pages.get(id) : undefined;
}

/** Called when the page's route leaves the stack. */
export function releasePushedPage(id: unknown): void {
  if (typeof id === 'string') pages.delete(id);
}
