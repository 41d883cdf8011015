// "vesk.api.rental_equipment": a project's rented equipment. Contracts with
// usage, cash payments and rental-account payments; the server computes every
// amount and total, and answers a contract's statement as a one-page PDF.
import { frappeError, ok, type MethodReply } from '../frappe';
import { onePagePdf, pdfReply } from '../pdf';
import {
  DEMO_PROJECT_STANDARD_COSTS,
  DEMO_RENTAL_CONTRACTS,
  DEMO_RENTAL_ENTRIES,
  DEMO_RENTAL_SUPPLIERS,
  type DemoAccount,
  type DemoRentalContract,
  type DemoRentalEntry,
  type DemoRentalSupplier,
} from '../seed';
import type { LocalBackend, MethodContext } from '../server';

export const RENTAL_METHOD_PREFIX = 'vesk.api.rental_equipment.';

/**
 * Handlers edit these arrays in place. An entry points to its contract by name, through
 * rental_equipment, so a contract's name must stay unchanged for as long as entries refer to it.
 */
export interface RentalEquipmentState {
  contracts: DemoRentalContract[];
  entries: DemoRentalEntry[];
  suppliers: DemoRentalSupplier[];
  /** Set by tests and the demo: the statement answers with an empty body. */
  emptyStatement: boolean;
  /**
   * Holds the last number handed out, not the next free one: nextName raises it before use, so a
   * start of 100 makes the first new name end in 0101.
   */
  nextNumber: number;
}

/**
 * The builder copies each seed row, because handlers later change rows in place (save_contract
 * assigns onto a contract, set_contract_active flips its flag). Without the copies those edits
 * would reach the shared seed constants.
 */
export function rentalEquipmentState(backend: LocalBackend): RentalEquipmentState {
  return backend.moduleState<RentalEquipmentState>('rental-equipment', () => ({
    contracts: DEMO_RENTAL_CONTRACTS.map((c) => ({ ...c })),
    entries: DEMO_RENTAL_ENTRIES.map((e) => ({ ...e })),
    suppliers: DEMO_RENTAL_SUPPLIERS.map((s) => ({ ...s })),
    emptyStatement: false,
    nextNumber: 100,
  }));
}

const CURRENCY = 'SAR';
/**
 * Rounds to two decimals, so 43.329 becomes 43.33.
 */
const cents = (value: number) => Math.round(value * 100) / 100;
/**
 * Rounding comes after the addition, which clears binary drift: 0.1 + 0.2 gives 0.3. An empty list
 * gives 0.
 */
const sum = (entries: readonly DemoRentalEntry[]) =>
  cents(entries.reduce((t, e) => t + e.amount, 0));

/** Supervisors of project operations: the administrators and the owner. */
const maySupervise = (account: DemoAccount | null) =>
  account !== null &&
  (account.role === 'owner' || account.capabilities['can_supervise_project_operations'] === true);

/**
 * Works out a contract's figures from its entries on every call, so nothing needs updating when an
 * entry is saved or deleted. Both payment kinds lower the balance but leave the cost alone. With
 * usage 1000, account payments 300 and cash 900 the balance is -200, which yields outstanding 0
 * and credit 200; at most one of those two is above zero.
 */
function totalsOf(state: RentalEquipmentState, contract: DemoRentalContract) {
  const mine = state.entries.filter((e) => e.rental_equipment === contract.name);
  const usages = mine.filter((e) => e.kind === 'usage');
  const gross = sum(usages);
  const deductions = sum(mine.filter((e) => e.kind === 'account_payment'));
  const paid = sum(mine.filter((e) => e.kind === 'cash_payment'));
  const balance = cents(gross - deductions - paid);
  return {
    gross_cost: gross,
    total_quantity: usages.reduce((t, e) => t + (e.quantity ?? 0), 0),
    total_deductions: deductions,
    total_cost: gross,
    paid_amount: paid,
    outstanding_amount: Math.max(0, balance),
    credit_amount: Math.max(0, -balance),
    usage_count: usages.length,
  };
}

