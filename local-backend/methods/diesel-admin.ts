// "vesk.api.diesel_admin" finance methods: the period report of the diesel
// account (fillings priced by the rule in force, per project, per day and per
// supplier week), the weekly close and supplier payments.
import { ok, frappeError, type MethodReply } from '../frappe';
import {
  DEMO_DIESEL_FILLINGS,
  DEMO_DIESEL_SUPPLIER,
  type DemoAccount,
  type DemoDieselFilling,
} from '../seed';
import type { LocalBackend, MethodContext } from '../server';
import { accountSettingsState } from './account-settings';
import { projectManagementState } from './project-management';
import { fleetProjectAssets, fleetState, htmlPage, mayOperateFleet } from './equipment-admin-fleet';

export const DIESEL_FINANCE_METHOD = 'vesk.api.diesel_admin.finance_report';
export const DIESEL_CLOSE_WEEK_METHOD = 'vesk.api.diesel_admin.close_week';
export const DIESEL_SAVE_PAYMENT_METHOD = 'vesk.api.diesel_admin.save_payment';
export const DIESEL_SAVE_RECEIPT_METHOD = 'vesk.api.diesel_admin.save_receipt';
export const DIESEL_PROJECT_ASSETS_METHOD = 'vesk.api.diesel_admin.project_assets';

/**
 * The field names are those of the reply, since the report returns these records as they are.
 */
interface DieselPaymentRecord {
  name: string;
  posting_date: string;
  supplier: string;
  amount: number;
  payment_reference: string | null;
  notes: string | null;
}

/**
 * One object per back end. Saved receipts add to the fillings and saved payments to the payments,
 * and the report derives its figures from them on each call, storing no totals.
 */
export interface DieselAdminState {
  fillings: DemoDieselFilling[];
  payments: DieselPaymentRecord[];
  /** Approved closes, by week start. */
  closedWeeks: Set<string>;
  /** Set by tests and the demo: the report names no supplier. */
  noSupplier: boolean;
}

export function dieselAdminState(backend: LocalBackend): DieselAdminState {
  return backend.moduleState<DieselAdminState>('diesel-admin', () => ({
    fillings: DEMO_DIESEL_FILLINGS.map((f) => ({ ...f })),
    payments: [
      {
        name: 'DSP-0001',
        posting_date: '2026-12-09',
        supplier: DEMO_DIESEL_SUPPLIER,
        amount: 1000,
        payment_reference: 'TRF-88120',
        notes: null,
      },
    ],
    closedWeeks: new Set(),
    noSupplier: false,
  }));
}

/**
 * Dates in this fixed-width form sort as text in calendar order, which the comparisons in the
 * report rely on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Rounds to two decimals, so 12.346 becomes 12.35.
 */
const cents = (value: number) => Math.round(value * 100) / 100;
const mayManage = (account: DemoAccount | null) =>
  account !== null &&
  (account.role === 'owner' || account.capabilities['can_supervise_project_operations'] === true);

/** The Sunday on or before the day, "yyyy-MM-dd". */
function weekStartOf(day: string): string {
  // Parsing, arithmetic and output all stay in UTC, so the host's time zone cannot shift the day.
  const date = new Date(`${day}T00:00:00Z`);
  // getUTCDay is 0 on Sunday, so a Sunday stays put. Wednesday 2026-12-09 gives 3 and goes back to
  // 2026-12-06; a result below 1 rolls into the month before.
  date.setUTCDate(date.getUTCDate() - date.getUTCDay());
  return date.toISOString().slice(0, 10);
}

function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  // Days past either end of the month roll over, and negative counts go back: 2026-12-06 plus 6 is
  // 2026-12-12, and minus 1 is 2026-12-05.
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/**
 * Fuel is priced by the litre and transport by the filling. Two fillings of 100 and 50 litres at a
 * price of 2, with 30 per trip, cost 300 plus 60, so 360. The total adds the rounded parts and
 * therefore agrees with the figures shown beside it. No fillings give zeros.
 */
function costs(fillings: readonly DemoDieselFilling[], unitPrice: number, transport: number) {
  const fuel = fillings.reduce((t, f) => t + f.litres, 0);
  const diesel = cents(fuel * unitPrice);
  const transportCost = cents(fillings.length * transport);
  return {
    fuel_qty: fuel,
    fill_count: fillings.length,
    diesel_cost: diesel,
    transport_cost: transportCost,
    total_cost: cents(diesel + transportCost),
  };
}

