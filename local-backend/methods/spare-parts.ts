// "vesk.api.spare_parts.*": the unit's parts catalogue with purchase history
// and warranties, the operators' part requests, their stock approval with a
// purchase request for the shortage, and the inventory controller's counts.
import { fleetNameOf } from '../fleet';
import { messageReply, notPermitted, ok, type MethodReply } from '../frappe';
import { onePagePdf, pdfReply } from '../pdf';
import type { DemoAccount } from '../seed';
import type { LocalBackend, MethodContext } from '../server';
import { demoCardPng, putFile } from './documents';

const MODULE = 'vesk.api.spare_parts.';

export const SPARE_PARTS_METHODS = {
  workerDashboard: `${MODULE}worker_dashboard`,
  submitRequest: `${MODULE}submit_request`,
  inventoryDashboard: `${MODULE}inventory_controller_dashboard`,
  approveRequest: `${MODULE}approve_request`,
  recordPhysicalPart: `${MODULE}record_physical_part`,
  downloadPurchaseRequest: `${MODULE}download_purchase_request_pdf`,
  adminDashboard: `${MODULE}admin_dashboard`,
} as const;

/**
 * A submitted request must name one of these exactly, including case and spaces.
 */
export const PART_CATEGORIES = [
  'Engine Oil Filter',
  'Diesel Filter',
  'Water Separator Filter',
  'Air Filter',
  'Belt',
  'Other',
] as const;

export interface DemoPurchaseInvoice {
  supplier_name: string;
  rate: number;
  currency: string;
  supplier_invoice_no: string;
  invoice_date: string;
  qty: number;
  warranty_status: string;
  warranty_alert: boolean;
  warranty_expiry_date: string;
}

export interface DemoStockItem {
  /**
   * The stock code that lookups and approvals use. It can differ from the part number: SP-AF-600
   * has part number AF-600-CAT.
   */
  item: string;
  item_name: string;
  part_number: string;
  category: string;
  /**
   * Null when there is no picture. The seed has one path with a leading slash and one without, so
   * a reader must cope with both.
   */
  image: string | null;
  available_qty: number;
  next_maintenance_qty: number;
  /**
   * The basis of the purchase shortage. It may be fractional, and an approval raises it by
   * whatever the warehouse could not issue.
   */
  fleet_required_qty: number;
  price: number;
  currency: string;
  uom: string;
  warehouse: string;
  storage_location: string;
  brand: string;
  manufacturer: string;
  description: string;
  warranty_alert: boolean;
  warranty_status: string;
  purchase_history: DemoPurchaseInvoice[];
  /** Asset names the part fits; empty fits every unit. */
  compatible_assets: string[];
}

export interface DemoRequestItem {
  /**
   * The row's key in the "mappings", "counts" and "suppliers" objects of an approval.
   */
  name: string;
  custom_vesk_part_number: string;
  custom_vesk_part_name: string;
  qty: number;
  category: string;
  /**
   * Set on submission if the part number matches a stock item, and set again on approval from the
   * approver's mapping.
   */
  item?: string;
  custom_vesk_preferred_supplier?: string;
}

export interface DemoPartRequest {
  name: string;
  asset: string;
  asset_name: string;
  equipment_unit: string | null;
  status: string;
  requested_by: string;
  requested_by_employee: string;
  notes: string | null;
  items: DemoRequestItem[];
  /**
   * Present only after an approval that left a shortage, together with the sections below.
   */
  material_request?: string;
  purchase_sections?: string[];
}

/**
 * What has to be bought after one approval. Each line is finished text that starts with its
 * section and a colon, and the PDF download picks lines by that prefix.
 */
export interface DemoMaterialRequest {
  name: string;
  request: string;
  sections: string[];
  lines: string[];
}

export interface SparePartsState {
  stock: DemoStockItem[];
  requests: DemoPartRequest[];
  materialRequests: DemoMaterialRequest[];
  warehouses: string[];
  itemGroups: string[];
  uoms: string[];
  /**
   * The counters only go up, so a number is not given twice. The seeded request and its row hold
   * number 0, which is why both start at 1.
   */
  nextRequest: number;
  nextRow: number;
  nextMaterialRequest: number;
  /**
   * Shared by new item codes and photo paths, so the codes of new items can skip numbers.
   */
  nextItem: number;
  /** How "can_approve" is sent to an approver; the forms the app must read alike. */
  canApproveForm: true | 1 | '1' | 'true';
}

