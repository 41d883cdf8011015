/*
 * Lets an administrator follow planned maintenance and act on it: approve due work orders, add
 * plans, change item photos, and reach the spare-part requests and the warehouse count. What is
 * drawn follows from one PeriodicMaintenanceController: its load picks progress, retry or the
 * loaded body, and its tab picks which part of the loaded dashboards is shown. Taps go back to
 * that controller, whose writes reload the dashboards on success, so cards change through a new
 * load and not by local edits. The components here call no useState of their own; the shared busy
 * flag switches off the add and approve buttons while a write runs.
 */
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { backendImageAddress } from '../../core/config/backendImageAddress';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { saveFailureText } from '../../core/l10n/failureText';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { untilSaved } from '../../core/state/untilSaved';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { WorkOrder } from '../../models/maintenanceWorkOrders';
import {
  maintenancePlansOf,
  planEditorOptionsOf,
  type MaintenancePlan,
} from '../../models/maintenancePlans';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskNetworkImage } from '../../widgets/common/VeskNetworkImage';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskCentredProgress, VeskCentredRetry } from '../../widgets/vesk/VeskLoadViews';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskFloatingButton } from '../../widgets/vesk/VeskFloatingButton';
import { VeskWorkspaceViewport } from '../../widgets/vesk/VeskPageLayout';
import { VeskTone } from '../../widgets/vesk/VeskStatusChip';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskTabBar, type VeskTab } from '../../widgets/vesk/VeskTabBar';
import {
  MaintenanceTab,
  PeriodicMaintenanceController,
  type MaintenanceDashboards,
  type PlanDraft,
} from './PeriodicMaintenanceController';
import { MaintenancePlanEditor } from './MaintenancePlanEditor';
import { SparePartRequestsTab } from './SparePartRequestsTab';
import { MaintenanceCardDivider, MaintenanceRowCard } from './MaintenanceRowCard';
import { WarehouseInventoryCountPanel } from './WarehouseInventoryCountPanel';

/**
 * The prop is a factory and not an instance, since the screen hands it to usePageController.
 * Without it the screen builds a controller with its default client, repository and PDF service.
 */
type PeriodicMaintenanceAdminScreenProps = {
  /** The back end's by default. */
  readonly controller?: () => PeriodicMaintenanceController;
};

/**
 * The order is a contract: the tab bar reports an index, and LoadedBody casts it straight to
 * MaintenanceTab. Positions must therefore equal the enum values, orders 0, plans 1, requests 2
 * and count 3; a tap on the third label selects requests because its index is 2. Moving an entry
 * without changing the enum would open the wrong tab.
 */
function tabsOf(l10n: AppLocalizations): VeskTab[] {
  return [
    { key: 'orders', label: l10n.t('التنبيهات والأوامر', 'Alerts & orders') },
    { key: 'plans', label: l10n.t('خطط وأصناف الصيانة', 'Plans & items') },
    { key: 'requests', label: l10n.t('طلبات قطع الغيار', 'Spare-part requests') },
    { key: 'count', label: l10n.t('جرد المستودع', 'Warehouse count') },
  ];
}

