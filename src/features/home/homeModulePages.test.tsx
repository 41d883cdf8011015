import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthSessionScope } from '../../application/appScopes';
import { HomeSummaryViewModel } from '../../application/HomeSummaryViewModel';
import { keepRequestsLocal, sessionKit } from '../testing/frameFixtures';
import { ModuleKey } from '../shell/ModuleKey';
import type { ShellPageContext } from '../shell/ShellPageContext';
import { UnifiedShellController } from '../shell/UnifiedShellController';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { openRequests } from './homeModulePages';

beforeAll(keepRequestsLocal);

/**
 * `selected` is the same array that `select` appends to, so a test may destructure it first and
 * read it after the call.
 */
function shellWith(modules: readonly ModuleKey[]) {
  const selected: ModuleKey[] = [];
  const shell: ShellPageContext = {
    controller: new UnifiedShellController(),
    homeSummary: new HomeSummaryViewModel(),
    select: (module) => selected.push(module),
    // `openRequests` chooses its route by this answer alone.
    has: (module) => modules.includes(module),
    openNotificationsPage: () => undefined,
  };
  return { shell, selected };
}

describe("home's Requests shortcut", () => {
  it('switches to the requests tab where the shell has one, pushing nothing', () => {
    const { shell, selected } = shellWith([ModuleKey.home, ModuleKey.requests]);
    const pushed: ReactNode[] = [];
    // Passing a callback replaces the default `pushPage`, so a pushed page would land in the
    // array.
    openRequests(shell, (page) => pushed.push(page));
    expect(selected).toEqual([ModuleKey.requests]);
    expect(pushed).toEqual([]);
  });

  it.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
  ] as const)(
    '(%s) pushes the requests page, with Back, for a role without the tab',
    (locale, back) => {
      const { shell, selected } = shellWith([ModuleKey.home, ModuleKey.equipmentDaily]);
      const pushed: ReactNode[] = [];
      openRequests(shell, (page) => pushed.push(page));
      expect(selected).toEqual([]);
      expect(pushed).toHaveLength(1);
      // Until now the page is only an element; mounting it shows that it works outside the shell's
      // tabs.
      render(
        <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
          <AuthSessionScope.Provider value={sessionKit().session}>
            {pushed[0]}
          </AuthSessionScope.Provider>
        </VeskTestRoot>,
      );
      expect(screen.getByTestId('worker_requests_home')).toBeTruthy();
      expect(screen.getByRole('button', { name: back })).toBeTruthy();
    },
  );
});
