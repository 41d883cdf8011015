/*
 * Turns the signed-in user's profile and an equipment flag into the flat set of facts that the
 * shell is composed from. A missing profile gives no link and no capability, and so the empty
 * composition, although `lacksAdminAccess` is then true and `equipmentVisible` still follows the
 * flag.
 */
import type { CurrentUserProfile } from '../../models/currentUserProfile';
import type { ShellComposeInput } from './composeShell';

/**
 * The shell's facts about the signed-in user. Without a profile every fact is
 * false; daily equipment is always shown to an administrator.
 */
export function shellComposeInputOf(
  profile: CurrentUserProfile | null,
  equipmentFlag: boolean,
): ShellComposeInput {
  const caps = profile?.capabilities;
  // Worked out once because three facts below depend on it, which keeps `lacksAdminAccess` its
  // exact opposite.
  const canAccessAdmin = caps?.can('can_access_admin') ?? false;
  return {
    hasLinkedEmployee: !!profile?.employee?.trim(),
    isWorker: profile?.appRole === 'worker',
    canReviewLeave: caps?.can('can_review_leave') ?? false,
    canReviewProfileUpdates: caps?.can('can_review_profile_updates') ?? false,
    canManageDevices: caps?.can('can_manage_devices') ?? false,
    canManageAppPermissions: caps?.canManageAppPermissions ?? false,
    canAccessAdmin,
    canSuperviseProjectOperations: caps?.can('can_supervise_project_operations') ?? false,
    canManageSpareInventory: caps?.canManageSpareInventory ?? false,
    equipmentVisible: canAccessAdmin || equipmentFlag,
    lacksAdminAccess: !canAccessAdmin,
    featureVisibility: profile?.featureVisibility ?? {},
  };
}
