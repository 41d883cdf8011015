// The operation logs of one project's equipment, page by page, under the
// project's hour totals. Pages load only on "Load more"; no pull to refresh.
import { ActivityIndicator, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { Project } from '../../models/project';
import type {
  ProjectEquipmentHourEntry,
  ProjectEquipmentHoursFailure,
  ProjectEquipmentHoursSummary,
} from '../../models/projectEquipmentHours';
import type { ProjectsRepository } from '../../repositories/projectsRepository';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskPageScaffold, VeskResponsiveWrap } from '../../widgets/vesk/VeskPageLayout';
import { VeskEmptyState, VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { formatHours } from './equipmentHoursCardTexts';
import { ProjectEquipmentHoursController } from './ProjectEquipmentHoursController';
import { ProjectEquipmentHoursSummaryCard, SummaryMeta } from './ProjectEquipmentHoursSummaryCard';

/**
 * Each pair is Arabic first, then English, the order in which it is spread into l10n.t. The Record
 * type makes the compiler ask for a text whenever a new failure kind is added.
 */
const FAILURE_TEXTS: Record<ProjectEquipmentHoursFailure, readonly [string, string]> = {
  forbidden: [
    'غير مصرح بعرض ساعات هذا المشروع',
    'You are not permitted to view this project’s hours',
  ],
  unavailable: [
    'خدمة ساعات التشغيل غير متاحة حاليًا',
    'Operating-hours service is currently unavailable',
  ],
  invalidResponse: [
    'تعذر قراءة بيانات ساعات تشغيل المعدات',
    'Could not read equipment operating-hours data',
  ],
};

/**
 * The screen keeps no state of its own: everything that changes is read from the controller. The
 * summary is what the caller already knows, and may be null; it only fills the totals card until
 * the first page arrives.
 */
export function ProjectEquipmentHoursScreen({
  project,
  repository,
  summary,
}: {
  readonly project: Project;
  readonly repository: ProjectsRepository;
  readonly summary: ProjectEquipmentHoursSummary | null;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The first callback builds the controller, the second starts the load from offset 0. The
  // promise can be dropped with void because load turns a failed request into state instead of
  // rejecting.
  const controller = usePageController(
    () => new ProjectEquipmentHoursController(repository, project, summary),
    (c) => void c.load(true),
  );

  // The order of the checks matters: loading, then failure, then no rows, then the list. During a
  // retry after a failure the rows may still be empty, and without the loading check first the
  // user would be told that no hours are recorded.
  const body = () => {
    // Raised only by a load from the start. "Load more" raises loadingMore instead, so the list
    // stays on screen while the next page is fetched.
    if (controller.loading) {
      return (
        <VeskLoading message={l10n.t('جارٍ تحميل ساعات التشغيل...', 'Loading operating hours...')} />
      );
    }
    // Set only when a load from the start fails, so the whole body gives way to the error. Retry
    // calls load(true), which clears the failure and brings the loading view back.
    if (controller.failure) {
      return (
        <VeskErrorState
          message={l10n.t(...FAILURE_TEXTS[controller.failure])}
          retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
          onRetry={() => void controller.load(true)}
        />
      );
    }
    // Loading and failure have returned above, so no rows here means that the server answered with
    // no entries.
    if (controller.rows.length === 0) {
      return (
        <VeskEmptyState
          icon="timer"
          title={l10n.t('لا توجد ساعات تشغيل مسجلة', 'No operating hours recorded')}
          message={l10n.t(
            'ستظهر هنا الساعات المسجلة من تشغيل معدات المشروع.',
            'Hours recorded by project equipment operations will appear here.',
          )}
        />
      );
    }
    // The foot of the list shows one thing at most: a spinner, a retry button, a "Load more"
    // button or nothing. The failed case is tested before hasMore because hasMore is still true
    // from the page before, and the retry button would otherwise never appear. Both buttons call
    // load(false): after a failure with 20 rows held, the retry asks for offset 20 again, so
    // nothing is skipped or repeated.
    return (
      <View style={{ gap: 12 }}>
        <VeskText variant="titleMedium" weight={800}>
          {l10n.t('تفاصيل التشغيل', 'Operation details')}
        </VeskText>
        <VeskResponsiveWrap minItemWidth={420} maxColumns={2} spacing={12} runSpacing={12}>
          {controller.rows.map((entry) => (
            <HoursEntryCard key={entry.id} entry={entry} />
          ))}
        </VeskResponsiveWrap>
        {controller.loadingMore ? (
          <ActivityIndicator color={argbColor(colors.primary)} />
        ) : controller.loadMoreFailed ? (
          <VeskButton
            testID="retry-equipment-hours-page"
            label={l10n.t('إعادة تحميل المزيد', 'Retry loading more')}
            icon="refresh"
            variant={VeskButtonVariant.outlined}
            onPressed={() => void controller.load(false)}
          />
        ) : controller.hasMore ? (
          <VeskButton
            testID="load-more-equipment-hours"
            label={l10n.t('تحميل المزيد', 'Load more')}
            variant={VeskButtonVariant.outlined}
            onPressed={() => void controller.load(false)}
          />
        ) : null}
      </View>
    );
  };

  // The totals card stands outside body(), so it stays visible through loading, failure and the
  // empty list. It is marked available even without a dashboard summary, because displaySummary
  // builds one in any case. No onOpen is given, since this is already the page that the card would
  // open.
  return (
    <VeskPageScaffold
      testID="project-equipment-hours"
      appBar={
        <VeskAppBar
          title={l10n.t('ساعات تشغيل المعدات', 'Equipment operating hours')}
          breadcrumbs={[
            l10n.t('المشاريع', 'Projects'),
            project.name,
            l10n.t('ساعات التشغيل', 'Operating hours'),
          ]}
        />
      }
      sections={[
        <ProjectEquipmentHoursSummaryCard
          key="summary"
          projectId={project.id}
          available
          summary={controller.displaySummary}
        />,
        <View key="body" style={{ marginTop: 16 }}>
          {body()}
        </View>,
      ]}
    />
  );
}

/**
 * One operation log. Codes, hours and meter readings are set left to right, so that in the Arabic
 * layout a reading such as "120 → 128" still runs from start to end.
 */
function HoursEntryCard({ entry }: { readonly entry: ProjectEquipmentHourEntry }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // An empty name falls back to the asset's code. The code gets its own line only when it adds
  // something: a name "Loader" with code "EQ-7" gives two lines, an empty name gives "EQ-7" once.
  const name = entry.assetName || entry.asset;
  // The source is matched by its exact English text as it stands in the data; any other value,
  // even one differing only in case, is shown as unclassified. These two literals are data, not
  // labels, and must not be translated.
  const source =
    entry.meterSource === 'Actual Meter'
      ? l10n.t('عداد فعلي', 'Actual meter')
      : entry.meterSource === 'Attendance Estimate'
        ? l10n.t('تقدير من الحضور', 'Attendance estimate')
        : l10n.t('مصدر غير مصنف', 'Unclassified source');
  // The person falls back in the same way: the employee's name, then the employee's code, then
  // "Not assigned". An empty string counts as absent at each step.
  return (
    <VeskCard testID={`equipment-hours-entry-${entry.id}`}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <VeskText weight={800} numberOfLines={2}>
            {name}
          </VeskText>
          {entry.asset !== '' && entry.asset !== name ? (
            <VeskText
              variant="bodySmall"
              color={colors.onSurfaceVariant}
              style={{ direction: 'ltr' }}
            >
              {entry.asset}
            </VeskText>
          ) : null}
        </View>
        <View
          style={{
            paddingHorizontal: 10,
            paddingVertical: 4,
            borderRadius: 12,
            backgroundColor: argbColor(colors.primary, 0.12),
          }}
        >
          <VeskText weight={800} color={colors.primary} style={{ direction: 'ltr' }}>
            {`${formatHours(entry.hoursRun)} ${l10n.t('س', 'h')}`}
          </VeskText>
        </View>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 10 }}>
        <SummaryMeta icon="event" text={entry.workDate} />
        <SummaryMeta
          icon="person"
          text={entry.employeeName || entry.employee || l10n.t('غير محدد', 'Not assigned')}
        />
        <SummaryMeta icon="speed" text={source} />
        <SummaryMeta icon="factory" text={entry.equipmentUnit} />
      </View>
      <View style={{ flexDirection: 'row', gap: 6 }}>
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {l10n.t('العداد:', 'Meter:')}
        </VeskText>
        <VeskText variant="bodySmall" weight={700} style={{ direction: 'ltr' }}>
          {`${formatHours(entry.startMeter)} → ${formatHours(entry.endMeter)}`}
        </VeskText>
      </View>
    </VeskCard>
  );
}
