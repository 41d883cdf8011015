import { AuthSessionScope } from '../../application/appScopes';
import { pushPage } from '../../core/routing/pushedPages';
import { logFailure } from '../../platform/log';
import { NotBuiltRoutePage } from '../routing/NotBuiltRoutePage';
import { EquipmentDailyScreen } from './EquipmentDailyScreen';
import {
  EquipmentOperationsDashboardScreen,
  type EquipmentOperationsActions,
} from './EquipmentOperationsDashboardScreen';
import { mayOperateEquipment } from './equipmentOperationsRules';

const notBuilt = () => pushPage(<NotBuiltRoutePage />);

/** The company's diesel account, from the projects area (loaded on demand). */
const openDieselCosts = () => {
  import('../../areas/projects').then(
    ({ DieselFinanceScreen }) => pushPage(<DieselFinanceScreen />),
    (error: unknown) => logFailure('equipment', 'diesel_page_load_failed', error),
  );
};

/**
 * The dashboard's ways out. The meter entry and the receipt sheet come with
 * their own screens.
 */
export const EQUIPMENT_OPERATIONS_ACTIONS: EquipmentOperationsActions = {
  openMeterEntry: notBuilt,
  openDieselReceipt: notBuilt,
  openDieselCosts,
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
