import { and, asc, desc, eq, inArray, isNotNull, lt, lte, or } from 'drizzle-orm';

import type { Clock, ClockReading, SecureRandom } from '../../../platform/types';
import { fromUnixSeconds } from '../db/columnTypes';
import type { OfflineDatabase } from '../db/OfflineDatabase';
import type { OfflineSession } from '../db/OfflineSession';
import { OutboxOperationState } from '../db/outboxOperationState';
import {
  outboxAttachments,
  outboxLaneSequences,
  outboxOperations,
  syncReceipts,
  type OutboxOperation,
  type OutboxOperationsCompanion,
  type SyncReceipt,
} from '../db/schema';
import type { WatchStream } from '../db/watch';
import {
  checkedNowSeconds,
  isIsoUtcInstant,
  OUTBOX_LIMITS,
  validateIdentifier,
  validateOperationId,
  validateOptionalIdentifier,
  validateSafeCode,
} from './identity';
import { OfflineOperationPolicyRegistry } from './OfflineOperationPolicy';
import { OutboxException } from './OutboxException';
import type {
  ClaimedOutboxOperation,
  EnqueuedOutboxOperation,
  NewOutboxOperation,
  OutboxCompletionResult,
  OutboxSuccessReceipt,
} from './types';

/**
 * How long a claim holds its operation before the next claim may take it
 * back. It must outlast one whole delivery: the token fetch (two requests)
 * and the dispatch, each with 20 s to connect, send and receive, plus the
 * time to record the outcome. A lease that ran out under a delivery the
 * server accepted would leave that success unrecorded.
 */
export const OUTBOX_LEASE_SECONDS = 300;
export const MAX_PAYLOAD_BYTES = 262144;

const { pending, sending, retryWait, blockedAuth, blockedConflict, rejected } =
  OutboxOperationState;
const COALESCIBLE = [pending, sending, retryWait, blockedAuth];
const CLAIMABLE = [pending, retryWait];
/** States that hold back the later operations of their lane; a rejected row does not. */
const LANE_BLOCKING = [pending, sending, retryWait, blockedAuth, blockedConflict];

const {
  principal: LIMIT_PRINCIPAL,
  aggregateType: LIMIT_AGGREGATE_TYPE,
  aggregateId: LIMIT_AGGREGATE_ID,
  leaseOwner: LIMIT_LEASE_OWNER,
  serverObjectType: LIMIT_SERVER_OBJECT_TYPE,
  serverValue: LIMIT_SERVER_VALUE,
} = OUTBOX_LIMITS;

export type OperationIdGenerator = () => string;

