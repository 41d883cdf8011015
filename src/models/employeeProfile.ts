// The signed-in employee's HR record as the back end reports it. Read
// leniently: a missing or mistyped value becomes its default, never an error.
import { isWireMap, nonEmptyText, textForm, wireFlag, type WireMap } from '../core/network/wire';
import { lenientInteger } from './wireNumbers';

/** The value's text form; absent, null and the empty text give none. Not trimmed. */
export const profileText = nonEmptyText;

/** True for true, 1, "1" and "true" (exactly); false for everything else. */
export const profileFlag = wireFlag;

/**
 * Keeps "not reported" apart from "no". Absent and null give null, and everything else goes
 * through profileFlag, so "1" gives true while 0, "" and "yes" give false. Test the result against
 * null before using it as a yes or no.
 */
export function profileOptionalFlag(value: unknown): boolean | null {
  return value === null || value === undefined ? null : profileFlag(value);
}

/** A number truncated toward zero; a text of a whole number (blanks around it allowed); else none. */
export const profileWholeNumber = lenientInteger;

/**
 * A value that is not an array gives an empty list. Items are converted but not dropped, so the
 * result keeps the length and order of the wire array. The list needs its own freeze because
 * Object.freeze on the record that holds it is shallow.
 */
export function profileTexts(value: unknown): readonly string[] {
  return Object.freeze(Array.isArray(value) ? value.map((item) => textForm(item)) : []);
}

/**
 * A missing or mistyped section becomes an empty object, so its reader still runs and fills in
 * defaults: null texts, false flags, empty lists. Where absence itself must stay visible,
 * subSection is used instead.
 */
const section = (json: WireMap, key: string): WireMap => {
  const value = json[key];
  return isWireMap(value) ? value : {};
};

/**
 * The property names come from a key table, so adding an entry to one of the tables below adds the
 * field to the type and to the reader at once.
 */
type Texts<K extends string> = { readonly [P in K]: string | null };

/** Reads each field of `keys` (field name to wire key) as text. */
function texts<K extends string>(json: WireMap, keys: Readonly<Record<K, string>>): Texts<K> {
  // The cast claims a complete record before any field is set. The loop makes that true by
  // visiting every key of the table: a wire key that is absent still sets its field to null, so
  // none stays undefined.
  const out = {} as Record<K, string | null>;
  // Object.keys is typed as string[], hence the cast to K[]. For the field shortName, keys[field]
  // is "short_name", so json["short_name"] is read and stored as out.shortName.
  for (const field of Object.keys(keys) as K[]) out[field] = profileText(json[keys[field]]);
  // Returned unfrozen; each caller freezes it, either directly or after spreading it into a larger
  // record.
  return out;
}

/**
 * Left is the field name the app uses, right the key inside the "employee" object. Every entry
 * comes out as text or null, dates and shift times included, since nothing is parsed. A field of
 * another kind has to be added in the reader, as isActive is.
 */
const EMPLOYEE_KEYS = {
  id: 'id',
  name: 'name',
  shortName: 'short_name',
  image: 'image',
  status: 'status',
  company: 'company',
  department: 'department',
  designation: 'designation',
  branch: 'branch',
  grade: 'grade',
  employmentType: 'employment_type',
  dateOfJoining: 'date_of_joining',
  reportsTo: 'reports_to',
  defaultShift: 'default_shift',
  shiftPattern: 'shift_pattern',
  shiftStartTime: 'shift_start_time',
  shiftEndTime: 'shift_end_time',
  nationality: 'nationality',
  profession: 'profession',
  kafala: 'kafala',
} as const;

/**
 * The interface and the constant below share one name, which TypeScript allows because types and
 * values live in separate namespaces.
 */
export interface EmployeeProfileEmployee extends Texts<keyof typeof EMPLOYEE_KEYS> {
  /** "active" in any letter case. */
  readonly isActive: boolean;
}

