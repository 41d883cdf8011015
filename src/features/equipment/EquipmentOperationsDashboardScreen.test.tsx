/*
 * Renders the operations dashboard inside a session scope with recorded calls, and drives it by
 * presses and typed text. A page is mounted signed out; signing in supplies the capabilities that
 * let the dashboard mount and send its first load, so a test must sign in before it looks for
 * dashboard content. The calls object notes the dates and meters it is given and decides the
 * replies, and a second noted date is how the tests recognise a reload.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AuthSessionScope } from '../../application/appScopes';
import { TransportFailure } from '../../core/network/TransportFailure';
import { CurrentUserProfile } from '../../models/currentUserProfile';
import { EquipmentAdminDashboard } from '../../models/equipmentAdmin';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { keepRequestsLocal, sessionKit } from '../testing/frameFixtures';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import type { ProjectMeterInput } from '../../repositories/equipmentAdminRepository';
import {
  EquipmentOperationsDashboardScreen,
  type EquipmentOperationsCalls,
} from './EquipmentOperationsDashboardScreen';
import { EquipmentRoleEntryScreen } from './EquipmentRoleEntryScreen';

const noop = () => undefined;
const actions = { openDieselCosts: noop };

/**
 * Its two shifts lead the meter dialog down both paths: row 0 has no start and falls back on the
 * unit's last reading of 12, while row 1 started at 100 and waits for its end. The totals are
 * independent of the listed unit and give the tile text "3/8".
 */
const dashboard = EquipmentAdminDashboard.fromJson({
  totals: { equipment: 1, completed: 3, required_shifts: 8 },
  assets: [
    {
      name: 'AST-1',
      asset_name: 'Loader',
      is_assigned: 1,
      last_meter_reading: 12,
      shift_records: [
        { employee: 'HR-1', employee_name: 'Sami', status: 'missing_start' },
        { employee: 'HR-2', employee_name: 'Omar', status: 'started', start_meter: 100 },
      ],
    },
  ],
});

/** The dashboard's calls; the meter save fails when `meterFails` is set. */
class Calls implements EquipmentOperationsCalls {
  /**
   * One entry for each load in order, so its length is also the number of loads.
   */
  readonly dates: string[] = [];
  readonly meters: ProjectMeterInput[] = [];
  meterFails = false;
  /** What a failing meter save throws; a coded refusal by default. */
  meterFailure: unknown = new Error('project_meter_save_failed');
  reply = dashboard;
  load = (date: string) => (this.dates.push(date), Promise.resolve(this.reply));
  saveProjectMeter = async (meter: ProjectMeterInput) => {
    // Noted before the failure is thrown, so a refused attempt counts as sent.
    this.meters.push(meter);
    if (this.meterFails) throw this.meterFailure;
  };
  /**
   * This call and the next complete the type; no test here opens the receipt sheet.
   */
  saveDieselReceipt = async () => ({ ok: true });
  loadProjectAssets = async () => [];
}

/**
 * A given page replaces the dashboard screen and is not handed the source, so dates and meters
 * then stay empty. The returned dates array is the source's own, not a copy, which lets a test
 * take it at the start and still see later loads.
 */
function setUp(page?: React.ReactNode, reply?: EquipmentAdminDashboard) {
  const kit = sessionKit();
  const source = new Calls();
  if (reply) source.reply = reply;
  const dates = source.dates;
  render(
    <VeskTestRoot locale="en" appBarServices={standInAppBarServices()}>
      <AuthSessionScope.Provider value={kit.session}>
        {page ?? <EquipmentOperationsDashboardScreen source={source} actions={actions} />}
      </AuthSessionScope.Provider>
    </VeskTestRoot>,
  );
  // Can be called again on the same mounted page to change its capabilities. The answer is given
  // inside act, so the renders it causes are done before the test goes on.
  const signIn = async (capabilities: Record<string, unknown>) => {
    // Left unawaited here, because the answer it waits for is given only inside act below.
    const loading = kit.session.load();
    await act(async () => {
      kit.currentUser.answer(
        CurrentUserProfile.fromJson({ ok: true, user: 'a@vesk.local', capabilities }),
      );
      await loading;
    });
  };
  return { dates, signIn, source };
}

