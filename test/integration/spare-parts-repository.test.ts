/*
 * Checks how the spare-parts repository writes its requests and reads the replies, from a worker's
 * part request through stock approval and the PDF download to the physical count. Tests act as the
 * operator or the administrator, and the back end's record of the last call shows the exact fields
 * and their order. Failures come in two kinds: a code naming the operation for replies the
 * repository turns down, and the client's transport error for a 502. The back end's state is
 * shared by the tests, so those needing a two-row request put it there first.
 */
import { SPARE_PARTS_METHODS, sparePartsState } from '../../local-backend/methods/spare-parts';
import { TransportFailure } from '../../src/core/network/TransportFailure';
import {
  SparePartsFailure,
  SparePartsRepository,
} from '../../src/repositories/sparePartsRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const backend = localBackendForFile();
const OPERATOR = 'worker@vesk.local';
const ADMIN = 'admin@vesk.local';
const ASSET = 'ACC-ASS-00007';

/**
 * Signs in a new client for each call. The choice of user matters: the operator is refused the
 * inventory dashboard and the PDF, which some tests use instead of an injected fault.
 */
async function repositoryAs(user: string) {
  return new SparePartsRepository(await clientAs(backend.current, user));
}

/**
 * The record keeps growing over the tests, so this must follow directly on the call to be
 * examined. The method must have been called at least once, or the result is undefined in spite of
 * its type.
 */
function lastCall(method: string) {
  const calls = backend.current.callsTo(method);
  return calls[calls.length - 1]!;
}

/** A pending request of the operator with two rows, as approve_request finds it. */
function seedTwoRowRequest(): string {
  // Writes to the back end's state directly, because submitRequest takes a single part and
  // couldn't produce two rows.
  const state = sparePartsState(backend.current);
  // Several tests seed the same name. Putting the new request at the front means a search by name
  // finds this pending copy and not one approved earlier. The row name "12" looks like a number on
  // purpose: the order of such keys matters in the approval test.
  state.requests.unshift({
    name: 'VSK-SPR-TWO',
    asset: ASSET,
    asset_name: 'Excavator CAT 320',
    equipment_unit: null,
    status: 'Pending',
    requested_by: OPERATOR,
    requested_by_employee: 'HR-EMP-00001',
    notes: null,
    items: [
      {
        name: '12',
        custom_vesk_part_number: 'AF-600-CAT',
        custom_vesk_part_name: 'فلتر',
        qty: 2,
        category: 'Air Filter',
      },
      {
        name: 'row-b',
        custom_vesk_part_number: 'BLT-42',
        custom_vesk_part_name: 'Belt',
        qty: 3,
        category: 'Belt',
      },
    ],
  });
  return 'VSK-SPR-TWO';
}

