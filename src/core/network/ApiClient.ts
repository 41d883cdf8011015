import { platform } from '../../platform/runtime';
import type { HttpSessionBridge } from '../../platform/httpSessionBridge';
import { WEB_COOKIE_HEADER } from '../../platform/httpSessionBridge';
import type { SecureKeyStore } from '../../platform/types';
import { AppConfig } from '../config/AppConfig';
import { isSessionExpiredReply, SessionExpirySignal } from '../auth/SessionExpirySignal';
import { SessionStore } from '../auth/SessionStore';
import type { ApiReply } from './ApiReply';
import { CsrfCoordinator, CsrfFetchException } from './CsrfCoordinator';
import {
  HttpClient,
  type HttpRequest,
  type OutgoingRequest,
  type RequestBody,
  type RequestOptions,
} from './HttpClient';
import type { PhaseTimeouts } from './RequestPhaseWatch';
import { TransportFailure } from './TransportFailure';

export const CSRF_HEADER = 'X-Frappe-CSRF-Token';

const ENROLLMENT_PREFIX = '/method/vesk.api.google_enrollment.';
const OPEN_ENROLLMENT_STEPS = new Set(['start', 'verify_email_code', 'status', 'secure_login']);
const PASSWORD_RESET_PATH = '/api/method/frappe.core.doctype.user.user.reset_password';

/**
 * Whether a request must carry the CSRF token: every POST except those made
 * before a session exists (sign-in, the open enrollment steps, the password
 * reset) and the token fetch itself.
 */
export function needsCsrfToken(method: string, path: string): boolean {
  if (method.toUpperCase() !== 'POST') return false;
  if (path.includes('/method/login')) return false;
  const step = path.indexOf(ENROLLMENT_PREFIX);
  if (step !== -1) {
    const name = path.slice(step + ENROLLMENT_PREFIX.length).split('?')[0] ?? '';
    if (OPEN_ENROLLMENT_STEPS.has(name)) return false;
  }
  if (path === PASSWORD_RESET_PATH) return false;
  return !path.includes('get_vesk_csrf_token');
}

/** Whether `url` is on the origin (scheme, host and port) of `baseUrl`; an unreadable URL is not. */
export function sameOrigin(url: string, baseUrl: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(baseUrl);
}

/** The origin (scheme, host and port) of an http(s) URL; null for any other or an unreadable one. */
export function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    // Only http(s) URLs have an origin to compare; others give the text "null".
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export interface ApiClientOptions {
  /** Defaults to `AppConfig.resolveBaseUrl()`. */
  readonly baseUrl?: string;
  readonly secureStore?: SecureKeyStore;
  readonly httpSession?: HttpSessionBridge;
  readonly csrf?: CsrfCoordinator;
  readonly timeouts?: PhaseTimeouts;
  /** Told when the server refuses the stored session as expired; the process-wide one by default. */
  readonly sessionExpiry?: SessionExpirySignal;
}

/**
 * The way the app reaches the back end. Each repository builds its own; all
 * share the stored session id and the process-wide CSRF cache.
 */
export class ApiClient {
  readonly sessionStore: SessionStore;
  readonly client: HttpClient;
  readonly csrf: CsrfCoordinator;
  private readonly sessionExpiry: SessionExpirySignal;
  /** The back end's origin, read once: each request's own is compared with it. */
  private readonly backendOrigin: string | null;
  /** The session id each request went out with, for its reply. */
  private readonly sentSids = new WeakMap<OutgoingRequest, string>();

  constructor(options: ApiClientOptions = {}) {
    this.sessionStore = new SessionStore(options.secureStore ?? platform().secureStore);
    this.csrf = options.csrf ?? CsrfCoordinator.shared;
    this.sessionExpiry = options.sessionExpiry ?? SessionExpirySignal.shared;
    this.client = new HttpClient({
      baseUrl: options.baseUrl ?? AppConfig.resolveBaseUrl(),
      httpSession: options.httpSession ?? platform().httpSession,
      timeouts: options.timeouts,
      interceptor: (request) => this.intercept(request),
      onReply: (reply, request) => this.observe(reply, request),
    });
    this.backendOrigin = originOf(this.client.baseUrl);
  }

  get(path: string, options?: RequestOptions): Promise<ApiReply> {
    return this.client.get(path, options);
  }

  post(path: string, body?: RequestBody, options?: RequestOptions): Promise<ApiReply> {
    return this.client.post(path, body, options);
  }

  request(request: HttpRequest): Promise<ApiReply> {
    return this.client.request(request);
  }

  /**
   * A refusal of the session this request carried, while that session is
   * still the stored one, is reported once per reply; a late reply of a
   * session since replaced says nothing about the current one.
   */
  private observe(reply: ApiReply, request: OutgoingRequest): void {
    const sid = this.sentSids.get(request);
    if (sid === undefined || !isSessionExpiredReply(reply)) return;
    void this.sessionStore.readSid().then(
      (current) => {
        if (current === sid) this.sessionExpiry.report();
      },
      () => this.sessionExpiry.report(),
    );
  }

  private async intercept(request: OutgoingRequest): Promise<void> {
    // No cookie jar: the stored session id is the only cookie that ever goes out.
    for (const name of Object.keys(request.headers)) {
      const lower = name.toLowerCase();
      if (lower === 'cookie' || lower === WEB_COOKIE_HEADER) delete request.headers[name];
    }
    // A URL without an http(s) origin (scheme-relative, malformed) is never sent.
    const origin = originOf(request.url);
    if (origin === null) throw new TransportFailure('unknown', 'request_url_invalid');
    // The session belongs to the back end: another host gets neither its cookie nor its token.
    if (origin !== this.backendOrigin) {
      for (const name of Object.keys(request.headers)) {
        if (name.toLowerCase() === CSRF_HEADER.toLowerCase()) delete request.headers[name];
      }
      return;
    }
    const sid = await this.sessionStore.readSid();
    if (sid) {
      request.headers['Cookie'] = `sid=${sid}`;
      this.sentSids.set(request, sid);
    }

    if (!needsCsrfToken(request.method, request.path)) return;
    // The token held for the session this request carries goes with it at once.
    const held = sid ? this.csrf.cachedTokenFor(sid) : null;
    if (held) {
      request.headers[CSRF_HEADER] = held;
      return;
    }
    // The token must belong to the session whose cookie this request carries:
    // a session change while it waits makes it stale, and it is not sent.
    const sameSession = async () => {
      const current = await this.sessionStore.readSid();
      if (current !== sid) throw new CsrfFetchException('csrf_stale_fetch');
      return current;
    };
    try {
      const token = await this.csrf.tokenFor(this.client, sameSession);
      await sameSession();
      request.headers[CSRF_HEADER] = token;
    } catch (error) {
      if (error instanceof CsrfFetchException) {
        throw new TransportFailure('unknown', error.code, undefined, error);
      }
      throw error;
    }
  }
}
