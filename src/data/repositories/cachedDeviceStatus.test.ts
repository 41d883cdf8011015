/*
 * Tests how a saved device status is read back and how its site is measured again from a new
 * position. One valid status and one valid site serve as the base, and the table cases alter them
 * slightly, naming the rule each change should break or none when it is still accepted. Distance
 * cases put the site at latitude 0, longitude 0, so metres turn into degrees by one division.
 */
import { DeviceStatusDto } from '../dto/DeviceStatusDto';
import { NearestSiteDto } from '../dto/NearestSiteDto';
import {
  _parseCachedStatus,
  _siteForCurrentLocation,
  AttendanceCacheFormatError,
  haversineMetres,
  type AttendanceCacheRule,
} from './cachedDeviceStatus';

/**
 * All eight site keys are filled: a case that drops `source` leaves seven, still accepted, and one
 * that drops `name` as well leaves six, which is refused.
 */
const site = {
  name: 'ATT-LOC-0001',
  site_name: 'Main Yard',
  latitude: 24.714,
  longitude: 46.675,
  distance_m: 54.2,
  radius_m: 100,
  inside: true,
  source: 'project',
};
/**
 * Five keys, one of the two counts the parser accepts, so removing any one of them gives four and
 * breaks the shape rule.
 */
const entry = {
  last_log_type: 'IN',
  last_time: '2026-03-07 08:00:00',
  next_log_type: 'OUT',
  device_status: 'Approved',
  nearest_site: site,
};

/**
 * Null means the payload was accepted. Other errors are rethrown, so a crash inside the parser
 * fails the test instead of passing for a refusal.
 */
function ruleBroken(payload: unknown): AttendanceCacheRule | null {
  try {
    _parseCachedStatus(payload);
    return null;
  } catch (error) {
    if (error instanceof AttendanceCacheFormatError) return error.rule;
    throw error;
  }
}

describe('_parseCachedStatus', () => {
  it('reads what toCachePayload wrote, as an ok status without employee or device name', () => {
    const written = DeviceStatusDto.fromEnvelope({
      message: {
        ok: true,
        data: { ...entry, employee: 'HR-EMP-1', device: { name: 'd', status: 'Approved' } },
      },
    });
    // The employee and device name do not survive the cached payload, so the expected status is
    // the written one with just those two set to null.
    const read = _parseCachedStatus(JSON.parse(JSON.stringify(written.toCachePayload())));
    expect(read).toEqual(new DeviceStatusDto({ ...written, employee: null, deviceName: null }));
  });

  it.each<[string, unknown, AttendanceCacheRule | null]>([
    [
      'three keys with a device status',
      { last_log_type: null, next_log_type: 'IN', device_status: 'Pending' },
      null,
    ],
    [
      'a site of seven keys, without a source',
      { ...entry, nearest_site: { ...site, source: undefined } },
      null,
    ],
    ['no site', { ...entry, nearest_site: null }, null],
    ['a list', [entry], 'attendance cache shape'],
    ['four keys', { ...entry, nearest_site: undefined }, 'attendance cache shape'],
    [
      'an unknown key in place of one',
      { ...entry, last_time: undefined, employee: 'E' },
      'attendance cache shape',
    ],
    [
      'a last log type in lower case',
      { ...entry, last_log_type: 'in' },
      'attendance cache sequence',
    ],
    ['an empty last time', { ...entry, last_time: '' }, 'attendance cache timing'],
    [
      'a last time of 256 characters',
      { ...entry, last_time: 't'.repeat(256) },
      'attendance cache timing',
    ],
    ['a next log type of 1', { ...entry, next_log_type: 1 }, 'attendance cache timing'],
    ['no device status', { ...entry, device_status: null }, 'attendance cache device'],
    [
      'a device status in lower case',
      { ...entry, device_status: 'approved' },
      'attendance cache device',
    ],
    ['a site list', { ...entry, nearest_site: [site] }, 'attendance cache site shape'],
    [
      'a site of six keys',
      { ...entry, nearest_site: { ...site, name: undefined, source: undefined } },
      'attendance cache site shape',
    ],
    [
      'a site with an unknown key',
      { ...entry, nearest_site: { ...site, source: undefined, city: 'R' } },
      'attendance cache site shape',
    ],
    [
      'a site without its distance',
      { ...entry, nearest_site: { ...site, distance_m: null } },
      'finite number required',
    ],
    [
      'a latitude as text',
      { ...entry, nearest_site: { ...site, latitude: '24.7' } },
      'finite number required',
    ],
    [
      'a latitude of 90.5',
      { ...entry, nearest_site: { ...site, latitude: 90.5 } },
      'attendance cache site values',
    ],
    [
      'a negative distance',
      { ...entry, nearest_site: { ...site, distance_m: -1 } },
      'attendance cache site values',
    ],
    [
      'a radius of 100.5',
      { ...entry, nearest_site: { ...site, radius_m: 100.5 } },
      'attendance cache site values',
    ],
    [
      'no radius',
      { ...entry, nearest_site: { ...site, radius_m: null } },
      'attendance cache site values',
    ],
    [
      'no inside flag',
      { ...entry, nearest_site: { ...site, inside: null } },
      'attendance cache site values',
    ],
    [
      'an empty site name',
      { ...entry, nearest_site: { ...site, site_name: '' } },
      'attendance cache site values',
    ],
  ])('%s', (_, payload, rule) => {
    // The JSON round trip removes keys whose value is `undefined`, while `Object.keys` would still
    // count them. That is how `nearest_site: undefined` turns five keys into four.
    expect(ruleBroken(JSON.parse(JSON.stringify(payload)))).toBe(rule);
  });

  // The log type and the device status are both bad here; the sequence rule is checked before the
  // device rule, so it is the one reported.
  it('reports the first rule broken when several are', () => {
    expect(ruleBroken({ ...entry, last_log_type: 'x', device_status: null })).toBe(
      'attendance cache sequence',
    );
  });
});

