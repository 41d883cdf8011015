// Every method module of the local back end. A module registers the methods
// and resources of one back-end area.
import type { LocalBackend } from '../server';
import { registerAuthMe } from './auth-me';
import { registerEquipmentDailyMethods } from './equipment-daily';
import { registerNotificationMethods } from './notifications';
import { registerSessionMethods } from './session';
import { registerSyncMethods } from './sync';

const MODULES: Array<(backend: LocalBackend) => void> = [
  registerSessionMethods,
  registerAuthMe,
  registerSyncMethods,
  registerNotificationMethods,
  registerEquipmentDailyMethods,
];

export function registerAllMethods(backend: LocalBackend): void {
  for (const register of MODULES) register(backend);
}
