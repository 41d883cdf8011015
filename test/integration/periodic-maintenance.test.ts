/*
 * Runs the periodic maintenance controller against a local back end: loading its dashboards,
 * approving a work order, saving a plan and uploading an item photo. An action sends its request
 * and then reloads, so the tests read the outcome from the controller's dashboards and not from a
 * return value. A load that works replaces `load` with a loaded state, and one failed read turns
 * the whole of it into a failed one. The back end and its record of calls are shared by the tests,
 * and some checks count the calls since the file began.
 */
import {
  MAINTENANCE_ADMIN_METHODS,
  maintenanceAdminState,
} from '../../local-backend/methods/maintenance-admin';
import { sparePartsState } from '../../local-backend/methods/spare-parts';
import {
  PeriodicMaintenanceController,
  type PlanDraft,
} from '../../src/features/equipment/PeriodicMaintenanceController';
import { maintenancePlansOf } from '../../src/models/maintenancePlans';
import { sampleImage } from '../../src/platform/memory/images';
import { createMemoryPlatform } from '../../src/platform/memory';
import { setPlatform } from '../../src/platform/runtime';
import { clientAs, localBackendForFile } from './support';

const backend = localBackendForFile();
// The modules' demo data (and their pictures) made before the first timed request.
beforeAll(() => {
  maintenanceAdminState(backend.current);
  sparePartsState(backend.current);
});

async function controllerAs(user: string) {
  return new PeriodicMaintenanceController(await clientAs(backend.current, user));
}

/**
 * Narrows `load` to its loaded form, or stops with the kind it found. Tests call it again after an
 * action because the reload brings new dashboards; a value kept from before would show the old
 * state.
 */
function loaded(controller: PeriodicMaintenanceController) {
  if (controller.load.kind !== 'loaded') throw new Error(`not loaded: ${controller.load.kind}`);
  return controller.load.dashboards;
}

describe('periodic maintenance over HTTP', () => {
  it('loads the four dashboards and approves a pending order, which reloads as approved', async () => {
    const controller = await controllerAs('admin@vesk.local');
    await controller.reload();
    const pending = loaded(controller).orders.find((o) => o.status === 'Pending')!;
    expect(pending.items.length).toBeGreaterThan(0);
    expect(loaded(controller).spareParts['can_approve']).toBe(true);

    await controller.approveWorkOrder(pending.name);
    const calls = backend.current.callsTo(MAINTENANCE_ADMIN_METHODS.approve);
    // The whole list of calls is compared, so this also proves that one approval was sent, with
    // the order's name as its single field.
    expect(calls.map((c) => Object.entries(c.fields))).toEqual([[['work_order', pending.name]]]);
    expect(loaded(controller).orders.find((o) => o.name === pending.name)!.status).toBe('Approved');
    expect(controller.busy).toBe(false);

    // A refusal ("ok" false for an order no longer pending) still counts as done: the list shows it.
    await controller.approveWorkOrder(pending.name);
    expect(loaded(controller).orders.find((o) => o.name === pending.name)!.status).toBe('Approved');
  });

  it('a read failing with 500 fails the whole load', async () => {
    const controller = await controllerAs('admin@vesk.local');
    // Just one of the reads is made to fail, and one time only; the others still answer.
    backend.current.faults.add({
      path: MAINTENANCE_ADMIN_METHODS.catalogOptions,
      kind: 'status',
      status: 500,
      times: 1,
    });
    // The failure shows in two places: the promise rejects and `load` becomes failed. A caller
    // that does not await the reload can still see it in the state.
    await expect(controller.reload()).rejects.toBeTruthy();
    expect(controller.load.kind).toBe('failed');
  });

  it('a user without administration gets the refusals as empty dashboards', async () => {
    const controller = await controllerAs('worker@vesk.local');
    await controller.reload();
    expect(loaded(controller).orders).toEqual([]);
    // The back end does hold orders, so the empty list above comes from the refusal and not from a
    // lack of data.
    expect(maintenanceAdminState(backend.current).orders.length).toBeGreaterThan(0);
  });
});

describe('maintenance plans over HTTP', () => {
  // The spaces are deliberate input: " 250 " must go out as "250" and the reference without its
  // outer spaces. The blank quantity becomes an empty string but its field is still sent.
  const draft: PlanDraft = {
    equipmentModel: 'EQ-JCB-3CX',
    maintenanceItem: 'SP-OF-220',
    maintenanceType: 'Oil',
    warehouse: 'Site Store - VSK',
    intervalHours: ' 250 ',
    quantity: ' ',
    catalogReference: ' JCB 320/04133 ',
  };

  it('saves a plan with its fields in order; the same plan again is refused and the list stays', async () => {
    const controller = await controllerAs('admin@vesk.local');
    await controller.reload();
    const before = maintenancePlansOf(loaded(controller).catalog);
    expect(loaded(controller).catalog['warehouses']).toContain(draft.warehouse);

    await controller.savePlan(draft);
    const calls = backend.current.callsTo(MAINTENANCE_ADMIN_METHODS.savePlan);
    // Nested entries check the order of the fields as well as their values.
    expect(calls.map((c) => Object.entries(c.fields))).toEqual([
      [
        ['equipment_item_code', 'EQ-JCB-3CX'],
        ['maintenance_item', 'SP-OF-220'],
        ['maintenance_type', 'Oil'],
        ['source_warehouse', 'Site Store - VSK'],
        ['interval_hours', '250'],
        ['quantity', ''],
        ['catalog_reference', 'JCB 320/04133'],
      ],
    ]);
    const after = maintenancePlansOf(loaded(controller).catalog);
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatchObject({ equipmentModel: 'EQ-JCB-3CX', itemCode: 'SP-OF-220' });

    // The same draft is sent a second time, as the count of 2 below shows, so it is the back end
    // that refuses it and not a check in the controller. The refusal does not reject the call; the
    // list stays equal to `after` and `busy` is released.
    await controller.savePlan(draft);
    expect(backend.current.callsTo(MAINTENANCE_ADMIN_METHODS.savePlan)).toHaveLength(2);
    expect(maintenancePlansOf(loaded(controller).catalog)).toEqual(after);
    expect(controller.busy).toBe(false);
  });

  it('an item photo shows on its plans and work-order items after the reload', async () => {
    const device = createMemoryPlatform();
    setPlatform(device);
    // The picker's answer is queued before the upload, which asks the platform for a picture.
    // `setPlatform` has to come first for the controller to reach this in-memory device.
    device.memory.imagePicker.picks.answer(sampleImage({ name: 'air.png' }));
    const controller = await controllerAs('admin@vesk.local');
    await controller.reload();
    await controller.uploadItemImage('SP-AF-600');
    const [call] = backend.current.callsTo(MAINTENANCE_ADMIN_METHODS.uploadItemImage);
    expect(call!.fields).toEqual({ item_code: 'SP-AF-600' });
    const plan = maintenancePlansOf(loaded(controller).catalog).find(
      (p) => p.itemCode === 'SP-AF-600',
    )!;
    // The stored name owes nothing to the picked "air.png": it is made of the item code in lower
    // case, a number and the ending .jpg.
    expect(plan.image).toMatch(/^\/files\/maintenance-sp-af-600-\d+\.jpg$/);
    const item = loaded(controller)
      .orders.flatMap((o) => o.items)
      .find((i) => i.code === 'SP-AF-600')!;
    // Plans and work orders come from different dashboards, so equal paths show that both were
    // refreshed by the reload.
    expect(item.image).toBe(plan.image);
  });
});
