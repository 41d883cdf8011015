// "vesk.api.equipment_daily": the operator's daily equipment log. Each account
// keeps its units as the server sends them (today's log, the last reading,
// the maintenance schedule, open work orders); pictures are public files
// under "/files/". The shell only asks whether the list is empty.
import { randomBytes } from 'node:crypto';

import { projectNameOf } from '../demoCompany';
import { fleetAsset } from '../fleet';
import { ok, type MethodReply } from '../frappe';
import type { LocalBackend, MethodContext } from '../server';
import type { DemoAccount } from '../seed';
import { demoCardPng, putFile } from './documents';
import {
  fleetDashboard,
  fleetState,
  htmlPage,
  mayOperateFleet,
  recordFleetMeter,
} from './equipment-admin-fleet';
import { frappeError } from '../frappe';
import { stockBalance } from './spare-parts';

/**
 * Answers the equipment log calls from demo data held in memory. The units sit in a Map in the
 * back end's module state, one array per account user, built the first time they are asked for.
 * The dashboard sends clones of them, while the shift, fuelling and image calls check their input
 * and then change the stored objects, so the next dashboard shows the result. The two fleet
 * methods at the end work on the separate fleet state, after a permission check. Ordinary refusals
 * are normal replies with ok false; a negative meter reading or a malformed work date is a
 * frappeError.
 */
export const EQUIPMENT_DAILY_DASHBOARD_METHOD = 'vesk.api.equipment_daily.dashboard';
export const EQUIPMENT_DAILY_SAVE_METHOD = 'vesk.api.equipment_daily.save_daily';
export const EQUIPMENT_DAILY_FUELING_METHOD = 'vesk.api.equipment_daily.save_fueling';
export const EQUIPMENT_DAILY_ADMIN_DASHBOARD_METHOD = 'vesk.api.equipment_daily.admin_dashboard';
export const EQUIPMENT_DAILY_IMAGE_METHOD = 'vesk.api.equipment_daily.upload_asset_image';
/**
 * Holds the same string as EQUIPMENT_DAILY_ADMIN_DASHBOARD_METHOD, so the two must change
 * together; the registration below goes through this one.
 */
export const EQUIPMENT_ADMIN_DASHBOARD_METHOD = 'vesk.api.equipment_daily.admin_dashboard';
export const PROJECT_METER_SAVE_METHOD = 'vesk.api.equipment_daily.save_project_meter';

export type EquipmentUnitRow = Record<string, unknown> & {
  name: string;
  today_log: Record<string, unknown>;
  maintenance_work_orders: Record<string, unknown>[];
};

const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/**
 * Builds a full schedule row from engine oil defaults. The overrides are spread last, so they win:
 * { remaining_hours: 24.5, due_soon: 1 } keeps interval_hours at 250. A row for another item must
 * override maintenance_item too, since withStock looks up the balance by it.
 */
const schedule = (over: Record<string, unknown>) => ({
  maintenance_type: 'Oil',
  maintenance_item: 'ENG-OIL-15W40',
  item_name_ar: 'زيت المحرك',
  item_name_en: 'Engine oil',
  interval_hours: 250,
  remaining_hours: 40,
  due_soon: 0,
  overdue: 0,
  part_number: null,
  specification: null,
  catalog_reference: null,
  item_image: null,
  quantity: 0,
  stock_uom: 'Nos',
  ...over,
});

/** The units as the dashboard sends them: each schedule row with its item's warehouse balance. */
function withStock(backend: LocalBackend, units: readonly EquipmentUnitRow[]) {
  // Works on a deep clone, so available_qty never lands in the stored unit and the balance is read
  // afresh for each dashboard call.
  return units.map((unit) => {
    const row = structuredClone(unit);
    const rows = row['maintenance_schedule'];
    if (Array.isArray(rows)) {
      for (const item of rows as Record<string, unknown>[])
        item['available_qty'] = stockBalance(backend, String(item['maintenance_item']));
    }
    return row;
  });
}

