/*
 * Renders the spare parts screen against a scripted repository and checks what a user sees and
 * what reaches the back end. A test hands ScriptedSpareParts its replies, calls open to mount the
 * screen and let the first load settle, then works by testID through press and fill. Assertions
 * look at two sides: the rendered texts, and the loads and sent arrays that the repository fills
 * as it is called. The first group covers loading, search, filter, grid and product sheet; the
 * second covers validation, sending and failed sends of the request form.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TransportFailure } from '../../core/network/TransportFailure';
import type { WireMap } from '../../core/network/wire';
import { createMemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import {
  SparePartsFailure,
  SparePartsRepository,
  type PartRequestInput,
} from '../../repositories/sparePartsRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { EquipmentSparePartsScreen } from './EquipmentSparePartsScreen';
import { requestedQuantity } from './partRequestForm';

/** Answers the page's reads from a queue of replies (the last one repeats) and records its writes. */
class ScriptedSpareParts extends SparePartsRepository {
  /**
   * One pair per dashboard read, in call order, so its length also tells how often the screen
   * loaded.
   */
  readonly loads: [string, string | null | undefined][] = [];
  /**
   * Holds attempts, not successes: an input is recorded even when the request then throws.
   */
  readonly sent: PartRequestInput[] = [];
  /** What the next requests throw, when set. */
  sendFailure: unknown = null;

  /**
   * Pass at least one reply. With two or more, a read uses up the front one; [failure, DASHBOARD]
   * therefore fails once and then succeeds on each later read.
   */
  constructor(private readonly replies: (WireMap | Error)[]) {
    super();
  }

  override async workerDashboard(asset: string, unit?: string | null): Promise<WireMap> {
    this.loads.push([asset, unit]);
    // Shifting stops at one remaining reply, so a reload after the script has run out gets the
    // last answer again instead of undefined.
    const reply = this.replies.length > 1 ? this.replies.shift()! : this.replies[0]!;
    // An Error in the queue becomes a rejected promise because the method is async, which is how
    // the screen would meet a failed read.
    if (reply instanceof Error) throw reply;
    return reply;
  }

  override async submitRequest(input: PartRequestInput): Promise<string> {
    // Recorded before the failure check, so the tests of refused sends can still inspect what the
    // form submitted.
    this.sent.push(input);
    if (this.sendFailure) throw this.sendFailure;
    return 'VSK-SPR-1';
  }
}

/**
 * Stock comes as text and the maintenance quantity as a number; both must end up in "Stock 12 /
 * Equipment 1". With no purchase_shortage the card reads "In stock".
 */
const AIR_FILTER = {
  item: 'SP-AF',
  item_name: 'Air Filter',
  part_number: 'AF-600',
  category: 'Air Filter',
  available_qty: '12',
  next_maintenance_qty: 1,
  price: 185,
  currency: 'SAR',
};
/**
 * The text shortage '2.5' is shown with two decimals as "2.50 short". It has no price, so it is
 * one of the two cards that say so.
 */
const OIL_FILTER = {
  item: 'SP-OF',
  item_name: 'Oil Filter',
  part_number: 'OF-220',
  category: 'Engine Oil Filter',
  purchase_shortage: '2.5',
  warranty_alert: true,
  warranty_status: 'active',
};
/**
 * Has no item_name, so its card is found under the item code SP-BLT. Its warranty_alert is the
 * text 'true', not the boolean, and must not raise a warranty chip.
 */
const BELT = { item: 'SP-BLT', part_number: 'BLT-42', category: 'Belt', warranty_alert: 'true' };
/**
 * The string among the catalogue rows must produce no card, and the two requests differ in the
 * case of their status: 'Approved' counts as approved, 'approved' does not.
 */
const DASHBOARD: WireMap = {
  ok: true,
  catalog: [AIR_FILTER, OIL_FILTER, BELT, 'not a row'],
  requests: [
    {
      name: 'VSK-SPR-9',
      status: 'Approved',
      items: [{ custom_vesk_part_name: 'Belt', custom_vesk_part_number: 'BLT-42' }],
      material_request: 'MAT-REQ-1',
    },
    { name: 'VSK-SPR-8', status: 'approved', items: [{ item_name: 'Old' }] },
  ],
};

// A new in-memory platform for each test keeps anything stored by one from reaching the next.
beforeEach(() => setPlatform(createMemoryPlatform()));

