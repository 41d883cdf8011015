// App bar services that go nowhere, for pages shown outside the app's
// navigator: the development preview and component tests.
import { DeviceBadgeState, DeviceBadgeStatus } from '../../application/DeviceBadgeState';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { VeskAppBarServices } from './VeskAppBarServices';

/**
 * A header with fixed values. It extends the notifier so that listeners can be attached, though
 * nothing here ever notifies them.
 */
class StandInHeader extends ChangeNotifier {
  avatarBytes = null;
  constructor(
    readonly displayName: string,
    readonly unreadCount: number | null,
  ) {
    super();
  }
}

export function standInAppBarServices(
  options: { readonly displayName?: string; readonly unreadCount?: number | null } = {},
): VeskAppBarServices {
  const badge = new DeviceBadgeState(() => 0);
  // The approved status is published before the badge is handed over, so the first render already
  // sees it.
  badge.publish(DeviceBadgeStatus.approved);
  return {
    header: new StandInHeader(options.displayName ?? 'Sara Ahmed', options.unreadCount ?? 7),
    deviceBadge: badge,
    session: new ChangeNotifier(),
    currentRole: () => 'worker',
    navigator: {
      // Reports that there is a page to go back to, although `goBack` does nothing.
      useCanGoBack: () => true,
      goBack: () => undefined,
      pushNamed: () => undefined,
      replaceAllWith: () => undefined,
      openNotificationsList: () => undefined,
    },
    // Async, so callers that await it get a promise that resolves at once.
    unregisterPushToken: async () => undefined,
    signOut: async () => undefined,
  };
}
