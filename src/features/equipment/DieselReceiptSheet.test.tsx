/*
 * Drives the receipt sheet as a user would, through the repository and the bottom sheet, with the
 * API client, the project search and the platform's pickers and clock replaced. Presses and typed
 * text lead to a request whose body Wire records, and Wire's current reply travels back to the
 * sheet. A test can therefore change the reply between two saves. How the sheet closed is read
 * from the result object that openSheet returns.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { ApiClient } from '../../core/network/ApiClient';
import type { RequestBody } from '../../core/network/HttpClientTypes';
import { SearchReferenceList } from '../../domain/SearchReferenceList';
import { ReferenceItem, type ReferenceSearchPage } from '../../models/reference';
import {
  createMemoryPlatform,
  ManualClock,
  MemoryDatePicker,
  MemoryTimePicker,
} from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { EquipmentAdminRepository } from '../../repositories/equipmentAdminRepository';
import type { ReferenceSearchRepository } from '../../repositories/referenceSearchRepository';
import { showVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { DieselReceiptSheet } from './DieselReceiptSheet';

/** The back end on the wire: receipts are recorded, and each reply waits for the test when asked. */
class Wire {
  readonly posted: Record<string, unknown>[] = [];
  /**
   * The project id of each unit request, in order.
   */
  readonly unitQueries: string[] = [];
  receiptReply: unknown = { message: { ok: true, name: 'DRC-1' } };
  unitsReply: unknown = {
    message: {
      ok: true,
      assets: [{ name: 'AST-1', asset_name: 'Loader', last_meter_reading: 12.5 }],
    },
  };
  /**
   * While null, receipts are answered without waiting.
   */
  private hold: Promise<void> | null = null;
  /**
   * Does nothing until holdReceipt puts the resolver of its promise here.
   */
  release = () => undefined as void;

  holdReceipt() {
    // The resolver is stored at once, so release is ready when this returns. The hold is not
    // removed after release, but awaiting a resolved promise no longer delays a reply.
    this.hold = new Promise((resolve) => (this.release = resolve));
  }

  /**
   * Arrow functions keep "this" on the Wire when the repository calls them through this object. It
   * has just these two methods, hence the cast where the repository is made.
   */
  readonly api = {
    get: async (_path: string, options: { query: Record<string, string> }) => {
      this.unitQueries.push(options.query['project']!);
      return { status: 200, data: this.unitsReply, headers: {} };
    },
    post: async (_path: string, body: RequestBody) => {
      // Recorded before the wait, so a held receipt already counts as posted.
      this.posted.push((body as { value: Record<string, unknown> }).value);
      if (this.hold) await this.hold;
      // The reply is read after the wait, so it is the one set at the moment of release.
      return { status: 200, data: this.receiptReply, headers: {} };
    },
  };
}

/**
 * Finds the same single project whatever is searched for.
 */
const projects: ReferenceSearchRepository = {
  async search(): Promise<ReferenceSearchPage> {
    const items = [new ReferenceItem('PROJ-0001', 'Riyadh Ring Road')];
    return { items, hasMore: false, nextOffset: null, offline: false };
  },
  remember: () => undefined,
};

let dates: MemoryDatePicker;
let times: MemoryTimePicker;
const OPENED = new Date(2026, 11, 20, 9, 41, 27);
// New pickers for each test start with no answers or requests from the one before. The manual
// clock fixes the opening moment that the date tests expect.
beforeEach(() => {
  dates = new MemoryDatePicker();
  times = new MemoryTimePicker();
  const clock = new ManualClock(OPENED.getTime());
  setPlatform(createMemoryPlatform({ datePicker: dates, timePicker: times, clock: clock.read }));
});

/**
 * A test that needs other replies prepares its own Wire and passes it in.
 */
async function openSheet(wire = new Wire(), locale: 'ar' | 'en' = 'en') {
  render(<VeskTestRoot locale={locale} />);
  const repository = new EquipmentAdminRepository(wire.api as unknown as ApiClient);
  // A dismissed sheet also yields undefined, so settled is what tells it from one still open.
  const result: { value?: boolean | undefined; settled: boolean } = { settled: false };
  await act(async () => {
    // Not awaited, because this promise settles when the sheet closes and the test would wait here
    // forever.
    void showVeskBottomSheet<boolean>((close) => (
      <DieselReceiptSheet
        source={repository}
        search={new SearchReferenceList(projects)}
        onSaved={() => close(true)}
      />
    )).then((value) => Object.assign(result, { value, settled: true }));
  });
  return { wire, result };
}

