/*
 * Mounts the shell host with a fake runtime that logs each call by name, and checks the order of
 * those calls on mount, on a return to the foreground, on a tap and on unmount. Animation frames
 * go into a queue that the tests run by hand, which separates work done at once from work put off
 * by one frame or two. Lifecycle changes are made through the in-memory platform.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { platform } from '../../platform/runtime';
import type { MemoryPlatform } from '../../platform/memory';
import { composeShell, type ShellComposeInput } from './composeShell';
import { UnifiedShellController } from './UnifiedShellController';
import {
  UnifiedShellHost,
  type ShellHostHandle,
  type UnifiedShellRuntime,
} from './UnifiedShellHost';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * A linked worker with no review or admin capability, which composes to the five worker modules
 * without More.
 */
const input: ShellComposeInput = {
  hasLinkedEmployee: true,
  isWorker: true,
  canReviewLeave: false,
  canReviewProfileUpdates: false,
  canManageDevices: false,
  canManageAppPermissions: false,
  canAccessAdmin: false,
  canSuperviseProjectOperations: false,
  canManageSpareInventory: false,
  equipmentVisible: false,
  lacksAdminAccess: true,
  featureVisibility: {},
};

/**
 * The log and the host list are returned by reference, so a test empties the log in place with
 * `length = 0`; a new array would no longer receive the calls.
 */
function recordingRuntime() {
  const events: string[] = [];
  const hosts: ShellHostHandle[] = [];
  let handler: (() => void) | null = null;
  const runtime: UnifiedShellRuntime = {
    createPageState: () => {
      events.push('createPageState');
      return {
        onResume: async () => void events.push('onResume'),
        disposeState: () => void events.push('disposeState'),
      };
    },
    registerPushToken: async () => void events.push('registerPushToken'),
    setPendingLinkHandler: (h) => {
      handler = h;
      events.push('setPendingLinkHandler');
    },
    clearPendingLinkHandler: () => {
      handler = null;
      events.push('clearPendingLinkHandler');
    },
    // Keeps the handle the host passes in, so that a test can still ask `isMounted` after the
    // unmount.
    consumePendingDeepLink: (host) => {
      hosts.push(host);
      events.push('consumePendingDeepLink');
    },
  };
  // `tap` looks up the handler when it is called, not when it is returned: it reaches the one set
  // later on mount, and does nothing once that is cleared.
  return { runtime, events, hosts, tap: () => handler?.() };
}

// Frames are drawn when the test says so, so "after the next frame" is exact.
let frames: FrameRequestCallback[] = [];
// The mock must be in place before the render, because the host asks for its first frame in its
// mount effect.
beforeEach(() => {
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});
afterEach(() => jest.restoreAllMocks());

/** Draws one frame: runs the callbacks asked for before it, not those they ask for. */
const nextFrame = () =>
  act(async () => {
    // The queue is swapped before it runs because the host's first callback asks for another
    // frame; that request lands in the new array and waits for the next call. Emptying the queue
    // after the loop would lose it.
    const due = frames;
    frames = [];
    due.forEach((callback) => callback(0));
  });

const Stack = createNativeStackNavigator();

function renderHost(runtime: UnifiedShellRuntime) {
  const Shell = () => (
    <UnifiedShellHost
      composition={composeShell(input)}
      pageBuilder={(key) => <Text>{key}</Text>}
      runtime={runtime}
      controller={new UnifiedShellController()}
    />
  );
  return render(
    <VeskTestRoot>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="shell" component={Shell} />
        </Stack.Navigator>
      </NavigationContainer>
    </VeskTestRoot>,
  );
}

describe('UnifiedShellHost', () => {
  // The page state is made during the render and the handler is set in the effect, so both are
  // logged before any frame. The first frame registers the token and asks for a second one, which
  // opens the tap.
  it('after its first frame registers the token, then opens a waiting tap one frame later', async () => {
    const { runtime, events } = recordingRuntime();
    renderHost(runtime);
    expect(events).toEqual(['createPageState', 'setPendingLinkHandler']);
    await nextFrame();
    expect(events.slice(2)).toEqual(['registerPushToken']);
    await nextFrame();
    expect(events.slice(2)).toEqual(['registerPushToken', 'consumePendingDeepLink']);
  });

  it('on a return to the foreground registers, reloads and opens a tap, in that order', async () => {
    const { runtime, events } = recordingRuntime();
    renderHost(runtime);
    await nextFrame();
    await nextFrame();
    events.length = 0;
    const lifecycle = (platform() as MemoryPlatform).memory.lifecycle;
    // The host reacts to 'resumed' alone, so pausing logs nothing.
    act(() => lifecycle.moveTo('paused'));
    expect(events).toEqual([]);
    act(() => lifecycle.moveTo('resumed'));
    await nextFrame();
    expect(events).toEqual(['registerPushToken', 'onResume', 'consumePendingDeepLink']);
  });

  it('opens a tap that arrives while it is shown after the next frame', async () => {
    const { runtime, events, tap } = recordingRuntime();
    renderHost(runtime);
    await nextFrame();
    await nextFrame();
    events.length = 0;
    act(() => tap());
    expect(events).toEqual([]);
    await nextFrame();
    expect(events).toEqual(['consumePendingDeepLink']);
  });

  it('when removed stops observing, clears the tap handler and disposes the page state', async () => {
    const { runtime, events, hosts } = recordingRuntime();
    const view = renderHost(runtime);
    // Both frames must be drawn before the unmount: the second one hands over the host that
    // `hosts[0]` reads below.
    await nextFrame();
    await nextFrame();
    const lifecycle = (platform() as MemoryPlatform).memory.lifecycle;
    view.unmount();
    expect(events.slice(-2)).toEqual(['clearPendingLinkHandler', 'disposeState']);
    expect(hosts[0]!.isMounted()).toBe(false);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
