/*
 * Shows one domain's records as a searchable list that loads further pages on scroll, either
 * embedded in a host or as a page with its own app bar and filter bar. `OwnerDomainController`
 * holds the state: rendering reads its fields, and the handlers call back into it to search,
 * reset, page on or load a record. Tapping a row opens a sheet, while tapping a summary metric
 * pushes a further page, which for payroll is this same screen with another domain. The components
 * at the end fix the domain, title and icon, so their host passes just a repository.
 */
import { FlatList, Pressable, RefreshControl, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import type { WireMap } from '../../core/network/wire';
import { pushPage } from '../../core/routing/pushedPages';
import { usePageController } from '../../core/state/usePageController';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskSearchField } from '../../widgets/vesk/VeskSearchField';
import { VeskEmptyState, VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { EquipmentMetricDrilldown } from './EquipmentMetricDrilldown';
import { EquipmentSummaryStrip } from './EquipmentSummaryStrip';
import {
  OwnerDomainController,
  PROJECT_FILTERED_DOMAINS,
  type OwnerDomainSource,
} from './OwnerDomainController';
import { OwnerFilterBar } from './OwnerFilterBar';
import { ownerGlobalFilters } from './ownerGlobalFilters';
import { equipmentMetricDrilldownOf, payrollMetricPage } from './ownerMetricAnswers';
import { OwnerRecordSheet } from './OwnerRecordSheet';
import { PayrollSummaryStrip } from './PayrollSummaryStrip';
import {
  firstNonBlank,
  OWNER_ROW_AMOUNT_KEYS,
  OWNER_ROW_SUBTITLE_KEYS,
  OWNER_ROW_TITLE_KEYS,
} from './ownerRowTexts';

/** A further page starts when less than this remains below the visible part. */
export const OWNER_LOAD_MORE_EXTENT = 300;

/**
 * `domain` does more than pick the records: it also decides the summary strip, the project picker
 * and which call loads a tapped record.
 */
export type OwnerDomainScreenProps = {
  readonly domain: string;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly icon: VeskIconName;
  readonly repository: OwnerDomainSource;
  readonly embedded: boolean;
  /**
   * Optional narrowing of the list, passed to the controller as null when absent and sent with
   * each page request, further pages included.
   */
  readonly employee?: string | null;
  readonly metric?: string | null;
};

/**
 * Title, subtitle and amount each come from the first non-blank field in a list of keys, so one
 * row layout serves domains whose records have different fields.
 */
function RecordRow({
  row,
  icon,
  onOpen,
}: {
  readonly row: WireMap;
  readonly icon: VeskIconName;
  readonly onOpen: () => void;
}) {
  const { colors } = useVeskTheme();
  // The chevron has to point towards the reading direction's end, so right-to-left layouts take
  // the left one.
  const { isRtl } = useL10n();
  const subtitle = firstNonBlank(row, OWNER_ROW_SUBTITLE_KEYS);
  // A zero arrives here as the text "0", which is not blank, so the row shows 0. An empty result
  // gives the chevron instead.
  const amount = firstNonBlank(row, OWNER_ROW_AMOUNT_KEYS);
  return (
    <Pressable onPress={onOpen} accessibilityRole="button" testID="owner-domain-row">
      <VeskCard>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <VeskIcon name={icon} size={22} color={colors.primary} />
          <View style={{ flex: 1 }}>
            <VeskText weight={700} numberOfLines={1}>
              {firstNonBlank(row, OWNER_ROW_TITLE_KEYS)}
            </VeskText>
            {subtitle !== '' ? (
              <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                {subtitle}
              </VeskText>
            ) : null}
          </View>
          {amount !== '' ? (
            <VeskText weight={800} testID="owner-domain-row-amount">
              {amount}
            </VeskText>
          ) : (
            <VeskIcon
              name={isRtl ? 'chevron-left' : 'chevron-right'}
              size={20}
              color={colors.onSurfaceVariant}
            />
          )}
        </View>
      </VeskCard>
    </Pressable>
  );
}

/**
 * The owner's list of one domain's records: search, the source line, pages
 * of 25 as the list scrolls, and a sheet with the whole record on a tap.
 */
export function OwnerDomainScreen(props: OwnerDomainScreenProps) {
  const { domain, titleAr, titleEn, icon, repository, embedded } = props;
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const showSheet = useVeskBottomSheet();
  // `open()` returns the function that removes the global filter listener, and the arrow hands it
  // on to the hook. Adding braces without a `return` would lose it.
  const controller = usePageController(
    () =>
      new OwnerDomainController(domain, repository, props.employee ?? null, props.metric ?? null),
    (c) => c.open(),
  );
  // Used just by the app bar of the non-embedded form; the search placeholder takes the two raw
  // titles itself.
  const title = l10n.t(titleAr, titleEn);

  // The record is loaded by its `name`, so a row where that is null, missing or empty does nothing
  // on a tap. Going through `controller.loadRecord` gives equipment its asset detail and other
  // domains the plain record.
  const openRecord = (row: WireMap) => {
    const name = row['name'] === null || row['name'] === undefined ? '' : String(row['name']);
    if (name === '') return;
    void showSheet(() => (
      <OwnerRecordSheet
        load={() => controller.loadRecord(name)}
        equipment={domain === 'equipment'}
      />
    ));
  };

  // The props after the spread win over same-named ones from `payrollMetricPage`. With `embedded`
  // false the pushed page brings its own app bar and filter bar, and it builds a separate
  // controller, so this list keeps its search and rows.
  const openPayrollMetric = (metric: WireMap) =>
    pushPage(
      <OwnerDomainScreen
        {...payrollMetricPage(metric)}
        icon="payments"
        repository={repository}
        embedded={false}
      />,
    );
  const openEquipmentMetric = (metric: WireMap) =>
    pushPage(<EquipmentMetricDrilldown {...equipmentMetricDrilldownOf(metric)} />);

  // These two domains are the ones for which the controller requests a summary; a strip for
  // another domain would also need a branch in its `summaryCall`.
  const strip =
    domain === 'payroll' ? (
      <PayrollSummaryStrip summary={controller.shownSummary} onMetric={openPayrollMetric} />
    ) : domain === 'equipment' ? (
      <EquipmentSummaryStrip summary={controller.shownSummary} onMetric={openEquipmentMetric} />
    ) : null;

  // The order matters because a reset keeps the old `items` until its reply arrives: testing the
  // items first would show old rows during a reload or after a failure. A failed further page also
  // lands in the error branch, and Retry then starts again from the first page. Pull-to-refresh
  // replaces the list with the loading view, so the refresh control is never shown as refreshing.
  const content = controller.loading ? (
    <VeskLoading />
  ) : controller.error !== null ? (
    <VeskErrorState
      icon="error-outline"
      message={l10n.t(
        'تعذر تحميل البيانات. تحقق من الاتصال ثم أعد المحاولة.',
        'Could not load data. Check your connection and retry.',
      )}
      retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
      onRetry={() => void controller.reset()}
    />
  ) : controller.items.length === 0 ? (
    <VeskEmptyState
      icon={icon}
      title={l10n.t('لا توجد سجلات', 'No records')}
      message={l10n.t('لا توجد نتائج ضمن النطاق المحدد.', 'No results in the selected scope.')}
    />
  ) : (
    <FlatList
      testID="owner-domain-list"
      data={controller.items}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={{ padding: 16, gap: 8 }}
      renderItem={({ item }) => (
        <RecordRow row={item} icon={icon} onOpen={() => openRecord(item)} />
      )}
      onScroll={({ nativeEvent }) => {
        // The distance still hidden under the visible part. With content 2000 high, offset 1300
        // and a view of 500, 200 remain and a page is requested; at offset 1200 exactly 300 remain
        // and none is.
        const below =
          nativeEvent.contentSize.height -
          nativeEvent.contentOffset.y -
          nativeEvent.layoutMeasurement.height;
        // Runs on many scroll events in a row; `loadMore` itself refuses while a load is running,
        // after an error or when there are no more rows, so no check is repeated here.
        if (below < OWNER_LOAD_MORE_EXTENT) void controller.loadMore();
      }}
      scrollEventThrottle={100}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void controller.reset()} />
      }
      ListFooterComponent={
        controller.loadingMore ? (
          <View style={{ paddingVertical: 16 }} testID="owner-domain-more">
            <VeskLoading />
          </View>
        ) : null
      }
    />
  );

  // The search field sits outside `content`, so it stays mounted while the list switches between
  // loading, error and rows. Without the filter bar an embedded screen still follows the global
  // filter, because the controller listens to it. The source line appears once a page has named
  // its source, and it stays during later reloads since a reset does not clear it.
  const body = (
    <View style={{ flex: 1 }} testID={`owner-domain-${domain}`}>
      <View style={{ margin: 16, marginBottom: 8 }}>
        <VeskSearchField
          testID="owner-domain-search"
          value={controller.search}
          onChangeText={(text) => controller.setSearch(text)}
          onSubmitEditing={() => void controller.reset()}
          placeholder={l10n.t(`بحث في ${titleAr}`, `Search ${titleEn}`)}
          showClear
          onClear={() => controller.clearSearch()}
        />
      </View>
      {embedded ? null : (
        <OwnerFilterBar
          showProject={PROJECT_FILTERED_DOMAINS.has(domain)}
          repository={repository}
          onProjectChanged={(projectId) => ownerGlobalFilters.chooseProject(projectId)}
        />
      )}
      {strip}
      {controller.sourceDoctype !== '' ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16 }}>
          <VeskIcon name="verified" size={16} color={colors.primary} />
          <VeskText variant="bodySmall" testID="owner-domain-source">
            {`${l10n.t('المصدر: ', 'Source: ')}${controller.sourceDoctype} — ${controller.company}`}
          </VeskText>
        </View>
      ) : null}
      <View style={{ flex: 1 }}>{content}</View>
    </View>
  );
  // The embedded form leaves the title bar to its host.
  if (embedded) return body;
  return (
    <View style={{ flex: 1 }}>
      <VeskAppBar title={title} />
      {body}
    </View>
  );
}

