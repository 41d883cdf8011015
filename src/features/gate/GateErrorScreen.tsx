/*
 * Shows why a session cannot be used and offers the two ways out of it: asking the session to load
 * again, or signing out. Everything it shows comes from the shared session's status and
 * isSigningOut, so both buttons go idle together while either operation runs. It does not follow
 * the outcome of a retry; the gate or guard that placed it here reads the session again and picks
 * the next page. A logout ends with the whole stack replaced by the login route.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthSessionScope } from '../../application/appScopes';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { replaceAllWithNamedRoute } from '../../core/routing/navigationRef';
import { LOGIN_ROUTE } from '../../core/routing/routeNames';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';

/**
 * "Could not load your account", with Retry and Logout; also the refusal page
 * of the capability guards. Logout keeps the push token registered.
 */
export function GateErrorScreen() {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const auth = AuthSessionScope.use();
  // Read after the await in logout, when the page may already be gone; a ref gives the current
  // value even inside a closure made by an earlier render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because React may run an effect's cleanup and setup again on
    // the same component (Strict Mode in development), which would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The root gate swaps this page for its loading page in this status; a capability guard can keep
  // it up, and then the spinner stands in for the refresh icon.
  const loading = auth.status === 'loading';
  // An undefined onPressed takes the action off both buttons, so a load and a sign-out cannot be
  // started on top of each other from here.
  const busy = loading || auth.isSigningOut;
  const logout = async () => {
    await auth.signOut();
    // Reached once signOut has resolved; if the page was removed meanwhile, the route that
    // replaced it is left alone.
    if (mounted.current) replaceAllWithNamedRoute(LOGIN_ROUTE);
  };
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <View
        testID="gate_error"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}
      >
        <View style={{ width: '100%', maxWidth: 420, alignItems: 'center', gap: 12 }}>
          <VeskIcon name="error-outline" size={64} color={colors.error} />
          <VeskText size={18} weight={700} align="center">
            {l10n.t('تعذّر تحميل حسابك', 'Could not load your account')}
          </VeskText>
          <VeskText align="center" color={colors.onSurfaceVariant}>
            {l10n.t('تحقّق من الاتصال وحاول مرة أخرى.', 'Check your connection and try again.')}
          </VeskText>
          <View style={{ alignSelf: 'stretch', gap: 10, marginTop: 12 }}>
            <View>
              <VeskButton
                testID="gate_retry"
                icon={loading ? undefined : 'refresh'}
                label={l10n.t('إعادة المحاولة', 'Retry')}
                onPressed={busy ? undefined : () => void auth.load()}
              />
              {loading ? (
                <View pointerEvents="none" style={{ position: 'absolute', top: 15, start: 16 }}>
                  <ActivityIndicator size={18} color={argbColor(colors.onSurface, 0.38)} />
                </View>
              ) : null}
            </View>
            <VeskButton
              testID="gate_logout"
              variant={VeskButtonVariant.outlined}
              icon="logout"
              label={l10n.t('تسجيل الخروج', 'Logout')}
              onPressed={busy ? undefined : () => void logout()}
            />
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}
