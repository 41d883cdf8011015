import { useEffect, useRef } from 'react';

/** A ref that always holds the latest `value` (for callbacks made once, such as a controller's). */
export function useLatestRef<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
