// "vesk.api.owner_control_center": what waits for the owner's decision and
// the company's operational alerts, and the owner's decisions on them. A
// record is decided once; only the owner may read or decide.
import { fleetNameOf } from '../fleet';
import { messageReply, ok } from '../frappe';
import type { LocalBackend, MethodContext } from '../server';
import { COMPANY } from '../seed';
import { equipmentHistories, OWNER_DOMAIN_DOCTYPES, seedOwnerRecords } from './owner-records-seed';

/**
 * Answers the owner's reads of approvals, alerts, business records and summary figures, and takes
 * decisions on approvals. Two separate states lie behind it: one holds the open approvals and the
 * keys of decided ones, the other the records by domain with the switches that distort replies. A
 * decision moves an approval out of the open list and into the decided keys, so later reads no
 * longer show it. Record lists and summaries share one table of metric tests, which keeps a
 * summary's count in step with the list behind it. Replies built from stored records or approvals
 * are cloned, so callers cannot change the state through them.
 */
export const OWNER_ATTENTION_METHOD = 'vesk.api.owner_control_center.attention';
export const OWNER_APPROVAL_ACTION_METHOD = 'vesk.api.owner_control_center.approval_action';
export const OWNER_PERFORMANCE_SUMMARY_METHOD = 'vesk.api.owner_control_center.performance_summary';

/** The company's performance figures: the four known keys and one the app does not know. */
const PERFORMANCE_SUMMARY = {
  ok: true,
  company: 'Vesk Contracting',
  metrics: [
    {
      key: 'active_cycles',
      count: 2,
      domain: 'appraisal_cycles',
      source_doctype: 'Appraisal Cycle',
    },
    { key: 'active_goals', count: '14', domain: 'goals', filters: { status: 'Active' } },
    {
      key: 'goals_requiring_attention',
      count: 3,
      domain: 'goals',
      filters: { metric: 'attention' },
    },
    { key: 'recent_promotions', count: 1, domain: 'promotions' },
    { key: 'feedback_this_quarter', count: 6, domain: 'performance_feedback' },
  ],
  pending_appraisal_workspace_metric: { available: false },
  privacy: { feedback_content_exposed: 0 },
};
export const OWNER_RECORDS_METHOD = 'vesk.api.owner_control_center.records';
export const OWNER_RECORD_METHOD = 'vesk.api.owner_control_center.record';
export const OWNER_EQUIPMENT_DETAIL_METHOD = 'vesk.api.owner_control_center.equipment_detail';
export const OWNER_EQUIPMENT_SUMMARY_METHOD = 'vesk.api.owner_control_center.equipment_summary';
export const OWNER_PAYROLL_SUMMARY_METHOD = 'vesk.api.owner_control_center.payroll_summary';
export const OWNER_CONTEXT_METHOD = 'vesk.api.owner_control_center.context';

/**
 * The two named keys are required because a decision finds its approval by them; the other keys
 * are only passed on to the client.
 */
type Approval = Record<string, unknown> & { category: string; source_name: string };

const ACTIONS = [
  { kind: 'approve', action: 'approve', label: 'Approve' },
  { kind: 'reject', action: 'reject', label: 'Reject' },
];

function seedApprovals(): Approval[] {
  return [
    {
      category: 'expenses',
      source_doctype: 'Expense Claim',
      source_name: 'HR-EXP-2026-00031',
      employee_name: 'Sami Worker',
      status: 'Draft',
      actions: ACTIONS,
    },
    {
      category: 'advances',
      source_doctype: 'Employee Advance',
      source_name: 'HR-EAD-2026-00007',
      employee_name: '',
      status: 'Pending',
      actions: [...ACTIONS, { kind: 'hold', action: 'hold' }],
    },
    {
      category: 'payroll',
      source_doctype: 'Payroll Entry',
      source_name: 'HR-PRUN-2026-00012',
      employee_name: 'Huda Admin',
      status: 'Draft',
      // An action the server names no value for.
      actions: [{ kind: 'approve' }],
    },
  ];
}

