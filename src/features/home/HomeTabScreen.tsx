/*
 * Draws the home tab of an attendance app from a view model the caller owns, and starts that
 * model's first load. State reaches the screen by two routes: changes in the view model redraw the
 * whole tab, while a one-second timer feeds a HomeClock that redraws just the pieces wrapped in
 * AtClockTime. The check-in button opens a confirmation sheet whose success callback reloads the
 * view model, so the chip, the hint and the day's times change through that reload and not through
 * local state. The smaller components below are presentational and take localised text from their
 * callers.
 */
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  useWindowDimensions,
  View,
} from 'react-native';

import { AuthSessionScope } from '../../application/appScopes';
import { DeviceBadgeState } from '../../application/DeviceBadgeState';
import type { HomeSummaryViewModel } from '../../application/HomeSummaryViewModel';
import { VeskFormat } from '../../core/format/VeskFormat';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { pushPage } from '../../core/routing/pushedPages';
import { useNotifier, useNotifierValue } from '../../core/state/useNotifier';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { useShellContentWidth } from '../shell/ShellContentWidth';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskAttendanceMetricCard } from '../../widgets/vesk/VeskAttendanceMetricCard';
import { useVeskAppBarServices } from '../../widgets/vesk/VeskAppBarServices';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskEntrance } from '../../widgets/vesk/VeskEntrance';
import { VeskResponsiveWrap } from '../../widgets/vesk/VeskPageLayout';
import { CheckInConfirmationSheet } from '../attendance/CheckInConfirmationSheet';
import { checkInPendingTexts } from '../attendance/checkInStateMessage';
import { useCheckInRejectionNotice } from './useCheckInRejectionNotice';
import { MonthlyAttendanceScreen } from '../attendance/MonthlyAttendanceScreen';
import { pushEquipmentDaily, pushEquipmentEntry } from '../equipment/pushEquipmentDaily';
import {
  alertsShortcutLine,
  greetingOf,
  NIGHT_SHIFT,
  profileCompletionShown,
  requestsShortcutLine,
  requiredArrivalTime,
  shiftCountdown,
  shortcutBadge,
  shortShiftTime,
} from './homeTabRules';
import { TintedIcon } from '../../widgets/common/TintedIcon';
import { HomeClock } from './HomeClock';

/**
 * The check-in sheet's register-device callback pushes this name, so it has to match the name the
 * navigator knows the page by.
 */
export const DEVICE_REGISTRATION_ROUTE = '/device-registration';

/**
 * Navigation out of the tab comes in as callbacks, and two of them serve two places each:
 * notifications from the app bar and the alerts shortcut, the profile from the app bar and the
 * completion card. The screen loads and refreshes `vm` but never creates or disposes it.
 */
type HomeTabScreenProps = {
  readonly vm: HomeSummaryViewModel;
  readonly onOpenNotifications: () => void;
  readonly onOpenProfile: () => void;
  readonly onOpenRequests: () => void;
  /** The current time; the system clock by default. */
  readonly now?: () => Date;
};

/**
 * Pattern and locale code are both picked by the same `isAr` flag, so Arabic month names can't end
 * up in the English field order or the reverse.
 */
const longDate = (now: Date, l10n: AppLocalizations, pattern: { ar: string; en: string }) =>
  VeskFormat.formatVeskDate(now, l10n.isAr ? pattern.ar : pattern.en, l10n.isAr ? 'ar' : 'en');
const MEDIUM_DATE = { ar: 'd MMM yyyy', en: 'MMM d, yyyy' };
/**
 * Used under the large clock, where there is room for the weekday; the line under the name takes
 * the shorter pattern because it shares its width with the designation.
 */
const FULL_DATE = { ar: 'EEEE، d MMMM yyyy', en: 'EEEE, MMMM d, yyyy' };

/** The equipment module's entry page is not in the app yet: the shortcut opens the "not available" page. */

/** The widest the tab's content column may be, and its side margin on wide screens. */
const HOME_CONTENT_MAX_WIDTH = 760;
/**
 * On a wide window the 760 column less 28 on either side leaves 704 for the cards, and the same
 * 704 is what the shell is given below. Derive both from these constants, or the bottom bar and
 * the cards stop lining up.
 */
