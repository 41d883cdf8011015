/*
 * Checks EquipmentDailyRepository over HTTP against the local back end, first the reading of the
 * daily list and then the writes: meter readings, fillings, photos and completed work orders.
 * Requests are inspected as the back end recorded them, and a further read of the list often
 * confirms what was stored. The failure cases separate three outcomes: the server's own error
 * text, a fixed code for the call, and a TransportFailure that passes through untouched. The
 * writes change the seeded units, whose position in the list several tests rely on.
 */
import {
  EQUIPMENT_DAILY_DASHBOARD_METHOD,
  EQUIPMENT_DAILY_FUELING_METHOD,
  EQUIPMENT_DAILY_IMAGE_METHOD,
  EQUIPMENT_DAILY_SAVE_METHOD,
  equipmentUnitsOf,
  NEGATIVE_METER_TEXT,
} from '../../local-backend/methods/equipment-daily';
import { MAINTENANCE_COMPLETE_METHOD } from '../../local-backend/methods/maintenance';
import { TransportFailure } from '../../src/core/network/TransportFailure';
import { EquipmentDailyRepository } from '../../src/repositories/equipmentDailyRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const OPERATOR = 'operator@vesk.local';
const local = localBackendForFile();
// The units and their pictures are made at the first read; make them before
// the calls that run under the short time-outs.
beforeAll(() => {
  // Covers each account the tests below sign in with.
  for (const user of [OPERATOR, 'admin@vesk.local', 'worker@vesk.local']) {
    equipmentUnitsOf(local.current, local.current.account(user)!);
  }
});
/**
 * Without a user the client carries no session, which the refusal test below depends on.
 */
const repositoryFor = async (user?: string) =>
  new EquipmentDailyRepository(await clientAs(local.current, user));
const lastCall = (method: string) => local.current.callsTo(method).at(-1)!;
/**
 * The name differs from the last part of the uri on purpose of the upload test: only then does the
 * sent file name show which of the two was used.
 */
const photo = {
  uri: 'file:///data/cache/picker/unit-photo.jpg',
  name: 'picked.jpg',
  mimeType: 'image/jpeg',
  bytes: new Uint8Array([255, 216, 255, 224]),
};

