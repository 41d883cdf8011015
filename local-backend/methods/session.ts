// Sign-in, logout, the CSRF token, linked Google accounts and the password
// reset: the methods every session needs.
import { randomBytes } from 'node:crypto';

import { expiredCookie, profileCookies, SESSION_COOKIE_NAMES, sidCookie } from '../cookies';
import { messageReply, ok, type MethodReply } from '../frappe';
import type { LocalBackend, MethodContext } from '../server';
import type { DemoAccount } from '../seed';

export const CSRF_METHOD = 'vesk.api.notifications.get_vesk_csrf_token';
export const SECURE_LOGIN_METHOD = 'vesk.api.google_enrollment.secure_login';
export const LINKED_ACCOUNT_METHOD = 'vesk.api.google_enrollment.linked_account';
export const CURRENT_LINKED_ACCOUNT_METHOD = 'vesk.api.google_enrollment.current_linked_account';
export const RESET_PASSWORD_METHOD = 'frappe.core.doctype.user.user.reset_password';

/** How a phone's sign-in is answered until an administrator approves it. */
export type DeviceGate = 'pending' | 'not_activated';

export interface SignInState {
  /** Failed password sign-ins in a row, per user. */
  failures: Map<string, number>;
  /** Until when (ms since the epoch) a user's password sign-in is locked. */
  lockedUntil: Map<string, number>;
  maxFailures: number;
  lockMs: number;
  /** Users whose phones are not yet let in. */
  deviceGates: Map<string, DeviceGate>;
  /** Google identity tokens this server accepts, with the account's e-mail. */
  googleTokens: Map<string, string>;
  /** Users for whom a reset mail was "sent". */
  passwordResets: string[];
}

export function signInState(backend: LocalBackend): SignInState {
  return backend.moduleState<SignInState>('session', () => ({
    failures: new Map(),
    lockedUntil: new Map(),
    maxFailures: 5,
    lockMs: 5 * 60_000,
    deviceGates: new Map(),
    googleTokens: new Map(),
    passwordResets: [],
  }));
}

/**
 * A Google identity token for `email`, as Google would issue it to the phone.
 * This stand-in only accepts tokens it issued itself.
 */
export function issueGoogleIdToken(backend: LocalBackend, email: string): string {
  const token = `google-${randomBytes(12).toString('hex')}`;
  signInState(backend).googleTokens.set(token, email.trim().toLowerCase());
  return token;
}

export function findByLogin(backend: LocalBackend, login: string): DemoAccount | null {
  const wanted = login.trim().toLowerCase();
  return backend.accounts.find((a) => a.user === wanted || a.user.split('@')[0] === wanted) ?? null;
}

function sessionCookies(backend: LocalBackend, sid: string, account: DemoAccount): string[] {
  // The company's sign-in answers with a Guest sid from the request's own
  // session before the real one, then the profile cookies.
  const ttl = backend.sessionTtlSeconds;
  return [sidCookie('Guest', ttl), sidCookie(sid, ttl), ...profileCookies(account, account.user)];
}

function refusal(status: number, error: string, extra: Record<string, unknown> = {}): MethodReply {
  return messageReply(status, { ok: false, error, ...extra });
}

/** Counts a wrong password; the last allowed one locks the account. */
function recordFailure(state: SignInState, user: string): void {
  const failures = (state.failures.get(user) ?? 0) + 1;
  state.failures.set(user, failures);
  if (failures >= state.maxFailures) {
    state.lockedUntil.set(user, Date.now() + state.lockMs);
    state.failures.delete(user);
  }
}

function lockRefusal(until: number): MethodReply {
  return refusal(429, 'too_many_attempts', {
    reason: 'Your account is locked because of too many failed sign-ins.',
    locked_until: new Date(until).toISOString(),
    retry_after_seconds: Math.ceil((until - Date.now()) / 1000),
  });
}

