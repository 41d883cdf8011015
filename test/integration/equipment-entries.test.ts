// The completion dialog's, the shift meter entry's and the receipt sheet's
// rules over the real repositories and the local back end.
import { DIESEL_SAVE_RECEIPT_METHOD } from '../../local-backend/methods/diesel-admin';
import { fleetState } from '../../local-backend/methods/equipment-admin-fleet';
import { PROJECT_METER_SAVE_METHOD } from '../../local-backend/methods/equipment-daily';
import { MAINTENANCE_COMPLETE_METHOD } from '../../local-backend/methods/maintenance';
import { DieselReceiptController } from '../../src/features/equipment/DieselReceiptController';
import {
  completionDraft,
  completionInput,
} from '../../src/features/equipment/maintenanceCompletion';
import { meterEntryDecision, meterEntryPlan } from '../../src/features/equipment/shiftMeterEntry';
import { ReferenceItem } from '../../src/models/reference';
import {
  EquipmentAdminError,
  EquipmentAdminRepository,
} from '../../src/repositories/equipmentAdminRepository';
import { EquipmentDailyRepository } from '../../src/repositories/equipmentDailyRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const backend = localBackendForFile();
const OPERATOR = 'operator@vesk.local';
const ADMIN = 'admin@vesk.local';
const lastCall = (method: string) => backend.current.callsTo(method).at(-1)!;

describe('completing a work order from the information sheet', () => {
  // Reads the list anew at each use, so the orders seen are those the back end holds at that
  // moment, and finds the unit by id instead of position.
  const operatorUnit = async (repository: EquipmentDailyRepository) =>
    (await repository.dashboard()).find((u) => u.id === 'ACC-ASS-00011')!;

  it('lists the seeded orders; a shortage is refused with its text; the pre-filled form completes', async () => {
    const repository = new EquipmentDailyRepository(await clientAs(backend.current, OPERATOR));
    const unit = await operatorUnit(repository);
    expect(unit.maintenanceWorkOrders.map((o) => [o.name, o.status])).toEqual([
      ['MWO-00002', 'Pending'],
      ['MWO-00003', 'In Progress'],
    ]);
    // Index 1 is the order in progress; the pending one before it cannot be completed, as the next
    // test shows.
    const order = unit.maintenanceWorkOrders[1]!;
    // The form starts from the unit's last reading and the order's planned quantities, all as
    // text. A whole quantity stays "1", a fractional one gets two decimals, and the meter has two
    // decimals even when whole.
    const draft = completionDraft(unit, order);
    expect([draft.meter, draft.quantities]).toEqual([
      '1250.00',
      { 'AF-320': '1', 'ENG-OIL-15W40': '2.50' },
    ]);

    // The form itself accepts 4 although 3 are in stock, since stock is judged by the back end.
    // The spread leaves the draft as it was, so it can be sent again below with the quantity of 1.
    const tooMany = completionInput(order, {
      ...draft,
      quantities: { ...draft.quantities, 'AF-320': '4' },
    })!;
    const refusal = await failureOf(repository.completeMaintenance(tooMany));
    expect((refusal as Error).message).toBe('Insufficient stock of AF-320: 3 available');
    // A refused completion leaves both orders open.
    expect((await operatorUnit(repository)).maintenanceWorkOrders).toHaveLength(2);

    // The texts are turned back into numbers, "2.50" into 2.5, and the notes are trimmed before
    // sending.
    await repository.completeMaintenance(completionInput(order, { ...draft, notes: ' ok ' })!);
    expect(Object.entries(lastCall(MAINTENANCE_COMPLETE_METHOD).fields)).toEqual([
      ['work_order', 'MWO-00003'],
      ['meter_reading', '1250.0'],
      ['used_items', '[{"item_code":"AF-320","qty":1.0},{"item_code":"ENG-OIL-15W40","qty":2.5}]'],
      ['notes', 'ok'],
    ]);
    expect((await operatorUnit(repository)).maintenanceWorkOrders.map((o) => o.name)).toEqual([
      'MWO-00002',
    ]);
  });

  it('the back end refuses the order still waiting for approval', async () => {
    const repository = new EquipmentDailyRepository(await clientAs(backend.current, OPERATOR));
    const unit = await operatorUnit(repository);
    const pending = unit.maintenanceWorkOrders.find((o) => o.name === 'MWO-00002')!;
    // An input is built for a pending order too, so the approval rule is enforced by the back end
    // alone in this flow.
    const input = completionInput(pending, completionDraft(unit, pending))!;
    expect(((await failureOf(repository.completeMaintenance(input))) as Error).message).toBe(
      'Only an approved work order can be completed',
    );
  });
});

