/*
 * Turns the loosely typed map that describes the signed-in user into a typed profile, and writes a
 * profile back under the same keys. Each member goes through a small converter that falls back to
 * a default, so a partial reply still gives a whole profile. Two readings of booleans exist side
 * by side: plain flags accept true, 1 and "1", while capabilities, permissions and feature
 * visibility keep real booleans only. Values are normalised on the way in, which is why a written
 * profile reads back unchanged.
 */
import {
  isWireMap,
  ownCopy,
  ownValue,
  presentText,
  textForm,
  type WireMap,
} from '../core/network/wire';

/**
 * "unknown" covers whatever the parser does not recognise. The literal text "unknown" also ends
 * there, so a role that was written out reads back the same.
 */
export type AppRole = 'owner' | 'admin' | 'worker' | 'unknown';

/** The role in any case and with surrounding blanks; anything else is "unknown". */
export function parseAppRole(value: unknown): AppRole {
  if (typeof value !== 'string') return 'unknown';
  const role = value.trim().toLowerCase();
  // The comparisons narrow the text to the union type, so no cast is needed; a new role must be
  // added both here and in the type.
  return role === 'owner' || role === 'admin' || role === 'worker' ? role : 'unknown';
}

/**
 * Entries of a map whose value is a boolean; everything else is dropped. Each
 * entry is the table's own, whatever its key ("__proto__" included).
 */
function booleanEntries(raw: unknown): Record<string, boolean> {
  if (!isWireMap(raw)) return {};
  // Object.fromEntries defines each key directly, whereas assigning to "__proto__" on a plain
  // object would call its setter and lose the entry. False values stay: { salary: false, expenses:
  // 1 } gives { salary: false }.
  return Object.fromEntries(
    Object.entries(raw).filter(
      (entry): entry is [string, boolean] => typeof entry[1] === 'boolean',
    ),
  );
}

/** Only the boolean true grants: 1 and "1" do not. */
export class AdminCapabilities {
  /**
   * Private, so instances come from `fromRaw` and the flags have been through the boolean filter.
   */
  private constructor(private readonly flags: Readonly<Record<string, boolean>>) {}

  static fromRaw(raw: unknown): AdminCapabilities {
    return new AdminCapabilities(booleanEntries(raw));
  }

  can(key: string): boolean {
    // A stored false and a key that was not sent both answer false.
    return ownValue(this.flags, key) === true;
  }

  get canAccessAdmin(): boolean {
    return this.can('can_access_admin');
  }
  get canManageDevices(): boolean {
    return this.can('can_manage_devices');
  }
  get canReviewLeave(): boolean {
    return this.can('can_review_leave');
  }
  get canReviewProfile(): boolean {
    // The key is longer than the getter's name suggests; it has to match the text in the map, or
    // the capability reads as refused.
    return this.can('can_review_profile_updates');
  }
  get canManageAppPermissions(): boolean {
    return this.can('can_manage_app_permissions');
  }
  get canPostExpenses(): boolean {
    return this.can('can_post_expenses');
  }
  get canSuperviseProjectOperations(): boolean {
    return this.can('can_supervise_project_operations');
  }
  get canManageSpareInventory(): boolean {
    return this.can('can_manage_spare_inventory');
  }

  /**
   * Includes the flags stored as false, so a round trip keeps the difference between refused and
   * not sent, which `can` does not show.
   */
  toMap(): Record<string, boolean> {
    return ownCopy(this.flags);
  }
}

/** Per category, permission flags. Kept and passed on; no screen reads it. */
export class AppPermissions {
  private constructor(
    private readonly categories: Readonly<Record<string, Readonly<Record<string, boolean>>>>,
  ) {}

  static fromRaw(raw: unknown): AppPermissions {
    if (!isWireMap(raw)) return new AppPermissions({});
    // An empty array makes flatMap drop the category and a one-element array keeps it. So {
    // attendance: { check_in: true, export: "yes" }, bogus: true } becomes { attendance: {
    // check_in: true } }.
    const categories = Object.entries(raw).flatMap(([category, inner]) =>
      isWireMap(inner) ? [[category, booleanEntries(inner)] as const] : [],
    );
    return new AppPermissions(Object.fromEntries(categories));
  }

