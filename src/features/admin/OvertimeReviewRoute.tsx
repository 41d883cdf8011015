/*
 * Puts the overtime requests screen behind a capability gate that decides from the profile's
 * `canAccessAdmin` value.
 */
import { CapabilityRoute } from '../gate/CapabilityRoute';
import { OvertimeRequestsScreen } from './OvertimeRequestsScreen';

/** The overtime review queue; needs "can_access_admin". */
export function OvertimeReviewRoute() {
  return (
    <CapabilityRoute
      allows={(p) => p.capabilities.canAccessAdmin}
      page={<OvertimeRequestsScreen />}
    />
  );
}
