/*
 * Drives the workforce screen through a scripted source whose loads stay open until a test settles
 * them by index, so the order of requests and the order of answers can differ. renderWorkforce
 * mounts the screen on fake timers and returns the source with a rerender function; a test then
 * settles a load, types or presses, and compares the recorded calls or the rows given to the list.
 * Payroll tiles have to be laid out by hand before they can be pressed. The last group renders the
 * payroll dashboard alone with fixed totals.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { OwnerWorkforcePage, type OwnerWorker } from '../../models/ownerWorkforce';
import { OwnerWorkforceFilter, type OwnerWorkerStatus } from '../../models/ownerWorkforceFilter';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { ownerGlobalFilters } from './ownerGlobalFilters';
import { OwnerPayrollDashboard, ownerPayrollTileWidth } from './OwnerPayrollDashboard';
import { OwnerWorkforceScreen } from './OwnerWorkforceScreen';

type Call = {
  readonly filter: OwnerWorkforceFilter | null;
  readonly search: string;
  readonly status: OwnerWorkerStatus;
  readonly offset: number;
};

/** The workforce source: each page answered by the test, photos counted. */
class ScriptedWorkforce {
  // The filter bar's company name is not what these tests look at.
  loadOwnerContext = () => new Promise<Record<string, unknown>>(() => undefined);
  readonly calls: Call[] = [];
  readonly photos: string[] = [];
  /**
   * Holds the settle functions of every load in request order. A load adds to `calls` and to this
   * list in the same synchronous step, so index n means the same request in both.
   */
  private readonly pending: { resolve: (p: OwnerWorkforcePage) => void; reject: () => void }[] = [];
  loadWorkforce(
    filter: OwnerWorkforceFilter | null,
    search: string,
    status: OwnerWorkerStatus,
    offset = 0,
  ) {
    this.calls.push({ filter, search, status, offset });
    return new Promise<OwnerWorkforcePage>((resolve, reject) =>
      this.pending.push({ resolve, reject: () => reject(new Error('owner_workforce_failed')) }),
    );
  }
  readonly members: string[] = [];
  loadWorkforceMember(employee: string) {
    this.members.push(employee);
    return new Promise<never>(() => undefined);
  }
  // A worker's performance lists wait: they are tested with the detail sheet.
  loadDomainRecords = () => new Promise<never>(() => undefined);
  loadDomainRecord = () => new Promise<never>(() => undefined);
  loadEquipmentDetail = () => new Promise<never>(() => undefined);
  loadEquipmentSummary = () => new Promise<never>(() => undefined);
  loadPayrollSummary = () => new Promise<never>(() => undefined);
  /**
   * Records the request before resolving to null, so `photos` counts how often the screen asked,
   * not how often a picture was drawn.
   */
  async loadEmployeePhoto(employee: string) {
    this.photos.push(employee);
    return null;
  }
  /**
   * Takes the raw message with its snake_case keys and parses it with OwnerWorkforcePage.fromJson,
   * so the tests cover the parsing too. The act call lets the resulting state updates finish
   * before the next assertion.
   */
  async answer(index: number, message: Record<string, unknown>) {
    await act(async () => this.pending[index]!.resolve(OwnerWorkforcePage.fromJson(message)));
  }
  async fail(index: number) {
    await act(async () => this.pending[index]!.reject());
  }
}

/**
 * `extra` is spread last and so overrides the defaults. Both documents default to valid, which
 * draws no chip, so a chip test sees only what its own fields cause.
 */
const worker = (n: number, extra: Record<string, unknown> = {}) => ({
  employee: `E-${n}`,
  employee_name: `Worker ${n}`,
  iqama_status: 'valid',
  tuv_status: 'valid',
  ...extra,
});
/**
 * Numbers run on from `from`: workers(2, 201) gives E-201 and E-202.
 */
const workers = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => worker(from + i));

// The search delay runs on timers, so the tests move the clock themselves.
beforeEach(() => jest.useFakeTimers());
// The project choice lives in a filter object shared by the whole module. Without this step, the
// project chosen in one test would go on hiding rows in the next.
afterEach(() => {
  jest.useRealTimers();
  ownerGlobalFilters.chooseProject('');
});

