/*
 * Runs the whole start-up over an in-memory platform and checks its order, its tolerance of
 * failing steps and the view tree it hands over. A helper wraps the platform's parts so that each
 * leaves a mark in one shared list, and it catches the root instead of mounting it. Tests about
 * order read that list, while tests about the screens render the caught root themselves. The
 * offline database refuses to open throughout, so start-up is also shown to work without it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { OfflineStorageException } from './core/offline/db/OfflineStorageException';
import { createMemoryPlatform, MemoryAppInfo, MemoryPreferenceStore } from './platform/memory';
import { setPlatform } from './platform/runtime';
import type { ScreenOrientation } from './platform/types';
import {
  createNotificationsRepository,
  setNotificationsRepository,
} from './repositories/notificationsRepository';
import { navigationRef, openNamedRoute } from './core/routing/navigationRef';
import { keepRequestsLocal } from './features/testing/frameFixtures';
import { startVesk } from './startup';
import { CheckInRepositoryImpl } from './data/repositories/CheckInRepositoryImpl';
import { DeviceRepositoryImpl } from './data/repositories/DeviceRepositoryImpl';
import {
  createCheckInDeviceRepository,
  createCheckInRepository,
} from './data/repositories/productionRepositories';

/**
 * Rejects on each attempt to open the database, standing for a phone without the offline store.
 */
const offlineUnavailable = async () => {
  throw new OfflineStorageException('offline_cipher_unavailable');
};

/** A memory platform whose start-up steps leave their mark in `events`. */
function recordingStart(
  appInfo = new MemoryAppInfo('2.1.0', '40'),
  lock: () => Promise<void> = async () => undefined,
) {
  const events: string[] = [];
  const orientation: ScreenOrientation = {
    // The mark is made before the lock runs, so a lock that rejects is still recorded.
    lockPortrait: async () => {
      events.push('orientation');
      await lock();
    },
  };
  const preferences = new MemoryPreferenceStore();
  // Bound before the method is replaced; looking it up inside the wrapper would make the wrapper
  // call itself without end.
  const read = preferences.getString.bind(preferences);
  preferences.getString = (key) => {
    events.push(`read ${key}`);
    return read(key);
  };
  const version = appInfo.version.bind(appInfo);
  // Wraps whatever the given object holds by now, so a test that wants a failing version must
  // replace the method before calling this helper.
  appInfo.version = () => {
    events.push('app version');
    return version();
  };
  // Has to happen before the start, which reads the platform from the runtime and not from an
  // argument.
  setPlatform(createMemoryPlatform({ orientation, preferences, appInfo }));
  const push = {
    setNotificationsRepository: () => void events.push('push repository'),
    ensureInitialized: () => {
      events.push('push init');
      // Never settles during the test: start-up must not wait for it.
      return new Promise<void>(() => undefined);
    },
  };
  const activationLinks = { initialize: async () => void events.push('activation links') };
  // Collects the root without rendering it, which leaves a test free to change state before the
  // first render.
  const shown: React.ReactNode[] = [];
  const start = () =>
    startVesk({
      openDriver: offlineUnavailable,
      show: (root) => {
        events.push('show');
        shown.push(root);
      },
      push,
      activationLinks,
    });
  return { events, start, shown };
}

describe('startVesk', () => {
  beforeAll(keepRequestsLocal);
  // The start installs its notifications repository process-wide, so it is cleared lest it leak
  // into the next test.
  afterEach(() => setNotificationsRepository(null));

  it('runs its steps in order and returns without waiting for push', async () => {
    const { events, start } = recordingStart();
    const started = await start();
    // The stored theme and language are read before the version, and the push repository is set
    // before anything is shown. Push set-up comes last, and as its promise never settles, reaching
    // this line at all proves it was not awaited.
    expect(events).toEqual([
      'orientation',
      'activation links',
      'read vesk_theme_mode',
      'read vesk_locale',
      'app version',
      'read last_seen_release_notes_version',
      'push repository',
      'show',
      'push init',
    ]);
    // Version "2.1.0" and build "40" are joined with a plus sign.
    expect(started.releaseNotes.releaseVersion).toBe('2.1.0+40');
    // The preference store is empty, so no version has been seen yet and the notes are due.
    expect(started.releaseNotes.shouldShow).toBe(true);
    expect(started.authSession.status).toBe('idle');
    // Identity matters here: pages asking for the repository must get the very object that push
    // was given.
    expect(createNotificationsRepository()).toBe(started.notifications);
    // The check-in pages find their repositories over the runtime.
    expect(createCheckInRepository()).toBeInstanceOf(CheckInRepositoryImpl);
    expect(createCheckInDeviceRepository()).toBeInstanceOf(DeviceRepositoryImpl);
    await started.runtime.close();
  });

  // The failed read must not stop the start. It gives a controller that counts as loaded, so
  // nothing waits for it, and that has nothing to show.
  it('starts with disabled release notes when the version cannot be read', async () => {
    const appInfo = new MemoryAppInfo();
    appInfo.version = async () => {
      throw new Error('app_version_unavailable');
    };
    const { start } = recordingStart(appInfo);
    const started = await start();
    expect(started.releaseNotes.loaded).toBe(true);
    expect(started.releaseNotes.shouldShow).toBe(false);
    await started.runtime.close();
  });

  it('shows what\'s new, then the gate at "/root", with the offline store unavailable', async () => {
    const { start, shown } = recordingStart();
    const started = await start();
    render(<>{shown[0]}</>);
    expect(await screen.findByTestId('whats-new-screen')).toBeTruthy();
    // Acknowledging changes state that the rendered tree listens to, hence the act wrapper.
    await act(async () => started.releaseNotes.acknowledge());
    // The gate loads the profile; the closed port refuses, so it ends on its error page.
    expect(await screen.findByTestId('gate_error')).toBeTruthy();
    expect(screen.queryByTestId('whats-new-screen')).toBeNull();
  });

  it('starts all the same when the phone refuses the portrait lock', async () => {
    // The lock rejects here, yet the last two marks are the same as in a normal start.
    const { events, start } = recordingStart(new MemoryAppInfo(), async () => {
      throw new Error('orientation_lock_unsupported');
    });
    const started = await start();
    expect(events.slice(-2)).toEqual(['show', 'push init']);
    await started.runtime.close();
  });

  it('switches language and direction in place, keeping the open pages', async () => {
    const { start, shown } = recordingStart();
    const started = await start();
    // Acknowledged before the first render, so the tree opens on the gate directly.
    await act(async () => started.releaseNotes.acknowledge());
    render(<>{shown[0]}</>);
    // Waiting for the gate makes sure navigation is mounted before a route is opened from outside.
    await screen.findByTestId('gate_error');
    act(() => openNamedRoute('/legal'));
    await screen.findByTestId('legal-center');
    // With no stored language the page comes up in Arabic, which gives the switch something to
    // change.
    expect(screen.getByText('الثقة تبدأ بالوضوح')).toBeTruthy();

    act(() => started.settings.setLocale('en'));
    expect(await screen.findByText('Trust starts with clarity')).toBeTruthy();
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'ltr' });
    // Both routes are still on the stack in their order; a tree rebuilt from scratch by the switch
    // would have lost the opened page.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/root', '/legal']);
  });
});
