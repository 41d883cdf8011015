import { CodedException } from '../../errors/CodedException';
import type { ClaimedOutboxOperation } from '../outbox/types';

/** What the coordinator does with an operation whose delivery failed. */
export const SyncFailureKind = {
  transient: 'transient',
  authentication: 'authentication',
  conflict: 'conflict',
  rejection: 'rejection',
} as const;
export type SyncFailureKind = (typeof SyncFailureKind)[keyof typeof SyncFailureKind];

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A validated success of one delivery. */
export class SyncDispatchReceipt {
  constructor(
    readonly resultCode: string,
    readonly metadata: Readonly<Record<string, JsonValue>>,
    readonly serverObjectType: string | null,
    readonly serverObjectId: string | null,
    readonly serverVersion: string | null,
  ) {
    Object.freeze(metadata);
  }

  get markedCount(): number | null {
    return integerOrNull(this.metadata['marked']);
  }

  get unreadCount(): number | null {
    return integerOrNull(this.metadata['unread_count']);
  }
}

function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The longest delay a back end may ask for before the next attempt. */
export const MAX_RETRY_AFTER_MS = 900_000;

/** A delivery failure, classed for the coordinator; `resultCode` is always a safe code. */
export class SyncTransportException extends CodedException {
  constructor(
    readonly kind: SyncFailureKind,
    readonly resultCode: string,
    /** The back end's requested delay (0 to 900 s), for transient failures with a reply. */
    readonly retryAfterMs: number | null = null,
    /**
     * True when classed from the status of a reply, false for a failure
     * without one, null for a defect found in the operation or in a 2xx reply.
     */
    readonly fromHttpStatus: boolean | null = null,
  ) {
    super('SyncTransportException', resultCode, `SyncFailureKind.${kind}, ${resultCode}`);
  }
}

export interface DeliveryOptions {
  /** Aborts the request when the coordinator stops waiting for it. */
  readonly signal?: AbortSignal;
}

/** Delivers one claimed operation; fails only with `SyncTransportException`. */
export interface SyncTransport {
  deliver(
    operation: ClaimedOutboxOperation,
    options?: DeliveryOptions,
  ): Promise<SyncDispatchReceipt>;
}