const HOME_WIDE_MARGIN = 28;

/** The worker's day at a glance: greeting, the clock card, today's times and shortcuts. */
export function HomeTabScreen({
  vm,
  onOpenNotifications,
  onOpenProfile,
  onOpenRequests,
  now: clock = () => new Date(),
}: HomeTabScreenProps) {
  // The bottom bar matches the cards, inside the column's margins.
  useShellContentWidth(HOME_CONTENT_MAX_WIDTH - 2 * HOME_WIDE_MARGIN);
  const l10n = useL10n();
  const theme = useVeskTheme();
  // Theme colours are plain numbers. The Vesk widgets take them as they are, while style objects
  // of React Native views need them passed through `argbColor`, which can also apply an opacity.
  const { colors, semantic } = theme;
  const { navigator } = useVeskAppBarServices();
  const session = AuthSessionScope.useProvided();
  const showSheet = useVeskBottomSheet();
  const window = useWindowDimensions();
  // The view model is mutable and its fields are read straight from it during render, so this
  // subscription is what brings a finished load or a new state onto the screen.
  useNotifier(vm);
  useCheckInRejectionNotice(vm);
  // Only the greeting, the clock and the countdown follow the ticks; the rest stays still.
  const [time] = useState(() => new HomeClock(clock()));
  // The clock is read on each tick; a new function does not restart the timer.
  const tick = useEffectEvent(() => time.tell(clock()));

  // Depends on `vm` alone: `tick` is an effect event and so stays out of the dependency list. A
  // different view model tears down the timer and the pending frame, then starts both again and
  // gives the new model its own first load.
  useEffect(() => {
    // Waiting for a frame lets the tab paint before loading begins. The guard skips a model that
    // is already loaded or loading, so mounting the tab again with the same `vm` does not fetch a
    // second time.
    const firstFrame = requestAnimationFrame(() => {
      if (!vm.loaded && !vm.loading) void vm.load();
      // `void` discards the promise but does not handle its rejection, hence the `catch`: a failed
      // badge refresh is dropped quietly and leaves the rest of the tab alone.
      void DeviceBadgeState.instance.refresh().catch(() => undefined);
    });
    // Each tick goes from here to `time.tell`, which stores the time and notifies the AtClockTime
    // listeners. HomeTabScreen doesn't subscribe to `time`, so it is not rendered again every
    // second.
    const timer = setInterval(() => tick(), 1000);
    // Both cancellations are needed: an unmount before the first frame would otherwise still start
    // a load, and the interval would go on ticking for a screen that is gone.
    return () => {
      cancelAnimationFrame(firstFrame);
      clearInterval(timer);
    };
  }, [vm]);

  // True just while the first data is on its way. It disables and dims the check-in button and
  // puts a loading bar in the hint's place; a later refresh leaves `loaded` true, so the button
  // stays usable and the old values stay visible.
  const firstLoad = vm.loading && !vm.loaded;
  const profile = vm.employeeProfile;
  // Null until a profile with an employee is there. Everything derived from it below has a
  // fallback, so the tab can be drawn in full without one.
  const employee = profile?.employee ?? null;
  // Turns the main button into check-out: its label, icon and colour all follow this flag, while
  // the press handler stays the same in both directions.
  const onDuty = vm.todayState === 'on_duty';
  // `??` passes over null and undefined but stops at an empty name. That is why the heading
  // applies `||` once more, so a blank name still shows the generic word for an employee.
  const name = employee?.name ?? vm.currentUser?.employeeName ?? vm.currentUser?.user ?? '';
  const shiftPattern = employee?.shiftPattern ?? null;

  // Serves check-in and check-out alike, as no direction is passed to the sheet. The button
  // withholds this handler during the first load.
  const openCheckIn = () =>
    void CheckInConfirmationSheet.show({
      session,
      showSheet,
      // Calls `load` directly, without the `loaded` guard used on mount, because here the data is
      // already loaded and has just become outdated.
      onSuccess: () => void vm.load(),
      onOpenEquipmentMeter: pushEquipmentDaily,
      // The badge refresh waits until the promise from `pushNamed` settles; started at once, it
      // would run before the registration page could change anything. `force` is passed here and
      // not on mount. If the push rejects, the refresh is skipped.
      onRegisterDevice: async () => {
        await navigator.pushNamed(DEVICE_REGISTRATION_ROUTE);
        await DeviceBadgeState.instance.refresh({ force: true });
      },
    });

  // Affects only the side margins, 16 below 720 and 28 from there on. A 719 window leaves 687 for
  // the cards, a 720 window 664, and from 760 upwards it stays at 704.
  const wide = window.width >= 720;
  const pendingTexts = checkInPendingTexts(l10n);
  // Order matters: a pending check-in wins over whatever `todayState` says, and any state other
  // than the two named ones, null included, ends as "Not checked in". WorkdayHint tests in the
  // same order, so change both together or the chip and the hint will contradict each other. `as
  // const` keeps the icon names as literals; widened to `string` they would not fit the Chip's
  // `icon` type.
  const statusChip = vm.pendingCheckIn
    ? { label: pendingTexts.label, color: semantic.pending, icon: 'cloud-upload' as const }
    : onDuty
      ? { label: l10n.t('حاضر', 'On duty'), color: semantic.success, icon: 'check-circle' as const }
      : vm.todayState === 'completed'
        ? {
            label: l10n.t('أنهى الدوام', 'Shift completed'),
            color: semantic.warning,
            icon: 'task-alt' as const,
          }
        : {
            label: l10n.t('لم يسجل بعد', 'Not checked in'),
            color: colors.error,
            icon: 'schedule' as const,
          };
  // The chip drops below the name when the window is narrow or the system text is large. At 520
  // wide with a font scale of 1.1 it stays beside the name; at 519, or at a scale of 1.2, it moves
  // below, where the name gets the full width.
  const chipBelow = window.width < 520 || window.fontScale > 1.1;
  // Takes the form "pattern • start – end". The times appear as a pair or not at all, so a shift
  // with just one end recorded shows its pattern alone.
  const shiftLine =
    (shiftPattern ?? l10n.t('وردية غير محددة', 'Unassigned shift')) +
    (employee?.shiftStartTime && employee.shiftEndTime
      ? ` • ${shortShiftTime(employee.shiftStartTime)} – ${shortShiftTime(employee.shiftEndTime)}`
      : '');
  // Null hides the completion card. A number is used twice, as the label and as the width of the
  // bar: 60 gives "60%" and fills 60% of the track.
  const completion = profileCompletionShown(profile?.documents.profileCompletion);
  // Leave applications and edit requests count as one figure for the requests shortcut: 2 open
  // leaves and 1 edit request give 3, passed to both its line and its badge.
  const inProgress = vm.openLeaveApplicationsCount + vm.editRequestsCount;
  const designation = vm.designation ?? l10n.t('موظف', 'Employee');

  // An error adds a banner above the content instead of replacing it, so values loaded earlier
  // stay readable, and its retry is disabled while a load runs. In the overview row, a null, empty
  // or blank value becomes a dash, since `trim()` is used for the test while the value itself is
  // shown untrimmed. The entrance delays rise from 0 to 140 down the page, so a section inserted
  // between two others needs a delay between theirs to keep the order.
  return (
    <View testID="home_tab" style={{ flex: 1 }}>
      <VeskAppBar
        title=""
        showBackButton={false}
        backgroundColor={0x00000000}
        onProfile={onOpenProfile}
        onNotifications={onOpenNotifications}
      />
      <ScrollView
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void vm.refresh()} />}
        contentContainerStyle={{
          alignSelf: 'center',
          width: '100%',
          maxWidth: HOME_CONTENT_MAX_WIDTH,
          paddingHorizontal: wide ? HOME_WIDE_MARGIN : 16,
          paddingTop: 8,
          paddingBottom: 28,
          gap: 14,
        }}
      >
        {vm.error ? (
          <VeskCard testID="home_error_banner">
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
              <VeskIcon name="cloud-off" size={22} color={colors.error} />
              <VeskText style={{ flex: 1 }}>
                {l10n.t('تعذر تحديث بعض بيانات الصفحة.', 'Some home data could not be refreshed.')}
              </VeskText>
              <Pressable
                onPress={vm.loading ? undefined : () => void vm.refresh()}
                disabled={vm.loading}
                accessibilityRole="button"
                aria-disabled={vm.loading}
                style={{ padding: 8 }}
              >
                <VeskText
                  weight={700}
                  color={vm.loading ? colors.onSurfaceVariant : colors.primary}
                >
                  {l10n.retry}
                </VeskText>
              </Pressable>
            </View>
          </VeskCard>
        ) : null}

        <VeskEntrance delay={0}>
          <View
            style={{
              flexDirection: chipBelow ? 'column' : 'row',
              gap: 10,
              alignItems: chipBelow ? 'stretch' : 'center',
            }}
          >
            <View style={{ flex: chipBelow ? undefined : 1, gap: 2 }}>
              <AtClockTime clock={time}>
                {(now) => (
                  <VeskText testID="home_greeting" size={15} color={colors.onSurfaceVariant}>
                    {greetingOf(now, l10n)}
                  </VeskText>
                )}
              </AtClockTime>
              <VeskText testID="home_name" size={24} weight={800} numberOfLines={2}>
                {name || l10n.t('الموظف', 'Employee')}
              </VeskText>
              <AtClockTime clock={time}>
                {(now) => (
                  <VeskText size={13} color={colors.onSurfaceVariant}>
                    {`${designation} • ${longDate(now, l10n, MEDIUM_DATE)}`}
                  </VeskText>
                )}
              </AtClockTime>
            </View>
            <View style={{ alignSelf: chipBelow ? 'flex-end' : 'center' }}>
              <Chip icon={statusChip.icon} label={statusChip.label} color={statusChip.color} />
            </View>
          </View>
        </VeskEntrance>

        <VeskEntrance delay={35}>
          <VeskCard>
            <View
              accessible={false}
              accessibilityLabel={l10n.t('بطاقة الحضور الرئيسية', 'Primary attendance card')}
              style={{ gap: 12 }}
            >
              <View>
                <VeskText size={16} weight={800}>
                  {l10n.t('حضور اليوم', "Today's attendance")}
                </VeskText>
                <VeskText size={12.5} color={colors.onSurfaceVariant}>
                  {shiftLine}
                </VeskText>
              </View>
              <AtClockTime clock={time}>
                {(now) => (
                  <View style={{ alignItems: 'center', gap: 2 }}>
                    <VeskText
                      testID="home_clock"
                      size={40}
                      weight={800}
                      style={{ fontVariant: ['tabular-nums'] }}
                    >
                      {VeskFormat.formatVeskTime(now)}
                    </VeskText>
                    <VeskText size={13} color={colors.onSurfaceVariant}>
                      {longDate(now, l10n, FULL_DATE)}
                    </VeskText>
                  </View>
                )}
              </AtClockTime>
              <Pressable
                testID="home_check_in_button"
                onPress={firstLoad ? undefined : openCheckIn}
                disabled={firstLoad}
                accessibilityRole="button"
                aria-disabled={firstLoad}
                aria-busy={firstLoad || undefined}
                style={{
                  minHeight: 56,
                  borderRadius: 18,
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 10,
                  backgroundColor: argbColor(
                    onDuty ? semantic.warning : colors.primary,
                    firstLoad ? 0.45 : 1,
                  ),
                }}
              >
                {firstLoad ? (
                  // The button says it is busy; its ring is drawing only.
                  <ActivityIndicator size={18} color={argbColor(colors.onPrimary)} aria-hidden />
                ) : (
                  <VeskIcon name={onDuty ? 'logout' : 'login'} size={22} color={colors.onPrimary} />
                )}
                <VeskText size={16} weight={800} color={colors.onPrimary}>
                  {onDuty ? l10n.t('تسجيل انصراف', 'Check out') : l10n.t('تسجيل حضور', 'Check in')}
                </VeskText>
              </Pressable>
            </View>
          </VeskCard>
        </VeskEntrance>

        <VeskEntrance delay={70}>
          <WorkdayHint
            vm={vm}
            time={time}
            firstLoad={firstLoad}
            shiftPattern={shiftPattern}
            shiftStartTime={employee?.shiftStartTime ?? null}
          />
        </VeskEntrance>

        <Section
          title={l10n.t('ملخص اليوم', 'Today overview')}
          subtitle={l10n.t('أوقات الحضور الفعلية حتى الآن', 'Your recorded attendance so far')}
        />
        <VeskEntrance delay={90}>
          <View style={{ flexDirection: 'row', gap: 10 }}>
            {(
              [
                ['login', l10n.t('وقت الحضور', 'Check in'), vm.lastCheckIn, semantic.success],
                ['logout', l10n.t('وقت الانصراف', 'Check out'), vm.lastCheckOut, semantic.warning],
                ['timer', l10n.t('ساعات اليوم', 'Total hours'), vm.todayHours, colors.primary],
              ] as const
            ).map(([icon, label, value, color]) => (
              <View key={label} style={{ flex: 1 }}>
                <VeskAttendanceMetricCard
                  icon={icon}
                  label={label}
                  value={value?.trim() ? value : '—'}
                  color={color}
                />
              </View>
            ))}
          </View>
        </VeskEntrance>

        <Section
          title={l10n.t('مهمة اليوم', "Today's assignment")}
          subtitle={l10n.t('المشروع والوردية المسندة إليك', 'Your assigned project and shift')}
        />
        <VeskEntrance delay={115}>
          <VeskCard testID="home_assignment_card">
            <View style={{ gap: 10 }}>
              <VeskText size={16} weight={800} numberOfLines={2}>
                {profile?.assignments.currentProject?.trim() ||
                  l10n.t('لا يوجد مشروع مسند', 'No project assigned')}
              </VeskText>
              <VeskText size={13} color={colors.onSurfaceVariant}>
                {profile?.assignments.defaultSite?.trim() ||
                  l10n.t('موقع المشروع غير محدد', 'Project location is not assigned')}
              </VeskText>
              <View style={{ alignSelf: 'flex-start' }}>
                <Chip
                  icon={shiftPattern === NIGHT_SHIFT ? 'nightlight-round' : 'wb-sunny'}
                  label={shiftPattern ?? l10n.t('غير محدد', 'Unassigned')}
                  color={colors.primary}
                />
              </View>
              <View style={{ flexDirection: 'row', gap: 10 }}>
                <TimeTile
                  label={l10n.t('بداية الوردية', 'Shift starts')}
                  value={shortShiftTime(employee?.shiftStartTime)}
                />
                <TimeTile
                  label={l10n.t('نهاية الوردية', 'Shift ends')}
                  value={shortShiftTime(employee?.shiftEndTime)}
                />
              </View>
              <VeskButton
                label={l10n.t('فتح تشغيل المعدات والديزل', 'Open equipment & diesel')}
                icon="local-gas-station"
                variant={VeskButtonVariant.outlined}
                onPressed={pushEquipmentEntry}
              />
            </View>
          </VeskCard>
        </VeskEntrance>

        {completion !== null ? (
          <Pressable
            testID="home_profile_completion"
            onPress={onOpenProfile}
            accessibilityRole="button"
          >
            <VeskCard>
              <View style={{ gap: 8 }}>
                <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                  <VeskText weight={800} style={{ flex: 1 }}>
                    {l10n.t('أكمل بيانات ملفك', 'Complete your profile')}
                  </VeskText>
                  <VeskText weight={700} color={colors.primary}>{`${completion}%`}</VeskText>
                </View>
                <View
                  style={{
                    height: 6,
                    borderRadius: 3,
                    backgroundColor: argbColor(colors.primary, 0.15),
                  }}
                >
                  <View
                    style={{
                      width: `${completion}%`,
                      height: 6,
                      borderRadius: 3,
                      backgroundColor: argbColor(colors.primary),
                    }}
                  />
                </View>
              </View>
            </VeskCard>
          </Pressable>
        ) : null}

        <Section
          title={l10n.t('اختصارات يوم العمل', 'Workday shortcuts')}
          subtitle={l10n.t('وصول سريع للمهام الأكثر استخداماً', 'Quick access to frequent tasks')}
        />
        <VeskEntrance delay={140}>
          <VeskResponsiveWrap minItemWidth={180} maxColumns={4} spacing={10} runSpacing={10}>
            <Shortcut
              testID="home_shortcut_attendance"
              icon="calendar-month"
              title={l10n.t('سجل الحضور', 'Attendance log')}
              line={l10n.t('عرض الشهر', 'View month')}
              onPress={() => pushPage(<MonthlyAttendanceScreen />)}
            />
            <Shortcut
              testID="home_shortcut_requests"
              icon="assignment"
              title={l10n.t('الطلبات', 'Requests')}
              line={requestsShortcutLine(inProgress, l10n)}
              badge={shortcutBadge(inProgress)}
              onPress={onOpenRequests}
            />
            <Shortcut
              testID="home_shortcut_equipment"
              icon="local-gas-station"
              title={l10n.t('المعدات', 'Equipment')}
              line={l10n.t('العداد والديزل', 'Meter & diesel')}
              onPress={pushEquipmentEntry}
            />
            <Shortcut
              testID="home_shortcut_alerts"
              icon="notifications-none"
              title={l10n.t('التنبيهات', 'Alerts')}
              line={alertsShortcutLine(vm.unreadCount, l10n)}
              badge={shortcutBadge(vm.unreadCount ?? 0)}
              onPress={onOpenNotifications}
            />
          </VeskResponsiveWrap>
        </VeskEntrance>
      </ScrollView>
    </View>
  );
}

