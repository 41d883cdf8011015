'use strict';
// The background database thread. It owns the one connection to the offline
// file: it opens the file, runs the cipher setup before anything else, then
// runs the statements the parent sends, one message at a time.

const { parentPort, workerData } = require('node:worker_threads');
const fs = require('node:fs');
const path = require('node:path');
const Database = require('better-sqlite3-multiple-ciphers');
const { configureConnection } = require('../cipherSetup.js');
const { runStatementBatch, StatementBatchFailure } = require('../statementBatch.js');

/** @type {import('better-sqlite3-multiple-ciphers').Database | null} */
let db = null;

function describeError(error) {
  if (error && typeof error.offlineStorageCode === 'string') {
    return { offlineStorageCode: error.offlineStorageCode };
  }
  if (error instanceof StatementBatchFailure) return { batchFailure: error.failure };
  return {
    message: error instanceof Error ? error.message : String(error),
    sqliteCode: error && typeof error.code === 'string' ? error.code : undefined,
  };
}

function rowsOf(sql) {
  const statement = db.prepare(sql);
  if (!statement.reader) {
    statement.run();
    return [];
  }
  return statement.raw(true).all();
}

async function setUp() {
  fs.mkdirSync(path.dirname(workerData.path), { recursive: true });
  db = new Database(workerData.path);
  await configureConnection({ rows: rowsOf, run: (sql) => db.exec(sql) }, workerData.key, (code) =>
    Object.assign(new Error(code), { offlineStorageCode: code }),
  );
}

// The outbox sends the same few statements over and over: each is prepared
// once, and its column names are read once (asking for them costs more than
// a small query). A change of the schema forgets them all.
const prepared = new Map();
const PREPARED_LIMIT = 64;
const SCHEMA_CHANGE = /^\s*(CREATE|ALTER|DROP)\b/i;

function preparedFor(sql) {
  let entry = prepared.get(sql);
  if (!entry) {
    entry = { statement: db.prepare(sql), columns: null };
    if (prepared.size >= PREPARED_LIMIT) prepared.delete(prepared.keys().next().value);
    prepared.set(sql, entry);
  }
  return entry;
}

function run(sql, params, wantRows) {
  const entry = preparedFor(sql);
  const statement = entry.statement;
  if (wantRows && statement.reader) {
    const rows = statement.raw(true).all(...params);
    entry.columns ??= statement.columns().map((column) => column.name);
    return { columns: entry.columns, rows, changes: 0 };
  }
  const info = statement.run(...params);
  if (SCHEMA_CHANGE.test(sql)) prepared.clear();
  return { columns: [], rows: [], changes: info.changes };
}

function closeDatabase() {
  prepared.clear();
  if (db && db.open) db.close();
  db = null;
}

parentPort.on('message', (message) => {
  if (message.type === 'close') {
    try {
      closeDatabase();
      parentPort.postMessage({ id: message.id, ok: true, result: null });
    } catch (error) {
      parentPort.postMessage({ id: message.id, ok: false, error: describeError(error) });
    }
    parentPort.close();
    return;
  }
  if (message.type === 'batch') {
    // A whole transaction in one message; the parent sends nothing else meanwhile.
    runStatementBatch(message.steps, (sql, params) => run(sql, params, true)).then(
      (result) => parentPort.postMessage({ id: message.id, ok: true, result }),
      (error) => parentPort.postMessage({ id: message.id, ok: false, error: describeError(error) }),
    );
    return;
  }
  try {
    const result = run(message.sql, message.params, message.wantRows);
    parentPort.postMessage({ id: message.id, ok: true, result });
  } catch (error) {
    parentPort.postMessage({ id: message.id, ok: false, error: describeError(error) });
  }
});

setUp().then(
  () => parentPort.postMessage({ type: 'ready' }),
  (error) => {
    // A failed setup closes the file before the failure is reported.
    try {
      closeDatabase();
    } catch {
      // the setup error is the one to report
    }
    parentPort.postMessage({ type: 'failed', error: describeError(error) });
    parentPort.close();
  },
);
