// "vesk.api.expense": the signed-in employee's expense claims, advances and
// receipts, with replies nested one "message" deeper, as the real module's are.
import { frappeError, messageReply, ok, type MethodReply } from '../frappe';
import type { LocalBackend, MethodContext } from '../server';

/**
 * Serves one employee's claims and advances from a module state seeded with demo rows. The method
 * wrapper adds the name prefix, finds the caller's employee number and passes it to the handler.
 * Handlers read through claimsOf and advancesOf, which filter by that number, so callers see only
 * their own records. The create methods add to the front of the lists, and an attached receipt is
 * noted on the stored claim. Replies go through nested, except validation errors and the one for a
 * missing receipt file.
 */
const EXPENSE = 'vesk.api.expense.';

export interface DemoExpenseClaim {
  name: string;
  employee: string;
  posting_date: string;
  expense_type: string;
  description: string;
  amount: number;
  currency: string;
  status: string;
  is_paid: 0 | 1;
  docstatus: number;
  project: string | null;
  cost_center: string | null;
  /**
   * Holds the name, size and type of each receipt, not its content; publicClaim leaves the list
   * out.
   */
  receipts: { filename: string; bytes: number; contentType: string }[];
}

export interface DemoAdvance {
  name: string;
  employee: string;
  posting_date: string;
  purpose: string;
  advance_amount: number;
  paid_amount: number;
  claimed_amount: number;
  returned_amount: number;
  status: string;
}

export interface ExpenseState {
  claims: DemoExpenseClaim[];
  advances: DemoAdvance[];
  nextClaim: number;
  nextAdvance: number;
}

/**
 * The seeded rows belong to this employee, so an account with another employee number starts with
 * empty lists.
 */
const WORKER = 'HR-EMP-00001';

/**
 * Pads the number to five digits, so 3 gives HR-EXP-2026-00003. docstatus follows from status: 0
 * for Draft, 1 for anything else.
 */
function claim(n: number, date: string, type: string, amount: number, status: string, paid: 0 | 1) {
  return {
    name: `HR-EXP-2026-${String(n).padStart(5, '0')}`,
    employee: WORKER,
    posting_date: date,
    expense_type: type,
    description: `${type} for site work`,
    amount,
    currency: 'SAR',
    status,
    is_paid: paid,
    docstatus: status === 'Draft' ? 0 : 1,
    project: null,
    cost_center: null,
    receipts: [],
  } satisfies DemoExpenseClaim;
}

function seedExpenses(): ExpenseState {
  // nextClaim and nextAdvance have to start above the highest seeded number, here 3 and 2, or a
  // created record would repeat a name.
  return {
    claims: [
      claim(3, '2026-12-18', 'Fuel', 180, 'Draft', 0),
      claim(2, '2026-12-10', 'Travel', 350, 'Approved', 0),
      claim(1, '2026-11-28', 'Meals', 95.5, 'Paid', 1),
    ],
    advances: [
      {
        name: 'HR-ADV-2026-00001',
        employee: WORKER,
        posting_date: '2026-11-02',
        purpose: 'Site tools',
        advance_amount: 1500,
        paid_amount: 1500,
        claimed_amount: 400,
        returned_amount: 0,
        status: 'Paid',
      },
      {
        name: 'HR-ADV-2026-00002',
        employee: WORKER,
        posting_date: '2026-12-15',
        purpose: '',
        advance_amount: 500,
        paid_amount: 0,
        claimed_amount: 0,
        returned_amount: 0,
        status: 'Pending Approval',
      },
    ],
    nextClaim: 4,
    nextAdvance: 3,
  };
}

export function expenseState(backend: LocalBackend): ExpenseState {
  return backend.moduleState<ExpenseState>('expense', seedExpenses);
}

/**
 * Adds the inner message key to successes and failures alike, so a client can unwrap a 404 the
 * same way as a normal reply.
 */
const nested = (reply: Record<string, unknown>, status = 200): MethodReply =>
  status === 200 ? ok({ message: reply }) : messageReply(status, { message: reply });

const today = () => new Date().toISOString().slice(0, 10);

function publicClaim(c: DemoExpenseClaim) {
  return {
    name: c.name,
    posting_date: c.posting_date,
    expense_type: c.expense_type,
    description: c.description,
    amount: c.amount,
    currency: c.currency,
    status: c.status,
    is_paid: c.is_paid,
    docstatus: c.docstatus,
    project: c.project,
    cost_center: c.cost_center,
  };
}

/**
 * For the first seeded advance this gives 1500 - 400 - 0 = 1100. It starts from the paid amount,
 * so an advance not yet paid out counts as 0, whatever sum was requested.
 */
function outstanding(a: DemoAdvance): number {
  return a.paid_amount - a.claimed_amount - a.returned_amount;
}