/** The details of the demo units by asset; a unit without details gets a plain row. */
function unitDetails(asset: string): Record<string, unknown> {
  // The fields returned here are spread over the base row in seedUnits, so a today_log given here
  // replaces the empty one.
  switch (asset) {
    case 'ACC-ASS-00011':
      return {
        project_name: 'Riyadh Ring Road',
        attendance_hours: 0,
        // The crusher of the ring road's operating unit, whose meter is the generator's.
        equipment_unit: 'UNIT-0001',
        crusher_name: fleetAsset('ACC-ASS-00011').asset_name,
        generator_asset: 'ACC-ASS-00012',
        generator_name: fleetAsset('ACC-ASS-00012').asset_name,
        custom_vesk_responsibility_role: 'Operator',
        custom_shift_pattern: 'نهار',
        custom_vesk_shift_start_time: '6:00:00',
        custom_vesk_shift_end_time: '18:00:00',
        last_meter_reading: 1250,
        maintenance: { oil: { remaining_hours: 120 }, filters: { remaining_hours: 60 } },
        maintenance_schedule: [
          schedule({ remaining_hours: 120, quantity: 18, stock_uom: 'Litre' }),
          schedule({
            maintenance_type: 'Filter',
            item_name_ar: 'فلتر الهواء',
            item_name_en: 'Air filter',
            interval_hours: 500,
            remaining_hours: 60,
            maintenance_item: 'AF-320',
            part_number: 'AF-320',
            quantity: 1,
          }),
        ],
        // One order still waiting for approval, one being worked on.
        maintenance_work_orders: [
          {
            name: 'MWO-00002',
            status: 'Pending',
            current_meter: 1245,
            items: [
              {
                item_code: 'ENG-OIL-15W40',
                item_name: 'Engine oil 15W-40',
                required_qty: 18,
                stock_uom: 'Litre',
              },
            ],
          },
          {
            name: 'MWO-00003',
            status: 'In Progress',
            current_meter: 1240.5,
            items: [
              { item_code: 'AF-320', item_name: 'Air filter', required_qty: 1, stock_uom: 'Nos' },
              {
                item_code: 'ENG-OIL-15W40',
                item_name: 'Engine oil 15W-40',
                required_qty: 2.5,
                stock_uom: 'Litre',
              },
            ],
          },
        ],
      };
    case 'ACC-ASS-00012':
      // The log has a start of 8420.5 and no end, so a new start is refused while fuelling works:
      // a fuelling of 10.5 takes fuel_qty from 20 to 30.5.
      return {
        project_name: 'Riyadh Ring Road',
        attendance_hours: 3.5,
        custom_vesk_responsibility_role: 'Operator',
        custom_shift_pattern: 'ليل',
        custom_vesk_shift_start_time: '18:00',
        custom_vesk_shift_end_time: '06:00',
        last_meter_reading: 8420.5,
        today_log: { custom_start_hour_meter: 8420.5, fuel_qty: 20 },
        maintenance: { oil: { remaining_hours: 24.5 } },
        maintenance_schedule: [
          schedule({ remaining_hours: 24.5, due_soon: 1, quantity: 12, stock_uom: 'Litre' }),
          schedule({
            maintenance_type: 'Filter',
            item_name_ar: 'فلتر الديزل',
            item_name_en: 'Diesel filter',
            interval_hours: 500,
            remaining_hours: -12,
            due_soon: 1,
            overdue: 1,
            maintenance_item: 'DF-77',
            part_number: 'DF-77',
            quantity: 1,
          }),
        ],
        maintenance_work_orders: [
          {
            name: 'MWO-00001',
            status: 'Approved',
            current_meter: 8400,
            items: [
              { item_code: 'DF-77', item_name: 'Diesel filter', required_qty: 1, stock_uom: 'Nos' },
            ],
          },
        ],
      };
    // Both readings are present, so start, end and fuelling are all refused for this unit.
    case 'ACC-ASS-00013':
      return {
        project_name: projectNameOf('PROJ-0002'),
        attendance_hours: 10,
        custom_vesk_responsibility_role: 'Driver',
        custom_shift_pattern: 'نهار',
        custom_vesk_shift_start_time: '7:00',
        custom_vesk_shift_end_time: '17:00',
        last_meter_reading: 3310,
        today_log: { custom_start_hour_meter: 3300, custom_end_hour_meter: 3310, fuel_qty: 15.2 },
        maintenance: { filters: { remaining_hours: 210 } },
        maintenance_schedule: [],
        maintenance_work_orders: [],
      };
    default:
      return { project_name: 'Riyadh Main Yard', last_meter_reading: 500 };
  }
}

const COLOURS: readonly [number, number, number][] = [
  [234, 179, 8],
  [37, 99, 235],
  [22, 163, 74],
];

function seedUnits(backend: LocalBackend, account: DemoAccount): EquipmentUnitRow[] {
  return account.equipmentAssets.map((asset, index) => {
    const image = `/files/equipment-${asset.asset.toLowerCase()}.png`;
    // The file is stored under the path with its slash, whichever form the unit's image field
    // takes below. The index wraps round the palette, so a fourth unit gets the first colour
    // again.
    putFile(backend, image, {
      bytes: demoCardPng(160, 90, COLOURS[index % COLOURS.length]!),
      contentType: 'image/png',
      owner: null,
    });
    // The order matters: the defaults come first and unitDetails last, so its values win.
    // ACC-ASS-00011 gives no today_log and keeps the empty object, which lets its shift be
    // started.
    return {
      name: asset.asset,
      asset_name: asset.asset_name,
      equipment_type: asset.equipment_type,
      today_log: {},
      maintenance_work_orders: [],
      // Pictures as the server sends them: one full address's worth of path, one without the slash.
      image: index % 2 === 0 ? image : image.slice(1),
      ...unitDetails(asset.asset),
    } as EquipmentUnitRow;
  });
}

