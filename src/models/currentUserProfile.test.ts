/*
 * Checks that reading a user profile from JSON copes with missing and mistyped members, that
 * rights are granted strictly, and that a profile written out reads back as an equal one. Most
 * cases pass a partial map through `parse` and compare only the members they name, so a row pins
 * one or two conversion rules at a time. The role parser is also tested on its own with a few more
 * spellings.
 */
import {
  AdminCapabilities,
  AppPermissions,
  CurrentUserProfile,
  parseAppRole,
} from './currentUserProfile';

const parse = (json: Record<string, unknown>) => CurrentUserProfile.fromJson(json);

describe('CurrentUserProfile.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof CurrentUserProfile, unknown>>]>([
    [
      'an empty map',
      {},
      { ok: false, user: '', roles: [], device: null, appRole: 'unknown', featureVisibility: {} },
    ],
    [
      'ok as the number 1 and a padded upper-case role',
      { ok: 1, app_role: '  ADMIN ' },
      { ok: true, appRole: 'admin' },
    ],
    ['ok as the text "1"', { ok: '1' }, { ok: true }],
    [
      'flags written as words',
      { ok: 'true', is_exempt: 'yes', admin_only: 0, attendance_exempt: '0' },
      { ok: false, isExempt: false, adminOnly: false, attendanceExempt: false },
    ],
    ['roles of mixed types', { roles: ['Employee', 7] }, { roles: ['Employee', '7'] }],
    ['roles that are not a list', { roles: 'Employee' }, { roles: [] }],
    ['an empty device', { device: '' }, { device: null }],
    ['a blank employee', { employee: ' ' }, { employee: ' ', hasEmployee: true }],
    ['a numeric user', { user: 42 }, { user: '42' }],
    ['an untrimmed user', { user: ' worker@x ' }, { user: ' worker@x ' }],
    ['a numeric role', { app_role: 1 }, { appRole: 'unknown' }],
    [
      'visibility with a non-boolean entry',
      { feature_visibility: { salary: false, expenses: 1 } },
      { featureVisibility: { salary: false } },
    ],
    ['visibility that is a list', { feature_visibility: [true] }, { featureVisibility: {} }],
    ['a device status as a number', { device_status: 0 }, { deviceStatus: '0' }],
  ])('reads %s', (_, json, expected) => {
    // toMatchObject ignores members the row does not list, so a row states its rule without
    // spelling out a whole profile.
    expect(parse(json)).toMatchObject(expected);
  });

  // The 1 and "1" that make `ok` true grant nothing here: capabilities pass through the boolean
  // filter, not through the looser flag conversion.
  it('grants a capability only for the boolean true', () => {
    const profile = parse({
      capabilities: { can_access_admin: true, can_manage_devices: '1', can_review_leave: 1 },
    });
    expect(profile.capabilities.canAccessAdmin).toBe(true);
    expect(profile.capabilities.canManageDevices).toBe(false);
    expect(profile.capabilities.canReviewLeave).toBe(false);
    // The two refused entries are gone from the map altogether rather than stored as false, so one
    // of the three keys sent remains.
    expect(profile.capabilities.toMap()).toEqual({ can_access_admin: true });
    expect(AdminCapabilities.fromRaw('all').toMap()).toEqual({});
  });

  it('keeps permission categories of maps, even when nothing inside survives', () => {
    const permissions = AppPermissions.fromRaw({
      attendance: { check_in: true, export: 'yes' },
      salary: {},
      bogus: true,
      list: [1],
    });
    // The true and the list are dropped because they are not maps, while the empty "salary" stays
    // as a category without flags.
    expect(permissions.toMap()).toEqual({ attendance: { check_in: true }, salary: {} });
  });

  it.each([
    ['the employee name first', { employee_name: 'Huda', full_name: 'Huda Admin' }, 'Huda'],
    ['else the full name', { employee_name: null, full_name: 'Faris Owner' }, 'Faris Owner'],
    ['else the user id', { full_name: '' }, 'owner@vesk.local'],
  ])('its display name takes %s', (_, names, expected) => {
    expect(parse({ ok: true, user: 'owner@vesk.local', ...names }).displayName).toBe(expected);
  });

  // The input is deliberately not in its final form: 1 becomes true and "Owner" becomes "owner" on
  // the first read, and the second read must leave those results alone.
  it('reads back its own JSON as an equal profile', () => {
    const profile = parse({
      ok: true,
      user: 'admin@vesk.local',
      roles: ['HR Manager'],
      is_exempt: 1,
      device: 'vesk-android-1',
      device_status: 'Approved',
      employee: 'HR-EMP-2',
      employee_name: 'Huda',
      feature_visibility: { salary: true },
      app_role: 'Owner',
      capabilities: { can_post_expenses: true, can_manage_devices: false },
      app_permissions: { a: { b: true } },
      app_permissions_modified: '2025-01-01 10:00:00',
      full_name: 'Huda Admin',
    });
    const json = profile.toJson();
    expect(Object.keys(json)).toHaveLength(21);
    // An absent text is written as an explicit null, not left out of the map.
    expect(json).toMatchObject({ is_exempt: true, app_role: 'owner', department: null });
    expect(parse(json)).toEqual(profile);
  });

  // The same odd value goes into all eight members at once, so every kind of converter meets it:
  // with null, for instance, the roles become an empty list and the user an empty text.
  it.each([null, 3, [], 'x', { ok: true }])('never throws, even on %p members', (value) => {
    const json = Object.fromEntries(
      [
        'ok',
        'user',
        'roles',
        'device',
        'feature_visibility',
        'app_role',
        'capabilities',
        'app_permissions',
      ].map((k) => [k, value]),
    );
    expect(() => parse(json)).not.toThrow();
  });
});

// Case and surrounding blanks are forgiven, but a word outside the known roles is not:
// "supervisor" ends as "unknown", just as null does.
describe('parseAppRole', () => {
  it.each([
    ['owner', 'owner'],
    [' Worker ', 'worker'],
    ['ADMIN', 'admin'],
    ['supervisor', 'unknown'],
    [null, 'unknown'],
  ])('%p is %s', (value, role) => {
    expect(parseAppRole(value)).toBe(role);
  });
});
