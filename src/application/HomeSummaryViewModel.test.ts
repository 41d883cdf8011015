import { DeviceStatusDto } from '../data/dto/DeviceStatusDto';
import {
  DeviceStatusOutcome,
  type DeviceStatusResult,
} from '../domain/repositories/DeviceRepository';
import { CurrentUserProfile } from '../models/currentUserProfile';
import { EmployeeProfile } from '../models/employeeProfile';
import { LeaveSummary } from '../models/leaveSummary';
import type { LeaveSummaryResult } from '../models/leaveResults';
import type { OfflineReadSnapshot } from '../core/offline/cache/OfflineReadSnapshot';
import type { StoredCheckIn } from '../domain/repositories/CheckInRepository';
import { ScriptedCheckIns } from './testing/checkInScripts';
import {
  formatHomeServerTime,
  HomeSummaryViewModel,
  parseHomeServerTime,
  type HomeSummarySources,
} from './HomeSummaryViewModel';

/** Local noon today: "today" is whatever date the tests run on. */
const NOW = (() => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0, 0);
})();
const localText = (dayOffset: number, hour: number, minute: number) => {
  const at = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + dayOffset, hour, minute);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(hour)}:${p(minute)}:00`;
};

const profile = (employee: Record<string, unknown> | null, attendance = {}) =>
  EmployeeProfile.fromJson({ ok: true, employee, attendance_summary: attendance });

const snapshot = (data: number | null): OfflineReadSnapshot<number | null> => ({
  data,
  source: 'server',
  fetchedAtUtc: { epochMs: 0, utc: true },
});

const status = (fields: Record<string, unknown>): DeviceStatusResult => ({
  outcome: DeviceStatusOutcome.success,
  dto: DeviceStatusDto.fromEnvelope({ message: { ok: true, data: fields } }),
  fromCache: false,
});

const leaves = (over: Partial<LeaveSummaryResult> = {}): LeaveSummaryResult => ({
  ok: true,
  authorized: true,
  summary: LeaveSummary.fromJson({
    balances: [{ leave_type: 'Annual Leave', taken: 10, pending: 2 }],
    applications: [{ status: 'Open' }, { status: 'Approved' }],
  }),
  error: null,
  ...over,
});

const boom = () => Promise.reject(new Error('unreachable'));

/** Every source answering well; each test overrides what it is about. */
function fakes(over: Partial<Record<string, unknown>> = {}) {
  const calls: string[] = [];
  const published: Array<[Uint8Array | null, string, number | null]> = [];
  const unread: Array<number | null> = [];
  const track =
    <T>(name: string, answer: () => Promise<T>) =>
    () => {
      calls.push(name);
      return answer();
    };
  const answer = <T>(name: string, fallback: () => Promise<T>) =>
    (over[name] as (() => Promise<T>) | undefined) ?? fallback;
  const sources: HomeSummarySources = {
    currentUser: {
      getCurrentUserProfile: track(
        'me',
        answer('me', () =>
          Promise.resolve(
            CurrentUserProfile.fromJson({ ok: true, user: 'u@x', employee_name: 'User Name' }),
          ),
        ),
      ),
    },
    profile: {
      getEmployeeProfile: track(
        'profile',
        answer('profile', () =>
          Promise.resolve(
            profile({ name: 'Sami', image: '/files/sami.png', designation: ' Welder ' }),
          ),
        ),
      ),
      getProfileImageBytes: (path) => {
        calls.push(`image ${path}`);
        return answer('image', () => Promise.resolve(new Uint8Array([1])))();
      },
      getMyProfileUpdateRequests: track(
        'updates',
        answer('updates', () => Promise.resolve([])),
      ),
    },
    leave: {
      getMyLeaves: track(
        'leaves',
        answer('leaves', () => Promise.resolve(leaves())),
      ),
    },
    notifications: {
      cachedUnreadCount: track(
        'cached',
        answer('cached', () => Promise.resolve(null)),
      ),
      refreshUnreadCount: track(
        'unread',
        answer('unread', () => Promise.resolve(snapshot(5))),
      ),
    },
    deviceRepository: () => {
      calls.push('device repository');
      return {
        getStatus: track(
          'status',
          answer('status', () =>
            Promise.resolve(status({ last_log_type: 'OUT', next_log_type: 'IN' })),
          ),
        ),
      };
    },
    clock: () => NOW,
    header: {
      publish: (avatar, name, count) => published.push([avatar, name, count]),
      publishUnread: (count) => unread.push(count),
    },
  };
  return { sources, calls, published, unread };
}

describe('HomeSummaryViewModel load', () => {
  it('asks each source once, in order, and publishes the header last', async () => {
    const { sources, calls, published } = fakes();
    const vm = new HomeSummaryViewModel(sources);
    expect(calls).toEqual([]);
    let notified = 0;
    vm.addListener(() => (notified += 1));
    await vm.load();
    expect(calls).toEqual([
      'me',
      'profile',
      'image /files/sami.png',
      'device repository',
      'status',
      'leaves',
      'cached',
      'unread',
      'updates',
    ]);
    expect(published).toEqual([[new Uint8Array([1]), 'Sami', 5]]);
    expect(notified).toBe(2);
    expect([vm.loading, vm.loaded, vm.error, vm.designation]).toEqual([
      false,
      true,
      null,
      'Welder',
    ]);

    await vm.load();
    expect(calls.filter((c) => c === 'device repository')).toHaveLength(1);
  });

  it('a second load while one runs returns at once and calls nothing', async () => {
    let release!: () => void;
    const { sources, calls } = fakes({
      me: () => new Promise<never>((_, reject) => (release = () => reject(new Error('x')))),
    });
    const vm = new HomeSummaryViewModel(sources);
    const first = vm.load();
    await vm.refresh();
    expect(calls).toEqual(['me']);
    release();
    await first;
    expect(calls.filter((c) => c === 'me')).toHaveLength(1);
  });

  it('a load ending after dispose publishes nothing and notifies no one', async () => {
    let release!: () => void;
    const { sources, published, unread } = fakes({
      cached: () => Promise.resolve(snapshot(3)),
      leaves: () => new Promise((resolve) => (release = () => resolve(leaves()))),
    });
    const vm = new HomeSummaryViewModel(sources);
    let notified = 0;
    vm.addListener(() => (notified += 1));
    const running = vm.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notified).toBe(1);
    vm.dispose();
    release();
    await running;
    expect(published).toEqual([]);
    expect(unread).toEqual([]);
    expect(notified).toBe(1);
  });

  it('without a profile: "failed" until one arrives; a later failure keeps it and the photo', async () => {
    let fail = true;
    const { sources } = fakes({
      profile: () => (fail ? boom() : Promise.resolve(profile({ name: 'Sami', image: '/p.png' }))),
    });
    const vm = new HomeSummaryViewModel(sources);
    await vm.load();
    expect([vm.error, vm.employeeProfile, vm.displayName]).toEqual(['failed', null, 'User Name']);
    fail = false;
    await vm.load();
    expect([vm.error, vm.displayName, vm.avatarBytes]).toEqual([null, 'Sami', new Uint8Array([1])]);
    fail = true;
    await vm.load();
    expect([vm.error, vm.displayName, vm.avatarBytes]).toEqual([null, 'Sami', new Uint8Array([1])]);
  });

  it.each([
    ['no image path', { name: 'Sami' }, () => Promise.resolve(new Uint8Array([1])), false],
    ['a failing photo', { name: 'Sami', image: '/p.png' }, boom, true],
  ])('%s leaves no avatar', async (_, employee, image, asked) => {
    const { sources, calls } = fakes({ profile: () => Promise.resolve(profile(employee)), image });
    const vm = new HomeSummaryViewModel(sources);
    await vm.load();
    expect(vm.avatarBytes).toBeNull();
    expect(calls.some((c) => c.startsWith('image'))).toBe(asked);
  });

  it.each([
    ['employee name', profile({ name: 'Sami' }), { employee_name: 'E', user: 'u' }, 'Sami'],
    ['employee name of the user', profile(null), { employee_name: 'E', user: 'u' }, 'E'],
    ['user id', profile(null), { user: 'u' }, 'u'],
    ['empty text', profile(null), {}, ''],
  ])('the display name falls back to the %s', async (_, employee, user, expected) => {
    const { sources, published } = fakes({
      profile: () => Promise.resolve(employee),
      me: () => Promise.resolve(CurrentUserProfile.fromJson(user)),
    });
    const vm = new HomeSummaryViewModel(sources);
    await vm.load();
    expect(published[0]?.[1]).toBe(expected);
  });
});

describe('HomeSummaryViewModel leaves', () => {
  it.each([
    ['an authorized reply', () => Promise.resolve(leaves()), false, 18, 1, 1],
    [
      'HTTP 403',
      () => Promise.resolve(leaves({ ok: false, authorized: false, summary: null })),
      true,
      null,
      0,
      0,
    ],
    [
      'a failed reply',
      () => Promise.resolve(leaves({ ok: false, summary: null, error: 'server' })),
      false,
      null,
      0,
      0,
    ],
  ])('%s', async (_, reply, denied, remaining, balances, pending) => {
    const { sources } = fakes({ leaves: reply });
    const vm = new HomeSummaryViewModel(sources);
    await vm.load();
    expect([vm.leaveAccessDenied, vm.remainingLeave, vm.leaveBalances.length]).toEqual([
      denied,
      remaining,
      balances,
    ]);
    expect([vm.openLeaveApplicationsCount, vm.leaveApplications.length]).toEqual([
      pending,
      pending * 2,
    ]);
  });

  it('a throw clears the summary and keeps the denial', async () => {
    let reply = () => Promise.resolve(leaves({ ok: false, authorized: false, summary: null }));
    const { sources } = fakes({ leaves: () => reply() });
    const vm = new HomeSummaryViewModel(sources);
    await vm.load();
    reply = boom;
    await vm.load();
    expect([vm.leaveAccessDenied, vm.leaveSummary]).toEqual([true, null]);
  });
});

describe('HomeSummaryViewModel unread count', () => {
  it.each([
    ['a cached 3 and a failing refresh', () => Promise.resolve(snapshot(3)), boom, 3, [3]],
    ['no cache and a failing refresh', () => Promise.resolve(null), boom, null, []],
    [
      'a cached 3 and a fresh 7',
      () => Promise.resolve(snapshot(3)),
      () => Promise.resolve(snapshot(7)),
      7,
      [3],
    ],
    ['a failing cache and a fresh 7', boom, () => Promise.resolve(snapshot(7)), 7, []],
  ])('%s', async (_, cached, unread, expected, publishedAtOnce) => {
    const { sources, published, unread: early } = fakes({ cached, unread });
    const vm = new HomeSummaryViewModel(sources);
    await vm.load();
    expect(vm.unreadCount).toBe(expected);
    expect(early).toEqual(publishedAtOnce);
    expect(published[0]?.[2]).toBe(expected);
  });
});

describe('HomeSummaryViewModel live attendance', () => {
  const withStatus = async (reply: () => Promise<DeviceStatusResult>, attendance = {}) => {
    const { sources } = fakes({
      status: reply,
      profile: () => Promise.resolve(profile({ name: 'Sami' }, attendance)),
    });
    const vm = new HomeSummaryViewModel(sources);
    await vm.load();
    return vm;
  };

  it.each([
    [
      'next "OUT" with yesterday\'s log',
      { last_log_type: 'IN', last_time: localText(-1, 20, 0), next_log_type: 'OUT' },
      { today_status: 'Absent', today_state: 'not_started' },
      ['on_duty', 'Present', true, false, null, null],
    ],
    [
      'checked in today',
      { last_log_type: 'IN', last_time: localText(0, 7, 45), next_log_type: 'OUT' },
      {},
      ['on_duty', 'Present', true, false, '07:45', null],
    ],
    [
      'checked out today after a profile check-in',
      { last_log_type: 'OUT', last_time: localText(0, 16, 20), next_log_type: 'IN' },
      { last_check_in: localText(0, 8, 15) },
      ['completed', 'Present', false, true, '08:15', '16:20'],
    ],
    [
      'checked out yesterday: the profile decides',
      { last_log_type: 'OUT', last_time: localText(-1, 16, 20), next_log_type: 'IN' },
      { today_status: 'Absent', today_state: 'not_started', last_check_in: '8:05' },
      ['not_started', 'Absent', false, false, '08:05', null],
    ],
  ])('%s', async (_, fields, attendance, expected) => {
    const vm = await withStatus(() => Promise.resolve(status(fields)), attendance);
    expect([
      vm.todayState,
      vm.todayStatus,
      vm.onDutyNow,
      vm.checkedOut,
      vm.lastCheckIn,
      vm.lastCheckOut,
    ]).toEqual(expected);
  });

  it.each([
    [
      'given by the profile',
      { today_hours: ' 07:30 ', last_check_in: localText(0, 8, 15) },
      '07:30',
    ],
    ['the span of today', { last_check_in: localText(0, 8, 15) }, '08:05'],
    ['no profile check-in', {}, null],
    ['a check-in of yesterday', { last_check_in: localText(-1, 8, 15) }, null],
    ['a check-in after the check-out', { last_check_in: localText(0, 17, 0) }, null],
  ])("today's hours: %s", async (_, attendance, expected) => {
    const vm = await withStatus(
      () => Promise.resolve(status({ last_log_type: 'OUT', last_time: localText(0, 16, 20) })),
      attendance,
    );
    expect(vm.todayHours).toBe(expected);
  });

  it.each([
    [
      'a failed outcome',
      () => Promise.resolve({ ...status({}), outcome: DeviceStatusOutcome.networkError }),
    ],
    ['a throw', boom],
  ])('%s keeps the earlier live values', async (_, later) => {
    let reply: () => Promise<DeviceStatusResult> = () =>
      Promise.resolve(status({ last_log_type: 'IN', last_time: localText(0, 7, 45) }));
    const { sources } = fakes({ status: () => reply() });
    const vm = new HomeSummaryViewModel(sources);
    await vm.load();
    reply = later;
    await vm.load();
    expect([vm.todayState, vm.lastCheckIn]).toEqual(['on_duty', '07:45']);
  });

  it('no device repository installed leaves no live state and the rest loads', async () => {
    const { sources, calls } = fakes();
    const vm = new HomeSummaryViewModel({
      ...sources,
      deviceRepository: () => {
        throw new Error('not configured');
      },
    });
    await vm.load();
    expect(vm.todayState).toBeNull();
    expect(calls).toContain('updates');
  });
});

describe('HomeSummaryViewModel check-ins still on the phone', () => {
  const stored = (
    id: string,
    state: StoredCheckIn['state'],
    over: Partial<StoredCheckIn> = {},
  ): StoredCheckIn => ({
    captureId: id.repeat(32),
    logType: 'IN',
    capturedAtMs: new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate(), 9, 5).getTime(),
    state,
    errorCode: null,
    rejectionShown: false,
    ...over,
  });

  /** The phone holds `held`; the back end's live status says `live` (before delivery: nothing today). */
  async function withOutbox(held: readonly StoredCheckIn[]) {
    const checkIns = new ScriptedCheckIns();
    checkIns.stored = held;
    let live = status({
      last_log_type: 'OUT',
      last_time: localText(-1, 17, 0),
      next_log_type: 'IN',
    });
    const { sources, calls } = fakes({ status: () => Promise.resolve(live) });
    const vm = new HomeSummaryViewModel({ ...sources, checkIns: () => checkIns });
    await vm.load();
    const deliver = (fields: Record<string, unknown>) => (live = status(fields));
    /** The outbox changed; waits for the reload it may start. */
    const changed = async (now: readonly StoredCheckIn[]) => {
      checkIns.outboxChanged(now);
      for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { vm, calls, deliver, changed, checkIns, sources };
  }

  it.each<[string, readonly StoredCheckIn[], unknown[]]>([
    [
      'a check-in on its way',
      [stored('a', 'pending')],
      ['on_duty', null, { logType: 'IN', time: '09:05' }, '09:05', null],
    ],
    [
      'a check-in waiting for the sign-in',
      [stored('a', 'blockedAuthentication')],
      ['on_duty', null, { logType: 'IN', time: '09:05' }, '09:05', null],
    ],
    [
      'a check-out on its way',
      [stored('a', 'pending', { logType: 'OUT' })],
      ['completed', null, { logType: 'OUT', time: '09:05' }, null, '09:05'],
    ],
    [
      "yesterday's capture",
      [stored('a', 'pending', { capturedAtMs: NOW.getTime() - 86_400_000 })],
      [null, null, null, null, null],
    ],
    ['a rejected one', [stored('a', 'rejected')], [null, null, null, null, null]],
  ])('%s decides the day until it is delivered', async (_, held, expected) => {
    const { vm } = await withOutbox(held);
    expect([
      vm.todayState,
      vm.todayStatus,
      vm.pendingCheckIn,
      vm.lastCheckIn,
      vm.lastCheckOut,
    ]).toEqual(expected);
  });

  it('a delivery reloads the summary, which then shows the server time', async () => {
    const { vm, calls, deliver, changed } = await withOutbox([stored('a', 'pending')]);
    const before = calls.filter((c) => c === 'status').length;
    // A change that settles nothing (another operation) reloads nothing.
    await changed([stored('a', 'pending')]);
    expect(calls.filter((c) => c === 'status').length).toBe(before);

    deliver({ last_log_type: 'IN', last_time: localText(0, 9, 6), next_log_type: 'OUT' });
    await changed([]);
    expect(calls.filter((c) => c === 'status').length).toBe(before + 1);
    expect([vm.pendingCheckIn, vm.todayState, vm.todayStatus, vm.lastCheckIn]).toEqual([
      null,
      'on_duty',
      'Present',
      '09:06',
    ]);
    expect(vm.takeCheckInRejection()).toBeNull();
  });

  it('a later rejection reloads and is given out once, then recorded as shown; one shown already never', async () => {
    const shown = stored('b', 'rejected', {
      errorCode: 'attendance_outside_geofence',
      rejectionShown: true,
    });
    const { vm, calls, changed, checkIns } = await withOutbox([shown, stored('a', 'pending')]);
    const before = calls.filter((c) => c === 'status').length;
    const rejected = stored('a', 'rejected', { errorCode: 'attendance_device_not_registered' });
    await changed([shown, rejected]);
    expect(calls.filter((c) => c === 'status').length).toBe(before + 1);
    expect(vm.pendingCheckIn).toBeNull();
    expect(vm.takeCheckInRejection()).toEqual(rejected);
    expect(vm.takeCheckInRejection()).toBeNull();
    expect(checkIns.shownRejections).toEqual([rejected.captureId]);
    await changed([shown, rejected]);
    expect(vm.takeCheckInRejection()).toBeNull();
  });

  it.each<[string, readonly StoredCheckIn[], readonly StoredCheckIn[]]>([
    ['rejected before the first load read it', [stored('c', 'rejected')], []],
    ['rejected by a sync between two reads, never seen on its way', [], [stored('c', 'rejected')]],
  ])('a check-in %s is told once, and not again after a restart', async (_, first, then) => {
    const { vm, changed, checkIns, sources } = await withOutbox(first);
    if (then.length > 0) await changed(then);
    const told = vm.takeCheckInRejection();
    expect(told?.captureId).toBe('c'.repeat(32));
    expect(vm.takeCheckInRejection()).toBeNull();
    expect(checkIns.shownRejections).toEqual(['c'.repeat(32)]);
    // The app starts again over the same phone: the rejection reads as shown.
    const again = new HomeSummaryViewModel({ ...sources, checkIns: () => checkIns });
    await again.load();
    expect(again.takeCheckInRejection()).toBeNull();
  });

  it('a delivery between the status read and the outbox read of a load loads once more', async () => {
    const checkIns = new ScriptedCheckIns();
    checkIns.stored = [stored('a', 'pending')];
    let reads = 0;
    const { sources } = fakes({
      status: () => {
        reads += 1;
        // The second read is answered just before the capture leaves the outbox.
        if (reads === 2) checkIns.stored = [];
        return Promise.resolve(
          reads < 3
            ? status({ last_log_type: 'OUT', last_time: localText(-1, 17, 0), next_log_type: 'IN' })
            : status({ last_log_type: 'IN', last_time: localText(0, 9, 6), next_log_type: 'OUT' }),
        );
      },
    });
    const vm = new HomeSummaryViewModel({ ...sources, checkIns: () => checkIns });
    await vm.load();
    await vm.load();
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).toBe(3);
    expect([vm.pendingCheckIn, vm.lastCheckIn]).toEqual([null, '09:06']);
  });

  it('stops following the outbox at dispose', async () => {
    const { vm, calls, changed } = await withOutbox([stored('a', 'pending')]);
    vm.dispose();
    const before = calls.length;
    await changed([]);
    expect(calls.length).toBe(before);
  });
});

describe('home server times', () => {
  it.each([
    ['8:05', '08:05'],
    ['8:05:30', '08:05'],
    ['23:59', '23:59'],
    ['24:00', null],
    ['8:5', null],
    ['12:60', null],
    ['', null],
    [null, null],
    ['noon', null],
  ])('%p formats as %p', (text, expected) => {
    expect(formatHomeServerTime(text)).toBe(expected);
  });

  it('a date-time gives its local clock time, with "T" or a blank', () => {
    expect(formatHomeServerTime(localText(0, 9, 7))).toBe('09:07');
    expect(formatHomeServerTime(localText(0, 9, 7).replace(' ', 'T'))).toBe('09:07');
    expect(parseHomeServerTime(' ')).toBeNull();
  });
});
