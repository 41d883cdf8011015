import { useCallback, useRef, useState, type ReactNode } from 'react';

/** Draws a dialog; `close` settles the dialog's question with its answer. */
export type AdminDialogBuilder<T> = (close: (answer: T) => void) => ReactNode;

/**
 * One dialog at a time for a page: `ask` shows the dialog and settles with
 * its answer; the element is drawn wherever the page puts it. A page that
 * goes away leaves the question unsettled and drops it.
 */
export function useAdminDialog(): {
  readonly element: ReactNode;
  readonly ask: <T>(build: AdminDialogBuilder<T>) => Promise<T>;
} {
  const [element, setElement] = useState<ReactNode>(null);
  const open = useRef(false);
  const ask = useCallback(<T,>(build: AdminDialogBuilder<T>) => {
    return new Promise<T>((resolve) => {
      open.current = true;
      const close = (answer: T) => {
        if (!open.current) return;
        open.current = false;
        setElement(null);
        resolve(answer);
      };
      setElement(build(close));
    });
  }, []);
  return { element, ask };
}
