/*
 * Passes a status request on to the device repository; a call without a position sends an empty
 * object.
 */
import type {
  DeviceRepository,
  DeviceStatusResult,
  StatusPosition,
} from '../repositories/DeviceRepository';

export class GetDeviceStatus {
  constructor(private readonly repository: DeviceRepository) {}

  call(position: StatusPosition = {}): Promise<DeviceStatusResult> {
    return this.repository.getStatus(position);
  }
}
