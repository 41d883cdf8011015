// The settings page's methods: the account deletion request
// ("vesk.api.account_privacy") and the diesel cost rule ("vesk.api.diesel_admin"
// pricing methods), which only administrators and the owner are given.
import { frappeError, ok } from '../frappe';
import type { LocalBackend } from '../server';

export const ACCOUNT_DELETION_METHOD = 'vesk.api.account_privacy.request_account_deletion';
export const DIESEL_PRICING_METHOD = 'vesk.api.diesel_admin.pricing_settings';
export const DIESEL_ADD_RULE_METHOD = 'vesk.api.diesel_admin.add_pricing_rule';

export interface DieselRule {
  effective_from: string;
  unit_price: number;
  transport_cost: number;
  reason: string;
}

export interface AccountSettingsState {
  deletionRequests: { user: string; reason: string; atMs: number }[];
  /** Newest first; the first is the rule in force. */
  dieselRules: DieselRule[];
}

/** "2026-12-26 09:30:00.000000", the server's local time as Frappe writes it. */
function frappeNow(date = new Date()): string {
  // Takes the UTC time to the second, "2026-12-26T09:30:00", puts a space for the "T" and appends
  // a fixed zero fraction, so milliseconds are dropped.
  return `${date.toISOString().slice(0, 19).replace('T', ' ')}.000000`;
}

/**
 * The three methods below reach their shared state through this one key. The function passed along
 * supplies the starting state: no deletion requests and two rules, the newest first.
 */
export function accountSettingsState(backend: LocalBackend): AccountSettingsState {
  return backend.moduleState<AccountSettingsState>('account-settings', () => ({
    deletionRequests: [],
    dieselRules: [
      {
        effective_from: '2026-11-01 00:00:00.000000',
        unit_price: 1.66,
        transport_cost: 35,
        reason: 'November price list',
      },
      {
        effective_from: '2026-06-01 00:00:00.000000',
        unit_price: 1.62,
        transport_cost: 30,
        reason: 'Supplier contract renewal',
      },
    ],
  }));
}

export function registerAccountSettingsMethods(backend: LocalBackend): void {
  backend.method(
    ACCOUNT_DELETION_METHOD,
    ({ session, request }) => {
      // The body is null when the request carried no readable JSON. The request is recorded all
      // the same, with an empty reason, as it is when the reason is not a string.
      const body = request.json as { reason?: unknown } | null;
      const reason = typeof body?.reason === 'string' ? body.reason : '';
      // The non-null assertion on the session relies on requiresSession in this method's
      // registration; keep the two together.
      accountSettingsState(backend).deletionRequests.push({
        user: session!.user,
        reason,
        atMs: Date.now(),
      });
      return ok({ ok: true, status: 'received' });
    },
    { requiresSession: true, methods: ['POST'] },
  );

  // An undefined role, as for a session without an account, is refused like any other role.
  const mayPrice = (role: string | undefined) => role === 'admin' || role === 'owner';

  backend.method(
    DIESEL_PRICING_METHOD,
    ({ account }) => {
      if (!mayPrice(account?.role)) return frappeError('PermissionError', 'Not permitted');
      // The rule in force is sent twice: on its own as current, and again as the first entry of
      // history.
      const [current, ...older] = accountSettingsState(backend).dieselRules;
      return ok({ ok: true, current, history: [current, ...older] });
    },
    { requiresSession: true, methods: ['GET'] },
  );

  backend.method(
    DIESEL_ADD_RULE_METHOD,
    ({ account, request }) => {
      if (!mayPrice(account?.role)) return frappeError('PermissionError', 'Not permitted');
      const body = (request.json ?? {}) as Record<string, unknown>;
      const price = body['unit_price'];
      const transport = body['transport_cost'];
      // Only JSON numbers pass, so the text "1.7" is refused. Zero is refused here but accepted
      // for transport below. Both refusals go through ok() with "ok" false, so the HTTP status is
      // 200, unlike the permission error above.
      if (typeof price !== 'number' || price <= 0) {
        return ok({ ok: false, error: 'unit_price must be above zero' });
      }
      if (typeof transport !== 'number' || transport < 0) {
        return ok({ ok: false, error: 'transport_cost cannot be negative' });
      }
      // Added at the front to keep the list newest first: the pricing method takes the first
      // element as the rule in force, so a rule appended at the end would not become current.
      accountSettingsState(backend).dieselRules.unshift({
        effective_from: frappeNow(),
        unit_price: price,
        transport_cost: transport,
        reason: typeof body['reason'] === 'string' ? body['reason'] : '',
      });
      return ok({ ok: true });
    },
    { requiresSession: true, methods: ['POST'] },
  );
}
