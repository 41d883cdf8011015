export {
  DeviceStatusBadge,
  EmployeeAvatarWithDeviceStatus,
  hasDeviceBadge,
} from './DeviceStatusBadge';
export { base64OfBytes, imageSourceOfBytes } from './imageBytes';
export { paddingStyle, type VeskInsets, type VeskPadding } from './insets';
export { LoadingSkeleton } from './LoadingSkeleton';
export { VeskIcon, type VeskIconName } from './VeskIcon';
export { VeskText, type VeskTextProps } from './VeskText';
export { VeskLabelledText } from './VeskLabelledText';