export const EmployeeProfileEmployee = {
  fromJson(json: WireMap): EmployeeProfileEmployee {
    const fields = texts(json, EMPLOYEE_KEYS);
    // Derived from the text already read, with a null status counting as empty and so as not
    // active. "Active" gives true; " active" gives false, because the status is not trimmed.
    return Object.freeze({ ...fields, isActive: (fields.status ?? '').toLowerCase() === 'active' });
  },
};

const CONTACT_KEYS = {
  companyEmail: 'company_email',
  personalEmail: 'personal_email',
  cellNumber: 'cell_number',
  emergencyPhone: 'emergency_phone',
} as const;
export type EmployeeProfileContact = Texts<keyof typeof CONTACT_KEYS>;
export const EmployeeProfileContact = {
  // Without a "contact" section the input is an empty object and all four fields are null.
  fromJson: (json: WireMap): EmployeeProfileContact => Object.freeze(texts(json, CONTACT_KEYS)),
};

/**
 * These five wire keys also appear in DOCUMENT_KEYS, but there they are read from the "documents"
 * section. The two copies are independent and may differ. The values are passed on as received; no
 * masking is done here.
 */
const IDENTITY_KEYS = {
  nationalIdMasked: 'national_id_masked',
  iqamaNumberMasked: 'iqama_number_masked',
  iqamaExpiryDate: 'iqama_expiry_date',
  passportNumberMasked: 'passport_number_masked',
  passportExpiryDate: 'passport_expiry_date',
} as const;
export type EmployeeProfileIdentity = Texts<keyof typeof IDENTITY_KEYS>;
export const EmployeeProfileIdentity = {
  fromJson: (json: WireMap): EmployeeProfileIdentity => Object.freeze(texts(json, IDENTITY_KEYS)),
};

const DEVICE_KEYS = {
  id: 'id',
  status: 'status',
  faceEnrolledOn: 'face_enrolled_on',
  attendanceAccessStatus: 'attendance_access_status',
} as const;
export interface EmployeeProfileDevice extends Texts<keyof typeof DEVICE_KEYS> {
  /**
   * Also false when the reply has no device section or lacks the key, so false alone does not show
   * that a face is enrolled.
   */
  readonly needsFaceEnrollment: boolean;
  /** "approved" in any letter case, not trimmed: a leading blank is not approved. */
  readonly isApproved: boolean;
}
export const EmployeeProfileDevice = {
  fromJson(json: WireMap): EmployeeProfileDevice {
    const fields = texts(json, DEVICE_KEYS);
    // The two flags come from different sources: one from its own wire key, the other from the
    // status text. A status of "Approved" gives isApproved true whatever the enrollment flag says.
    return Object.freeze({
      ...fields,
      needsFaceEnrollment: profileFlag(json['needs_face_enrollment']),
      isApproved: (fields.status ?? '').toLowerCase() === 'approved',
    });
  },
};

/**
 * todayHours stays text like its neighbours, so a caller must convert it before calculating with
 * it.
 */
const ATTENDANCE_KEYS = {
  todayStatus: 'today_status',
  todayState: 'today_state',
  todayHours: 'today_hours',
  lastCheckIn: 'last_check_in',
  lastCheckOut: 'last_check_out',
} as const;
export type EmployeeProfileAttendanceSummary = Texts<keyof typeof ATTENDANCE_KEYS>;
export const EmployeeProfileAttendanceSummary = {
  fromJson: (json: WireMap): EmployeeProfileAttendanceSummary =>
    Object.freeze(texts(json, ATTENDANCE_KEYS)),
};

const ASSIGNMENT_KEYS = {
  defaultSite: 'default_site',
  currentAssignment: 'current_assignment',
  currentProject: 'current_project',
} as const;
export type EmployeeProfileAssignments = Texts<keyof typeof ASSIGNMENT_KEYS>;
export const EmployeeProfileAssignments = {
  fromJson: (json: WireMap): EmployeeProfileAssignments =>
    Object.freeze(texts(json, ASSIGNMENT_KEYS)),
};

/**
 * Without a "permissions" section every flag is false and the list is empty, so a reply that lacks
 * it grants nothing.
 */
