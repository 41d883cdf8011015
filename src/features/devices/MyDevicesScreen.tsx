/*
 * Shows this phone's approval on a card, the registration policy, and a button that leads to the
 * registration page. One controller feeds the page: `myDevicesView` derives from its state whether
 * to show progress and whether to offer the button, and `DeviceCard` picks its chip from the same
 * state. The page itself never registers; it pushes the registration page and checks again
 * afterwards. Pulling the list down runs the same check.
 */
import { useCallback } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskAppBarServices } from '../../widgets/vesk/VeskAppBarServices';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { DeviceRegistrationController, type DeviceRegState } from './DeviceRegistrationController';

export const DEVICE_REGISTRATION_ROUTE = '/device-registration';

// The card's device texts are fixed, the same in both languages.
const DEVICE_NAME = 'Mobile Device';
const DEVICE_LINE = 'Android • ID: ****-9821';
const REGISTRATION_DATE = '29 Jul 2026';

/**
 * `initial` is included so that the button isn't offered in the time before the first check has
 * begun.
 */
const BUSY: readonly DeviceRegState[] = ['initial', 'checking', 'registering'];

/** Whether the page is waiting for the back end, and whether it offers a registration. */
export function myDevicesView(state: DeviceRegState) {
  const busy = BUSY.includes(state);
  // For example, `checking` gives busy and no registration, `approved` gives neither, and
  // `blocked`, `error`, `alreadyApproved` and `notRegistered` give not busy with registration
  // offered. The button only opens the registration page, which makes its own check and decides
  // what can be done there.
  return { busy, canRegister: !busy && state !== 'approved' && state !== 'pending' };
}

type MyDevicesScreenProps = {
  /** Builds the page's controller; one over the back end by default. */
  readonly createController?: () => DeviceRegistrationController;
};

/** This phone's access to the system: its approval, the policy, and the way to register. */
export function MyDevicesScreen({ createController }: MyDevicesScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const { navigator } = useVeskAppBarServices();
  // By default this is a separate controller from the one on the registration page, so a change
  // made there isn't heard here. That is why `openRegistration` has to check again.
  const controller = usePageController(
    () => createController?.() ?? new DeviceRegistrationController(),
    (c) => void c.check(),
  );

  const { busy, canRegister } = myDevicesView(controller.state);
  // The order matters: the check waits for the pushed page's promise, since a check made at the
  // push would read the status from before the registration. If the push fails, the check is
  // skipped. The callback stays the same as long as the controller and the navigator do.
  const openRegistration = useCallback(async () => {
    await navigator.pushNamed(DEVICE_REGISTRATION_ROUTE);
    await controller.check();
  }, [controller, navigator]);

  // `refreshing` stays false, so the pull gesture doesn't hold a spinner of its own; the progress
  // of a check shows in the card's chip. While registration isn't offered the button gets no
  // handler, and it stays in place so the layout doesn't jump.
  return (
    <View style={styles.page} testID="my-devices-screen">
      <VeskAppBar title="" />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void controller.check()} />
        }
      >
        <VeskText size={38} weight={800} accessibilityRole="header">
          {l10n.t('أجهزتي', 'My Devices')}
        </VeskText>
        <VeskText variant="bodyMedium" color={colors.onSurfaceVariant} style={styles.lead}>
          {l10n.t(
            'إدارة الأجهزة المصرح لها بالدخول للنظام',
            'Manage devices authorized to access the system',
          )}
        </VeskText>
        <DeviceCard state={controller.state} busy={busy} />
        <VeskCard style={styles.card}>
          <VeskText variant="titleMedium" weight={800}>
            {l10n.t('سياسة تسجيل الأجهزة', 'Device registration policy')}
          </VeskText>
          <VeskText variant="bodyMedium" color={colors.onSurfaceVariant} style={styles.policy}>
            {l10n.t(
              '• يسمح بتسجيل جهازين كحد أقصى لكل موظف.\n• يتم التحقق من هوية الجهاز تلقائياً لمنع التكرار.',
              '• Up to two devices are allowed per employee.\n• Device identity is verified automatically to prevent duplicates.',
            )}
          </VeskText>
        </VeskCard>
      </ScrollView>
      <View style={styles.footer}>
        <VeskButton
          testID="my-devices-register"
          label={l10n.t('تسجيل جهاز جديد', 'Register New Device')}
          icon="add"
          onPressed={canRegister ? () => void openRegistration() : undefined}
        />
      </View>
    </View>
  );
}

