import { CapabilityRoute } from '../gate/CapabilityRoute';
import { NotBuiltRoutePage } from '../routing/NotBuiltRoutePage';

/** Device management; needs "can_manage_devices". */
export function DeviceManagementRoute() {
  return (
    <CapabilityRoute allows={(p) => p.capabilities.canManageDevices} page={<NotBuiltRoutePage />} />
  );
}
