/*
 * Draws the owner's home: a header, a filter bar, the destinations and a bottom bar, which all
 * follow the one destination selected in the controller. A table gives each destination its title,
 * its bar entry and, where it belongs in the More sheet, an icon, and the header, the highlight
 * and the sheet's rows are derived from it. Tabs and sheet rows call the controller's `select`,
 * refresh controls call its `refresh`, and the screen redraws from the summary's status and the
 * last dashboard received. Destinations and drill-down pages share the controller's repository,
 * while Projects takes a source of its own.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AuthSessionScope } from '../../application/appScopes';
import type { ReportSource } from '../../application/ReportGenerationController';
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
import { useInertWhile } from '../../widgets/common/useInertWhile';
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
import { OwnerCompanyProfileScreen } from './OwnerCompanyProfileScreen';
import { OwnerPersonalProfileScreen } from './OwnerPersonalProfileScreen';
import { OwnerPerformanceScreen } from './OwnerPerformanceScreen';
import { showOwnerProjectDetail } from './OwnerProjectDetailSheet';
import { OwnerProjectsScreen, type OwnerProjectsSource } from './OwnerProjectsScreen';
import { OwnerWorkforceDrilldownPage } from './OwnerWorkforceDrilldownPage';
import { OwnerWorkforceScreen } from './OwnerWorkforceScreen';
import { OwnerFilterBar } from './OwnerFilterBar';
import { ownerGlobalFilters } from './ownerGlobalFilters';
import { ReportPreviewScreen } from './ReportPreviewScreen';
import {
  OwnerCommandCenterController,
  OwnerDestination,
  type OwnerCommandCenterSource,
} from './OwnerCommandCenterController';

const D = OwnerDestination;

/** The bottom bar's entries; More stands for destinations 3 to 8. */
type BarEntry = 'home' | 'projects' | 'workforce' | 'attention' | 'more';

/**
 * Each destination's header title, its bar entry and, for the destinations
 * reached from the More sheet, the icon of its row there.
 */
const DESTINATIONS: Readonly<
  Record<
    OwnerDestination,
    {
      /**
       * Arabic comes first, the order in which `l10n.t` takes its two texts.
       */
      readonly title: readonly [ar: string, en: string];
      /**
       * Decides which tab lights up, not where a press leads: several destinations may share
       * 'more'.
       */
      readonly entry: BarEntry;
      /**
       * Its presence is what puts a destination in the More sheet. One with the entry 'more' but
       * no icon would light up More and yet have no row there to open it.
       */
      readonly icon?: VeskIconName;
    }
  >
> = {
  [D.dashboard]: { title: ['منصة المالك', 'Owner Command Centre'], entry: 'home' },
  [D.projects]: { title: ['المشاريع', 'Projects'], entry: 'projects' },
  [D.workforce]: { title: ['العمال والرواتب', 'Workforce and payroll'], entry: 'workforce' },
  [D.payroll]: {
    title: ['الرواتب والموارد البشرية', 'Payroll & HR'],
    entry: 'more',
    icon: 'payments',
  },
  [D.equipment]: {
    title: ['المعدات', 'Equipment'],
    entry: 'more',
    icon: 'precision-manufacturing',
  },
  [D.expenses]: { title: ['المصروفات', 'Expenses'], entry: 'more', icon: 'receipt-long' },
  [D.advances]: { title: ['السلف', 'Advances'], entry: 'more', icon: 'account-balance-wallet' },
  [D.reports]: { title: ['التقارير', 'Reports'], entry: 'more', icon: 'assessment' },
  [D.performance]: { title: ['الأداء والتقييم', 'Performance'], entry: 'more', icon: 'insights' },
  [D.attention]: { title: ['التنبيهات والموافقات', 'Attention'], entry: 'attention' },
};

/** Each destination's header title. */
export function ownerDestinationTitle(l10n: AppLocalizations, destination: OwnerDestination) {
  // Looked up on each call rather than stored, so the title comes out in the language of the
  // `l10n` passed in.
  const [ar, en] = DESTINATIONS[destination].title;
  return l10n.t(ar, en);
}

/**
 * Folds destinations without a tab of their own into 'more': payroll gives 'more', attention gives
 * 'attention'. The table's type requires a row for each destination, so the lookup needs no
 * fallback.
 */
export function ownerBarEntryOf(destination: OwnerDestination): BarEntry {
  return DESTINATIONS[destination].entry;
}

