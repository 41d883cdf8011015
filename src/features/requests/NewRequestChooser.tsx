/*
 * Lists the kinds of request a worker can start and reports which one was tapped. The opening
 * function builds the entries, shows them in a sheet and waits; a tap closes the sheet with that
 * entry's action, which becomes the result. Nothing is started here, so the caller has to act on
 * the returned value. The list is rebuilt at each opening, so a change in leave access shows the
 * next time.
 */
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskSheetBody, type ShowVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';

/** The flows the new-request chooser starts, in the order it lists them. */
export enum NewRequestAction {
  /**
   * The string values also form the React keys and the test ids, new_request_leave for this one,
   * so changing a value changes the id with it.
   */
  leave = 'leave',
  attendanceCorrection = 'attendanceCorrection',
  shift = 'shift',
  overtime = 'overtime',
  expensesAndAdvances = 'expensesAndAdvances',
  profileUpdate = 'profileUpdate',
}

type ChooserEntry = {
  readonly action: NewRequestAction;
  readonly enabled: boolean;
  readonly icon: VeskIconName;
  /**
   * Arabic first, English second: both pairs are spread straight into l10n.t, so their order must
   * match its parameters.
   */
  readonly subtitle: readonly [string, string];
  readonly title: readonly [string, string];
};

/**
 * The array order is the order on screen. Only the leave entry can be disabled: with
 * leaveAccessDenied true its enabled becomes false, and the row stays in the list at 0.45 opacity
 * but ignores taps. The worker thus still sees that the request type exists.
 */
function chooserEntries(leaveAccessDenied: boolean): readonly ChooserEntry[] {
  return [
    {
      action: NewRequestAction.leave,
      enabled: !leaveAccessDenied,
      icon: 'beach-access',
      subtitle: ['النوع والفترة والسبب', 'Type, dates, and reason'],
      title: ['طلب إجازة', 'Leave request'],
    },
    {
      action: NewRequestAction.attendanceCorrection,
      enabled: true,
      icon: 'event-available',
      subtitle: ['تصحيح دخول أو خروج', 'Correct check-in or check-out'],
      title: ['تصحيح حضور', 'Attendance correction'],
    },
    {
      action: NewRequestAction.shift,
      enabled: true,
      icon: 'schedule',
      subtitle: ['الوردية والفترة المطلوبة', 'Requested shift and period'],
      title: ['طلب وردية', 'Shift request'],
    },
    {
      action: NewRequestAction.overtime,
      enabled: true,
      icon: 'more-time',
      subtitle: ['التاريخ والوقت والسبب', 'Date, time, and reason'],
      title: ['طلب عمل إضافي', 'Overtime request'],
    },
    {
      action: NewRequestAction.expensesAndAdvances,
      enabled: true,
      icon: 'account-balance-wallet',
      subtitle: ['فتح السطح المالي الرسمي', 'Open the canonical finance surface'],
      title: ['المصروفات والسلف', 'Expenses and advances'],
    },
    {
      action: NewRequestAction.profileUpdate,
      enabled: true,
      icon: 'manage-accounts',
      subtitle: ['إرسال تعديل للمراجعة', 'Submit an update for review'],
      title: ['تعديل بياناتي', 'Update my details'],
    },
  ];
}

/** Opens the chooser; resolves with the chosen flow, or none when it is closed without one. */
export async function chooseNewRequest(
  show: ShowVeskBottomSheet,
  leaveAccessDenied: boolean,
): Promise<NewRequestAction | null> {
  // The sheet's close function serves directly as onChoose, so a single tap both dismisses the
  // sheet and delivers the action.
  const action = await show<NewRequestAction>((close) => (
    <NewRequestChooser entries={chooserEntries(leaveAccessDenied)} onChoose={close} />
  ));
  // Turns an undefined result into null, so callers have one value to test for when nothing was
  // chosen.
  return action ?? null;
}

function NewRequestChooser({
  entries,
  onChoose,
}: {
  readonly entries: readonly ChooserEntry[];
  readonly onChoose: (action: NewRequestAction) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Follows the window, so the limit below adapts when the device is rotated or the window
  // resized.
  const { height } = useWindowDimensions();
  // Caps the sheet at 82 percent of the window height; in a window 800 high that is 656. Entries
  // beyond the cap are reached by scrolling, and the heading scrolls along because it sits inside
  // the same scroll view.
  return (
    <View style={{ maxHeight: height * 0.82 }}>
      <VeskSheetBody title="">
        <ScrollView testID="new_request_chooser" contentContainerStyle={{ gap: 10 }}>
          <VeskText variant="titleLarge" weight={800} accessibilityRole="header">
            {l10n.t('طلب جديد', 'New request')}
          </VeskText>
          <VeskText color={colors.onSurfaceVariant} style={{ marginBottom: 6 }}>
            {l10n.t(
              'اختر نوع الطلب الذي تريد تقديمه.',
              'Choose the request type you want to submit.',
            )}
          </VeskText>
          {entries.map((entry) => {
            // Resolved once because it is used twice, as the visible title and as the
            // accessibility label. That label replaces the row's inner texts for screen readers,
            // so the subtitle is not part of it.
            const title = l10n.t(...entry.title);
            return (
              <Pressable
                key={entry.action}
                testID={`new_request_${entry.action}`}
                accessibilityRole="button"
                accessibilityLabel={title}
                aria-disabled={!entry.enabled}
                disabled={!entry.enabled}
                onPress={() => onChoose(entry.action)}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 12,
                  padding: 14,
                  borderRadius: 16,
                  borderWidth: 1,
                  borderColor: argbColor(colors.outlineVariant),
                  opacity: entry.enabled ? 1 : 0.45,
                }}
              >
                <View
                  style={{
                    width: 42,
                    height: 42,
                    borderRadius: 12,
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: argbColor(colors.primary, 0.12),
                  }}
                >
                  <VeskIcon name={entry.icon} size={22} color={colors.primary} />
                </View>
                <View style={{ flex: 1, gap: 2 }}>
                  <VeskText weight={800}>{title}</VeskText>
                  <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                    {l10n.t(...entry.subtitle)}
                  </VeskText>
                </View>
                <VeskIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
              </Pressable>
            );
          })}
        </ScrollView>
      </VeskSheetBody>
    </View>
  );
}
