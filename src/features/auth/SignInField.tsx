import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { VeskComponentTheme } from '../../core/theme/componentTheme';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { cairo } from '../../core/theme/typography';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';

type SignInFieldProps = Omit<TextInputProps, 'style' | 'onChangeText' | 'value'> & {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly icon: VeskIconName;
  /** A button in place of the icon, such as the eye of the login password. */
  readonly leading?: ReactNode;
  /** A small muted line under the label. */
  readonly note?: string;
  readonly error?: string | null;
  /** Left to right whatever the language (addresses, numbers, passwords). */
  readonly ltr?: boolean;
  /** A button inside the field, such as the eye of a password. */
  readonly trailing?: ReactNode;
  readonly inputStyle?: TextInputProps['style'];
};

/** A labelled one-line field of the sign-in pages, with its icon and error line. */
export function SignInField({
  label,
  icon,
  leading,
  note,
  error,
  ltr = false,
  trailing,
  inputStyle,
  ...input
}: SignInFieldProps) {
  const { colors } = useVeskTheme();
  const [focused, setFocused] = useState(false);
  const look = VeskComponentTheme.input(colors);
  return (
    <View style={styles.field}>
      <VeskText variant="labelLarge" weight={700}>
        {label}
      </VeskText>
      {note ? (
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {note}
        </VeskText>
      ) : null}
      <View
        style={[
          look.container,
          styles.box,
          focused ? look.focused : look.enabled,
          error ? look.error : null,
        ]}
      >
        {leading ?? <VeskIcon name={icon} size={20} color={colors.onSurfaceVariant} />}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={argbColor(colors.onSurfaceVariant, 0.7)}
          {...input}
          onFocus={(e) => {
            setFocused(true);
            input.onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            input.onBlur?.(e);
          }}
          style={[
            styles.input,
            { color: argbColor(colors.onSurface), ...cairo(400) },
            ltr ? styles.ltr : null,
            inputStyle,
          ]}
        />
        {trailing}
      </View>
      {error ? (
        <VeskText variant="bodySmall" color={colors.error}>
          {error}
        </VeskText>
      ) : null}
    </View>
  );
}

/** The eye button that shows or hides a password. */
export function PasswordEye({
  hidden,
  label,
  onPress,
}: {
  readonly hidden: boolean;
  readonly label: string;
  readonly onPress: () => void;
}) {
  const { colors } = useVeskTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8}>
      <VeskIcon
        name={hidden ? 'visibility' : 'visibility-off'}
        size={20}
        color={colors.onSurfaceVariant}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  input: { flex: 1, fontSize: 16, paddingVertical: 10 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