describe('worker dashboard and part requests', () => {
  // An omitted unit and an empty one differ: undefined leaves the parameter out of the query,
  // while an empty string is sent as an empty value.
  it.each<[string, string | null | undefined, Record<string, string>]>([
    ['no unit', undefined, { asset: ASSET }],
    ['a unit', 'EQ-UNIT-1', { asset: ASSET, equipment_unit: 'EQ-UNIT-1' }],
    ['an empty unit', '', { asset: ASSET, equipment_unit: '' }],
  ])('sends the asset and, with %s, the unit as given', async (_, unit, query) => {
    const repository = await repositoryAs(OPERATOR);
    const reply = await repository.workerDashboard(ASSET, unit);
    expect(lastCall(SPARE_PARTS_METHODS.workerDashboard).query).toEqual(query);
    expect(Array.isArray(reply['catalog'])).toBe(true);
  });

  it('sends a request as an ordered form and lists it under the operator', async () => {
    const repository = await repositoryAs(OPERATOR);
    const name = await repository.submitRequest({
      asset: ASSET,
      equipmentUnit: 'EQ-UNIT-1',
      partNumber: 'AF-600-CAT',
      partName: 'فلتر هواء',
      quantity: 1,
      category: 'Air Filter',
      notes: 'قبل الخميس',
    });
    const call = lastCall(SPARE_PARTS_METHODS.submitRequest);
    expect(call.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Comparing the entries as a list checks the order as well as the values; comparing two
    // objects would ignore order. The quantity 1 goes out as "1.0", with a decimal even when
    // whole.
    expect(Object.entries(call.fields)).toEqual([
      ['asset', ASSET],
      ['equipment_unit', 'EQ-UNIT-1'],
      ['part_number', 'AF-600-CAT'],
      ['part_name', 'فلتر هواء'],
      ['quantity', '1.0'],
      ['category', 'Air Filter'],
      ['notes', 'قبل الخميس'],
    ]);
    expect(name).toMatch(/^VSK-SPR-/);
    // Reads the list back through the repository, so the returned name is shown to be the one the
    // back end stored.
    const requests = (await repository.workerDashboard(ASSET))['requests'] as { name: string }[];
    expect(requests.map((r) => r.name)).toContain(name);
  });

  it('leaves out the unit and notes when none are given, and sends 1.5 as it is', async () => {
    const repository = await repositoryAs(OPERATOR);
    await repository.submitRequest({
      asset: ASSET,
      partNumber: 'X-1',
      partName: 'Part',
      quantity: 1.5,
      category: 'Other',
    });
    // An exact list, so a unit or notes field sent empty would fail here. A quantity that already
    // has a fraction gets nothing added.
    expect(Object.entries(lastCall(SPARE_PARTS_METHODS.submitRequest).fields)).toEqual([
      ['asset', ASSET],
      ['part_number', 'X-1'],
      ['part_name', 'Part'],
      ['quantity', '1.5'],
      ['category', 'Other'],
    ]);
  });
});

describe('the reply rules', () => {
  // What decides success is ok being true, in the envelope or at the top level, even under status
  // 417. The request name is then made a string: a missing one becomes empty and the number 42
  // becomes "42".
  it.each<[string, number, unknown, string]>([
    [
      '"ok" true in the envelope with status 417',
      417,
      { message: { ok: true, request: 'R-1' } },
      'R-1',
    ],
    ['"ok" true without "request"', 200, { message: { ok: true } }, ''],
    ['"ok" true at the top level with a numeric request', 200, { ok: true, request: 42 }, '42'],
  ])('%s succeeds', async (_, status, body, request) => {
    const repository = await repositoryAs(OPERATOR);
    backend.current.faults.add({
      path: SPARE_PARTS_METHODS.submitRequest,
      kind: 'status',
      status,
      body,
      times: 1,
    });
    await expect(
      repository.submitRequest({
        asset: ASSET,
        partNumber: 'P',
        partName: 'N',
        quantity: 1,
        category: 'Other',
      }),
    ).resolves.toBe(request);
  });

  // Only the boolean true counts as ok. The text "1" and the number 1 are turned down although
  // both are truthy, and an array has no ok to read.
  it.each<[string, number, unknown]>([
    ['"ok" as the text "1"', 200, { message: { ok: '1' } }],
    ['"ok" as the number 1', 200, { message: { ok: 1 } }],
    ['a body that is not an object', 200, ['ok']],
  ])('%s fails with the code', async (_, status, body) => {
    const repository = await repositoryAs(OPERATOR);
    backend.current.faults.add({
      path: SPARE_PARTS_METHODS.workerDashboard,
      kind: 'status',
      status,
      body,
      times: 1,
    });
    const failure = await failureOf(repository.workerDashboard(ASSET));
    expect(failure).toBeInstanceOf(SparePartsFailure);
    expect((failure as SparePartsFailure).code).toBe('spare_parts_load_failed');
  });

  // The contrast with the cases above: for a 502 the client's own error passes through unchanged,
  // so callers must handle both error types.
  it('a 502 fails with the client error, not the code', async () => {
    const repository = await repositoryAs(OPERATOR);
    backend.current.faults.add({
      path: SPARE_PARTS_METHODS.inventoryDashboard,
      kind: 'status',
      status: 502,
      times: 1,
    });
    expect(await failureOf(repository.inventoryDashboard())).toBeInstanceOf(TransportFailure);
  });

  it('a refusal of the back end fails with the operation code', async () => {
    const repository = await repositoryAs(OPERATOR);
    // No fault is set; the operator's lack of rights is what produces the refusal.
    const failure = await failureOf(repository.inventoryDashboard());
    expect((failure as SparePartsFailure).code).toBe('inventory_dashboard_failed');
  });
});

describe('stock approval and the purchase request', () => {
  it('sends the three maps in the caller order, as compact JSON', async () => {
    const request = seedTwoRowRequest();
    const repository = await repositoryAs(ADMIN);
    // The maps are passed as lists of pairs because a plain JavaScript object moves integer-like
    // keys to the front: "12" would come before "row-b" whatever order they were added in. The
    // expected text keeps "row-b" first, so the JSON has to be built from the pairs.
    await repository.approveRequest({
      request,
      warehouse: 'Main Store - VSK',
      mappings: [
        ['row-b', 'SP-BLT-42'],
        ['12', 'SP-AF-600'],
      ],
      counts: [['row-b', '0']],
      suppliers: [],
    });
    // An empty map is still sent, as "{}", and the JSON has no spaces after colons or commas.
    expect(Object.entries(lastCall(SPARE_PARTS_METHODS.approveRequest).fields)).toEqual([
      ['request', request],
      ['warehouse', 'Main Store - VSK'],
      ['mappings', '{"row-b":"SP-BLT-42","12":"SP-AF-600"}'],
      ['counts', '{"row-b":"0"}'],
      ['suppliers', '{}'],
    ]);
    // Looks at the stored request to confirm that the approval took effect and created a material
    // request, whose name the PDF download needs.
    const approved = sparePartsState(backend.current).requests.find((r) => r.name === request)!;
    expect(approved.status).toBe('Approved');
    expect(approved.material_request).toMatch(/^MAT-REQ-/);
  });

  it('an unknown stock item is refused with the approval code', async () => {
    const request = seedTwoRowRequest();
    const repository = await repositoryAs(ADMIN);
    // One of the two rows is mapped to a valid item, so a single unknown item is enough to fail
    // the whole approval.
    const failure = await failureOf(
      repository.approveRequest({
        request,
        warehouse: 'Main Store - VSK',
        mappings: [
          ['12', 'NO-SUCH-ITEM'],
          ['row-b', 'SP-BLT-42'],
        ],
        counts: [],
        suppliers: [],
      }),
    );
    expect((failure as SparePartsFailure).code).toBe('spare_part_approval_failed');
  });

  it('downloads the PDF with the sections as a JSON array, and without them only the name', async () => {
    const request = seedTwoRowRequest();
    const repository = await repositoryAs(ADMIN);
    // The approval has to come first: the material request it creates supplies the name to
    // download by.
    await repository.approveRequest({
      request,
      warehouse: 'Main Store - VSK',
      mappings: [
        ['12', 'SP-AF-600'],
        ['row-b', 'SP-BLT-42'],
      ],
      counts: [],
      suppliers: [],
    });
    const material = sparePartsState(backend.current).requests.find(
      (r) => r.name === request,
    )!.material_request!;
    const bytes = await repository.downloadPurchaseRequest(material, ['Belt', 'Air Filter']);
    // These five characters open every PDF file, so the bytes came through as a document and not
    // as a JSON reply.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect(lastCall(SPARE_PARTS_METHODS.downloadPurchaseRequest).query).toEqual({
      material_request: material,
      sections: '["Belt","Air Filter"]',
    });
    // No sections means the parameter is left out altogether, not sent as "[]".
    await repository.downloadPurchaseRequest(material, []);
    expect(lastCall(SPARE_PARTS_METHODS.downloadPurchaseRequest).query).toEqual({
      material_request: material,
    });
  });

  // The first case sets no fault and relies on the operator being refused. The second is a 200 for
  // an administrator, where the missing bytes alone make it a failure.
  it.each<[string, () => void, string]>([
    ['a refusal (JSON 403) below 500', () => undefined, OPERATOR],
    [
      'an empty body',
      () =>
        backend.current.faults.add({
          path: SPARE_PARTS_METHODS.downloadPurchaseRequest,
          kind: 'status',
          status: 200,
          body: '',
          times: 1,
        }),
      ADMIN,
    ],
  ])('%s fails with purchase_request_pdf_failed', async (_, arrange, user) => {
    // The fault names only the download method, so it doesn't get in the way of the sign-in that
    // follows.
    arrange();
    const repository = await repositoryAs(user);
    const failure = await failureOf(repository.downloadPurchaseRequest('MAT-REQ-00001', []));
    expect((failure as SparePartsFailure).code).toBe('purchase_request_pdf_failed');
  });
});

