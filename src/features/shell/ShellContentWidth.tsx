import { createContext, useContext, useEffect } from 'react';

/** Sets (a width) or clears (null) the content width of the page that reports it. */
export type ShellContentWidthReport = (maxWidth: number | null) => void;

export const ShellContentWidthContext = createContext<ShellContentWidthReport | null>(null);

/**
 * A tab page whose content is narrower than the shell tells the shell its
 * maximum width, so that the bottom bar under it is no wider than the content.
 * Outside a shell it does nothing.
 */
export function useShellContentWidth(maxWidth: number): void {
  const report = useContext(ShellContentWidthContext);
  useEffect(() => {
    if (!report) return undefined;
    report(maxWidth);
    return () => report(null);
  }, [report, maxWidth]);
}
