import type { ReactNode } from 'react';

import { navigationRef } from '../../core/routing/navigationRef';
import { pushPage } from '../../core/routing/pushedPages';
import { RequestsTabScreen } from '../requests/RequestsTabScreen';
import { ModuleKey } from '../shell/ModuleKey';
import type { ShellPageContext } from '../shell/ShellPageContext';
import { AttendanceTabScreen } from './AttendanceTabScreen';
import { HomeTabScreen } from './HomeTabScreen';

type ModulePageProps = { readonly shell: ShellPageContext };

/** The requests tab, or the requests page pushed above home for a role whose shell has no such tab. */
export function openRequests(
  shell: ShellPageContext,
  push: (page: ReactNode) => void = pushPage,
): void {
  if (shell.has(ModuleKey.requests)) {
    shell.select(ModuleKey.requests);
    return;
  }
  push(
    <RequestsTabScreen
      pushed
      viewModel={shell.homeSummary}
      onOpenProfile={() => {
        if (navigationRef.canGoBack()) navigationRef.goBack();
        shell.select(ModuleKey.profile);
      }}
      onOpenNotifications={shell.openNotificationsPage}
    />,
  );
}

/** The home tab over the shell's summary; its shortcuts switch the shell's modules. */
export function HomeModulePage({ shell }: ModulePageProps) {
  return (
    <HomeTabScreen
      vm={shell.homeSummary}
      onOpenNotifications={shell.openNotificationsPage}
      onOpenProfile={() => shell.select(ModuleKey.profile)}
      onOpenRequests={() => openRequests(shell)}
    />
  );
}

export function AttendanceModulePage({ shell }: ModulePageProps) {
  return (
    <AttendanceTabScreen
      vm={shell.homeSummary}
      onOpenNotifications={shell.openNotificationsPage}
      onOpenProfile={() => shell.select(ModuleKey.profile)}
    />
  );
}
