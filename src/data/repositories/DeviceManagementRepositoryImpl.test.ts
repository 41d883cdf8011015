// The device administration repository: its reply mapping, and its requests
// over real HTTP to the local back end.
import type { LocalBackend } from '../../../local-backend';
import {
  accountRegistrationName,
  DEVICE_MANAGEMENT_METHOD,
  deviceManagementState,
} from '../../../local-backend/methods/device-management';
import { clientKit, localBackendForFile, signedIn } from '../../../test/integration/support';
import {
  DeviceActionOutcome,
  DeviceListOutcome,
} from '../../domain/repositories/DeviceManagementRepository';
import { ManagedDeviceStatus } from '../dto/ManagedDeviceDto';
import {
  DeviceManagementRepositoryImpl,
  mapActionReply,
  mapListReply,
} from './DeviceManagementRepositoryImpl';

const ADMIN = 'admin@vesk.local';
const REVIEWER = 'reviewer@vesk.local';

describe('reply mapping', () => {
  const body = (message: unknown) => ({ message });
  it.each([
    ['401', 401, body({ ok: true, data: { devices: [] } }), DeviceListOutcome.unauthorized],
    ['404', 404, {}, DeviceListOutcome.featureUnavailable],
    [
      'code METHOD_NOT_ALLOWED',
      405,
      body({ ok: false, code: 'METHOD_NOT_ALLOWED' }),
      DeviceListOutcome.featureUnavailable,
    ],
    [
      'code NOT_FOUND',
      400,
      body({ ok: false, code: 'NOT_FOUND' }),
      DeviceListOutcome.featureUnavailable,
    ],
    ['no status', 0, {}, DeviceListOutcome.networkError],
    ['500 with ok true', 500, body({ ok: true, data: { devices: [] } }), DeviceListOutcome.success],
    ['ok true without "devices"', 200, body({ ok: true, data: {} }), DeviceListOutcome.serverError],
    [
      'ok true with "devices" not a list',
      200,
      body({ ok: true, data: { devices: {} } }),
      DeviceListOutcome.serverError,
    ],
    [
      '"ok" as text',
      200,
      body({ ok: 'true', data: { devices: [] } }),
      DeviceListOutcome.serverError,
    ],
    ['a body that is not a map', 200, 'oops', DeviceListOutcome.serverError],
    ['a 400 with another code', 400, body({ ok: false, code: 'X' }), DeviceListOutcome.serverError],
  ])('a list reply: %s', (_, status, data, outcome) => {
    expect(mapListReply(status, data).outcome).toBe(outcome);
  });

  it.each([
    ['404', 404, {}, DeviceActionOutcome.notFound],
    ['code NOT_FOUND', 417, body({ ok: false, code: 'NOT_FOUND' }), DeviceActionOutcome.notFound],
    [
      '400 NO_CHANGES',
      400,
      body({ ok: false, code: 'NO_CHANGES' }),
      DeviceActionOutcome.invalidTransition,
    ],
    [
      '400 BAD_STATUS',
      400,
      body({ ok: false, code: 'BAD_STATUS' }),
      DeviceActionOutcome.invalidTransition,
    ],
    [
      '400 MISSING_REASON',
      400,
      body({ ok: false, code: 'MISSING_REASON' }),
      DeviceActionOutcome.invalidTransition,
    ],
    ['400 another code', 400, body({ ok: false, code: 'OTHER' }), DeviceActionOutcome.serverError],
    [
      '200 NO_CHANGES',
      200,
      body({ ok: false, code: 'NO_CHANGES' }),
      DeviceActionOutcome.serverError,
    ],
    ['no status', 0, {}, DeviceActionOutcome.networkError],
    ['403', 403, body({ ok: true }), DeviceActionOutcome.unauthorized],
    [
      'code METHOD_NOT_ALLOWED',
      405,
      body({ ok: false, code: 'METHOD_NOT_ALLOWED' }),
      DeviceActionOutcome.featureUnavailable,
    ],
    ['500 with ok true', 500, body({ ok: true }), DeviceActionOutcome.success],
    ['200 with ok false', 200, body({ ok: false }), DeviceActionOutcome.serverError],
  ])('an action reply: %s', (_, status, data, outcome) => {
    expect(mapActionReply(status, data).outcome).toBe(outcome);
  });

  it('carries the server explanation: the payload message, else the first server message', () => {
    expect(
      mapActionReply(400, body({ ok: false, code: 'NO_CHANGES', message: 'Nothing' })).message,
    ).toBe('Nothing');
    const serverMessages = JSON.stringify([JSON.stringify({ message: 'Not permitted' })]);
    expect(mapListReply(403, { _server_messages: serverMessages }).message).toBe('Not permitted');
  });

  it('a list whose second element lacks "name" is a server error, not a shorter list', () => {
    const result = mapListReply(200, body({ ok: true, data: { devices: [{ name: 'A' }, {}] } }));
    expect(result).toEqual({ outcome: DeviceListOutcome.serverError, devices: [], message: null });
  });
});

