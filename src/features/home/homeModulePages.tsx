import { ModuleKey } from '../shell/ModuleKey';
import type { ShellPageContext } from '../shell/ShellPageContext';
import { AttendanceTabScreen } from './AttendanceTabScreen';
import { HomeTabScreen } from './HomeTabScreen';

type ModulePageProps = { readonly shell: ShellPageContext };

/** The home tab over the shell's summary; its shortcuts switch the shell's modules. */
export function HomeModulePage({ shell }: ModulePageProps) {
  return (
    <HomeTabScreen
      vm={shell.homeSummary}
      onOpenNotifications={shell.openNotificationsPage}
      onOpenProfile={() => shell.select(ModuleKey.profile)}
      onOpenRequests={() => shell.select(ModuleKey.requests)}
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
