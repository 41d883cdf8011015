/*
 * Turns read marks into stored outbox operations, starts a sync run for the signed-in principal
 * and answers with what became of the mark. The three marking methods differ only in the
 * aggregate, operation type and payload they hand to one private enqueue step. The stored rows are
 * also read back as an overlay, so a list can show a notification as read before its mark is
 * delivered. A rules table tells the transport which receipt to expect for each operation type.
 */
import type { Hashing } from '../../../platform/types';
import { OfflineWriteFlow } from '../outbox/OfflineOperationPolicy';
import type { OfflineOperationRule } from '../outbox/OfflineOperationRules';
import { OutboxException } from '../outbox/OutboxException';
import { encodeUtf8, isJsonObject, parseUtf8Json } from '../utf8Json';
import {
  NotificationReadPendingOverlay,
  notificationSourceKey,
  type NotificationReadDeliveryResult,
  type NotificationSourceReadIdentity,
} from './NotificationReadPendingOverlay';
import {
  deliveryStateOf,
  fateOf,
  requirePrincipal,
  type ProducerStore,
  type RunRequester,
} from './deliveryOutcome';

/**
 * Each value is stored with its row and matched again in `pendingOverlay`. Changing one would drop
 * rows already stored under the old value from the overlay.
 */
export const NotificationReadOperation = {
  one: 'notification.read.one.v1',
  all: 'notification.read.all.v1',
  source: 'notification.read.source.v1',
} as const;

/**
 * Zero passes; -1, 2.5, NaN and the text "2" do not.
 */
const isCount = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** What the transport needs to know of each kind of read mark. */
export const notificationReadRules: readonly OfflineOperationRule[] = (
  [
    [NotificationReadOperation.one, 'notification_read', 'unread_count'],
    [NotificationReadOperation.all, 'notifications_read_all', 'unread_count'],
    [NotificationReadOperation.source, 'notifications_read_source', 'marked'],
  ] as const
).map(([operationType, resultCode, metadataKey]) => ({
  flow: OfflineWriteFlow.notificationRead,
  operationType,
  receipt: { resultCode, metadataKey, validMetadata: isCount },
}));

export {
  NotificationReadPendingOverlay,
  notificationSourceKey,
  type NotificationReadDeliveryResult,
  type NotificationReadDeliveryState,
  type NotificationSourceReadIdentity,
} from './NotificationReadPendingOverlay';

/**
 * Rows in `blockedConflict` or `rejected` are left out, so their marks no longer make a
 * notification look read.
 */
const OVERLAY_STATES = new Set(['pending', 'sending', 'retryWait', 'blockedAuth']);
const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

/**
 * Bytes that do not parse and JSON that is not an object, such as `[1]`, end in the same error
 * code.
 */
function overlayPayload(bytes: Uint8Array): Record<string, unknown> {
  let payload: unknown;
  try {
    payload = parseUtf8Json(bytes);
  } catch {
    throw new OutboxException('notification_overlay_payload_invalid');
  }
  if (!isJsonObject(payload)) throw new OutboxException('notification_overlay_payload_invalid');
  return payload;
}

/**
 * Marks notifications read through the outbox, so a mark made without a
 * network stays made and reaches the back end later.
 */
export class NotificationReadOutbox {
  constructor(
    private readonly store: ProducerStore,
    private readonly coordinator: RunRequester,
    private readonly currentPrincipal: () => string | null,
    private readonly hashing: Pick<Hashing, 'sha256HexOfUtf8'>,
  ) {}

  markOne(notificationId: string): Promise<NotificationReadDeliveryResult> {
    return this._enqueue(notificationId, 'notification', NotificationReadOperation.one, {
      notification_id: notificationId,
    });
  }

  /**
   * The payload must stay empty, because `pendingOverlay` refuses a read-all row with any key.
   */
  markAll(): Promise<NotificationReadDeliveryResult> {
    return this._enqueue('all', 'notifications', NotificationReadOperation.all, {});
  }

  /**
   * The lane is hashed before `_enqueue` runs, so the principal is read only after that wait.
   */
  async markSource(doctype: string, name: string): Promise<NotificationReadDeliveryResult> {
    return this._enqueue(
      await this.sourceLane(doctype, name),
      'notification_source',
      NotificationReadOperation.source,
      { doctype, name },
    );
  }

  /** "source:" and the SHA-256 of the document type, a NUL and the name, neither trimmed. */
  sourceLane(doctype: string, name: string): Promise<string> {
    return notificationSourceKey(this.hashing, doctype, name);
  }

  /**
   * One malformed row in an overlay state fails the whole call; no partial overlay is returned.
   */
  async pendingOverlay(): Promise<NotificationReadPendingOverlay> {
    const principalId = requirePrincipal(this.currentPrincipal);
    const rows = await this.store.activeOperationsForPrincipal(principalId);
    let readAll = false;
    const ids: string[] = [];
    const sources: NotificationSourceReadIdentity[] = [];
    for (const row of rows) {
      // Skipping comes before parsing, so a broken payload in a rejected row does not fail the
      // overlay.
      if (!OVERLAY_STATES.has(row.state)) continue;
      const payload = overlayPayload(row.payload);
      const broken = () => new OutboxException('notification_overlay_payload_invalid');
      // Rows of other operation types match no case and add nothing.
      switch (row.operationType) {
        case NotificationReadOperation.one: {
          const id = payload['notification_id'];
          if (!nonEmptyText(id)) throw broken();
          ids.push(id);
          break;
        }
        case NotificationReadOperation.all:
          if (Object.keys(payload).length > 0) throw broken();
          readAll = true;
          break;
        case NotificationReadOperation.source: {
          const { doctype, name } = payload;
          if (!nonEmptyText(doctype) || !nonEmptyText(name)) throw broken();
          sources.push({ doctype, name });
          break;
        }
      }
    }
    return new NotificationReadPendingOverlay(readAll, ids, sources);
  }

  private async _enqueue(
    aggregateId: string,
    aggregateType: string,
    operationType: string,
    payload: Record<string, string>,
  ): Promise<NotificationReadDeliveryResult> {
    // Read once, so the row and the run belong to the same principal even if the user changes
    // during the waits.
    const principalId = requirePrincipal(this.currentPrincipal);
    // The mark is stored before the run starts, so a run that cannot deliver it still leaves the
    // row behind.
    const { operationId } = await this.store.enqueue(
      {
        flow: OfflineWriteFlow.notificationRead,
        operationType,
        principalId,
        aggregateType,
        aggregateId,
        payload: encodeUtf8(JSON.stringify(payload)),
      },
      { coalesceEquivalent: true },
    );
    const report = await this.coordinator.runForPrincipal(principalId);
    const fate = await fateOf(this.store, report, operationId);
    if (fate.delivered) {
      // The count is null when only a stored receipt proves delivery, since `fateOf` then returns
      // no run receipt.
      return { state: 'synchronized', unreadCount: fate.receipt?.unreadCount ?? null };
    }
    return { state: deliveryStateOf(fate.row), unreadCount: null };
  }
}
