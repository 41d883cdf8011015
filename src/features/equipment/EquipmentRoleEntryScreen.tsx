import { AuthSessionScope } from '../../application/appScopes';
import { EquipmentDailyScreen } from './EquipmentDailyScreen';
import {
  EquipmentOperationsDashboardScreen,
  type EquipmentOperationsActions,
} from './EquipmentOperationsDashboardScreen';
import { mayOperateEquipment } from './equipmentOperationsRules';

/** The dashboard's way out, passed in by the area module (the diesel account is a project page). */
type EquipmentEntryProps = EquipmentOperationsActions & {
  /** Opened as a page of its own rather than as the shell's tab. */
  readonly pushed?: boolean;
};

/** The operations dashboard for the equipment module's page. */
export function EquipmentOperationsPage({ openDieselCosts }: EquipmentEntryProps) {
  return <EquipmentOperationsDashboardScreen actions={{ openDieselCosts }} />;
}

/**
 * The equipment module: administrators and project supervisors get the
 * operations dashboard, everyone else the daily log, swapped in place when
 * the capabilities change.
 */
export function EquipmentRoleEntryScreen({ openDieselCosts, pushed }: EquipmentEntryProps) {
  const profile = AuthSessionScope.use().profile;
  return mayOperateEquipment(profile?.capabilities) ? (
    <EquipmentOperationsPage key="operations" openDieselCosts={openDieselCosts} />
  ) : (
    <EquipmentDailyScreen key="daily" pushed={pushed} />
  );
}
