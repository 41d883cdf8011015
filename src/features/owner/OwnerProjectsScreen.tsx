/*
 * Loads the owner summary once and draws its projects as a wrapping grid of cards, each opening a
 * detail sheet. The controller holds the load state and notifies on each change; the screen
 * renders a spinner, a retry view or the grid from it. Filtering happens during render on the rows
 * already loaded, so a change of the global project filter costs no request. The grid also depends
 * on the scroll view's measured width, which arrives only after the first loaded render. One
 * source object serves both the summary and the detail sheets.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { useNotifier } from '../../core/state/useNotifier';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { OwnerDashboard, ProjectProfitability } from '../../models/ownerDashboard';
import { logFailure } from '../../platform/log';
import { OwnerDashboardRepository } from '../../repositories/ownerDashboardRepository';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskCentredRetry } from '../../widgets/vesk/VeskLoadViews';
import { VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { compareOwnerProjectsForDisplay } from './compareOwnerProjectsForDisplay';
import type { OwnerSummarySource } from './OwnerCommandCenterController';
import type { OwnerProjectDetailSource } from './OwnerProjectDetailController';
import { showOwnerProjectDetail } from './OwnerProjectDetailSheet';
import { ownerGlobalFilters } from './ownerGlobalFilters';

/** Money rounded to a whole number; readings keep ASCII digits. */
const whole = (value: number) => String(Math.round(value));

/** The rows of the chosen project ("" for all), in display order. */
export function visibleOwnerProjects(
  rows: readonly ProjectProfitability[],
  project: string,
): ProjectProfitability[] {
  // The filter step returns a new array, so the in-place sort leaves the dashboard's own rows in
  // their original order. Ids must match exactly; an unknown id gives an empty list, which the
  // screen shows as its empty message.
  return rows
    .filter((row) => project === '' || row.project === project)
    .sort(compareOwnerProjectsForDisplay);
}

type ProjectsLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly dashboard: OwnerDashboard }
  | { readonly status: 'failed' };

/** The projects destination's own summary load. */
export class OwnerProjectsController extends ChangeNotifier {
  load: ProjectsLoad = { status: 'loading' };
  /**
   * Number of the newest refresh; a reply carrying a lower one is out of date.
   */
  private loads = 0;

  constructor(private readonly source: OwnerSummarySource) {
    super();
  }

  async refresh(): Promise<void> {
    // Each call takes its own ticket, so overlapping refreshes cannot overwrite each other. If a
    // pull starts load 2 while load 1 is still out, the reply to 1 finds 1 !== 2 and is dropped,
    // whichever arrives first. The disposed check likewise stops a late reply from notifying after
    // the page has gone.
    const ticket = ++this.loads;
    // Going back to loading drops the previous dashboard, so a reload swaps the grid for the
    // spinner until the reply arrives.
    this.load = { status: 'loading' };
    this.notifyListeners();
    try {
      const dashboard = await this.source.load();
      if (ticket !== this.loads || this.disposed) return;
      this.load = { status: 'loaded', dashboard };
    } catch (error) {
      // A failure that is out of date is dropped before logging, so the log holds only failures
      // that reach the user.
      if (ticket !== this.loads || this.disposed) return;
      logFailure('owner_projects', 'summary_failed', error);
      this.load = { status: 'failed' };
    }
    this.notifyListeners();
  }
}

const CARD_MAX_WIDTH = 380;
/**
 * The height is fixed so that cards in a row line up; a flexible spacer inside the card takes up
 * the slack and keeps the chips and money at the bottom.
 */
const CARD_HEIGHT = 344;
const GAP = 12;

/**
 * The width is set by the card, so a long text is cut to one line instead of widening the chip.
 */
function CountChip({
  icon,
  text,
  width,
}: {
  readonly icon: VeskIconName;
  readonly text: string;
  readonly width: number;
}) {
  const { colors } = useVeskTheme();
  return (
    <View
      style={{
        width,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderRadius: 14,
        backgroundColor: argbColor(colors.primary, 0.08),
      }}
    >
      <VeskIcon name={icon} size={16} color={colors.primary} />
      <VeskText size={12} weight={700} numberOfLines={1} style={{ flexShrink: 1 }}>
        {text}
      </VeskText>
    </View>
  );
}

/**
 * Used for a profit of zero or more; a loss takes the theme's error colour.
 */
const PROFIT_GREEN = 0xff15803d;

