import type { SqlRows, SqlValue } from './sqlDriver';

/** The value of `column` in the first row an earlier step returned. */
export interface StepRef {
  readonly ref: readonly [step: number, column: number];
}

/** One statement of a transaction that runs whole in one trip to the database thread. */
export interface BatchStep {
  readonly sql: string;
  readonly params?: readonly (SqlValue | StepRef)[];
  /** Runs only when that earlier step returned rows (`rows: true`) or none (`rows: false`). */
  readonly when?: { readonly step: number; readonly rows: boolean };
  /** Rolls everything back with the code `failure` unless the step returned or changed that many rows. */
  readonly expect?: { readonly rows?: number; readonly changes?: number; readonly failure: string };
  /** Commits at once when the step returned a row. */
  readonly endIfRows?: boolean;
}

/** A step's result; null for a step that did not run. */
export type BatchResult = (SqlRows & { readonly changes: number }) | null;

export class StatementBatchFailure extends Error {
  readonly failure: string;
  constructor(failure: string);
}

export function runStatementBatch(
  steps: readonly BatchStep[],
  run: (
    sql: string,
    params: SqlValue[],
  ) => (SqlRows & { changes: number }) | Promise<SqlRows & { changes: number }>,
): Promise<BatchResult[]>;
