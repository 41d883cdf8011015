import type { DeviceRepository, RegisterDeviceResult } from '../repositories/DeviceRepository';

/** The app registers phones under this platform only. */
export const DEVICE_PLATFORM = 'android';

export class RegisterDevice {
  constructor(private readonly repository: DeviceRepository) {}

  call(): Promise<RegisterDeviceResult> {
    return this.repository.registerDevice(DEVICE_PLATFORM);
  }
}
