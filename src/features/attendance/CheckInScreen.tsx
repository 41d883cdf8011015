/*
 * Gathers the session, the navigator and the sheet opener from hooks and hands them to the
 * confirmation sheet when the first button is pressed. The page keeps no check-in state of its
 * own; the sheet reports back through the callbacks it is given. A success leads to a refresh of
 * the device badge, while the meter and device registration callbacks lead to other pages. The
 * second button bypasses the sheet and pushes the attendance history.
 */
import { View } from 'react-native';

import { DeviceBadgeState } from '../../application/DeviceBadgeState';
import { AuthSessionScope } from '../../application/appScopes';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { pushPage } from '../../core/routing/pushedPages';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskAppBarServices } from '../../widgets/vesk/VeskAppBarServices';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { pushEquipmentDaily } from '../equipment/pushEquipmentDaily';
import { AttendanceHistoryScreen } from './AttendanceHistoryScreen';
import { CheckInConfirmationSheet } from './CheckInConfirmationSheet';

/** The check-in page: a short explanation, the sheet's button and the history link. */
export function CheckInScreen() {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const session = AuthSessionScope.use();
  const { navigator } = useVeskAppBarServices();
  const showSheet = useVeskBottomSheet();

  // The result of show is discarded, so the press handler returns at once and whatever follows the
  // sheet has to happen in the callbacks below.
  const openConfirmation = () =>
    void CheckInConfirmationSheet.show({
      session,
      showSheet,
      // The refresh is started but not awaited, so the sheet's success does not wait for the
      // badge. The catch keeps a failed refresh from becoming an unhandled rejection.
      onSuccess: () => {
        DeviceBadgeState.instance.refresh().catch(() => {
          // The badge keeps its last status; the check-in itself went through.
        });
      },
      onOpenEquipmentMeter: pushEquipmentDaily,
      onRegisterDevice: async () => navigator.pushNamed('/device-registration'),
    });

  // The two empty views share the free height as 1 to 2, so the block sits above the middle: with
  // 300 points to spare, 100 go above it and 200 below.
  return (
    <View style={{ flex: 1 }} testID="check-in-screen">
      <VeskAppBar title={l10n.t('تسجيل الحضور', 'Check-in / out')} ownerHomeFallback />
      <View style={{ flex: 1, padding: 24, alignItems: 'center' }}>
        <View style={{ flex: 1 }} />
        <View style={{ width: '100%', maxWidth: 480, gap: 16, alignItems: 'center' }}>
          <VeskIcon name="checklist" size={72} color={colors.primary} />
          <VeskText align="center" variant="titleMedium">
            {l10n.t(
              'سجّل حضورك أو انصرافك بعد تأكيد الموقع والجهاز.',
              'Confirm your location and device before check-in/out.',
            )}
          </VeskText>
          <View style={{ alignSelf: 'stretch', gap: 12 }}>
            <VeskButton
              label={l10n.t('تسجيل دخول / خروج', 'Check in / out')}
              icon="login"
              onPressed={openConfirmation}
            />
            <VeskButton
              label={l10n.t('قائمة عمليات التسجيل', 'Check-in operations')}
              icon="list"
              variant={VeskButtonVariant.outlined}
              onPressed={() => pushPage(<AttendanceHistoryScreen embedded={false} />)}
            />
          </View>
        </View>
        <View style={{ flex: 2 }} />
      </View>
    </View>
  );
}
