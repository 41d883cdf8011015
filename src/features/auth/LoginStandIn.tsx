/*
 * Shows a static sign-in placeholder with the logo, a title and, when flagged, a message that the
 * session has ended. LoginRoutePage reduces the untyped route argument to the boolean that
 * LoginStandIn takes; neither keeps state or starts a sign-in.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskBrandImage, VeskBrandVariant } from '../../widgets/vesk/VeskBrandImage';

/** Holds the "/login" place until the sign-in page lands; shows only the expiry flag. */
export function LoginStandIn({ sessionExpired }: { readonly sessionExpired: boolean }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The message is left out entirely when the flag is false, so the column's gap of 16 leaves no
  // empty space under the title.
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <View
        testID="login-stand-in"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 }}
      >
        <VeskBrandImage variant={VeskBrandVariant.logo} width={180} />
        <VeskText size={18} weight={700} align="center">
          {l10n.t('تسجيل الدخول', 'Sign in')}
        </VeskText>
        {sessionExpired ? (
          <VeskText testID="login-session-expired" align="center" color={colors.error}>
            {l10n.t(
              'انتهت الجلسة، سجّل الدخول مجددًا.',
              'Your session has expired. Please sign in again.',
            )}
          </VeskText>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/** The route table's page: the argument is already the expiry flag. */
export function LoginRoutePage({ argument }: { readonly argument: unknown }) {
  // The strict comparison accepts only the boolean true; undefined, 1 or a non-empty string all
  // give false.
  return <LoginStandIn sessionExpired={argument === true} />;
}
