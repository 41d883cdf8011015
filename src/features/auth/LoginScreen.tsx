/*
 * Draws the sign-in page around one LoginController, which holds the typed values, the busy flags
 * and the choice of layout. LoginScreen creates the controller through usePageController, starts
 * it, and shows a spinner until it is primed; after that it shows either the worker card or the
 * full form. The parts in this file keep no state of their own: they read the controller while
 * rendering and hand presses and typed text back to it. The language takes a separate path, a
 * variable shared by closures that a layout effect refreshes, so the controller can outlive a
 * language change.
 */
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { VeskComponentTheme } from '../../core/theme/componentTheme';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskBrandImage, VeskBrandVariant } from '../../widgets/vesk/VeskBrandImage';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskGoogleSignInButton } from '../../widgets/vesk/VeskGoogleSignInButton';
import { VeskSwitch } from '../../widgets/vesk/VeskSwitch';
import { useVeskSnackBar, type VeskSnackBarHandle } from '../../widgets/vesk/VeskSnackBar';
import { biometricIcon, biometricMethodName, biometricTexts } from './biometricTexts';
import {
  defaultLoginDependencies,
  LoginController,
  SESSION_EXPIRED_ARGUMENT,
  type LoginDependencies,
} from './LoginController';
import { PasswordEye, SignInField } from './SignInField';

/**
 * Both values are read from the first render only, because the closures that use them are built in
 * a useState initializer. Passing a different argument or services to a mounted screen does not
 * reach its controller; the screen has to be mounted again for that.
 */
export type LoginScreenProps = {
  /** The route's argument: "session_expired" shows the expiry notice. */
  readonly argument?: unknown;
  /** Start-up's session and settings; tests replace any of the rest. */
  readonly services?: Partial<LoginDependencies>;
};

/** The page of "/login": the worker card, or the full sign-in form. */
export function LoginScreen({ argument, services }: LoginScreenProps) {
  const l10n = useL10n();
  const showSnackBar = useVeskSnackBar();
  // The controller reads the texts of the language shown now.
  const [{ createController, showTexts, dismissNotice }] = useState(() => {
    // A plain variable rather than state: the controller gets `() => texts`, so it looks the value
    // up at each call. If the controller was built while Arabic was shown and the page then turns
    // to English, its next lookup gives the English texts, with no new controller and no lost
    // input.
    let texts = l10n;
    // The page's last message; it goes with the page (a sign-in leaves it behind otherwise).
    let shown: VeskSnackBarHandle | null = null;
    // The three functions share `texts` and `shown`, and useState keeps the same object for the
    // life of the page. Their identities therefore stay stable, which keeps showTexts from
    // rerunning the layout effect on every render.
    return {
      createController: () =>
        new LoginController(
          defaultLoginDependencies(services),
          () => texts,
          (notice) => {
            // Each notice overwrites the handle of the one before, so leaving the page can take
            // down only the latest.
            shown = showSnackBar(notice);
          },
          argument === SESSION_EXPIRED_ARGUMENT,
        ),
      // Only assigns the variable and causes no render. The block body makes it return undefined,
      // so the layout effect that returns its result registers no cleanup.
      showTexts: (next: AppLocalizations) => {
        texts = next;
      },
      // Reads `shown` when called, not when created, so it acts on the notice that is latest at
      // that moment. If no notice was ever shown, the optional call does nothing.
      dismissNotice: () => shown?.dismiss(),
    };
  });
  // A layout effect runs after React commits the new language and before the screen is painted.
  // The controller's texts thus already match what the user sees when a button can first be
  // pressed; a passive effect would leave a short gap in which a message could come out in the old
  // language.
  useLayoutEffect(() => showTexts(l10n), [showTexts, l10n]);
  // start() is not awaited, so the page renders meanwhile and shows its spinner for as long as
  // `primed` is false. The returned dismissNotice gives the hook the step that clears the last
  // message.
  const controller = usePageController(createController, (c) => {
    void c.start();
    return dismissNotice;
  });

  // `primed` is tested before showsFullForm, so neither layout flashes up while the controller is
  // still getting ready.
  return (
    <SafeAreaView style={styles.page} testID="login-screen">
      {!controller.primed ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="login-priming" />
        </View>
      ) : controller.showsFullForm ? (
        <FullForm controller={controller} l10n={l10n} />
      ) : (
        <WorkerCard controller={controller} l10n={l10n} />
      )}
    </SafeAreaView>
  );
}

