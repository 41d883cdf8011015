import { isWireMap, textForm, type WireMap } from '../core/network/wire';

const textOrEmpty = (value: unknown) =>
  value === null || value === undefined ? '' : textForm(value);

/** One choice of an expense form list. */
export interface ExpenseOption {
  readonly value: string;
  readonly label: string;
  /** The whole choice as received; a project's carries its "cost_center". */
  readonly raw: WireMap;
}
export const ExpenseOption = {
  fromJson(json: WireMap): ExpenseOption {
    const value = textOrEmpty(json['value']);
    const label =
      json['label'] === null || json['label'] === undefined ? value : textForm(json['label']);
    return Object.freeze({ value, label, raw: json });
  },
};

/** A list key that holds neither a list nor null. */
export class ExpenseOptionsFormatError extends Error {
  constructor(readonly key: string) {
    super('expense_options_failed');
    this.name = 'ExpenseOptionsFormatError';
  }
}

function optionsOf(json: WireMap, key: string): readonly ExpenseOption[] {
  const list = json[key];
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new ExpenseOptionsFormatError(key);
  return Object.freeze(list.filter(isWireMap).map(ExpenseOption.fromJson));
}

/** The choices of the administrative expense form. */
export interface AdminExpenseOptions {
  readonly company: string;
  readonly accounts: readonly ExpenseOption[];
  readonly projects: readonly ExpenseOption[];
  readonly costCenters: readonly ExpenseOption[];
  readonly taxTemplates: readonly ExpenseOption[];
  readonly paymentMethods: readonly ExpenseOption[];
  readonly suppliers: readonly ExpenseOption[];
}
export const AdminExpenseOptions = {
  /** Throws `ExpenseOptionsFormatError` for a list key of another kind. */
  fromJson: (json: WireMap): AdminExpenseOptions =>
    Object.freeze({
      company: textOrEmpty(json['company']),
      accounts: optionsOf(json, 'accounts'),
      projects: optionsOf(json, 'projects'),
      costCenters: optionsOf(json, 'cost_centers'),
      taxTemplates: optionsOf(json, 'tax_templates'),
      paymentMethods: optionsOf(json, 'payment_accounts'),
      suppliers: optionsOf(json, 'suppliers'),
    }),
};

/** The accounting document a posting created. */
export interface PostedExpense {
  readonly name: string;
}

/** The ten keys of one posting, in the order they travel. */
export interface AdminExpense {
  readonly reference: string;
  readonly expense_account: string;
  readonly project: string | null;
  readonly cost_center: string | null;
  readonly supplier: string | null;
  readonly tax_template: string | null;
  readonly mode_of_payment: string | null;
  readonly amount: number;
  readonly description: string;
  readonly supplier_invoice_no: string;
}

const EXPENSE_KEYS: readonly (keyof AdminExpense)[] = [
  'reference',
  'expense_account',
  'project',
  'cost_center',
  'supplier',
  'tax_template',
  'mode_of_payment',
  'amount',
  'description',
  'supplier_invoice_no',
];

/** A number as JSON with a fraction: 150 travels as 150.0, 12.5 as 12.5. */
export function decimalJson(value: number): string {
  const text = JSON.stringify(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The posting's JSON text, its keys in order, the amount with a fraction. */
export function encodeAdminExpense(expense: AdminExpense): string {
  const members = EXPENSE_KEYS.map((key) => {
    const value = expense[key];
    const encoded = key === 'amount' ? decimalJson(value as number) : JSON.stringify(value);
    return `${JSON.stringify(key)}:${encoded}`;
  });
  return `{${members.join(',')}}`;
}
