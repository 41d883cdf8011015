import { TextInput, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../common/VeskIcon';
import { VeskIconButton } from './VeskIconButton';

type VeskSearchFieldProps = {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder: string;
  /** The field's; its clear button is `${testID}-clear`. */
  readonly testID: string;
  /** Whether the clear button shows; while the text is not empty by default. */
  readonly showClear?: boolean;
};

/** A search box: a leading search icon and, while there is something to clear, a clear button. */
export function VeskSearchField({
  value,
  onChangeText,
  placeholder,
  testID,
  showClear = value !== '',
}: VeskSearchFieldProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <View
      style={{
        flex: 1,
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
        placeholderTextColor={argbColor(colors.onSurfaceVariant)}
        returnKeyType="search"
        style={{ flex: 1, paddingVertical: 12, color: argbColor(colors.onSurface) }}
      />
      {showClear ? (
        <VeskIconButton
          testID={`${testID}-clear`}
          icon="clear"
          label={l10n.t('مسح البحث', 'Clear search')}
          onPress={() => onChangeText('')}
        />
      ) : null}
    </View>
  );
}
