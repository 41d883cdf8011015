import { TextInput, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../common/VeskIcon';
import { VeskIconButton } from './VeskIconButton';

type VeskSearchFieldProps = {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The placeholder, also what a screen reader names the field. */
  readonly placeholder: string;
  /** The field's; its clear button is `${testID}-clear`. */
  readonly testID: string;
  /**
   * Whether the clear button shows; while the text is not empty by default.
   * Shown over an empty text, it is disabled.
   */
  readonly showClear?: boolean;
  /** What the clear button does; empties the text by default. */
  readonly onClear?: () => void;
  /** Whether the box takes the free width of a row; true by default. */
  readonly grow?: boolean;
  /** Focused as soon as it shows. */
  readonly autoFocus?: boolean;
  /** The keyboard's search key. */
  readonly onSubmitEditing?: () => void;
};

/** A search box: a leading search icon and, while there is something to clear, a clear button. */
export function VeskSearchField({
  value,
  onChangeText,
  placeholder,
  testID,
  showClear = value !== '',
  onClear = () => onChangeText(''),
  grow = true,
  autoFocus,
  onSubmitEditing,
}: VeskSearchFieldProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const align = l10n.isRtl ? 'right' : 'left';
  return (
    <View
      style={{
        flex: grow ? 1 : undefined,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        paddingHorizontal: 12,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: argbColor(colors.outlineVariant),
        backgroundColor: argbColor(colors.surface),
      }}
    >
      <VeskIcon name="search" size={22} color={colors.onSurfaceVariant} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={argbColor(colors.onSurfaceVariant)}
        returnKeyType="search"
        autoFocus={autoFocus}
        onSubmitEditing={onSubmitEditing}
        numberOfLines={1}
        textAlign={align}
        // The web reads alignment from the style only; without it an empty
        // field lays its placeholder out left to right, an Arabic one too.
        style={{
          flex: 1,
          paddingVertical: 12,
          color: argbColor(colors.onSurface),
          textAlign: align,
        }}
      />
      {showClear ? (
        <VeskIconButton
          testID={`${testID}-clear`}
          icon="clear"
          label={l10n.t('مسح البحث', 'Clear search')}
          onPress={onClear}
          disabled={value === ''}
        />
      ) : null}
    </View>
  );
}
