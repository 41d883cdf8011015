/*
 * Checks the owner's attendance drill-down from the repository through real HTTP to the local back
 * end. Each test signs a client in, calls the repository and then inspects either the parsed
 * result or the request the back end logged. Injected faults replace a reply to show which shapes
 * count as a page, which become an error code and which pass through as transport failures. The
 * last test puts the paging controller on top of the repository, where load has to come before
 * loadMore.
 */
import {
  OWNER_ATTENDANCE_DETAILS_METHOD,
  OWNER_ATTENDANCE_MOVEMENTS_METHOD,
} from '../../local-backend/methods/owner-attendance-details';
import { OwnerAttendanceDetailsController } from '../../src/application/OwnerAttendanceDetailsController';
import { TransportFailure } from '../../src/core/network/TransportFailure';
import {
  OWNER_ATTENDANCE_TODAY,
  ownerAttendanceMonth,
} from '../../src/models/ownerAttendanceDetails';
import { OwnerDashboardRepository } from '../../src/repositories/ownerDashboardRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

/**
 * The current back end is read inside repositoryFor at each call, not while the file is being
 * loaded.
 */
const local = localBackendForFile();
const repositoryFor = async (user = 'owner@vesk.local') =>
  new OwnerDashboardRepository(await clientAs(local.current, user));

