/*
 * Checks the administration centre at two levels: first the card list as plain data, derived from
 * capability flags and counts, then the rendered screen with its loading, failure and retry. The
 * screen tests share `open`, which signs in a profile and renders with a scripted repository. That
 * repository holds a load open until the test answers or fails it, so the state in between can be
 * examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AdminCapabilities } from '../../models/currentUserProfile';
import {
  EMPTY_SUPERVISOR_DASHBOARD,
  type SupervisorDashboardData,
} from '../../repositories/supervisorDashboardRepository';
import { loadFrameProviders, profileOf, sessionKit } from '../testing/frameFixtures';
import { adminCenterCards } from './adminCenterCards';
import { AdminCenterScreen } from './AdminCenterScreen';

/**
 * `pendingDevices` is 0 while the other counts are not, so the device card can be seen without a
 * badge beside cards that have one.
 */
const COUNTS: SupervisorDashboardData = {
  activeProjects: 3,
  totalWorkers: 12,
  pendingRequests: 2,
  equipmentEfficiency: 88,
  pendingDevices: 0,
  equipmentAlerts: 3,
};

describe('the action cards', () => {
  // Cuts a card down to its target, the English half of its badge (null without one) and its
  // urgency. Order is kept, so the expectations below also fix the sequence of the cards.
  const cardsOf = (flags: Record<string, unknown>, data = EMPTY_SUPERVISOR_DASHBOARD) =>
    adminCenterCards(AdminCapabilities.fromRaw(flags), data).map((card) => [
      card.target,
      card.badge?.[1] ?? null,
      card.urgent,
    ]);

  // The 2 pending requests show on the profile review card when leave review is missing. With both
  // capabilities the leave card carries them and there is no profile card. In the last case "1"
  // and 1 grant nothing, so even 4 pending devices bring up no device card.
  it.each([
    [
      'admin access alone',
      { can_access_admin: true },
      EMPTY_SUPERVISOR_DASHBOARD,
      [
        ['projectManagement', '0 active', false],
        ['overtimeApprovals', null, false],
        ['equipmentOperations', null, false],
        ['periodicMaintenance', null, false],
      ],
    ],
    [
      'profile review without leave review',
      { can_access_admin: true, can_review_profile_updates: true },
      COUNTS,
      [
        ['projectManagement', '3 active', false],
        ['profileReview', '2 pending', true],
        ['overtimeApprovals', null, false],
        ['equipmentOperations', '3 alerts', true],
        ['periodicMaintenance', null, false],
      ],
    ],
    [
      'every capability, no pending devices',
      {
        can_access_admin: true,
        can_post_expenses: true,
        can_manage_devices: true,
        can_review_leave: true,
        can_review_profile_updates: true,
        can_manage_app_permissions: true,
      },
      COUNTS,
      [
        ['expenses', null, false],
        ['projectManagement', '3 active', false],
        ['deviceApprovals', null, false],
        ['leaveReview', '2 pending', true],
        ['overtimeApprovals', null, false],
        ['pageVisibility', null, false],
        ['equipmentOperations', '3 alerts', true],
        ['periodicMaintenance', null, false],
      ],
    ],
    [
      'capabilities given as "1"',
      { can_access_admin: true, can_manage_devices: '1', can_post_expenses: 1 },
      { ...COUNTS, pendingDevices: 4 },
      [
        ['projectManagement', '3 active', false],
        ['overtimeApprovals', null, false],
        ['equipmentOperations', '3 alerts', true],
        ['periodicMaintenance', null, false],
      ],
    ],
  ])('%s', (_name, flags, data, expected) => {
    expect(cardsOf(flags, data)).toEqual(expected);
  });

  // One pending device is enough for the badge and the urgent look; compare the case above, where
  // 0 gives neither.
  it('marks pending devices as new and urgent', () => {
    const cards = adminCenterCards(AdminCapabilities.fromRaw({ can_manage_devices: true }), {
      ...COUNTS,
      pendingDevices: 1,
    });
    expect(cards.find((card) => card.target === 'deviceApprovals')).toMatchObject({
      badge: ['1 جديدة', '1 new'],
      urgent: true,
    });
  });
});

/**
 * Loads queue up and are settled oldest first, one per `answer` or `fail`. With nothing waiting,
 * either call does nothing.
 */
