import { useState } from 'react';
import { TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { VeskComponentTheme } from '../../core/theme/componentTheme';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { cairo } from '../../core/theme/typography';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';

type VeskTextFieldProps = {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Shown under the field in the error colour; the border turns red. */
  readonly errorText?: string | null;
  /** The placeholder: a short example of what to type. */
  readonly hint?: string;
  /** A sentence about the field, shown whole under it (a placeholder would be cut). */
  readonly helperText?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Lines of a multi-line field: its minimum and maximum height. */
  readonly lines?: { readonly min: number; readonly max: number };
  /** With a counter under the field. */
  readonly maxLength?: number;
  readonly editable?: boolean;
  readonly testID?: string;
  readonly autoComplete?: TextInputProps['autoComplete'];
  /** The keyboard's action key ("search", "done", ...). */
  readonly returnKeyType?: TextInputProps['returnKeyType'];
  /** Focused as soon as it shows. */
  readonly autoFocus?: boolean;
  /** A short word at the end of the field (a currency, a unit). */
  readonly suffix?: string;
  /** Written left to right in both languages (numbers, readings). */
  readonly leftToRight?: boolean;
  /** An icon before the text. */
  readonly icon?: VeskIconName;
};

const LINE_HEIGHT = 22;

/** A labelled text input in the app's style, with its error text and an optional counter. */
export function VeskTextField({
  label,
  value,
  onChangeText,
  errorText,
  hint,
  helperText,
  keyboardType,
  lines,
  maxLength,
  editable = true,
  testID,
  autoComplete,
  returnKeyType,
  autoFocus,
  suffix,
  leftToRight = false,
  icon,
}: VeskTextFieldProps) {
  const { colors } = useVeskTheme();
  const l10n = useL10n();
  const [focused, setFocused] = useState(false);
  const style = VeskComponentTheme.input(colors);
  const hasError = !!errorText;
  const align = leftToRight || !l10n.isRtl ? 'left' : 'right';
  return (
    <View style={{ gap: 6 }}>
      <VeskText variant="labelLarge" weight={700} color={colors.onSurfaceVariant}>
        {label}
      </VeskText>
      <View style={{ justifyContent: 'center' }}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={argbColor(colors.onSurfaceVariant, 0.7)}
          keyboardType={keyboardType}
          multiline={!!lines}
          maxLength={maxLength}
          editable={editable}
          autoComplete={autoComplete}
          returnKeyType={returnKeyType}
          autoFocus={autoFocus}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          textAlign={align}
          textAlignVertical={lines ? 'top' : 'center'}
          style={[
            style.container,
            style.enabled,
            focused ? style.focused : null,
            hasError ? style.error : null,
            // The web reads alignment from the style only; without it an empty
            // field lays its placeholder out left to right, an Arabic one too.
            { ...cairo(600), fontSize: 15, color: argbColor(colors.onSurface), textAlign: align },
            leftToRight ? { writingDirection: 'ltr' } : null,
            icon ? { paddingStart: 44 } : null,
            lines
              ? { minHeight: lines.min * LINE_HEIGHT + 34, maxHeight: lines.max * LINE_HEIGHT + 34 }
              : null,
            suffix ? { paddingEnd: 16 + suffix.length * 9 } : null,
          ]}
        />
        {suffix ? (
          <VeskText
            variant="bodyMedium"
            weight={600}
            color={colors.onSurfaceVariant}
            style={{ position: 'absolute', end: 14 }}
          >
            {suffix}
          </VeskText>
        ) : null}
        {icon ? (
          <View pointerEvents="none" style={{ position: 'absolute', start: 14 }}>
            <VeskIcon name={icon} size={20} color={colors.onSurfaceVariant} />
          </View>
        ) : null}
      </View>
      {helperText ? (
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {helperText}
        </VeskText>
      ) : null}
      {hasError || maxLength !== undefined ? (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <VeskText variant="bodySmall" color={colors.error} style={{ flex: 1 }}>
            {errorText ?? ''}
          </VeskText>
          {maxLength !== undefined ? (
            <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
              {`${value.length}/${maxLength}`}
            </VeskText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
