/*
 * Draws a checkbox row whose state lives with the caller. A press reports the wanted value through
 * onChange, and the tick changes once the caller passes the new checked back in.
 */
import { Pressable, View } from 'react-native';

import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';

/** A tick box before its text; the whole row toggles it. */
export function VeskCheckbox({
  checked,
  label,
  onChange,
  disabled = false,
  testID,
}: {
  readonly checked: boolean;
  readonly label: string;
  /**
   * Receives the value after the toggle: a press while checked is true calls it with false. A
   * disabled row does not call it on press.
   */
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
  readonly testID?: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: 10,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <VeskIcon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? colors.primary : colors.outline}
      />
      <View style={{ flex: 1 }}>
        <VeskText>{label}</VeskText>
      </View>
    </Pressable>
  );
}
