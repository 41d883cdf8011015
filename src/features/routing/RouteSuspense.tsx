import { Suspense, type ReactNode } from 'react';

import { VeskLoading } from '../../widgets/vesk/VeskStateViews';

/** Shows the loading ring while a page's code is fetched. */
export function RouteSuspense({ children }: { readonly children?: ReactNode }) {
  return <Suspense fallback={<VeskLoading />}>{children}</Suspense>;
}
