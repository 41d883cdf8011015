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
} as const;

export interface DemoWorkOrderItem {
  item_code: string;
  item_name?: string;
  item_image?: string;
  required_qty: number;
}

export interface DemoWorkOrder {
  name: string;
  asset: string;
  asset_name?: string;
  status: string;
  employee?: string;
  due_meter?: number;
  items: DemoWorkOrderItem[];
}

export interface MaintenanceAdminState {
  orders: DemoWorkOrder[];
  plans: Record<string, unknown>[];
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
    plans: [],
  };
}

export function maintenanceAdminState(backend: LocalBackend): MaintenanceAdminState {
  return backend.moduleState('maintenance-admin', () => {
    putFile(backend, '/files/maintenance-oil-filter.png', {
      bytes: demoCardPng(120, 120, [202, 138, 4]),
      contentType: 'image/png',
      owner: null,
    });
    return seedMaintenanceAdmin();
  });
}

const refused = (): MethodReply => ok({ ok: false });

function isAdmin({ account }: MethodContext): boolean {
  return account?.capabilities['can_access_admin'] === true;
}

function adminDashboard(ctx: MethodContext): MethodReply {
  if (!isAdmin(ctx)) return refused();
  const state = maintenanceAdminState(ctx.backend);
  return ok({ ok: true, orders: structuredClone(state.orders) });
}

function catalogOptions(ctx: MethodContext): MethodReply {
  if (!isAdmin(ctx)) return refused();
  const state = maintenanceAdminState(ctx.backend);
  return ok({ ok: true, plans: structuredClone(state.plans) });
}

function approve(ctx: MethodContext): MethodReply {
  if (!isAdmin(ctx)) return refused();
  const order = maintenanceAdminState(ctx.backend).orders.find(
    (row) => row.name === ctx.params['work_order'],
  );
  if (!order || order.status !== 'Pending') return refused();
  order.status = 'Approved';
  return ok({ ok: true, work_order: order.name, status: order.status });
}

export function registerMaintenanceAdminMethods(backend: LocalBackend): void {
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
}
