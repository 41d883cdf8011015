import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { AuthSessionScope } from '../../application/appScopes';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { pushPage } from '../../core/routing/pushedPages';
import { useNotifier } from '../../core/state/useNotifier';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import {
  OWNER_ATTENDANCE_TODAY,
  type OwnerAttendanceDetailFilter,
  type OwnerAttendanceDetailsPeriod,
} from '../../models/ownerAttendanceDetails';
import type { OwnerDashboard } from '../../models/ownerDashboard';
import type { OwnerWorkforceFilter } from '../../models/ownerWorkforceFilter';
import { OwnerDashboardRepository } from '../../repositories/ownerDashboardRepository';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskBottomSheet, VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskSheetRow } from '../../widgets/vesk/VeskSheetRow';
import { VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { UnknownRouteMessage } from '../routing/UnknownRouteView';
import { OwnerAttendanceDetailsScreen } from './OwnerAttendanceDetailsScreen';
import { OwnerAttentionScreen } from './OwnerAttentionScreen';
import { OwnerDashboardBody } from './OwnerDashboardBody';
import {
  OwnerAdvancesScreen,
  OwnerEquipmentControlScreen,
  OwnerExpensesScreen,
  OwnerPayrollScreen,
  OwnerReportsScreen,
} from './OwnerDomainScreen';
import { OwnerFilterBar } from './OwnerFilterBar';
import { ownerGlobalFilters } from './ownerGlobalFilters';
import { OwnerCompanyProfileScreen } from './OwnerCompanyProfileScreen';
import { OwnerPersonalProfileScreen } from './OwnerPersonalProfileScreen';
import { showOwnerProjectDetail } from './OwnerProjectDetailSheet';
import { OwnerProjectsScreen, type OwnerProjectsSource } from './OwnerProjectsScreen';
import { OwnerWorkforceDrilldownPage } from './OwnerWorkforceDrilldownPage';
import { OwnerWorkforceScreen } from './OwnerWorkforceScreen';
import {
  OwnerCommandCenterController,
  OwnerDestination,
  type OwnerCommandCenterSource,
} from './OwnerCommandCenterController';

const D = OwnerDestination;

/** Each destination's header title. */
export function ownerDestinationTitle(l10n: AppLocalizations, destination: OwnerDestination) {
  switch (destination) {
    case D.dashboard:
      return l10n.t('منصة المالك', 'Owner Command Centre');
    case D.projects:
      return l10n.t('المشاريع', 'Projects');
    case D.workforce:
      return l10n.t('العمال والرواتب', 'Workforce and payroll');
    case D.payroll:
      return l10n.t('الرواتب والموارد البشرية', 'Payroll & HR');
    case D.equipment:
      return l10n.t('المعدات', 'Equipment');
    case D.expenses:
      return l10n.t('المصروفات', 'Expenses');
    case D.advances:
      return l10n.t('السلف', 'Advances');
    case D.reports:
      return l10n.t('التقارير', 'Reports');
    case D.performance:
      return l10n.t('الأداء والتقييم', 'Performance');
    case D.attention:
      return l10n.t('التنبيهات والموافقات', 'Attention');
  }
}

/** The bottom bar's entries; More stands for destinations 3 to 8. */
type BarEntry = 'home' | 'projects' | 'workforce' | 'attention' | 'more';

export function ownerBarEntryOf(destination: OwnerDestination): BarEntry {
  switch (destination) {
    case D.dashboard:
      return 'home';
    case D.projects:
      return 'projects';
    case D.workforce:
      return 'workforce';
    case D.attention:
      return 'attention';
    default:
      return 'more';
  }
}

/** The name the dashboard greets: the summary's, else the signed-in profile's employee name, else none. */
export function ownerGreetingName(
  dashboard: OwnerDashboard | null,
  employeeName: string | null | undefined,
): string {
  if (dashboard && dashboard.ownerName !== '') return dashboard.ownerName;
  return employeeName ?? '';
}

const MORE_DESTINATIONS: readonly { destination: OwnerDestination; icon: VeskIconName }[] = [
  { destination: D.payroll, icon: 'payments' },
  { destination: D.equipment, icon: 'precision-manufacturing' },
  { destination: D.expenses, icon: 'receipt-long' },
  { destination: D.advances, icon: 'account-balance-wallet' },
  { destination: D.reports, icon: 'assessment' },
  { destination: D.performance, icon: 'insights' },
];

/** The destinations whose filter bar offers no project picker. */
const WITHOUT_PROJECT_PICKER: ReadonlySet<OwnerDestination> = new Set([D.payroll, D.performance]);

/** The project callback of every filter bar the command centre shows. */
const chooseOwnerProject = (projectId: string) => ownerGlobalFilters.chooseProject(projectId);

const ALL_DESTINATIONS = Object.values(OwnerDestination).filter(
  (value): value is OwnerDestination => typeof value === 'number',
);

type OwnerCommandCenterScreenProps = {
  /** The owner side's back end; the app's repository over its own client by default. */
  readonly repository?: OwnerCommandCenterSource;
  /** The projects destination's own back end (tests); it builds its own by default. */
  readonly projectsRepository?: OwnerProjectsSource;
};

function BarButton({
  icon,
  label,
  selected,
  onPress,
  testID,
}: {
  readonly icon: VeskIconName;
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  const { colors } = useVeskTheme();
  const color = selected ? colors.primary : colors.onSurfaceVariant;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        paddingVertical: 8,
        gap: 2,
      }}
    >
      <View
        style={{
          paddingHorizontal: 16,
          paddingVertical: 4,
          borderRadius: 16,
          backgroundColor: selected ? argbColor(colors.primary, 0.12) : 'transparent',
        }}
      >
        <VeskIcon name={icon} size={24} color={color} />
      </View>
      <VeskText size={12} weight={selected ? 800 : 600} color={color} numberOfLines={1}>
        {label}
      </VeskText>
    </Pressable>
  );
}

