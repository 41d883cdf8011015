/*
 * Checks which bar index a requested module resolves to, and when a bar has a central module. The
 * compositions come from the real composer and the shipped registry, so the expected indexes move
 * if the registry's order does.
 */
import { composeShell, type ShellComposeInput } from './composeShell';
import { ModuleKey } from './ModuleKey';
import { centralModuleKey, resolveInitialIndex } from './shellIndex';

const base: ShellComposeInput = {
  hasLinkedEmployee: true,
  isWorker: true,
  canReviewLeave: false,
  canReviewProfileUpdates: false,
  canManageDevices: false,
  canManageAppPermissions: false,
  canAccessAdmin: false,
  canSuperviseProjectOperations: false,
  canManageSpareInventory: false,
  equipmentVisible: false,
  lacksAdminAccess: true,
  featureVisibility: {},
};
/**
 * Five modules and no More, so profile sits at index 4 and asking for More finds nothing.
 */
const workerShell = composeShell(base);
// Bar: home, requests, attendance, notifications, More; overflow: profile, leave review.
const reviewerShell = composeShell({ ...base, canReviewLeave: true });
/**
 * Still a worker, but every anchor open to one needs the employee link, so the bar is empty and
 * even a missing key resolves to null.
 */
const emptyShell = composeShell({ ...base, hasLinkedEmployee: false });

describe('resolveInitialIndex', () => {
  it.each([
    ['no key: the first module', workerShell, undefined, 0],
    ['a bar module', workerShell, ModuleKey.profile, 4],
    ['More without overflow', workerShell, ModuleKey.more, null],
    ['a module the user lacks', workerShell, ModuleKey.adminCenter, null],
    ['More with overflow', reviewerShell, ModuleKey.more, 4],
    ['an overflow module: the More tab', reviewerShell, ModuleKey.leaveReview, 4],
    ['the empty composition', emptyShell, ModuleKey.home, null],
    ['the empty composition without a key', emptyShell, undefined, null],
  ])('%s', (_, composition, key, index) => {
    expect(resolveInitialIndex(composition, key)).toBe(index);
  });
});

describe('centralModuleKey', () => {
  const { home, requests, attendance, notifications, profile, more } = ModuleKey;
  // Only an exact match counts: More in the last place, two keys swapped or one key missing each
  // give null.
  it.each([
    [[home, requests, attendance, notifications, profile], ModuleKey.attendance],
    [[home, requests, attendance, notifications, more], null],
    [[requests, home, attendance, notifications, profile], null],
    [[home, requests, attendance, notifications], null],
  ])('%p -> %p', (keys, central) => {
    expect(centralModuleKey(keys)).toBe(central);
  });
});
