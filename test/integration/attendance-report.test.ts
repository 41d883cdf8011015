// The attendance report over real HTTP: the failure table through the local
// back end's fault switch, the reply's conversions, and a check-in delivered
// by the outbox coming back as a day of the report.
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { serverTime } from '../../local-backend/methods/attendanceRules';
import { MY_ATTENDANCE_METHOD } from '../../local-backend/methods/my-attendance';
import { DEMO_DEVICE_UID } from '../../local-backend/seed';
import { T0 } from '../../src/core/offline/testing/fixtures';
import { AttendanceCaptureOutbox } from '../../src/core/offline/producers/AttendanceCaptureOutbox';
import { CheckInRepositoryImpl } from '../../src/data/repositories/CheckInRepositoryImpl';
import { SubmitCheckIn } from '../../src/domain/usecases/SubmitCheckIn';
import type { FaultKind } from '../../local-backend/faults';
import { sampleFix } from '../../src/platform/memory/location';
import {
  ApiAttendanceReportRepository,
  MY_ATTENDANCE_PATH,
} from '../../src/repositories/attendanceReportRepository';
import { signedInApi } from './support';
import { resetSync, syncKit } from './syncSupport';

let backend: LocalBackend;
/**
 * Built anew before each test with a fresh sign-in, while the back end is shared by the file.
 */
let repository: ApiAttendanceReportRepository;

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  resetSync(backend);
  repository = new ApiAttendanceReportRepository(await signedInApi(backend));
});

/** The next report request answers `body` with status 200. */
const replyWith = (body: unknown) =>
  backend.faults.add({ path: MY_ATTENDANCE_METHOD, kind: 'status', status: 200, body, times: 1 });

describe('ApiAttendanceReportRepository.getRange', () => {
  it('sends the range in that order, unchecked, as a GET', async () => {
    await repository.getRange('2026-03-01', 'soon');
    // Takes the oldest logged call of this method, which works because this is the first test here
    // that asks for a report.
    const [request] = backend.callsTo(MY_ATTENDANCE_METHOD);
    expect(request).toMatchObject({
      method: 'GET',
      path: MY_ATTENDANCE_PATH,
      user: 'worker@vesk.local',
    });
    // Compared as a list of entries because toEqual on an object ignores key order. "soon" reaches
    // the server as it is, so the client leaves judging dates to the back end.
    expect(Object.entries(request!.query)).toEqual([
      ['from_date', '2026-03-01'],
      ['to_date', 'soon'],
    ]);
  });

  // The HTTP client hands back replies below 500 and raises the rest. So 401 and 403 become "not
  // authorized" without an error text, 404 and 417 become "server", and a 5xx ends as "network"
  // together with drops and time-outs. A 200 whose body is not the expected object is
  // "unexpected".
  it.each<[string, FaultKind, boolean, string | null]>([
    ['401', { kind: 'status', status: 401 }, false, null],
    ['403', { kind: 'status', status: 403 }, false, null],
    ['404', { kind: 'status', status: 404 }, true, 'server'],
    ['417', { kind: 'status', status: 417 }, true, 'server'],
    ['500', { kind: 'status', status: 500 }, true, 'network'],
    ['503', { kind: 'status', status: 503 }, true, 'network'],
    ['a dropped connection', { kind: 'drop' }, true, 'network'],
    ['no answer in time', { kind: 'hang' }, true, 'network'],
    ['an HTML page', { kind: 'status', status: 200, body: '<html></html>' }, true, 'unexpected'],
  ])('%s', async (_name, fault, authorized, error) => {
    backend.faults.add({ path: MY_ATTENDANCE_METHOD, ...fault, times: 1 });
    // The call resolves instead of throwing, and the full result is pinned: a failed report has no
    // dates, no rows and no summary.
    expect(await repository.getRange('2026-03-01', '2026-03-07')).toEqual({
      ok: false,
      authorized,
      fromDate: null,
      toDate: null,
      rows: [],
      summary: null,
      error,
    });
  });

  it('takes a Guest refusal of the method as not authorized', async () => {
    // Passing null gives a client without a signed-in user.
    const guest = new ApiAttendanceReportRepository(await signedInApi(backend, null));
    expect(await guest.getRange('2026-03-01', '2026-03-07')).toMatchObject({
      ok: false,
      authorized: false,
      error: null,
    });
  });

  // A refusal inside a 200 reply keeps `authorized` true. The server's own error is passed on as
  // text, so 42 becomes "42", and a missing one stays null. `ok` must be the boolean true: the
  // string "true" counts as a refusal, and its rows are dropped.
  it.each<[string, unknown, boolean, string | null]>([
    ['no message object', { ok: true, rows: [] }, true, 'unexpected'],
    ['a message that is a list', { message: [{ ok: true }] }, true, 'unexpected'],
    ['ok false with an error', { message: { ok: false, error: 'Bad range' } }, true, 'Bad range'],
    ['ok false with a number error', { message: { ok: false, error: 42 } }, true, '42'],
    ['ok false without error', { message: { ok: false, rows: [{}] } }, true, null],
    ['ok "true"', { message: { ok: 'true', rows: [{}] } }, true, null],
  ])('%s', async (_name, body, authorized, error) => {
    replyWith(body);
    expect(await repository.getRange('2026-03-01', '2026-03-07')).toMatchObject({
      ok: false,
      authorized,
      rows: [],
      error,
    });
  });

  it('keeps only the object rows, in order, with the conversion rules', async () => {
    replyWith({
      message: {
        ok: true,
        from_date: '2026-03-01',
        to_date: 20260307,
        rows: [
          {
            name: 'HR-ATT-1',
            attendance_date: '2026-03-02',
            status: 'Present',
            in_time: '2026-03-02 08:05:00',
            out_time: '',
            working_hours: '7.5',
            late_entry: '1',
            early_exit: 0,
          },
          'not a row',
          null,
          [1, 2],
          { attendance_date: '', working_hours: 'eight', late_entry: 'yes' },
          { attendance_date: 'soon', late_entry: 1, working_hours: 8 },
          { late_entry: 'true', status: 3 },
        ],
        summary: { present: '3', absent: 4.9, late: 'many', total_working_hours: '41.25' },
      },
    });
    const result = await repository.getRange('2026-03-01', '2026-03-07');
    // A numeric date becomes text, 4.9 is cut to 4 and not rounded to 5, and a count that cannot
    // be read becomes 0.
    expect(result).toMatchObject({
      ok: true,
      authorized: true,
      fromDate: '2026-03-01',
      toDate: '20260307',
      error: null,
      summary: { present: 3, absent: 4, late: 0, totalWorkingHours: 41.25 },
    });
    // Four of the seven entries survive; the string, the null and the list are skipped. In the
    // second row, "eight" gives null hours and "yes" does not count as late, whereas "1", 1 and
    // "true" do. Empty texts turn into null, and the status 3 into "3".
    expect(
      result.rows.map((r) => [
        r.attendanceDate,
        r.status,
        r.inTime,
        r.outTime,
        r.workingHours,
        r.lateEntry,
      ]),
    ).toEqual([
      ['2026-03-02', 'Present', '2026-03-02 08:05:00', null, 7.5, true],
      [null, null, null, null, null, false],
      ['soon', null, null, null, 8, true],
      [null, '3', null, null, null, true],
    ]);
    // The unreadable date "soon" is kept as text in the row, but it has no Date value.
    expect(result.rows[2]!.dateTime).toBeNull();
    // Local midnight on 2 March, as months count from 0. Parsing the bare date with the Date
    // constructor would give midnight UTC, which is another moment, and west of Greenwich even
    // another day.
    expect(result.rows[0]!.dateTime).toEqual(new Date(2026, 2, 2));
  });

  // A summary that is not a plain object becomes null, whereas an object with unreadable or
  // missing values becomes a summary of zeros. Rows that are missing or not a list give an empty
  // list, and the report still counts as ok.
  it.each<[string, unknown, unknown]>([
    ['no rows and a summary that is not an object', { ok: true, summary: [1] }, null],
    ['rows that are not a list', { ok: true, rows: { a: 1 }, summary: 'x' }, null],
    [
      'a summary of texts',
      { ok: true, summary: { present: 'x', total_working_hours: 'lots' } },
      { present: 0, absent: 0, late: 0, totalWorkingHours: 0 },
    ],
  ])('%s', async (_name, message, summary) => {
    replyWith({ message });
    expect(await repository.getRange('2026-03-01', '2026-03-07')).toMatchObject({
      ok: true,
      rows: [],
      summary,
      fromDate: null,
      toDate: null,
    });
  });
});

