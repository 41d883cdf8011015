import { ReleaseNotesGate } from './ReleaseNotesGate';
import { RootGate } from './RootGate';

/** "/root": what's new when due, then the root gate. */
export function RootRoute() {
  return (
    <ReleaseNotesGate>
      <RootGate />
    </ReleaseNotesGate>
  );
}

/** The root gate alone, without what's new in front. */
export function PlainRootRoute() {
  return <RootGate />;
}
