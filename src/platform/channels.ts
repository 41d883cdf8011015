// Channel and method names shared with the app's own native side. The native
// side and the app must agree on these texts exactly.

export const ActivationLinkChannel = {
  name: 'com.torv.vesk.attendance/activation_link',
  /** native side -> app: the link that opened the app while it runs. */
  activationLink: 'activationLink',
  /** app -> native side: the launch link not yet handed over, or null. */
  takePendingActivationLink: 'takePendingActivationLink',
} as const;

export const DeviceIdentityChannel = {
  name: 'com.torv.vesk.attendance/device_identity',
  /** app -> native side: a text stable across reinstalls, or null. */
  getStableDeviceUid: 'getStableDeviceUid',
} as const;

export const BiometricHardwareChannel = {
  name: 'com.torv.vesk.attendance/biometric_hardware',
  /** app -> native side: {fingerprint, face, iris} booleans, or null. */
  getHardwareTypes: 'getHardwareTypes',
} as const;

export const DocumentExportChannel = {
  name: 'com.torv.vesk.attendance/document_export',
  /** app -> native side: {bytes, file_name}; answers where the file was saved. */
  savePdfToDownloads: 'savePdfToDownloads',
} as const;

export const PLATFORM_CHANNEL_NAMES = [
  ActivationLinkChannel.name,
  DeviceIdentityChannel.name,
  BiometricHardwareChannel.name,
  DocumentExportChannel.name,
] as const;

export type PlatformChannelName = (typeof PLATFORM_CHANNEL_NAMES)[number];
