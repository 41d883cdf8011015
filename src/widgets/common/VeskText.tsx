import { Text, type TextProps, type TextStyle } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { cairo, type VeskFontWeight, type VeskTextRole } from '../../core/theme/typography';

export type VeskTextProps = TextProps & {
  /** A role of the type scale; body medium by default. */
  readonly variant?: VeskTextRole;
  readonly size?: number;
  readonly weight?: VeskFontWeight;
  /** ARGB, or a colour string; on surface by default. */
  readonly color?: number | string;
  readonly align?: TextStyle['textAlign'];
  /** Line height as a factor of the size. */
  readonly height?: number;
};

/** Text in "Cairo" in the theme's colours; props fine-tune the type scale's role. */
export function VeskText({
  variant = 'bodyMedium',
  size,
  weight,
  color,
  align,
  height,
  style,
  ...rest
}: VeskTextProps) {
  const theme = useVeskTheme();
  const base = theme.text[variant];
  const fontSize = size ?? base.fontSize ?? 14;
  const own: TextStyle = {
    ...base,
    fontSize,
    ...(weight ? cairo(weight) : null),
    ...(size && !height ? { lineHeight: undefined } : null),
    ...(height ? { lineHeight: fontSize * height } : null),
    ...(color !== undefined
      ? { color: typeof color === 'number' ? argbColor(color) : color }
      : null),
    ...(align ? { textAlign: align } : null),
  };
  return <Text {...rest} style={[own, style]} />;
}
