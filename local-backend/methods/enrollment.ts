// Google device enrollment: a worker proves the employee identity (work
// account and residence number, or an invitation token), confirms a code
// mailed to the Google address, and waits for an administrator. The three
// steps are open: they run before any session exists.
import { randomBytes, randomInt } from 'node:crypto';

import { messageReply, ok, type MethodReply } from '../frappe';
import type { LocalBackend, MethodContext } from '../server';
import {
  DEMO_GOOGLE_ACCOUNT,
  DEMO_GOOGLE_ID_TOKEN,
  DEMO_INVITATIONS,
  DEMO_RESIDENCE_NUMBERS,
  type DemoAccount,
} from '../seed';
import { findByLogin, signInState } from './session';

const PREFIX = 'vesk.api.google_enrollment.';
export const ENROLLMENT_START_METHOD = `${PREFIX}start`;
export const ENROLLMENT_VERIFY_METHOD = `${PREFIX}verify_email_code`;
export const ENROLLMENT_STATUS_METHOD = `${PREFIX}status`;

const CODE_LIFETIME_MS = 10 * 60_000;
/**
 * Counts wrong codes per request. After the fifth, even the right code is refused and the worker
 * has to start again.
 */
const MAX_CODE_ATTEMPTS = 5;

/**
 * A request begins at email_code_required, moves to pending_admin when the code matches, and ends
 * as approved or rejected through decide().
 */
export type EnrollmentStatus = 'email_code_required' | 'pending_admin' | 'approved' | 'rejected';

/**
 * The identity being enrolled and its code are fixed at creation; only the status and the count of
 * wrong codes change afterwards.
 */
export interface EnrollmentRequest {
  readonly requestId: string;
  readonly user: string;
  readonly googleEmail: string;
  readonly deviceUid: string;
  readonly code: string;
  readonly codeExpiresAtMs: number;
  status: EnrollmentStatus;
  wrongCodes: number;
}

export interface MailedCode {
  readonly to: string;
  readonly requestId: string;
  readonly code: string;
}

export interface EnrollmentState {
  readonly requests: Map<string, EnrollmentRequest>;
  /** Every activation code "mailed", oldest first. */
  readonly mailbox: MailedCode[];
  /** Where a mailed code is announced; the command-line server prints it. */
  announce: ((mail: MailedCode) => void) | null;
}

export function enrollmentState(backend: LocalBackend): EnrollmentState {
  return backend.moduleState<EnrollmentState>('enrollment', () => ({
    requests: new Map(),
    mailbox: [],
    announce: null,
  }));
}

/** The last code mailed to a Google address, as the worker would read it. */
export function lastMailedCode(backend: LocalBackend, email: string): MailedCode | null {
  const wanted = email.trim().toLowerCase();
  // Mails are appended as they are sent, so the last match is the newest. An address that was sent
  // nothing gives null.
  const mails = enrollmentState(backend).mailbox.filter((m) => m.to === wanted);
  return mails[mails.length - 1] ?? null;
}

/** The request waiting for an administrator, newest first, for a user. */
export function pendingEnrollmentOf(backend: LocalBackend, user: string): EnrollmentRequest | null {
  // A Map iterates in insertion order, so the last match is the request started most recently, not
  // the one whose code was confirmed last.
  const pending = [...enrollmentState(backend).requests.values()].filter(
    (r) => r.user === user && r.status === 'pending_admin',
  );
  return pending[pending.length - 1] ?? null;
}

/** An administrator approves the device: the Google account and the phone are let in. */
export function approveEnrollment(backend: LocalBackend, requestId: string): void {
  // decide() throws for a request that is not waiting, so it must run before the account is
  // touched.
  const request = decide(backend, requestId, 'approved');
  // The user was copied from a matched account when the request was created, hence the non-null
  // assertion.
  const account = backend.account(request.user)!;
  account.googleEmail = request.googleEmail;
  account.device = request.deviceUid;
  account.deviceStatus = 'Approved';
  // start() answers "approved" at once only when no gate is set and both address and phone match.
  // Leaving the gate would send this phone through the code step again.
  signInState(backend).deviceGates.delete(request.user);
}

