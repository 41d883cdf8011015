/*
 * Drives the stock panel and its record sheet through rendered output, and checks three functions
 * of the inventory model directly. `open` renders the panel with a repository double, `type` and
 * `press` work the sheet by testID, and the assertions read what reached `recorded`, `changes` and
 * the screen. The in-memory platform has to be installed before a panel is opened, because the
 * photo button asks the global platform for its picker.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { WireMap } from '../../core/network/wire';
import {
  defaultStockUom,
  physicalBalance,
  splitCompatibleCodes,
} from '../../models/warehouseInventory';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import {
  SparePartsFailure,
  SparePartsRepository,
  type PhysicalPartInput,
} from '../../repositories/sparePartsRepository';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { WarehouseInventoryCountPanel } from './WarehouseInventoryCountPanel';

class RecordingRepository extends SparePartsRepository {
  readonly recorded: PhysicalPartInput[] = [];
  /**
   * Set to true to make the next record reject after its input has been kept.
   */
  fail = false;

  override async recordPhysicalPart(input: PhysicalPartInput): Promise<WireMap> {
    // Pushed before the failure check, so a rejected attempt can still be inspected; the
    // two-warehouse test depends on this.
    this.recorded.push(input);
    if (this.fail) throw new SparePartsFailure('physical_part_record_failed');
    return { ok: true, item: 'SP-NEW-0001' };
  }
}

/**
 * Replaced before each test, so queued picks and logged picker requests do not carry over.
 */
let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * `changes` gains one entry per `onChanged` call, so `[1]` means exactly one reload was asked for
 * and `[]` means none.
 */
async function open(dashboard: WireMap, repository = new RecordingRepository()) {
  const changes: number[] = [];
  render(
    <VeskTestRoot locale="en">
      <WarehouseInventoryCountPanel
        dashboard={dashboard}
        repository={repository}
        onChanged={async () => void changes.push(1)}
      />
    </VeskTestRoot>,
  );
  // The empty async act lets pending promises and the state updates they cause settle before the
  // test looks at the screen.
  await act(async () => undefined);
  return { repository, changes };
}

/**
 * Handlers here start promises they do not return, such as the sheet, the picker and the record,
 * so each press also flushes them.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};
/**
 * Keys are the sheet's own field names, which form the end of each input's testID.
 */
const type = (fields: Record<string, string>) => {
  for (const [key, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(`physical-part-${key}`), text);
  }
};

describe('rules', () => {
  // "Nos" wins wherever it stands in the list; otherwise the first unit is taken, and an empty
  // list gives null.
  it.each<[string[], string | null]>([
    [['Box', 'Nos', 'Litre'], 'Nos'],
    [['Box', 'Litre'], 'Box'],
    [[], null],
  ])('the units %j start on %j', (uoms, unit) => {
    expect(defaultStockUom(uoms)).toBe(unit);
  });

  it('splits the compatible codes at both commas', () => {
    // The second separator is the Arabic comma. The empty piece between the doubled commas is
    // dropped and "D4 " loses its space.
    expect(splitCompatibleCodes('A1, B2،C3,, D4 ')).toEqual(['A1', 'B2', 'C3', 'D4']);
  });

  // Zero and negatives are refused, while Arabic digits and the Arabic decimal separator are read.
  // "0x10" is refused although `Number` would read it as 16, and a 1 followed by 400 zeros exceeds
  // the largest finite double.
  it.each<[string, number | null]>([
    ['0', null],
    ['٣', 3],
    ['٠٫٥', 0.5],
    ['-2', null],
    ['0x10', null],
    ['1'.padEnd(401, '0'), null],
    ['0.5', 0.5],
    [' 4 ', 4],
  ])('a balance %j reads as %j', (text, value) => {
    expect(physicalBalance(text)).toBe(value);
  });
});