/**
 * The computed totals are spread last, so they would win over a contract field of the same name.
 */
function contractRow(state: RentalEquipmentState, contract: DemoRentalContract) {
  return {
    ...contract,
    currency: CURRENCY,
    service_item: 'Equipment Rental',
    ...totalsOf(state, contract),
  };
}

/**
 * Joins an entry with its contract for display. The kind is dropped because the dashboard already
 * returns each kind in its own list. Optional chaining keeps the row usable when no contract
 * matches.
 */
function entryRow(state: RentalEquipmentState, entry: DemoRentalEntry) {
  const contract = state.contracts.find((c) => c.name === entry.rental_equipment);
  const { kind, ...fields } = entry;
  const common = {
    ...fields,
    project: contract?.project,
    rental_name: contract?.rental_name,
    currency: CURRENCY,
  };
  // Payments stop here; billing method and rate are added to usage rows alone. The rate is read
  // from the contract as it stands now, while the amount is the one stored when the usage was
  // saved.
  if (kind !== 'usage') return common;
  return {
    ...common,
    billing_method: contract?.billing_method ?? 'Hourly',
    rate: contract?.rate ?? 0,
    recorded_by: 'admin@vesk.local',
  };
}

/**
 * A project without contracts, or an empty project name, gives empty lists and zero rental costs
 * rather than an error. The suppliers are returned in full whatever the project.
 */
function dashboard(state: RentalEquipmentState, project: string) {
  const contracts = state.contracts.filter((c) => c.project === project);
  const ids = new Set(contracts.map((c) => c.name));
  // filter returns a new array, so the sort leaves the stored order untouched. Dates in yyyy-MM-dd
  // form sort correctly as text; b before a puts the newest first.
  const entries = state.entries
    .filter((e) => ids.has(e.rental_equipment))
    .sort((a, b) => b.posting_date.localeCompare(a.posting_date));
  const rows = (kind: DemoRentalEntry['kind']) =>
    entries.filter((e) => e.kind === kind).map((e) => entryRow(state, e));
  // Each contract's total is already rounded, but adding them can bring drift back, hence the
  // second rounding.
  const gross = cents(contracts.reduce((t, c) => t + totalsOf(state, c).gross_cost, 0));
  const deductions = cents(contracts.reduce((t, c) => t + totalsOf(state, c).total_deductions, 0));
  // Project cost is this standard cost plus the gross rental cost. Account payments settle part of
  // the rent and do not reduce it: standard 5000, gross 1200 and deductions 300 give 6200.
  const standard = DEMO_PROJECT_STANDARD_COSTS[project] ?? 0;
  return {
    ok: true,
    project,
    currency: CURRENCY,
    contracts: contracts.map((c) => contractRow(state, c)),
    usages: rows('usage'),
    deductions: rows('account_payment'),
    payments: rows('cash_payment'),
    suppliers: state.suppliers,
    costs: {
      standard_project_cost: standard,
      gross_rental_cost: gross,
      rental_deductions: deductions,
      rental_equipment_cost: gross,
      project_cost_including_rentals: cents(standard + gross),
    },
  };
}

/**
 * A refusal goes through ok() with ok: false in the body, so callers must check that field.
 * Missing permission and some unknown names use frappeError instead.
 */
const refused = (error: string): MethodReply => ok({ ok: false, error });
/**
 * Tests the shape of the text. The fixed width and the year-month-day order are what let the date
 * sorts compare plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Reads a parameter as a finite number above zero, otherwise null. "12.5" gives 12.5, while a
 * missing value, blanks, "0", "-3", "abc" and "Infinity" all give null.
 */
function positive(text: string | undefined): number | null {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) && value > 0
    ? value
    : null;
}

