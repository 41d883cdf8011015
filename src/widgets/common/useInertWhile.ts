import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { setInert } from './setInert';

/**
 * A ref for a view that, on the web, cannot be reached by keyboard while
 * `inert` holds (a covered view that is still mounted). Nothing on Android,
 * where hiding from touches and assistive technology is enough.
 */
export function useInertWhile(inert: boolean): RefObject<View | null> {
  const ref = useRef<View>(null);
  // After every render: the view may mount, or be replaced, while already covered.
  useEffect(() => {
    if (Platform.OS === 'web') setInert(ref.current, inert);
  });
  return ref;
}
