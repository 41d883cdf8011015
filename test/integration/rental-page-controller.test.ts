/*
 * Runs RentalEquipmentPageController with a real repository and a local back end, replacing only
 * the user interface. The scripted interface hands over a prepared usage draft, answers the
 * dialogs and records messages, duplicate prompts and reopened forms. Each test adds a usage and
 * then checks those records together with the controller's figures and flags. The controller and
 * its interface refer to each other, so the interface is built first and bound to the controller
 * before anything is loaded.
 */
import { RENTAL_METHOD_PREFIX } from '../../local-backend/methods/rental-equipment';
import { AppLocalizations } from '../../src/core/l10n/AppLocalizations';
import { saveFailureText } from '../../src/core/l10n/failureText';
import type { KeptEntries } from '../../src/core/state/untilSaved';
import {
  RENTAL_SAVE_FAILED,
  RentalEquipmentPageController,
  type RentalEquipmentPageUi,
  type RentalText,
} from '../../src/features/rentals/RentalEquipmentPageController';
import type { RentalFormSheets } from '../../src/features/rentals/useRentalFormSheets';
import type { RentalUsageDraft } from '../../src/features/rentals/RentalUsageForm';
import { createMemoryPlatform, ManualClock } from '../../src/platform/memory';
import { setPlatform } from '../../src/platform/runtime';
import { RentalEquipmentRepository } from '../../src/repositories/rentalEquipmentRepository';
import { clientAs, localBackendForFile } from './support';

const backend = localBackendForFile();

// Fixes the platform clock at 09:00 on 27 December 2026, so results do not depend on the day the
// tests run. The usage dates in these tests all lie before it.
beforeEach(() => {
  setPlatform(
    createMemoryPlatform({ clock: new ManualClock(new Date(2026, 11, 27, 9).getTime()).read }),
  );
});

/** A page whose sheets answer with scripted drafts and whose dialogs answer as told. */
function scriptedUi(usage: Omit<RentalUsageDraft, 'contract'> & { contractId: string }) {
  // Each message is a pair of texts, Arabic first and English second.
  const snacks: RentalText[] = [];
  const duplicates: number[] = [];
  /** What the usage form was opened again with after a failed save; it is dismissed then. */
  const reopened: KeptEntries<RentalUsageDraft>[] = [];
  // Assigned through bind once the controller exists. Opening the usage sheet before that would
  // fail, because the sheet looks its contract up through this variable.
  let controller!: RentalEquipmentPageController;
  const sheets: RentalFormSheets = {
    contract: () => Promise.resolve(undefined),
    // The first opening submits the scripted draft. An opening with kept entries follows a failed
    // save: it is recorded and then dismissed with undefined, so the same draft is not submitted
    // again. The contract is looked up on each opening, so the draft carries the controller's
    // current one.
    usage: ({ kept }) => {
      if (kept) reopened.push(kept);
      return Promise.resolve(
        kept ? undefined : { ...usage, contract: controller.contractById(usage.contractId)! },
      );
    },
    payment: () => Promise.resolve(undefined),
    deduction: () => Promise.resolve(undefined),
  };
  const ui: RentalEquipmentPageUi = {
    sheets,
    confirmDuplicate: (count) => {
      duplicates.push(count);
      return Promise.resolve(false); // "Review entries"
    },
    confirmDeleteEntry: () => Promise.resolve(true),
    confirmDeleteContract: () => Promise.resolve(null),
    snack: (text) => snacks.push(text),
    openStatement: () => Promise.resolve(),
  };
  return {
    snacks,
    duplicates,
    reopened,
    bind: (c: RentalEquipmentPageController) => (controller = c),
    ui,
  };
}

/**
 * Returns only after the first load, since the tests look up a contract straight away and the
 * lookup finds nothing on an empty page.
 */
async function page(draft: Parameters<typeof scriptedUi>[0]) {
  const script = scriptedUi(draft);
  const repository = new RentalEquipmentRepository(
    await clientAs(backend.current, 'admin@vesk.local'),
  );
  const controller = new RentalEquipmentPageController('PROJ-0001', repository, script.ui);
  script.bind(controller);
  await controller.load();
  return { controller, ...script };
}

