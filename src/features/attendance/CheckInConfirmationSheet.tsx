import { useEffect, useRef, useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CheckInController, isBusyCheckInState } from '../../application/CheckInController';
import type { AuthSessionController } from '../../core/auth/AuthSessionController';
import { LocationService } from '../../core/location/LocationService';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import {
  showVeskBottomSheet,
  type ShowVeskBottomSheet,
  type VeskBottomSheetOptions,
} from '../../widgets/vesk/VeskBottomSheet';
import { CheckInStateView } from './CheckInStateView';

/** The sheet paints its own surface over a darker barrier. */
export const CHECK_IN_SHEET_OPTIONS: VeskBottomSheetOptions = {
  showHandle: false,
  surface: false,
  barrierColor: 0x75000000,
  safeArea: false,
};

export interface CheckInConfirmationSheetOptions {
  /**
   * The signed-in session: its profile's exemption, and its expiry when the
   * server refuses it (the gates then end it and open the sign-in page).
   */
  readonly session: Pick<AuthSessionController, 'profile' | 'markExpired'>;
  /** Called once, when the check-in is first recorded. */
  readonly onSuccess?: () => void;
  /** Called after the sheet closed itself from the start-meter step. */
  readonly onOpenEquipmentMeter: () => void;
  /** Opens device registration; settles when the user comes back. */
  readonly onRegisterDevice: () => Promise<unknown>;
  /** The opener's sheet host (`useVeskBottomSheet()`); the app's root host by default. */
  readonly showSheet?: ShowVeskBottomSheet;
}

/** The one place where a check-in or check-out is made. */
export const CheckInConfirmationSheet = {
  /**
   * Opens the sheet; settles when it is closed. Device registration is a page
   * of its own, which the sheet (drawn above every page) would hide: the sheet
   * steps aside for it and opens again, preparing afresh, when that page closes.
   */
  async show(options: CheckInConfirmationSheetOptions): Promise<void> {
    const show = options.showSheet ?? showVeskBottomSheet;
    for (;;) {
      const outcome = await show<'register'>(
        (close) => (
          <CheckInSheetContent
            {...options}
            close={() => close()}
            stepAsideForRegistration={() => close('register')}
          />
        ),
        CHECK_IN_SHEET_OPTIONS,
      );
      if (outcome !== 'register') return;
      await options.onRegisterDevice();
    }
  },
};

type CheckInSheetContentProps = CheckInConfirmationSheetOptions & {
  readonly close: () => void;
  /** Closes the sheet for the registration page; `show` opens it again afterwards. */
  readonly stepAsideForRegistration: () => void;
};

function CheckInSheetContent(props: CheckInSheetContentProps) {
  const { close } = props;
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The options of the opener are read once, as the sheet is created.
  const [opener] = useState(() => props);
  const [controller] = useState(
    () =>
      new CheckInController({
        attendanceExempt: opener.session.profile?.attendanceExempt ?? false,
      }),
  );
  const [location] = useState(() => new LocationService());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let successNotified = false;
    let sessionExpiryHandled = false;
    const onStateChanged = () => {
      if (controller.state === 'success' && !successNotified) {
        successNotified = true;
        opener.onSuccess?.();
      }
      if (controller.state === 'unauthorized' && !sessionExpiryHandled) {
        sessionExpiryHandled = true;
        // Seen once, the expiry runs its course also when the sheet closes meanwhile.
        requestAnimationFrame(() => opener.session.markExpired());
      }
    };
    const stopListening = controller.addListener(onStateChanged);
    const firstFrame = requestAnimationFrame(() => void controller.prepareLocation());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(firstFrame);
      stopListening();
      controller.dispose();
    };
  }, [controller, opener]);

  const confirmAttendance = async () => {
    if (isBusyCheckInState(controller.state)) return;
    try {
      await controller.submit();
    } catch {
      // Not shown: the sheet stays on the submitting view until it is closed.
    }
  };
  const closeSheet = () => {
    if (mounted.current) close();
  };
  const handleRegister = () => {
    if (mounted.current) props.stepAsideForRegistration();
  };
  const openEquipmentMeter = () => {
    close();
    opener.onOpenEquipmentMeter();
  };

  return (
    <View
      testID="check-in-sheet"
      style={{
        alignSelf: 'center',
        width: '100%',
        maxWidth: 720,
        maxHeight: window.height * 0.92,
        borderTopStartRadius: 24,
        borderTopEndRadius: 24,
        overflow: 'hidden',
        backgroundColor: argbColor(colors.surface),
      }}
    >
      <View style={{ alignItems: 'center', paddingTop: 10 }}>
        <View
          style={{
            width: 44,
            height: 4,
            borderRadius: 2,
            backgroundColor: argbColor(colors.onSurfaceVariant, 0.35),
          }}
        />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 }}>
        <View
          style={{
            width: 44,
            height: 44,
            borderRadius: 14,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argbColor(colors.primary, 0.12),
          }}
        >
          <VeskIcon name="how-to-reg" size={24} color={colors.primary} />
        </View>
        <View style={{ flex: 1 }}>
          <VeskText size={17} weight={700} accessibilityRole="header">
            {l10n.t('تأكيد الحضور', 'Confirm attendance')}
          </VeskText>
          <VeskText size={12.5} color={colors.onSurfaceVariant}>
            {l10n.t('تحقق آمن من الجهاز والموقع', 'Secure device and location verification')}
          </VeskText>
        </View>
        <Pressable
          testID="check-in-sheet-close"
          onPress={closeSheet}
          accessibilityRole="button"
          accessibilityLabel={l10n.t('إغلاق', 'Close')}
          hitSlop={8}
          style={{ padding: 8, borderRadius: 20 }}
        >
          <VeskIcon name="close" size={22} color={colors.onSurfaceVariant} />
        </Pressable>
      </View>
      <View style={{ height: 1, backgroundColor: argbColor(colors.outlineVariant) }} />
      <CheckInStateView
        controller={controller}
        bottomInset={insets.bottom}
        onConfirm={() => void confirmAttendance()}
        onRetry={() => void controller.retry()}
        onOpenAppSettings={() => void location.openAppSettings()}
        onOpenLocationSettings={() => void location.openLocationSettings()}
        onRecheck={() => void controller.prepareLocation()}
        onClose={closeSheet}
        onRegister={handleRegister}
        onOpenEquipmentMeter={openEquipmentMeter}
      />
    </View>
  );
}
