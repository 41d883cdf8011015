import type { ReactNode } from 'react';

import type { HomeSummaryViewModel } from '../../application/HomeSummaryViewModel';
import { openNamedRoute } from '../../core/routing/navigationRef';
import { onDemandPage } from '../routing/onDemandPage';
import { ModuleKey, wireNameOf } from './ModuleKey';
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
    openNotificationsPage: () => openNamedRoute('/notifications'),
  };
  return <Page shell={shell} />;
}
