/*
 * Tests the root gate in two settings. The first group renders it alone with marker pages, to see
 * which page each session state and role leads to. The second runs it inside the app's navigator,
 * to see that expiry and logout clear the stack and open the right sign-in, and that the default
 * pages and release notes fit around it. In both, a session kit holds each profile request open
 * until the test answers, fails or expires it, and counts the calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ReleaseNotesController } from '../../application/ReleaseNotesController';
import { PushService } from '../../core/push/PushService';
import { ApiError } from '../../core/network/ApiError';
import { showVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { setNotificationsRepository } from '../../repositories/notificationsRepository';
import {
  AppNavigator,
  currentRoute,
  loadFrameProviders,
  profileOf,
  keepRequestsLocal,
  recordingNotifications,
  sessionKit,
  stackDepth,
  type SessionKit,
} from '../testing/frameFixtures';
import { RootGate } from './RootGate';

/**
 * Makes a page builder for the gate, so a test can tell which home was chosen without loading the
 * real areas.
 */
const marker = (text: string) => () => <Text>{text}</Text>;

async function renderGate(kit: SessionKit, locale: 'ar' | 'en' = 'en') {
  const Providers = await loadFrameProviders({ session: kit.session, locale });
  return render(
    <Providers>
      <RootGate
        adminPage={marker('admin home')}
        workerPage={marker('worker home')}
        ownerPage={marker('owner home')}
      />
    </Providers>,
  );
}

