import type { ShellComposition } from './composeShell';
import { ModuleKey } from './ModuleKey';

/** The bar index that shows `key` (More for an overflow module), or null. */
export function resolveInitialIndex(
  composition: ShellComposition,
  key?: ModuleKey | null,
): number | null {
  const bar = composition.barKeys;
  if (bar.length === 0) return null;
  const moreIndex = () => {
    const index = bar.indexOf(ModuleKey.more);
    return composition.hasMore && index >= 0 ? index : null;
  };
  if (key === undefined || key === null) {
    const index = bar.findIndex((k) => k !== ModuleKey.more);
    return index >= 0 ? index : null;
  }
  if (key === ModuleKey.more) return moreIndex();
  const index = bar.indexOf(key);
  if (index >= 0) return index;
  return composition.overflowKeys.includes(key) ? moreIndex() : null;
}

const WORKER_BAR: readonly ModuleKey[] = [
  ModuleKey.home,
  ModuleKey.requests,
  ModuleKey.attendance,
  ModuleKey.notifications,
  ModuleKey.profile,
];

/** Attendance for exactly the worker's five modules in their order (the curved bar); else null. */
export function centralModuleKey(keys: readonly ModuleKey[]): ModuleKey | null {
  const exact = keys.length === WORKER_BAR.length && keys.every((k, i) => k === WORKER_BAR[i]);
  return exact ? ModuleKey.attendance : null;
}
