import { createContext, useContext, type ReactNode } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

export interface NotifierScope<T extends ChangeNotifier> {
  /** Provides an object that already exists; the provider never disposes it. */
  readonly Provider: (props: { readonly value: T; readonly children?: ReactNode }) => ReactNode;
  /** The provided object; the calling view re-renders whenever it notifies. */
  readonly use: () => T;
  /** The provided object, without listening to it. */
  readonly useProvided: () => T;
}

/** A provider of one observable state object to the view tree below it. */
export function createNotifierScope<T extends ChangeNotifier>(name: string): NotifierScope<T> {
  const Context = createContext<T | null>(null);
  const useProvided = (): T => {
    const value = useContext(Context);
    if (!value) throw new Error(`${name} is not provided above this view.`);
    return value;
  };
  return {
    Provider: ({ value, children }) => (
      <Context.Provider value={value}>{children}</Context.Provider>
    ),
    useProvided,
    use: () => useNotifier(useProvided()),
  };
}
