/*
 * Renders the rental equipment page and the statement preview whole and checks what a user would
 * see. Before each test a new in-memory platform with a set clock is installed; a test then builds
 * a repository object by hand, renders inside VeskTestRoot and finds elements by test ID or text.
 * Raw JSON goes through RentalEquipmentDashboard.fromJson, so the model's parsing is exercised
 * along with the screen. The failed-save tests share one path: reject a write, see the form return
 * with its text and a reason, clear the failure and save again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TransportFailure } from '../../core/network/TransportFailure';
import { RentalEquipmentDashboard, RentalEquipmentError } from '../../models/rentalEquipment';
import { createMemoryPlatform, ManualClock, type MemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import type { RentalEquipmentRepository } from '../../repositories/rentalEquipmentRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { ProjectRentalEquipmentScreen } from './ProjectRentalEquipmentScreen';
import { RentalStatementPreviewScreen } from './RentalStatementPreviewScreen';

/**
 * Held at module level because the PDF test has to program the same platform instance that the
 * screens read. It is replaced before each test, so programmed answers do not carry over.
 */
let memory: MemoryPlatform;
beforeEach(() => {
  // Months count from zero in Date, so 11 is December: the clock reads 27 December 2026, 09:00
  // local time. That is later than the fixtures' dates, and dates taken from this clock do not
  // depend on the day the tests run.
  memory = createMemoryPlatform({
    clock: new ManualClock(new Date(2026, 11, 27, 9).getTime()).read,
  });
  setPlatform(memory);
});

/**
 * Two settlement edge cases. ZERO owes nothing and has cost nothing; OVER has an outstanding
 * amount of -50, which its credit of 50 mirrors. The single usage accounts for OVER's whole cost:
 * 2.5 × 120 = 300.
 */
const DASHBOARD = {
  contracts: [
    { name: 'ZERO', rental_name: 'Zero', outstanding_amount: 0, total_cost: 0, active: 1 },
    {
      name: 'OVER',
      rental_name: 'Over',
      outstanding_amount: -50,
      total_cost: 300,
      credit_amount: 50,
      active: 0,
    },
  ],
  usages: [
    {
      name: 'U1',
      rental_equipment: 'OVER',
      rental_name: 'Over',
      billing_method: 'Daily',
      quantity: 2.5,
      rate: 120,
      amount: 300,
      posting_date: '2026-12-20',
    },
  ],
};

/**
 * Each dashboard read removes the first answer, so the array order is the order of reads. One read
 * more than there are answers throws, because shift() then gives undefined. The cast hides that
 * dashboard is the only method here, so a test that saves needs writer() instead.
 */
function repository(answers: Array<() => Promise<RentalEquipmentDashboard>>) {
  return {
    dashboard: () => answers.shift()!(),
  } as unknown as RentalEquipmentRepository;
}

async function showPage(repo: RentalEquipmentRepository, locale = 'en') {
  render(
    <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
      <ProjectRentalEquipmentScreen projectId="P" projectName="Ring Road" repository={repo} />
    </VeskTestRoot>,
  );
  // Awaiting a settled promise inside act gives the first dashboard read time to finish and its
  // state change time to render, so callers can assert straight after showPage.
  await act(async () => {
    await Promise.resolve();
  });
}

const good = () => Promise.resolve(RentalEquipmentDashboard.fromJson(DASHBOARD));
/**
 * A function rather than a ready promise: the rejection is created only when the page reads, so it
 * does not sit unhandled while earlier answers are used up.
 */
