import type { ComponentType, ReactNode } from 'react';

import type { HomeSummaryViewModel } from '../../application/HomeSummaryViewModel';
import { openNamedRoute } from '../../core/routing/navigationRef';
import { onDemandPage } from '../routing/onDemandPage';
import type { ShellComposeInput, ShellComposition } from './composeShell';
import { ModuleKey, wireNameOf } from './ModuleKey';
import { resolveInitialIndex } from './shellIndex';
import type { ShellModulePage, ShellPageContext } from './ShellPageContext';
import type { UnifiedShellController } from './UnifiedShellController';

const worker = () => import('../../areas/worker');
const admin = () => import('../../areas/admin');
const projects = () => import('../../areas/projects');
const equipment = () => import('../../areas/equipment');

/** A module that has a page of its own (More is the shell's list of the others). */
type PageModule = Exclude<ModuleKey, ModuleKey.more>;

/**
 * The page of each module, from its area: a module joins with its row here.
 * The area gives the page of a screen still to come until the screen is built.
 */
const SHELL_MODULE_PAGES: Record<PageModule, () => Promise<ShellModulePage>> = {
  [ModuleKey.home]: () => worker().then((m) => m.HomeModulePage),
  [ModuleKey.requests]: () => worker().then((m) => m.RequestsModulePage),
  [ModuleKey.attendance]: () => worker().then((m) => m.AttendanceModulePage),
  [ModuleKey.notifications]: () => worker().then((m) => m.NotificationsModulePage),
  [ModuleKey.profile]: () => worker().then((m) => m.ProfileModulePage),
  [ModuleKey.equipmentDaily]: () => equipment().then((m) => m.EquipmentDailyModulePage),
  [ModuleKey.equipmentOperations]: () => equipment().then((m) => m.EquipmentOperationsModulePage),
  [ModuleKey.warehouseInventory]: () => equipment().then((m) => m.WarehouseInventoryModulePage),
  [ModuleKey.leaveReview]: () => admin().then((m) => m.LeaveReviewModulePage),
  [ModuleKey.deviceManagement]: () => admin().then((m) => m.DeviceManagementModulePage),
  [ModuleKey.profileReview]: () => admin().then((m) => m.ProfileReviewModulePage),
  [ModuleKey.adminCenter]: () => admin().then((m) => m.AdminCenterModulePage),
  [ModuleKey.appPermissions]: () => admin().then((m) => m.AppPermissionsModulePage),
  [ModuleKey.projectManagement]: () => projects().then((m) => m.ProjectManagementModulePage),
};

/**
 * Modules whose page also opens on its own, by address or from a message, for
 * users whose shell does not carry the module as a tab (an administrator
 * reaches the operations dashboard from the administration centre instead).
 * The page checks who may see it.
 */
const STANDALONE_PAGES: Partial<
  Record<
    PageModule,
    {
      readonly load: () => Promise<ComponentType>;
      readonly opensFor: (input: ShellComposeInput) => boolean;
    }
  >
> = {
  // Everyone the administration centre's card opens it for, and supervisors.
  [ModuleKey.equipmentOperations]: {
    load: () => equipment().then((m) => m.EquipmentOperationsPage),
    opensFor: (input) => input.canAccessAdmin || input.canSuperviseProjectOperations,
  },
};
const standaloneLoaded = new Map<PageModule, ComponentType>();

/** The page that opens alone for `key` when the shell lacks it; null when none opens for this user. */
export function standaloneModulePage(key: ModuleKey, input: ShellComposeInput): ReactNode | null {
  if (key === ModuleKey.more) return null;
  const standalone = STANDALONE_PAGES[key];
  if (!standalone?.opensFor(input)) return null;
  let Page = standaloneLoaded.get(key);
  if (!Page) {
    Page = onDemandPage(standalone.load);
    standaloneLoaded.set(key, Page);
  }
  return <Page />;
}

const loaded = new Map<PageModule, ShellModulePage>();

function pageOf(key: PageModule): ShellModulePage {
  let page = loaded.get(key);
  if (!page) {
    page = onDemandPage(SHELL_MODULE_PAGES[key]);
    loaded.set(key, page);
  }
  return page;
}

/** The page of one module in a production shell. */
export function productionShellPage(
  key: ModuleKey,
  composition: () => ShellComposition,
  controller: UnifiedShellController,
  homeSummary: HomeSummaryViewModel,
): ReactNode {
  if (key === ModuleKey.more) {
    throw new Error(`Unsupported U1 production module: ${wireNameOf(key)}`);
  }
  const Page = pageOf(key);
  const shell: ShellPageContext = {
    controller,
    homeSummary,
    select: (module) => {
      controller.requestedModule = module;
    },
    has: (module) => resolveInitialIndex(composition(), module) !== null,
    openNotificationsPage: () => openNamedRoute('/notifications'),
  };
  return <Page shell={shell} />;
}
