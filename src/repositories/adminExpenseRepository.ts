/*
 * Reads the choices for an expense and posts one expense, each with a single call through the
 * ApiClient. Both replies are unwrapped by frappeMessageMap and judged by their "ok" field, so the
 * HTTP status is not looked at here. A refusal becomes an AdminExpenseError whose code tells which
 * of the two calls failed.
 */
import { ApiClient } from '../core/network/ApiClient';
import { frappeMessageMap } from '../core/network/frappeMessageMap';
import { formBody } from '../core/network/HttpClient';
import { textForm } from '../core/network/wire';
import {
  AdminExpenseOptions,
  encodeAdminExpense,
  ExpenseOptionsFormatError,
  type AdminExpense,
  type PostedExpense,
} from '../models/adminExpense';

export const ADMIN_EXPENSE_PATHS = {
  options: '/api/method/vesk.api.admin_expenses.options',
  post: '/api/method/vesk.api.admin_expenses.post_expense',
} as const;

export type AdminExpenseErrorCode = 'expense_options_failed' | 'expense_post_failed';

/** The back end did not give the options, or refused the posting. */
export class AdminExpenseError extends Error {
  constructor(readonly code: AdminExpenseErrorCode) {
    super(code);
    this.name = 'AdminExpenseError';
  }
}

/** Administrative expenses posted straight into accounting. Transport failures pass on as they come. */
export class AdminExpenseRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async options(): Promise<AdminExpenseOptions> {
    const reply = await this.api.get(ADMIN_EXPENSE_PATHS.options);
    const map = frappeMessageMap(reply.data);
    if (map['ok'] !== true) throw new AdminExpenseError('expense_options_failed');
    try {
      return AdminExpenseOptions.fromJson(map);
    } catch (error) {
      // Only the model's format error is turned into the repository's code. Anything else is
      // rethrown as it came, so an unrelated fault is not passed off as a bad reply.
      if (!(error instanceof ExpenseOptionsFormatError)) throw error;
      throw new AdminExpenseError('expense_options_failed');
    }
  }

  async post(expense: AdminExpense): Promise<PostedExpense> {
    const reply = await this.api.post(
      ADMIN_EXPENSE_PATHS.post,
      formBody({ payload: encodeAdminExpense(expense) }),
    );
    const map = frappeMessageMap(reply.data);
    if (map['ok'] !== true) throw new AdminExpenseError('expense_post_failed');
    const name = map['name'];
    // The expense has been accepted by now, so a missing name gives '' instead of an error that
    // would invite a second posting.
    return { name: name === null || name === undefined ? '' : textForm(name) };
  }
}
