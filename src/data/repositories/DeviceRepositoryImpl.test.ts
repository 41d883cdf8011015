// The device repository over real HTTP to the local back end and a real
// encrypted read cache.
import { startLocalBackend, type LocalBackend } from '../../../local-backend';
import {
  deviceMethodsState,
  GET_STATUS_METHOD,
  REGISTER_DEVICE_METHOD,
} from '../../../local-backend/methods/attendance';
import { DEMO_DEVICE_UID } from '../../../local-backend/seed';
import { clientKit, failureOf } from '../../../test/integration/support';
import {
  goOffline,
  resetSync,
  syncKit,
  WORKER,
  type SyncKit,
} from '../../../test/integration/syncSupport';
import { SESSION_ID_KEY } from '../../core/auth/SessionStore';
import { OfflineReadResource } from '../../core/offline/cache/OfflineReadResource';
import { ReadCacheStore } from '../../core/offline/cache/ReadCacheStore';
import { DEVICE_ID_KEY } from '../../core/services/DeviceIdentityStore';
import { GetDeviceStatus } from '../../domain/usecases/GetDeviceStatus';
import { RegisterDevice } from '../../domain/usecases/RegisterDevice';
import { sampleFix } from '../../platform/memory/location';
import { platform } from '../../platform/runtime';
import {
  DeviceNetworkException,
  DeviceRemoteDataSource,
} from '../datasources/DeviceRemoteDataSource';
import {
  CHECKIN_STATUS_KEY,
  DeviceRepositoryImpl,
  type DeviceStatusCache,
} from './DeviceRepositoryImpl';
import { RepositoryStateError } from './RepositoryStateError';

const OWNER = 'owner@vesk.local';
const RESOURCE = OfflineReadResource.attendanceSummary;
const FIX = sampleFix();
// The demo site: centre (24.714, 46.675), radius 100 m.
const METRES_PER_DEGREE = (Math.PI * 1.2742e7) / 360;
const northOfSite = (metres: number) => ({
  latitude: 24.714 + metres / METRES_PER_DEGREE,
  longitude: 46.675,
});

let backend: LocalBackend;
let kit: SyncKit;
let cache: ReadCacheStore;

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  resetSync(backend);
  deviceMethodsState(backend).forcedStatusReplies.length = 0;
  kit = await syncKit(backend);
  cache = new ReadCacheStore(kit.db, kit.clock.read);
  // This phone is the demo phone, approved for the worker.
  await platform().secureStore.write(DEVICE_ID_KEY, DEMO_DEVICE_UID);
  Object.assign(backend.account(WORKER)!, { device: DEMO_DEVICE_UID, deviceStatus: 'Approved' });
});
afterEach(async () => {
  backend.faults.clear();
  await kit.close();
});

const remote = () => new DeviceRemoteDataSource(kit.api);
const cachedRepository = (over: { readCache?: DeviceStatusCache } = {}) =>
  new DeviceRepositoryImpl({
    remote: remote(),
    readCache: over.readCache ?? cache,
    currentPrincipal: kit.currentPrincipal,
  });
const storedEntry = () => cache.read(WORKER, RESOURCE, CHECKIN_STATUS_KEY);
const lastCall = (method: string) => backend.callsTo(method).at(-1)!;

