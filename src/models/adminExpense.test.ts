/*
 * Checks both directions of the expense form's data: the JSON text a posting becomes, and the
 * option lists read from a received map. The payload is compared as raw text because parsing would
 * lose the amount's fraction.
 */
import {
  AdminExpenseOptions,
  decimalJson,
  encodeAdminExpense,
  ExpenseOption,
  ExpenseOptionsFormatError,
  type AdminExpense,
} from './adminExpense';

/**
 * Mixes nulls with an empty string to show that encoding keeps them apart; the whole amount
 * exercises the added ".0".
 */
const EXPENSE: AdminExpense = {
  reference: 'ref-1',
  expense_account: 'Office Expenses - TC',
  project: null,
  cost_center: 'Main - TC',
  supplier: null,
  tax_template: null,
  mode_of_payment: 'Cash',
  amount: 150,
  description: 'Printer paper',
  supplier_invoice_no: '',
};

describe('the expense payload', () => {
  it('carries the ten keys in order, nulls as null and the amount with a fraction', () => {
    expect(encodeAdminExpense(EXPENSE)).toBe(
      '{"reference":"ref-1","expense_account":"Office Expenses - TC","project":null,' +
        '"cost_center":"Main - TC","supplier":null,"tax_template":null,"mode_of_payment":"Cash",' +
        '"amount":150.0,"description":"Printer paper","supplier_invoice_no":""}',
    );
  });

  // 1e21 counts as an integer but is written "1e+21"; it fails the digits-only pattern, so no ".0"
  // is added, which would break the JSON.
  it.each([
    [150, '150.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('the amount %p travels as %p', (amount, text) => {
    expect(decimalJson(amount)).toBe(text);
    expect(JSON.parse(encodeAdminExpense({ ...EXPENSE, amount }))['amount']).toBe(amount);
  });
});

describe('the options', () => {
  it('reads labels, values and the raw choice; missing lists are empty', () => {
    // Of the four accounts, the bare string is dropped, "B" lends its value as label, and the
    // empty map stays as a blank choice.
    const options = AdminExpenseOptions.fromJson({
      company: 'Torv',
      accounts: [{ value: 'A', label: 'Account A' }, 'skip', { value: 'B' }, {}],
      projects: [{ value: 'P', label: 'Project', cost_center: 'CC' }],
      suppliers: null,
    });
    expect(options.company).toBe('Torv');
    expect(options.accounts.map((o) => [o.value, o.label])).toEqual([
      ['A', 'Account A'],
      ['B', 'B'],
      ['', ''],
    ]);
    expect(options.projects[0]!.raw['cost_center']).toBe('CC');
    expect(options.suppliers).toEqual([]);
    expect(options.taxTemplates).toEqual([]);
    expect(ExpenseOption.fromJson({ value: 3, label: null }).label).toBe('3');
  });

  it.each([['accounts'], ['cost_centers'], ['payment_accounts']])(
    'fails when "%s" holds neither a list nor null',
    (key) => {
      expect(() => AdminExpenseOptions.fromJson({ [key]: { value: 'x' } })).toThrow(
        ExpenseOptionsFormatError,
      );
    },
  );
});
