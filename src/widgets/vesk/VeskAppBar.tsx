/*
 * Draws a page's top bar, either as the plain variant or as a row of back button, account button,
 * bell, page actions and logo, with an optional breadcrumb heading below. The services come from
 * context; the bar follows the header, device badge and role through subscriptions, so it updates
 * without new props. Pressing the account button stores an anchor, which mounts the menu; choosing
 * an entry clears the anchor and then navigates or logs out. Logging out awaits several steps and
 * checks between them that the bar is still mounted.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { useL10n, useLayoutDirection } from '../../core/l10n/LocaleProvider';
import { useNotifier } from '../../core/state/useNotifier';
import { argbColor } from '../../core/theme/argb';
import { APP_BAR_HEIGHT } from '../../core/theme/componentTheme';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { EmployeeAvatarWithDeviceStatus } from '../common/DeviceStatusBadge';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';
import { APP_BAR_HEADING_HEIGHT, veskAppBarHasHeading, veskBreadcrumbPath } from './appBarLayout';
import { veskAvatarInitials } from './avatarInitials';
import { useVeskAppBarServices, type VeskAppBarServices } from './VeskAppBarServices';
import { VeskBrandImage, VeskBrandVariant } from './VeskBrandImage';
import { VeskMenuLayer } from './VeskPopoverMenu';
import {
  AppBarFrame,
  AppBarIconButton,
  useAppBarColors,
  VeskPlainAppBar,
  type VeskAppBarProps,
} from './VeskPlainAppBar';

export type { VeskAppBarProps } from './VeskPlainAppBar';

/** The top bar of nearly every page. */
export function VeskAppBar(props: VeskAppBarProps) {
  // The choice is made between two components rather than inside one, so the home-style hooks,
  // including the services lookup, do not run here for a plain bar.
  return props.plain ? <VeskPlainAppBar {...props} /> : <HomeStyleBar {...props} />;
}

/** Re-renders only when the signed-in role changes. */
function useRole(services: VeskAppBarServices): string {
  const { session, currentRole } = services;
  // Kept stable per session because useSyncExternalStore subscribes anew whenever it is given a
  // different subscribe function.
  const subscribe = useCallback((onChange: () => void) => session.addListener(onChange), [session]);
  // The snapshot is a string and so compared by value: a session notice that leaves the role alone
  // causes no render. The third argument serves server rendering.
  return useSyncExternalStore(subscribe, currentRole, currentRole);
}

/** Tracks whether the bar is still on screen across awaited steps. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs an effect's cleanup and then the effect once more on
    // mount; with only the initial value, the ref would stay false from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function HomeStyleBar(props: VeskAppBarProps) {
  const {
    title,
    actions,
    showBackButton = true,
    showNotifications = true,
    ownerHomeFallback = false,
    breadcrumbs,
    onNotifications,
  } = props;
  const services = useVeskAppBarServices();
  const { navigator } = services;
  const l10n = useL10n();
  const theme = useVeskTheme();
  const bar = useAppBarColors(props);
  const header = useNotifier(services.header);
  // This is a hook despite being a navigator method, so it must run on every render and before any
  // early return.
  const canGoBack = navigator.useCanGoBack();
  const role = useRole(services);
  // Applies only when there is no page to go back to: an owner on a root page gets a button to
  // /root, a worker there gets none, and an owner deeper in goes back normally. The fallback shows
  // even when showBackButton is false.
  const ownerFallback = ownerHomeFallback && !canGoBack && role === 'owner';
  const actionList = actions ?? [];

  return (
    <AppBarFrame style={bar.container}>
      <View
        style={{
          height: APP_BAR_HEIGHT,
          flexDirection: 'row',
          alignItems: 'center',
          paddingStart: 12,
          paddingEnd: 12,
        }}
      >
        {(showBackButton && canGoBack) || ownerFallback ? (
          <AppBarIconButton
            icon="arrow-back"
            label={l10n.strings.back}
            color={bar.foreground}
            onPress={() => (ownerFallback ? navigator.replaceAllWith('/root') : navigator.goBack())}
          />
        ) : null}
        <AccountMenuButton
          services={services}
          avatarBytes={header.avatarBytes}
          displayName={header.displayName}
          onProfile={props.onProfile}
        />
        <View style={{ width: 2 }} />
        {showNotifications ? (
          <NotificationsBell
            count={header.unreadCount}
            color={bar.foreground}
            onPress={onNotifications ?? (() => navigator.openNotificationsList())}
          />
        ) : null}
        {actionList.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ flexGrow: 0, flexShrink: 1 }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>{actionList}</View>
          </ScrollView>
        ) : null}
        <View style={{ flex: 1 }} />
        <View style={{ width: 8 }} />
        <VeskAppBarLogo />
      </View>
      {veskAppBarHasHeading(title) ? (
        <PageHeading
          path={veskBreadcrumbPath(title, breadcrumbs, l10n.home)}
          background={props.backgroundColor ?? theme.colors.surface}
        />
      ) : null}
    </AppBarFrame>
  );
}

function NotificationsBell({
  count,
  color,
  onPress,
}: {
  readonly count: number | null | undefined;
  readonly color: number;
  readonly onPress: () => void;
}) {
  const { colors } = useVeskTheme();
  const l10n = useL10n();
  // A count that is null or absent is treated as 0, which gives the plain label and no badge.
  const shown = count ?? 0;
  // The badge is drawn only; the button's name carries the count.
  const label =
    shown >= 1
      ? l10n.t(`الإشعارات، ${shown} غير مقروءة`, `Notifications, ${shown} unread`)
      : l10n.notifications;
  return (
    <AppBarIconButton
      icon="notifications-none"
      label={label}
      color={color}
      onPress={onPress}
      compact
    >
      {shown >= 1 ? (
        <View
          testID="vesk-bell-badge"
          style={{
            position: 'absolute',
            top: 4,
            end: 2,
            minWidth: 16,
            height: 16,
            borderRadius: 8,
            paddingHorizontal: 6,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argbColor(colors.error),
          }}
        >
          <VeskText size={10} weight={800} color={colors.onError}>
            {String(shown)}
          </VeskText>
        </View>
      ) : null}
    </AppBarIconButton>
  );
}

type AccountMenuButtonProps = {
  readonly services: VeskAppBarServices;
  readonly avatarBytes: Uint8Array | null | undefined;
  readonly displayName: string;
  readonly onProfile: (() => void) | undefined;
};

/**
 * Where the menu's corner goes: top from the top of the screen, start from the edge where reading
 * begins, which is the right edge in Arabic.
 */
