// One project's page: its figures, people and equipment, attendance location
// and cost cards, and the hub that opens its operations, equipment hours and
// attendance locations.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AuthSessionScope } from '../../application/appScopes';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { Project, ProjectDashboard } from '../../models/project';
import {
  ApiProjectsRepository,
  type ProjectsRepository,
} from '../../repositories/projectsRepository';
import { TintedIcon } from '../../widgets/common/TintedIcon';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskExpandIcon } from '../../widgets/common/VeskExpandIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskIconButton } from '../../widgets/vesk/VeskIconButton';
import { VeskRowDivider } from '../../widgets/vesk/VeskList';
import { VeskWorkspaceViewport } from '../../widgets/vesk/VeskPageLayout';
import { ProjectRentalEquipmentCard } from '../rentals/ProjectRentalEquipmentCard';
import { ProjectDashboardState } from './ProjectDashboardState';
import { ProjectEquipmentHoursSummaryCard } from './ProjectEquipmentHoursSummaryCard';
import { NO_TIME } from './projectOperationsRules';
import { coordinateText, projectHoldings } from './projectReadiness';

/** What the page opens; the area gives the pages, loaded when opened. */
export interface ProjectDetailsOpeners {
  /** Settles when the operations page closes. */
  openOperations(
    project: Project,
    dashboard: ProjectDashboard,
    repository: ProjectsRepository,
  ): Promise<void>;
  /**
   * Returns nothing to wait for, unlike the two other openers, so the page does not read again
   * after the hours page.
   */
  openEquipmentHours(
    project: Project,
    dashboard: ProjectDashboard | null,
    repository: ProjectsRepository,
  ): void;
  /** Settles when the attendance locations page closes. */
  openAttendanceLocations(project: Project, dashboard: ProjectDashboard | null): Promise<void>;
  /** The project's diesel cost card; null while that card is not part of the app. */
  readonly dieselCard: ((project: Project) => ReactNode) | null;
}

/**
 * Without a project the page shows its empty state. Without a dashboard it reads one itself, and
 * without a repository it creates the API one.
 */
export type ProjectDetailsScreenProps = {
  readonly project?: Project | null;
  readonly dashboard?: ProjectDashboard | null;
  readonly repository?: ProjectsRepository | null;
  /**
   * Required, unlike the rest: the page has no navigation of its own and reaches other pages
   * through these functions.
   */
  readonly openers: ProjectDetailsOpeners;
};

/**
 * Owns the dashboard state and the app bar and leaves the content to DetailsBody. The state starts
 * from the given dashboard if there is one, and later reads replace it inside the state, not in
 * the props.
 */
export function ProjectDetailsScreen({
  project,
  dashboard,
  repository,
  openers,
}: ProjectDetailsScreenProps) {
  const l10n = useL10n();
  const title = l10n.t('تفاصيل المشروع', 'Project Details');
  // The state is told whether there is a project, so a page without one starts with loading false
  // and stays that way. With a project but no dashboard, loading is true from construction, so the
  // progress strip is there before the first read has begun.
  const c = usePageController(
    () =>
      new ProjectDashboardState(
        repository ?? new ApiProjectsRepository(),
        dashboard ?? null,
        !!project,
      ),
    (controller) => {
      // A given dashboard is shown as it is, with no first read; Refresh, Retry or a return from
      // another page can still replace it. The promise can be dropped because load turns a failed
      // read into state instead of throwing.
      if (project && !dashboard) void controller.load();
    },
  );
  // Placed after the hooks, which React needs to run in the same order on every render. From here
  // on project is known to be set.
  if (!project) {
    return (
      <View style={{ flex: 1 }} testID="project-details-empty">
        <VeskAppBar title={title} />
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <VeskText>{l10n.t('لا توجد بيانات', 'No data')}</VeskText>
        </View>
      </View>
    );
  }
  // Refresh sits in the app bar, outside the body, so it can be reached in every state of the
  // body, including after a failed read.
  return (
    <View style={{ flex: 1 }} testID="project-details">
      <VeskAppBar
        title={title}
        breadcrumbs={[l10n.t('المشاريع', 'Projects'), project.name, title]}
        actions={[
          <VeskIconButton
            key="refresh"
            testID="project-details-refresh"
            icon="refresh"
            label={l10n.t('تحديث', 'Refresh')}
            onPress={() => {
              // Ignores a press during a read. The state does not put its reads in order, so two
              // at once would leave whichever ended last on screen.
              if (!c.loading) void c.load();
            }}
          />,
        ]}
      />
      <VeskWorkspaceViewport maxWidth={1280}>
        <DetailsBody given={project} controller={c} openers={openers} />
      </VeskWorkspaceViewport>
    </View>
  );
}

