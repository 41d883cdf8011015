/*
 * Takes a device through enrollment by posting form fields to three back-end methods and turning
 * each answer into a `GoogleEnrollmentResult`. The public methods only build the fields; the
 * shared `post` sends them, picks the map to read and turns exceptions into error results. `start`
 * comes first, because the email-code and status steps need a request id, which a result carries
 * as `requestId`. The id token and device uid are sent again with each step, as the repository
 * remembers nothing between calls.
 */
import { AppConfig } from '../core/config/AppConfig';
import { HttpClient, formBody } from '../core/network/HttpClient';
import { TransportFailure } from '../core/network/TransportFailure';
import { isWireMap, presentText, type WireMap, ownValue } from '../core/network/wire';
import { platform } from '../platform/runtime';

/**
 * Ends with a dot because `post` appends the bare method name.
 */
export const GOOGLE_ENROLLMENT_PATH = '/api/method/vesk.api.google_enrollment.';

export type GoogleEnrollmentStatus =
  'emailCodeRequired' | 'pendingAdmin' | 'approved' | 'rejected' | 'expired' | 'error';

export interface GoogleEnrollmentResult {
  readonly ok: boolean;
  readonly status: GoogleEnrollmentStatus;
  readonly requestId: string | null;
  readonly maskedEmail: string | null;
  readonly employeeName: string | null;
  /** The back end's error code, or "network_error" / "unexpected_error" of this client. */
  readonly error: string | null;
}

/**
 * Several back-end words can share one status, as "pending" and "pending_admin" do. Keys must be
 * lower case, since the word is lowered before the lookup.
 */
const STATUS_WORDS: Readonly<Record<string, GoogleEnrollmentStatus>> = {
  email_code_required: 'emailCodeRequired',
  pending_admin: 'pendingAdmin',
  pending: 'pendingAdmin',
  approved: 'approved',
  active: 'approved',
  rejected: 'rejected',
  blocked: 'rejected',
  expired: 'expired',
};

export const GoogleEnrollmentResult = {
  fromJson(map: WireMap): GoogleEnrollmentResult {
    // A missing status becomes an empty word, which the table does not hold, so the result is
    // "error". "APPROVED" is lowered and found as "approved", while an unlisted word such as
    // "queued" also ends as "error". `ok` is read separately and does not change the status.
    const word = (presentText(map['status']) ?? '').toLowerCase();
    return {
      ok: map['ok'] === true,
      status: ownValue(STATUS_WORDS, word) ?? 'error',
      requestId: presentText(map['request_id']),
      maskedEmail: presentText(map['masked_email']),
      employeeName: presentText(map['employee_name']),
      error: presentText(map['message']) ?? presentText(map['error']),
    };
  },

  // Builds the result for a call that gave no readable answer, with the same shape as a parsed one
  // so that callers need no second path.
  failure(error: string): GoogleEnrollmentResult {
    return {
      ok: false,
      status: 'error',
      requestId: null,
      maskedEmail: null,
      employeeName: null,
      error,
    };
  },
};

export interface StartEnrollment {
  readonly deviceUid: string;
  readonly idToken: string;
  readonly password: string;
  readonly residenceNumber: string;
  readonly username: string;
  readonly onboardingToken?: string;
}

/** The three enrollment calls the enrollment screen makes; also met by test doubles. */
export interface GoogleEnrollmentClient {
  start(request: StartEnrollment): Promise<GoogleEnrollmentResult>;
  verifyEmailCode(
    code: string,
    deviceUid: string,
    idToken: string,
    requestId: string,
  ): Promise<GoogleEnrollmentResult>;
  status(deviceUid: string, idToken: string, requestId: string): Promise<GoogleEnrollmentResult>;
}

/**
 * The open steps of a Google device enrollment. They run before any session
 * exists, so this client has its own plain HTTP client: no session cookie,
 * no CSRF header. It never throws; every failure is a result.
 */
export class GoogleEnrollmentRepository implements GoogleEnrollmentClient {
  /**
   * The defaults are evaluated when the repository is constructed, so the base URL is the one
   * resolved at that moment.
   */
  constructor(
    private readonly http: HttpClient = new HttpClient({
      baseUrl: AppConfig.resolveBaseUrl(),
      httpSession: platform().httpSession,
    }),
  ) {}

  start(request: StartEnrollment): Promise<GoogleEnrollmentResult> {
    const fields: Record<string, string> = {
      id_token: request.idToken,
      username: request.username,
      password: request.password,
      residence_number: request.residenceNumber,
      device_uid: request.deviceUid,
      platform: 'android',
    };
    // Only undefined leaves the token out; an empty string would still be sent.
    if (request.onboardingToken !== undefined) fields['onboarding_token'] = request.onboardingToken;
    return this.post('start', fields);
  }

  verifyEmailCode(
    code: string,
    deviceUid: string,
    idToken: string,
    requestId: string,
  ): Promise<GoogleEnrollmentResult> {
    // The code goes out as typed, without trimming.
    return this.post('verify_email_code', {
      request_id: requestId,
      id_token: idToken,
      code,
      device_uid: deviceUid,
    });
  }

  status(deviceUid: string, idToken: string, requestId: string): Promise<GoogleEnrollmentResult> {
    return this.post('status', { request_id: requestId, id_token: idToken, device_uid: deviceUid });
  }

  private async post(method: string, fields: Record<string, string>) {
    try {
      const reply = await this.http.post(`${GOOGLE_ENROLLMENT_PATH}${method}`, formBody(fields));
      // The status of a reply below 500 plays no part: a refusal is told by its body.
      const body = isWireMap(reply.data) ? reply.data : {};
      // "message" can be either the wrapped answer or plain text. {message: {status: "pending"}}
      // is read from the inner map and gives "pendingAdmin"; {message: "Closed"} is read from the
      // outer body, where the text becomes the error and the status is "error".
      const inner = body['message'];
      return GoogleEnrollmentResult.fromJson(isWireMap(inner) ? inner : body);
    } catch (error) {
      // The try block also covers the parsing, so an exception from reading the body ends as
      // "unexpected_error" as well.
      return GoogleEnrollmentResult.failure(
        error instanceof TransportFailure ? 'network_error' : 'unexpected_error',
      );
    }
  }
}