export interface EmployeeProfilePermissions {
  readonly canEditProfile: boolean;
  /** Wire names of the fields the employee may ask to change, such as "cell_number". */
  readonly editableFields: readonly string[];
  /**
   * Read independently of canEditProfile; neither flag is derived from the other, so a reply may
   * set both or just one.
   */
  readonly editViaRequest: boolean;
  readonly canViewDocuments: boolean;
}
export const EmployeeProfilePermissions = {
  fromJson: (json: WireMap): EmployeeProfilePermissions =>
    Object.freeze({
      canEditProfile: profileFlag(json['can_edit_profile']),
      editableFields: profileTexts(json['editable_fields']),
      editViaRequest: profileFlag(json['edit_via_request']),
      canViewDocuments: profileFlag(json['can_view_documents']),
    }),
};

const DOCUMENT_KEYS = {
  nationality: 'nationality',
  nationalIdMasked: 'national_id_masked',
  iqamaNumberMasked: 'iqama_number_masked',
  iqamaExpiryDate: 'iqama_expiry_date',
  iqamaStatus: 'iqama_status',
  passportNumberMasked: 'passport_number_masked',
  passportExpiryDate: 'passport_expiry_date',
  passportStatus: 'passport_status',
  passportPersonalNoMasked: 'passport_personal_no_masked',
} as const;
export interface EmployeeProfileDocuments extends Texts<keyof typeof DOCUMENT_KEYS> {
  /** Percent complete; views clamp it to 0..100. */
  readonly profileCompletion: number | null;
}
export const EmployeeProfileDocuments = {
  // The completion is a whole number or null: 87.9 gives 87 and "87" gives 87, but the text "87.5"
  // is not a whole number and gives null. A value such as 150 passes through unchanged.
  fromJson: (json: WireMap): EmployeeProfileDocuments =>
    Object.freeze({
      ...texts(json, DOCUMENT_KEYS),
      profileCompletion: profileWholeNumber(json['profile_completion']),
    }),
};

/**
 * In this record null means the reply did not say, which differs from a reported false or 0.
 * Checks should compare with null instead of relying on truthiness.
 */
export interface EmployeeProfileRavenCommunication {
  readonly installed: boolean | null;
  readonly enabled: boolean | null;
  readonly userExists: boolean | null;
  readonly pushReady: boolean | null;
  readonly canReceiveNotifications: boolean | null;
  readonly pushTokenCount: number | null;
  readonly unreadCount: number | null;
  readonly mentionUnreadCount: number | null;
  readonly note: string | null;
}
export const EmployeeProfileRavenCommunication = {
  fromJson: (json: WireMap): EmployeeProfileRavenCommunication =>
    Object.freeze({
      installed: profileOptionalFlag(json['installed']),
      enabled: profileOptionalFlag(json['enabled']),
      userExists: profileOptionalFlag(json['user_exists']),
      pushReady: profileOptionalFlag(json['push_ready']),
      canReceiveNotifications: profileOptionalFlag(json['can_receive_notifications']),
      pushTokenCount: profileWholeNumber(json['push_token_count']),
      unreadCount: profileWholeNumber(json['unread_count']),
      mentionUnreadCount: profileWholeNumber(json['mention_unread_count']),
      note: profileText(json['note']),
    }),
};

export interface EmployeeProfileEmailNotifications {
  readonly enabled: boolean | null;
  readonly email: string | null;
}
export const EmployeeProfileEmailNotifications = {
  fromJson: (json: WireMap): EmployeeProfileEmailNotifications =>
    Object.freeze({
      enabled: profileOptionalFlag(json['enabled']),
      email: profileText(json['email']),
    }),
};

export interface EmployeeProfileVeskInAppNotifications {
  readonly enabled: boolean | null;
  readonly unreadCount: number | null;
}
export const EmployeeProfileVeskInAppNotifications = {
  fromJson: (json: WireMap): EmployeeProfileVeskInAppNotifications =>
    Object.freeze({
      enabled: profileOptionalFlag(json['enabled']),
      unreadCount: profileWholeNumber(json['unread_count']),
    }),
};

