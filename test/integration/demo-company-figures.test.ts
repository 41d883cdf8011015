// The administrator's figures against the records they come from, over real
// HTTP: the diesel account against its fillings, the stock against what was
// issued, the day's attendance against the check-ins, and the reviewers'
// inboxes against what waits for their review.
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { approveDemoRegistrationsAtOnce } from '../../local-backend/methods/attendance';
import { attendanceState, serverTime } from '../../local-backend/methods/attendanceRules';
import { dieselAdminState } from '../../local-backend/methods/diesel-admin';
import { NOTIFICATIONS_METHOD } from '../../local-backend/methods/notificationInbox';
import { sparePartsState } from '../../local-backend/methods/spare-parts';
import { AttendanceCaptureOutbox } from '../../src/core/offline/producers/AttendanceCaptureOutbox';
import { T0 } from '../../src/core/offline/testing/fixtures';
import { DeviceRemoteDataSource } from '../../src/data/datasources/DeviceRemoteDataSource';
import { CheckInRepositoryImpl } from '../../src/data/repositories/CheckInRepositoryImpl';
import { SubmitCheckIn } from '../../src/domain/usecases/SubmitCheckIn';
import { sampleFix } from '../../src/platform/memory/location';
import { ApiEmployeeProfileRepository } from '../../src/repositories/employeeProfileRepository';
import { EquipmentAdminRepository } from '../../src/repositories/equipmentAdminRepository';
import { EquipmentDailyRepository } from '../../src/repositories/equipmentDailyRepository';
import { ApiLeaveRepository } from '../../src/repositories/leaveRepository';
import { SparePartsRepository } from '../../src/repositories/sparePartsRepository';
import { clientAs } from './support';
import { syncKit } from './syncSupport';

const ADMIN = 'admin@vesk.local';
const OPERATOR = 'operator@vesk.local';
const REVIEWER = 'reviewer@vesk.local';
const STOREKEEPER = 'storekeeper@vesk.local';
/**
 * Both ends are included. The dates are year-first text with padded months and days, so plain
 * string comparison orders them correctly in litresOf.
 */
const DECEMBER = ['2026-12-01', '2026-12-31'] as const;

let backend: LocalBackend;
// Every test gets its own back end, because several of them change stock, fillings or leaves and
// the others compare against the untouched demo data.
beforeEach(async () => {
  backend = await startLocalBackend();
});
afterEach(() => backend.close());

