import type { ReactNode } from 'react';

import { CapabilityRoute } from './CapabilityRoute';

/** Shows `page` only with the capability "can_access_admin". */
export function AdminAccessRoute({ page }: { readonly page: ReactNode }) {
  return <CapabilityRoute allows={(p) => p.capabilities.canAccessAdmin} page={page} />;
}