beforeAll(keepRequestsLocal);

describe('EquipmentOperationsDashboardScreen', () => {
  it('sends nothing without access and loads once a capability appears', async () => {
    const { dates, signIn } = setUp();
    expect(screen.getByText('Access denied')).toBeTruthy();
    // The text 'true' is not the boolean true, so access stays denied and nothing is sent.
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
    // A list row starts closed; pressing the unit's name opens the details that hold the reading.
    fireEvent.press(screen.getByText('Loader'));
    expect(screen.getByText('12.0')).toBeTruthy();
  });
});

describe("the dashboard's controls", () => {
  // Both units have coordinates but only AST-7 has its location configured, so the map test can
  // tell the flag from the coordinates. The whole longitude 46 shows that the map address writes
  // it as 46.0. One shift is completed and the other only started, which gives the completed
  // filter something to separate.
  const fleet = EquipmentAdminDashboard.fromJson({
    totals: {},
    assets: [
      {
        name: 'AST-7',
        asset_name: 'Crane',
        location_configured: 1,
        latitude: 24.7136,
        longitude: 46,
        shift_records: [{ employee: 'HR-3', employee_name: 'Ali Hassan', status: 'completed' }],
      },
      {
        name: 'AST-8',
        asset_name: 'Grader',
        latitude: 21.5,
        longitude: 39.2,
        shift_records: [{ employee: 'HR-4', employee_name: 'Omar', status: 'started' }],
      },
    ],
  });
  let device: MemoryPlatform;
  // A new platform for each test keeps opened addresses and log lines from carrying over. It is
  // set before rendering, since the dashboard reads the platform's clock when it mounts.
  beforeEach(() => {
    device = createMemoryPlatform();
    setPlatform(device);
  });

  async function showFleet(reply = fleet) {
    const kit = setUp(undefined, reply);
    await kit.signIn({ can_access_admin: true });
    await screen.findByText('Equipment operations center');
    return kit;
  }
  // Lists ids in the order of this array, not in screen order, so comparisons with it say nothing
  // about sorting.
  const cardsShown = () =>
    ['AST-7', 'AST-8'].filter((id) => screen.queryByTestId(`equipment-ops-card-${id}`));
  const rowsShown = () =>
    ['AST-7', 'AST-8'].filter((id) => screen.queryByTestId(`equipment-ops-row-${id}`));
  // Would return both names if both were checked, so a match with one name also proves the other
  // is unchecked.
  const checkedView = () =>
    ['Card view', 'List view'].filter((name) =>
      screen.queryByRole('radio', { name, checked: true }),
    );

  it('keeps the search, the filter and the view through a reload, and clears the search', async () => {
    const { dates } = await showFleet();
    expect(screen.queryByTestId('equipment-ops-search-clear')).toBeNull();
    // Matches the worker Ali Hassan: the search reaches shift records and ignores case and outer
    // spaces, while the field keeps the text as typed.
    fireEvent.changeText(screen.getByTestId('equipment-ops-search'), ' ALI ');
    expect(cardsShown()).toEqual(['AST-7']);
    fireEvent.press(screen.getByTestId('equipment-filter-completed'));
    fireEvent.press(screen.getByTestId('equipment-view-list'));
    expect(checkedView()).toEqual(['List view']);
    // Calls the refresh handler directly in place of a pull gesture; the async act lets the
    // reload's reply render before the checks.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(dates).toHaveLength(2);
    expect(screen.getByTestId('equipment-ops-search').props.value).toBe(' ALI ');
    expect(screen.getByTestId('equipment-filter-completed')).toBeChecked();
    expect(screen.getByTestId('equipment-filter-all')).not.toBeChecked();
    expect(checkedView()).toEqual(['List view']);
    expect(rowsShown()).toEqual(['AST-7']);
    fireEvent.press(screen.getByTestId('equipment-ops-search-clear'));
    expect(screen.getByTestId('equipment-ops-search').props.value).toBe('');
    expect(screen.queryByTestId('equipment-ops-search-clear')).toBeNull();
    fireEvent.press(screen.getByTestId('equipment-filter-all'));
    // The second press on the selected filter must leave it selected, not switch it off.
    fireEvent.press(screen.getByTestId('equipment-filter-all'));
    expect(screen.getByTestId('equipment-filter-all')).toBeChecked();
    fireEvent.press(screen.getByTestId('equipment-view-cards'));
    expect(checkedView()).toEqual(['Card view']);
    expect(cardsShown()).toEqual(['AST-7', 'AST-8']);
  });

  // The text depends on whether the reply holds units, not on the filter. No units under the
  // missing filter still reads as none registered, whereas two units with none left under needs
  // reads as no match.
  it.each<[string, EquipmentAdminDashboard, string, string]>([
    ['no units', EquipmentAdminDashboard.fromJson({ assets: [] }), 'all', 'registered'],
    [
      'no units, filtered',
      EquipmentAdminDashboard.fromJson({ assets: [] }),
      'missing',
      'registered',
    ],
    ['units, none left', fleet, 'needs', 'matches'],
  ])('with %s shows the right empty text', async (_, reply, filter, text) => {
    await showFleet(reply);
    fireEvent.press(screen.getByTestId(`equipment-filter-${filter}`));
    const texts = {
      registered: 'No equipment is registered in this management scope',
      matches: 'No equipment matches this search or filter',
    } as const;
    expect(screen.getByText(texts[text as keyof typeof texts])).toBeTruthy();
  });

  it('opens the map of a configured location only, and logs an opening that fails', async () => {
    await showFleet();
    expect(screen.queryByTestId('equipment-ops-map-AST-8')).toBeNull();
    const map = () =>
      act(async () => fireEvent.press(screen.getByTestId('equipment-ops-map-AST-7')));
    await map();
    expect(device.memory.urlOpener.opened.map((o) => o.url)).toEqual([
      'https://www.openstreetmap.org/?mlat=24.7136&mlon=46.0#map=17/24.7136/46.0',
    ]);
    expect(device.memory.logger.lines()).toEqual([]);
    // Makes the second opening fail: it must leave one log line, with the error's name and without
    // its message, and show no snack bar.
    device.memory.urlOpener.openResults.fail(new Error('no browser'));
    await map();
    expect(device.memory.logger.lines()).toEqual(['equipment_operations map_not_opened Error']);
    expect(screen.queryByTestId('vesk-snack-bar')).toBeNull();
  });
});

