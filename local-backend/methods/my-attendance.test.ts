/*
 * Checks the attendance report over HTTP against a running local back end. Check-ins are put
 * straight into the sync state, and the report is then requested with a session cookie, so the day
 * grouping, the late mark, the totals and the refusals are seen as a client gets them. One back
 * end serves all the cases, so check-ins added by the first remain for those after it.
 */
import axios from 'axios';

import { startLocalBackend, type LocalBackend } from '../index';
import { MY_ATTENDANCE_METHOD } from './my-attendance';
import { syncState, type CreatedCheckin } from './sync';

describe('my_attendance of the local back end', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());

  const report = (user: string, query: Record<string, string>) => {
    const session = backend.openSession(user);
    return axios.get(`${backend.url}/api/method/${MY_ATTENDANCE_METHOD}`, {
      params: query,
      // Keeps axios from throwing on an error status, so the test can assert on the reply itself.
      validateStatus: () => true,
      headers: { Cookie: `sid=${session.sid}` },
    });
  };
  // The month counts from zero, as in Date: [2026, 2, 2, 8, 0] is 2 March 2026, 08:00 local time.
  const log = (user: string, logType: string, local: [number, number, number, number, number]) =>
    ({
      name: 'x',
      user,
      operationId: 'op',
      logType,
      deviceUid: 'd',
      latitude: 0,
      longitude: 0,
      accuracy: 1,
      capturedAtUtc: null,
      atMs: new Date(...local).getTime(),
    }) satisfies CreatedCheckin;

  it('makes a day of the first IN and the last OUT, marks a late entry, and totals', async () => {
    // The admin's check-in and the one of 1 April must both stay out of the worker's March report.
    syncState(backend).checkins.push(
      log('worker@vesk.local', 'IN', [2026, 2, 2, 8, 0]),
      log('worker@vesk.local', 'OUT', [2026, 2, 2, 12, 0]),
      log('worker@vesk.local', 'IN', [2026, 2, 2, 13, 0]),
      log('worker@vesk.local', 'OUT', [2026, 2, 2, 16, 30]),
      log('worker@vesk.local', 'IN', [2026, 2, 3, 9, 0]),
      log('admin@vesk.local', 'IN', [2026, 2, 3, 7, 0]),
      log('worker@vesk.local', 'IN', [2026, 3, 1, 8, 0]),
    );
    const reply = await report('worker@vesk.local', {
      from_date: '2026-03-01',
      to_date: '2026-03-31',
    });
    expect(reply.status).toBe(200);
    // The hours run from 08:00 to 16:30, which is 8.5 with the midday gap included; 3 March has no
    // OUT and adds nothing. Its 09:00 entry is the one late day.
    expect(reply.data.message).toMatchObject({
      ok: true,
      from_date: '2026-03-01',
      to_date: '2026-03-31',
      summary: { present: 2, absent: 0, late: 1, total_working_hours: 8.5 },
    });
    expect(reply.data.message.rows).toMatchObject([
      {
        attendance_date: '2026-03-02',
        in_time: '2026-03-02 08:00:00',
        out_time: '2026-03-02 16:30:00',
        working_hours: 8.5,
        late_entry: 0,
      },
      {
        attendance_date: '2026-03-03',
        in_time: '2026-03-03 09:00:00',
        out_time: null,
        late_entry: 1,
      },
    ]);
  });

  // In turn: a missing end date, a date in the wrong format, and valid dates for a user the report
  // still refuses.
  it.each([
    [{ from_date: '2026-03-01' }, 'worker@vesk.local'],
    [{ from_date: '1/3/2026', to_date: '2026-03-31' }, 'worker@vesk.local'],
    [{ from_date: '2026-03-01', to_date: '2026-03-31' }, 'owner@vesk.local'],
  ])('refuses %p for %s with ok false and an error', async (query, user) => {
    const reply = await report(user, query);
    expect(reply.data.message).toMatchObject({ ok: false, error: expect.any(String) });
  });
});
