import { ApiClient } from '../core/network/ApiClient';
import type { ApiReply } from '../core/network/ApiReply';
import { ApiError, toApiError } from '../core/network/ApiError';
import { formBody } from '../core/network/HttpClient';
import type {
  NotificationReadDeliveryResult,
  NotificationReadDeliveryState,
  NotificationReadOutbox,
} from '../core/offline/producers/NotificationReadOutbox';

const NOTIFICATIONS = '/api/method/vesk.api.notifications.';
export const REGISTER_PUSH_TOKEN_PATH = `${NOTIFICATIONS}register_push_token`;
export const UNREGISTER_PUSH_TOKEN_PATH = `${NOTIFICATIONS}unregister_push_token`;

/** The one platform this app registers tokens for, whatever the caller says. */
const PUSH_PLATFORM = 'Android';

export type { NotificationReadDeliveryResult, NotificationReadDeliveryState };

/** What the repository needs of the notification read outbox. */
export type NotificationReadMarks = Pick<NotificationReadOutbox, 'markOne' | 'markSource'>;

export interface PushTokenRegistration {
  readonly token: string;
  readonly platform: string;
}

/** Every call fails with `ApiError`, except failures of the read marks, which pass through. */
export interface NotificationsRepository {
  registerPushToken(registration: PushTokenRegistration): Promise<void>;
  unregisterPushToken(): Promise<void>;
  markNotificationRead(notificationId: string): Promise<NotificationReadDeliveryResult>;
  markSourceNotificationsRead(
    doctype: string,
    name: string,
  ): Promise<NotificationReadDeliveryResult>;
}

export interface ApiNotificationsRepositoryOptions {
  /** Defaults to a client of its own. */
  readonly client?: ApiClient;
  /** Without it, read marks fail with "offline_sync_unavailable". */
  readonly notificationReads?: NotificationReadMarks;
}

function throwOnRefusal(reply: ApiReply): void {
  if (reply.status === 401 || reply.status === 403) throw ApiError.invalidCredentials;
  if (reply.status >= 400) throw ApiError.serverError;
}

export class ApiNotificationsRepository implements NotificationsRepository {
  private readonly _client: ApiClient;
  private readonly _notificationReads: NotificationReadMarks | null;

  constructor(options: ApiNotificationsRepositoryOptions = {}) {
    this._client = options.client ?? new ApiClient();
    this._notificationReads = options.notificationReads ?? null;
  }

  registerPushToken({ token }: PushTokenRegistration): Promise<void> {
    return this._post(REGISTER_PUSH_TOKEN_PATH, { token, platform: PUSH_PLATFORM });
  }

  unregisterPushToken(): Promise<void> {
    return this._post(UNREGISTER_PUSH_TOKEN_PATH, {});
  }

  async markNotificationRead(notificationId: string): Promise<NotificationReadDeliveryResult> {
    return this._requireNotificationReads().markOne(notificationId);
  }

  async markSourceNotificationsRead(
    doctype: string,
    name: string,
  ): Promise<NotificationReadDeliveryResult> {
    return this._requireNotificationReads().markSource(doctype, name);
  }

  private _requireNotificationReads(): NotificationReadMarks {
    if (!this._notificationReads) throw ApiError.offlineSyncUnavailable;
    return this._notificationReads;
  }

  private async _post(path: string, fields: Record<string, string>): Promise<void> {
    try {
      throwOnRefusal(await this._client.post(path, formBody(fields)));
    } catch (error) {
      throw toApiError(error);
    }
  }
}

let processWide: NotificationsRepository | null = null;

/** Installs the repository that start-up builds over the offline runtime. */
export function setNotificationsRepository(repository: NotificationsRepository | null): void {
  processWide = repository;
}

/** The process-wide repository, else a plain online one without read marks. */
export function createNotificationsRepository(): NotificationsRepository {
  return processWide ?? new ApiNotificationsRepository();
}
