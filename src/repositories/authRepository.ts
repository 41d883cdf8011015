/*
 * Signs a user in by password or Google token, reads the linked Google address, and ends the
 * session. Both sign-ins run through secureLogin, which drops the old session, posts the
 * credentials with the device id and stores the sid found in the reply's cookies. The session
 * store and the CSRF cache both hang on the ApiClient, so code sharing that client sees each
 * change.
 */
import { ApiClient } from '../core/network/ApiClient';
import { ApiError, toApiError } from '../core/network/ApiError';
import { frappeMessageMap } from '../core/network/frappeMessageMap';
import { formBody } from '../core/network/HttpClient';
import { isConnectionFailure } from '../core/network/isConnectionFailure';
import { presentText, type WireMap, ownValue } from '../core/network/wire';
import { DeviceIdentityStore } from '../core/services/DeviceIdentityStore';
import type { AppUser } from '../models/appUser';

const ENROLLMENT = '/api/method/vesk.api.google_enrollment.';
export const SECURE_LOGIN_PATH = `${ENROLLMENT}secure_login`;
export const LINKED_ACCOUNT_PATH = `${ENROLLMENT}linked_account`;
export const CURRENT_LINKED_ACCOUNT_PATH = `${ENROLLMENT}current_linked_account`;
export const PASSWORD_RESET_PATH = '/api/method/frappe.core.doctype.user.user.reset_password';
export const LOGOUT_PATH = '/api/method/logout';

export interface AuthRepository {
  login(username: string, password: string): Promise<AppUser>;
  requestPasswordReset(user: string): Promise<void>;
  logout(): Promise<void>;
  clearLocalSession(): Promise<void>;
}

export interface GoogleAuthRepository {
  loginWithGoogle(idToken: string): Promise<AppUser>;
  verifyLinkedGoogle(idToken: string): Promise<string>;
  currentLinkedGoogle(): Promise<string | null>;
}

/**
 * Keyed by the reply's "error" text. A text without an entry here falls back to the status rule in
 * loginFailure.
 */
const SIGN_IN_ERRORS: Readonly<Record<string, ApiError>> = {
  invalid_credentials: ApiError.invalidCredentials,
  device_not_activated: ApiError.deviceNotActivated,
  google_not_linked: ApiError.googleNotLinked,
  google_account_mismatch: ApiError.googleAccountMismatch,
  too_many_attempts: ApiError.tooManyAttempts,
};

/** The refusal a sign-in reply names, else one chosen by its status. */
export function loginFailure(body: WireMap, status: number): ApiError {
  // A listed name wins over the status: 401 with "too_many_attempts" gives tooManyAttempts.
  // Without a listed name, 401 gives invalidCredentials, and 500, or 200 without "ok", gives
  // serverError.
  const named = ownValue(SIGN_IN_ERRORS, presentText(body['error']) ?? '');
  if (named) return named;
  return status === 401 ? ApiError.invalidCredentials : ApiError.serverError;
}

/**
 * The name must open the text or follow a semicolon, so "xsid=1" does not match. The value ends at
 * the next semicolon: "sid=abc; Path=/" gives "abc".
 */
const SID = /(?:^|;\s*)sid=([^;]+)/;

/** The first real session id among Set-Cookie values; "Guest" is no session. */
export function extractSid(setCookies: readonly string[]): string | null {
  for (const value of setCookies) {
    const sid = SID.exec(value)?.[1];
    if (sid && sid !== 'Guest') return sid;
  }
  return null;
}

/**
 * The callback sends a status and body carried by an error through loginFailure, so a refusal is
 * named the same way whether the client returned it or threw it.
 */
const mapHttpError = (error: unknown): ApiError =>
  toApiError(error, (status, body) => loginFailure(frappeMessageMap(body), status));

function lowerEmail(value: unknown): string {
  return (presentText(value) ?? '').trim().toLowerCase();
}

/**
 * Opens, checks and closes the back-end session. Every change of the stored
 * session id happens here, and each one invalidates the CSRF cache.
 */
export class ApiAuthRepository implements AuthRepository, GoogleAuthRepository {
  constructor(
    private readonly api: ApiClient = new ApiClient(),
    private readonly deviceIdentity: DeviceIdentityStore = new DeviceIdentityStore(),
  ) {}

  login(username: string, password: string): Promise<AppUser> {
    return this.secureLogin({ username, password }, username);
  }

