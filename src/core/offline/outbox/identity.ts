// The identity, code and time rules every outbox operation checks. Values are
// checked, never altered: a principal id with a leading blank is refused, not
// trimmed.
import type { Clock, ClockReading } from '../../../platform/types';
import { OutboxException } from './OutboxException';

const OPERATION_ID = /^[0-9a-f]{32,128}$/;

/** Length limits (UTF-16 code units) of the outbox's identifiers and of a receipt's values. */
export const OUTBOX_LIMITS = {
  principal: 255,
  aggregateType: 64,
  aggregateId: 255,
  leaseOwner: 128,
  serverObjectType: 128,
  serverValue: 255,
} as const;

// 0000-01-01T00:00:00.000Z and 9999-12-31T23:59:59.999Z: the instants a
// four-digit-year ISO 8601 UTC text (the dispatch's "captured_at_utc") carries.
const EARLIEST_ISO_MS = -62_167_219_200_000;
const LATEST_ISO_MS = 253_402_300_799_999;

/** A finite time within the years 0000 to 9999, so its ISO 8601 UTC text always exists. */
export function isIsoUtcInstant(epochMs: unknown): epochMs is number {
  return (
    typeof epochMs === 'number' &&
    Number.isFinite(epochMs) &&
    epochMs >= EARLIEST_ISO_MS &&
    epochMs <= LATEST_ISO_MS
  );
}
/** The safe-code pattern shared by the outbox and the sync layer. */
export const SAFE_CODE = /^[a-z0-9_.-]{1,128}$/;

export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit <= 0x1f || unit === 0x7f) return true;
  }
  return false;
}

export function isIdentifier(value: unknown, limit: number): value is string {
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= limit &&
    value === value.trim() &&
    !hasControlCharacter(value)
  );
}

export function validateIdentifier(value: unknown, limit: number, code: string): string {
  if (!isIdentifier(value, limit)) throw new OutboxException(code);
  return value;
}

export function validateOptionalIdentifier(
  value: unknown,
  limit: number,
  code: string,
): string | null {
  if (value === undefined || value === null) return null;
  return validateIdentifier(value, limit, code);
}

export function isOperationId(value: unknown): value is string {
  return typeof value === 'string' && OPERATION_ID.test(value);
}

export function validateOperationId(value: unknown): string {
  if (!isOperationId(value)) {
    throw new OutboxException('operation_id_invalid');
  }
  return value;
}

export function validateSafeCode(value: unknown, code: string): string {
  if (typeof value !== 'string' || !SAFE_CODE.test(value)) throw new OutboxException(code);
  return value;
}

/** The clock read once per operation, in whole seconds; a non-UTC reading writes nothing. */
export function checkedNowSeconds(clock: Clock): number {
  const reading: ClockReading = clock();
  if (!reading.utc) throw new OutboxException('clock_not_utc');
  return Math.trunc(reading.epochMs / 1000);
}