describe('shift meter entry', () => {
  // The row is the shift's index within AST-1: 0 opens a start entry and 1 an end entry.
  async function openMeter(row: number) {
    const kit = setUp();
    await kit.signIn({ can_access_admin: true });
    await screen.findByText('Equipment operations center');
    await act(async () => {
      fireEvent.press(screen.getByTestId(`equipment-ops-meter-AST-1-${row}`));
    });
    return kit;
  }
  // Does not assume that the dialog closes, so it serves for refused text as well as for accepted
  // readings.
  const save = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('meter-reading-field'), text);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    await act(async () => undefined); // the reload after a save
  };

  it("records a start from the unit's last reading, after keeping the dialog open on bad text", async () => {
    const { source, dates } = await openMeter(0);
    expect(
      within(screen.getByTestId('meter-reading-dialog')).getByText('Record start meter'),
    ).toBeTruthy();
    expect(screen.getByText('Latest recorded reading: 12')).toBeTruthy();
    expect(screen.getByTestId('meter-reading-field').props.value).toBe('12');
    for (const [text, says] of [
      ['', 'Enter a number'],
      ['abc', 'Enter a number using digits only'],
      ['-1', 'Cannot be negative'],
    ] as const) {
      await save(text);
      expect(screen.getByTestId('meter-reading-dialog')).toBeTruthy();
      expect(within(screen.getByTestId('meter-reading-dialog')).getByText(says)).toBeTruthy();
    }
    // None of the three refused texts may reach the source.
    expect(source.meters).toEqual([]);
    await save('12.75');
    // The work date must be the one the dashboard was loaded with.
    expect(source.meters).toEqual([
      {
        action: 'start',
        asset: 'AST-1',
        employee: 'HR-1',
        workDate: dates[0],
        meterReading: 12.75,
      },
    ]);
    expect(await screen.findByText('Meter saved')).toBeTruthy();
    expect(dates).toHaveLength(2);
  });

  // 116 − 100 is exactly 16 hours and still allowed; 116.01 gives 16.01, which brings the message,
  // no save and no reload.
  it.each<[string, number, boolean]>([
    ['116 is saved', 116, true],
    ['116.01 is refused', 116.01, false],
  ])('over a start of 100, an end of %s', async (_, reading, saved) => {
    const { source, dates } = await openMeter(1);
    expect(
      within(screen.getByTestId('meter-reading-dialog')).getByText('Record end meter'),
    ).toBeTruthy();
    // The field starts from the shift's own start of 100, not from the unit's last reading of 12.
    expect(screen.getByTestId('meter-reading-field').props.value).toBe('100');
    await save(String(reading));
    expect(source.meters.map((m) => [m.action, m.employee, m.meterReading])).toEqual(
      saved ? [['end', 'HR-2', reading]] : [],
    );
    expect(Boolean(screen.queryByText('Daily operating hours cannot exceed 16 hours.'))).toBe(
      !saved,
    );
    expect(dates).toHaveLength(saved ? 2 : 1);
  });

  // A coded refusal gets the meter's own fallback text, while a transport failure gets the
  // connection text.
  it.each<[string, unknown, string]>([
    [
      'refused',
      new Error('project_meter_save_failed'),
      'Could not save the meter. Check sequence and latest reading.',
    ],
    [
      'sent offline',
      new TransportFailure('connectionError', 'ERR_NETWORK'),
      'Could not reach the server. Check your connection and try again.',
    ],
  ])(
    'a meter %s stays in its dialog with the reading and why, without a reload; Save sends it again',
    async (_, failure, says) => {
      const kit = setUp();
      kit.source.meterFails = true;
      kit.source.meterFailure = failure;
      await kit.signIn({ can_access_admin: true });
      await screen.findByText('Equipment operations center');
      await act(async () => {
        fireEvent.press(screen.getByTestId('equipment-ops-meter-AST-1-1'));
      });
      await save('108.5');
      expect(kit.source.meters).toHaveLength(1);
      const dialog = screen.getByTestId('meter-reading-dialog');
      expect(within(dialog).getByText(says)).toBeTruthy();
      expect(screen.getByTestId('meter-reading-field').props.value).toBe('108.5');
      expect(kit.dates).toHaveLength(1);

      // The field is not typed into again, so the second save must send the kept 108.5.
      kit.source.meterFails = false;
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      });
      await act(async () => undefined);
      expect(kit.source.meters.map((m) => m.meterReading)).toEqual([108.5, 108.5]);
      expect(screen.queryByTestId('meter-reading-dialog')).toBeNull();
      expect(await screen.findByText('Meter saved')).toBeTruthy();
    },
  );
});

describe('EquipmentRoleEntryScreen', () => {
  it('swaps the daily log for the dashboard in place when a capability appears', async () => {
    const { signIn } = setUp(<EquipmentRoleEntryScreen openDieselCosts={noop} />);
    // The app bar shows this title as soon as access is granted, before a load has replied, so the
    // test need not wait for data.
    const title = 'Equipment & Diesel Operations';
    expect(screen.queryByText(title)).toBeNull();
    await signIn({ can_access_admin: 'true' });
    expect(screen.queryByText(title)).toBeNull();
    await signIn({ can_supervise_project_operations: true });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Access denied')).toBeNull();
  });
});
