/*
 * Decides from the facts about a user which modules the shell shows, and splits them between the
 * bottom bar and the list behind More. Composing validates the registry, sorts it by priority,
 * keeps the modules whose `visible` test passes, and returns the shared empty result when none of
 * those is an anchor. Otherwise the bottom candidates fill the bar, in a fixed order for workers,
 * and whatever does not fit goes behind More ahead of the more-only modules. Results are frozen,
 * so callers can share them.
 */
import { ownValue } from '../../core/network/wire';
import { ModuleKey, wireNameOf } from './ModuleKey';

/**
 * A bottom candidate takes a bar place while there is room and overflows behind More; a more-only
 * module is listed behind More whatever room the bar has.
 */
export enum ShellPlacement {
  bottomCandidate = 'bottomCandidate',
  moreOnly = 'moreOnly',
}

/** The facts about the signed-in user that decide the shell's modules. */
export interface ShellComposeInput {
  readonly hasLinkedEmployee: boolean;
  readonly isWorker: boolean;
  readonly canReviewLeave: boolean;
  readonly canReviewProfileUpdates: boolean;
  readonly canManageDevices: boolean;
  readonly canManageAppPermissions: boolean;
  readonly canAccessAdmin: boolean;
  readonly canSuperviseProjectOperations: boolean;
  readonly canManageSpareInventory: boolean;
  readonly equipmentVisible: boolean;
  /**
   * Must be the opposite of `canAccessAdmin`: the requests test reads this field and the other
   * admin tests read that one.
   */
  readonly lacksAdminAccess: boolean;
  readonly featureVisibility: Readonly<Record<string, boolean>>;
}

/** A feature is visible unless the map hides it. */
export function featureVisible(input: ShellComposeInput, name: string): boolean {
  // `??` replaces only a missing entry, so a stored false still hides the feature.
  return ownValue(input.featureVisibility, name) ?? true;
}

export interface ShellModule {
  readonly key: ModuleKey;
  readonly placement: ShellPlacement;
  /** At least 1, unique; smaller comes first. */
  readonly priority: number;
  /** A user gets a shell only with at least one visible anchor. */
  readonly anchor: boolean;
  /**
   * Must depend on the input alone; it runs once for each module on every composition.
   */
  readonly visible: (input: ShellComposeInput) => boolean;
}

export interface ShellComposition {
  /** The bottom bar in bar order, `ModuleKey.more` last when present. */
  readonly barKeys: readonly ModuleKey[];
  /** The modules listed under More, in order. */
  readonly overflowKeys: readonly ModuleKey[];
  readonly hasMore: boolean;
  readonly hasModules: boolean;
}

const always = () => true;
const requiresLinkedEmployee = (i: ShellComposeInput) => i.hasLinkedEmployee;
/**
 * Workers are left out even when equipment is visible to them.
 */
const requiresEquipmentDaily = (i: ShellComposeInput) =>
  i.hasLinkedEmployee && !i.isWorker && i.equipmentVisible && featureVisible(i, 'fuel');
/**
 * A worker gets requests whatever the "leave" feature says; another linked employee needs both
 * admin access and the feature.
 */
const requiresRequests = (i: ShellComposeInput) =>
  i.hasLinkedEmployee && (i.isWorker || (!i.lacksAdminAccess && featureVisible(i, 'leave')));
const requiresWorkerNotifications = (i: ShellComposeInput) => i.hasLinkedEmployee && i.isWorker;
/**
 * Administrators are excluded here and in the spare inventory test below, so holding the
 * capability as well adds no module to their shell.
 */
const requiresProjectSupervisor = (i: ShellComposeInput) =>
  i.canSuperviseProjectOperations && !i.canAccessAdmin;
const requiresSpareInventory = (i: ShellComposeInput) =>
  i.canManageSpareInventory && !i.canAccessAdmin;
const requiresAdminAccess = (i: ShellComposeInput) => i.canAccessAdmin;

const { bottomCandidate, moreOnly } = ShellPlacement;

function entry(
  key: ModuleKey,
  placement: ShellPlacement,
  priority: number,
  anchor: boolean,
  visible: (input: ShellComposeInput) => boolean,
): ShellModule {
  return { key, placement, priority, anchor, visible };
}

