import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { AdvanceBalance, ExpenseSummary, type ExpenseClaimItem } from '../../models/expense';
import type { ExpenseRepository } from '../../repositories/expenseRepository';

/**
 * The expenses page: the summary, the claims and the advance balance, read
 * one after the other. Only the summary decides between data and an error;
 * a failed claims or balance read shows as empty.
 */
export class ExpensesController extends ChangeNotifier {
  loading = true;
  unauthorized = false;
  error: string | null = null;
  summary: ExpenseSummary = ExpenseSummary.empty;
  claims: readonly ExpenseClaimItem[] = [];
  balance: AdvanceBalance = AdvanceBalance.empty;

  constructor(readonly repository: ExpenseRepository) {
    super();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    const summary = await this.repository.getExpenseSummary();
    const claims = await this.repository.getMyExpenseClaims();
    const balance = await this.repository.getMyAdvanceBalance();
    if (this.disposed) return;
    this.loading = false;
    this.unauthorized = !(summary.authorized && claims.authorized && balance.authorized);
    if (this.unauthorized) {
      this.error = null;
    } else if (summary.ok) {
      this.error = null;
      this.summary = summary.summary ?? ExpenseSummary.empty;
      this.claims = claims.claims;
      this.balance = balance.balance ?? AdvanceBalance.empty;
    } else {
      this.error = summary.error ?? 'error';
    }
    this.notifyListeners();
  }
}