const ALERTS = [
  { title: 'Overdue maintenance', subtitle: fleetNameOf('ACC-ASS-00012'), severity: 'critical' },
  { title: 'Low diesel stock', subtitle: '', source_name: 'Riyadh Main Yard', severity: 'warning' },
  { title: 'New project started', subtitle: 'Al Kharj Quarry', severity: 'info' },
];

/**
 * The open approvals and the memory of closed ones; a decision must update both together.
 */
interface ControlCenterState {
  approvals: Approval[];
  /**
   * Keys of the form "domain:name", such as "payroll:HR-PRUN-2026-00012". Since a decided approval
   * leaves the list, this set is what tells a repeated decision from a name that never existed.
   */
  decided: Set<string>;
}

export function controlCenterState(backend: LocalBackend): ControlCenterState {
  return backend.moduleState('owner-control-center', () => ({
    approvals: seedApprovals(),
    decided: new Set<string>(),
  }));
}

type Row = Record<string, unknown>;

/** The records, and switches that make the records reply odd for the app's checks. */
export interface OwnerRecordsState {
  /**
   * Rows by domain name. The domain in a request is used directly as the key, and a domain without
   * an entry is reported as unknown.
   */
  records: Record<string, Row[]>;
  /** "page" sent as a list (the app must refuse the page). */
  pageAsList: boolean;
  /** Numbers and texts mixed into "items" (the app must skip them). */
  mixedItems: boolean;
  /** "has_more" sent as 1 (the app must read it as false). */
  hasMoreAsNumber: boolean;
  /** The payroll summary's "payroll_period": whole, empty, or with only "status". */
  payrollPeriod: 'whole' | 'empty' | 'statusOnly';
  /** "meter_classification"."available" sent as 1 instead of a JSON flag. */
  meterAvailableAsOne: boolean;
  /** The equipment metrics' counts one above their asset names (a drill-down must refuse). */
  countsOffByOne: boolean;
}

/**
 * Starts with every switch off and the payroll period whole, so replies keep their regular shape
 * until a switch is set on this state.
 */
export function ownerRecordsState(backend: LocalBackend): OwnerRecordsState {
  return backend.moduleState('owner-records', () => ({
    records: seedOwnerRecords(),
    pageAsList: false,
    mixedItems: false,
    hasMoreAsNumber: false,
    payrollPeriod: 'whole',
    meterAvailableAsOne: false,
    countsOffByOne: false,
  }));
}

/**
 * Each key here needs a test in METRIC_ROWS: the equipment summary looks it up without a check,
 * and filter throws when it is given undefined. The order is also the order of the metrics in the
 * reply.
 */
const EQUIPMENT_METRICS = [
  'total',
  'operating',
  'stopped',
  'assigned',
  'unassigned',
  'maintenance_due',
  'maintenance_approaching',
];

/**
 * Keyed by the values of payrollPeriod in the state, so a new value there needs an entry here.
 */
const PAYROLL_PERIODS = {
  whole: { start_date: '2026-12-01', end_date: '2026-12-31', status: 'Open' },
  empty: {},
  statusOnly: { status: 'Open' },
};

const DATE_KEYS = ['posting_date', 'purchase_date', 'expected_start_date'];
/**
 * The first key in DATE_KEYS that holds a text wins, so posting_date goes before purchase_date
 * when a row has both. A null date is skipped, and a row with no date text gives undefined.
 */
const rowDate = (row: Row) => DATE_KEYS.map((k) => row[k]).find((v) => typeof v === 'string');
/**
 * Null and undefined become an empty text, so a search for "null" does not hit rows with empty
 * values. Zero and false keep their texts.
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The summary metrics' keys, as the rows they stand for; other keys match a row's own "metric". */
const METRIC_ROWS: Record<string, (row: Row) => boolean> = {
  salary_slips: () => true,
  salary_slips_draft: (row) => row['status'] === 'Draft',
  salary_slips_submitted: (row) => row['status'] === 'Submitted',
  salary_slips_cancelled: (row) => row['status'] === 'Cancelled',
  payroll_entries: () => true,
  total: () => true,
  operating: (row) => row['operational_status'] === 'Operating',
  stopped: (row) => row['operational_status'] === 'Stopped',
  // Assigned and unassigned test the same null with opposite operators, so the two counts add up
  // to total. A row lacking the project key altogether counts as assigned.
  assigned: (row) => row['project'] !== null,
  unassigned: (row) => row['project'] === null,
  maintenance_due: (row) => row['next_maintenance'] === 'due',
  maintenance_approaching: (row) => row['next_maintenance'] === 'approaching',
};

