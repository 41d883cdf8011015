/*
 * Exercises the device badge: how server status text maps to a badge, and when a refresh reaches
 * the back end, joins a run or is dropped. Each stateful test builds its own `DeviceBadgeState`
 * over a scripted repository through `setup`, then moves fake time with `pass`. A run goes from
 * `refresh` through the real `GetDeviceStatus` to the scripted reply, and ends by stamping the
 * throttle and notifying. Replies wait on a fake timer, so a refresh that starts a run settles
 * only if time is advanced after it; awaiting it first would hang the test.
 */
import { DeviceStatusDto } from '../data/dto/DeviceStatusDto';
import type {
  DeviceRepository,
  DeviceStatusOutcome,
  DeviceStatusResult,
} from '../domain/repositories/DeviceRepository';
import { GetDeviceStatus } from '../domain/usecases/GetDeviceStatus';
import { DeviceBadgeState, DeviceBadgeStatus, deviceBadgeStatusOf } from './DeviceBadgeState';

describe('deviceBadgeStatusOf', () => {
  // The match is exact, so a change of case or a leading space gives unknown. 'constructor' covers
  // inherited keys: a plain index into the map would find the function on `Object.prototype`,
  // which is not nullish, and the fallback to unknown would not apply.
  it.each([
    ['Approved', DeviceBadgeStatus.approved],
    ['Pending', DeviceBadgeStatus.pending],
    ['Blocked', DeviceBadgeStatus.blocked],
    ['Rejected', DeviceBadgeStatus.blocked],
    ['approved', DeviceBadgeStatus.unknown],
    [' Approved', DeviceBadgeStatus.unknown],
    ['Foo', DeviceBadgeStatus.unknown],
    ['constructor', DeviceBadgeStatus.unknown],
    ['', DeviceBadgeStatus.none],
    [null, DeviceBadgeStatus.none],
  ])('%p -> %s', (text, status) => {
    expect(deviceBadgeStatusOf(text)).toBe(status);
  });
});

/**
 * A null argument makes the whole `device` null instead of giving a device without a status. The
 * DTO is parsed from an envelope, so these tests also depend on `fromEnvelope` reading this shape.
 */
const statusReply = (deviceStatus: string | null): DeviceStatusResult => ({
  outcome: 'success',
  dto: DeviceStatusDto.fromEnvelope({
    message: {
      ok: true,
      data: { device: deviceStatus === null ? null : { name: 'd', status: deviceStatus } },
    },
  }),
  fromCache: false,
});

/** A status source whose every call takes `runMs` of fake time and answers the next reply. */
function setup(options: { runMs?: number; replies?: Array<DeviceStatusResult | Error> } = {}) {
  const calls: number[] = [];
  const replies = options.replies ?? [];
  const repository: DeviceRepository = {
    getStatus: async (position) => {
      // A refresh passes no position. A mismatch throws inside the repository call, so it shows up
      // as a rejected refresh.
      expect(position).toEqual({});
      calls.push(Date.now());
      await new Promise((resolve) => setTimeout(resolve, options.runMs ?? 0));
      // Replies are used up in order; once the list is empty, each further call answers
      // 'Approved'.
      const reply = replies.shift() ?? statusReply('Approved');
      if (reply instanceof Error) throw reply;
      return reply;
    },
    registerDevice: () => Promise.reject(new Error('not used')),
  };
  // Passing undefined keeps the default clock, `platform().clock()`, so the throttle tests need
  // that clock to follow the faked time.
  const state = new DeviceBadgeState(undefined, new GetDeviceStatus(repository));
  const heard: DeviceBadgeStatus[] = [];
  // Records the status at every notification, repeats included, so the length counts notifications
  // and not changes.
  state.addListener(() => heard.push(state.status));
  return { state, calls, heard };
}