describe('the daily equipment list', () => {
  it.each([
    ['the operator', OPERATOR, 3],
    ['an employee with one unit', 'admin@vesk.local', 1],
    ['an employee without', 'worker@vesk.local', 0],
  ])('lists the units of %s with a GET', async (_, user, count) => {
    const repository = await repositoryFor(user);
    // The employee without units gets an empty list, which is a normal result and not a failure.
    expect(await repository.dashboard()).toHaveLength(count);
    expect(lastCall(EQUIPMENT_DAILY_DASHBOARD_METHOD).method).toBe('GET');
  });

  it("reads the operator's units as rows of the daily log", async () => {
    // The units are taken by position, and the three stand for the states of a day: no start yet,
    // started without an end, and ended. The numbers are the seeded ones; the write tests below
    // move them, for example the running unit's fuel from 20 to 45.
    const [idle, running, ended] = await (await repositoryFor(OPERATOR)).dashboard();
    // The idle unit is the crusher of the ring road's crusher-and-generator unit.
    expect([idle!.startMeter, idle!.lastMeterReading, idle!.equipmentUnit]).toEqual([
      null,
      1250,
      'UNIT-0001',
    ]);
    expect([running!.startMeter, running!.endMeter, running!.fuelQty]).toEqual([8420.5, null, 20]);
    expect([ended!.equipmentUnit, ended!.endMeter, ended!.fuelQty]).toEqual([null, 3310, 15.2]);
    expect(running!.maintenanceWorkOrders.map((o) => o.name)).toEqual(['MWO-00001']);
  });

  // When "message" is an object it is the envelope, otherwise the top level is. Entries of
  // "assets" that are not objects are skipped without failing the load, so the last row keeps 1 of
  // 3.
  it.each([
    ['the top level without an envelope', { ok: true, assets: [{ name: 'EQ-1' }] }, 1],
    ['"message" a text, "ok" at the top level', { message: 'done', ok: true, assets: [] }, 0],
    ['an empty list', { message: { ok: true, assets: [] } }, 0],
    ['objects only', { message: { ok: true, assets: [{ name: 'EQ-1' }, 'EQ-2', null] } }, 1],
  ])('unwraps %s', async (_, body, count) => {
    local.current.faults.add({
      path: EQUIPMENT_DAILY_DASHBOARD_METHOD,
      kind: 'status',
      status: 200,
      body,
    });
    expect(await (await repositoryFor(OPERATOR)).dashboard()).toHaveLength(count);
  });

  // Only the boolean true counts as success, so 1 and "true" fail like false does. A 403 is no
  // special case either: its body has no "ok", and it ends in the same code.
  it.each([
    ['"ok" is false', 200, { message: { ok: false, assets: [] } }],
    ['"ok" is the number 1', 200, { message: { ok: 1, assets: [] } }],
    ['"ok" is the text true', 200, { message: { ok: 'true', assets: [] } }],
    ['"assets" is not a list', 200, { message: { ok: true, assets: 'none' } }],
    ['a 403 without "ok"', 403, {}],
    ['a list body', 200, [{ ok: true }]],
  ])('fails with "equipment_daily_load_failed" when %s', async (_, status, body) => {
    local.current.faults.add({
      path: EQUIPMENT_DAILY_DASHBOARD_METHOD,
      kind: 'status',
      status,
      body,
    });
    const error = await failureOf((await repositoryFor(OPERATOR)).dashboard());
    expect((error as Error).message).toBe('equipment_daily_load_failed');
  });

  it('refuses a call without a session', async () => {
    const error = await failureOf((await repositoryFor()).dashboard());
    expect((error as Error).message).toBe('equipment_daily_load_failed');
  });

  // These two reach the caller as TransportFailure with its kind, so a broken server or connection
  // stays distinct from an answer that refuses the request. Compare the 403 above, which becomes
  // the load code.
  it.each([
    ['a server error', { kind: 'status', status: 502 } as const, 'badResponse'],
    ['a dropped connection', { kind: 'drop' } as const, 'connectionError'],
  ])('lets %s through unchanged', async (_, fault, kind) => {
    local.current.faults.add({ path: EQUIPMENT_DAILY_DASHBOARD_METHOD, ...fault });
    const error = await failureOf((await repositoryFor(OPERATOR)).dashboard());
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).kind).toBe(kind);
  });
});

