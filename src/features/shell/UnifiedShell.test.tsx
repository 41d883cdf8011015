/*
 * Tests UnifiedShell inside a real native stack: which bar is drawn, how tabs, controller requests
 * and back move the selection, and how More opens a module. Compositions come from composeShell,
 * so a change to its rules can show up here as well. Each tab page is a plain text stub unless a
 * test passes its own pages, and the page on show is read from the display style, since hidden
 * tabs remain mounted. The More tests at the end render on their own, one of them with the app's
 * shared navigation ref.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PushedPageScreen } from '../../navigation/AppRouter';
import { navigationRef } from '../../core/routing/navigationRef';
import { PUSHED_PAGE_ROUTE } from '../../core/routing/routeNames';
import { VeskGlyphs } from '../../widgets/common/VeskIcon';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { appBarServicesOf } from '../../VeskAttendanceApp';
import { sessionKit } from '../testing/frameFixtures';
import { composeShell, type ShellComposeInput, type ShellComposition } from './composeShell';
import { ModuleKey } from './ModuleKey';
import { MorePage } from './MorePage';
import { useShellContentWidth } from './ShellContentWidth';
import { SHELL_MAX_WIDTH, UnifiedShell } from './UnifiedShell';
import { UnifiedShellController } from './UnifiedShellController';

/**
 * A linked worker with every extra right off, which yields the five modules that get the curved
 * bar. Other cases spread this object and change one flag.
 */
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
const workerShell = composeShell(base);
/**
 * One added right is enough to lose the curved bar. Leave review lands in the overflow list, so
 * this shell also has a More tab, while the administration centre is in neither list.
 */
const reviewerShell = composeShell({ ...base, canReviewLeave: true });

const pageBuilder = (key: ModuleKey) => <Text>{`page ${key}`}</Text>;

/**
 * One stack for all tests; each test registers its own screens when it renders the navigator.
 */
const Stack = createNativeStackNavigator();

// The glyphs draw once the font is in; loading it first keeps renders settled.
beforeAll(() => VeskGlyphs.loadFont());

function renderShell(
  composition: ShellComposition,
  options: {
    initialModuleKey?: ModuleKey;
    controller?: UnifiedShellController;
    pages?: (key: ModuleKey) => ReactNode;
  } = {},
) {
  // Returned to the caller, so a test can make requests as code outside the shell would.
  const controller = options.controller ?? new UnifiedShellController();
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  // Defined once per renderShell call and not inside a rendering component, so its identity holds
  // and the stack does not remount the shell, which would lose the selected tab.
  const Shell = () => (
    <UnifiedShell
      composition={composition}
      pageBuilder={options.pages ?? pageBuilder}
      initialModuleKey={options.initialModuleKey}
      controller={controller}
    />
  );
  // A second route, which lets the back test tell leaving the shell from staying in it.
  const Below = () => <Text>page below</Text>;
  render(
    <VeskTestRoot locale="en" appBarServices={appBarServicesOf(sessionKit().session)}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="shell" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="below" component={Below} />
          <Stack.Screen name="shell" component={Shell} />
        </Stack.Navigator>
      </NavigationContainer>
    </VeskTestRoot>,
  );
  return { controller, ref };
}

/**
 * Gives a list and not a single id, so comparing it with a one-item array also proves that no
 * second page is showing.
 */
const shownPage = () =>
  screen
    .getAllByTestId(/^shell_page_/)
    .filter((page) => StyleSheet.flatten(page.props.style).display !== 'none')
    .map((page) => page.props.testID);