/** Renders `children` at the clock's time, again on each of its ticks. */
function AtClockTime({
  clock,
  children,
}: {
  readonly clock: HomeClock;
  /**
   * Called during AtClockTime's own render, so a hook used inside it would belong to AtClockTime.
   * Code that needs hooks goes into a component, as ArrivalHint does.
   */
  readonly children: (now: Date) => ReactNode;
}) {
  // `tell` replaces the stored Date instead of changing it, and the default clock makes a new one
  // every second, so the selected value is a different object on each tick.
  return children(useNotifierValue(clock, (c) => c.now));
}

/**
 * Picks one hint for the state of the day, the first match winning: first load, pending check-in,
 * on duty, completed, and otherwise the countdown to the shift.
 */
function WorkdayHint({
  vm,
  time,
  firstLoad,
  shiftPattern,
  shiftStartTime,
}: {
  /**
   * Read here without a subscription; updates arrive because HomeTabScreen renders again when the
   * model notifies. The reference itself stays the same, so wrapping this component in `memo`
   * would leave the hint outdated.
   */
  readonly vm: HomeSummaryViewModel;
  readonly time: HomeClock;
  readonly firstLoad: boolean;
  readonly shiftPattern: string | null;
  readonly shiftStartTime: string | null;
}) {
  // Both hooks stand above the early returns because React needs the same hooks to run on every
  // render, whichever hint is chosen.
  const l10n = useL10n();
  const { colors, semantic } = useVeskTheme();
  // The bar's 35% is a fixed drawing, not measured progress. Assistive technology gets a progress
  // bar role with a loading label and no value.
  if (firstLoad) {
    return (
      <View
        testID="home_hint_progress"
        accessibilityRole="progressbar"
        aria-label={l10n.t('جارٍ التحميل', 'Loading')}
        style={{
          height: 4,
          borderRadius: 2,
          overflow: 'hidden',
          backgroundColor: argbColor(colors.primary, 0.15),
        }}
      >
        <View style={{ width: '35%', height: 4, backgroundColor: argbColor(colors.primary) }} />
      </View>
    );
  }
  // Tested before `todayState`, so a check-in still pending shows its own hint instead of the
  // countdown. The texts come from the same helper as the status chip, which keeps the two
  // wordings equal.
  if (vm.pendingCheckIn) {
    const texts = checkInPendingTexts(l10n);
    return (
      <HintCard
        testID="home_hint_pending"
        icon="cloud-upload"
        color={semantic.pending}
        title={texts.label}
        line={texts.hint}
      />
    );
  }
  if (vm.todayState === 'on_duty') {
    return (
      <HintCard
        icon="verified"
        color={semantic.success}
        title={l10n.t('أنت الآن على رأس العمل', 'You are currently on duty')}
        line={`${l10n.t('وقت الحضور: ', 'Check-in: ')}${vm.lastCheckIn ?? '—'}`}
      />
    );
  }
  if (vm.todayState === 'completed') {
    return (
      <HintCard
        icon="task-alt"
        color={semantic.success}
        title={l10n.t('اكتمل دوام اليوم', "Today's shift is complete")}
        line={`${l10n.t('إجمالي الساعات: ', 'Total hours: ')}${vm.todayHours ?? '—'}`}
      />
    );
  }
  // Reached by every remaining state, a null one included. Only this branch listens to the clock,
  // so the other hints are not redrawn each second.
  return (
    <AtClockTime clock={time}>
      {(now) => (
        <ArrivalHint now={now} shiftPattern={shiftPattern} shiftStartTime={shiftStartTime} />
      )}
    </AtClockTime>
  );
}

