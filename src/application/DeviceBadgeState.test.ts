import { DeviceBadgeState, DeviceBadgeStatus, deviceBadgeStatusOf } from './DeviceBadgeState';

describe('deviceBadgeStatusOf', () => {
  it.each([
    ['Approved', DeviceBadgeStatus.approved],
    ['Pending', DeviceBadgeStatus.pending],
    ['Blocked', DeviceBadgeStatus.blocked],
    ['Rejected', DeviceBadgeStatus.blocked],
    ['approved', DeviceBadgeStatus.unknown],
    ['Suspended', DeviceBadgeStatus.unknown],
    ['constructor', DeviceBadgeStatus.unknown],
    [null, DeviceBadgeStatus.unknown],
  ])('%p -> %s', (text, status) => {
    expect(deviceBadgeStatusOf(text)).toBe(status);
  });
});

describe('DeviceBadgeState', () => {
  function setup() {
    let now = 1_000_000;
    const state = new DeviceBadgeState(() => now);
    const notified: DeviceBadgeStatus[] = [];
    state.addListener(() => notified.push(state.status));
    return { state, notified, advance: (ms: number) => (now += ms) };
  }

  it('starts unknown and notifies only on a change', () => {
    const { state, notified } = setup();
    expect(state.status).toBe(DeviceBadgeStatus.unknown);
    state.publish(DeviceBadgeStatus.unknown);
    state.publish(DeviceBadgeStatus.pending);
    state.publish(DeviceBadgeStatus.pending);
    expect(notified).toEqual([DeviceBadgeStatus.pending]);
  });

  it('refreshes at most once in 5 seconds unless forced, joining a running refresh', async () => {
    const { state, advance } = setup();
    const load = jest.fn(async () => DeviceBadgeStatus.approved);
    await Promise.all([state.refresh(load), state.refresh(load)]);
    advance(4_999);
    await state.refresh(load);
    expect(load).toHaveBeenCalledTimes(1);
    await state.refresh(load, { force: true });
    advance(5_000);
    await state.refresh(load);
    expect(load).toHaveBeenCalledTimes(3);
    expect(state.status).toBe(DeviceBadgeStatus.approved);
  });

  it('loads again after a running refresh when forced, so a fresh status wins', async () => {
    const { state, notified } = setup();
    let release: (status: DeviceBadgeStatus) => void = () => undefined;
    const stale = new Promise<DeviceBadgeStatus>((resolve) => (release = resolve));
    const running = state.refresh(() => stale);
    const forced = state.refresh(async () => DeviceBadgeStatus.approved, { force: true });
    release(DeviceBadgeStatus.none);
    await Promise.all([running, forced]);
    expect(notified).toEqual([DeviceBadgeStatus.none, DeviceBadgeStatus.approved]);
  });

  it('keeps the badge when a refresh fails', async () => {
    const { state, notified } = setup();
    state.publish(DeviceBadgeStatus.blocked);
    await state.refresh(() => Promise.reject(new Error('network_error')));
    expect(state.status).toBe(DeviceBadgeStatus.blocked);
    expect(notified).toEqual([DeviceBadgeStatus.blocked]);
  });
});
