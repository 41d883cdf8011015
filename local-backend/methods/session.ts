// Sign-in, logout and the CSRF token: the methods every session needs.
import { messageReply, ok, type MethodReply } from '../frappe';
import type { LocalBackend } from '../server';
import { findAccount } from '../seed';

export const CSRF_METHOD = 'vesk.api.notifications.get_vesk_csrf_token';
export const SECURE_LOGIN_METHOD = 'vesk.api.google_enrollment.secure_login';

function sessionCookies(sid: string, fullName: string, user: string): string[] {
  // Like Frappe, the reply carries a Guest sid from the request's own session
  // before the real one, plus the profile cookies.
  return [
    'sid=Guest; Path=/; HttpOnly',
    `sid=${sid}; Path=/; HttpOnly; Max-Age=21600`,
    'system_user=yes; Path=/',
    `full_name=${encodeURIComponent(fullName)}; Path=/`,
    `user_id=${encodeURIComponent(user)}; Path=/`,
    'user_image=; Path=/',
  ];
}

function loginRefusal(status: number, error: string): MethodReply {
  return messageReply(status, { ok: false, error });
}

export function registerSessionMethods(backend: LocalBackend): void {
  backend.method(
    CSRF_METHOD,
    ({ session }) => {
      if (!session)
        return { status: 403, body: { exc_type: 'PermissionError', message: 'Not permitted' } };
      return ok({ csrf_token: session.csrfToken });
    },
    { csrfExempt: true },
  );

  backend.method(
    SECURE_LOGIN_METHOD,
    ({ params }) => {
      const account = findAccount(params['username'] ?? '');
      if (!params['device_uid']) return loginRefusal(417, 'device_uid_required');
      if (!account || account.password !== params['password'])
        return loginRefusal(401, 'invalid_credentials');
      const session = backend.openSession(account.user);
      return {
        ...ok({ ok: true, status: 'approved', user: account.user }),
        headers: { 'set-cookie': sessionCookies(session.sid, account.fullName, account.user) },
      };
    },
    { csrfExempt: true },
  );

  backend.method('logout', ({ session }) => {
    if (session) backend.endSession(session.sid);
    return {
      ...ok(null),
      headers: {
        'set-cookie': [
          'sid=Guest; Path=/; HttpOnly; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
          'full_name=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
          'user_id=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
        ],
      },
    };
  });
}
