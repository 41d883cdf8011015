/*
 * Renders the bar with hand-made services and checks its account menu, bell, back button and
 * breadcrumbs. The navigator, push-token and sign-out stubs write to one shared array, so a test
 * can assert the order of calls as well as that they happened. The header, session and device
 * badge are live notifiers: a test can change them after rendering, inside act, and expect the bar
 * to follow.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Modal, View } from 'react-native';

import { DeviceBadgeState, DeviceBadgeStatus } from '../../application/DeviceBadgeState';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { VeskGlyphs } from '../common/VeskIcon';
import { VeskAppBar, type VeskAppBarProps } from './VeskAppBar';
import type { VeskAppBarServices } from './VeskAppBarServices';
import { VeskTestRoot } from './VeskTestRoot';

/**
 * publish sets both fields before it notifies, so a listener sees the new name and count together.
 * Fields assigned directly notify nobody, so tests set them before rendering.
 */
class TestHeader extends ChangeNotifier {
  displayName = '';
  avatarBytes: Uint8Array | null = null;
  unreadCount: number | null = null;
  publish(name: string, unread: number | null): void {
    this.displayName = name;
    this.unreadCount = unread;
    this.notifyListeners();
  }
}

class TestSession extends ChangeNotifier {
  role = 'worker';
  setRole(role: string): void {
    this.role = role;
    this.notifyListeners();
  }
}

/**
 * A promise the test settles by hand. The Promise executor runs synchronously, so resolve already
 * holds the real resolver when the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a fresh set of services for each test. The ui function returns an element with the same
 * services each time, so a rerender changes only props or locale; Arabic is the default locale.
 */
function setup(
  options: { canGoBack?: boolean; tokenUnregistered?: Promise<void>; tokenFails?: boolean } = {},
) {
  const calls: string[] = [];
  const header = new TestHeader();
  const session = new TestSession();
  const deviceBadge = new DeviceBadgeState(() => 0);
  const services: VeskAppBarServices = {
    header,
    deviceBadge,
    session,
    // Reads the role at call time, so a setRole after rendering is seen at the next read.
    currentRole: () => session.role,
    navigator: {
      useCanGoBack: () => options.canGoBack ?? false,
      goBack: () => calls.push('back'),
      // void drops the number that push returns, which the declared return type would not accept.
      pushNamed: (route) => void calls.push(`push ${route}`),
      replaceAllWith: (route) => calls.push(`replace ${route}`),
      openNotificationsList: () => calls.push('notifications'),
    },
    unregisterPushToken: async () => {
      // Waits only when the test passed a promise. The call is recorded before the failure is
      // thrown, so a failing case still shows that unregistering was tried.
      await options.tokenUnregistered;
      calls.push('unregister');
      if (options.tokenFails) throw new Error('push_unavailable');
    },
    signOut: async () => void calls.push('signOut'),
  };
  const ui = (props: Partial<VeskAppBarProps> = {}, locale = 'ar') => (
    <VeskTestRoot locale={locale} appBarServices={services}>
      <VeskAppBar title="" {...props} />
    </VeskTestRoot>
  );
  return { calls, header, session, deviceBadge, ui };
}

async function chooseFromAccountMenu(entry: string) {
  // Matches only the end of the label, since the initials may stand before it. The entries are
  // awaited because the menu appears after the press.
  fireEvent.press(screen.getByLabelText(/قائمة الحساب$/));
  fireEvent.press(await screen.findByLabelText(entry));
}

// Icons draw their glyphs (and carry test ids) once their font is loaded.
beforeAll(() => VeskGlyphs.loadFont());

// Icons are hidden from screen readers, so queries must ask for hidden elements.
const hidden = { includeHiddenElements: true };
/**
 * The glyph map holds code points, while a rendered icon holds the character itself, so the number
 * is turned into text before comparing.
 */
const glyph = (name: keyof typeof VeskGlyphs.glyphMap) =>
  String.fromCodePoint(Number(VeskGlyphs.glyphMap[name]));

