/*
 * Drives the owner's filter, project search and metric lists against the local back end over HTTP.
 * The controllers announce their state through notifications, so the tests start a load, wait with
 * until, and then compare the rows with the last logged query. The metric tests use the repository
 * directly and check that a summary's counts agree with the lists behind them. The last test turns
 * on switches in shared back end state and puts them back when it ends.
 */
import { DEMO_PROJECTS } from '../../local-backend/demoCompany';
import {
  OWNER_RECORDS_METHOD,
  ownerRecordsState,
} from '../../local-backend/methods/owner-control-center';
import type { ChangeNotifier } from '../../src/core/state/ChangeNotifier';
import { AuthorizedProjectSearchController } from '../../src/features/owner/AuthorizedProjectSearchController';
import { OwnerDomainController } from '../../src/features/owner/OwnerDomainController';
import { OwnerGlobalFilters } from '../../src/features/owner/ownerGlobalFilters';
import {
  equipmentMetricDrilldownOf,
  payrollMetricPage,
  summaryMetrics,
} from '../../src/features/owner/ownerMetricAnswers';
import { OwnerDashboardRepository } from '../../src/repositories/ownerDashboardRepository';
import { clientAs, localBackendForFile } from './support';

const local = localBackendForFile();
const ownerRepository = async () =>
  new OwnerDashboardRepository(await clientAs(local.current, 'owner@vesk.local'));

/** Settles once `done` holds, checked at each notification of `notifier`. */
function until(notifier: ChangeNotifier, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The condition may hold already, and no further notification need come, so waiting for one
    // first could hang.
    if (done()) return resolve();
    // The listener removes itself before settling. It relies on addListener having returned by
    // then, because stop has no value until it does.
    const stop = notifier.addListener(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}

const lastRecordsQuery = () => local.current.callsTo(OWNER_RECORDS_METHOD).at(-1)!.query;

describe('owner filters over HTTP', () => {
  it('choosing a project on Expenses sends it, trimmed, with the reset load that follows', async () => {
    const filters = new OwnerGlobalFilters();
    const controller = new OwnerDomainController(
      'expenses',
      await ownerRepository(),
      null,
      null,
      filters,
    );
    const close = controller.open();
    try {
      await until(controller, () => !controller.loading);
      // The unfiltered list fills its first page of 25, which gives the filter something to
      // narrow.
      expect(controller.items).toHaveLength(25);
      filters.chooseProject(' PROJ-0002 ');
      // The reload has to begin inside chooseProject. If loading were still false here, the next
      // wait would settle at once on the old rows.
      expect(controller.loading).toBe(true);
      await until(controller, () => !controller.loading);
      expect(lastRecordsQuery()).toMatchObject({ project: 'PROJ-0002', offset: '0' });
      // The set comparison below shows that no other project is mixed in, and this line gives a
      // clearer failure when the list is empty.
      expect(controller.items.length).toBeGreaterThan(0);
      expect(new Set(controller.items.map((row) => row['project']))).toEqual(
        new Set(['PROJ-0002']),
      );
    } finally {
      // Runs after a failed check as well, so the controller does not stay attached to the
      // filters.
      close();
      controller.dispose();
    }
  });

  it('the project search finds a typed id, and a blank query sends only the domain and the page', async () => {
    const search = new AuthorizedProjectSearchController(await ownerRepository());
    const loaded = () => search.state.status !== 'loading';
    search.search();
    await until(search, loaded);
    // A blank query leaves the search key out altogether instead of sending it empty.
    expect(Object.keys(lastRecordsQuery())).toEqual(['domain', 'limit', 'offset']);
    // The whole company fits the first page.
    expect(search.state.status === 'loaded' && search.state.projects.length).toBe(
      DEMO_PROJECTS.length,
    );
    // The wait after this line needs the status to be "loading" by the time setQuery returns.
    // Otherwise the rows of the blank search would be read as the result.
    search.setQuery(' PROJ-0002 ');
    await until(search, loaded);
    const found = search.state.status === 'loaded' ? search.state.projects : [];
    expect(found.map((row) => row['name'])).toEqual(['PROJ-0002']);
  });

  it("a payroll metric's own list holds as many rows as its count", async () => {
    const repository = await ownerRepository();
    const metrics = summaryMetrics(await repository.loadPayrollSummary());
    // Guards the loop below, which would pass without checking anything if the summary held no
    // metrics.
    expect(metrics.map((m) => m['key'])).toContain('payroll_entries');
    for (const metric of metrics) {
      const page = payrollMetricPage(metric);
      let held = 0;
      let more = true;
      while (more) {
        // The number of rows received so far is the next offset. With pages of 25, for example,
        // the requests would start at 0, 25 and 50 until the back end reports no more.
        const next = await repository.loadDomainRecords(page.domain, '', {
          metric: page.metric,
          offset: held,
        });
        held += next.items.length;
        more = next.hasMore;
      }
      // The metric's name sits on both sides so that a failure shows which metric's count is off.
      expect([page.metric, held]).toEqual([page.metric, metric['count']]);
    }
  });

  it('the odd summaries of the switches', async () => {
    const repository = await ownerRepository();
    const state = ownerRecordsState(local.current);
    // The summary is fetched anew on each call, so a switch set in between shows in the next
    // result.
    const drilldowns = async () =>
      summaryMetrics(await repository.loadEquipmentSummary()).map(equipmentMetricDrilldownOf);
    try {
      for (const drilldown of await drilldowns()) {
        expect(drilldown.assetNames).toHaveLength(drilldown.count);
      }
      state.countsOffByOne = true;
      for (const drilldown of await drilldowns()) {
        // With the switch on, the count is one more than the names: a count of 4 comes with 3
        // names. The mismatch is kept and not corrected to the length of the list.
        expect(drilldown.assetNames).toHaveLength(drilldown.count - 1);
      }
      state.meterAvailableAsOne = true;
      const summary = await repository.loadEquipmentSummary();
      // The number 1 arrives unchanged and is not turned into true, so code that reads the raw
      // summary has to expect it. The count switch is still on at this point.
      expect(summary['meter_classification']).toEqual({ available: 1 });
      state.payrollPeriod = 'statusOnly';
      expect((await repository.loadPayrollSummary())['payroll_period']).toEqual({ status: 'Open' });
      state.payrollPeriod = 'empty';
      expect((await repository.loadPayrollSummary())['payroll_period']).toEqual({});
    } finally {
      // The switches belong to the back end, not to the repository, so they are put back even when
      // a check above fails.
      Object.assign(state, {
        countsOffByOne: false,
        meterAvailableAsOne: false,
        payrollPeriod: 'whole',
      });
    }
  });
});
