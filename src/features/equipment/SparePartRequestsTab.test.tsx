/*
 * Tests the spare-part request rules on their own, then drives the requests tab through the full
 * admin screen. `open` wires a real controller, repository and PDF service to a client that
 * answers from a table of replies, renders the screen in English and moves to the requests tab.
 * From there a test presses controls by testID or visible text, and checks both what is on screen
 * and what the client and the share stub recorded. Presses flush pending promises inside `act`, so
 * an expectation that follows sees the settled state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PdfExportService } from '../../core/files/PdfExportService';
import { ApiClient } from '../../core/network/ApiClient';
import type { ApiReply } from '../../core/network/ApiReply';
import type { RequestBody } from '../../core/network/HttpClientTypes';
import { approvalAllowed, purchaseRequestFileName } from '../../models/sparePartRequestsAdmin';
import { createMemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { SPARE_PARTS_PATHS, SparePartsRepository } from '../../repositories/sparePartsRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { MaintenanceTab, PeriodicMaintenanceController } from './PeriodicMaintenanceController';
import { PeriodicMaintenanceAdminScreen } from './PeriodicMaintenanceAdminScreen';
import { countAccepted } from './stockApprovalForm';

/**
 * Replaces `get` and `post` so that they record the call and then answer from `replies` by path. A
 * path that is not in the table still answers 200 with an empty object, so a mistyped path shows
 * up as empty data and not as an error.
 */
class ScriptedClient extends ApiClient {
  readonly posts: [string, RequestBody | undefined][] = [];
  readonly gets: [string, unknown][] = [];

  constructor(readonly replies: Record<string, unknown>) {
    super({ baseUrl: 'https://erp.example.com' });
  }

  override async get(path: string, options?: { query?: unknown }): Promise<ApiReply> {
    this.gets.push([path, options?.query]);
    return { status: 200, data: this.replies[path] ?? {}, headers: {} };
  }

  override async post(path: string, body?: RequestBody): Promise<ApiReply> {
    this.posts.push([path, body]);
    return { status: 200, data: this.replies[path] ?? {}, headers: {} };
  }
}

const PDF = new TextEncoder().encode('%PDF-1.4 demo');

/**
 * Row "row-a" has an item code, a part number and a quantity; "row-b" lacks all three but names a
 * supplier, so one request covers both the linked and the unlinked case. `fields` is spread last
 * and replaces whole top-level keys: passing `items` drops both default rows.
 */
function requestRow(fields: Record<string, unknown>) {
  return {
    name: 'VSK-SPR-1',
    asset: 'ACC-7',
    status: 'Pending',
    items: [
      { name: 'row-a', custom_vesk_part_number: 'AF-1', item: 'SP-AF', qty: 2 },
      { name: 'row-b', item_name: 'Belt', custom_vesk_preferred_supplier: 'SUP-9' },
    ],
    ...fields,
  };
}

/**
 * Sets the platform before any service is built. The caller's `dashboard` is spread after the
 * default warehouses, so a test can replace them as well as add requests and the permission.
 */
async function open(dashboard: Record<string, unknown>) {
  setPlatform(createMemoryPlatform());
  const client = new ScriptedClient({
    [SPARE_PARTS_PATHS.adminDashboard]: { message: { warehouses: ['Main', 'Site'], ...dashboard } },
    [SPARE_PARTS_PATHS.approveRequest]: { message: { ok: true } },
    [SPARE_PARTS_PATHS.downloadPurchaseRequest]: PDF,
  });
  const shared: [number, string][] = [];
  const pdf = new PdfExportService({
    share: async (bytes, name) => void shared.push([bytes.length, name]),
  });
  // Filled when the screen calls the factory below, hence null until `render` has run. Tests get
  // this same instance and can read its state.
  let controller: PeriodicMaintenanceController | null = null;
  render(
    <VeskTestRoot locale="en" appBarServices={standInAppBarServices()}>
      <PeriodicMaintenanceAdminScreen
        controller={() =>
          (controller = new PeriodicMaintenanceController(
            client,
            new SparePartsRepository(client),
            pdf,
          ))
        }
      />
    </VeskTestRoot>,
  );
  // Lets the work started by mounting settle before the tab changes; the tab switch then gets its
  // own `act` so that its updates are rendered too.
  await act(async () => undefined);
  await act(async () => controller!.selectTab(MaintenanceTab.requests));
  return { client, shared, controller: controller! };
}