describe('VeskAppBar account menu', () => {
  it.each([
    ['', false],
    [' even when unregistering fails', true],
  ])('unregisters the push token, signs out, then opens /login%s', async (_, tokenFails) => {
    const { calls, ui } = setup({ tokenFails });
    render(ui());
    await chooseFromAccountMenu('تسجيل الخروج');
    // The failing case expects the same three calls, because a token error must not stop the
    // sign-out.
    await waitFor(() => expect(calls).toEqual(['unregister', 'signOut', 'replace /login']));
  });

  it('stops after the push token when the bar leaves the screen meanwhile', async () => {
    const token = deferred();
    const { calls, ui } = setup({ tokenUnregistered: token.promise });
    const view = render(ui());
    await chooseFromAccountMenu('تسجيل الخروج');
    // The bar goes while the token call is still pending. Resolving inside act lets the rest of
    // the logout run, which must then end without signing out or navigating.
    view.unmount();
    await act(async () => token.resolve());
    expect(calls).toEqual(['unregister']);
  });

  // An empty name still gives a label: the Arabic question mark, in English too. A photo removes
  // the initials from the label, as the button then shows none.
  it.each([
    ['ar', 'Fahad Owner', null, 'FO، قائمة الحساب'],
    ['en', 'Fahad Owner', null, 'FO, Account menu'],
    ['en', '', null, '\u061F, Account menu'],
    ['en', 'Fahad Owner', new Uint8Array([1, 2, 3]), 'Account menu'],
  ])(
    'in %s names the account button by the initials it shows first (%p)',
    async (locale, name, photo, label) => {
      const { header, ui } = setup();
      // Set before publish and before the first render, so no notification is needed for it to be
      // seen.
      header.avatarBytes = photo;
      header.publish(name, null);
      render(ui({}, locale));
      expect(await screen.findByLabelText(label)).toBeTruthy();
    },
  );

  it('opens the profile and settings routes, or the page’s own profile action', async () => {
    const { calls, ui } = setup();
    const onProfile = jest.fn();
    const view = render(ui({}, 'en'));
    fireEvent.press(screen.getByLabelText(/Account menu$/));
    fireEvent.press(await screen.findByLabelText('Settings'));
    fireEvent.press(screen.getByLabelText(/Account menu$/));
    fireEvent.press(await screen.findByLabelText('Profile'));
    await waitFor(() => expect(calls).toEqual(['push /settings', 'push /employee/profile']));
    // With onProfile given, the press goes to the page's action and the list of pushed routes
    // stays at two.
    view.rerender(ui({ onProfile }, 'en'));
    fireEvent.press(screen.getByLabelText(/Account menu$/));
    fireEvent.press(await screen.findByLabelText('Profile'));
    expect(onProfile).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(2);
  });
  // Start counts from the right edge in Arabic, so the button's far side matters: 300 + 48 = 348
  // taken from the window width. Top is 40 + 48 + 8 = 96 in both languages.
  it.each([
    ['en', 300],
    ['ar', Dimensions.get('window').width - 348],
  ])('in %s opens the menu 8 under the button, at its start edge', async (locale, start) => {
    // The button as measured on screen: 300 from the left, 40 from the top, 48 square.
    type Measured = (x: number, y: number, width: number, height: number) => void;
    // The mock answers at once, so the measured position replaces the first estimate during the
    // press itself. It can be restored straight after, since the button is measured once per
    // opening.
    const measure = jest
      .spyOn(
        View.prototype as unknown as { measureInWindow(cb: Measured): void },
        'measureInWindow',
      )
      .mockImplementation((callback) => callback(300, 40, 48, 48));
    const { ui } = setup();
    render(ui({}, locale));
    fireEvent.press(screen.getByLabelText(locale === 'en' ? /Account menu$/ : /قائمة الحساب$/));
    measure.mockRestore();
    // The menu itself is no accessibility element; find it around its first entry.
    let menu = (await screen.findAllByRole('menuitem'))[0]!;
    // Climbs from the entry to the first ancestor with the menu role, which carries the position.
    while (menu.props.accessibilityRole !== 'menu') menu = menu.parent!;
    expect(menu).toHaveStyle({ top: 96, start });
    // Measured from the top of the screen, so the menu's layer must start there as well.
    expect(screen.UNSAFE_getByType(Modal).props.statusBarTranslucent).toBe(true);
  });
});

