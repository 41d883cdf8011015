/*
 * Pins the display rules around the profile page: which photos are refused, how a completion
 * figure is clamped, which page body shows, what the header, tiles and sections fall back to, and
 * which font size a name gets. The session and employee records are built through the models' own
 * fromJson from snake_case maps, so parsing runs along with the rule under test. Labels are read
 * in English, so the expected texts are the English halves of the l10n.t pairs. No case changes
 * shared state, so they can run in any order.
 */
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { CurrentUserProfile } from '../../models/currentUserProfile';
import { EmployeeProfile } from '../../models/employeeProfile';
import { adaptiveNameLayout } from './adaptiveNameLayout';
import {
  completionPercent,
  profileBodyKind,
  profileHeaderFacts,
  profileSections,
  profileTiles,
} from './employeeProfileView';
import {
  MAX_PROFILE_PHOTO_BYTES,
  photoExtensionOf,
  profilePhotoRefusal,
} from './profilePhotoCheck';

const en = new AppLocalizations('en');
/**
 * Overrides are spread last, so a test can blank the employee link with '' or drop a name with
 * null while the other fields keep their defaults.
 */
const session = (json: Record<string, unknown> = {}) =>
  CurrentUserProfile.fromJson({
    ok: true,
    user: 'worker@vesk.local',
    employee: 'HR-EMP-00001',
    employee_name: 'Session Name',
    designation: 'Session Designation',
    department: 'Session Department',
    ...json,
  });
/**
 * Starts with no employee, device, assignment or contact section, so a test sees the fallbacks
 * unless it adds the section it needs.
 */
const profile = (json: Record<string, unknown> = {}) =>
  EmployeeProfile.fromJson({ ok: true, user: 'worker@vesk.local', ...json });
/**
 * Turns one section's rows into a label-to-value object, so tests compare texts and not row order.
 * Labels must differ within a section, because a repeated one would overwrite the earlier value.
 * An unknown key throws when `rows` is read.
 */
const sectionRows = (p: EmployeeProfile, key: string, s = session()) =>
  Object.fromEntries(
    profileSections(en, p, s)
      .find((section) => section.key === key)!
      .rows.map((row) => [row.label, row.value]),
  );

describe('profile photo checks', () => {
  it.each([
    ['photo.HEIC', 'photo.HEIC', 'invalid_type'],
    ['photo.JPG', 'photo.JPG', null],
    ['a.jpeg', 'a.jpeg', null],
    ['webp', 'webp', null], // no dot: the whole name is the extension
    ['dot in a folder', 'file:///cache/my.pictures/photo', 'invalid_type'],
    ['the last dot wins', 'shot.png.gif', 'invalid_type'],
  ])('%s', (_, name, refusal) => {
    // A name that is not blank wins over the uri. In the folder row the name is itself a path: it
    // is cut to "photo" after the last slash, so the dot in "my.pictures" plays no part and
    // "photo" is refused as an extension.
    expect(profilePhotoRefusal({ uri: `file:///x/${name}`, name, size: 10 })).toBe(refusal);
  });

  it('reads the extension of the last path segment, lower-cased', () => {
    expect(photoExtensionOf('/a.b/c/Photo.WebP')).toBe('webp');
    expect(photoExtensionOf('/a.b/c/photo')).toBe('photo');
  });

  it('takes the path when the file has no name', () => {
    // The name trims to an empty string, so the uri is checked, and its "heic" is not an accepted
    // extension.
    expect(profilePhotoRefusal({ uri: 'file:///cache/IMG_1.HEIC', name: ' ' })).toBe(
      'invalid_type',
    );
  });

  it.each([
    ['exactly 3 MiB by size', { size: 3_145_728 }, null],
    ['one byte more by size', { size: 3_145_729 }, 'invalid_size'],
    ['one byte more by the bytes read', { bytes: new Uint8Array(3_145_729) }, 'invalid_size'],
    ['exactly 3 MiB by the bytes read', { bytes: new Uint8Array(3_145_728) }, null],
    ['a size the platform does not give', {}, null],
  ])('%s', (_, over, refusal) => {
    // 3 * 1,048,576 is 3,145,728, the size the table accepts; one byte more is refused.
    expect(MAX_PROFILE_PHOTO_BYTES).toBe(3 * 1_048_576);
    expect(profilePhotoRefusal({ uri: 'file:///x/me.jpg', name: 'me.jpg', ...over })).toBe(refusal);
  });
});

