/*
 * Shows the workforce list by drawing whatever state an OwnerWorkforceController holds and passing
 * each user action back to it. The controller starts the first load; later changes of the counter
 * or filter props reach it through useOnChange, while typing, status, payroll tile, Retry and Load
 * more call it directly. Each render reads the load state and picks a spinner, a Retry view or the
 * list, with rows narrowed by visibleWorkers. The search field and status button sit outside that
 * choice, so they stay usable while a load runs or has failed.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { useNotifier } from '../../core/state/useNotifier';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { OwnerWorker } from '../../models/ownerWorkforce';
import {
  ownerWorkforceFilterTitle,
  type OwnerWorkerStatus,
  type OwnerWorkforceFilter,
} from '../../models/ownerWorkforceFilter';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { useVeskBottomSheet, VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskIconButton } from '../../widgets/vesk/VeskIconButton';
import { VeskSheetRow } from '../../widgets/vesk/VeskSheetRow';
import { VeskSearchField } from '../../widgets/vesk/VeskSearchField';
import { VeskCentredRetry } from '../../widgets/vesk/VeskLoadViews';
import { VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { UnknownRouteMessage } from '../routing/UnknownRouteView';
import { ownerGlobalFilters } from './ownerGlobalFilters';
import { OwnerPayrollDashboard } from './OwnerPayrollDashboard';
import { OwnerWorkerCard } from './OwnerWorkerCard';
import { OwnerWorkforceController, type OwnerWorkforceSource } from './OwnerWorkforceController';

type OwnerWorkforceScreenProps = {
  /** The command centre's repository. */
  readonly repository: OwnerWorkforceSource;
  /** Raised by the command centre at each of its refreshes; each new value reloads the list. */
  readonly refreshCounter: number;
  /** The attendance drill-down the list is opened under; none for the Workforce destination. */
  readonly filter: OwnerWorkforceFilter | null;
};

/** Calls `effect` when `value` changes after the first render. */
function useOnChange<T>(value: T, effect: () => void): void {
  // Starts out equal to the first value, so the first run finds no change. On mounting, the load
  // therefore comes from the controller's start alone.
  const last = useRef(value);
  // Has no dependency list, so it runs after every render and calls the `effect` of that same
  // render, never an outdated closure. The comparison is what limits it to real changes.
  useEffect(() => {
    if (Object.is(last.current, value)) return;
    // Stored before the call, so a render caused by `effect` itself doesn't trigger it again.
    last.current = value;
    effect();
  });
}

/**
 * The owner's employees with today's attendance, salary and documents, under
 * the payroll totals: the command centre's Workforce destination, and the
 * body of an attendance drill-down. It has no bar of its own.
 */
