import { isWireMap } from '../../core/network/wire';
import { envelopeOk, envelopeParts } from './DeviceStatusDto';
import { resolveEnvelope } from './resolveEnvelope';
import { _s } from './wireConversions';

/** The answer of register_device: the device's status after registration, or why not. */
export class RegisterDeviceDto {
  private constructor(
    readonly ok: boolean,
    readonly status: string | null,
    readonly errorCode: string | null,
    readonly errorMessage: string | null,
  ) {
    Object.freeze(this);
  }

  /** Data only from the message's "data"; its device map, else an empty one. */
  static fromEnvelope(body: unknown): RegisterDeviceDto {
    const parts = envelopeParts(body, { topLevelData: false });
    const device = isWireMap(parts.data['device']) ? parts.data['device'] : {};
    const error = resolveEnvelope(parts.body, parts.message);
    return new RegisterDeviceDto(
      envelopeOk(parts.body, parts.message),
      _s(device['status']),
      error.code,
      error.message,
    );
  }
}
