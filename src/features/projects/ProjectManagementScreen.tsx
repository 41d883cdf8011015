// The supervisor's list of projects: an overview of all of them, a search and
// status filter, and a card per project with its readiness and alerts.
import { RefreshControl, ScrollView, View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { Project, ProjectDashboard, ProjectStatus } from '../../models/project';
import {
  ApiProjectsRepository,
  type ProjectsRepository,
} from '../../repositories/projectsRepository';
import { TintedIcon } from '../../widgets/common/TintedIcon';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskFilterChip } from '../../widgets/vesk/VeskFilterChip';
import { VeskSearchField } from '../../widgets/vesk/VeskSearchField';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskIconButton } from '../../widgets/vesk/VeskIconButton';
import { VeskResponsiveWrap, VeskWorkspaceViewport } from '../../widgets/vesk/VeskPageLayout';
import { VeskEmptyState, VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { ProjectEquipmentHoursSummaryCard } from './ProjectEquipmentHoursSummaryCard';
import { ProjectManagementController } from './ProjectManagementController';
import { readinessColor } from './projectPageColors';
import { projectListOverview, projectOperationsState, visibleProjects } from './projectReadiness';

/** What the list opens; the area gives the pages, loaded when opened. */
export interface ProjectManagementOpeners {
  /** Settles when the details page closes. */
  openDetails(
    project: Project,
    dashboard: ProjectDashboard,
    repository: ProjectsRepository,
  ): Promise<void>;
  /**
   * Returns nothing to wait for, unlike openDetails: the list is not reloaded after the hours
   * page.
   */
  openEquipmentHours(
    project: Project,
    dashboard: ProjectDashboard,
    repository: ProjectsRepository,
  ): void;
}

type ProjectManagementScreenProps = {
  /**
   * The screen does not navigate by itself. It passes on the project, the dashboard on screen and
   * its own repository, so the opened page can start from the same data.
   */
  readonly openers: ProjectManagementOpeners;
  /** The back end's by default. */
  readonly repository?: ProjectsRepository;
};

/**
 * Null stands for no filter. The order here is the order of the chips, and each label is an Arabic
 * and English pair for l10n.t. A new status needs only a new entry, as the chips are drawn from
 * this list.
 */
const FILTERS: readonly {
  readonly status: ProjectStatus | null;
  readonly label: readonly [string, string];
}[] = [
  { status: null, label: ['الكل', 'All'] },
  { status: 'active', label: ['نشط', 'Active'] },
  { status: 'planning', label: ['تحت التجهيز', 'Planning'] },
];

/**
 * Chooses between loading, error and list, and ties the list's taps to the openers. Search, filter
 * and dashboard live in the controller, so the parts below get the controller instead of copies of
 * its values.
 */
export function ProjectManagementScreen({ openers, repository }: ProjectManagementScreenProps) {
  const l10n = useL10n();
  // The default repository is made inside the factory callback, not in the render body, so a
  // render does not create one by itself. Later code takes it from c.repository, which also holds
  // when the caller gave none.
  const c = usePageController(
    () => new ProjectManagementController(repository ?? new ApiProjectsRepository()),
    (controller) => void controller.load(),
  );
  // Read once per render, so that the checks, the cards and the tap handlers below all work with
  // the same dashboard.
  const dashboard = c.dashboard;
  const load = () => void c.load();
  // The "shown" dashboard is the one that was on screen at the tap. It is passed in, not read
  // again after a wait, so the details page opens with the figures the user saw.
  const openDetails = async (project: Project, shown: ProjectDashboard) => {
    // Waits until the details page has closed, since the project may have been changed there; the
    // reload then brings the cards up to date.
    await openers.openDetails(project, shown, c.repository);
    // The list itself may have been left while the details page was open; a disposed controller
    // must not start another read.
    if (!c.disposed) await c.load();
  };

  // A dashboard, once there, wins over both loading and failure: a refresh leaves the list in
  // place, and a failed refresh does not replace it with an error. The full error view is for a
  // read that failed with nothing to show. The last branch covers the moment when there is no
  // dashboard and neither flag is set, and shows the loading view instead of an empty page.
  let body;
  if (!dashboard && c.loading) body = <VeskLoading />;
  else if (!dashboard && c.failed)
    body = (
      <VeskErrorState
        message={l10n.t('تعذر تحميل المشروعات', 'Could not load projects')}
        retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
        onRetry={load}
      />
    );
  else if (dashboard)
    body = (
      <ProjectList
        controller={c}
        dashboard={dashboard}
        onOpen={(project) => void openDetails(project, dashboard)}
        onHours={(project) => openers.openEquipmentHours(project, dashboard, c.repository)}
      />
    );
  else body = <VeskLoading />;

  // The app bar stands outside the body, so the refresh button can be reached from the error view
  // too, not only from the list.
  return (
    <View style={{ flex: 1 }} testID="project-management">
      <VeskAppBar
        title={l10n.t('إدارة المشاريع', 'Project management')}
        actions={[
          <VeskIconButton
            key="refresh"
            testID="project-management-refresh"
            icon="refresh"
            label={l10n.t('تحديث', 'Refresh')}
            onPress={load}
          />,
        ]}
      />
      <VeskWorkspaceViewport maxWidth={1280}>{body}</VeskWorkspaceViewport>
    </View>
  );
}

/**
 * Draws the parts that scroll together: the overview, the search with its filters, and the cards.
 * Only the cards are narrowed by the search.
 */
function ProjectList({
  controller: c,
  dashboard,
  onOpen,
  onHours,
}: {
  readonly controller: ProjectManagementController;
  readonly dashboard: ProjectDashboard;
  readonly onOpen: (project: Project) => void;
  readonly onHours: (project: Project) => void;
}) {
  const l10n = useL10n();
  // Filtering works on the dashboard already loaded, so typing causes no request. The query is the
  // trimmed, lower-cased form of the field: "  North " is matched as "north".
  const projects = visibleProjects(dashboard, c.statusFilter, c.query);
  // The pull gesture starts a reload, but its spinner is not tied to the controller's loading
  // flag: refreshing stays false. alwaysBounceVertical keeps the pull possible on iOS when the
  // content is shorter than the screen. flexGrow stretches the content to the full height, which
  // gives the empty state room to sit in the middle. A card gets an hours handler only if the
  // dashboard has hours at all; otherwise its totals card cannot be tapped.
  return (
    <ScrollView
      testID="project-management-list"
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void c.load()} />}
      contentContainerStyle={{ padding: 16, gap: 14, flexGrow: 1 }}
    >
      <OperationsOverview dashboard={dashboard} />
      <SearchAndFilters controller={c} />
      {projects.length === 0 ? (
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <VeskEmptyState
            icon="apartment"
            title={l10n.t('لا توجد مشاريع مطابقة', 'No matching projects')}
            message={l10n.t('غيّر كلمة البحث أو الفلتر.', 'Try another search term or filter.')}
          />
        </View>
      ) : (
        <VeskResponsiveWrap minItemWidth={520} maxColumns={2}>
          {projects.map((project) => (
            <ProjectCard
              key={project.id}
              project={project}
              dashboard={dashboard}
              onOpen={() => onOpen(project)}
              onHours={dashboard.equipmentHours ? () => onHours(project) : undefined}
            />
          ))}
        </VeskResponsiveWrap>
      )}
    </ScrollView>
  );
}