describe('a shift meter entered on a past operating date', () => {
  it('sends the body for that date, and the 16-hour rule keeps an end from being sent', async () => {
    const repository = new EquipmentAdminRepository(await clientAs(backend.current, ADMIN));
    const day = '2026-11-30';
    // Item and record come from the same load. They have to be fetched again after each save,
    // because the next plan and decision are worked out from the meters they hold.
    const recordOf = async () => {
      const item = (await repository.load(day)).assets.find((a) => a.daily.id === 'ACC-ASS-00011')!;
      return { item, record: item.shiftRecords[0]! };
    };
    const start = await recordOf();
    // With no start recorded yet the plan asks for one and suggests the last reading, 1250.
    const plan = meterEntryPlan(start.item, start.record);
    expect([plan.action, plan.initialText]).toEqual(['start', '1250']);
    const decision = meterEntryDecision(start.item, start.record, plan.action, 1250.5, day);
    // Throwing here also narrows the type: only a decision of kind "save" has an input.
    if (decision.kind !== 'save') throw new Error('the start was refused');
    await repository.saveProjectMeter(decision.input);
    expect(JSON.stringify(lastCall(PROJECT_METER_SAVE_METHOD).json)).toBe(
      '{"asset":"ACC-ASS-00011","employee":"HR-EMP-00010","action":"start","meter_reading":1250.5,"work_date":"2026-11-30"}',
    );

    const running = await recordOf();
    // Now that the start is stored, the plan turns to the end and suggests 1250.5, written with
    // two decimals.
    const endPlan = meterEntryPlan(running.item, running.record);
    expect([endPlan.action, endPlan.initialText]).toEqual(['end', '1250.50']);
    // The count is taken before the decision, so that an unchanged count afterwards proves nothing
    // was sent. 1266.51 - 1250.5 = 16.01 hours, just over the limit of 16.
    const calls = backend.current.callsTo(PROJECT_METER_SAVE_METHOD).length;
    expect(meterEntryDecision(running.item, running.record, 'end', 1266.51, day).kind).toBe(
      'tooManyHours',
    );
    expect(backend.current.callsTo(PROJECT_METER_SAVE_METHOD)).toHaveLength(calls);

    // Below the start: the back end judges the sequence.
    const below = meterEntryDecision(running.item, running.record, 'end', 1200, day);
    if (below.kind !== 'save') throw new Error('the end was refused on the phone');
    const error = await failureOf(repository.saveProjectMeter(below.input));
    expect((error as EquipmentAdminError).code).toBe('project_meter_save_failed');

    // The start belongs to 30 November only; the record of the next day must still be without one.
    const today = (await repository.load('2026-12-01')).assets.find(
      (a) => a.daily.id === 'ACC-ASS-00011',
    )!;
    expect(today.shiftRecords[0]!.startMeter).toBeNull();
  });
});

describe('the receipt sheet over HTTP', () => {
  it("loads the project's units and records a unit receipt picked to the minute", async () => {
    const repository = new EquipmentAdminRepository(await clientAs(backend.current, ADMIN));
    // Date counts months from 0, so 11 is December, while the picker value below uses 12 for the
    // same month. The seconds and milliseconds are set here to show that picking a time clears
    // them: 22:47:00.000 is sent.
    const sheet = new DieselReceiptController(repository, new Date(2026, 11, 20, 10, 11, 12, 13));
    sheet.setBulk(false);
    sheet.chooseProject(new ReferenceItem('PROJ-0001', 'Riyadh Ring Road'));
    // Choosing a project starts loading its units in the background. The listener is added in the
    // same turn, before the answer can arrive, ignores notices while loading goes on, and removes
    // itself once the units are there.
    await new Promise<void>((resolve) => {
      const stop = sheet.addListener(() => {
        if (sheet.loadingUnits) return;
        stop();
        resolve();
      });
    });
    expect(sheet.options.map((o) => o.id)).toEqual(['ACC-ASS-00011', 'ACC-ASS-00012']);
    sheet.chooseUnit('ACC-ASS-00012');
    // Choosing the unit fills in its last reading, 880.5, and that is what gets sent, as the test
    // never types a meter.
    expect(sheet.meter).toBe('880.50');
    sheet.setText('quantity', '12.5');
    sheet.setPostingDateTime({ year: 2026, month: 12, day: 19 }, { hour: 22, minute: 47 });
    expect(await sheet.save()).toEqual({ kind: 'saved' });
    expect(JSON.stringify(lastCall(DIESEL_SAVE_RECEIPT_METHOD).json)).toBe(
      '{"receipt_type":"Equipment","shift_context":"During Shift","fuel_qty":12.5,"asset":"ACC-ASS-00012","project":"PROJ-0001","posting_datetime":"2026-12-19T22:47:00.000","meter_reading":880.5}',
    );
    // Matches only the named fields of the newest stored receipt, so other fields may be added to
    // it freely.
    expect(fleetState(backend.current).receipts.at(-1)).toMatchObject({
      asset: 'ACC-ASS-00012',
      fuel_qty: 12.5,
    });
  });
});