const MAIN_WAREHOUSE = 'Main Store - VSK';
const SITE_WAREHOUSE = 'Site Store - VSK';

function invoice(
  supplier: string,
  no: string,
  rate: number,
  qty: number,
  warranty: { status: string; alert: boolean; until: string },
): DemoPurchaseInvoice {
  return {
    supplier_name: supplier,
    rate,
    currency: 'SAR',
    supplier_invoice_no: no,
    invoice_date: '2026-09-14',
    qty,
    warranty_status: warranty.status,
    warranty_alert: warranty.alert,
    warranty_expiry_date: warranty.until,
  };
}

/**
 * The given fields are spread last and win over the defaults. Each call makes its own empty
 * arrays, so items do not share a history or a list of assets.
 */
function stockItem(fields: Partial<DemoStockItem> & Pick<DemoStockItem, 'item'>): DemoStockItem {
  return {
    item_name: fields.item,
    part_number: '',
    category: 'Other',
    image: null,
    available_qty: 0,
    next_maintenance_qty: 0,
    fleet_required_qty: 0,
    price: 0,
    currency: 'SAR',
    uom: 'Nos',
    warehouse: MAIN_WAREHOUSE,
    storage_location: '',
    brand: '',
    manufacturer: '',
    description: '',
    warranty_alert: false,
    warranty_status: 'none',
    purchase_history: [],
    compatible_assets: [],
    ...fields,
  };
}

/**
 * The seed covers the stock cases: the air filter SP-AF-600 has more than the fleet needs, the oil
 * filter is short by 2.5, and the fan belt is out of stock with a request waiting for it.
 */
function seedSpareParts(): SparePartsState {
  return {
    stock: [
      stockItem({
        item: 'SP-AF-600',
        item_name: 'Air Filter',
        part_number: 'AF-600-CAT',
        category: 'Air Filter',
        image: '/files/spare-air-filter.png',
        available_qty: 12,
        next_maintenance_qty: 1,
        fleet_required_qty: 4,
        price: 185,
        storage_location: 'A-03',
        brand: 'Caterpillar',
        manufacturer: 'Caterpillar Inc.',
        description: 'Primary engine air filter element.',
        warranty_status: 'active',
        purchase_history: [
          invoice('Gulf Parts Trading', 'GPT-7781', 185, 10, {
            status: 'active',
            alert: false,
            until: '2027-09-14',
          }),
        ],
      }),
      stockItem({
        item: 'SP-OF-220',
        item_name: 'فلتر زيت المحرك',
        part_number: 'OF-220',
        category: 'Engine Oil Filter',
        image: 'files/spare-oil-filter.png',
        available_qty: 1,
        next_maintenance_qty: 2,
        fleet_required_qty: 3.5,
        price: 62.5,
        storage_location: 'B-11',
        warranty_alert: true,
        warranty_status: 'expiring',
        purchase_history: [
          invoice('مؤسسة قطع المعدات', 'QM-1203', 62.5, 4, {
            status: 'expiring',
            alert: true,
            until: '2027-01-10',
          }),
          invoice('Gulf Parts Trading', 'GPT-7011', 60, 2, {
            status: 'expired',
            alert: false,
            until: '2026-03-01',
          }),
        ],
      }),
      stockItem({
        item: 'SP-DF-110',
        item_name: 'Diesel Filter',
        part_number: 'DF-110',
        category: 'Diesel Filter',
        available_qty: 3,
        next_maintenance_qty: 1,
        fleet_required_qty: 2,
        price: 95,
        warranty_alert: true,
        warranty_status: 'expired',
      }),
      // The consumables of the operators' work orders.
      stockItem({
        item: 'ENG-OIL-15W40',
        item_name: 'Engine oil 15W-40',
        part_number: 'ENG-OIL-15W40',
        category: 'Other',
        uom: 'Litre',
        available_qty: 40,
        price: 18,
        storage_location: 'D-01',
      }),
      stockItem({
        item: 'AF-320',
        item_name: 'Air filter',
        part_number: 'AF-320',
        category: 'Air Filter',
        available_qty: 3,
        price: 140,
        storage_location: 'A-05',
      }),
      stockItem({
        item: 'DF-77',
        item_name: 'Diesel filter',
        part_number: 'DF-77',
        category: 'Diesel Filter',
        available_qty: 5,
        price: 88,
        warehouse: SITE_WAREHOUSE,
        storage_location: 'S-02',
      }),
      stockItem({
        item: 'SP-BLT-42',
        item_name: 'Fan Belt',
        part_number: 'BLT-42',
        category: 'Belt',
        available_qty: 0,
        next_maintenance_qty: 1,
        fleet_required_qty: 1,
        storage_location: 'C-02',
      }),
    ],
    requests: [
      {
        name: 'VSK-SPR-00000',
        asset: 'ACC-ASS-00011',
        asset_name: fleetNameOf('ACC-ASS-00011'),
        equipment_unit: null,
        status: 'Pending',
        requested_by: 'operator@vesk.local',
        requested_by_employee: 'Omar Operator',
        notes: null,
        items: [
          {
            name: 'SPR-ROW-00000',
            custom_vesk_part_number: 'BLT-42',
            custom_vesk_part_name: 'سير المروحة',
            qty: 2,
            category: 'Belt',
          },
        ],
      },
    ],
    materialRequests: [],
    warehouses: [MAIN_WAREHOUSE, SITE_WAREHOUSE],
    itemGroups: ['Spare Parts', 'Consumables'],
    uoms: ['Box', 'Nos', 'Litre'],
    nextRequest: 1,
    nextRow: 1,
    nextMaterialRequest: 1,
    nextItem: 1,
    canApproveForm: true,
  };
}

