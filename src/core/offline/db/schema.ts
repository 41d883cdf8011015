// The five tables of the offline database, their columns in declaration
// order, the five indexes, the creation order of the whole schema and the
// steps that bring a file of an earlier version up to date.
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { bytes, instant, outboxState } from './columnTypes';

export const outboxOperations = sqliteTable(
  'outbox_operations',
  {
    operationId: text('operation_id').notNull(),
    principalId: text('principal_id').notNull(),
    operationType: text('operation_type').notNull(),
    operationSchemaVersion: integer('operation_schema_version').notNull(),
    aggregateType: text('aggregate_type').notNull(),
    aggregateId: text('aggregate_id').notNull(),
    sequence: integer('sequence').notNull(),
    payload: bytes('payload').notNull(),
    createdAtUtc: instant('created_at_utc').notNull(),
    capturedAtUtc: instant('captured_at_utc'),
    state: outboxState('state').notNull(),
    attemptCount: integer('attempt_count').notNull().default(0),
    nextAttemptAtUtc: instant('next_attempt_at_utc').notNull(),
    leaseOwner: text('lease_owner'),
    leaseExpiresAtUtc: instant('lease_expires_at_utc'),
    expectedServerVersion: text('expected_server_version'),
    lastErrorCode: text('last_error_code'),
    updatedAtUtc: instant('updated_at_utc').notNull(),
  },
  (t) => [primaryKey({ columns: [t.operationId] })],
);

export const outboxAttachments = sqliteTable(
  'outbox_attachments',
  {
    operationId: text('operation_id')
      .notNull()
      .references(() => outboxOperations.operationId, { onDelete: 'cascade' }),
    attachmentId: text('attachment_id').notNull(),
    mimeType: text('mime_type').notNull(),
    byteLength: integer('byte_length').notNull(),
    sha256: text('sha256').notNull(),
    encryptedBytes: bytes('encrypted_bytes').notNull(),
  },
  (t) => [primaryKey({ columns: [t.operationId, t.attachmentId] })],
);

export const outboxLaneSequences = sqliteTable(
  'outbox_lane_sequences',
  {
    principalId: text('principal_id').notNull(),
    aggregateType: text('aggregate_type').notNull(),
    aggregateId: text('aggregate_id').notNull(),
    lastSequence: integer('last_sequence').notNull(),
    updatedAtUtc: instant('updated_at_utc').notNull(),
  },
  (t) => [primaryKey({ columns: [t.principalId, t.aggregateType, t.aggregateId] })],
);

export const syncReceipts = sqliteTable(
  'sync_receipts',
  {
    operationId: text('operation_id').notNull(),
    principalId: text('principal_id').notNull(),
    operationType: text('operation_type').notNull(),
    serverObjectType: text('server_object_type'),
    serverObjectId: text('server_object_id'),
    serverVersion: text('server_version'),
    resultCode: text('result_code').notNull(),
    completedAtUtc: instant('completed_at_utc').notNull(),
  },
  (t) => [primaryKey({ columns: [t.operationId] })],
);

export const readCacheEntries = sqliteTable(
  'read_cache_entries',
  {
    principalId: text('principal_id').notNull(),
    resourceType: text('resource_type').notNull(),
    resourceKey: text('resource_key').notNull(),
    resourceSchemaVersion: integer('resource_schema_version').notNull(),
    payload: bytes('payload').notNull(),
    serverVersion: text('server_version'),
    fetchedAtUtc: instant('fetched_at_utc').notNull(),
    staleAfterUtc: instant('stale_after_utc').notNull(),
  },
  (t) => [primaryKey({ columns: [t.principalId, t.resourceType, t.resourceKey] })],
);

export type OfflineTable =
  | typeof outboxOperations
  | typeof outboxAttachments
  | typeof outboxLaneSequences
  | typeof syncReceipts
  | typeof readCacheEntries;