/** Before check-in: the time left before the arrival counts as late, or that no shift is set. */
function ArrivalHint({
  now,
  shiftPattern,
  shiftStartTime,
}: {
  readonly now: Date;
  readonly shiftPattern: string | null;
  readonly shiftStartTime: string | null;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Worked out again on every tick from the current `now`, so the result isn't tied to the day on
  // which the tab was opened.
  const arrival = requiredArrivalTime(shiftStartTime, shiftPattern, now);
  if (!arrival) {
    return (
      <HintCard
        icon="event-busy"
        color={colors.onSurfaceVariant}
        title={l10n.t('موعد الدوام غير محدد', 'Shift time is not assigned')}
      />
    );
  }
  // Supplies both the text at the card's end and the `passed` flag. Icon, colour and title all
  // turn on that one flag, so they switch together on the same tick.
  const countdown = shiftCountdown(arrival, now);
  // A 24-hour time in the device's time zone, each part padded to two digits: five past seven in
  // the morning gives "07:05" and not "7:5".
  const arrivalText = `${String(arrival.getHours()).padStart(2, '0')}:${String(arrival.getMinutes()).padStart(2, '0')}`;
  return (
    <HintCard
      testID="home_shift_countdown"
      icon={countdown.passed ? 'warning-amber' : 'timer'}
      color={countdown.passed ? colors.error : 0xfff4511e}
      title={
        countdown.passed
          ? l10n.t('تم تجاوز موعد الحضور', 'Required arrival time passed')
          : l10n.t('المتبقي قبل احتساب التأخير', 'Time left before late')
      }
      line={`${l10n.t('الدوام', 'Shift')}: ${shiftPattern ?? ''} • ${l10n.t('الحضور المطلوب', 'Required arrival')} ${arrivalText}`}
      side={countdown.text}
    />
  );
}

/**
 * One colour sets the whole card: full strength for icon, title and side text, 0.1 for the fill
 * and 0.3 for the border. A caller changes the mood of a hint by changing `color` alone.
 */
function HintCard({
  icon,
  color,
  title,
  line,
  side,
  testID,
}: {
  readonly icon: VeskIconName;
  readonly color: number;
  readonly title: string;
  /**
   * Left out altogether when missing or empty, which leaves the title on its own, as in the card
   * for an unassigned shift.
   */
  readonly line?: string;
  /**
   * Used by the countdown, whose text can change every second. Tabular figures give all digits the
   * same width, so the title beside it doesn't shift as the numbers run.
   */
  readonly side?: string;
  /**
   * The on-duty, completed and unassigned hints pass none and share the default `home_hint`, so a
   * test has to tell those three apart by their text.
   */
  readonly testID?: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <View
      testID={testID ?? 'home_hint'}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 18,
        backgroundColor: argbColor(color, 0.1),
        borderWidth: 1,
        borderColor: argbColor(color, 0.3),
      }}
    >
      <VeskIcon name={icon} size={24} color={color} />
      <View style={{ flex: 1, gap: 2 }}>
        <VeskText weight={800} color={color}>
          {title}
        </VeskText>
        {line ? (
          <VeskText size={12.5} color={colors.onSurfaceVariant}>
            {line}
          </VeskText>
        ) : null}
      </View>
      {side ? (
        <VeskText
          testID="home_countdown_value"
          size={18}
          weight={800}
          color={color}
          style={{ fontVariant: ['tabular-nums'] }}
        >
          {side}
        </VeskText>
      ) : null}
    </View>
  );
}

