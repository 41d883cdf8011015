import { TextInput, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { cairo } from '../../core/theme/typography';
import { VeskIcon } from '../common/VeskIcon';
import { VeskIconButton } from './VeskIconButton';

/**
 * A rounded search field with a search icon; with `clearable`, a clear
 * button stands at its end while there is text (`clearShown` overrides when).
 */
export function VeskSearchField({
  value,
  onChange,
  hint,
  testID,
  clearable = false,
  clearShown = value !== '',
  clearTestID,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly testID?: string;
  readonly clearable?: boolean;
  readonly clearShown?: boolean;
  readonly clearTestID?: string;
}) {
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
        returnKeyType="search"
        textAlign={l10n.isRtl ? 'right' : 'left'}
        style={{
          flex: 1,
          paddingVertical: 12,
          ...cairo(600),
          fontSize: 14.5,
          color: argbColor(colors.onSurface),
        }}
      />
      {clearable && clearShown ? (
        <VeskIconButton
          testID={clearTestID}
          icon="close"
          label={l10n.t('مسح البحث', 'Clear search')}
          onPress={() => onChange('')}
        />
      ) : null}
    </View>
  );
}
