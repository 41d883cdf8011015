/*
 * Adapts untyped route arguments to the notification screens. Each page passes its argument
 * through the same instanceof check, so a plain object with matching fields counts as no
 * notification, and the screen is rendered with undefined instead of failing on a bad value.
 */
import { NotificationRecord } from '../../models/notificationRecord';
import { NotificationDetailScreen } from './NotificationDetailScreen';
import { NotificationSourcePlaceholderScreen } from './NotificationSourcePlaceholderScreen';
import { NotificationSourceSummaryScreen } from './NotificationSourceSummaryScreen';

type RouteProps = { readonly argument: unknown };

// The route table passes a notification only when the argument is one.
const notificationOf = (argument: unknown) =>
  argument instanceof NotificationRecord ? argument : undefined;

export function NotificationDetailRoutePage({ argument }: RouteProps) {
  return <NotificationDetailScreen notification={notificationOf(argument)} />;
}

export function NotificationSourceRoutePage({ argument }: RouteProps) {
  return <NotificationSourcePlaceholderScreen notification={notificationOf(argument)} />;
}

export function NotificationSourceSummaryRoutePage({ argument }: RouteProps) {
  return <NotificationSourceSummaryScreen notification={notificationOf(argument)} />;
}
