/*
 * Tests the diesel account page from the rendered screen down to a fake repository, with the real
 * page controller between them. One fixed report feeds every read, so the list tests compare exact
 * texts in English and Arabic, while the payment test scripts how each save ends and counts reads
 * to see whether the account was loaded again. The platform clock is fixed before each test
 * because dates on the page and in the dialog depend on it. `showPage` has to finish before
 * anything is pressed, as the report's cards do not exist while it loads.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SearchReferenceList } from '../../domain/SearchReferenceList';
import { DieselFinanceReport } from '../../models/dieselFinance';
import { ReferenceItem, type ReferenceSearchPage } from '../../models/reference';
import { createMemoryPlatform, ManualClock } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import {
  EquipmentAdminError,
  type DieselPaymentInput,
  type EquipmentAdminRepository,
} from '../../repositories/equipmentAdminRepository';
import {
  MemoryReferenceSearchCache,
  type ReferenceSearchRepository,
} from '../../repositories/referenceSearchRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { DieselFinanceScreen } from './DieselFinanceScreen';

beforeEach(() => {
  // Months count from 0, so this is 27 December 2026, 9:00 local time. The payment test expects
  // that day as its posting date without entering one.
  setPlatform(
    createMemoryPlatform({ clock: new ManualClock(new Date(2026, 11, 27, 9).getTime()).read }),
  );
});

/**
 * Each day's figures follow from the two rates: 400 × 2.5 = 1000 plus 1 × 12.5 gives 1012.5, and
 * 1200.5 × 2.5 = 3001.25 plus 2 × 12.5 gives 3026.25. The entries with an empty project name are
 * the ones the page has to label itself.
 */
const REPORT = DieselFinanceReport.fromJson({
  from_date: '2026-08-01',
  to_date: '2026-12-27',
  unit_price: 2.5,
  transport_per_fill: 12.5,
  supplier: 'SUP-0001',
  totals: { fuel_qty: 1234, fill_count: 3, total_cost: 3135 },
  projects: [
    { project_name: 'Riyadh Ring Road', fuel_qty: 400, fill_count: 1, total_cost: 1012.5 },
    { project_name: '', fuel_qty: 1200.5, fill_count: 2, total_cost: 3026.25 },
  ],
  daily: [
    {
      date: '2026-12-01',
      project_name: 'Riyadh Ring Road',
      fuel_qty: 400,
      fill_count: 1,
      diesel_cost: 1000,
      transport_cost: 12.5,
      total_cost: 1012.5,
    },
    {
      date: '2026-12-10',
      project_name: '',
      fuel_qty: 1200.5,
      fill_count: 2,
      diesel_cost: 3001.25,
      transport_cost: 25,
      total_cost: 3026.25,
    },
  ],
});

/** Suppliers from a fixed list. */
class Suppliers implements ReferenceSearchRepository {
  readonly cache = new MemoryReferenceSearchCache();
  /**
   * Ignores the query and answers one final page, so any search finds the same supplier.
   */
  async search(): Promise<ReferenceSearchPage> {
    const items = [new ReferenceItem('SUP-0001', 'Gulf Diesel Supply')];
    return { items, hasMore: false, nextOffset: null, offline: false };
  }
  remember(): void {}
}

/** Every report read answers `REPORT`; payments answer from `payments` in turn. */
function repository(payments: Array<() => Promise<void>>) {
  const saved: DieselPaymentInput[] = [];
  let reads = 0;
  // Has just the two methods these tests reach; the cast hides the rest from the type checker. A
  // test that approves a week must add `closeDieselWeek`.
  const repo = {
    loadDieselFinance: async () => {
      reads += 1;
      return REPORT;
    },
    saveDieselPayment: (payment: DieselPaymentInput) => {
      // Recorded before the answer is known, so failed attempts count in `saved` too.
      saved.push(payment);
      // Each save uses up one entry of `payments`; a save beyond the queue throws, so list one
      // answer per expected attempt.
      return payments.shift()!();
    },
  } as unknown as EquipmentAdminRepository;
  // `reads` is a function so that callers who destructure the result still get the current count.
  return { repo, saved, reads: () => reads };
}

async function showPage(repo: EquipmentAdminRepository, locale: 'ar' | 'en') {
  render(
    <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
      <DieselFinanceScreen
        repository={repo}
        referenceSearch={new SearchReferenceList(new Suppliers())}
      />
    </VeskTestRoot>,
  );
  // The banner is part of the loaded report only, so finding it means that the first read has
  // finished.
  await screen.findByTestId('diesel-rule-banner');
}

