/*
 * Drives the owner's record screens against a scripted repository, so each test decides when, in
 * what order and with what reply a request ends. `renderScreen` mounts a screen and hands back its
 * `ScriptedRecords`; the tests then read the captured queries by call index and settle them with
 * `answer` or `settleSummary`. Because replies can be settled out of order, the stale-page rules
 * of the controller can be checked exactly. The global filter is a module-level object shared by
 * the tests, so it is put back to its default after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OwnerDomainPage } from '../../models/ownerDomainPage';
import type { OwnerRecordsOptions } from '../../repositories/ownerRecordsQuery';
import { ownerRecordsQuery } from '../../repositories/ownerRecordsQuery';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { PushedPagesHarness } from '../testing/PushedPagesHarness';
import type { OwnerDomainSource } from './OwnerDomainController';
import {
  OwnerDomainScreen,
  OwnerEquipmentControlScreen,
  OwnerExpensesScreen,
  OwnerPayrollScreen,
  OwnerReportsScreen,
} from './OwnerDomainScreen';
import {
  OwnerGlobalFilterValue,
  ownerGlobalFilters,
  OwnerPeriodPreset,
} from './ownerGlobalFilters';

/**
 * `query` holds the parameters after `ownerRecordsQuery` has built them, so a test can check that
 * a parameter is absent and not merely null.
 */
type Pending = {
  readonly query: Record<string, string | number>;
  readonly resolve: (reply: Record<string, unknown>) => void;
};

/** Records answered by the test; each call's query is kept as it would go out. */
class ScriptedRecords implements OwnerDomainSource {
  /**
   * Kept in call order and never removed, so an index stays valid after its request was answered
   * and the length counts the requests sent so far.
   */
  readonly pending: Pending[] = [];
  loadDomainRecords = (domain: string, search: string, options?: OwnerRecordsOptions) =>
    new Promise<OwnerDomainPage>((resolve) =>
      this.pending.push({
        query: ownerRecordsQuery(domain, search, options),
        // The reply passes through `OwnerDomainPage.fromJson`, so tests supply the wire form
        // (`page.has_more`) and the parsing is exercised too.
        resolve: (reply) => resolve(OwnerDomainPage.fromJson(reply)),
      }),
    );
  loadDomainRecord = async () => ({ ok: true });
  loadEquipmentDetail = async () => ({ ok: true });
  /** The summary loads of either kind, in order, each settled by the test. */
  readonly summaries: ((reply: Record<string, unknown> | Error) => void)[] = [];
  /**
   * Must stand above the two fields that copy it, since class fields are initialised in order;
   * below them, both would be undefined.
   */
  private summary = () =>
    new Promise<Record<string, unknown>>((resolve, reject) =>
      this.summaries.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
    );
  /**
   * Both kinds share one function and so one `summaries` array. A screen has a single domain and
   * asks for one kind, so the indexes do not mix within a test.
   */
  loadEquipmentSummary = this.summary;
  loadPayrollSummary = this.summary;
  /**
   * Not part of `OwnerDomainSource`; the own-page tests look for this company name on the screen.
   */
  loadOwnerContext = async () => ({ ok: true, company: 'Vesk Contracting' });

  /**
   * Passing an `Error` rejects the load, anything else resolves it. The async `act` lets the
   * promise callbacks and the resulting render finish before the test goes on.
   */
  async settleSummary(index: number, reply: Record<string, unknown> | Error) {
    await act(async () => this.summaries[index]!(reply));
  }

  /**
   * `index` is the request's place in call order, not a page number: after a reset, request 2 may
   * be a first page again.
   */
  async answer(index: number, items: unknown[], hasMore = false) {
    await act(async () => this.pending[index]!.resolve({ items, page: { has_more: hasMore } }));
  }
}

/**
 * The numbering continues across pages: `rows(25, 3)` gives R-25, R-26 and R-27, following on from
 * `rows(0, 25)`.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `R-${from + i}` }));

/**
 * `pushing` mounts the screen inside the harness for pushed pages, which the tests that open a
 * further page or show a screen as its own page use.
 */
async function renderScreen(
  element: (source: ScriptedRecords) => React.ReactElement,
  { pushing = false } = {},
) {
  const source = new ScriptedRecords();
  render(
    pushing ? (
      <PushedPagesHarness>{element(source)}</PushedPagesHarness>
    ) : (
      <VeskTestRoot locale="en">{element(source)}</VeskTestRoot>
    ),
  );
  // Lets the work started by mounting settle, so the first request is already at `pending[0]` when
  // the test begins.
  await act(async () => undefined);
  return source;
}

/**
 * A domain with no special handling: `goals` has no summary to load and is not project-filtered,
 * so what is seen here is the plain list behaviour.
 */
const generic = (source: ScriptedRecords) => (
  <OwnerDomainScreen
    domain="goals"
    titleAr="الأهداف"
    titleEn="Goals"
    icon="assessment"
    repository={source}
    embedded
  />
);