/** A sub-section is read only when its key holds an object; otherwise it is absent. */
export interface EmployeeProfileCommunication {
  readonly raven: EmployeeProfileRavenCommunication | null;
  readonly emailNotifications: EmployeeProfileEmailNotifications | null;
  readonly veskInAppNotifications: EmployeeProfileVeskInAppNotifications | null;
}
/**
 * Unlike section, this does not call the reader when the object is missing. With "raven" as text
 * the result is null; with "raven" as an empty object it is a record whose fields are all null.
 */
function subSection<T>(json: WireMap, key: string, read: (json: WireMap) => T): T | null {
  const value = json[key];
  return isWireMap(value) ? read(value) : null;
}
export const EmployeeProfileCommunication = {
  // The readers can be handed over as bare functions because none of them uses "this".
  fromJson: (json: WireMap): EmployeeProfileCommunication =>
    Object.freeze({
      raven: subSection(json, 'raven', EmployeeProfileRavenCommunication.fromJson),
      emailNotifications: subSection(
        json,
        'email_notifications',
        EmployeeProfileEmailNotifications.fromJson,
      ),
      veskInAppNotifications: subSection(
        json,
        'vesk_in_app_notifications',
        EmployeeProfileVeskInAppNotifications.fromJson,
      ),
    }),
};

/**
 * Only employee and the parts of communication can be null as sections; the others are present
 * even when the reply lacks them, filled with defaults.
 */
export interface EmployeeProfile {
  readonly ok: boolean;
  readonly user: string;
  readonly roles: readonly string[];
  /**
   * Null when the reply holds no employee object, so callers must check it before reading a field
   * such as isActive.
   */
  readonly employee: EmployeeProfileEmployee | null;
  readonly contact: EmployeeProfileContact;
  /** An empty section when the reply has none; nothing reads it. */
  readonly identity: EmployeeProfileIdentity;
  readonly device: EmployeeProfileDevice;
  readonly attendanceSummary: EmployeeProfileAttendanceSummary;
  readonly assignments: EmployeeProfileAssignments;
  readonly permissions: EmployeeProfilePermissions;
  readonly documents: EmployeeProfileDocuments;
  /** Every sub-section absent when the reply has none; nothing reads it. */
  readonly communication: EmployeeProfileCommunication;
}

export const EmployeeProfile = {
  /** The reply, or its "message" when that is an object; never fails on an object. */
  fromJson(reply: WireMap): EmployeeProfile {
    const message = reply['message'];
    // The choice is all or nothing: once "message" is an object, keys beside it are ignored. A
    // reply with "user" outside and only "ok" inside "message" gives an empty user. A text
    // "message" leaves the reply itself as the source.
    const json = isWireMap(message) ? message : reply;
    const employee = json['employee'];
    // This freeze covers only the top level; the whole record is immutable because each section
    // reader and profileTexts freeze their own results.
    return Object.freeze({
      ok: profileFlag(json['ok']),
      user: json['user'] === undefined || json['user'] === null ? '' : textForm(json['user']),
      roles: profileTexts(json['roles']),
      employee: isWireMap(employee) ? EmployeeProfileEmployee.fromJson(employee) : null,
      contact: EmployeeProfileContact.fromJson(section(json, 'contact')),
      identity: EmployeeProfileIdentity.fromJson(section(json, 'identity')),
      device: EmployeeProfileDevice.fromJson(section(json, 'device')),
      attendanceSummary: EmployeeProfileAttendanceSummary.fromJson(
        section(json, 'attendance_summary'),
      ),
      assignments: EmployeeProfileAssignments.fromJson(section(json, 'assignments')),
      permissions: EmployeeProfilePermissions.fromJson(section(json, 'permissions')),
      documents: EmployeeProfileDocuments.fromJson(section(json, 'documents')),
      communication: EmployeeProfileCommunication.fromJson(section(json, 'communication')),
    });
  },
};
