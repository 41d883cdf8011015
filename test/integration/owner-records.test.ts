/*
 * Reads the owner's control-centre lists, single records, equipment details and summaries over
 * HTTP from a local back end. Paging, filters and trimming are checked through the queries the
 * back end recorded, and the reading of odd replies through switches on its state. The repository
 * keeps no position between pages: the caller passes the number of rows it holds as the next
 * offset. The switches outlive a test unless they are put back, so the test that uses them
 * restores them itself.
 */
import {
  OWNER_EQUIPMENT_SUMMARY_METHOD,
  OWNER_RECORDS_METHOD,
  ownerRecordsState,
} from '../../local-backend/methods/owner-control-center';
import { OwnerDomainPageFormatError } from '../../src/models/ownerDomainPage';
import { OwnerDashboardRepository } from '../../src/repositories/ownerDashboardRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const local = localBackendForFile();
const repositoryFor = async (user = 'owner@vesk.local') =>
  new OwnerDashboardRepository(await clientAs(local.current, user));

describe('owner control-centre records over HTTP', () => {
  it('pages a domain to its end, 25 at a time, with the offset of the rows held', async () => {
    const repository = await repositoryFor();
    // Counted before the loop so that the slice further down keeps just the requests of this test.
    const before = local.current.callsTo(OWNER_RECORDS_METHOD).length;
    const held: Record<string, unknown>[] = [];
    let hasMore = true;
    while (hasMore) {
      // The offset is a count of rows, not a page number. The first request asks from 0 and gets
      // 25 rows, the second asks from 25 and gets the last 7, which makes 32 and ends the loop.
      const page = await repository.loadDomainRecords('expenses', '', { offset: held.length });
      expect(page.items.length).toBeLessThanOrEqual(25);
      held.push(...page.items);
      hasMore = page.hasMore;
      expect([page.sourceDoctype, page.company]).toEqual(['Expense Claim', 'Orvane Contracting']);
    }
    expect(held.length).toBe(32);
    // The length alone would not notice a row served twice in place of another; 32 different names
    // do.
    expect(new Set(held.map((row) => row['name'])).size).toBe(32);
    const offsets = local.current
      .callsTo(OWNER_RECORDS_METHOD)
      .slice(before)
      .map((call) => call.query['offset']);
    expect(offsets).toEqual(['0', '25']);
  });

  it('honours the project, search and period filters', async () => {
    const repository = await repositoryFor();
    // The spaces around the search and the project must be gone from the query. `Date` counts
    // months from 0, so month 11 is December and the first date goes out as 2026-12-20.
    const page = await repository.loadDomainRecords('expenses', ' HR-EXP-2026-0000 ', {
      project: ' PROJ-0001 ',
      fromDate: new Date(2026, 11, 20),
      toDate: new Date(2026, 11, 27),
    });
    expect(page.items.length).toBeGreaterThan(0);
    for (const row of page.items) {
      expect(row['project']).toBe('PROJ-0001');
      // Dates written as year, month, day with leading zeros sort as text in calendar order, so a
      // string comparison is enough.
      expect(String(row['posting_date']) >= '2026-12-20').toBe(true);
    }
    // `limit` and `offset` are sent although the caller gave neither: 25 and 0 are the defaults.
    expect(Object.entries(local.current.callsTo(OWNER_RECORDS_METHOD).at(-1)!.query)).toEqual([
      ['domain', 'expenses'],
      ['search', 'HR-EXP-2026-0000'],
      ['project', 'PROJ-0001'],
      ['from_date', '2026-12-20'],
      ['to_date', '2026-12-27'],
      ['limit', '25'],
      ['offset', '0'],
    ]);
  });

  it("opens an equipment row's record with its four histories and meter capability", async () => {
    const repository = await repositoryFor();
    const page = await repository.loadDomainRecords('equipment', '');
    // The second row is used here because its meter is unclassified; the first row, opened further
    // down, supports one, so both answers are covered.
    const name = String(page.items[1]!['name']);
    const detail = await repository.loadEquipmentDetail(name);
    expect((detail['record'] as Record<string, unknown>)['name']).toBe(name);
    expect(detail['source_doctype']).toBe('Asset');
    for (const key of ['operations', 'maintenance', 'fuel', 'alerts']) {
      expect(Array.isArray(detail[key])).toBe(true);
    }
    expect(detail['meter_capability']).toBe('UNCLASSIFIED');
    const first = await repository.loadEquipmentDetail(String(page.items[0]!['name']));
    expect(first['meter_capability']).toBe('METER_SUPPORTED');
    const record = await repository.loadDomainRecord('expenses', 'HR-EXP-2026-00001');
    expect(record['source_doctype']).toBe('Expense Claim');
  });

  it('sends no query for an equipment summary with nothing to filter', async () => {
    const repository = await repositoryFor();
    // A project made of spaces trims to nothing and is left out, instead of being sent as an empty
    // `project`.
    const summary = await repository.loadEquipmentSummary({ project: '  ' });
    expect(Array.isArray(summary['metrics'])).toBe(true);
    const call = local.current.callsTo(OWNER_EQUIPMENT_SUMMARY_METHOD).at(-1)!;
    expect(call.query).toEqual({});
  });

  it('reads the odd replies of the switches: mixed items, has_more 1, page as a list', async () => {
    const repository = await repositoryFor();
    const state = ownerRecordsState(local.current);
    state.mixedItems = true;
    state.hasMoreAsNumber = true;
    try {
      const page = await repository.loadDomainRecords('advances', '');
      expect(page.items.length).toBe(25);
      // `has_more` arrives as the number 1 and still reads as false, so a number does not count as
      // a yes and paging stops.
      expect(page.hasMore).toBe(false);
      // Switched on last, because it makes the whole reply fail and the checks above need a page
      // that can be read.
      state.pageAsList = true;
      const error = await failureOf(repository.loadDomainRecords('advances', ''));
      expect(error).toBeInstanceOf(OwnerDomainPageFormatError);
    } finally {
      // In `finally`, so a failed expectation does not leave the switches on for the tests that
      // follow.
      Object.assign(state, { mixedItems: false, hasMoreAsNumber: false, pageAsList: false });
    }
  });

  // The rows hold the call as a function, since the repository it runs on exists only once the
  // test has its client. Each method has its own code, which tells a caller which load was
  // refused.
  it.each<[string, (r: OwnerDashboardRepository) => Promise<unknown>, string]>([
    ['records', (r) => r.loadDomainRecords('expenses', ''), 'owner_control_center_domain_failed'],
    ['a record', (r) => r.loadDomainRecord('expenses', 'X'), 'owner_control_center_record_failed'],
    ['an asset', (r) => r.loadEquipmentDetail('X'), 'owner_equipment_detail_failed'],
    ['the equipment summary', (r) => r.loadEquipmentSummary(), 'owner_equipment_summary_failed'],
    ['the payroll summary', (r) => r.loadPayrollSummary(), 'owner_payroll_summary_failed'],
    ['the context', (r) => r.loadOwnerContext(), 'owner_context_failed'],
  ])('refuses %s to another role with its code', async (_, call, code) => {
    const error = await failureOf(call(await repositoryFor('admin@vesk.local')));
    expect((error as Error).message).toBe(code);
  });

  it("gives the owner the payroll summary and the demo company's context", async () => {
    const repository = await repositoryFor();
    expect((await repository.loadOwnerContext())['company']).toBe('Orvane Contracting');
    expect((await repository.loadPayrollSummary())['metrics']).toBeInstanceOf(Array);
  });
});
