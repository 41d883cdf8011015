/*
 * Draws a titled page whose centred body is the localized empty text. It takes no props and loads
 * nothing, so the language and the theme are the only things that change what it shows.
 */
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';

/** The page of one attendance day; the back end gives no day details yet. */
export function AttendanceDayScreen() {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <View testID="attendance_day_screen" style={{ flex: 1 }}>
      <VeskAppBar title={l10n.t('تفاصيل اليوم', 'Day Details')} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <VeskText color={colors.onSurfaceVariant} align="center">
          {l10n.empty}
        </VeskText>
      </View>
    </View>
  );
}