describe('over HTTP', () => {
  const server = localBackendForFile();
  let backend: LocalBackend;

  async function repositoryFor(user = ADMIN, nowMs = 1_767_000_000_123.7) {
    const kit = clientKit(backend);
    await signedIn(backend, kit.store, user);
    return new DeviceManagementRepositoryImpl(kit.api, () => nowMs);
  }
  const lastCall = (method: string) => backend.callsTo(method).at(-1)!;

  beforeEach(() => {
    backend = server.current;
    backend.faults.clear();
    deviceManagementState(backend).forcedListReplies.length = 0;
  });

  it('lists with the whole-millisecond stamp and no-cache; only pending filters', async () => {
    const repository = await repositoryFor();
    const all = await repository.listDevices();
    expect(all.outcome).toBe(DeviceListOutcome.success);
    expect(all.devices.map((d) => d.status)).toEqual(
      expect.arrayContaining([
        ManagedDeviceStatus.pending,
        ManagedDeviceStatus.approved,
        ManagedDeviceStatus.blocked,
      ]),
    );
    const call = lastCall(DEVICE_MANAGEMENT_METHOD.list);
    expect(call.method).toBe('GET');
    expect(call.query).toEqual({ _ts: '1767000000123' });
    expect(call.headers['cache-control']).toBe('no-cache');

    const pending = await repository.listDevices(ManagedDeviceStatus.pending);
    expect(lastCall(DEVICE_MANAGEMENT_METHOD.list).query).toEqual({
      status: 'Pending',
      _ts: '1767000000123',
    });
    expect(pending.devices.every((d) => d.status === ManagedDeviceStatus.pending)).toBe(true);
    await repository.listDevices(ManagedDeviceStatus.approved);
    expect(lastCall(DEVICE_MANAGEMENT_METHOD.list).query).toEqual({ _ts: '1767000000123' });
  });

  it('sends multipart fields in their order: a rejection with a reason, an edit without a status', async () => {
    const repository = await repositoryFor();
    const name = accountRegistrationName(backend.account(REVIEWER)!);
    expect((await repository.reject(name, 'Lost phone')).outcome).toBe(DeviceActionOutcome.success);
    const reject = lastCall(DEVICE_MANAGEMENT_METHOD.setStatus);
    expect(reject.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(Object.entries(reject.fields)).toEqual([
      ['device_name', name],
      ['status', 'Blocked'],
      ['reason', 'Lost phone'],
    ]);
    expect(backend.account(REVIEWER)!.deviceStatus).toBe('Blocked');

    await repository.updateDevice({ name, deviceLabel: 'Pixel', notes: 'HR copy' });
    expect(Object.entries(lastCall(DEVICE_MANAGEMENT_METHOD.setStatus).fields)).toEqual([
      ['device_name', name],
      ['device_label', 'Pixel'],
      ['notes', 'HR copy'],
    ]);
    expect((await repository.approve(name)).outcome).toBe(DeviceActionOutcome.success);
    expect(Object.entries(lastCall(DEVICE_MANAGEMENT_METHOD.setStatus).fields)).toEqual([
      ['device_name', name],
      ['status', 'Approved'],
    ]);
    expect(backend.account(REVIEWER)!.deviceStatus).toBe('Approved');
    // Approving again changes nothing.
    expect((await repository.approve(name)).outcome).toBe(DeviceActionOutcome.invalidTransition);
    backend.account(REVIEWER)!.deviceStatus = 'Pending';
  });

  it('maps the back end refusals and faults', async () => {
    const repository = await repositoryFor();
    expect((await repository.delete('DEV-NONE')).outcome).toBe(DeviceActionOutcome.notFound);
    expect((await repository.updateDevice({ name: 'DEV-REG-00101' })).outcome).toBe(
      DeviceActionOutcome.invalidTransition,
    );

    backend.faults.add({
      path: DEVICE_MANAGEMENT_METHOD.list,
      kind: 'status',
      status: 404,
      times: 1,
    });
    expect((await repository.listDevices()).outcome).toBe(DeviceListOutcome.featureUnavailable);
    backend.faults.add({
      path: DEVICE_MANAGEMENT_METHOD.setStatus,
      kind: 'status',
      status: 405,
      body: { message: { ok: false, code: 'METHOD_NOT_ALLOWED' } },
      times: 1,
    });
    expect((await repository.approve('DEV-REG-00101')).outcome).toBe(
      DeviceActionOutcome.featureUnavailable,
    );
    backend.faults.add({
      path: DEVICE_MANAGEMENT_METHOD.delete,
      kind: 'status',
      status: 500,
      body: { message: { ok: true } },
      times: 1,
    });
    expect((await repository.delete('DEV-NONE')).outcome).toBe(DeviceActionOutcome.success);
    backend.faults.add({ path: DEVICE_MANAGEMENT_METHOD.list, kind: 'drop', times: 1 });
    expect((await repository.listDevices()).outcome).toBe(DeviceListOutcome.networkError);
  });

  it('a non-JSON page is judged by its status, a record without a name fails the list', async () => {
    const repository = await repositoryFor();
    const forced = deviceManagementState(backend).forcedListReplies;
    forced.push({ raw: { bytes: Buffer.from('<html>ok</html>'), contentType: 'text/html' } });
    expect((await repository.listDevices()).outcome).toBe(DeviceListOutcome.serverError);
    forced.push({
      status: 200,
      body: { message: { ok: true, data: { devices: [{ name: 'A' }, { employee: 'E' }] } } },
    });
    expect((await repository.listDevices()).outcome).toBe(DeviceListOutcome.serverError);
  });

  it('refuses a user without "can_manage_devices" and an ended session as unauthorized', async () => {
    const reviewer = await repositoryFor(REVIEWER);
    const list = await reviewer.listDevices();
    expect(list.outcome).toBe(DeviceListOutcome.unauthorized);
    expect(list.message).toBe('Not permitted');
    expect((await reviewer.approve('DEV-REG-00101')).outcome).toBe(
      DeviceActionOutcome.unauthorized,
    );

    const admin0 = await repositoryFor(ADMIN);
    const capabilities = backend.account(ADMIN)!.capabilities;
    capabilities['can_manage_devices'] = false;
    try {
      expect((await admin0.listDevices()).outcome).toBe(DeviceListOutcome.unauthorized);
    } finally {
      capabilities['can_manage_devices'] = true;
    }

    const kit = clientKit(backend);
    const session = await signedIn(backend, kit.store, ADMIN);
    const admin = new DeviceManagementRepositoryImpl(kit.api);
    backend.csrfTokenOf(session);
    backend.endSession(session.sid);
    expect((await admin.approve('DEV-REG-00101')).outcome).toBe(DeviceActionOutcome.unauthorized);
  });
});
