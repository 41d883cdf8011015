/*
 * Checks when the capability guards show their page and when they show the gate's error view with
 * Retry and Logout. Each test renders a guard around a session kit whose user request stays open
 * until the test answers it, which makes the states during a load observable. A refusal is
 * recognised by the `gate_error` test id, so guards with very different pages can share the same
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DeviceManagementRoute } from '../admin/DeviceManagementRoute';
import { LeaveReviewRoute } from '../admin/LeaveReviewRoute';
import { OvertimeReviewRoute } from '../admin/OvertimeReviewRoute';
import { ProfileReviewRoute } from '../admin/ProfileReviewRoute';
import { SalaryRoute } from '../salary/SalaryRoute';
import {
  loadFrameProviders,
  profileOf,
  sessionKit,
  type SessionKit,
} from '../testing/frameFixtures';
import { AdminAccessRoute } from './AdminAccessRoute';

async function renderGuard(kit: SessionKit, guard: React.ReactElement) {
  const Providers = await loadFrameProviders({ session: kit.session, locale: 'en' });
  return render(<Providers>{guard}</Providers>);
}

/**
 * The load has to be started before the answer is given and awaited after it; awaiting first would
 * wait for an answer that never comes. It can be called again on the same kit to replace the
 * profile.
 */
async function signIn(kit: SessionKit, profile = profileOf()) {
  await act(async () => {
    const load = kit.session.load();
    kit.currentUser.answer(profile);
    await load;
  });
}

describe('capability guards', () => {
  it('refuse while the session is not loaded, start no load, and let Retry load it', async () => {
    const kit = sessionKit();
    await renderGuard(kit, <AdminAccessRoute page={<Text>admin page</Text>} />);
    expect(screen.getByText('Could not load your account')).toBeTruthy();
    // Rendering a guard must not fetch the profile by itself; the load starts with the Retry press
    // below.
    expect(kit.currentUser.calls).toBe(0);

    fireEvent.press(screen.getByTestId('gate_retry'));
    // While the load runs the page stays, with both buttons disabled.
    expect(screen.getByTestId('gate_retry')).toBeDisabled();
    expect(screen.getByTestId('gate_logout')).toBeDisabled();
    // Answering the open request ends the load, and the guard then replaces the error view with
    // its page.
    await act(async () =>
      kit.currentUser.answer(
        profileOf({ role: 'admin', capabilities: { can_access_admin: true } }),
      ),
    );
    expect(await screen.findByText('admin page')).toBeTruthy();
  });

  // The last case passes the number 1: a truthy value is not enough, the capability has to be
  // `true` itself.
  it.each([
    ['without the capability', {}, false],
    ['with "can_access_admin"', { can_access_admin: true }, true],
    ['with the capability given as 1', { can_access_admin: 1 as unknown as boolean }, false],
  ])('the admin guard %s', async (_, capabilities, shown) => {
    const kit = sessionKit();
    await renderGuard(kit, <AdminAccessRoute page={<Text>admin page</Text>} />);
    await signIn(kit, profileOf({ role: 'admin', capabilities }));
    expect(screen.queryByText('admin page') !== null).toBe(shown);
    expect(screen.queryByTestId('gate_error') !== null).toBe(!shown);
  });

  // This guard turns on the employee link in the profile; no capability is given in either case.
  it.each([
    ['a linked employee', 'HR-EMP-00001', true],
    ['no employee link', null, false],
  ])('the salary guard with %s', async (_, employee, shown) => {
    const kit = sessionKit();
    await renderGuard(kit, <SalaryRoute />);
    await signIn(kit, profileOf({ employee }));
    expect(screen.queryByTestId('gate_error') === null).toBe(shown);
  });

  // Signs in twice under one render: admin access alone does not open the review page, and the
  // guard lets the page through once the new profile arrives, without being mounted again.
  it('the leave review guard needs "can_review_leave"', async () => {
    const kit = sessionKit();
    await renderGuard(kit, <LeaveReviewRoute requestName="HR-LAP-0001" />);
    await signIn(kit, profileOf({ role: 'admin', capabilities: { can_access_admin: true } }));
    expect(screen.getByTestId('gate_error')).toBeTruthy();
    await signIn(kit, profileOf({ role: 'admin', capabilities: { can_review_leave: true } }));
    expect(screen.queryByTestId('gate_error')).toBeNull();
  });

  // The session keeps a profile the server marked not ok (its status error);
  // every guard refuses it, whatever capabilities it lists.
  it.each([
    ['AdminAccessRoute', <AdminAccessRoute key="a" page={<Text>admin page</Text>} />],
    ['DeviceManagementRoute', <DeviceManagementRoute key="d" />],
    ['LeaveReviewRoute', <LeaveReviewRoute key="l" />],
    ['OvertimeReviewRoute', <OvertimeReviewRoute key="o" />],
    ['ProfileReviewRoute', <ProfileReviewRoute key="p" />],
    ['SalaryRoute', <SalaryRoute key="s" />],
  ])('%s refuses a profile whose ok is false', async (_, guard) => {
    const kit = sessionKit();
    await renderGuard(kit, guard);
    const all = {
      can_access_admin: true,
      can_manage_devices: true,
      can_review_leave: true,
      can_review_profile_updates: true,
    };
    // Every capability is granted here, so a missing one cannot be the cause of the refusal.
    await signIn(kit, profileOf({ role: 'admin', ok: false, capabilities: all }));
    // Confirms that the session does hold the profile; otherwise the error view could simply mean
    // that nothing was loaded.
    expect(kit.session.profile?.ok).toBe(false);
    expect(screen.getByTestId('gate_error')).toBeTruthy();
  });

  it('disables Logout while signing out', async () => {
    const kit = sessionKit();
    // The promise hands its resolver to `finish` as soon as logout is called, so signing out stays
    // pending until the test ends it. The empty function is just a starting value.
    let finish: () => void = () => undefined;
    kit.auth.logout = () => new Promise<void>((resolve) => (finish = resolve));
    await renderGuard(kit, <AdminAccessRoute page={<Text>admin page</Text>} />);
    fireEvent.press(screen.getByTestId('gate_logout'));
    expect(screen.getByTestId('gate_logout')).toBeDisabled();
    expect(screen.getByTestId('gate_retry')).toBeDisabled();
    // Once signing out has finished the buttons must come back, or the user would be stuck on this
    // view.
    await act(async () => finish());
    expect(screen.getByTestId('gate_retry')).toBeEnabled();
  });
});
