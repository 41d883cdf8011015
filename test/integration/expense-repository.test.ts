/*
 * Checks how the expense repository turns HTTP replies into results, and which fields and files it
 * sends. Each case signs in, builds a repository over a real client and calls it against one
 * shared local back end. For replies the back end would not give by itself, a one-time fault is
 * queued on the method's path just before the call. Requests are checked from the back end's own
 * record, where the last entry belongs to the call just awaited.
 */
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { expenseState } from '../../local-backend/methods/expense';
import { ApiExpenseRepository, EXPENSE_PATHS } from '../../src/repositories/expenseRepository';
import { clientKit, SHORT_TIMEOUTS, signedIn } from './support';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
afterEach(() => backend.faults.clear());

async function repositoryFor(user = 'worker@vesk.local') {
  const { api, store } = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
  await signedIn(backend, store, user);
  return new ApiExpenseRepository(api);
}

/**
 * Queues one reply that the next call to the path uses up, so it has to be placed right before the
 * read it is meant for. A drop ends the connection without a reply, so its body is not used.
 */
const answer = (path: string, status: number | 'drop', body?: unknown) =>
  status === 'drop'
    ? backend.faults.add({ path, kind: 'drop', times: 1 })
    : backend.faults.add({ path, kind: 'status', status, body, times: 1 });

/**
 * The name here differs from the one passed when attaching, which lets the upload check tell which
 * of the two is sent. The four bytes show up there as a length of 4.
 */
const receipt = {
  uri: 'memory://receipt.jpg',
  name: 'IMG_0001.jpg',
  mimeType: 'image/jpeg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
};