describe('the warehouse count panel', () => {
  // The rows are deliberately uneven: the first has a padded image address and a blank shelf, the
  // second a quantity that is no number and must show as 0.
  const dashboard: WireMap = {
    warehouses: ['Main Store'],
    item_groups: ['Spare Parts', 'Consumables'],
    uoms: ['Box', 'Nos'],
    stock: [
      {
        item_code: 'SP-1',
        actual_qty: 2.25,
        image: ' https://cdn.example.com/a.png ',
        storage_location: ' ',
      },
      { item_name: 'Belt', part_number: 'BLT', actual_qty: 'x', warehouse: 'Main Store' },
    ],
  };

  it('lists the stock, then records with one warehouse preselected and the defaults', async () => {
    const { repository, changes } = await open(dashboard);
    expect(screen.getByText('Assigned warehouses: Main Store')).toBeTruthy();
    expect(within(screen.getByTestId('stock-row-0')).getByText('2.25')).toBeTruthy();
    expect(screen.getByTestId('stock-row-0-photo-image').props.source).toEqual({
      uri: 'https://cdn.example.com/a.png',
    });
    expect(within(screen.getByTestId('stock-row-1')).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('stock-row-1')).getByText('Part no.: BLT')).toBeTruthy();

    // The answer is queued before the press, so the picker has a photo to return.
    device.memory.imagePicker.picks.answer({
      uri: 'memory://p',
      name: 'p.jpg',
      mimeType: 'image/jpeg',
    });
    await press('warehouse-count-record');
    await press('physical-part-photo');
    expect(device.memory.imagePicker.requests).toEqual([
      { source: 'gallery', quality: 88, maxWidth: 1600 },
    ]);
    expect(screen.getByText('Photo selected')).toBeTruthy();
    // A balance of 0 stops the submit: the sheet stays open with its error and the repository is
    // not called.
    type({ partNumber: ' HF-9 ', nameAr: 'فلتر', nameEn: 'Filter', balance: '0' });
    await press('physical-part-submit');
    expect(screen.getByText('Enter a valid balance')).toBeTruthy();
    expect(repository.recorded).toEqual([]);

    // Only the balance and the codes are typed again; the other fields must have survived the
    // refused submit. Warehouse, group, unit and category in the expected input were never
    // touched, so they come from the defaults.
    type({ balance: '0.5', compatible: 'A1، B2' });
    await press('physical-part-submit');
    expect(repository.recorded).toEqual([
      {
        warehouse: 'Main Store',
        itemCode: null,
        partNumber: 'HF-9',
        partName: 'فلتر',
        partNameEn: 'Filter',
        itemGroup: 'Spare Parts',
        stockUom: 'Nos',
        category: 'Other',
        storageLocation: '',
        physicalQty: 0.5,
        compatibleAssets: ['A1', 'B2'],
        image: { uri: 'memory://p', name: 'p.jpg', mimeType: 'image/jpeg' },
      },
    ]);
    expect(changes).toEqual([1]);
    expect(screen.getByText('Item SP-NEW-0001 and official count were recorded.')).toBeTruthy();
  });

  it('with two warehouses one must be picked; a failed record is silent', async () => {
    const repository = new RecordingRepository();
    repository.fail = true;
    // With two warehouses none is preselected. The empty unit list and the absent item groups
    // reach the record as empty strings.
    const { changes } = await open({ warehouses: ['A', 'B'], uoms: [] }, repository);
    await press('warehouse-count-record');
    type({ partNumber: 'P', nameAr: 'ن', nameEn: 'N', balance: '3' });
    await press('physical-part-submit');
    expect(screen.getByText('Select a warehouse')).toBeTruthy();
    await press('physical-part-warehouse');
    await press('physical-part-warehouse-B');
    await press('physical-part-submit');
    // One entry only, because the first submit was stopped in the form for want of a warehouse.
    expect(repository.recorded.map((r) => [r.warehouse, r.stockUom, r.itemGroup])).toEqual([
      ['B', '', ''],
    ]);
    // The rejection skips both the reload and the success message, yet the record button must be
    // usable again.
    expect(changes).toEqual([]);
    expect(screen.queryByText(/official count were recorded/)).toBeNull();
    expect(screen.getByTestId('warehouse-count-record').props.accessibilityState.disabled).toBe(
      false,
    );
  });
});
