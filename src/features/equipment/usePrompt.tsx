import { useCallback, useRef, useState, type ReactNode } from 'react';

/** Builds a prompt's view; `done` closes it with a value, or with none. */
export type PromptBuilder<T> = (done: (value: T | undefined) => void) => ReactNode;

/**
 * One prompt at a time drawn by the page (a dialog): `ask` shows it and
 * settles with the value it closes with; the page draws `prompt`.
 */
export function usePrompt(): {
  readonly prompt: ReactNode;
  readonly ask: <T>(build: PromptBuilder<T>) => Promise<T | undefined>;
} {
  const [prompt, setPrompt] = useState<ReactNode>(null);
  const pending = useRef<((value: unknown) => void) | null>(null);
  const ask = useCallback(
    <T,>(build: PromptBuilder<T>) =>
      new Promise<T | undefined>((resolve) => {
        pending.current?.(undefined);
        const done = (value: T | undefined) => {
          if (pending.current !== settle) return;
          pending.current = null;
          setPrompt(null);
          resolve(value);
        };
        const settle = (value: unknown) => resolve(value as T | undefined);
        pending.current = settle;
        setPrompt(build(done));
      }),
    [],
  );
  return { prompt, ask };
}