describe('expense repository', () => {
  it('reads the seeded claims, summary and advances, nested message in message', async () => {
    const repository = await repositoryFor();
    const claims = await repository.getMyExpenseClaims();
    expect(claims.ok).toBe(true);
    expect(claims.claims.map((c) => [c.status, c.isPaid])).toEqual([
      ['Draft', false],
      ['Approved', false],
      ['Paid', true],
    ]);
    // Called without arguments, the claims read asks for ten.
    expect(backend.requests.at(-1)?.query).toEqual({ limit: '10' });
    const summary = await repository.getExpenseSummary();
    expect([summary.summary?.approved.count, summary.summary?.approved.amount]).toEqual([2, 445.5]);
    const balance = await repository.getMyAdvanceBalance();
    expect([balance.balance?.totalOutstanding, balance.balance?.advances.length]).toEqual([
      1100, 2,
    ]);
  });

  it('files a claim with its fields in order and attaches the receipt file', async () => {
    const repository = await repositoryFor();
    const saved = await repository.createExpenseClaim({
      expenseType: 'Fuel',
      expenseDate: '2026-12-26',
      amount: 150,
      description: 'Diesel',
      project: 'PROJ-0001',
      costCenter: null,
    });
    expect(saved.ok).toBe(true);
    // Has to be read before the receipt is attached, because the upload then becomes the last
    // request.
    const sent = backend.requests.at(-1)!;
    // Comparing entries, not an object, checks the order of the fields too. The null cost center
    // sends no field at all, and the whole amount 150 travels as 150.0, while 12.5 further down
    // travels as it is.
    expect(Object.entries(sent.fields)).toEqual([
      ['expense_type', 'Fuel'],
      ['expense_date', '2026-12-26'],
      ['amount', '150.0'],
      ['description', 'Diesel'],
      ['project', 'PROJ-0001'],
    ]);
    // The name comes from the server's reply and is what ties the upload to this claim.
    const name = String(saved.data?.['name']);
    const attached = await repository.attachExpenseReceiptBytes(name, receipt, 'receipt.jpg');
    expect(attached.ok).toBe(true);
    const upload = backend.requests.at(-1)!;
    expect(upload.fields).toEqual({ name });
    expect(upload.files.map((f) => [f.field, f.filename, f.data.length])).toEqual([
      ['file', 'receipt.jpg', 4],
    ]);
    expect(expenseState(backend).claims.find((c) => c.name === name)?.receipts).toHaveLength(1);

    const advance = await repository.createEmployeeAdvance({
      postingDate: '2026-12-26',
      amount: 12.5,
      purpose: 'Tools',
    });
    expect([advance.ok, backend.requests.at(-1)?.fields['amount']]).toEqual([true, '12.5']);
  });

  type Read = 'summary' | 'claims' | 'balance';
  // Pairs each read with the path its fault must go on, so one case body can run all three. The
  // result type lists just the fields the three results share.
  const reads: Record<
    Read,
    [
      string,
      (
        r: ApiExpenseRepository,
      ) => Promise<{ ok: boolean; authorized: boolean; error: string | null }>,
    ]
  > = {
    summary: [EXPENSE_PATHS.summary, (r) => r.getExpenseSummary()],
    claims: [EXPENSE_PATHS.claims, (r) => r.getMyExpenseClaims()],
    balance: [EXPENSE_PATHS.advanceBalance, (r) => r.getMyAdvanceBalance()],
  };

  // The columns after the title are status, body, expected authorized and expected error. A 401, a
  // 403 or a body saying "authorized" false gives authorized false with no error. The other rows
  // stay authorized and carry an error: a 404 is the server's, while a 500 counts as a network
  // failure just like a lost connection.
  it.each<[string, number | 'drop', unknown, boolean, string | null]>([
    ['401', 401, {}, false, null],
    ['403', 403, {}, false, null],
    ['404', 404, {}, true, 'server'],
    ['500', 500, {}, true, 'network'],
    ['no connection', 'drop', null, true, 'network'],
    ['a body with neither "ok" nor "authorized"', 200, { data: [] }, true, 'unexpected'],
    ['"authorized" false', 200, { message: { authorized: false } }, false, null],
  ])('classes %s on every read', async (_, status, body, authorized, error) => {
    const repository = await repositoryFor();
    // One read at a time, so each uses up its own fault before the next is queued. The read's name
    // is part of the compared list, so a mismatch shows which read it was.
    for (const read of ['summary', 'claims', 'balance'] as const) {
      const [path, run] = reads[read];
      answer(path, status, body);
      const result = await run(repository);
      expect([read, result.ok, result.authorized, result.error]).toEqual([
        read,
        false,
        authorized,
        error,
      ]);
    }
  });

  it('reads lenient values, whatever "ok" says', async () => {
    const repository = await repositoryFor();
    // This body has no message wrapper, unlike the nested replies elsewhere, and the repository
    // has to read both shapes.
    answer(EXPENSE_PATHS.claims, 200, {
      ok: false,
      claims: [
        { is_paid: '1', amount: '12.5' },
        7,
        { is_paid: true, status: 'Paid', currency: 'USD' },
      ],
    });
    const claims = await repository.getMyExpenseClaims();
    expect(claims.ok).toBe(false);
    // The 7 is dropped because it is not a record. The text 12.5 becomes a number, but the text 1
    // does not count as paid; true does. Missing values fall back to SAR, Draft and 0.
    expect(claims.claims.map((c) => [c.amount, c.currency, c.status, c.isPaid])).toEqual([
      [12.5, 'SAR', 'Draft', false],
      [0, 'USD', 'Paid', true],
    ]);
    answer(EXPENSE_PATHS.summary, 200, {
      ok: true,
      pending: 'x',
      approved: { count: '3', amount: 'n' },
    });
    const summary = (await repository.getExpenseSummary()).summary!;
    // A pending entry that is not a record counts 0. In approved, the text 3 is read as 3 and the
    // unreadable amount n becomes 0.
    expect([summary.pending.count, summary.approved.count, summary.approved.amount]).toEqual([
      0, 3, 0,
    ]);
  });

  // The last two columns are the expected ok and data. A 201 is not ok even though its body says
  // so, yet its record is kept, as is the one in the 417 refusal. An ok reply without a claim
  // stays ok with null data, so callers cannot take ok to mean that a record is there.
  it.each<[string, number | 'drop', unknown, boolean, unknown]>([
    [
      'a 201 with "ok" true',
      201,
      { message: { ok: true, claim: { name: 'A' } } },
      false,
      { name: 'A' },
    ],
    [
      'a 417 refusal with the record',
      417,
      { message: { ok: false, claim: { name: 'B' } } },
      false,
      { name: 'B' },
    ],
    ['a created claim without its record', 200, { message: { ok: true } }, true, null],
    ['no connection', 'drop', null, false, null],
  ])('reports details and writes for %s', async (_, status, body, ok, data) => {
    const repository = await repositoryFor();
    answer(EXPENSE_PATHS.claim, status, body);
    expect(await repository.getExpenseClaim('A')).toEqual({ ok, data });
  });
});
