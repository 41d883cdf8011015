import type { ClockReading } from '../../platform/types';
import { isWireMap, type WireMap } from '../../core/network/wire';
import { NearestSiteDto } from './NearestSiteDto';
import { _parseServerTime } from './parseServerTime';
import { resolveEnvelope } from './resolveEnvelope';
import { _s } from './wireConversions';

export type LogType = 'IN' | 'OUT';

/** The five keys of the cached status. */
export const CACHED_STATUS_KEYS = [
  'last_log_type',
  'last_time',
  'next_log_type',
  'device_status',
  'nearest_site',
] as const;

/** A last "IN" older than this counts as closed: the next log is "IN" again. */
const OPEN_CHECK_IN_SECONDS = 57_600;
/** How far the server's clock may run ahead of the phone's. */
const FUTURE_TOLERANCE_SECONDS = 300;

/** The body's "message" when it is a map, and the method's data map. */
export function envelopeParts(
  body: unknown,
  options: { topLevelData: boolean },
): { body: WireMap; message: WireMap | null; data: WireMap } {
  const map = isWireMap(body) ? body : {};
  const message = isWireMap(map['message']) ? map['message'] : null;
  let data: WireMap = {};
  if (message && isWireMap(message['data'])) data = message['data'];
  else if (options.topLevelData && isWireMap(map['data'])) data = map['data'];
  return { body: map, message, data };
}

/** "ok" only from the boolean true, in the message map or else the body. */
export function envelopeOk(body: WireMap, message: WireMap | null): boolean {
  return message?.['ok'] === true || body['ok'] === true;
}

/** Where the signed-in employee stands: last and next log, this phone, the nearest site. */
export class DeviceStatusDto {
  readonly ok!: boolean;
  readonly employee!: string | null;
  readonly lastLogType!: string | null;
  /** The server's time of the last log. */
  readonly lastTime!: string | null;
  readonly nextLogType!: string | null;
  readonly deviceName!: string | null;
  /** "Pending", "Approved", "Blocked" or "Rejected", as far as the app knows. */
  readonly deviceStatus!: string | null;
  readonly nearestSite!: NearestSiteDto | null;
  readonly errorCode!: string | null;
  readonly errorMessage!: string | null;

  constructor(fields: DeviceStatusFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** From a decoded get_status body of any shape; content never makes it fail. */
  static fromEnvelope(body: unknown): DeviceStatusDto {
    const parts = envelopeParts(body, { topLevelData: true });
    const { data } = parts;
    const device = isWireMap(data['device']) ? data['device'] : null;
    const site = isWireMap(data['nearest_site']) ? data['nearest_site'] : null;
    const error = resolveEnvelope(parts.body, parts.message);
    return new DeviceStatusDto({
      ok: envelopeOk(parts.body, parts.message),
      employee: _s(data['employee']),
      lastLogType: _s(data['last_log_type']),
      lastTime: _s(data['last_time']),
      nextLogType: _s(data['next_log_type']),
      deviceName: device ? _s(device['name']) : null,
      deviceStatus: device ? _s(device['status']) : null,
      nearestSite: site ? NearestSiteDto.fromMap(site) : null,
      errorCode: error.code,
      errorMessage: error.message,
    });
  }

  /**
   * The log type to record at `instant`: the server's decision when it made
   * one; else from the last log, an "IN" older than 16 hours counting as
   * closed. None when the sequence cannot be decided (an unreadable time, a
   * last log more than 5 minutes ahead, an unknown log type).
   */
  nextLogTypeAt(instant: Date | ClockReading): LogType | null {
    if (this.nextLogType === 'IN' || this.nextLogType === 'OUT') return this.nextLogType;
    if (this.lastLogType === null || this.lastLogType === 'OUT') return 'IN';
    if (this.lastLogType !== 'IN') return null;
    const lastMs = _parseServerTime(this.lastTime);
    if (lastMs === null) return null;
    const nowMs = instant instanceof Date ? instant.getTime() : instant.epochMs;
    const ageSeconds = (nowMs - lastMs) / 1000;
    if (ageSeconds < -FUTURE_TOLERANCE_SECONDS) return null;
    return ageSeconds > OPEN_CHECK_IN_SECONDS ? 'IN' : 'OUT';
  }

  withNearestSite(site: NearestSiteDto | null): DeviceStatusDto {
    return new DeviceStatusDto({ ...this, nearestSite: site });
  }

  /** The cached form: exactly the five keys; employee, device name, ok and errors stay out. */
  toCachePayload(): Record<(typeof CACHED_STATUS_KEYS)[number], unknown> {
    return {
      last_log_type: this.lastLogType,
      last_time: this.lastTime,
      next_log_type: this.nextLogType,
      device_status: this.deviceStatus,
      nearest_site: this.nearestSite?.toCachePayload() ?? null,
    };
  }
}

export type DeviceStatusFields = Pick<
  DeviceStatusDto,
  | 'ok'
  | 'employee'
  | 'lastLogType'
  | 'lastTime'
  | 'nextLogType'
  | 'deviceName'
  | 'deviceStatus'
  | 'nearestSite'
  | 'errorCode'
  | 'errorMessage'
>;