/**
 * The parts are not memoized and read the controller's fields during render, so each render of
 * LoginScreen gives them current values. Taking l10n from the parent keeps all of them in one
 * language within a render.
 */
type PartProps = { readonly controller: LoginController; readonly l10n: AppLocalizations };

/**
 * The layout without a password: the worker signs in with Google, opens enrollment, or asks the
 * controller for the administration form, which makes LoginScreen swap this card for FullForm once
 * showsFullForm is true.
 */
function WorkerCard({ controller: c, l10n }: PartProps) {
  const { colors } = useVeskTheme();
  // The Google button loses its handler while either busy flag is set, but its own busy look
  // follows googleBusy alone. With busy true and googleBusy false it cannot start a sign-in, yet
  // it does not present itself as the running action. Activation depends on enrollmentOpen
  // instead, so a second press cannot open enrollment again while it is open.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="login-worker-card">
      <View style={[styles.column, { maxWidth: 520 }]}>
        <View style={styles.logo}>
          <VeskBrandImage variant={VeskBrandVariant.logo} width={210} />
        </View>
        <VeskCard padding={20}>
          <View style={styles.cardBody}>
            <View
              style={[styles.shieldTile, { backgroundColor: argbColor(colors.primaryContainer) }]}
            >
              <VeskIcon name="shield" size={34} color={colors.onPrimaryContainer} />
            </View>
            <VeskText variant="headlineSmall" weight={800} align="center">
              {l10n.t('دخول العامل', 'Worker sign in')}
            </VeskText>
            <VeskText align="center" color={colors.onSurfaceVariant} height={1.55}>
              {l10n.t(
                'ادخل بحساب Google المرتبط بك. إذا كانت هذه أول مرة أو جهازًا جديدًا، ابدأ التفعيل ثم انتظر اعتماد الإدارة.',
                'Sign in with your linked Google account. For a first-time or new device, start activation and wait for administration approval.',
              )}
            </VeskText>
            <VeskGoogleSignInButton
              label={l10n.t('دخول العامل بحساب Google', 'Worker sign in with Google')}
              busy={c.googleBusy}
              onPressed={c.busy || c.googleBusy ? undefined : () => void c.loginWithGoogle()}
              testID="login-worker-google"
            />
            <VeskButton
              label={l10n.t('تفعيل حساب أو جهاز جديد', 'Activate an account or new device')}
              icon="person-add"
              variant={VeskButtonVariant.outlined}
              onPressed={c.enrollmentOpen ? undefined : () => void c.openGoogleEnrollment()}
              testID="login-activate"
            />
            <VeskButton
              label={l10n.t('دخول الإدارة أو المالك', 'Administration or owner sign in')}
              icon="admin-panel-settings"
              variant={VeskButtonVariant.text}
              onPressed={() => c.chooseAdministrationForm()}
              testID="login-admin-form"
            />
          </View>
        </VeskCard>
        <LanguageButton controller={c} label={l10n.t('English', 'العربية')} />
      </View>
    </ScrollView>
  );
}

/**
 * Name and password are controlled fields: every change goes to setUser or setPassword and returns
 * as `value` on the next render. This component holds no copy, so what login() works with and what
 * the fields show come from the same place.
 */