async function renderWorkforce(filter: OwnerWorkforceFilter | null = null, refreshCounter = 0) {
  const source = new ScriptedWorkforce();
  // Both renders use the same source and tree, so a rerender changes the props of the mounted
  // screen instead of mounting a new one.
  const view = (counter: number, f: OwnerWorkforceFilter | null) => (
    <VeskTestRoot locale="en">
      <OwnerWorkforceScreen repository={source} refreshCounter={counter} filter={f} />
    </VeskTestRoot>
  );
  const rendered = render(view(refreshCounter, filter));
  // Lets effects and promise callbacks queued by mounting finish before a test looks at the calls.
  await act(async () => undefined);
  return {
    source,
    rerender: async (counter: number, f: OwnerWorkforceFilter | null) => {
      rendered.rerender(view(counter, f));
      await act(async () => undefined);
    },
  };
}

/** Gives the payroll tiles their width, so they are drawn. */
async function layTiles(width = 800) {
  // The test renderer does no layout, so the width has to be delivered through onLayout by hand.
  await act(async () => {
    screen.getByTestId('owner-payroll-tiles').props.onLayout({
      nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } },
    });
  });
}

/** The workers the list holds now (a long list draws only the first few of them). */
const shownWorkers = (): OwnerWorker[] => screen.UNSAFE_getByType(FlatList).props.data;
/**
 * Cuts off the "E-" prefix, so E-12 reads as 12.
 */
const shownIds = () => shownWorkers().map((w) => w.employee.slice(2));

describe('OwnerWorkforceScreen loads', () => {
  // A drill-down opens with status All, because its filter may match workers outside the active
  // ones; without a filter the list opens with Active. The attendance chip is there only in the
  // first case.
  it.each<[OwnerWorkforceFilter | null, OwnerWorkerStatus]>([
    [OwnerWorkforceFilter.finalAbsent, 'All'],
    [OwnerWorkforceFilter.liveOnDuty, 'Active'],
    [null, 'Active'],
  ])('opened with %p asks for status %p', async (filter, status) => {
    const { source } = await renderWorkforce(filter);
    expect(source.calls).toEqual([{ filter, search: '', status, offset: 0 }]);
    expect(screen.queryByTestId('owner-workforce-attendance-filter') !== null).toBe(
      filter !== null,
    );
  });

  it('sends one request for three letters typed within 350 ms, with the text as typed', async () => {
    const { source } = await renderWorkforce();
    const field = screen.getByTestId('owner-workforce-search');
    // The letters arrive at 0, 200 and 400 ms, and the loop ends at 600. Had the delay not
    // restarted with each letter, a load for "S" would have gone out at 350.
    for (const text of ['S', 'Sa', 'Sam']) {
      fireEvent.changeText(field, text);
      await act(async () => jest.advanceTimersByTime(200));
    }
    // This one call is the load made on opening.
    expect(source.calls).toHaveLength(1);
    // The clock now stands at 750 ms, exactly 350 after the last letter.
    await act(async () => jest.advanceTimersByTime(150));
    expect(source.calls.map((c) => c.search)).toEqual(['', 'Sam']);
  });

  it('shows only the latest load and reloads on a new counter and a new filter, keeping the status', async () => {
    const { source, rerender } = await renderWorkforce(OwnerWorkforceFilter.finalLate);
    await rerender(1, OwnerWorkforceFilter.finalLate);
    await rerender(1, OwnerWorkforceFilter.liveOnDuty);
    // Three requests are open at once: the opening one, one for the new counter and one for the
    // new filter. The status stays All through both changes.
    expect(source.calls.map((c) => [c.filter, c.status])).toEqual([
      ['final_late', 'All'],
      ['final_late', 'All'],
      ['live_on_duty', 'All'],
    ]);
    // The newest request is answered first and the oldest afterwards. The late answer with E-1
    // must not replace the rows of the request that superseded it.
    await source.answer(2, { employees: [worker(3)] });
    await source.answer(0, { employees: [worker(1)] });
    expect(shownIds()).toEqual(['3']);
  });

  it('shows only Retry after a failed load, and Retry loads again', async () => {
    const { source } = await renderWorkforce();
    await source.fail(0);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The second call is made by the press itself, before anything is answered.
    expect(source.calls).toHaveLength(2);
    await source.answer(1, { employees: [worker(1)] });
    expect(shownIds()).toEqual(['1']);
  });
});

