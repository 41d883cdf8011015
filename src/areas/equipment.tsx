// The equipment pages (daily equipment and diesel, operations, the
// spare-parts catalogue and inventory, periodic maintenance); a module not
// built yet is the page of a screen to come. Later screens join here. One
// chunk, loaded from the signed-in chunk only.
import { EquipmentDailyScreen } from '../features/equipment/EquipmentDailyScreen';
import { NotBuiltRoutePage } from '../features/routing/NotBuiltRoutePage';
import type { ShellModulePage } from '../features/shell/ShellPageContext';

// Pushed as a page of its own (after a check-in that asks for the meter).
export { EquipmentDailyScreen };

// The shell's modules.
export const EquipmentDailyModulePage: ShellModulePage = function EquipmentDailyModulePage() {
  return <EquipmentDailyScreen />;
};
export const EquipmentOperationsModulePage: ShellModulePage = NotBuiltRoutePage;
export const WarehouseInventoryModulePage: ShellModulePage = NotBuiltRoutePage;

// Pages pushed without a name.
export { EquipmentSparePartsScreen } from '../features/equipment/EquipmentSparePartsScreen';
export { PeriodicMaintenanceAdminScreen } from '../features/equipment/PeriodicMaintenanceAdminScreen';
