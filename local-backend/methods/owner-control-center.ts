// "vesk.api.owner_control_center": what waits for the owner's decision and
// the company's operational alerts, and the owner's decisions on them. A
// record is decided once; only the owner may read or decide.
import { messageReply, ok } from '../frappe';
import type { LocalBackend, MethodContext } from '../server';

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
  { title: 'Overdue maintenance', subtitle: 'Dump Truck Volvo FMX', severity: 'critical' },
  { title: 'Low diesel stock', subtitle: '', source_name: 'Riyadh Main Yard', severity: 'warning' },
  { title: 'New project started', subtitle: 'Al Kharj Quarry', severity: 'info' },
];

interface ControlCenterState {
  approvals: Approval[];
  decided: Set<string>;
}

export function controlCenterState(backend: LocalBackend): ControlCenterState {
  return backend.moduleState('owner-control-center', () => ({
    approvals: seedApprovals(),
    decided: new Set<string>(),
  }));
}

const refused = (error: string) => messageReply(403, { ok: false, error });
const isOwner = (ctx: MethodContext) => ctx.account?.role === 'owner';

function jsonText(body: unknown, key: string): string {
  const value = (body ?? {}) as Record<string, unknown>;
  return typeof value[key] === 'string' ? (value[key] as string) : '';
}

export function registerOwnerControlCenterMethods(backend: LocalBackend): void {
  backend.method(
    OWNER_ATTENTION_METHOD,
    (ctx) => {
      if (!isOwner(ctx)) return refused('Only the owner can see attention items');
      const state = controlCenterState(ctx.backend);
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
      if (state.decided.has(key)) return ok({ ok: false, error: 'The record was already decided' });
      const approval = state.approvals.find((a) => a.category === domain && a.source_name === name);
      if (!approval) return ok({ ok: false, error: 'Record not found' });
      if (action === '') return ok({ ok: false, error: 'Action is required' });
      state.decided.add(key);
      state.approvals = state.approvals.filter((a) => a !== approval);
      return ok({ ok: true, domain, name, action });
    },
    { requiresSession: true, methods: ['POST'] },
  );
}