const bad = () => Promise.reject(new RentalEquipmentError('rental_equipment_dashboard_failed'));
/**
 * A missing accessibilityState counts as enabled. A missing button does not, since getByTestId
 * throws, so a false result also proves that the button is on screen.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('ProjectRentalEquipmentScreen', () => {
  it('shows Due 0.00 SAR with both payment buttons off, Paid with a credit, and the usage details', async () => {
    await showPage(repository([good]));
    // An outstanding amount of 0 is not enough to read as Paid: ZERO, with no cost yet, must still
    // say Due, while OVER, with a cost of 300 and -50 outstanding, says Paid.
    expect(screen.getByTestId('rental-contract-ZERO-chip-settlement')).toHaveTextContent(
      /Due 0\.00 SAR$/,
    );
    expect([
      disabled('rental-contract-ZERO-account-payment'),
      disabled('rental-contract-ZERO-payment'),
    ]).toEqual([true, true]);
    expect(screen.getByTestId('rental-contract-OVER-chip-settlement')).toHaveTextContent(/Paid$/);
    expect(screen.getByTestId('rental-contract-OVER-chip-credit')).toHaveTextContent(
      /Credit 50\.00 SAR$/,
    );
    // Paused: no usage.
    expect(disabled('rental-contract-OVER-usage')).toBe(true);
    // The quantity keeps its fraction and the unit word stays singular, while rate and amount get
    // two decimals: 2.5 day × 120.00 makes 300.00 SAR.
    expect(screen.getByTestId('rental-usage-table')).toHaveTextContent(/2\.5 day × 120\.00/);
    expect(screen.getByTestId('rental-usage-table')).toHaveTextContent(/300\.00 SAR/);
  });

  it.each([
    ['en', 'Supplier not selected'],
    ['ar', 'المورد غير محدد'],
  ] as const)(
    "(%s) names a contract by its supplier's name, the id when the list lacks it, or none",
    async (locale, none) => {
      // Contract A's supplier is in the list, B's id SUP-77 has no entry there, and C has no
      // supplier at all. The contracts key comes after the spread, so it replaces the two from
      // DASHBOARD.
      const suppliers = {
        ...DASHBOARD,
        suppliers: [{ name: 'SUP-9', supplier_name: 'Gulf Rentals' }],
        contracts: [
          { name: 'A', rental_name: 'Crane', supplier: 'SUP-9', active: 1 },
          { name: 'B', rental_name: 'Loader', supplier: 'SUP-77', active: 1 },
          { name: 'C', rental_name: 'Pump', active: 1 },
        ],
      };
      await showPage(
        repository([() => Promise.resolve(RentalEquipmentDashboard.fromJson(suppliers))]),
        locale,
      );
      expect(
        within(screen.getByTestId('rental-contract-A')).getByText('Gulf Rentals'),
      ).toBeTruthy();
      // Looks for absence with queryByText, since getByText would throw. The id must not appear
      // beside the name once the name is known.
      expect(within(screen.getByTestId('rental-contract-A')).queryByText('SUP-9')).toBeNull();
      expect(within(screen.getByTestId('rental-contract-B')).getByText('SUP-77')).toBeTruthy();
      expect(within(screen.getByTestId('rental-contract-C')).getByText(none)).toBeTruthy();
    },
  );

  it('a failed first read offers Retry; a failed later read leaves the figures', async () => {
    // The answers are used in this order: the opening read fails, Retry succeeds, and the refresh
    // button's read fails.
    await showPage(repository([bad, good, bad]));
    expect(screen.getByText('Could not load rental equipment')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(screen.getByTestId('rental-contract-ZERO')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('rental-page-refresh'));
    });
    // The third read has failed by now. The contract from the second read must remain, and the
    // full-page error belongs only to a page that has no figures yet.
    expect(screen.getByTestId('rental-contract-ZERO')).toBeTruthy();
    expect(screen.queryByText('Could not load rental equipment')).toBeNull();
  });
});

describe('a rental entry whose save fails', () => {
  // The positive balance matters: with nothing outstanding, as for ZERO above, both payment
  // buttons are off and their forms could not be opened. 1200 is three days at the rate of 400.
  const OWED = {
    contracts: [
      {
        name: 'EXC',
        rental_name: 'Excavator',
        billing_method: 'Daily',
        rate: 400,
        start_date: '2026-12-01',
        outstanding_amount: 1200,
        total_cost: 1200,
        active: 1,
      },
    ],
  };

  /** The page's back end: the dashboard, and writes that fail while `failure` is set. */
  function writer() {
    // Filled before the outcome is decided, so failed attempts count too: one failed save and one
    // good one leave two entries.
    const written: string[] = [];
    // An object rather than a plain variable, so that a test can change the failure after the page
    // already holds the repository. Each write reads the current value.
    const state = { failure: null as unknown };
    // The first call fixes the label, the second is the repository method itself. Turning the
    // input into text at once keeps a snapshot that later changes to the object cannot alter, and
    // lets two attempts be compared as plain strings.
    const write = (kind: string) => (input: object) => {
      written.push(`${kind} ${JSON.stringify(input)}`);
      return state.failure ? Promise.reject(state.failure) : Promise.resolve();
    };
    const repo = {
      dashboard: () => Promise.resolve(RentalEquipmentDashboard.fromJson(OWED)),
      saveUsage: write('usage'),
      savePayment: write('payment'),
      saveDeduction: write('deduction'),
      saveContract: write('contract'),
    } as unknown as RentalEquipmentRepository;
    return { repo, written, state };
  }

  // The two failures lead to different wording: a transport failure shows the app's own text in
  // the page's language, while a refusal that carries a message shows that message unchanged, even
  // on the Arabic page.
  const offline = new TransportFailure('connectionError', 'ERR_NETWORK');
  const refused = new RentalEquipmentError(
    'rental_equipment_write_failed',
    'Usage date is before the contract',
  );

  it.each<['ar' | 'en', unknown, string]>([
    ['en', offline, 'Could not reach the server. Check your connection and try again.'],
    ['ar', refused, 'Usage date is before the contract'],
  ])(
    'the new contract form (%s) opens again as typed and says why',
    async (locale, failure, shown) => {
      const { repo, written, state } = writer();
      state.failure = failure;
      await showPage(repo, locale);
      await act(async () => {
        fireEvent.press(screen.getByTestId('rental-page-add'));
      });
      const typed = { name: 'Crane 50t', rate: '250', notes: 'with operator' };
      for (const [field, text] of Object.entries(typed)) {
        fireEvent.changeText(screen.getByTestId(`rental-contract-${field}`), text);
      }
      // The method list is opened in an act of its own, so its options have rendered before one is
      // looked up.
      await act(async () => {
        fireEvent.press(screen.getByTestId('rental-contract-method'));
      });
      await act(async () => {
        fireEvent.press(screen.getByTestId('rental-contract-method-Daily'));
      });
      await act(async () => {
        fireEvent.press(screen.getByTestId('rental-contract-save'));
      });
      expect(written).toHaveLength(1);
      // Searching inside the form's failure element proves that the reason is shown with the
      // reopened form and not merely somewhere on the page.
      expect(within(screen.getByTestId('rental-contract-failure')).getByText(shown)).toBeTruthy();
      for (const [field, text] of Object.entries(typed)) {
        expect(screen.getByTestId(`rental-contract-${field}`).props.value).toBe(text);
      }
      state.failure = null;
      await act(async () => {
        fireEvent.press(screen.getByTestId('rental-contract-save'));
      });
      expect(written).toHaveLength(2);
      // Equal strings mean that the retry lost nothing, including the billing method, which is not
      // among the typed fields. The next check is still needed, because two entries that both
      // lacked the method would be equal as well.
      expect(written[1]).toBe(written[0]);
      expect(written[0]).toContain('"billingMethod":"Daily"');
      expect(screen.queryByTestId('rental-contract-form')).toBeNull();
    },
  );

  // Each row gives the button's ID suffix, the locale, the form's ID part, the text per field, the
  // failure and the expected message. Button and form are separate because account-payment opens
  // the deduction form. The last row's error has no message of its own, so the general save text
  // is expected.
  it.each<[string, 'ar' | 'en', string, Record<string, string>, unknown, string]>([
    [
      'usage',
      'en',
      'usage',
      { quantity: '3', notes: 'night shift' },
      offline,
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'usage',
      'ar',
      'usage',
      { quantity: '3', notes: 'night shift' },
      refused,
      'Usage date is before the contract',
    ],
    [
      'payment',
      'ar',
      'payment',
      { amount: '250', reference: 'TRF-88', notes: 'December' },
      offline,
      'تعذّر الاتصال بالخادم. تحقّق من الاتصال وحاول مرة أخرى.',
    ],
    [
      'account-payment',
      'en',
      'deduction',
      { amount: '150', reason: 'Diesel for the week' },
      new RentalEquipmentError('rental_equipment_write_failed'),
      'Could not save. Check the data and try again.',
    ],
  ])(
    'the %s form (%s) opens again as typed and says why',
    async (button, locale, form, typed, failure, shown) => {
      const { repo, written, state } = writer();
      state.failure = failure;
      await showPage(repo, locale);
      await act(async () => {
        fireEvent.press(screen.getByTestId(`rental-contract-EXC-${button}`));
      });
      for (const [field, text] of Object.entries(typed)) {
        fireEvent.changeText(screen.getByTestId(`rental-${form}-${field}`), text);
      }
      await act(async () => {
        fireEvent.press(screen.getByTestId(`rental-${form}-save`));
      });
      expect(written).toHaveLength(1);
      expect(within(screen.getByTestId(`rental-${form}-failure`)).getByText(shown)).toBeTruthy();
      // Reads the inputs' values after the failed save, so a form that reopened empty or with its
      // starting values would fail here.
      for (const [field, text] of Object.entries(typed)) {
        expect(screen.getByTestId(`rental-${form}-${field}`).props.value).toBe(text);
      }
      // Saving again sends the same entry; once it goes through the form closes.
      state.failure = null;
      await act(async () => {
        fireEvent.press(screen.getByTestId(`rental-${form}-save`));
      });
      expect(written).toHaveLength(2);
      expect(written[1]).toBe(written[0]);
      expect(screen.queryByTestId(`rental-${form}-form`)).toBeNull();
    },
  );
});