type MenuAnchor = { readonly top: number; readonly start: number };

function AccountMenuButton({
  services,
  avatarBytes,
  displayName,
  onProfile,
}: AccountMenuButtonProps) {
  const l10n = useL10n();
  const badge = useNotifier(services.deviceBadge);
  const mounted = useMounted();
  const rtl = useLayoutDirection() === 'rtl';
  // The width turns a position measured from the left into one from the right for right-to-left
  // layouts.
  const window = useWindowDimensions();
  const button = useRef<View>(null);
  // Doubles as the open flag: null means closed, and setting any position mounts the menu.
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);

  const open = () => {
    // Measuring answers through a callback, so the menu first opens at an estimate: just below the
    // bar's height, at the row's start padding of 12. The measured position then replaces it.
    setAnchor({ top: APP_BAR_HEIGHT, start: 12 });
    button.current?.measureInWindow((x, y, width, height) => {
      // The answer may come after the bar has left the screen, when there is no menu left to
      // place.
      if (!mounted.current) return;
      // A button 48 square at x 300, y 40 puts the menu at top 96. Its start is 300 left to right;
      // right to left in a window 750 wide it is 750 - 348 = 402.
      setAnchor({ top: y + height + 8, start: rtl ? window.width - (x + width) : x });
    });
  };

  const choose = async (action: AccountAction) => {
    // Closes the menu before anything is awaited, so it does not stay up over the next page or
    // during a slow logout.
    setAnchor(null);
    const { navigator } = services;
    switch (action) {
      case 'profile':
        // The page's own handler replaces the route; it does not run in addition to it.
        if (onProfile) onProfile();
        else await navigator.pushNamed('/employee/profile');
        return;
      case 'settings':
        await navigator.pushNamed('/settings');
        return;
      case 'logout':
        // Each step waits for the last; a bar that has gone stops after the token.
        // A failed unregistration must not keep the user signed in.
        await services.unregisterPushToken().catch(() => undefined);
        if (!mounted.current) return;
        await services.signOut();
        // Checked again because the bar may go during the sign-out as well; the navigator is then
        // left alone.
        if (!mounted.current) return;
        navigator.replaceAllWith('/login');
        return;
    }
  };

  return (
    <>
      <Pressable
        ref={button}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={accountMenuName(l10n, avatarBytes?.length ? null : displayName)}
        style={{ padding: 4 }}
      >
        <EmployeeAvatarWithDeviceStatus
          avatarBytes={avatarBytes}
          name={displayName}
          status={badge.status}
        />
      </Pressable>
      {anchor ? (
        <AccountMenu
          anchor={anchor}
          onChoose={(a) => void choose(a)}
          onDismiss={() => setAnchor(null)}
        />
      ) : null}
    </>
  );
}

