/*
 * Drives the rendered equipment screen through its test IDs and button labels, against a scripted
 * back end and an in-memory platform. Test rows pass through EquipmentDailyItem.fromJson into the
 * screen, and what the screen sends back is recorded on the source, so a test can compare what was
 * sent with what is shown. Reads use up the script in order, and opening the meter dialog is
 * itself a read, so an answer has to be scripted just before the step that should receive it. A
 * new platform is installed before each test, and each test builds its own source, so recorded
 * calls do not carry over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TransportFailure } from '../../core/network/TransportFailure';
import { EquipmentDailyItem } from '../../models/equipmentDailyItem';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import type {
  CompleteMaintenanceInput,
  SaveFuelingInput,
  SaveMeterInput,
} from '../../repositories/equipmentDailyRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import type { EquipmentDailySource } from './EquipmentDailyController';
import { EquipmentDailyScreen } from './EquipmentDailyScreen';

type Row = Record<string, unknown>;
/**
 * An empty array is a successful read with no units, which the screen treats differently from
 * 'fail', a read that throws.
 */
type Answer = readonly Row[] | 'fail';

/** The daily log's back end, answering each list read from a script (the last answer repeats). */
class ScriptedSource implements EquipmentDailySource {
  /**
   * Each write is recorded before any failure is thrown, so these lists count refused attempts as
   * well as accepted ones.
   */
  readonly saves: SaveMeterInput[] = [];
  readonly fuelings: SaveFuelingInput[] = [];
  readonly uploads: string[] = [];
  readonly completions: CompleteMaintenanceInput[] = [];
  /**
   * Counts the first load, the fresh read before a meter dialog and the reload after a save alike,
   * failed reads included.
   */
  dashboardCalls = 0;
  /**
   * Makes meter saves, fuelings and completions throw until it is reset; photo uploads ignore it
   * and have two failure fields of their own.
   */
  failWrites = false;
  /** What the next meter saves and fuelings throw, when set. */
  writeFailure: unknown = null;
  /** What the next photo uploads throw, when set. */
  photoFailure: unknown = null;

  /**
   * Needs at least one answer. The array is kept and changed in place as reads use it up, so it
   * should not be shared between sources.
   */
  constructor(private readonly answers: Answer[]) {}

  async dashboard() {
    this.dashboardCalls += 1;
    // An answer is removed only while another one follows it. With ['fail', rows] the first read
    // takes 'fail', and the second and later reads all get rows.
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
    if (answer === 'fail') throw new Error('equipment_daily_load_failed');
    return answer.map(EquipmentDailyItem.fromJson);
  }

  /** What the next reads give, from now on. */
  then(...answers: Answer[]) {
    // Replaces the remaining script in place, dropping unused answers. A promise that resolves to
    // an object with a then method calls that method, so helpers here return a source
    // synchronously.
    this.answers.splice(0, this.answers.length, ...answers);
  }

  async save(input: SaveMeterInput) {
    this.saves.push(input);
    // An explicit writeFailure wins over failWrites, which lets a test pick the exact error, such
    // as a server sentence or a TransportFailure.
    if (this.writeFailure) throw this.writeFailure;
    if (this.failWrites) throw new Error('equipment_daily_save_failed');
  }

  async saveFueling(input: SaveFuelingInput) {
    this.fuelings.push(input);
    if (this.writeFailure) throw this.writeFailure;
    if (this.failWrites) throw new Error('equipment_fueling_save_failed');
  }

  /** The failure the next uploads meet, as the repository reports it. */
  uploadFailure: string | null = null;

  async uploadAssetImage(asset: string) {
    this.uploads.push(asset);
    // photoFailure is thrown as it is, so it can be a TransportFailure, while uploadFailure is
    // only a message that gets wrapped in an Error.
    if (this.photoFailure) throw this.photoFailure;
    if (this.uploadFailure !== null) throw new Error(this.uploadFailure);
    return null;
  }

  async completeMaintenance(input: CompleteMaintenanceInput) {
    this.completions.push(input);
    // This message is a readable sentence, unlike the codes thrown by the two saves above, so the
    // completion dialog is expected to show it word for word.
    if (this.failWrites) throw new Error('Insufficient stock of AF-320: 0 available');
    return 'MAT-STE-00001';
  }
}

/**
 * Builds one row in the shape fromJson reads. The extra fields are spread last, so they can add to
 * the row or replace a default such as today_log.
 */