/**
 * The async `act` also waits for promise work the press starts, such as a save and the reload
 * after it.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('DieselFinanceScreen', () => {
  it.each([
    { locale: 'en' as const, unassigned: 'Unassigned', fills: '1,200.5 L • 2 fills' },
    { locale: 'ar' as const, unassigned: 'غير محدد', fills: '1,200.5 L • 2 تعبئة' },
  ])(
    'a cost-by-project entry without a project name is named unassigned ($locale)',
    async ({ locale, unassigned, fills }) => {
      await showPage(repository([]).repo, locale);
      expect(screen.getByTestId('diesel-project-0')).toHaveTextContent(/^Riyadh Ring Road/);
      // Nested texts are joined without a separator, so the name runs straight into the quantity:
      // "Unassigned1,200.5 L • 2 fills".
      expect(screen.getByTestId('diesel-project-1')).toHaveTextContent(
        new RegExp(`^${unassigned}${fills}`),
      );
    },
  );

  // One row opens the day without a project and the other the named day, so both kinds of title
  // are covered.
  it.each([
    {
      locale: 'en' as const,
      day: '2026-12-10',
      title: 'Unassigned',
      lines: ['Diesel value', '3,001.25', 'Transport', '25.00', 'Total', '3,026.25'],
    },
    {
      locale: 'ar' as const,
      day: '2026-12-01',
      title: 'Riyadh Ring Road',
      lines: ['قيمة الديزل', '1,000.00', 'النقل', '12.50', 'الإجمالي', '1,012.50'],
    },
  ])(
    'a day card opens to its diesel, transport and total lines and closes again ($locale)',
    async ({ locale, day, title, lines }) => {
      const { repo } = repository([]);
      await showPage(repo, locale);
      const card = screen.getByTestId(`diesel-day-${day}`);
      // The card starts with the day of the month, then the title: "2026-12-10" gives
      // "10Unassigned".
      expect(card).toHaveTextContent(new RegExp(`^${day.slice(8)}${title}`));
      expect(card).toBeCollapsed();
      expect(screen.queryByTestId(`diesel-day-${day}-details`)).toBeNull();

      await press(`diesel-day-${day}`);
      expect(screen.getByTestId(`diesel-day-${day}`)).toBeExpanded();
      expect(screen.getByTestId(`diesel-day-${day}-details`)).toHaveTextContent(lines.join(''));
      // Only the pressed day opened.
      expect(screen.getAllByText(lines[4]!)).toHaveLength(1);

      await press(`diesel-day-${day}`);
      expect(screen.queryByTestId(`diesel-day-${day}-details`)).toBeNull();
    },
  );

  describe('the payment dialog', () => {
    // Time stands still until a test advances it, so work delayed by a timer runs at a known step.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function fillPayment() {
      await press('diesel-record-payment');
      await press('reference-selector-supplier');
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      await act(async () => {
        fireEvent.press(
          within(screen.getByTestId('reference-search-results')).getByText('Gulf Diesel Supply'),
        );
      });
      // The spaces are deliberate: the saved payment must hold 250.5 and "TRF-9", while the fields
      // keep the text as typed.
      fireEvent.changeText(screen.getByTestId('diesel-payment-amount'), ' 250.5 ');
      fireEvent.changeText(screen.getByTestId('diesel-payment-reference'), ' TRF-9 ');
    }

    it('a failed save keeps the dialog open with its values, says so, and reports nothing paid; the next try saves', async () => {
      // Assigned when the first save is called, so `fail` can be used only after the save button
      // was pressed.
      let fail!: (error: unknown) => void;
      const { repo, saved, reads } = repository([
        () => new Promise<void>((_, reject) => (fail = reject)),
        () => Promise.resolve(),
      ]);
      await showPage(repo, 'en');
      await fillPayment();

      await press('diesel-payment-save');
      // Saving: the action is busy and nothing can be pressed twice.
      const save = screen.getByTestId('diesel-payment-save');
      expect(save).toBeBusy();
      expect(save).toBeDisabled();

      await act(async () => fail(new EquipmentAdminError('diesel_payment_save_failed')));
      expect(saved).toEqual([
        {
          postingDate: '2026-12-27',
          amount: 250.5,
          supplier: 'SUP-0001',
          paymentReference: 'TRF-9',
          notes: '',
        },
      ]);
      const dialog = screen.getByTestId('diesel-payment-dialog');
      expect(screen.getByText('Could not save payment')).toBeTruthy();
      expect(screen.queryByText('Payment recorded and account updated')).toBeNull();
      expect(within(dialog).getByTestId('reference-selector-supplier')).toHaveTextContent(
        /Gulf Diesel Supply/,
      );
      expect(screen.getByTestId('diesel-payment-amount').props.value).toBe(' 250.5 ');
      expect(screen.getByTestId('diesel-payment-reference').props.value).toBe(' TRF-9 ');
      expect(screen.getByTestId('diesel-payment-save')).not.toBeBusy();
      expect(screen.getByTestId('diesel-payment-save')).toBeEnabled();
      // Still the first load only: the rejected save left the dialog open, so the controller is
      // still waiting for its result and has neither reported nor reloaded anything.
      expect(reads()).toBe(1);

      await press('diesel-payment-save');
      expect(saved).toHaveLength(2);
      expect(screen.queryByTestId('diesel-payment-dialog')).toBeNull();
      expect(screen.getByText('Payment recorded and account updated')).toBeTruthy();
      // The dialog closed with true, which makes the controller announce the payment and read the
      // report once more.
      expect(reads()).toBe(2);
    });
  });
});