/**
 * The account button's name: the initials it shows (when there is no photo)
 * first, as a control's name starts with what it shows, then what it opens.
 */
function accountMenuName(
  l10n: { t: (ar: string, en: string) => string },
  initialsOf: string | null,
): string {
  // Null means a photo is shown. An empty name is not null: it still goes through the initials
  // function, so the label starts with whatever the avatar draws for it. "Fahad Owner" gives "FO,
  // Account menu".
  if (initialsOf === null) return l10n.t('قائمة الحساب', 'Account menu');
  const initials = veskAvatarInitials(initialsOf);
  return l10n.t(`${initials}، قائمة الحساب`, `${initials}, Account menu`);
}

/**
 * These values also serve as the menu items' keys. A new one needs an entry in AccountMenu and a
 * case in choose.
 */
type AccountAction = 'profile' | 'settings' | 'logout';

function AccountMenu({
  anchor,
  onChoose,
  onDismiss,
}: {
  readonly anchor: MenuAnchor;
  readonly onChoose: (action: AccountAction) => void;
  readonly onDismiss: () => void;
}) {
  const l10n = useL10n();
  // Built on each render so that the labels follow the language. The array order is the order
  // handed to the menu; logout comes last, marked as dangerous and set off by a divider.
  const entries: readonly { action: AccountAction; icon: VeskIconName; label: string }[] = [
    { action: 'profile', icon: 'person-outline', label: l10n.t('الملف الشخصي', 'Profile') },
    { action: 'settings', icon: 'settings', label: l10n.settings },
    { action: 'logout', icon: 'logout', label: l10n.strings.logout },
  ];
  return (
    <VeskMenuLayer
      top={anchor.top}
      start={anchor.start}
      items={entries.map(({ action, icon, label }) => ({
        key: action,
        icon,
        label,
        danger: action === 'logout',
        dividerBefore: action === 'logout',
        onPress: () => onChoose(action),
      }))}
      onDismiss={onDismiss}
    />
  );
}

/**
 * An empty path still draws the strip at its full fixed height, only without crumbs. A long path
 * scrolls sideways instead of wrapping, which the fixed height could not hold.
 */
function PageHeading({
  path,
  background,
}: {
  readonly path: readonly string[];
  readonly background: number;
}) {
  const { colors } = useVeskTheme();
  return (
    <View
      testID="vesk-page-heading"
      style={{
        height: APP_BAR_HEADING_HEIGHT,
        paddingHorizontal: 20,
        paddingTop: 8,
        paddingBottom: 12,
        justifyContent: 'center',
        backgroundColor: argbColor(background),
        borderTopWidth: 1,
        borderTopColor: argbColor(colors.outlineVariant, 0.55),
      }}
    >
      {path.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View
            testID="vesk-breadcrumbs"
            accessibilityRole="text"
            style={{ flexDirection: 'row', alignItems: 'center' }}
          >
            <VeskIcon name="folder-open" size={15} color={colors.onSurfaceVariant} />
            <View style={{ width: 5 }} />
            {path.map((entry, index) => {
              // The last entry is the current page, drawn bolder and in the primary colour. The
              // index is the key because two entries may have the same text.
              const last = index === path.length - 1;
              return (
                <View key={index} style={{ flexDirection: 'row', alignItems: 'center' }}>
                  {index > 0 ? (
                    <View style={{ marginHorizontal: 3 }}>
                      <VeskIcon
                        testID="vesk-breadcrumb-chevron"
                        name="chevron-right"
                        size={16}
                        color={colors.onSurfaceVariant}
                      />
                    </View>
                  ) : null}
                  <VeskText
                    size={12}
                    weight={last ? 700 : 500}
                    color={last ? colors.primary : colors.onSurfaceVariant}
                  >
                    {entry}
                  </VeskText>
                </View>
              );
            })}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The logo at the end of the bar, on a plate in dark themes. */
export function VeskAppBarLogo() {
  // Takes no props, so each bar that places the logo gets the same size and plate.
  return (
    <VeskBrandImage
      variant={VeskBrandVariant.logo}
      width={88}
      height={26}
      plateOnDark
      platePadding={{ start: 6, end: 6, top: 3, bottom: 3 }}
      plateRadius={7}
    />
  );
}