const unit = (name: string, todayLog: Row = {}, more: Row = {}): Row => ({
  name,
  asset_name: `Unit ${name}`,
  today_log: todayLog,
  ...more,
});

let device: MemoryPlatform;
beforeEach(() => {
  // The picker's queued answers and recorded requests live on this object, so a new one per test
  // keeps an exact check on requests valid.
  device = createMemoryPlatform();
  setPlatform(device);
});

async function renderScreen(source: ScriptedSource, locale: 'ar' | 'en' = 'en', pushed = false) {
  render(
    <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
      <EquipmentDailyScreen source={source} pushed={pushed} />
    </VeskTestRoot>,
  );
  // The first load resolves in a promise after the render. This empty async act lets it settle, so
  // tests start from the loaded, empty or failed view and not from the spinner.
  await act(async () => undefined);
}

/**
 * The async act also waits for promise work the handler starts, such as the fresh read that comes
 * before the meter dialog opens.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Finds the button by its English label, so it works only on a screen rendered in 'en' with the
 * meter dialog already open.
 */
async function enterMeter(text: string) {
  fireEvent.changeText(screen.getByTestId('equipment-meter-field'), text);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  });
}

/**
 * An element with no accessibility state counts as enabled; only an explicit disabled of true
 * gives false. A missing element throws instead of returning false.
 */
const enabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled !== true;

describe('EquipmentDailyScreen loads', () => {
  // The script holds one failure and then one list, so a count of 2 proves that the screen did not
  // retry by itself before the press.
  it('shows only Retry after a failed load, and the list after Retry', async () => {
    const source = new ScriptedSource(['fail', [unit('EQ-1')]]);
    await renderScreen(source);
    expect(screen.getByTestId('equipment-retry')).toBeTruthy();
    expect(screen.queryByTestId('equipment-overview')).toBeNull();
    await press('equipment-retry');
    expect(screen.getByTestId('equipment-unit-EQ-1')).toBeTruthy();
    expect(source.dashboardCalls).toBe(2);
  });

  it.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
  ] as const)('(%s) offers Back only where it was pushed, not as a tab', async (locale, back) => {
    await renderScreen(new ScriptedSource([[]]), locale);
    expect(screen.queryByRole('button', { name: back })).toBeNull();
    // The first tree is removed so that the later query sees only the pushed screen.
    screen.unmount();
    await renderScreen(new ScriptedSource([[]]), locale, true);
    expect(screen.getByRole('button', { name: back })).toBeTruthy();
  });

  it('shows the empty view without a list to pull', async () => {
    await renderScreen(new ScriptedSource([[]]), 'ar');
    expect(screen.getByText('لا توجد معدة مرتبطة بحسابك')).toBeTruthy();
    expect(screen.queryByTestId('equipment-list')).toBeNull();
  });

  // EQ-1 has a start and no end, so it alone is running; EQ-2 has both and is done; EQ-3 has
  // neither. Diesel is 20 + 15.2 = 35.2, the unit without a fuel quantity adding nothing.
  it('counts units, running units and the diesel of the day', async () => {
    await renderScreen(
      new ScriptedSource([
        [
          unit('EQ-1', { custom_start_hour_meter: 10, fuel_qty: 20 }),
          unit('EQ-2', { custom_start_hour_meter: 5, custom_end_hour_meter: 9, fuel_qty: 15.2 }),
          unit('EQ-3'),
        ],
      ]),
    );
    const overview = within(screen.getByTestId('equipment-overview'));
    // getByText throws on more than one match, so each figure must appear exactly once inside the
    // overview; the query is scoped there to keep card texts out.
    for (const text of ['3', '1', '35.2 L']) expect(overview.getByText(text)).toBeTruthy();
    const chip = (id: string) => within(screen.getByTestId(`equipment-unit-${id}`));
    expect(chip('EQ-1').getByText('Running')).toBeTruthy();
    expect(chip('EQ-2').getByText('Done')).toBeTruthy();
    expect(chip('EQ-3').getByText('Not started')).toBeTruthy();
  });

  // The limit is inclusive: 30 hours left still alerts and 30.01 does not. A negative countdown
  // counts as under the limit, so -4 alerts too.
  it.each<[number, boolean]>([
    [30, true],
    [30.01, false],
    [-4, true],
  ])('a maintenance countdown of %p shows the alert: %p', async (hours, shown) => {
    await renderScreen(
      new ScriptedSource([
        [unit('EQ-1', {}, { maintenance: { oil: { remaining_hours: hours } } })],
      ]),
    );
    expect(Boolean(screen.queryByTestId('equipment-maintenance-alert'))).toBe(shown);
  });

  it('marks a unit with an end and no start as done, with its buttons off', async () => {
    await renderScreen(new ScriptedSource([[unit('EQ-1', { custom_end_hour_meter: 9 })]]));
    expect(screen.getByText('Done')).toBeTruthy();
    expect(enabled('equipment-start-EQ-1')).toBe(true);
    expect(enabled('equipment-diesel-EQ-1')).toBe(false);
  });
});

