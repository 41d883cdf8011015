import type { DeviceStatusDto } from '../../data/dto/DeviceStatusDto';
import type { RegisterDeviceDto } from '../../data/dto/RegisterDeviceDto';

export const DeviceStatusOutcome = {
  success: 'success',
  noEmployee: 'noEmployee',
  unauthorized: 'unauthorized',
  networkError: 'networkError',
  serverError: 'serverError',
} as const;
export type DeviceStatusOutcome = (typeof DeviceStatusOutcome)[keyof typeof DeviceStatusOutcome];

export interface DeviceStatusResult {
  readonly outcome: DeviceStatusOutcome;
  readonly dto: DeviceStatusDto | null;
  /** Served from the saved status: the device, site and sequence are unconfirmed. */
  readonly fromCache: boolean;
}

export const RegisterDeviceOutcome = {
  success: 'success',
  noEmployee: 'noEmployee',
  missingDeviceUid: 'missingDeviceUid',
  alreadyHasApprovedDevice: 'alreadyHasApprovedDevice',
  unauthorized: 'unauthorized',
  networkError: 'networkError',
  serverError: 'serverError',
} as const;
export type RegisterDeviceOutcome =
  (typeof RegisterDeviceOutcome)[keyof typeof RegisterDeviceOutcome];

export interface RegisterDeviceResult {
  readonly outcome: RegisterDeviceOutcome;
  readonly dto: RegisterDeviceDto | null;
  /** The reply's own message text, for the caller to show. */
  readonly message: string | null;
}

/** The phone's position when asking for the status; either part may be absent. */
export interface StatusPosition {
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/** The device endpoints as outcomes. Neither call throws for network or server trouble. */
export interface DeviceRepository {
  getStatus(position?: StatusPosition): Promise<DeviceStatusResult>;
  registerDevice(platform: string): Promise<RegisterDeviceResult>;
}
