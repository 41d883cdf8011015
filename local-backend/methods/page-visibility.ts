// "vesk.api.feature.visibility_admin": which optional pages of the employee
// app each employee sees. The settings are the demo accounts'
// `featureVisibility` (auth.me reports them); the app's catalog arrives by
// "sync_page_catalog" before anything else is read.
import { messageReply, notPermitted, ok, type MethodReply } from '../frappe';
import type { DemoAccount } from '../seed';
import type { LocalBackend, MethodContext } from '../server';

const VISIBILITY = 'vesk.api.feature.visibility_admin.';
export const PAGE_VISIBILITY_METHOD = {
  syncCatalog: `${VISIBILITY}sync_page_catalog`,
  listEmployees: `${VISIBILITY}list_employees`,
  getVisibility: `${VISIBILITY}get_visibility`,
  setVisibility: `${VISIBILITY}set_visibility`,
  setAllVisibility: `${VISIBILITY}set_all_visibility`,
} as const;

/** The core pages: always visible, never switched. */
export const PROTECTED_PAGES: ReadonlySet<string> = new Set([
  'home',
  'attendance',
  'check_in',
  'attendance_history',
  'attendance_day',
  'profile',
]);

/**
 * One page as the server keeps it after readCatalog has normalised it: the labels are text,
 * possibly empty, and the page counts as visible by default unless the app sent an explicit false.
 */
interface CatalogEntry {
  key: string;
  label_ar: string;
  label_en: string;
  default_visible: boolean;
}

export interface PageVisibilityState {
  /** The catalog as the app last sent it, in its order. */
  catalog: CatalogEntry[];
}

/**
 * The catalog starts empty, so until the first sync get_visibility lists no features and
 * set_visibility finds no key it can switch, not even a core page.
 */
export function pageVisibilityState(backend: LocalBackend): PageVisibilityState {
  return backend.moduleState<PageVisibilityState>('page-visibility', () => ({ catalog: [] }));
}

/**
 * The strict comparison turns a missing account and an unset capability into a plain false.
 */
const canManage = (account: DemoAccount | null) =>
  account?.capabilities['can_manage_app_permissions'] === true;

const refusal = (status: number, code: string, message: string) =>
  messageReply(status, { ok: false, code, message });

/**
 * Returns null when the text is missing, is not JSON or is not a list; syncCatalog then refuses
 * it. Unusable entries inside a list are dropped silently instead: [{"key":"news"}, {"key":5},
 * null] gives one entry, "news", with empty labels and visible by default.
 */
function readCatalog(text: string | undefined): CatalogEntry[] | null {
  try {
    const list: unknown = JSON.parse(text ?? '');
    if (!Array.isArray(list)) return null;
    return list
      .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
      .filter((e) => typeof e['key'] === 'string' && e['key'] !== '')
      .map((e) => ({
        key: e['key'] as string,
        label_ar: String(e['label_ar'] ?? ''),
        label_en: String(e['label_en'] ?? ''),
        default_visible: e['default_visible'] !== false,
      }));
  } catch {
    return null;
  }
}

/**
 * Accounts without an employee can't be found here, whatever the caller sends.
 */
const employeeAccount = (backend: LocalBackend, employee: string | undefined) =>
  backend.accounts.find((a) => a.employee !== null && a.employee === employee) ?? null;

/**
 * Works out the effective visibility at read time. A core page is on regardless; otherwise the
 * account's own setting wins, and the catalog default applies where the account has none. A page
 * with default false and a stored true is therefore enabled, and a changed default reaches just
 * the accounts without a setting.
 */
function features(backend: LocalBackend, account: DemoAccount) {
  return pageVisibilityState(backend).catalog.map((entry) => {
    const locked = PROTECTED_PAGES.has(entry.key);
    return {
      key: entry.key,
      label_ar: entry.label_ar,
      label_en: entry.label_en,
      enabled: locked || (account.featureVisibility[entry.key] ?? entry.default_visible),
      protected: locked,
    };
  });
}

