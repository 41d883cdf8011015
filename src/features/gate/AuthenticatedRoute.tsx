import type { ReactNode } from 'react';

import { RootGate } from './RootGate';

/** Shows `page` for every known role once the session has loaded; otherwise as the root gate does. */
export function AuthenticatedRoute({ page }: { readonly page: ReactNode }) {
  const show = () => page;
  return <RootGate adminPage={show} workerPage={show} ownerPage={show} />;
}
