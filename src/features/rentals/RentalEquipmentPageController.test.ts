import { RentalEquipmentDashboard } from '../../models/rentalEquipment';
import { createMemoryPlatform, ManualClock } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import type { RentalEquipmentRepository } from '../../repositories/rentalEquipmentRepository';
import {
  RentalEquipmentPageController,
  type RentalEquipmentPageUi,
} from './RentalEquipmentPageController';

// Fixes "now" at 27 December 2026, 09:00 local time, which decides which contracts have started.
beforeEach(() => {
  setPlatform(
    createMemoryPlatform({ clock: new ManualClock(new Date(2026, 11, 27, 9).getTime()).read }),
  );
});

/**
 * Each contract is there for one rule. A has a cost but no recorded history figures, B is paused
 * and has usage, C starts the day after the fixed clock and has a paid amount, D has deductions.
 * The entries in the lists serve the duplicate checks; history is judged from the figures on the
 * contract itself, which is why A counts as having none.
 */
const DASHBOARD = RentalEquipmentDashboard.fromJson({
  contracts: [
    { name: 'A', active: 1, start_date: '2026-12-01', usage_count: 0, total_cost: 500 },
    { name: 'B', active: 0, start_date: '2026-12-01', usage_count: 2 },
    { name: 'C', active: 1, start_date: '2026-12-28', paid_amount: 10 },
    { name: 'D', active: 1, start_date: '2026-12-01', total_deductions: 5 },
  ],
  usages: [
    { name: 'U1', rental_equipment: 'A', posting_date: '2026-12-20 08:00:00' },
    { name: 'U2', rental_equipment: 'B', posting_date: '2026-12-20' },
  ],
  payments: [{ name: 'P1', rental_equipment: 'A', posting_date: '2026-12-21' }],
});

/**
 * Returns the controller with the list its dialogs write to, so a test can see both what opened
 * and that nothing did.
 */
function setup(dashboard = DASHBOARD) {
  const asked: string[] = [];
  const repository = {
    dashboard: () => Promise.resolve(dashboard),
    setContractActive: () => Promise.resolve(),
    deleteContract: () => Promise.resolve(),
  } as unknown as RentalEquipmentRepository;
  const ui: RentalEquipmentPageUi = {
    sheets: {
      // Undefined is what a dismissed form gives, so no draft reaches the repository, which here
      // has no methods for saving entries.
      contract: () => Promise.resolve(undefined),
      usage: (args) => {
        // Notes the ids of the contracts offered, not the one the button was pressed on.
        asked.push(`usage ${args.contracts.map((c) => c.id).join(',')}`);
        return Promise.resolve(undefined);
      },
      payment: () => Promise.resolve(undefined),
      deduction: () => Promise.resolve(undefined),
    },
    confirmDuplicate: () => Promise.resolve(false),
    confirmDeleteEntry: () => Promise.resolve(false),
    confirmDeleteContract: (contract, history) => {
      asked.push(
        `delete ${contract.id} ${history ? 'history' : 'permanent'} ${contract.active ? 'pause' : 'close'}`,
      );
      // Null means the user cancelled, so deletion ends after the question and only its wording is
      // tested.
      return Promise.resolve(null);
    },
    snack: () => undefined,
    openStatement: () => Promise.resolve(),
  };
  const controller = new RentalEquipmentPageController('P', repository, ui);
  return { controller, asked };
}

describe('RentalEquipmentPageController', () => {
  // Columns are the case's name, kind, contract, date, the entry left out and the expected count.
  // The first case matches U1 although the hours differ, because only the local day counts; the
  // second leaves U1 out and drops to 0. The last one, a minute before midnight, still matches P1
  // on the 21st.
  it.each<
    [string, 'usage' | 'cash_payment' | 'account_payment', string, Date, string | undefined, number]
  >([
    [
      '14:00 on a day with a usage at 08:00',
      'usage',
      'A',
      new Date(2026, 11, 20, 14),
      undefined,
      1,
    ],
    ['the same entry being edited', 'usage', 'A', new Date(2026, 11, 20, 14), 'U1', 0],
    ['another contract', 'usage', 'C', new Date(2026, 11, 20), undefined, 0],
    ['another kind that day', 'account_payment', 'A', new Date(2026, 11, 20), undefined, 0],
    [
      'a cash payment the next day',
      'cash_payment',
      'A',
      new Date(2026, 11, 21, 23, 59),
      undefined,
      1,
    ],
  ])('counts %s as %p', async (_, kind, contract, date, excludeId, count) => {
    const { controller } = setup();
    await controller.load();
    expect(controller.duplicateCount(kind, contract, date, excludeId)).toBe(count);
  });

  it('offers usage on active, started contracts; with none, Usage opens nothing', async () => {
    const { controller, asked } = setup();
    await controller.load();
    // B is missing because it is paused, C because it starts on the 28th.
    expect(controller.eligibleForUsage().map((c) => c.id)).toEqual(['A', 'D']);
    // C itself cannot take usage yet, but the form still opens with the contracts that can.
    await controller.addUsage(controller.contractById('C')!);
    expect(asked).toEqual(['usage A,D']);

    // The only contract starts tomorrow, so nothing is eligible and the usage form must not open.
    const onlyTomorrow = setup(
      RentalEquipmentDashboard.fromJson({
        contracts: [{ name: 'C', active: 1, start_date: '2026-12-28' }],
      }),
    );
    await onlyTomorrow.controller.load();
    await onlyTomorrow.controller.addUsage(onlyTomorrow.controller.contractById('C')!);
    expect(onlyTomorrow.asked).toEqual([]);
  });

  it.each<[string, string]>([
    ['A', 'delete A permanent pause'], // a cost but no usage, deductions or payments
    ['B', 'delete B history close'], // paused with usage: Close only
    ['C', 'delete C history pause'],
    ['D', 'delete D history pause'],
  ])('deleting %s asks %p', async (id, question) => {
    const { controller, asked } = setup();
    await controller.load();
    await controller.deleteContract(controller.contractById(id)!);
    expect(asked).toEqual([question]);
  });
});