function passwordAccount(backend: LocalBackend, params: Record<string, string>) {
  const state = signInState(backend);
  const account = findByLogin(backend, params['username'] ?? '');
  if (!account) return { refusal: refusal(401, 'invalid_credentials') };
  const until = state.lockedUntil.get(account.user) ?? 0;
  if (until > Date.now()) return { refusal: lockRefusal(until) };
  if (account.password !== params['password']) {
    recordFailure(state, account.user);
    const lockedNow = state.lockedUntil.get(account.user) ?? 0;
    return {
      refusal:
        lockedNow > Date.now() ? lockRefusal(lockedNow) : refusal(401, 'invalid_credentials'),
    };
  }
  state.failures.delete(account.user);
  return { account };
}

function googleAccount(backend: LocalBackend, idToken: string) {
  const email = signInState(backend).googleTokens.get(idToken);
  if (!email) return { refusal: refusal(401, 'invalid_credentials') };
  const account = backend.accounts.find((a) => a.googleEmail === email);
  if (!account) return { refusal: refusal(403, 'google_not_linked') };
  return { account };
}

function secureLogin(backend: LocalBackend, { params }: MethodContext): MethodReply {
  if (!params['device_uid']) return refusal(417, 'device_uid_required');
  const found = params['id_token']
    ? googleAccount(backend, params['id_token'])
    : passwordAccount(backend, params);
  if (found.refusal) return found.refusal;
  const account = found.account!;
  const gate = signInState(backend).deviceGates.get(account.user);
  if (gate === 'not_activated') return refusal(403, 'device_not_activated');
  if (gate === 'pending') return ok({ ok: true, status: 'pending', user: account.user });
  const session = backend.openSession(account.user);
  return {
    ...ok({ ok: true, status: 'approved', user: account.user }),
    headers: { 'set-cookie': sessionCookies(backend, session.sid, account) },
  };
}

function linkedAccount(backend: LocalBackend, ctx: MethodContext): MethodReply {
  const email = signInState(backend).googleTokens.get(ctx.params['id_token'] ?? '');
  if (!email) return refusal(401, 'invalid_credentials');
  const account = ctx.account!;
  if (!account.googleEmail) return refusal(403, 'google_not_linked');
  if (account.googleEmail !== email) return refusal(403, 'google_account_mismatch');
  return ok({ ok: true, status: 'approved', google_email: email });
}

export function registerSessionMethods(backend: LocalBackend): void {
  // The token is made when a session first asks for it; from then on every
  // POST of that session must carry it.
  backend.method(CSRF_METHOD, ({ session }) => ok({ csrf_token: backend.csrfTokenOf(session!) }), {
    requiresSession: true,
    methods: ['GET'],
  });

  backend.method(SECURE_LOGIN_METHOD, (ctx) => secureLogin(backend, ctx), { methods: ['POST'] });

  backend.method(LINKED_ACCOUNT_METHOD, (ctx) => linkedAccount(backend, ctx), {
    requiresSession: true,
    methods: ['POST'],
  });

  backend.method(
    CURRENT_LINKED_ACCOUNT_METHOD,
    ({ account }) => {
      const email = account!.googleEmail;
      return email
        ? ok({ ok: true, linked: true, status: 'approved', google_email: email })
        : ok({ ok: true, linked: false, status: 'not_linked' });
    },
    { requiresSession: true, methods: ['GET'] },
  );

  // Frappe answers an unknown user with 404 and "not found"; the app stays neutral.
  backend.method(
    RESET_PASSWORD_METHOD,
    ({ params }) => {
      const account = findByLogin(backend, params['user'] ?? '');
      if (!account) return messageReply(404, 'not found');
      signInState(backend).passwordResets.push(account.user);
      return {
        status: 200,
        body: {
          _server_messages: JSON.stringify([
            JSON.stringify({ message: 'Password reset instructions have been sent to your email' }),
          ]),
        },
      };
    },
    { methods: ['POST'] },
  );

  // Frappe's own logout takes any verb: a fresh Guest sid first, then every
  // session cookie deleted, so code that takes the last "sid" reads "".
  backend.method('logout', ({ session }) => {
    if (session) backend.endSession(session.sid);
    return {
      status: 200,
      body: { message: 'No App', home_page: '/login', full_name: 'Guest' },
      headers: {
        'set-cookie': [
          sidCookie('Guest', backend.sessionTtlSeconds),
          ...SESSION_COOKIE_NAMES.map(expiredCookie),
        ],
      },
    };
  });
}
