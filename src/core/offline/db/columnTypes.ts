import { customType } from 'drizzle-orm/sqlite-core';

import type { ClockReading } from '../../../platform/types';
import { OfflineRowReadError } from './dataErrors';
import { parseOutboxOperationState, type OutboxOperationState } from './outboxOperationState';

/** Whole seconds since the epoch; the fraction is dropped on write. */
export function toUnixSeconds(time: ClockReading): number {
  return Math.trunc(time.epochMs / 1000);
}

export function fromUnixSeconds(seconds: number): ClockReading {
  return { epochMs: seconds * 1000, utc: true };
}

/** An instant stored as whole Unix seconds (INTEGER); read back as a UTC reading. */
export const instant = customType<{ data: ClockReading; driverData: number }>({
  dataType: () => 'INTEGER',
  toDriver: toUnixSeconds,
  fromDriver: (value) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new OfflineRowReadError(`time column holds ${typeof value}`);
    }
    return fromUnixSeconds(value);
  },
});

/** Bytes stored as a BLOB, never re-encoded. */
export const bytes = customType<{ data: Uint8Array; driverData: Uint8Array }>({
  dataType: () => 'BLOB',
  toDriver: (value) => value,
  fromDriver: (value: unknown) => {
    if (value instanceof Uint8Array) return new Uint8Array(value);
    if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0));
    throw new OfflineRowReadError(`byte column holds ${typeof value}`);
  },
});

/** The outbox state by its member name; any other text makes the read fail. */
export const outboxState = customType<{ data: OutboxOperationState; driverData: string }>({
  dataType: () => 'TEXT',
  toDriver: (value) => value,
  fromDriver: (value) => parseOutboxOperationState(value),
});