describe('the report of delivered check-ins', () => {
  it('shows a check-in delivered by dispatch as a day, with the summary', async () => {
    const kit = await syncKit(backend);
    try {
      // The check-in takes the app's own path: use case, repository, outbox, then the kit's
      // coordinator, which delivers it to the back end.
      const submit = new SubmitCheckIn(
        new CheckInRepositoryImpl(
          new AttendanceCaptureOutbox(kit.store, kit.coordinator, kit.currentPrincipal),
        ),
      );
      const fix = sampleFix();
      // Repeats the same device and position for both captures, so that they differ only in type
      // and time.
      const capture = (logType: string, atMs: number) =>
        submit.call({
          logType,
          deviceUid: DEMO_DEVICE_UID,
          latitude: fix.latitude,
          longitude: fix.longitude,
          accuracy: fix.accuracy,
          capturedAtUtc: { epochMs: atMs, utc: true },
        });
      expect((await capture('IN', T0)).outcome).toBe('success');
      const report = new ApiAttendanceReportRepository(kit.api);
      // The day is cut from the server's time text, because the report groups by the server's
      // calendar and the local or UTC date may differ. Replacing the last two digits gives the
      // first of the month: 2026-03-02 would become 2026-03-01.
      const day = serverTime(T0).slice(0, 10);
      const month = `${day.slice(0, 8)}01`;

      const opened = await report.getRange(month, day);
      expect(opened).toMatchObject({ ok: true, authorized: true, fromDate: month, toDate: day });
      expect(opened.rows).toHaveLength(1);
      // With just the IN delivered, the day already counts as present, but the leaving time and
      // the hours stay null instead of 0.
      expect(opened.rows[0]).toMatchObject({
        attendanceDate: day,
        status: 'Present',
        inTime: serverTime(T0),
        outTime: null,
        workingHours: null,
      });

      // 8.5 hours are 30,600,000 ms, and the report must give back the same 8.5 as working hours.
      const out = T0 + 8.5 * 3_600_000;
      expect((await capture('OUT', out)).outcome).toBe('success');
      const closed = await report.getRange(month, day);
      expect(closed.rows[0]).toMatchObject({ outTime: serverTime(out), workingHours: 8.5 });
      // The count of late days is left open here; the other three values are fixed.
      expect(closed.summary).toEqual(
        expect.objectContaining({ present: 1, absent: 0, totalWorkingHours: 8.5 }),
      );
      // Another range leaves the day out.
      expect((await report.getRange('2020-01-01', '2020-01-31')).rows).toEqual([]);
    } finally {
      // The kit is closed even when an expectation fails, so it does not outlive the test.
      await kit.close();
    }
  });
});