/**
 * The title carries the header role, which lets screen reader users move through the tab from
 * section to section.
 */
function Section({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ marginTop: 4 }}>
      <VeskText size={17} weight={800} accessibilityRole="header">
        {title}
      </VeskText>
      <VeskText size={12.5} color={colors.onSurfaceVariant}>
        {subtitle}
      </VeskText>
    </View>
  );
}

/**
 * Does not set its own alignment. Both uses wrap it in a view with `alignSelf`, without which a
 * column parent would stretch the pill across its full width.
 */
function Chip({
  icon,
  label,
  color,
}: {
  readonly icon: VeskIconName;
  readonly label: string;
  readonly color: number;
}) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 12,
        paddingVertical: 6,
        borderRadius: 20,
        backgroundColor: argbColor(color, 0.12),
      }}
    >
      <VeskIcon name={icon} size={16} color={color} />
      <VeskText size={12.5} weight={700} color={color}>
        {label}
      </VeskText>
    </View>
  );
}

/**
 * `flex: 1` makes the tiles of a row share its width equally. The value is drawn as given: a
 * missing shift time is left to `shortShiftTime`, which the caller runs first.
 */
function TimeTile({ label, value }: { readonly label: string; readonly value: string }) {
  const { colors } = useVeskTheme();
  return (
    <View
      style={{
        flex: 1,
        padding: 12,
        borderRadius: 14,
        backgroundColor: argbColor(colors.primary, 0.06),
      }}
    >
      <VeskText size={12} color={colors.onSurfaceVariant}>
        {label}
      </VeskText>
      <VeskText size={16} weight={800}>
        {value}
      </VeskText>
    </View>
  );
}

