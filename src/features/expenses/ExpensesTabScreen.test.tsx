import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  AdvanceBalance,
  AdvanceItem,
  ExpenseBucket,
  ExpenseClaimItem,
  ExpenseSummary,
  type AdvanceBalanceResult,
  type ExpenseClaimsResult,
  type ExpenseSummaryResult,
  type FinanceMutationResult,
} from '../../models/expense';
import type { ExpenseRepository } from '../../repositories/expenseRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { ExpensesTabScreen } from './ExpensesTabScreen';

/**
 * The three buckets add up to the total: 0 + 350 + 1000.5 = 1350.5. The zero bucket covers the
 * case where a count is shown without an amount.
 */
const summary: ExpenseSummaryResult = {
  ok: true,
  authorized: true,
  summary: new ExpenseSummary(
    'SAR',
    1350.5,
    new ExpenseBucket(0, 0),
    new ExpenseBucket(2, 350),
    new ExpenseBucket(1, 1000.5),
  ),
  error: null,
};
/**
 * The second claim has neither name nor date, so its row gets no subtitle and cannot be opened.
 */
const claims: ExpenseClaimsResult = {
  ok: true,
  authorized: true,
  claims: [
    new ExpenseClaimItem('HR-EXP-1', '2026-12-10', 150, 'SAR', 'Paid', true),
    new ExpenseClaimItem(null, null, 20, 'SAR', 'Draft', false),
  ],
  error: null,
};
/**
 * ADV-1 has an empty purpose, which brings out the fallback title, and a status outside the chip's
 * table. ADV-2 has an empty status and so gets no chip.
 */
const balance: AdvanceBalanceResult = {
  ok: true,
  authorized: true,
  balance: new AdvanceBalance('SAR', 1100, [
    new AdvanceItem('ADV-1', '', 1500, 400, 1100, 'Pending Approval'),
    new AdvanceItem('ADV-2', 'Tools', 0, 0, 0, ''),
  ]),
  error: null,
};

/**
 * Implements just the repository methods these tests reach, which is why the render helper has to
 * cast it. An answer left out falls back to the fixture above, and a claim detail left out falls
 * back to a failed result.
 */
class StandInExpenses implements Partial<ExpenseRepository> {
  calls: string[] = [];
  constructor(
    private readonly answers: {
      summary?: ExpenseSummaryResult;
      claims?: ExpenseClaimsResult;
      balance?: AdvanceBalanceResult;
      detail?: FinanceMutationResult;
    } = {},
  ) {}
  /**
   * The comma expression logs the call first and then yields the answer, so `calls` keeps the
   * order in which the controller asked.
   */
  getExpenseSummary = async () => (this.calls.push('summary'), this.answers.summary ?? summary);
  getMyExpenseClaims = async () => (this.calls.push('claims'), this.answers.claims ?? claims);
  getMyAdvanceBalance = async () => (this.calls.push('balance'), this.answers.balance ?? balance);
  getExpenseClaim = async (name: string) => {
    this.calls.push(`claim ${name}`);
    return this.answers.detail ?? { ok: false, data: null };
  };
}

async function renderScreen(repository: StandInExpenses, locale: 'ar' | 'en' = 'en') {
  render(
    <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
      <ExpensesTabScreen repository={repository as unknown as ExpenseRepository} />
    </VeskTestRoot>,
  );
  // The controller awaits three reads in turn; the async act lets those promises settle and the
  // page render again before a test starts querying.
  await act(async () => undefined);
}

describe('ExpensesTabScreen', () => {
  it('shows the summary buckets, the claims and the advances after reading them in order', async () => {
    const repository = new StandInExpenses();
    await renderScreen(repository);
    expect(repository.calls).toEqual(['summary', 'claims', 'balance']);
    const card = within(screen.getByTestId('expense-summary'));
    expect(card.getByText('SAR 1,350.50')).toBeTruthy();
    expect(card.getByText('0')).toBeTruthy();
    expect(card.getByText('SAR 350')).toBeTruthy();
    // The empty bucket writes its count, "0", but no amount line.
    expect(card.queryByText('SAR 0')).toBeNull();
    const rows = within(screen.getByTestId('expense-claims'));
    expect(rows.getByText('2026-12-10 · HR-EXP-1')).toBeTruthy();
    expect(rows.getByText('Paid')).toBeTruthy();
    expect(rows.getByText('Draft')).toBeTruthy();
    const advances = within(screen.getByTestId('expense-advances'));
    expect(advances.getByText('Advance')).toBeTruthy();
    expect(advances.getByText('Pending Approval')).toBeTruthy();
    expect(advances.getByText('Paid: SAR 1,500 · Claimed: SAR 400')).toBeTruthy();
  });

  it('opens a named claim in a detail sheet with the fixed keys; a nameless one does not react', async () => {
    const repository = new StandInExpenses({
      detail: {
        ok: true,
        data: { name: 'HR-EXP-1', cost_center: 'Main', secret: 'x', amount: 150, project: null },
      },
    });
    await renderScreen(repository);
    // The nameless row's test id ends at the dash because its name is null; the row is disabled,
    // so this press must not open a sheet.
    fireEvent.press(screen.getByTestId('expense-claim-'));
    await act(async () => fireEvent.press(screen.getByTestId('expense-claim-HR-EXP-1')));
    expect(repository.calls.at(-1)).toBe('claim HR-EXP-1');
    expect(screen.getByText('Expense claim detail')).toBeTruthy();
    expect(screen.getByText('cost center')).toBeTruthy();
    // The claim row writes the same amount as "SAR 150", so a bare "150" can come only from the
    // sheet.
    expect(screen.getByText('150')).toBeTruthy();
    expect(screen.queryByText('secret')).toBeNull();
    expect(screen.queryByText('project')).toBeNull();
  });

  // In the first case the summary and claims succeed and only the balance is refused, which is
  // enough to hide the whole page. In the second the page shows its fixed text, not the error code
  // "network".
  it.each<[string, ConstructorParameters<typeof StandInExpenses>[0], string]>([
    [
      'a refused read',
      { balance: { ...balance, ok: false, authorized: false, balance: null } },
      'Not authorized, or no employee is linked to this account',
    ],
    [
      'a failed summary',
      { summary: { ...summary, ok: false, summary: null, error: 'network' } },
      'Could not load data. Pull to refresh.',
    ],
  ])('shows %s as its text', async (_, answers, text) => {
    await renderScreen(new StandInExpenses(answers));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('expense-summary')).toBeNull();
  });

  it('validates the claim sheet on Save, in Arabic', async () => {
    await renderScreen(new StandInExpenses(), 'ar');
    await act(async () => fireEvent.press(screen.getByText('مطالبة مصروف')));
    // A grouping comma makes the amount invalid, and the other fields stay untouched, so one Save
    // brings out three messages together.
    fireEvent.changeText(screen.getByTestId('expense-amount'), '1,000');
    await act(async () => fireEvent.press(screen.getByText('حفظ المطالبة')));
    expect(screen.getByText('نوع المصروف is required')).toBeTruthy();
    expect(screen.getByText('أدخل مبلغاً صحيحاً')).toBeTruthy();
    expect(screen.getByText('الوصف مطلوب')).toBeTruthy();
  });
});
