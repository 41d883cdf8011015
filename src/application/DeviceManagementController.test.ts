/*
 * Checks how `DeviceManagementController` moves between states as list replies and actions come
 * in. `repositoryWith` supplies a fake that logs calls in order and serves list replies from a
 * queue of promises. A test can leave one of those promises open and answer it later, which is how
 * it acts in the middle of a load.
 */
import { ManagedDeviceDto, ManagedDeviceStatus } from '../data/dto/ManagedDeviceDto';
import {
  DeviceActionOutcome,
  DeviceListOutcome,
  type DeviceListResult,
  type DeviceManagementRepository,
} from '../domain/repositories/DeviceManagementRepository';
import { DeviceManagementController } from './DeviceManagementController';

const devices = [
  ManagedDeviceDto.fromMap({ name: 'A', status: 'Approved' }),
  ManagedDeviceDto.fromMap({ name: 'B', status: 'pending' }),
];

/**
 * The queue is consumed by `listDevices`; when it is empty, a success with both `devices` is
 * returned. Actions log their arguments and succeed, so each one also triggers a reload unless a
 * load is already running.
 */
function repositoryWith(lists: Array<Promise<DeviceListResult>>) {
  const calls: string[] = [];
  const done = { outcome: DeviceActionOutcome.success, message: null };
  const repository: DeviceManagementRepository = {
    listDevices: () => {
      calls.push('list');
      return (
        lists.shift() ??
        Promise.resolve({ outcome: DeviceListOutcome.success, devices, message: null })
      );
    },
    approve: async (name) => (calls.push(`approve:${name}`), done),
    reject: async (name, reason) => (calls.push(`reject:${name}:${reason}`), done),
    updateDevice: async ({ name }) => (calls.push(`update:${name}`), done),
    delete: async (name) => (calls.push(`delete:${name}`), done),
  };
  return { calls, repository };
}

describe('DeviceManagementController', () => {
  it('drops a load asked for during a load, and so the reload an action asks for meanwhile', async () => {
    // The promise executor runs synchronously, so `answer` is the real resolver before the
    // controller is built.
    let answer: (r: DeviceListResult) => void = () => undefined;
    const { calls, repository } = repositoryWith([new Promise((r) => (answer = r))]);
    const c = new DeviceManagementController(repository);
    const first = c.load();
    // Returns at once, since the first `load` set the state to 'loading' before its first await.
    await c.load();
    expect(await c.approve('A')).toBe(true);
    // The approval succeeded, but its reload met the open load and was dropped, so there is just
    // one 'list'.
    expect(calls).toEqual(['list', 'approve:A']);
    answer({ outcome: DeviceListOutcome.success, devices, message: null });
    await first;
    expect(c.state).toBe('loaded');
  });

  it.each([
    [DeviceListOutcome.featureUnavailable, 'unavailable', 0, false],
    [DeviceListOutcome.unauthorized, 'error', 2, true],
    [DeviceListOutcome.serverError, 'error', 2, false],
    [DeviceListOutcome.networkError, 'error', 2, false],
  ] as const)(
    'a reload answering %s: state %s, %i devices kept',
    async (outcome, state, kept, check) => {
      // The first reply fills the list so that the second can show what survives: an unavailable
      // feature empties it, while the other failures keep the two devices beside the error.
      const { repository } = repositoryWith([
        Promise.resolve({ outcome: DeviceListOutcome.success, devices, message: null }),
        Promise.resolve({ outcome, devices: [], message: 'why' }),
      ]);
      const c = new DeviceManagementController(repository);
      await c.load();
      await c.load();
      expect(c.state).toBe(state);
      expect(c.devices).toHaveLength(kept);
      expect(c.authCheckRequested).toBe(check);
    },
  );

  it('lists unknown statuses under pending', async () => {
    const { repository } = repositoryWith([
      Promise.resolve({
        outcome: DeviceListOutcome.success,
        devices: [...devices, ManagedDeviceDto.fromMap({ name: 'C', status: 'lost' })],
        message: null,
      }),
    ]);
    const c = new DeviceManagementController(repository);
    await c.load();
    // 'C' appears because pending takes in unknown statuses; the order is that of the list.
    expect(c.byStatus(ManagedDeviceStatus.pending).map((d) => d.name)).toEqual(['B', 'C']);
    expect(c.byStatus(ManagedDeviceStatus.blocked)).toEqual([]);
  });

  it('is silent after dispose, even when a late reply lands', async () => {
    let answer: (r: DeviceListResult) => void = () => undefined;
    const { repository } = repositoryWith([new Promise((r) => (answer = r))]);
    const c = new DeviceManagementController(repository);
    const heard = jest.fn();
    c.addListener(heard);
    const load = c.load();
    // Drops the 'loading' notification, which `load` sent synchronously, so only calls after
    // `dispose` count.
    heard.mockClear();
    c.dispose();
    answer({ outcome: DeviceListOutcome.success, devices, message: null });
    await load;
    expect(heard).not.toHaveBeenCalled();
  });
});
