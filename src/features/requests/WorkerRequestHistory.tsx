/*
 * Draws the history part of the requests tab from the state of a controller it is given. One chain
 * of conditions picks the body: first load, no permission, failure with nothing to show, or the
 * list with its notices and paging. Taps go back out through callbacks, while retry and paging
 * call the controller directly. Nothing here subscribes to the controller, so whatever renders
 * this component has to render it again when the controller changes.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';

import type { WorkerRequestsController } from '../../application/WorkerRequestsController';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { WorkerRequestType, type WorkerRequest } from '../../models/workerRequest';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskEmptyState, VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { InlineFormError } from './requestFormViews';
import { WorkerRequestStatusBadge, workerRequestTypeLabel } from './workerRequestLabels';

/**
 * Typed as a full record over the request types, so a type added to the enum without an icon here
 * fails to compile. The unknown type has an entry too, which lets a card of that type be drawn
 * like the others.
 */
const TYPE_ICONS: Readonly<Record<WorkerRequestType, VeskIconName>> = {
  [WorkerRequestType.attendanceCorrection]: 'event-available',
  [WorkerRequestType.shift]: 'schedule',
  [WorkerRequestType.overtime]: 'more-time',
  [WorkerRequestType.unknown]: 'assignment',
};

type WorkerRequestHistoryProps = {
  /**
   * Read afresh on each render; no part of its state is copied into local state.
   */
  readonly controller: WorkerRequestsController;
  /**
   * Receives the list's own copy of the request, the same object the card was drawn from.
   */
  readonly onOpen: (request: WorkerRequest) => void;
  /**
   * Used only by the empty view when no items are held at all; with items held but none visible,
   * the clear filters action stands in its place.
   */
  readonly onNewRequest: () => void;
  /** Empties the search field and resets the controller's filters. */
  readonly onClearFilters: () => void;
};

