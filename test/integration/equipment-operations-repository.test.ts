/*
 * Checks the equipment operations of EquipmentAdminRepository over HTTP: the dashboard of a work
 * date, shift meters, diesel receipts and the units of a project. The first tests let the local
 * back end answer and compare both the recorded request and the model read from the reply. The
 * later ones replace single answers, or switch the back end to HTML, to show which replies are
 * accepted and which code a refused one ends in. The back end's state is shared, so switches are
 * set back in a finally block.
 */
import {
  DIESEL_PROJECT_ASSETS_METHOD,
  DIESEL_SAVE_RECEIPT_METHOD,
} from '../../local-backend/methods/diesel-admin';
import { fleetState } from '../../local-backend/methods/equipment-admin-fleet';
import {
  EQUIPMENT_ADMIN_DASHBOARD_METHOD,
  PROJECT_METER_SAVE_METHOD,
} from '../../local-backend/methods/equipment-daily';
import { EquipmentAdminShapeError } from '../../src/models/equipmentAdmin';
import {
  EquipmentAdminError,
  EquipmentAdminRepository,
} from '../../src/repositories/equipmentAdminRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const backend = localBackendForFile();

const repositoryAs = async (user = 'admin@vesk.local') =>
  new EquipmentAdminRepository(await clientAs(backend.current, user));

const lastCall = (method: string) => backend.current.callsTo(method).at(-1)!;
const codeOf = async (promise: Promise<unknown>) =>
  ((await failureOf(promise)) as EquipmentAdminError).code;
/**
 * Replaces the next answer of a method with this body. The status stays 200, so the test is about
 * how the body is read, and the limit of one lets a later call reach the back end again.
 */
const answerOnce = (method: string, body: unknown) =>
  backend.current.faults.add({ path: method, kind: 'status', status: 200, body, times: 1 });

/**
 * A valid receipt with only the required values, for the tables that need some receipt call and do
 * not look at what it sends.
 */
const smallBulkReceipt = (r: EquipmentAdminRepository) =>
  r.saveDieselReceipt({
    project: 'PROJ-0002',
    bulk: true,
    outsideShift: false,
    quantity: 1,
    postingDateTime: new Date(2026, 11, 2, 8, 0),
  });