/** An administrator refuses the device; the phone stays locked out. */
export function rejectEnrollment(backend: LocalBackend, requestId: string): void {
  const request = decide(backend, requestId, 'rejected');
  // The account keeps any address and phone approved earlier, but the gate stops start() from
  // taking its "approved" shortcut for them.
  signInState(backend).deviceGates.set(request.user, 'not_activated');
}

/**
 * Only pending_admin can be decided. A request whose code is still unconfirmed, one already
 * decided and an unknown id all throw, so a decision cannot be reversed here.
 */
function decide(backend: LocalBackend, requestId: string, status: EnrollmentStatus) {
  const request = enrollmentState(backend).requests.get(requestId);
  if (!request || request.status !== 'pending_admin') {
    throw new Error(`no enrollment request ${requestId} waiting for approval`);
  }
  request.status = status;
  return request;
}

function refusal(status: number, error: string): MethodReply {
  return messageReply(status, { ok: false, status: 'error', error });
}

/** "s***@example.com": enough for the worker to recognise the address. */
export function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  return `${local.slice(0, 1)}${'*'.repeat(Math.max(local.length - 1, 3))}@${domain}`;
}

/**
 * The token is not decoded; it is looked up in the table held by the sign-in state, and an unknown
 * one gives null.
 */
function googleEmailOf(backend: LocalBackend, idToken: string | undefined): string | null {
  return signInState(backend).googleTokens.get(idToken ?? '') ?? null;
}

/**
 * Either the account or a ready reply. Callers tell them apart with an "in" test on refusal, so
 * the two shapes must not share that key.
 */
type Matched = { account: DemoAccount } | { refusal: MethodReply };

/**
 * An unknown login and a wrong password get the same reply. The employee link and residence number
 * are looked at only after the password matches, so their specific errors reach only a caller who
 * knows it.
 */
function matchByCredentials(backend: LocalBackend, params: Record<string, string>): Matched {
  const account = findByLogin(backend, params['username'] ?? '');
  if (!account || account.password !== params['password']) {
    return { refusal: refusal(401, 'invalid_credentials') };
  }
  if (!account.employee) return { refusal: refusal(417, 'employee_not_linked') };
  // Looked up by the account's own user id, not by the login text the worker typed.
  const residence = DEMO_RESIDENCE_NUMBERS[account.user];
  if (!residence) return { refusal: refusal(417, 'residence_field_not_configured') };
  if (residence !== (params['residence_number'] ?? '').trim()) {
    return { refusal: refusal(417, 'residence_mismatch') };
  }
  return { account };
}

/**
 * The invitation stands in for the password and residence number, neither of which is checked on
 * this path. A token without a user and a user without an account give the same refusal.
 */
function matchByInvitation(backend: LocalBackend, token: string): Matched {
  const user = DEMO_INVITATIONS[token];
  const account = user ? backend.account(user) : null;
  if (!account) return { refusal: refusal(403, 'invalid_invitation') };
  return { account };
}

/**
 * Checks run from the Google token to the phone id to the employee identity, and nothing is stored
 * until all have passed.
 */
function start(backend: LocalBackend, { params }: MethodContext): MethodReply {
  const email = googleEmailOf(backend, params['id_token']);
  if (!email) return refusal(401, 'invalid_google_token');
  const deviceUid = (params['device_uid'] ?? '').trim();
  if (!deviceUid) return refusal(417, 'device_uid_required');
  const invitation = (params['onboarding_token'] ?? '').trim();
  // A non-blank invitation decides the path alone: if it is invalid, the credentials in the same
  // call are not tried.
  const matched = invitation
    ? matchByInvitation(backend, invitation)
    : matchByCredentials(backend, params);
  if ('refusal' in matched) return matched.refusal;
  const { account } = matched;
  // The worker's own account is left out of the search, so the same address can be enrolled again,
  // for example on a new phone.
  if (backend.accounts.some((a) => a !== account && a.googleEmail === email)) {
    return refusal(409, 'google_email_in_use');
  }
  const employeeName = account.fullName;
  const gate = signInState(backend).deviceGates.get(account.user);
  if (!gate && account.googleEmail === email && account.device === deviceUid) {
    // This phone and account were approved before: nothing left to do.
    return ok({ ok: true, status: 'approved', employee_name: employeeName });
  }
  // randomInt excludes its upper bound, so the code runs from 0 to 999999 and is padded to six
  // digits: 42 is mailed as "000042". It stays text because verification compares strings.
  const request: EnrollmentRequest = {
    requestId: `GER-${randomBytes(6).toString('hex')}`,
    user: account.user,
    googleEmail: email,
    deviceUid,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    codeExpiresAtMs: Date.now() + CODE_LIFETIME_MS,
    status: 'email_code_required',
    wrongCodes: 0,
  };
  const state = enrollmentState(backend);
  // The request is stored before the code is announced, so a listener that acts at once already
  // finds it.
  state.requests.set(request.requestId, request);
  const mail: MailedCode = { to: email, requestId: request.requestId, code: request.code };
  state.mailbox.push(mail);
  state.announce?.(mail);
  // The code itself is not in the reply; the caller gets the request id, which the next two steps
  // need, and a masked address.
  return ok({
    ok: true,
    status: 'email_code_required',
    request_id: request.requestId,
    masked_email: maskEmail(email),
    employee_name: employeeName,
  });
}