describe('physical count', () => {
  const photo = {
    uri: 'memory://part',
    name: 'part.jpg',
    mimeType: 'image/jpeg',
    bytes: new Uint8Array([255, 216, 255, 1]),
  };

  it('sends the fields in order, the item code only when not empty, and the photo last', async () => {
    const repository = await repositoryAs(ADMIN);
    // Three fields are empty here but they aren't treated alike: the empty item code is left out,
    // while the item group and storage location are sent as empty strings.
    const input = {
      warehouse: 'Main Store - VSK',
      itemCode: '',
      partNumber: 'HF-9',
      partName: 'فلتر هيدروليك',
      partNameEn: 'Hydraulic filter',
      itemGroup: '',
      stockUom: 'Nos',
      category: 'Other',
      storageLocation: '',
      physicalQty: 3,
      compatibleAssets: [] as string[],
    };
    const reply = await repository.recordPhysicalPart(input);
    expect(typeof reply['item']).toBe('string');
    const first = lastCall(SPARE_PARTS_METHODS.recordPhysicalPart);
    // The quantity 3 is written "3.0", like the quantity of a part request, and an empty asset
    // list is sent as "[]".
    expect(Object.entries(first.fields)).toEqual([
      ['warehouse', 'Main Store - VSK'],
      ['part_number', 'HF-9'],
      ['part_name', 'فلتر هيدروليك'],
      ['part_name_en', 'Hydraulic filter'],
      ['item_group', ''],
      ['stock_uom', 'Nos'],
      ['category', 'Other'],
      ['storage_location', ''],
      ['physical_qty', '3.0'],
      ['compatible_assets', '[]'],
    ]);
    expect(first.files).toEqual([]);

    // Now the item code has a value and has to appear second, right after the warehouse, without
    // disturbing the field before it.
    await repository.recordPhysicalPart({
      ...input,
      itemCode: 'SP-AF-600',
      compatibleAssets: ['ACC-ASS-00007', 'حفار'],
      image: photo,
    });
    const second = lastCall(SPARE_PARTS_METHODS.recordPhysicalPart);
    expect(Object.keys(second.fields).slice(0, 2)).toEqual(['warehouse', 'item_code']);
    // Arabic text stays readable in the JSON instead of being turned into escape sequences.
    expect(second.fields['compatible_assets']).toBe('["ACC-ASS-00007","حفار"]');
    // The back end records files apart from the text fields, so the photo is looked up here under
    // its own field name.
    expect(second.files.map((f) => [f.field, f.filename])).toEqual([['file', 'part.jpg']]);
  });
});
