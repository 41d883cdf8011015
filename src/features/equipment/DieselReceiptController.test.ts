/*
 * Tests the diesel receipt controller without a screen, against a source whose unit loads stay
 * pending until a test answers them. Answering out of order shows that a reply overtaken by a
 * later change is ignored. A table covers the order of the checks, and the other tests follow unit
 * loading, clearing, saving and closing during a save. Each test makes its own source and
 * controller, so no state carries over.
 */
import { DieselAssetOption } from '../../models/equipmentAdmin';
import { ReferenceItem } from '../../models/reference';
import type { DieselReceiptInput } from '../../repositories/equipmentAdminRepository';
import { DieselReceiptController, type DieselReceiptSource } from './DieselReceiptController';

/** Unit loads answered one by one by the test, in any order. */
class Source implements DieselReceiptSource {
  readonly receipts: DieselReceiptInput[] = [];
  /**
   * In order of request, so an index names a load whichever reply comes first.
   */
  readonly loads: {
    project: string;
    answer: (rows: Record<string, unknown>[] | 'fail') => Promise<void>;
  }[] = [];
  failSave = false;

  loadProjectAssets(project: string) {
    return new Promise<readonly DieselAssetOption[]>((resolve, reject) => {
      // The promise body runs at once, so a test can read the new load right after the call that
      // caused it, with no await between.
      this.loads.push({
        project,
        answer: async (rows) => {
          if (rows === 'fail') reject(new Error('diesel_assets_load_failed'));
          else resolve(rows.map(DieselAssetOption.fromJson));
          // Settling the promise only queues the controller's handlers; these turns let them run
          // before the test looks at the result.
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });
  }

  async saveDieselReceipt(receipt: DieselReceiptInput) {
    // Recorded before the refusal, so a failed save still counts as sent.
    this.receipts.push(receipt);
    if (this.failSave) throw new Error('diesel_receipt_save_failed');
    return { ok: true };
  }
}

/**
 * Month 11 is December. The odd seconds and milliseconds make it visible whether a picked time
 * resets them and an unpicked one keeps them.
 */
const opened = new Date(2026, 11, 20, 9, 41, 27, 512);
const project = (id: string) => new ReferenceItem(id, `Project ${id}`);
const make = () => {
  const source = new Source();
  return { source, c: new DieselReceiptController(source, opened) };
};

describe('the receipt checks, in order', () => {
  type Setup = (c: DieselReceiptController) => void;
  // The options must be set last, because choosing a project or an entry type empties them. The
  // load started here is never answered.
  const unitMode: Setup = (c) => {
    c.chooseProject(project('P-1'));
    c.setBulk(false);
    c.options = [DieselAssetOption.fromJson({ name: 'AST-1' })];
  };
  // A null row passes all the checks. The rows fix the edges: 0 is refused but " 0.5 " passes,
  // spaces included, and a meter of -3 passes while an empty one does not.
  it.each<[string, Setup, string | null]>([
    ['a fresh sheet', () => undefined, 'project'],
    ['a project without a quantity', (c) => c.chooseProject(project('P-1')), 'quantity'],
    [
      'a quantity of 0',
      (c) => (c.chooseProject(project('P-1')), c.setText('quantity', '0')),
      'quantity',
    ],
    [
      'a quantity that is no number',
      (c) => (c.chooseProject(project('P-1')), c.setText('quantity', '12L')),
      'quantity',
    ],
    [
      'a bulk quantity of 0.5',
      (c) => (c.chooseProject(project('P-1')), c.setText('quantity', ' 0.5 ')),
      null,
    ],
    ['one unit without a quantity or unit', unitMode, 'quantity'],
    ['one unit without a unit', (c) => (unitMode(c), c.setText('quantity', '5')), 'unit'],
    [
      'one unit with an empty meter',
      (c) => (
        unitMode(c),
        c.setText('quantity', '5'),
        c.chooseUnit('AST-1'),
        c.setText('meter', '')
      ),
      'meter',
    ],
    [
      'one unit with a negative meter',
      (c) => (
        unitMode(c),
        c.setText('quantity', '5'),
        c.chooseUnit('AST-1'),
        c.setText('meter', '-3')
      ),
      null,
    ],
  ])('%s fails the %p check', (_, setUp, check) => {
    const { c } = make();
    setUp(c);
    expect(c.firstFailedCheck()).toBe(check);
  });
});

describe('DieselReceiptController', () => {
  it('loads units only in one-unit mode with a project, and fills the meter of the chosen one', async () => {
    const { source, c } = make();
    c.chooseProject(project('P-1'));
    // A new controller is in bulk mode, so a project alone asks for no units.
    expect(source.loads).toEqual([]);
    c.setBulk(false);
    expect([source.loads.map((l) => l.project), c.loadingUnits]).toEqual([['P-1'], true]);
    await source.loads[0]!.answer([
      { name: 'AST-1', asset_name: 'Loader', last_meter_reading: 12.5 },
      { name: 'AST-2', asset_name: 'Roller' },
    ]);
    expect([c.options.map((o) => o.id), c.loadingUnits]).toEqual([['AST-1', 'AST-2'], false]);
    c.chooseUnit('AST-1');
    // The reading 12.5 is written with two decimals; AST-2 has no reading, so its meter falls back
    // to 0.
    expect(c.meter).toBe('12.50');
    c.chooseUnit('AST-2');
    expect(c.meter).toBe('0');
  });

  it('shows only the reply of the last change', async () => {
    const { source, c } = make();
    // With no project yet this starts no load, so index 0 belongs to P-1 and index 1 to P-2.
    c.setBulk(false);
    c.chooseProject(project('P-1'));
    c.chooseProject(project('P-2'));
    // The newer load is answered first; the late reply for P-1 must not replace its units.
    await source.loads[1]!.answer([{ name: 'AST-2' }]);
    await source.loads[0]!.answer([{ name: 'AST-1' }]);
    expect(c.options.map((o) => o.id)).toEqual(['AST-2']);
    // Only the middle switch starts a load, at index 2. The switch back to bulk loads nothing but
    // still outdates that reply.
    c.setBulk(true);
    c.setBulk(false);
    c.setBulk(true);
    await source.loads[2]!.answer([{ name: 'AST-9' }]);
    expect([c.options, c.loadingUnits]).toEqual([[], false]);
  });

  it('a failed load leaves the list empty; choosing the project again retries', async () => {
    const { source, c } = make();
    c.setBulk(false);
    c.chooseProject(project('P-1'));
    await source.loads[0]!.answer('fail');
    expect([c.options, c.loadingUnits]).toEqual([[], false]);
    // The same project is not skipped as unchanged: choosing it starts a second load.
    c.chooseProject(project('P-1'));
    await source.loads[1]!.answer([{ name: 'AST-1' }]);
    expect(c.options.map((o) => o.id)).toEqual(['AST-1']);
  });

  it('a change of entry type or project clears the unit, its meter and the options', async () => {
    const { source, c } = make();
    c.setBulk(false);
    c.chooseProject(project('P-1'));
    await source.loads[0]!.answer([{ name: 'AST-1', last_meter_reading: 4 }]);
    c.chooseUnit('AST-1');
    c.chooseProject(project('P-2'));
    // Read before the load for P-2 is answered, so the clearing comes from the change itself and
    // not from the reply.
    expect([c.unitId, c.meter, c.options]).toEqual([null, '', []]);
    await source.loads[1]!.answer([{ name: 'AST-2' }]);
    c.chooseUnit('AST-2');
    c.setBulk(true);
    expect([c.unitId, c.meter, c.options]).toEqual([null, '', []]);
  });

  it('sends a bulk receipt without unit or meter, at the picked minute', async () => {
    const { source, c } = make();
    // A unit is chosen first so that the switch to bulk has a unit and a meter to drop.
    c.setBulk(false);
    c.chooseProject(project('P-1'));
    await source.loads[0]!.answer([{ name: 'AST-1', last_meter_reading: 4 }]);
    c.chooseUnit('AST-1');
    c.setBulk(true);
    c.setText('quantity', '12.5');
    c.setText('notes', '  ');
    c.setOutsideShift(true);
    // Picked months count from 1, so 12 here matches month 11 in the expected Date, whose seconds
    // and milliseconds are zero.
    c.setPostingDateTime({ year: 2026, month: 12, day: 18 }, { hour: 7, minute: 5 });
    expect(await c.save()).toEqual({ kind: 'saved' });
    expect(source.receipts).toEqual([
      {
        project: 'P-1',
        bulk: true,
        outsideShift: true,
        quantity: 12.5,
        postingDateTime: new Date(2026, 11, 18, 7, 5, 0, 0),
        asset: null,
        meterReading: null,
        notes: '  ',
      },
    ]);
    // Saved: the sheet closes, so the controls stay disabled.
    expect(c.saving).toBe(true);
  });

  it('a refusal keeps every entry and enables the sheet again', async () => {
    const { source, c } = make();
    source.failSave = true;
    c.chooseProject(project('P-1'));
    c.setText('quantity', '30');
    // The posting time below is still the opening moment, seconds included, since a refusal resets
    // nothing but the saving flag.
    expect(await c.save()).toEqual({ kind: 'failed' });
    expect([c.saving, c.quantity, c.projectId, c.postingDateTime]).toEqual([
      false,
      '30',
      'P-1',
      opened,
    ]);
  });

  it.each([false, true])(
    'drops the outcome of a save that ends after the sheet closed (refused: %p)',
    async (refused) => {
      const { source, c } = make();
      source.failSave = refused;
      c.chooseProject(project('P-1'));
      c.setText('quantity', '30');
      // The call runs up to its first await, so the receipt is already sent when dispose follows.
      // A success and a refusal must then both end as dropped.
      const saving = c.save();
      c.dispose();
      expect(await saving).toEqual({ kind: 'dropped' });
      expect(source.receipts).toHaveLength(1);
    },
  );
});
