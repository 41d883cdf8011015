import { ApiClient } from '../core/network/ApiClient';
import type { ApiReply } from '../core/network/ApiReply';
import { toApiError } from '../core/network/ApiError';
import { formBody, multipartBody } from '../core/network/HttpClient';
import { TransportFailure } from '../core/network/TransportFailure';
import { isWireMap, type WireMap, ownValue } from '../core/network/wire';
import { EmployeeProfile } from '../models/employeeProfile';
import {
  EmailVerifyResult,
  ProfileImageUploadResult,
  ProfileUpdateRequest,
  ProfileUpdateRequestResult,
  requestsOf,
  ReviewActionResult,
  ReviewListResult,
} from '../models/profileRequests';
import { platform } from '../platform/runtime';
import { throwOnRefusal, unwrapReply } from './replyGuards';
import type { PlatformFileRef } from '../platform/types';

const PROFILE = '/api/method/vesk.api.profile.';

export const PROFILE_PATHS = {
  profile: `${PROFILE}get_employee_profile`,
  image: `${PROFILE}get_employee_profile_image`,
  upload: `${PROFILE}upload_employee_profile_image`,
  submitUpdate: `${PROFILE}submit_profile_update_request`,
  myRequests: `${PROFILE}get_my_profile_update_requests`,
  reviewList: `${PROFILE}get_profile_update_requests_for_review`,
  approve: `${PROFILE}approve_profile_update_request`,
  reject: `${PROFILE}reject_profile_update_request`,
  requestEmailChange: '/api/method/vesk.api.profile.request_email_change_verification',
  confirmEmailChange: '/api/method/vesk.api.profile.confirm_email_change',
} as const;

/** Media types of the photo formats the back end stores, by lower-case extension. */
const PHOTO_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

const NO_STORE = { 'Cache-Control': 'no-store', Pragma: 'no-cache' } as const;
const PHOTO_VERSION_LENGTH = 16;

export interface EmployeeProfileRepository {
  getEmployeeProfile(): Promise<EmployeeProfile>;
  /** The photo of the signed-in employee, or none; never fails. */
  getProfileImageBytes(imagePath: string | null): Promise<Uint8Array | null>;
  uploadProfileImage(file: PlatformFileRef): Promise<ProfileImageUploadResult>;
  submitProfileUpdateRequest(
    changes: Readonly<Record<string, string>>,
    reason: string,
    truthConfirmed?: boolean,
  ): Promise<ProfileUpdateRequestResult>;
  /** The employee's own requests; empty on any failure. */
  getMyProfileUpdateRequests(): Promise<readonly ProfileUpdateRequest[]>;
  getProfileUpdateRequestsForReview(options?: {
    readonly limit?: number;
  }): Promise<ReviewListResult>;
  approveProfileUpdateRequest(
    requestId: string,
    notes?: string | null,
  ): Promise<ReviewActionResult>;
  rejectProfileUpdateRequest(requestId: string, notes?: string | null): Promise<ReviewActionResult>;
  requestEmailChangeVerification(newEmail: string): Promise<EmailVerifyResult>;
  confirmEmailChange(newEmail: string, code: string): Promise<EmailVerifyResult>;
}

const PROFILE_KEYS = ['ok', 'user'];
const RESULT_KEYS = ['ok', 'error'];
const REVIEW_KEYS = ['ok', 'error', 'requests'];

/** The last path component. */
const baseName = (path: string) =>
  path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

/** The part after the last dot; none for "photo" and for ".heic" (a leading only dot). */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The upload's file name and media type, or none for a file this app does not upload. */
export function photoUploadName(file: Pick<PlatformFileRef, 'name' | 'uri'>): {
  readonly name: string;
  readonly mimeType: string;
} | null {
  const given = file.name.trim();
  const name = baseName(given || file.uri.trim());
  const mimeType = ownValue(PHOTO_TYPES, extensionOf(name));
  return name && mimeType ? { name, mimeType } : null;
}

/** The form of an update request: each non-blank change trimmed, then the confirmation and the reason. */
export function updateRequestForm(
  changes: Readonly<Record<string, string>>,
  reason: string,
  truthConfirmed?: boolean,
): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [field, value] of Object.entries(changes)) {
    const trimmed = value.trim();
    if (trimmed) fields[field] = trimmed;
  }
  if (truthConfirmed === true) fields['truth_confirmed'] = 'true';
  if (reason !== '') fields['reason'] = reason;
  return fields;
}

/** "v" of the photo address: changes exactly when the stored image path does. */
export async function photoVersion(trimmedPath: string): Promise<string> {
  return (await platform().hashing.sha256HexOfUtf8(trimmedPath)).slice(0, PHOTO_VERSION_LENGTH);
}

const isForbidden = (error: unknown) =>
  error instanceof TransportFailure && error.reply?.status === 403;

/**
 * The back end's profile module: the employee's record and photo, update
 * requests and their review, and the verified e-mail change. One request per
 * call; nothing is cached.
 */
export class ApiEmployeeProfileRepository implements EmployeeProfileRepository {
  constructor(private readonly api: ApiClient) {}

  getEmployeeProfile(): Promise<EmployeeProfile> {
    return this._call(
      () => this.api.get(PROFILE_PATHS.profile),
      PROFILE_KEYS,
      (json) => EmployeeProfile.fromJson(json),
    );
  }

