/*
 * Shows administrators the counts of the dashboard and the cards leading to their work pages. The
 * controller loads the counts and notifies the screen, which passes them to the metric tiles and
 * to `adminCenterCards`, where they are combined with the profile's capabilities into the card
 * list. A pressed card goes through `openAdminCenterTarget`, which either calls an opener handed
 * in from outside or pushes one of the pages listed here. Retry and pull-to-refresh run the same
 * load as the opening of the screen.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AuthSessionScope } from '../../application/appScopes';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { pushPage } from '../../core/routing/pushedPages';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import {
  SupervisorDashboardRepository,
  type SupervisorDashboardData,
} from '../../repositories/supervisorDashboardRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskEntrance } from '../../widgets/vesk/VeskEntrance';
import { VeskResponsiveWrap } from '../../widgets/vesk/VeskPageLayout';
import { VeskPressScale } from '../../widgets/vesk/VeskPressScale';
import { AdminCenterController } from './AdminCenterController';
import { adminCenterCards, type AdminCenterCard, type AdminCenterTarget } from './adminCenterCards';
import { AdminExpensesScreen } from './AdminExpensesScreen';
import { DeviceManagementRoute } from './DeviceManagementRoute';
import { LeaveReviewScreen } from './LeaveReviewScreen';
import { OvertimeReviewRoute } from './OvertimeReviewRoute';
import { PageVisibilityScreen } from './PageVisibilityScreen';
import { ProfileReviewScreen } from './ProfileReviewScreen';

/** The cards whose pages live in other areas: the area module opens them. */
export type AdminCenterOpeners = Readonly<
  Record<'projectManagement' | 'equipmentOperations' | 'periodicMaintenance', () => void>
>;

/**
 * `createRepository` is called when the controller is built, so it is the place to put in a
 * scripted source of counts, as the tests do.
 */
type AdminCenterScreenProps = {
  readonly openers: AdminCenterOpeners;
  /** The counts; over new clients by default. */
  readonly createRepository?: () => Pick<SupervisorDashboardRepository, 'load'>;
};

/**
 * The key type is the set of targets minus those with an opener, so a new target without a page or
 * an opener fails to compile. The values are functions, which means a page element is created when
 * its card is opened and not when this module loads.
 */
const PAGES: Record<Exclude<AdminCenterTarget, keyof AdminCenterOpeners>, () => ReactNode> = {
  expenses: () => <AdminExpensesScreen />,
  deviceApprovals: () => <DeviceManagementRoute />,
  leaveReview: () => <LeaveReviewScreen />,
  profileReview: () => <ProfileReviewScreen />,
  overtimeApprovals: () => <OvertimeReviewRoute />,
  pageVisibility: () => <PageVisibilityScreen />,
};

/**
 * Narrows the target for both branches of `openAdminCenterTarget`. The compiler doesn't check the
 * comparisons against the type, so they must name the same three keys as `AdminCenterOpeners`. A
 * key left out here would be looked up in `PAGES`, where it has no entry, and the call would
 * throw.
 */
const isOtherArea = (target: AdminCenterTarget): target is keyof AdminCenterOpeners =>
  target === 'projectManagement' ||
  target === 'equipmentOperations' ||
  target === 'periodicMaintenance';

/** Pushes the card's page; nothing reloads when it closes. */
export function openAdminCenterTarget(
  target: AdminCenterTarget,
  openers: AdminCenterOpeners,
): void {
  if (isOtherArea(target)) openers[target]();
  else pushPage(PAGES[target]());
}

