/*
 * Checks how the operations controller treats overlapping loads, what a reload keeps, and what
 * becomes of a reply after disposal. The harness gives it a source whose promises stay open until
 * a test settles them by index, so replies can arrive in any order.
 */
import { EquipmentAdminDashboard } from '../../models/equipmentAdmin';
import { EquipmentOperationsController } from './EquipmentOperationsController';

type Pending = {
  date: string;
  resolve: (d: EquipmentAdminDashboard) => void;
  reject: (e: unknown) => void;
};

function harness() {
  const pending: Pending[] = [];
  const controller = new EquipmentOperationsController(
    {
      load: (date) => new Promise((resolve, reject) => pending.push({ date, resolve, reject })),
    },
    new Date(2026, 11, 27, 10, 0),
  );
  return { controller, pending };
}

/**
 * Only the first name is assigned: dashboardOf('A', 'B') gives an assigned A and an unassigned B.
 */
const dashboardOf = (...names: string[]) =>
  EquipmentAdminDashboard.fromJson({
    totals: { equipment: names.length },
    assets: names.map((name) => ({ name, is_assigned: names.indexOf(name) === 0 ? 1 : 0 })),
  });

describe('EquipmentOperationsController', () => {
  it('ignores the reply of a replaced load, even when it comes last', async () => {
    const { controller, pending } = harness();
    const first = controller.reload();
    const second = controller.reload();
    pending[1]!.resolve(dashboardOf('NEW'));
    await second;
    pending[0]!.resolve(dashboardOf('OLD'));
    await first;
    expect(controller.dashboard?.assets.map((a) => a.daily.id)).toEqual(['NEW']);
    const third = controller.reload();
    const fourth = controller.reload();
    // The replaced third load fails while the fourth is still open, so the state must stay at
    // loading.
    pending[2]!.reject(new Error('lost'));
    await third;
    expect(controller.load).toBe('loading');
    pending[3]!.resolve(dashboardOf('X'));
    await fourth;
    expect(controller.load).toBe('loaded');
  });

  it('keeps search, filter and view over a reload for a picked date', async () => {
    const { controller, pending } = harness();
    void controller.reload();
    expect(pending[0]!.date).toBe('2026-12-27');
    pending[0]!.resolve(dashboardOf('A', 'B'));
    // One microtask turn lets the controller take the reply before the setters run.
    await Promise.resolve();
    controller.setFilter('unassigned');
    controller.setSearch(' b ');
    controller.setCardView(false);
    const picked = controller.pickDate(new Date(2026, 10, 3));
    expect(controller.load).toBe('loading');
    expect(pending[1]!.date).toBe('2026-11-03');
    pending[1]!.resolve(dashboardOf('A', 'B', 'C'));
    await picked;
    expect([
      controller.filter,
      controller.search,
      controller.cardView,
      controller.dateValue,
    ]).toEqual(['unassigned', ' b ', false, '2026-11-03']);
    // B and C are unassigned in the new reply; the search " b ", matched without regard to case or
    // outer spaces, leaves B.
    expect(controller.visibleItems.map((i) => i.daily.id)).toEqual(['B']);
  });

  it('shows a failure only for the current load and drops replies after dispose', async () => {
    const { controller, pending } = harness();
    const failing = controller.reload();
    pending[0]!.reject(new Error('down'));
    await failing;
    expect([controller.load, controller.dashboard]).toEqual(['failed', null]);
    const late = controller.reload();
    controller.dispose();
    pending[1]!.resolve(dashboardOf('A'));
    await late;
    // The reload had already cleared the dashboard, and the late reply must not fill it.
    expect(controller.dashboard).toBeNull();
  });
});
