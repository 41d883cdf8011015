export interface FieldFailure {
  readonly field: string;
  readonly reason: string;
}

/** A write refused by validation before any SQL ran; nothing was written. */
export class OfflineInvalidDataError extends Error {
  constructor(
    readonly table: string,
    readonly failures: readonly FieldFailure[],
  ) {
    super(`invalid ${table} row: ${failures.map((f) => `${f.field} ${f.reason}`).join('; ')}`);
    this.name = 'OfflineInvalidDataError';
  }
}

/** A stored row that does not fit its row type (unknown state, NULL in a NOT NULL column). */
export class OfflineRowReadError extends Error {
  constructor(detail: string) {
    super(`unreadable offline row: ${detail}`);
    this.name = 'OfflineRowReadError';
  }
}