/** The administrator's home: today's counts and a card per page the user may open. */
export function AdminCenterScreen({ openers, createRepository }: AdminCenterScreenProps) {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const profile = AuthSessionScope.use().profile;
  // Stands above the access check because hooks must run in the same order on every render. As a
  // consequence the counts are also requested for a profile that is then refused.
  const c = usePageController(
    () => new AdminCenterController(createRepository?.() ?? new SupervisorDashboardRepository()),
    (controller) => void controller.load(),
  );

  // A missing profile is refused in the same way as one without admin access.
  if (!profile || !profile.capabilities.canAccessAdmin) {
    return (
      <View testID="admin_center_denied" style={{ flex: 1 }}>
        <VeskAppBar title={l10n.t('الإدارة', 'Administration')} />
        <View style={styles.centred}>
          <VeskText>{l10n.t('غير مصرح بالدخول', 'Access denied')}</VeskText>
        </View>
      </View>
    );
  }

  // The wide margin begins at exactly 1100: a width of 1099 still gets 16.
  const margin = width >= 1100 ? 32 : 16;
  // Built from the controller's data, which starts as zeros, so the cards are there before the
  // first reply. Their badges keep the last counts during a reload, unlike the tiles, which switch
  // to spinners.
  const cards = adminCenterCards(profile.capabilities, c.data);
  // The refresh indicator follows `loading`, which is true from the start, so it covers the first
  // load as well as a pull. Card entrances are staggered by 30 up to the sixth card: index 2 waits
  // 60, index 5 waits 150, and index 7 also waits 150, so a long list doesn't keep its last cards
  // back. The card's target serves as the key, so a card keeps its identity when the list around
  // it changes.
  return (
    <View testID="admin_center" style={{ flex: 1 }}>
      <VeskAppBar title={l10n.t('لوحة التحكم', 'Control center')} />
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: margin, paddingTop: 20, paddingBottom: 40 }}
        refreshControl={<RefreshControl refreshing={c.loading} onRefresh={() => void c.load()} />}
      >
        <View style={styles.column}>
          <VeskText variant="headlineSmall" weight={800}>
            {l10n.t('لوحة التحكم', 'Control center')}
          </VeskText>
          <VeskText>
            {l10n.t(
              'مرحباً بك، المشرف. إليك نظرة عامة على العمليات الحالية.',
              'Welcome, supervisor. Here is an overview of current operations.',
            )}
          </VeskText>
          {c.failed ? <AdminLoadError onRetry={() => void c.load()} /> : null}
          <MetricTiles data={c.data} loading={c.loading} />
          <VeskResponsiveWrap testID="admin_center_cards" minItemWidth={360} maxColumns={3}>
            {cards.map((card, index) => (
              <VeskEntrance key={card.target} delay={30 * Math.min(index, 5)}>
                <ActionCard card={card} openers={openers} />
              </VeskEntrance>
            ))}
          </VeskResponsiveWrap>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Shown above the tiles without replacing them, since the last counts stay valid for display after
 * a failed load. Pressing Retry removes the banner at once, because the controller clears the
 * failure before it asks again; another failure brings it back.
 */
function AdminLoadError({ onRetry }: { readonly onRetry: () => void }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <VeskCard testID="admin_center_error">
      <View style={styles.row}>
        <VeskIcon name="cloud-off" size={24} color={colors.error} />
        <VeskText style={{ flex: 1 }}>
          {l10n.t(
            'تعذر تحديث بيانات لوحة التحكم. يمكنك المحاولة مرة أخرى.',
            'Dashboard data could not be refreshed. Please try again.',
          )}
        </VeskText>
      </View>
      <VeskButton
        testID="admin_center_retry"
        label={l10n.t('إعادة المحاولة', 'Retry')}
        onPressed={onRetry}
      />
    </VeskCard>
  );
}

/**
 * While `loading` is set, a spinner takes the place of the number in all four tiles, on a reload
 * too. After a failed load the numbers return from the data the controller kept, or as zeros if no
 * load has succeeded yet.
 */
