/*
 * Exercises the push service against in-memory messaging, local notifications and a recording
 * repository, under Jest's fake timers. Tests of the service build it through `setup`, feed
 * messages, taps or scripted failures into the fakes, and then read what reached the tray, the
 * repository, the tap listener and the route opener. Nothing moves on its own: retry and
 * navigation waits pass only when a test advances the timers, and a frame passes only when it
 * calls `drawFrame`. The exact numbers checked here (60 s, 2 s, 1 s and 3 s, 250 ms) pin the
 * limits of the service's time windows.
 */
import { ApiError } from '../../core/network/ApiError';
import { MemoryLocalNotifications, MemoryPushMessaging } from '../../platform/memory';
import { ManualClock, systemUtcClock } from '../../platform/memory/clock';
import type { PushMessage } from '../../platform/types';
import type {
  NotificationReadDeliveryResult,
  PushNotificationsRepository,
  PushTokenRegistration,
} from '../../repositories/notificationsRepository';
import { handleBackgroundMessage } from './backgroundMessageHandler';
import { PushService, type PushServiceOptions } from './PushService';
import { TapDeduplicator } from './tapDeduplicator';

/**
 * Months count from zero, so this is 1 March 2025, 08:00 UTC. It falls on a whole second, and
 * `START / 1000` is the id of a notification shown at that moment.
 */
const START = Date.UTC(2025, 2, 1, 8, 0, 0);
const SYNCED: NotificationReadDeliveryResult = { state: 'synchronized', unreadCount: 2 };

/** Records what the service asks of the back end; failures are scripted per call. */
class RecordingRepository implements PushNotificationsRepository {
  /**
   * `atMs` comes from the faked `Date.now`, so the spacing between retries can be checked exactly.
   */
  readonly registrations: Array<PushTokenRegistration & { atMs: number }> = [];
  readonly marks: string[][] = [];
  unregisterCalls = 0;
  /**
   * Counts down, one per call: with 2, the first two registrations fail and the third succeeds.
   * The two flags below keep failing for as long as they are set.
   */
  registerFailures = 0;
  failMarks = false;
  failUnregister = false;

  async registerPushToken(registration: PushTokenRegistration): Promise<void> {
    // Recorded before the scripted failure is thrown, so failed attempts show up in
    // `registrations` too.
    this.registrations.push({ ...registration, atMs: Date.now() });
    if (this.registerFailures > 0) {
      this.registerFailures -= 1;
      throw ApiError.networkError;
    }
  }

  async unregisterPushToken(): Promise<void> {
    this.unregisterCalls += 1;
    if (this.failUnregister) throw ApiError.serverError;
  }

  async markNotificationRead(id: string): Promise<NotificationReadDeliveryResult> {
    // The first element tells the two kinds of mark apart, so one list also shows which of the two
    // calls the service chose.
    this.marks.push(['one', id]);
    if (this.failMarks) throw ApiError.offlineSyncUnavailable;
    return SYNCED;
  }

  async markSourceNotificationsRead(
    doctype: string,
    name: string,
  ): Promise<NotificationReadDeliveryResult> {
    this.marks.push(['source', doctype, name]);
    if (this.failMarks) throw ApiError.offlineSyncUnavailable;
    return SYNCED;
  }
}

/**
 * Builds a service whose collaborators can all be inspected. `options` is spread last, so a test
 * can replace any default.
 */
function setup(options: Partial<PushServiceOptions> = {}) {
  const messaging = new MemoryPushMessaging();
  const local = new MemoryLocalNotifications();
  const repository = new RecordingRepository();
  const opened: Array<{ route: string; argument: unknown }> = [];
  const frames: Array<() => void> = [];
  const service = new PushService({
    messaging,
    localNotifications: local,
    clock: systemUtcClock,
    repository,
    openRoute: (route, argument) => opened.push({ route, argument }),
    // The background handler shares the device's services, as on the phone.
    backgroundHandler: (message) =>
      handleBackgroundMessage(message, {
        messaging,
        localNotifications: local,
        clock: systemUtcClock,
      }),
    // Parks the caller until `drawFrame` runs, which lets a test hold the service between taking a
    // tap and navigating.
    nextFrame: () => new Promise((resolve) => frames.push(resolve)),
    ...options,
  });
  let listenerCalls = 0;
  service.setPendingTapListener(() => (listenerCalls += 1));
  // `splice(0)` empties the queue while resolving it, so each requested frame is drawn once. A
  // frame requested later waits for the next call.
  const drawFrame = () => frames.splice(0).forEach((resolve) => resolve());
  return {
    service,
    messaging,
    local,
    repository,
    opened,
    drawFrame,
    // A function, because a plain number would be copied here and stay at its value from the time
    // of `setup`.
    listenerCalls: () => listenerCalls,
  };
}

