/*
 * Exercises the dispatch method over real HTTP against one local back end that is started once and
 * shared by the cases. Replies are checked from the client's side, while syncState reaches into
 * the same back end's memory to count check-ins and queue forced outcomes. Order matters: the
 * second case relies on the receipt that the first one stored under the id of 32 "a" characters.
 */
import axios from 'axios';

import { startLocalBackend, type LocalBackend } from '../index';
import { DEMO_DEVICE_UID } from '../seed';
import { syncState } from './sync';

describe('sync dispatch on the local back end', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());

  function client(user: string) {
    const session = backend.openSession(user);
    return axios.create({
      baseURL: backend.url,
      // By default axios throws on a status outside 2xx; accepting every status lets the cases
      // assert 403, 409 and 422 on the reply itself.
      validateStatus: () => true,
      headers: { Cookie: `sid=${session.sid}`, 'X-Frappe-CSRF-Token': session.csrfToken },
    });
  }

  const capture = (operationId: string, principal = 'worker@vesk.local') => ({
    principal_id: principal,
    operation_id: operationId,
    operation_type: 'attendance.capture.v1',
    schema_version: 1,
    payload: {
      log_type: 'IN',
      device_uid: DEMO_DEVICE_UID,
      latitude: 24.7136,
      longitude: 46.6753,
      accuracy: 12,
    },
    captured_at_utc: '2026-03-07T06:00:00.000Z',
    expected_version: null,
  });

  it('creates a check-in once and answers a replay with the first receipt', async () => {
    const http = client('worker@vesk.local');
    const first = await http.post('/api/method/vesk.api.sync.dispatch', capture('a'.repeat(32)));
    const replay = await http.post('/api/method/vesk.api.sync.dispatch', capture('a'.repeat(32)));
    expect(first.status).toBe(200);
    expect(first.data.message).toMatchObject({
      ok: true,
      state: 'Succeeded',
      result_code: 'attendance_captured',
      server_object_type: 'Employee Checkin',
      idempotent_replay: false,
      metadata: { log_type: 'IN' },
    });
    // Pins the receipt's shape: toMatchObject ignores extra members, so a member added to
    // receiptFor would go unnoticed without this count.
    expect(Object.keys(first.data.message)).toHaveLength(11);
    expect(replay.data.message).toEqual({ ...first.data.message, idempotent_replay: true });
    expect(
      syncState(backend).checkins.filter((c) => c.operationId === 'a'.repeat(32)),
    ).toHaveLength(1);
  });

  it('refuses a changed payload under a used id, and another principal', async () => {
    const http = client('worker@vesk.local');
    const changed = {
      ...capture('a'.repeat(32)),
      payload: { ...capture('x').payload, log_type: 'OUT' },
    };
    // The id already has a receipt, and log_type is part of the stored payload key, so IN against
    // OUT gives 409 instead of a replay.
    expect((await http.post('/api/method/vesk.api.sync.dispatch', changed)).status).toBe(409);
    const foreign = await http.post(
      '/api/method/vesk.api.sync.dispatch',
      capture('b'.repeat(32), 'admin@vesk.local'),
    );
    expect(foreign.status).toBe(403);
  });

  it.each([
    [{ kind: 'conflict' as const }, 409, 'attendance_sequence_conflict'],
    [
      { kind: 'rejection' as const, resultCode: 'device_not_registered' },
      422,
      'device_not_registered',
    ],
  ])('answers a forced %j with a receipt of state Rejected', async (outcome, status, code) => {
    // One new operation consumes one queued outcome. Receipts are looked up before the queue, so
    // the id must be unused: 409 becomes "409" followed by 29 "c" characters.
    syncState(backend).forced.push(outcome);
    const reply = await client('worker@vesk.local').post(
      '/api/method/vesk.api.sync.dispatch',
      capture(`${status}`.padEnd(32, 'c')),
    );
    expect(reply.status).toBe(status);
    expect(reply.data.message).toMatchObject({ ok: false, state: 'Rejected', result_code: code });
  });
});