/**
 * The empty asynchronous `act` after the press lets promises started by the handler resolve, so a
 * dialog, a post or a snack bar can be checked on the next line.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};
const pressText = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await act(async () => undefined);
};

describe('rules', () => {
  // The number 1 and the text "1" count as permission besides `true`, but the word "true" does
  // not. A missing value refuses.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
    [undefined, false],
  ])('"can_approve" %j allows approval: %s', (value, allowed) => {
    expect(approvalAllowed(value)).toBe(allowed);
  });

  // Slash, space, dot and Arabic letters each turn into one underscore, while hyphens and
  // underscores stay. The last case has three Arabic letters and a dot, which gives four
  // underscores before the 1.
  it.each([
    ['MAT-REQ/2025 01', 'Purchase-Request-MAT-REQ_2025_01.pdf'],
    ['MR_1-ok', 'Purchase-Request-MR_1-ok.pdf'],
    ['طلب.1', 'Purchase-Request-____1.pdf'],
  ])('the file name of %j is %j', (name, file) => {
    expect(purchaseRequestFileName(name)).toBe(file);
  });

  // Blank is accepted because the count is optional, and zero is a real count. Spaces around a
  // number do no harm; a negative number or a word is refused.
  it.each<[string, boolean]>([
    ['', true],
    ['0', true],
    [' 2.5 ', true],
    ['-1', false],
    ['abc', false],
  ])('a counted balance %j is accepted: %s', (text, accepted) => {
    expect(countAccepted(text)).toBe(accepted);
  });
});

describe('the spare-part requests tab', () => {
  it('shows the approval only for approvers on "Pending", the read-only line otherwise', async () => {
    await open({
      can_approve: 1,
      requests: [requestRow({}), requestRow({ status: 'Approved', material_request: 'MR-1' })],
    });
    const first = within(screen.getByTestId('admin-part-request-0'));
    // "row-b" has no part number and no quantity, so its line falls back to a dash and 0. It also
    // has no item code, which accounts for the single "Needs mapping" chip.
    expect(first.getByText('Part no.: AF-1 · Qty: 2')).toBeTruthy();
    expect(first.getByText('Part no.: — · Qty: 0')).toBeTruthy();
    expect(first.getAllByText('Needs mapping')).toHaveLength(1);
    expect(screen.getByTestId('admin-part-request-0-approve')).toBeTruthy();
    expect(screen.queryByTestId('admin-part-request-1-approve')).toBeNull();
    expect(screen.getByTestId('admin-part-request-1-pdf')).toBeTruthy();
    // The read-only line depends on the permission alone, so an approver does not see it even on a
    // request that is already approved.
    expect(screen.queryByTestId('admin-part-request-1-read-only')).toBeNull();
  });

  it('a user who may not approve sees the read-only line on every card and no buttons', async () => {
    // The request is pending and has a material request, so both buttons would appear for an
    // approver. Their absence comes from the permission, here the word "true".
    await open({ can_approve: 'true', requests: [requestRow({ material_request: 'MR-1' })] });
    expect(screen.getByTestId('admin-part-request-0-read-only')).toBeTruthy();
    expect(screen.queryByTestId('admin-part-request-0-approve')).toBeNull();
    expect(screen.queryByTestId('admin-part-request-0-pdf')).toBeNull();
  });

  it('an empty item code shows Required and keeps the dialog open; Cancel sends nothing', async () => {
    const { client, controller } = await open({ can_approve: true, requests: [requestRow({})] });
    await press('admin-part-request-0-approve');
    expect(screen.getByTestId('stock-approval-item-0').props.value).toBe('SP-AF');
    expect(screen.getByTestId('stock-approval-supplier-1').props.value).toBe('SUP-9');
    // Choosing the warehouse first leaves the blank item code of "row-b" as the one error.
    // `getByText` would throw if "Required" appeared twice.
    await press('stock-approval-warehouse');
    await press('stock-approval-warehouse-Main');
    await pressText('Approve');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByTestId('stock-approval-dialog')).toBeTruthy();
    await pressText('Cancel');
    expect(screen.queryByTestId('stock-approval-dialog')).toBeNull();
    expect(client.posts).toEqual([]);
    expect(controller.busy).toBe(false);
  });

  it('sends the three maps in row order with trimmed values, reloads and tells', async () => {
    const { client } = await open({ can_approve: true, requests: [requestRow({})] });
    await press('admin-part-request-0-approve');
    fireEvent.changeText(screen.getByTestId('stock-approval-item-1'), ' SP-BLT ');
    fireEvent.changeText(screen.getByTestId('stock-approval-count-0'), ' 0 ');
    await pressText('Approve');
    expect(screen.getByText('Select a warehouse')).toBeTruthy();
    await press('stock-approval-warehouse');
    await press('stock-approval-warehouse-Site');
    await pressText('Approve');
    // The maps are compared as JSON text, so key order counts. The typed " 0 " arrives as "0",
    // while the blank count of "row-b" and the blank supplier of "row-a" are left out of their
    // maps. A body that is not multipart maps to `false` or `undefined` and fails the comparison.
    expect(
      client.posts.map(([path, body]) => [path, body?.kind === 'multipart' && body.fields]),
    ).toEqual([
      [
        SPARE_PARTS_PATHS.approveRequest,
        {
          request: 'VSK-SPR-1',
          warehouse: 'Site',
          mappings: '{"row-a":"SP-AF","row-b":"SP-BLT"}',
          counts: '{"row-a":"0"}',
          suppliers: '{"row-b":"SUP-9"}',
        },
      ],
    ]);
    expect(
      screen.getByText(
        'Linked to equipment. Shortage is now a purchase request; issue waits for receipt.',
      ),
    ).toBeTruthy();
  });

  it('a request without sections downloads at once with no "sections"', async () => {
    const { client, shared } = await open({
      can_approve: true,
      requests: [requestRow({ status: 'Approved', material_request: 'MAT-REQ/1' })],
    });
    await press('admin-part-request-0-pdf');
    expect(screen.queryByTestId('purchase-sections-dialog')).toBeNull();
    const download = client.gets.filter(
      ([path]) => path === SPARE_PARTS_PATHS.downloadPurchaseRequest,
    );
    expect(download.map(([, query]) => query)).toEqual([
      { material_request: 'MAT-REQ/1', sections: undefined },
    ]);
    expect(shared).toEqual([[PDF.length, 'Purchase-Request-MAT-REQ_1.pdf']]);
    expect(
      screen.getByText('Purchase request prepared: Purchase-Request-MAT-REQ_1.pdf'),
    ).toBeTruthy();
  });

  it('the sections dialog: a re-ticked section goes last, none ticked disables Create PDF', async () => {
    const { client } = await open({
      can_approve: true,
      requests: [
        requestRow({
          status: 'Approved',
          material_request: 'MR-2',
          purchase_sections: ['Belt', '', 'Air Filter'],
        }),
      ],
    });
    await press('admin-part-request-0-pdf');
    await press('purchase-section-Belt');
    await press('purchase-section-Air Filter');
    // The button is disabled when nothing is selected, so this also shows that the blank entry in
    // `purchase_sections` never got into the selection.
    expect(screen.getByLabelText('Create PDF').props.accessibilityState.disabled).toBe(true);
    // Ticking in the opposite order to the reply shows that the sent list follows the order of
    // ticking: "Belt" came first in the data but goes out last.
    await press('purchase-section-Air Filter');
    await press('purchase-section-Belt');
    await pressText('Create PDF');
    const download = client.gets.filter(
      ([path]) => path === SPARE_PARTS_PATHS.downloadPurchaseRequest,
    );
    expect(download.map(([, query]) => query)).toEqual([
      { material_request: 'MR-2', sections: '["Air Filter","Belt"]' },
    ]);
  });
});