function MetricTiles({
  data,
  loading,
}: {
  readonly data: SupervisorDashboardData;
  readonly loading: boolean;
}) {
  const l10n = useL10n();
  const { colors, semantic } = useVeskTheme();
  // Tuples of key, label, value and colour. `as const` keeps their positions typed, so the
  // destructuring below yields a colour and not a union of everything. The key also forms the test
  // ids, as in `admin_center_tile_active_projects`. Values are turned into text here: an
  // efficiency of 88 becomes "88%". That text is the same in both languages, which is why it is
  // passed to `l10n.t` twice.
  const tiles = [
    [
      'active_projects',
      l10n.t('المشاريع النشطة', 'Active projects'),
      `${data.activeProjects}`,
      colors.primary,
    ],
    [
      'total_workers',
      l10n.t('إجمالي العمال', 'Total workers'),
      `${data.totalWorkers}`,
      colors.primary,
    ],
    [
      'pending_requests',
      l10n.t('طلبات معلقة', 'Pending requests'),
      `${data.pendingRequests}`,
      colors.error,
    ],
    [
      'equipment_efficiency',
      l10n.t('كفاءة المعدات', 'Equipment efficiency'),
      `${data.equipmentEfficiency}%`,
      semantic.success,
    ],
  ] as const;
  return (
    <VeskResponsiveWrap testID="admin_center_tiles" minItemWidth={190} maxColumns={4}>
      {tiles.map(([key, label, value, colour], index) => (
        <VeskEntrance key={key} delay={30 * index}>
          <VeskCard testID={`admin_center_tile_${key}`}>
            <VeskText>{label}</VeskText>
            {loading ? (
              <ActivityIndicator size="small" testID={`admin_center_tile_${key}_loading`} />
            ) : (
              <VeskText variant="headlineSmall" weight={800} color={colour}>
                {l10n.t(value, value)}
              </VeskText>
            )}
          </VeskCard>
        </VeskEntrance>
      ))}
    </VeskResponsiveWrap>
  );
}

/**
 * `urgent` decides the colours of the icon, its tile and the badge together. With 3 equipment
 * alerts, for instance, the equipment card is urgent and its three parts take the error colours. A
 * card without a badge leaves the badge's view out altogether.
 */
function ActionCard({
  card,
  openers,
}: {
  readonly card: AdminCenterCard;
  readonly openers: AdminCenterOpeners;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The 0.16 goes with the calm tile alone; the badge further down uses the same container colour
  // without it.
  const tile = card.urgent
    ? argbColor(colors.errorContainer)
    : argbColor(colors.primaryContainer, 0.16);
  // Card texts are pairs with Arabic first and English second, the order `l10n.t` takes them in,
  // so they can be spread straight into it.
  const title = l10n.t(...card.title);
  return (
    <VeskPressScale scale={0.985}>
      <Pressable
        testID={`admin_center_card_${card.target}`}
        // Named by what it shows: its title first, then the subtitle and badge.
        accessibilityRole="button"
        onPress={() => openAdminCenterTarget(card.target, openers)}
      >
        <VeskCard style={styles.card}>
          <View style={[styles.iconTile, { backgroundColor: tile }]}>
            <VeskIcon
              name={card.icon}
              size={28}
              color={card.urgent ? colors.error : colors.primary}
            />
          </View>
          <VeskText weight={800}>{title}</VeskText>
          <VeskText numberOfLines={2} ellipsizeMode="tail">
            {l10n.t(...card.subtitle)}
          </VeskText>
          {card.badge ? (
            <View
              testID={`admin_center_badge_${card.target}`}
              style={[
                styles.badge,
                {
                  backgroundColor: argbColor(
                    card.urgent ? colors.errorContainer : colors.primaryContainer,
                  ),
                },
              ]}
            >
              <VeskText
                weight={700}
                color={card.urgent ? colors.onErrorContainer : colors.onPrimaryContainer}
              >
                {l10n.t(...card.badge)}
              </VeskText>
            </View>
          ) : null}
        </VeskCard>
      </Pressable>
    </VeskPressScale>
  );
}

/**
 * `column` fills narrow screens and stops growing at 1280, centred from there on. `badge` aligns
 * itself to the start so that it is as wide as its text and doesn't stretch across the card, and
 * its radius of 999 exceeds half its height, which gives fully round ends. `card` sets a minimum
 * height, not a fixed one, so longer texts can still enlarge it.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 1280, alignSelf: 'center', gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  card: { minHeight: 144, gap: 8 },
  iconTile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
});