describe('profile completion', () => {
  it.each([
    [130, 100],
    [-5, 0],
    [64, 64],
    [null, null],
  ])('%p shows as %p', (raw, percent) => {
    // One raw number is checked alone, then through the header and the security row, so both
    // places must clamp alike: 130 gives 100 and "100%", while null stays null and shows as "—".
    expect(completionPercent(raw)).toBe(percent);
    const facts = profileHeaderFacts(
      en,
      profile({ documents: { profile_completion: raw } }),
      session(),
    );
    expect(facts.completion).toBe(percent);
    expect(sectionRows(profile({ documents: { profile_completion: raw } }), 'security')).toEqual(
      expect.objectContaining({ 'Profile completion': percent === null ? '—' : `${percent}%` }),
    );
  });
});

describe('profile body choice', () => {
  it.each([
    ['while the session loads', { sessionLoading: true, sessionError: 'x' }, 'sessionLoading'],
    ['a failed session load', { sessionError: 'تعذر الاتصال' }, 'sessionError'],
    ['an employee link', { session: session() }, 'employee'],
    ['an employee link even when admin-only', { session: session({ admin_only: 1 }) }, 'employee'],
    [
      'no link, attendance-exempt',
      { session: session({ employee: '', attendance_exempt: 1 }) },
      'admin',
    ],
    ['no link, admin-only', { session: session({ employee: null, admin_only: true }) }, 'admin'],
    ['no link, neither', { session: session({ employee: '' }) }, 'notLinked'],
    ['no session profile at all', {}, 'notLinked'],
  ])('%s', (_, state, kind) => {
    // Each row is laid over an idle state and names just what differs. The loading row sets an
    // error as well, to prove that loading is tested first.
    expect(
      profileBodyKind({ sessionLoading: false, sessionError: null, session: null, ...state }),
    ).toBe(kind);
  });
});

