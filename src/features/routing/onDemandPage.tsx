import { lazy, useState, type ComponentType } from 'react';

import { PageFailureBoundary } from './PageFailureBoundary';
import { RouteSuspense } from './RouteSuspense';

/**
 * A page whose code `load` fetches at its first showing: the loading ring
 * meanwhile, and the failure page (Back, Retry) when the code cannot be
 * loaded or the page throws while drawing. A failed load is not kept: Retry,
 * or the next showing of the page, loads the code again.
 */
export function onDemandPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let failed = false;
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        failed = true;
        throw error;
      }
    });
  let loaded = fresh();
  // A lazy page keeps a failed load for good; a new one tries again.
  const current = () => {
    if (failed) {
      failed = false;
      loaded = fresh();
    }
    return loaded;
  };

  function OnDemandPage(props: P) {
    const [Page, setPage] = useState(current);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      setPage(current);
      setAttempt((n) => n + 1);
    };
    return (
      <PageFailureBoundary key={attempt} onRetry={retry}>
        <RouteSuspense>
          <Page {...props} />
        </RouteSuspense>
      </PageFailureBoundary>
    );
  }
  return OnDemandPage;
}
