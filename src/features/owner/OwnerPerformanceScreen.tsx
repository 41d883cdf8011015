/*
 * Draws a company's performance page: a summary of metric cards above five tabs of record lists.
 * One repository object serves it all, and a controller makes the summary call and holds its state
 * as loading, loaded or failed. The screen picks what to draw above the tabs from that state, and
 * the tabs stay mounted whichever it is. Pressing a card pushes a record page for that metric's
 * domain, with the metric's key passed along.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { codeWords } from '../../core/l10n/codeWords';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { pushPage } from '../../core/routing/pushedPages';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { OwnerPerformanceMetric, OwnerPerformanceSummary } from '../../models/ownerWorkforce';
import { logFailure } from '../../platform/log';
import type { OwnerDashboardRepository } from '../../repositories/ownerDashboardRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskErrorState } from '../../widgets/vesk/VeskStateViews';
import type { OwnerDomainSource } from './OwnerDomainController';
import { OwnerDomainScreen } from './OwnerDomainScreen';
import { OwnerDomainTabs, type OwnerDomainTab } from './OwnerDomainTabs';

/**
 * The tabs and the pushed metric pages use this object through its OwnerDomainSource part; the
 * controller needs just the summary call.
 */
export type OwnerPerformanceSource = OwnerDomainSource &
  Pick<OwnerDashboardRepository, 'loadPerformanceSummary'>;

/**
 * Used both in the width arithmetic and as the row's `gap` style. The two must agree, or the last
 * card of a row no longer fits and wraps.
 */
const GAP = 8;

/** A metric card's width: four to a row from 760 wide, else two. */
export function ownerPerformanceCardWidth(available: number): number {
  // The gaps between cards are taken off before dividing: 760 wide gives (760 - 3 * 8) / 4 = 184 a
  // card, and 400 wide gives (400 - 8) / 2 = 196. An unmeasured width of 0 would give -4, so the
  // caller draws no cards until it has a real width.
  const perRow = available >= 760 ? 4 : 2;
  return (available - (perRow - 1) * GAP) / perRow;
}

/** The label of a metric's key, from the app's table of codes. */
export const ownerPerformanceMetricLabel = (l10n: AppLocalizations, key: string): string =>
  codeWords(l10n, key);

/**
 * Two entries carry a tab label of their own, shorter than the title in English; in Arabic it
 * repeats the title.
 */
const COMPANY_TABS: readonly OwnerDomainTab[] = [
  { domain: 'appraisals', titleAr: 'التقييمات', titleEn: 'Appraisals', icon: 'fact-check' },
  { domain: 'goals', titleAr: 'الأهداف', titleEn: 'Goals', icon: 'flag' },
  {
    domain: 'performance_feedback',
    titleAr: 'التغذية الراجعة',
    titleEn: 'Performance feedback',
    tabAr: 'التغذية الراجعة',
    tabEn: 'Feedback',
    icon: 'reviews',
  },
  {
    domain: 'appraisal_cycles',
    titleAr: 'دورات التقييم',
    titleEn: 'Appraisal cycles',
    tabAr: 'دورات التقييم',
    tabEn: 'Cycles',
    icon: 'autorenew',
  },
  { domain: 'promotions', titleAr: 'الترقيات', titleEn: 'Promotions', icon: 'trending-up' },
];

/**
 * The summary exists only in the loaded case, so a reader has to check `status` before it can
 * touch the metrics.
 */
type SummaryLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly summary: OwnerPerformanceSummary }
  | { readonly status: 'failed' };

/** The summary's one load, started at creation; only Retry starts another. */
export class OwnerPerformanceController extends ChangeNotifier {
  /**
   * Already loading before `retry` first runs, so a first render shows the spinner and not an
   * empty summary.
   */
  load: SummaryLoad = { status: 'loading' };
  /**
   * The number of the newest load; a load holding a lower number has been replaced.
   */
  private loads = 0;

  constructor(private readonly source: Pick<OwnerPerformanceSource, 'loadPerformanceSummary'>) {
    super();
  }

  /**
   * Runs the first load as well as the Retry button's. A failed request ends as the failed state
   * and not as a rejection, which lets callers drop the promise with `void`.
   */
  async retry(): Promise<void> {
    // Taken before the wait, so each load can tell whether it is still the newest. If load 1 is
    // still pending when load 2 starts, `loads` is 2 and the late answer of load 1 is dropped, in
    // whatever order the two finish.
    const ticket = ++this.loads;
    this.load = { status: 'loading' };
    this.notifyListeners();
    try {
      const summary = await this.source.loadPerformanceSummary();
      if (ticket !== this.loads || this.disposed) return;
      this.load = { status: 'loaded', summary };
    } catch (error) {
      // A replaced load's late error must not overwrite the newer load's state, and it is not
      // logged either.
      if (ticket !== this.loads || this.disposed) return;
      logFailure('owner_performance', 'summary_failed', error);
      this.load = { status: 'failed' };
    }
    // Reached after both success and failure; the early returns above skip it, so stale loads
    // cause no redraw.
    this.notifyListeners();
  }
}

