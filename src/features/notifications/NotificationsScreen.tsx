/*
 * Draws a notification list whose state lives in a NotificationsController: the screen renders
 * what the controller exposes and sends every tap, search edit and pull back to it. The first load
 * starts through usePageController, and the body is then a spinner, an error with retry, or the
 * scrolling list. Above the list, a banner tells how current the data is when it comes from a
 * saved copy. Only the pull-to-refresh spinner is held here, because it belongs to the gesture and
 * not to the data. Changes still waiting to be synchronized are reported once each through a snack
 * bar.
 */
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

import {
  NotificationsController,
  type SavedDataBanner,
} from '../../application/NotificationsController';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { NotificationsRepository } from '../../repositories/notificationsRepository';
import type { VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskEmptyState, VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { VeskSearchField } from '../../widgets/vesk/VeskSearchField';
import { formatSavedAt } from './notificationTexts';
import { NotificationSourceRouter } from './NotificationSourceRouter';
import { NotificationTile } from './NotificationTile';
import { SavedDataStatus } from './SavedDataStatus';

type NotificationsScreenProps = {
  /** The process-wide repository by default. */
  readonly repository?: NotificationsRepository;
};

/**
 * Live banners are announced by screen readers as they appear or change; the one for older data is
 * silent. The Record type demands an entry for each banner kind, so a new kind fails to compile
 * until it gets an icon here.
 */
const BANNERS: Record<SavedDataBanner, { icon: VeskIconName; live: boolean }> = {
  refreshFailed: { icon: 'cloud-off', live: true },
  showingSaved: { icon: 'sync', live: true },
  older: { icon: 'history', live: false },
};

/**
 * Takes the time already formatted, so the same t fits both languages. With 'showingSaved' and t
 * "12/24/2026 09:05", English gives "Showing saved data from 12/24/2026 09:05 while refreshing."
 */
function bannerText(banner: SavedDataBanner, t: string, l10n: AppLocalizations): string {
  switch (banner) {
    case 'refreshFailed':
      return l10n.t(
        `تعذر التحديث. نعرض بيانات محفوظة من ${t}.`,
        `Refresh failed. Showing saved data from ${t}.`,
      );
    case 'showingSaved':
      return l10n.t(
        `نعرض بيانات محفوظة من ${t} أثناء التحديث.`,
        `Showing saved data from ${t} while refreshing.`,
      );
    case 'older':
      return l10n.t(`نعرض بيانات محفوظة قديمة من ${t}.`, `Showing older saved data from ${t}.`);
  }
}

/** The employee's inbox: the latest notifications, searchable, with read marks. */
export function NotificationsScreen({ repository }: NotificationsScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const showSnackBar = useVeskSnackBar();
  // The controller is built from the repository prop, which may be undefined, and load is started
  // by the second callback. Its promise is dropped on purpose, since the outcome is read from
  // loading, error and visibleItems instead.
  const controller = usePageController(
    () =>
      new NotificationsController({
        repository,
        openSource: (notification) => NotificationSourceRouter.open(notification),
      }),
    (c) => void c.load(),
  );
  const [refreshing, setRefreshing] = useState(false);
  const { pendingMessages } = controller;
  // Only a new pending mark shows the message; a language change does not.
  const sayPending = useEffectEvent(() =>
    showSnackBar({
      message: l10n.t(
        'تم حفظ التغيير وستتم مزامنته تلقائيًا',
        'Saved securely and pending synchronization',
      ),
    }),
  );
  // pendingMessages acts as a counter, not a flag: going from 0 to 1 shows the message, and going
  // from 1 to 2 shows it again. The guard keeps the initial 0 silent. Because sayPending is an
  // effect event, it reads the current language without being a dependency.
  useEffect(() => {
    if (pendingMessages > 0) sayPending();
  }, [pendingMessages]);
  // Keeps the pull indicator up until load settles. The user may leave the page meanwhile, so the
  // state is touched afterwards only while the controller is still in use.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await controller.load();
    if (!controller.disposed) setRefreshing(false);
  }, [controller]);

  // The order matters: loading hides an earlier error, and an error replaces the whole list. A
  // failed refresh that still has saved rows must therefore reach this point as a banner, not as
  // controller.error.
  let body;
  if (controller.loading) {
    body = <VeskLoading />;
  } else if (controller.error) {
    body = (
      <VeskErrorState
        message={controller.error.message ?? l10n.strings.notificationsLoadFailed}
        retryLabel={l10n.retry}
        onRetry={() => void controller.load()}
      />
    );
  } else {
    const { banner, savedAt } = controller;
    const visible = controller.visibleItems;
    const isArabic = l10n.isAr;
    // One moment is shared by all rows of a render, so two tiles cannot disagree about which day
    // is today.
    const now = new Date();
    body = (
      <ScrollView
        testID="notifications_list"
        contentContainerStyle={{ padding: 16, paddingBottom: 28, gap: 12 }}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {banner && savedAt !== null ? (
          <SavedDataStatus
            testID="notifications_saved_data_status"
            icon={BANNERS[banner].icon}
            live={BANNERS[banner].live}
            text={bannerText(banner, formatSavedAt(savedAt, l10n), l10n)}
          />
        ) : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <VeskText size={22} weight={800} style={{ flex: 1 }} accessibilityRole="header">
            {l10n.notifications}
          </VeskText>
          {controller.hasUnread ? (
            <Pressable
              testID="notifications_mark_all"
              onPress={() => void controller.markAll()}
              accessibilityRole="button"
              style={{ paddingHorizontal: 10, paddingVertical: 8 }}
            >
              <VeskText size={13.5} weight={700} color={colors.primary}>
                {l10n.strings.markAllAsRead}
              </VeskText>
            </Pressable>
          ) : null}
        </View>
        <VeskSearchField
          testID="notifications_search"
          value={controller.query}
          onChangeText={(text) => controller.setQuery(text)}
          placeholder={l10n.t('ابحث في الإشعارات', 'Search notifications')}
          showClear={false}
          grow={false}
        />
        <VeskText size={13} weight={700} color={colors.onSurfaceVariant}>
          {l10n.strings.today}
        </VeskText>
        {visible.length === 0 ? (
          <View style={{ minHeight: 280 }}>
            <VeskEmptyState icon="inbox" message={l10n.empty} />
          </View>
        ) : (
          visible.map(({ record, index }) => (
            <NotificationTile
              key={`${record.id ?? 'unknown'}-${index}`}
              notification={record}
              isArabic={isArabic}
              now={now}
              onTap={() => controller.openItem(index)}
              onMarkRead={record.unread ? () => controller.markReadAction(index) : undefined}
            />
          ))
        )}
      </ScrollView>
    );
  }

  return (
    <View testID="notifications_screen" style={{ flex: 1 }}>
      <VeskAppBar title="" showNotifications={false} />
      {body}
    </View>
  );
}

/** The inbox as the shell's notifications module. */
export function NotificationsModulePage(_: { readonly shell: unknown }) {
  // The shell is ignored and no repository is passed, so the controller receives undefined for it.
  return <NotificationsScreen />;
}