describe('the equipment operations calls over HTTP', () => {
  it('loads the dashboard of a work date with its units and shift records', async () => {
    const dashboard = await (await repositoryAs()).load('2026-12-20');
    expect(lastCall(EQUIPMENT_ADMIN_DASHBOARD_METHOD).query).toEqual({ work_date: '2026-12-20' });
    // The totals are held against the lists of the same reply instead of fixed numbers. Each shift
    // record stands for one required shift, so adding up the records of all units must give the
    // total.
    expect(dashboard.totals.equipment).toBe(dashboard.assets.length);
    expect(dashboard.totals.requiredShifts).toBe(
      dashboard.assets.reduce((n, a) => n + a.shiftRecords.length, 0),
    );
    const truck = dashboard.assets.find((a) => a.daily.id === 'ACC-ASS-00012')!;
    // Two employees share this unit, and each has a record of their own that lacks its start.
    expect(truck.shiftRecords.map((r) => [r.employeeName, r.status])).toEqual([
      ['Omar Operator', 'missing_start'],
      ['Huda Admin', 'missing_start'],
    ]);
  });

  it('saves a meter for a past date in key order and the dashboard of that date shows it', async () => {
    const repository = await repositoryAs();
    await repository.saveProjectMeter({
      action: 'start',
      asset: 'ACC-ASS-00011',
      employee: 'HR-EMP-00010',
      workDate: '2026-12-01',
      meterReading: 1300,
    });
    // The body has its own key order: the reading comes before the work date although the call
    // above names them the other way round. Numbers stay JSON numbers here, 1300 and not "1300.0"
    // as in a form field.
    expect(JSON.stringify(lastCall(PROJECT_METER_SAVE_METHOD).json)).toBe(
      '{"asset":"ACC-ASS-00011","employee":"HR-EMP-00010","action":"start","meter_reading":1300,"work_date":"2026-12-01"}',
    );
    // The record names the signed-in administrator as the one who entered it, separately from the
    // employee whose shift it is.
    const past = await repository.load('2026-12-01');
    const record = past.assets.find((a) => a.daily.id === 'ACC-ASS-00011')!.shiftRecords[0]!;
    expect([record.status, record.startMeter, record.recordedByName]).toEqual([
      'started',
      1300,
      'Huda Admin',
    ]);
    // 1299 lies below the start of 1300 saved above, so this part needs that first save. The
    // refusal arrives as the call's code.
    expect(
      await codeOf(
        repository.saveProjectMeter({
          action: 'end',
          asset: 'ACC-ASS-00011',
          employee: 'HR-EMP-00010',
          workDate: '2026-12-01',
          meterReading: 1299,
        }),
      ),
    ).toBe('project_meter_save_failed');
  });

  it('sends a bulk receipt picked to the minute without unit or meter', async () => {
    // A bulk receipt belongs to no unit, so the asset and the reading are left out even though the
    // caller passes them, and blank notes are dropped as well. Month 2 is March, which gives
    // "2025-03-05", and the time is written without a zone.
    const envelope = await (
      await repositoryAs()
    ).saveDieselReceipt({
      project: 'PROJ-0001',
      bulk: true,
      outsideShift: true,
      quantity: 500,
      postingDateTime: new Date(2025, 2, 5, 14, 7),
      asset: 'ACC-ASS-00011',
      meterReading: 1250,
      notes: '  ',
    });
    expect(JSON.stringify(lastCall(DIESEL_SAVE_RECEIPT_METHOD).json)).toBe(
      '{"receipt_type":"Bulk","shift_context":"Outside Shift","fuel_qty":500,"project":"PROJ-0001","posting_datetime":"2025-03-05T14:07:00.000"}',
    );
    expect(envelope['ok']).toBe(true);
  });

  it('sends a unit receipt with its meter and trimmed notes', async () => {
    // With bulk false the same two fields are sent. The repository passes the reading on as given,
    // even a negative one, and keeps seconds and milliseconds when the time has them.
    await (
      await repositoryAs()
    ).saveDieselReceipt({
      project: 'PROJ-0001',
      bulk: false,
      outsideShift: false,
      quantity: 12.5,
      postingDateTime: new Date(2026, 11, 20, 9, 30, 15, 250),
      asset: 'ACC-ASS-00011',
      meterReading: -3,
      notes: ' night fill ',
    });
    expect(JSON.stringify(lastCall(DIESEL_SAVE_RECEIPT_METHOD).json)).toBe(
      '{"receipt_type":"Equipment","shift_context":"During Shift","fuel_qty":12.5,"asset":"ACC-ASS-00011","project":"PROJ-0001","posting_datetime":"2026-12-20T09:30:15.250","meter_reading":-3,"notes":"night fill"}',
    );
  });

  it("lists a project's units and drops options without an id", async () => {
    const repository = await repositoryAs();
    const assets = await repository.loadProjectAssets('PROJ-0001');
    expect(lastCall(DIESEL_PROJECT_ASSETS_METHOD).query).toEqual({ project: 'PROJ-0001' });
    expect(assets.map((a) => a.id)).toEqual(['ACC-ASS-00011', 'ACC-ASS-00012']);
    // A blank name counts as no id and a text is no option, so 1 of 3 entries remains. A missing
    // last reading is read as 0.
    answerOnce(DIESEL_PROJECT_ASSETS_METHOD, {
      message: { ok: true, assets: [{ name: '  ' }, 'x', { name: 'A', asset_name: 'Loader' }] },
    });
    expect(await repository.loadProjectAssets('PROJ-0001')).toEqual([
      { id: 'A', label: 'Loader', lastMeterReading: 0 },
    ]);
    // An empty list is a valid answer; only a reply without the list fails, as the last test
    // shows.
    answerOnce(DIESEL_PROJECT_ASSETS_METHOD, { message: { ok: true, assets: [] } });
    expect(await repository.loadProjectAssets('PROJ-0001')).toEqual([]);
  });

  it.each<[string, (r: EquipmentAdminRepository) => Promise<unknown>, string]>([
    ['load', (r) => r.load('2026-12-20'), EQUIPMENT_ADMIN_DASHBOARD_METHOD],
    [
      'saveProjectMeter',
      (r) =>
        r.saveProjectMeter({
          action: 'start',
          asset: 'ACC-ASS-00013',
          employee: 'HR-EMP-00002',
          workDate: '2026-12-02',
          meterReading: 5,
        }),
      PROJECT_METER_SAVE_METHOD,
    ],
    ['saveDieselReceipt', smallBulkReceipt, DIESEL_SAVE_RECEIPT_METHOD],
    ['loadProjectAssets', (r) => r.loadProjectAssets('PROJ-0002'), DIESEL_PROJECT_ASSETS_METHOD],
  ])('%s takes the top level as the envelope when "message" is a text', async (_, call, method) => {
    const repository = await repositoryAs();
    answerOnce(method, { message: 'done', ok: true, assets: [] });
    // The four calls resolve to different things, so all that is checked is that none of them
    // rejects.
    await expect(call(repository)).resolves.not.toThrow();
  });

  it.each<[string, (r: EquipmentAdminRepository) => Promise<unknown>, string, string]>([
    [
      'load',
      (r) => r.load('2026-12-20'),
      EQUIPMENT_ADMIN_DASHBOARD_METHOD,
      'equipment_admin_load_failed',
    ],
    [
      'saveDieselReceipt',
      smallBulkReceipt,
      DIESEL_SAVE_RECEIPT_METHOD,
      'diesel_receipt_save_failed',
    ],
    [
      'loadProjectAssets',
      (r) => r.loadProjectAssets('PROJ-0002'),
      DIESEL_PROJECT_ASSETS_METHOD,
      'diesel_assets_load_failed',
    ],
  ])('%s fails with its code on an HTML body and on "ok" 1', async (_, call, method, code) => {
    const repository = await repositoryAs();
    // HTML instead of JSON has no envelope to read. The switch must be off again before the second
    // half, which tests a JSON body whose "ok" is 1 and not true.
    fleetState(backend.current).htmlReplies = true;
    try {
      expect(await codeOf(call(repository))).toBe(code);
    } finally {
      fleetState(backend.current).htmlReplies = false;
    }
    answerOnce(method, { message: { ok: 1, assets: [] } });
    expect(await codeOf(call(repository))).toBe(code);
  });

  it('fails on "totals" as text and on no "assets"; a worker is refused', async () => {
    const repository = await repositoryAs();
    // The envelope is fine here and "ok" is true, so the failure comes from reading the model, and
    // it shows as EquipmentAdminShapeError instead of a load code.
    answerOnce(EQUIPMENT_ADMIN_DASHBOARD_METHOD, { message: { ok: true, totals: '4' } });
    expect(await failureOf(repository.load('2026-12-20'))).toBeInstanceOf(EquipmentAdminShapeError);
    // A missing list is not read as an empty one: the call fails with its code.
    answerOnce(DIESEL_PROJECT_ASSETS_METHOD, { message: { ok: true } });
    expect(await codeOf(repository.loadProjectAssets('PROJ-0001'))).toBe(
      'diesel_assets_load_failed',
    );
    expect(await codeOf((await repositoryAs('worker@vesk.local')).load('2026-12-20'))).toBe(
      'equipment_admin_load_failed',
    );
  });
});
