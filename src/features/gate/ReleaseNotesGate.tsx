import type { ReactNode } from 'react';

import { ReleaseNotesScope } from '../../application/appScopes';
import { onDemandPage } from '../routing/onDemandPage';

const WhatsNewScreen = onDemandPage(() =>
  import('../../areas/signedOut').then((m) => m.WhatsNewScreen),
);

/** What's new in front of its child, once per new version; the child in its place afterwards. */
export function ReleaseNotesGate({ children }: { readonly children?: ReactNode }) {
  const notes = ReleaseNotesScope.use();
  if (notes.loaded && notes.shouldShow) {
    return <WhatsNewScreen onAcknowledge={() => void notes.acknowledge()} saving={notes.saving} />;
  }
  return <>{children}</>;
}
