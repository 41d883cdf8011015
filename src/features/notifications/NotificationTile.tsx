/*
 * Draws one inbox row from a notification record and reports taps through callbacks, leaving the
 * record unchanged. The row is a plain container with two neighbours: a pressable area with the
 * icon and texts, and a trailing part that shows the read state and may hold the mark-read button.
 * Keeping them apart means a tap on that button does not also open the notification. The wording
 * comes from the helpers in notificationTexts, and the unread flag drives the colours, the stripe
 * and the title's weight.
 */
import { Pressable, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { NotificationRecord } from '../../models/notificationRecord';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import {
  formatNotificationTime,
  notificationBodyLine,
  notificationLeadingIcon,
  notificationTitle,
} from './notificationTexts';
import { TintedIcon } from '../../widgets/common/TintedIcon';

type NotificationTileProps = {
  readonly notification: NotificationRecord;
  /** Show the Arabic title. */
  readonly isArabic: boolean;
  /**
   * Called for the area with the icon and texts. The container has no press handler, so the
   * trailing dot, sync icon and chevron do not call it.
   */
  readonly onTap: () => void;
  /** The row's Read action; without it the row has none. */
  readonly onMarkRead?: () => void;
  /** The current local time, for "Today" and "Yesterday". */
  readonly now?: Date;
};

/** One row of the inbox. */
export function NotificationTile({
  notification,
  isArabic,
  onTap,
  onMarkRead,
  now,
}: NotificationTileProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The stripe this flag adds is absolutely positioned, so it takes no room in the row, and read
  // and unread rows line up. The container's hidden overflow clips it to the rounded corners.
  const { unread } = notification;
  // Without the prop the clock is read at each render, so a row left on screen past midnight keeps
  // saying "Today" until it renders again. Passing one value to a whole list makes its rows agree
  // on the day.
  const time = formatNotificationTime(notification.time, now ?? new Date(), l10n);
  // The source's doctype comes first, then the type, then an empty string, which hides the chip.
  // With no doctype and the type "Alert", the chip reads "Alert". An empty doctype counts as given
  // and also hides it, since only null and undefined pass on to the next.
  const chip = notification.sourceDoctype ?? notification.type ?? '';
  // Title and body follow the isArabic prop, while the time and the trailing labels follow l10n,
  // so the caller has to pass a flag that agrees with the current locale.
  const title = notificationTitle(notification, isArabic);
  // An empty string means no line: the element is left out altogether, so the column's gap is not
  // applied twice around a blank.
  const bodyLine = notificationBodyLine(notification, isArabic);
  // Start and end are used instead of left and right, so the stripe and the paddings switch sides
  // in a right-to-left layout.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingEnd: 14,
        borderRadius: 18,
        borderWidth: 1,
        overflow: 'hidden',
        backgroundColor: unread ? argbColor(colors.primary, 0.05) : argbColor(colors.surface),
        borderColor: unread
          ? argbColor(colors.primary, 0.35)
          : argbColor(colors.outlineVariant, 0.7),
      }}
    >
      {unread ? (
        <View
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            start: 0,
            width: 4,
            backgroundColor: argbColor(colors.primary),
          }}
        />
      ) : null}
      {/* The row's own action sits beside the tile's button, never inside it. */}
      <Pressable
        testID={`notification_tile_${notification.id ?? 'unknown'}`}
        onPress={onTap}
        // Named by what it shows (title, first body line, time, type), as a screen reader
        // reads it: no label of its own, so the name and the visible text always agree.
        role="button"
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
          paddingVertical: 14,
          paddingStart: 14,
        }}
      >
        <TintedIcon icon={notificationLeadingIcon(notification)} color={colors.primary} />
        <View style={{ flex: 1, gap: 6 }}>
          <VeskText size={14.5} weight={unread ? 800 : 600} numberOfLines={2}>
            {title}
          </VeskText>
          {bodyLine !== '' ? (
            <VeskText
              testID="notification_body_line"
              size={13}
              color={colors.onSurfaceVariant}
              numberOfLines={1}
            >
              {bodyLine}
            </VeskText>
          ) : null}
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <VeskText size={12} color={colors.onSurfaceVariant}>
              {time}
            </VeskText>
            {chip !== '' ? (
              <View
                style={{
                  paddingHorizontal: 8,
                  paddingVertical: 2,
                  borderRadius: 10,
                  backgroundColor: argbColor(colors.primary, 0.1),
                  flexShrink: 1,
                }}
              >
                <VeskText size={11} weight={700} color={colors.primary} numberOfLines={1}>
                  {chip}
                </VeskText>
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
      <Trailing notification={notification} onMarkRead={onMarkRead} />
    </View>
  );
}

/**
 * Shows one of three states, tested in order: unread, read but not yet synchronised, and read. A
 * record with both flags set counts as unread.
 */
function Trailing({
  notification,
  onMarkRead,
}: Pick<NotificationTileProps, 'notification' | 'onMarkRead'>) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The dot appears for each unread record, and the button below it just when onMarkRead is given.
  // The button is small, so hitSlop widens its touch area by 8 on each side.
  if (notification.unread) {
    return (
      <View style={{ alignItems: 'center', gap: 6 }}>
        <View
          testID="notification_unread_dot"
          style={{
            width: 9,
            height: 9,
            borderRadius: 5,
            backgroundColor: argbColor(colors.primary),
          }}
        />
        {onMarkRead ? (
          <Pressable
            testID={`notification_mark_read_${notification.id ?? 'unknown'}`}
            onPress={onMarkRead}
            accessibilityRole="button"
            hitSlop={8}
            style={{ paddingHorizontal: 6, paddingVertical: 2 }}
          >
            <VeskText size={12} weight={700} color={colors.primary}>
              {l10n.strings.markRead}
            </VeskText>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // Reached once the record is no longer unread. The icon carries no text, so the wrapper is made
  // a single accessible element with a label that a screen reader can speak.
  if (notification.readPending) {
    return (
      <View
        testID="notification_read_pending"
        accessible
        accessibilityLabel={l10n.t(
          'بانتظار مزامنة حالة القراءة',
          'Read status pending synchronization',
        )}
        accessibilityHint={l10n.t('بانتظار المزامنة', 'Pending synchronization')}
      >
        <VeskIcon name="sync" size={20} color={colors.onSurfaceVariant} />
      </View>
    );
  }
  // Read with nothing pending: a plain chevron with no handler of its own.
  return <VeskIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />;
}
