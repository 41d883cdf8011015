/*
 * Lists the leave applications waiting for the reviewer and opens a tapped one in a detail sheet.
 * A LeaveReviewListController fetches the queue and holds its state, from which the screen picks
 * one body: loading, restricted, failed, empty or the cards. The sheet works on the same
 * repository as the list and answers true when the application has been decided. The screen then
 * reloads the queue before it confirms with a snack bar, checking after each wait that it is still
 * mounted.
 */
import { useCallback } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { ApiClient } from '../../core/network/ApiClient';
import { usePageController } from '../../core/state/usePageController';
import type { LeaveReviewItem } from '../../models/leaveReviewItem';
import { ApiLeaveRepository } from '../../repositories/leaveRepository';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskResponsiveWrap, VeskWorkspaceViewport } from '../../widgets/vesk/VeskPageLayout';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskEmptyState, VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { VeskStatusChip } from '../../widgets/vesk/VeskStatusChip';
import { LeaveReviewDetailSheet } from './LeaveReviewDetailSheet';
import { LeaveReviewListController, type LeaveReviewer } from './LeaveReviewControllers';
import {
  leaveDaysText,
  leaveEmployeeText,
  leavePeriodText,
  leaveStatusLabel,
  leaveStatusTone,
} from './leaveReviewRules';
import { ReviewRow } from './ReviewRows';
import { useShownRef } from './useShownRef';

type LeaveReviewScreenProps = {
  /**
   * The application a tapped notification named. It is kept and changes
   * nothing: the page shows the whole queue and opens no sheet by itself.
   */
  readonly requestName?: string;
  /** The leave repository; one over a new client by default. */
  readonly createRepository?: () => LeaveReviewer;
};

/** The leave applications waiting for this reviewer, each opened in a sheet to decide. */
export function LeaveReviewScreen({ createRepository }: LeaveReviewScreenProps) {
  const l10n = useL10n();
  const s = l10n.strings;
  const snack = useVeskSnackBar();
  const showSheet = useVeskBottomSheet();
  const mounted = useShownRef();
  // The repository is created together with the controller, and openDetail later takes it from
  // c.repository, so the list and the sheet share one client.
  const c = usePageController(
    () =>
      new LeaveReviewListController(
        createRepository?.() ?? new ApiLeaveRepository(new ApiClient()),
      ),
    (controller) => void controller.load(),
  );

  // Runs from the tap to the confirmation: sheet, reload, message. Each await may outlast the
  // screen, hence the repeated look at mounted.current.
  const openDetail = useCallback(
    async (item: LeaveReviewItem) => {
      const changed = await showSheet<boolean>(
        (close) => <LeaveReviewDetailSheet repository={c.repository} item={item} close={close} />,
        { topCornerRadius: 22 },
      );
      // Closing without a decision gives no true, since close takes an optional argument, and the
      // list is then left as it is. The strict comparison keeps undefined from counting as a
      // change.
      if (changed !== true || !mounted.current) return;
      await c.load();
      // Waits for the reload so the message appears over the new list. It also follows when the
      // application turned out to be decided meanwhile, because the sheet closes with true in that
      // case too.
      if (mounted.current) snack({ message: l10n.t('تم تحديث الطلب', 'Request updated') });
    },
    [c, l10n, mounted, showSheet, snack],
  );

  let body;
  // The order decides what is shown. Restricted comes before the empty check because a refused
  // reply may carry no requests, and "nothing waiting" would then be the wrong message. An
  // authorized reply that is not ok but has no error code does not count as failed, so it goes on
  // to the item count.
  if (c.loading) body = <VeskLoading />;
  else if (c.restricted) body = <VeskEmptyState icon="lock" message={s.leaveReviewRestricted} />;
  else if (c.failed) {
    body = (
      <VeskErrorState
        message={s.leaveReviewLoadFailed}
        retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
        onRetry={() => void c.load()}
      />
    );
  } else if (c.items.length === 0) {
    body = <VeskEmptyState icon="event-busy" message={s.leaveReviewEmpty} />;
  } else {
    // The index in the key keeps two records with the same name apart: "A" at positions 0 and 3
    // gives "A-0" and "A-3". Positions shift after a reload and cards may remount, which costs
    // nothing because LeaveCard keeps no state of its own. The pull control never shows itself as
    // refreshing; progress is drawn by the loading branch above.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void c.load()} />}
      >
        <VeskResponsiveWrap minItemWidth={420} maxColumns={2} spacing={12} runSpacing={12}>
          {c.items.map((item, index) => (
            <LeaveCard
              key={`${item.name}-${index}`}
              item={item}
              onPress={() => void openDetail(item)}
            />
          ))}
        </VeskResponsiveWrap>
      </ScrollView>
    );
  }

  // Two columns of at least 420 with a gap of 12 need 852, or 884 with the list's side padding,
  // which fits inside the 1120 limit.
  return (
    <View style={styles.page} testID="leave-review-screen">
      <VeskAppBar title={s.leaveRequestsTitle} />
      <VeskWorkspaceViewport maxWidth={1120}>{body}</VeskWorkspaceViewport>
    </View>
  );
}

function LeaveCard({
  item,
  onPress,
}: {
  readonly item: LeaveReviewItem;
  readonly onPress: () => void;
}) {
  const l10n = useL10n();
  const s = l10n.strings;
  // Null here means there is nothing to show, and the row is left out; the leave type row always
  // stays, with a dash when it is missing.
  const period = leavePeriodText(item);
  const days = leaveDaysText(item.totalLeaveDays);
  return (
    <Pressable
      testID={`leave_review_card_${item.name}`}
      accessibilityRole="button"
      onPress={onPress}
    >
      <VeskCard>
        <View style={styles.heading}>
          <VeskText variant="titleMedium" weight={800} style={styles.flex}>
            {leaveEmployeeText(item)}
          </VeskText>
          <VeskStatusChip
            label={leaveStatusLabel(l10n, item.status)}
            tone={leaveStatusTone(item.status)}
          />
        </View>
        <ReviewRow label={s.leaveType} value={item.leaveType ?? '—'} />
        {period !== null ? <ReviewRow label={s.leavePeriod} value={period} /> : null}
        {days !== null ? <ReviewRow label={s.leaveDays} value={days} /> : null}
        {item.postingDate !== null ? (
          <ReviewRow label={s.requestDate} value={item.postingDate} />
        ) : null}
      </VeskCard>
    </Pressable>
  );
}

/**
 * The large bottom padding lets the last card scroll well clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  list: { padding: 16, paddingBottom: 120 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
});