export type OutboxOperation = typeof outboxOperations.$inferSelect;
export type OutboxAttachment = typeof outboxAttachments.$inferSelect;
export type OutboxLaneSequence = typeof outboxLaneSequences.$inferSelect;
export type SyncReceipt = typeof syncReceipts.$inferSelect;
export type ReadCacheEntry = typeof readCacheEntries.$inferSelect;

/** A partial row: each member absent (undefined) or present; NULL columns may hold null. */
export type Companion<T extends OfflineTable> = {
  [K in keyof T['$inferSelect']]?: T['$inferSelect'][K];
};
/** A row to insert: the columns required on insert must be present. */
export type InsertRow<T extends OfflineTable> = T['$inferInsert'];

export type OutboxOperationsCompanion = Companion<typeof outboxOperations>;
export type SyncReceiptsCompanion = Companion<typeof syncReceipts>;
export type ReadCacheEntriesCompanion = Companion<typeof readCacheEntries>;
export type OutboxLaneSequencesCompanion = Companion<typeof outboxLaneSequences>;

/** Text length bounds (UTF-16 code units, inclusive), checked before every write. */
export const LENGTH_BOUNDS: ReadonlyMap<
  OfflineTable,
  Readonly<Record<string, readonly [number, number]>>
> = new Map<OfflineTable, Record<string, readonly [number, number]>>([
  [
    outboxOperations,
    {
      operationId: [32, 128],
      principalId: [1, 255],
      operationType: [3, 128],
      aggregateType: [1, 64],
      aggregateId: [1, 255],
    },
  ],
  [outboxAttachments, { attachmentId: [1, 128], mimeType: [3, 128], sha256: [64, 64] }],
  [outboxLaneSequences, { principalId: [1, 255], aggregateType: [1, 64], aggregateId: [1, 255] }],
  [
    syncReceipts,
    {
      operationId: [32, 128],
      principalId: [1, 255],
      operationType: [3, 128],
      resultCode: [1, 128],
    },
  ],
  [readCacheEntries, { principalId: [1, 255], resourceType: [1, 128], resourceKey: [1, 255] }],
]);

/**
 * The states a claim may take an operation from (due or with an expired
 * lease). The claim index holds only these rows, so the claim reads neither
 * held nor rejected rows; the claim states the same condition, word for
 * word, for the database to see that the index covers it.
 */
export const OUTBOX_CLAIM_CANDIDATE_CONDITION = "state IN ('pending', 'retryWait', 'sending')";

export const INDEX_STATEMENTS = {
  outboxDeliveryIndex:
    'CREATE INDEX outbox_delivery_index ON outbox_operations (principal_id, state, next_attempt_at_utc)',
  outboxLaneIndex:
    'CREATE UNIQUE INDEX outbox_lane_index ON outbox_operations (principal_id, aggregate_type, aggregate_id, sequence)',
  syncReceiptRetentionIndex:
    'CREATE INDEX sync_receipt_retention_index ON sync_receipts (principal_id, completed_at_utc)',
  readCacheStalenessIndex:
    'CREATE INDEX read_cache_staleness_index ON read_cache_entries (principal_id, stale_after_utc)',
  /** The claim's candidates of a principal in the claim's order: it stops at the first that may go. */
  outboxClaimIndex: `CREATE INDEX outbox_claim_index ON outbox_operations (principal_id, created_at_utc, sequence) WHERE ${OUTBOX_CLAIM_CANDIDATE_CONDITION}`,
} as const;

/** Tables in creation order; the indexes follow in the order of `INDEX_STATEMENTS`. */
export const TABLES_IN_CREATION_ORDER: readonly OfflineTable[] = [
  outboxOperations,
  syncReceipts,
  readCacheEntries,
  outboxAttachments,
  outboxLaneSequences,
];

export const OFFLINE_SCHEMA_VERSION = 2;

/**
 * What brings a file of version N to version N + 1, keyed by N. Each step
 * adds to the file and changes no row; the steps and the new version commit
 * together.
 */
export const SCHEMA_UPGRADES: ReadonlyMap<number, readonly string[]> = new Map([
  [1, [INDEX_STATEMENTS.outboxClaimIndex]],
]);
