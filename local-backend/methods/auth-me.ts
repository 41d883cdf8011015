// "vesk.api.auth.me": the signed-in user's profile, roles and capabilities.
import { ok } from '../frappe';
import type { LocalBackend } from '../server';
import type { DemoAccount } from '../seed';

/**
 * Roles, visibility flags, capabilities and permissions are copied, so changing the returned
 * profile does not alter the account. The employee name is the user's full name, or null when no
 * employee is linked.
 */
export function profileOf(a: DemoAccount): Record<string, unknown> {
  return {
    ok: true,
    user: a.user,
    full_name: a.fullName,
    roles: [...a.roles],
    is_exempt: a.isExempt,
    attendance_exempt: a.attendanceExempt,
    admin_only: a.adminOnly,
    device: a.device,
    device_status: a.deviceStatus,
    needs_face_enrollment: a.needsFaceEnrollment,
    employee: a.employee,
    employee_name: a.employee ? a.fullName : null,
    department: a.department,
    designation: a.designation,
    company: a.company,
    image: a.image,
    feature_visibility: { ...a.featureVisibility },
    app_role: a.role,
    capabilities: { ...a.capabilities },
    app_permissions: structuredClone(a.appPermissions),
    app_permissions_modified: a.appPermissionsModified,
  };
}

/**
 * The handler asserts that an account is present, so it depends on requiresSession; dropping that
 * option would let a null account reach profileOf.
 */
export function registerAuthMe(backend: LocalBackend): void {
  backend.method('vesk.api.auth.me', ({ account }) => ok(profileOf(account!)), {
    requiresSession: true,
    methods: ['GET'],
  });
}
