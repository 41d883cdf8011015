import type { ClockReading } from '../../../platform/types';
import type { OutboxAttachment, OutboxOperation } from '../db/schema';
import type { OfflineWriteFlow } from './OfflineOperationPolicy';

/** A request to enqueue. It carries no expected server version and no attachments. */
export interface NewOutboxOperation {
  readonly flow: OfflineWriteFlow;
  readonly operationType: string;
  readonly principalId: string;
  readonly aggregateType: string;
  readonly aggregateId: string;
  /** A UTF-8 JSON object, 1 to 262144 bytes. */
  readonly payload: Uint8Array;
  /** When the user acted, for operations that record it; must be UTC. */
  readonly capturedAtUtc?: ClockReading | null;
}

export interface EnqueuedOutboxOperation {
  readonly operationId: string;
}

export interface ClaimedOutboxOperation {
  /** The row after the claim: sending, attempt count increased, lease set. */
  readonly operation: OutboxOperation;
  /** Ordered by attachment id. */
  readonly attachments: readonly OutboxAttachment[];
}

export interface OutboxSuccessReceipt {
  readonly resultCode: string;
  readonly serverObjectType?: string | null;
  readonly serverObjectId?: string | null;
  readonly serverVersion?: string | null;
}

export type OutboxCompletionResult = 'completed' | 'alreadyCompleted';