class ScriptedCounts {
  calls = 0;
  private pending: {
    resolve: (d: SupervisorDashboardData) => void;
    reject: (e: unknown) => void;
  }[] = [];
  load(): Promise<SupervisorDashboardData> {
    this.calls += 1;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  /**
   * Settling inside `act` lets the controller's notification and the resulting render finish
   * before the test looks at the screen.
   */
  async answer(data: SupervisorDashboardData) {
    await act(async () => this.pending.shift()?.resolve(data));
  }
  async fail() {
    await act(async () => this.pending.shift()?.reject(new Error('down')));
  }
}

/**
 * Shared by the tests and not reset in this file, so pressing these cards in an earlier test could
 * upset the exact call count further down.
 */
const openers = {
  projectManagement: jest.fn(),
  equipmentOperations: jest.fn(),
  periodicMaintenance: jest.fn(),
};

/**
 * Returns with the first load of the counts still unanswered. The cast on the capabilities lets a
 * test pass raw values such as "1" that the type would refuse.
 */
async function open(capabilities: Record<string, unknown>, locale: 'ar' | 'en' = 'en') {
  const kit = sessionKit();
  await act(async () => {
    // The session load is started, then answered, and only then awaited, because it is waiting for
    // that answer.
    const load = kit.session.load();
    kit.currentUser.answer(profileOf({ role: 'admin', capabilities: capabilities as never }));
    await load;
  });
  const counts = new ScriptedCounts();
  const Providers = await loadFrameProviders({ session: kit.session, locale });
  render(
    <Providers>
      <AdminCenterScreen openers={openers} createRepository={() => counts} />
    </Providers>,
  );
  await act(async () => undefined);
  return counts;
}

describe('AdminCenterScreen', () => {
  // The single call shows that the controller starts its load even though the refused view
  // displays no counts.
  it('refuses a profile whose admin access is "1", but still loads the counts', async () => {
    const counts = await open({ can_access_admin: '1' });
    expect(screen.getByText('Access denied')).toBeTruthy();
    expect(screen.getByText('Administration')).toBeTruthy();
    expect(screen.queryByTestId('admin_center_cards')).toBeNull();
    expect(counts.calls).toBe(1);
  });

  // Zeros are a valid reply: "0%" comes from the efficiency tile and "0 active" from the project
  // card's badge. Failure depends on the load having thrown, not on the numbers.
  it('shows spinners, then the counts; all zeros bring no banner', async () => {
    const counts = await open({ can_access_admin: true });
    expect(screen.getByTestId('admin_center_tile_active_projects_loading')).toBeTruthy();
    await counts.answer(EMPTY_SUPERVISOR_DASHBOARD);
    expect(screen.queryByTestId('admin_center_tile_active_projects_loading')).toBeNull();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('0 active')).toBeTruthy();
    expect(screen.queryByTestId('admin_center_error')).toBeNull();
  });

  // Three loads in a row: one fails, the retry succeeds, the refresh fails. The Arabic title is
  // found twice because the app bar and the heading both show it.
  it('shows the banner on a failed load, keeps the last counts, and Retry loads again', async () => {
    const counts = await open({ can_access_admin: true }, 'ar');
    expect(screen.getAllByText('لوحة التحكم').length).toBe(2);
    await counts.fail();
    expect(screen.getByTestId('admin_center_error')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('admin_center_retry')));
    // The banner is gone before the retry is answered, since a load clears the failure as it
    // starts.
    expect(screen.queryByTestId('admin_center_error')).toBeNull();
    await counts.answer(COUNTS);
    expect(screen.getByText('88%')).toBeTruthy();
    expect(screen.getByText('3 نشط')).toBeTruthy();
    // Calls the refresh handler directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await counts.fail();
    expect(screen.getByText('88%')).toBeTruthy();
    expect(screen.getByTestId('admin_center_error')).toBeTruthy();
    expect(counts.calls).toBe(3);
  });

  // The counts are left unanswered here: the cards are drawn from the zero counts and can be
  // pressed before the first reply.
  it('leaves the cards of the project and equipment pages to the area that opens them', async () => {
    await open({ can_access_admin: true });
    for (const target of [
      'projectManagement',
      'equipmentOperations',
      'periodicMaintenance',
    ] as const) {
      fireEvent.press(screen.getByTestId(`admin_center_card_${target}`));
      expect(openers[target]).toHaveBeenCalledTimes(1);
    }
  });

  // Without an explicit label the card is named by its content, so the title has to come first in
  // it. The leading `\W*` leaves room for characters such as an icon's glyph.
  it.each(['en', 'ar'] as const)(
    'in %s names each card by what it shows, its title first',
    async (locale) => {
      await open({ can_access_admin: true }, locale);
      const card = screen.getByTestId('admin_center_card_projectManagement');
      expect(card.props.accessibilityLabel).toBeUndefined();
      expect(card).toHaveTextContent(
        locale === 'en' ? /^\W*Project management/ : /^\W*إدارة المشاريع/,
      );
    },
  );
});