/** Lets `ms` of fake time pass, running every timer and promise it releases. */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('DeviceBadgeState', () => {
  // The modern fake timers replace `Date` too, so `Date.now()` moves together with `pass`.
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 7, 8) }));
  afterEach(() => jest.useRealTimers());

  it('starts unknown; publish notifies only on a change', () => {
    const { state, heard } = setup();
    expect(state.status).toBe(DeviceBadgeStatus.unknown);
    state.publish(DeviceBadgeStatus.unknown);
    state.publish(DeviceBadgeStatus.pending);
    state.publish(DeviceBadgeStatus.pending);
    expect(heard).toEqual([DeviceBadgeStatus.pending]);
  });

  // Each step: wait this long, then refresh (forced or not); the calls made by the end.
  it.each<[string, number, Array<[number, boolean]>, number]>([
    [
      'unforced 3 s apart',
      0,
      [
        [0, false],
        [3_000, false],
      ],
      1,
    ],
    [
      'unforced 6 s after the first finished',
      0,
      [
        [0, false],
        [6_000, false],
      ],
      2,
    ],
    [
      'unforced 4.9 s after the end of a 4-s run',
      4_000,
      [
        [0, false],
        [4_000 + 4_900, false],
      ],
      1,
    ],
    [
      'unforced 2 s after the end of a 4-s run',
      4_000,
      [
        [0, false],
        [6_000, false],
      ],
      1,
    ],
    [
      'unforced 5 s after the end of a 4-s run',
      4_000,
      [
        [0, false],
        [9_000, false],
      ],
      2,
    ],
    [
      'forced 1 s after a run',
      0,
      [
        [0, false],
        [1_000, true],
      ],
      2,
    ],
    [
      'unforced during a 4-s run (joins)',
      4_000,
      [
        [0, false],
        [1_000, false],
      ],
      1,
    ],
    [
      'forced during a 4-s run: one more after it',
      4_000,
      [
        [0, false],
        [1_000, true],
      ],
      2,
    ],
    [
      'two forced during a run share the one after it',
      4_000,
      [
        [0, false],
        [1_000, true],
        [2_000, true],
      ],
      2,
    ],
  ])('%s', async (_name, runMs, steps, expectedCalls) => {
    const { state, calls } = setup({ runMs });
    const started = Date.now();
    // The promises are collected and not awaited in the loop, because time has to keep moving
    // while a run is open.
    const waits: Array<Promise<void>> = [];
    for (const [at, force] of steps) {
      // Offsets count from `started`, not from the previous step. With a 4 s run, a step at 9,000
      // comes 5,000 ms after the end, which is not less than the interval, so it calls again; at
      // 8,900 the gap is 4,900 and it is skipped.
      await pass(started + at - Date.now());
      waits.push(state.refresh({ force }));
    }
    // Long enough for an open run and its follow-up: in the last row they end at 4 s and 8 s.
    await pass(20_000);
    await Promise.all(waits);
    expect(calls).toHaveLength(expectedCalls);
  });

  // The first run lasts from 0 to 4 s and answers none; the refresh forced at 1 s starts its own
  // call at 4 s and ends at 8 s with approved. Were the forced caller handed the running promise,
  // `forcedDone` would already be true at 4 s.
  it('a forced refresh during a run completes only after the call that follows it', async () => {
    const { state, calls } = setup({
      runMs: 4_000,
      replies: [statusReply(null), statusReply('Approved')],
    });
    const first = state.refresh();
    await pass(1_000);
    let forcedDone = false;
    const forced = state.refresh({ force: true }).then(() => (forcedDone = true));
    await pass(3_000);
    await first;
    expect(state.status).toBe(DeviceBadgeStatus.none);
    expect(forcedDone).toBe(false);
    await pass(4_000);
    await forced;
    expect(state.status).toBe(DeviceBadgeStatus.approved);
    expect(calls).toHaveLength(2);
  });

  it('tells the listeners at the start and at the end of a run', async () => {
    const { state, heard } = setup({ runMs: 1_000 });
    const run = state.refresh();
    // The run begins in a microtask, so nothing has been heard right after `refresh` returns; this
    // lets it start without reaching the 1 s reply.
    await pass(0);
    expect(heard).toEqual([DeviceBadgeStatus.unknown]);
    await pass(1_000);
    await run;
    // The first entry is still the old status. The new one is set before the closing notification,
    // so one call tells of both the change and the end.
    expect(heard).toEqual([DeviceBadgeStatus.unknown, DeviceBadgeStatus.approved]);
  });

  it.each<[string, DeviceStatusResult, DeviceBadgeStatus]>([
    ['"Rejected"', statusReply('Rejected'), DeviceBadgeStatus.blocked],
    ['"Foo"', statusReply('Foo'), DeviceBadgeStatus.unknown],
    ['no device status', statusReply(null), DeviceBadgeStatus.none],
    ['"Pending"', statusReply('Pending'), DeviceBadgeStatus.pending],
  ])('the server answers %s', async (_name, reply, badge) => {
    const { state } = setup({ replies: [reply] });
    // Starting from approved proves that the answer replaces a badge already shown, even with none
    // or unknown.
    state.publish(DeviceBadgeStatus.approved);
    const run = state.refresh();
    await pass(0);
    await run;
    expect(state.status).toBe(badge);
  });

  it.each<DeviceStatusOutcome>(['networkError', 'unauthorized', 'noEmployee', 'serverError'])(
    'keeps the badge on %s and still stamps the throttle',
    async (outcome) => {
      const { state, calls } = setup({ replies: [{ outcome, dto: null, fromCache: false }] });
      state.publish(DeviceBadgeStatus.pending);
      const run = state.refresh();
      await pass(0);
      await run;
      expect(state.status).toBe(DeviceBadgeStatus.pending);
      // Can be awaited without advancing time because a throttled refresh resolves at once.
      // Without the stamp it would start a second call and wait on a timer that nobody fires.
      await state.refresh();
      expect(calls).toHaveLength(1);
    },
  );

  it('hands a thrown failure to the callers, keeps the badge and stamps the throttle', async () => {
    const { state, calls, heard } = setup({ runMs: 1_000, replies: [new Error('boom')] });
    const run = state.refresh();
    const joined = state.refresh();
    // Handlers are attached before time moves, so the rejection is already handled when it
    // arrives. Both callers hold the same promise, hence one failure rejects both.
    const settled = Promise.allSettled([run, joined]);
    await pass(1_000);
    expect((await settled).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(state.status).toBe(DeviceBadgeStatus.unknown);
    // One at the start and one at the end: the closing notification sits in a `finally` and goes
    // out on a throw too.
    expect(heard).toHaveLength(2);
    await state.refresh();
    expect(calls).toHaveLength(1);
  });
});