/**
 * Leaves 1500 - 1000 - 400 = 100 below the visible part, under the 300 of
 * `OWNER_LOAD_MORE_EXTENT`, so every call asks the controller for a further page; whether one is
 * sent depends on its guards.
 */
const scrollNearEnd = () =>
  fireEvent.scroll(screen.getByTestId('owner-domain-list'), {
    nativeEvent: {
      contentOffset: { y: 1000 },
      contentSize: { height: 1500, width: 300 },
      layoutMeasurement: { height: 400, width: 300 },
    },
  });

/**
 * Uses the local calendar day, not UTC, and adds 1 because `getMonth` counts from zero: 5 March
 * ends in "-03-05".
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

// Without this, a project or period chosen in one test would show up in the queries of the next.
afterEach(() => {
  ownerGlobalFilters.value = new OwnerGlobalFilterValue();
});

describe('OwnerDomainScreen queries', () => {
  // Reports lists the `projects` domain, which is not in `PROJECT_FILTERED_DOMAINS`, so the
  // project is dropped even though the filter holds one. Expenses is in the set, and " P1 " goes
  // out as "P1".
  it.each([
    ['Reports never sends the project', OwnerReportsScreen, 'projects', undefined],
    ['Expenses sends it trimmed', OwnerExpensesScreen, 'expenses', 'P1'],
  ])('%s', async (_, Screen, domain, project) => {
    ownerGlobalFilters.value = new OwnerGlobalFilterValue(OwnerPeriodPreset.all, ' P1 ');
    const source = await renderScreen((s) => <Screen repository={s} />);
    expect(source.pending[0]!.query['domain']).toBe(domain);
    expect(source.pending[0]!.query['project']).toBe(project);
  });

  it('the period All sends no dates; Today sends today twice, and the change reloads', async () => {
    const source = await renderScreen(generic);
    expect(source.pending[0]!.query).not.toHaveProperty('from_date');
    expect(source.pending[0]!.query).not.toHaveProperty('to_date');
    // Assigning the value notifies the controller's filter listener, which starts a reset; that is
    // the second request counted below.
    await act(async () => {
      ownerGlobalFilters.value = new OwnerGlobalFilterValue(OwnerPeriodPreset.today);
    });
    const today = ymd(new Date());
    expect(source.pending).toHaveLength(2);
    expect(source.pending[1]!.query['from_date']).toBe(today);
    expect(source.pending[1]!.query['to_date']).toBe(today);
  });
});

describe('OwnerDomainScreen rows', () => {
  it('shows amounts as sent (0 as "0"), the chevron without one, and docstatus 1 as "1"', async () => {
    const source = await renderScreen(generic);
    await source.answer(0, [
      { name: 'A', employee_name: 'Zero pay', net_pay: 0 },
      { name: 'B', employee_name: 'No amount', docstatus: 1 },
    ]);
    // One entry for two rows: B has no amount, so it draws the chevron and no amount element,
    // while A's zero still counts as an amount.
    expect(screen.getAllByTestId('owner-domain-row-amount').map((n) => n.props.children)).toEqual([
      '0',
    ]);
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('Zero pay')).toBeTruthy();
  });
});

describe('OwnerDomainScreen paging', () => {
  // The first scroll sends offset 25, the number of rows held. The next two are refused because
  // `loadingMore` is set, and the last one because the final page said there are no more.
  it('scrolling near the end while a page loads sends nothing more', async () => {
    const source = await renderScreen(generic);
    await source.answer(0, rows(0, 25), true);
    scrollNearEnd();
    expect(source.pending).toHaveLength(2);
    expect(source.pending[1]!.query['offset']).toBe(25);
    expect(screen.getByTestId('owner-domain-more')).toBeTruthy();
    scrollNearEnd();
    scrollNearEnd();
    expect(source.pending).toHaveLength(2);
    await source.answer(1, rows(25, 3), false);
    expect(screen.queryByTestId('owner-domain-more')).toBeNull();
    scrollNearEnd();
    expect(source.pending).toHaveLength(2);
  });

  // The first load holds ticket 1 and the submitted search raises the counter to 2. When request 0
  // answers last, its ticket no longer matches, so its rows are dropped.
  it('drops a slow old page that answers after a new search', async () => {
    const source = await renderScreen(generic);
    fireEvent.changeText(screen.getByTestId('owner-domain-search'), ' new ');
    fireEvent(screen.getByTestId('owner-domain-search'), 'submitEditing');
    expect(source.pending[1]!.query['search']).toBe('new');
    await source.answer(1, [{ name: 'N', employee_name: 'Fresh' }]);
    await source.answer(0, [{ name: 'O', employee_name: 'Stale' }]);
    expect(screen.getByText('Fresh')).toBeTruthy();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  // Request 1 is the further page and shares ticket 1 with the first load; request 2 is the reset
  // with ticket 2. Appending the late page would give 6 rows instead of 1.
  it('a further page that answers after a reset is not appended', async () => {
    const source = await renderScreen(generic);
    await source.answer(0, rows(0, 25), true);
    scrollNearEnd();
    fireEvent.changeText(screen.getByTestId('owner-domain-search'), 'x');
    fireEvent(screen.getByTestId('owner-domain-search'), 'submitEditing');
    await source.answer(2, [{ name: 'X-1' }]);
    await source.answer(1, rows(25, 5));
    expect(screen.getAllByTestId('owner-domain-row')).toHaveLength(1);
  });
});

describe('OwnerDomainScreen search', () => {
  // Pressing clear on an empty field must send nothing, so one request is still counted after
  // typing. Clearing real text reloads at once, without a submit.
  it('clears only while the field holds text; typing alone loads nothing', async () => {
    const source = await renderScreen(generic);
    const clear = () => screen.getByTestId('owner-domain-search-clear');
    expect(clear().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(clear());
    fireEvent.changeText(screen.getByTestId('owner-domain-search'), 'pump');
    expect(source.pending).toHaveLength(1);
    expect(clear().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(clear());
    expect(source.pending).toHaveLength(2);
    expect(source.pending[1]!.query).not.toHaveProperty('search');
    expect(screen.getByTestId('owner-domain-search').props.value).toBe('');
  });
});

describe('OwnerDomainScreen summary strips', () => {
  // The filter change starts a new summary load that carries the loaded map along as `previous`,
  // so the 12 hours stay in view. The failed state holds no map, so the text goes.
  it('keeps the previous summary while a new filter reloads it, and shows progress after a failure', async () => {
    const source = await renderScreen((s) => <OwnerEquipmentControlScreen repository={s} />);
    expect(screen.getByTestId('owner-summary-progress')).toBeTruthy();
    await source.settleSummary(0, { operating_hours: { total: 12 } });
    expect(screen.getByText('Operating hours in period: 12')).toBeTruthy();
    await act(async () => {
      ownerGlobalFilters.value = new OwnerGlobalFilterValue(OwnerPeriodPreset.week);
    });
    expect(source.summaries).toHaveLength(2);
    expect(screen.getByText('Operating hours in period: 12')).toBeTruthy();
    await source.settleSummary(1, new Error('owner_equipment_summary_failed'));
    expect(screen.queryByText('Operating hours in period: 12')).toBeNull();
    expect(screen.getByTestId('owner-summary-progress')).toBeTruthy();
  });

  it("a payroll chip pushes the metric's own list, with its domain and key", async () => {
    const source = await renderScreen((s) => <OwnerPayrollScreen repository={s} />, {
      pushing: true,
    });
    await source.settleSummary(0, {
      metrics: [{ key: 'payroll_entries', count: 3, domain: 'payroll_entries' }],
    });
    fireEvent.press(screen.getByTestId('owner-summary-metric'));
    expect(await screen.findByText('Payroll Entries')).toBeTruthy();
    // The last request belongs to the pushed page; the payroll list underneath sent its own
    // earlier.
    const pushed = source.pending.at(-1)!.query;
    expect(pushed).toMatchObject({ domain: 'payroll_entries', metric: 'payroll_entries' });
    // Its own page has the filter bar, without the picker: payroll entries follow no project.
    expect(screen.getByTestId('owner-filter-bar')).toBeTruthy();
    expect(screen.queryByTestId('owner-filter-project-button')).toBeNull();
  });

  it('an equipment chip opens the assets behind the metric', async () => {
    const source = await renderScreen((s) => <OwnerEquipmentControlScreen repository={s} />, {
      pushing: true,
    });
    // Three names with one repeated: the duplicate must collapse, so two assets are listed.
    await source.settleSummary(0, {
      metrics: [{ key: 'stopped', count: 2, asset_names: ['Loader #4', 'Loader #4', 'Truck #3'] }],
    });
    fireEvent.press(screen.getByTestId('owner-summary-metric'));
    expect(await screen.findByText('Stopped (2)')).toBeTruthy();
    expect(screen.getAllByTestId('owner-drilldown-asset')).toHaveLength(2);
  });
});

describe('OwnerDomainScreen as its own page', () => {
  // The `true` rows mirror `PROJECT_FILTERED_DOMAINS`; a domain added to that set should get a row
  // here.
  it.each([
    ['expenses', true],
    ['advances', true],
    ['equipment', true],
    ['payroll', false],
    ['goals', false],
  ])('%s offers the project picker: %s', async (domain, picker) => {
    await renderScreen(
      (s) => (
        <OwnerDomainScreen
          domain={domain}
          titleAr="سجلات"
          titleEn="Records"
          icon="assessment"
          repository={s}
          embedded={false}
        />
      ),
      { pushing: true },
    );
    expect(screen.getByText('Vesk Contracting')).toBeTruthy();
    expect(screen.queryByTestId('owner-filter-project-button') !== null).toBe(picker);
  });

  // Expenses would offer the project picker on its own page, so a missing bar here is due to
  // `embedded` alone.
  it('the embedded screen has no filter bar of its own', async () => {
    await renderScreen((s) => <OwnerExpensesScreen repository={s} />);
    expect(screen.queryByTestId('owner-filter-bar')).toBeNull();
  });
});