/**
 * Tells whether a row passes every filter the query sets; an absent or empty filter lets it
 * through. The record list uses it with the whole query, the equipment summary with the project
 * alone.
 */
function matches(row: Row, query: Record<string, string>): boolean {
  const search = (query['search'] ?? '').toLowerCase();
  // The search ignores case and looks into every value of the row, not just its name, so a status
  // or a project id can match as well.
  if (search && !Object.values(row).some((v) => textOf(v).toLowerCase().includes(search))) {
    return false;
  }
  const metricKey = query['metric'] ?? '';
  // hasOwn keeps inherited names out: a metric called "toString" would otherwise pick up a
  // function from the object's prototype and be run as a row test.
  const metric =
    metricKey !== '' && Object.hasOwn(METRIC_ROWS, metricKey) ? METRIC_ROWS[metricKey]! : null;
  if (metric && !metric(row)) return false;
  // A known metric was already settled by its test, so it is not compared again with the row's own
  // "metric"; an unknown one, such as "attention", is. A row lacking the key passes, but a row
  // whose project is null does not match a requested project, because null reads as an empty text.
  for (const key of metric ? ['project', 'employee'] : ['project', 'employee', 'metric']) {
    if (query[key] && row[key] !== undefined && textOf(row[key]) !== query[key]) return false;
  }
  // Dates in year-month-day form sort correctly as plain text, so no parsing is needed. Both ends
  // are included: a row dated on from_date or on to_date stays. Rows without a date pass any
  // range.
  const date = rowDate(row) as string | undefined;
  if (date && query['from_date'] && date < query['from_date']) return false;
  if (date && query['to_date'] && date > query['to_date']) return false;
  return true;
}

/**
 * Reads a non-negative whole number or gives the fallback: "40" gives 40, "0" gives 0, while "-5",
 * "abc" and a missing value give the fallback. parseInt stops at the first other character, so
 * "12x" gives 12.
 */
const wholeOr = (text: string | undefined, fallback: number) => {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};

/**
 * Filters the domain's rows first and cuts the page afterwards, so offset and limit count matching
 * rows, not stored ones. The switches are applied last and change only the reply.
 */
function recordsReply(ctx: MethodContext) {
  const query = ctx.request.query;
  const domain = query['domain'] ?? '';
  const state = ownerRecordsState(ctx.backend);
  const rows = state.records[domain];
  // An unknown domain is answered through ok() with ok set to false; the 403 is kept for callers
  // who are not the owner.
  if (!rows) return ok({ ok: false, error: 'Unknown domain' });
  const limit = wholeOr(query['limit'], 25);
  const offset = wholeOr(query['offset'], 0);
  const found = rows.filter((row) => matches(row, query));
  // Cloning after the slice copies just the rows of this page and keeps the stored rows apart from
  // the reply.
  const items: unknown[] = structuredClone(found.slice(offset, offset + limit));
  // Puts a number and a text after the first item, so a full page of 25 grows to 27 entries. The
  // paging figures do not count them.
  if (state.mixedItems) items.splice(1, 0, 7, 'not a record');
  // With 30 matching rows and a limit of 25, offset 0 gives 25 < 30, so there is more; offset 25
  // gives 50 < 30, so the list ends.
  const hasMore = offset + limit < found.length;
  const page = { offset, limit, has_more: state.hasMoreAsNumber ? (hasMore ? 1 : 0) : hasMore };
  return ok({
    ok: true,
    domain,
    source_doctype: OWNER_DOMAIN_DOCTYPES[domain],
    company: COMPANY,
    items,
    page: state.pageAsList ? [page] : page,
    filter_provenance: { project: query['project'] ?? null, from_date: query['from_date'] ?? null },
  });
}

