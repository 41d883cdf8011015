import {
  MAINTENANCE_ADMIN_METHODS,
  maintenanceAdminState,
} from '../../local-backend/methods/maintenance-admin';
import { PeriodicMaintenanceController } from '../../src/features/equipment/PeriodicMaintenanceController';
import { clientAs, localBackendForFile } from './support';

const backend = localBackendForFile();

async function controllerAs(user: string) {
  return new PeriodicMaintenanceController(await clientAs(backend.current, user));
}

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
    expect(calls.map((c) => Object.entries(c.fields))).toEqual([[['work_order', pending.name]]]);
    expect(loaded(controller).orders.find((o) => o.name === pending.name)!.status).toBe('Approved');
    expect(controller.busy).toBe(false);

    // A refusal ("ok" false for an order no longer pending) still counts as done: the list shows it.
    await controller.approveWorkOrder(pending.name);
    expect(loaded(controller).orders.find((o) => o.name === pending.name)!.status).toBe('Approved');
  });

  it('a read failing with 500 fails the whole load', async () => {
    const controller = await controllerAs('admin@vesk.local');
    backend.current.faults.add({
      path: MAINTENANCE_ADMIN_METHODS.catalogOptions,
      kind: 'status',
      status: 500,
      times: 1,
    });
    await expect(controller.reload()).rejects.toBeTruthy();
    expect(controller.load.kind).toBe('failed');
  });

  it('a user without administration gets the refusals as empty dashboards', async () => {
    const controller = await controllerAs('worker@vesk.local');
    await controller.reload();
    expect(loaded(controller).orders).toEqual([]);
    expect(maintenanceAdminState(backend.current).orders.length).toBeGreaterThan(0);
  });
});
