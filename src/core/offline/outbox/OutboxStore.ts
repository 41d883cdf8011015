import { and, asc, desc, eq, or } from 'drizzle-orm';

import type { Clock, ClockReading, SecureRandom } from '../../../platform/types';
import { fromUnixSeconds, toUnixSeconds } from '../db/columnTypes';
import type { OfflineDatabase, WritingStep } from '../db/OfflineDatabase';
import type { OfflineSession } from '../db/OfflineSession';
import { OutboxOperationState } from '../db/outboxOperationState';
import {
  OUTBOX_CLAIM_CANDIDATE_CONDITION,
  outboxAttachments,
  outboxLaneSequences,
  outboxOperations,
  syncReceipts,
  type OutboxOperation,
  type OutboxOperationsCompanion,
  type SyncReceipt,
} from '../db/schema';
import { StatementBatchFailure, type BatchResult } from '../db/statementBatch';
import { columnList, insertStatement, rowFromValues } from '../db/tableInfo';
import type { WatchStream } from '../db/watch';
import {
  checkedNowSeconds,
  isIsoUtcInstant,
  isOperationId,
  OUTBOX_LIMITS,
  validateIdentifier,
  validateOperationId,
  validateOptionalIdentifier,
  validateSafeCode,
} from './identity';
import { OfflineOperationPolicyRegistry } from './OfflineOperationPolicy';
import type { OfflineOperationRules } from './OfflineOperationRules';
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

const released = { leaseOwner: null, leaseExpiresAtUtc: null } as const;

const quoted = (states: readonly string[]) => states.map((state) => `'${state}'`).join(', ');
const OPERATION_COLUMNS = columnList(outboxOperations);
const STATE_COLUMN = OPERATION_COLUMNS.split(', ').indexOf('state');

// The statements of the hot paths, each a whole step of its transaction.
// Times are whole Unix seconds; states are stored by name.

/** An operation equal to a request, byte for byte, that may absorb it. */
const COALESCE_SQL = `SELECT operation_id FROM outbox_operations
  WHERE principal_id = ? AND operation_type = ? AND aggregate_type = ? AND aggregate_id = ?
    AND state IN (${quoted(COALESCIBLE)}) AND payload = ?
    AND captured_at_utc IS NULL AND expected_server_version IS NULL
  LIMIT 1`;

const NO_RECEIPT_SQL = 'NOT EXISTS (SELECT 1 FROM sync_receipts WHERE operation_id = ?)';

/** The lane's next number: 1 for a new lane, else one more than the last. */
const TAKE_SEQUENCE_SQL = `INSERT INTO outbox_lane_sequences
    (principal_id, aggregate_type, aggregate_id, last_sequence, updated_at_utc)
  VALUES (?, ?, ?, 1, ?)
  ON CONFLICT (principal_id, aggregate_type, aggregate_id)
    DO UPDATE SET last_sequence = last_sequence + 1, updated_at_utc = excluded.updated_at_utc
  RETURNING last_sequence`;

/**
 * The claim, one statement: the oldest due operation at the head of a lane
 * that nothing earlier holds back becomes sending under the new lease, and
 * every expired lease of the principal is taken back (pending, due now,
 * "lease_expired") in the same update. An expired row counts as due, as it
 * is once taken back; the chosen row is fixed before any row changes.
 * The choice walks the claim index (the principal's candidates, oldest
 * first) and stops at the first that may go: no sort, and neither held nor
 * rejected rows are read (rejected ones stay in the table). The update reads
 * the delivery index by state for the expired leases.
 * Parameters: principal, now, lease owner, lease expiry.
 */
