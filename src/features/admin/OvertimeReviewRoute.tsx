import { CapabilityRoute } from '../gate/CapabilityRoute';
import { NotBuiltRoutePage } from '../routing/NotBuiltRoutePage';

/** The overtime review queue; needs "can_access_admin". */
export function OvertimeReviewRoute() {
  return (
    <CapabilityRoute allows={(p) => p.capabilities.canAccessAdmin} page={<NotBuiltRoutePage />} />
  );
}
