/*
 * Exercises the parsing of device replies, from raw body to frozen DTO. The cases feed in
 * well-formed envelopes, bodies of the wrong shape and Frappe error replies, and expect wrong
 * content to turn into null, false or an error text instead of an exception. Later groups cover
 * the choice of the next log type and the server time parser it depends on. The `site` and `data`
 * samples are shared between groups, and cases spread them into new objects instead of changing
 * them.
 */
import { DeviceStatusDto } from './DeviceStatusDto';
import { NearestSiteDto } from './NearestSiteDto';
import { _parseServerTime } from './parseServerTime';
import { RegisterDeviceDto } from './RegisterDeviceDto';
import { _cleanServerMessages, resolveEnvelope } from './resolveEnvelope';

/**
 * The keys stand in the order `toCachePayload` writes them. The cache test compares both key lists
 * as arrays, so moving a key here makes it fail.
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
const data = {
  employee: 'HR-EMP-00001',
  last_log_type: 'IN',
  last_time: '2026-03-07 08:00:00',
  next_log_type: 'OUT',
  device: { name: 'vesk-1', status: 'Approved' },
  nearest_site: site,
};

describe('DeviceStatusDto.fromEnvelope', () => {
  // Parsed once and compared with in the cases below; the DTO is frozen, so no case can alter it
  // for another.
  const parsed = DeviceStatusDto.fromEnvelope({ message: { ok: true, data } });

  it('reads every field of an ok reply', () => {
    expect(parsed).toMatchObject({
      ok: true,
      employee: 'HR-EMP-00001',
      lastLogType: 'IN',
      lastTime: '2026-03-07 08:00:00',
      nextLogType: 'OUT',
      deviceName: 'vesk-1',
      deviceStatus: 'Approved',
      errorCode: null,
      errorMessage: null,
    });
    expect(parsed.nearestSite).toEqual(NearestSiteDto.fromMap(site));
  });

  // In the second row "ok" still comes from the message, but its "data" is not a map, so the
  // top-level "data" is used instead.
  it.each([
    ['"ok" and "data" at the top level', { ok: true, data }],
    ['a message whose "data" is not a map', { message: { ok: true, data: 'x' }, data }],
  ])('parses %s like the message envelope', (_, body) => {
    expect(DeviceStatusDto.fromEnvelope(body)).toEqual(parsed);
  });

  // A body that is not a map is read as an empty one. "ok" must be the boolean true itself, so the
  // text "true" and the number 1 both count as false.
  it.each([
    ['an HTML page', '<html>502</html>'],
    ['an empty body', ''],
    ['a list', [1, 2]],
    ['"ok" as the text true', { message: { ok: 'true', data } }],
    ['"ok" as 1', { ok: 1 }],
  ])('gives ok false for %s', (_, body) => {
    expect(DeviceStatusDto.fromEnvelope(body).ok).toBe(false);
  });

  it('takes a field of the wrong kind as none, never failing', () => {
    const dto = DeviceStatusDto.fromEnvelope({
      message: { ok: true, data: { device: 'vesk-1', nearest_site: [site], last_log_type: '' } },
    });
    expect(dto).toMatchObject({ deviceName: null, deviceStatus: null, nearestSite: null });
    expect(dto.lastLogType).toBeNull();
  });
});

describe('NearestSiteDto conversions', () => {
  // Each row overrides one key of the sample site. Numbers and texts follow different rules: the
  // number 150.9 is cut to 150, while the text "150.5" is no whole number and gives null. Names
  // keep their spaces here, unlike the trimmed texts of `ManagedDeviceDto`.
  it.each<[string, Record<string, unknown>, Partial<NearestSiteDto>]>([
    ['a radius of 150.9 truncated', { radius_m: 150.9 }, { radiusM: 150 }],
    ['a radius of -150.9 truncated toward zero', { radius_m: -150.9 }, { radiusM: -150 }],
    ['a radius as the text 150', { radius_m: '150' }, { radiusM: 150 }],
    ['a radius as the text 150.5', { radius_m: '150.5' }, { radiusM: null }],
    ['a radius as the text abc', { radius_m: 'abc' }, { radiusM: null }],
    ['a latitude as the text 24.5', { latitude: '24.5' }, { latitude: 24.5 }],
    ['a latitude as an empty text', { latitude: '' }, { latitude: null }],
    ['a distance of true', { distance_m: true }, { distanceM: null }],
    ['inside as the text true', { inside: 'true' }, { inside: null }],
    ['inside as 1', { inside: 1 }, { inside: null }],
    ['inside false', { inside: false }, { inside: false }],
    ['a name with spaces, untrimmed', { name: ' A ' }, { name: ' A ' }],
    ['an empty site name', { site_name: '' }, { siteName: null }],
    ['a numeric source as text', { source: 7 }, { source: '7' }],
  ])('%s', (_, over, expected) => {
    expect(NearestSiteDto.fromMap({ ...site, ...over })).toMatchObject(expected);
  });

  it('caches exactly its eight keys and copies with a new distance', () => {
    const dto = NearestSiteDto.fromMap({ latitude: 1 });
    // Seven of the fields are null at this point, yet their keys must still appear in the payload.
    expect(Object.keys(dto.toCachePayload())).toEqual(Object.keys(site));
    expect(dto.withDistance(false, 12)).toMatchObject({
      latitude: 1,
      inside: false,
      distanceM: 12,
    });
  });
});

describe('resolveEnvelope and _cleanServerMessages', () => {
  // "_server_messages" is itself JSON text holding a list, and an entry may again be JSON text.
  // That is why the rows below call `JSON.stringify` twice for a nested message and once for a
  // plain one.
  const frappe = (serverMessages: string) => ({
    exc_type: 'ValidationError',
    exception: 'frappe.exceptions.ValidationError: Bad',
    _server_messages: serverMessages,
  });

  it.each<[string, unknown, string | null, string | null]>([
    [
      'the message map’s code and text',
      { message: { ok: false, code: 'NO_EMPLOYEE', message: 'No employee' } },
      'NO_EMPLOYEE',
      'No employee',
    ],
    [
      'a top-level code under a message without one',
      { code: 'NO_EMPLOYEE', message: { ok: false } },
      'NO_EMPLOYEE',
      null,
    ],
    ['an empty code skipped for the body’s', { code: 'X', message: { code: '' } }, 'X', null],
    [
      'a JSON first entry of "_server_messages"',
      frappe(JSON.stringify([JSON.stringify({ message: 'Inner text' })])),
      null,
      'Inner text',
    ],
    ['a plain first entry', frappe(JSON.stringify(['Plain text'])), null, 'Plain text'],
    [
      'an empty list, falling back to "exception"',
      frappe('[]'),
      null,
      'frappe.exceptions.ValidationError: Bad',
    ],
    [
      'messages that are not JSON',
      frappe('not json'),
      null,
      'frappe.exceptions.ValidationError: Bad',
    ],
    [
      'a first entry without "message"',
      frappe(JSON.stringify(['{"title":"T"}'])),
      null,
      '{"title":"T"}',
    ],
  ])('finds %s', (_, body, code, message) => {
    const map = body as Record<string, unknown>;
    // Bodies without a "message" give null here, as `envelopeParts` does for them.
    const inner =
      typeof map['message'] === 'object' ? (map['message'] as Record<string, unknown>) : null;
    expect(resolveEnvelope(map, inner)).toEqual({ code, message });
    // The same body goes through the whole DTO, which must hand on the code and text unchanged.
    expect(DeviceStatusDto.fromEnvelope(body)).toMatchObject({
      errorCode: code,
      errorMessage: message,
    });
  });

  // Only a list yields a text, taken from its first entry. When that entry is JSON whose "message"
  // is null, the raw entry is returned, whereas a null entry gives null.
  it.each<[unknown, string | null]>([
    [null, null],
    ['', null],
    [42, null],
    ['[null]', null],
    ['[7]', '7'],
    ['{"message":"x"}', null],
    [JSON.stringify([JSON.stringify({ message: 12 })]), '12'],
    [JSON.stringify([JSON.stringify({ message: null })]), '{"message":null}'],
  ])('_cleanServerMessages(%j) is %j', (value, expected) => {
    expect(_cleanServerMessages(value)).toBe(expected);
  });
});

describe('RegisterDeviceDto.fromEnvelope', () => {
  // Unlike the status reply, a registration ignores "data" beside the message. The second row
  // therefore keeps ok true but finds no status.
  it.each<[string, unknown, Partial<RegisterDeviceDto>]>([
    [
      'an ok registration',
      { message: { ok: true, data: { device: { name: 'vesk-1', status: 'Pending' } } } },
      { ok: true, status: 'Pending', errorCode: null },
    ],
    [
      'data only at the top level, which is not read',
      { message: { ok: true }, data: { device: { status: 'Pending' } } },
      { ok: true, status: null },
    ],
    [
      'a refusal with its code and text',
      { message: { ok: false, code: 'ALREADY_HAS_APPROVED_DEVICE', message: 'Has one' } },
      {
        ok: false,
        status: null,
        errorCode: 'ALREADY_HAS_APPROVED_DEVICE',
        errorMessage: 'Has one',
      },
    ],
  ])('%s', (_, body, expected) => {
    expect(RegisterDeviceDto.fromEnvelope(body)).toMatchObject(expected);
  });
});

describe('DeviceStatusDto.nextLogTypeAt', () => {
  // Months count from 0, so this is 7 March 2026, 20:00 UTC.
  const NOW = new Date(Date.UTC(2026, 2, 7, 20, 0, 0));
  // A positive offset lies before `NOW`, a negative one after it. The text ends in "Z", so the
  // ages do not depend on the time zone of the machine running the tests.
  const zulu = (offsetSeconds: number) =>
    new Date(NOW.getTime() - offsetSeconds * 1000).toISOString();
  const status = (over: Record<string, unknown>) =>
    DeviceStatusDto.fromEnvelope({ message: { ok: true, data: over } });

  // Both limits are inclusive: at exactly 57,600 s the "IN" is still open and gives "OUT", one
  // second more gives "IN"; 300 s ahead is tolerated, 301 s is undecided. Log types are
  // case-sensitive: "in" as the last log gives null, while "out" as the next one is passed over
  // and, with no last log, "IN" results.
  it.each<[string, Record<string, unknown>, 'IN' | 'OUT' | null]>([
    [
      'the server’s next OUT after a last OUT',
      { next_log_type: 'OUT', last_log_type: 'OUT' },
      'OUT',
    ],
    ['no last log', {}, 'IN'],
    ['a last OUT', { last_log_type: 'OUT' }, 'IN'],
    ['a last IN 57,600 s ago', { last_log_type: 'IN', last_time: zulu(57_600) }, 'OUT'],
    ['a last IN 57,601 s ago', { last_log_type: 'IN', last_time: zulu(57_601) }, 'IN'],
    ['a last IN 300 s ahead', { last_log_type: 'IN', last_time: zulu(-300) }, 'OUT'],
    ['a last IN 301 s ahead', { last_log_type: 'IN', last_time: zulu(-301) }, null],
    ['a last IN with an empty time', { last_log_type: 'IN', last_time: '' }, null],
    ['a last IN with an unreadable time', { last_log_type: 'IN', last_time: 'yesterday' }, null],
    ['a last log type in lower case', { last_log_type: 'in', last_time: zulu(60) }, null],
    ['a next log type in lower case, falling back to the last log', { next_log_type: 'out' }, 'IN'],
  ])('%s', (_, over, expected) => {
    expect(status(over).nextLogTypeAt(NOW)).toBe(expected);
    // A clock reading with the same epoch milliseconds must lead to the same decision as the
    // `Date`.
    expect(status(over).nextLogTypeAt({ epochMs: NOW.getTime(), utc: true })).toBe(expected);
  });
});

describe('_parseServerTime', () => {
  const utc = Date.UTC(2026, 2, 7, 8, 30, 15);
  // Rows with a zone are converted to UTC: 11:30:15 at +03:00 and 05:30:15 at -03 are both
  // 08:30:15. Without a zone the text is local time, so those expectations use the local `Date`
  // constructor. Fractions are cut to milliseconds, .123456 adding 123, and missing seconds count
  // as 0, hence 15,000 ms less. A date alone, hour 24, 30 February and an offset of 25 hours all
  // give null.
  it.each<[string | null, number | null]>([
    ['2026-03-07T08:30:15Z', utc],
    ['2026-03-07 08:30:15z', utc],
    ['  2026-03-07T08:30:15.123456Z ', utc + 123],
    ['2026-03-07T11:30:15+03:00', utc],
    ['2026-03-07T11:30:15+0300', utc],
    ['2026-03-07T05:30:15-03', utc],
    ['2026-03-07T08:30Z', utc - 15_000],
    ['2026-03-07 11:30:15', new Date(2026, 2, 7, 11, 30, 15).getTime()],
    ['2026-03-07 11:30:15.5', new Date(2026, 2, 7, 11, 30, 15, 500).getTime()],
    [null, null],
    ['   ', null],
    ['2026-02-30 08:00:00', null],
    ['2026-03-07 24:00:00', null],
    ['2026-03-07', null],
    ['07/03/2026 08:00', null],
    ['2026-03-07T08:30:15+25:00', null],
    ['Sat, 07 Mar 2026 08:30:15 GMT', null],
  ])('%j', (text, expected) => {
    expect(_parseServerTime(text)).toBe(expected);
  });
});