export function registerExpenseMethods(backend: LocalBackend): void {
  const own = ({ account }: MethodContext) => account?.employee ?? null;
  const method = (name: string, handler: (ctx: MethodContext, employee: string) => MethodReply) =>
    backend.method(
      EXPENSE + name,
      (ctx) => {
        const employee = own(ctx);
        // An account without an employee gets a 200 reply with authorized false and the handler is
        // not run, so handlers can rely on a non-empty employee.
        if (!employee) return nested({ ok: false, authorized: false });
        return handler(ctx, employee);
      },
      { requiresSession: true },
    );
  const claimsOf = (employee: string) =>
    expenseState(backend).claims.filter((c) => c.employee === employee);
  const advancesOf = (employee: string) =>
    expenseState(backend).advances.filter((a) => a.employee === employee);
  // Missing, unreadable and zero limits become 10, because 0 is falsy; negative ones are raised to
  // 1, so -5 gives one row.
  const limitOf = (ctx: MethodContext) => Math.max(1, Number(ctx.params['limit'] ?? '10') || 10);

  method('get_my_expense_claims', (ctx, employee) =>
    nested({
      ok: true,
      authorized: true,
      claims: claimsOf(employee).slice(0, limitOf(ctx)).map(publicClaim),
    }),
  );

  method('get_expense_summary', (_ctx, employee) => {
    const claims = claimsOf(employee);
    // Counts and sums the claims whose status is listed. The seeded worker gets 1 pending claim of
    // 180 and 2 approved ones of 445.5; total_claimed takes in every status and gives 625.5.
    const bucket = (statuses: string[]) => {
      const hit = claims.filter((c) => statuses.includes(c.status));
      return { count: hit.length, amount: hit.reduce((sum, c) => sum + c.amount, 0) };
    };
    return nested({
      ok: true,
      authorized: true,
      currency: 'SAR',
      total_claimed: claims.reduce((sum, c) => sum + c.amount, 0),
      pending: bucket(['Draft', 'Pending']),
      approved: bucket(['Approved', 'Paid']),
      rejected: bucket(['Rejected']),
    });
  });

  method('get_my_advance_balance', (ctx, employee) => {
    const advances = advancesOf(employee);
    // The total is summed before the limit cuts the list, so a short page still shows the full
    // balance.
    return nested({
      ok: true,
      authorized: true,
      currency: 'SAR',
      total_outstanding: advances.reduce((sum, a) => sum + outstanding(a), 0),
      advances: advances.slice(0, limitOf(ctx)).map((a) => ({ ...a, outstanding: outstanding(a) })),
    });
  });

  method('get_my_expense_claim', (ctx, employee) => {
    const found = claimsOf(employee).find((c) => c.name === ctx.params['name']);
    if (!found) return nested({ ok: false, error: 'not_found' }, 404);
    return nested({ ok: true, claim: publicClaim(found) });
  });

  method('get_my_employee_advance', (ctx, employee) => {
    const found = advancesOf(employee).find((a) => a.name === ctx.params['name']);
    if (!found) return nested({ ok: false, error: 'not_found' }, 404);
    return nested({ ok: true, advance: { ...found, outstanding: outstanding(found) } });
  });

  method('create_expense_claim', ({ params }, employee) => {
    const amount = Number(params['amount']);
    const type = (params['expense_type'] ?? '').trim();
    if (!type) return frappeError('ValidationError', 'Expense Claim Type is required');
    // A missing amount is NaN and an empty one is 0, so both end here. The check comes before
    // nextClaim is raised, so a refused claim uses no number.
    if (!Number.isFinite(amount) || amount <= 0) {
      return frappeError('ValidationError', 'Amount must be greater than zero');
    }
    const state = expenseState(backend);
    // The fields after the spread replace what claim() filled in, above all employee, which would
    // otherwise be WORKER. The date, project and cost centre use || so that an empty form field
    // counts as missing.
    const created: DemoExpenseClaim = {
      ...claim(state.nextClaim++, params['expense_date'] || today(), type, amount, 'Draft', 0),
      description: params['description'] ?? '',
      project: params['project'] || null,
      cost_center: params['cost_center'] || null,
      employee,
    };
    state.claims.unshift(created);
    return nested({ ok: true, claim: publicClaim(created) });
  });

  method('create_employee_advance', ({ params }, employee) => {
    const amount = Number(params['amount']);
    if (!Number.isFinite(amount) || amount <= 0) {
      return frappeError('ValidationError', 'Amount must be greater than zero');
    }
    const state = expenseState(backend);
    const created: DemoAdvance = {
      name: `HR-ADV-2026-${String(state.nextAdvance++).padStart(5, '0')}`,
      employee,
      posting_date: params['posting_date'] || today(),
      purpose: params['purpose'] ?? '',
      advance_amount: amount,
      paid_amount: 0,
      claimed_amount: 0,
      returned_amount: 0,
      status: 'Draft',
    };
    state.advances.unshift(created);
    return nested({ ok: true, advance: { ...created, outstanding: 0 } });
  });

  method('attach_expense_receipt', ({ params, request }, employee) => {
    // claimsOf filters into a new array but keeps the same claim objects, so the push below
    // reaches the stored claim.
    const found = claimsOf(employee).find((c) => c.name === params['name']);
    if (!found) return nested({ ok: false, error: 'not_found' }, 404);
    const file = request.files.find((f) => f.field === 'file');
    if (!file || file.data.length === 0) {
      return messageReply(417, { ok: false, error: 'Receipt file is required' });
    }
    found.receipts.push({
      filename: file.filename,
      bytes: file.data.length,
      contentType: file.contentType,
    });
    return nested({
      ok: true,
      file: {
        file_name: file.filename,
        file_url: `/private/files/${file.filename}`,
        is_private: 1,
      },
    });
  });
}