/**
 * Draws everything below the app bar from one snapshot of the dashboard, so the hero, the section
 * titles and the rows agree with each other. It also has to work with no dashboard: the project's
 * own facts still show while the people and equipment come from projectHoldings, which accepts
 * null.
 */
function DetailsBody({
  given,
  controller: c,
  openers,
}: {
  /**
   * The project as the caller passed it. Its id selects the data throughout; its other fields
   * serve until a dashboard brings a matching entry.
   */
  readonly given: Project;
  readonly controller: ProjectDashboardState;
  readonly openers: ProjectDetailsOpeners;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Null while the session has no profile, in which case the equipment section below stays hidden.
  const profile = AuthSessionScope.use().profile;
  const caps = profile?.capabilities;
  // Either capability is enough. A missing profile or capability counts as false, so the section
  // appears only on an explicit grant.
  const handsOff =
    (caps?.canAccessAdmin ?? false) || (caps?.canSuperviseProjectOperations ?? false);
  // Held in a constant so that the null check also holds inside the openOperations closure below,
  // which a getter on the state could not promise.
  const dashboard = c.dashboard;
  // Prefers the dashboard's entry for the same id, so changes picked up by a reload reach the hero
  // and the location card. The given project stands in before the first read and when the
  // dashboard does not list it.
  const project = dashboard?.projects.find((p) => p.id === given.id) ?? given;
  // assets holds the project's whole equipment, including machines that are part of a unit;
  // standaloneAssets leaves those out. The count uses the second list and the rows use the first.
  const { workers, assets, units, standaloneAssets } = projectHoldings(dashboard, given.id);
  // A unit counts once, however many machines it joins. With CR-1 and GEN-1 in one unit and
  // LOADER-1 alone, the figure is 1 + 1 = 2, while the opened section lists three rows.
  const equipmentCount = standaloneAssets.length + units.length;
  const reload = () => {
    // The calls come after a wait for another page, and this page may have been closed in the
    // meantime, so a disposed state is left alone.
    if (!c.disposed) void c.load();
  };
  // Undefined until there is a dashboard, since the operations page requires one. The Operations
  // button then gets no handler, and a press on the owned equipment card does nothing.
  const openOperations = dashboard
    ? async () => {
        // Waits until the operations page closes, then reads again so that the figures here match
        // what is stored by then. The same repository is passed on, so both pages use one source.
        // If opening rejects, the reload does not run.
        await openers.openOperations(project, dashboard, c.repository);
        reload();
      }
    : undefined;
  // Shared by the button near the top and the one in the location card. It needs no dashboard, so
  // it works before the first read and after a failed one.
  const openLocations = async () => {
    // Takes the dashboard from the state at the moment of the press, not from the constant
    // captured by this render.
    await openers.openAttendanceLocations(project, c.dashboard);
    reload();
  };
  // Null means there are no hours at all, either because no dashboard has arrived or because it
  // came without them; the summary card is then marked unavailable and cannot be opened. A map
  // without this project is a different case: the card is available, with a null summary.
  const hoursMap = dashboard?.equipmentHours ?? null;

  // The strip and the error bar sit above the scroll view, so they stay in sight while the content
  // scrolls. Both can show at once, because a retry leaves failed set until a read succeeds. The
  // scroll view is keyed by the given project's id: another project starts at the top with its
  // sections closed, while a reload of the same one keeps both. Coordinates need the geofence flag
  // and two non-null values; otherwise the card says that no location is configured.
  return (
    <View style={{ flex: 1 }}>
      {c.loading ? (
        <View
          testID="project-details-loading"
          style={{ height: 2, backgroundColor: argbColor(colors.primary) }}
        />
      ) : null}
      {c.failed ? (
        <View
          testID="project-details-error"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 10,
            padding: 12,
            backgroundColor: argbColor(colors.errorContainer),
          }}
        >
          <VeskIcon name="cloud-off" size={20} color={colors.onErrorContainer} />
          <VeskText style={{ flex: 1 }} color={colors.onErrorContainer}>
            {l10n.t(
              'تعذر تحديث البيانات، والبيانات المتاحة ظاهرة الآن',
              'Could not refresh. Showing the available data.',
            )}
          </VeskText>
          <Pressable
            testID="project-details-retry"
            accessibilityRole="button"
            disabled={c.loading}
            onPress={() => void c.load()}
          >
            <VeskText weight={700} color={colors.onErrorContainer}>
              {l10n.t('إعادة المحاولة', 'Retry')}
            </VeskText>
          </Pressable>
        </View>
      ) : null}
      <ScrollView
        key={`project-details-${given.id}`}
        contentContainerStyle={{ padding: 16, gap: 14, paddingBottom: 48 }}
      >
        <View
          testID="project-details-hero"
          style={{
            backgroundColor: argbColor(colors.primary),
            borderRadius: 24,
            padding: 18,
            gap: 8,
          }}
        >
          <VeskText variant="headlineSmall" weight={900} numberOfLines={2} color={colors.onPrimary}>
            {project.name}
          </VeskText>
          <VeskText color={colors.onPrimary}>
            {project.customer || l10n.t('الموقع غير مسجل', 'Location not recorded')}
          </VeskText>
          <View style={{ flexDirection: 'row', gap: 10, marginTop: 6 }}>
            <HeroMetric id="workers" value={workers.length} label={l10n.t('العمال', 'Workers')} />
            <HeroMetric
              id="equipment"
              value={equipmentCount}
              label={l10n.t('المعدات', 'Equipment')}
            />
            <HeroMetric id="crushers" value={units.length} label={l10n.t('الكسارات', 'Crushers')} />
          </View>
        </View>
        {handsOff ? (
          <View testID="project-equipment-handoff" style={{ gap: 10 }}>
            <VeskText variant="titleMedium" weight={800}>
              {l10n.t('معدات المشروع', 'Project equipment')}
            </VeskText>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
              <Pressable
                testID="owned-equipment-handoff"
                accessibilityRole="button"
                onPress={() => void openOperations?.()}
                style={{
                  flexGrow: 1,
                  flexBasis: 300,
                  minHeight: 104,
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 12,
                  padding: 16,
                  borderRadius: 20,
                  borderWidth: 1,
                  borderColor: argbColor(colors.outlineVariant),
                  backgroundColor: argbColor(colors.surface),
                }}
              >
                <View
                  style={{
                    width: 44,
                    height: 44,
                    borderRadius: 22,
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: argbColor(colors.primary),
                  }}
                >
                  <VeskIcon name="construction" size={22} color={colors.onPrimary} />
                </View>
                <View style={{ flex: 1 }}>
                  <VeskText weight={800}>{l10n.t('المعدات المملوكة', 'Owned equipment')}</VeskText>
                  <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                    {l10n.t(
                      'معدات الشركة المسجلة ضمن الأصول',
                      'Company equipment registered as assets',
                    )}
                  </VeskText>
                </View>
                <VeskIcon
                  name={l10n.isRtl ? 'chevron-left' : 'chevron-right'}
                  size={24}
                  color={colors.onSurfaceVariant}
                />
              </Pressable>
              <View style={{ flexGrow: 1, flexBasis: 300 }}>
                <ProjectRentalEquipmentCard projectId={project.id} projectName={project.name} />
              </View>
            </View>
          </View>
        ) : null}
        {/* On a phone a caption wraps onto a second line; both buttons keep one height. */}
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1, minHeight: 52 }}>
            <VeskButton
              testID="project-details-operations"
              icon="engineering"
              label={l10n.t('التشغيل والموارد', 'Operations')}
              onPressed={openOperations ? () => void openOperations() : undefined}
              fill
            />
          </View>
          <View style={{ flex: 1, minHeight: 52 }}>
            <VeskButton
              testID="project-details-attendance-location"
              icon="location-on"
              variant={VeskButtonVariant.outlined}
              label={l10n.t('موقع الحضور', 'Attendance location')}
              onPressed={() => void openLocations()}
              fill
            />
          </View>
        </View>
        <ProjectEquipmentHoursSummaryCard
          projectId={project.id}
          available={hoursMap !== null}
          summary={hoursMap?.get(project.id) ?? null}
          onOpen={
            hoursMap
              ? () => openers.openEquipmentHours(project, dashboard, c.repository)
              : undefined
          }
        />
        <VeskCard testID="project-people-equipment" padding={0}>
          <ExpandableSection
            id="workers"
            icon="groups"
            title={`${l10n.t('العمال', 'Workers')} (${workers.length})`}
          >
            {workers.length === 0 ? (
              <EmptyRow text={l10n.t('لا يوجد عمال بالمشروع', 'No project workers')} />
            ) : (
              workers.map((worker) => (
                <ItemRow
                  key={worker.id}
                  testID={`project-details-worker-${worker.id}`}
                  icon="person"
                  title={worker.employeeName}
                  subtitle={worker.designation || l10n.t('عامل', 'Worker')}
                  end={worker.shiftStart ?? NO_TIME}
                />
              ))
            )}
          </ExpandableSection>
          <VeskRowDivider />
          <ExpandableSection
            id="equipment"
            icon="construction"
            title={`${l10n.t('المعدات', 'Equipment')} (${equipmentCount})`}
          >
            {assets.length === 0 ? (
              <EmptyRow text={l10n.t('لا توجد معدات بالمشروع', 'No project equipment')} />
            ) : (
              assets.map((asset) => (
                <ItemRow
                  key={asset.id}
                  testID={`project-details-asset-${asset.id}`}
                  icon="precision-manufacturing"
                  title={asset.name}
                  subtitle={asset.id}
                  end={asset.status}
                />
              ))
            )}
          </ExpandableSection>
        </VeskCard>
        <VeskCard testID="project-location-card">
          <View style={{ gap: 8 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <VeskIcon name="location-on" size={22} color={colors.primary} />
              <VeskText variant="titleMedium" weight={800}>
                {l10n.t('موقع المشروع', 'Project location')}
              </VeskText>
            </View>
            {project.hasGeofence && project.latitude !== null && project.longitude !== null ? (
              <>
                <VeskText testID="project-location-coordinates" style={{ direction: 'ltr' }}>
                  {`${coordinateText(project.latitude)}, ${coordinateText(project.longitude)}`}
                </VeskText>
                <VeskText color={colors.onSurfaceVariant}>
                  {`${l10n.t('نطاق الحضور', 'Attendance radius')}: ${project.radiusMeters} m`}
                </VeskText>
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
                  <VeskIcon name="visibility" size={16} color={colors.onSurfaceVariant} />
                  <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                    {l10n.t('الخريطة للعرض فقط', 'Map is display-only')}
                  </VeskText>
                </View>
              </>
            ) : (
              <VeskText testID="project-location-none" color={colors.onSurfaceVariant}>
                {l10n.t('لم يتم تحديد الموقع', 'Location is not configured')}
              </VeskText>
            )}
            <VeskButton
              testID="project-details-manage-locations"
              icon="edit-location-alt"
              variant={VeskButtonVariant.outlined}
              label={l10n.t(
                'إدارة مواقع حضور المشروع والموارد',
                'Manage project and resource locations',
              )}
              onPressed={() => void openLocations()}
            />
          </View>
        </VeskCard>
        {openers.dieselCard ? (
          openers.dieselCard(project)
        ) : (
          <View testID="project-diesel-cost-card-pending" />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One figure in the hero. The id goes into the test id alone, as in project-hero-equipment; the
 * label is what the user reads.
 */
function HeroMetric({
  id,
  value,
  label,
}: {
  readonly id: string;
  readonly value: number;
  readonly label: string;
}) {
  const { colors } = useVeskTheme();
  // Equal flex gives the three tiles the same width whatever their numbers. The background is the
  // hero's text colour at 0.12 opacity, so it follows the theme.
  return (
    <View
      testID={`project-hero-${id}`}
      style={{
        flex: 1,
        alignItems: 'center',
        padding: 10,
        borderRadius: 16,
        backgroundColor: argbColor(colors.onPrimary, 0.12),
      }}
    >
      <VeskText variant="titleLarge" weight={900} color={colors.onPrimary}>
        {String(value)}
      </VeskText>
      <VeskText variant="bodySmall" color={colors.onPrimary}>
        {label}
      </VeskText>
    </View>
  );
}

/**
 * A titled row that shows or hides its children. It keeps its own open state, so the two sections
 * on the page open independently and the parent does not know which are open.
 */
function ExpandableSection({
  id,
  icon,
  title,
  children,
}: {
  readonly id: string;
  readonly icon: VeskIconName;
  readonly title: string;
  /**
   * Rendered below the title while open. Closing unmounts them, so a child that held state of its
   * own would lose it.
   */
  readonly children: ReactNode;
}) {
  const { colors } = useVeskTheme();
  // Starts closed. The section stays mounted while the dashboard is read again, so an open one
  // remains open and its rows are simply updated.
  const [open, setOpen] = useState(false);
  // The whole title row is the button, and aria-expanded tells screen readers its current state,
  // which sighted users get from the icon.
  return (
    <View>
      <Pressable
        testID={`project-details-section-${id}`}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 }}
      >
        <VeskIcon name={icon} size={22} color={colors.primary} />
        <VeskText weight={800} style={{ flex: 1 }}>
          {title}
        </VeskText>
        <VeskExpandIcon open={open} />
      </Pressable>
      {open ? <View style={{ paddingHorizontal: 16, paddingBottom: 8 }}>{children}</View> : null}
    </View>
  );
}

/**
 * The row shared by workers and assets. The title is cut to one line so that a long name cannot
 * push the text at the end out of the row; the subtitle may wrap.
 */
function ItemRow({
  icon,
  title,
  subtitle,
  end,
  testID,
}: {
  readonly icon: VeskIconName;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Must be a string, so callers settle missing values first: a worker with no shift start gets
   * NO_TIME, and an asset passes its status.
   */
  readonly end: string;
  readonly testID: string;
}) {
  const { colors } = useVeskTheme();
  // The middle column takes the free width, which puts the end text at the far edge. That text is
  // forced left to right, so a time such as 06:00 keeps its order in the Arabic layout.
  return (
    <View
      testID={testID}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 }}
    >
      <TintedIcon icon={icon} color={colors.secondary} side={36} iconSize={20} />
      <View style={{ flex: 1 }}>
        <VeskText weight={700} numberOfLines={1}>
          {title}
        </VeskText>
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {subtitle}
        </VeskText>
      </View>
      <VeskText variant="bodySmall" color={colors.onSurfaceVariant} style={{ direction: 'ltr' }}>
        {end}
      </VeskText>
    </View>
  );
}

/**
 * Stands in for the rows when a list is empty, so an opened section is not blank. Its vertical
 * padding equals that of ItemRow, which keeps the spacing under the title the same in both cases.
 */
function EmptyRow({ text }: { readonly text: string }) {
  const { colors } = useVeskTheme();
  return (
    <VeskText style={{ paddingVertical: 8 }} color={colors.onSurfaceVariant}>
      {text}
    </VeskText>
  );
}
