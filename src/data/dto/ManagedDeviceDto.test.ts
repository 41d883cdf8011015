/*
 * Pins down how a registration sent by the server becomes a device record. Status words in English
 * and Arabic fold into four states, the requested time stays as written with its zone ignored, and
 * a record must have a name. The parsers for status and time are also tested directly, since
 * `fromMap` passes its trimmed texts through them.
 */
import {
  ManagedDeviceDto,
  ManagedDeviceFormatError,
  ManagedDeviceStatus,
  managedDeviceStatusFromString,
  wallTimeOf,
} from './ManagedDeviceDto';

// Words are trimmed and lower-cased before the lookup, so " Approved " is found as "approved".
// Rejected and disabled devices share the blocked state, and an unlisted, empty or null word gives
// unknown instead of an error.
describe('managedDeviceStatusFromString', () => {
  it.each([
    [' Approved ', ManagedDeviceStatus.approved],
    ['معتمد', ManagedDeviceStatus.approved],
    ['pending', ManagedDeviceStatus.pending],
    ['قيد الانتظار', ManagedDeviceStatus.pending],
    ['REJECTED', ManagedDeviceStatus.blocked],
    ['Blocked', ManagedDeviceStatus.blocked],
    ['disabled', ManagedDeviceStatus.blocked],
    ['محظور', ManagedDeviceStatus.blocked],
    ['مرفوض', ManagedDeviceStatus.blocked],
    ['x', ManagedDeviceStatus.unknown],
    ['', ManagedDeviceStatus.unknown],
    [null, ManagedDeviceStatus.unknown],
  ])('%p is %s', (text, status) => {
    expect(managedDeviceStatusFromString(text)).toBe(status);
  });
});

describe('ManagedDeviceDto.fromMap', () => {
  it('reads every field, trimmed, and keeps the requested time as written', () => {
    const dto = ManagedDeviceDto.fromMap({
      name: ' DEV-1 ',
      employee: 'HR-EMP-1',
      employee_name: 'Sami',
      device_name: '',
      device_uid_masked: 'vesk-****abcd',
      platform: 'android',
      notes: 7,
      status: 'Pending',
      requested_on: '2026-08-05T14:03:59+03:00',
    });
    // The hour stays 14 although the text carries +03:00; applying the zone would give 11. The
    // empty device name becomes null, and the number 7 becomes the text "7".
    expect(dto).toMatchObject({
      name: 'DEV-1',
      employee: 'HR-EMP-1',
      employeeName: 'Sami',
      deviceName: null,
      deviceUidMasked: 'vesk-****abcd',
      platform: 'android',
      notes: '7',
      status: ManagedDeviceStatus.pending,
      requestedOn: { year: 2026, month: 8, day: 5, hour: 14, minute: 3, second: 59 },
    });
  });

  // Missing time parts count as 0. "2026-02-30 10:00" has the right shape but is refused, because
  // February 2026 ends on day 28.
  it.each([
    ['2026-08-05 14:03', { year: 2026, month: 8, day: 5, hour: 14, minute: 3, second: 0 }],
    ['2026-08-05', { year: 2026, month: 8, day: 5, hour: 0, minute: 0, second: 0 }],
    ['2026-08-05T23:59:00Z', { year: 2026, month: 8, day: 5, hour: 23, minute: 59, second: 0 }],
    ['2026-02-30 10:00', null],
    ['yesterday', null],
    [null, null],
  ])('the requested time %p', (text, expected) => {
    expect(wallTimeOf(text)).toEqual(expected);
  });

  it.each([[{}], [{ name: '   ' }], [{ name: null }]])('refuses %p without a name', (map) => {
    expect(() => ManagedDeviceDto.fromMap(map)).toThrow(ManagedDeviceFormatError);
  });

  it('fails a whole list for one element without a name, skipping non-maps', () => {
    expect(
      ManagedDeviceDto.listFrom([{ name: 'A' }, 'x', { name: 'B' }]).map((d) => d.name),
    ).toEqual(['A', 'B']);
    // The error leaves `listFrom` as a whole, so the valid record "A" is not returned either.
    expect(() => ManagedDeviceDto.listFrom([{ name: 'A' }, { employee: 'E' }])).toThrow(
      ManagedDeviceFormatError,
    );
  });
});
