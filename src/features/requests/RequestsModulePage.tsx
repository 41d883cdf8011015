import { ModuleKey } from '../shell/ModuleKey';
import type { ShellPageContext } from '../shell/ShellPageContext';
import { RequestsTabScreen } from './RequestsTabScreen';

/** The requests tab over the shell's summary; its profile shortcut switches to the profile. */
export function RequestsModulePage({ shell }: { readonly shell: ShellPageContext }) {
  return (
    <RequestsTabScreen
      viewModel={shell.homeSummary}
      onOpenProfile={() => shell.select(ModuleKey.profile)}
      onOpenNotifications={shell.openNotificationsPage}
    />
  );
}
