// The administrator's side of "vesk.api.maintenance": the work orders that
// need attention with their approval, and the catalogue options of the
// maintenance plans. Sessions without "can_access_admin" are refused.
import { ok, type MethodReply } from '../frappe';
import type { LocalBackend, MethodContext } from '../server';
import { demoCardPng, putFile } from './documents';

const MODULE = 'vesk.api.maintenance.';

export const MAINTENANCE_ADMIN_METHODS = {
  adminDashboard: `${MODULE}admin_dashboard`,
  catalogOptions: `${MODULE}catalog_options`,
  approve: `${MODULE}approve`,
  savePlan: `${MODULE}save_plan`,
  uploadItemImage: `${MODULE}upload_item_image`,
} as const;

/**
 * Interval and quantity stay text, as savePlan receives them from the form. The model and the item
 * together identify a plan: savePlan accepts no second plan with the same pair.
 */
export interface DemoMaintenancePlan {
  equipment_item_code: string;
  maintenance_item: string;
  maintenance_type: string;
  source_warehouse: string;
  interval_hours: string;
  quantity: string;
  catalog_reference: string;
  /** Seeded plans carry the forms the back end has been seen to send. */
  active: number | boolean | string;
}

export interface DemoCatalogItem {
  name: string;
  item_name: string;
  /** A path under "/files/", or none. */
  image?: string;
}

/**
 * The row holds its own copy of the picture path, so a new photo has to be written here as well as
 * on the catalogue item.
 */
export interface DemoWorkOrderItem {
  item_code: string;
  item_name?: string;
  item_image?: string;
  required_qty: number;
}

/**
 * Approval moves the status from "Pending" to "Approved"; approve refuses an order in any other
 * status.
 */
export interface DemoWorkOrder {
  name: string;
  asset: string;
  asset_name?: string;
  status: string;
  employee?: string;
  due_meter?: number;
  items: DemoWorkOrderItem[];
}

/**
 * The handlers change these arrays and their rows in place, so a reply that hands out a row itself
 * would share it with later changes. nextImage is one counter for the photos of all items and only
 * goes up.
 */
export interface MaintenanceAdminState {
  orders: DemoWorkOrder[];
  plans: DemoMaintenancePlan[];
  equipmentModels: DemoCatalogItem[];
  maintenanceItems: DemoCatalogItem[];
  warehouses: string[];
  nextImage: number;
}

function seedMaintenanceAdmin(): MaintenanceAdminState {
  return {
    orders: [
      {
        name: 'MWO-2026-00012',
        asset: 'ACC-ASS-00007',
        asset_name: 'Excavator CAT 320',
        status: 'Pending',
        employee: 'HR-EMP-00001',
        due_meter: 2500,
        items: [
          {
            item_code: 'SP-OF-220',
            item_name: 'فلتر زيت المحرك',
            item_image: 'files/maintenance-oil-filter.png',
            required_qty: 1,
          },
          { item_code: 'SP-AF-600', required_qty: 2 },
        ],
      },
      {
        name: 'MWO-2026-00011',
        asset: 'ACC-ASS-00009',
        status: 'Approved',
        items: [{ item_code: 'SP-DF-110', item_name: 'Diesel Filter', required_qty: 1 }],
      },
    ],
    plans: [
      {
        equipment_item_code: 'EQ-CAT-320',
        maintenance_item: 'SP-OF-220',
        maintenance_type: 'Oil Filter',
        source_warehouse: 'Stores - VSK',
        interval_hours: '250',
        quantity: '1',
        catalog_reference: 'CAT 1R-0750',
        active: 1,
      },
      {
        equipment_item_code: 'EQ-CAT-320',
        maintenance_item: 'SP-AF-600',
        maintenance_type: 'Air Filter',
        source_warehouse: 'Stores - VSK',
        interval_hours: '500',
        quantity: '2',
        catalog_reference: 'CAT 6I-2501',
        active: true,
      },
      {
        equipment_item_code: 'EQ-JCB-3CX',
        maintenance_item: 'SP-DF-110',
        maintenance_type: 'Fuel Filter',
        source_warehouse: 'Site Store - VSK',
        interval_hours: '500',
        quantity: '1',
        catalog_reference: 'JCB 32/925915',
        active: '1',
      },
    ],
    equipmentModels: [
      { name: 'EQ-CAT-320', item_name: 'حفار كاتربيلر 320' },
      { name: 'EQ-JCB-3CX', item_name: 'JCB 3CX Loader' },
    ],
    maintenanceItems: [
      {
        name: 'SP-OF-220',
        item_name: 'فلتر زيت المحرك',
        image: 'files/maintenance-oil-filter.png',
      },
      { name: 'SP-AF-600', item_name: 'Air Filter 600' },
      { name: 'SP-DF-110', item_name: 'Diesel Filter' },
    ],
    warehouses: ['Stores - VSK', 'Site Store - VSK'],
    nextImage: 1,
  };
}

