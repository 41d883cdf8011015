/*
 * Drives the controller against a scripted source that holds every list, create and detail call
 * open until the test answers it, so the state in the middle of a call can be checked. A test
 * usually starts an operation without awaiting it, hands out replies in the order of the calls,
 * then looks at the controller's fields, the recorded calls and the number of notifications. The
 * blocks cover paging, failed and refused replies, creation with its reload, and searching.
 */
import {
  AttendanceCorrectionInput,
  OvertimeRequestInput,
  WorkerRequest,
  WorkerRequestType,
} from '../models/workerRequest';
import { workerRequestsResult } from './testing/workerRequestsResult';
import type { WorkerRequestsResult } from '../repositories/workerRequestsRepository';
import {
  mergeWorkerRequests,
  normalizeWorkerRequestSearch,
  WorkerRequestsController,
  WorkerRequestStatusFilter,
  type WorkerRequestsSource,
} from './WorkerRequestsController';

/**
 * `extra` is spread last and takes raw JSON keys, so a test can add a title, summary or date, or
 * override the first three.
 */
const request = (id: string, type = 'overtime', status = 'pending', extra = {}) =>
  WorkerRequest.fromJson({ id, type, status_group: status, ...extra });

/**
 * Ids run on from `from`: many(50) gives R-0 to R-49 and many(50, 50) gives R-50 to R-99, so two
 * such pages share no merge key.
 */
const many = (count: number, from = 0, type = 'overtime') =>
  Array.from({ length: count }, (_, i) => request(`R-${from + i}`, type));

/**
 * `more` is spread last. A test that wants a further page has to pass `hasMore` itself, since a
 * full page of 50 does not imply one.
 */
const ok = (items: WorkerRequest[], more: Partial<WorkerRequestsResult> = {}) =>
  workerRequestsResult({ items, count: items.length, limit: 50, ...more });
/**
 * Still authorized, which sends the controller down its error branch and not the forbidden one.
 */
const failed = (error: string | null): WorkerRequestsResult => ({
  ...ok([]),
  ok: false,
  error,
});
const UNAUTHORIZED: WorkerRequestsResult = { ...ok([]), ok: false, authorized: false };

/** A source whose replies the test hands out one by one. */
class ScriptedSource implements WorkerRequestsSource {
  /**
   * Recorded when the call is made, not when it is answered, so tests can count calls that are
   * still open.
   */
  readonly calls: Array<{ method: string; args: unknown[] }> = [];
  private readonly waiting: Array<(result: WorkerRequestsResult) => void> = [];

