import { AuthSessionScope } from '../../application/appScopes';
import { pushPage } from '../../core/routing/pushedPages';
import { NotBuiltRoutePage } from '../routing/NotBuiltRoutePage';
import { EquipmentDailyScreen } from './EquipmentDailyScreen';
import {
  EquipmentOperationsDashboardScreen,
  type EquipmentOperationsActions,
} from './EquipmentOperationsDashboardScreen';
import { mayOperateEquipment } from './equipmentOperationsRules';

const notBuilt = () => pushPage(<NotBuiltRoutePage />);

/**
 * The dashboard's ways out. The meter entry and the receipt sheet come with
 * their own screens; the diesel account joins from the project pages.
 */
export const EQUIPMENT_OPERATIONS_ACTIONS: EquipmentOperationsActions = {
  openMeterEntry: notBuilt,
  openDieselReceipt: notBuilt,
  openDieselCosts: notBuilt,
};

/** The operations dashboard for the equipment module's page. */
export function EquipmentOperationsPage() {
  return <EquipmentOperationsDashboardScreen actions={EQUIPMENT_OPERATIONS_ACTIONS} />;
}

/**
 * The equipment module: administrators and project supervisors get the
 * operations dashboard, everyone else the daily log, swapped in place when
 * the capabilities change.
 */
export function EquipmentRoleEntryScreen() {
  const profile = AuthSessionScope.use().profile;
  return mayOperateEquipment(profile?.capabilities) ? (
    <EquipmentOperationsPage key="operations" />
  ) : (
    <EquipmentDailyScreen key="daily" />
  );
}
