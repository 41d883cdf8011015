// What the profile page shows, derived from the session profile and the
// employee record: plain values, so every fallback rule can be tested alone.
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import type { CurrentUserProfile } from '../../models/currentUserProfile';
import type { EmployeeProfile } from '../../models/employeeProfile';
import type { VeskIconName } from '../../widgets/common/VeskIcon';

export const NO_VALUE = '—';

type Text = string | null | undefined;

/** The value, or "—" when it is absent, empty or only blanks. */
export function shown(value: Text): string {
  // The trimmed copy is used just for the test; the original text is returned, so " approved"
  // keeps its leading blank.
  return value && value.trim() ? value : NO_VALUE;
}

/**
 * The first present value: a later one is used only when the earlier is
 * absent, so a value of blanks stops the chain (and then shows as "—").
 */
export function firstPresent(...values: readonly Text[]): Text {
  // Compares with null and undefined instead of testing truthiness, so (null, '', 'x') gives ''
  // and not 'x'.
  for (const value of values) if (value !== null && value !== undefined) return value;
  return null;
}

/** The completion percentage clamped to 0..100, or none when the back end gave none. */
export function completionPercent(completion: number | null | undefined): number | null {
  // Must come before the clamp: Math.max(0, null) is 0, so a missing figure would show as 0%.
  if (completion === null || completion === undefined) return null;
  // The inner max lifts -5 to 0 and the outer min cuts 130 to 100. A fraction inside the range is
  // kept, not rounded.
  return Math.min(100, Math.max(0, completion));
}

export type ProfileBodyKind =
  'sessionLoading' | 'sessionError' | 'employee' | 'admin' | 'notLinked';

/** Which of the page's bodies shows. */
export function profileBodyKind(state: {
  readonly sessionLoading: boolean;
  readonly sessionError: string | null;
  readonly session: CurrentUserProfile | null;
}): ProfileBodyKind {
  // The order of these tests is the rule. Loading hides an error left from an earlier load, an
  // error hides a session that is still held, and an employee link beats the admin flags.
  if (state.sessionLoading) return 'sessionLoading';
  // Compared with null, so even an empty message counts as a failed load.
  if (state.sessionError !== null) return 'sessionError';
  const session = state.session;
  // Tests truthiness, so an employee of '' is no link and goes on to the admin test, just like
  // null.
  if (session?.employee) return 'employee';
  if (session && (session.attendanceExempt || session.adminOnly)) return 'admin';
  return 'notLinked';
}

/**
 * Texts ready to draw: the name, job title and employee id have had their fallbacks applied, so
 * none of them is blank.
 */
export interface ProfileHeaderFacts {
  readonly name: string;
  readonly verified: boolean;
  readonly jobTitle: string;
  readonly employeeId: string;
  /** 0..100, or none: no chip and no bar. */
  readonly completion: number | null;
}

/**
 * Merges field by field and not record by record: a name can come from the employee record while
 * the job title beside it comes from the session. Both the employee section and the session may be
 * missing.
 */
export function profileHeaderFacts(
  l10n: AppLocalizations,
  profile: EmployeeProfile,
  session: CurrentUserProfile | null,
): ProfileHeaderFacts {
  const employee = profile.employee;
  // Kept raw instead of going through shown(), because a missing or blank title becomes the
  // general word for an employee and not "—".
  const jobTitle = firstPresent(employee?.designation, session?.designation);
  return {
    name: shown(firstPresent(employee?.name, session?.employeeName, profile.user)),
    verified: employee?.isActive ?? false,
    jobTitle: jobTitle && jobTitle.trim() ? jobTitle : l10n.t('موظف', 'Employee'),
    employeeId: shown(firstPresent(employee?.id, session?.employee)),
    completion: completionPercent(profile.documents.profileCompletion),
  };
}

export interface ProfileTile {
  readonly key: 'today' | 'shift' | 'site' | 'device';
  readonly label: string;
  readonly value: string;
  readonly icon: VeskIconName;
  /** ARGB */
  readonly color: number;
}

/**
 * Builds the four tiles in the order they are returned. No session is passed in, so unlike the
 * header and the sections nothing here falls back to it.
 */
export function profileTiles(l10n: AppLocalizations, profile: EmployeeProfile): ProfileTile[] {
  // An absent or blank status reads as "Not started"; other text is shown as the record gives it,
  // without translation.
  const today = profile.attendanceSummary.todayStatus;
  // One flag picks the device tile's value, icon and colour, so the three cannot disagree.
  const approved = profile.device.isApproved;
  return [
    {
      key: 'today',
      label: l10n.t('حالة اليوم', 'Today'),
      value: today && today.trim() ? today : l10n.t('لم يبدأ الدوام', 'Not started'),
      icon: 'today',
      color: 0xff14b8a6,
    },
    {
      key: 'shift',
      label: l10n.t('الوردية', 'Shift'),
      value: shown(firstPresent(profile.employee?.defaultShift, profile.employee?.shiftPattern)),
      icon: 'schedule',
      color: 0xff534ab7,
    },
    {
      key: 'site',
      label: l10n.t('المشروع / الموقع', 'Project / site'),
      value: shown(
        firstPresent(profile.assignments.currentProject, profile.assignments.defaultSite),
      ),
      icon: 'location-city',
      color: 0xff993c1d,
    },
    {
      key: 'device',
      label: l10n.t('هذا الجهاز', 'This device'),
      value: approved ? l10n.t('معتمد', 'Approved') : l10n.t('بانتظار الاعتماد', 'Pending'),
      icon: approved ? 'verified-user' : 'phonelink-lock',
      color: approved ? 0xff15803d : 0xffb45309,
    },
  ];
}