  async getProfileImageBytes(imagePath: string | null): Promise<Uint8Array | null> {
    const path = (imagePath ?? '').trim();
    if (!path) return null;
    try {
      const reply = await this.api.get(PROFILE_PATHS.image, {
        query: { v: await photoVersion(path) },
        headers: NO_STORE,
        responseType: 'bytes',
      });
      if (reply.status > 399 || !(reply.data instanceof Uint8Array)) return null;
      return reply.data.length > 0 ? reply.data : null;
    } catch {
      // No photo is shown; the avatar keeps its initials.
      return null;
    }
  }

  async uploadProfileImage(file: PlatformFileRef): Promise<ProfileImageUploadResult> {
    const upload = photoUploadName(file);
    if (!upload) return ProfileImageUploadResult.invalidType;
    return this._call(
      () =>
        this.api.post(
          PROFILE_PATHS.upload,
          multipartBody({}, [{ field: 'file', file: { ...file, ...upload } }]),
        ),
      RESULT_KEYS,
      (json) => ProfileImageUploadResult.fromJson(json),
    );
  }

  submitProfileUpdateRequest(
    changes: Readonly<Record<string, string>>,
    reason: string,
    truthConfirmed?: boolean,
  ): Promise<ProfileUpdateRequestResult> {
    const form = updateRequestForm(changes, reason, truthConfirmed);
    return this._call(
      () => this.api.post(PROFILE_PATHS.submitUpdate, formBody(form)),
      RESULT_KEYS,
      (json) => ProfileUpdateRequestResult.fromJson(json),
    );
  }

  async getMyProfileUpdateRequests(): Promise<readonly ProfileUpdateRequest[]> {
    try {
      const reply = await this.api.get(PROFILE_PATHS.myRequests);
      if (reply.status > 399 || !isWireMap(reply.data)) return [];
      const message = reply.data['message'];
      return requestsOf(isWireMap(message) ? message : reply.data, ProfileUpdateRequest.fromJson);
    } catch {
      // The home summary and the profile page show no requests rather than an error.
      return [];
    }
  }

  getProfileUpdateRequestsForReview({
    limit = 50,
  }: { readonly limit?: number } = {}): Promise<ReviewListResult> {
    return this._review(
      () => this.api.get(PROFILE_PATHS.reviewList, { query: { status: 'Pending', limit } }),
      ReviewListResult.notAuthorized,
      (json) => ReviewListResult.fromJson(json),
    );
  }

  approveProfileUpdateRequest(
    requestId: string,
    notes?: string | null,
  ): Promise<ReviewActionResult> {
    return this._reviewAction(PROFILE_PATHS.approve, requestId, notes);
  }

  rejectProfileUpdateRequest(
    requestId: string,
    notes?: string | null,
  ): Promise<ReviewActionResult> {
    return this._reviewAction(PROFILE_PATHS.reject, requestId, notes);
  }

  requestEmailChangeVerification(newEmail: string): Promise<EmailVerifyResult> {
    return this._emailVerifyPost(PROFILE_PATHS.requestEmailChange, { new_email: newEmail });
  }

  confirmEmailChange(newEmail: string, code: string): Promise<EmailVerifyResult> {
    return this._emailVerifyPost(PROFILE_PATHS.confirmEmailChange, { new_email: newEmail, code });
  }

  /** Both steps send the address and the code as given: the settings page trims them. */
  private _emailVerifyPost(
    path: string,
    fields: Record<string, string>,
  ): Promise<EmailVerifyResult> {
    return this._call(
      () => this.api.post(path, formBody(fields)),
      RESULT_KEYS,
      (json) => EmailVerifyResult.fromJson(json),
    );
  }

  private _reviewAction(
    path: string,
    requestId: string,
    notes: string | null | undefined,
  ): Promise<ReviewActionResult> {
    const fields: Record<string, string> = { request_id: requestId };
    const trimmed = (notes ?? '').trim();
    if (trimmed) fields['review_notes'] = trimmed;
    return this._review(
      () => this.api.post(path, formBody(fields)),
      ReviewActionResult.notAuthorized,
      (json) => ReviewActionResult.fromJson(json),
    );
  }

  /** A reviewer's call: 403 (as a reply or inside a failure) is the not-authorized result. */
  private async _review<T>(
    send: () => Promise<ApiReply>,
    notAuthorized: T,
    read: (json: WireMap) => T,
  ): Promise<T> {
    try {
      const reply = await send();
      if (reply.status === 403) return notAuthorized;
      throwOnRefusal(reply);
      return read(unwrapReply(reply.data, REVIEW_KEYS));
    } catch (error) {
      if (isForbidden(error)) return notAuthorized;
      throw toApiError(error);
    }
  }

  private async _call<T>(
    send: () => Promise<ApiReply>,
    keys: readonly string[],
    read: (json: WireMap) => T,
  ): Promise<T> {
    try {
      const reply = await send();
      throwOnRefusal(reply);
      return read(unwrapReply(reply.data, keys));
    } catch (error) {
      throw toApiError(error);
    }
  }
}

/** A repository over a client of its own; every screen that needs one builds it. */
export function createEmployeeProfileRepository(): EmployeeProfileRepository {
  return new ApiEmployeeProfileRepository(new ApiClient());
}