const sum = (values: readonly number[]) => values.reduce((total, v) => total + v, 0);
/**
 * Rounds to two decimals to drop the residue of floating-point addition: 0.1 + 0.2 gives
 * 0.30000000000000004, times 100 rounds to 30, and the result is 0.3.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

describe("the fleet's names", () => {
  // Signs in as the user for each call and unwraps the message object from the reply. The cast
  // checks nothing, so a reply of another shape shows up only where its fields are used.
  const message = async (user: string, method: string, query: Record<string, string> = {}) => {
    const reply = await (await clientAs(backend, user)).get(`/api/method/${method}`, { query });
    return (reply.data as { message: Record<string, unknown> }).message;
  };
  const rows = (value: unknown) => value as Record<string, unknown>[];

  it('are one per asset in every reply that names an asset', async () => {
    // Collects one triple for each row of each reply, so names from different pages can be
    // compared by asset id. The third element records the source for the final check on the
    // operator's units.
    const named: Array<[id: unknown, name: unknown, where: string]> = [];
    // The id and name parameters are field names, not values, because the replies label them
    // differently: name and asset_name on most pages, asset and asset_name on part requests, id
    // and label in the search.
    const add = (list: Record<string, unknown>[], id: string, name: string, where: string) =>
      list.forEach((row) => named.push([row[id], row[name], where]));

    const projects = await message(ADMIN, 'vesk.api.project_management.dashboard');
    add(rows(projects['assets']), 'name', 'asset_name', 'project assets');
    add(rows(projects['available_assets']), 'name', 'asset_name', 'free assets');
    const log = await message(OPERATOR, 'vesk.api.equipment_daily.dashboard');
    add(rows(log['assets']), 'name', 'asset_name', "operator's log");
    const operations = await message(ADMIN, 'vesk.api.equipment_daily.admin_dashboard', {
      work_date: '2026-12-20',
    });
    add(rows(operations['assets']), 'name', 'asset_name', 'operations');
    // The receipt page lists units for one project at a time, so both projects are asked in turn.
    for (const project of ['PROJ-0001', 'PROJ-0002']) {
      const units = await message(ADMIN, 'vesk.api.diesel_admin.project_assets', { project });
      add(rows(units['assets']), 'name', 'asset_name', `receipt units of ${project}`);
    }
    const parts = await message(ADMIN, 'vesk.api.spare_parts.admin_dashboard');
    add(rows(parts['requests']), 'asset', 'asset_name', 'part requests');
    const search = await message(ADMIN, 'vesk.api.reference_search.search', {
      reference_type: 'equipment',
      limit: '100',
    });
    add(rows(search['items']), 'id', 'label', 'equipment search');

    // Groups the names by asset id in sets. Repeating the same name leaves a set at size 1, while
    // a second spelling makes it 2 and puts the asset in the failing list.
    const byAsset = new Map<unknown, Set<unknown>>();
    for (const [id, name] of named) byAsset.set(id, (byAsset.get(id) ?? new Set()).add(name));
    const twice = [...byAsset].filter(([, names]) => names.size > 1);
    // Comparing the offenders with an empty list, rather than checking a count, makes a failure
    // print each asset id with its conflicting names.
    expect(twice.map(([id, names]) => [id, [...names]])).toEqual([]);
    // The operator's units are on the projects' lists under the same names.
    for (const unit of rows(log['assets']))
      expect(named).toContainEqual([unit['name'], unit['asset_name'], 'project assets']);
  });
});

describe('the diesel account', () => {
  // Each call fetches the December figures afresh, so a later call sees receipts saved since the
  // earlier one.
  const finance = async (project = '') =>
    new EquipmentAdminRepository(await clientAs(backend, ADMIN)).loadDieselFinance(
      ...DECEMBER,
      project,
    );

  /** The litres the fillings of December hold, of one project or all. */
  const litresOf = (project?: string) =>
    sum(
      dieselAdminState(backend)
        .fillings.filter((f) => f.date >= DECEMBER[0] && f.date <= DECEMBER[1])
        .filter((f) => project === undefined || f.project === project)
        .map((f) => f.litres),
    );

  it("counts every filling, and a receipt saved from the operations page is one of the project's", async () => {
    const before = await finance();
    expect(before.totals.fuelQty).toBe(litresOf());
    // This counts all fillings without the date filter, so it holds only while every filling in
    // the demo data is dated in December 2026.
    expect(before.totals.fillCount).toBe(dieselAdminState(backend).fillings.length);

    // Months count from 0 in the Date constructor, so 11 is December and the receipt falls on the
    // 24th, inside the period the figures cover.
    await new EquipmentAdminRepository(await clientAs(backend, ADMIN)).saveDieselReceipt({
      project: 'PROJ-0001',
      bulk: false,
      outsideShift: false,
      quantity: 37.5,
      postingDateTime: new Date(2026, 11, 24, 7, 30),
      asset: 'ACC-ASS-00011',
      meterReading: 1260,
    });

    const company = await finance();
    // The new receipt must add its 37.5 litres and exactly one filling; counting it twice or
    // missing it breaks one of the two figures.
    expect([company.totals.fuelQty, company.totals.fillCount]).toEqual([
      before.totals.fuelQty + 37.5,
      before.totals.fillCount + 1,
    ]);
    expect(company.totals.fuelQty).toBe(litresOf());
    // The projects' litres are added here in floating point, so the sum is rounded before the
    // exact comparison with the company total.
    expect(cents(sum(company.projects.map((p) => p.fuelQty)))).toBe(company.totals.fuelQty);
    // The report row is found by its project name but checked against the fillings of PROJ-0001,
    // which ties the displayed name to the right id.
    const ringRoad = company.projects.find((p) => p.projectName === 'Riyadh Ring Road')!;
    expect(ringRoad.fuelQty).toBe(litresOf('PROJ-0001'));
    // Asking for the single project must give the same litres as its row in the company-wide
    // report.
    expect((await finance('PROJ-0001')).totals.fuelQty).toBe(ringRoad.fuelQty);
  });
});

