/*
 * Checks how the requests repository turns HTTP replies into result objects, using one local back
 * end for the whole file. Each test builds a repository over its own client, calls it and compares
 * the result, in places also the query or form fields the back end recorded. Failures are produced
 * by adding a fault for one path before the call. They come back as results with ok, authorized
 * and error set, so the tests await them without catching anything.
 */
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import {
  AttendanceCorrectionInput,
  OvertimeRequestInput,
  ShiftRequestInput,
  WorkerRequestStatusGroup,
  WorkerRequestType,
} from '../../src/models/workerRequest';
import { ApiWorkerRequestsRepository } from '../../src/repositories/workerRequestsRepository';
import { signedInApi } from './support';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
// The back end outlives each test, so a fault left in place would also hit later tests that call
// the same path.
afterEach(() => backend.faults.clear());

/**
 * Leaving the user out and passing null differ: undefined takes the default worker of signedInApi,
 * while null gets past that default and gives a client with no session, a Guest.
 */
async function repositoryFor(user?: string | null) {
  return new ApiWorkerRequestsRepository(await signedInApi(backend, user));
}

const LIST = 'vesk.api.worker_requests.worker_request_list';
/**
 * Kept percent-encoded, because it is compared with the path as the back end recorded it and is
 * also used as a fault path.
 */
const SHIFT_TYPES = '/api/resource/Shift%20Type';

describe('ApiWorkerRequestsRepository against the local back end', () => {
  it("lists the worker's requests with their types, groups and allowed details", async () => {
    const result = await (await repositoryFor()).list(50, 0);
    expect(result).toMatchObject({
      ok: true,
      authorized: true,
      offset: 0,
      limit: 50,
      hasMore: false,
    });
    // The worker must have exactly these three requests, in this order. A test that files another
    // one for the same worker ahead of this would break it and the paging test below.
    expect(result.items.map((r) => [r.type, r.statusGroup])).toEqual([
      [WorkerRequestType.attendanceCorrection, WorkerRequestStatusGroup.pending],
      [WorkerRequestType.shift, WorkerRequestStatusGroup.approved],
      [WorkerRequestType.overtime, WorkerRequestStatusGroup.rejected],
    ]);
    expect(result.count).toBe(3);
    // The numbers 50 and 0 arrive as text, since a query string carries no types.
    expect(backend.callsTo(LIST).at(-1)!.query).toEqual({ limit: '50', offset: '0' });
  });

  it('pages with "has_more"', async () => {
    const repository = await repositoryFor();
    // The count is that of the page, not of the whole list: with three requests, a limit of 2
    // gives 2 and then 1, and hasMore turns false on the second page.
    expect(await repository.list(2, 0)).toMatchObject({ ok: true, count: 2, hasMore: true });
    const last = await repository.list(2, 2);
    expect(last).toMatchObject({ ok: true, count: 1, offset: 2, hasMore: false });
  });

  it('creates each kind, sends the trimmed form, and reads it back by its detail method', async () => {
    const repository = await repositoryFor('admin@vesk.local');
    // The awaits inside the array run one after another, so the requests are created in the order
    // written. The comparison with the listing at the end depends on that.
    const created = [
      await repository.createAttendanceCorrection(
        new AttendanceCorrectionInput(
          '2026-12-22',
          '2026-12-22 07:05:00',
          null,
          ' Gate closed ',
          'x',
        ),
      ),
      await repository.createShiftRequest(new ShiftRequestInput('Night Shift', '2027-01-01', '')),
      await repository.createOvertime(
        new OvertimeRequestInput('2026-12-23', '16:00', '18:30', 'Pour'),
      ),
    ];
    expect(created.map((r) => [r.ok, r.request?.type])).toEqual([
      [true, WorkerRequestType.attendanceCorrection],
      [true, WorkerRequestType.shift],
      [true, WorkerRequestType.overtime],
    ]);
    // The whole form is compared, so this also shows that the null check-out time is left out
    // rather than sent empty, and that ' Gate closed ' loses its outer spaces.
    expect(
      backend.callsTo('vesk.api.worker_requests.worker_attendance_correction_create').at(-1)!
        .fields,
    ).toEqual({
      attendance_date: '2026-12-22',
      requested_in_time: '2026-12-22 07:05:00',
      reason: 'Gate closed',
      explanation: 'x',
    });
    expect(created[2]!.request!.details).toMatchObject({
      overtime_date: '2026-12-23',
      reason: 'Pour',
    });

    for (const { request } of created) {
      // The id is padded on purpose: detail has to trim it before asking, or the lookup would not
      // match.
      const detail = await repository.detail(request!.type, ` ${request!.id} `);
      expect(detail).toMatchObject({ ok: true, error: null });
      expect(detail.request?.id).toBe(request!.id);
    }
    // The listing is newest first, so the creation order is reversed: overtime, shift, correction.
    // The slice leaves aside whatever else this user has.
    const listed = await repository.list(50, 0);
    expect(listed.items.slice(0, 3).map((r) => r.id)).toEqual(
      created.map((c) => c.request!.id).reverse(),
    );
  });

  it("reads a validation refusal from the server's nested messages", async () => {
    // A reason of three spaces is blank once trimmed. The refusal concerns the input, so
    // authorized stays true and the message becomes the error.
    const result = await (
      await repositoryFor()
    ).createOvertime(new OvertimeRequestInput('2026-12-23', '16:00', '18:30', '   '));
    expect(result).toMatchObject({ ok: false, authorized: true, error: 'Reason is required' });
  });

  it("answers an unknown request with the server's text, and refuses bad details without a call", async () => {
    const repository = await repositoryFor();
    expect(await repository.detail(WorkerRequestType.shift, 'HR-SHR-NONE')).toMatchObject({
      ok: false,
      error: 'Shift request HR-SHR-NONE not found',
    });
    // Taken after the unknown id was looked up, which does reach the back end. An unchanged count
    // at the end proves that the blank id and the unknown type were turned down before any request
    // was sent.
    const before = backend.requests.length;
    expect(await repository.detail(WorkerRequestType.shift, '   ')).toMatchObject({
      ok: false,
      error: 'invalid_request_id',
    });
    expect(await repository.detail(WorkerRequestType.unknown, 'OT-1')).toMatchObject({
      ok: false,
      error: 'unsupported_request_type',
    });
    expect(backend.requests.length).toBe(before);
  });

  // The faults are wrapped in functions because the table is built while the tests are being
  // collected, before beforeAll has assigned the back end. The rows separate kinds of failure: a
  // 500 keeps authorized true and reports its exc_type, a 403 clears authorized and has no error
  // text, and a 200 whose body is a list still counts as invalid.
  it.each<[string, () => void, object]>([
    [
      'a 500 that carries a reply',
      () =>
        backend.faults.add({
          path: LIST,
          kind: 'status',
          status: 500,
          body: { exc_type: 'OperationalError' },
        }),
      { ok: false, authorized: true, error: 'OperationalError' },
    ],
    [
      'a dropped connection',
      () => backend.faults.add({ path: LIST, kind: 'drop' }),
      { error: 'network' },
    ],
    [
      'a 403',
      () => backend.faults.add({ path: LIST, kind: 'status', status: 403 }),
      { ok: false, authorized: false, error: null },
    ],
    [
      'a body that is no map',
      () => backend.faults.add({ path: LIST, kind: 'status', status: 200, body: [1] }),
      { ok: false, error: 'invalid_response' },
    ],
  ])('lists through %s', async (_, fault, expected) => {
    const repository = await repositoryFor();
    fault();
    expect(await repository.list(50, 0)).toMatchObject(expected);
  });

  it('gives a Guest the unauthorized result', async () => {
    expect(await (await repositoryFor(null)).list(50, 0)).toMatchObject({
      ok: false,
      authorized: false,
    });
  });
});