/** The administrator's planned maintenance and spare-parts stock control. */
export function PeriodicMaintenanceAdminScreen({
  controller: create,
}: PeriodicMaintenanceAdminScreenProps) {
  const l10n = useL10n();
  // The callback uses refresh() and not reload(), because refresh() catches the rejection of a
  // failed load. The failure then shows only as load.kind 'failed'.
  const controller = usePageController(create ?? (() => new PeriodicMaintenanceController()), (c) =>
    c.refresh(),
  );
  const showSheet = useVeskBottomSheet();
  // One value for the whole render. The checks on its kind below narrow the type, which is what
  // makes load.dashboards available in the last branch.
  const load = controller.load;
  // Runs in three steps: wait for the dashboards, let the user fill in the editor, send the draft.
  // The editor needs the catalogue for its options, so the sheet cannot open before a load has
  // succeeded.
  const addPlan = async () => {
    // A tap during a load is not lost, it waits here. If a reload moves the controller's
    // generation from 3 to 4 meanwhile, the wait goes on until load 4 ends too.
    const dashboards = await controller.loadedDashboards();
    // Null means that the load failed and the page already offers Retry. The disposed check is
    // separate because a page closed during the wait can still hold loaded dashboards, and no
    // sheet should open for it.
    if (dashboards === null || controller.disposed) return;
    // Taken once, before the sheet opens, so a reload behind the open sheet does not change the
    // choices in it.
    const options = planEditorOptionsOf(dashboards.catalog);
    // The editor sends nothing itself: its onSave is the sheet's close function, and the draft
    // reaches the back end through the second callback. That one resolves to the failure, or to
    // null when there is none. For a closed page it answers null at once, so no request is sent.
    await untilSaved<PlanDraft>(
      (kept) =>
        showSheet((close) => (
          <MaintenancePlanEditor options={options} kept={kept} onSave={close} />
        )),
      (draft) => (controller.disposed ? Promise.resolve(null) : controller.savePlan(draft)),
    );
  };
  // The add button stands outside the three load branches, so it is present in each of them. Only
  // busy disables it; a running load does not, as addPlan waits for that itself.
  return (
    <View style={{ flex: 1 }}>
      <VeskAppBar title={l10n.t('الصيانة الدورية', 'Periodic maintenance')} />
      <VeskWorkspaceViewport maxWidth={1280}>
        {load.kind === 'loading' ? (
          <VeskCentredProgress testID="maintenance-loading" />
        ) : load.kind === 'failed' ? (
          <VeskCentredRetry testID="maintenance-retry" onRetry={() => controller.refresh()} />
        ) : (
          <LoadedBody controller={controller} dashboards={load.dashboards} />
        )}
      </VeskWorkspaceViewport>
      <VeskFloatingButton
        testID="maintenance-add-plan"
        label={l10n.t('إضافة خطة', 'Add plan')}
        icon="add"
        onPressed={controller.busy ? undefined : () => void addPlan()}
      />
    </View>
  );
}

/**
 * Exists only while a load is complete. A reload first sets load to 'loading', which unmounts this
 * body and builds it anew afterwards, so anything that must outlast a reload, like the selected
 * tab, has to live on the controller.
 */
function LoadedBody({
  controller,
  dashboards,
}: {
  readonly controller: PeriodicMaintenanceController;
  /**
   * The result of a single load, so the tabs agree with each other. Orders and requests arrive
   * parsed, while catalog and inventory are still the raw maps.
   */
  readonly dashboards: MaintenanceDashboards;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The header counts all loaded orders, whatever their status. Plans is the last branch, so it
  // also takes a tab value that matches none of the other three, and its catalogue is parsed again
  // on each render that shows it. The count panel is given reload() and not refresh(), so the
  // promise it gets rejects when the new load fails.
  return (
    <View style={{ flex: 1 }}>
      <View
        testID="maintenance-header"
        style={{
          margin: 16,
          marginBottom: 8,
          padding: 16,
          borderRadius: 20,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 14,
          backgroundColor: argbColor(colors.primaryContainer),
        }}
      >
        <VeskIcon name="build" size={32} color={colors.onPrimaryContainer} />
        <View style={{ flex: 1 }}>
          <VeskText variant="titleLarge" weight={900} color={colors.onPrimaryContainer}>
            {l10n.t('إدارة الصيانة والمخزون', 'Maintenance & inventory control')}
          </VeskText>
          <VeskText testID="maintenance-count" color={colors.onPrimaryContainer}>
            {`${dashboards.orders.length}${l10n.t(' أوامر تحتاج متابعة', ' work orders need attention')}`}
          </VeskText>
        </View>
      </View>
      <VeskTabBar
        testID="maintenance-tabs"
        tabs={tabsOf(l10n)}
        selected={controller.tab}
        onSelect={(index) => controller.selectTab(index as MaintenanceTab)}
      />
      <View style={{ flex: 1 }}>
        {controller.tab === MaintenanceTab.orders ? (
          <WorkOrdersTab controller={controller} orders={dashboards.orders} />
        ) : controller.tab === MaintenanceTab.requests ? (
          <SparePartRequestsTab controller={controller} dashboard={dashboards.requests} />
        ) : controller.tab === MaintenanceTab.count ? (
          <WarehouseInventoryCountPanel
            dashboard={dashboards.inventory}
            repository={controller.repository}
            onChanged={() => controller.reload()}
          />
        ) : (
          <PlansTab controller={controller} plans={maintenancePlansOf(dashboards.catalog)} />
        )}
      </View>
    </View>
  );
}

/** A tab's cards with pull-to-refresh and room for the floating button; a centred text without any. */
function ReloadableCards({
  controller,
  testID,
  emptyText,
  children,
}: {
  readonly controller: PeriodicMaintenanceController;
  readonly testID: string;
  readonly emptyText: string;
  /**
   * An array and not a single node, because its length decides between the list and the empty
   * text.
   */
  readonly children: readonly ReactNode[];
}) {
  if (children.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <VeskText>{emptyText}</VeskText>
      </View>
    );
  }
  // refreshing stays false because a pull replaces the whole loaded body with the page's centred
  // progress. This list is unmounted while the load runs, so its own spinner would have nothing to
  // follow.
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={{ padding: 16, paddingBottom: 100, gap: 12 }}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => controller.refresh()} />}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Cards follow the order of the array. The position is both the React key and part of the testIDs,
 * so the third order is work-order-2.
 */
