import { Pressable, TextInput, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { cairo } from '../../core/theme/typography';
import { VeskIcon } from '../common/VeskIcon';

type VeskSearchFieldProps = {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The placeholder, also what a screen reader names the field. */
  readonly hint: string;
  readonly testID?: string;
  /** With it, a clear button follows the text while there is any. */
  readonly onClear?: () => void;
};

/** A one-line search box: a search icon, the text and an optional clear button. */
export function VeskSearchField({ value, onChange, hint, testID, onClear }: VeskSearchFieldProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        paddingHorizontal: 14,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: argbColor(colors.outlineVariant),
        backgroundColor: argbColor(colors.surface),
      }}
    >
      <VeskIcon name="search" size={20} color={colors.onSurfaceVariant} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor={argbColor(colors.onSurfaceVariant, 0.7)}
        numberOfLines={1}
        textAlign={l10n.isRtl ? 'right' : 'left'}
        style={{
          flex: 1,
          paddingVertical: 12,
          ...cairo(600),
          fontSize: 14.5,
          color: argbColor(colors.onSurface),
        }}
      />
      {onClear && value !== '' ? (
        <Pressable
          testID={testID === undefined ? undefined : `${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel={l10n.t('مسح البحث', 'Clear search')}
          onPress={onClear}
          hitSlop={8}
        >
          <VeskIcon name="close" size={20} color={colors.onSurfaceVariant} />
        </Pressable>
      ) : null}
    </View>
  );
}
