/*
 * Checks the two steps behind the completion dialog: building its first texts from a unit and a
 * work order, then turning those texts into the input to send. The drafts of the second group come
 * from completionDraft with some fields replaced, so a change to the first step can also break
 * those cases. The cases only read the shared order, so they can run in any sequence.
 */
import { EquipmentDailyItem, EquipmentMaintenanceWorkOrder } from '../../models/equipmentDailyItem';
import { completionDraft, completionInput, type CompletionDraft } from './maintenanceCompletion';

/**
 * AF is listed twice with different quantities so that the merge shows, and 980.5 differs from the
 * unit readings used below so that a fallback to the order's meter can be recognised.
 */
const order = EquipmentMaintenanceWorkOrder.fromJson({
  name: 'MWO-1',
  status: 'Approved',
  current_meter: 980.5,
  items: [
    { item_code: 'AF', item_name: 'Air filter', required_qty: 1 },
    { item_code: 'OIL', item_name: 'Oil', required_qty: 2.5 },
    { item_code: 'AF', item_name: 'Air filter (spare)', required_qty: 2 },
  ],
});
const unitWith = (lastMeter: number | null) =>
  EquipmentDailyItem.fromJson({ name: 'EQ-1', last_meter_reading: lastMeter });

describe('completionDraft', () => {
  // The reading of 0 guards the null check: were 0 treated as missing, the text would become
  // '980.50' instead of '0.00'.
  it.each<[string, number | null, string]>([
    ["the unit's whole reading", 1250, '1250.00'],
    ["the unit's reading of 0", 0, '0.00'],
    ["the order's current meter without a unit reading", null, '980.50'],
  ])('pre-fills the meter with %s', (_, lastMeter, text) => {
    expect(completionDraft(unitWith(lastMeter), order).meter).toBe(text);
  });

  // Setting an existing Map key replaces its value but keeps its place: AF goes from 1 to 2 and
  // still comes before OIL.
  it('keeps one quantity per code, in first order, with the later item’s number text', () => {
    const draft = completionDraft(unitWith(1), order);
    expect(draft.codes).toEqual(['AF', 'OIL']);
    expect(draft.quantities).toEqual({ AF: '2', OIL: '2.50' });
    expect(draft.notes).toBe('');
  });
});

describe('completionInput', () => {
  // The spread is shallow, so an override of quantities replaces the whole record and has to name
  // both AF and OIL; a code left out would read as empty text and be refused.
  const draft = (over: Partial<CompletionDraft> = {}): CompletionDraft => ({
    ...completionDraft(unitWith(1250), order),
    ...over,
  });

  // Each row spoils one value and leaves the others valid, so a null result can be traced to that
  // value alone.
  it.each<[string, Partial<CompletionDraft>]>([
    ['an empty quantity', { quantities: { AF: '', OIL: '1' } }],
    ['a quantity of 0', { quantities: { AF: '0', OIL: '1' } }],
    ['a negative quantity', { quantities: { AF: '2', OIL: '-1' } }],
    ['a quantity that is no number', { quantities: { AF: '2x', OIL: '1' } }],
    ['an empty meter', { meter: ' ' }],
    ['a negative meter', { meter: '-0.5' }],
    ['a meter that is no number', { meter: 'abc' }],
  ])('ends silently on %s', (_, over) => {
    expect(completionInput(order, draft(over))).toBeNull();
  });

  // Zero is judged differently by field: a meter of 0 is sent, while a quantity of 0 ends the
  // flow.
  it('sends trimmed values, a meter of 0, and trimmed notes or none', () => {
    expect(
      completionInput(order, draft({ quantities: { AF: ' 3 ', OIL: '0.5' }, meter: '0' })),
    ).toEqual({
      workOrder: 'MWO-1',
      meterReading: 0,
      usedItems: [
        ['AF', 3],
        ['OIL', 0.5],
      ],
      notes: null,
    });
    expect(completionInput(order, draft({ notes: '   ' }))?.notes).toBeNull();
    expect(completionInput(order, draft({ notes: ' done ' }))?.notes).toBe('done');
  });

  // Without codes the quantity loop never runs, but the meter is still checked: the order's 5
  // becomes '5.00' and is read back as a valid number.
  it('an order without items sends an empty list', () => {
    const empty = EquipmentMaintenanceWorkOrder.fromJson({ name: 'MWO-2', current_meter: 5 });
    expect(completionInput(empty, completionDraft(unitWith(null), empty))?.usedItems).toEqual([]);
  });
});