  toMap(): Record<string, Record<string, boolean>> {
    return Object.fromEntries(
      Object.entries(this.categories).map(([category, inner]) => [category, ownCopy(inner)]),
    );
  }
}

/** True only for true, 1 and "1". */
function flag(value: unknown): boolean {
  // Strict comparison keeps words and other numbers out: "true", "yes" and 2 all give false.
  return value === true || value === 1 || value === '1';
}

/** Absent when absent or empty; otherwise the text form, untrimmed. */
function optionalText(value: unknown): string | null {
  const text = presentText(value);
  // Only the empty text turns into null; a single blank is truthy and is kept.
  return text ? text : null;
}

/** The signed-in user as "vesk.api.auth.me" describes them. */
export class CurrentUserProfile {
  /**
   * Takes its values as they are; the defaults and conversions live in `fromJson`. Many
   * neighbouring parameters share a type, such as the three booleans from `isExempt` on, so a
   * swapped pair of arguments would still compile.
   */
  constructor(
    readonly ok: boolean,
    /** Exactly as sent, untrimmed; data keyed by user trims it. */
    readonly user: string,
    readonly roles: readonly string[],
    readonly isExempt: boolean,
    readonly attendanceExempt: boolean,
    readonly adminOnly: boolean,
    readonly device: string | null,
    readonly deviceStatus: string | null,
    readonly needsFaceEnrollment: boolean,
    readonly employee: string | null,
    readonly employeeName: string | null,
    readonly department: string | null,
    readonly designation: string | null,
    readonly company: string | null,
    readonly image: string | null,
    readonly featureVisibility: Readonly<Record<string, boolean>>,
    readonly appRole: AppRole,
    readonly capabilities: AdminCapabilities,
    readonly appPermissions: AppPermissions,
    readonly appPermissionsModified: string | null,
  ) {}

  get hasEmployee(): boolean {
    // A blank but non-empty id counts as an employee, since just null and "" are falsy here.
    return !!this.employee;
  }

  /** Lenient: a missing or mistyped member takes its default. */
  static fromJson(json: WireMap): CurrentUserProfile {
    // A single role sent as bare text is not wrapped into a list: "Employee" gives no roles, while
    // ["Employee", 7] gives "Employee" and "7".
    const roles = json['roles'];
    return new CurrentUserProfile(
      flag(json['ok']),
      presentText(json['user']) ?? '',
      Array.isArray(roles) ? roles.map(textForm) : [],
      flag(json['is_exempt']),
      flag(json['attendance_exempt']),
      flag(json['admin_only']),
      optionalText(json['device']),
      optionalText(json['device_status']),
      flag(json['needs_face_enrollment']),
      optionalText(json['employee']),
      optionalText(json['employee_name']),
      optionalText(json['department']),
      optionalText(json['designation']),
      optionalText(json['company']),
      optionalText(json['image']),
      booleanEntries(json['feature_visibility']),
      parseAppRole(json['app_role']),
      AdminCapabilities.fromRaw(json['capabilities']),
      AppPermissions.fromRaw(json['app_permissions']),
      optionalText(json['app_permissions_modified']),
    );
  }

  /**
   * The keys must stay in step with those `fromJson` reads; a key renamed on one side alone would
   * silently come back as its default.
   */
  toJson(): WireMap {
    return {
      ok: this.ok,
      user: this.user,
      roles: [...this.roles],
      is_exempt: this.isExempt,
      attendance_exempt: this.attendanceExempt,
      admin_only: this.adminOnly,
      device: this.device,
      device_status: this.deviceStatus,
      needs_face_enrollment: this.needsFaceEnrollment,
      employee: this.employee,
      employee_name: this.employeeName,
      department: this.department,
      designation: this.designation,
      company: this.company,
      image: this.image,
      feature_visibility: ownCopy(this.featureVisibility),
      app_role: this.appRole,
      capabilities: this.capabilities.toMap(),
      app_permissions: this.appPermissions.toMap(),
      app_permissions_modified: this.appPermissionsModified,
    };
  }
}
