/*
 * Draws the page where a user types an account and asks for a reset link, in Arabic or English.
 * The text, the busy flag and the banner live in a ForgotPasswordController; the screen only
 * passes input to it and draws what it holds. The button and the keyboard's done key share one
 * submit, and its result comes back as a banner between the field and the button. The way back is
 * separate from the request and can be used while one is running.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { navigationRef } from '../../core/routing/navigationRef';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { VeskComponentTheme } from '../../core/theme/componentTheme';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { cairo } from '../../core/theme/typography';
import type { AuthRepository } from '../../repositories/authRepository';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { ForgotPasswordController } from './ForgotPasswordController';

/**
 * Both parts are optional: without them the page uses the controller's default repository and the
 * app's own navigation.
 */
export type ForgotPasswordScreenProps = {
  /** Tests give their own repository. */
  readonly auth?: Pick<AuthRepository, 'requestPasswordReset'>;
  /** Tests give their own way back. */
  readonly onBack?: () => void;
};

/**
 * The default for onBack, used by the link at the foot of the page; the app bar does not take it.
 */
function goBack(): void {
  // isReady comes first because the navigation container may not be mounted yet. When there is no
  // earlier page, the press does nothing.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Asks for a password-reset link for a work account; needs no session. */
export function ForgotPasswordScreen({ auth, onBack = goBack }: ForgotPasswordScreenProps) {
  const l10n = useL10n();
  const theme = useVeskTheme();
  const { colors } = theme;
  // An undefined auth makes the controller's default parameter create the repository, so no
  // fallback is needed here.
  const c = usePageController(() => new ForgotPasswordController(auth));
  const input = VeskComponentTheme.input(colors);
  const button = VeskComponentTheme.filledButton(colors.primary, colors.onPrimary);
  // The promise can be dropped because the controller catches a failed request and turns it into a
  // banner. The account is read from the controller, not from the event that called this.
  const submit = () => void c.submit();
  // Null draws nothing. Otherwise the kind chooses colour, icon and test id together: 'error'
  // gives the error colour, the error icon and the id forgot-error.
  const banner = c.banner;
  // Serves as both placeholder and accessibility label, because the placeholder disappears once
  // text is typed and the field would then have no name for a screen reader.
  const label = l10n.t('البريد / اسم المستخدم', 'Email / username');

  // While busy the send button is disabled and its label gives way to a spinner, but the field
  // stays editable and its done key still calls submit. The controller's own busy check is what
  // stops a second request from there.
  return (
    <SafeAreaView style={styles.page} testID="forgot-password-screen">
      <VeskAppBar plain title={l10n.t('نسيت كلمة السر', 'Forgot password')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <VeskText color={colors.onSurfaceVariant} height={1.5}>
            {l10n.t(
              'أدخل بريدك أو اسم المستخدم وسنرسل لك رابط استعادة كلمة السر.',
              'Enter your email or username and we will send you a reset link.',
            )}
          </VeskText>
          <View style={[input.container, styles.field, { marginTop: 20 }]}>
            <VeskIcon name="person" size={20} color={colors.onSurfaceVariant} />
            <TextInput
              accessibilityLabel={label}
              placeholder={label}
              placeholderTextColor={argbColor(colors.onSurfaceVariant, 0.7)}
              value={c.account}
              onChangeText={(text) => c.setAccount(text)}
              keyboardType="email-address"
              autoCapitalize="none"
              returnKeyType="done"
              onSubmitEditing={submit}
              style={[styles.input, { color: argbColor(colors.onSurface), ...cairo(400) }]}
              testID="forgot-account"
            />
          </View>
          {banner ? (
            <Banner
              color={banner.kind === 'success' ? theme.semantic.success : colors.error}
              icon={banner.kind === 'success' ? 'check-circle' : 'error'}
              text={l10n.t(...banner.text)}
              testID={`forgot-${banner.kind}`}
            />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.t('إرسال رابط الاستعادة', 'Send reset link')}
            aria-disabled={c.busy}
            aria-busy={c.busy}
            disabled={c.busy}
            onPress={submit}
            style={[button.container, styles.send]}
            testID="forgot-send"
          >
            {c.busy ? (
              <ActivityIndicator size={18} color="#ffffff" testID="forgot-spinner" />
            ) : (
              <>
                <VeskIcon name="send" size={20} color={colors.onPrimary} />
                <VeskText style={button.label}>
                  {l10n.t('إرسال رابط الاستعادة', 'Send reset link')}
                </VeskText>
              </>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onBack}
            style={styles.back}
            testID="forgot-back"
          >
            <VeskIcon name="arrow-back" size={18} color={colors.primary} />
            <VeskText color={colors.primary} weight={700}>
              {l10n.t('العودة لتسجيل الدخول', 'Back to login')}
            </VeskText>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One coloured strip for both outcomes. The polite live region has Android's screen reader
 * announce it when it appears, without cutting off speech under way.
 */
function Banner({
  color,
  icon,
  text,
  testID,
}: {
  /**
   * A packed colour number, not a style string: argbColor turns it into the background at 0.12
   * opacity, while icon and text take the number as it is.
   */
  readonly color: number;
  readonly icon: VeskIconName;
  readonly text: string;
  readonly testID: string;
}) {
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: argbColor(color, 0.12) }]}
      testID={testID}
    >
      <VeskIcon name={icon} size={20} color={color} />
      <VeskText color={color} style={styles.bannerText}>
        {text}
      </VeskText>
    </View>
  );
}

/**
 * The column fills the width left by the 20-point padding, up to 440. A 360-point phone gives 360
 * - 2 * 20 = 320, while a 1000-point tablet stops at 440 and is centred by the scroll container.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 440, alignItems: 'stretch' },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  input: { flex: 1, fontSize: 16, paddingVertical: 10 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    padding: 12,
    marginTop: 16,
  },
  bannerText: { flex: 1 },
  send: {
    height: 52,
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  back: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
  },
});
