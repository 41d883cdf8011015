/*
 * Explains why a notification's source is not shown in the app, choosing an icon and a sentence
 * from two flags on the record. If there is a source, its type and name are listed as well, so the
 * user can still identify it. Everything comes from the record passed in; nothing is fetched.
 * notificationSourceRouteOf leads here for a notification without a source or with one that has no
 * summary.
 */
import { ScrollView, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { NotificationRecord } from '../../models/notificationRecord';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskAppBarServices } from '../../widgets/vesk/VeskAppBarServices';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskListSection, VeskListTile } from '../../widgets/vesk/VeskList';
import { SourceHeaderCard } from './SourceHeaderCard';

/** The page of a notification whose source the app cannot show (or that has none). */
export function NotificationSourcePlaceholderScreen({
  notification,
}: {
  /**
   * A missing record is treated like a record without a source.
   */
  readonly notification?: NotificationRecord | null;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const { navigator } = useVeskAppBarServices();
  // Decides whether the Back button gets a handler: with no page to return to, onPressed is
  // undefined. It is named as a hook, so the call has to stay at the top level with the others.
  const canGoBack = navigator.useCanGoBack();
  const s = l10n.strings;
  const hasSource = notification?.hasSource ?? false;
  // The missing source is tested first, so sourceSupported counts just for a record that has one.
  // A source with sourceSupported true gives the schedule icon, and one without it gives
  // info-outline. The router sends supported sources to the summary page, so the schedule case
  // appears when this page is reached another way. The annotation checks the icon names against
  // VeskIconName; inference would leave a plain string.
  const [icon, explanation]: [VeskIconName, string] = !hasSource
    ? ['help-outline', s.noNotificationSource]
    : notification?.sourceSupported
      ? ['schedule', s.sourceWillBeSupported]
      : ['info-outline', s.sourceNotSupported];
  // The source title is trimmed for the test but shown untrimmed; one made of spaces gives way to
  // the general title.
  return (
    <View testID="notification_source_placeholder" style={{ flex: 1 }}>
      <VeskAppBar title={s.notificationSource} />
      <ScrollView contentContainerStyle={{ paddingVertical: 16, gap: 14 }}>
        <SourceHeaderCard
          icon="open-in-new"
          title={
            notification?.sourceTitle?.trim() ? notification.sourceTitle : s.notificationSource
          }
        />
        {hasSource && notification ? (
          <VeskListSection>
            <VeskListTile
              icon="category"
              title={s.sourceType}
              trailing={<VeskText weight={600}>{notification.sourceDoctype}</VeskText>}
            />
            <VeskListTile
              icon="tag"
              title={s.sourceNameLabel}
              trailing={<VeskText weight={600}>{notification.sourceName}</VeskText>}
            />
          </VeskListSection>
        ) : null}
        <View style={{ marginHorizontal: 16 }}>
          <VeskCard>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              <VeskIcon name={icon} size={24} color={colors.primary} />
              <VeskText style={{ flex: 1 }} color={colors.onSurfaceVariant}>
                {explanation}
              </VeskText>
            </View>
          </VeskCard>
        </View>
        <View style={{ marginHorizontal: 16 }}>
          <VeskButton
            label={s.back}
            icon="arrow-back"
            variant={VeskButtonVariant.outlined}
            onPressed={canGoBack ? () => navigator.goBack() : undefined}
          />
        </View>
      </ScrollView>
    </View>
  );
}