describe('the meter dialog', () => {
  // The single scripted row answers both the first load and the fresh read, so the field is
  // prefilled from last_meter_reading. A start carries a null endMeter, and equipmentUnit is null
  // because the row names none.
  it('opens a start with the latest reading and saves it as entered', async () => {
    const row = unit('EQ-1', {}, { last_meter_reading: 1250 });
    const source = new ScriptedSource([[row]]);
    await renderScreen(source);
    await press('equipment-start-EQ-1');
    expect(screen.getByTestId('equipment-meter-field').props.value).toBe('1250');
    expect(screen.getByText('Latest recorded reading: 1250')).toBeTruthy();
    await enterMeter('1250');
    expect(source.saves).toEqual([
      { action: 'start', asset: 'EQ-1', equipmentUnit: null, startMeter: 1250, endMeter: null },
    ]);
    expect(screen.getByText('Saved successfully')).toBeTruthy();
  });

  // The 16 hour limit is inclusive and measured from the fresh start: 216 - 200 = 16 passes and
  // 216.01 - 200 = 16.01 does not. Measured from the card's 190, an end of 216 would be 26 hours
  // and refused, so the accepted case proves which start is used.
  it.each<[string, number, boolean]>([
    ['216 is saved', 216, true],
    ['216.01 is refused', 216.01, false],
  ])('over a fresh start of 200 (the card drew 190), an end of %s', async (_, end, saved) => {
    const source = new ScriptedSource([[unit('EQ-1', { custom_start_hour_meter: 190 })]]);
    await renderScreen(source);
    // The reading moved on the back end after the card was drawn.
    source.then([unit('EQ-1', { custom_start_hour_meter: 200 }, { equipment_unit: 'EU-1' })]);
    await press('equipment-end-EQ-1');
    // Unlike a start, an end opens with an empty field, so the operator has to type the reading.
    expect(screen.getByTestId('equipment-meter-field').props.value).toBe('');
    await enterMeter(String(end));
    if (saved) {
      expect(source.saves).toEqual([
        { action: 'end', asset: 'EQ-1', equipmentUnit: 'EU-1', startMeter: 200, endMeter: 216 },
      ]);
    } else {
      expect(source.saves).toEqual([]);
      expect(screen.getByText('Daily operating hours cannot exceed 16 hours')).toBeTruthy();
    }
  });

  // Only the upper limit is checked on the device: 1100 - 1200 = -100 is not above 16, so the pair
  // is sent as typed.
  it('sends an end below the start for the back end to judge', async () => {
    const source = new ScriptedSource([[unit('EQ-1', { custom_start_hour_meter: 1200 })]]);
    await renderScreen(source);
    await press('equipment-end-EQ-1');
    await enterMeter('1100');
    expect(source.saves.map((s) => [s.startMeter, s.endMeter])).toEqual([[1200, 1100]]);
  });

  // Unusable text ends the flow like a dismissal: nothing is sent, the dialog does not come back
  // and no success message appears.
  it('closes silently on a text that is not a number', async () => {
    const source = new ScriptedSource([[unit('EQ-1')]]);
    await renderScreen(source);
    await press('equipment-start-EQ-1');
    await enterMeter('12abc');
    expect(source.saves).toEqual([]);
    expect(screen.queryByTestId('equipment-meter-dialog')).toBeNull();
    expect(screen.queryByText('Saved successfully')).toBeNull();
  });

  it('says so when the latest reading cannot be read, and opens nothing', async () => {
    const source = new ScriptedSource([[unit('EQ-1')]]);
    await renderScreen(source);
    // Scripted after the first load, so that only the fresh read made by the press fails.
    source.then('fail');
    await press('equipment-start-EQ-1');
    expect(screen.getByText('Could not load the latest reading from the system')).toBeTruthy();
    expect(screen.queryByTestId('equipment-meter-dialog')).toBeNull();
    // The fresh read is not a reload: the list stays.
    expect(screen.getByTestId('equipment-unit-EQ-1')).toBeTruthy();
  });

  it('a save whose reload fails says it could not save and shows Retry', async () => {
    const source = new ScriptedSource([[unit('EQ-1')]]);
    await renderScreen(source);
    // The press has to come before the script changes: it makes the fresh read, and if that failed
    // the dialog would never open.
    await press('equipment-start-EQ-1');
    source.then('fail'); // the reload after the save
    await enterMeter('5');
    // The write itself reached the source once; only the read after it failed. The dialog is not
    // offered again, so the same reading is not sent twice.
    expect(source.saves).toHaveLength(1);
    expect(screen.getByText('Could not save. Try again')).toBeTruthy();
    expect(screen.getByTestId('equipment-retry')).toBeTruthy();
  });

  // A failed write reopens the dialog with the typed text, not with the latest reading of 1250,
  // and puts the reason inside it. The second attempt runs in the same flow, without another press
  // on the card.
  it('a refused reading opens again as typed, with the server message', async () => {
    const source = new ScriptedSource([[unit('EQ-1', {}, { last_meter_reading: 1250 })]]);
    source.writeFailure = new Error('Meter reading cannot go below 1250');
    await renderScreen(source);
    await press('equipment-start-EQ-1');
    await enterMeter('1240.5');
    expect(screen.getByTestId('equipment-meter-field').props.value).toBe('1240.5');
    expect(
      within(screen.getByTestId('equipment-meter-failure')).getByText(
        'Meter reading cannot go below 1250',
      ),
    ).toBeTruthy();
    source.writeFailure = null;
    await enterMeter('1260');
    // Both attempts are listed because the source records before it throws.
    expect(source.saves.map((save) => save.startMeter)).toEqual([1240.5, 1260]);
    expect(screen.queryByTestId('equipment-meter-dialog')).toBeNull();
    expect(screen.getByText('Saved successfully')).toBeTruthy();
  });

  it('a failed save keeps the list and re-enables the card', async () => {
    const source = new ScriptedSource([[unit('EQ-1')]]);
    source.failWrites = true;
    await renderScreen(source);
    // Taken after the first load, so the difference counts only the reads made by the meter flow.
    const reads = source.dashboardCalls;
    await press('equipment-start-EQ-1');
    await enterMeter('5');
    expect(screen.getByText('Could not save. Try again')).toBeTruthy();
    // A failed write changes nothing on the back end, so the list already on screen stays and no
    // second read follows.
    expect(source.dashboardCalls).toBe(reads + 1); // the fresh read only, no reload
    expect(enabled('equipment-start-EQ-1')).toBe(true);
  });
});