/**
 * A function rather than a constant: a refresh can replace the contract objects, and a new lookup
 * reads the current figures.
 */
const excavator = (c: RentalEquipmentPageController) => c.contractById('RENT-0001')!;
const USAGE = {
  contractId: 'RENT-0001',
  postingDate: new Date(2026, 11, 26, 14),
  quantity: 2,
  notes: '',
};

describe('the rentals page over HTTP', () => {
  it('records a usage with its text and new totals; a second that day asks first, with the count 1', async () => {
    const { controller, snacks, duplicates } = await page(USAGE);
    const before = excavator(controller).totalCost;
    await controller.addUsage(excavator(controller));
    expect(snacks).toEqual([
      ['تم تسجيل التشغيل وإضافة تكلفته للمشروع', 'Usage recorded and added to project cost'],
    ]);
    // The total has already risen when addUsage resolves, without a separate load. A quantity of 2
    // adds 300, which is 150 per unit.
    expect(excavator(controller).totalCost).toBe(before + 300);
    expect(controller.saving).toBe(false);

    // Recorded calls add up, so the number before the second attempt is kept and compared with the
    // number after it.
    const calls = backend.current.callsTo(`${RENTAL_METHOD_PREFIX}save_usage`).length;
    await controller.addUsage(excavator(controller));
    expect(duplicates).toEqual([1]);
    // "Review entries": nothing saved, nothing said.
    expect(backend.current.callsTo(`${RENTAL_METHOD_PREFIX}save_usage`)).toHaveLength(calls);
    expect(snacks).toHaveLength(1);
  });

  it('a failed write opens the form again as typed, says why and clears saving; the figures stay', async () => {
    const { controller, snacks, reopened } = await page({
      ...USAGE,
      postingDate: new Date(2026, 11, 1),
    });
    const before = excavator(controller).totalCost;
    // Only the next save fails, because the fault is used up after one call.
    backend.current.faults.add({
      path: `${RENTAL_METHOD_PREFIX}save_usage`,
      kind: 'status',
      status: 417,
      body: { exc_type: 'ValidationError' },
      times: 1,
    });
    await controller.addUsage(excavator(controller));
    // One reopening, with the quantity and date exactly as first submitted, so the user need not
    // type them again.
    expect(reopened.map(({ entries }) => [entries.quantity, entries.postingDate])).toEqual([
      [2, new Date(2026, 11, 1)],
    ]);
    const [ar, en] = RENTAL_SAVE_FAILED;
    // A bare ValidationError carries no text for the user, so the general save message passed as
    // the last argument is what appears in both languages.
    expect([
      saveFailureText(new AppLocalizations('ar'), reopened[0]!.failure, ar),
      saveFailureText(new AppLocalizations('en'), reopened[0]!.failure, en),
    ]).toEqual([ar, en]);
    // The reopened form shows the failure, so no snack repeats it.
    expect(snacks).toEqual([]);
    expect([controller.saving, excavator(controller).totalCost]).toEqual([false, before]);
  });

  it('a slow refresh started before a write cannot bring the old figures back', async () => {
    const { controller } = await page({ ...USAGE, postingDate: new Date(2026, 11, 2) });
    const before = excavator(controller).totalCost;
    // Delays a single dashboard call. The load started next takes it, and the refresh that follows
    // the write is answered at normal speed.
    backend.current.faults.add({
      path: `${RENTAL_METHOD_PREFIX}dashboard`,
      kind: 'delay',
      ms: 400,
      times: 1,
    });
    // Deliberately not awaited: the write has to begin while this load is still waiting for its
    // reply.
    const slowRefresh = controller.load();
    await controller.addUsage(excavator(controller));
    const after = excavator(controller).totalCost;
    expect(after).toBe(before + 300);
    await slowRefresh;
    // The late reply must not overwrite the newer figures, and the overtaken load must still leave
    // the loading flag off.
    expect(excavator(controller).totalCost).toBe(after);
    expect(controller.loading).toBe(false);
    // And the duplicate check sees the new entry.
    expect(controller.duplicateCount('usage', 'RENT-0001', new Date(2026, 11, 2, 8))).toBe(1);
  });
});