/**
 * The two sample pictures are stored while the state is being built, so they are there once the
 * stock can be read.
 */
export function sparePartsState(backend: LocalBackend): SparePartsState {
  return backend.moduleState('spare-parts', () => {
    const state = seedSpareParts();
    putFile(backend, '/files/spare-air-filter.png', {
      bytes: demoCardPng(64, 64, [14, 116, 144]),
      contentType: 'image/png',
      owner: null,
    });
    putFile(backend, '/files/spare-oil-filter.png', {
      bytes: demoCardPng(64, 64, [202, 138, 4]),
      contentType: 'image/png',
      owner: null,
    });
    return state;
  });
}

/** The warehouse balance of a stock item by its code; 0 for an item the stock does not hold. */
export function stockBalance(backend: LocalBackend, itemCode: string): number {
  return sparePartsState(backend).stock.find((item) => item.item === itemCode)?.available_qty ?? 0;
}

/**
 * Issues the quantities from the warehouse balances, all or none: the first
 * line the stock cannot cover, with what is there, or null once issued.
 */
export function issueFromStock(
  backend: LocalBackend,
  lines: readonly { item_code: string; qty: number }[],
): { item_code: string; available: number } | null {
  // Adds up the lines per item first, so repeated items are tested together. With 5 in stock, two
  // lines of 3 need 6 and are refused, though each alone would fit.
  const needed = new Map<string, number>();
  for (const line of lines)
    needed.set(line.item_code, (needed.get(line.item_code) ?? 0) + line.qty);
  // This pass only reads. Taking stock here would leave earlier items reduced when a later one
  // falls short.
  for (const [code, qty] of needed) {
    const available = stockBalance(backend, code);
    if (qty > available) return { item_code: code, available };
  }
  const { stock } = sparePartsState(backend);
  // An unknown code has balance 0, so a positive quantity of it has already returned above and the
  // item is found here. Callers must therefore pass positive quantities.
  for (const [code, qty] of needed) stock.find((item) => item.item === code)!.available_qty -= qty;
  return null;
}

/** The purchase shortage of a stock item: what the fleet needs beyond the stock. */
function shortageOf(item: DemoStockItem): number {
  // A need of 3.5 with 1 in stock gives 2.5; a need of 4 with 12 in stock gives 0, not -8.
  return Math.max(0, item.fleet_required_qty - item.available_qty);
}

/**
 * Works on a deep copy, so a change to the row or its purchase history cannot reach the stock. The
 * list of assets is dropped because it only serves to filter the catalogue.
 */