describe('diesel and photos', () => {
  // A function, so each test gets its own source with empty records. The unit has a start and no
  // end, the state in which these tests expect diesel to be enabled.
  const running = () => new ScriptedSource([[unit('EQ-1', { custom_start_hour_meter: 100 })]]);

  /** Takes a photo of EQ-1 through the source row labelled `take`. */
  async function takePhoto(take: string) {
    // Queued before the presses, because the picker is asked as soon as the source row is chosen;
    // with no answer queued the pick counts as cancelled.
    device.memory.imagePicker.picks.answer({
      uri: 'file:///cache/p.jpg',
      name: 'p.jpg',
      mimeType: 'image/jpeg',
    });
    await press('equipment-camera-EQ-1');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: take }));
    });
  }

  // Opens the diesel dialog, fills both fields and saves. It looks for the English Save label, so
  // the test that also runs in Arabic does these steps itself.
  async function fill(quantity: string, meter: string) {
    await press('equipment-diesel-EQ-1');
    fireEvent.changeText(screen.getByTestId('equipment-fuel-quantity'), quantity);
    fireEvent.changeText(screen.getByTestId('equipment-fuel-meter'), meter);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
  }

  // The quantity has to be above zero, while the meter only has to be present and not negative; a
  // meter of 0 is accepted in a later test.
  it.each([
    ['a quantity of 0', '0', '10'],
    ['a meter of -1', '25', '-1'],
    ['no meter', '25', ''],
  ])('refuses %s with the required message', async (_, quantity, meter) => {
    const source = running();
    await renderScreen(source);
    await fill(quantity, meter);
    expect(screen.getByText('Quantity and meter reading are required')).toBeTruthy();
    expect(source.fuelings).toEqual([]);
  });

  // A TransportFailure is told as a connection problem in the screen's language, and both typed
  // values survive, so the operator can send them again once back online.
  it.each<['ar' | 'en', string, string]>([
    ['en', 'Save', 'Could not reach the server. Check your connection and try again.'],
    ['ar', 'حفظ', 'تعذّر الاتصال بالخادم. تحقّق من الاتصال وحاول مرة أخرى.'],
  ])('a filling sent offline (%s) stays in its dialog and says so', async (locale, save, text) => {
    const source = running();
    source.writeFailure = new TransportFailure('connectionError', 'ERR_NETWORK');
    await renderScreen(source, locale);
    await press('equipment-diesel-EQ-1');
    fireEvent.changeText(screen.getByTestId('equipment-fuel-quantity'), '40');
    fireEvent.changeText(screen.getByTestId('equipment-fuel-meter'), '1261');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: save }));
    });
    expect(source.fuelings).toHaveLength(1);
    expect(screen.getByTestId('equipment-fuel-quantity').props.value).toBe('40');
    expect(screen.getByTestId('equipment-fuel-meter').props.value).toBe('1261');
    expect(within(screen.getByTestId('equipment-fuel-failure')).getByText(text)).toBeTruthy();
    // The pattern covers the generic wording of both languages, so the specific reason must stand
    // alone whichever locale is running.
    expect(screen.queryByText(/Could not save|تعذر الحفظ/)).toBeNull();
    expect(enabled('equipment-diesel-EQ-1')).toBe(true);
  });

  // Spaces around a number are ignored, and 0 is a real meter reading, not a missing one.
  it('sends 25 litres at a meter of 0', async () => {
    const source = running();
    await renderScreen(source);
    await fill(' 25 ', '0');
    expect(source.fuelings).toEqual([
      { asset: 'EQ-1', equipmentUnit: null, fuelQty: 25, meterReading: 0 },
    ]);
    expect(screen.getByText('Saved successfully')).toBeTruthy();
  });

  // Covers two ways out: closing the sheet by its barrier before a source is chosen, then choosing
  // the gallery with no picture queued. Neither may leave the unit busy.
  it('leaves the card enabled when the source sheet or the picker is cancelled', async () => {
    const source = running();
    await renderScreen(source);
    await press('equipment-camera-EQ-1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('vesk-sheet-barrier'));
    });
    await press('equipment-camera-EQ-1');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    });
    // A single request proves that the dismissed sheet never reached the picker. The size and
    // quality are those of EQUIPMENT_PHOTO, with the chosen source added.
    expect(device.memory.imagePicker.requests).toEqual([
      { source: 'gallery', quality: 88, maxWidth: 1800, maxHeight: 1200 },
    ]);
    expect(source.uploads).toEqual([]);
    expect(enabled('equipment-diesel-EQ-1')).toBe(true);
    expect(enabled('equipment-camera-EQ-1')).toBe(true);
  });

  // The reason after the colon depends on what was thrown: a transport failure gives the
  // connection text, a server sentence is repeated untranslated even behind the Arabic prefix, and
  // a known code is replaced by words.
  it.each<[string, 'ar' | 'en', unknown, string]>([
    [
      'offline',
      'en',
      new TransportFailure('connectionError', 'ERR_NETWORK'),
      'Could not upload equipment image: Could not reach the server. Check your connection and try again.',
    ],
    [
      'refused with a reason',
      'ar',
      new Error('File type is not allowed'),
      'تعذر رفع صورة المعدة: File type is not allowed',
    ],
    [
      'refused with a code',
      'en',
      new Error('asset_image_upload_failed'),
      'Could not upload equipment image: The server did not accept the image',
    ],
  ])('a photo upload %s (%s) says why, never a code', async (_, locale, thrown, text) => {
    const source = running();
    source.photoFailure = thrown;
    await renderScreen(source, locale);
    await takePhoto(locale === 'ar' ? 'تصوير المعدة' : 'Take equipment photo');
    expect(source.uploads).toEqual(['EQ-1']);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('uploads a taken photo and says so', async () => {
    const source = running();
    await renderScreen(source);
    await takePhoto('Take equipment photo');
    expect(source.uploads).toEqual(['EQ-1']);
    expect(screen.getByText('Equipment image updated successfully')).toBeTruthy();
  });

  // A code with no wording of its own, such as http_502, leaves just the plain phrase with no
  // colon after it. getByText compares the whole text, so a leftover code or colon would fail the
  // case.
  it.each([
    [
      'en',
      'asset_image_upload_failed',
      'Could not upload equipment image: The server did not accept the image',
    ],
    ['ar', 'asset_image_upload_failed', 'تعذر رفع صورة المعدة: لم يقبل الخادم الصورة'],
    ['en', 'http_502', 'Could not upload equipment image'],
    ['en', 'File type not allowed.', 'Could not upload equipment image: File type not allowed.'],
  ] as const)('in %s says a failed upload of %p in words', async (locale, failure, said) => {
    const source = running();
    source.uploadFailure = failure;
    await renderScreen(source, locale);
    await takePhoto(locale === 'en' ? 'Take equipment photo' : 'تصوير المعدة');
    expect(source.uploads).toEqual(['EQ-1']);
    expect(screen.getByText(said)).toBeTruthy();
  });
});

