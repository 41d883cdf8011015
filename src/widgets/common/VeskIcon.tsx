import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { useLayoutDirection } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';

export type VeskIconName = ComponentProps<typeof MaterialIcons>['name'];

// Icons that point along the reading direction; right to left draws their mirror.
const MIRRORED: Partial<Record<VeskIconName, VeskIconName>> = {
  'arrow-back': 'arrow-forward',
  'arrow-forward': 'arrow-back',
  'chevron-left': 'chevron-right',
  'chevron-right': 'chevron-left',
};

type VeskIconProps = {
  readonly name: VeskIconName;
  readonly size: number;
  /** ARGB, or a colour string. */
  readonly color: number | string;
  readonly testID?: string;
};

/** A Material icon, mirrored in right-to-left layout where it points somewhere. */
export function VeskIcon({ name, size, color, testID }: VeskIconProps) {
  const rtl = useLayoutDirection() === 'rtl';
  const glyph = (rtl ? MIRRORED[name] : undefined) ?? name;
  return (
    <MaterialIcons
      testID={testID}
      name={glyph}
      size={size}
      color={typeof color === 'number' ? argbColor(color) : color}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