describe('UnifiedShell', () => {
  it("gives a worker's five modules the curved bar, attendance drawn larger", () => {
    renderShell(workerShell);
    expect(screen.getByTestId('shell_curved_bar')).toBeTruthy();
    // Reads the size from the glyph inside the tab, because that prop is the only place where the
    // larger central icon can be seen: 28 against 24.
    const sizeIn = (key: string) =>
      within(screen.getByTestId(`shell_tab_${key}`)).UNSAFE_getByType(VeskGlyphs).props.size;
    expect(sizeIn('attendance')).toBe(28);
    expect(sizeIn('home')).toBe(24);
  });

  it('gives any other bar the standard bar', () => {
    renderShell(reviewerShell);
    expect(screen.getByTestId('shell_standard_bar')).toBeTruthy();
    expect(screen.queryByTestId('shell_curved_bar')).toBeNull();
  });

  it.each([
    ['curved', workerShell],
    ['standard', reviewerShell],
  ])(
    'the %s bar is a tab list whose one selected tab follows a press, each tab named',
    (_, shell) => {
      renderShell(shell);
      const list = screen.getByTestId(/^shell_(curved|standard)_bar$/);
      expect(list).toHaveProp('role', 'tablist');
      const tabs = within(list).getAllByRole('tab');
      expect(tabs.length).toBe(shell.barKeys.length);
      expect(within(list).getAllByRole('tab', { selected: true })).toHaveLength(1);
      expect(within(list).getByRole('tab', { selected: true, name: 'Home' })).toBeTruthy();
      // Home is first and selected at the start, so index 1 is a tab whose press must change the
      // selection.
      const other = tabs[1]!;
      fireEvent.press(other);
      // Comparing the whole list shows both that the pressed tab became selected and that Home
      // stopped being so.
      expect(within(list).getAllByRole('tab', { selected: true })).toEqual([other]);
      // The name may sit under either prop on the rendered element, so both are tried.
      expect(other.props['aria-label'] ?? other.props.accessibilityLabel).toBeTruthy();
    },
  );

  it('gives the bottom bar the content width of the page shown, the shell width under the others', () => {
    function NarrowPage() {
      useShellContentWidth(760);
      return <Text>narrow home</Text>;
    }
    // Only Home reports a width. The report is stored under Home's bar index, and the other tabs
    // have no entry there.
    renderShell(workerShell, {
      pages: (key) => (key === ModuleKey.home ? <NarrowPage /> : pageBuilder(key)),
    });
    const barWidth = () =>
      StyleSheet.flatten(screen.getByTestId('shell_bar_column').props.style).maxWidth;
    expect(barWidth()).toBe(760);
    fireEvent.press(screen.getByTestId('shell_tab_profile'));
    // Profile has no entry, so the bar falls back to the shell's maximum of 1680.
    expect(barWidth()).toBe(SHELL_MAX_WIDTH);
    fireEvent.press(screen.getByTestId('shell_tab_home'));
    // Home was hidden and not unmounted, so its cleanup never cleared the report and 760 applies
    // again without a new one.
    expect(barWidth()).toBe(760);
  });

  it('keeps every tab mounted and shows only the current one', () => {
    renderShell(workerShell);
    expect(shownPage()).toEqual(['shell_page_home']);
    fireEvent.press(screen.getByTestId('shell_tab_profile'));
    expect(shownPage()).toEqual(['shell_page_profile']);
    // The text sits under display none, so the query has to be told to include hidden elements.
    // Finding it proves that the page was kept and not built again on return.
    expect(screen.getByText('page home', { includeHiddenElements: true })).toBeTruthy();
  });

  it('switches on every request of the controller, More for an overflow module, nothing for a missing one', () => {
    const { controller } = renderShell(reviewerShell);
    act(() => {
      // Assigning the property is the whole request: the shell listens to the controller and
      // resolves the module to a tab index.
      controller.requestedModule = ModuleKey.attendance;
    });
    expect(shownPage()).toEqual(['shell_page_attendance']);
    act(() => {
      controller.requestedModule = ModuleKey.leaveReview;
    });
    expect(shownPage()).toEqual(['shell_page_more']);
    act(() => {
      // This module is in neither the bar nor the overflow, so it resolves to null and select is
      // not called; More stays because it was already showing.
      controller.requestedModule = ModuleKey.adminCenter;
    });
    expect(shownPage()).toEqual(['shell_page_more']);

    // A tab press does not go through the controller. The request after it must still switch,
    // since select compares with the tab on show and not with earlier requests.
    fireEvent.press(screen.getByTestId('shell_tab_home'));
    act(() => {
      controller.requestedModule = ModuleKey.leaveReview;
    });
    expect(shownPage()).toEqual(['shell_page_more']);
  });

  it('opens on the initial module', () => {
    renderShell(workerShell, { initialModuleKey: ModuleKey.profile });
    expect(shownPage()).toEqual(['shell_page_profile']);
  });

  it('restricts for good when the user lacks the initial module', () => {
    // The worker composition has no daily equipment, so the start index resolves to null and the
    // shell is restricted from its first render.
    const { controller } = renderShell(workerShell, { initialModuleKey: ModuleKey.equipmentDaily });
    expect(screen.getByText('No pages are available for your account')).toBeTruthy();
    // Home is a module this user has, yet the request does nothing: a restricted shell never adds
    // a listener to the controller.
    act(() => {
      controller.requestedModule = ModuleKey.home;
    });
    expect(screen.getByTestId('shell_restricted')).toBeTruthy();
  });

  it('turns back on another tab into a return to the first; back on the first leaves', () => {
    const { ref } = renderShell(workerShell, { initialModuleKey: ModuleKey.profile });
    // These two steps put a page under a fresh shell, which opens on Profile again. Without that
    // page the last back would have nowhere to go.
    act(() => ref.current!.navigate('below'));
    act(() => ref.current!.navigate('shell'));
    // Profile is not the first tab, so the shell prevents the removal and selects Home instead;
    // the route stays the same.
    act(() => ref.current!.goBack());
    expect(ref.current!.getCurrentRoute()?.name).toBe('shell');
    expect(shownPage()).toEqual(['shell_page_home']);
    // Home is now current, so removal is no longer prevented and the same action leaves the shell.
    act(() => ref.current!.goBack());
    expect(ref.current!.getCurrentRoute()?.name).toBe('below');
  });
});