function ProjectCard({
  row,
  currency,
  width,
  onOpen,
}: {
  readonly row: ProjectProfitability;
  readonly currency: string;
  readonly width: number;
  readonly onOpen: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Clamped to 0..1 for the bar only: 130 percent gives 1 and a negative value gives 0, while the
  // text below the bar prints the unclamped figure.
  const progress = Math.min(1, Math.max(0, row.percentComplete / 100));
  // Fits two chips per line: the 3 taken from each is half of the 6 gap between them. A card of
  // 378 gives (378 - 32) / 2 - 3 = 170, and 170 + 6 + 170 fills the 346 left.
  const chipWidth = (width - 32) / 2 - 3;
  // The icon doubles as the React key, so each entry needs a different one.
  const chips: [VeskIconName, number, string][] = [
    ['groups', row.activeWorkers, l10n.t('عامل', 'workers')],
    ['precision-manufacturing', row.equipmentCount, l10n.t('معدة', 'assets')],
    ['settings', row.equipmentUnits, l10n.t('وحدة', 'units')],
    ['build-circle', row.openMaintenance, l10n.t('صيانة', 'maintenance')],
    ['inventory-2', row.openSpareParts, l10n.t('قطع', 'parts')],
  ];
  return (
    <Pressable
      style={{ width, height: CARD_HEIGHT }}
      testID={`owner-project-${row.project}`}
      accessibilityRole="button"
      onPress={onOpen}
    >
      <VeskCard style={{ flex: 1 }}>
        <View style={{ flex: 1, gap: 8 }}>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <VeskText weight={800} numberOfLines={2} style={{ flex: 1 }}>
              {row.projectName}
            </VeskText>
            <VeskIcon name="open-in-new" size={18} color={colors.onSurfaceVariant} />
          </View>
          {row.customer !== '' ? (
            <VeskText variant="bodySmall" color={colors.onSurfaceVariant} numberOfLines={1}>
              {row.customer}
            </VeskText>
          ) : null}
          <View
            style={{
              height: 6,
              borderRadius: 3,
              overflow: 'hidden',
              backgroundColor: argbColor(colors.primary, 0.12),
            }}
          >
            <View
              testID="owner-project-progress"
              style={{
                width: `${progress * 100}%`,
                height: 6,
                backgroundColor: argbColor(colors.primary),
              }}
            />
          </View>
          <VeskText variant="bodySmall" weight={700}>{`${whole(row.percentComplete)}%`}</VeskText>
          <View style={{ flex: 1 }} />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
            {chips.map(([icon, count, label]) => (
              <CountChip key={icon} icon={icon} text={`${count} ${label}`} width={chipWidth} />
            ))}
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <VeskText variant="bodySmall" numberOfLines={1} style={{ flex: 1 }}>
              {`${l10n.t('الإيراد', 'Revenue')}: ${currency} ${whole(row.revenue)}`}
            </VeskText>
            <VeskText weight={800} color={row.profit >= 0 ? PROFIT_GREEN : colors.error}>
              {`${currency} ${whole(row.profit)}`}
            </VeskText>
          </View>
        </View>
      </VeskCard>
    </Pressable>
  );
}

/** What the projects destination reads: the summary, and a project's detail and report. */
export type OwnerProjectsSource = OwnerSummarySource & OwnerProjectDetailSource;

type OwnerProjectsScreenProps = {
  /** Its own back end; a new repository over its own client by default. */
  readonly repository?: OwnerProjectsSource;
};

/**
 * The command centre's Projects destination: the summary's project rows of
 * the globally chosen project, in display order. A filter change only
 * filters again; only its own pull and Retry reload. A card opens the
 * project's detail over the same repository.
 */
export function OwnerProjectsScreen({ repository }: OwnerProjectsScreenProps) {
  const l10n = useL10n();
  // Subscribes to the filter so that a new choice renders again; the value itself is read further
  // down, when the rows are picked.
  useNotifier(ownerGlobalFilters);
  const [width, setWidth] = useState(0);
  const showSheet = useVeskBottomSheet();
  // The initialiser runs once, so the screen keeps one source for its whole life and a later
  // change of the repository prop has no effect.
  const [source] = useState<OwnerProjectsSource>(
    () => repository ?? new OwnerDashboardRepository(),
  );
  const controller = usePageController(
    () => new OwnerProjectsController(source),
    (c) => void c.refresh(),
  );
  // Held in a const so that the narrowing to the loaded state still applies inside the row
  // callbacks below. The early returns must stay after every hook call, since hooks have to run in
  // the same order on each render.
  const load = controller.load;
  if (load.status === 'loading') return <VeskLoading />;
  if (load.status === 'failed')
    return <VeskCentredRetry onRetry={() => void controller.refresh()} />;
  const rows = visibleOwnerProjects(
    load.dashboard.projectProfitability,
    ownerGlobalFilters.value.project,
  );
  // 32 is the scroll content's horizontal padding, 16 on each side.
  const inner = Math.max(0, width - 32);
  // Rounding up gives the fewest columns that keep a card within the maximum width. At 800 wide,
  // inner is 768 and 780 / 392 rounds up to 2, so each card is (768 - 12) / 2 = 378. One GAP is
  // added to inner because n columns have only n - 1 gaps.
  const columns = Math.max(1, Math.ceil((inner + GAP) / (CARD_MAX_WIDTH + GAP)));
  const cardWidth = (inner - GAP * (columns - 1)) / columns;
  // Nothing is drawn in place of the cards until onLayout reports a width. The refresh control
  // stays at false because a pull replaces this whole view with the spinner. Row keys include the
  // index, so two rows with the same project id do not clash.
  return (
    <ScrollView
      testID="owner-projects"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void controller.refresh()} />
      }
      contentContainerStyle={{ paddingTop: 16, paddingHorizontal: 16, paddingBottom: 32 }}
    >
      {rows.length === 0 ? (
        <VeskText align="center" style={{ marginTop: 160 }}>
          {l10n.t(
            'لا توجد مشاريع مرتبطة بقيود تشغيلية أو مالية.',
            'No projects have linked operational or financial records.',
          )}
        </VeskText>
      ) : width > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: GAP }}>
          {rows.map((row, index) => (
            <ProjectCard
              key={`${row.project}-${index}`}
              row={row}
              currency={load.dashboard.currency}
              width={cardWidth}
              onOpen={() => void showOwnerProjectDetail(showSheet, row, source)}
            />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}