type FixedDomainProps = { readonly repository: OwnerDomainSource };
/**
 * Leaves out `employee` and `metric`, so the fixed screens list a domain without that narrowing.
 */
type FixedDomain = Pick<OwnerDomainScreenProps, 'domain' | 'titleAr' | 'titleEn' | 'icon'>;

/** A command-centre destination: one domain with its title and icon, embedded. */
function fixedDomainScreen(fixed: FixedDomain) {
  // Created once per call, at module load. Calling the factory during a render would give React a
  // new component type each time and remount the screen, losing its search and loaded pages.
  const FixedDomainScreen = ({ repository }: FixedDomainProps) => (
    <OwnerDomainScreen {...fixed} repository={repository} embedded />
  );
  // The inner function has the same name for every domain, so this tells them apart in React's
  // tools, for example `Owner_payroll`.
  FixedDomainScreen.displayName = `Owner_${fixed.domain}`;
  return FixedDomainScreen;
}

/**
 * This exact key turns on the payroll strip and its summary load; the project is not sent for it.
 */
export const OwnerPayrollScreen = fixedDomainScreen({
  domain: 'payroll',
  titleAr: 'الرواتب والموارد البشرية',
  titleEn: 'Payroll & HR',
  icon: 'payments',
});
/**
 * The key with the most special handling: its own strip, an asset detail in the sheet, and both
 * records and summary follow the chosen project.
 */
export const OwnerEquipmentControlScreen = fixedDomainScreen({
  domain: 'equipment',
  titleAr: 'المعدات',
  titleEn: 'Equipment',
  icon: 'precision-manufacturing',
});
/**
 * Follows the chosen project as well as the dates, and has no summary strip; advances behaves the
 * same way.
 */
export const OwnerExpensesScreen = fixedDomainScreen({
  domain: 'expenses',
  titleAr: 'المصروفات',
  titleEn: 'Expenses',
  icon: 'receipt-long',
});
export const OwnerAdvancesScreen = fixedDomainScreen({
  domain: 'advances',
  titleAr: 'السلف',
  titleEn: 'Advances',
  icon: 'account-balance-wallet',
});
/**
 * Titled Reports but lists the `projects` domain, which follows the filter's dates and not its
 * project.
 */
export const OwnerReportsScreen = fixedDomainScreen({
  domain: 'projects',
  titleAr: 'التقارير',
  titleEn: 'Reports',
  icon: 'assessment',
});
