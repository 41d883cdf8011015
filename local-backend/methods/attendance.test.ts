/*
 * Drives the status, phone registration and check-in delivery methods over real HTTP against a
 * back end that is started anew for each test. Requests carry the session cookie and CSRF token of
 * the named user, while the same test can read or change that user's account and the module states
 * directly in memory. Check-ins go in through the sync dispatch method and are then observed
 * through the status reply or the stored check-ins.
 */
import axios from 'axios';

import { startLocalBackend, type LocalBackend } from '../index';
import { DEMO_DEVICE_UID } from '../seed';
import {
  approveDemoRegistrationsAtOnce,
  GET_STATUS_METHOD,
  REGISTER_DEVICE_METHOD,
} from './attendance';
import { attendanceState } from './attendanceRules';
import { DISPATCH_METHOD, syncState } from './sync';

describe('attendance methods of the local back end', () => {
  let backend: LocalBackend;
  beforeEach(async () => {
    backend = await startLocalBackend();
  });
  afterEach(() => backend.close());

  function client(user: string) {
    const session = backend.openSession(user);
    return axios.create({
      baseURL: backend.url,
      // Without this axios would throw on the 409 and 422 replies, which the tests need to read as
      // ordinary results.
      validateStatus: () => true,
      headers: { Cookie: `sid=${session.sid}`, 'X-Frappe-CSRF-Token': session.csrfToken },
    });
  }
  // Form fields arrive as text, which is why the status tests pass coordinates as strings.
  const form = (fields: Record<string, string>) => {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    return body;
  };
  const status = (user: string, fields: Record<string, string>) =>
    client(user).post(`/api/method/${GET_STATUS_METHOD}`, form(fields));

  // Counts on across the tests, so each dispatch has its own operation id: the first is 31 zeros
  // and a 1.
  let operation = 0;
  // The defaults form a check-in that passes the rules for the worker; the payload is spread last,
  // so a test names just the field it wants to break.
  const dispatch = (user: string, payload: Record<string, unknown>, capturedAt: string) =>
    client(user).post(`/api/method/${DISPATCH_METHOD}`, {
      principal_id: user,
      operation_id: String(++operation).padStart(32, '0'),
      operation_type: 'attendance.capture.v1',
      schema_version: 1,
      payload: {
        log_type: 'IN',
        device_uid: DEMO_DEVICE_UID,
        latitude: 24.7136,
        longitude: 46.6753,
        accuracy: 10,
        ...payload,
      },
      captured_at_utc: capturedAt,
      expected_version: null,
    });

  it('answers the worker’s status: this phone, the nearest site and the next type of the day', async () => {
    const reply = await status('worker@vesk.local', {
      device_uid: DEMO_DEVICE_UID,
      latitude: '24.7136',
      longitude: '46.6753',
    });
    expect(reply.status).toBe(200);
    expect(reply.data.message).toMatchObject({
      ok: true,
      data: {
        employee: 'HR-EMP-00001',
        last_log_type: null,
        next_log_type: 'IN',
        device: { name: DEMO_DEVICE_UID, status: 'Approved' },
        nearest_site: { name: 'ATT-LOC-0001', radius_m: 100, inside: true, source: 'project' },
      },
    });
    // Together with inside being true and the 100 m radius, this places the position between 40
    // and 100 m from the site.
    expect(reply.data.message.data.nearest_site.distance_m).toBeGreaterThan(40);

    // Pins the server's clock to the instant from which the capture time is derived, since the
    // next log type depends on what counts as today.
    const now = Date.now();
    attendanceState(backend).now = () => now;
    await dispatch('worker@vesk.local', {}, new Date(now - 60_000).toISOString());
    // An unknown uid gives a null device, and leaving out the coordinates gives the first site
    // with no distance.
    const after = await status('worker@vesk.local', { device_uid: 'vesk-other' });
    expect(after.data.message.data).toMatchObject({
      last_log_type: 'IN',
      next_log_type: 'OUT',
      device: null,
      nearest_site: { distance_m: null, inside: null },
    });
  });

  it('answers NO_EMPLOYEE for the owner, on both methods', async () => {
    // Both handlers look at the employee link before the device uid, so the value 'x' plays no
    // part.
    for (const method of [GET_STATUS_METHOD, REGISTER_DEVICE_METHOD]) {
      const reply = await client('owner@vesk.local').post(
        `/api/method/${method}`,
        form({ device_uid: 'x' }),
      );
      expect(reply.data.message).toMatchObject({ ok: false, code: 'NO_EMPLOYEE' });
    }
  });

  it('registers a phone pending approval, and refuses a second while one is approved', async () => {
    const register = (user: string, uid: string) =>
      client(user).post(
        `/api/method/${REGISTER_DEVICE_METHOD}`,
        form({ device_uid: uid, platform: 'android' }),
      );
    expect((await register('worker@vesk.local', 'vesk-new')).data.message).toMatchObject({
      ok: false,
      code: 'ALREADY_HAS_APPROVED_DEVICE',
    });
    // The uid is trimmed and found empty before the approved phone is considered, hence the
    // different code.
    expect((await register('worker@vesk.local', '  ')).data.message.code).toBe(
      'MISSING_DEVICE_UID',
    );
    // Only an approved phone blocks a different one, so after a rejection the new uid takes its
    // place.
    backend.account('worker@vesk.local')!.deviceStatus = 'Rejected';
    expect((await register('worker@vesk.local', 'vesk-new')).data.message).toEqual({
      ok: true,
      data: { device: { name: 'vesk-new', status: 'Pending' } },
    });
    expect(backend.account('worker@vesk.local')).toMatchObject({
      device: 'vesk-new',
      deviceStatus: 'Pending',
    });
  });

  it("approves every demo employee's phones at once when told to", async () => {
    const register = (user: string, uid: string) =>
      client(user).post(
        `/api/method/${REGISTER_DEVICE_METHOD}`,
        form({ device_uid: uid, platform: 'android' }),
      );
    expect((await register('operator@vesk.local', 'vesk-before')).data.message).toEqual({
      ok: true,
      data: { device: { name: 'vesk-before', status: 'Pending' } },
    });
    // This only marks the users; a phone already pending stays so until its user registers again.
    approveDemoRegistrationsAtOnce(backend);
    const employees = backend.accounts.filter((a) => a.employee !== null);
    expect(employees.map((a) => a.user)).toContain('operator@vesk.local');
    for (const { user } of employees) {
      expect((await register(user, 'vesk-browser')).data.message).toEqual({
        ok: true,
        data: { device: { name: 'vesk-browser', status: 'Approved' } },
      });
      expect((await status(user, { device_uid: 'vesk-browser' })).data.message.data).toMatchObject({
        device: { name: 'vesk-browser', status: 'Approved' },
      });
    }
  });

  it('checks a delivered check-in in order, refusing as a rejection or a sequence conflict', async () => {
    const day = '2026-03-07T12:00:00.000Z';
    // The third case breaks two rules, and the device code wins because the device is checked
    // before the geofence. An accuracy of 76 is just over the limit of 75, and latitude 24.9 lies
    // about 20 km north of the default position.
    const cases: Array<[Record<string, unknown>, number, string]> = [
      [{ log_type: 'in' }, 422, 'attendance_log_type_invalid'],
      [{ accuracy: 76 }, 422, 'attendance_accuracy_invalid'],
      [{ device_uid: 'vesk-other', latitude: 24.9 }, 422, 'attendance_device_not_registered'],
      [{ latitude: 24.9 }, 422, 'attendance_outside_geofence'],
    ];
    for (const [payload, code, result] of cases) {
      const reply = await dispatch('worker@vesk.local', payload, day);
      expect([reply.status, reply.data.message.result_code, reply.data.message.state]).toEqual([
        code,
        result,
        'Rejected',
      ]);
    }
    expect((await dispatch('worker@vesk.local', {}, day)).status).toBe(200);
    const again = await dispatch('worker@vesk.local', {}, '2026-03-07T12:30:00.000Z');
    expect([again.status, again.data.message.result_code]).toEqual([
      409,
      'attendance_sequence_conflict',
    ]);
    // Another day starts its own sequence; "unchecked" skips every check once.
    expect((await dispatch('worker@vesk.local', {}, '2026-03-09T12:00:00.000Z')).status).toBe(200);
    // Latitude -90 is in range but far outside the geofence, and another IN on this day would be a
    // conflict, so acceptance shows that both checks were skipped.
    syncState(backend).forced.push({ kind: 'unchecked' });
    expect((await dispatch('worker@vesk.local', { latitude: -90 }, day)).status).toBe(200);
    // The four rejections and the conflict left no check-in behind.
    expect(syncState(backend).checkins.map((c) => c.logType)).toEqual(['IN', 'IN', 'IN']);
  });
});
