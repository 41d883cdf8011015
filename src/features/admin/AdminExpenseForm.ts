import { typedNumberValue, type TypedNumberRules } from '../../core/format/typedNumber';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { AdminExpense, AdminExpenseOptions, ExpenseOption } from '../../models/adminExpense';
import { logFailure } from '../../platform/log';
import { platform } from '../../platform/runtime';
import type { AdminExpenseRepository } from '../../repositories/adminExpenseRepository';

export type ExpenseMode = 'direct' | 'invoice';
export type ExpenseSelection =
  'account' | 'project' | 'costCenter' | 'supplier' | 'taxTemplate' | 'paymentMethod';
export type ExpenseFieldError = 'account' | 'supplier' | 'paymentMethod' | 'amount' | 'description';

/** What the amount takes: a number above 0. */
export const ADMIN_EXPENSE_AMOUNT: TypedNumberRules = { min: 'positive' };

/** The typed amount as a number above 0; anything else counts as 0. */
export const expenseAmountOf = (text: string): number =>
  typedNumberValue(text, ADMIN_EXPENSE_AMOUNT) ?? 0;

/** The description is valid with at least 3 characters after trimming. */
export const validExpenseDescription = (text: string): boolean => text.trim().length >= 3;

export type ExpensePoster = Pick<AdminExpenseRepository, 'options' | 'post'>;

/** The administrative expense form: its choices, values, checks and the posting. */
export class AdminExpenseForm extends ChangeNotifier {
  optionsState: 'loading' | 'failed' | 'ready' = 'loading';
  options: AdminExpenseOptions | null = null;
  mode: ExpenseMode = 'direct';
  readonly selected: Record<ExpenseSelection, string | null> = {
    account: null,
    project: null,
    costCenter: null,
    supplier: null,
    taxTemplate: null,
    paymentMethod: null,
  };
  amount = '';
  description = '';
  invoiceNo = '';
  errors: ReadonlySet<ExpenseFieldError> = new Set();
  posting = false;
  /**
   * The reference of the last posting that failed, with what it carried: the
   * back end may have made it (a lost reply), so an unchanged retry sends the
   * same reference and the back end answers with that document.
   */
  private unsettled: { readonly reference: string; readonly content: string } | null = null;

  constructor(
    private readonly repository: ExpensePoster,
    private readonly newReference: () => string = () => platform().hashing.uuidV4(),
  ) {
    super();
  }

  async loadOptions(): Promise<void> {
    this.optionsState = 'loading';
    this.notify();
    try {
      this.options = await this.repository.options();
      this.optionsState = 'ready';
    } catch (error) {
      logFailure('adminExpenses', 'options_failed', error);
      this.optionsState = 'failed';
    }
    this.notify();
  }

  setMode(mode: ExpenseMode): void {
    this.mode = mode;
    if (mode === 'direct') {
      this.selected.supplier = null;
      this.selected.taxTemplate = null;
    }
    this.notify();
  }

  /** A project with a non-empty "cost_center" sets the cost centre too. */
  select(which: ExpenseSelection, option: ExpenseOption | null): void {
    const value = option === null || option.value === '' ? null : option.value;
    this.selected[which] = value;
    if (which === 'project' && option !== null) {
      const centre = option.raw['cost_center'];
      if (typeof centre === 'string' && centre.trim() !== '') this.selected.costCenter = centre;
    }
    this.notify();
  }

  setText(field: 'amount' | 'description' | 'invoiceNo', text: string): void {
    this[field] = text;
    this.notify();
  }

  /** Whether a required selection failed the last check. */
  selectionFailed(which: ExpenseSelection): boolean {
    return (
      (which === 'account' || which === 'supplier' || which === 'paymentMethod') &&
      this.errors.has(which)
    );
  }

  /** Checks every field; the failing ones show their messages. */
  validate(): boolean {
    const errors = new Set<ExpenseFieldError>();
    if (!this.selected.account) errors.add('account');
    if (this.mode === 'invoice' && !this.selected.supplier) errors.add('supplier');
    if (this.mode === 'direct' && !this.selected.paymentMethod) errors.add('paymentMethod');
    if (!(expenseAmountOf(this.amount) > 0)) errors.add('amount');
    if (!validExpenseDescription(this.description)) errors.add('description');
    this.errors = errors;
    this.notify();
    return errors.size === 0;
  }

  /**
   * The posting's values. A hidden mode's values go as none: a supplier
   * invoice carries no payment method, a direct payment no invoice number.
   */
  expenseWithout(reference: string): AdminExpense {
    const invoice = this.mode === 'invoice';
    return {
      reference,
      expense_account: this.selected.account ?? '',
      project: this.selected.project,
      cost_center: this.selected.costCenter,
      supplier: invoice ? this.selected.supplier : null,
      tax_template: invoice ? this.selected.taxTemplate : null,
      mode_of_payment: invoice ? null : this.selected.paymentMethod,
      amount: expenseAmountOf(this.amount),
      description: this.description.trim(),
      supplier_invoice_no: invoice ? this.invoiceNo.trim() : '',
    };
  }

  /** Posts the validated form; answers the document's name, or none on failure. */
  async post(): Promise<string | null> {
    if (this.posting) return null;
    const content = JSON.stringify(this.expenseWithout(''));
    const reference =
      this.unsettled?.content === content ? this.unsettled.reference : this.newReference();
    this.posting = true;
    this.notify();
    try {
      const posted = await this.repository.post(this.expenseWithout(reference));
      this.unsettled = null;
      this.amount = '';
      this.description = '';
      this.invoiceNo = '';
      return posted.name;
    } catch (error) {
      logFailure('adminExpenses', 'post_failed', error);
      this.unsettled = { reference, content };
      return null;
    } finally {
      this.posting = false;
      this.notify();
    }
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
