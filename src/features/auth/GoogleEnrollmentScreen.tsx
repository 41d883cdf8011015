/*
 * Draws the enrolment wizard: Google account, employee identity, e-mailed code, wait for approval,
 * completion. The step, field values, errors and busy flag live in a GoogleEnrollmentController,
 * and the views here show them and hand edits and presses straight back to it. A change of step
 * swaps the card's body and fades the new one in, while the progress bar, back arrow and error box
 * around it stay in place. Texts are given as Arabic and English pairs, and the localisation
 * object picks one. Leaving the page goes through a single closer, which receives true only from
 * the completion step.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useReduceMotion } from '../../core/theme/motion';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { useAnimatedValue } from '../../core/theme/useAnimatedValue';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskBrandImage, VeskBrandVariant } from '../../widgets/vesk/VeskBrandImage';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import {
  defaultEnrollmentDependencies,
  ENROLLMENT_STEPS,
  GoogleEnrollmentController,
  type GoogleEnrollmentDependencies,
} from './GoogleEnrollmentController';
import {
  EnrollmentProgress,
  GoogleIdentity,
  GoogleStep,
  StateOrb,
  StepHeading,
} from './googleEnrollmentViews';
import { PasswordEye, SignInField } from './SignInField';
import { readGoogleEnrollmentArgument, routePageCloser, type PageCloser } from './signInNavigator';

/**
 * A numeric colour like the theme's own, because StateOrb is handed either kind. Where a number
 * goes directly into a React Native style, as for the error box, it has to pass through argbColor
 * first.
 */
const COMPLETE_GREEN = 0xff0f9f6e;
const STEP_FADE_MS = 240;

export type GoogleEnrollmentScreenProps = {
  /** The route's argument (`GoogleEnrollmentArgument`). */
  readonly argument?: unknown;
  /** Tests replace any of the page's services and the way it closes. */
  readonly services?: Partial<GoogleEnrollmentDependencies>;
  /**
   * When left out, the page closes through the route, using the result key read from the route's
   * argument.
   */
  readonly closer?: PageCloser;
};

