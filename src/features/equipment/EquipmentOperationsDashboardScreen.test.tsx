import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthSessionScope } from '../../application/appScopes';
import { CurrentUserProfile } from '../../models/currentUserProfile';
import { EquipmentAdminDashboard } from '../../models/equipmentAdmin';
import { keepRequestsLocal, sessionKit } from '../testing/frameFixtures';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { EquipmentOperationsDashboardScreen } from './EquipmentOperationsDashboardScreen';
import { EquipmentRoleEntryScreen } from './EquipmentRoleEntryScreen';

const noop = () => undefined;
const actions = { openMeterEntry: noop, openDieselReceipt: noop, openDieselCosts: noop };

const dashboard = EquipmentAdminDashboard.fromJson({
  totals: { equipment: 1, completed: 3, required_shifts: 8 },
  assets: [{ name: 'AST-1', asset_name: 'Loader', is_assigned: 1, last_meter_reading: 12 }],
});

function setUp(page?: React.ReactNode) {
  const kit = sessionKit();
  const dates: string[] = [];
  const source = { load: (date: string) => (dates.push(date), Promise.resolve(dashboard)) };
  render(
    <VeskTestRoot locale="en" appBarServices={standInAppBarServices()}>
      <AuthSessionScope.Provider value={kit.session}>
        {page ?? <EquipmentOperationsDashboardScreen source={source} actions={actions} />}
      </AuthSessionScope.Provider>
    </VeskTestRoot>,
  );
  const signIn = async (capabilities: Record<string, unknown>) => {
    const loading = kit.session.load();
    await act(async () => {
      kit.currentUser.answer(
        CurrentUserProfile.fromJson({ ok: true, user: 'a@vesk.local', capabilities }),
      );
      await loading;
    });
  };
  return { dates, signIn };
}

beforeAll(keepRequestsLocal);

describe('EquipmentOperationsDashboardScreen', () => {
  it('sends nothing without access and loads once a capability appears', async () => {
    const { dates, signIn } = setUp();
    expect(screen.getByText('Access denied')).toBeTruthy();
    await signIn({ can_access_admin: 'true' });
    expect(screen.getByText('Access denied')).toBeTruthy();
    expect(dates).toEqual([]);
    await signIn({ can_supervise_project_operations: true });
    expect(dates).toHaveLength(1);
    expect(await screen.findByText('Equipment operations center')).toBeTruthy();
    expect(screen.getByText('3/8')).toBeTruthy();
  });

  it('shows a reading of 12 as 12 on a card and 12.0 in the list', async () => {
    const { signIn } = setUp();
    await signIn({ can_access_admin: true });
    expect(await screen.findByText('Last: 12')).toBeTruthy();
    fireEvent.press(screen.getByTestId('equipment-view-list'));
    fireEvent.press(screen.getByText('Loader'));
    expect(screen.getByText('12.0')).toBeTruthy();
  });
});

describe('EquipmentRoleEntryScreen', () => {
  it('swaps the daily log for the dashboard in place when a capability appears', async () => {
    const { signIn } = setUp(<EquipmentRoleEntryScreen openDieselCosts={noop} />);
    const title = 'Equipment & Diesel Operations';
    expect(screen.queryByText(title)).toBeNull();
    await signIn({ can_access_admin: 'true' });
    expect(screen.queryByText(title)).toBeNull();
    await signIn({ can_supervise_project_operations: true });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Access denied')).toBeNull();
  });
});
