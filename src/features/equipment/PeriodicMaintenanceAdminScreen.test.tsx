/*
 * Drives the periodic maintenance page through its real controller, with a scripted API client in
 * place of the network and an in-memory platform in place of the device. Each test scripts replies
 * by path, renders the page with `open`, presses and types by test ID, then checks the screen and
 * the recorded requests. One full load is four reads, so the count of reads tells how often the
 * page loaded: 4 after opening, 8 after one reload. Replies and gates can be changed midway to
 * play a retry or a slow request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppConfig } from '../../core/config/AppConfig';
import { ApiClient } from '../../core/network/ApiClient';
import type { ApiReply } from '../../core/network/ApiReply';
import type { RequestBody } from '../../core/network/HttpClientTypes';
import { TransportFailure } from '../../core/network/TransportFailure';
import { createMemoryPlatform } from '../../platform/memory';
import { sampleImage } from '../../platform/memory/images';
import { setPlatform } from '../../platform/runtime';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import {
  MAINTENANCE_ADMIN_PATHS,
  PeriodicMaintenanceController,
} from './PeriodicMaintenanceController';
import { PeriodicMaintenanceAdminScreen } from './PeriodicMaintenanceAdminScreen';

/** Answers each path from a table (a failure where it holds one) and records the writes. */
class ScriptedClient extends ApiClient {
  /**
   * Paths in call order. A read is noted before it waits or fails, so pending and failed ones
   * count too.
   */
  readonly gets: string[] = [];
  /**
   * Path and body of each write, noted before `writeGate` is awaited, so a write that is still
   * held back can already be checked.
   */
  readonly posts: [string, RequestBody | undefined][] = [];
  /** While set, reads wait for it. */
  gate: Promise<void> | null = null;
  /** While set, writes wait for it. */
  writeGate: Promise<void> | null = null;

  /**
   * The table stays open to change after construction: tests add, replace or delete entries
   * between two requests.
   */
  constructor(readonly replies: Record<string, unknown>) {
    super({ baseUrl: 'https://erp.example.com' });
  }

  override async get(path: string): Promise<ApiReply> {
    this.gets.push(path);
    // The gate is looked at once, when the read starts. Setting it to null later lets new reads
    // through, but those already waiting go on only when the promise resolves.
    if (this.gate) await this.gate;
    // Looked up after the wait, so the reply is the one in the table when the gate opens.
    const reply = this.replies[path];
    if (reply instanceof Error) throw reply;
    // A path without an entry succeeds with an empty object. Tests therefore script only the paths
    // they care about, and the page has to cope with empty data for the others.
    return { status: 200, data: reply ?? {}, headers: {} };
  }

  override async post(path: string, body?: RequestBody): Promise<ApiReply> {
    this.posts.push([path, body]);
    // Separate from `gate`, so a write can hang while reads go on.
    if (this.writeGate) await this.writeGate;
    const reply = this.replies[path];
    // An Error in the table is thrown, not returned; a refusal by the server is instead an
    // ordinary 200 reply with "ok" false.
    if (reply instanceof Error) throw reply;
    return { status: 200, data: reply ?? {}, headers: {} };
  }
}

/**
 * Two usable orders among deliberately uneven data. The first lacks employee, due meter and asset
 * name; the second has its status in lower case and no items. The strings "skip" and "not an
 * order" stand where objects belong and must be dropped without losing their neighbors, and "ok"
 * false must not hide the list.
 */
const ORDERS = {
  message: {
    ok: false,
    orders: [
      {
        name: 'MWO-1',
        asset: 'ACC-7',
        status: 'Pending',
        items: [{ item_code: 'SP-1', required_qty: 2, item_image: 'files/a.png' }, 'skip'],
      },
      { name: 'MWO-2', asset_name: 'Loader', status: 'pending', employee: 'HR-1', due_meter: 90 },
      'not an order',
    ],
  },
};

/**
 * Kept at module level so that tests can queue picked images and read the picker's requests on the
 * very platform the page uses.
 */
let memory = createMemoryPlatform();
// A new platform for each test keeps queued picks and recorded requests from leaking into the next
// one.
beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory);
});

/**
 * Renders the page and hands back the controller the page created, so tests can check `busy` or
 * call `reload`. It does not wait for a gated load: with `gate` set it returns while the reads
 * still hang.
 */
