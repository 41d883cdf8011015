import { ApiClient } from '../../core/network/ApiClient';
import type { ApiReply } from '../../core/network/ApiReply';
import { multipartBody } from '../../core/network/HttpClient';
import type { FieldValue } from '../../core/network/httpEnvironmentTypes';
import { VeskFormat } from '../../core/format/VeskFormat';
import { DeviceStatusDto } from '../dto/DeviceStatusDto';
import { RegisterDeviceDto } from '../dto/RegisterDeviceDto';
import { deviceReplyOf } from './deviceReplyOf';

export { DeviceNetworkException } from './deviceReplyOf';

export const GET_STATUS_PATH = '/api/method/vesk.api.get_status';
export const REGISTER_DEVICE_PATH = '/api/method/vesk.api.register_device';

/** A parsed reply with its HTTP status (0 when it carried none). */
export interface DeviceReply<T> {
  readonly dto: T;
  readonly status: number;
}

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

  /** The reply, whatever its status (see `deviceReplyOf`). */
  private _reply(path: string, fields: Record<string, FieldValue>): Promise<ApiReply> {
    return deviceReplyOf(() => this.api.post(path, multipartBody(fields)));
  }
}
