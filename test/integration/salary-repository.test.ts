/*
 * Checks how the salary and overtime repositories turn replies into results. Most methods are
 * tried first with seeded data, then with faults that give a chosen status or body, or drop the
 * connection. Failures come back as result objects with ok, authorized and error, not as
 * exceptions, so the tests compare those fields. One back end serves all the tests, so decisions
 * made in one remain for the next, while faults are cleared after each.
 */
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { salaryState } from '../../local-backend/methods/salary';
import { ApiOvertimeRepository } from '../../src/repositories/overtimeRepository';
import {
  ApiSalaryRepository,
  SALARY_SLIP_DETAIL_PATH,
  SALARY_SLIPS_PATH,
  SALARY_SUMMARY_PATH,
} from '../../src/repositories/salaryRepository';
import { clientKit, SHORT_TIMEOUTS, signedIn } from './support';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
// A fault that a failing test did not use up would otherwise answer a call in the next test.
afterEach(() => backend.faults.clear());

/**
 * Both repositories share one client and therefore one session. The short timeouts keep calls that
 * get no answer from holding up the tests.
 */
async function kitFor(user = 'worker@vesk.local') {
  const { api, store } = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
  await signedIn(backend, store, user);
  return { salary: new ApiSalaryRepository(api), overtime: new ApiOvertimeRepository(api) };
}

/** Makes the next call of `path` answer `status` with `body`. */
const answer = (path: string, status: number, body?: unknown) =>
  backend.faults.add({ path, kind: 'status', status, body, times: 1 });