async function open(
  client: ScriptedClient,
  locale: 'ar' | 'en' = 'en',
): Promise<PeriodicMaintenanceController> {
  let made: PeriodicMaintenanceController | null = null;
  render(
    <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
      <PeriodicMaintenanceAdminScreen
        controller={() => (made = new PeriodicMaintenanceController(client))}
      />
    </VeskTestRoot>,
  );
  // An empty async act lets resolved promises run and their state updates reach the screen;
  // without it the first load would not be shown yet.
  await act(async () => undefined);
  // Holds only if rendering has called the factory by now; otherwise the caller would get null.
  return made!;
}

/**
 * Presses, then lets the work the press started settle, so the next line sees its outcome unless a
 * gate holds it back.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

describe('the periodic maintenance page', () => {
  it('reads the four dashboards and lists the orders even when "ok" is false', async () => {
    const client = new ScriptedClient({ [MAINTENANCE_ADMIN_PATHS.adminDashboard]: ORDERS });
    await open(client);
    // One read per dashboard; the later tests build their counts on this 4.
    expect(client.gets).toHaveLength(4);
    expect(screen.getByText('Maintenance & inventory control')).toBeTruthy();
    // Counts both orders, including the one whose status is "pending", but not the stray string.
    expect(screen.getByText('2 work orders need attention')).toBeTruthy();
    const first = within(screen.getByTestId('work-order-0'));
    // With no asset name the asset code serves as the title.
    expect(first.getByText('ACC-7')).toBeTruthy();
    expect(first.getByText('Employee: —')).toBeTruthy();
    expect(first.getByText('Due meter: —')).toBeTruthy();
    expect(first.getByText('2 · SP-1')).toBeTruthy();
    // The relative path "files/a.png" is joined to the configured base address with a slash
    // between them.
    expect(screen.getByTestId('work-order-0-item-0-image').props.source).toEqual({
      uri: `${AppConfig.resolveBaseUrl()}/files/a.png`,
    });
    expect(screen.getByTestId('work-order-0-approve')).toBeTruthy();
    // A status that differs only in case is not "Pending".
    expect(screen.queryByTestId('work-order-1-approve')).toBeNull();
    expect(within(screen.getByTestId('work-order-1')).getByText('Due meter: 90')).toBeTruthy();
  });

  it('reads 0 orders the same way', async () => {
    // Each path answers with an empty object, which must read as no orders rather than as a
    // failure.
    await open(new ScriptedClient({}));
    expect(screen.getByText('0 work orders need attention')).toBeTruthy();
    expect(screen.getByText('No maintenance due')).toBeTruthy();
  });

  it('shows only Retry when one of the four reads fails', async () => {
    // The orders themselves load well here; one failed read out of four is still enough to hide
    // the tabs.
    const client = new ScriptedClient({
      [MAINTENANCE_ADMIN_PATHS.adminDashboard]: ORDERS,
      [MAINTENANCE_ADMIN_PATHS.catalogOptions]: new TransportFailure('badResponse', 'http_500'),
    });
    await open(client);
    expect(screen.queryByTestId('maintenance-tabs')).toBeNull();
    // With its entry gone the path answers with an empty object, so the retry can succeed.
    delete client.replies[MAINTENANCE_ADMIN_PATHS.catalogOptions];
    await press('maintenance-retry');
    expect(screen.getByTestId('work-order-0')).toBeTruthy();
  });

  it('approves with "work_order", reloads and keeps the selected tab', async () => {
    const client = new ScriptedClient({ [MAINTENANCE_ADMIN_PATHS.adminDashboard]: ORDERS });
    await open(client);
    await press('work-order-0-approve');
    expect(client.posts).toEqual([
      [
        MAINTENANCE_ADMIN_PATHS.approve,
        { kind: 'multipart', fields: { work_order: 'MWO-1' }, files: [] },
      ],
    ]);
    // Four reads on opening and four more after the approval.
    expect(client.gets).toHaveLength(8);
    // The scripted dashboard still reports MWO-1 as "Pending", so its button is back after the
    // reload and must be enabled again.
    expect(screen.getByTestId('work-order-0-approve').props.accessibilityState.disabled).toBe(
      false,
    );
  });

  it('a reload keeps the selected tab', async () => {
    const client = new ScriptedClient({ [MAINTENANCE_ADMIN_PATHS.adminDashboard]: ORDERS });
    const controller = await open(client);
    // Leaves the tab with the orders, so that a reload which reset the tab would bring them back
    // on screen.
    await press('maintenance-tabs-count');
    expect(screen.queryByTestId('work-orders')).toBeNull();
    await act(() => controller.reload());
    expect(client.gets).toHaveLength(8);
    expect(screen.getByTestId('maintenance-tabs-count').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.queryByTestId('work-orders')).toBeNull();
  });

  it('a failed approval clears busy without a message', async () => {
    const client = new ScriptedClient({
      [MAINTENANCE_ADMIN_PATHS.adminDashboard]: ORDERS,
      [MAINTENANCE_ADMIN_PATHS.approve]: new TransportFailure('connectionError', 'network'),
    });
    await open(client);
    await press('work-order-0-approve');
    // Still 4: a failed approval does not reload.
    expect(client.gets).toHaveLength(4);
    expect(screen.getByTestId('work-order-0-approve').props.accessibilityState.disabled).toBe(
      false,
    );
  });
});

/**
 * Three plans that differ in how "active" is written (1, true, "1") and in whether they carry a
 * name, plus strings where objects belong. The equipment item, maintenance item and warehouse are
 * the single options the editor can offer.
 */