/** Every module of the shell, in declaration order; priorities give the display order. */
export const SHELL_REGISTRY: readonly ShellModule[] = [
  entry(ModuleKey.home, bottomCandidate, 1, true, requiresLinkedEmployee),
  entry(ModuleKey.equipmentDaily, bottomCandidate, 2, true, requiresEquipmentDaily),
  entry(ModuleKey.requests, bottomCandidate, 3, true, requiresRequests),
  entry(ModuleKey.notifications, bottomCandidate, 14, false, requiresWorkerNotifications),
  entry(ModuleKey.profile, bottomCandidate, 4, false, always),
  entry(ModuleKey.attendance, bottomCandidate, 5, true, requiresLinkedEmployee),
  entry(ModuleKey.leaveReview, moreOnly, 6, false, (i) => i.canReviewLeave),
  entry(ModuleKey.profileReview, moreOnly, 7, false, (i) => i.canReviewProfileUpdates),
  entry(ModuleKey.deviceManagement, moreOnly, 8, false, (i) => i.canManageDevices),
  entry(ModuleKey.equipmentOperations, moreOnly, 9, true, requiresProjectSupervisor),
  entry(ModuleKey.warehouseInventory, moreOnly, 10, true, requiresSpareInventory),
  entry(ModuleKey.adminCenter, moreOnly, 11, true, requiresAdminAccess),
  entry(ModuleKey.projectManagement, moreOnly, 12, false, requiresAdminAccess),
  entry(ModuleKey.appPermissions, moreOnly, 13, false, (i) => i.canManageAppPermissions),
];

/** The worker's bar order; other keys follow in priority order. */
const WORKER_ORDER: readonly ModuleKey[] = [
  ModuleKey.home,
  ModuleKey.requests,
  ModuleKey.attendance,
  ModuleKey.notifications,
  ModuleKey.profile,
];

/**
 * Counts More as a place: with More present, four modules remain in the bar.
 */
const BAR_CAPACITY = 5;

/** Throws at the first fault of the registry: these guard its future edits. */
export function validateRegistry(registry: readonly ShellModule[]): void {
  // Equal priorities would leave the display order to the order of declaration, so they are
  // refused just like repeated keys.
  const keys = new Set<ModuleKey>();
  const priorities = new Set<number>();
  for (const module of registry) {
    const wire = wireNameOf(module.key);
    if (module.key === ModuleKey.more) {
      throw new Error('ModuleKey.more is derived navigation and cannot be registered.');
    }
    if (module.priority <= 0) {
      throw new Error(`ShellModule priority must be positive: ${module.priority} (${wire})`);
    }
    if (keys.has(module.key)) throw new Error(`Duplicate ShellModule key: ${wire}`);
    if (priorities.has(module.priority)) {
      throw new Error(`Duplicate ShellModule priority: ${module.priority}`);
    }
    keys.add(module.key);
    priorities.add(module.priority);
  }
}

/**
 * One frozen object serves every user without a visible anchor, so it must stay free of per-user
 * data.
 */
const EMPTY: ShellComposition = Object.freeze({
  barKeys: Object.freeze([]),
  overflowKeys: Object.freeze([]),
  hasMore: false,
  hasModules: false,
});

/**
 * Puts the worker's keys in their fixed order whatever their priorities: notifications has
 * priority 14 in the registry, yet comes fourth here. A key outside that order ranks 5, after all
 * the named ones.
 */
function workerOrdered(keys: readonly ModuleKey[]): ModuleKey[] {
  const rank = (key: ModuleKey) => {
    const index = WORKER_ORDER.indexOf(key);
    return index < 0 ? WORKER_ORDER.length : index;
  };
  // A stable sort keeps the priority order among keys outside the worker order.
  return [...keys].sort((a, b) => rank(a) - rank(b));
}

/** Which modules the user gets, and where: the bar, and More for the rest. */
export function composeShell(
  input: ShellComposeInput,
  registry: readonly ShellModule[] = SHELL_REGISTRY,
): ShellComposition {
  validateRegistry(registry);
  // The registry is copied first because `sort` reorders in place, and the default registry is
  // shared by all calls.
  const visible = [...registry]
    .sort((a, b) => a.priority - b.priority)
    .filter((module) => module.visible(input));
  // Profile is visible to everyone, so without this check a user with no other module would still
  // get a shell.
  if (!visible.some((module) => module.anchor)) return EMPTY;

  const placed = (placement: ShellPlacement) =>
    visible.filter((m) => m.placement === placement).map((m) => m.key);
  const bottom = input.isWorker ? workerOrdered(placed(bottomCandidate)) : placed(bottomCandidate);
  const more = placed(moreOnly);

  let barKeys: ModuleKey[];
  let overflowKeys: ModuleKey[];
  // With five candidates and one more-only module, the bar gets four candidates and More, and the
  // overflow gets the fifth candidate followed by that module. Five candidates alone fill the bar
  // and need no More.
  if (more.length > 0 || bottom.length > BAR_CAPACITY) {
    barKeys = [...bottom.slice(0, BAR_CAPACITY - 1), ModuleKey.more];
    overflowKeys = [...bottom.slice(BAR_CAPACITY - 1), ...more];
  } else {
    barKeys = bottom;
    overflowKeys = [];
  }
  return Object.freeze({
    barKeys: Object.freeze(barKeys),
    overflowKeys: Object.freeze(overflowKeys),
    hasMore: overflowKeys.length > 0,
    hasModules: true,
  });
}
