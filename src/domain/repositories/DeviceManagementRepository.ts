import type { ManagedDeviceDto, ManagedDeviceStatus } from '../../data/dto/ManagedDeviceDto';

export const DeviceListOutcome = {
  success: 'success',
  featureUnavailable: 'featureUnavailable',
  unauthorized: 'unauthorized',
  networkError: 'networkError',
  serverError: 'serverError',
} as const;
export type DeviceListOutcome = (typeof DeviceListOutcome)[keyof typeof DeviceListOutcome];

export interface DeviceListResult {
  readonly outcome: DeviceListOutcome;
  /** The registrations in the server's order; empty unless success. */
  readonly devices: readonly ManagedDeviceDto[];
  /** The server's explanation, when it gave one. */
  readonly message: string | null;
}

export const DeviceActionOutcome = {
  success: 'success',
  notFound: 'notFound',
  unauthorized: 'unauthorized',
  invalidTransition: 'invalidTransition',
  featureUnavailable: 'featureUnavailable',
  networkError: 'networkError',
  serverError: 'serverError',
} as const;
export type DeviceActionOutcome = (typeof DeviceActionOutcome)[keyof typeof DeviceActionOutcome];

export interface DeviceActionResult {
  readonly outcome: DeviceActionOutcome;
  readonly message: string | null;
}

export interface DeviceUpdate {
  readonly name: string;
  readonly deviceLabel?: string | null;
  readonly notes?: string | null;
}

/** The employees' device registrations as administrators work them. No call throws. */
export interface DeviceManagementRepository {
  /** Only the pending filter narrows the list; none (or another) lists all. */
  listDevices(status?: ManagedDeviceStatus): Promise<DeviceListResult>;
  approve(name: string): Promise<DeviceActionResult>;
  /** Blocks the device with the reason: the rejection of a pending one, the disabling of an approved one. */
  reject(name: string, reason: string): Promise<DeviceActionResult>;
  /** Sends only the fields given; never a status. */
  updateDevice(update: DeviceUpdate): Promise<DeviceActionResult>;
  delete(name: string): Promise<DeviceActionResult>;
}
