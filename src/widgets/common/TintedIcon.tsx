import type { ReactNode } from 'react';
import { View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { VeskIcon, type VeskIconName } from './VeskIcon';

type TintedIconProps = {
  readonly icon: VeskIconName;
  /** ARGB of the icon; its background is the same colour, faint. */
  readonly color: number;
  /** The side of the square; 44 by default. */
  readonly side?: number;
  /** Half the side (a circle) by default. */
  readonly radius?: number;
  readonly iconSize?: number;
  /** Drawn over it, such as a count badge. */
  readonly children?: ReactNode;
};

/** An icon on a faint square or circle of its own colour. */
export function TintedIcon({
  icon,
  color,
  side = 44,
  radius,
  iconSize,
  children,
}: TintedIconProps) {
  return (
    <View
      style={{
        width: side,
        height: side,
        borderRadius: radius ?? side / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: argbColor(color, 0.12),
      }}
    >
      <VeskIcon name={icon} size={iconSize ?? Math.round(side / 2)} color={color} />
      {children}
    </View>
  );
}
