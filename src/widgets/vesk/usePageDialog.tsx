import { useCallback, useState, type ReactNode } from 'react';

/** Builds a dialog; `close` ends it with the flow's answer. */
export type PageDialogBuilder<T> = (close: (value: T) => void) => ReactNode;

/**
 * One dialog at a time over a page, asked for as a promise: `ask` shows the
 * dialog and settles with the value it closes with; render `dialog` last in
 * the page.
 */
export function usePageDialog(): {
  readonly ask: <T>(build: PageDialogBuilder<T>) => Promise<T>;
  readonly dialog: ReactNode;
} {
  const [open, setOpen] = useState<{ readonly render: () => ReactNode } | null>(null);
  const ask = useCallback(
    <T,>(build: PageDialogBuilder<T>) =>
      new Promise<T>((resolve) =>
        setOpen({
          render: () =>
            build((value) => {
              setOpen(null);
              resolve(value);
            }),
        }),
      ),
    [],
  );
  return { ask, dialog: open ? open.render() : null };
}