/** Each account's units, seeded on first use. */
export function equipmentUnitsOf(backend: LocalBackend, account: DemoAccount): EquipmentUnitRow[] {
  // The Map holds the live units. What is returned is the stored array itself, so a handler that
  // changes a unit changes it for later calls, and one that sends units out has to copy them
  // first.
  const state = backend.moduleState('equipment-daily', () => new Map<string, EquipmentUnitRow[]>());
  let units = state.get(account.user);
  if (!units) {
    // Seeding also writes each unit's picture to the file store. It runs once per user; running it
    // again would drop the readings saved so far.
    units = seedUnits(backend, account);
    state.set(account.user, units);
  }
  return units;
}

/** The company's equipment day the administration centre counts: the fleet's totals of a day. */
export interface CompanyEquipmentDay {
  equipment: number;
  started: number;
  missing_start: number;
  missing_end: number;
}

/**
 * Takes its totals from the same fleet state as the fleet dashboard method, so both agree for a
 * given day. The default date is worked out on each call, not once at load.
 */
export function companyEquipmentDay(
  backend: LocalBackend,
  date = localDateText(new Date()),
): CompanyEquipmentDay {
  const totals = fleetDashboard(fleetState(backend), date)['totals'] as Record<string, number>;
  return {
    equipment: totals['equipment'] ?? 0,
    started: totals['started'] ?? 0,
    missing_start: totals['missing_start'] ?? 0,
    missing_end: totals['missing_end'] ?? 0,
  };
}

/**
 * Uses the local calendar fields, not toISOString, which would give the UTC day and could be a day
 * off around midnight. getMonth counts from 0, hence the + 1: 5 March 2026 becomes 2026-03-05.
 */