  private call(method: string, args: unknown[]): Promise<WorkerRequestsResult> {
    this.calls.push({ method, args });
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the oldest call still waiting. */
  async reply(result: WorkerRequestsResult): Promise<void> {
    // First in, first out: with a create followed by its reload, the first reply goes to the
    // create and the second to the list call. Throwing on an empty queue makes a test fail at the
    // reply when the controller never made the expected call.
    const next = this.waiting.shift();
    if (!next) throw new Error('no call is waiting');
    next(result);
    // Lets the controller's code after its await run before reply returns, so assertions can
    // follow directly.
    await flush();
  }

  get pending(): number {
    return this.waiting.length;
  }

  list = (limit: number, offset: number) => this.call('list', [limit, offset]);
  createAttendanceCorrection = (input: unknown) => this.call('createCorrection', [input]);
  createShiftRequest = (input: unknown) => this.call('createShift', [input]);
  createOvertime = (input: unknown) => this.call('createOvertime', [input]);
  detail = (type: WorkerRequestType, id: string) => this.call('detail', [type, id]);
  /**
   * Answered at once and not recorded, unlike the calls above, so it never takes up a place in the
   * reply queue.
   */
  shiftTypes = () =>
    Promise.resolve({ ok: true, authorized: true, shifts: ['Day'], error: null as string | null });
}

/**
 * setImmediate fires after the pending promise callbacks have run, including those queued by other
 * callbacks, so a chain of awaits is carried through to its next open call.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  const source = new ScriptedSource();
  const controller = new WorkerRequestsController(source);
  let notified = 0;
  controller.addListener(() => (notified += 1));
  // Handed out as a function because a plain number would be fixed at the moment of destructuring.
  return { source, controller, notifications: () => notified };
}

const listCalls = (source: ScriptedSource) =>
  source.calls.filter((c) => c.method === 'list').map((c) => c.args);

const OVERTIME = new OvertimeRequestInput('2026-12-01', '17:00', '19:00', 'Concrete pour');

describe('WorkerRequestsController paging', () => {
  // Each row gives the first page, an optional second page, and the expected `hasMore` and item
  // count. The cap decides the last two rows: 0 + 100 and 50 + 50 both reach 100, so paging stops
  // although the back end reports more.
  it.each<[string, WorkerRequestsResult, WorkerRequestsResult | null, boolean, number]>([
    ['a first page of 50 with "has_more"', ok(many(50), { hasMore: true }), null, true, 50],
    ['a first page of 50 without it', ok(many(50)), null, false, 50],
    ['a first page of 100 with "has_more"', ok(many(100), { hasMore: true }), null, false, 100],
    [
      'a second page of 50 with "has_more"',
      ok(many(50), { hasMore: true }),
      ok(many(50, 50), { hasMore: true }),
      false,
      100,
    ],
  ])('%s', async (_, first, second, hasMore, loaded) => {
    const { source, controller } = setUp();
    const loading = controller.load();
    await source.reply(first);
    await loading;
    if (second) {
      const more = controller.loadMore();
      await source.reply(second);
      await more;
    }
    expect(controller.hasMore).toBe(hasMore);
    expect(controller.items).toHaveLength(loaded);
    // The second call's offset is the number of requests already loaded, here 50.
    expect(listCalls(source)).toEqual(
      second
        ? [
            [50, 0],
            [50, 50],
          ]
        : [[50, 0]],
    );
  });

  it('asks for no second page while one runs, and load and refresh are one operation', async () => {
    const { source, controller } = setUp();
    void controller.load();
    void controller.refresh();
    void controller.load();
    // The first load sets its flag and calls the source before its first await, so the two calls
    // after it already find it running and return.
    expect(source.pending).toBe(1);
    expect(controller.loading).toBe(true);
    expect(controller.loadedOnce).toBe(false);
    await source.reply(ok(many(2)));
    void controller.refresh();
    expect(listCalls(source)).toEqual([
      [50, 0],
      [50, 0],
    ]);
  });

  it.each<[string, WorkerRequestsResult]>([
    ['without "has_more"', ok(many(3))],
    ['when forbidden', UNAUTHORIZED],
  ])('makes no next-page call %s', async (_, first) => {
    const { source, controller } = setUp();
    void controller.load();
    await source.reply(first);
    // Can be awaited without a reply because loadMore returns a resolved promise when there is no
    // next page. Had it called the source, the test would hang here.
    await controller.loadMore();
    expect(listCalls(source)).toHaveLength(1);
  });

  it('makes no next-page call while a page loads', async () => {
    const { source, controller } = setUp();
    void controller.load();
    await source.reply(ok(many(50), { hasMore: true }));
    void controller.loadMore();
    void controller.loadMore();
    // One call for the first page and one for the next; the second loadMore finds `loading` set.
    expect(listCalls(source)).toHaveLength(2);
  });

  it('keeps a loaded request in place when a next page repeats it', async () => {
    const { source, controller } = setUp();
    const loaded = request('R-1', 'overtime', 'pending', { title: 'loaded' });
    void controller.load();
    await source.reply(ok([request('R-0'), loaded, ...many(48, 2)], { hasMore: true }));
    void controller.loadMore();
    // The overtime R-1 repeats a loaded key and is dropped, even with its newer status. The shift
    // R-1 has the same id but another type, so it is a request of its own and brings the count
    // from 50 to 51.
    await source.reply(
      ok([request('R-1', 'overtime', 'approved', { title: 'again' }), request('R-1', 'shift')]),
    );
    // Identity is compared, not content: the very object from the first page has to stay at its
    // index.
    expect(controller.items[1]).toBe(loaded);
    expect(controller.items).toHaveLength(51);
    expect(controller.items.at(-1)!.type).toBe(WorkerRequestType.shift);
  });
});

describe('WorkerRequestsController failures', () => {
  async function loadedWith(first: WorkerRequestsResult) {
    const kit = setUp();
    void kit.controller.load();
    await kit.source.reply(first);
    return kit;
  }

  it.each<[string, WorkerRequestsResult, object]>([
    ['unauthorized', UNAUTHORIZED, { forbidden: true, hasMore: false, error: null, count: 0 }],
    ['failed with a text', failed('Boom'), { forbidden: false, error: 'Boom', count: 2 }],
    ['failed without one', failed(null), { error: 'server', hasMore: false, count: 2 }],
  ])('a reload answered %s', async (_, reply, expected) => {
    // Starts with `hasMore` true and two items, so a reset flag or an emptied list in the result
    // must come from the second reply.
    const { source, controller } = await loadedWith(ok(many(2), { hasMore: true }));
    void controller.refresh();
    await source.reply(reply);
    // `count` is not a field of the controller, so it is split off and checked against the list
    // length.
    const { count, ...state } = expected as { count: number };
    expect(controller).toMatchObject(state);
    expect(controller.items).toHaveLength(count);
  });

  // Unlike a reload, a refused next page keeps the list. A failed one also keeps `hasMore`, so the
  // same page can be asked for again, and reports through `loadMoreError` while `error` stays
  // null.
  it.each<[string, WorkerRequestsResult, object]>([
    ['unauthorized', UNAUTHORIZED, { forbidden: true, hasMore: false, loadMoreError: null }],
    ['failed', failed('Gateway'), { forbidden: false, hasMore: true, loadMoreError: 'Gateway' }],
    ['failed without a text', failed(null), { hasMore: true, loadMoreError: 'server' }],
  ])('a next page answered %s keeps the loaded requests', async (_, reply, expected) => {
    const { source, controller } = await loadedWith(ok(many(50), { hasMore: true }));
    void controller.loadMore();
    await source.reply(reply);
    expect(controller).toMatchObject({ ...expected, error: null });
    expect(controller.items).toHaveLength(50);
  });

  it('asks for the same page again after a failed next page, and a success clears the error', async () => {
    const { source, controller } = await loadedWith(ok(many(50), { hasMore: true }));
    void controller.loadMore();
    await source.reply(failed('Gateway'));
    void controller.loadMore();
    // Cleared as soon as the retry starts, before any reply to it.
    expect(controller.loadMoreError).toBeNull();
    await source.reply(ok(many(50, 50)));
    // The slice leaves out the first page's call. Both remaining offsets are 50 because the failed
    // page added nothing to the list.
    expect(listCalls(source).slice(1)).toEqual([
      [50, 50],
      [50, 50],
    ]);
    expect(controller.items).toHaveLength(100);
  });

  it('drops a reply that arrives after dispose and tells nobody', async () => {
    const { source, controller, notifications } = setUp();
    void controller.load();
    const before = notifications();
    const serial = controller.requestSerial;
    controller.dispose();
    expect(controller.requestSerial).toBe(serial + 1);
    await source.reply(ok(many(3)));
    expect(controller.items).toHaveLength(0);
    // The late reply is dropped before any field is written, so even the loading flag stays as it
    // was at disposal.
    expect(controller.loading).toBe(true);
    expect(notifications()).toBe(before);
  });
});

describe('WorkerRequestsController create', () => {
  const CORRECTION = new AttendanceCorrectionInput('2026-03-10', null, null, 'Other', 'x');

  // Takes three replies: the first page, the create, then the reload that the create starts by
  // itself.
  it('merges the created request first, then takes the first page of the reload', async () => {
    const { source, controller } = setUp();
    void controller.load();
    await source.reply(
      ok([request('OT-1', 'overtime', 'pending', { title: 'old' }), request('S-1', 'shift')]),
    );
    const created = request('OT-1', 'overtime', 'pending', { title: 'new' });
    const creating = controller.createOvertime(OVERTIME);
    expect(controller.creating).toBe(true);
    await source.reply({ ...ok([]), request: created });
    // The new OT-1 shares its merge key with the old one and comes first, so it replaces it at the
    // top; S-1 has no title and shows as ''. The reload is still open at this point.
    expect(controller.items.map((r) => r.title)).toEqual(['new', '']);
    expect(controller.creating).toBe(false);
    await source.reply(ok(many(50), { hasMore: true }));
    expect(await creating).toMatchObject({ ok: true, request: created });
    // The reload replaces the merged list instead of adding to it: 50 items, not 52.
    expect(controller.items).toHaveLength(50);
    expect(controller.hasMore).toBe(true);
    expect(listCalls(source).at(-1)).toEqual([50, 0]);
  });

  it('refuses a second create while one runs, without a call', async () => {
    const { source, controller } = setUp();
    const first = controller.createOvertime(OVERTIME);
    // The refusal comes without a source call, so it can be awaited while the first create is
    // still open.
    expect(await controller.createAttendanceCorrection(CORRECTION)).toMatchObject({
      ok: false,
      authorized: true,
      error: 'request_in_progress',
    });
    expect(source.calls.map((c) => c.method)).toEqual(['createOvertime']);
    await source.reply(failed('Refused'));
    expect(await first).toMatchObject({ ok: false, error: 'Refused' });
    // Only a successful create is followed by a reload.
    expect(listCalls(source)).toHaveLength(0);
  });

  it('leaves the page-load state alone when the reload fails or succeeds', async () => {
    const { source, controller } = setUp();
    void controller.load();
    await source.reply(failed('Down'));
    const serial = controller.requestSerial;
    const creating = controller.createOvertime(OVERTIME);
    // This reply adds OT-9 to the list; the failed reload after it must neither remove it nor turn
    // the create's result into a failure.
    await source.reply({ ...ok([]), request: request('OT-9') });
    await source.reply(failed('Still down'));
    expect(await creating).toMatchObject({ ok: true });
    // 'Down' comes from the earlier page load. The create's own reload touches neither that error
    // nor the serial.
    expect(controller).toMatchObject({ error: 'Down', requestSerial: serial, loading: false });
    expect(controller.items.map((r) => r.id)).toEqual(['OT-9']);
  });

  it('returns the result after dispose and changes nothing', async () => {
    const { source, controller } = setUp();
    const creating = controller.createOvertime(OVERTIME);
    // Disposed while the create is open: the caller still gets its result, but there is no merge
    // and no reload.
    controller.dispose();
    await source.reply({ ...ok([]), request: request('OT-9') });
    expect(await creating).toMatchObject({ ok: true });
    expect(controller.items).toHaveLength(0);
    expect(listCalls(source)).toHaveLength(0);
  });

  it('passes detail through without touching the list', async () => {
    const { source, controller, notifications } = setUp();
    const detail = controller.detail(WorkerRequestType.shift, 'S-1');
    await source.reply({ ...ok([]), request: request('S-1', 'shift') });
    expect((await detail).request?.id).toBe('S-1');
    expect(notifications()).toBe(0);
    expect(controller.items).toHaveLength(0);
  });
});

describe('WorkerRequestsController search and filters', () => {
  // X-1 has a type and a status group that the model does not know, which puts it under `other`.
  // The approval stage of C-5 holds 'lead', a word found in none of the searched texts.
  const REQUESTS = [
    request('OT-123', 'overtime', 'approved'),
    request('S-7', 'shift', 'pending', { summary: 'Night shift' }),
    request('S-8', 'shift', 'approved'),
    request('C-5', 'attendance_correction', 'cancelled', { approval_stage: 'shift lead' }),
    request('X-1', 'mystery', 'weird', { date: '2026-03-10' }),
  ];

  async function loaded() {
    const kit = setUp();
    void kit.controller.load();
    await kit.source.reply(ok(REQUESTS));
    return kit;
  }

  // Rows give the typed text, the status filter and the ids expected to remain, in list order. For
  // example, '  ١٢٣ ' becomes '123', which 'ot-123' contains, and 'under    review' becomes 'under
  // review', one of the search words of pending requests.
  it.each<[string, string, WorkerRequestStatusFilter, string[]]>([
    ['Arabic-Indic digits with blanks', '  ١٢٣ ', WorkerRequestStatusFilter.all, ['OT-123']],
    ['extended Arabic-Indic digits', '۱۲۳', WorkerRequestStatusFilter.all, ['OT-123']],
    ['an Arabic status word', 'معتمد', WorkerRequestStatusFilter.all, ['OT-123', 'S-8']],
    ['the other spelling of cancelled', 'ملغى', WorkerRequestStatusFilter.all, ['C-5']],
    ['a type alias, filtered to pending', 'shift', WorkerRequestStatusFilter.pending, ['S-7']],
    ['an Arabic type alias', 'مناوبة', WorkerRequestStatusFilter.all, ['S-7', 'S-8']],
    ['the summary, any case', 'NIGHT', WorkerRequestStatusFilter.all, ['S-7']],
    ['runs of blanks', 'under    review', WorkerRequestStatusFilter.all, ['S-7']],
    ['the date', '2026-03', WorkerRequestStatusFilter.all, ['X-1']],
    ['an unknown type and group', 'other', WorkerRequestStatusFilter.other, ['X-1']],
    ['the approval stage is not searched', 'lead', WorkerRequestStatusFilter.all, []],
    ['a filter alone', '', WorkerRequestStatusFilter.cancelled, ['C-5']],
  ])('%s', async (_, search, filter, ids) => {
    const { controller } = await loaded();
    controller.setSearch(search);
    controller.setStatusFilter(filter);
    expect(controller.visibleItems.map((r) => r.id)).toEqual(ids);
    // Search and filter narrow only the visible list, never the loaded one.
    expect(controller.items).toHaveLength(REQUESTS.length);
  });

  it('notifies only on a change', async () => {
    const { controller, notifications } = await loaded();
    const count = notifications();
    // These three calls set what is already set, so none may notify.
    controller.setSearch('');
    controller.setStatusFilter(WorkerRequestStatusFilter.all);
    controller.resetFilters();
    expect(notifications()).toBe(count);
    controller.setSearch(' ot');
    controller.setSearch(' ot');
    controller.setStatusFilter(WorkerRequestStatusFilter.approved);
    // Two, not three: the repeated ' ot' is no change. The text is kept as typed, with its leading
    // blank.
    expect(notifications()).toBe(count + 2);
    expect(controller.search).toBe(' ot');
    controller.resetFilters();
    // Resetting both fields gives a single notification.
    expect(notifications()).toBe(count + 3);
    expect(controller).toMatchObject({ search: '', statusFilter: WorkerRequestStatusFilter.all });
  });

  it('normalises digits, case and blanks', () => {
    // The digits mix both ranges: ٠ and ١ are Arabic-Indic, ۹ is extended. The tab and the double
    // blank each become one space.
    expect(normalizeWorkerRequestSearch(' A\t٠١۹  b ')).toBe('a 019 b');
  });

  it('merges by type and id, earliest kept', () => {
    const merged = mergeWorkerRequests(
      [request('A'), request('A', 'shift')],
      [request('A', 'overtime', 'approved'), request('B')],
    );
    // The approved copy of overtime A comes second and loses to the pending one, while shift A has
    // its own key and stays.
    expect(merged.map((r) => `${r.type}:${r.id}:${r.statusGroup}`)).toEqual([
      'overtime:A:pending',
      'shift:A:pending',
      'overtime:B:pending',
    ]);
    expect(Object.isFrozen(merged)).toBe(true);
  });
});