describe('OwnerWorkforceScreen rows', () => {
  it('loads more after every worker held and replaces a repeated worker in place', async () => {
    const { source } = await renderWorkforce();
    await source.answer(0, { employees: workers(200), page: { has_more: true } });
    // The clock isn't moved after this, so the delayed search load doesn't go out and calls[1] is
    // the Load more request. That request already carries the typed text.
    fireEvent.changeText(screen.getByTestId('owner-workforce-search'), 'W');
    fireEvent.press(screen.getByTestId('owner-workforce-load-more'));
    expect(source.calls[1]).toEqual({ filter: null, search: 'W', status: 'Active', offset: 200 });
    // The second page overlaps the first by one worker: 200 held plus 3 received, less the
    // repeated E-200, makes 202. The renamed E-200 keeps index 199 instead of moving to the end.
    await source.answer(1, {
      employees: [worker(200, { employee_name: 'Renamed' }), ...workers(2, 201)],
      page: { has_more: true },
    });
    const ids = shownIds();
    expect([ids.length, ids[199], ids.at(-1)]).toEqual([202, '200', '202']);
    expect(shownWorkers()[199]?.employeeName).toBe('Renamed');
    fireEvent.press(screen.getByTestId('owner-workforce-load-more'));
    // The offset counts distinct workers held, 202, and not the 203 rows received so far.
    expect(source.calls[2]?.offset).toBe(202);
    // A failed Load more, unlike a failed first load, keeps the rows and offers the button again.
    await source.fail(2);
    expect(shownIds()).toHaveLength(202);
    expect(screen.getByTestId('owner-workforce-load-more')).toBeTruthy();
  });

  it('shows the empty text and no Load more when the Cash tile leaves nobody', async () => {
    const { source } = await renderWorkforce();
    // Neither worker is paid in cash: the first has another method and the second has none.
    await source.answer(0, {
      employees: [worker(1, { payment_method: 'mudad' }), worker(2)],
      page: { has_more: true },
      payroll: { missing_salary_count: 0 },
    });
    await layTiles();
    fireEvent.press(screen.getByTestId('owner-payroll-tile-cash'));
    // The second press shows that a chosen tile stays chosen; pressing it again doesn't switch
    // back to the total.
    fireEvent.press(screen.getByTestId('owner-payroll-tile-cash'));
    expect(screen.getByTestId('owner-payroll-tile-cash')).toBeChecked();
    expect(screen.getByTestId('owner-payroll-tile-total')).not.toBeChecked();
    expect(screen.getByText('No employees match this filter')).toBeTruthy();
    // The page still says has_more, but an empty list shows its text in place of the button.
    expect(screen.queryByTestId('owner-workforce-load-more')).toBeNull();
    expect(screen.getByTestId('owner-workforce-shown').props.children).toBe('0 workers shown');
    fireEvent.press(screen.getByTestId('owner-payroll-tile-total'));
    expect(shownIds()).toEqual(['1', '2']);
  });

  it('hides rows of other projects locally without asking again', async () => {
    const { source } = await renderWorkforce();
    // P-10 begins with P-1, so this also proves that projects are compared as whole ids and not by
    // prefix.
    await source.answer(0, {
      employees: [worker(1, { project: 'P-1' }), worker(2, { project: 'P-10' })],
    });
    await act(async () => ownerGlobalFilters.chooseProject('P-1'));
    // Choosing a project starts a second load with the same search. Its answer still contains the
    // P-10 row, so that row has to be dropped on the screen's side.
    expect(source.calls.map((c) => c.search)).toEqual(['', '']);
    await source.answer(1, {
      employees: [worker(1, { project: 'P-1' }), worker(2, { project: 'P-10' })],
    });
    expect(shownIds()).toEqual(['1']);
  });

  // Each row gives the fields added to a valid worker and the full chip list expected, in drawing
  // order. Final attendance wins over live data, so 0 final hours show as 0.00 h although 2 live
  // hours exist. Hours round to two decimals (3.456 to 3.46) and salaries to none (950.6 to 951).
  // A unit without unit_name falls back to its name.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'final attendance with its hours',
      { attendance_status: 'Absent', working_hours: 0, live_working_hours: 2 },
      ['Absent', '0.00 h'],
    ],
    [
      'the live state without final attendance',
      { live_attendance_state: 'on_duty', live_working_hours: 3.456 },
      ['On duty', '3.46 h'],
    ],
    ['neither', { live_attendance_state: 'away' }, []],
    ['a salary without decimals', { registered_salary: 950.6 }, ['SAR 951']],
    ['a valid Iqama and a missing TUV', { tuv_status: 'missing' }, ['TUV: Missing']],
    [
      'project, site and units',
      {
        project_name: 'Ring Road',
        location_name: 'Gate 2',
        crusher_units: [{ unit_name: 'A' }, { name: 'B' }],
        iqama_status: 'expired',
      },
      ['Ring Road', 'Gate 2', 'A، B', 'Iqama: Expired'],
    ],
  ])('a card with %s shows its chips', async (_, extra, chips) => {
    const { source } = await renderWorkforce();
    await source.answer(0, { employees: [worker(1, extra)] });
    // getByText throws unless a chip holds exactly one non-empty text, and the whole list is
    // compared, so an unexpected extra chip fails the test.
    const texts = screen
      .queryAllByTestId('owner-worker-chip')
      .map((chip) => within(chip).getByText(/.+/).props.children);
    expect(texts).toEqual(chips);
  });

  it('opens the worker sheet with a new member load at every opening', async () => {
    const { source } = await renderWorkforce();
    await source.answer(0, { employees: [worker(1, { employee_name: 'Sami' })] });
    for (let opening = 0; opening < 2; opening += 1) {
      fireEvent.press(screen.getByTestId('owner-worker-E-1'));
      await act(async () => undefined);
      expect(screen.getByTestId('owner-worker-detail-name').props.children).toBe('Sami');
      fireEvent.press(screen.getByTestId('owner-worker-detail-close'));
      await act(async () => jest.runOnlyPendingTimers());
    }
    expect(source.members).toEqual(['E-1', 'E-1']);
  });

  it('asks for a photo once, only for a worker that has one', async () => {
    const { source, rerender } = await renderWorkforce();
    await source.answer(0, { employees: [worker(1, { has_image: 1 }), worker(2)] });
    // The same counter and filter are passed again, so this is a plain redraw and must not cause a
    // second photo request.
    await rerender(0, null);
    expect(source.photos).toEqual(['E-1']);
  });
});

