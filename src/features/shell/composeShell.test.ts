/*
 * Checks the shell composition as tables of user facts against the expected bar and overflow keys.
 * The first group runs the shipped registry, so its expectations depend on the real priorities,
 * anchors and visibility tests. The capacity group passes small registries of its own, where only
 * placement and priority matter. The last group feeds in faulty registries and expects the same
 * error from the validator and from composing.
 */
import {
  composeShell,
  SHELL_REGISTRY,
  ShellPlacement,
  validateRegistry,
  type ShellComposeInput,
  type ShellModule,
} from './composeShell';
import { ModuleKey } from './ModuleKey';

const {
  home,
  requests,
  attendance,
  notifications,
  profile,
  equipmentDaily,
  equipmentOperations,
  warehouseInventory,
  more,
  leaveReview,
  deviceManagement,
  profileReview,
  adminCenter,
  projectManagement,
  appPermissions,
} = ModuleKey;

/**
 * The base for the other inputs: no link and no capability. `lacksAdminAccess` is true here
 * because it has to be the opposite of `canAccessAdmin`. Only profile is visible to this user, and
 * profile is no anchor.
 */
const NOBODY: ShellComposeInput = {
  hasLinkedEmployee: false,
  isWorker: false,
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
 * The facts are spread last, so a row can override the defaults as well as add to them.
 */
const worker = (facts: Partial<ShellComposeInput> = {}): ShellComposeInput => ({
  ...NOBODY,
  hasLinkedEmployee: true,
  isWorker: true,
  ...facts,
});

/**
 * Both admin fields change together, since requests reads `lacksAdminAccess` while the admin
 * modules read `canAccessAdmin`. There is no employee link by default, so home, requests and
 * attendance are absent unless a row adds it.
 */
const admin = (facts: Partial<ShellComposeInput> = {}): ShellComposeInput => ({
  ...NOBODY,
  canAccessAdmin: true,
  lacksAdminAccess: false,
  ...facts,
});

describe('composeShell', () => {
  // Two rows show how the cut falls. For the linked administrator with equipment, priorities 1 to
  // 5 give home, daily equipment, requests, profile and attendance; two more-only modules force
  // More, so four stay and attendance leads the overflow. For the worker who reviews leave, the
  // worker order puts profile fifth, so profile is the one that moves.
  it.each([
    [
      'a worker: the five modules in the worker order, no More',
      worker(),
      [home, requests, attendance, notifications, profile],
      [],
    ],
    [
      'a worker who reviews leave: profile goes behind More',
      worker({ canReviewLeave: true }),
      [home, requests, attendance, notifications, more],
      [profile, leaveReview],
    ],
    [
      'a linked administrator with equipment',
      admin({ hasLinkedEmployee: true, equipmentVisible: true }),
      [home, equipmentDaily, requests, profile, more],
      [attendance, adminCenter, projectManagement],
    ],
    [
      'an administrator without an employee link',
      admin(),
      [profile, more],
      [adminCenter, projectManagement],
    ],
    [
      'a supervisor without admin access: equipment operations anchors',
      { ...NOBODY, canSuperviseProjectOperations: true },
      [profile, more],
      [equipmentOperations],
    ],
    [
      'a supervisor with admin access: no equipment operations',
      admin({ canSuperviseProjectOperations: true, canManageSpareInventory: true }),
      [profile, more],
      [adminCenter, projectManagement],
    ],
    [
      'a linked employee who is not a worker, without admin access',
      { ...NOBODY, hasLinkedEmployee: true },
      [home, profile, attendance],
      [],
    ],
    [
      'every more-only capability of an administrator',
      admin({
        canReviewLeave: true,
        canReviewProfileUpdates: true,
        canManageDevices: true,
        canManageAppPermissions: true,
      }),
      [profile, more],
      [
        leaveReview,
        profileReview,
        deviceManagement,
        adminCenter,
        projectManagement,
        appPermissions,
      ],
    ],
    [
      'a spare-parts keeper',
      { ...NOBODY, canManageSpareInventory: true },
      [profile, more],
      [warehouseInventory],
    ],
  ])('for %s', (_, input, bar, overflow) => {
    const shell = composeShell(input);
    expect(shell.barKeys).toEqual(bar);
    expect(shell.overflowKeys).toEqual(overflow);
    expect(shell.hasMore).toBe(overflow.length > 0);
    expect(shell.hasModules).toBe(true);
  });

  // Profile, leave review and device management are visible to these users, but none of them is an
  // anchor, so no shell is built from them.
  it.each([
    ['a profile without link or anchoring capability', NOBODY],
    [
      'one with only the review capabilities',
      { ...NOBODY, canReviewLeave: true, canManageDevices: true },
    ],
  ])('gives %s the empty composition', (_, input) => {
    expect(composeShell(input)).toEqual({
      barKeys: [],
      overflowKeys: [],
      hasMore: false,
      hasModules: false,
    });
  });

  // A worker's requests do not depend on the "leave" feature, while an administrator's do; daily
  // equipment needs a link, a user who is not a worker, something to show, and "fuel" not hidden.
  it.each([
    [
      'hiding "leave" removes requests for an administrator',
      admin({ hasLinkedEmployee: true }),
      { leave: false },
      requests,
      false,
    ],
    ['hiding "leave" keeps requests for a worker', worker(), { leave: false }, requests, true],
    [
      'hiding "fuel" removes daily equipment',
      admin({ hasLinkedEmployee: true, equipmentVisible: true }),
      { fuel: false },
      equipmentDaily,
      false,
    ],
    [
      'a feature the map does not name is visible',
      admin({ hasLinkedEmployee: true, equipmentVisible: true }),
      { other: false },
      equipmentDaily,
      true,
    ],
    [
      'daily equipment needs something to show',
      admin({ hasLinkedEmployee: true }),
      {},
      equipmentDaily,
      false,
    ],
    [
      'a worker never gets daily equipment',
      worker({ equipmentVisible: true }),
      {},
      equipmentDaily,
      false,
    ],
  ])('%s', (_, input, featureVisibility, key, shown) => {
    const shell = composeShell({ ...input, featureVisibility });
    // Both lists are searched because a module behind More still belongs to the user; only its
    // absence from both counts as hidden.
    expect([...shell.barKeys, ...shell.overflowKeys].includes(key)).toBe(shown);
  });

  // The casts lift `readonly` for the type checker alone; the push then fails at run time because
  // the arrays are frozen.
  it('returns lists that cannot be changed', () => {
    const shell = composeShell(worker());
    expect(() => (shell.barKeys as ModuleKey[]).push(more)).toThrow();
    expect(() => (shell.overflowKeys as ModuleKey[]).push(more)).toThrow();
  });
});

describe('bar capacity', () => {
  // Visible to everyone and an anchor, so even NOBODY gets a shell and the layout depends on
  // placement and priority alone.
  const candidate = (key: ModuleKey, priority: number): ShellModule => ({
    key,
    placement: ShellPlacement.bottomCandidate,
    priority,
    anchor: true,
    visible: () => true,
  });
  const moreOnly = (key: ModuleKey, priority: number): ShellModule => ({
    ...candidate(key, priority),
    placement: ShellPlacement.moreOnly,
  });
  // Priorities start at 1, as the validator refuses 0.
  const five = [home, requests, attendance, notifications, profile].map((k, i) =>
    candidate(k, i + 1),
  );

  // More takes one of the five places. Six candidates therefore leave four in the bar and push two
  // out, and a single more-only module brings in More even when three candidates would fit without
  // it.
  it.each([
    [
      'exactly five candidates: all five, no More',
      five,
      [home, requests, attendance, notifications, profile],
      [],
    ],
    [
      'six candidates: four, then More with the fifth and sixth',
      [...five, candidate(equipmentDaily, 6)],
      [home, requests, attendance, notifications, more],
      [profile, equipmentDaily],
    ],
    [
      'three candidates and one more-only module',
      [...five.slice(0, 3), moreOnly(adminCenter, 9)],
      [home, requests, attendance, more],
      [adminCenter],
    ],
  ])('%s', (_, registry, bar, overflow) => {
    // NOBODY is not a worker, so the candidates stay in priority order and the worker order plays
    // no part.
    const shell = composeShell(NOBODY, registry);
    expect(shell.barKeys).toEqual(bar);
    expect(shell.overflowKeys).toEqual(overflow);
  });

  // Priorities 9 and 2 also show that gaps are allowed; only the relative order counts.
  it('orders by priority, not by declaration', () => {
    const shell = composeShell(NOBODY, [candidate(profile, 9), candidate(home, 2)]);
    expect(shell.barKeys).toEqual([home, profile]);
  });
});

describe('validateRegistry', () => {
  const module = (key: ModuleKey, priority: number): ShellModule => ({
    key,
    placement: ShellPlacement.bottomCandidate,
    priority,
    anchor: true,
    visible: () => true,
  });

  it('passes the registry as shipped', () => {
    expect(() => validateRegistry(SHELL_REGISTRY)).not.toThrow();
  });

  // Each registry has a single fault, because the validator stops at the first one it meets. The
  // messages name a module by its wire name, hence `equipment_daily`.
  it.each([
    [[module(more, 1)], 'ModuleKey.more is derived navigation and cannot be registered.'],
    [[module(home, 0)], 'ShellModule priority must be positive: 0 (home)'],
    [[module(home, -2)], 'ShellModule priority must be positive: -2 (home)'],
    [
      [module(equipmentDaily, 1), module(equipmentDaily, 2)],
      'Duplicate ShellModule key: equipment_daily',
    ],
    [[module(home, 3), module(profile, 3)], 'Duplicate ShellModule priority: 3'],
  ])('refuses a faulty registry (%#)', (registry, message) => {
    expect(() => validateRegistry(registry)).toThrow(message);
    // Composing validates before it looks at the user, so a faulty registry throws even for a user
    // who would get the empty composition.
    expect(() => composeShell(NOBODY, registry)).toThrow(message);
  });
});