/**
 * The async act lets promise work started by the press finish its queued steps before the next
 * line looks at the screen.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

async function pickProject() {
  await press('reference-selector-project');
  // Results arrive after the press, so this waits for the list and then searches inside it alone.
  const results = await screen.findByTestId('reference-search-results');
  await act(async () => {
    fireEvent.press(within(results).getByText('Riyadh Ring Road'));
  });
}

async function save() {
  await act(async () => {
    // The test ID sits around the button, so the button is looked up within it.
    fireEvent.press(within(screen.getByTestId('diesel-receipt-save')).getByRole('button'));
  });
}

/**
 * Two presses, because the choices are on screen only while the drop-down is open.
 */
async function oneUnitMode() {
  await press('diesel-receipt-type');
  await press('diesel-receipt-type-unit');
}

describe('DieselReceiptSheet', () => {
  it('a fresh sheet asks for the project first; one unit without a quantity asks for it', async () => {
    await openSheet(undefined, 'ar');
    await save();
    expect(screen.getByText('اختر المشروع الذي تمت فيه التعبئة.')).toBeTruthy();
    await oneUnitMode();
    // Quantity and unit are both missing now; the message asked for below is that of the quantity,
    // which is checked first.
    await pickProject();
    await save();
    expect(screen.getByText('أدخل الكمية الإجمالية.')).toBeTruthy();
  });

  // The Arabic row types its five as an Arabic-Indic digit, so both rows enter minus five.
  it.each<['ar' | 'en', string, string]>([
    ['ar', '-٥', 'لا يمكن أن تكون سالبة'],
    ['en', '-5', 'Cannot be negative'],
  ])(
    'in %p a negative quantity is named as negative and nothing is sent',
    async (locale, typed, says) => {
      const { wire } = await openSheet(undefined, locale);
      await pickProject();
      fireEvent.changeText(screen.getByTestId('diesel-receipt-quantity'), typed);
      await save();
      expect(screen.getByText(says)).toBeTruthy();
      // The check stops the save before the repository is called.
      expect(wire.posted).toEqual([]);
    },
  );

  it('a bulk receipt after a unit was chosen sends neither "asset" nor "meter_reading"', async () => {
    const { wire, result } = await openSheet();
    await pickProject();
    await oneUnitMode();
    // Picking the project in bulk mode asked for nothing; the switch to one unit caused this
    // single request.
    expect(wire.unitQueries).toEqual(['PROJ-0001']);
    await press('diesel-receipt-unit');
    await press('diesel-receipt-unit-AST-1');
    expect(screen.getByTestId('diesel-receipt-meter').props.value).toBe('12.50');
    await press('diesel-receipt-type');
    await press('diesel-receipt-type-bulk');
    fireEvent.changeText(screen.getByTestId('diesel-receipt-quantity'), '12.5');
    await save();
    expect(wire.posted).toHaveLength(1);
    // Compares the keys themselves, so an asset or a meter_reading sent as null would fail too.
    // The notes left empty are absent as well.
    expect(Object.keys(wire.posted[0]!)).toEqual([
      'receipt_type',
      'shift_context',
      'fuel_qty',
      'project',
      'posting_datetime',
    ]);
    // The true comes from onSaved, which closes the sheet with it.
    expect(result).toEqual({ value: true, settled: true });
  });

  it('a unit receipt sends the chosen unit and a negative meter as typed', async () => {
    const { wire } = await openSheet();
    // The mode is set before the project here, the reverse of the test above; both orders must
    // load the units.
    await oneUnitMode();
    await pickProject();
    await press('diesel-receipt-unit');
    await press('diesel-receipt-unit-AST-1');
    // Typed after the unit is chosen, because choosing one overwrites the meter with its last
    // reading.
    fireEvent.changeText(screen.getByTestId('diesel-receipt-meter'), '-4');
    fireEvent.changeText(screen.getByTestId('diesel-receipt-quantity'), '30');
    await save();
    expect([wire.posted[0]!['asset'], wire.posted[0]!['meter_reading']]).toEqual(['AST-1', -4]);
  });

  it('Escape with a drop-down open closes the list only; the sheet keeps its entries', async () => {
    const { result } = await openSheet();
    fireEvent.changeText(screen.getByTestId('diesel-receipt-quantity'), '120');
    await press('diesel-receipt-type');
    expect(screen.getByTestId('diesel-receipt-type-unit')).toBeTruthy();
    // Looked up on each call, so the handler used belongs to the latest render and knows whether a
    // list is open.
    const modal = () => screen.UNSAFE_getByType(Modal);
    // React Native calls this handler for a close request from the system, so calling it directly
    // stands for the key press.
    await act(async () => modal().props.onRequestClose());
    expect(screen.queryByTestId('diesel-receipt-type-unit')).toBeNull();
    expect(screen.getByTestId('diesel-receipt-sheet')).toBeTruthy();
    expect(screen.getByTestId('diesel-receipt-quantity').props.value).toBe('120');
    expect(result.settled).toBe(false);
    // With no list open, the same key closes the sheet.
    await act(async () => modal().props.onRequestClose());
    expect(screen.queryByTestId('diesel-receipt-sheet')).toBeNull();
  });

  it('a failed unit load leaves an empty list and no message', async () => {
    const wire = new Wire();
    // The request itself succeeds with status 200; it is the ok flag that makes the load count as
    // failed.
    wire.unitsReply = { message: { ok: false } };
    await openSheet(wire);
    await oneUnitMode();
    await pickProject();
    await press('diesel-receipt-unit');
    expect(screen.queryByTestId('diesel-receipt-unit-AST-1')).toBeNull();
    expect(screen.queryByTestId('diesel-receipt-units-loading')).toBeNull();
    // The meter stays locked while no unit is chosen, and with an empty list none can be.
    expect(screen.getByTestId('diesel-receipt-meter').props.editable).toBe(false);
  });

  it('a refusal says so and keeps every entry for another try', async () => {
    const wire = new Wire();
    wire.receiptReply = { message: { ok: false, error: 'Not permitted' } };
    const { result } = await openSheet(wire);
    await pickProject();
    fireEvent.changeText(screen.getByTestId('diesel-receipt-quantity'), '40');
    fireEvent.changeText(screen.getByTestId('diesel-receipt-notes'), 'tank 2');
    await save();
    expect(screen.getByText('Could not save diesel receipt.')).toBeTruthy();
    expect(screen.getByTestId('diesel-receipt-quantity').props.value).toBe('40');
    expect(screen.getByTestId('diesel-receipt-notes').props.value).toBe('tank 2');
    expect(screen.getByText('Riyadh Ring Road')).toBeTruthy();
    expect(result.settled).toBe(false);
    // Nothing is typed again: the second save sends the kept entries and differs only in its
    // reply.
    wire.receiptReply = { message: { ok: true } };
    await save();
    // The refused receipt is counted too.
    expect(wire.posted).toHaveLength(2);
    expect(result.value).toBe(true);
  });

  it('disables the form while saving, and a save that ends after a dismissal shows nothing', async () => {
    const wire = new Wire();
    // Must come before the save, since the wait is decided when the receipt is posted.
    wire.holdReceipt();
    // A refusal is used because it would show a message if its outcome were not dropped.
    wire.receiptReply = { message: { ok: false } };
    const { result } = await openSheet(wire);
    await pickProject();
    fireEvent.changeText(screen.getByTestId('diesel-receipt-quantity'), '40');
    await save();
    expect(screen.getByTestId('diesel-receipt-quantity').props.editable).toBe(false);
    expect(screen.getByTestId('reference-selector-project').props.accessibilityState).toMatchObject(
      { disabled: true },
    );
    // The sheet is dismissed while the receipt is still held, so the result settles without a
    // value.
    await press('vesk-sheet-barrier');
    expect(result).toEqual({ value: undefined, settled: true });
    // Inside act, so what follows the late reply has run before the check that no message
    // appeared.
    await act(async () => wire.release());
    expect(screen.queryByText('Could not save diesel receipt.')).toBeNull();
  });

  it('picks a date then a time to the minute; dismissing the time picker keeps the old one', async () => {
    const { wire } = await openSheet();
    const shown = () =>
      screen.getByTestId('diesel-receipt-datetime-value').props.children as string;
    expect(screen.getByText('Fueling date and time:')).toBeTruthy();
    expect(shown()).toBe('2026-12-20 09:41');
    // Only the date is answered, so the time picker ends as dismissed and the picked day is
    // discarded with it.
    dates.answer({ year: 2026, month: 12, day: 18 });
    await press('diesel-receipt-datetime');
    // The range ends on the day the sheet opened, so a later day is not offered.
    expect(dates.requests).toEqual([
      {
        first: { year: 2020, month: 1, day: 1 },
        last: { year: 2026, month: 12, day: 20 },
        initial: { year: 2026, month: 12, day: 20 },
      },
    ]);
    // The time picker starts from the hour and minute shown, not from midnight.
    expect(times.requests).toEqual([{ hour: 9, minute: 41 }]);
    expect(shown()).toBe('2026-12-20 09:41');
    // Both pickers have an answer this time, given before the press that opens them.
    dates.answer({ year: 2026, month: 12, day: 18 });
    times.answer({ hour: 23, minute: 5 });
    await press('diesel-receipt-datetime');
    expect(shown()).toBe('2026-12-18 23:05');
    await pickProject();
    fireEvent.changeText(screen.getByTestId('diesel-receipt-quantity'), '5');
    await save();
    // The picked time replaces the opening moment whole, so its 27 seconds are gone. The text is
    // local time without a zone mark.
    expect(wire.posted[0]!['posting_datetime']).toBe('2026-12-18T23:05:00.000');
  });
});
