import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

/**
 * What a page does with its controller once it is on screen (its first load,
 * usually). It may return its own clean-up, which runs before the controller
 * is disposed.
 */
export type PageControllerStart<T> = (controller: T) => void | (() => void);

/**
 * The page's controller from the first render on: `create` runs once, `start`
 * once after mount, the view re-renders whenever the controller notifies, and
 * the controller is disposed when the page goes. Both functions are the first
 * render's; later renders' are not used.
 *
 * A page that is taken down and mounted again (React's strict mode does it
 * once on purpose) gets a fresh controller from the same `create`, since the
 * first one is disposed by then.
 */
export function usePageController<T extends ChangeNotifier>(
  create: () => T,
  start?: PageControllerStart<T>,
): T {
  const [life] = useState(() => new PageControllerLife(create, start));
  const controller = useSyncExternalStore(life.subscribe, life.current, life.current);
  useNotifier(controller);
  useEffect(() => life.open(), [life]);
  return controller;
}

/** One page's controller across its mounts: made, started, disposed, made again. */
class PageControllerLife<T extends ChangeNotifier> {
  private readonly listeners = new Set<() => void>();
  private controller: T;
  private closed = false;

  constructor(
    private readonly create: () => T,
    private readonly start: PageControllerStart<T> | undefined,
  ) {
    this.controller = create();
  }

  readonly current = (): T => this.controller;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts the controller on mount; the returned clean-up disposes it. */
  readonly open = (): (() => void) => {
    if (this.closed) {
      this.closed = false;
      this.controller = this.create();
      for (const listener of [...this.listeners]) listener();
    }
    const controller = this.controller;
    const stop = this.start?.(controller);
    return () => {
      this.closed = true;
      stop?.();
      controller.dispose();
    };
  };
}
