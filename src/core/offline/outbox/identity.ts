// The identity, code and time rules every outbox operation checks. Values are
// checked, never altered: a principal id with a leading blank is refused, not
// trimmed.
import type { Clock, ClockReading } from '../../../platform/types';
import { OutboxException } from './OutboxException';

const OPERATION_ID = /^[0-9a-f]{32,128}$/;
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

export function validateOperationId(value: unknown): string {
  if (typeof value !== 'string' || !OPERATION_ID.test(value)) {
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
