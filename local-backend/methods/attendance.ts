// "vesk.api.get_status" and "vesk.api.register_device": where the signed-in
// employee stands (last and next log, this phone's registration, the nearest
// site) and the registration of a phone as the employee's device.
import { ok, type MethodReply } from '../frappe';
import type { LocalBackend, MethodContext } from '../server';
import type { DemoAccount } from '../seed';
import {
  attendanceState,
  distanceM,
  sameServerDay,
  serverTime,
  sitesOf,
  type AttendanceState,
} from './attendanceRules';
import { syncState } from './sync';

export const GET_STATUS_METHOD = 'vesk.api.get_status';
export const REGISTER_DEVICE_METHOD = 'vesk.api.register_device';

export interface DeviceMethodsState {
  /** Replies get_status gives instead of its own, in order (an HTML page, a bare body). */
  forcedStatusReplies: MethodReply[];
  /** Every registration asked for, with the platform the phone named. */
  registrations: Array<{ user: string; deviceUid: string; platform: string }>;
  /**
   * Users whose registrations are approved at once, the new phone replacing
   * the one they had (the demo and the browser test, where no one approves).
   */
  approvedAtOnce: Set<string>;
}

export function deviceMethodsState(backend: LocalBackend): DeviceMethodsState {
  return backend.moduleState<DeviceMethodsState>('attendance.devices', () => ({
    forcedStatusReplies: [],
    registrations: [],
    approvedAtOnce: new Set(),
  }));
}

const refusal = (code: string, message: string): MethodReply => ok({ ok: false, code, message });
const noEmployee = () => refusal('NO_EMPLOYEE', 'No employee is linked to this user');

function coordinate(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The user's nearest site to the position; without a position the first one, distance unknown. */
function nearestSite(
  state: AttendanceState,
  user: string,
  position: { latitude: number; longitude: number } | null,
): Record<string, unknown> | null {
  const measured = sitesOf(state, user).map((site) => ({
    site,
    distance: position
      ? distanceM(position.latitude, position.longitude, site.latitude, site.longitude)
      : null,
  }));
  measured.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
  const nearest = measured[0];
  if (!nearest) return null;
  const { site, distance } = nearest;
  return {
    name: site.name,
    site_name: site.siteName,
    latitude: site.latitude,
    longitude: site.longitude,
    distance_m: distance === null ? null : Math.round(distance * 10) / 10,
    radius_m: site.radiusM,
    inside: distance === null ? null : distance <= site.radiusM,
    source: site.source,
  };
}

function getStatus(backend: LocalBackend, { params, account }: MethodContext): MethodReply {
  const forced = deviceMethodsState(backend).forcedStatusReplies.shift();
  if (forced) return forced;
  const employee = account!;
  if (!employee.employee) return noEmployee();
  const state = attendanceState(backend);
  const logs = syncState(backend).checkins.filter((log) => log.user === employee.user);
  const last = logs.at(-1);
  const today = logs.filter((log) => sameServerDay(log.atMs, state.now()));
  const latitude = coordinate(params['latitude']);
  const longitude = coordinate(params['longitude']);
  const position = latitude !== null && longitude !== null ? { latitude, longitude } : null;
  const uid = params['device_uid'] ?? '';
  const device =
    employee.device !== null && employee.device === uid
      ? { name: employee.device, status: employee.deviceStatus }
      : null;
  return ok({
    ok: true,
    data: {
      employee: employee.employee,
      last_log_type: last?.logType ?? null,
      last_time: last ? serverTime(last.atMs) : null,
      next_log_type: today.at(-1)?.logType === 'IN' ? 'OUT' : 'IN',
      device,
      nearest_site: nearestSite(state, employee.user, position),
    },
  });
}

function registerDevice(backend: LocalBackend, { params, account }: MethodContext): MethodReply {
  const employee: DemoAccount = account!;
  if (!employee.employee) return noEmployee();
  const uid = (params['device_uid'] ?? '').trim();
  if (!uid) return refusal('MISSING_DEVICE_UID', 'device_uid is required');
  const state = deviceMethodsState(backend);
  if (state.approvedAtOnce.has(employee.user)) {
    state.registrations.push({
      user: employee.user,
      deviceUid: uid,
      platform: params['platform'] ?? '',
    });
    employee.device = uid;
    employee.deviceStatus = 'Approved';
    return ok({ ok: true, data: { device: { name: uid, status: 'Approved' } } });
  }
  if (employee.device !== uid && employee.deviceStatus === 'Approved') {
    return refusal('ALREADY_HAS_APPROVED_DEVICE', 'This employee already has an approved device');
  }
  state.registrations.push({
    user: employee.user,
    deviceUid: uid,
    platform: params['platform'] ?? '',
  });
  if (employee.device !== uid) {
    employee.device = uid;
    employee.deviceStatus = 'Pending';
  }
  return ok({ ok: true, data: { device: { name: uid, status: employee.deviceStatus } } });
}

/**
 * Approves at once every registration of the demo accounts that have an
 * employee (the demo and the browser test, where no one approves phones).
 */
export function approveDemoRegistrationsAtOnce(backend: LocalBackend): void {
  const approved = deviceMethodsState(backend).approvedAtOnce;
  for (const account of backend.accounts) if (account.employee) approved.add(account.user);
}

export function registerAttendanceMethods(backend: LocalBackend): void {
  backend.method(GET_STATUS_METHOD, (ctx) => getStatus(backend, ctx), { requiresSession: true });
  backend.method(REGISTER_DEVICE_METHOD, (ctx) => registerDevice(backend, ctx), {
    requiresSession: true,
  });
}