export type ProfileSectionKey = 'attendance' | 'work' | 'contact' | 'security';

export interface ProfileSection {
  readonly key: ProfileSectionKey;
  readonly title: string;
  readonly summary: string;
  readonly icon: VeskIconName;
  readonly rows: readonly { readonly label: string; readonly value: string }[];
}

/**
 * Builds the four sections, each with a summary and its detail rows. The session fills in for
 * department, designation and sign-in e-mail; the other rows depend on the employee profile alone.
 * The attendance summary takes the project, then the site, then today's status, so with no project
 * and a site of "Site A" it reads "Site A".
 */
export function profileSections(
  l10n: AppLocalizations,
  profile: EmployeeProfile,
  session: CurrentUserProfile | null,
): ProfileSection[] {
  // Bound because `t` is called on its own below; a detached method would lose its `this`.
  const t = l10n.t.bind(l10n);
  const employee = profile.employee;
  const { attendanceSummary: today, assignments, contact, device } = profile;
  // Null is kept apart from 0 for the last row: 0 shows as "0%", while null is passed on as null
  // and shows as "—" instead of "null%".
  const completion = completionPercent(profile.documents.profileCompletion);
  // Sends the value of each row through shown(), so callers can pass absent or blank fields as
  // they are.
  const row = (label: string, value: Text) => ({ label, value: shown(value) });
  return [
    {
      key: 'attendance',
      title: t('التكليف والدوام', 'Assignment & attendance'),
      summary: shown(
        firstPresent(assignments.currentProject, assignments.defaultSite, today.todayStatus),
      ),
      icon: 'work-outline',
      rows: [
        row(t('حالة اليوم', 'Today status'), today.todayStatus),
        row(t('ساعات اليوم', 'Today hours'), today.todayHours),
        row(t('المشروع الحالي', 'Current project'), assignments.currentProject),
        row(t('موقع العمل', 'Work location'), assignments.defaultSite),
        row(t('التكليف الحالي', 'Current assignment'), assignments.currentAssignment),
      ],
    },
    {
      key: 'work',
      title: t('بيانات العمل', 'Work information'),
      summary: shown(firstPresent(employee?.department, session?.department)),
      icon: 'badge',
      rows: [
        row(t('الشركة', 'Company'), employee?.company),
        row(t('القسم', 'Department'), firstPresent(employee?.department, session?.department)),
        row(
          t('المسمى الوظيفي', 'Designation'),
          firstPresent(employee?.designation, session?.designation),
        ),
        row(t('تاريخ الانضمام', 'Joining date'), employee?.dateOfJoining),
        row(t('الوردية', 'Shift'), employee?.defaultShift),
        row(t('المشرف المباشر', 'Reports to'), employee?.reportsTo),
        row(t('الفرع', 'Branch'), employee?.branch),
      ],
    },
    {
      key: 'contact',
      title: t('معلومات التواصل', 'Contact information'),
      summary: shown(contact.cellNumber),
      icon: 'contact-phone',
      rows: [
        row(
          t('بريد تسجيل الدخول', 'Sign-in email'),
          firstPresent(contact.personalEmail, contact.companyEmail, session?.user),
        ),
        row(t('البريد الوظيفي', 'Company email'), contact.companyEmail),
        row(t('رقم الجوال', 'Mobile number'), contact.cellNumber),
        row(t('هاتف الطوارئ', 'Emergency phone'), contact.emergencyPhone),
        row(t('الجنسية', 'Nationality'), employee?.nationality),
      ],
    },
    {
      key: 'security',
      title: t('الحساب والأمان', 'Account & security'),
      summary: device.isApproved
        ? t('الجهاز معتمد', 'Device approved')
        : t('بانتظار الاعتماد', 'Pending approval'),
      icon: device.isApproved ? 'verified-user' : 'phonelink-lock',
      rows: [
        row(
          t('حالة الجهاز', 'Device status'),
          device.isApproved ? t('معتمد وآمن', 'Approved and secure') : device.status,
        ),
        row(t('رقم الجهاز', 'Device ID'), device.id),
        row(t('اكتمال الملف', 'Profile completion'), completion === null ? null : `${completion}%`),
      ],
    },
  ];
}