/** The page on which a worker activates a Google account and this phone. */
export function GoogleEnrollmentScreen({
  argument,
  services,
  closer,
}: GoogleEnrollmentScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The initialiser runs once per mount, so the argument, services and closer are fixed at that
  // moment and later prop changes have no effect. This keeps the controller factory and the closer
  // the same across renders, and an activation link in the argument is read a single time.
  const [{ createController, close }] = useState(() => {
    const { activationLink, resultKey } = readGoogleEnrollmentArgument(argument);
    return {
      createController: () =>
        new GoogleEnrollmentController(defaultEnrollmentDependencies(services), activationLink),
      close: closer ?? routePageCloser(resultKey),
    };
  });
  // The promise of start is deliberately not awaited; the initialising flag covers the time until
  // the first step is known.
  const c = usePageController(createController, (controller) => void controller.start());

  const canGoBack = c.canGoBack;
  // Blocks the system back button only while going back is not allowed. Returning true marks the
  // press as handled, so React Native does not carry on with its default action. The cleanup
  // matters as much as the subscription: a handler left behind would go on swallowing presses
  // after canGoBack has turned true again.
  useEffect(() => {
    if (canGoBack) return;
    // While a call runs or the request waits, the system back does nothing.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [canGoBack]);

  // Must stay below the hooks, since React needs the same hooks to run on every render. Showing no
  // step yet also avoids a flash of the Google step when a stored request is about to open the
  // wait.
  if (c.initialising) {
    return (
      <SafeAreaView style={styles.page} testID="enrollment-screen">
        <View style={styles.centred}>
          <ActivityIndicator testID="enrollment-initialising" />
        </View>
      </SafeAreaView>
    );
  }

  // StepFade is keyed by the step, so a new step mounts a new instance whose opacity starts
  // afresh; without the key the fade would play once and never again. The back arrow follows the
  // same canGoBack flag as the system button and closes without a value. The error sits outside
  // the faded card, so it stays visible when the step changes, as after a rejection that returns
  // to the Google step. It is an Arabic and English pair, hence the spread into l10n.t.
  return (
    <SafeAreaView style={styles.page} testID="enrollment-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.topRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l10n.t('رجوع', 'Back')}
              aria-disabled={!canGoBack}
              disabled={!canGoBack}
              onPress={() => close.close()}
              hitSlop={8}
              testID="enrollment-back"
            >
              <VeskIcon
                name="arrow-back"
                size={24}
                color={canGoBack ? colors.onSurface : colors.outline}
              />
            </Pressable>
            <VeskBrandImage variant={VeskBrandVariant.logo} width={128} />
          </View>
          <EnrollmentProgress position={ENROLLMENT_STEPS.indexOf(c.step)} isArabic={l10n.isAr} />
          <VeskCard padding={20}>
            <StepFade key={c.step}>
              <StepBody controller={c} l10n={l10n} close={close} />
            </StepFade>
          </VeskCard>
          {c.error ? (
            <View
              accessibilityLiveRegion="polite"
              accessibilityRole="alert"
              style={[styles.errorBox, { backgroundColor: argbColor(colors.errorContainer) }]}
              testID="enrollment-error"
            >
              <VeskIcon name="error" size={20} color={colors.onErrorContainer} />
              <VeskText color={colors.onErrorContainer} style={styles.flex}>
                {l10n.t(...c.error)}
              </VeskText>
            </View>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Fades its children in once per mount. With reduced motion the opacity starts at 1 and the effect
 * returns early, so the content is visible from the first frame.
 */
function StepFade({ children }: { readonly children: ReactNode }) {
  const reduceMotion = useReduceMotion();
  const opacity = useAnimatedValue(reduceMotion ? 1 : 0);
  useEffect(() => {
    if (reduceMotion) return;
    // Opacity can be animated by the native driver, which keeps the fade smooth even while the new
    // step's fields are being set up in JavaScript.
    Animated.timing(opacity, {
      toValue: 1,
      duration: STEP_FADE_MS,
      useNativeDriver: true,
    }).start();
  }, [opacity, reduceMotion]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * Shared by the step components so that StepBody can pass the same props to each; a step takes out
 * only what it uses.
 */
type BodyProps = {
  readonly controller: GoogleEnrollmentController;
  readonly l10n: AppLocalizations;
  readonly close: PageCloser;
};

/**
 * Maps the controller's step to its body. There is no default branch, so a newly added step needs
 * its own case to show anything in the card. GoogleStep is the exception to the shared props: it
 * gets the busy flag and a callback instead of the controller.
 */
function StepBody({ controller: c, l10n, close }: BodyProps) {
  switch (c.step) {
    case 'google':
      return <GoogleStep l10n={l10n} busy={c.busy} onContinue={() => void c.signInGoogle()} />;
    case 'identity':
      return <IdentityStep controller={c} l10n={l10n} close={close} />;
    case 'emailCode':
      return <CodeStep controller={c} l10n={l10n} close={close} />;
    case 'pending':
      return <PendingStep controller={c} l10n={l10n} close={close} />;
    case 'complete':
      return <CompleteStep controller={c} l10n={l10n} close={close} />;
  }
}

/**
 * While a call runs, the button is replaced by a spinner instead of being disabled, so a second
 * press cannot send the form twice. During that time the button's testID is absent and the same id
 * with '-spinner' appended is present.
 */
function SubmitButton({
  label,
  icon,
  busy,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly icon: 'arrow-forward' | 'verified';
  readonly busy: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  if (busy) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size={20} testID={`${testID}-spinner`} />
      </View>
    );
  }
  return <VeskButton label={label} icon={icon} onPressed={onPress} testID={testID} />;
}

/**
 * Collects the work account and residence number for submitIdentity. The fields pass on the raw
 * text unchanged, so trimming and validation belong to the controller. The number pad is merely a
 * keyboard hint and filters nothing: pasted text can still hold Arabic-Indic digits, which are
 * refused on submission.
 */
function IdentityStep({ controller: c, l10n }: BodyProps) {
  const { colors } = useVeskTheme();
  // An entry is either empty or an Arabic and English pair, so it is tested before being spread
  // into l10n.t.
  const errors = c.identityErrors;
  return (
    <View style={styles.body} testID="enrollment-identity-step">
      <StepHeading
        icon="badge"
        title={l10n.t('تأكيد بيانات الموظف', 'Verify employee identity')}
        text={l10n.t(
          'أدخل بيانات حساب العمل ورقم الإقامة. لن يتم حفظ رقم الإقامة داخل الهاتف.',
          'Enter your work-account credentials and residence number. The residence number is never stored on this phone.',
        )}
      />
      <GoogleIdentity account={c.account} />
      <SignInField
        label={l10n.t('رقم الموظف أو البريد', 'Employee ID or email')}
        note={l10n.t(
          'المصدر: رقم الموظف في سجل Vesk مثل EMP-001، أو بريد حساب العمل.',
          'Source: the Vesk employee ID (for example EMP-001) or work-account email.',
        )}
        icon="person"
        value={c.user}
        onChangeText={(text) => c.setUser(text)}
        error={errors.user ? l10n.t(...errors.user) : null}
        autoComplete="username"
        autoCapitalize="none"
        ltr
        testID="enrollment-user"
      />
      <SignInField
        label={l10n.t('كلمة المرور', 'Password')}
        note={l10n.t(
          'اكتب كلمة مرور حساب العمل في Vesk، وليست كلمة مرور Google.',
          'Enter the Vesk work-account password, not the Google password.',
        )}
        icon="lock"
        value={c.password}
        onChangeText={(text) => c.setPassword(text)}
        error={errors.password ? l10n.t(...errors.password) : null}
        secureTextEntry={c.passwordHidden}
        autoComplete="password"
        autoCapitalize="none"
        ltr
        trailing={
          <PasswordEye
            hidden={c.passwordHidden}
            label={l10n.t('إظهار كلمة المرور', 'Show password')}
            onPress={() => c.togglePasswordHidden()}
          />
        }
        testID="enrollment-password"
      />
      <SignInField
        label={l10n.t('رقم الإقامة', 'Residence number')}
        note={l10n.t(
          'المصدر: حقل رقم الإقامة في سجل الموظف داخل Vesk. استخدم أرقامًا إنجليزية.',
          'Source: the residence-number field in the Vesk employee record. Use English digits.',
        )}
        icon="shield"
        value={c.residence}
        onChangeText={(text) => c.setResidence(text)}
        error={errors.residence ? l10n.t(...errors.residence) : null}
        keyboardType="number-pad"
        ltr
        testID="enrollment-residence"
      />
      <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
        {l10n.t(
          'سيُرسل رمز التفعيل إلى بريد Google الحقيقي الذي اخترته بالأعلى بعد أن تتحقق Google منه.',
          'The activation code is sent to the real Google email selected above after Google verifies it.',
        )}
      </VeskText>
      <SubmitButton
        label={l10n.t('إرسال رمز التفعيل', 'Send activation code')}
        icon="arrow-forward"
        busy={c.busy}
        onPress={() => void c.submitIdentity()}
        testID="enrollment-send-code"
      />
    </View>
  );
}

/**
 * Takes the six-digit code. Verification can start in two ways: setCode begins it when the sixth
 * digit arrives, so '12345' waits and '123456' is sent, and the button calls
 * verifyCodeWithIdentity. The button is still needed when a link has filled in the code but no
 * Google account is chosen yet. The one-time-code hints let the system offer a received code for
 * filling in.
 */
function CodeStep({ controller: c, l10n }: BodyProps) {
  const masked = c.maskedEmail;
  return (
    <View style={styles.body} testID="enrollment-code-step">
      <StepHeading
        icon="mail"
        title={l10n.t('تحقق من بريدك', 'Check your email')}
        text={
          masked
            ? l10n.t(
                `أرسلنا رمزًا من 6 أرقام إلى ${masked}. صالح لمدة 10 دقائق.`,
                `We sent a 6-digit code to ${masked}. It is valid for 10 minutes.`,
              )
            : ''
        }
      />
      <SignInField
        label={l10n.t('رمز التفعيل', 'Activation code')}
        icon="password"
        value={c.code}
        onChangeText={(text) => c.setCode(text)}
        error={c.codeError ? l10n.t(...c.codeError) : null}
        autoFocus
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={6}
        ltr
        inputStyle={styles.codeInput}
        testID="enrollment-code"
      />
      <SubmitButton
        label={l10n.t('تأكيد البريد', 'Verify email')}
        icon="verified"
        busy={c.busy}
        onPress={() => void c.verifyCodeWithIdentity()}
        testID="enrollment-verify"
      />
    </View>
  );
}

/**
 * Shown while administration decides. The controller polls by itself, so the refresh button is an
 * extra way to ask, and after a restart without a Google session it is also how the user signs in
 * again so that polling can begin. While busy the button stays visible but has no press handler,
 * unlike SubmitButton, which swaps itself for a spinner.
 */
function PendingStep({ controller: c, l10n }: BodyProps) {
  const { colors } = useVeskTheme();
  // The name can be null, for example when a restored request was stored without one. The fallback
  // is the Arabic for 'the employee' and needs no translation, because only the Arabic sentence
  // contains the name.
  const employee = c.employeeName ?? 'الموظف';
  return (
    <View style={styles.body} testID="enrollment-pending-step">
      <StateOrb color={colors.tertiary} icon="admin-panel-settings" />
      <VeskText variant="headlineSmall" weight={800} align="center">
        {l10n.t('بانتظار اعتماد الإدارة', 'Waiting for administration')}
      </VeskText>
      <VeskText align="center" color={colors.onSurfaceVariant} height={1.55}>
        {l10n.t(
          `تم تأكيد بريدك وبيانات ${employee}. سنرسل إشعارًا للهاتف والبريد فور اعتماد هذا الجهاز.`,
          'Email and employee identity are verified. Phone and email notifications will be sent when this device is approved.',
        )}
      </VeskText>
      <VeskButton
        label={l10n.t('تحديث الحالة', 'Refresh status')}
        icon="refresh"
        variant={VeskButtonVariant.outlined}
        onPressed={c.busy ? undefined : () => void c.refreshPendingStatus()}
        testID="enrollment-refresh"
      />
    </View>
  );
}

/**
 * The last step needs nothing from the controller. Its button closes with true, which lets the
 * opener tell a finished enrolment from a press on the back arrow, where no value is passed.
 */
function CompleteStep({ l10n, close }: BodyProps) {
  const { colors } = useVeskTheme();
  return (
    <View style={styles.body} testID="enrollment-complete-step">
      <StateOrb color={COMPLETE_GREEN} icon="check" />
      <VeskText variant="headlineSmall" weight={800} align="center">
        {l10n.t('تم تفعيل الحساب والجهاز', 'Account and device activated')}
      </VeskText>
      <VeskText align="center" color={colors.onSurfaceVariant} height={1.55}>
        {l10n.t(
          'سجّل الآن ببيانات الموظف، وبعدها يمكنك تفعيل البصمة للدخول السريع على هذا الجهاز فقط.',
          'Now sign in with your employee credentials, then enable biometrics for this device only.',
        )}
      </VeskText>
      <VeskButton
        label={l10n.t('متابعة لتسجيل الدخول', 'Continue to sign in')}
        icon="login"
        onPressed={() => close.close(true)}
        testID="enrollment-continue"
      />
    </View>
  );
}

/**
 * The column fills a phone's width but stops at 520 and is centred by the scroll container, so the
 * form does not stretch on a tablet. The spinner's minimum height reserves room in place of the
 * button it replaces, which limits how far the layout jumps when a call starts. The flex style
 * makes a long error message wrap beside its icon instead of running out of the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 520, gap: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  body: { gap: 14 },
  errorBox: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 14 },
  flex: { flex: 1 },
  spinner: { minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  codeInput: { fontSize: 30, fontWeight: '700', letterSpacing: 10, textAlign: 'center' },
});