/**
 * Puts the capability check in front of a handler, so the handlers below don't repeat it and can't
 * change anything for an account that lacks it.
 */
function guarded(
  handler: (backend: LocalBackend, ctx: MethodContext) => MethodReply,
  backend: LocalBackend,
) {
  return (ctx: MethodContext) => (canManage(ctx.account) ? handler(backend, ctx) : notPermitted());
}

function syncCatalog(backend: LocalBackend, { params }: MethodContext): MethodReply {
  const catalog = readCatalog(params['catalog']);
  if (catalog === null) return refusal(417, 'BAD_CATALOG', 'catalog must be a JSON list');
  // Replaces the whole list rather than merging. A refused catalog has returned before this and
  // leaves the former one in place; settings stored on accounts for pages no longer listed stay
  // there and count again if the page comes back.
  pageVisibilityState(backend).catalog = catalog;
  return ok({ ok: true, data: { count: catalog.length } });
}

function listEmployees(backend: LocalBackend): MethodReply {
  const employees = backend.accounts
    .filter((a) => a.employee !== null)
    .map((a) => ({ name: a.employee, employee_name: a.fullName }));
  return ok({ ok: true, data: { employees } });
}

function getVisibility(backend: LocalBackend, { params }: MethodContext): MethodReply {
  const account = employeeAccount(backend, params['employee']);
  if (!account) return refusal(404, 'NOT_FOUND', 'Employee not found');
  return ok({
    ok: true,
    data: { employee: account.employee, features: features(backend, account) },
  });
}

function setVisibility(backend: LocalBackend, { params }: MethodContext): MethodReply {
  const account = employeeAccount(backend, params['employee']);
  if (!account) return refusal(404, 'NOT_FOUND', 'Employee not found');
  const key = params['feature'] ?? '';
  // The catalog is consulted before the core pages, so a core page that was not synced answers 404
  // and not PROTECTED.
  if (!pageVisibilityState(backend).catalog.some((e) => e.key === key)) {
    return refusal(404, 'NOT_FOUND', 'Unknown page');
  }
  if (PROTECTED_PAGES.has(key)) return refusal(400, 'PROTECTED', 'Core pages stay visible');
  // Writes into the demo account itself, which is where features() reads it back. Just the text
  // "1" switches a page on; a missing value or "true" switches it off.
  account.featureVisibility[key] = params['enabled'] === '1';
  return ok({ ok: true });
}

function setAllVisibility(backend: LocalBackend, { params }: MethodContext): MethodReply {
  const account = employeeAccount(backend, params['employee']);
  if (!account) return refusal(404, 'NOT_FOUND', 'Employee not found');
  const enabled = params['enabled'] === '1';
  // Stores an explicit setting per switchable page, which from then on outranks the catalog
  // default. Core pages are skipped without a refusal, and pages synced later are not covered.
  for (const entry of pageVisibilityState(backend).catalog) {
    if (!PROTECTED_PAGES.has(entry.key)) account.featureVisibility[entry.key] = enabled;
  }
  return ok({ ok: true });
}

export function registerPageVisibilityMethods(backend: LocalBackend): void {
  const reading = { requiresSession: true, methods: ['GET'] as const };
  const writing = { requiresSession: true, methods: ['POST'] as const };
  backend.method(PAGE_VISIBILITY_METHOD.syncCatalog, guarded(syncCatalog, backend), writing);
  backend.method(PAGE_VISIBILITY_METHOD.listEmployees, guarded(listEmployees, backend), reading);
  backend.method(PAGE_VISIBILITY_METHOD.getVisibility, guarded(getVisibility, backend), reading);
  backend.method(PAGE_VISIBILITY_METHOD.setVisibility, guarded(setVisibility, backend), writing);
  backend.method(
    PAGE_VISIBILITY_METHOD.setAllVisibility,
    guarded(setAllVisibility, backend),
    writing,
  );
}
