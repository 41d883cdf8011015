/*
 * Shows the employee's requests tab and starts every kind of new request from it. Two sources feed
 * it: a requests controller made for this page, which holds the history, search and status filter,
 * and the shell's home summary, which supplies leave balances and the leave permission. The
 * new-request menu awaits a choice, then a sheet, and then confirms or reloads what the accepted
 * request affects. Because the page may be gone after such a wait, the controller's disposed flag
 * is checked before the page is touched again.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HomeSummaryViewModel } from '../../application/HomeSummaryViewModel';
import {
  WorkerRequestsController,
  WorkerRequestStatusFilter,
  type WorkerRequestsSource,
} from '../../application/WorkerRequestsController';
import { VeskFormat } from '../../core/format/VeskFormat';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { ApiClient } from '../../core/network/ApiClient';
import { openNamedRoute } from '../../core/routing/navigationRef';
import { pushPage } from '../../core/routing/pushedPages';
import { useNotifier } from '../../core/state/useNotifier';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { WorkerRequest } from '../../models/workerRequest';
import { ApiLeaveRepository } from '../../repositories/leaveRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { useShellContentWidth } from '../shell/ShellContentWidth';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { showProfileEditSheet } from '../profile/ProfileEditSheet';
import { showApplyLeaveSheet } from './ApplyLeaveSheet';
import { EmployeeRequestKind, showEmployeeRequestSheet } from './EmployeeRequestSheet';
import { chooseNewRequest, NewRequestAction } from './NewRequestChooser';
import { showOvertimeRequestSheet } from './OvertimeRequestSheet';
import { WorkerRequestDetailScreen } from './WorkerRequestDetailScreen';
import { WorkerRequestHistory } from './WorkerRequestHistory';

/**
 * The summary belongs to the shell and is shared, whereas the requests controller is created by
 * the tab itself, with only its source passed in.
 */
type RequestsTabScreenProps = {
  /** The shell's shared home summary. */
  readonly viewModel: HomeSummaryViewModel;
  /** Switches the shell to its profile module. */
  readonly onOpenProfile: () => void;
  readonly onOpenNotifications: () => void;
  /** Where the history comes from; the back end's by default. */
  readonly requestsSource?: WorkerRequestsSource;
  /** Opened as a page of its own (for a role without the requests tab): the bar offers Back. */
  readonly pushed?: boolean;
};

/**
 * Each entry holds the filter, the Arabic and the English label, and the chips appear in this
 * order. The filter value also forms the chip's test id, for example
 * worker_requests_filter_approved.
 */
const STATUS_CHIPS: ReadonlyArray<readonly [WorkerRequestStatusFilter, string, string]> = [
  [WorkerRequestStatusFilter.all, 'الكل', 'All'],
  [WorkerRequestStatusFilter.pending, 'قيد المراجعة', 'Pending'],
  [WorkerRequestStatusFilter.approved, 'معتمد', 'Approved'],
  [WorkerRequestStatusFilter.rejected, 'مرفوض', 'Rejected'],
  [WorkerRequestStatusFilter.cancelled, 'ملغي', 'Cancelled'],
];

/** A day count without decimals when whole, else with its fraction. */
export function leaveDaysText(days: number): string {
  // A balance of 12 is formatted with 0 decimals and reads "12"; 12.5 is not whole, takes the
  // formatter's default and reads "12.5".
  return Number.isInteger(days)
    ? VeskFormat.formatVeskNumber(days, 0)
    : VeskFormat.formatVeskNumber(days);
}

/**
 * Takes the localizations as an argument because it is a plain function and cannot call hooks.
 */
function remainingLeaveText(l10n: AppLocalizations, remaining: number | null): string {
  // Null means that no balance is known and is compared strictly: a balance of 0 is a real value
  // and still reads as 0 days remaining.
  if (remaining === null) return l10n.t('لا يوجد رصيد متاح', 'No balance available');
  return `${leaveDaysText(remaining)} ${l10n.t('يوم متبقي', 'days remaining')}`;
}