function localDateText(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The company's {"ok": false, "error"} refusal. */
export const refusedWith = (error: string): MethodReply => ok({ ok: false, error });

/** What the server throws for a meter reading below zero, as its validation does. */
export const NEGATIVE_METER_TEXT = 'Meter reading cannot be negative';

/** A reading below zero is thrown as a validation error, so nothing of it is kept. */
const negativeMeter = (reading: number | null): MethodReply | null =>
  reading !== null && reading < 0 ? frappeError('ValidationError', NEGATIVE_METER_TEXT) : null;

/** A number sent as form text, or null when it is missing or not a number. */
export function formNumber(value: string | undefined): number | null {
  // Number('') is 0, so without this check an empty field would pass as a real reading of zero.
  if (value === undefined || value.trim() === '') return null;
  // Spaces round the number are accepted, while '12,5' gives NaN and 'Infinity' is not finite, so
  // both end as null.
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export function registerEquipmentDailyMethods(backend: LocalBackend): void {
  // Hands the handler the signed-in account's own units, so a lookup by asset cannot reach another
  // account's. requiresSession must stay set, because account is used here without a null check.
  const method = (
    name: string,
    verbs: ('GET' | 'POST')[],
    handle: (ctx: MethodContext, units: EquipmentUnitRow[]) => MethodReply,
  ) =>
    backend.method(name, (ctx) => handle(ctx, equipmentUnitsOf(ctx.backend, ctx.account!)), {
      requiresSession: true,
      methods: verbs,
    });

  method(EQUIPMENT_DAILY_DASHBOARD_METHOD, ['GET'], ({ backend: server }, units) =>
    ok({ ok: true, assets: withStock(server, units) }),
  );

  method(EQUIPMENT_DAILY_SAVE_METHOD, ['POST'], ({ params }, units) => {
    const unit = units.find((u) => u.name === params['asset']);
    if (!unit) return refusedWith('Equipment is not assigned to you');
    // This is the stored log, not a copy, so the assignments below are the save itself. The
    // refusals therefore have to come before them.
    const log = unit.today_log;
    if (params['action'] === 'start') {
      const start = formNumber(params['start_meter']);
      if (start === null) return refusedWith('Start meter reading is required');
      const refusal = negativeMeter(start);
      if (refusal) return refusal;
      // Compares with undefined because 0 is a valid reading; a truth test would let a shift that
      // started at 0 be started again.
      if (log['custom_start_hour_meter'] !== undefined)
        return refusedWith('The shift start is already recorded');
      log['custom_start_hour_meter'] = start;
      unit['last_meter_reading'] = start;
      return ok({ ok: true, log: structuredClone(log) });
    }
    if (params['action'] === 'end') {
      const end = formNumber(params['end_meter']);
      if (end === null) return refusedWith('End meter reading is required');
      const refusal = negativeMeter(end);
      if (refusal) return refusal;
      if (log['custom_end_hour_meter'] !== undefined)
        return refusedWith('The shift end is already recorded');
      const start = formNumber(params['start_meter']);
      if (start !== null && end < start)
        return refusedWith('End reading cannot be less than the start reading');
      log['custom_end_hour_meter'] = end;
      unit['last_meter_reading'] = end;
      return ok({ ok: true, log: structuredClone(log) });
    }
    return refusedWith('Unknown action');
  });

  method(EQUIPMENT_DAILY_FUELING_METHOD, ['POST'], ({ params }, units) => {
    const unit = units.find((u) => u.name === params['asset']);
    if (!unit) return refusedWith('Equipment is not assigned to you');
    const qty = formNumber(params['fuel_qty']);
    if (qty === null || qty <= 0) return refusedWith('Fuel quantity is required');
    const refusal = negativeMeter(formNumber(params['meter_reading']));
    if (refusal) return refusal;
    const log = unit.today_log;
    // A shift is running when the log has a start and no end. Of the demo units only ACC-ASS-00012
    // begins in that state.
    if (log['custom_start_hour_meter'] === undefined || log['custom_end_hour_meter'] !== undefined)
      return refusedWith('Diesel is recorded during a running shift only');
    // Adds to the day's total and rounds to two decimals, which removes floating point residue:
    // 0.1 plus 0.2 is kept as 0.3. Before the first fuelling fuel_qty is undefined, Number gives
    // NaN, and || 0 turns it into 0.
    log['fuel_qty'] = Math.round(((Number(log['fuel_qty']) || 0) + qty) * 100) / 100;
    return ok({ ok: true, fuel_qty: log['fuel_qty'] });
  });

  method(EQUIPMENT_DAILY_IMAGE_METHOD, ['POST'], ({ params, request, backend: server }, units) => {
    const unit = units.find((u) => u.name === params['asset']);
    if (!unit) return refusedWith('Equipment is not assigned to you');
    const file = request.files.find((f) => f.field === 'file');
    // The checks finish before putFile, so a refused upload leaves neither a stored file nor a
    // changed unit.
    if (!file || file.data.length === 0) return refusedWith('No image was received');
    const extension = IMAGE_TYPES[file.contentType.toLowerCase()];
    if (!extension) return refusedWith('Only JPEG, PNG or WebP images are accepted');
    // The name has 12 random hex digits and an extension taken from the accepted type, not from
    // the sent file name. A new upload gets a new path instead of overwriting the previous
    // picture.
    const path = `/files/equipment-${randomBytes(6).toString('hex')}.${extension}`;
    putFile(server, path, { bytes: file.data, contentType: file.contentType, owner: null });
    unit['image'] = path;
    return ok({ ok: true, file_url: path });
  });

  // The supervisors' dashboard and their meters for workers: admins and supervisors only.
  const fleetMethod = (
    name: string,
    verb: 'GET' | 'POST',
    handle: (ctx: MethodContext) => MethodReply,
  ) =>
    backend.method(
      name,
      (ctx) =>
        !mayOperateFleet(ctx.account)
          ? frappeError('PermissionError', 'Not permitted')
          : fleetState(ctx.backend).htmlReplies
            ? htmlPage()
            : handle(ctx),
      { requiresSession: true, methods: [verb] },
    );

  // fleetMethod checks in order: permission first, then the htmlReplies switch, which answers with
  // htmlPage instead of this handler. The handler thus runs for permitted accounts with the switch
  // off.
  fleetMethod(EQUIPMENT_ADMIN_DASHBOARD_METHOD, 'GET', ({ params, backend: server }) => {
    const date = params['work_date'] ?? '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) {
      return frappeError('ValidationError', 'work_date must be yyyy-MM-dd');
    }
    return ok(fleetDashboard(fleetState(server), date));
  });

  fleetMethod(PROJECT_METER_SAVE_METHOD, 'POST', ({ request, account, backend: server }) => {
    // This method reads a JSON body, not form params. A missing body becomes an empty object, and
    // judging its fields is left to recordFleetMeter, which returns null on success or the refusal
    // text.
    const body = (request.json ?? {}) as Record<string, unknown>;
    const refusal = recordFleetMeter(fleetState(server), body, account!.fullName);
    return refusal === null ? ok({ ok: true }) : refusedWith(refusal);
  });
}
