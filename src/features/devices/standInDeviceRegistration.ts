// Device endpoints that answer from memory, for the preview page and view
// tests: a fixed device status, a registration that answers a fixed status,
// or a status check that never answers (the page stays busy).
import { DeviceStatusDto } from '../../data/dto/DeviceStatusDto';
import { RegisterDeviceDto } from '../../data/dto/RegisterDeviceDto';
import type {
  DeviceRepository,
  DeviceStatusResult,
  RegisterDeviceResult,
} from '../../domain/repositories/DeviceRepository';
import { GetDeviceStatus } from '../../domain/usecases/GetDeviceStatus';
import { RegisterDevice } from '../../domain/usecases/RegisterDevice';
import { DeviceRegistrationController } from './DeviceRegistrationController';

export type StandInDeviceStatus = string | null | 'unanswered';

export class StandInDeviceRepository implements DeviceRepository {
  readonly registrations: string[] = [];

  constructor(
    public deviceStatus: StandInDeviceStatus,
    /** What a registration answers: a device status, or a refusal's code. */
    public registration: { readonly status: string | null } | { readonly code: string } = {
      status: 'Pending',
    },
  ) {}

  getStatus(): Promise<DeviceStatusResult> {
    if (this.deviceStatus === 'unanswered') return new Promise(() => undefined);
    const device =
      this.deviceStatus === null ? null : { name: 'stand-in', status: this.deviceStatus };
    return Promise.resolve({
      outcome: 'success',
      dto: DeviceStatusDto.fromEnvelope({ message: { ok: true, data: { device } } }),
      fromCache: false,
    });
  }

  registerDevice(platform: string): Promise<RegisterDeviceResult> {
    this.registrations.push(platform);
    const { registration } = this;
    if ('code' in registration) {
      const dto = RegisterDeviceDto.fromEnvelope({
        message: { ok: false, code: registration.code, message: 'Refused' },
      });
      const outcome =
        registration.code === 'ALREADY_HAS_APPROVED_DEVICE'
          ? 'alreadyHasApprovedDevice'
          : 'serverError';
      return Promise.resolve({ outcome, dto, message: dto.errorMessage });
    }
    if (registration.status !== null) this.deviceStatus = registration.status;
    const device = registration.status === null ? undefined : { status: registration.status };
    return Promise.resolve({
      outcome: 'success',
      dto: RegisterDeviceDto.fromEnvelope({ message: { ok: true, data: { device } } }),
      message: null,
    });
  }
}

/** A controller over one stand-in repository. */
export function standInRegistrationController(
  repository: StandInDeviceRepository,
): DeviceRegistrationController {
  return new DeviceRegistrationController(
    new GetDeviceStatus(repository),
    new RegisterDevice(repository),
  );
}