function OwnerError({ onRetry }: { readonly onRetry: () => void }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <View
      testID="owner-error"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 }}
    >
      <VeskIcon name="cloud-off" size={56} color={colors.error} />
      <VeskText align="center" variant="titleMedium">
        {l10n.t('تعذر تحميل منصة المالك', 'Could not load owner dashboard')}
      </VeskText>
      <View style={{ minWidth: 200 }}>
        <VeskButton label={l10n.t('إعادة المحاولة', 'Retry')} icon="refresh" onPressed={onRetry} />
      </View>
    </View>
  );
}

function HeaderAction({
  icon,
  label,
  onPress,
  busy = false,
}: {
  readonly icon: VeskIconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly busy?: boolean;
}) {
  const { colors } = useVeskTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy || undefined}
      disabled={busy}
      onPress={onPress}
      style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
    >
      {busy ? (
        <ActivityIndicator
          testID="owner-refreshing"
          size="small"
          color={argbColor(colors.primary)}
        />
      ) : (
        <VeskIcon name={icon} size={22} color={colors.onSurface} />
      )}
    </Pressable>
  );
}

/**
 * The owner's home: ten destinations kept alive side by side, one shown at a
 * time, switched by the bottom bar and the More sheet; the dashboard's
 * summary refreshes by itself.
 */
