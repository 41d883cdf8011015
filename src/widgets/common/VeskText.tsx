import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { useLayoutDirection } from '../../core/l10n/LocaleProvider';
import { lineText, type TextLine } from '../../core/l10n/lineText';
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
  /**
   * The text as words and values, in place of `children`: each value keeps its
   * own direction and the line follows the page's.
   */
  readonly line?: TextLine;
};

// The web gives every text block the direction of its own first letter, and the
// browser's start side follows it: an English title in an Arabic page would sit on
// the left. Blocks align to the layout's start side instead, while their words keep
// their own direction; a value (a number, an e-mail, a code) that must read left to
// right says so with `writingDirection` on its own text, and a line that mixes
// words with values is given as `line`, which isolates each value. The phone's
// text layout already aligns to the paragraph's side.
const WEB_START_ALIGN: Record<'rtl' | 'ltr', TextStyle> = {
  rtl: { textAlign: 'right' },
  ltr: { textAlign: 'left' },
};

/** Text in "Cairo" in the theme's colours; props fine-tune the type scale's role. */
export function VeskText({
  variant = 'bodyMedium',
  size,
  weight,
  color,
  align,
  height,
  line,
  style,
  ...rest
}: VeskTextProps) {
  const theme = useVeskTheme();
  const direction = useLayoutDirection();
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
  const start = Platform.OS === 'web' && !align ? WEB_START_ALIGN[direction] : null;
  const text = line === undefined ? null : { children: lineText(line, direction === 'rtl') };
  return <Text {...rest} {...text} style={[start, own, style]} />;
}