describe('VeskAppBar header', () => {
  // Null and 0 both hide the badge, and 150 shows in full because the count is not capped.
  it.each([
    [null, null],
    [0, null],
    [7, '7'],
    [150, '150'],
  ])('shows an unread count of %p as %p', (count, shown) => {
    const { header, ui } = setup();
    header.unreadCount = count;
    render(ui());
    const badge = screen.queryByTestId('vesk-bell-badge');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });

  it.each([
    ['ar', null, 'الإشعارات'],
    ['ar', 5, 'الإشعارات، 5 غير مقروءة'],
    ['en', 0, 'Notifications'],
    ['en', 5, 'Notifications, 5 unread'],
  ] as const)('names the bell in %s with an unread count of %p: %p', (locale, count, name) => {
    const { header, ui } = setup();
    header.unreadCount = count;
    render(ui({}, locale));
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('follows the header and device badge as they change', () => {
    const { header, deviceBadge, ui } = setup();
    render(ui({}, 'en'));
    expect(screen.getByText('؟')).toBeTruthy();
    expect(screen.queryByTestId('device-status-badge')).toBeNull();
    // Both notifiers change after the first render, so this passes only if the bar is subscribed
    // to each of them.
    act(() => {
      header.publish('Omar Farouk', 3);
      deviceBadge.publish(DeviceBadgeStatus.pending);
    });
    expect(screen.getByText('OF')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByLabelText('Device Approval Pending')).toBeTruthy();
  });

  it('opens the notifications list from the bell, or the page’s own action', () => {
    const { calls, ui } = setup();
    const onNotifications = jest.fn();
    const view = render(ui());
    fireEvent.press(screen.getByLabelText('الإشعارات'));
    view.rerender(ui({ onNotifications }));
    fireEvent.press(screen.getByLabelText('الإشعارات'));
    // Two presses but one navigator call: the second press went to the page's own handler.
    expect(calls).toEqual(['notifications']);
    expect(onNotifications).toHaveBeenCalledTimes(1);
  });
});

describe('VeskAppBar back button', () => {
  it('goes back one page when the page can', () => {
    const { calls, ui } = setup({ canGoBack: true });
    render(ui({ title: 'Leaves' }, 'en'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(calls).toEqual(['back']);
  });

  it('gives an owner on a root page a way to /root, and follows a role change', () => {
    const { calls, session, ui } = setup();
    render(ui({ ownerHomeFallback: true }, 'en'));
    expect(screen.queryByLabelText('Back')).toBeNull();
    // The worker has no back button here. The role change alone must bring it up, without new
    // props, and pressing it replaces the pages instead of going back.
    act(() => session.setRole('owner'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(calls).toEqual(['replace /root']);
  });
});

describe('VeskAppBar breadcrumbs', () => {
  // A path of null means no heading at all, and an empty one a heading without crumbs, as for a
  // title that only names the home page. Given breadcrumbs take the place of the title, and blank
  // ones are dropped.
  it.each([
    ['', 'en', undefined, null],
    [' home ', 'en', undefined, []],
    ['Leaves', 'en', undefined, ['Home', 'Leaves']],
    ['الإجازات', 'ar', undefined, ['الرئيسية', 'الإجازات']],
    ['Review', 'en', ['Home', ' ', 'Leave review'], ['Home', 'Leave review']],
  ])('title %p in %s', (title, locale, breadcrumbs, path) => {
    const { ui } = setup();
    render(ui({ title, breadcrumbs }, locale));
    const heading = screen.queryByTestId('vesk-page-heading');
    if (path === null) {
      expect(heading).toBeNull();
      return;
    }
    expect(heading).not.toBeNull();
    const crumbs = screen.queryByTestId('vesk-breadcrumbs');
    if (path.length === 0) expect(crumbs).toBeNull();
    else
      expect(
        within(crumbs!)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ).toEqual(path);
    // Chevrons stand between entries, so two entries have one. The lower bound keeps an empty path
    // from asking for -1.
    expect(screen.queryAllByTestId('vesk-breadcrumb-chevron', hidden)).toHaveLength(
      Math.max(0, path.length - 1),
    );
  });

  // The heading asks for the same icon name in both languages, so this checks that the drawn glyph
  // is mirrored in Arabic.
  it('points the chevrons along the reading direction', () => {
    const { ui } = setup();
    const view = render(ui({ title: 'Leaves' }, 'ar'));
    expect(screen.getByTestId('vesk-breadcrumb-chevron', hidden)).toHaveTextContent(
      glyph('chevron-left'),
    );
    view.rerender(ui({ title: 'Leaves' }, 'en'));
    expect(screen.getByTestId('vesk-breadcrumb-chevron', hidden)).toHaveTextContent(
      glyph('chevron-right'),
    );
  });
});