describe('the daily log writes', () => {
  it('records a start of 1250 with exactly its fields, in order', async () => {
    const repository = await repositoryFor(OPERATOR);
    // Equipment unit and end meter are not given and so not sent as empty fields, while has_meter
    // is added by the repository.
    await repository.save({ action: 'start', asset: 'ACC-ASS-00011', startMeter: 1250 });
    const call = lastCall(EQUIPMENT_DAILY_SAVE_METHOD);
    expect(call.method).toBe('POST');
    // Only the beginning is matched, because the header goes on with a boundary.
    expect(call.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Entries are compared as a list since that also fixes their order. Form fields are text, and
    // a whole number is written with a decimal: 1250 becomes "1250.0".
    expect(Object.entries(call.fields)).toEqual([
      ['asset', 'ACC-ASS-00011'],
      ['has_meter', '1'],
      ['action', 'start'],
      ['start_meter', '1250.0'],
    ]);
    const [unit] = await repository.dashboard();
    expect(unit!.startMeter).toBe(1250);
  });

  it('records a filling and an end reading of the running unit', async () => {
    const repository = await repositoryFor(OPERATOR);
    // A reading of 0 is a value, not a missing one, and must go out as "0.0". A truthiness check
    // in the repository would drop it.
    await repository.saveFueling({ asset: 'ACC-ASS-00012', fuelQty: 25, meterReading: 0 });
    expect(Object.entries(lastCall(EQUIPMENT_DAILY_FUELING_METHOD).fields)).toEqual([
      ['asset', 'ACC-ASS-00012'],
      ['fuel_qty', '25.0'],
      ['meter_reading', '0.0'],
    ]);
    await repository.save({
      action: 'end',
      asset: 'ACC-ASS-00012',
      equipmentUnit: 'EQU-9',
      startMeter: 8420.5,
      endMeter: 8430,
    });
    expect(Object.entries(lastCall(EQUIPMENT_DAILY_SAVE_METHOD).fields)).toEqual([
      ['asset', 'ACC-ASS-00012'],
      ['equipment_unit', 'EQU-9'],
      ['has_meter', '1'],
      ['action', 'end'],
      ['start_meter', '8420.5'],
      ['end_meter', '8430.0'],
    ]);
    // The filling is added to the day's fuel and does not replace it: the seeded 20 plus 25 gives
    // 45. Index 1 is the running unit.
    const unit = (await repository.dashboard())[1]!;
    expect([unit.endMeter, unit.fuelQty]).toEqual([8430, 45]);
  });

  it.each<[string, (repository: EquipmentDailyRepository) => Promise<void>]>([
    ['start', (r) => r.save({ action: 'start', asset: 'ACC-ASS-00011', startMeter: -5 })],
    [
      'end',
      (r) => r.save({ action: 'end', asset: 'ACC-ASS-00012', startMeter: 8420.5, endMeter: -5 }),
    ],
    ['filling', (r) => r.saveFueling({ asset: 'ACC-ASS-00012', fuelQty: 5, meterReading: -5 })],
  ])(
    'refuses a negative %s reading with the validation text and keeps the last reading',
    async (_, write) => {
      const repository = await repositoryFor(OPERATOR);
      // A snapshot taken just before the write is compared with the state after it, so the test
      // does not depend on what earlier tests recorded.
      const before = await repository.dashboard();
      const error = await failureOf(write(repository));
      // The expected text is the back end module's own constant, so its wording is kept in one
      // place.
      expect(error).toEqual(new Error(NEGATIVE_METER_TEXT));
      const after = await repository.dashboard();
      expect(after.map((u) => [u.lastMeterReading, u.startMeter, u.endMeter, u.fuelQty])).toEqual(
        before.map((u) => [u.lastMeterReading, u.startMeter, u.endMeter, u.fuelQty]),
      );
    },
  );

  it('uploads a photo named by its path and gives the stored address', async () => {
    const repository = await repositoryFor(OPERATOR);
    // The asset is the third unit of the list, which is why the check at the end reads index 2.
    // The stored name is made by the back end, so only its shape is matched, and the list must
    // then show exactly the returned address.
    const url = await repository.uploadAssetImage('ACC-ASS-00013', photo);
    const call = lastCall(EQUIPMENT_DAILY_IMAGE_METHOD);
    expect(call.fields).toEqual({ asset: 'ACC-ASS-00013' });
    expect(call.files.map((f) => [f.field, f.filename])).toEqual([['file', 'unit-photo.jpg']]);
    expect(url).toMatch(/^\/files\/equipment-\w+\.jpg$/);
    expect((await repository.dashboard())[2]!.image).toBe(url);
  });

  it('completes a work order with the used items as decimals in their order', async () => {
    const repository = await repositoryFor(OPERATOR);
    // Used items are pairs of code and quantity, kept as a list to preserve their order. They
    // travel as JSON text inside one form field, with 2 written as 2.0; plain JSON.stringify would
    // write 2, so the repository has to build that number itself.
    const entry = await repository.completeMaintenance({
      workOrder: 'MWO-00001',
      meterReading: 8430,
      usedItems: [['DF-77', 2]],
    });
    expect(entry).toMatch(/^MAT-STE-\d{5}$/);
    expect(Object.entries(lastCall(MAINTENANCE_COMPLETE_METHOD).fields)).toEqual([
      ['work_order', 'MWO-00001'],
      ['meter_reading', '8430.0'],
      ['used_items', '[{"item_code":"DF-77","qty":2.0}]'],
    ]);
  });

  // Where the answer carries an "error" text, that text becomes the message in place of the call's
  // fixed code. The next table shows the code being used when there is no such text.
  it.each([
    [
      'upload',
      (r: EquipmentDailyRepository) => r.uploadAssetImage('NOT-MINE', photo),
      'Equipment is not assigned to you',
    ],
    [
      'completion',
      (r: EquipmentDailyRepository) =>
        r.completeMaintenance({ workOrder: 'MWO-00404', meterReading: 1, usedItems: [] }),
      'Work order not found',
    ],
  ])('a refused %s fails with the server\'s "error" text', async (_, call, text) => {
    const error = await failureOf(call(await repositoryFor(OPERATOR)));
    expect((error as Error).message).toBe(text);
  });

  // The asset and order "X" need not exist, because the fault answers in place of the back end's
  // method.
  it.each([
    [
      'save',
      EQUIPMENT_DAILY_SAVE_METHOD,
      (r: EquipmentDailyRepository) => r.save({ action: 'start', asset: 'X' }),
      'equipment_daily_save_failed',
    ],
    [
      'fueling',
      EQUIPMENT_DAILY_FUELING_METHOD,
      (r: EquipmentDailyRepository) => r.saveFueling({ asset: 'X', fuelQty: 1 }),
      'equipment_fueling_save_failed',
    ],
    [
      'upload',
      EQUIPMENT_DAILY_IMAGE_METHOD,
      (r: EquipmentDailyRepository) => r.uploadAssetImage('X', photo),
      'asset_image_upload_failed',
    ],
    [
      'completion',
      MAINTENANCE_COMPLETE_METHOD,
      (r: EquipmentDailyRepository) =>
        r.completeMaintenance({ workOrder: 'X', meterReading: 1, usedItems: [] }),
      'maintenance_completion_failed',
    ],
  ])(
    'a %s answered 403 without "ok" fails with its code; 502 with the client failure',
    async (_, method, call, code) => {
      const repository = await repositoryFor(OPERATOR);
      // Limited to one answer so that it is used up by the first call; otherwise it would still be
      // there when the 502 is meant to answer the second.
      local.current.faults.add({ path: method, kind: 'status', status: 403, body: {}, times: 1 });
      expect(((await failureOf(call(repository))) as Error).message).toBe(code);
      local.current.faults.add({ path: method, kind: 'status', status: 502, times: 1 });
      const failure = await failureOf(call(repository));
      expect(failure).toBeInstanceOf(TransportFailure);
      expect((failure as TransportFailure).kind).toBe('badResponse');
    },
  );

  // The "error" text is found in the envelope or at the top level. A text under "message" is not
  // taken for an error text, so the last row falls back to the code.
  it.each([
    [
      'an "error" inside the envelope',
      { message: { ok: false, error: 'Stock item DF-77 is missing' } },
      'Stock item DF-77 is missing',
    ],
    ['an "error" at the top level', { ok: false, error: 'Locked' }, 'Locked'],
    ['a text "message"', { message: 'Not saved' }, 'maintenance_completion_failed'],
  ])('a completion with %s', async (_, body, text) => {
    local.current.faults.add({
      path: MAINTENANCE_COMPLETE_METHOD,
      kind: 'status',
      status: 200,
      body,
    });
    const repository = await repositoryFor(OPERATOR);
    const error = await failureOf(
      repository.completeMaintenance({ workOrder: 'X', meterReading: 1, usedItems: [] }),
    );
    expect((error as Error).message).toBe(text);
  });
});