describe('maintenance work orders in the information sheet', () => {
  // The status becomes part of the order's name and so of its test IDs; an empty status uses
  // MWO-blank. Fields in more replace the defaults, as the test with duplicate items does.
  const order = (status: string, more: Row = {}): Row => ({
    name: `MWO-${status || 'blank'}`,
    status,
    current_meter: 980.5,
    items: [
      { item_code: 'AF-320', item_name: 'Air filter', required_qty: 1, stock_uom: 'Nos' },
      { item_code: 'OIL', item_name: 'Engine oil', required_qty: 2.5, stock_uom: 'Litre' },
    ],
    ...more,
  });
  // Puts the orders on a single unit that has no log for the day, so completing an order does not
  // depend on a started meter.
  const withOrders = (...orders: Row[]) =>
    new ScriptedSource([[unit('EQ-1', {}, { maintenance_work_orders: orders })]]);

  async function openSheet(source: ScriptedSource, locale: 'ar' | 'en' = 'en') {
    await renderScreen(source, locale);
    await press('equipment-info-EQ-1');
  }

  async function confirm() {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Confirm issue' }));
    });
  }

  // The status is matched exactly, including case: 'approved' and an empty status wait just like
  // 'Pending'. Only 'Approved' and 'In Progress' can be completed.
  it.each<[string, boolean]>([
    ['Pending', false],
    ['', false],
    ['approved', false],
    ['Approved', true],
    ['In Progress', true],
  ])('an order in status %p offers the completion button: %p', async (status, button) => {
    await openSheet(withOrders(order(status)));
    const card = within(screen.getByTestId(`work-order-MWO-${status || 'blank'}`));
    expect(Boolean(card.queryByTestId(`work-order-complete-MWO-${status || 'blank'}`))).toBe(
      button,
    );
    // The waiting line is the exact opposite of the button, so an order shows one or the other and
    // never both.
    expect(Boolean(card.queryByText('Waiting for administration approval before issue'))).toBe(
      !button,
    );
    // The quantity and the code are isolated (U+2068 … U+2069).
    expect(card.getByText('\u20682.50 Litre\u2069 · \u2068OIL\u2069')).toBeTruthy();
  });

  // The meter is shown with two decimals as 980.50 but sent as the number 980.5. Used items go out
  // as pairs of code and quantity, and untouched notes become null, not an empty text.
  it('confirming at once sends the required quantities, the current meter and no notes', async () => {
    const source = withOrders(order('In Progress'));
    await openSheet(source);
    await press('work-order-complete-MWO-In Progress');
    expect(screen.getByTestId('maintenance-completion-meter').props.value).toBe('980.50');
    await confirm();
    expect(source.completions).toEqual([
      {
        workOrder: 'MWO-In Progress',
        meterReading: 980.5,
        usedItems: [
          ['AF-320', 1],
          ['OIL', 2.5],
        ],
        notes: null,
      },
    ]);
    expect(screen.getByText('Saved successfully')).toBeTruthy();
    expect(screen.queryByTestId('equipment-information-sheet')).toBeNull();
  });

  // Quantities are held by item code, not by row. The rows ask for 2 and 3, the later one wins and
  // both fields show 3; typing 4 in the second changes the first as well, and a single OIL entry
  // of 4 is sent.
  it('two items of one code edit one value and send one entry', async () => {
    const source = withOrders(
      order('Approved', {
        items: [
          { item_code: 'OIL', item_name: 'Oil A', required_qty: 2 },
          { item_code: 'OIL', item_name: 'Oil B', required_qty: 3 },
        ],
      }),
    );
    await openSheet(source);
    await press('work-order-complete-MWO-Approved');
    // The later item's quantity fills both fields.
    expect(screen.getByTestId('maintenance-completion-qty-0').props.value).toBe('3');
    fireEvent.changeText(screen.getByTestId('maintenance-completion-qty-1'), '4');
    expect(screen.getByTestId('maintenance-completion-qty-0').props.value).toBe('4');
    // The spaces around this text are there to show that notes are trimmed before they are sent.
    fireEvent.changeText(screen.getByTestId('maintenance-completion-notes'), '  filter done ');
    await confirm();
    expect(source.completions.map((c) => [c.usedItems, c.notes])).toEqual([
      [[['OIL', 4]], 'filter done'],
    ]);
  });

  it.each<['ar' | 'en', string, string]>([
    ['en', 'Confirm issue', 'Insufficient stock of AF-320: 0 available'],
    ['ar', 'تأكيد الصرف', 'Insufficient stock of AF-320: 0 available'],
  ])(
    'a refusal (%s) shows the server message and keeps the sheet and the quantities',
    async (locale, confirmLabel, message) => {
      const source = withOrders(order('Approved'));
      // Set before the sheet opens; it affects writes only, so the list still loads normally.
      source.failWrites = true;
      await openSheet(source, locale);
      await press('work-order-complete-MWO-Approved');
      fireEvent.changeText(screen.getByTestId('maintenance-completion-qty-0'), '3');
      fireEvent.changeText(screen.getByTestId('maintenance-completion-notes'), 'filter done');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: confirmLabel }));
      });
      // The refused attempt did reach the source, which sets it apart from input dropped on the
      // device, where nothing is recorded.
      expect(source.completions).toHaveLength(1);
      expect(
        within(screen.getByTestId('maintenance-completion-failure')).getByText(message),
      ).toBeTruthy();
      expect(screen.getByTestId('maintenance-completion-qty-0').props.value).toBe('3');
      expect(screen.getByTestId('maintenance-completion-notes').props.value).toBe('filter done');
      expect(screen.getByTestId('equipment-information-sheet')).toBeTruthy();
      // Confirming again sends what was kept; once it goes through the sheet closes.
      source.failWrites = false;
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: confirmLabel }));
      });
      // The first entry is the refused attempt and the second the repeat. They are equal because
      // the edited 3 was kept and the untouched OIL quantity stayed at its required 2.5.
      expect(source.completions.map((c) => c.usedItems)).toEqual([
        [
          ['AF-320', 3],
          ['OIL', 2.5],
        ],
        [
          ['AF-320', 3],
          ['OIL', 2.5],
        ],
      ]);
      expect(screen.queryByTestId('maintenance-completion-dialog')).toBeNull();
      expect(screen.queryByTestId('equipment-information-sheet')).toBeNull();
    },
  );

  // Invalid input is never sent and gives no message, unlike the diesel form, which names the
  // missing values. Since nothing was saved, the information sheet stays open behind the closed
  // dialog.
  it.each([
    ['a cleared quantity', 'maintenance-completion-qty-0', ''],
    ['a quantity of 0', 'maintenance-completion-qty-1', '0'],
    ['a negative meter', 'maintenance-completion-meter', '-1'],
  ])('%s ends the flow silently, the sheet staying open', async (_, field, text) => {
    const source = withOrders(order('Approved'));
    await openSheet(source);
    await press('work-order-complete-MWO-Approved');
    fireEvent.changeText(screen.getByTestId(field), text);
    await confirm();
    expect(source.completions).toEqual([]);
    expect(screen.queryByTestId('maintenance-completion-dialog')).toBeNull();
    expect(screen.queryByText('Saved successfully')).toBeNull();
    expect(screen.getByTestId('equipment-information-sheet')).toBeTruthy();
  });
});
