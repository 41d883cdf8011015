/*
 * Draws one view for each state of the device registration and starts the controller's operations
 * from its buttons. The page hands `usePageController` a controller and a first `check`; from then
 * on the state alone decides what is drawn. `promptOf` turns a settled state into an icon and
 * texts, and a state without a prompt gets the loading view. Each button runs `check` or
 * `register`, which set a busy state first and a settled one after the reply, or closes the page.
 */
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { VeskThemeData } from '../../core/theme/VeskTheme';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskAppBarServices } from '../../widgets/vesk/VeskAppBarServices';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { DeviceRegistrationController, type DeviceRegState } from './DeviceRegistrationController';

/**
 * What a settled state shows. The texts are already in the user's language, and the colour is the
 * theme's number, handed to the icon as it is.
 */
type Prompt = {
  readonly icon: VeskIconName;
  readonly color: number;
  readonly title: string;
  readonly message: string;
};

/**
 * Null means there is nothing to tell yet: `initial`, `checking` and `registering` take the
 * default branch and the screen shows its loading view. A state added to `DeviceRegState` without
 * a case here would compile and look like endless loading.
 */
function promptOf(
  state: DeviceRegState,
  l10n: AppLocalizations,
  theme: VeskThemeData,
): Prompt | null {
  const { semantic, colors } = theme;
  switch (state) {
    case 'notRegistered':
      return {
        icon: 'phonelink-setup',
        color: colors.primary,
        title: l10n.t('هذا الجهاز غير مسجّل', 'This device is not registered'),
        message: l10n.t(
          'سجّل هذا الجهاز لطلب اعتماده من الموارد البشرية.',
          'Register this device to request HR approval.',
        ),
      };
    case 'pending':
      return {
        icon: 'hourglass-top',
        color: semantic.pending,
        title: l10n.t('بانتظار الاعتماد', 'Awaiting approval'),
        message: l10n.t(
          'جهازك بانتظار اعتماد الموارد البشرية.',
          'Your device is awaiting HR approval.',
        ),
      };
    case 'approved':
      return {
        icon: 'verified',
        color: semantic.success,
        title: l10n.t('الجهاز معتمد', 'Device approved'),
        message: l10n.t('يمكنك الآن تسجيل الحضور.', 'You can now record attendance.'),
      };
    // Stands for both 'Blocked' and 'Rejected', which the controller maps to this one state. Like
    // `pending`, it has no button in the actions below.
    case 'blocked':
      return {
        icon: 'block',
        color: semantic.danger,
        title: l10n.t('الجهاز محظور', 'Device blocked'),
        message: l10n.t(
          'تم حظر هذا الجهاز. تواصل مع الإدارة.',
          'This device is blocked. Please contact admin.',
        ),
      };
    // Only `register` leads here, since `check` has no such result. A later check therefore
    // replaces this prompt with whatever the status text gives.
    case 'alreadyApproved':
      return {
        icon: 'devices',
        color: semantic.warning,
        title: l10n.t('لديك جهاز آخر معتمد', 'Another device is already approved'),
        message: l10n.t(
          'لا يمكن تسجيل جهاز جديد قبل إلغاء اعتماد الجهاز السابق. تواصل مع الموارد البشرية أو الإدارة.',
          'Your previous approved device must be revoked before registering this device. Contact HR or administration.',
        ),
      };
    // Reached from a failed check as well as from a failed registration, so the text names
    // neither.
    case 'error':
      return {
        icon: 'error-outline',
        color: semantic.danger,
        title: l10n.t('تعذّر إتمام العملية', 'Something went wrong'),
        message: l10n.t('حاول مرة أخرى.', 'Please try again.'),
      };
    default:
      return null;
  }
}

type DeviceRegistrationScreenProps = {
  /** Builds the page's controller; one over the back end by default. */
  readonly createController?: () => DeviceRegistrationController;
};

/** This phone's approval state and its registration; the back end decides the approval. */
export function DeviceRegistrationScreen({ createController }: DeviceRegistrationScreenProps) {
  const l10n = useL10n();
  const theme = useVeskTheme();
  const { navigator } = useVeskAppBarServices();
  // A hook, so it is called on every render and its value kept for `close`, which runs later from
  // a press and could not call it.
  const canGoBack = navigator.useCanGoBack();
  // A supplied factory takes precedence over the default controller. The promise of `check` is
  // dropped because its outcome arrives as a state.
  const controller = usePageController(
    () => createController?.() ?? new DeviceRegistrationController(),
    (c) => void c.check(),
  );

  const close = () => {
    // With no page to return to, the Done and Back buttons do nothing.
    if (canGoBack) navigator.goBack();
  };
  const { state } = controller;
  const prompt = promptOf(state, l10n, theme);
  let body;
  // `initial` shares the checking text, so the view doesn't change its words when the first check
  // begins; only `registering` has its own.
  if (!prompt) {
    body = (
      <VeskLoading
        message={
          state === 'registering'
            ? l10n.t('جارٍ تسجيل الجهاز…', 'Registering device…')
            : l10n.t('جارٍ التحقق من حالة الجهاز…', 'Checking device status…')
        }
      />
    );
  } else {
    // Serves both "Check again" and "Retry". After a failed registration, Retry thus reads the
    // status and doesn't register again: if the reply is `notRegistered`, the register button
    // comes back and the user presses it anew.
    const check = () => void controller.check();
    // The test id carries the state, for example `device-registration-pending`, and exists only
    // while a prompt is shown. Its absence means the loading view is up.
    body = (
      <View style={styles.prompt} testID={`device-registration-${state}`}>
        <View style={styles.centre}>
          <VeskIcon name={prompt.icon} size={80} color={prompt.color} />
          <VeskText variant="titleLarge" weight={800} align="center" accessibilityRole="header">
            {prompt.title}
          </VeskText>
          <VeskText variant="bodyLarge" align="center" color={theme.colors.onSurfaceVariant}>
            {prompt.message}
          </VeskText>
        </View>
        <View style={styles.actions}>
          {state === 'notRegistered' ? (
            <VeskButton
              label={l10n.t('تسجيل هذا الجهاز', 'Register this device')}
              icon="verified"
              onPressed={() => void controller.register()}
            />
          ) : null}
          {state === 'approved' ? (
            <VeskButton
              label={l10n.t('تم', 'Done')}
              variant={VeskButtonVariant.tonal}
              onPressed={close}
            />
          ) : null}
          {state === 'alreadyApproved' ? (
            <>
              <VeskButton
                label={l10n.t('إعادة التحقق', 'Check again')}
                icon="refresh"
                onPressed={check}
              />
              <VeskButton
                label={l10n.t('رجوع', 'Back')}
                variant={VeskButtonVariant.text}
                onPressed={close}
              />
            </>
          ) : null}
          {state === 'error' ? (
            <VeskButton
              label={l10n.t('إعادة المحاولة', 'Retry')}
              icon="refresh"
              onPressed={check}
            />
          ) : null}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="device-registration-screen">
      <VeskAppBar title={l10n.t('تسجيل الجهاز', 'Device registration')} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * `centre` takes all the height that `actions` leaves, which keeps the prompt in the middle and
 * the buttons at the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, margin: 24 },
  prompt: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  actions: { gap: 8 },
});