/** The request named by the call, when the same Google account and phone ask for it. */
function ownRequest(
  backend: LocalBackend,
  params: Record<string, string>,
): { request: EnrollmentRequest } | { refusal: MethodReply } {
  const request = enrollmentState(backend).requests.get(params['request_id'] ?? '');
  if (!request) return { refusal: refusal(404, 'request_not_found') };
  // Knowing the request id is not enough: the token must resolve to the address the request began
  // with, and the phone id must match too. An unknown token resolves to null, which equals no
  // stored address.
  if (googleEmailOf(backend, params['id_token']) !== request.googleEmail) {
    return { refusal: refusal(401, 'invalid_google_token') };
  }
  if ((params['device_uid'] ?? '').trim() !== request.deviceUid) {
    return { refusal: refusal(403, 'device_mismatch') };
  }
  return { request };
}

function statusReply(backend: LocalBackend, request: EnrollmentRequest): MethodReply {
  return ok({
    ok: true,
    status: request.status,
    request_id: request.requestId,
    employee_name: backend.account(request.user)?.fullName ?? null,
  });
}

function verifyEmailCode(backend: LocalBackend, { params }: MethodContext): MethodReply {
  const found = ownRequest(backend, params);
  if ('refusal' in found) return found.refusal;
  const { request } = found;
  // Once the code has been accepted, a repeated call just reports the current status, so a phone
  // that lost the first reply can retry.
  if (request.status !== 'email_code_required') return statusReply(backend, request);
  // The limit comes before expiry and comparison. Wrong codes one to five answer invalid_code, and
  // the sixth call answers too_many_attempts without looking at its code.
  if (request.wrongCodes >= MAX_CODE_ATTEMPTS) return refusal(429, 'too_many_attempts');
  if (Date.now() > request.codeExpiresAtMs) return refusal(417, 'code_expired');
  if ((params['code'] ?? '').trim() !== request.code) {
    request.wrongCodes += 1;
    return refusal(417, 'invalid_code');
  }
  request.status = 'pending_admin';
  return statusReply(backend, request);
}

/**
 * Read-only, so the phone can poll it while the administrator decides.
 */
function status(backend: LocalBackend, { params }: MethodContext): MethodReply {
  const found = ownRequest(backend, params);
  return 'refusal' in found ? found.refusal : statusReply(backend, found.request);
}

export function registerEnrollmentMethods(backend: LocalBackend): void {
  // The web preview's in-memory Google account signs in with this token.
  signInState(backend).googleTokens.set(DEMO_GOOGLE_ID_TOKEN, DEMO_GOOGLE_ACCOUNT.email);
  // Open steps: the phone calls them without a session, so no CSRF token applies.
  const open = { methods: ['POST'] as const };
  backend.method(ENROLLMENT_START_METHOD, (ctx) => start(backend, ctx), open);
  backend.method(ENROLLMENT_VERIFY_METHOD, (ctx) => verifyEmailCode(backend, ctx), open);
  backend.method(ENROLLMENT_STATUS_METHOD, (ctx) => status(backend, ctx), open);
}