/**
 * Height is fixed at 94 and both texts are held to one line, so tiles in the same row stay level
 * whatever the language or the counts; longer text is cut off.
 */
function Shortcut({
  icon,
  title,
  line,
  badge = null,
  onPress,
  testID,
}: {
  readonly icon: VeskIconName;
  readonly title: string;
  readonly line: string;
  /**
   * Ready-made text, since `shortcutBadge` decides what a count looks like; null or an empty
   * string draws no badge. For alerts an unknown unread count is passed to that helper as 0, while
   * the line below the title receives it as it is.
   */
  readonly badge?: string | null;
  readonly onPress: () => void;
  /**
   * Required because the inner ids are built from it: `home_shortcut_requests` also yields
   * `home_shortcut_requests_line` and, when a badge is shown, `home_shortcut_requests_badge`.
   */
  readonly testID: string;
}): ReactNode {
  const { colors } = useVeskTheme();
  // The badge is positioned absolutely and hangs 6 over the icon's corner, so its appearing
  // doesn't move the icon or the text. Using `end` instead of `right` puts it on the left in a
  // right-to-left layout. Its minimum width equals its height, so one digit gives a circle and
  // longer text widens it into a pill.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <VeskCard style={{ height: 94, justifyContent: 'center' }} padding={14}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <TintedIcon icon={icon} radius={14} color={colors.primary}>
            {badge ? (
              <View
                testID={`${testID}_badge`}
                style={{
                  position: 'absolute',
                  top: -6,
                  end: -6,
                  minWidth: 18,
                  height: 18,
                  borderRadius: 9,
                  paddingHorizontal: 4,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: argbColor(colors.error),
                }}
              >
                <VeskText size={10} weight={800} color={colors.onError}>
                  {badge}
                </VeskText>
              </View>
            ) : null}
          </TintedIcon>
          <View style={{ flex: 1 }}>
            <VeskText weight={800} numberOfLines={1}>
              {title}
            </VeskText>
            <VeskText
              testID={`${testID}_line`}
              size={12.5}
              color={colors.onSurfaceVariant}
              numberOfLines={1}
            >
              {line}
            </VeskText>
          </View>
        </View>
      </VeskCard>
    </Pressable>
  );
}