/** Lets the frame after the first one pass, so the gate's first load starts. */
async function firstFrame() {
  await act(async () => {
    // The gate asks for its frame in its mount effect, before this one is requested, so its
    // callback has run by the time this promise resolves.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });
}

describe('RootGate', () => {
  it('starts the first load after its first frame and shows the loading page meanwhile', async () => {
    const kit = sessionKit();
    await renderGate(kit);
    expect(screen.getByTestId('gate-loading')).toBeTruthy();
    // Rendering alone must not send the request; the page is up first and the call follows in the
    // next frame.
    expect(kit.currentUser.calls).toBe(0);
    await firstFrame();
    expect(kit.currentUser.calls).toBe(1);
    // The request stays unanswered here, so the session rests in this state.
    expect(kit.session.status).toBe('loading');
    expect(screen.getByText('Getting your workday ready')).toBeTruthy();
  });

  // The first column only names the test. The gate itself looks at the profile's appRole, not at
  // the role and capabilities given here.
  it.each([
    ['owner', profileOf({ role: 'owner', employee: null }), 'owner home'],
    ['admin', profileOf({ role: 'admin', capabilities: { can_access_admin: true } }), 'admin home'],
    ['worker', profileOf({ role: 'worker' }), 'worker home'],
  ])('opens the home of an %s', async (_, profile, home) => {
    const kit = sessionKit();
    await renderGate(kit);
    await firstFrame();
    // Answered inside act, so the session's change and the gate's new page are rendered before the
    // search begins.
    await act(async () => kit.currentUser.answer(profile));
    expect(await screen.findByText(home)).toBeTruthy();
  });

  // Two ways to the same page: a role that none of the gate's three branches names, and a role it
  // does know on a profile refused for its ok flag before the role is looked at.
  it.each([
    ['an unknown role', profileOf({ role: 'contractor' })],
    ['a profile that is not ok', profileOf({ role: 'worker', ok: false })],
  ])('shows the error page for %s', async (_, profile) => {
    const kit = sessionKit();
    await renderGate(kit);
    await firstFrame();
    await act(async () => kit.currentUser.answer(profile));
    expect(screen.getByText('Could not load your account')).toBeTruthy();
    // Guards the second row: the worker role must not open its home when the profile is not ok.
    expect(screen.queryByText('worker home')).toBeNull();
  });

  it('retries from the error page through the loading page', async () => {
    const kit = sessionKit();
    await renderGate(kit);
    await firstFrame();
    await act(async () => kit.currentUser.fail(ApiError.networkError));
    expect(kit.session.status).toBe('error');

    fireEvent.press(screen.getByTestId('gate_retry'));
    // Checked straight after the press: the retry sends its request at once, without the frame
    // that the first load waits for.
    expect(kit.currentUser.calls).toBe(2);
    // The gate picks its page from the status, so the error page gives way as soon as the session
    // is loading again.
    expect(screen.getByTestId('gate-loading')).toBeTruthy();
    await act(async () => kit.currentUser.answer(profileOf({ role: 'worker' })));
    expect(screen.getByText('worker home')).toBeTruthy();
  });
});

describe('the gate at "/root" in the navigator', () => {
  beforeAll(keepRequestsLocal);
  beforeEach(() => {
    // A new recorder for each test. The push service is a single shared instance that outlives a
    // test, so it is given the same recorder as the repository setter.
    const push = recordingNotifications();
    setNotificationsRepository(push.repository);
    PushService.instance.setNotificationsRepository(push.repository);
  });

  // Without a route name the navigator starts at its default, "/root", where the gate sits behind
  // the release notes.
  async function renderApp(
    kit: SessionKit,
    initialRouteName?: string,
    releaseNotes?: ReleaseNotesController,
  ) {
    const Providers = await loadFrameProviders({
      session: kit.session,
      releaseNotes,
      locale: 'en',
    });
    return render(
      <Providers>
        <AppNavigator initialRouteName={initialRouteName} />
      </Providers>,
    );
  }

  it('on expiry ends the session locally once and replaces every page by the expired sign-in', async () => {
    const kit = sessionKit();
    await renderApp(kit);
    // Waits for the count rather than for one frame, since the navigator and the notes gate come
    // before the root gate's mount.
    await waitFor(() => expect(kit.currentUser.calls).toBe(1));
    await act(async () => kit.currentUser.expire());
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: '/login', argument: 'session_expired' }),
    );
    // One clear, although the gate renders several times on the way out; its expiryScheduled ref
    // lets the step run once.
    expect(kit.auth.localClears).toBe(1);
    expect(kit.session.status).toBe('idle');
    // A depth of one means there is no signed-in page left to go back to.
    expect(stackDepth()).toBe(1);
    expect(await screen.findByText('Your session has expired. Please sign in again.')).toBeTruthy();
  });

  it('a session the server refuses in use ends once: the page and its sheet give way to the expired sign-in', async () => {
    const kit = sessionKit();
    await renderApp(kit);
    await waitFor(() => expect(kit.currentUser.calls).toBe(1));
    await act(async () => kit.currentUser.answer(profileOf({ role: 'worker' })));
    // A sheet over the signed-in page (several gates asking at once: session-expiry.test.ts).
    let sheetResult: Promise<unknown> = Promise.resolve('not opened');
    await act(async () => {
      // Kept in a variable and not awaited: the promise settles when the sheet closes, so waiting
      // here would hold up the test.
      sheetResult = showVeskBottomSheet(() => <Text>open sheet</Text>);
    });
    expect(await screen.findByText('open sheet')).toBeTruthy();

    // Two replies of the same refused session arrive.
    await act(async () => {
      // Both reports come within one act, so the second arrives before the gate has had a chance
      // to act on the first.
      kit.expiry.report();
      kit.expiry.report();
    });
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: '/login', argument: 'session_expired' }),
    );
    expect(kit.auth.localClears).toBe(1);
    expect(stackDepth()).toBe(1);
    // Removing the sheet settles its promise with undefined. The starting value 'not opened' would
    // fail here if the sheet had never been shown.
    await expect(sheetResult).resolves.toBeUndefined();
    expect(screen.queryByText('open sheet')).toBeNull();
    expect(await screen.findByText('Your session has expired. Please sign in again.')).toBeTruthy();

    // Signed out, a late refusal changes nothing.
    await act(async () => kit.expiry.report());
    // The session was already idle, so the report must neither mark it expired nor clear it a
    // second time.
    expect(kit.session.status).toBe('idle');
    expect(kit.auth.localClears).toBe(1);
  });

  it('Logout from the error page signs out and opens "/login" without the expiry notice', async () => {
    const kit = sessionKit();
    await renderApp(kit);
    await waitFor(() => expect(kit.currentUser.calls).toBe(1));
    await act(async () => kit.currentUser.fail());
    fireEvent.press(await screen.findByTestId('gate_logout'));
    // No argument is what sets a chosen logout apart from an expiry, which passes
    // 'session_expired' and brings up the notice.
    await waitFor(() => expect(currentRoute()).toEqual({ name: '/login', argument: undefined }));
    // Counted apart from localClears: this path goes through signOut, the expiry path through
    // expireLocally.
    expect(kit.auth.logouts).toBe(1);
    expect(stackDepth()).toBe(1);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByText('Your session has expired. Please sign in again.')).toBeNull();
  });

  it('opens the shell for an administrator by default', async () => {
    const kit = sessionKit();
    await renderApp(kit);
    await waitFor(() => expect(kit.currentUser.calls).toBe(1));
    await act(async () =>
      kit.currentUser.answer(
        profileOf({ role: 'admin', capabilities: { can_access_admin: true } }),
      ),
    );
    // The shell comes through a dynamic import, so it is searched for with a wait; the bar inside
    // it is there once the shell is.
    expect(await screen.findByTestId('unified_shell')).toBeTruthy();
    expect(screen.getByTestId('shell_standard_bar')).toBeTruthy();
  });

  it("shows what's new first, then the gate in its place after Got it", async () => {
    const kit = sessionKit();
    // No version has been seen yet, so the notes for 1.0.0+1 are due. Marking a version stores
    // nothing; the controller's own state must be what moves the gate on.
    const notes = new ReleaseNotesController('1.0.0+1', {
      readLastSeenVersion: async () => null,
      markVersionSeen: async () => undefined,
    });
    // Loaded before rendering, because the notes gate shows its child as long as the notes are not
    // loaded.
    await notes.load();
    await renderApp(kit, undefined, notes);
    fireEvent.press(await screen.findByTestId('whats-new-acknowledge'));
    expect(await screen.findByTestId('gate-loading')).toBeTruthy();
    // The gate takes the place of the notes within the same route; nothing is pushed or replaced.
    expect(currentRoute()?.name).toBe('/root');
    expect(stackDepth()).toBe(1);
  });
});
