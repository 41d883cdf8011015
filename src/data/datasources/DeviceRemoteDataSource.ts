import { ApiClient } from '../../core/network/ApiClient';
import type { ApiReply } from '../../core/network/ApiReply';
import { multipartBody } from '../../core/network/HttpClient';
import type { FieldValue } from '../../core/network/httpEnvironmentTypes';
import { TransportFailure } from '../../core/network/TransportFailure';
import { VeskFormat } from '../../core/format/VeskFormat';
import { DeviceStatusDto } from '../dto/DeviceStatusDto';
import { RegisterDeviceDto } from '../dto/RegisterDeviceDto';

export const GET_STATUS_PATH = '/api/method/vesk.api.get_status';
export const REGISTER_DEVICE_PATH = '/api/method/vesk.api.register_device';

/** A device endpoint produced no HTTP reply at all. */
export class DeviceNetworkException extends Error {
  static readonly instance = new DeviceNetworkException();

  private constructor() {
    super('DeviceNetworkException');
    this.name = 'DeviceNetworkException';
  }
}

/** A parsed reply with its HTTP status (0 when it carried none). */
export interface DeviceReply<T> {
  readonly dto: T;
  readonly status: number;
}

// The CSRF layer's answer for a session the server no longer knows: the
// server did answer, with a refusal, so the call is not offline.
const SESSION_REFUSALS = new Set(['csrf_no_session', 'csrf_session_expired']);
const SESSION_REFUSED: ApiReply = { status: 403, data: null, headers: {} };

/** The two device endpoints. Every HTTP status is a reply; only no reply at all is a failure. */
export class DeviceRemoteDataSource {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** Numbers go out as their shortest decimal text with a point: 24 as "24.0". */
  getStatus(
    deviceUid: string,
    position: { latitude?: number | null; longitude?: number | null } = {},
  ): Promise<DeviceReply<DeviceStatusDto>> {
    const fields: Record<string, FieldValue> = { device_uid: deviceUid };
    if (position.latitude !== undefined && position.latitude !== null) {
      fields['latitude'] = VeskFormat.formatVeskNumber(position.latitude);
    }
    if (position.longitude !== undefined && position.longitude !== null) {
      fields['longitude'] = VeskFormat.formatVeskNumber(position.longitude);
    }
    return this._post(GET_STATUS_PATH, fields, DeviceStatusDto.fromEnvelope);
  }

  registerDevice(deviceUid: string, platform: string): Promise<DeviceReply<RegisterDeviceDto>> {
    return this._post(
      REGISTER_DEVICE_PATH,
      { device_uid: deviceUid, platform },
      RegisterDeviceDto.fromEnvelope,
    );
  }

  private async _post<T>(
    path: string,
    fields: Record<string, FieldValue>,
    parse: (body: unknown) => T,
  ): Promise<DeviceReply<T>> {
    const reply = await this._reply(path, fields);
    return { dto: parse(reply.data), status: reply.status };
  }

  /** The reply, whatever its status: 500 and above arrive inside the client's failure. */
  private async _reply(path: string, fields: Record<string, FieldValue>): Promise<ApiReply> {
    try {
      return await this.api.post(path, multipartBody(fields));
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      if (error.reply) return error.reply;
      if (SESSION_REFUSALS.has(error.error)) return SESSION_REFUSED;
      throw DeviceNetworkException.instance;
    }
  }
}