async function open(
  repository: ScriptedSpareParts,
  options: { width?: number; locale?: 'ar' | 'en'; unit?: string | null } = {},
) {
  // The unit is compared with undefined rather than defaulted with ??, because null is a
  // meaningful value here: a test passes it to check an asset without a unit, while leaving it out
  // gives 'EQ-1'.
  render(
    <VeskTestRoot locale={options.locale ?? 'en'} appBarServices={standInAppBarServices()}>
      <EquipmentSparePartsScreen
        asset="ACC-ASS-7"
        assetName="Excavator CAT 320"
        equipmentUnit={options.unit === undefined ? 'EQ-1' : options.unit}
        repository={repository}
        initialGridWidth={options.width ?? 400}
      />
    </VeskTestRoot>,
  );
  // Lets the promise of the first load settle inside act; without it the assertions would run
  // while the screen is still loading.
  await act(async () => undefined);
}

/**
 * Waits after the press as well, since most presses here start promise work such as a sheet, a
 * send or a reload.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

/**
 * Answers in the fixed order of this list, not in screen order, so it proves which cards are
 * present but says nothing about their sequence.
 */
const shownNames = () =>
  ['Air Filter', 'Oil Filter', 'SP-BLT'].filter((name) => screen.queryByLabelText(name) !== null);

describe('the catalogue', () => {
  it('loads with the asset and unit, and shows badges, prices and requests', async () => {
    const repository = new ScriptedSpareParts([DASHBOARD]);
    await open(repository);
    // One entry also proves that mounting the screen reads the dashboard once, not twice.
    expect(repository.loads).toEqual([['ACC-ASS-7', 'EQ-1']]);
    expect(shownNames()).toEqual(['Air Filter', 'Oil Filter', 'SP-BLT']);
    expect(within(screen.getByTestId('spare-part-0-stock')).getByText('In stock')).toBeTruthy();
    expect(within(screen.getByTestId('spare-part-1-stock')).getByText('2.50 short')).toBeTruthy();
    // "warranty_alert" true with an active warranty still reads as expiring; the text "true" is no alert.
    expect(
      within(screen.getByTestId('spare-part-1-warranty')).getByText('Warranty expiring'),
    ).toBeTruthy();
    expect(screen.queryByTestId('spare-part-0-warranty')).toBeNull();
    expect(screen.queryByTestId('spare-part-2-warranty')).toBeNull();
    expect(screen.getByText('185 SAR')).toBeTruthy();
    expect(screen.getByText('Stock 12 / Equipment 1')).toBeTruthy();
    // The oil filter and the belt carry no price. A third match would mean that the stray string
    // in the catalogue had become a card.
    expect(screen.getAllByText('Price not recorded')).toHaveLength(2);

    const approved = within(screen.getByTestId('part-request-0'));
    expect(approved.getByText('Approved')).toBeTruthy();
    expect(approved.getByText('Purchase request created for shortage: MAT-REQ-1')).toBeTruthy();
    // The lower-case status falls back to "Under review", and an item without a part number leaves
    // the separator with nothing behind it.
    const other = within(screen.getByTestId('part-request-1'));
    expect(other.getByText('Under review')).toBeTruthy();
    expect(other.getByText('Old · ')).toBeTruthy();
  });

  it('shows neither search nor chips for an empty catalogue, and My requests in Arabic', async () => {
    // A catalogue that is not a list counts as empty, and so does the absent requests field;
    // neither is treated as a failed load.
    await open(new ScriptedSpareParts([{ ok: true, catalog: 'none' }]), { locale: 'ar' });
    expect(screen.queryByTestId('spare-parts-search')).toBeNull();
    expect(screen.queryByTestId('spare-parts-chip-All')).toBeNull();
    expect(screen.getByText('لا توجد قطع معتمدة بعد. أرسل رقم القطعة للمراجعة.')).toBeTruthy();
    expect(screen.getByText('طلباتي')).toBeTruthy();
    expect(screen.getByText('لا توجد طلبات حتى الآن.')).toBeTruthy();
  });

  it('searches without case across the joined fields and filters by chip; a reload keeps both', async () => {
    const repository = new ScriptedSpareParts([DASHBOARD]);
    await open(repository);
    // The blanks around the word are dropped and its case ignored, so ' AIR ' finds "Air Filter".
    fireEvent.changeText(screen.getByTestId('spare-parts-search'), ' AIR ');
    expect(shownNames()).toEqual(['Air Filter']);
    // This phrase stands in no single field: it runs from a field ending in "Filter" into the code
    // "SP-OF", so it matches only when the fields are searched as one joined text.
    fireEvent.changeText(screen.getByTestId('spare-parts-search'), 'filter sp-of');
    expect(shownNames()).toEqual(['Oil Filter']);
    fireEvent.changeText(screen.getByTestId('spare-parts-search'), '');
    await press('spare-parts-chip-Belt');
    expect(shownNames()).toEqual(['SP-BLT']);
    // Search and chip apply together. 'air' would find the air filter alone, but the Belt chip is
    // still chosen, so nothing is left.
    fireEvent.changeText(screen.getByTestId('spare-parts-search'), 'air');
    expect(screen.getByText('No parts match this filter.')).toBeTruthy();

    // Calls the handler of the refresh control directly in place of a pull gesture, and act waits
    // for the reload it starts.
    await act(async () => {
      screen.getByTestId('spare-parts-list').props.refreshControl.props.onRefresh();
    });
    expect(repository.loads).toHaveLength(2);
    expect(screen.getByText('No parts match this filter.')).toBeTruthy();
    // The field takes its defaultValue from the controller's query, so this shows that the reload
    // left the query in place.
    expect(screen.getByTestId('spare-parts-search').props.defaultValue).toBe('air');
    // The chosen chip is the checked one of the radio choices.
    expect(screen.getByTestId('spare-parts-chip-Belt')).toBeChecked();
  });

  it.each([
    [759, 2],
    [760, 3],
  ])('a grid %i wide has %i columns', async (width, columns) => {
    // The width is handed in because no native layout runs in a test to measure the grid.
    await open(new ScriptedSpareParts([DASHBOARD]), { width });
    const row = screen.getByTestId('spare-parts-row-0');
    // Counts cells of the first row only. The catalogue has three parts, enough to fill three
    // columns: at 760 all of them share row 0, at 759 the third moves out of it.
    const cells = [0, 1, 2].filter((c) => within(row).queryByTestId(`spare-parts-cell-0-${c}`));
    expect(cells).toHaveLength(columns);
  });

  it('shows Retry for a failed load, and Retry loads again', async () => {
    // The failure is used up by the first load, which leaves the dashboard for the one that Retry
    // starts.
    const repository = new ScriptedSpareParts([
      new SparePartsFailure('spare_parts_load_failed'),
      DASHBOARD,
    ]);
    await open(repository);
    expect(screen.queryByTestId('spare-parts-list')).toBeNull();
    await press('spare-parts-retry');
    expect(shownNames()).toHaveLength(3);
  });

  it('opens the product sheet with its rows and purchase history', async () => {
    // The two purchases differ on purpose: one has an unrecognised warranty status, the other has
    // none at all.
    const withHistory = {
      ...AIR_FILTER,
      uom: 'Nos',
      purchase_history: [
        { supplier: 'Gulf', rate: 180, currency: 'SAR', qty: 2, warranty_status: 'odd' },
        { supplier_name: 'Nile', rate: 175, qty: 1 },
      ],
    };
    await open(new ScriptedSpareParts([{ ok: true, catalog: [withHistory] }]));
    fireEvent.press(screen.getByLabelText('Air Filter'));
    await act(async () => undefined);
    const sheet = within(screen.getByTestId('spare-part-sheet'));
    // Labelled values are isolated (U+2068 … U+2069).
    expect(sheet.getByText('Part number: \u2068AF-600\u2069')).toBeTruthy();
    expect(sheet.getByText('Category: \u2068Air filter\u2069')).toBeTruthy();
    expect(sheet.getByText('12 Nos')).toBeTruthy();
    // An unknown status such as 'odd' reads as no recorded warranty and a missing end date as a
    // dash; the second purchase, without a status, gets no warranty line.
    expect(sheet.getByText('No recorded warranty · until \u2068—\u2069')).toBeTruthy();
    expect(sheet.queryByTestId('purchase-invoice-1-warranty')).toBeNull();
  });
});

