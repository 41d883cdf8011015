import { lazy, type ReactNode } from 'react';

import { ReleaseNotesScope } from '../../application/appScopes';
import { RouteSuspense } from '../routing/RouteSuspense';

const WhatsNewScreen = lazy(() =>
  import('../../areas/signedOut').then((m) => ({ default: m.WhatsNewScreen })),
);

/** What's new in front of its child, once per new version; the child in its place afterwards. */
export function ReleaseNotesGate({ children }: { readonly children?: ReactNode }) {
  const notes = ReleaseNotesScope.use();
  if (notes.loaded && notes.shouldShow) {
    return (
      <RouteSuspense>
        <WhatsNewScreen onAcknowledge={() => void notes.acknowledge()} saving={notes.saving} />
      </RouteSuspense>
    );
  }
  return <>{children}</>;
}
