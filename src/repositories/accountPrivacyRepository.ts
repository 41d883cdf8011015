import { ApiClient } from '../core/network/ApiClient';
import { jsonBody } from '../core/network/HttpClient';
import { isWireMap } from '../core/network/wire';

export const ACCOUNT_DELETION_PATH =
  '/api/method/vesk.api.account_privacy.request_account_deletion';

/** Accepted; refused for the session (401, 403); or any other outcome. */
export type AccountDeletionOutcome = 'accepted' | 'signInRequired' | 'failed';

export interface AccountPrivacyRepository {
  requestAccountDeletion(reason: string): Promise<AccountDeletionOutcome>;
}

export class ApiAccountPrivacyRepository implements AccountPrivacyRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** Accepted only with status 200 and a "message" map whose "ok" is true. Never throws. */
  async requestAccountDeletion(reason: string): Promise<AccountDeletionOutcome> {
    try {
      const reply = await this.api.post(ACCOUNT_DELETION_PATH, jsonBody({ reason: reason.trim() }));
      if (reply.status === 401 || reply.status === 403) return 'signInRequired';
      const message = isWireMap(reply.data) ? reply.data['message'] : undefined;
      return reply.status === 200 && isWireMap(message) && message['ok'] === true
        ? 'accepted'
        : 'failed';
    } catch {
      // A transport or CSRF failure: the page offers to send again.
      return 'failed';
    }
  }
}