describe('_siteForCurrentLocation', () => {
  const cached = NearestSiteDto.fromMap({ ...site, latitude: 0, longitude: 0, radius_m: 100 });
  // One degree of latitude on a sphere of diameter 1.2742e7 m.
  const metresPerDegree = (Math.PI * 1.2742e7) / 360;

  it.each<[string, number, boolean]>([
    ['10 m outside the fence', 110, false],
    ['on the fence', 100, true],
    ['well inside', 20, true],
  ])('%s', (_, metres, inside) => {
    // Moving north along one meridian makes the distance proportional to the latitude: 110 m is
    // about 0.00099 degrees, beyond the radius of 100, so `inside` turns false although the cached
    // flag was true.
    const moved = _siteForCurrentLocation(cached, metres / metresPerDegree, 0);
    expect(moved.distanceM).toBeCloseTo(metres, 6);
    expect(moved.inside).toBe(inside);
    expect(moved).toMatchObject({ name: cached.name, radiusM: 100, source: 'project' });
  });

  it.each<[string, NearestSiteDto, number, number]>([
    ['a latitude of 91', cached, 91, 0],
    ['a longitude of NaN', cached, 0, NaN],
    ['a site without a radius', NearestSiteDto.fromMap({ latitude: 0, longitude: 0 }), 0, 0],
  ])('refuses %s', (_, from, latitude, longitude) => {
    // Given an error object, `toThrow` compares messages, and the message here is the rule's own
    // text. In the last case the position is valid, so the missing radius alone causes the
    // refusal.
    expect(() => _siteForCurrentLocation(from, latitude, longitude)).toThrow(
      new AttendanceCacheFormatError('attendance current location'),
    );
  });

  // A precision of -1 accepts a difference below 5, here 5 km, enough to catch a wrong formula
  // without depending on exact city coordinates.
  it('measures the great circle with the haversine formula', () => {
    // Riyadh to Jeddah, about 845 km.
    expect(haversineMetres(24.7136, 46.6753, 21.4858, 39.1925) / 1000).toBeCloseTo(845, -1);
  });
});