export function OwnerWorkforceScreen({
  repository,
  refreshCounter,
  filter,
}: OwnerWorkforceScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const showSheet = useVeskBottomSheet();
  // Called for its subscription, not for a value: a project chosen elsewhere has to redraw this
  // screen, since the rows are narrowed during render.
  useNotifier(ownerGlobalFilters);
  // The controller is created with the filter of this render; a filter that changes later is
  // handed over by changeFilter below.
  const controller = usePageController(
    () => new OwnerWorkforceController(repository, filter),
    (c) => c.start(),
  );
  // These effects run in the order written. If the counter and the filter change in one render,
  // the reload goes out first and the filter's load follows it; the screen shows the later one.
  useOnChange(refreshCounter, () => void controller.reload());
  useOnChange(filter, () => controller.changeFilter(filter));

  const showWorker = (_worker: OwnerWorker) =>
    void showSheet(() => (
      <View style={{ minHeight: 240 }}>
        <UnknownRouteMessage />
      </View>
    ));

  // The sheet hands back the status of the pressed row through `close`, and nothing changes until
  // then. The check mark is read from the controller, so it shows the status now in use.
  const chooseStatus = () =>
    void showSheet<OwnerWorkerStatus>((close) => (
      <VeskSheetBody title={l10n.t('حالة العامل', 'Worker status')}>
        {(
          [
            ['Active', l10n.t('نشطون', 'Active')],
            ['All', l10n.t('الكل', 'All')],
          ] as const
        ).map(([status, label]) => (
          <VeskSheetRow
            key={status}
            testID={`owner-workforce-status-${status}`}
            icon={status === controller.status ? 'check-circle' : 'radio-button-unchecked'}
            title={label}
            onPress={() => close(status)}
          />
        ))}
      </VeskSheetBody>
    )).then((status) => {
      // The value is undefined when the sheet closes without a choice; the current status then
      // stays and no load is started.
      if (status !== undefined) controller.chooseStatus(status);
    });

  // Kept in a constant so that the checks on `status` narrow its type, and `page` can be read once
  // loading and failed are ruled out.
  const load = controller.load;
  const list = (() => {
    if (load.status === 'loading') return <VeskLoading />;
    if (load.status === 'failed')
      return <VeskCentredRetry onRetry={() => void controller.reload()} />;
    const page = load.page;
    const workers = controller.visibleWorkers(page);
    // The empty case comes before hasMore: when a tile or project hides every row held, the text
    // appears without Load more, even if further pages exist. During a running Load more the
    // button is drawn without a press handler, so a second tap can't request the same offset
    // again.
    const footer =
      workers.length === 0 ? (
        <VeskText testID="owner-workforce-empty" align="center" style={{ marginVertical: 32 }}>
          {l10n.t('لا يوجد موظفون مطابقون لهذا الفلتر', 'No employees match this filter')}
        </VeskText>
      ) : page.hasMore ? (
        <View style={{ alignItems: 'center', marginVertical: 12 }}>
          {controller.loadingMore ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <ActivityIndicator size="small" color={argbColor(colors.primary)} />
              <VeskButton
                testID="owner-workforce-load-more"
                label={l10n.t('تحميل المزيد', 'Load more')}
                variant={VeskButtonVariant.outlined}
              />
            </View>
          ) : (
            <VeskButton
              testID="owner-workforce-load-more"
              label={l10n.t('تحميل المزيد', 'Load more')}
              icon="expand-more"
              variant={VeskButtonVariant.outlined}
              onPressed={() => void controller.loadMore()}
            />
          )}
        </View>
      ) : null;
    // Rows are keyed by employee, so an id may appear only once in `workers`. The dashboard takes
    // its totals from the page but its count from the narrowed rows, so choosing a tile can bring
    // the count to 0 while the amounts stay as they were.
    return (
      <FlatList
        testID="owner-workforce-list"
        data={workers}
        keyExtractor={(worker) => worker.employee}
        contentContainerStyle={{ padding: 16, gap: 10 }}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void controller.reload()} />
        }
        ListHeaderComponent={
          <OwnerPayrollDashboard
            payroll={page.payroll}
            selected={controller.payrollFilter}
            shownCount={workers.length}
            onSelect={(key) => controller.choosePayroll(key)}
          />
        }
        renderItem={({ item }) => (
          <OwnerWorkerCard worker={item} repository={repository} onPress={() => showWorker(item)} />
        )}
        ListFooterComponent={footer}
      />
    );
  })();

  // Read from the controller and not from the prop, so the chip names the filter the controller is
  // working with, even in the render before changeFilter has run.
  const attendanceFilter = controller.attendanceFilter;
  return (
    <View style={{ flex: 1 }} testID="owner-workforce">
      <View style={{ paddingHorizontal: 16, paddingTop: 12, gap: 8 }}>
        {attendanceFilter !== null ? (
          <View
            testID="owner-workforce-attendance-filter"
            style={{
              alignSelf: 'flex-start',
              flexDirection: 'row',
              alignItems: 'center',
              gap: 6,
              paddingHorizontal: 12,
              paddingVertical: 6,
              borderRadius: 16,
              backgroundColor: argbColor(colors.secondaryContainer),
            }}
          >
            <VeskIcon name="filter-alt" size={16} color={colors.onSecondaryContainer} />
            <VeskText size={13} weight={700} color={colors.onSecondaryContainer}>
              {ownerWorkforceFilterTitle(l10n, attendanceFilter)}
            </VeskText>
          </View>
        ) : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <VeskSearchField
            testID="owner-workforce-search"
            value={controller.search}
            onChangeText={(text) => controller.typeSearch(text)}
            placeholder={l10n.t(
              'ابحث باسم العامل أو الرقم أو القسم',
              'Search worker, ID or department',
            )}
          />
          <VeskIconButton
            testID="owner-workforce-status"
            icon="filter-list"
            label={l10n.t('حالة العامل', 'Worker status')}
            onPress={chooseStatus}
          />
        </View>
      </View>
      <View style={{ flex: 1 }}>{list}</View>
    </View>
  );
}
