// The saved device status of the signed-in user: strict validation of the
// cached payload, and the site's distance recomputed on the phone.
import { isWireMap, type WireMap } from '../../core/network/wire';
import { CACHED_STATUS_KEYS, DeviceStatusDto } from '../dto/DeviceStatusDto';
import { NEAREST_SITE_KEYS, NearestSiteDto } from '../dto/NearestSiteDto';

/** The rules of a cached status, in the order they are checked. */
export type AttendanceCacheRule =
  | 'attendance cache shape'
  | 'attendance cache sequence'
  | 'attendance cache timing'
  | 'attendance cache device'
  | 'attendance cache site shape'
  | 'finite number required'
  | 'attendance cache site values'
  | 'attendance current location';

/** A cached status (or the current position) that breaks `rule`. */
export class AttendanceCacheFormatError extends Error {
  constructor(readonly rule: AttendanceCacheRule) {
    // The rule doubles as the message, so changing its text changes both what callers match on and
    // what is reported.
    super(rule);
    this.name = 'AttendanceCacheFormatError';
  }
}

/**
 * Matching is exact and case-sensitive. The element type is `unknown` so that raw payload values
 * can be looked up without a cast; null and undefined are simply not members.
 */
const DEVICE_STATUSES: ReadonlySet<unknown> = new Set([
  'Pending',
  'Approved',
  'Blocked',
  'Rejected',
]);
const EARTH_DIAMETER_M = 1.2742e7;

/**
 * The loose `== null` accepts a missing key as well as a stored null; an empty string or lower
 * case is refused.
 */
const isLogTypeOrNone = (value: unknown) => value == null || value === 'IN' || value === 'OUT';
/**
 * An empty string is refused rather than read as none: 1 to 255 characters pass, 256 do not.
 */
const isShortTextOrNone = (value: unknown) =>
  value == null || (typeof value === 'string' && value.length >= 1 && value.length <= 255);
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/**
 * Catches unknown keys only. Missing ones show up in the key counts that the callers check beside
 * it.
 */
const hasOnly = (map: WireMap, keys: readonly string[]) =>
  Object.keys(map).every((key) => keys.includes(key));

/**
 * Returns nothing the compiler can narrow on, which is why the callers cast after it. The
 * condition is evaluated before the call, so it must guard its own property reads with `&&`.
 */
function demand(valid: boolean, rule: AttendanceCacheRule): void {
  if (!valid) throw new AttendanceCacheFormatError(rule);
}

function parseCachedSite(site: WireMap): NearestSiteDto {
  const { latitude, longitude } = site;
  const distance = site['distance_m'];
  const radius = site['radius_m'];
  // Comes before the range checks, so those compare real numbers: the text '24.7' would otherwise
  // be coerced and pass as a latitude.
  demand(
    isFiniteNumber(latitude) && isFiniteNumber(longitude) && isFiniteNumber(distance),
    'finite number required',
  );
  const lat = latitude as number;
  const lon = longitude as number;
  // The radius was not part of the number check, so a null or 100.5 radius fails here, through
  // `Number.isInteger`. The zero bounds are inclusive for both distance and radius.
  demand(
    lat >= -90 &&
      lat <= 90 &&
      lon >= -180 &&
      lon <= 180 &&
      (distance as number) >= 0 &&
      Number.isInteger(radius) &&
      (radius as number) >= 0 &&
      typeof site['inside'] === 'boolean' &&
      isShortTextOrNone(site['name']) &&
      isShortTextOrNone(site['site_name']) &&
      isShortTextOrNone(site['source']),
    'attendance cache site values',
  );
  return new NearestSiteDto({
    name: (site['name'] as string | null | undefined) ?? null,
    siteName: (site['site_name'] as string | null | undefined) ?? null,
    latitude: lat,
    longitude: lon,
    distanceM: distance as number,
    radiusM: radius as number,
    inside: site['inside'] as boolean,
    source: (site['source'] as string | null | undefined) ?? null,
  });
}

/** The cached payload as a status with `ok` true; the first broken rule fails it. */
export function _parseCachedStatus(payload: unknown): DeviceStatusDto {
  const keyCount = isWireMap(payload) ? Object.keys(payload).length : 0;
  // Three keys may be any three known ones as far as this rule goes, but the device rule below
  // refuses a status without `device_status`.
  demand(
    isWireMap(payload) &&
      hasOnly(payload, CACHED_STATUS_KEYS) &&
      (keyCount === 5 || keyCount === 3),
    'attendance cache shape',
  );
  const map = payload as WireMap;
  demand(isLogTypeOrNone(map['last_log_type']), 'attendance cache sequence');
  demand(
    isShortTextOrNone(map['last_time']) && isLogTypeOrNone(map['next_log_type']),
    'attendance cache timing',
  );
  demand(DEVICE_STATUSES.has(map['device_status']), 'attendance cache device');
  const site = map['nearest_site'];
  const siteKeys = isWireMap(site) ? Object.keys(site).length : 0;
  // A missing or null site is valid and ends up as null. Only the shape is settled here; the
  // values are checked by `parseCachedSite` while the result is built, hence after every status
  // rule.
  demand(
    site == null ||
      (isWireMap(site) && hasOnly(site, NEAREST_SITE_KEYS) && (siteKeys === 7 || siteKeys === 8)),
    'attendance cache site shape',
  );
  return new DeviceStatusDto({
    ok: true,
    employee: null,
    lastLogType: (map['last_log_type'] as string | null | undefined) ?? null,
    lastTime: (map['last_time'] as string | null | undefined) ?? null,
    nextLogType: (map['next_log_type'] as string | null | undefined) ?? null,
    deviceName: null,
    deviceStatus: map['device_status'] as string,
    nearestSite: isWireMap(site) ? parseCachedSite(site) : null,
    errorCode: null,
    errorMessage: null,
  });
}

const radians = (degrees: number) => (degrees * 3.141592653589793) / 180;

/** Haversine distance in metres over the earth's diameter of 1.2742e7 m. */
export function haversineMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // `h` is the squared sine of half the central angle: 0 for the same point, 1 for opposite ones.
  const h =
    Math.sin(radians(lat2 - lat1) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lon2 - lon1) / 2) ** 2;
  // `atan2` yields half the central angle, so it is multiplied by the diameter, not the radius.
  // For 0.001 degrees of latitude this gives about 111.19 m.
  return Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_DIAMETER_M;
}

/** The site with the phone's own distance to it; on the fence counts as inside. */
export function _siteForCurrentLocation(
  site: NearestSiteDto,
  latitude: number,
  longitude: number,
): NearestSiteDto {
  // The site fields are nullable in the DTO, so they are checked along with the position; the
  // non-null assertions below rely on it.
  const valid =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180 &&
    site.latitude !== null &&
    site.longitude !== null &&
    site.radiusM !== null;
  if (!valid) throw new AttendanceCacheFormatError('attendance current location');
  const distance = haversineMetres(latitude, longitude, site.latitude!, site.longitude!);
  // The flag and the stored distance come from the same unrounded value, so they cannot disagree.
  // With a radius of 100, a distance of 100 is inside and 110 is outside.
  return site.withDistance(distance <= site.radiusM!, distance);
}
