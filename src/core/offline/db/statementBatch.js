'use strict';
// Runs a whole transaction sent as one list of statements: BEGIN, the steps,
// COMMIT, or ROLLBACK at the first failure. Plain JavaScript so the Node
// database thread runs it as it is, in one message; the phone driver runs the
// same steps on its connection.
//
// A step is { sql, params, when?, expect?, endIfRows? }:
// - a parameter { ref: [step, column] } takes that column of the first row an
//   earlier step returned;
// - when: { step, rows } runs the step only if that earlier step returned
//   rows (rows: true) or none (rows: false); a skipped step's result is null;
// - expect: { rows | changes, failure } rolls everything back with the code
//   `failure` unless the step returned that many rows or changed that many;
// - endIfRows commits at once when the step returned a row.

class StatementBatchFailure extends Error {
  constructor(failure) {
    super(`statement batch failed: ${failure}`);
    this.name = 'StatementBatchFailure';
    this.failure = failure;
  }
}

function resolveParam(param, results) {
  if (param === null || typeof param !== 'object' || !Array.isArray(param.ref)) return param;
  const [step, column] = param.ref;
  const row = results[step] && results[step].rows[0];
  if (!row) throw new Error(`statement batch: step ${step} returned no row to refer to`);
  return row[column];
}

function skipped(step, results) {
  if (!step.when) return false;
  const earlier = results[step.when.step];
  const hadRows = Boolean(earlier && earlier.rows.length > 0);
  return hadRows !== step.when.rows;
}

function broken(step, result) {
  const expect = step.expect;
  if (!expect) return false;
  if (expect.rows !== undefined && result.rows.length !== expect.rows) return true;
  return expect.changes !== undefined && result.changes !== expect.changes;
}

/**
 * @param {ReadonlyArray<object>} steps
 * @param {(sql: string, params: unknown[]) => unknown} run one statement: { columns, rows, changes }, or a promise of it
 */
async function runStatementBatch(steps, run) {
  const results = [];
  await run('BEGIN', []);
  try {
    for (const step of steps) {
      if (skipped(step, results)) {
        results.push(null);
        continue;
      }
      const params = (step.params || []).map((param) => resolveParam(param, results));
      const result = await run(step.sql, params);
      results.push(result);
      if (broken(step, result)) throw new StatementBatchFailure(step.expect.failure);
      if (step.endIfRows && result.rows.length > 0) break;
    }
    await run('COMMIT', []);
    return results;
  } catch (error) {
    try {
      await run('ROLLBACK', []);
    } catch {
      // SQLite may have rolled back on its own; the first error is the one to report.
    }
    throw error;
  }
}

module.exports = { runStatementBatch, StatementBatchFailure };