function FullForm({ controller: c, l10n }: PartProps) {
  const theme = useVeskTheme();
  const { colors } = theme;
  // Named in the language of this render, not the one the controller last read.
  const name = biometricMethodName(c.capability.kind, l10n);
  // Shared by the login button and the keyboard's go key. The button is disabled while busy, but
  // the password field still accepts the go key, so without this check a second login could start
  // during the first.
  const submit = () => {
    if (!c.busy) void c.login();
  };
  // The password field passes both an icon and `leading`; SignInField draws `leading` when it is
  // given, so the eye button takes the place of the lock. The biometric parts have separate
  // conditions: biometricAvailable shows the switch that turns quick sign-in on, and
  // showsQuickSignIn shows the button that uses it.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="login-form">
      <View style={[styles.column, { maxWidth: 500 }]}>
        <View style={styles.logo}>
          <VeskBrandImage variant={VeskBrandVariant.logo} width={230} plateOnDark />
        </View>
        <VeskCard padding={20}>
          <View style={styles.cardBody}>
            <VeskText size={30} weight={800} align="center">
              {l10n.t('تسجيل الدخول', 'Login')}
            </VeskText>
            <SignInField
              label={l10n.strings.employeeField}
              icon="person"
              value={c.user}
              onChangeText={(text) => c.setUser(text)}
              placeholder="name@company.com"
              autoCapitalize="none"
              autoCorrect
              testID="login-user"
            />
            <SignInField
              label={l10n.strings.passwordField}
              icon="lock"
              value={c.password}
              onChangeText={(text) => c.setPassword(text)}
              placeholder="••••••••"
              secureTextEntry={c.passwordHidden}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="go"
              onSubmitEditing={submit}
              ltr
              leading={
                <PasswordEye
                  hidden={c.passwordHidden}
                  label={l10n.t('إظهار كلمة المرور', 'Show password')}
                  onPress={() => c.togglePasswordHidden()}
                />
              }
              testID="login-password"
            />
            <View style={styles.row}>
              <Pressable
                accessibilityRole="checkbox"
                aria-checked={c.rememberMe}
                accessibilityLabel={l10n.t('تذكر حسابي', 'Remember me')}
                onPress={() => c.setRememberMe(!c.rememberMe)}
                style={styles.remember}
                testID="login-remember"
              >
                <VeskIcon
                  name={c.rememberMe ? 'check-box' : 'check-box-outline-blank'}
                  size={22}
                  color={c.rememberMe ? colors.primary : colors.outline}
                />
                <VeskText>{l10n.t('تذكر حسابي', 'Remember me')}</VeskText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => c.openForgot()}
                testID="login-forgot"
              >
                <VeskText color={colors.primary} weight={700}>
                  {l10n.strings.forgotPassword}
                </VeskText>
              </Pressable>
            </View>
            {c.biometricAvailable ? (
              <BiometricSwitch controller={c} l10n={l10n} name={name} />
            ) : null}
            <LoginButton controller={c} l10n={l10n} onPress={submit} />
            <View style={styles.row}>
              <View style={[styles.rule, VeskComponentTheme.divider(colors)]} />
              <VeskText color={colors.onSurfaceVariant}>{l10n.strings.orWord}</VeskText>
              <View style={[styles.rule, VeskComponentTheme.divider(colors)]} />
            </View>
            <VeskGoogleSignInButton
              label={l10n.t('تسجيل الدخول باستخدام Google', 'Sign in with Google')}
              busy={c.googleBusy}
              onPressed={c.busy || c.googleBusy ? undefined : () => void c.loginWithGoogle()}
              testID="login-google"
            />
            {c.showsQuickSignIn ? (
              <VeskButton
                label={biometricTexts.loginLabel(name, l10n)}
                icon={biometricIcon(c.capability.kind)}
                variant={VeskButtonVariant.outlined}
                onPressed={c.busy ? undefined : () => void c.biometricLogin()}
                testID="login-biometric"
              />
            ) : null}
          </View>
        </VeskCard>
        <VeskButton
          label={l10n.t('ليس لديك حساب؟ طلب وصول جديد', 'No account? Request access')}
          variant={VeskButtonVariant.text}
          onPressed={() => c.openForgot()}
          testID="login-request-access"
        />
        <LanguageButton controller={c} label={l10n.t('العربية', 'English')} />
        <VeskText
          variant="labelSmall"
          color={colors.onSurfaceVariant}
          align="center"
          style={styles.footer}
        >
          VESK · Workforce attendance and operations
        </VeskText>
      </View>
    </ScrollView>
  );
}