function catalogRow(item: DemoStockItem): Record<string, unknown> {
  const { compatible_assets: _fits, ...row } = structuredClone(item);
  return { ...row, purchase_shortage: shortageOf(item) };
}

/**
 * The refusal for both a missing right and bad input; it gives the caller no reason.
 */
const refused = (): MethodReply => ok({ ok: false });

/**
 * Only a capability that is exactly true counts; a missing one means no.
 */
function mayApprove(account: DemoAccount): boolean {
  return account.capabilities['can_access_admin'] === true;
}

/**
 * Separate from the right to approve: neither right implies the other.
 */
function mayCount(account: DemoAccount): boolean {
  return account.capabilities['can_manage_spare_inventory'] === true;
}

/** A JSON object of texts sent as a form field, or null when it is not one. */
function textMap(text: string | undefined): Map<string, string> | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    // Arrays and null also have the type "object" in JavaScript, so they need their own tests.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const entries = Object.entries(value as Record<string, unknown>);
    // One value that is not text spoils the whole object: {"a":"1","b":2} gives null. An empty
    // object is valid and gives an empty map.
    if (entries.some(([, v]) => typeof v !== 'string')) return null;
    return new Map(entries as [string, string][]);
  } catch {
    return null;
  }
}

/**
 * Null means the text is not a JSON list of texts. An empty list is a valid answer, and callers
 * must keep the two apart.
 */
function textList(text: string | undefined): string[] | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  } catch {
    return null;
  }
}

function workerDashboard({ params, account, backend }: MethodContext): MethodReply {
  const asset = params['asset'] ?? '';
  if (asset === '') return refused();
  const state = sparePartsState(backend);
  // An item without a list of assets fits every unit, so it shows up for whichever asset is asked.
  const catalog = state.stock
    .filter((item) => item.compatible_assets.length === 0 || item.compatible_assets.includes(asset))
    .map(catalogRow);
  // An operator sees only their own requests, and only those for this asset.
  const requests = state.requests
    .filter((r) => r.requested_by === account!.user && r.asset === asset)
    .map(requestRow);
  return ok({ ok: true, asset, catalog, requests });
}

/**
 * Leaves out the requester's login and the notes; the requester's display name stays in the row.
 */
function requestRow(request: DemoPartRequest): Record<string, unknown> {
  const { requested_by: _by, notes: _notes, ...row } = structuredClone(request);
  return row;
}

function submitRequest({ params, account, backend }: MethodContext): MethodReply {
  const state = sparePartsState(backend);
  const asset = (params['asset'] ?? '').trim();
  const partNumber = (params['part_number'] ?? '').trim();
  const partName = (params['part_name'] ?? '').trim();
  const quantity = Number(params['quantity'] ?? '');
  const category = params['category'] ?? '';
  // Everything is checked before a counter moves, so a refused form uses up no number. Fractions
  // such as 2.5 pass; zero, negative, infinite and non-numeric quantities do not.
  if (
    !asset ||
    !partNumber ||
    !partName ||
    !Number.isFinite(quantity) ||
    quantity <= 0 ||
    !(PART_CATEGORIES as readonly string[]).includes(category)
  ) {
    return refused();
  }
  const name = `VSK-SPR-${String(state.nextRequest++).padStart(5, '0')}`;
  // The part number must match exactly. Without a match the request is still accepted, just
  // without an item, and the approver links it later.
  const linked = state.stock.find((item) => item.part_number === partNumber);
  // Added at the front, so the dashboards list the newest request first.
  state.requests.unshift({
    name,
    asset,
    asset_name: fleetNameOf(asset),
    equipment_unit: params['equipment_unit'] ?? null,
    status: 'Pending',
    requested_by: account!.user,
    requested_by_employee: account!.employee ?? account!.fullName,
    notes: params['notes'] ?? null,
    items: [
      {
        name: `SPR-ROW-${String(state.nextRow++).padStart(5, '0')}`,
        custom_vesk_part_number: partNumber,
        custom_vesk_part_name: partName,
        qty: quantity,
        category,
        ...(linked ? { item: linked.item } : {}),
      },
    ],
  });
  return ok({ ok: true, request: name });
}