/**
 * Lets settled promises run their continuations without moving the clock, so timestamps and
 * notification ids stay at the current fake time.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('initialisation', () => {
  it('runs once: the channel, the small icon, the background handler and the listeners', async () => {
    const { service, messaging, local } = setup();
    const first = service.ensureInitialized();
    expect(service.ensureInitialized()).toBe(first);
    await first;
    // A direct call bypasses the promise cached by `ensureInitialized`, so only the method's own
    // flag keeps the listeners from being added a second time.
    await service.initMessaging();

    expect(messaging.initializeCount).toBe(1);
    expect(messaging.hasBackgroundHandler).toBe(true);
    // Foreground messages, taps that open the app and token refreshes; the background handler is
    // set separately and checked above.
    expect(messaging.listenerCount).toBe(3);
    expect(local.smallIcon).toBe('@drawable/ic_stat_vesk');
    expect(local.channels).toEqual([
      {
        id: 'vesk_default',
        name: 'VESK Notifications',
        description: 'VESK app notifications',
        importance: 'high',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      },
    ]);
  });

  it('a failed permission prompt still leaves the message listeners in place', async () => {
    const { service, messaging, local } = setup();
    // The prompt comes before the listeners are attached, so a rejection that escaped its own step
    // would cost all of them.
    messaging.permissionPrompts.fail(new Error('prompt_failed'));
    await service.ensureInitialized();
    messaging.receiveInForeground({ data: { title: 'T', body: 'B' } });
    await flush();
    expect(local.shown.map((n) => n.title)).toEqual(['T']);
  });

  it.each([
    [
      'the launch message',
      (s: ReturnType<typeof setup>) =>
        (s.messaging.initialMessage = { data: { route: 'requests' } }),
    ],
    [
      'the local notification that launched the app',
      (s: ReturnType<typeof setup>) => (s.local.launchPayloadValue = '{"route":"requests"}'),
    ],
  ])('%s becomes the pending tap', async (_source, arrange) => {
    const s = setup();
    // Must precede initialisation, which reads both launch sources once and hands them to the same
    // tap handling as a live tap.
    arrange(s);
    await s.service.ensureInitialized();
    expect(s.service.hasPendingTap).toBe(true);
    expect(s.listenerCalls()).toBe(1);
  });
});

describe('showing messages', () => {
  it('shows a foreground message on the app channel with its data as payload, even with no body', async () => {
    const { service, messaging, local } = setup();
    await service.ensureInitialized();
    // The Arabic title wins over the plain one, and the blank bodies resolve to an empty string.
    // The foreground path has no empty-body check, so this is still shown; the background handler
    // would drop the same data.
    const data = { route: 'leave', title_ar: 'إجازة', title: 'Leave', body_ar: '', body: '  ' };
    messaging.receiveInForeground({ data });
    await flush();
    expect(local.shown).toEqual([
      {
        id: Math.trunc(START / 1000),
        title: 'إجازة',
        body: '',
        payload: JSON.stringify(data),
        channelId: 'vesk_default',
      },
    ]);
  });

  it('a foreground message with a notification part shows that part', async () => {
    const { service, messaging, local } = setup();
    await service.ensureInitialized();
    // The title of the notification part takes precedence even over `title_ar` in the data.
    messaging.receiveInForeground({
      data: { title_ar: 'عنوان' },
      notification: { title: 'From FCM', body: 'Body' },
    });
    await flush();
    expect(local.shown.map((n) => [n.title, n.body])).toEqual([['From FCM', 'Body']]);
  });

  // The last column lists the expected notifications as "title: body". The first message carries
  // no title, so `VESK` stands in for it.
  it.each<[string, PushMessage, string[]]>([
    [
      'a data-only message with a body',
      { data: { body_ar: 'تمت الموافقة' } },
      ['VESK: تمت الموافقة'],
    ],
    [
      'a data-only message with only blank bodies',
      { data: { title: 'T', body_ar: '', body: '  ' } },
      [],
    ],
    [
      'a message with a notification part (the system shows it)',
      { data: { body: 'B' }, notification: { title: 'T', body: 'B' } },
      [],
    ],
  ])('in the background, %s', async (_case, message, shown) => {
    const { service, messaging, local } = setup();
    await service.ensureInitialized();
    await messaging.receiveInBackground(message);
    expect(local.shown.map((n) => `${n.title}: ${n.body}`)).toEqual(shown);
  });

  it('a tap on a notification shown in the background still reaches the service', async () => {
    const s = setup();
    await s.service.ensureInitialized();
    await s.messaging.receiveInBackground({ data: { route: 'requests', body: 'B' } });
    // The id is the Unix second at which the message was shown. The tap arrives because the
    // background handler leaves the local service's tap callback alone; initialising that service
    // again would replace it.
    expect(s.local.tap(Math.trunc(START / 1000))).toBe(true);
    expect(s.service.hasPendingTap).toBe(true);
    expect(s.listenerCalls()).toBe(1);
  });
});

describe('tap de-duplication', () => {
  // The window is 2000 ms and excludes its end: 1999 is dropped, 2000 passes. In the third case
  // 2000 is measured from the tap at 0, not from the dropped one at 1500. In the fourth, the tap
  // let through at 2000 opens a new window, so 3999 is only 1999 ms later and is dropped.
  it.each([
    [
      [0, 1999],
      [true, false],
    ],
    [
      [0, 2000],
      [true, true],
    ],
    // A dropped tap does not extend the window.
    [
      [0, 1500, 2000],
      [true, false, true],
    ],
    [
      [0, 2000, 3999],
      [true, true, false],
    ],
  ])('taps at %j ms: let through %j', (offsets, expected) => {
    const clock = new ManualClock(START);
    const taps = new TapDeduplicator(clock.read);
    const through = offsets.map((offset) => {
      clock.set(START + offset);
      return !taps.isDuplicate({ route: 'leave', doctype: 'A', name: 'B' });
    });
    expect(through).toEqual(expected);
  });

  it('another action or document is another tap', () => {
    // The clock stands still here, so only a difference in the data can let a second tap through.
    const taps = new TapDeduplicator(new ManualClock(START).read);
    const base = { route: 'leave', doctype: 'A', name: 'B' };
    expect(taps.isDuplicate(base)).toBe(false);
    expect(taps.isDuplicate({ ...base, action: 'approve' })).toBe(false);
    expect(taps.isDuplicate({ ...base, action: 'approve' })).toBe(true);
    expect(taps.isDuplicate({ ...base, name: 'C' })).toBe(false);
  });

  it('one record covers taps from every source', async () => {
    const s = setup();
    const data = { route: 'requests', source_doctype: 'A', source_name: 'B' };
    s.messaging.initialMessage = { data };
    await s.service.ensureInitialized();
    // Uses `doctype` and `name` where the launch message used the `source_` keys; both spellings
    // name the same document, so this counts as a repeat.
    s.messaging.openFromBackground({ data: { route: 'requests', doctype: 'A', name: 'B' } });
    s.messaging.receiveInForeground({ data });
    await flush();
    // Taps the notification shown for the foreground message, whose payload is that message's
    // data, making this the third source within the same instant.
    s.local.tap(Math.trunc(START / 1000));
    expect(s.listenerCalls()).toBe(1);

    jest.advanceTimersByTime(2000);
    s.messaging.openFromBackground({ data });
    expect(s.listenerCalls()).toBe(2);
  });
});

describe('opening a tapped notification', () => {
  const mounted = { isMounted: () => true };

  // Leaves the service with a tap that is pending but not yet consumed.
  async function tapped(data: Record<string, string>, options: Partial<PushServiceOptions> = {}) {
    const s = setup(options);
    await s.service.ensureInitialized();
    s.messaging.openFromBackground({ data });
    return s;
  }

  it('marks it read at once and opens its route after the next frame and 250 ms', async () => {
    const s = await tapped({ route: 'requests', notification_id: 'NOTIF-1' });
    const done = s.service.consumePendingDeepLink(mounted);
    // The read mark does not wait for the frame. The tap is also taken at once, so a second
    // consume in the meantime would find nothing to open.
    await flush();
    expect(s.repository.marks).toEqual([['one', 'NOTIF-1']]);
    expect(s.service.hasPendingTap).toBe(false);

    // The 250 ms wait starts only after the frame, so no amount of time alone opens the route.
    await jest.advanceTimersByTimeAsync(1000);
    expect(s.opened).toEqual([]); // no frame drawn yet
    s.drawFrame();
    await jest.advanceTimersByTimeAsync(249);
    expect(s.opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(s.opened).toEqual([{ route: '/requests', argument: undefined }]);
  });

  // The fallback id counts only when `notification_id` is absent. An empty `notification_id` is
  // still used as the id, so `N2` is ignored and the mark goes by the source document, which needs
  // both doctype and name.
  it.each([
    [
      'the id',
      { notification_id: 'N1', notification: 'N2', doctype: 'A', name: 'B' },
      [['one', 'N1']],
    ],
    ['the fallback id', { notification: 'N2' }, [['one', 'N2']]],
    ['the id untrimmed', { notification_id: ' N1 ' }, [['one', ' N1 ']]],
    ['the source without an id', { source_doctype: 'A', source_name: 'B' }, [['source', 'A', 'B']]],
    [
      'the source when the id is empty',
      { notification_id: '', notification: 'N2', doctype: 'A', name: 'B' },
      [['source', 'A', 'B']],
    ],
    ['nothing without an id or a whole source', { doctype: 'A' }, []],
  ])('marks %s read', async (_case, data, marks) => {
    const s = await tapped({ route: 'requests', ...data });
    // Not awaited, because no frame is ever drawn and the promise stays pending.
    void s.service.consumePendingDeepLink(mounted);
    await flush();
    expect(s.repository.marks).toEqual(marks);
  });

  it('an unlisted route without a document opens nothing but is still marked read', async () => {
    const s = await tapped({ route: 'payroll_export', notification_id: 'N9' });
    const done = s.service.consumePendingDeepLink(mounted);
    // Works without a flush: `consumePendingDeepLink` runs synchronously up to its frame request,
    // so the frame is already queued. Drawn before that call, it would resolve nothing.
    s.drawFrame();
    await jest.advanceTimersByTimeAsync(250);
    await done;
    expect(s.repository.marks).toEqual([['one', 'N9']]);
    expect(s.opened).toEqual([]);
  });

  it('a failing read mark does not stop the navigation', async () => {
    const s = await tapped({ route: 'check_in', notification_id: 'N1' });
    s.repository.failMarks = true;
    const done = s.service.consumePendingDeepLink(mounted);
    s.drawFrame();
    await jest.advanceTimersByTimeAsync(250);
    await done;
    expect(s.opened.map((o) => o.route)).toEqual(['/worker/check-in']);
  });

  it('keeps the tap for later when the shell is not on screen', async () => {
    const s = await tapped({ route: 'requests', notification_id: 'N1' });
    // The host is checked before the tap is taken, so the tap stays pending and is not marked
    // read.
    await s.service.consumePendingDeepLink({ isMounted: () => false });
    expect(s.service.hasPendingTap).toBe(true);
    expect(s.repository.marks).toEqual([]);
  });

  // The last column counts listener calls including the one made by the tap itself, so 2 means one
  // further call.
  it.each([
    ['before the next frame', 'frame', 1],
    ['during the 250 ms wait', 'delay', 2],
  ])('puts the tap back when the shell leaves %s', async (_when, leaveAt, listenerCalls) => {
    const s = await tapped({ route: 'requests', notification_id: 'N1' });
    let onScreen = true;
    const done = s.service.consumePendingDeepLink({ isMounted: () => onScreen });
    await flush();
    // Leaving here fails the check right after the frame. Otherwise the host passes that check,
    // leaves 100 ms into the wait, and fails the second check once 100 + 150 = 250 ms are over.
    if (leaveAt === 'frame') onScreen = false;
    s.drawFrame();
    await jest.advanceTimersByTimeAsync(100);
    onScreen = false;
    await jest.advanceTimersByTimeAsync(150);
    await done;

    expect(s.opened).toEqual([]);
    expect(s.service.hasPendingTap).toBe(true);
    // Only a shell that left during the wait hands the tap to the listener again.
    expect(s.listenerCalls()).toBe(listenerCalls);

    // The tap that was put back is complete: a returning shell can consume it and reach the same
    // route.
    onScreen = true;
    const again = s.service.consumePendingDeepLink({ isMounted: () => onScreen });
    s.drawFrame();
    await jest.advanceTimersByTimeAsync(250);
    await again;
    expect(s.opened.map((o) => o.route)).toEqual(['/requests']);
  });

  it('ignores local taps whose payload is not a JSON map', async () => {
    const s = setup();
    await s.service.ensureInitialized();
    // The first payload fails to parse; the others are valid JSON but an array, null and a string.
    // `""` is two characters long, so it passes the empty-payload check and is turned away only
    // after parsing.
    for (const [id, payload] of [
      [1, 'not json'],
      [2, '[1,2]'],
      [3, 'null'],
      [4, '""'],
    ] as const) {
      await s.local.show({ id, title: 'T', body: 'B', payload, channelId: 'vesk_default' });
      s.local.tap(id);
    }
    expect(s.service.hasPendingTap).toBe(false);
    expect(s.listenerCalls()).toBe(0);
  });
});

describe('token registration', () => {
  it('is skipped for 60 seconds after a success, and not after unregistering', async () => {
    const { service, repository } = setup();
    await service.registerToken();
    expect(repository.registrations).toEqual([
      { token: 'memory-push-token', platform: 'Android', atMs: START },
    ]);

    // 30 000 + 29 999 = 59 999 ms after the success is still fresh. The skipped calls do not renew
    // the window, so one more millisecond reaches 60 000 and registers again.
    jest.advanceTimersByTime(30_000);
    await service.registerToken();
    jest.advanceTimersByTime(29_999);
    await service.registerToken();
    expect(repository.registrations).toHaveLength(1);

    jest.advanceTimersByTime(1);
    await service.registerToken();
    expect(repository.registrations).toHaveLength(2);

    // Unregistering forgets the last success, so the next call registers although no time has
    // passed.
    await service.unregisterToken();
    await service.registerToken();
    expect(repository.unregisterCalls).toBe(1);
    expect(repository.registrations).toHaveLength(3);
  });

  it('tries three times, 1 s and then 3 s apart', async () => {
    const { service, repository } = setup();
    repository.registerFailures = 2;
    // Not awaited yet: the retries sleep on fake timers, so awaiting before advancing them would
    // hang.
    const run = service.registerToken();
    await jest.advanceTimersByTimeAsync(4000);
    await run;
    // The waits add up: the second attempt comes at 1000 ms, the third at 1000 + 3000.
    expect(repository.registrations.map((r) => r.atMs - START)).toEqual([0, 1000, 4000]);

    await service.registerToken(); // the third attempt succeeded, so this one is skipped
    expect(repository.registrations).toHaveLength(3);
  });

  it('gives up quietly after three failures, and does not skip the next call', async () => {
    const { service, repository } = setup();
    repository.registerFailures = 3;
    const run = service.registerToken();
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(run).resolves.toBeUndefined();
    expect(repository.registrations).toHaveLength(3);

    // Only a success records the registration time, so nothing is fresh here. The three scripted
    // failures are used up, and this fourth call succeeds at once.
    await service.registerToken();
    expect(repository.registrations).toHaveLength(4);
  });

  it('reads the token up to three times, skipping failures and empty tokens', async () => {
    const { service, messaging, repository } = setup();
    // Answers are used in order: the error at 0 ms, the empty token at 1000 and `tok-3` at 4000,
    // hence the check at 3999 that nothing has been registered.
    messaging.tokens.fail(new Error('SERVICE_NOT_AVAILABLE')).answer('').answer('tok-3');
    const run = service.registerToken();
    await jest.advanceTimersByTimeAsync(3999);
    expect(repository.registrations).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(repository.registrations).toEqual([
      { token: 'tok-3', platform: 'Android', atMs: START + 4000 },
    ]);
  });

  it('registers nothing when no token can be read three times in a row', async () => {
    const { service, messaging, repository } = setup();
    messaging.tokens.fail(new Error('a')).answer(null).fail(new Error('c'));
    const run = service.registerToken();
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(run).resolves.toBeUndefined();
    expect(repository.registrations).toEqual([]);
    // All three scripted answers were consumed, which shows that the service gave up only after
    // its third read.
    expect(messaging.tokens.pending).toBe(0);
  });

  it('a refreshed token is registered at once, whatever the last registration', async () => {
    const { service, messaging, repository } = setup();
    await service.registerToken();
    // The refresh listener registers directly and skips the 60-second check, which would otherwise
    // keep the back end on the old token.
    messaging.refreshToken('tok-new');
    await flush();
    expect(repository.registrations.map((r) => r.token)).toEqual(['memory-push-token', 'tok-new']);
  });

  it('unregistering never fails', async () => {
    const { service, repository } = setup();
    repository.failUnregister = true;
    await expect(service.unregisterToken()).resolves.toBeUndefined();
    expect(repository.unregisterCalls).toBe(1);
  });
});
