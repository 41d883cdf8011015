import { RefreshControl, ScrollView, View } from 'react-native';

import { backendImageAddress } from '../../core/config/backendImageAddress';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { WorkOrder } from '../../models/maintenanceWorkOrders';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskNetworkImage } from '../../widgets/common/VeskNetworkImage';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskCentredProgress, VeskCentredRetry } from '../../widgets/vesk/VeskLoadViews';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskWorkspaceViewport } from '../../widgets/vesk/VeskPageLayout';
import { VeskStatusChip, VeskTone } from '../../widgets/vesk/VeskStatusChip';
import { VeskTabBar, type VeskTab } from '../../widgets/vesk/VeskTabBar';
import {
  MaintenanceTab,
  PeriodicMaintenanceController,
  type MaintenanceDashboards,
} from './PeriodicMaintenanceController';
import { PartsMessageCard } from './SparePartSheets';

type PeriodicMaintenanceAdminScreenProps = {
  /** The back end's by default. */
  readonly controller?: () => PeriodicMaintenanceController;
};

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
  const controller = usePageController(create ?? (() => new PeriodicMaintenanceController()), (c) =>
    c.refresh(),
  );
  const load = controller.load;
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
    </View>
  );
}

function LoadedBody({
  controller,
  dashboards,
}: {
  readonly controller: PeriodicMaintenanceController;
  readonly dashboards: MaintenanceDashboards;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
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
        ) : (
          <View style={{ padding: 16 }}>
            <PartsMessageCard
              testID="maintenance-tab-not-built"
              text={l10n.t(
                'هذا القسم غير متاح في هذا الإصدار بعد.',
                'This section is not available in this build yet.',
              )}
            />
          </View>
        )}
      </View>
    </View>
  );
}

function WorkOrdersTab({
  controller,
  orders,
}: {
  readonly controller: PeriodicMaintenanceController;
  readonly orders: readonly WorkOrder[];
}) {
  const l10n = useL10n();
  if (orders.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <VeskText>{l10n.t('لا توجد صيانة مستحقة', 'No maintenance due')}</VeskText>
      </View>
    );
  }
  return (
    <ScrollView
      testID="work-orders"
      contentContainerStyle={{ padding: 16, paddingBottom: 100, gap: 12 }}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => controller.refresh()} />}
    >
      {orders.map((order, i) => (
        <WorkOrderCard key={i} index={i} order={order} controller={controller} />
      ))}
    </ScrollView>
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
  return (
    <View
      testID={`work-order-${index}`}
      style={{
        gap: 6,
        padding: 14,
        borderRadius: 18,
        backgroundColor: argbColor(colors.surface),
        borderWidth: 1,
        borderColor: argbColor(colors.outlineVariant),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <VeskIcon name="warning" size={22} color={colors.error} />
        <VeskText variant="titleMedium" weight={800} style={{ flex: 1 }}>
          {order.unitName}
        </VeskText>
        <VeskStatusChip label={order.status} tone={VeskTone.warning} />
      </View>
      <VeskText>{`${l10n.t('العامل', 'Employee')}: ${order.employee}`}</VeskText>
      <VeskText>{`${l10n.t('عداد الاستحقاق', 'Due meter')}: ${order.dueMeter}`}</VeskText>
      <View style={{ height: 1, backgroundColor: argbColor(colors.outlineVariant) }} />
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