const refused = (error: string) => messageReply(403, { ok: false, error });
const isOwner = (ctx: MethodContext) => ctx.account?.role === 'owner';

/**
 * A missing body, a missing key and a value that is not a text all come out as an empty text, so
 * the handler needs only one check for each field.
 */
function jsonText(body: unknown, key: string): string {
  const value = (body ?? {}) as Record<string, unknown>;
  return typeof value[key] === 'string' ? (value[key] as string) : '';
}

/**
 * Adds all handlers with a session required. Deciding an approval is the one POST; the rest are
 * GET. The first three check the role themselves to give their own refusal text, the later ones go
 * through ownerOnly.
 */
export function registerOwnerControlCenterMethods(backend: LocalBackend): void {
  backend.method(
    OWNER_ATTENTION_METHOD,
    (ctx) => {
      if (!isOwner(ctx)) return refused('Only the owner can see attention items');
      const state = controlCenterState(ctx.backend);
      // The approvals are cloned because they belong to the changing state; the alerts are a
      // constant that is sent directly.
      return ok({ ok: true, approvals: structuredClone(state.approvals), alerts: ALERTS });
    },
    { requiresSession: true, methods: ['GET'] },
  );

  backend.method(
    OWNER_PERFORMANCE_SUMMARY_METHOD,
    (ctx) =>
      isOwner(ctx)
        ? ok(structuredClone(PERFORMANCE_SUMMARY))
        : refused('Only the owner can see performance'),
    { requiresSession: true, methods: ['GET'] },
  );

  backend.method(
    OWNER_APPROVAL_ACTION_METHOD,
    (ctx) => {
      if (!isOwner(ctx)) return refused('Only the owner can decide records');
      const body = ctx.request.json;
      const domain = jsonText(body, 'domain');
      const name = jsonText(body, 'name');
      const action = jsonText(body, 'action');
      const state = controlCenterState(ctx.backend);
      const key = `${domain}:${name}`;
      // This check must come before the lookup: a decided approval is gone from the list, so a
      // second decision would otherwise be answered with "Record not found".
      if (state.decided.has(key)) return ok({ ok: false, error: 'The record was already decided' });
      // Domain and name must both match, so a right name under a wrong domain finds nothing.
      const approval = state.approvals.find((a) => a.category === domain && a.source_name === name);
      if (!approval) return ok({ ok: false, error: 'Record not found' });
      // Refused before anything changes, so the approval stays open and can still be decided with
      // a proper request.
      if (action === '') return ok({ ok: false, error: 'Action is required' });
      // From here the decision is final for this state. The key is remembered and the approval
      // removed in the same step, with no await between them, so no other request can see just one
      // of the two.
      state.decided.add(key);
      state.approvals = state.approvals.filter((a) => a !== approval);
      return ok({ ok: true, domain, name, action });
    },
    { requiresSession: true, methods: ['POST'] },
  );

  const owned = { requiresSession: true, methods: ['GET'] as const };
  // Applies the role check in one place for the remaining reading handlers, before the query is
  // looked at.
  const ownerOnly =
    (handler: (ctx: MethodContext) => ReturnType<typeof ok>) => (ctx: MethodContext) =>
      isOwner(ctx) ? handler(ctx) : refused('Only the owner can read the control centre');

  backend.method(OWNER_RECORDS_METHOD, ownerOnly(recordsReply), owned);

  backend.method(
    OWNER_RECORD_METHOD,
    ownerOnly((ctx) => {
      const { domain = '', name = '' } = ctx.request.query;
      // The optional chaining gives an unknown domain the same "Record not found" as an unknown
      // name.
      const row = ownerRecordsState(ctx.backend).records[domain]?.find((r) => r['name'] === name);
      if (!row) return ok({ ok: false, error: 'Record not found' });
      return ok({
        ok: true,
        record: structuredClone(row),
        source_doctype: OWNER_DOMAIN_DOCTYPES[domain],
      });
    }),
    owned,
  );

  backend.method(
    OWNER_EQUIPMENT_DETAIL_METHOD,
    ownerOnly((ctx) => {
      const name = ctx.request.query['name'] ?? '';
      const assets = ownerRecordsState(ctx.backend).records['equipment'] ?? [];
      // The position is kept, not just the row, because equipmentHistories takes both.
      const index = assets.findIndex((r) => r['name'] === name);
      if (index < 0) return ok({ ok: false, error: 'Asset not found' });
      const asset = assets[index]!;
      return ok({
        ok: true,
        record: structuredClone(asset),
        source_doctype: 'Asset',
        ...equipmentHistories(asset, index),
        meter_capability: asset['meter_capability'],
      });
    }),
    owned,
  );

  backend.method(
    OWNER_EQUIPMENT_SUMMARY_METHOD,
    ownerOnly((ctx) => {
      const query = ctx.request.query;
      const state = ownerRecordsState(ctx.backend);
      // Only the project is passed on, so the period in the query changes the operating hours
      // below but not which assets are counted. An empty project means all assets.
      const assets = (state.records['equipment'] ?? []).filter((row) =>
        matches(row, { project: query['project'] ?? '' }),
      );
      const metrics = EQUIPMENT_METRICS.map((key) => {
        const rows = assets.filter(METRIC_ROWS[key]!);
        // The switch raises the count alone and leaves asset_names as it is, so with three stopped
        // assets the reply says 4 beside three names.
        const count = rows.length + (state.countsOffByOne ? 1 : 0);
        return { key, count, asset_names: rows.map((r) => r['asset_name']) };
      });
      // A period's hours: six and a half a day for each asset, the whole demo month without dates.
      const days =
        query['from_date'] && query['to_date']
          ? Math.round(
              (Date.parse(query['to_date']) - Date.parse(query['from_date'])) / 86_400_000,
            ) + 1
          : 27;
      // Both end days count: from the 1st to the 7th is a difference of 6 plus 1, so 7 days, and
      // two assets give 2 * 7 * 6.5 = 91 hours. Without both dates the 27 days give 175.5 hours
      // for each asset.
      return ok({
        ok: true,
        metrics,
        operating_hours: { total: assets.length * days * 6.5 },
        meter_classification: { available: state.meterAvailableAsOne ? 1 : false },
      });
    }),
    owned,
  );

  backend.method(
    OWNER_PAYROLL_SUMMARY_METHOD,
    ownerOnly((ctx) => {
      const state = ownerRecordsState(ctx.backend);
      const slips = state.records['payroll'] ?? [];
      // Counts with the same test that the record list applies for this key, and sends the domain
      // along, so a client can ask for exactly the rows behind the figure.
      const count = (key: string, domain = 'payroll') => ({
        key,
        count: (state.records[domain] ?? []).filter(METRIC_ROWS[key]!).length,
        domain,
      });
      // Drafts and cancelled slips stay out of the totals and out of included_count.
      const submitted = slips.filter(METRIC_ROWS['salary_slips_submitted']!);
      // Number() also takes amounts stored as texts, and a missing or null net_pay adds 0.
      const net = submitted.reduce((sum, row) => sum + Number(row['net_pay'] ?? 0), 0);
      // Gross pay is derived from the net by adding the fixed deduction, so the three totals
      // always agree: a net of 20000 gives a gross of 29650 less 9650.
      return ok({
        ok: true,
        metrics: [
          count('salary_slips'),
          count('salary_slips_draft'),
          count('salary_slips_submitted'),
          count('salary_slips_cancelled'),
          count('payroll_entries', 'payroll_entries'),
        ],
        submitted_totals: { gross_pay: net + 9650, total_deduction: 9650, net_pay: net },
        employee_metrics: { included_count: submitted.length, not_included_count: 3 },
        canonical_impacts: { absent_days: 6, leave_without_pay_days: 2 },
        payroll_period: PAYROLL_PERIODS[state.payrollPeriod],
      });
    }),
    owned,
  );

  backend.method(
    OWNER_CONTEXT_METHOD,
    ownerOnly(() => ok({ ok: true, company: COMPANY })),
    owned,
  );
}
