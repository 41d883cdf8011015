/*
 * Draws one option of a filter row and keeps no state of its own: the parent passes `selected`,
 * and a tap only reports back through `onPress`. One flag picks fill, border and text colours
 * together, so they can't disagree.
 */
import { Pressable } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../common/VeskText';

/** One choice of a row of filters: filled in the primary colour while selected. */
export function VeskFilterChip({
  label,
  selected,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly selected: boolean;
  /**
   * Also runs on a tap of the chip that is already selected, so the handler must cope with a
   * repeated choice.
   */
  readonly onPress: () => void;
  readonly testID?: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={{
        paddingHorizontal: 16,
        paddingVertical: 8,
        borderRadius: 18,
        borderWidth: 1,
        borderColor: argbColor(selected ? colors.primary : colors.outlineVariant),
        backgroundColor: argbColor(selected ? colors.primary : colors.surface),
      }}
    >
      <VeskText weight={700} color={selected ? colors.onPrimary : colors.onSurface}>
        {label}
      </VeskText>
    </Pressable>
  );
}