/** 16 bytes from the secure random source as 32 lower-case hex digits. */
export function secureOperationIdGenerator(random: SecureRandom): OperationIdGenerator {
  return () => Array.from(random.bytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const released = { leaseOwner: null, leaseExpiresAtUtc: null } as const;

export interface OutboxStoreOptions {
  readonly leaseSeconds?: number;
}

/**
 * The durable outbox: operations captured on the phone wait here, in lanes
 * numbered by sequence, until a coordinator claims them under a lease and
 * records what the back end made of them. Nothing is kept in memory.
 */
export class OutboxStore {
  private readonly _leaseSeconds: number;

  constructor(
    private readonly db: OfflineDatabase,
    private readonly clock: Clock,
    private readonly nextOperationId: OperationIdGenerator,
    options: OutboxStoreOptions = {},
  ) {
    this._leaseSeconds = options.leaseSeconds ?? OUTBOX_LEASE_SECONDS;
  }

  // ---- Enqueue ----

  async enqueue(
    request: NewOutboxOperation,
    { coalesceEquivalent = false }: { coalesceEquivalent?: boolean } = {},
  ): Promise<EnqueuedOutboxOperation> {
    const definition = OfflineOperationPolicyRegistry.definitions.get(request.flow);
    if (definition?.disposition !== 'durable') throw new OutboxException('flow_not_durable');
    if (!definition.operationTypes.has(request.operationType)) {
      throw new OutboxException('operation_type_not_allowed');
    }
    const principalId = validateIdentifier(
      request.principalId,
      LIMIT_PRINCIPAL,
      'principal_invalid',
    );
    const aggregateType = validateIdentifier(
      request.aggregateType,
      LIMIT_AGGREGATE_TYPE,
      'aggregate_type_invalid',
    );
    const aggregateId = validateIdentifier(
      request.aggregateId,
      LIMIT_AGGREGATE_ID,
      'aggregate_id_invalid',
    );
    if (request.payload.length === 0) throw new OutboxException('payload_empty');
    if (request.payload.length > MAX_PAYLOAD_BYTES) throw new OutboxException('payload_too_large');
    const capturedAtUtc = request.capturedAtUtc ?? null;
    if (capturedAtUtc && !capturedAtUtc.utc) throw new OutboxException('captured_at_not_utc');
    if (capturedAtUtc && !isIsoUtcInstant(capturedAtUtc.epochMs)) {
      throw new OutboxException('captured_at_out_of_range');
    }
    const now = fromUnixSeconds(checkedNowSeconds(this.clock));
    const payload = new Uint8Array(request.payload);

    const operationId = await this.db.transaction(async (tx) => {
      const lane = and(
        eq(outboxOperations.principalId, principalId),
        eq(outboxOperations.aggregateType, aggregateType),
        eq(outboxOperations.aggregateId, aggregateId),
      );
      if (coalesceEquivalent && capturedAtUtc === null) {
        const candidates = await tx.select(outboxOperations, {
          where: and(
            lane,
            eq(outboxOperations.operationType, request.operationType),
            inArray(outboxOperations.state, COALESCIBLE),
          ),
        });
        const equal = candidates.find(
          (row) =>
            sameBytes(row.payload, payload) &&
            row.capturedAtUtc === null &&
            row.expectedServerVersion === null,
        );
        if (equal) return equal.operationId;
      }

      const id = validateOperationId(this.nextOperationId());
      const taken =
        (await tx.exists(outboxOperations, eq(outboxOperations.operationId, id))) ||
        (await tx.exists(syncReceipts, eq(syncReceipts.operationId, id)));
      if (taken) throw new OutboxException('operation_id_collision');

      const sequence = await this._takeSequence(tx, principalId, aggregateType, aggregateId, now);
      await tx.insert(outboxOperations, {
        operationId: id,
        principalId,
        operationType: request.operationType,
        operationSchemaVersion: 1,
        aggregateType,
        aggregateId,
        sequence,
        payload,
        createdAtUtc: now,
        capturedAtUtc,
        state: pending,
        nextAttemptAtUtc: now,
        updatedAtUtc: now,
      });
      return id;
    });
    return { operationId };
  }

  /** The next number of a lane; lane numbers rise for ever and are never reused. */
  private async _takeSequence(
    tx: OfflineSession,
    principalId: string,
    aggregateType: string,
    aggregateId: string,
    now: ClockReading,
  ): Promise<number> {
    const key = and(
      eq(outboxLaneSequences.principalId, principalId),
      eq(outboxLaneSequences.aggregateType, aggregateType),
      eq(outboxLaneSequences.aggregateId, aggregateId),
    )!;
    const row = await tx.first(outboxLaneSequences, { where: key });
    const sequence = (row?.lastSequence ?? 0) + 1;
    if (!row) {
      await tx.insert(outboxLaneSequences, {
        principalId,
        aggregateType,
        aggregateId,
        lastSequence: sequence,
        updatedAtUtc: now,
      });
    } else {
      const changed = await tx.update(
        outboxLaneSequences,
        { lastSequence: sequence, updatedAtUtc: now },
        key,
      );
      if (changed !== 1) throw new OutboxException('lane_sequence_update_lost');
    }
    return sequence;
  }

  // ---- Claims ----

  /** The principal's next deliverable operation, claimed under a lease for `leaseOwner`. */
  async claimNext({
    principalId,
    leaseOwner,
  }: {
    principalId: string;
    leaseOwner: string;
  }): Promise<ClaimedOutboxOperation | null> {
    validateIdentifier(principalId, LIMIT_PRINCIPAL, 'principal_invalid');
    validateIdentifier(leaseOwner, LIMIT_LEASE_OWNER, 'lease_owner_invalid');
    const nowSeconds = checkedNowSeconds(this.clock);
    const now = fromUnixSeconds(nowSeconds);

    return this.db.transaction(async (tx) => {
      await tx.update(
        outboxOperations,
        {
          state: pending,
          nextAttemptAtUtc: now,
          ...released,
          lastErrorCode: 'lease_expired',
          updatedAtUtc: now,
        },
        and(
          eq(outboxOperations.principalId, principalId),
          eq(outboxOperations.state, sending),
          isNotNull(outboxOperations.leaseExpiresAtUtc),
          lte(outboxOperations.leaseExpiresAtUtc, now),
        )!,
      );

      const candidates = await tx.read((q) =>
        q
          .select({
            operationId: outboxOperations.operationId,
            aggregateType: outboxOperations.aggregateType,
            aggregateId: outboxOperations.aggregateId,
            sequence: outboxOperations.sequence,
            attemptCount: outboxOperations.attemptCount,
          })
          .from(outboxOperations)
          .where(
            and(
              eq(outboxOperations.principalId, principalId),
              inArray(outboxOperations.state, CLAIMABLE),
              lte(outboxOperations.nextAttemptAtUtc, now),
            ),
          )
          .orderBy(asc(outboxOperations.createdAtUtc), asc(outboxOperations.sequence)),
      );

      for (const candidate of candidates) {
        const heldBack = await tx.exists(
          outboxOperations,
          and(
            eq(outboxOperations.principalId, principalId),
            eq(outboxOperations.aggregateType, candidate.aggregateType),
            eq(outboxOperations.aggregateId, candidate.aggregateId),
            lt(outboxOperations.sequence, candidate.sequence),
            inArray(outboxOperations.state, LANE_BLOCKING),
          )!,
        );
        if (heldBack) continue;
        const claimed = await tx.update(
          outboxOperations,
          {
            state: sending,
            attemptCount: candidate.attemptCount + 1,
            leaseOwner,
            leaseExpiresAtUtc: fromUnixSeconds(nowSeconds + this._leaseSeconds),
            updatedAtUtc: now,
          },
          and(
            eq(outboxOperations.operationId, candidate.operationId),
            inArray(outboxOperations.state, CLAIMABLE),
          )!,
        );
        if (claimed !== 1) continue;
        const operation = await tx.first(outboxOperations, {
          where: eq(outboxOperations.operationId, candidate.operationId),
        });
        const attachments = await tx.select(outboxAttachments, {
          where: eq(outboxAttachments.operationId, candidate.operationId),
          orderBy: [asc(outboxAttachments.attachmentId)],
        });
        return { operation: operation!, attachments };
      }
      return null;
    });
  }

  // ---- Transitions ----

  async markSucceeded({
    leaseOwner,
    operationId,
    receipt,
  }: {
    leaseOwner: string;
    operationId: string;
    receipt: OutboxSuccessReceipt;
  }): Promise<OutboxCompletionResult> {
    validateOperationId(operationId);
    validateIdentifier(leaseOwner, LIMIT_LEASE_OWNER, 'lease_owner_invalid');
    const resultCode = validateSafeCode(receipt.resultCode, 'result_code_invalid');
    const serverObjectType = validateOptionalIdentifier(
      receipt.serverObjectType,
      LIMIT_SERVER_OBJECT_TYPE,
      'server_object_type_invalid',
    );
    const serverObjectId = validateOptionalIdentifier(
      receipt.serverObjectId,
      LIMIT_SERVER_VALUE,
      'server_object_id_invalid',
    );
    const serverVersion = validateOptionalIdentifier(
      receipt.serverVersion,
      LIMIT_SERVER_VALUE,
      'server_version_invalid',
    );
    const nowSeconds = checkedNowSeconds(this.clock);

    return this.db.transaction(async (tx) => {
      if (await tx.exists(syncReceipts, eq(syncReceipts.operationId, operationId))) {
        return 'alreadyCompleted';
      }
      const row = await this._requireOwnedLease(tx, operationId, leaseOwner, nowSeconds);
      await tx.insert(syncReceipts, {
        operationId,
        principalId: row.principalId,
        operationType: row.operationType,
        serverObjectType,
        serverObjectId,
        serverVersion,
        resultCode,
        completedAtUtc: fromUnixSeconds(nowSeconds),
      });
      await tx.delete(outboxOperations, eq(outboxOperations.operationId, operationId));
      return 'completed';
    });
  }

  scheduleRetry(args: {
    operationId: string;
    leaseOwner: string;
    errorCode: string;
    nextAttemptAtUtc: ClockReading;
  }): Promise<void> {
    return this._transitionOwned({ ...args, targetState: retryWait });
  }

  blockForConflict(args: {
    operationId: string;
    leaseOwner: string;
    errorCode: string;
  }): Promise<void> {
    return this._transitionOwned({ ...args, targetState: blockedConflict });
  }

  markRejected(args: {
    operationId: string;
    leaseOwner: string;
    errorCode: string;
  }): Promise<void> {
    return this._transitionOwned({ ...args, targetState: rejected });
  }

  private async _transitionOwned({
    errorCode,
    leaseOwner,
    operationId,
    targetState,
    nextAttemptAtUtc,
  }: {
    errorCode: string;
    leaseOwner: string;
    operationId: string;
    targetState: OutboxOperationState;
    nextAttemptAtUtc?: ClockReading;
  }): Promise<void> {
    validateOperationId(operationId);
    validateIdentifier(leaseOwner, LIMIT_LEASE_OWNER, 'lease_owner_invalid');
    validateSafeCode(errorCode, 'error_code_invalid');
    if (nextAttemptAtUtc && !nextAttemptAtUtc.utc)
      throw new OutboxException('next_attempt_not_utc');
    const nowSeconds = checkedNowSeconds(this.clock);

    await this.db.transaction(async (tx) => {
      await this._requireOwnedLease(tx, operationId, leaseOwner, nowSeconds);
      const changes: OutboxOperationsCompanion = {
        state: targetState,
        ...released,
        lastErrorCode: errorCode,
        updatedAtUtc: fromUnixSeconds(nowSeconds),
      };
      if (nextAttemptAtUtc) changes.nextAttemptAtUtc = nextAttemptAtUtc;
      const changed = await tx.update(
        outboxOperations,
        changes,
        eq(outboxOperations.operationId, operationId),
      );
      if (changed !== 1) throw new OutboxException('transition_lost');
    });
  }

  /**
   * The leased operation and every pending or waiting operation of its
   * principal wait for that principal to sign in again.
   */
  async blockPrincipalForAuthentication({
    errorCode,
    leaseOwner,
    operationId,
    principalId,
  }: {
    errorCode: string;
    leaseOwner: string;
    operationId: string;
    principalId: string;
  }): Promise<number> {
    validateIdentifier(principalId, LIMIT_PRINCIPAL, 'principal_invalid');
    validateOperationId(operationId);
    validateIdentifier(leaseOwner, LIMIT_LEASE_OWNER, 'lease_owner_invalid');
    validateSafeCode(errorCode, 'error_code_invalid');
    const nowSeconds = checkedNowSeconds(this.clock);

    return this.db.transaction(async (tx) => {
      const row = await this._requireOwnedLease(tx, operationId, leaseOwner, nowSeconds);
      if (row.principalId !== principalId) throw new OutboxException('principal_mismatch');
      const changed = await tx.update(
        outboxOperations,
        {
          state: blockedAuth,
          ...released,
          lastErrorCode: errorCode,
          updatedAtUtc: fromUnixSeconds(nowSeconds),
        },
        and(
          eq(outboxOperations.principalId, principalId),
          or(
            inArray(outboxOperations.state, [pending, retryWait]),
            and(eq(outboxOperations.operationId, operationId), eq(outboxOperations.state, sending)),
          ),
        )!,
      );
      if (changed === 0) throw new OutboxException('transition_lost');
      return changed;
    });
  }

  /** The principal signed in: everything it had blocked for authentication is due at once. */
  async resumeAfterAuthentication(principalId: string): Promise<number> {
    validateIdentifier(principalId, LIMIT_PRINCIPAL, 'principal_invalid');
    const now = fromUnixSeconds(checkedNowSeconds(this.clock));
    return this.db.update(
      outboxOperations,
      {
        state: pending,
        nextAttemptAtUtc: now,
        ...released,
        lastErrorCode: null,
        updatedAtUtc: now,
      },
      and(eq(outboxOperations.principalId, principalId), eq(outboxOperations.state, blockedAuth))!,
    );
  }

  /**
   * Sends one operation blocked by a conflict again, when its producer
   * registered that conflict code of its type as resumable (one guarded
   * update); true when the operation went back to pending.
   */
  async resumeConflict({
    operationId,
    principalId,
  }: {
    operationId: string;
    principalId: string;
  }): Promise<boolean> {
    validateIdentifier(principalId, LIMIT_PRINCIPAL, 'principal_invalid');
    validateOperationId(operationId);
    const now = fromUnixSeconds(checkedNowSeconds(this.clock));
    const resumable = OfflineOperationPolicyRegistry.resumableConflicts().map(([type, code]) =>
      and(eq(outboxOperations.operationType, type), eq(outboxOperations.lastErrorCode, code)),
    );
    if (resumable.length === 0) return false;
    const changed = await this.db.update(
      outboxOperations,
      {
        state: pending,
        nextAttemptAtUtc: now,
        ...released,
        lastErrorCode: null,
        updatedAtUtc: now,
      },
      and(
        eq(outboxOperations.operationId, operationId),
        eq(outboxOperations.principalId, principalId),
        eq(outboxOperations.state, blockedConflict),
        or(...resumable),
      )!,
    );
    return changed === 1;
  }

  /** The form the attendance producer's callers know; the conflict it resumes is the producer's. */
  resumeAttendanceSequenceConflict(args: {
    operationId: string;
    principalId: string;
  }): Promise<boolean> {
    return this.resumeConflict(args);
  }

  /** A valid lease is `sending`, held by `leaseOwner`, and ends later than now. */
  private async _requireOwnedLease(
    tx: OfflineSession,
    operationId: string,
    leaseOwner: string,
    nowSeconds: number,
  ): Promise<OutboxOperation> {
    const row = await tx.first(outboxOperations, {
      where: eq(outboxOperations.operationId, operationId),
    });
    if (!row) throw new OutboxException('operation_not_found');
    if (row.state !== sending || row.leaseOwner !== leaseOwner) {
      throw new OutboxException('lease_not_owned');
    }
    const expires = row.leaseExpiresAtUtc;
    if (!expires || expires.epochMs / 1000 <= nowSeconds)
      throw new OutboxException('lease_expired');
    return row;
  }

  // ---- Queries ----

  async operationFor(operationId: string): Promise<OutboxOperation | null> {
    validateOperationId(operationId);
    return this.db.first(outboxOperations, {
      where: eq(outboxOperations.operationId, operationId),
    });
  }

  async receiptFor(operationId: string): Promise<SyncReceipt | null> {
    validateOperationId(operationId);
    return this.db.first(syncReceipts, { where: eq(syncReceipts.operationId, operationId) });
  }

  /** Every row of the principal, rejected ones included, oldest first. */
  async activeOperationsForPrincipal(principalId: string): Promise<OutboxOperation[]> {
    validateIdentifier(principalId, LIMIT_PRINCIPAL, 'principal_invalid');
    return this._operationsOf(this.db, principalId);
  }

  watchOperationsForPrincipal(principalId: string): WatchStream<OutboxOperation[]> {
    validateIdentifier(principalId, LIMIT_PRINCIPAL, 'principal_invalid');
    return this.db.watch([outboxOperations], (session) => this._operationsOf(session, principalId));
  }

  /** The principal's receipts, newest first. */
  watchReceiptsForPrincipal(principalId: string): WatchStream<SyncReceipt[]> {
    validateIdentifier(principalId, LIMIT_PRINCIPAL, 'principal_invalid');
    return this.db.watch([syncReceipts], (session) =>
      session.select(syncReceipts, {
        where: eq(syncReceipts.principalId, principalId),
        orderBy: [desc(syncReceipts.completedAtUtc)],
      }),
    );
  }

  private _operationsOf(
    source: Pick<OfflineSession, 'select'>,
    principalId: string,
  ): Promise<OutboxOperation[]> {
    return source.select(outboxOperations, {
      where: eq(outboxOperations.principalId, principalId),
      orderBy: [asc(outboxOperations.createdAtUtc), asc(outboxOperations.sequence)],
    });
  }
}