/** The name the dashboard greets: the summary's, else the signed-in profile's employee name, else none. */
export function ownerGreetingName(
  dashboard: OwnerDashboard | null,
  employeeName: string | null | undefined,
): string {
  // An empty name in the summary counts as missing, so '' with the employee name 'Employee' gives
  // 'Employee'. The result is always a string: without a summary name, a null or undefined
  // employee name becomes ''.
  if (dashboard && dashboard.ownerName !== '') return dashboard.ownerName;
  return employeeName ?? '';
}

/** The destinations whose filter bar offers no project picker. */
const WITHOUT_PROJECT_PICKER: ReadonlySet<OwnerDestination> = new Set([D.payroll, D.performance]);

/** The project callback of every filter bar the command centre shows. */
const chooseOwnerProject = (projectId: string) => ownerGlobalFilters.chooseProject(projectId);

/**
 * A numeric TypeScript enum also maps its numbers back to names at run time, so its values are a
 * mix of strings and numbers. Keeping the numbers leaves each destination once, in the order of
 * declaration. Without the filter the screen would also try to mount views for the names.
 */
const ALL_DESTINATIONS = Object.values(OwnerDestination).filter(
  (value): value is OwnerDestination => typeof value === 'number',
);

/** The More sheet's destinations, in their order, with their icons. */
const MORE_DESTINATIONS = ALL_DESTINATIONS.flatMap((destination) => {
  // Returning an empty array drops a destination without an icon, and doing it in one step also
  // tells the type checker that `icon` is defined in the rows that remain. The order is that of
  // the full list.
  const icon = DESTINATIONS[destination].icon;
  return icon === undefined ? [] : [{ destination, icon }];
});

type OwnerCommandCenterScreenProps = {
  /** The owner side's back end; the app's repository over its own client by default. */
  readonly repository?: OwnerCommandCenterSource;
  /** The projects destination's own back end (tests); it builds its own by default. */
  readonly projectsRepository?: OwnerProjectsSource;
  /** The monthly report's back end (tests); the section builds its own by default. */
  readonly reportSource?: ReportSource;
};

/**
 * One tab of the bottom bar. It keeps no state of its own: the parent says whether it is selected,
 * so pressing More, which only opens a sheet, does not move the highlight. Selection is given to
 * assistive technology as well as shown by colour and weight.
 */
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
  // Shared by the icon and the label so the two change together.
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

/**
 * Fills the room of the dashboard and is used in two places: alone when no dashboard has arrived
 * yet, and laid over the last one when a later load fails. It starts nothing by itself; Retry runs
 * the callback it was given.
 */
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

