/*
 * Shows a single notification handed in as a prop, without loading or changing anything. The
 * current language picks the Arabic or the English title and body, and missing or blank text is
 * replaced by a general wording. Without a notification the page keeps its app bar and shows the
 * empty text instead of the card.
 */
import { ScrollView, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { NotificationRecord } from '../../models/notificationRecord';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { TintedIcon } from '../../widgets/common/TintedIcon';

/**
 * One colour number gives both parts: argbColor turns it into a 12% tint for the background, while
 * VeskText takes the number itself, so the label sits on a faint shade of its own colour.
 */
function Chip({ label, color }: { readonly label: string; readonly color: number }) {
  return (
    <View
      style={{
        paddingHorizontal: 10,
        paddingVertical: 4,
        borderRadius: 12,
        backgroundColor: argbColor(color, 0.12),
      }}
    >
      <VeskText size={12} weight={700} color={color}>
        {label}
      </VeskText>
    </View>
  );
}

/** One notification's title, time, type and full text; it marks nothing read. */
export function NotificationDetailScreen({
  notification,
}: {
  /**
   * Null and undefined both lead to the empty page. The texts are worked out before that check,
   * which is why they read the record through optional chaining.
   */
  readonly notification?: NotificationRecord | null;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const s = l10n.strings;
  // There is no fallback to the other language: in Arabic, a record with just an English title
  // shows the general title. A title of spaces trims to an empty string, which is falsy, and ends
  // the same way.
  const title = (l10n.isAr ? notification?.titleAr : notification?.titleEn)?.trim();
  // Trimming touches the ends alone, so line breaks inside the body are kept.
  const body = (l10n.isAr ? notification?.bodyAr : notification?.bodyEn)?.trim();
  // The time is shown as the record holds it, whereas NotificationTile formats it. The type and
  // unread chips are independent, so both, one or neither may appear.
  return (
    <View testID="notification_detail" style={{ flex: 1 }}>
      <VeskAppBar title={s.notificationDetails} />
      {!notification ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <VeskText color={colors.onSurfaceVariant}>{l10n.empty}</VeskText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={{ padding: 16 }}>
          <View
            style={{
              padding: 18,
              gap: 14,
              borderRadius: 20,
              borderWidth: 1,
              borderColor: argbColor(colors.outlineVariant),
              backgroundColor: argbColor(colors.surface),
            }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              <TintedIcon icon="notifications" color={colors.primary} />
              <View style={{ flex: 1, gap: 4 }}>
                <VeskText size={16} weight={800}>
                  {title || s.notificationDetails}
                </VeskText>
                <VeskText size={12} color={colors.onSurfaceVariant}>
                  {notification.time}
                </VeskText>
              </View>
            </View>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {notification.type ? <Chip label={notification.type} color={colors.primary} /> : null}
              {notification.unread ? <Chip label={s.unreadLabel} color={colors.error} /> : null}
            </View>
            <View style={{ height: 1, backgroundColor: argbColor(colors.outlineVariant) }} />
            {body ? (
              <VeskText height={1.6}>{body}</VeskText>
            ) : (
              <VeskText color={colors.onSurfaceVariant}>{s.noAdditionalDetails}</VeskText>
            )}
          </View>
        </ScrollView>
      )}
    </View>
  );
}
