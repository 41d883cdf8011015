// The equipment pages (daily equipment and diesel, operations, the
// spare-parts catalogue and inventory, periodic maintenance); a module not
// built yet is the page of a screen to come. Later screens join here. One
// chunk, loaded from the signed-in chunk only.
import { pushPage } from '../core/routing/pushedPages';
import { EquipmentDailyScreen } from '../features/equipment/EquipmentDailyScreen';
import {
  EquipmentOperationsPage as OperationsDashboardPage,
  EquipmentRoleEntryScreen as RoleEntryScreen,
} from '../features/equipment/EquipmentRoleEntryScreen';
import type { ShellModulePage } from '../features/shell/ShellPageContext';
import { logFailure } from '../platform/log';
import { WarehouseInventoryCountScreen } from '../features/equipment/WarehouseInventoryCountScreen';

// The company's diesel account is a project-area page.
const openDieselCosts = () =>
  void import('./projects').then(
    ({ DieselFinanceScreen }) => pushPage(<DieselFinanceScreen />),
    (error: unknown) => logFailure('equipment_operations', 'projects_area_load_failed', error),
  );

/** The equipment entry: the operations dashboard or the daily log, by capability. */
export function EquipmentRoleEntryScreen({ pushed }: { readonly pushed?: boolean }) {
  return <RoleEntryScreen openDieselCosts={openDieselCosts} pushed={pushed} />;
}

/** The operations dashboard (the module, and the administration centre's card). */
export function EquipmentOperationsPage() {
  return <OperationsDashboardPage openDieselCosts={openDieselCosts} />;
}

// Pushed as a page of its own (after a check-in that asks for the meter).
export { EquipmentDailyScreen };

// The shell's modules: the equipment entry (the operations dashboard for
// administrators and supervisors, else the daily log) and the dashboard.
export const EquipmentDailyModulePage: ShellModulePage = function EquipmentDailyModulePage() {
  return <EquipmentRoleEntryScreen />;
};
export const EquipmentOperationsModulePage: ShellModulePage =
  function EquipmentOperationsModulePage() {
    return <EquipmentOperationsPage />;
  };
export const WarehouseInventoryModulePage: ShellModulePage = () => (
  <WarehouseInventoryCountScreen />
);

// Pages pushed without a name.
export { EquipmentSparePartsScreen } from '../features/equipment/EquipmentSparePartsScreen';
export { PeriodicMaintenanceAdminScreen } from '../features/equipment/PeriodicMaintenanceAdminScreen';
export { WarehouseInventoryCountScreen };