describe('ApiWorkerRequestsRepository.shiftTypes', () => {
  it('lists the shift types by the resource listing', async () => {
    const result = await (await repositoryFor()).shiftTypes();
    expect(result).toEqual({
      ok: true,
      authorized: true,
      shifts: ['Morning Shift', 'Evening Shift', 'Night Shift'],
      error: null,
    });
    // This listing is a plain resource path, so its calls are found by filtering on the path. The
    // fields value is a JSON array sent as text.
    expect(backend.requests.filter((r) => r.path === SHIFT_TYPES).at(-1)!.query).toEqual({
      fields: '["name"]',
      order_by: 'name asc',
      limit_page_length: '100',
    });
  });

  // Each row gives the status and body the back end is made to answer, and what must come of them.
  // In the first, ' Day ' is trimmed to 'Day', the second 'Day' is a duplicate, and the empty
  // name, the bare 'x' and the object without a name are dropped, leaving Day and Night. A list
  // nested under "message" is not unwrapped, as "data" must be at the top level. The server
  // messages are JSON inside JSON, so they need parsing twice to reach 'No access'.
  it.each<[string, number, unknown, object]>([
    [
      'names trimmed, distinct and non-empty',
      200,
      { data: [{ name: ' Day ' }, { name: 'Day' }, { name: '' }, 'x', {}, { name: 'Night' }] },
      { ok: true, shifts: ['Day', 'Night'] },
    ],
    [
      '"data" that is no list',
      200,
      { data: { name: 'Day' } },
      { ok: false, error: 'invalid_response' },
    ],
    [
      'an envelope in place of a listing',
      200,
      { message: { data: [] } },
      { error: 'invalid_response' },
    ],
    ['a 403', 403, {}, { ok: false, authorized: false, error: null, shifts: [] }],
    [
      'a 417 with server messages',
      417,
      { _server_messages: JSON.stringify([JSON.stringify({ message: 'No access' })]) },
      { ok: false, authorized: true, error: 'No access' },
    ],
    ['a 500 with a reply', 500, { exc_type: 'TimeoutError' }, { ok: false, error: 'TimeoutError' }],
  ])('reads %s', async (_, status, body, expected) => {
    const repository = await repositoryFor();
    backend.faults.add({ path: SHIFT_TYPES, kind: 'status', status, body });
    expect(await repository.shiftTypes()).toMatchObject(expected);
  });

  it('reports a dropped connection as network', async () => {
    const repository = await repositoryFor();
    // With the connection dropped there is no status or body to read, so the error is the fixed
    // word network instead of a server text.
    backend.faults.add({ path: SHIFT_TYPES, kind: 'drop' });
    expect(await repository.shiftTypes()).toMatchObject({ ok: false, error: 'network' });
  });
});
