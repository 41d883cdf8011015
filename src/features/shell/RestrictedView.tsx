/*
 * Draws a lock icon above one bold line of text, centred on the screen, with the message picked by
 * locale. It takes no props, holds no state and offers no action. UnifiedShell returns it in place
 * of its pages and bar, and its tests find it by the shell_restricted id.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';

/** The shell of a user without modules, or opened on a module the user does not have. */
export function RestrictedView() {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <View
        testID="shell_restricted"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 }}
      >
        <VeskIcon name="lock-outline" size={48} color={colors.onSurfaceVariant} />
        <VeskText size={16} weight={700} align="center">
          {l10n.t('لا توجد صفحات متاحة لحسابك', 'No pages are available for your account')}
        </VeskText>
      </View>
    </SafeAreaView>
  );
}