function MetricCard({
  metric,
  repository,
  width,
}: {
  readonly metric: OwnerPerformanceMetric;
  readonly repository: OwnerDomainSource;
  readonly width: number;
}) {
  const l10n = useL10n();
  const label = ownerPerformanceMetricLabel(l10n, metric.key);
  // The label as shown now is both titles: the page keeps it across a language switch.
  const open = () =>
    pushPage(
      <OwnerDomainScreen
        domain={metric.domain}
        titleAr={label}
        titleEn={label}
        icon="analytics"
        repository={repository}
        embedded={false}
        metric={metric.key}
      />,
    );
  return (
    <Pressable
      testID={`owner-performance-metric-${metric.key}`}
      accessibilityRole="button"
      onPress={open}
      style={{ width }}
    >
      <VeskCard style={{ minHeight: 92 }}>
        <VeskText size={26} weight={900}>
          {String(metric.count)}
        </VeskText>
        <VeskText numberOfLines={2}>{label}</VeskText>
      </VeskCard>
    </Pressable>
  );
}

/** The heading and one card per metric, in the order sent. */
export function OwnerPerformanceSummaryView({
  summary,
  repository,
}: {
  readonly summary: OwnerPerformanceSummary;
  readonly repository: OwnerDomainSource;
}) {
  const l10n = useL10n();
  const { semantic } = useVeskTheme();
  // Stays 0 until the row's first layout is reported. The row is drawn empty until then because
  // its own `onLayout` supplies the width the cards need, and a later resize updates it the same
  // way.
  const [width, setWidth] = useState(0);
  const cardWidth = ownerPerformanceCardWidth(width);
  // The index is part of each card's React key, so a metric key that is sent twice still gives two
  // distinct cards.
  return (
    <View style={{ padding: 16, gap: 12 }} testID="owner-performance-summary">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <VeskText variant="titleLarge" weight={800} style={{ flex: 1 }}>
          {l10n.t('ملخص الأداء', 'Performance summary')}
        </VeskText>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={l10n.t(
            'البيانات من HRMS ضمن نطاق الشركة المصرح',
            'Canonical HRMS data in the authorized company scope',
          )}
        >
          <VeskIcon name="verified" size={22} color={semantic.success} />
        </View>
      </View>
      <View
        testID="owner-performance-metrics"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={{ flexDirection: 'row', flexWrap: 'wrap', gap: GAP }}
      >
        {width > 0
          ? summary.metrics.map((metric, index) => (
              <MetricCard
                key={`${metric.key}-${index}`}
                metric={metric}
                repository={repository}
                width={cardWidth}
              />
            ))
          : null}
      </View>
    </View>
  );
}

/**
 * The company's performance: the summary cards over five record lists. The
 * command centre's refreshes leave the summary alone; only Retry reloads it.
 */
export function OwnerPerformanceScreen({
  repository,
}: {
  readonly repository: OwnerPerformanceSource;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const controller = usePageController(
    () => new OwnerPerformanceController(repository),
    (c) => void c.retry(),
  );
  const load = controller.load;
  return (
    <View style={{ flex: 1 }} testID="owner-performance">
      {load.status === 'loading' ? (
        <View
          testID="owner-performance-summary-loading"
          style={{ height: 156, alignItems: 'center', justifyContent: 'center' }}
        >
          <ActivityIndicator color={argbColor(colors.primary)} />
        </View>
      ) : load.status === 'failed' ? (
        <View testID="owner-performance-summary-failed" style={{ height: 180 }}>
          <VeskErrorState
            icon="error-outline"
            message={l10n.t(
              'تعذر تحميل ملخص الأداء من HRMS.',
              'Could not load the HRMS performance summary.',
            )}
            retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
            onRetry={() => void controller.retry()}
          />
        </View>
      ) : (
        <OwnerPerformanceSummaryView summary={load.summary} repository={repository} />
      )}
      <OwnerDomainTabs
        testID="owner-performance-tabs"
        tabs={COMPANY_TABS}
        repository={repository}
      />
    </View>
  );
}
