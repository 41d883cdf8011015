import type { ReactNode } from 'react';

/**
 * The web: the gesture library listens on each handler's own element and needs
 * no root view, so the first page does not load it; screens that use gestures
 * bring it with them.
 */
export function VeskGestureRoot({ children }: { readonly children?: ReactNode }) {
  return <>{children}</>;
}