describe('the stock after parts are issued', () => {
  /** The storekeeper's count page: each item's balance. */
  const balances = async () => {
    const page = await new SparePartsRepository(
      await clientAs(backend, STOREKEEPER),
    ).inventoryDashboard();
    const rows = page['stock'] as Record<string, unknown>[];
    // Balances are converted with Number, so the later subtraction and equality checks work on
    // numbers whichever form the reply uses.
    return new Map(rows.map((row) => [row['item_code'] as string, Number(row['actual_qty'])]));
  };
  const operatorLog = async () => new EquipmentDailyRepository(await clientAs(backend, OPERATOR));
  /** What the operator's crusher's maintenance schedule says the warehouse holds, by part. */
  const scheduleStock = async () => {
    const units = await (await operatorLog()).dashboard();
    const crusher = units.find((u) => u.id === 'ACC-ASS-00011')!;
    // Keyed by part number, so if the schedule named a part twice, the later row's quantity would
    // be the one kept.
    return new Map(crusher.maintenanceSchedule.map((row) => [row.partNumber, row.availableQty]));
  };

  it('lists every stock item with its balance', async () => {
    const page = await balances();
    // The comparison covers order as well as content: the page must list the items in the same
    // sequence as the back end's stock.
    expect([...page.keys()]).toEqual(sparePartsState(backend).stock.map((item) => item.item));
  });

  it('takes the parts of a completed work order out of the balance the stock pages read', async () => {
    const before = await balances();
    // The schedule and the stock page must agree before anything is issued; otherwise their
    // agreement afterwards would say little about the work order.
    expect((await scheduleStock()).get('AF-320')).toBe(before.get('AF-320'));

    // Each used item is a pair of item code and quantity, and quantities may be fractions, as with
    // the 2.5 of oil.
    const entry = await (
      await operatorLog()
    ).completeMaintenance({
      workOrder: 'MWO-00003',
      meterReading: 1255,
      usedItems: [
        ['AF-320', 1],
        ['ENG-OIL-15W40', 2.5],
      ],
    });
    expect(entry).toMatch(/^MAT-STE-/);

    const after = await balances();
    expect([after.get('AF-320'), after.get('ENG-OIL-15W40')]).toEqual([
      before.get('AF-320')! - 1,
      before.get('ENG-OIL-15W40')! - 2.5,
    ]);
    // The schedule is fetched again after the work order, so this shows that it follows the
    // reduced balance instead of keeping the earlier figure.
    expect((await scheduleStock()).get('AF-320')).toBe(after.get('AF-320'));
    // DF-77 was not among the used items, so its balance must stay as it was.
    expect(after.get('DF-77')).toBe(before.get('DF-77'));
  });

  it('issues an approved request from the warehouse and buys only what it lacks', async () => {
    const operatorParts = new SparePartsRepository(await clientAs(backend, OPERATOR));
    const request = await operatorParts.submitRequest({
      asset: 'ACC-ASS-00011',
      partNumber: 'AF-600-CAT',
      partName: 'Air Filter',
      quantity: 14,
      category: 'Air Filter',
    });
    // The submit call returns only the request's name. Approval also needs the name of the item
    // row inside it, which is read from the back end's state.
    const row = sparePartsState(backend).requests.find((r) => r.name === request)!.items[0]!;
    // The operator asked for AF-600-CAT, but the row is linked to the stock item SP-AF-600, and
    // that is the code whose balance is followed below.
    expect(row.item).toBe('SP-AF-600');
    // Read after the request but before the approval, so the difference measured later comes from
    // the approval alone.
    const before = (await balances()).get('SP-AF-600')!;

    await new SparePartsRepository(await clientAs(backend, ADMIN)).approveRequest({
      request,
      warehouse: 'Main Store - VSK',
      mappings: [[row.name, 'SP-AF-600']],
      counts: [],
      suppliers: [],
    });

    // The balance stops at zero instead of going negative. If 4 were in stock, issuing against a
    // request for 14 would leave max(0, 4 - 14) = 0.
    expect((await balances()).get('SP-AF-600')).toBe(Math.max(0, before - 14));
    const raised = sparePartsState(backend).materialRequests.find((m) => m.request === request);
    // Only the shortage is bought: with 4 in stock, 14 - min(14, 4) = 10 would be ordered. If no
    // purchase were raised, the optional access would give undefined and the check would fail.
    expect(raised?.lines).toEqual([`Air Filter: SP-AF-600 x ${14 - Math.min(14, before)}`]);
  });
});