  loginWithGoogle(idToken: string): Promise<AppUser> {
    // No user name is known here, so a reply without "user" yields an empty username, where login
    // falls back to the name typed in.
    return this.secureLogin({ id_token: idToken }, '');
  }

  async verifyLinkedGoogle(idToken: string): Promise<string> {
    try {
      const deviceUid = await this.deviceIdentity.getOrCreate();
      const reply = await this.api.post(
        LINKED_ACCOUNT_PATH,
        formBody({ id_token: idToken, device_uid: deviceUid }),
      );
      const body = frappeMessageMap(reply.data);
      // A status below 400 is not enough: "ok" must be exactly true, so 1 or "true" counts as a
      // refusal.
      if (reply.status >= 400 || body['ok'] !== true) throw loginFailure(body, reply.status);
      const email = lowerEmail(body['google_email']);
      if (!email) throw ApiError.serverError;
      return email;
    } catch (error) {
      throw mapHttpError(error);
    }
  }

  async currentLinkedGoogle(): Promise<string | null> {
    try {
      const reply = await this.api.get(CURRENT_LINKED_ACCOUNT_PATH);
      const body = frappeMessageMap(reply.data);
      if (reply.status >= 400 || body['ok'] !== true) throw loginFailure(body, reply.status);
      const linked = body['linked'];
      // Tested before the value is used, so a missing "linked" is an error and is not mistaken for
      // an account without a link.
      if (typeof linked !== 'boolean') throw ApiError.serverError;
      if (!linked) {
        // Null has one meaning: "linked" is false and the status agrees. False with another status
        // is a contradiction and fails.
        if (body['status'] === 'not_linked') return null;
        throw ApiError.serverError;
      }
      if (body['status'] !== 'approved') throw ApiError.serverError;
      const email = lowerEmail(body['google_email']);
      if (!email) throw ApiError.serverError;
      return email;
    } catch (error) {
      throw mapHttpError(error);
    }
  }

  /** Neutral: only a network failure is reported, so nobody learns whether the account exists. */
  async requestPasswordReset(user: string): Promise<void> {
    try {
      // The reply is dropped unread, so an error status in it stays hidden as well.
      await this.api.post(PASSWORD_RESET_PATH, formBody({ user }));
    } catch (error) {
      if (isConnectionFailure(error)) {
        throw ApiError.networkError;
      }
    }
  }

  async logout(): Promise<void> {
    try {
      await this.api.get(LOGOUT_PATH);
    } catch {
      // Signed out locally whatever the server says.
    }
    // Runs after the request, so the stored sid is still there while the server is asked to end
    // the session. It stands outside the try, so a storage failure reaches the caller.
    await this.clearLocalSession();
  }

  async clearLocalSession(): Promise<void> {
    // The cache goes first, so it is emptied even when clearing the stored sid fails.
    this.api.csrf.invalidate();
    await this.api.sessionStore.clearSid();
  }

  private async secureLogin(
    fields: Record<string, string>,
    fallbackUser: string,
  ): Promise<AppUser> {
    try {
      // A failed sign-in leaves the app signed out.
      await this.api.sessionStore.clearSid();
      this.api.csrf.invalidate();
      const deviceUid = await this.deviceIdentity.getOrCreate();
      const reply = await this.api.post(
        SECURE_LOGIN_PATH,
        formBody({ ...fields, device_uid: deviceUid }),
      );
      const body = frappeMessageMap(reply.data);
      if (reply.status >= 400 || body['ok'] !== true) throw loginFailure(body, reply.status);
      if (body['status'] !== 'approved') throw ApiError.serverError;
      const sid = extractSid(reply.headers['set-cookie'] ?? []);
      // An approved reply without a usable sid still fails, and since nothing was saved the app
      // stays signed out.
      if (!sid) throw ApiError.serverError;
      await this.api.sessionStore.saveSid(sid);
      // Needed a second time: a token cached during the post would belong to the state before
      // sign-in, not to the new sid.
      this.api.csrf.invalidate();
      const user = (presentText(body['user']) ?? '').trim();
      // `||` is needed because a missing or blank user is '' by now, which `??` would keep.
      return { username: user || fallbackUser };
    } catch (error) {
      throw mapHttpError(error);
    }
  }
}

export function createAuthRepository(): ApiAuthRepository {
  return new ApiAuthRepository();
}
