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
 * their own screens; the diesel account belongs to the project pages, so the
 * area module passes its opener.
 */
export const EQUIPMENT_OPERATIONS_ACTIONS: Omit<EquipmentOperationsActions, 'openDieselCosts'> = {
  openMeterEntry: notBuilt,
  openDieselReceipt: notBuilt,
};

type EquipmentEntryProps = {
  /** Opens the company's diesel account. */
  readonly openDieselCosts: () => void;
};

/** The operations dashboard for the equipment module's page. */
export function EquipmentOperationsPage({ openDieselCosts }: EquipmentEntryProps) {
  return (
    <EquipmentOperationsDashboardScreen
      actions={{ ...EQUIPMENT_OPERATIONS_ACTIONS, openDieselCosts }}
    />
  );
}

/**
 * The equipment module: administrators and project supervisors get the
 * operations dashboard, everyone else the daily log, swapped in place when
 * the capabilities change.
 */
export function EquipmentRoleEntryScreen({ openDieselCosts }: EquipmentEntryProps) {
  const profile = AuthSessionScope.use().profile;
  return mayOperateEquipment(profile?.capabilities) ? (
    <EquipmentOperationsPage key="operations" openDieselCosts={openDieselCosts} />
  ) : (
    <EquipmentDailyScreen key="daily" />
  );
}