/**
 * Groups come out in the order in which their keys first appear, and each holds at least one item,
 * which is what lets the report read fillings[0] without a check.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

function report(
  state: DieselAdminState,
  backend: LocalBackend,
  from: string,
  to: string,
  project: string,
) {
  // Only the first rule counts, and its present prices apply to old fillings too, so editing it
  // also changes past costs and opening balances. With no rule both prices are 0.
  const [rule] = accountSettingsState(backend).dieselRules;
  const unitPrice = rule?.unit_price ?? 0;
  const transport = rule?.transport_cost ?? 0;
  const all = state.fillings.filter((f) => !project || f.project === project);
  // Both ends of the period are included.
  const inPeriod = all.filter((f) => f.date >= from && f.date <= to);
  const paid = (fromDay: string, toDay: string) =>
    cents(
      state.payments
        .filter((p) => p.posting_date >= fromDay && p.posting_date <= toDay)
        .reduce((t, p) => t + p.amount, 0),
    );
  // Strictly before the day, so fillings of the day itself belong to the period that it opens.
  const costBefore = (day: string) =>
    costs(
      state.fillings.filter((f) => f.date < day),
      unitPrice,
      transport,
    ).total_cost;
  // What is still owed at the start of the day: costs so far less payments up to the day before.
  // Costs of 1500 and a payment of 1000 leave 500; a negative balance means more was paid than
  // used. The text 0000-00-00 sorts before real dates, so it serves as an open start.
  const balanceBefore = (day: string) =>
    cents(costBefore(day) - paid('0000-00-00', addDays(day, -1)));
  const totals = costs(inPeriod, unitPrice, transport);
  const periodPaid = paid(from, to);
  const opening = balanceBefore(from);
  const projects = [...groupBy(inPeriod, (f) => f.project)].map(([id, fillings]) => ({
    project: id,
    project_name: fillings[0]!.project_name,
    ...costs(fillings, unitPrice, transport),
  }));
  // The key joins date and project, so two fillings of one project on the same day share a row.
  const daily = [...groupBy(inPeriod, (f) => `${f.date}|${f.project}`)].map(([, fillings]) => ({
    date: fillings[0]!.date,
    project: fillings[0]!.project,
    project_name: fillings[0]!.project_name,
    ...costs(fillings, unitPrice, transport),
  }));
  // Weeks run from Sunday to Saturday and come from the fillings in the period, so a week without
  // one has no row.
  const weeks = [...groupBy(inPeriod, (f) => weekStartOf(f.date))].map(([start, fillings]) => {
    const end = addDays(start, 6);
    const weekCost = costs(fillings, unitPrice, transport);
    const weekOpening = balanceBefore(start);
    const weekPaid = paid(start, end);
    return {
      week_start: start,
      week_end: end,
      opening_balance: weekOpening,
      ...weekCost,
      payments: weekPaid,
      closing_balance: cents(weekOpening + weekCost.total_cost - weekPaid),
      closed: state.closedWeeks.has(start),
    };
  });
  // A closing balance is the opening one plus costs less payments: 500 plus 360 less 200 leaves
  // 660.
  return {
    ok: true,
    from_date: from,
    to_date: to,
    unit_price: unitPrice,
    transport_per_fill: transport,
    supplier: state.noSupplier ? '' : DEMO_DIESEL_SUPPLIER,
    totals: {
      ...totals,
      opening_balance: opening,
      payments: periodPaid,
      closing_balance: cents(opening + totals.total_cost - periodPaid),
    },
    projects,
    daily,
    weeks,
    payments: state.payments.filter((p) => p.posting_date >= from && p.posting_date <= to),
  };
}

/**
 * Bad input to the saving methods comes back as a normal reply with ok false and a text, whereas a
 * missing right or a bad report period goes through frappeError.
 */
const refused = (error: string): MethodReply => ok({ ok: false, error });