/** The request history of the requests tab: its header and count, its states, cards and paging. */
export function WorkerRequestHistory({
  controller,
  onOpen,
  onNewRequest,
  onClearFilters,
}: WorkerRequestHistoryProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The items left after search and status filter. The code below compares them with
  // controller.items, which tells an empty history from one whose entries are merely hidden.
  const visible = controller.visibleItems;
  const retry = l10n.t('إعادة المحاولة', 'Retry');

  let body;
  // The order of these tests matters. The full loading view is for the first load only: once
  // loadedOnce is set, a later load keeps the present cards on screen instead of replacing them
  // with a spinner.
  if (controller.loading && !controller.loadedOnce) {
    body = (
      <View
        testID="worker_requests_loading"
        style={{ height: 220 }}
        accessibilityLiveRegion="polite"
        accessibilityLabel={l10n.t('جارٍ تحميل الطلبات', 'Loading requests')}
      >
        <VeskLoading message={l10n.t('جارٍ تحميل طلباتك...', 'Loading your requests...')} />
      </View>
    );
  } else if (controller.forbidden) {
    // Tested before the error and the items, so a refusal hides the list even if items are still
    // held. There is no retry button here.
    body = (
      <View testID="worker_requests_forbidden">
        <VeskErrorState
          icon="lock-outline"
          message={l10n.t(
            'ليست لديك صلاحية عرض سجل الطلبات.',
            'You do not have permission to view request history.',
          )}
        />
      </View>
    );
  } else if (controller.error !== null && controller.items.length === 0) {
    // Reached only with no items to fall back on. If the same error comes while items are held,
    // the last branch keeps the cards and puts a single error line above them.
    body = (
      <View testID="worker_requests_error">
        <VeskErrorState
          message={l10n.t(
            'تعذر تحميل طلباتك. حاول مرة أخرى.',
            'Could not load your requests. Try again.',
          )}
          retryLabel={retry}
          onRetry={() => void controller.refresh()}
        />
      </View>
    );
  } else {
    // Matters only when nothing is visible. With 5 items and 0 visible the filters hide them all,
    // so the view offers to clear them; with 0 items there is nothing to clear, and it offers a
    // new request instead.
    const filteredOut = controller.items.length > 0;
    // From top to bottom: a refresh error, the cards or an empty view, then paging. Cards are
    // keyed by type and id together, so the same id under two types does not clash. A paging error
    // takes the place of the load more button and its retry calls loadMore, whereas the retry of
    // the upper line calls refresh. The paging part does not depend on visible cards, so more can
    // be loaded even while the filters match nothing yet.
    body = (
      <View style={{ gap: 10 }}>
        {controller.error !== null ? (
          <InlineFormError
            testID="worker_requests_refresh_error"
            text={l10n.t(
              'تعذر تحديث السجل؛ تظهر آخر بيانات متاحة.',
              'History could not be refreshed; showing the last available data.',
            )}
            action={{ label: retry, onPress: () => void controller.refresh() }}
          />
        ) : null}
        {visible.length > 0 ? (
          visible.map((request) => (
            <WorkerRequestCard
              key={`${request.type}_${request.id}`}
              request={request}
              onPress={() => onOpen(request)}
            />
          ))
        ) : (
          <View testID="worker_requests_empty">
            {filteredOut ? (
              <VeskEmptyState
                icon="filter-alt-off"
                title={l10n.t('لا توجد نتائج مطابقة', 'No matching requests')}
                message={l10n.t(
                  'غيّر البحث أو عامل تصفية الحالة.',
                  'Change the search or status filter.',
                )}
                actionLabel={l10n.t('مسح عوامل التصفية', 'Clear filters')}
                onAction={onClearFilters}
              />
            ) : (
              <VeskEmptyState
                icon="inbox"
                title={l10n.t('لا توجد طلبات حتى الآن', 'No requests yet')}
                message={l10n.t(
                  'ابدأ بطلب جديد وسيظهر هنا بحالته الحالية.',
                  'Create a new request and its current status will appear here.',
                )}
                actionLabel={l10n.t('طلب جديد', 'New request')}
                onAction={onNewRequest}
              />
            )}
          </View>
        )}
        {controller.loadMoreError !== null ? (
          <InlineFormError
            testID="worker_requests_load_more_error"
            text={l10n.t('تعذر تحميل المزيد من الطلبات.', 'Could not load more requests.')}
            action={{ label: retry, onPress: () => void controller.loadMore() }}
          />
        ) : controller.hasMore ? (
          <LoadMoreButton loading={controller.loading} onPress={() => void controller.loadMore()} />
        ) : null}
      </View>
    );
  }

  // The badge counts the visible cards and not all items held: with 20 items and 3 matches it says
  // 3. It waits for loadedOnce, since a 0 during the first load would read as an empty history.
  // The polite live region lets a screen reader announce the new count when a filter changes it.
  return (
    <View testID="worker_requests_history" style={{ gap: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <VeskText variant="titleMedium" weight={800} accessibilityRole="header" style={{ flex: 1 }}>
          {l10n.t('سجل الطلبات', 'Request history')}
        </VeskText>
        {controller.loadedOnce ? (
          <View
            testID="worker_requests_count"
            accessible
            accessibilityLiveRegion="polite"
            accessibilityLabel={`${visible.length}${l10n.t(' نتيجة', ' results')}`}
            style={{
              minWidth: 32,
              alignItems: 'center',
              paddingHorizontal: 10,
              paddingVertical: 4,
              borderRadius: 14,
              backgroundColor: argbColor(colors.primary, 0.12),
            }}
          >
            <VeskText weight={700} color={colors.primary}>
              {String(visible.length)}
            </VeskText>
          </View>
        ) : null}
      </View>
      {body}
    </View>
  );
}

/**
 * Asks for the next page. The history shows it only while the controller has more and the last
 * paging call left no error.
 */
function LoadMoreButton({
  loading,
  onPress,
}: {
  /**
   * Comes from controller.loading, the same flag the first load view tests. While it is true the
   * button takes no press, so a second tap cannot start another call.
   */
  readonly loading: boolean;
  readonly onPress: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const label = l10n.t('عرض المزيد', 'Load more');
  // The label stays the same while busy and only the icon turns into a spinner, so the button
  // keeps its text for sight and screen reader alike. The height is a minimum, which leaves room
  // for enlarged text.
  return (
    <Pressable
      testID="worker_requests_load_more"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={loading}
      aria-busy={loading}
      disabled={loading}
      onPress={onPress}
      style={{
        minHeight: 48,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: argbColor(colors.outlineVariant),
        opacity: loading ? 0.6 : 1,
      }}
    >
      {loading ? (
        <ActivityIndicator size="small" color={argbColor(colors.primary)} />
      ) : (
        <VeskIcon name="expand-more" size={22} color={colors.primary} />
      )}
      <VeskText weight={700} color={colors.primary}>
        {label}
      </VeskText>
    </Pressable>
  );
}

/**
 * One history entry, pressable as a whole; nothing inside handles presses itself, so a tap
 * anywhere on the card opens the request.
 */
function WorkerRequestCard({
  request,
  onPress,
}: {
  /**
   * Summary, date and approval stage may be missing or empty, and each is then left out with no
   * gap. The id is always shown, so the bottom line is never empty of entries.
   */
  readonly request: WorkerRequest;
  readonly onPress: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const typeLabel = workerRequestTypeLabel(l10n, request.type);
  // No name of its own: the card is named by all it shows (kind, status,
  // summary, date, stage and number), as a screen reader reads it.
  return (
    <Pressable
      testID={`worker_request_${request.type}_${request.id}`}
      role="button"
      onPress={onPress}
    >
      <VeskCard padding={14}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <View
            style={{
              width: 44,
              height: 44,
              borderRadius: 12,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: argbColor(colors.primary, 0.12),
            }}
          >
            <VeskIcon name={TYPE_ICONS[request.type]} size={24} color={colors.primary} />
          </View>
          <View style={{ flex: 1, gap: 6 }}>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
              <VeskText weight={800}>{typeLabel}</VeskText>
              <WorkerRequestStatusBadge group={request.statusGroup} />
            </View>
            {request.summary ? (
              <VeskText numberOfLines={3} color={colors.onSurfaceVariant}>
                {request.summary}
              </VeskText>
            ) : null}
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
              {request.date ? <Metadata icon="calendar-today" text={request.date} ltr /> : null}
              {request.approvalStage ? (
                <Metadata icon="alt-route" text={request.approvalStage} />
              ) : null}
              <Metadata icon="tag" text={request.id} ltr />
            </View>
          </View>
          <VeskIcon name="chevron-right" size={24} color={colors.onSurfaceVariant} />
        </View>
      </VeskCard>
    </Pressable>
  );
}

/**
 * A small icon with one line of text, used for the date, stage and number at the foot of a card.
 */
function Metadata({
  icon,
  text,
  ltr = false,
}: {
  readonly icon: VeskIconName;
  readonly text: string;
  /**
   * Set for dates and ids, whose digits and hyphens could otherwise be reordered in the Arabic
   * layout. The approval stage leaves it off and follows the direction of the page.
   */
  readonly ltr?: boolean;
}) {
  const { colors } = useVeskTheme();
  // The entry may shrink and its text is held to one line, so a long value is cut short instead of
  // pushing past the edge of the card.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 }}>
      <VeskIcon name={icon} size={16} color={colors.onSurfaceVariant} />
      <VeskText
        variant="bodySmall"
        numberOfLines={1}
        color={colors.onSurfaceVariant}
        style={ltr ? { direction: 'ltr' } : null}
      >
        {text}
      </VeskText>
    </View>
  );
}