describe('OwnerPayrollDashboard', () => {
  // The widths fit tiles with gaps of 8: four across 800 give (800 - 24) / 4 = 194 and across 720
  // give 174, while 700 takes only two, (700 - 8) / 2 = 346.
  it.each([
    [800, 194],
    [720, 174],
    [700, 346],
  ])('at %p wide draws tiles %p wide', (width, tile) => {
    expect(ownerPayrollTileWidth(width)).toBe(tile);
  });

  it('shows the missing-salary count only when there is one', async () => {
    const payroll = {
      currency: 'SAR',
      totalRegisteredSalary: 1200.5,
      mudadSalary: 0,
      cashSalary: 0,
      totalDeductions: 0,
    };
    const { rerender } = render(
      <VeskTestRoot locale="ar">
        <OwnerPayrollDashboard
          payroll={{ ...payroll, missingSalaryCount: 3 }}
          selected={null}
          shownCount={5}
          onSelect={() => undefined}
        />
      </VeskTestRoot>,
    );
    await layTiles(400);
    expect(screen.getByText('3 بدون راتب مسجل')).toBeTruthy();
    // The tiles keep two decimals, unlike the salary chip on a worker's card.
    expect(screen.getByText('SAR 1200.50')).toBeTruthy();
    rerender(
      <VeskTestRoot locale="ar">
        <OwnerPayrollDashboard
          payroll={{ ...payroll, missingSalaryCount: 0 }}
          selected={null}
          shownCount={5}
          onSelect={() => undefined}
        />
      </VeskTestRoot>,
    );
    // The pattern leaves the number out, so a line reading 0 would be caught as well.
    expect(screen.queryByText(/بدون راتب مسجل/)).toBeNull();
    expect(screen.getByText('5 عامل ظاهر')).toBeTruthy();
  });

  it('offers the tiles as one choice of several, each named by the amount and title it shows', async () => {
    render(
      <VeskTestRoot locale="en">
        <OwnerPayrollDashboard
          payroll={{
            currency: 'SAR',
            totalRegisteredSalary: 1200.5,
            mudadSalary: 700,
            cashSalary: 500.5,
            totalDeductions: 0,
            missingSalaryCount: 0,
          }}
          selected="cash"
          shownCount={5}
          onSelect={() => undefined}
        />
      </VeskTestRoot>,
    );
    await layTiles(400);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.testID)).toEqual([
      'owner-payroll-tile-total',
      'owner-payroll-tile-mudad',
      'owner-payroll-tile-cash',
      'owner-payroll-tile-deductions',
    ]);
    expect(radios.map((radio) => radio.props.accessibilityState?.checked)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // An explicit label would replace the visible amount and title for a screen reader, so there
    // must be none. The choice is told through `checked` alone, as fits a radio.
    for (const radio of radios) {
      expect(radio.props.accessibilityLabel).toBeUndefined();
      expect(radio.props.accessibilityState?.selected).toBeUndefined();
    }
  });
});