export const CLAIM_SQL = `WITH params (principal, now, owner, expiry) AS (VALUES (?, ?, ?, ?)),
  chosen AS MATERIALIZED (
    SELECT o.operation_id FROM outbox_operations o
    WHERE o.principal_id = (SELECT principal FROM params) AND o.${OUTBOX_CLAIM_CANDIDATE_CONDITION}
      AND ((o.state IN (${quoted(CLAIMABLE)}) AND o.next_attempt_at_utc <= (SELECT now FROM params))
        OR (o.state = '${sending}' AND o.lease_expires_at_utc <= (SELECT now FROM params)))
      AND NOT EXISTS (
        SELECT 1 FROM outbox_operations b
        WHERE b.principal_id = o.principal_id AND b.aggregate_type = o.aggregate_type
          AND b.aggregate_id = o.aggregate_id AND b.sequence < o.sequence
          AND b.state IN (${quoted(LANE_BLOCKING)}))
    ORDER BY o.created_at_utc, o.sequence
    LIMIT 1)
UPDATE outbox_operations SET
  state = CASE WHEN operation_id IN chosen THEN '${sending}' ELSE '${pending}' END,
  attempt_count = attempt_count + (operation_id IN chosen),
  lease_owner = CASE WHEN operation_id IN chosen THEN (SELECT owner FROM params) END,
  lease_expires_at_utc = CASE WHEN operation_id IN chosen THEN (SELECT expiry FROM params) END,
  next_attempt_at_utc =
    CASE WHEN state = '${sending}' THEN (SELECT now FROM params) ELSE next_attempt_at_utc END,
  last_error_code = CASE WHEN state = '${sending}' THEN 'lease_expired' ELSE last_error_code END,
  updated_at_utc = (SELECT now FROM params)
WHERE (principal_id = (SELECT principal FROM params) AND state = '${sending}'
    AND lease_expires_at_utc <= (SELECT now FROM params))
  OR operation_id IN chosen
RETURNING ${OPERATION_COLUMNS}`;

/** The attachments of what the claim took (the caller keeps those of the claimed id). */
const CLAIMED_ATTACHMENTS_SQL = `SELECT ${columnList(outboxAttachments)} FROM outbox_attachments
  WHERE operation_id IN (
    SELECT operation_id FROM outbox_operations
    WHERE principal_id = ? AND state = '${sending}' AND lease_owner = ? AND lease_expires_at_utc = ?)
  ORDER BY attachment_id`;

/** Completion under a valid lease, unless a receipt exists; the receipt follows. */
const COMPLETE_SQL = `DELETE FROM outbox_operations
  WHERE operation_id = ? AND state = '${sending}' AND lease_owner = ? AND lease_expires_at_utc > ?
    AND NOT EXISTS (SELECT 1 FROM sync_receipts WHERE operation_id = ?)
  RETURNING principal_id, operation_type`;

const OWNED = `operation_id = ? AND state = '${sending}' AND lease_owner = ? AND lease_expires_at_utc > ?`;
const TRANSITION_SET =
  'state = ?, lease_owner = NULL, lease_expires_at_utc = NULL, last_error_code = ?, updated_at_utc = ?';
const TRANSITION_SQL = `UPDATE outbox_operations SET ${TRANSITION_SET} WHERE ${OWNED} RETURNING 1`;
const TRANSITION_RETRY_SQL = `UPDATE outbox_operations SET ${TRANSITION_SET}, next_attempt_at_utc = ?
  WHERE ${OWNED} RETURNING 1`;

/** Why an owned step changed nothing: a receipt, the row's state, owner, lease expiry and principal. */
const LEASE_SQL = `SELECT (SELECT count(*) FROM sync_receipts WHERE operation_id = ?),
    o.state, o.lease_owner, o.lease_expires_at_utc, o.principal_id
  FROM (SELECT 1) LEFT JOIN outbox_operations o ON o.operation_id = ?`;

/**
 * The leased row and the principal's pending and waiting rows wait for a
 * sign-in, when the lease is valid and the leased row is the principal's;
 * the lease is read once, before any row changes.
 * Parameters: operation id, lease owner, now, principal, error code.
 */
const BLOCK_FOR_AUTHENTICATION_SQL = `WITH params (id, owner, now, principal, code) AS (VALUES (?, ?, ?, ?, ?)),
  lease AS MATERIALIZED (
    SELECT 1 FROM outbox_operations o, params
    WHERE o.operation_id = params.id AND o.state = '${sending}' AND o.lease_owner = params.owner
      AND o.lease_expires_at_utc > params.now AND o.principal_id = params.principal)
UPDATE outbox_operations SET
  state = '${blockedAuth}', lease_owner = NULL, lease_expires_at_utc = NULL,
  last_error_code = (SELECT code FROM params), updated_at_utc = (SELECT now FROM params)
WHERE EXISTS (SELECT 1 FROM lease)
  AND principal_id = (SELECT principal FROM params)
  AND (state IN ('${pending}', '${retryWait}')
    OR (operation_id = (SELECT id FROM params) AND state = '${sending}'))
RETURNING 1`;