describe('the request form', () => {
  // Keys are the endings of the field testIDs, so { number: 'P' } types into part-request-number.
  // Fields left out keep their text.
  const fill = (fields: Record<string, string>) => {
    for (const [id, text] of Object.entries(fields)) {
      fireEvent.changeText(screen.getByTestId(`part-request-${id}`), text);
    }
  };

  it('checks only on send, then sends trimmed texts, 1.5, "Other" and no blank notes', async () => {
    const repository = new ScriptedSpareParts([DASHBOARD]);
    await open(repository, { unit: null });
    await press('spare-parts-request');
    // Typing an invalid quantity shows no error yet; the first send turns the messages on.
    fill({ quantity: '0' });
    expect(screen.queryByText('Required')).toBeNull();
    await press('part-request-send');
    // Part number and part name are the two required fields; the quantity has its own message.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.getByText('Enter a valid quantity')).toBeTruthy();
    expect(repository.sent).toEqual([]);

    fill({ number: ' AF-1 ', name: ' Air ', quantity: '1.5', notes: '   ' });
    await press('part-request-send');
    expect(repository.sent).toEqual([
      {
        asset: 'ACC-ASS-7',
        equipmentUnit: null,
        partNumber: 'AF-1',
        partName: 'Air',
        quantity: 1.5,
        category: 'Other',
        notes: null,
      },
    ]);
    // The initial load plus one after the saved request, which brings the new request into the
    // list.
    expect(repository.loads).toHaveLength(2);
    expect(screen.getByText('The request was sent to stock and the supervisor.')).toBeTruthy();
    expect(screen.getByTestId('spare-parts-request').props.accessibilityState.disabled).toBe(false);
  });

  it.each<['ar' | 'en', string, string, string]>([
    ['en', '-2', 'Cannot be negative', 'Enter a valid quantity'],
    ['ar', '-٢', 'لا يمكن أن تكون سالبة', 'أدخل كمية صحيحة'],
  ])(
    'in %p says a negative quantity is negative and letters invalid; sends nothing',
    async (locale, negative, saysNegative, saysInvalid) => {
      const repository = new ScriptedSpareParts([DASHBOARD]);
      await open(repository, { locale });
      await press('spare-parts-request');
      fill({ number: 'P', name: 'N', quantity: negative });
      await press('part-request-send');
      expect(screen.getByText(saysNegative)).toBeTruthy();
      // No send lies between this change and the next check: once a send was refused, the messages
      // follow the text as it is typed.
      fill({ quantity: 'abc' });
      expect(screen.getByText(saysInvalid)).toBeTruthy();
      await press('part-request-send');
      expect(repository.sent).toEqual([]);
    },
  );

  it.each<[string, 'ar' | 'en', unknown, string]>([
    [
      'offline',
      'en',
      new TransportFailure('connectionError', 'ERR_NETWORK'),
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'offline',
      'ar',
      new TransportFailure('connectionError', 'ERR_NETWORK'),
      'تعذّر الاتصال بالخادم. تحقّق من الاتصال وحاول مرة أخرى.',
    ],
    [
      'refused with a reason',
      'en',
      new SparePartsFailure('spare_part_request_failed', 'Part number AF-1 is blocked'),
      'Part number AF-1 is blocked',
    ],
    [
      'refused without one',
      'ar',
      new SparePartsFailure('spare_part_request_failed'),
      'تعذر إرسال الطلب، حاول مرة أخرى',
    ],
  ])('a send %s (%s) keeps the form as typed and says why', async (_, locale, thrown, text) => {
    const repository = new ScriptedSpareParts([DASHBOARD]);
    // Stays in force for each send until it is cleared, so the first attempt fails and the later
    // one can succeed on the same screen.
    repository.sendFailure = thrown;
    await open(repository, { locale });
    await press('spare-parts-request');
    fill({ number: 'AF-1', name: 'Air', quantity: '2', notes: 'left side' });
    await press('part-request-category');
    await press('part-request-category-Belt');
    await press('part-request-send');
    expect(repository.sent.map((r) => [r.category, r.equipmentUnit])).toEqual([['Belt', 'EQ-1']]);
    expect(within(screen.getByTestId('part-request-failure')).getByText(text)).toBeTruthy();
    // Reads the controlled value of a field, which shows that the form was filled again from what
    // had been kept.
    const value = (id: string) => screen.getByTestId(`part-request-${id}`).props.value;
    expect(['number', 'name', 'quantity', 'notes'].map(value)).toEqual([
      'AF-1',
      'Air',
      '2',
      'left side',
    ]);
    expect(screen.queryByText('The request was sent to stock and the supervisor.')).toBeNull();
    // Sending again goes through with what was kept, and the form closes.
    repository.sendFailure = null;
    await press('part-request-send');
    expect(repository.sent).toHaveLength(2);
    // Equal inputs show that the chosen category and the unit survived the failure too, not just
    // the four text fields checked above.
    expect(repository.sent[1]).toEqual(repository.sent[0]);
    expect(screen.queryByTestId('part-request-failure')).toBeNull();
    expect(screen.queryByTestId('part-request-send')).toBeNull();
    expect(screen.getByTestId('spare-parts-request').props.accessibilityState.disabled).toBe(false);
  });

  it.each<[string, number]>([
    ['1.5', 1.5],
    ['٢', 2],
    ['-1', 0],
    ['0x10', 0],
    ['', 0],
    ['abc', 0],
  ])('reads the quantity %j as %d', (text, value) => {
    // Text that is no plain positive number gives 0. '0x10' matters because JavaScript's Number
    // would read it as 16, and '٢' because Arabic digits must count as digits.
    expect(requestedQuantity(text)).toBe(value);
  });
});