describe("the day's attendance", () => {
  it("is the account's own check-ins: the operator's on the profile, none for the others", async () => {
    // Without this switch the test could not count on the Approved status it expects from the
    // registration below.
    approveDemoRegistrationsAtOnce(backend);
    // The server's clock is held one minute after T0, so the check-in captured at T0 lies shortly
    // in the past and the result does not depend on the real date.
    attendanceState(backend).now = () => T0 + 60_000;
    const kit = await syncKit(backend, { user: OPERATOR });
    try {
      const phone = 'vesk-operator-phone';
      const registered = await new DeviceRemoteDataSource(kit.api).registerDevice(phone, 'android');
      expect(registered.dto).toMatchObject({ ok: true, status: 'Approved' });

      const profileOf = async (user: string) =>
        (await new ApiEmployeeProfileRepository(await clientAs(backend, user)).getEmployeeProfile())
          .attendanceSummary;
      // Before any check-in the status, state and hours are all null, not zero or an absence.
      const nothingYet = { todayStatus: null, todayState: null, todayHours: null };
      expect(await profileOf(OPERATOR)).toMatchObject(nothingYet);

      const fix = sampleFix();
      // The check-in takes the app's own route: the use case calls the repository, which hands the
      // capture to the outbox built on the kit's store, coordinator and principal.
      const result = await new SubmitCheckIn(
        new CheckInRepositoryImpl(
          new AttendanceCaptureOutbox(kit.store, kit.coordinator, kit.currentPrincipal),
        ),
      ).call({
        logType: 'IN',
        deviceUid: phone,
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy,
        capturedAtUtc: { epochMs: T0, utc: true },
      });
      expect(result.outcome).toBe('success');

      // Hours stay null because only an IN exists so far. The last check-in is the captured time
      // T0, not the server's clock, which stands a minute later.
      expect(await profileOf(OPERATOR)).toMatchObject({
        todayStatus: 'Present',
        todayState: 'on_duty',
        todayHours: null,
        lastCheckIn: serverTime(T0),
      });
      // The other accounts are read after the operator's check-in, so a figure computed across all
      // employees would show up here.
      for (const user of [REVIEWER, ADMIN]) expect(await profileOf(user)).toMatchObject(nothingYet);
    } finally {
      // Closing in finally releases the kit even when an expectation throws, and it happens before
      // afterEach closes the back end.
      await kit.close();
    }
  });
});

describe('the reviewers’ inboxes', () => {
  interface Sent {
    type: string;
    source_name: string;
    unread: number;
  }
  // Reads the list and the unread count through separate calls, so the test can compare the two.
  // The count can match only while the inbox fits within the 100 requested.
  const inboxOf = async (user: string) => {
    const api = await clientAs(backend, user);
    const list = await api.get(`/api/method/${NOTIFICATIONS_METHOD.list}`, {
      query: { limit: 100 },
    });
    const count = await api.get(`/api/method/${NOTIFICATIONS_METHOD.unreadCount}`);
    const message = (reply: { data: unknown }) =>
      (reply.data as { message: Record<string, unknown> }).message;
    return {
      sent: message(list)['notifications'] as Sent[],
      unread: message(count)['unread_count'] as number,
    };
  };
  /** What waits for the user's review, read from the review pages' own calls. */
  const waitingFor = async (user: string) => {
    const api = await clientAs(backend, user);
    const leaves = await new ApiLeaveRepository(api).getLeaveRequestsForReview();
    const requests = await new ApiEmployeeProfileRepository(
      api,
    ).getProfileUpdateRequestsForReview();
    // The keys are the notification types used below. Names are sorted because the review pages
    // and the inbox need not list them in the same order.
    return {
      leave_review: leaves.requests.map((r) => r.name).sort(),
      profile_review: requests.requests.map((r) => r.name ?? '').sort(),
    };
  };
  // Duplicates are kept, so two notifications for one request make the lists differ and break the
  // one-each rule.
  const sourcesOf = (sent: readonly Sent[], type: string) =>
    sent
      .filter((n) => n.type === type)
      .map((n) => n.source_name)
      .sort();

  it.each([REVIEWER, ADMIN])(
    'hold one notification of each leave and profile request waiting for %s',
    async (user) => {
      const waiting = await waitingFor(user);
      // Both lists must hold something; otherwise two empty lists would compare equal and the test
      // would prove nothing.
      expect(waiting.leave_review.length).toBeGreaterThan(0);
      expect(waiting.profile_review.length).toBeGreaterThan(0);
      const { sent, unread } = await inboxOf(user);
      expect(sourcesOf(sent, 'leave_review')).toEqual(waiting.leave_review);
      expect(sourcesOf(sent, 'profile_review')).toEqual(waiting.profile_review);
      // The unread field is a number used as a flag: any nonzero value counts as one unread
      // notification, and the values are not added up.
      expect(unread).toBe(sent.filter((n) => n.unread).length);
    },
  );

  it("gain a new application at once, and only the reviewers' do", async () => {
    const worker = new ApiLeaveRepository(await clientAs(backend, 'worker@vesk.local'));
    const applied = await worker.applyLeave({
      leaveType: 'Sick Leave',
      fromDate: '2027-01-11',
      toDate: '2027-01-11',
      halfDay: false,
    });
    expect(applied.ok).toBe(true);
    const { sent } = await inboxOf(REVIEWER);
    expect(sourcesOf(sent, 'leave_review')).toEqual((await waitingFor(REVIEWER)).leave_review);
    // Two means the new application beside the one the demo data already has waiting, so adding
    // another waiting leave to that data changes this number.
    expect(sourcesOf(sent, 'leave_review')).toHaveLength(2);
    expect(sourcesOf((await inboxOf(OPERATOR)).sent, 'leave_review')).toEqual([]);
  });
});