export function OwnerCommandCenterScreen({
  repository,
  projectsRepository,
}: OwnerCommandCenterScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const session = AuthSessionScope.use();
  useNotifier(session);
  const showSheet = useVeskBottomSheet();
  const controller = usePageController(
    () => new OwnerCommandCenterController(repository ?? new OwnerDashboardRepository()),
    (c) => c.start(),
  );
  const selected = controller.selected;
  const entry = ownerBarEntryOf(selected);
  const openProfile = () => pushPage(<OwnerPersonalProfileScreen embedded={false} />);
  const openWorkforceDrilldown = (filter: OwnerWorkforceFilter) =>
    pushPage(<OwnerWorkforceDrilldownPage repository={controller.repository} filter={filter} />);
  const openAttendanceDetails = (
    filter: OwnerAttendanceDetailFilter,
    period: OwnerAttendanceDetailsPeriod = OWNER_ATTENDANCE_TODAY,
  ) =>
    pushPage(
      <OwnerAttendanceDetailsScreen
        filter={filter}
        repository={controller.repository}
        period={period}
      />,
    );

  const openMore = () =>
    void showSheet<OwnerDestination | 'profile'>((close) => (
      <VeskSheetBody title={l10n.t('مركز تحكم المالك', 'Owner Control Center')}>
        <ScrollView>
          {MORE_DESTINATIONS.map(({ destination, icon }) => (
            <VeskSheetRow
              key={destination}
              testID={`owner-more-${destination}`}
              icon={icon}
              title={ownerDestinationTitle(l10n, destination)}
              chevron
              onPress={() => close(destination)}
            />
          ))}
          <VeskSheetRow
            icon="person"
            title={l10n.t('الملف الشخصي', 'Profile')}
            onPress={() => close('profile')}
          />
        </ScrollView>
      </VeskSheetBody>
    )).then((choice) => {
      if (choice === 'profile') openProfile();
      else if (choice !== undefined) controller.select(choice);
    });

  const actions: ReactNode[] =
    selected === D.dashboard
      ? [
          <HeaderAction
            key="filter"
            icon="tune"
            label={l10n.t('نطاق العرض', 'Owner context filters')}
            onPress={() =>
              void showSheet((close) => (
                <View style={{ paddingVertical: 8 }} testID="owner-filter-sheet">
                  <OwnerFilterBar
                    showProject
                    repository={controller.repository}
                    onProjectChanged={chooseOwnerProject}
                    beforeProjectSearch={() => close()}
                  />
                </View>
              ))
            }
          />,
          <HeaderAction
            key="company"
            icon="business"
            label={l10n.t('بروفايل المؤسسة', 'Company profile')}
            onPress={() => pushPage(<OwnerCompanyProfileScreen />)}
          />,
          <HeaderAction
            key="refresh"
            icon="refresh"
            label={l10n.t('تحديث البيانات', 'Refresh data')}
            busy={controller.manualRefresh}
            onPress={() => void controller.refresh()}
          />,
        ]
      : [];

  const dashboard = (() => {
    const load = controller.summary;
    if (load.status === 'loading') return <VeskLoading />;
    if (load.status === 'failed') return <OwnerError onRetry={() => void controller.refresh()} />;
    return (
      <ScrollView
        testID="owner-dashboard"
        contentContainerStyle={{ flexGrow: 1 }}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void controller.refresh()} />
        }
      >
        <OwnerDashboardBody
          summary={load.dashboard}
          ownerName={ownerGreetingName(load.dashboard, session.profile?.employeeName)}
          onSelect={(destination) => controller.select(destination)}
          onOpenWorkforce={openWorkforceDrilldown}
          onOpenProject={(row) =>
            void showOwnerProjectDetail(showSheet, row, controller.repository)
          }
          onOpenAttendance={openAttendanceDetails}
        />
      </ScrollView>
    );
  })();

  const bar: { entry: BarEntry; icon: VeskIconName; label: string; onPress: () => void }[] = [
    {
      entry: 'home',
      icon: 'home',
      label: l10n.t('الرئيسية', 'Home'),
      onPress: () => controller.select(D.dashboard),
    },
    {
      entry: 'projects',
      icon: 'apartment',
      label: l10n.t('المشاريع', 'Projects'),
      onPress: () => controller.select(D.projects),
    },
    {
      entry: 'workforce',
      icon: 'groups',
      label: l10n.t('العمال', 'Workforce'),
      onPress: () => controller.select(D.workforce),
    },
    {
      entry: 'attention',
      icon: 'notification-important',
      label: l10n.t('الانتباه', 'Attention'),
      onPress: () => controller.select(D.attention),
    },
    { entry: 'more', icon: 'more-horiz', label: l10n.t('المزيد', 'More'), onPress: openMore },
  ];

  return (
    <View style={{ flex: 1 }} testID="owner-command-center">
      <VeskAppBar
        title={ownerDestinationTitle(l10n, selected)}
        showBackButton={false}
        onProfile={openProfile}
        actions={actions}
      />
      {selected !== D.dashboard ? (
        <OwnerFilterBar
          // A new bar for each destination, which asks for the company again.
          key={selected}
          showProject={!WITHOUT_PROJECT_PICKER.has(selected)}
          repository={controller.repository}
          onProjectChanged={chooseOwnerProject}
        />
      ) : null}
      <View style={{ flex: 1 }}>
        {ALL_DESTINATIONS.map((destination) => (
          <View
            key={destination}
            testID={`owner-destination-${destination}`}
            style={destination === selected ? { flex: 1 } : { display: 'none' }}
          >
            {destination === D.dashboard ? (
              dashboard
            ) : destination === D.projects ? (
              <OwnerProjectsScreen repository={projectsRepository} />
            ) : destination === D.workforce ? (
              <OwnerWorkforceScreen
                repository={controller.repository}
                refreshCounter={controller.refreshCounter}
                filter={null}
              />
            ) : destination === D.attention ? (
              <OwnerAttentionScreen repository={controller.repository} />
            ) : destination === D.payroll ? (
              <OwnerPayrollScreen repository={controller.repository} />
            ) : destination === D.equipment ? (
              <OwnerEquipmentControlScreen repository={controller.repository} />
            ) : destination === D.expenses ? (
              <OwnerExpensesScreen repository={controller.repository} />
            ) : destination === D.advances ? (
              <OwnerAdvancesScreen repository={controller.repository} />
            ) : destination === D.reports ? (
              <OwnerReportsScreen repository={controller.repository} />
            ) : (
              <UnknownRouteMessage />
            )}
          </View>
        ))}
      </View>
      <View
        testID="owner-bottom-bar"
        accessibilityRole="tablist"
        style={{
          flexDirection: 'row',
          borderTopWidth: 1,
          borderTopColor: argbColor(colors.outline),
          backgroundColor: argbColor(colors.surface),
        }}
      >
        {bar.map((item) => (
          <BarButton
            key={item.entry}
            testID={`owner-bar-${item.entry}`}
            icon={item.icon}
            label={item.label}
            selected={item.entry === entry}
            onPress={item.onPress}
          />
        ))}
      </View>
    </View>
  );
}