/** The owned-lease failure of a row that an owned step did not change, checked in the usual order. */
function leaseFailure(
  [, state, owner, expires]: readonly unknown[],
  leaseOwner: string,
  nowSeconds: number,
): OutboxException {
  if (state === null || state === undefined) return new OutboxException('operation_not_found');
  if (state !== sending || owner !== leaseOwner) return new OutboxException('lease_not_owned');
  if (typeof expires !== 'number' || expires <= nowSeconds) {
    return new OutboxException('lease_expired');
  }
  return new OutboxException('transition_lost');
}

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
    /** The producers' rules: which conflicts of which types may be resumed. */
    private readonly rules: OfflineOperationRules,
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

    const coalescing = coalesceEquivalent && capturedAtUtc === null;
    const drawn: unknown = this.nextOperationId();
    const findEqual: WritingStep = {
      sql: COALESCE_SQL,
      params: [principalId, request.operationType, aggregateType, aggregateId, payload],
      endIfRows: true,
    };
    if (!isOperationId(drawn)) {
      // An id is needed only when nothing equal is stored already.
      if (coalescing) {
        const [equal] = await this.db.batch([findEqual]);
        const stored = equal?.rows[0]?.[0];
        if (typeof stored === 'string') return { operationId: stored };
      }
      throw new OutboxException('operation_id_invalid');
    }
    const id = drawn;
    const steps: WritingStep[] = coalescing ? [findEqual] : [];
    const lane = steps.length;
    const nowSeconds = toUnixSeconds(now);
    steps.push(
      {
        sql: TAKE_SEQUENCE_SQL,
        params: [principalId, aggregateType, aggregateId, nowSeconds],
        expect: { rows: 1, failure: 'lane_sequence_update_lost' },
        writes: { table: outboxLaneSequences, kind: 'insert' },
      },
      {
        ...insertStatement(
          outboxOperations,
          {
            operationId: id,
            principalId,
            operationType: request.operationType,
            operationSchemaVersion: 1,
            aggregateType,
            aggregateId,
            sequence: { ref: [lane, 0] },
            payload,
            createdAtUtc: now,
            capturedAtUtc,
            state: pending,
            nextAttemptAtUtc: now,
            updatedAtUtc: now,
          },
          {
            // A completed operation's id is never used again; the primary key
            // refuses one in use, while the lane index still fails as itself.
            onlyIf: { sql: NO_RECEIPT_SQL, params: [id] },
            suffix: ' ON CONFLICT (operation_id) DO NOTHING',
          },
        ),
        expect: { changes: 1, failure: 'operation_id_collision' },
        writes: { table: outboxOperations, kind: 'insert' },
      },
    );
    const results = await this._batch(steps);
    const equal = coalescing ? results[0]?.rows[0]?.[0] : undefined;
    return { operationId: typeof equal === 'string' ? equal : id };
  }

  /** Runs a batch; a broken expectation becomes the outbox's code. */
  private async _batch(steps: readonly WritingStep[]): Promise<BatchResult[]> {
    try {
      return await this.db.batch(steps);
    } catch (error) {
      if (error instanceof StatementBatchFailure) throw new OutboxException(error.failure);
      throw error;
    }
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
    const [claimed, attachments] = await this._batch([
      {
        sql: CLAIM_SQL,
        params: [principalId, nowSeconds, leaseOwner, nowSeconds + this._leaseSeconds],
        writes: { table: outboxOperations, kind: 'update' },
      },
      {
        sql: CLAIMED_ATTACHMENTS_SQL,
        params: [principalId, leaseOwner, nowSeconds + this._leaseSeconds],
        when: { step: 0, rows: true },
      },
    ]);
    // The claim's rows are the one it took (sending) and any whose lease it took back.
    const taken = claimed!.rows.find((values) => values[STATE_COLUMN] === sending);
    if (!taken) return null;
    const operation = rowFromValues(outboxOperations, claimed!.columns, taken);
    return {
      operation,
      attachments: (attachments?.rows ?? [])
        .map((values) => rowFromValues(outboxAttachments, attachments!.columns, values))
        .filter((attachment) => attachment.operationId === operation.operationId),
    };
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

    const [deleted, , lease] = await this._batch([
      {
        sql: COMPLETE_SQL,
        params: [operationId, leaseOwner, nowSeconds, operationId],
        writes: { table: outboxOperations, kind: 'delete' },
      },
      {
        ...insertStatement(syncReceipts, {
          operationId,
          principalId: { ref: [0, 0] },
          operationType: { ref: [0, 1] },
          serverObjectType,
          serverObjectId,
          serverVersion,
          resultCode,
          completedAtUtc: fromUnixSeconds(nowSeconds),
        }),
        when: { step: 0, rows: true },
        writes: { table: syncReceipts, kind: 'insert' },
      },
      { sql: LEASE_SQL, params: [operationId, operationId], when: { step: 0, rows: false } },
    ]);
    if (deleted!.rows.length > 0) return 'completed';
    if (lease!.rows[0]![0] === 1) return 'alreadyCompleted';
    throw leaseFailure(lease!.rows[0]!, leaseOwner, nowSeconds);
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

    const [moved, lease] = await this._batch([
      {
        sql: nextAttemptAtUtc ? TRANSITION_RETRY_SQL : TRANSITION_SQL,
        params: [
          targetState,
          errorCode,
          nowSeconds,
          ...(nextAttemptAtUtc ? [toUnixSeconds(nextAttemptAtUtc)] : []),
          operationId,
          leaseOwner,
          nowSeconds,
        ],
        writes: { table: outboxOperations, kind: 'update' },
      },
      { sql: LEASE_SQL, params: [operationId, operationId], when: { step: 0, rows: false } },
    ]);
    if (moved!.rows.length === 1) return;
    throw leaseFailure(lease!.rows[0]!, leaseOwner, nowSeconds);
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

    const [blocked, lease] = await this._batch([
      {
        sql: BLOCK_FOR_AUTHENTICATION_SQL,
        params: [operationId, leaseOwner, nowSeconds, principalId, errorCode],
        writes: { table: outboxOperations, kind: 'update' },
      },
      { sql: LEASE_SQL, params: [operationId, operationId], when: { step: 0, rows: false } },
    ]);
    if (blocked!.rows.length > 0) return blocked!.rows.length;
    const values = lease!.rows[0]!;
    const failure = leaseFailure(values, leaseOwner, nowSeconds);
    if (failure.code !== 'transition_lost') throw failure;
    throw new OutboxException(values[4] !== principalId ? 'principal_mismatch' : 'transition_lost');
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
   * Sends one operation blocked by a conflict again, when the rules list
   * that conflict code of its type as resumable (one guarded
   * update); true when the operation went back to pending.
   */
  resumeConflict(held: { operationId: string; principalId: string }): Promise<boolean> {
    return this._moveHeldConflict(held, (now) => ({
      state: pending,
      nextAttemptAtUtc: now,
      ...released,
      lastErrorCode: null,
      updatedAtUtc: now,
    }));
  }

  /**
   * Sets aside one operation blocked by a resumable conflict that can never
   * be resumed: it becomes rejected with its conflict code kept, so it no
   * longer holds back its principal (the guard of `resumeConflict`); true
   * when it moved.
   */
  rejectConflict(held: { operationId: string; principalId: string }): Promise<boolean> {
    return this._moveHeldConflict(held, (now) => ({
      state: rejected,
      ...released,
      updatedAtUtc: now,
    }));
  }

  /** One guarded update of a principal's operation held by a conflict its producer may resume. */
  private async _moveHeldConflict(
    { operationId, principalId }: { operationId: string; principalId: string },
    values: (now: ClockReading) => OutboxOperationsCompanion,
  ): Promise<boolean> {
    validateIdentifier(principalId, LIMIT_PRINCIPAL, 'principal_invalid');
    validateOperationId(operationId);
    const now = fromUnixSeconds(checkedNowSeconds(this.clock));
    const resumable = this.rules
      .resumableConflicts()
      .map(([type, code]) =>
        and(eq(outboxOperations.operationType, type), eq(outboxOperations.lastErrorCode, code)),
      );
    if (resumable.length === 0) return false;
    const changed = await this.db.update(
      outboxOperations,
      values(now),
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

  /** The attendance producer's form of `rejectConflict`. */
  rejectAttendanceSequenceConflict(args: {
    operationId: string;
    principalId: string;
  }): Promise<boolean> {
    return this.rejectConflict(args);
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