function WorkOrdersTab({
  controller,
  orders,
}: {
  readonly controller: PeriodicMaintenanceController;
  readonly orders: readonly WorkOrder[];
}) {
  const l10n = useL10n();
  return (
    <ReloadableCards
      controller={controller}
      testID="work-orders"
      emptyText={l10n.t('لا توجد صيانة مستحقة', 'No maintenance due')}
    >
      {orders.map((order, i) => (
        <WorkOrderCard key={i} index={i} order={order} controller={controller} />
      ))}
    </ReloadableCards>
  );
}

function WorkOrderCard({
  order,
  index,
  controller,
}: {
  readonly order: WorkOrder;
  readonly index: number;
  readonly controller: PeriodicMaintenanceController;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The approve button appears only for the exact status 'Pending'; another spelling or case hides
  // it. It sends order.name, the document's identifier, and not the unit name shown as the title.
  // busy belongs to the page, so one running write disables the button on all cards. The promise
  // can be dropped because write() catches and logs errors; if the approval request itself fails,
  // nothing is reloaded and the card stays as it was.
  return (
    <MaintenanceRowCard
      testID={`work-order-${index}`}
      icon="warning"
      iconColor={colors.error}
      title={order.unitName}
      status={order.status}
      tone={VeskTone.warning}
    >
      <VeskText>{`${l10n.t('العامل', 'Employee')}: ${order.employee}`}</VeskText>
      <VeskText>{`${l10n.t('عداد الاستحقاق', 'Due meter')}: ${order.dueMeter}`}</VeskText>
      <MaintenanceCardDivider />
      {order.items.map((item, i) => (
        <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <MaintenanceItemImageTile image={item.image} testID={`work-order-${index}-item-${i}`} />
          <View style={{ flex: 1 }}>
            <VeskText weight={700}>{item.name}</VeskText>
            <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
              {`${item.requiredQty} · ${item.code}`}
            </VeskText>
          </View>
        </View>
      ))}
      {order.status === 'Pending' ? (
        <VeskButton
          testID={`work-order-${index}-approve`}
          label={l10n.t('اعتماد أمر الصيانة', 'Approve work order')}
          icon="check"
          onPressed={
            controller.busy ? undefined : () => void controller.approveWorkOrder(order.name)
          }
        />
      ) : null}
    </MaintenanceRowCard>
  );
}

/**
 * Cards here offer one action, the photo change. New plans come from the page's floating button,
 * which the Arabic empty text points to.
 */
function PlansTab({
  controller,
  plans,
}: {
  readonly controller: PeriodicMaintenanceController;
  readonly plans: readonly MaintenancePlan[];
}) {
  const l10n = useL10n();
  return (
    <ReloadableCards
      controller={controller}
      testID="maintenance-plans"
      emptyText={l10n.t('أضف أول خطة من زر الإضافة', 'Add the first plan')}
    >
      {plans.map((plan, i) => (
        <PlanCard key={i} index={i} plan={plan} controller={controller} />
      ))}
    </ReloadableCards>
  );
}

function PlanCard({
  plan,
  index,
  controller,
}: {
  readonly plan: MaintenancePlan;
  readonly index: number;
  readonly controller: PeriodicMaintenanceController;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const snackBar = useVeskSnackBar();
  // Not disabled by busy, unlike approval: the controller holds the upload back until the running
  // write has ended, whereas approveWorkOrder would be dropped by write().
  const uploadPhoto = async () => {
    const failure = await controller.uploadItemImage(plan.itemCode);
    // Null covers more than success. A cancelled pick, a picker error (which is only logged) and a
    // page closed meanwhile give it too, and none of them shows a message.
    if (failure === null) return;
    snackBar({
      message: saveFailureText(
        l10n,
        failure,
        l10n.t('تعذر رفع صورة الصنف، حاول مرة أخرى', 'Could not upload the item photo. Try again'),
      ),
    });
  };
  // The photo is uploaded under the item code, so it belongs to the item and not to this plan. The
  // camera mark overhangs the tile's corner by 4 and uses end, so it changes sides in a
  // right-to-left layout. An interval of 250 and a quantity of 2 read "Every 250 hours · 2". The
  // state icon's colours are fixed ARGB numbers and do not follow the theme.
  return (
    <View
      testID={`plan-${index}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 18,
        backgroundColor: argbColor(colors.surfaceContainerLow),
      }}
    >
      <Pressable
        testID={`plan-${index}-image`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('تغيير صورة الصنف', 'Change item photo')}
        onPress={() => void uploadPhoto()}
      >
        <MaintenanceItemImageTile image={plan.image} testID={`plan-${index}-tile`} />
        <View
          style={{
            position: 'absolute',
            bottom: -4,
            end: -4,
            width: 22,
            height: 22,
            borderRadius: 11,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argbColor(colors.primary),
          }}
        >
          <VeskIcon name="photo-camera" size={13} color={colors.onPrimary} />
        </View>
      </Pressable>
      <View style={{ flex: 1 }}>
        <VeskText weight={900}>{plan.title}</VeskText>
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {`${plan.equipmentModel}\n${l10n.t('كل', 'Every')} ${plan.intervalHours} ${l10n.t('ساعة', 'hours')} · ${plan.quantity}`}
        </VeskText>
      </View>
      <View testID={`plan-${index}-${plan.active ? 'active' : 'paused'}`}>
        <VeskIcon
          name={plan.active ? 'check-circle' : 'pause-circle-outline'}
          size={24}
          color={plan.active ? 0xff2e7d32 : 0xffef6c00}
        />
      </View>
    </View>
  );
}

/** A 54 × 54 tile of a maintenance item's image, or the inventory icon. */
export function MaintenanceItemImageTile({
  image,
  testID,
}: {
  readonly image: string | null;
  readonly testID?: string;
}) {
  const { colors } = useVeskTheme();
  // Used by both the order items and the plan cards. With 'prefix', a text beginning "http" is
  // kept and another is placed on the back end. The size is set here and not taken from the
  // picture, so rows keep their height.
  return (
    <VeskNetworkImage
      testID={testID}
      uri={backendImageAddress(image, { absolute: 'prefix' })}
      style={{
        width: 54,
        height: 54,
        borderRadius: 14,
        backgroundColor: argbColor(colors.surfaceContainerHighest),
      }}
      fallback={<VeskIcon name="inventory-2" size={26} color={colors.onSurfaceVariant} />}
    />
  );
}
