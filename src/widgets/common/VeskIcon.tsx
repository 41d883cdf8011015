import createIconSet from '@expo/vector-icons/createIconSet';
import materialIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { useLayoutDirection } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { VESK_ICON_GLYPHS } from './veskIconGlyphs';

/** A glyph the app uses; `npm run icons` adds a new one to the subset. */
export type VeskIconName = keyof typeof VESK_ICON_GLYPHS;

/**
 * The MaterialIcons font over only the glyphs the app uses, so the bundle does
 * not carry the names and code points of the whole font.
 */
export const VeskGlyphs = createIconSet(VESK_ICON_GLYPHS, 'material', materialIconsFont);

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
    <VeskGlyphs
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
