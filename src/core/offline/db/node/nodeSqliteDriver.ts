/*
 * Runs the offline database's statements on a worker thread and hands each answer back to its
 * caller. A request passes from SerialSqlDriver through the runner to send, which numbers it and
 * parks its promise in pending until a reply with the same number settles it. Replies without a
 * number report only how opening went, and the driver is created when the ready one arrives. Once
 * the thread errors or exits, waiting and later requests are rejected.
 */
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { OfflineStorageException, type OfflineStorageCode } from '../OfflineStorageException';
import { SerialSqlDriver, type StatementRunner } from '../serialSqlDriver';
import { SqlStatementError, type SqlDriver, type SqlRows } from '../sqlDriver';
import { StatementBatchFailure, type BatchResult } from '../statementBatch';

// Plain JavaScript, run by Node as it is (no transform applies inside a worker).
const WORKER_SCRIPT = join(__dirname, 'sqliteWorker.js');

interface WorkerError {
  readonly offlineStorageCode?: string;
  readonly batchFailure?: string;
  readonly message?: string;
  readonly sqliteCode?: string;
}

type WorkerReply =
  | { readonly type: 'ready' }
  | { readonly type: 'failed'; readonly error: WorkerError }
  | {
      readonly id: number;
      readonly ok: true;
      readonly result: (SqlRows & { changes: number }) | null;
    }
  | { readonly id: number; readonly ok: false; readonly error: WorkerError };

/**
 * Errors cross the thread as plain fields, so the class is rebuilt here. The first field set
 * decides: a storage code wins over a batch failure, and the rest become SqlStatementError.
 */
function errorFrom(error: WorkerError): Error {
  if (error.offlineStorageCode) {
    return new OfflineStorageException(error.offlineStorageCode as OfflineStorageCode);
  }
  if (error.batchFailure) return new StatementBatchFailure(error.batchFailure);
  return new SqlStatementError(error.message ?? 'database error', error.sqliteCode);
}

/**
 * Opens the offline file on its own worker thread (Node: tests and tools).
 * Resolves once the thread has opened the file and finished the cipher setup.
 */
export function openNodeSqliteDriver(path: string, key: string): Promise<SqlDriver> {
  const worker = new Worker(WORKER_SCRIPT, { workerData: { path, key } });
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 1;
  // Set once the thread has failed or ended, so send rejects at once instead of parking a promise
  // no reply would settle.
  let lost: Error | null = null;

  const failAll = (error: Error) => {
    lost = error;
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };
  const send = (message: object): Promise<unknown> => {
    if (lost) return Promise.reject(lost);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...message, id });
    });
  };
  const runner: StatementRunner = {
    run: async (sql, params, wantRows) =>
      (await send({ type: 'run', sql, params, wantRows })) as SqlRows & { changes: number },
    batch: async (steps) => (await send({ type: 'batch', steps })) as BatchResult[],
    close: async () => {
      await send({ type: 'close' });
      // The reply to close is posted while the thread still runs, so this waits for it to end.
      await exited;
    },
  };

  return new Promise<SqlDriver>((resolveOpen, rejectOpen) => {
    let opened = false;
    worker.on('message', (reply: WorkerReply) => {
      if ('type' in reply) {
        if (reply.type === 'ready') {
          opened = true;
          resolveOpen(new SerialSqlDriver(runner));
        } else {
          const error = errorFrom(reply.error);
          // The thread reports a failed setup before it ends; rejecting after its exit means the
          // caller never sees the failure while the thread is still alive.
          void exited.then(() => rejectOpen(error));
        }
        return;
      }
      const waiter = pending.get(reply.id);
      if (!waiter) return;
      pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(errorFrom(reply.error));
    });
    worker.on('error', (error) => {
      failAll(error);
      if (!opened) rejectOpen(error);
    });
    worker.on('exit', () => failAll(new Error('offline database thread ended')));
  });
}
