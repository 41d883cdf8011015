/*
 * Shows a device's approval state as a small round icon, either alone or on the corner of an
 * avatar. One switch turns the status into a colour, an icon and a two-language label, and the
 * badge draws from that result or draws nothing. The avatar variant asks a separate predicate
 * first, so a status without a badge adds no wrapper. The switch and the predicate list the same
 * three statuses and have to change together.
 */
import { View } from 'react-native';

import { DeviceBadgeStatus } from '../../application/DeviceBadgeState';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { VeskThemeData } from '../../core/theme/VeskTheme';
import { VeskAvatar } from '../vesk/VeskAvatar';
import { VeskIcon, type VeskIconName } from './VeskIcon';

type BadgeLook = {
  readonly color: number;
  readonly icon: VeskIconName;
  /**
   * Arabic first, then English: the two entries are passed to `l10n.t` in this order.
   */
  readonly label: readonly [ar: string, en: string];
};

function badgeLook(theme: VeskThemeData, status: DeviceBadgeStatus): BadgeLook | null {
  switch (status) {
    case DeviceBadgeStatus.approved:
      return {
        color: theme.semantic.success,
        icon: 'verified',
        label: ['جهاز موثّق', 'Verified Device'],
      };
    case DeviceBadgeStatus.pending:
      return {
        color: theme.semantic.pending,
        icon: 'schedule',
        label: ['بانتظار اعتماد الجهاز', 'Device Approval Pending'],
      };
    case DeviceBadgeStatus.blocked:
      return {
        color: theme.semantic.danger,
        icon: 'block',
        label: ['الجهاز محظور', 'Device blocked'],
      };
    // Any other status has no look, and null tells the badge to render nothing.
    default:
      return null;
  }
}

/** Whether `status` draws a badge at all. */
export function hasDeviceBadge(status: DeviceBadgeStatus): boolean {
  // Has to match the cases of `badgeLook`: a status added only there would show in the standalone
  // badge but not on the avatar.
  return (
    status === DeviceBadgeStatus.approved ||
    status === DeviceBadgeStatus.pending ||
    status === DeviceBadgeStatus.blocked
  );
}

type DeviceStatusBadgeProps = {
  readonly status: DeviceBadgeStatus;
  /** Diameter; 17 on the avatar. */
  readonly size?: number;
};

/** The round device badge; nothing at all for none and unknown. */
export function DeviceStatusBadge({ status, size = 17 }: DeviceStatusBadgeProps) {
  const theme = useVeskTheme();
  const l10n = useL10n();
  const look = badgeLook(theme, status);
  // Returns only after the hooks above have run, so their order stays the same when the status
  // changes between renders.
  if (!look) return null;
  // Border and icon scale with the diameter: at 17 the ring is about 2 wide and the icon about
  // 10.5. The ring takes the surface colour, which sets the badge apart from what lies beneath it.
  return (
    <View
      testID="device-status-badge"
      accessible
      accessibilityRole="image"
      accessibilityLabel={l10n.t(look.label[0], look.label[1])}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: argbColor(look.color),
        borderWidth: 0.12 * size,
        borderColor: argbColor(theme.colors.surface),
      }}
    >
      <VeskIcon name={look.icon} size={0.62 * size} color={0xffffffff} />
    </View>
  );
}

type EmployeeAvatarWithDeviceStatusProps = {
  readonly avatarBytes?: Uint8Array | null;
  readonly name: string;
  readonly status: DeviceBadgeStatus;
};

/** The avatar with the device badge at its bottom end; just the avatar without a badge. */
export function EmployeeAvatarWithDeviceStatus({
  avatarBytes,
  name,
  status,
}: EmployeeAvatarWithDeviceStatusProps) {
  const avatar = <VeskAvatar bytes={avatarBytes} name={name} radius={20} />;
  if (!hasDeviceBadge(status)) return avatar;
  // `end` follows the layout direction, so the badge sits at the bottom right in left-to-right
  // pages and at the bottom left in right-to-left ones, 1 beyond the avatar's box.
  return (
    <View>
      {avatar}
      <View style={{ position: 'absolute', end: -1, bottom: -1 }}>
        <DeviceStatusBadge status={status} size={17} />
      </View>
    </View>
  );
}
