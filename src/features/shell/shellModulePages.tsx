import { lazy, type ComponentType, type ReactNode } from 'react';

import type { HomeSummaryViewModel } from '../../application/HomeSummaryViewModel';
import { openNamedRoute } from '../../core/routing/navigationRef';
import { NotBuiltRoutePage } from '../routing/NotBuiltRoutePage';
import { RouteSuspense } from '../routing/RouteSuspense';
import { ModuleKey, wireNameOf } from './ModuleKey';
import type { UnifiedShellController } from './UnifiedShellController';

/** What a module's page may use of its shell. */
export interface ShellPageContext {
  readonly controller: UnifiedShellController;
  /** Shared by the home, requests and attendance tabs of one shell. */
  readonly homeSummary: HomeSummaryViewModel;
  /** Asks the shell to switch to `module` (its tab, or More when it sits there). */
  readonly select: (module: ModuleKey) => void;
  /** Opens the notifications list as a new page above the shell. */
  readonly openNotificationsPage: () => void;
}

/** A module's page, loaded on demand; it reads what it needs of the shell. */
export type ShellModulePage = ComponentType<{ readonly shell: ShellPageContext }>;

/**
 * The page of each module: a module joins by adding its row here. A module
 * without a row shows the page of a screen the app does not have yet.
 */
const SHELL_MODULE_PAGES: Partial<Record<ModuleKey, () => Promise<ShellModulePage>>> = {
  [ModuleKey.profile]: () =>
    import('../profile/EmployeeProfileScreen').then((m) => m.EmployeeProfileShellPage),
  [ModuleKey.requests]: () =>
    import('../requests/RequestsTabScreen').then(({ RequestsTabScreen }) => {
      const RequestsPage: ShellModulePage = ({ shell }) => (
        <RequestsTabScreen
          viewModel={shell.homeSummary}
          onOpenProfile={() => shell.select(ModuleKey.profile)}
          onOpenNotifications={shell.openNotificationsPage}
        />
      );
      return RequestsPage;
    }),
  [ModuleKey.home]: () => import('../home/homeModulePages').then((m) => m.HomeModulePage),
  [ModuleKey.attendance]: () =>
    import('../home/homeModulePages').then((m) => m.AttendanceModulePage),
  [ModuleKey.notifications]: () =>
    import('../notifications/NotificationsScreen').then((m) => m.NotificationsModulePage),
};

const loaded = new Map<ModuleKey, ShellModulePage>();

function pageOf(key: ModuleKey): ShellModulePage | null {
  const load = SHELL_MODULE_PAGES[key];
  if (!load) return null;
  let page = loaded.get(key);
  if (!page) {
    page = lazy(() => load().then((component) => ({ default: component })));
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
  if (!Page) return <NotBuiltRoutePage />;
  const shell: ShellPageContext = {
    controller,
    homeSummary,
    select: (module) => {
      controller.requestedModule = module;
    },
    openNotificationsPage: () => openNamedRoute('/notifications'),
  };
  return (
    <RouteSuspense>
      <Page shell={shell} />
    </RouteSuspense>
  );
}