describe('salary repository', () => {
  it('reads the seeded slips, summary and one slip in full, nested message in message', async () => {
    const { salary } = await kitFor();
    const slips = await salary.getMySalarySlips();
    expect(slips).toMatchObject({ ok: true, authorized: true, currency: 'SAR', error: null });
    // The order matters here: the detail check below takes the slip at index 1, the paid one.
    expect(slips.slips.map((s) => [s.status, s.docstatus])).toEqual([
      ['Submitted', 1],
      ['Paid', 1],
      ['Draft', 0],
      ['Cancelled', 2],
    ]);
    // The call was made without arguments, so 12 is the default limit. Query values are recorded
    // as text. This looks at the latest request of any kind, so it has to come before the next
    // call.
    expect(backend.requests.at(-1)?.query).toEqual({ limit: '12' });

    const summary = await salary.getSalarySummary();
    expect(summary.ok).toBe(true);
    expect(summary.summary?.latest?.netPay).toBe(4500);

    const detail = await salary.getSalarySlipDetail(slips.slips[1]!.name!);
    expect(detail.ok).toBe(true);
    // Half days survive the reading; the value is not rounded to a whole number.
    expect(detail.slip?.paymentDays).toBe(21.5);
    expect(detail.slip?.earnings.map((e) => e.salaryComponent)).toContain('Basic Salary');
    expect(detail.slip?.deductions).toHaveLength(1);
  });

  it('refuses another employee slip as forbidden and an unknown one as not found', async () => {
    const { salary } = await kitFor('admin@vesk.local');
    const other = salaryState(backend).slips[0]!.name;
    const forbidden = await salary.getSalarySlipDetail(other);
    // The signed-in admin is not the employee on this slip. The refusal sets forbidden and clears
    // authorized, whereas an unknown slip leaves authorized true and reports an error.
    expect([forbidden.ok, forbidden.authorized, forbidden.forbidden]).toEqual([false, false, true]);
    // The space and the slash in the name must be encoded on the way out for the server to see the
    // name whole.
    const missing = await salary.getSalarySlipDetail('Sal Slip/none');
    expect([missing.authorized, missing.error]).toEqual([true, 'not_found']);
  });

  type Call = 'slips' | 'summary' | 'detail';
  // Pairs each method with its path, so that one table of replies can run against all three. The
  // slip name "x" has no effect because a fault answers the call.
  const calls: Record<
    Call,
    [
      string,
      (
        r: ApiSalaryRepository,
      ) => Promise<{ ok: boolean; authorized: boolean; error: string | null }>,
    ]
  > = {
    slips: [SALARY_SLIPS_PATH, (r) => r.getMySalarySlips()],
    summary: [SALARY_SUMMARY_PATH, (r) => r.getSalarySummary()],
    detail: [SALARY_SLIP_DETAIL_PATH, (r) => r.getSalarySlipDetail('x')],
  };

  // Each expected pair is authorized, then error; ok is false in every row. A 500 is classed like
  // a lost connection, as "network", while a 417 is "server". Only the detail call gives 404 a
  // meaning of its own. At most two levels of message are unwrapped: in the last row the object
  // reached holds another message instead of ok and slip, so the lists are not ok and the detail
  // reports "not_found".
  it.each<[string, number | 'drop', unknown, Record<Call, [boolean, string | null]>]>([
    ['401', 401, {}, { slips: [false, null], summary: [false, null], detail: [false, null] }],
    ['403', 403, {}, { slips: [false, null], summary: [false, null], detail: [false, null] }],
    [
      '404',
      404,
      {},
      { slips: [true, 'server'], summary: [true, 'server'], detail: [true, 'not_found'] },
    ],
    [
      '417',
      417,
      {},
      { slips: [true, 'server'], summary: [true, 'server'], detail: [true, 'server'] },
    ],
    [
      '500',
      500,
      {},
      { slips: [true, 'network'], summary: [true, 'network'], detail: [true, 'network'] },
    ],
    [
      'no connection',
      'drop',
      null,
      { slips: [true, 'network'], summary: [true, 'network'], detail: [true, 'network'] },
    ],
    [
      'no reply object',
      200,
      { data: 1 },
      { slips: [true, 'unexpected'], summary: [true, 'unexpected'], detail: [true, 'unexpected'] },
    ],
    [
      'a body that is not a map',
      200,
      'text',
      { slips: [true, 'unexpected'], summary: [true, 'unexpected'], detail: [true, 'unexpected'] },
    ],
    [
      '"authorized" false at the top level',
      200,
      { authorized: false },
      { slips: [false, null], summary: [false, null], detail: [false, 'forbidden'] },
    ],
    [
      '"authorized" false with the server error',
      200,
      { message: { authorized: false, error: 'Only HR' } },
      { slips: [false, null], summary: [false, null], detail: [false, 'Only HR'] },
    ],
    [
      'a third level of message',
      200,
      { message: { message: { message: { ok: true, slip: {} } } } },
      { slips: [true, null], summary: [true, null], detail: [true, 'not_found'] },
    ],
  ])('classes %s', async (_, status, body, expected) => {
    const { salary } = await kitFor();
    for (const call of ['slips', 'summary', 'detail'] as const) {
      const [path, run] = calls[call];
      // A dropped connection has no status or body, so it cannot go through answer.
      if (status === 'drop') backend.faults.add({ path, kind: 'drop', times: 1 });
      else answer(path, status, body);
      const result = await run(salary);
      // The name of the call is part of the compared array, so a mismatch shows which of the three
      // methods failed.
      expect([call, result.ok, result.authorized, result.error]).toEqual([
        call,
        false,
        ...expected[call],
      ]);
    }
  });

  it('reads lenient values and keeps data of a reply whose "ok" is false', async () => {
    const { salary } = await kitFor();
    // An ok of false does not discard the slips. The plain text among them is skipped, which
    // leaves two of the three entries.
    answer(SALARY_SLIPS_PATH, 200, {
      message: {
        ok: false,
        slips: [{ name: 'A', net_pay: '4500.5', docstatus: '1' }, 'not a slip', { net_pay: 'abc' }],
      },
    });
    const slips = await salary.getMySalarySlips();
    expect([slips.ok, slips.currency, slips.error]).toEqual([false, 'SAR', null]);
    // Numbers sent as text are parsed: "4500.5" becomes 4500.5 and "1" becomes 1. An unreadable or
    // absent number becomes 0, and an absent name becomes null.
    expect(slips.slips.map((s) => [s.name, s.netPay, s.docstatus])).toEqual([
      ['A', 4500.5, 1],
      [null, 0, 0],
    ]);

    // This reply has no message wrapper and is read all the same. A latest that is not an object
    // becomes null instead of failing the whole summary.
    answer(SALARY_SUMMARY_PATH, 200, { ok: false, currency: '', latest: 'none' });
    const summary = await salary.getSalarySummary();
    expect([summary.ok, summary.summary?.currency, summary.summary?.latest]).toEqual([
      false,
      '',
      null,
    ]);

    answer(SALARY_SLIP_DETAIL_PATH, 200, {
      message: {
        ok: true,
        slip: { payment_days: 'n/a', absent_days: '', total_working_days: '22', earnings: 'x' },
      },
    });
    const detail = await salary.getSalarySlipDetail('A');
    // Day counts differ from amounts: an unreadable one becomes null rather than 0, so that
    // unknown is not shown as no days. "22" is still parsed.
    expect([
      detail.slip?.paymentDays,
      detail.slip?.absentDays,
      detail.slip?.totalWorkingDays,
    ]).toEqual([null, null, 22]);
    // Earnings that are not a list become an empty list, so callers can loop over them without a
    // check. A missing currency falls back to SAR.
    expect([detail.slip?.earnings, detail.slip?.currency]).toEqual([[], 'SAR']);
  });
});

