// Shared set-up of the offline tests: real encrypted files in temp folders,
// over the Node driver and the in-memory platform services.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  ManualClock,
  MemoryAppInfo,
  MemorySecureKeyStore,
  NodeSecureRandom,
} from '../../../platform/memory';
import { offlineDatabasePath } from '../db/encryptedConnection';
import { openNodeSqliteDriver } from '../db/node/nodeSqliteDriver';
import { OfflineDatabase } from '../db/OfflineDatabase';
import { outboxOperations, type InsertRow } from '../db/schema';
import { OfflineWriteFlow } from '../outbox/OfflineOperationPolicy';
import { OutboxStore, secureOperationIdGenerator } from '../outbox/OutboxStore';
import type { ClaimedOutboxOperation, NewOutboxOperation } from '../outbox/types';
import { SYNC_OPERATION_RULES } from '../sync/syncOperationRules';

export const TEST_KEY = '0123456789abcdef'.repeat(4);

/** A fresh folder per test, removed with `cleanUp`. */
export function tempFolder(): { dir: string; cleanUp(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'vesk-offline-'));
  return { dir, cleanUp: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The production database over `dir` as the support directory. */
export function productionDatabase(
  dir: string,
  secureStore: MemorySecureKeyStore = new MemorySecureKeyStore(),
): OfflineDatabase {
  return OfflineDatabase.production({
    secureStore,
    random: new NodeSecureRandom(),
    appInfo: new MemoryAppInfo('1.0.0', '1', dir),
    openDriver: openNodeSqliteDriver,
  });
}

/** A database on the file of `dir` under a fixed key, without the key manager. */
export async function keyedDatabase(dir: string, key = TEST_KEY): Promise<OfflineDatabase> {
  return new OfflineDatabase(await openNodeSqliteDriver(offlineDatabasePath(dir), key));
}

export const T0 = Date.UTC(2026, 2, 7, 8, 0, 0);

export interface OutboxBench {
  readonly db: OfflineDatabase;
  readonly clock: ManualClock;
  readonly store: OutboxStore;
  close(): Promise<void>;
}

export async function outboxBench(
  nextOperationId = secureOperationIdGenerator(new NodeSecureRandom()),
): Promise<OutboxBench> {
  const folder = tempFolder();
  const db = await keyedDatabase(folder.dir);
  const clock = new ManualClock(T0);
  // The app's rules, so the tests below the producers resume what the app resumes.
  const store = new OutboxStore(db, clock.read, nextOperationId, SYNC_OPERATION_RULES);
  return {
    db,
    clock,
    store,
    close: async () => {
      await db.close();
      folder.cleanUp();
    },
  };
}

export const utf8 = (text: string) => new TextEncoder().encode(text);

/** A pending row of the outbox table as stored at T0, for tests below the store. */
export function outboxRow(
  overrides: Partial<InsertRow<typeof outboxOperations>> = {},
): InsertRow<typeof outboxOperations> {
  const now = { epochMs: T0, utc: true };
  return {
    operationId: 'a'.repeat(32),
    principalId: 'worker@example.com',
    operationType: 'attendance.capture.v1',
    operationSchemaVersion: 1,
    aggregateType: 'attendance',
    aggregateId: 'work-date:2026-03-07',
    sequence: 1,
    payload: utf8('{}'),
    createdAtUtc: now,
    state: 'pending',
    nextAttemptAtUtc: now,
    updatedAtUtc: now,
    ...overrides,
  };
}

/** An attendance capture claimed at T0 under a lease, as the transport receives it. */
export function claimedCapture(operationId: string, principalId: string): ClaimedOutboxOperation {
  const row = outboxRow({ operationId, principalId, state: 'sending' });
  return {
    operation: {
      ...row,
      payload: utf8(
        '{"log_type":"IN","device_uid":"vesk-1","latitude":24.7,"longitude":46.6,"accuracy":12}',
      ),
      capturedAtUtc: row.createdAtUtc,
      attemptCount: 1,
      leaseOwner: 'sync-test',
      leaseExpiresAtUtc: { epochMs: T0 + 300_000, utc: true },
      expectedServerVersion: null,
      lastErrorCode: null,
    },
    attachments: [],
  };
}

export function captureRequest(overrides: Partial<NewOutboxOperation> = {}): NewOutboxOperation {
  return {
    flow: OfflineWriteFlow.attendanceCapture,
    operationType: 'attendance.capture.v1',
    principalId: 'worker@example.com',
    aggregateType: 'attendance',
    aggregateId: 'work-date:2026-03-07',
    payload: utf8('{"log_type":"IN"}'),
    ...overrides,
  };
}

/** Polls until `condition` holds (watch emissions arrive asynchronously). */
export async function eventually(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not met in time');
}

/** The code `work` fails with as a `kind`; any other outcome fails the test. */
export async function failureCode(
  work: Promise<unknown>,
  kind: new (...args: never[]) => Error & { readonly code: string },
): Promise<string> {
  try {
    await work;
  } catch (error) {
    if (error instanceof kind) return error.code;
    throw error;
  }
  throw new Error(`expected the call to fail with ${kind.name}`);
}
