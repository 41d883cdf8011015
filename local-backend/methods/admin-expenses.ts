// "vesk.api.admin_expenses": the choices of the administrative expense form
// and the posting of an expense as a submitted accounting document. A
// posting names its reference; one already seen answers with the same
// document and "duplicate" true instead of making a second one.
import { companyAccount, DEMO_COMPANY, runningProjects } from '../demoCompany';
import { messageReply, notPermitted, ok, type MethodReply } from '../frappe';
import type { DemoAccount } from '../seed';
import type { LocalBackend, MethodContext } from '../server';

export const ADMIN_EXPENSE_METHOD = {
  options: 'vesk.api.admin_expenses.options',
  post: 'vesk.api.admin_expenses.post_expense',
} as const;

export interface PostedDocument {
  name: string;
  doctype: 'Journal Entry' | 'Purchase Invoice';
  reference: string;
  payload: Record<string, unknown>;
  grandTotal: number;
}

/**
 * The documents serve as the memory of references already used, and nextNumber is the number the
 * next new document takes.
 */
export interface AdminExpenseState {
  documents: PostedDocument[];
  nextNumber: number;
}

export function adminExpenseState(backend: LocalBackend): AdminExpenseState {
  return backend.moduleState<AdminExpenseState>('admin-expenses', () => ({
    documents: [],
    nextNumber: 1,
  }));
}

/** The one project whose expenses go to a cost centre of its own. */
const PROJECT_COST_CENTRES: Readonly<Record<string, string>> = {
  'PROJ-0001': companyAccount('Riyadh Yard'),
};

/**
 * Built once when the module loads, and used twice: the options method sends these lists to the
 * form, and postExpense checks accounts, suppliers, payment methods and tax templates against
 * them.
 */
const OPTIONS = {
  company: DEMO_COMPANY.name,
  accounts: [
    { value: companyAccount('Office Expenses'), label: 'Office Expenses' },
    { value: companyAccount('Site Supplies'), label: 'Site Supplies' },
  ],
  // Expenses are posted to the projects still running.
  projects: runningProjects().map((project) => ({
    value: project.name,
    label: project.project_name,
    cost_center: PROJECT_COST_CENTRES[project.name] ?? null,
  })),
  cost_centers: [
    { value: companyAccount('Main'), label: 'Main' },
    { value: companyAccount('Riyadh Yard'), label: 'Riyadh Yard' },
  ],
  tax_templates: [{ value: companyAccount('KSA VAT 15%'), label: 'VAT 15%', rate: 15 }],
  payment_accounts: [
    { value: 'Cash', label: 'Cash' },
    { value: 'Bank Transfer', label: 'Bank Transfer' },
  ],
  suppliers: [{ value: 'SUP-0001', label: 'Al Noor Trading' }],
};

/**
 * Only an explicit true grants posting; a null account or an absent capability is refused.
 */
const canPost = (account: DemoAccount | null) =>
  account?.capabilities['can_post_expenses'] === true;

/**
 * Business refusals answer 417 with a code for each case, apart from the permission error.
 */
const refusal = (code: string, error: string) => messageReply(417, { ok: false, code, error });

/**
 * Compares the value, not the label: "Office Expenses - OC" is known, "Office Expenses" alone is
 * not.
 */
const known = (list: readonly { value: string }[], value: unknown) =>
  typeof value === 'string' && list.some((o) => o.value === value);

function postExpense(backend: LocalBackend, { params }: MethodContext): MethodReply {
  let payload: Record<string, unknown>;
  try {
    // A missing payload becomes the empty text, which JSON.parse rejects. That, malformed JSON,
    // and a null, array or plain value all end in the one BAD_PAYLOAD refusal.
    const parsed: unknown = JSON.parse(params['payload'] ?? '');
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
    payload = parsed as Record<string, unknown>;
  } catch {
    return refusal('BAD_PAYLOAD', 'payload must be a JSON object');
  }
  const reference = payload['reference'];
  if (typeof reference !== 'string' || reference === '') {
    return refusal('MISSING_REFERENCE', 'A reference is required');
  }
  const state = adminExpenseState(backend);
  // Looked up before the other fields are checked, so a repeated reference gets the first document
  // back whatever the rest of the payload now says. Refused postings are not stored, so their
  // reference can be sent again after a correction.
  const seen = state.documents.find((d) => d.reference === reference);
  if (seen) {
    return ok({
      ok: true,
      name: seen.name,
      doctype: seen.doctype,
      grand_total: seen.grandTotal,
      duplicate: true,
    });
  }
  if (!known(OPTIONS.accounts, payload['expense_account'])) {
    return refusal('BAD_ACCOUNT', 'Unknown expense account');
  }
  const amount = payload['amount'];
  // Written as a negated comparison so that NaN would be refused along with zero and negative
  // amounts.
  if (typeof amount !== 'number' || !(amount > 0)) return refusal('BAD_AMOUNT', 'Invalid amount');
  // A supplier makes the expense a purchase invoice; null or a missing one makes it a journal
  // entry, which needs a payment method instead. An empty text counts as a supplier and is refused
  // as unknown.
  const invoice = payload['supplier'] !== null && payload['supplier'] !== undefined;
  if (invoice && !known(OPTIONS.suppliers, payload['supplier'])) {
    return refusal('BAD_SUPPLIER', 'Unknown supplier');
  }
  if (!invoice && !known(OPTIONS.payment_accounts, payload['mode_of_payment'])) {
    return refusal('BAD_PAYMENT', 'A payment method is required');
  }
  const taxed = invoice && known(OPTIONS.tax_templates, payload['tax_template']);
  // 15 percent, rounded to two decimals: 99.99 × 15 is 1499.85, rounded to 1500, which gives a tax
  // of 15 and a total of 114.99. Journal entries carry no tax.
  const taxTotal = taxed ? Math.round(amount * 15) / 100 : 0;
  // Taken after the last check, so a refusal uses up no number. Both kinds of document share the
  // sequence: ACC-JV-2026-00001 may be followed by ACC-PINV-2026-00002.
  const number = String(state.nextNumber++).padStart(5, '0');
  const doc: PostedDocument = {
    name: invoice ? `ACC-PINV-2026-${number}` : `ACC-JV-2026-${number}`,
    doctype: invoice ? 'Purchase Invoice' : 'Journal Entry',
    reference,
    payload,
    grandTotal: amount + taxTotal,
  };
  // Storing the document is what makes a later posting with the same reference a duplicate.
  state.documents.push(doc);
  return ok({
    ok: true,
    name: doc.name,
    doctype: doc.doctype,
    grand_total: doc.grandTotal,
    tax_total: taxTotal,
    duplicate: false,
  });
}

export function registerAdminExpenseMethods(backend: LocalBackend): void {
  backend.method(
    ADMIN_EXPENSE_METHOD.options,
    ({ account }) => (canPost(account) ? ok({ ok: true, ...OPTIONS }) : notPermitted()),
    { requiresSession: true, methods: ['GET'] },
  );
  // The capability is checked before the payload is parsed, so a caller without it gets the
  // permission error even for a malformed payload.
  backend.method(
    ADMIN_EXPENSE_METHOD.post,
    (ctx) => (canPost(ctx.account) ? postExpense(backend, ctx) : notPermitted()),
    { requiresSession: true, methods: ['POST'] },
  );
}
