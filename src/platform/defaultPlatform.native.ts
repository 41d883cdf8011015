// Android: the device forms of every platform service.
import { createDevicePlatform } from './device';
import { taskManagerBackgroundTasks } from './device/backgroundTasks';
import type { PlatformServices } from './runtime';

export function createDefaultPlatform(): PlatformServices {
  return createDevicePlatform({ backgroundTasks: taskManagerBackgroundTasks });
}