describe('RentalStatementPreviewScreen', () => {
  it('shows the failure text for bytes that do not render, and keeps its buttons', async () => {
    render(
      <VeskTestRoot locale="en" appBarServices={standInAppBarServices()}>
        <RentalStatementPreviewScreen
          bytes={Uint8Array.from([1, 2, 3])}
          fileName="x.pdf"
          title="Crane"
        />
      </VeskTestRoot>,
    );
    // Rendering the document is asynchronous, so findByText waits for the failure text. Save must
    // stay enabled afterwards, because the bytes can be kept even when they cannot be drawn.
    expect(await screen.findByText('The statement PDF could not be displayed.')).toBeTruthy();
    expect(disabled('rental-statement-save')).toBe(false);
  });

  it.each<['ar' | 'en', string]>([
    ['ar', 'معاينة كشف الحساب'],
    ['en', 'Statement preview'],
  ])('in %p shows its title %p, then the rental named in the breadcrumb', (locale, heading) => {
    render(
      <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
        <RentalStatementPreviewScreen bytes={Uint8Array.from([1])} fileName="x.pdf" title="Crane" />
      </VeskTestRoot>,
    );
    // The search is limited to the breadcrumb, so the same words elsewhere on the screen can
    // neither satisfy the check nor make it ambiguous.
    const path = screen.getByTestId('vesk-breadcrumbs');
    expect(within(path).getByText(heading)).toBeTruthy();
    expect(within(path).getByText('Crane')).toBeTruthy();
  });

  it('draws the pages the platform renders', async () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Programmed before rendering, because the screen asks the platform for its pages once it is
    // shown. The document bytes need not be a real PDF here, as the platform's answer decides the
    // pages: two images must give a page numbered 2.
    memory.memory.pdf.rasterResults.otherwise(() => [png, png]);
    render(
      <VeskTestRoot locale="ar" appBarServices={standInAppBarServices()}>
        <RentalStatementPreviewScreen
          bytes={Uint8Array.from([0x25])}
          fileName="x.pdf"
          title="Crane"
        />
      </VeskTestRoot>,
    );
    expect(await screen.findByTestId('vesk-pdf-page-2')).toBeTruthy();
  });
});