/** The widest the tab's content column may be; the bottom bar under it matches. */
const REQUESTS_CONTENT_MAX_WIDTH = 960;

/** The employee's "My requests" tab: new requests, the leave balance and the request history. */
export function RequestsTabScreen({
  viewModel,
  onOpenProfile,
  onOpenNotifications,
  requestsSource,
  pushed = false,
}: RequestsTabScreenProps) {
  // Tells the shell the same limit that the content column uses below. Both read one constant, so
  // the column and the bar cannot drift apart.
  useShellContentWidth(REQUESTS_CONTENT_MAX_WIDTH);
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const showSheet = useVeskBottomSheet();
  const snackBar = useVeskSnackBar();
  // The first function builds the controller and the second starts the first load. The list, the
  // sheets and the detail page all receive this one instance, which is why a request created in a
  // sheet can show up in the history without extra wiring here.
  const requests = usePageController(
    () => new WorkerRequestsController(requestsSource),
    (c) => void c.load(),
  );
  // Set only by the pull gesture; the first load is shown by the history itself and not by this
  // spinner.
  const [refreshing, setRefreshing] = useState(false);
  // Holds true until the column is first measured. After that, a width of 480 or more puts the
  // text and the button of the new-request card side by side, and 479 stacks them.
  const [wide, setWide] = useState(true);
  // The summary is changed by others as well, so the tab subscribes in order to redraw the balance
  // when it does.
  useNotifier(viewModel);

  // Called after a sheet has been awaited, when the page may already have been left; in that case
  // the text is dropped.
  const message = (text: string) => {
    if (!requests.disposed) snackBar({ message: text });
  };

  // Pulling down reloads the history and the summary, since the page shows both.
  const refresh = async () => {
    setRefreshing(true);
    // Both loads run at the same time, so the spinner lasts as long as the slower one and not as
    // long as the two added together.
    await Promise.all([requests.load(), viewModel.load()]);
    // The page may have closed during the loads, in which case its state is left alone.
    if (!requests.disposed) setRefreshing(false);
  };

  // The search field shows the controller's text, so resetting it empties the field too.
  const clearFilters = () => requests.resetFilters();

  // Runs one new request from choice to follow-up. Each sheet resolves to true only if something
  // was submitted, so closing one leaves the page unchanged.
  const openNewRequestMenu = async () => {
    // The permission is read when the menu opens, so a summary that arrived after the first render
    // still counts.
    const action = await chooseNewRequest(showSheet, viewModel.leaveAccessDenied);
    // Null means the chooser was closed without a choice. The disposed check keeps a sheet from
    // opening over a page that is no longer there.
    if (action === null || requests.disposed) return;
    switch (action) {
      case NewRequestAction.leave:
        // Unlike the other sheets, this one receives neither showSheet nor the requests
        // controller; it works with the balances and a leave repository of its own.
        if (
          await showApplyLeaveSheet(
            viewModel.leaveBalances,
            new ApiLeaveRepository(new ApiClient()),
          )
        ) {
          // A new leave request affects the balance, which lives in the summary, so the summary is
          // what gets reloaded.
          await viewModel.load();
        }
        return;
      case NewRequestAction.attendanceCorrection:
      case NewRequestAction.shift: {
        // Corrections and shift requests share one sheet, and the kind tells it which of the two
        // to show.
        const kind =
          action === NewRequestAction.shift
            ? EmployeeRequestKind.shift
            : EmployeeRequestKind.attendanceCorrection;
        // The default shift is null as long as the profile is not loaded, or when the profile has
        // no employee or no shift.
        const defaultShift = viewModel.employeeProfile?.employee?.defaultShift ?? null;
        // The sheet submits through the controller behind the visible history, and the controller
        // reloads the first page after a create. That is why no load follows here.
        if (await showEmployeeRequestSheet(showSheet, requests, defaultShift, kind)) {
          message(l10n.t('تم إرسال الطلب للمراجعة', 'Request submitted for review'));
        }
        return;
      }
      case NewRequestAction.overtime:
        // Goes through the same controller as the correction, so again only the confirmation is
        // left to do.
        if (await showOvertimeRequestSheet(showSheet, requests)) {
          message(
            l10n.t(
              'تم إرسال الطلب، ويمكنك متابعة حالته في السجل.',
              'Request submitted. You can follow its status in history.',
            ),
          );
        }
        return;
      case NewRequestAction.expensesAndAdvances:
        // Leaves for a separate route and waits for no result, so there is nothing to confirm or
        // reload afterwards.
        openNamedRoute('/employee/expenses');
        return;
      case NewRequestAction.profileUpdate:
        if (await showProfileEditSheet(showSheet)) {
          // The message helper checks for a closed page itself, but the summary load after it does
          // not, so this return is what stops both.
          if (requests.disposed) return;
          message(l10n.t('تم إرسال تعديل البيانات للمراجعة', 'Profile update sent for review'));
          // Refreshes the profile data kept in the summary, which also supplies the default shift
          // for a later request.
          await viewModel.load();
        }
        return;
    }
  };

  // The detail page gets the controller along with the request, so it works on the same history
  // the tab shows.
  const openRequest = (request: WorkerRequest) =>
    pushPage(<WorkerRequestDetailScreen request={request} controller={requests} />);

  // Read on each render and not kept in state, so a notification from the summary is enough to
  // bring the card up to date.
  const remaining = viewModel.remainingLeave;
  const balances = viewModel.leaveBalances;
  // Shared by the button at the top and the one in the history's empty view, so both open the same
  // menu. The void marks the promise as deliberately not awaited.
  const chooser = () => void openNewRequestMenu();

  // The content scrolls as one page, with the history inside the same scroll view as the cards.
  // Vertical bounce keeps the pull gesture available on iOS when the content is short, and the
  // "handled" setting lets a chip or button react to the first tap while the keyboard is open.
  return (
    <View testID="worker_requests_home" style={{ flex: 1 }}>
      <VeskAppBar
        title={l10n.strings.requestsSection}
        showBackButton={pushed}
        showNotifications
        onProfile={onOpenProfile}
        onNotifications={onOpenNotifications}
      />
      <SafeAreaView edges={['left', 'right']} style={{ flex: 1 }}>
        <ScrollView
          testID="worker_requests_scroll"
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          }
          contentContainerStyle={{ padding: 16, paddingBottom: 32 }}
        >
          <View
            style={{
              width: '100%',
              maxWidth: REQUESTS_CONTENT_MAX_WIDTH,
              alignSelf: 'center',
              gap: 16,
            }}
            onLayout={(event) => setWide(event.nativeEvent.layout.width >= 480)}
          >
            <View style={{ gap: 4 }}>
              <VeskText variant="headlineSmall" weight={800} accessibilityRole="header">
                {l10n.t('طلباتي', 'My requests')}
              </VeskText>
              <VeskText color={colors.onSurfaceVariant}>
                {l10n.t(
                  'أنشئ طلبًا وتابع حالته من المصدر الرسمي.',
                  'Create a request and follow its canonical status.',
                )}
              </VeskText>
            </View>

            <VeskCard>
              <View
                style={{
                  flexDirection: wide ? 'row' : 'column',
                  alignItems: wide ? 'center' : 'stretch',
                  gap: 12,
                }}
              >
                <View style={{ flex: wide ? 1 : undefined, gap: 4 }}>
                  <VeskText weight={800}>
                    {l10n.t('هل تحتاج إلى تقديم طلب؟', 'Need to submit a request?')}
                  </VeskText>
                  <VeskText color={colors.onSurfaceVariant}>
                    {l10n.t(
                      'اختر النوع، وأدخل البيانات المطلوبة فقط.',
                      'Choose a type and provide only the required details.',
                    )}
                  </VeskText>
                </View>
                <View style={{ minWidth: 150, minHeight: 48 }}>
                  <VeskButton
                    testID="worker_requests_new_action"
                    label={l10n.t('طلب جديد', 'New request')}
                    icon="add"
                    onPressed={chooser}
                  />
                </View>
              </View>
            </VeskCard>

            <VeskCard testID="worker_requests_leave_balance">
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
                <VeskIcon name="beach-access" size={28} color={colors.primary} />
                <View style={{ flex: 1, gap: 2 }}>
                  <VeskText weight={800}>{l10n.t('رصيد الإجازات', 'Leave balance')}</VeskText>
                  <VeskText
                    testID="worker_requests_leave_remaining"
                    color={colors.onSurfaceVariant}
                  >
                    {remainingLeaveText(l10n, remaining)}
                  </VeskText>
                </View>
                {balances.length > 0 ? (
                  <View
                    testID="worker_requests_leave_types"
                    accessible
                    accessibilityHint={l10n.t('أنواع الإجازات المتاحة', 'Available leave types')}
                    accessibilityLabel={String(balances.length)}
                    style={{
                      paddingHorizontal: 10,
                      paddingVertical: 4,
                      borderRadius: 14,
                      backgroundColor: argbColor(colors.primary, 0.12),
                    }}
                  >
                    <VeskText weight={700} color={colors.primary}>
                      {String(balances.length)}
                    </VeskText>
                  </View>
                ) : null}
              </View>
            </VeskCard>

            <View style={{ gap: 10 }}>
              <View>
                <VeskTextField
                  testID="worker_requests_search"
                  label={l10n.t('البحث في الطلبات', 'Search requests')}
                  hint={l10n.t(
                    'النوع أو الحالة أو الملخص أو المرجع',
                    'Type, status, summary, or reference',
                  )}
                  value={requests.search}
                  onChangeText={(text) => requests.setSearch(text)}
                  returnKeyType="search"
                />
                {requests.search !== '' ? (
                  <Pressable
                    testID="worker_requests_search_clear"
                    accessibilityRole="button"
                    accessibilityLabel={l10n.t('مسح البحث', 'Clear search')}
                    onPress={() => requests.setSearch('')}
                    hitSlop={8}
                    style={{ position: 'absolute', end: 8, top: 16, padding: 6 }}
                  >
                    <VeskIcon name="clear" size={20} color={colors.onSurfaceVariant} />
                  </Pressable>
                ) : null}
              </View>
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                <View
                  role="radiogroup"
                  aria-label={l10n.t('حالة الطلب', 'Request status')}
                  style={{ flexDirection: 'row', gap: 8 }}
                >
                  {STATUS_CHIPS.map(([filter, ar, en]) => {
                    // Exactly one chip can match, because the controller holds a single filter
                    // value; this fits the radio role given to the chips.
                    const selected = requests.statusFilter === filter;
                    return (
                      <Pressable
                        key={filter}
                        testID={`worker_requests_filter_${filter}`}
                        accessibilityRole="radio"
                        aria-checked={selected}
                        onPress={() => {
                          // Pressing the selected chip does nothing, so it does not switch the
                          // filter off; the All chip does that. It also spares the controller a
                          // change to the value it already has.
                          if (!selected) requests.setStatusFilter(filter);
                        }}
                        style={{
                          paddingHorizontal: 14,
                          paddingVertical: 8,
                          borderRadius: 18,
                          borderWidth: 1,
                          borderColor: argbColor(selected ? colors.primary : colors.outlineVariant),
                          backgroundColor: selected
                            ? argbColor(colors.primary, 0.14)
                            : 'transparent',
                        }}
                      >
                        <VeskText weight={selected ? 800 : 600}>{l10n.t(ar, en)}</VeskText>
                      </Pressable>
                    );
                  })}
                </View>
              </ScrollView>
            </View>

            <WorkerRequestHistory
              controller={requests}
              onOpen={openRequest}
              onNewRequest={chooser}
              onClearFilters={clearFilters}
            />
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}