function inventoryDashboard({ account, backend }: MethodContext): MethodReply {
  if (!mayCount(account!)) return refused();
  const state = sparePartsState(backend);
  // Sends only the fields needed for counting, under other names: the item's code as "item_code"
  // and its balance as "actual_qty". Prices and history stay out.
  return ok({
    ok: true,
    warehouses: [...state.warehouses],
    item_groups: [...state.itemGroups],
    uoms: [...state.uoms],
    stock: state.stock.map((item) => ({
      item_code: item.item,
      item_name: item.item_name,
      part_number: item.part_number,
      warehouse: item.warehouse,
      storage_location: item.storage_location,
      actual_qty: item.available_qty,
      image: item.image,
    })),
  });
}

function adminDashboard({ account, backend }: MethodContext): MethodReply {
  const state = sparePartsState(backend);
  const approver = mayApprove(account!);
  // An approver gets the form set in the state, such as true or "1"; everyone else gets a plain
  // false.
  return ok({
    ok: true,
    requests: state.requests.map(requestRow),
    warehouses: [...state.warehouses],
    can_approve: approver ? state.canApproveForm : false,
  });
}

/**
 * Checks and links every row first, then books stock and shortage. Example: 2 belts are asked, the
 * balance is 0 and the approver counts "1". One is issued, the balance returns to 0, the fleet
 * need goes from 1 to 2, and the purchase request gets the line "Belt: SP-BLT-42 x 1".
 */
function approveRequest({ params, account, backend }: MethodContext): MethodReply {
  if (!mayApprove(account!)) return refused();
  const state = sparePartsState(backend);
  const request = state.requests.find((r) => r.name === params['request']);
  const warehouse = params['warehouse'] ?? '';
  const mappings = textMap(params['mappings']);
  const counts = textMap(params['counts']);
  const suppliers = textMap(params['suppliers']);
  // The status test keeps a request from being approved twice, which would issue its parts again.
  // All three objects must be sent, though each may be empty.
  if (
    !request ||
    request.status !== 'Pending' ||
    !state.warehouses.includes(warehouse) ||
    !mappings ||
    !counts ||
    !suppliers
  ) {
    return refused();
  }
  // Links are collected apart from the stock, so a row that cannot be linked refuses the approval
  // before any balance has changed.
  const links = new Map<DemoRequestItem, DemoStockItem>();
  for (const row of request.items) {
    // A row without a mapping looks for an undefined code, finds nothing and is refused, even if
    // it was linked on submission.
    const stock = state.stock.find((item) => item.item === mappings.get(row.name)?.trim());
    if (!stock) return refused();
    links.set(row, stock);
  }
  const sections: string[] = [];
  const lines: string[] = [];
  for (const [row, stock] of links) {
    row.item = stock.item;
    const supplier = suppliers.get(row.name);
    if (supplier) row.custom_vesk_preferred_supplier = supplier;
    const counted = Number(counts.get(row.name));
    // A counted quantity replaces the balance before anything is issued, so the shelf count wins
    // over the books. A count that is not a number is ignored and the balance stays.
    if (counts.has(row.name) && Number.isFinite(counted)) stock.available_qty = counted;
    // What the warehouse holds is issued to the unit; the rest is bought.
    const issued = Math.min(row.qty, Math.max(0, stock.available_qty));
    stock.available_qty -= issued;
    const shortage = row.qty - issued;
    // Records the unmet part as fleet need, so the catalogue's purchase shortage grows with it. A
    // row that is fully covered adds 0.
    stock.fleet_required_qty += shortage;
    if (shortage > 0) {
      // Each category is listed once, in the order it first falls short, while every short row
      // gets its own line.
      if (!sections.includes(stock.category)) sections.push(stock.category);
      lines.push(`${stock.category}: ${stock.item} x ${shortage}`);
    }
  }
  request.status = 'Approved';
  // When the stock covers everything, no purchase request is made, no number is used and the reply
  // carries null.
  if (lines.length > 0) {
    const name = `MAT-REQ-${String(state.nextMaterialRequest++).padStart(5, '0')}`;
    state.materialRequests.push({ name, request: request.name, sections, lines });
    request.material_request = name;
    request.purchase_sections = sections;
  }
  return ok({ ok: true, material_request: request.material_request ?? null });
}

/**
 * Records a count from the shelf: updates the matching item or creates a new one, and attaches a
 * photo if one came along.
 */