describe('MorePage in the app navigator', () => {
  it('opens a module as a page above the shell; back returns to More', async () => {
    const kit = sessionKit();
    const Shell = () => (
      <UnifiedShell
        composition={reviewerShell}
        pageBuilder={pageBuilder}
        initialModuleKey={ModuleKey.more}
        controller={new UnifiedShellController()}
      />
    );
    // The pushed route has to be registered beside the shell, because pressing a row in More lands
    // on PUSHED_PAGE_ROUTE and not on another tab.
    render(
      <VeskTestRoot locale="en" appBarServices={appBarServicesOf(kit.session)}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="shell" component={Shell} />
            <Stack.Screen name={PUSHED_PAGE_ROUTE} component={PushedPageScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </VeskTestRoot>,
    );
    expect(screen.getByText('Leave Review')).toBeTruthy();
    fireEvent.press(screen.getByTestId('more_leave_review'));
    // Awaited, as the pushed page need not be there in the same tick as the press.
    expect(await screen.findByText('page leave_review')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe(PUSHED_PAGE_ROUTE);
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('shell');
  });
  it('lists only its modules: periodic maintenance opens from the administration centre', () => {
    // Rendered without a shell or a navigator, so the rows can come only from the modules passed
    // in.
    render(
      <VeskTestRoot locale="en" appBarServices={appBarServicesOf(sessionKit().session)}>
        <MorePage
          modules={[ModuleKey.adminCenter, ModuleKey.leaveReview]}
          pageBuilder={pageBuilder}
        />
      </VeskTestRoot>,
    );
    expect(screen.getByTestId('more_admin_center')).toBeTruthy();
    expect(screen.queryByTestId('more_periodic_maintenance')).toBeNull();
  });
});
