/*
 * Renders the expenses screen over a poster that only records what it is given, and checks how the
 * amount field answers a negative number, letters and Arabic-Indic digits in both languages. Each
 * run loads the options, makes the two selections a direct expense requires, then types and
 * submits. The confirmation title is the sign that validation passed, because the dialog opens
 * only after it. The dialog is left unanswered, so the list of posted expenses must stay empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdminExpenseOptions, type AdminExpense } from '../../models/adminExpense';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import type { ExpensePoster } from './AdminExpenseForm';
import { AdminExpensesScreen } from './AdminExpensesScreen';

class RecordingPoster implements ExpensePoster {
  readonly posted: AdminExpense[] = [];
  options() {
    return Promise.resolve(
      AdminExpenseOptions.fromJson({
        company: 'Vesk Contracting',
        accounts: [{ value: 'Office - VC', label: 'Office' }],
        payment_accounts: [{ value: 'Cash - VC', label: 'Cash' }],
      }),
    );
  }
  post(expense: AdminExpense) {
    this.posted.push(expense);
    return Promise.resolve({ name: 'ACC-JV-1', doctype: 'Journal Entry' });
  }
}

async function open(locale: 'ar' | 'en') {
  const poster = new RecordingPoster();
  render(
    <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
      <AdminExpensesScreen createRepository={() => poster} />
    </VeskTestRoot>,
  );
  // Lets the options promise settle, so that the dropdowns have replaced the loading spinner
  // before they are pressed.
  await act(async () => {});
  // Direct mode requires these two selections; with both made and a valid description, the amount
  // alone decides whether validation passes.
  for (const [field, value] of [
    ['account', 'Office - VC'],
    ['paymentMethod', 'Cash - VC'],
  ]) {
    await press(`expense-${field}`);
    await press(`expense-${field}-${value}`);
  }
  return poster;
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function submitWith(amount: string) {
  fireEvent.changeText(screen.getByTestId('expense-amount'), amount);
  fireEvent.changeText(screen.getByTestId('expense-description'), 'Printer paper');
  await press('expense-submit');
}

describe('the administrative expense amount', () => {
  it.each<['ar' | 'en', string, string, string]>([
    ['en', 'Cannot be negative', 'Enter a valid amount', 'Confirm posting'],
    ['ar', 'لا يمكن أن تكون سالبة', 'أدخل مبلغًا صحيحًا', 'تأكيد الترحيل'],
  ])(
    'in %p says a negative amount is negative, letters invalid, and takes Arabic-Indic digits',
    async (locale, negative, invalid, confirm) => {
      const poster = await open(locale);
      await submitWith('-5');
      expect(screen.getByText(negative)).toBeTruthy();
      await submitWith('abc');
      expect(screen.getByText(invalid)).toBeTruthy();
      expect(screen.queryByText(confirm)).toBeNull();
      await submitWith('١٢٫٥');
      expect(screen.queryByText(negative)).toBeNull();
      expect(screen.queryByText(invalid)).toBeNull();
      expect(screen.getByText(confirm)).toBeTruthy();
      // Opening the dialog must not post by itself.
      expect(poster.posted).toEqual([]);
    },
  );
});