/**
 * One counter serves every prefix, so RENT-0101 may be followed by RUSE-0102. It only goes up, so
 * deleting a row does not free its number. Padding sets a minimum of four digits; longer numbers
 * are kept whole.
 */
function nextName(state: RentalEquipmentState, prefix: string): string {
  state.nextNumber += 1;
  return `${prefix}-${String(state.nextNumber).padStart(4, '0')}`;
}

/** Adds the entry, or replaces the one of its kind named by "name"; null when that one is unknown. */
function saveEntry(
  state: RentalEquipmentState,
  params: Record<string, string>,
  entry: Omit<DemoRentalEntry, 'name'>,
  prefix: string,
): MethodReply {
  // An absent or empty name means a new entry.
  const name = params['name'];
  if (name) {
    // The kind must match too, so a payment's name sent to save_usage gets the not-found error
    // instead of turning that payment into a usage.
    const index = state.entries.findIndex((e) => e.name === name && e.kind === entry.kind);
    if (index === -1) return frappeError('DoesNotExistError', `Rental entry ${name} not found`);
    // The row is replaced, not merged: an optional field left out of the request, such as notes,
    // falls back to its default. Callers have to send the full entry when editing.
    state.entries[index] = { ...entry, name };
    return ok({ ok: true, name });
  }
  const created = { ...entry, name: nextName(state, prefix) };
  state.entries.push(created);
  return ok({ ok: true, name: created.name });
}

/** The entry's contract and date, checked; a refusal reply otherwise. */
function entryBasics(state: RentalEquipmentState, params: Record<string, string>) {
  // Callers tell the two outcomes apart by whether the result has a "refusal" key, so the success
  // object must not carry one.
  const contract = state.contracts.find((c) => c.name === params['rental_equipment']);
  if (!contract) return { refusal: refused('Unknown rental equipment') };
  const date = params['posting_date'] ?? '';
  if (!DATE.test(date)) return { refusal: refused('posting_date must be yyyy-MM-dd') };
  return { contract, date };
}

/**
 * Lists the entries oldest first, the reverse of the dashboard, with the totals beneath. The
 * filtered copy is what gets sorted, not the stored list.
 */
function statementLines(state: RentalEquipmentState, contract: DemoRentalContract): string[] {
  const totals = totalsOf(state, contract);
  const entries = state.entries
    .filter((e) => e.rental_equipment === contract.name)
    .sort((a, b) => a.posting_date.localeCompare(b.posting_date));
  const money = (value: number) => `${value.toFixed(2)} ${CURRENCY}`;
  return [
    `Contract: ${contract.name} - ${contract.rental_name}`,
    `Project: ${contract.project}`,
    `Billing: ${contract.billing_method} at ${money(contract.rate)}`,
    `Period: ${contract.start_date} to ${contract.end_date ?? 'open'}`,
    '',
    ...entries.map((e) => {
      // The last branch takes every kind other than usage and cash payment, so a new kind would be
      // printed as a rental account payment unless it gets its own case.
      const what =
        e.kind === 'usage'
          ? `Usage ${e.quantity ?? 0}`
          : e.kind === 'cash_payment'
            ? `Cash payment ${e.payment_reference ?? ''}`
            : `Rental account payment (${e.deduction_type ?? 'Other'})`;
      return `${e.posting_date}  ${what}  ${money(e.amount)}`;
    }),
    '',
    `Total cost: ${money(totals.total_cost)}`,
    `Rental account paid: ${money(totals.total_deductions)}`,
    `Cash paid: ${money(totals.paid_amount)}`,
    `Outstanding: ${money(totals.outstanding_amount)}`,
  ];
}