/**
 * Expects `name` already in the language of `l10n`, as FullForm computes it in the same render; a
 * name from another language would give a mixed title.
 */
function BiometricSwitch({ controller: c, l10n, name }: PartProps & { readonly name: string }) {
  const { colors } = useVeskTheme();
  // Serves as both the visible title and the switch's label, so the two always agree.
  const title = biometricTexts.enableLabel(name, l10n);
  // The switch shows c.quickSignIn and keeps no local value. If toggleBiometric(true) ends without
  // the controller changing that field, the value passed down simply stays false and nothing has
  // to be rolled back.
  return (
    <View style={styles.switchRow}>
      <VeskIcon name={biometricIcon(c.capability.kind)} size={24} color={colors.primary} />
      <View style={styles.switchTexts}>
        <VeskText weight={700}>{title}</VeskText>
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {l10n.t('آمن على هذا الهاتف فقط', 'Secured on this phone only')}
        </VeskText>
      </View>
      <VeskSwitch
        label={title}
        value={c.quickSignIn}
        disabled={c.busy}
        onValueChange={(on) => void c.toggleBiometric(on)}
        testID="login-biometric-switch"
      />
    </View>
  );
}

/**
 * Takes onPress instead of calling login() itself, so a press passes through the same busy check
 * as the keyboard's go key.
 */
function LoginButton({
  controller: c,
  l10n,
  onPress,
}: PartProps & { readonly onPress: () => void }) {
  const { colors } = useVeskTheme();
  // The theme gives the container and label styles; styles.loginButton comes later in the style
  // array, so its minHeight of 52 and its centring win over the theme's values.
  const look = VeskComponentTheme.filledButton(colors.primary, colors.onPrimary);
  // The label is set explicitly because the spinner replaces the text while busy, which would
  // otherwise leave the button without a name for screen readers. `disabled` is what blocks the
  // press; the two aria values only announce the state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.login}
      aria-disabled={c.busy}
      aria-busy={c.busy}
      disabled={c.busy}
      onPress={onPress}
      style={[look.container, styles.loginButton]}
      testID="login-submit"
    >
      {c.busy ? (
        <ActivityIndicator size={22} color="#ffffff" testID="login-submit-spinner" />
      ) : (
        <VeskText style={look.label} size={20}>
          {l10n.login}
        </VeskText>
      )}
    </Pressable>
  );
}

/**
 * Used by both layouts, each of which supplies its own label.
 */
function LanguageButton({
  controller: c,
  label,
}: {
  readonly controller: LoginController;
  readonly label: string;
}) {
  // The handler is withheld while languageChanging is set, so quick presses cannot start
  // overlapping changes. When the language does change, useL10n gives LoginScreen new texts and
  // its layout effect passes them on to the controller.
  return (
    <VeskButton
      label={label}
      icon="language"
      variant={VeskButtonVariant.outlined}
      onPressed={c.languageChanging ? undefined : () => void c.changeLanguage()}
      testID="login-language"
    />
  );
}

/**
 * `column` fills the width up to the maxWidth each layout adds. With the 20 padding on both sides,
 * a 400-wide area gives a 360-wide column, while a 1000-wide one stops at 520 for the worker card
 * and 500 for the form, centred by `scroll`. flexGrow lets short content fill the screen and long
 * content still scroll. The footer is fixed left to right because its text is the same English
 * line in both languages.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 20 },
  column: { width: '100%', gap: 16 },
  logo: { alignItems: 'center', paddingVertical: 12 },
  cardBody: { gap: 14 },
  shieldTile: {
    width: 68,
    height: 68,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1 },
  loginButton: { alignItems: 'center', justifyContent: 'center', minHeight: 52 },
  rule: { flex: 1, height: 1 },
  footer: { letterSpacing: 1, writingDirection: 'ltr' },
});
