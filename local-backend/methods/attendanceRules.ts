// What the back end knows of attendance: the sites and their geofences, the
// server's day, and the checks it runs on every delivered check-in.
import type { LocalBackend } from '../server';
import { DEMO_SITES, type DemoAccount, type DemoSite } from '../seed';

export interface AttendanceState {
  sites: DemoSite[];
  /** The server's clock (ms since the epoch), which decides what "today" is. */
  now: () => number;
}

export function attendanceState(backend: LocalBackend): AttendanceState {
  return backend.moduleState<AttendanceState>('attendance', () => ({
    sites: DEMO_SITES.map((site) => structuredClone(site)),
    now: () => Date.now(),
  }));
}

/** A log of the day, as the sequence check needs it. */
export interface DayLog {
  user: string;
  logType: string;
  atMs: number;
}

export type CaptureRefusal = { kind: 'conflict' | 'rejection'; code: string };

const EARTH_DIAMETER_M = 1.2742e7;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const h =
    Math.sin(radians(lat2 - lat1) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lon2 - lon1) / 2) ** 2;
  return Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_DIAMETER_M;
}

export function sitesOf(state: AttendanceState, user: string): DemoSite[] {
  return state.sites.filter((site) => site.users.includes(user));
}

/** The server runs in the host's time zone, like its naive date-times. */
export function sameServerDay(aMs: number, bMs: number): boolean {
  return new Date(aMs).toDateString() === new Date(bMs).toDateString();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A naive server date-time, "2026-03-07 11:00:00", in the host's time zone. */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

const within = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

/**
 * Why the server does not record a check-in, if it does not: the employee,
 * the payload, the device and its approval, the sites, the geofence, and
 * last the day's sequence (the same log type twice in a row is a conflict).
 */
export function captureRefusal(
  state: AttendanceState,
  account: DemoAccount,
  payload: Record<string, unknown>,
  atMs: number,
  earlier: readonly DayLog[],
): CaptureRefusal | null {
  const reject = (code: string): CaptureRefusal => ({ kind: 'rejection', code });
  const logType = payload['log_type'];
  const uid = payload['device_uid'];
  const { latitude, longitude } = payload;
  if (!account.employee) return reject('attendance_employee_missing');
  if (logType !== 'IN' && logType !== 'OUT') return reject('attendance_log_type_invalid');
  if (typeof uid !== 'string' || uid.trim() === '') return reject('attendance_device_uid_invalid');
  if (!within(latitude, -90, 90)) return reject('attendance_latitude_invalid');
  if (!within(longitude, -180, 180)) return reject('attendance_longitude_invalid');
  if (!within(payload['accuracy'], 0, 75)) return reject('attendance_accuracy_invalid');
  if (account.device !== uid) return reject('attendance_device_not_registered');
  if (account.deviceStatus !== 'Approved') return reject('attendance_device_not_approved');
  const sites = sitesOf(state, account.user);
  if (sites.length === 0) return reject('attendance_sites_unavailable');
  const inside = sites.some(
    (site) => distanceM(latitude, longitude, site.latitude, site.longitude) <= site.radiusM,
  );
  if (!inside) return reject('attendance_outside_geofence');
  const previous = earlier.filter(
    (log) => log.user === account.user && sameServerDay(log.atMs, atMs),
  );
  if (previous.at(-1)?.logType === logType) {
    return { kind: 'conflict', code: 'attendance_sequence_conflict' };
  }
  return null;
}