export function registerDieselAdminMethods(backend: LocalBackend): void {
  // Checks the right before the handler runs and hands it the shared state, so the handlers
  // wrapped here need no check of their own.
  const guarded =
    (handler: (ctx: MethodContext, state: DieselAdminState) => MethodReply) =>
    (ctx: MethodContext): MethodReply =>
      mayManage(ctx.account)
        ? handler(ctx, dieselAdminState(backend))
        : frappeError('PermissionError', 'Not permitted');

  backend.method(
    DIESEL_FINANCE_METHOD,
    guarded(({ params }, state) => {
      const from = params['from_date'] ?? '';
      const to = params['to_date'] ?? '';
      // The order test compares text, which holds only once both dates have matched the pattern.
      // Equal dates are allowed and give a one-day report.
      if (!DATE.test(from) || !DATE.test(to) || from > to) {
        return frappeError('ValidationError', 'from_date and to_date must be yyyy-MM-dd, in order');
      }
      return ok(report(state, backend, from, to, params['project'] ?? ''));
    }),
    { requiresSession: true, methods: ['GET'] },
  );

  backend.method(
    DIESEL_CLOSE_WEEK_METHOD,
    guarded(({ request }, state) => {
      // A request without a JSON body becomes an empty object and is then refused by the first
      // field check.
      const body = (request.json ?? {}) as Record<string, unknown>;
      const start = body['week_start'];
      if (typeof start !== 'string' || !DATE.test(start)) return refused('week_start is required');
      if (body['supplier'] !== DEMO_DIESEL_SUPPLIER) return refused('Unknown supplier');
      // Being a set, closing the same week again changes nothing. The report shows a week as
      // closed when its Sunday is in here.
      state.closedWeeks.add(start);
      return ok({ ok: true });
    }),
    { requiresSession: true, methods: ['POST'] },
  );

  backend.method(
    DIESEL_SAVE_PAYMENT_METHOD,
    guarded(({ request }, state) => {
      const body = (request.json ?? {}) as Record<string, unknown>;
      const date = body['posting_date'];
      const amount = body['amount'];
      if (typeof date !== 'string' || !DATE.test(date)) return refused('posting_date is required');
      // The negated comparison turns away zero, negative amounts and NaN alike.
      if (typeof amount !== 'number' || !(amount > 0)) return refused('amount must be above zero');
      if (body['supplier'] !== DEMO_DIESEL_SUPPLIER) return refused('Unknown supplier');
      // Anything that is not a string is stored as null, while an empty string is kept.
      const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : null);
      // Numbered from the count of payments, so with the one seeded payment the next is DSP-0002.
      // This stays unique only as long as payments are never removed.
      const name = `DSP-${String(state.payments.length + 1).padStart(4, '0')}`;
      state.payments.push({
        name,
        posting_date: date,
        supplier: DEMO_DIESEL_SUPPLIER,
        amount,
        payment_reference: text('payment_reference'),
        notes: text('notes'),
      });
      return ok({ ok: true, name });
    }),
    { requiresSession: true, methods: ['POST'] },
  );

  // Receipts and a project's units, for admins and supervisors (the fleet's state).
  const fleetGuarded =
    (handler: (ctx: MethodContext) => MethodReply) =>
    (ctx: MethodContext): MethodReply =>
      !mayOperateFleet(ctx.account)
        ? frappeError('PermissionError', 'Not permitted')
        : fleetState(backend).htmlReplies
          ? htmlPage()
          : handler(ctx);

  backend.method(
    DIESEL_PROJECT_ASSETS_METHOD,
    fleetGuarded(({ params }) => {
      const project = params['project'] ?? '';
      if (!project) return refused('project is required');
      return ok({ ok: true, assets: fleetProjectAssets(fleetState(backend), project) });
    }),
    { requiresSession: true, methods: ['GET'] },
  );

  backend.method(
    DIESEL_SAVE_RECEIPT_METHOD,
    fleetGuarded(({ request }) => {
      const body = (request.json ?? {}) as Record<string, unknown>;
      const qty = body['fuel_qty'];
      if (typeof body['project'] !== 'string' || !body['project'])
        return refused('project is required');
      if (typeof qty !== 'number' || !(qty > 0)) return refused('fuel_qty must be above zero');
      // Only the first ten characters are checked as a date, so a time may follow: "2026-12-09
      // 08:00:00" is accepted and counts for 2026-12-09.
      const posted = body['posting_datetime'];
      if (typeof posted !== 'string' || !DATE.test(posted.slice(0, 10)))
        return refused('posting_datetime is required');
      // Other receipt types may leave the asset out.
      if (body['receipt_type'] === 'Equipment' && typeof body['asset'] !== 'string') {
        return refused('asset is required');
      }
      // Nothing is written until the checks above have passed, since the receipt and its filling
      // are stored in two separate states.
      const state = fleetState(backend);
      const name = `DRC-${String(state.receipts.length + 1).padStart(4, '0')}`;
      state.receipts.push({ name, ...body });
      // The receipt is a filling of the supplier's diesel account, priced with the others.
      const project = body['project'];
      // The next report includes it: 40 litres at a price of 2 with 30 for transport add 110 to
      // the costs. A project that the project list does not know appears under its id.
      dieselAdminState(backend).fillings.push({
        date: posted.slice(0, 10),
        project,
        project_name:
          projectManagementState(backend).projects.find((p) => p.name === project)?.project_name ??
          project,
        litres: qty,
      });
      return ok({ ok: true, name });
    }),
    { requiresSession: true, methods: ['POST'] },
  );
}