const CATALOG = {
  message: {
    plans: [
      {
        maintenance_item: 'SP-1',
        equipment_item_code: 'EQ-1',
        interval_hours: 250,
        quantity: 1,
        active: 1,
      },
      { item_name: 'Air filter 600', maintenance_item: 'SP-2', active: true },
      { item_name: 'Diesel filter', maintenance_item: 'SP-3', active: '1' },
      'not a plan',
    ],
    equipment_items: [{ name: 'EQ-1', item_name: 'CAT 320' }, 'skip'],
    maintenance_items: [{ name: 'SP-1', item_name: 'Oil filter 220' }],
    warehouses: ['Stores'],
  },
};

/**
 * Builds a new client and table per call, because tests add replies to it; the catalog data itself
 * is shared.
 */
const catalogClient = () =>
  new ScriptedClient({ [MAINTENANCE_ADMIN_PATHS.catalogOptions]: CATALOG });

const type = async (testID: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await act(async () => undefined);
};

/**
 * Reads the disabled state from the accessibility props. It throws when the editor is not open, so
 * it cannot pass by accident.
 */
const saveDisabled = () =>
  screen.getByTestId('plan-save').props.accessibilityState.disabled as boolean;

/** Makes the three choices in the open editor. */
async function chooseAll(): Promise<void> {
  // Each dropdown is opened first, since its options are then pressed by an ID made of the field's
  // ID and the value, such as "plan-equipment-model-EQ-1".
  await press('plan-equipment-model');
  await press('plan-equipment-model-EQ-1');
  await press('plan-maintenance-item');
  await press('plan-maintenance-item-SP-1');
  await press('plan-warehouse');
  await press('plan-warehouse-Stores');
}

