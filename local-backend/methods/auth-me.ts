// "vesk.api.auth.me": the signed-in user's profile, roles and capabilities.
import { ok } from '../frappe';
import type { LocalBackend } from '../server';

export function registerAuthMe(backend: LocalBackend): void {
  backend.method(
    'vesk.api.auth.me',
    ({ account }) => {
      const a = account!;
      return ok({
        user: a.user,
        full_name: a.fullName,
        role: a.role,
        roles: a.roles,
        employee: a.employee,
        capabilities: a.capabilities,
      });
    },
    { requiresSession: true },
  );
}
