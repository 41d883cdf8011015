/*
 * Gives the screen no props, so it builds its own controller and refreshes the shared badge.
 */
import { CapabilityRoute } from '../gate/CapabilityRoute';
import { DeviceManagementScreen } from './DeviceManagementScreen';

/** Device management; needs "can_manage_devices". */
export function DeviceManagementRoute() {
  return (
    <CapabilityRoute
      allows={(p) => p.capabilities.canManageDevices}
      page={<DeviceManagementScreen />}
    />
  );
}
