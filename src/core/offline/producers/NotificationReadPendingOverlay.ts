// The notification read marks' answers and the overlay of marks still on
// their way: what the notifications repository reads at every list, kept apart
// from the outbox producer, which loads with the offline storage.
import type { Hashing } from '../../../platform/types';
import type { OutboxDeliveryState } from './deliveryOutcome';

export type NotificationReadDeliveryState = OutboxDeliveryState;

export interface NotificationReadDeliveryResult {
  readonly state: NotificationReadDeliveryState;
  /** The back end's unread count, when this call's run delivered the mark and reported one. */
  readonly unreadCount: number | null;
}

export interface NotificationSourceReadIdentity {
  readonly doctype: string;
  readonly name: string;
}

/** "source:" and the SHA-256 hex of the document type, a NUL and the name. */
export async function notificationSourceKey(
  hashing: Pick<Hashing, 'sha256HexOfUtf8'>,
  doctype: string,
  name: string,
): Promise<string> {
  return `source:${await hashing.sha256HexOfUtf8(`${doctype}\u0000${name}`)}`;
}

const sourceKey = (doctype: string, name: string) => JSON.stringify([doctype, name]);

/** The read marks still on their way, to lay over what the server lists as unread. */
export class NotificationReadPendingOverlay {
  static readonly empty = new NotificationReadPendingOverlay(false, [], []);

  readonly notificationIds: ReadonlySet<string>;
  readonly sources: readonly NotificationSourceReadIdentity[];
  private readonly _sourceKeys: ReadonlySet<string>;

  constructor(
    readonly readAll: boolean,
    notificationIds: Iterable<string>,
    sources: Iterable<NotificationSourceReadIdentity>,
  ) {
    this.notificationIds = new Set(notificationIds);
    const unique = new Map<string, NotificationSourceReadIdentity>();
    for (const { doctype, name } of sources) {
      unique.set(sourceKey(doctype, name), Object.freeze({ doctype, name }));
    }
    this._sourceKeys = new Set(unique.keys());
    this.sources = Object.freeze([...unique.values()]);
    Object.freeze(this);
  }

  hasSource(doctype: string, name: string): boolean {
    return this._sourceKeys.has(sourceKey(doctype, name));
  }

  /** Whether a notification is to be shown as read while its mark is undelivered. */
  isReadPending(notification: {
    readonly id: string;
    readonly sourceDoctype?: string | null;
    readonly sourceName?: string | null;
  }): boolean {
    if (this.readAll || this.notificationIds.has(notification.id)) return true;
    const { sourceDoctype, sourceName } = notification;
    return (
      typeof sourceDoctype === 'string' &&
      typeof sourceName === 'string' &&
      this.hasSource(sourceDoctype, sourceName)
    );
  }
}
