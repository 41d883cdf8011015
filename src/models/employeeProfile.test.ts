/*
 * Checks how an employee profile is read from a nested reply: with or without its envelope, and
 * section by section when parts are missing or mistyped. The tables then pin the single
 * conversions for texts, flags and whole numbers. Absent or unreadable optional values are
 * expected as null, so they stay distinct from false and 0.
 */
import { EmployeeProfile, profileWholeNumber } from './employeeProfile';

describe('EmployeeProfile.fromJson', () => {
  // Types are mixed on purpose: a number among the roles and the editable fields, flags sent as
  // "1" and "true", and a percentage sent as text.
  const body = {
    ok: true,
    user: 'worker@vesk.local',
    roles: ['Employee', 7],
    employee: { id: 'HR-EMP-00001', name: 'Sami', status: 'ACTIVE', branch: '', grade: '  ' },
    device: { status: 'Approved', needs_face_enrollment: '1' },
    permissions: { editable_fields: ['cell_number', 3], can_edit_profile: 'true' },
    documents: { profile_completion: '85' },
  };

  it('reads the same record from the envelope as from the object itself', () => {
    expect(EmployeeProfile.fromJson({ message: body })).toEqual(EmployeeProfile.fromJson(body));
    const profile = EmployeeProfile.fromJson({ message: body });
    expect(profile.roles).toEqual(['Employee', '7']);
    // The status was sent as "ACTIVE", so the check for an active employee cannot depend on one
    // spelling of its case.
    expect(profile.employee?.isActive).toBe(true);
    // Empty texts read as absent; blanks are kept as sent.
    expect([profile.employee?.branch, profile.employee?.grade]).toEqual([null, '  ']);
    expect(profile.permissions.editableFields).toEqual(['cell_number', '3']);
    expect(profile.permissions.canEditProfile).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['a number', 42, '42'],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('reads "user" given as %s as %j', (_, user, expected) => {
    expect(EmployeeProfile.fromJson({ user }).user).toBe(expected);
  });

  it('gives each section its default when it is not an object', () => {
    const profile = EmployeeProfile.fromJson({
      employee: 'HR-EMP-00001',
      contact: 'x',
      permissions: [],
      communication: { raven: 'x', email_notifications: { enabled: 0, email: '' } },
    });
    expect(profile.employee).toBeNull();
    // An array needs its own case because JavaScript's typeof calls it an object too.
    expect(EmployeeProfile.fromJson({ employee: [] }).employee).toBeNull();
    expect(Object.values(profile.contact).every((v) => v === null)).toBe(true);
    // The default refuses every permission, so a mistyped section grants nothing.
    expect(profile.permissions).toEqual({
      canEditProfile: false,
      editableFields: [],
      editViaRequest: false,
      canViewDocuments: false,
    });
    expect(profile.device.isApproved).toBe(false);
    expect(profile.documents.profileCompletion).toBeNull();
    expect(profile.communication.raven).toBeNull();
    // This section is an object, so it is read rather than replaced by null: 0 becomes false and
    // the empty address becomes null.
    expect(profile.communication.emailNotifications).toEqual({ enabled: false, email: null });
    expect(
      EmployeeProfile.fromJson({ editable_fields: 'cell_number' }).permissions.editableFields,
    ).toEqual([]);
  });

  // Case is ignored but blanks are not trimmed, so " approved" with its leading blank does not
  // count.
  it.each<[string, boolean]>([
    ['approved', true],
    ['APPROVED', true],
    [' approved', false],
    ['Pending', false],
  ])('takes the device status %j as approved: %s', (status, approved) => {
    expect(EmployeeProfile.fromJson({ device: { status } }).device.isApproved).toBe(approved);
  });

  // The word "true" counts in lower case only, and 2 shows that a merely truthy number is not
  // enough.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    ['yes', false],
    [2, false],
    ['True', false],
    [undefined, false],
  ])('reads "needs_face_enrollment" %j as %s', (value, expected) => {
    const device = EmployeeProfile.fromJson({ device: { needs_face_enrollment: value } }).device;
    expect(device.needsFaceEnrollment).toBe(expected);
  });

  // Numbers are cut toward zero, so -3.7 gives -3 where rounding down would give -4. Texts may
  // have blanks around them but must be whole numerals: "12.5" gives null, not 12.
  it.each<[unknown, number | null]>([
    [85, 85],
    [85.9, 85],
    [-3.7, -3],
    ['85', 85],
    [' 85 ', 85],
    ['85%', null],
    ['12.5', null],
    ['', null],
    [null, null],
    [true, null],
  ])('reads the whole number %j as %j', (value, expected) => {
    expect(profileWholeNumber(value)).toBe(expected);
    // The same value goes through the documents section as well, so the section has to agree with
    // the bare function.
    const documents = EmployeeProfile.fromJson({
      documents: { profile_completion: value },
    }).documents;
    expect(documents.profileCompletion).toBe(expected);
  });

  it('reads optional flags and counts of the communication section', () => {
    const { communication } = EmployeeProfile.fromJson({
      communication: {
        raven: {
          installed: 1,
          enabled: null,
          push_token_count: '2',
          unread_count: 4.2,
          note: 'ok',
        },
        vesk_in_app_notifications: { enabled: 'no', unread_count: '3' },
      },
    });
    // These flags have three states: 1 reads as true, while a null or absent one stays null
    // instead of turning false. Counts convert as above, "2" to 2 and 4.2 to 4.
    expect(communication.raven).toMatchObject({
      installed: true,
      enabled: null,
      userExists: null,
      pushTokenCount: 2,
      unreadCount: 4,
      mentionUnreadCount: null,
      note: 'ok',
    });
    // In this section the unrecognised word "no" reads as false, not as null.
    expect(communication.veskInAppNotifications).toEqual({ enabled: false, unreadCount: 3 });
    expect(communication.emailNotifications).toBeNull();
  });
});