export function registerRentalEquipmentMethods(backend: LocalBackend): void {
  const state = () => rentalEquipmentState(backend);
  // Wraps a handler so that the account is checked before the state is fetched or the handler
  // runs. A null account is turned away as well.
  const supervised =
    (handler: (ctx: MethodContext, s: RentalEquipmentState) => MethodReply) =>
    (ctx: MethodContext): MethodReply =>
      maySupervise(ctx.account)
        ? handler(ctx, state())
        : frappeError('PermissionError', 'Not permitted');
  const get = { requiresSession: true, methods: ['GET'] } as const;
  const post = { requiresSession: true, methods: ['POST'] } as const;
  // Registering through this helper is what applies the supervisor check; a direct backend.method
  // call would skip it.
  const method = (
    name: string,
    handler: (ctx: MethodContext, s: RentalEquipmentState) => MethodReply,
    verbs: typeof get | typeof post,
  ) => backend.method(`${RENTAL_METHOD_PREFIX}${name}`, supervised(handler), verbs);

  method('dashboard', ({ params }, s) => ok(dashboard(s, params['project'] ?? '')), get);

  method(
    'save_contract',
    ({ params }, s) => {
      const rentalName = (params['rental_name'] ?? '').trim();
      const rate = positive(params['rate']);
      // Within this handler the name hides the registering helper above and holds the billing
      // method.
      const method = params['billing_method'];
      if (!params['project']) return refused('project is required');
      if (!rentalName) return refused('rental_name is required');
      if (rate === null) return refused('rate must be above zero');
      // Besides refusing other values, this narrows the string to the three literals that the
      // contract type accepts.
      if (method !== 'Hourly' && method !== 'Daily' && method !== 'Trip') {
        return refused('Unknown billing method');
      }
      const start = params['start_date'] ?? '';
      // A missing end date is stored as null and printed as "open" on the statement. An empty
      // string is not null, so it has to pass the date test and is refused.
      const end = params['end_date'] ?? null;
      if (!DATE.test(start) || (end !== null && !DATE.test(end))) {
        return refused('Dates must be yyyy-MM-dd');
      }
      const supplier = params['supplier'] ?? null;
      if (supplier !== null && !s.suppliers.some((x) => x.name === supplier)) {
        return refused('Unknown supplier');
      }
      // Name and active are left out on purpose of this object: editing a contract keeps both as
      // they are.
      const fields = {
        project: params['project'],
        rental_name: params['rental_name'] ?? '',
        supplier,
        billing_method: method,
        rate,
        start_date: start,
        end_date: end,
        description: params['description'] ?? null,
        fuel_included: params['fuel_included'] === '1' ? 1 : 0,
      } as const;
      const name = params['name'];
      if (name) {
        const contract = s.contracts.find((c) => c.name === name);
        if (!contract)
          return frappeError('DoesNotExistError', `Rental equipment ${name} not found`);
        // Assigning onto the existing object keeps its place in the list. Amounts already stored
        // on usages are not recalculated when the rate changes.
        Object.assign(contract, fields);
        return ok({ ok: true, name });
      }
      const created: DemoRentalContract = { ...fields, name: nextName(s, 'RENT'), active: 1 };
      s.contracts.push(created);
      return ok({ ok: true, name: created.name });
    },
    post,
  );

  method(
    'set_contract_active',
    ({ params }, s) => {
      const contract = s.contracts.find((c) => c.name === params['name']);
      if (!contract) return refused('Unknown rental equipment');
      // Only "1" activates; any other value, or none, closes the contract.
      contract.active = params['active'] === '1' ? 1 : 0;
      return ok({ ok: true });
    },
    post,
  );

  method(
    'delete_contract',
    ({ params }, s) => {
      const contract = s.contracts.find((c) => c.name === params['name']);
      if (!contract) return refused('Unknown rental equipment');
      // Entries hold just the contract's name, so removing a contract that has some would leave
      // them pointing at nothing, and the dashboard would no longer list them.
      if (s.entries.some((e) => e.rental_equipment === contract.name)) {
        return refused('A contract with recorded entries cannot be deleted; close it instead');
      }
      s.contracts.splice(s.contracts.indexOf(contract), 1);
      return ok({ ok: true });
    },
    post,
  );

  method(
    'save_usage',
    ({ params }, s) => {
      const basics = entryBasics(s, params);
      // The inferred type of the other outcome has an optional refusal, so the "in" test alone
      // does not rule out undefined; hence the assertion.
      if ('refusal' in basics) return basics.refusal!;
      const quantity = positive(params['quantity']);
      if (quantity === null) return refused('quantity must be above zero');
      // Hours and days may be fractional, so 2.5 passes for them but not for trips.
      if (basics.contract.billing_method === 'Trip' && !Number.isInteger(quantity)) {
        return refused('Trips must be a whole number');
      }
      // The amount comes from the contract's rate, never from the request: 1.3 at a rate of 33.33
      // is 43.329, stored as 43.33.
      return saveEntry(
        s,
        params,
        {
          kind: 'usage',
          rental_equipment: basics.contract.name,
          posting_date: basics.date,
          quantity,
          amount: cents(quantity * basics.contract.rate),
          notes: params['notes'] ?? null,
        },
        'RUSE',
      );
    },
    post,
  );

  method(
    'save_payment',
    ({ params }, s) => {
      const basics = entryBasics(s, params);
      if ('refusal' in basics) return basics.refusal!;
      const amount = positive(params['amount']);
      if (amount === null) return refused('amount must be above zero');
      if (!(params['payment_reference'] ?? '').trim())
        return refused('payment_reference is required');
      // Unlike a usage, a payment's amount is stored as sent; rounding happens when the totals are
      // summed.
      return saveEntry(
        s,
        params,
        {
          kind: 'cash_payment',
          rental_equipment: basics.contract.name,
          posting_date: basics.date,
          amount,
          payment_reference: params['payment_reference'] ?? '',
          payment_entry: params['payment_entry'] ?? null,
          notes: params['notes'] ?? null,
        },
        'RPAY',
      );
    },
    post,
  );

  method(
    'save_deduction',
    ({ params }, s) => {
      const basics = entryBasics(s, params);
      if ('refusal' in basics) return basics.refusal!;
      const amount = positive(params['amount']);
      if (amount === null) return refused('amount must be above zero');
      const type = params['deduction_type'];
      // The check also narrows the type for the entry below. The type and reason are descriptive:
      // totalsOf treats both types alike.
      if (type !== 'Fuel' && type !== 'Other') return refused('Unknown deduction type');
      if (!(params['reason'] ?? '').trim()) return refused('reason is required');
      return saveEntry(
        s,
        params,
        {
          kind: 'account_payment',
          rental_equipment: basics.contract.name,
          posting_date: basics.date,
          deduction_type: type,
          amount,
          reason: params['reason'] ?? '',
        },
        'RDED',
      );
    },
    post,
  );

  method(
    'delete_entry',
    ({ params }, s) => {
      // entry_type must be the stored kind, such as "usage" or "account_payment". The name alone
      // is not enough to delete an entry.
      const index = s.entries.findIndex(
        (e) => e.name === params['name'] && e.kind === params['entry_type'],
      );
      if (index === -1) return refused('Unknown rental entry');
      s.entries.splice(index, 1);
      return ok({ ok: true });
    },
    post,
  );

  method(
    'download_statement_pdf',
    ({ params }, s) => {
      const contract = s.contracts.find((c) => c.name === params['rental_equipment']);
      if (!contract) return frappeError('DoesNotExistError', 'Rental equipment not found');
      const fileName = `Rental-Statement-${contract.name}.pdf`;
      // Checked after the contract lookup, so an unknown contract still gets its error. The reply
      // keeps status 200 and the PDF type with zero bytes, letting a caller's handling of an empty
      // download be exercised.
      if (s.emptyStatement) {
        return { status: 200, raw: { bytes: Buffer.alloc(0), contentType: 'application/pdf' } };
      }
      return pdfReply(
        fileName,
        onePagePdf(`Rental statement ${contract.name}`, statementLines(s, contract)),
      );
    },
    get,
  );
}