describe('the owner attendance drill-down over HTTP', () => {
  it('sends the query in order and reads a month page', async () => {
    const repository = await repositoryFor();
    // Three values change on their way out: "present" becomes "final_present", the month becomes
    // the text "2", and the search loses its surrounding spaces.
    const result = await repository.loadAttendanceDetails(
      'present',
      ownerAttendanceMonth(2026, 2),
      '  Sami ',
    );
    const call = local.current.callsTo(OWNER_ATTENDANCE_DETAILS_METHOD).at(-1)!;
    expect(call.method).toBe('GET');
    // The entries are compared as a list because toEqual on two objects ignores key order, and the
    // order is part of what is checked here.
    expect(Object.entries(call.query)).toEqual([
      ['period_type', 'month'],
      ['attendance_filter', 'final_present'],
      ['year', '2026'],
      ['month', '2'],
      ['search', 'Sami'],
      ['offset', '0'],
      ['limit', '25'],
    ]);
    expect(result.period).toMatchObject({ type: 'month', month: 2, state: 'closedCalendarPeriod' });
    // Without this check an empty page would pass the next line, since every() is true for an
    // empty list.
    expect(result.items.length).toBeGreaterThan(0);
    expect(result.items.every((item) => item.employeeName.startsWith('Sami'))).toBe(true);
  });

  // A page needs "period" and "page" as objects and "items" as a list, all inside an object
  // "message". The first case carries "ok" true and still fails, so the flag cannot stand in for a
  // missing list.
  const shapes: [string, unknown][] = [
    ['no "items"', { message: { ok: true, period: {}, page: {} } }],
    ['"items" an object', { message: { period: {}, items: {}, page: {} } }],
    ['"period" a list', { message: { period: [], items: [], page: {} } }],
    ['no "page"', { message: { period: {}, items: [] } }],
    ['the keys outside the envelope', { period: {}, items: [], page: {} }],
    ['"message" a list', { message: [{ period: {}, items: [], page: {} }] }],
  ];
  it.each(shapes)('fails a reply with %s, whatever "ok" says', async (_, body) => {
    local.current.faults.add({
      path: OWNER_ATTENDANCE_DETAILS_METHOD,
      kind: 'status',
      status: 200,
      body,
      times: 1,
    });
    const error = await failureOf(
      (await repositoryFor()).loadAttendanceDetails('late', OWNER_ATTENDANCE_TODAY, ''),
    );
    expect((error as Error).message).toBe('owner_attendance_details_failed');
  });

  it('accepts an empty "items" list with "ok" false as a valid empty page', async () => {
    // Neither the 417 nor "ok" false matters once the three parts have the right shape. "has_more"
    // is true here without a next offset, which is read as null.
    local.current.faults.add({
      path: OWNER_ATTENDANCE_DETAILS_METHOD,
      kind: 'status',
      status: 417,
      body: { message: { ok: false, period: {}, items: [], page: { has_more: true } } },
      times: 1,
    });
    const result = await (
      await repositoryFor()
    ).loadAttendanceDetails('late', OWNER_ATTENDANCE_TODAY, '');
    expect(result.items).toEqual([]);
    expect(result.page).toEqual({ hasMore: true, nextOffset: null });
  });

  it('refuses another role with the codes and passes a 502 through as the transport failure', async () => {
    const admin = await repositoryFor('admin@vesk.local');
    expect(
      (
        (await failureOf(
          admin.loadAttendanceDetails('present', OWNER_ATTENDANCE_TODAY, ''),
        )) as Error
      ).message,
    ).toBe('owner_attendance_details_failed');
    // Each method reports its own code, so a caller can tell which of the two requests was
    // refused.
    expect(((await failureOf(admin.loadAttendanceMovements('k'))) as Error).message).toBe(
      'owner_attendance_movements_failed',
    );
    // A 502 is not turned into the repository's code: the client's own failure reaches the caller,
    // unlike the refusal above.
    local.current.faults.add({
      path: OWNER_ATTENDANCE_DETAILS_METHOD,
      kind: 'status',
      status: 502,
      times: 1,
    });
    const error = await failureOf(
      (await repositoryFor()).loadAttendanceDetails('present', OWNER_ATTENDANCE_TODAY, ''),
    );
    expect(error).toBeInstanceOf(TransportFailure);
  });

  it("reads a row's movements, and fails movements that are not a list", async () => {
    const repository = await repositoryFor();
    const page = await repository.loadAttendanceDetails('present', OWNER_ATTENDANCE_TODAY, '');
    // The key is taken from a listed row, so the movements request asks for something the back end
    // knows.
    const key = page.items[0]!.detailKey;
    const result = await repository.loadAttendanceMovements(key);
    expect(local.current.callsTo(OWNER_ATTENDANCE_MOVEMENTS_METHOD).at(-1)!.query).toEqual({
      detail_key: key,
    });
    expect(result.movements.map((m) => m.logType)).toEqual(['IN', 'OUT']);
    // A single movement sent as an object is refused, not wrapped into a list of one.
    local.current.faults.add({
      path: OWNER_ATTENDANCE_MOVEMENTS_METHOD,
      kind: 'status',
      status: 200,
      body: { message: { movements: { log_type: 'IN' } } },
      times: 1,
    });
    expect(((await failureOf(repository.loadAttendanceMovements(key))) as Error).message).toBe(
      'owner_attendance_movements_failed',
    );
  });

  it('lists each detail key once across pages, at its first place', async () => {
    const controller = new OwnerAttendanceDetailsController(
      await repositoryFor(),
      'present',
      OWNER_ATTENDANCE_TODAY,
    );
    // loadMore continues from the page that load left behind, so the order of the two calls
    // matters.
    await controller.load();
    const first = controller.items.map((item) => item.detailKey);
    expect(first).toHaveLength(25);
    await controller.loadMore();
    const keys = controller.items.map((item) => item.detailKey);
    // The first page gives 25 distinct keys. The second brings the other 17 of 42 rows, and
    // dropping the two repeats adds 15, which makes 40.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.slice(0, 25)).toEqual(first);
    // The back end listed 42 rows, two of them repeats.
    expect(keys).toHaveLength(40);
    // The second page is the last, so the controller ends with no further offset, and the latest
    // logged call is the one that asked for offset 25.
    expect(controller.page).toEqual({ hasMore: false, nextOffset: null });
    expect(local.current.callsTo(OWNER_ATTENDANCE_DETAILS_METHOD).at(-1)!.query['offset']).toBe(
      '25',
    );
  });
});
