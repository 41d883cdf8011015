import { View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { VeskThemeData } from '../../core/theme/VeskTheme';
import type { TextLine } from '../../core/l10n/lineText';
import { VeskText } from '../common/VeskText';

/** The tone of a status chip. */
export enum VeskTone {
  neutral = 'neutral',
  primary = 'primary',
  success = 'success',
  warning = 'warning',
  error = 'error',
  info = 'info',
}

/** The colour (ARGB) of a tone in `theme`. */
export function veskToneColor(theme: VeskThemeData, tone: VeskTone): number {
  switch (tone) {
    case VeskTone.neutral:
      return theme.colors.onSurfaceVariant;
    case VeskTone.primary:
      return theme.colors.primary;
    case VeskTone.success:
      return theme.semantic.success;
    case VeskTone.warning:
      return theme.semantic.warning;
    case VeskTone.error:
      return theme.semantic.danger;
    case VeskTone.info:
      return theme.semantic.info;
  }
}

/** A small tinted label, as wide as its text; the caller localises the label, words and values. */
export function VeskStatusChip({
  label,
  tone,
}: {
  readonly label: TextLine;
  readonly tone: VeskTone;
}) {
  const color = veskToneColor(useVeskTheme(), tone);
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        backgroundColor: argbColor(color, 0.12),
        borderRadius: 20,
        paddingHorizontal: 10,
        paddingVertical: 5,
      }}
    >
      <VeskText size={12} weight={700} color={color} line={label} />
    </View>
  );
}