/**
 * The picture is stored in the same step that builds the seed, because the seeded catalogue row
 * and work-order row already name it.
 */
export function maintenanceAdminState(backend: LocalBackend): MaintenanceAdminState {
  return backend.moduleState('maintenance-admin', () => {
    putFile(backend, '/files/maintenance-oil-filter.png', {
      bytes: demoCardPng(54, 54, [202, 138, 4]),
      contentType: 'image/png',
      owner: null,
    });
    return seedMaintenanceAdmin();
  });
}

/**
 * Every refusal in this module has this one shape and gives no reason: a caller cannot tell a
 * missing right from an unknown code or a duplicate plan.
 */
const refused = (): MethodReply => ok({ ok: false });

/**
 * Only the exact value true counts. A missing account, a missing capability or a truthy value such
 * as 1 is refused.
 */
function isAdmin({ account }: MethodContext): boolean {
  return account?.capabilities['can_access_admin'] === true;
}

function adminDashboard(ctx: MethodContext): MethodReply {
  if (!isAdmin(ctx)) return refused();
  const state = maintenanceAdminState(ctx.backend);
  // The copy is deep because each order nests its item rows, which a later photo upload changes,
  // and approve changes the status on the order itself.
  return ok({ ok: true, orders: structuredClone(state.orders) });
}

function catalogOptions(ctx: MethodContext): MethodReply {
  if (!isAdmin(ctx)) return refused();
  const state = maintenanceAdminState(ctx.backend);
  // Plans store only the item code, so the name and picture are looked up on each read and a new
  // photo shows in the next reply. A code without a catalogue row leaves both undefined.
  const item = (code: string) => state.maintenanceItems.find((row) => row.name === code);
  return ok({
    ok: true,
    plans: state.plans.map((plan) => ({
      ...plan,
      item_name: item(plan.maintenance_item)?.item_name,
      item_image: item(plan.maintenance_item)?.image,
    })),
    equipment_items: state.equipmentModels.map(({ name, item_name }) => ({ name, item_name })),
    maintenance_items: state.maintenanceItems.map(({ name, item_name }) => ({ name, item_name })),
    warehouses: [...state.warehouses],
  });
}