describe('profile header, tiles and sections', () => {
  it('falls back to the session profile, then the user, without the employee section', () => {
    const p = profile();
    expect(profileHeaderFacts(en, p, session())).toEqual({
      name: 'Session Name',
      verified: false,
      jobTitle: 'Session Designation',
      employeeId: 'HR-EMP-00001',
      completion: null,
    });
    // A null name lets the chain run on to the profile's user; a blank one would stop it.
    expect(profileHeaderFacts(en, p, session({ employee_name: null })).name).toBe(
      'worker@vesk.local',
    );
    // Department and designation have a session fallback in this section; the other five rows go
    // straight to "—".
    expect(sectionRows(p, 'work')).toEqual({
      Company: '—',
      Department: 'Session Department',
      Designation: 'Session Designation',
      'Joining date': '—',
      Shift: '—',
      'Reports to': '—',
      Branch: '—',
    });
  });

  it('lets a value of blanks stop a fallback chain and show "—"', () => {
    // Blanks count as present: the name hides "Session Name" and the project hides "Site A". The
    // blank designation shows as "Employee" in the header but as "—" in the work section.
    const p = profile({
      employee: { id: 'E-1', name: '  ', designation: ' ', status: 'ACTIVE' },
      assignments: { current_project: '   ', default_site: 'Site A' },
    });
    const facts = profileHeaderFacts(en, p, session());
    expect(facts).toEqual(
      expect.objectContaining({
        name: '—',
        jobTitle: 'Employee',
        employeeId: 'E-1',
        verified: true,
      }),
    );
    const tile = profileTiles(en, p).find((t) => t.key === 'site')!;
    expect(tile.value).toBe('—');
    expect(sectionRows(p, 'work')['Designation']).toBe('—');
  });

  it.each([
    ['APPROVED', 'Approved', 'Device approved', 'Approved and secure', 'verified-user'],
    ['Pending', 'Pending', 'Pending approval', 'Pending', 'phonelink-lock'],
    [' approved', 'Pending', 'Pending approval', ' approved', 'phonelink-lock'],
  ])('device status %p', (status, tileValue, summary, row, icon) => {
    // Approval ignores case but not surrounding blanks: " approved" counts as pending, and the row
    // still shows the status with its leading blank.
    const p = profile({ device: { id: 'DEV-9', status } });
    const tile = profileTiles(en, p).find((t) => t.key === 'device')!;
    expect([tile.value, tile.icon]).toEqual([tileValue, icon]);
    const security = profileSections(en, p, session()).find((s) => s.key === 'security')!;
    expect(security.summary).toBe(summary);
    expect(sectionRows(p, 'security')).toEqual({
      'Device status': row,
      'Device ID': 'DEV-9',
      'Profile completion': '—',
    });
  });

  it('shows today as not started when blank, and the shift pattern when no default shift', () => {
    const p = profile({
      attendance_summary: { today_status: ' ' },
      employee: { shift_pattern: 'Rotation' },
    });
    expect(profileTiles(en, p).map((t) => t.value)).toEqual([
      'Not started',
      'Rotation',
      '—',
      'Pending',
    ]);
  });

  it('takes the sign-in e-mail from the personal, then company e-mail, then the user', () => {
    const rows = (contact: Record<string, unknown>) =>
      sectionRows(profile({ contact }), 'contact')['Sign-in email'];
    expect(rows({ personal_email: 'me@x.com', company_email: 'co@x.com' })).toBe('me@x.com');
    expect(rows({ company_email: 'co@x.com' })).toBe('co@x.com');
    // The last resort is the session's user, not the profile's; both fixtures happen to hold the
    // same address.
    expect(rows({})).toBe('worker@vesk.local');
  });
});

describe('adaptive name layout', () => {
  // Object.entries gives the sizes back as strings, so they are made numbers again; a Map keyed by
  // "24" would not answer a lookup of 24.
  const counts = (entries: Record<number, number>) =>
    new Map(Object.entries(entries).map(([size, lines]) => [Number(size), lines]));
  const all = (lines: (size: number) => number) =>
    counts(Object.fromEntries([24, 23, 22, 21, 20, 19, 18, 17].map((s) => [s, lines(s)])));

  it.each([
    ['fits at the largest size', all(() => 1), { fontSize: 24, lines: 1, truncated: false }],
    [
      'fits on one line from 20 down',
      all((s) => (s > 20 ? 2 : 1)),
      { fontSize: 20, lines: 1, truncated: false },
    ],
    [
      'two lines at 22 when no size fits on one',
      all(() => 2),
      { fontSize: 22, lines: 2, truncated: false },
    ],
    [
      'two lines only at 17',
      all((s) => (s > 17 ? 3 : 2)),
      { fontSize: 17, lines: 2, truncated: false },
    ],
    [
      'nothing fits: 17 cut after two lines',
      all(() => 4),
      { fontSize: 17, lines: 2, truncated: true },
    ],
    ['not measured yet', null, { fontSize: 17, lines: 2, truncated: true }],
  ])('%s', (_, lineCounts, layout) => {
    // The rows fix the order of preference. One line wins even at a smaller size: in the second
    // row 22 would fit on two lines, yet 20 on one line is chosen. Two lines are tried from 22
    // down, and an unmeasured name gets the same layout as one that fits nowhere.
    expect(adaptiveNameLayout(lineCounts)).toEqual(layout);
  });
});
