import { isWireMap, type WireMap } from '../../core/network/wire';
import { _s } from './wireConversions';

/** Where a registration stands, as an administrator sees it. */
export enum ManagedDeviceStatus {
  pending = 'pending',
  approved = 'approved',
  blocked = 'blocked',
  unknown = 'unknown',
}

const STATUS_WORDS: ReadonlyMap<string, ManagedDeviceStatus> = new Map([
  ['pending', ManagedDeviceStatus.pending],
  ['قيد الانتظار', ManagedDeviceStatus.pending],
  ['approved', ManagedDeviceStatus.approved],
  ['معتمد', ManagedDeviceStatus.approved],
  ['blocked', ManagedDeviceStatus.blocked],
  ['rejected', ManagedDeviceStatus.blocked],
  ['disabled', ManagedDeviceStatus.blocked],
  ['محظور', ManagedDeviceStatus.blocked],
  ['مرفوض', ManagedDeviceStatus.blocked],
]);

/** The status of a status word, trimmed and in any letter case; any other word is unknown. */
export function managedDeviceStatusFromString(
  text: string | null | undefined,
): ManagedDeviceStatus {
  const word = (text ?? '').trim().toLowerCase();
  return STATUS_WORDS.get(word) ?? ManagedDeviceStatus.unknown;
}

/** A date and time as the server wrote it, with no time zone applied. */
export interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

// A date, optionally a time after "T" or a blank, optionally a zone (read past, not applied).
const WALL_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The wall time of an ISO 8601 date or date-time text; none when it does not parse. */
export function wallTimeOf(text: string | null): WallTime | null {
  if (text === null) return null;
  const match = WALL_TIME.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1, 4).map(Number) as [number, number, number];
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= lastDay &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  return valid ? { year, month, day, hour, minute, second } : null;
}

/** A record without a usable "name" cannot be acted on. */
export class ManagedDeviceFormatError extends Error {
  readonly code = 'managed_device_missing_name';

  constructor() {
    super('managed_device_missing_name');
    this.name = 'ManagedDeviceFormatError';
  }
}

const text = (map: WireMap, key: string): string | null => _s(map[key])?.trim() || null;

/** One employee's device registration. */
export class ManagedDeviceDto {
  private constructor(
    /** The registration's record id, used in every action. */
    readonly name: string,
    readonly employee: string | null,
    readonly employeeName: string | null,
    readonly deviceName: string | null,
    readonly deviceUidMasked: string | null,
    readonly platform: string | null,
    readonly notes: string | null,
    readonly status: ManagedDeviceStatus,
    readonly requestedOn: WallTime | null,
  ) {
    Object.freeze(this);
  }

  /** Throws `ManagedDeviceFormatError` for a map without a name. */
  static fromMap(map: WireMap): ManagedDeviceDto {
    const name = text(map, 'name');
    if (name === null) throw new ManagedDeviceFormatError();
    return new ManagedDeviceDto(
      name,
      text(map, 'employee'),
      text(map, 'employee_name'),
      text(map, 'device_name'),
      text(map, 'device_uid_masked'),
      text(map, 'platform'),
      text(map, 'notes'),
      managedDeviceStatusFromString(text(map, 'status')),
      wallTimeOf(text(map, 'requested_on')),
    );
  }

  /**
   * The records of a list, in order; elements that are not maps are skipped.
   * One record without a name fails the whole list.
   */
  static listFrom(values: readonly unknown[]): ManagedDeviceDto[] {
    return values.filter(isWireMap).map((map) => ManagedDeviceDto.fromMap(map));
  }
}