/** Adds a plan for a known model, item and warehouse; the same model and item twice is refused. */
function savePlan(ctx: MethodContext): MethodReply {
  if (!isAdmin(ctx)) return refused();
  const state = maintenanceAdminState(ctx.backend);
  // A missing parameter and one of blanks both read as empty text, and the trimmed value is what
  // gets compared and stored: " 250 " is saved as "250".
  const field = (name: string) => (ctx.params[name] ?? '').trim();
  const model = field('equipment_item_code');
  const item = field('maintenance_item');
  // The codes and the warehouse must match state entries exactly, including case. The interval
  // must be digits alone, so "250" passes while "2.5" and "-1" fail.
  const known =
    state.equipmentModels.some((row) => row.name === model) &&
    state.maintenanceItems.some((row) => row.name === item) &&
    state.warehouses.includes(field('source_warehouse')) &&
    /^\d+$/.test(field('interval_hours')) &&
    field('catalog_reference') !== '';
  // Warehouse, interval and the active mark play no part here. With the seeded plans, EQ-CAT-320
  // with SP-OF-220 is taken, while EQ-CAT-320 with SP-DF-110 is still free.
  const duplicate = state.plans.some(
    (plan) => plan.equipment_item_code === model && plan.maintenance_item === item,
  );
  // Nothing has been changed up to this point, so a refused request leaves the plans as they were.
  if (!known || duplicate) return refused();
  // A blank type becomes "Other" and a blank quantity "1"; these two fields are optional, unlike
  // those tested above.
  state.plans.push({
    equipment_item_code: model,
    maintenance_item: item,
    maintenance_type: field('maintenance_type') || 'Other',
    source_warehouse: field('source_warehouse'),
    interval_hours: field('interval_hours'),
    quantity: field('quantity') || '1',
    catalog_reference: field('catalog_reference'),
    active: 1,
  });
  return ok({ ok: true });
}

/** Stores the photo of a maintenance item; plans and work-order items show it. */
function uploadItemImage(ctx: MethodContext): MethodReply {
  if (!isAdmin(ctx)) return refused();
  const state = maintenanceAdminState(ctx.backend);
  const code = ctx.params['item_code'];
  const item = state.maintenanceItems.find((row) => row.name === code);
  const photo = ctx.request.files.find((file) => file.field === 'file');
  if (!item || !photo) return refused();
  // The counter moves only after the item and the photo are found, so a refused upload uses no
  // number. It gives every upload a new path: on fresh state SP-AF-600 gets
  // "/files/maintenance-sp-af-600-1.jpg", and the next upload of any item ends in "-2.jpg".
  const path = `/files/maintenance-${item.name.toLowerCase()}-${state.nextImage++}.jpg`;
  putFile(ctx.backend, path, { bytes: photo.data, contentType: photo.contentType, owner: null });
  item.image = path;
  // Orders of every status are updated, since their rows carry their own path. Plans need no such
  // step because catalogOptions reads the picture from the catalogue item.
  for (const order of state.orders) {
    for (const row of order.items) if (row.item_code === item.name) row.item_image = path;
  }
  return ok({ ok: true, image: path });
}

function approve(ctx: MethodContext): MethodReply {
  if (!isAdmin(ctx)) return refused();
  // This finds the stored order, not a copy, so the new status appears in the next dashboard
  // reply.
  const order = maintenanceAdminState(ctx.backend).orders.find(
    (row) => row.name === ctx.params['work_order'],
  );
  // Approving twice is refused the second time. Of the seeded orders, MWO-2026-00012 can be
  // approved and MWO-2026-00011 cannot.
  if (!order || order.status !== 'Pending') return refused();
  order.status = 'Approved';
  return ok({ ok: true, work_order: order.name, status: order.status });
}

export function registerMaintenanceAdminMethods(backend: LocalBackend): void {
  // A session alone is not enough: each handler also checks isAdmin first. The two methods that
  // read take GET, the three that change state take POST.
  const session = { requiresSession: true } as const;
  backend.method(MAINTENANCE_ADMIN_METHODS.adminDashboard, adminDashboard, {
    ...session,
    methods: ['GET'],
  });
  backend.method(MAINTENANCE_ADMIN_METHODS.catalogOptions, catalogOptions, {
    ...session,
    methods: ['GET'],
  });
  backend.method(MAINTENANCE_ADMIN_METHODS.approve, approve, { ...session, methods: ['POST'] });
  backend.method(MAINTENANCE_ADMIN_METHODS.savePlan, savePlan, { ...session, methods: ['POST'] });
  backend.method(MAINTENANCE_ADMIN_METHODS.uploadItemImage, uploadItemImage, {
    ...session,
    methods: ['POST'],
  });
}