function recordPhysicalPart({ params, request, account, backend }: MethodContext): MethodReply {
  if (!mayCount(account!)) return refused();
  const state = sparePartsState(backend);
  const warehouse = params['warehouse'] ?? '';
  const partNumber = (params['part_number'] ?? '').trim();
  const partName = (params['part_name'] ?? '').trim();
  const quantity = Number(params['physical_qty'] ?? '');
  const fits = textList(params['compatible_assets']);
  if (
    !state.warehouses.includes(warehouse) ||
    !partNumber ||
    !partName ||
    !Number.isFinite(quantity) ||
    quantity <= 0 ||
    !fits
  ) {
    return refused();
  }
  const code = params['item_code'];
  // The code or the part number is enough, and the first match in stock order is taken.
  let item = state.stock.find((row) => row.item === code || row.part_number === partNumber);
  // The new item joins the stock before its fields are filled. The lines below write to that same
  // object, whether it is new or found.
  if (!item) {
    item = stockItem({ item: `SP-NEW-${String(state.nextItem++).padStart(4, '0')}` });
    state.stock.push(item);
  }
  item.item_name = partName;
  item.part_number = partNumber;
  item.category = params['category'] ?? 'Other';
  item.uom = params['stock_uom'] || item.uom;
  item.warehouse = warehouse;
  item.storage_location = params['storage_location'] ?? '';
  // The count replaces the balance and is not added to it: 3 on the books and 5 counted gives 5.
  item.available_qty = quantity;
  item.compatible_assets = fits;
  // The photo is optional; without one the item keeps its present picture.
  const photo = request.files.find((file) => file.field === 'file');
  if (photo) {
    // The counter gives each photo a path of its own, so a new picture does not overwrite the
    // last. The first new item takes number 1 for its code, and its photo becomes
    // "/files/spare-sp-new-0001-2.jpg".
    const path = `/files/spare-${item.item.toLowerCase()}-${state.nextItem++}.jpg`;
    putFile(backend, path, { bytes: photo.data, contentType: photo.contentType, owner: null });
    item.image = path;
  }
  return ok({ ok: true, item: item.item });
}

function downloadPurchaseRequest({ params, account, backend }: MethodContext): MethodReply {
  if (!mayApprove(account!)) return notPermitted();
  const state = sparePartsState(backend);
  const material = state.materialRequests.find((m) => m.name === params['material_request']);
  if (!material) return messageReply(404, { ok: false, error: 'not_found' });
  // Leaving the sections out asks for all of them, while a value that is not a list of texts gets
  // 417. An empty list is valid and gives a PDF without part lines.
  const asked = params['sections'] === undefined ? null : textList(params['sections']);
  if (params['sections'] !== undefined && !asked) return messageReply(417, { ok: false });
  const sections = asked ?? material.sections;
  // Depends on the "category: item x quantity" text written on approval, so the two must change
  // together. The colon makes the whole category name match, not just its beginning.
  const lines = material.lines.filter((line) => sections.some((s) => line.startsWith(`${s}:`)));
  return pdfReply(
    `Purchase-Request-${material.name}.pdf`,
    onePagePdf(`Purchase request ${material.name}`, [
      `Spare-part request ${material.request}`,
      ...lines,
    ]),
  );
}

/**
 * Every method here requires a session, which is what lets the handlers treat the account as
 * present. Methods that change state take POST; those that only read take GET.
 */
export function registerSparePartsMethods(backend: LocalBackend): void {
  const session = { requiresSession: true } as const;
  const get = { ...session, methods: ['GET'] } as const;
  const post = { ...session, methods: ['POST'] } as const;
  backend.method(SPARE_PARTS_METHODS.workerDashboard, workerDashboard, get);
  backend.method(SPARE_PARTS_METHODS.submitRequest, submitRequest, post);
  backend.method(SPARE_PARTS_METHODS.inventoryDashboard, inventoryDashboard, get);
  backend.method(SPARE_PARTS_METHODS.adminDashboard, adminDashboard, get);
  backend.method(SPARE_PARTS_METHODS.approveRequest, approveRequest, post);
  backend.method(SPARE_PARTS_METHODS.recordPhysicalPart, recordPhysicalPart, post);
  backend.method(SPARE_PARTS_METHODS.downloadPurchaseRequest, downloadPurchaseRequest, get);
}