/**
 * Takes the whole dashboard and not the filtered projects, so these totals stay the same while the
 * user searches or changes the filter.
 */
function OperationsOverview({ dashboard }: { readonly dashboard: ProjectDashboard }) {
  const l10n = useL10n();
  const { colors, semantic } = useVeskTheme();
  const overview = projectListOverview(dashboard);
  // The icon name is also the tile's key and the end of its test id. Two tiles must therefore not
  // share an icon, and changing an icon changes the test id with it.
  const tiles: readonly [VeskIconName, number, string][] = [
    ['domain', overview.running, l10n.t('مشروع يعمل', 'Running projects')],
    ['groups', overview.siteWorkers, l10n.t('عامل بالمواقع', 'Site workers')],
    ['construction', overview.equipment, l10n.t('إجمالي المعدات', 'Equipment')],
    ['assignment-ind', overview.assigned, l10n.t('معدات بعهدة', 'Assigned equipment')],
  ];
  // The alert count is left out at zero, whereas each project's own badge shows the zero with a
  // check mark. The tiles fall into two rows of two: two at a 45% basis leave 10% for the gap of
  // 10, a third no longer fits, and flexGrow then fills the row. In a row of 340, two tiles take
  // 153 each plus the gap, 316 in all, and share the remaining 24.
  return (
    <View
      testID="project-operations-overview"
      style={{
        backgroundColor: argbColor(colors.primary),
        borderRadius: 24,
        padding: 18,
        gap: 14,
        boxShadow: '0 6px 18px rgba(0,0,0,0.12)',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <TintedIcon icon="precision-manufacturing" color={colors.onPrimary} />
        <View style={{ flex: 1 }}>
          <VeskText variant="titleMedium" weight={800} color={colors.onPrimary}>
            {l10n.t('مركز تشغيل المشاريع', 'Project operations center')}
          </VeskText>
          <VeskText variant="bodySmall" color={colors.onPrimary}>
            {l10n.t(
              'متابعة الجاهزية والفرق والمعدات والورديات',
              'Readiness, teams, equipment and shifts',
            )}
          </VeskText>
        </View>
        {overview.alerts > 0 ? (
          <View
            testID="project-overview-alerts"
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 4,
              paddingHorizontal: 10,
              paddingVertical: 4,
              borderRadius: 14,
              backgroundColor: argbColor(colors.surface),
            }}
          >
            <VeskIcon name="warning" size={16} color={semantic.warning} />
            <VeskText weight={800} color={semantic.warning}>
              {String(overview.alerts)}
            </VeskText>
          </View>
        ) : null}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
        {tiles.map(([icon, value, label]) => (
          <View
            key={icon}
            testID={`project-overview-${icon}`}
            style={{
              flexBasis: '45%',
              flexGrow: 1,
              padding: 12,
              gap: 4,
              borderRadius: 16,
              backgroundColor: argbColor(colors.onPrimary, 0.12),
            }}
          >
            <VeskIcon name={icon} size={20} color={colors.onPrimary} />
            <VeskText variant="titleLarge" weight={800} color={colors.onPrimary}>
              {String(value)}
            </VeskText>
            <VeskText variant="bodySmall" color={colors.onPrimary}>
              {label}
            </VeskText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The field shows the text as typed, while the clear button depends on the trimmed query. Binding
 * the field to the query instead would swallow spaces and capitals as the user types. A field
 * holding only spaces filters nothing and offers no clear button.
 */
function SearchAndFilters({ controller: c }: { readonly controller: ProjectManagementController }) {
  const l10n = useL10n();
  // A chip is selected when its status equals the controller's, so a null filter marks "All". The
  // null also has to become "all" for the key and the test id. The chips scroll sideways, so
  // longer labels do not wrap on a narrow screen.
  return (
    <View style={{ gap: 10 }}>
      <View style={{ flexDirection: 'row' }}>
        <VeskSearchField
          testID="project-search"
          value={c.search}
          onChangeText={(text) => c.setSearch(text)}
          placeholder={l10n.t('البحث عن مشروع...', 'Search projects...')}
          showClear={c.query !== ''}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {FILTERS.map(({ status, label }) => (
            <VeskFilterChip
              key={status ?? 'all'}
              testID={`project-filter-${status ?? 'all'}`}
              label={l10n.t(...label)}
              selected={c.statusFilter === status}
              onPress={() => c.setStatusFilter(status)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One project at a glance. The card as a whole does not react to taps: the button at the foot
 * opens the project, and the totals card inside opens its hours when there are any.
 */
function ProjectCard({
  project,
  dashboard,
  onOpen,
  onHours,
}: {
  readonly project: Project;
  readonly dashboard: ProjectDashboard;
  readonly onOpen: () => void;
  /**
   * Undefined when the dashboard holds no hours. It is handed on unchanged as the totals card's
   * onOpen, which then draws no chevron and takes no taps.
   */
  readonly onHours: (() => void) | undefined;
}) {
  const l10n = useL10n();
  const { colors, semantic } = useVeskTheme();
  // The figures of the card come from this one result, so the percentage, the counts and the
  // alerts are drawn from the same reading of the dashboard.
  const state = projectOperationsState(project, dashboard);
  // There are just two looks: any status other than "active" gets the warning colour and the
  // "Planning" badge. A further status would need its own case here and in StatusBadge.
  const active = project.status === 'active';
  // Shared by the percentage and the bar below it, so the two cannot disagree in colour.
  const readiness = readinessColor(state.readinessPercent, semantic, colors.error);
  // Drives the card's border as well as the alert badge's icon and colour; a single alert is
  // enough.
  const alerted = state.alertCount > 0;
  // The bar's fill takes the percentage as its width, so 75 covers three quarters of the track,
  // and the track's hidden overflow keeps the fill within the rounded ends. The hours card is told
  // two different things: with no hours map at all it is not available, while a map without this
  // project means available with a null summary. An empty customer falls back to the project's id
  // under the name.
  return (
    <View
      testID={`project-card-${project.id}`}
      style={{
        borderRadius: 20,
        overflow: 'hidden',
        borderWidth: 1,
        borderColor: alerted ? argbColor(semantic.warning, 0.55) : argbColor(colors.outlineVariant),
        backgroundColor: argbColor(colors.surface),
      }}
    >
      <View
        style={{
          height: 5,
          backgroundColor: argbColor(active ? semantic.success : semantic.warning),
        }}
      />
      <View style={{ padding: 16, gap: 12 }}>
        <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
          <TintedIcon icon="engineering" color={colors.primary} side={44} />
          <View style={{ flex: 1 }}>
            <VeskText size={18} weight={900} numberOfLines={2}>
              {project.name}
            </VeskText>
            <VeskText size={12} numberOfLines={1} color={colors.onSurfaceVariant}>
              {project.customer || project.id}
            </VeskText>
          </View>
          <View style={{ alignItems: 'center', gap: 2 }}>
            <StatusBadge l10n={l10n} active={active} />
            <VeskText
              testID={`project-readiness-${project.id}`}
              weight={900}
              color={readiness}
              style={{ direction: 'ltr' }}
            >
              {`${state.readinessPercent}%`}
            </VeskText>
            <VeskText size={11} color={colors.onSurfaceVariant}>
              {l10n.t('جاهزية', 'Ready')}
            </VeskText>
          </View>
        </View>
        <View
          style={{
            height: 7,
            borderRadius: 4,
            overflow: 'hidden',
            backgroundColor: argbColor(colors.outlineVariant, 0.5),
          }}
        >
          <View
            style={{
              height: 7,
              width: `${state.readinessPercent}%`,
              backgroundColor: argbColor(readiness),
            }}
          />
        </View>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <OperationMetric
            icon="groups"
            value={state.workers.length}
            label={l10n.t('عامل', 'Workers')}
          />
          <OperationMetric
            icon="construction"
            value={state.equipmentCount}
            label={l10n.t('معدة', 'Equipment')}
          />
          <OperationMetric
            icon="assignment-ind"
            value={state.assignedCount}
            label={l10n.t('بعهدة', 'Assigned')}
          />
        </View>
        <ProjectEquipmentHoursSummaryCard
          projectId={project.id}
          available={dashboard.equipmentHours !== null}
          summary={dashboard.equipmentHours?.get(project.id) ?? null}
          onOpen={onHours}
        />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          <ShiftBadge
            testID={`project-day-${project.id}`}
            icon="wb-sunny"
            color={colors.primary}
            text={`${l10n.t('نهار', 'Day')} ${state.dayWorkers}`}
          />
          <ShiftBadge
            testID={`project-night-${project.id}`}
            icon="dark-mode"
            color={colors.secondary}
            text={`${l10n.t('ليل', 'Night')} ${state.nightWorkers}`}
          />
          <ShiftBadge
            testID={`project-alerts-${project.id}`}
            icon={alerted ? 'warning' : 'check-circle'}
            color={alerted ? semantic.warning : semantic.success}
            text={`${l10n.t('تنبيهات', 'Alerts')} ${state.alertCount}`}
          />
        </View>
        <View style={{ height: 50 }}>
          <VeskButton
            testID={`project-open-${project.id}`}
            icon="arrow-forward"
            label={l10n.t('فتح وإدارة المشروع', 'Open and manage project')}
            onPressed={onOpen}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The language object comes in as a prop from the card, while the colours are read here through
 * the hook.
 */
function StatusBadge({
  l10n,
  active,
}: {
  readonly l10n: AppLocalizations;
  readonly active: boolean;
}) {
  const { colors, semantic } = useVeskTheme();
  // Used for the dot and, at 12% strength, for the background. The text takes this colour only
  // when active; otherwise it uses the ordinary surface text colour.
  const tone = active ? semantic.success : semantic.warning;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 10,
        paddingVertical: 3,
        borderRadius: 12,
        backgroundColor: argbColor(tone, 0.12),
      }}
    >
      <View style={{ width: 7, height: 7, borderRadius: 4, backgroundColor: argbColor(tone) }} />
      <VeskText size={12} weight={700} color={active ? semantic.success : colors.onSurface}>
        {active ? l10n.t('يعمل', 'Running') : l10n.t('تجهيز', 'Planning')}
      </VeskText>
    </View>
  );
}

/**
 * A count over its label. The flex of 1 makes the three metrics of a card equally wide, whatever
 * the length of their labels. A zero is printed like any other number.
 */
function OperationMetric({
  icon,
  value,
  label,
}: {
  readonly icon: VeskIconName;
  readonly value: number;
  readonly label: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        gap: 2,
        paddingVertical: 10,
        borderRadius: 14,
        backgroundColor: argbColor(colors.primary, 0.06),
      }}
    >
      <VeskIcon name={icon} size={20} color={colors.primary} />
      <VeskText weight={800}>{String(value)}</VeskText>
      <VeskText size={12} color={colors.onSurfaceVariant}>
        {label}
      </VeskText>
    </View>
  );
}

/**
 * Serves the alert count as well as the two shifts, so it knows nothing about either: the caller
 * supplies the finished text, number included, with the icon and the colour.
 */
function ShiftBadge({
  icon,
  color,
  text,
  testID,
}: {
  readonly icon: VeskIconName;
  /**
   * A numeric theme colour, not a CSS string. The icon and the text take it as it is, but a plain
   * View style needs it converted by argbColor, which also applies the 12% strength of the
   * background.
   */
  readonly color: number;
  readonly text: string;
  readonly testID: string;
}) {
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 10,
        paddingVertical: 5,
        borderRadius: 14,
        backgroundColor: argbColor(color, 0.12),
      }}
    >
      <VeskIcon name={icon} size={16} color={color} />
      <VeskText size={12} weight={700} color={color}>
        {text}
      </VeskText>
    </View>
  );
}