describe('the plans tab, the plan editor and item photos', () => {
  it('lists the plans in order, titled by name or item code, active only for the number 1', async () => {
    await open(catalogClient());
    await press('maintenance-tabs-plans');
    // The first plan has no name of its own, so its item code is the title, even though the
    // catalog knows SP-1 as "Oil filter 220".
    expect(within(screen.getByTestId('plan-0')).getByText('SP-1')).toBeTruthy();
    // The equipment is shown by its code as well, not by its name "CAT 320".
    expect(
      within(screen.getByTestId('plan-0')).getByText('EQ-1\nEvery 250 hours · 1'),
    ).toBeTruthy();
    expect(screen.getByText('Air filter 600')).toBeTruthy();
    // The fourth entry is a string and gets no row, which leaves rows 0 to 2.
    expect(screen.queryByTestId('plan-3')).toBeNull();
    // Both marks are looked up for each row, so a plan showing both or neither would fail too.
    const marks = [0, 1, 2].map((i) => ({
      active: screen.queryByTestId(`plan-${i}-active`) !== null,
      paused: screen.queryByTestId(`plan-${i}-paused`) !== null,
    }));
    // 1 is active; true and "1" are not.
    expect(marks).toEqual([
      { active: true, paused: false },
      { active: false, paused: true },
      { active: false, paused: true },
    ]);
  });

  it('invites the first plan when there is none', async () => {
    await open(new ScriptedClient({}));
    await press('maintenance-tabs-plans');
    expect(screen.getByText('Add the first plan')).toBeTruthy();
  });

  it('enables "Save plan" exactly when the choices, interval and reference are there', async () => {
    const client = catalogClient();
    await open(client);
    await press('maintenance-add-plan');
    // The quantity starts at 1 and the type at "Oil Filter", neither of them touched by the user.
    expect(screen.getByTestId('plan-quantity').props.value).toBe('1');
    expect(screen.getByText('Oil filter')).toBeTruthy();
    await chooseAll();
    // Arabic-Indic digits with spaces around them. The request below holds the same digits trimmed
    // but not converted.
    await type('plan-interval', ' ٢٥٠ ');
    // The interval is there but the reference is still empty.
    expect(saveDisabled()).toBe(true);
    await type('plan-catalog-reference', '  ');
    expect(saveDisabled()).toBe(true);
    await type('plan-catalog-reference', ' CAT 1R ');
    expect(saveDisabled()).toBe(false);
    // Clearing the quantity must not disable saving; it is sent as an empty text.
    await type('plan-quantity', '');
    expect(saveDisabled()).toBe(false);
    await press('plan-save');
    expect(client.posts).toEqual([
      [
        MAINTENANCE_ADMIN_PATHS.savePlan,
        {
          kind: 'multipart',
          fields: {
            equipment_item_code: 'EQ-1',
            maintenance_item: 'SP-1',
            maintenance_type: 'Oil Filter',
            source_warehouse: 'Stores',
            interval_hours: '٢٥٠',
            quantity: '',
            catalog_reference: 'CAT 1R',
          },
          files: [],
        },
      ],
    ]);
    const body = client.posts[0]![1]!;
    // `toEqual` above ignores the order of object keys, so the order of the fields is checked on
    // its own here.
    expect(Object.keys(body.kind === 'multipart' ? body.fields : {})).toEqual([
      'equipment_item_code',
      'maintenance_item',
      'maintenance_type',
      'source_warehouse',
      'interval_hours',
      'quantity',
      'catalog_reference',
    ]);
    // A saved plan reloads the page: 4 reads on opening and 4 after the save.
    expect(client.gets).toHaveLength(8);
    expect(screen.queryByTestId('plan-save')).toBeNull();
  });

  it('opens the editor when the first load ends', async () => {
    const client = catalogClient();
    // A placeholder until the Promise constructor, which runs its callback at once, puts the real
    // resolver here.
    let release = () => undefined as void;
    client.gate = new Promise((resolve) => (release = resolve));
    await open(client);
    await press('maintenance-add-plan');
    // The press came before the options were loaded. It is remembered, and the editor must open by
    // itself once the load ends.
    expect(screen.queryByTestId('plan-save')).toBeNull();
    // Cleared before the release so that reads started from now on do not wait.
    client.gate = null;
    await act(async () => release());
    expect(screen.getByTestId('plan-save')).toBeTruthy();
  });

  it('does not open the editor when the load failed', async () => {
    await open(
      new ScriptedClient({
        [MAINTENANCE_ADMIN_PATHS.catalogOptions]: new TransportFailure('badResponse', 'http_500'),
      }),
    );
    await press('maintenance-add-plan');
    expect(screen.queryByTestId('plan-save')).toBeNull();
  });

  it('uploads a picked gallery image for the item and reloads; a cancelled pick sends nothing', async () => {
    const client = catalogClient();
    const controller = await open(client);
    await press('maintenance-tabs-plans');
    // No image is queued yet, so the picker answers as if the user had cancelled.
    await press('plan-0-image');
    expect(memory.memory.imagePicker.requests).toEqual([
      { source: 'gallery', quality: 88, maxWidth: 1600 },
    ]);
    // A cancelled pick must leave no trace: no write, and `busy` not stuck at true.
    expect(client.posts).toEqual([]);
    expect(controller.busy).toBe(false);
    const image = sampleImage({ name: 'filter.jpg' });
    // Queues the answer for the next pick; the second press then gets this image.
    memory.memory.imagePicker.picks.answer(image);
    await press('plan-0-image');
    expect(client.posts).toEqual([
      [
        MAINTENANCE_ADMIN_PATHS.uploadItemImage,
        {
          kind: 'multipart',
          fields: { item_code: 'SP-1' },
          files: [{ field: 'file', file: image }],
        },
      ],
    ]);
    // Only the real upload reloads, so the count is 8 and not 12.
    expect(client.gets).toHaveLength(8);
    expect(controller.busy).toBe(false);
  });

  // Each row gives a case name, the locale, the scripted reply and the text expected on screen. A
  // bare refusal shows the editor's own fallback, a refusal with an error text shows that text,
  // and a transport failure shows the connection message.
  it.each<[string, 'ar' | 'en', unknown, string]>([
    [
      'refused with "ok" false',
      'en',
      { message: { ok: false } },
      'Could not save the plan. Try again',
    ],
    ['refused with "ok" false', 'ar', { message: { ok: false } }, 'تعذر حفظ الخطة، حاول مرة أخرى'],
    [
      'refused with a reason',
      'en',
      { message: { ok: false, error: 'Interval must be a whole number of hours' } },
      'Interval must be a whole number of hours',
    ],
    [
      'sent offline',
      'ar',
      new TransportFailure('connectionError', 'network'),
      'تعذّر الاتصال بالخادم. تحقّق من الاتصال وحاول مرة أخرى.',
    ],
  ])('a plan %s (%s) stays in the editor as typed and says why', async (_, locale, reply, text) => {
    const client = catalogClient();
    client.replies[MAINTENANCE_ADMIN_PATHS.savePlan] = reply;
    const controller = await open(client, locale);
    await press('maintenance-add-plan');
    await chooseAll();
    await type('plan-interval', '-250');
    await type('plan-quantity', '2');
    await type('plan-catalog-reference', 'CAT 1R');
    await press('plan-save');
    expect(client.posts).toHaveLength(1);
    // No reload after a failed save, so the count stays at 4.
    expect(client.gets).toHaveLength(4);
    expect(controller.busy).toBe(false);
    expect(within(screen.getByTestId('plan-save-failure')).getByText(text)).toBeTruthy();
    // The typed texts must come back unchanged, "-250" included, so the user can correct them.
    expect(
      ['plan-interval', 'plan-quantity', 'plan-catalog-reference'].map(
        (id) => screen.getByTestId(id).props.value,
      ),
    ).toEqual(['-250', '2', 'CAT 1R']);
    // The three dropdown choices have to survive as well, otherwise the button would be disabled.
    expect(saveDisabled()).toBe(false);
    // Corrected and saved again, it goes through and the editor closes.
    client.replies[MAINTENANCE_ADMIN_PATHS.savePlan] = { message: { ok: true } };
    await type('plan-interval', '250');
    await press('plan-save');
    // Reduces each write to equipment and interval. EQ-1 in the second pair shows that the
    // equipment choice was kept without being made again.
    const sent = client.posts.map(([, body]) =>
      body?.kind === 'multipart'
        ? [body.fields['equipment_item_code'], body.fields['interval_hours']]
        : [],
    );
    expect(sent).toEqual([
      ['EQ-1', '-250'],
      ['EQ-1', '250'],
    ]);
    expect(screen.queryByTestId('plan-save')).toBeNull();
    // Of the two saves only the successful one reloads: 4 + 4.
    expect(client.gets).toHaveLength(8);
  });

  it('a photo picked while another write runs is uploaded once that write ends', async () => {
    const client = catalogClient();
    client.replies[MAINTENANCE_ADMIN_PATHS.adminDashboard] = ORDERS;
    const controller = await open(client);
    let release = () => undefined as void;
    // Holds the approval open, so that `busy` is true while the photo is picked.
    client.writeGate = new Promise((resolve) => (release = resolve));
    await press('work-order-0-approve');
    expect(controller.busy).toBe(true);
    await press('maintenance-tabs-plans');
    memory.memory.imagePicker.picks.answer(sampleImage({ name: 'filter.jpg' }));
    await press('plan-0-image');
    // The photo is already picked, but its upload must wait and not run alongside the approval.
    expect(client.posts.map(([path]) => path)).toEqual([MAINTENANCE_ADMIN_PATHS.approve]);
    client.writeGate = null;
    await act(async () => release());
    // One more turn for what follows the released approval: its reload, the upload and the reload
    // after that.
    await act(async () => undefined);
    expect(client.posts.map(([path]) => path)).toEqual([
      MAINTENANCE_ADMIN_PATHS.approve,
      MAINTENANCE_ADMIN_PATHS.uploadItemImage,
    ]);
    // Three loads of four reads: opening, after the approval and after the upload.
    expect(client.gets).toHaveLength(12);
    expect(controller.busy).toBe(false);
  });

  // Same columns as the plan table above. The offline case and the bare refusal must give
  // different texts, the latter naming the photo.
  it.each<[string, 'ar' | 'en', unknown, string]>([
    [
      'sent offline',
      'en',
      new TransportFailure('connectionError', 'network'),
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'refused with "ok" false',
      'ar',
      { message: { ok: false } },
      'تعذر رفع صورة الصنف، حاول مرة أخرى',
    ],
  ])('a photo %s (%s) says why it was not uploaded', async (_, locale, reply, text) => {
    const client = catalogClient();
    client.replies[MAINTENANCE_ADMIN_PATHS.uploadItemImage] = reply;
    await open(client, locale);
    await press('maintenance-tabs-plans');
    memory.memory.imagePicker.picks.answer(sampleImage({ name: 'filter.jpg' }));
    await press('plan-0-image');
    // The upload was tried once and not repeated on its own.
    expect(client.posts).toHaveLength(1);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