/**
 * An icon button in the header. While busy it is disabled and shows a spinner in place of the
 * icon, so a second press cannot start the same work again, and the label stays so it can still be
 * announced by name. `aria-busy` is left out when idle rather than set to false.
 */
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
  reportSource,
}: OwnerCommandCenterScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const session = AuthSessionScope.use();
  // Called for its subscription, not for a result: the greeting below reads the session's profile,
  // and a profile that changes later has to redraw it.
  useNotifier(session);
  const showSheet = useVeskBottomSheet();
  // Built through a factory so that one controller serves the page across redraws, with the
  // default repository created just when none was passed in. `start` begins the first load; the
  // timer and the lifecycle listener end when the page closes.
  const controller = usePageController(
    () => new OwnerCommandCenterController(repository ?? new OwnerDashboardRepository()),
    (c) => c.start(),
  );
  const selected = controller.selected;
  // The last dashboard stays mounted under the progress or error view of a new load.
  const covered = controller.summary.status === 'loading' || controller.summary.status === 'failed';
  // The ref goes on the dashboard's frame, next to the opacity, pointer and accessibility props
  // that switch on the same flag. They have to change together, or a dashboard nobody can see
  // could still be reached.
  const frameRef = useInertWhile(covered);
  // Worked out from the selection on each render instead of being stored, so the lit tab and the
  // shown destination cannot drift apart.
  const entry = ownerBarEntryOf(selected);
  // Opened by both the header and the Profile row of the More sheet. It is pushed as a page on
  // top, so the selected destination is unchanged on return.
  const openProfile = () => pushPage(<OwnerPersonalProfileScreen embedded={false} />);
  // Drill-downs are pushed over the command centre rather than selected in it, and read through
  // the same repository as the destinations.
  const openWorkforceDrilldown = (filter: OwnerWorkforceFilter) =>
    pushPage(<OwnerWorkforceDrilldownPage repository={controller.repository} filter={filter} />);
  // A caller that passes just a filter gets today's attendance; another period has to be named.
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

  // The sheet acts on nothing itself. A row closes it with a value, either a destination or
  // 'profile', and the choice is carried out once the sheet's promise resolves, so the new page or
  // destination is not opened from inside the sheet. The Profile row stands apart from the mapped
  // ones because it is a page and not a destination.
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
      // Profile is tested first, which leaves a destination or undefined. Undefined means the
      // sheet was dismissed and changes nothing. The second test compares with undefined instead
      // of relying on truthiness because destinations are numbers, and zero would count as no
      // choice.
      if (choice === 'profile') openProfile();
      else if (choice !== undefined) controller.select(choice);
    });

  // Other destinations get an empty list. The filter action makes up for the bar the dashboard
  // does not show: it opens the same bar in a sheet, with the project picker, and the sheet closes
  // before a project search begins. Choices there go straight to the shared filter, so the sheet's
  // result is ignored. The refresh button is busy for a manual refresh only; a silent one leaves
  // it free to press.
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
                    wrap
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

  // The progress or error view covers the last reply's dashboard rather than
  // taking its place, so a refresh unmounts nothing below it.
  const dashboard = (() => {
    // The status of the newest load and the last good reply are kept apart, so a failure does not
    // cost the owner the data already received. If load 0 fails, the error stands alone; if load 0
    // succeeds and load 1 fails, the error lies over load 0's dashboard.
    const load = controller.summary;
    const shown = controller.lastDashboard;
    // Null for any other status. It tests the same two statuses as `covered`, and the two must
    // stay in step: a hidden frame without a cover would leave a blank screen.
    const cover =
      load.status === 'loading' ? (
        <VeskLoading />
      ) : load.status === 'failed' ? (
        <OwnerError onRetry={() => void controller.refresh()} />
      ) : null;
    // With no reply yet there is nothing to keep mounted, so the progress or error view is all
    // that is drawn.
    if (shown === null) return cover;
    // Opacity hides the dashboard while leaving it mounted and laid out, so its scroll position
    // and the state of its sections survive a reload. An invisible view still takes touches and is
    // still read aloud, hence the pointer and accessibility props beside it. The pull gesture's
    // own spinner is held at false; a manual refresh shows its progress in the header button.
    // Shortcuts in the body select destinations through the same controller call as the tabs.
    return (
      <View style={{ flex: 1 }}>
        <View
          ref={frameRef}
          testID="owner-dashboard-frame"
          style={{ flex: 1, opacity: covered ? 0 : 1 }}
          pointerEvents={covered ? 'none' : 'auto'}
          aria-hidden={covered}
          importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        >
          <ScrollView
            testID="owner-dashboard"
            contentContainerStyle={{ flexGrow: 1 }}
            refreshControl={
              <RefreshControl refreshing={false} onRefresh={() => void controller.refresh()} />
            }
          >
            <OwnerDashboardBody
              summary={shown}
              ownerName={ownerGreetingName(shown, session.profile?.employeeName)}
              onSelect={(destination) => controller.select(destination)}
              onOpenWorkforce={openWorkforceDrilldown}
              onOpenProject={(row) =>
                void showOwnerProjectDetail(showSheet, row, controller.repository)
              }
              onOpenAttendance={openAttendanceDetails}
              monthly={controller.monthly}
              onOpenReport={(report) => pushPage(<ReportPreviewScreen report={report} />)}
              reportSource={reportSource}
            />
          </ScrollView>
        </View>
        {covered ? <View style={StyleSheet.absoluteFill}>{cover}</View> : null}
      </View>
    );
  })();

  // The order here is the order on screen and is independent of the destinations' own: Attention
  // comes last among the destinations but stands before More. The list is built inside the
  // component because the labels follow the language and the presses need the controller. Four
  // entries select a destination; More opens the sheet and leaves the selection alone until a row
  // is chosen.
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

  // The destinations are all rendered and the unselected ones hidden with `display: 'none'`.
  // Mounting just the selected one would throw away its state on each switch and load it again on
  // each visit; hidden ones also keep answering filter changes. The filter bar works the other
  // way: its key is the selection, so a switch replaces it. The last branch of the chain catches a
  // destination added to the enum without a screen. A tab lights up when its entry equals the
  // selected destination's, so Equipment lights up More.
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
            ) : destination === D.performance ? (
              <OwnerPerformanceScreen repository={controller.repository} />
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