describe('overtime review repository', () => {
  it('lists the pending queue and approves one, then the queue is empty', async () => {
    const { overtime } = await kitFor('admin@vesk.local');
    const queue = await overtime.reviewQueue();
    expect(queue).toMatchObject({ ok: true, authorized: true, error: null });
    // Without an argument, the queue asks for requests awaiting approval only.
    expect(backend.requests.at(-1)?.query).toEqual({ status: 'Pending Approval' });
    const [first] = queue.records;
    expect(first?.hours).toBe(2.5);

    const decided = await overtime.review('Rejected', first!.name, { rejectionReason: '  late  ' });
    // The reply to a decision includes the request itself, so a caller can tell which one was
    // decided.
    expect([decided.ok, decided.request?.name]).toEqual([true, first!.name]);
    expect(backend.requests.at(-1)?.fields).toEqual({
      request: first!.name,
      decision: 'Rejected',
      rejection_reason: 'late',
    });
    // The back end is shared and this decision stays in it. The tests below therefore use faults
    // or an unknown request instead of counting on a pending one.
    expect((await overtime.reviewQueue()).records).toEqual([]);
  });

  // The expected values are ok, authorized, error and the number of records. Entries that are not
  // objects are skipped, so four become three. When ok is false, a text message is trimmed and
  // used as the error, and a 500 passes on its exception text. A lost connection is "server" here,
  // not "network" as in the salary repository.
  it.each<[string, number | 'drop', unknown, [boolean, boolean, string | null, number]]>([
    [
      'three maps and one text',
      200,
      {
        message: {
          ok: true,
          requests: [{ name: 'a', ot_hours: '2.5' }, { ot_hours: 'x' }, {}, 'text'],
        },
      },
      [true, true, null, 3],
    ],
    [
      '"ok" false with a text message',
      200,
      { ok: false, message: '  Not your team  ' },
      [false, true, 'Not your team', 0],
    ],
    ['417 whose message says ok', 417, { message: { ok: true } }, [false, true, null, 0]],
    [
      '"requests" not a list',
      200,
      { message: { ok: true, requests: {} } },
      [false, true, 'unexpected', 0],
    ],
    ['403', 403, {}, [false, false, null, 0]],
    ['no connection', 'drop', null, [false, true, 'server', 0]],
    ['500 with an exception', 500, { exception: 'Boom' }, [false, true, 'Boom', 0]],
  ])('reads %s', async (_, status, body, [ok, authorized, error, count]) => {
    const { overtime } = await kitFor('admin@vesk.local');
    const path = 'vesk.api.overtime.review_queue';
    if (status === 'drop') backend.faults.add({ path, kind: 'drop', times: 1 });
    else answer(path, status, body);
    const result = await overtime.reviewQueue();
    expect([result.ok, result.authorized, result.error, result.records.length]).toEqual([
      ok,
      authorized,
      error,
      count,
    ]);
    // Only the first row has records. Its second entry has unreadable hours and its third is
    // empty; both read as an empty name and 0 hours.
    if (count)
      expect(result.records.map((r) => [r.name, r.hours])).toEqual([
        ['a', 2.5],
        ['', 0],
        ['', 0],
      ]);
  });

  it('sends no blank rejection reason', async () => {
    const { overtime } = await kitFor('admin@vesk.local');
    // The request does not exist, and the reply is not examined. What counts is that the call does
    // not throw and that the recorded fields lack a rejection reason.
    await overtime.review('Approved', 'OT-unknown', { rejectionReason: '   ' });
    expect(backend.requests.at(-1)?.fields).toEqual({
      request: 'OT-unknown',
      decision: 'Approved',
    });
  });
});
