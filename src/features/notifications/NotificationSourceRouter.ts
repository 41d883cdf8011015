import { openNamedRouteUntilClosed } from '../../core/routing/openNamedRouteUntilClosed';
import { SOURCE_SUMMARY_ROUTE } from '../../core/push/pushRoutes';
import type { NotificationRecord } from '../../models/notificationRecord';

export const SOURCE_PLACEHOLDER_ROUTE = '/notifications/source';
export const NOTIFICATION_DETAIL_ROUTE = '/notifications/detail';

/** Profile update requests always have a summary, whatever the list says. */
const ALWAYS_SUMMARISED = 'Vesk Profile Update Request';

/** The page a notification's source opens in: its summary, or the placeholder. */
export function notificationSourceRouteOf(notification: NotificationRecord): string {
  if (
    notification.hasSource &&
    (notification.sourceDoctype === ALWAYS_SUMMARISED || notification.sourceSupported)
  ) {
    return SOURCE_SUMMARY_ROUTE;
  }
  return SOURCE_PLACEHOLDER_ROUTE;
}

export type OpenNamedRoute = (name: string, argument: unknown) => Promise<void>;

export const NotificationSourceRouter = {
  /** Opens the notification's source page with it as the argument; settles when that page closes. */
  open(notification: NotificationRecord, open: OpenNamedRoute = openNamedRouteUntilClosed) {
    return open(notificationSourceRouteOf(notification), notification);
  },
} as const;