/**
 * Takes the state and `busy` from the page and doesn't work out `busy` itself, so the chip's
 * spinner and the footer button follow one rule. The name, the id line and the date are constants
 * and don't depend on the state.
 */
function DeviceCard({ state, busy }: { readonly state: DeviceRegState; readonly busy: boolean }) {
  const l10n = useL10n();
  const theme = useVeskTheme();
  const { colors, semantic } = theme;
  let chip: { label: string; icon: VeskIconName; color: number };
  // Only `approved` and `pending` have a chip of their own; every other state takes the last
  // branch. The waiting states are among them, so during a check the chip has that branch's label
  // and colour, with a spinner in place of the icon.
  if (state === 'approved') {
    chip = { label: l10n.t('معتمد', 'Approved'), icon: 'verified', color: semantic.success };
  } else if (state === 'pending') {
    chip = {
      label: l10n.t('قيد الانتظار', 'Pending'),
      icon: 'more-horiz',
      color: semantic.warning,
    };
  } else {
    chip = {
      label: l10n.t('غير مسجل', 'Not registered'),
      icon: 'more-horiz',
      color: colors.primary,
    };
  }
  // Theme colours are numbers. The app's own icon and text components take them directly, while
  // React Native styles and `ActivityIndicator` get them through `argbColor`, so a new `View`
  // colour needs that call too. The "Current device" tag depends on `approved` alone, so it goes
  // away during a check and returns with the reply.
  return (
    <VeskCard style={styles.card} testID="my-devices-card">
      <View style={styles.row}>
        <View style={[styles.phone, { backgroundColor: argbColor(colors.primary, 0.1) }]}>
          <VeskIcon name="smartphone" size={26} color={colors.primary} />
        </View>
        <View style={styles.flex}>
          <VeskText variant="titleMedium" weight={800}>
            {DEVICE_NAME}
          </VeskText>
          <View
            testID="my-devices-chip"
            style={[styles.chip, { backgroundColor: argbColor(chip.color, 0.12) }]}
          >
            {busy ? (
              <ActivityIndicator testID="my-devices-busy" size={12} color={argbColor(chip.color)} />
            ) : (
              <VeskIcon name={chip.icon} size={14} color={chip.color} />
            )}
            <VeskText size={12} weight={700} color={chip.color}>
              {chip.label}
            </VeskText>
          </View>
        </View>
        <VeskIcon name="more-vert" size={22} color={colors.onSurfaceVariant} />
      </View>
      <VeskText variant="bodyMedium" color={colors.onSurfaceVariant} style={styles.line}>
        {DEVICE_LINE}
      </VeskText>
      <View style={[styles.divider, { backgroundColor: argbColor(colors.outlineVariant) }]} />
      <View style={styles.row}>
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant} style={styles.flex}>
          {l10n.t('تاريخ التسجيل', 'Registration date')}
        </VeskText>
        <VeskText variant="bodyMedium" weight={700}>
          {REGISTRATION_DATE}
        </VeskText>
      </View>
      {state === 'approved' ? (
        <View style={[styles.tag, { backgroundColor: argbColor(semantic.success, 0.12) }]}>
          <VeskText size={12} weight={700} color={semantic.success}>
            {l10n.t('الجهاز الحالي', 'Current device')}
          </VeskText>
        </View>
      ) : null}
    </VeskCard>
  );
}

/**
 * The footer is positioned over the list and takes no room in the layout. The list's bottom
 * padding of 120 makes up for that, so the last card can be scrolled clear of the button; a taller
 * footer needs a larger padding. `flex` serves two rows: it stretches the name column between the
 * phone icon and the trailing icon, and it pushes the registration date to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1, gap: 6 },
  list: { paddingHorizontal: 16, paddingTop: 36, paddingBottom: 120 },
  lead: { marginTop: 4, marginBottom: 20 },
  card: { marginBottom: 16 },
  policy: { marginTop: 8, lineHeight: 22 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  phone: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  line: { marginTop: 12 },
  divider: { height: 1, marginVertical: 12 },
  tag: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginTop: 12,
  },
  footer: { position: 'absolute', start: 16, end: 16, bottom: 24 },
});