describe('DeviceRemoteDataSource', () => {
  it.each<[string, { latitude?: number; longitude?: number }, Record<string, string>]>([
    ['no position', {}, { device_uid: DEMO_DEVICE_UID }],
    [
      'whole degrees with a point',
      { latitude: 24, longitude: 46 },
      { device_uid: DEMO_DEVICE_UID, latitude: '24.0', longitude: '46.0' },
    ],
    [
      'the shortest decimal',
      { latitude: 24.7136, longitude: -46.5 },
      { device_uid: DEMO_DEVICE_UID, latitude: '24.7136', longitude: '-46.5' },
    ],
    ['only a latitude', { latitude: 24.5 }, { device_uid: DEMO_DEVICE_UID, latitude: '24.5' }],
  ])('posts the status form in order: %s', async (_, position, fields) => {
    await remote().getStatus(DEMO_DEVICE_UID, position);
    const call = lastCall(GET_STATUS_METHOD);
    expect(call.method).toBe('POST');
    expect(call.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(Object.entries(call.fields)).toEqual(Object.entries(fields));
  });

  it('returns a 500 reply parsed, with its status', async () => {
    backend.faults.add({
      path: GET_STATUS_METHOD,
      kind: 'status',
      status: 500,
      body: { message: { ok: false, code: 'BOOM', message: 'Down' } },
      times: 1,
    });
    const { dto, status } = await remote().getStatus(DEMO_DEVICE_UID);
    expect(status).toBe(500);
    expect(dto).toMatchObject({ ok: false, errorCode: 'BOOM', errorMessage: 'Down' });
  });

  it('throws DeviceNetworkException when no reply comes at all', async () => {
    const closed = await startLocalBackend();
    await closed.close();
    const phone = clientKit(closed);
    await phone.store.write(SESSION_ID_KEY, 'a-session');
    const offline = new DeviceRemoteDataSource(phone.api);
    expect(await failureOf(offline.getStatus('vesk-1'))).toBe(DeviceNetworkException.instance);
    expect(await failureOf(offline.registerDevice('vesk-1', 'android'))).toBe(
      DeviceNetworkException.instance,
    );
  });
});

describe('DeviceRepositoryImpl.getStatus online', () => {
  it('answers the server’s status and saves it for the signed-in user', async () => {
    const result = await new GetDeviceStatus(cachedRepository()).call(FIX);
    expect(result).toMatchObject({ outcome: 'success', fromCache: false });
    expect(result.dto).toMatchObject({
      deviceStatus: 'Approved',
      nextLogType: 'IN',
      employee: 'HR-EMP-00001',
    });
    expect(result.dto!.nearestSite).toMatchObject({
      name: 'ATT-LOC-0001',
      radiusM: 100,
      inside: true,
    });

    const entry = await storedEntry();
    expect(entry.status).toBe('fresh');
    const payload =
      entry.status === 'fresh' ? (entry.payload as Record<string, Record<string, unknown>>) : {};
    expect(payload).toEqual(result.dto!.toCachePayload());
    expect(Object.keys(payload)).toHaveLength(5);
    expect(Object.keys(payload['nearest_site']!)).toHaveLength(8);
  });

  it.each<[string, { status: number; body: unknown }, string]>([
    [
      'NO_EMPLOYEE before a 401',
      { status: 401, body: { message: { ok: false, code: 'NO_EMPLOYEE' } } },
      'noEmployee',
    ],
    [
      'a 401 without a code',
      { status: 401, body: { exc_type: 'AuthenticationError' } },
      'unauthorized',
    ],
    [
      'a 403 without a code',
      { status: 403, body: { exc_type: 'PermissionError' } },
      'unauthorized',
    ],
    ['a 500', { status: 500, body: { exc_type: 'Exception' } }, 'serverError'],
    [
      'an ok false with 200',
      { status: 200, body: { message: { ok: false, code: 'OTHER' } } },
      'serverError',
    ],
  ])('maps %s', async (_, reply, outcome) => {
    backend.faults.add({ path: GET_STATUS_METHOD, kind: 'status', ...reply, times: 1 });
    const result = await cachedRepository().getStatus();
    expect(result).toMatchObject({ outcome, fromCache: false });
    expect(result.dto?.ok).toBe(false);
    expect((await storedEntry()).status).toBe('unavailable');
  });

  it('reads an HTML error page as a failed status that keeps its HTTP status', async () => {
    deviceMethodsState(backend).forcedStatusReplies.push({
      status: 403,
      raw: { bytes: Buffer.from('<html><body>Forbidden</body></html>'), contentType: 'text/html' },
    });
    const result = await cachedRepository().getStatus();
    expect(result).toMatchObject({ outcome: 'unauthorized' });
    expect(result.dto).toMatchObject({ ok: false, errorCode: null, errorMessage: null });
  });

  it('reports NO_EMPLOYEE for a user without an employee, as the demo owner', async () => {
    const owner = await syncKit(backend, { user: OWNER });
    try {
      const repository = new DeviceRepositoryImpl({
        remote: new DeviceRemoteDataSource(owner.api),
      });
      await expect(repository.getStatus()).resolves.toMatchObject({
        outcome: 'noEmployee',
        dto: { errorCode: 'NO_EMPLOYEE' },
      });
    } finally {
      await owner.close();
    }
  });

  it('reports a session the server no longer knows as unauthorized, never as offline', async () => {
    await cachedRepository().getStatus(FIX);
    backend.expireSessionsOf(WORKER);
    kit.csrf.invalidate();
    await expect(cachedRepository().getStatus(FIX)).resolves.toMatchObject({
      outcome: 'unauthorized',
      fromCache: false,
    });
  });
});

describe('DeviceRepositoryImpl.getStatus offline', () => {
  async function cachedThenOffline(position = FIX) {
    expect((await cachedRepository().getStatus(position)).outcome).toBe('success');
    goOffline(backend);
  }

  it('serves the saved status with the distance measured from here: 10 m outside a 100 m fence', async () => {
    await cachedThenOffline();
    const result = await cachedRepository().getStatus(northOfSite(110));
    expect(result).toMatchObject({ outcome: 'success', fromCache: true });
    expect(result.dto!.nearestSite!.inside).toBe(false);
    expect(result.dto!.nearestSite!.distanceM).toBeCloseTo(110, 3);
    expect(result.dto).toMatchObject({
      ok: true,
      deviceStatus: 'Approved',
      employee: null,
      deviceName: null,
    });
  });

  it('keeps the saved distance without a position, and serves a stale entry like a fresh one', async () => {
    await cachedThenOffline();
    const saved = await storedEntry();
    kit.clock.advance(301_000);
    expect((await storedEntry()).status).toBe('stale');
    const result = await cachedRepository().getStatus({ latitude: 24.9 });
    expect(result).toMatchObject({ outcome: 'success', fromCache: true });
    expect(result.dto!.toCachePayload()).toEqual(saved.status === 'fresh' ? saved.payload : null);
  });

  it('deletes an entry without a device status and reports networkError', async () => {
    backend.account(WORKER)!.device = 'vesk-another-phone';
    await cachedThenOffline();
    expect((await storedEntry()).status).toBe('fresh');
    await expect(cachedRepository().getStatus(FIX)).resolves.toEqual({
      outcome: 'networkError',
      dto: null,
      fromCache: false,
    });
    expect(await storedEntry()).toEqual({ status: 'unavailable', reason: 'missing' });
  });

  it('deletes the entry when the current position is out of range', async () => {
    await cachedThenOffline();
    await expect(
      cachedRepository().getStatus({ latitude: 91, longitude: 0 }),
    ).resolves.toMatchObject({ outcome: 'networkError' });
    expect((await storedEntry()).status).toBe('unavailable');
  });

  it('drops the read when the user changes during it, and leaves the entry', async () => {
    await cachedThenOffline();
    const switching: DeviceStatusCache = {
      read: async (...args) => {
        const entry = await cache.read(...args);
        kit.who.principal = 'admin@vesk.local';
        return entry;
      },
      write: (...args) => cache.write(...args),
      delete: (...args) => cache.delete(...args),
    };
    await expect(cachedRepository({ readCache: switching }).getStatus(FIX)).resolves.toMatchObject({
      outcome: 'networkError',
    });
    expect((await storedEntry()).status).toBe('fresh');
  });

  it('has nothing to serve to nobody, nor to another user', async () => {
    await cachedThenOffline();
    kit.who.principal = null;
    await expect(cachedRepository().getStatus(FIX)).resolves.toMatchObject({
      outcome: 'networkError',
    });
    kit.who.principal = 'admin@vesk.local';
    await expect(cachedRepository().getStatus(FIX)).resolves.toMatchObject({
      outcome: 'networkError',
    });
  });

  it('refuses half a cache configuration: a server error online, thrown offline', async () => {
    const halfConfigured = new DeviceRepositoryImpl({ remote: remote(), readCache: cache });
    await expect(halfConfigured.getStatus(FIX)).resolves.toEqual({
      outcome: 'serverError',
      dto: null,
      fromCache: false,
    });
    goOffline(backend);
    const failure = await failureOf(halfConfigured.getStatus(FIX));
    expect(failure).toBeInstanceOf(RepositoryStateError);
    expect((failure as RepositoryStateError).message).toBe(
      'offline attendance cache configuration is incomplete',
    );
  });
});

describe('RegisterDevice', () => {
  const register = () => new RegisterDevice(cachedRepository()).call();

  it('registers this phone as android, pending approval, without touching the saved status', async () => {
    backend.account(WORKER)!.deviceStatus = 'Pending';
    await platform().secureStore.write(DEVICE_ID_KEY, 'vesk-new-phone');
    await expect(register()).resolves.toMatchObject({
      outcome: 'success',
      dto: { ok: true, status: 'Pending' },
    });
    expect(lastCall(REGISTER_DEVICE_METHOD).fields).toEqual({
      device_uid: 'vesk-new-phone',
      platform: 'android',
    });
    expect((await storedEntry()).status).toBe('unavailable');
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'another phone while one is approved',
      () => platform().secureStore.write(DEVICE_ID_KEY, 'vesk-new-phone'),
      'alreadyHasApprovedDevice',
    ],
    [
      'a blank device id',
      () => platform().secureStore.write(DEVICE_ID_KEY, ' '),
      'missingDeviceUid',
    ],
  ])('refuses %s with the server’s message', async (_, arrange, outcome) => {
    await arrange();
    const result = await register();
    expect(result.outcome).toBe(outcome);
    expect(result.message).toEqual(expect.any(String));
    expect(result.message).toBe(result.dto!.errorMessage);
  });

  it.each<[string, number, unknown, string]>([
    [
      'NO_EMPLOYEE before a 403',
      403,
      { message: { ok: false, code: 'NO_EMPLOYEE', message: 'No employee' } },
      'noEmployee',
    ],
    ['a 401', 401, { exc_type: 'AuthenticationError' }, 'unauthorized'],
    ['a 502', 502, { exc_type: 'Exception' }, 'serverError'],
  ])('maps %s', async (_, status, body, outcome) => {
    backend.faults.add({ path: REGISTER_DEVICE_METHOD, kind: 'status', status, body, times: 1 });
    await expect(register()).resolves.toMatchObject({ outcome });
  });

  it('reports no reply as networkError', async () => {
    goOffline(backend);
    await expect(register()).resolves.toEqual({
      outcome: 'networkError',
      dto: null,
      message: null,
    });
  });
});
