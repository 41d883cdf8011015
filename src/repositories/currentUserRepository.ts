/*
 * Loads the signed-in user's profile with one GET. The status is judged before the body,
 * profilePayload then picks the map to read, and whatever is thrown on the way, model parsing
 * included, leaves through toApiError.
 */
import { ApiClient } from '../core/network/ApiClient';
import { ApiError, toApiError } from '../core/network/ApiError';
import { isWireMap, type WireMap } from '../core/network/wire';
import { CurrentUserProfile } from '../models/currentUserProfile';

export const AUTH_ME_PATH = '/api/method/vesk.api.auth.me';

export interface CurrentUserRepository {
  /** Fails with `ApiError`. */
  getCurrentUserProfile(): Promise<CurrentUserProfile>;
}

/** The "message" map, else the whole reply when it holds "user" or "ok". */
function profilePayload(body: unknown): WireMap | null {
  if (!isWireMap(body)) return null;
  if (isWireMap(body['message'])) return body['message'];
  // {"user": "a"} is returned whole, while {"message": "hi"} gives null, which the caller reports
  // as ApiError.unknown.
  return 'user' in body || 'ok' in body ? body : null;
}

export class ApiCurrentUserRepository implements CurrentUserRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async getCurrentUserProfile(): Promise<CurrentUserProfile> {
    try {
      const reply = await this.api.get(AUTH_ME_PATH);
      // Must come before the next check, which would turn 401 and 403 into a server error.
      if (reply.status === 401 || reply.status === 403) throw ApiError.invalidCredentials;
      if (reply.status > 399) throw ApiError.serverError;
      const payload = profilePayload(reply.data);
      if (!payload) throw ApiError.unknown;
      return CurrentUserProfile.fromJson(payload);
    } catch (error) {
      throw toApiError(error);
    }
  }
}

export function createCurrentUserRepository(api?: ApiClient): CurrentUserRepository {
  // An undefined `api` triggers the constructor's default, a new ApiClient.
  return new ApiCurrentUserRepository(api);
}
