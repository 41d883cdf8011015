/*
 * Loads a summary of the document behind a notification through a controller and shows a spinner,
 * an error with a retry, or the result. A result can itself be a refusal: a summary that is absent
 * or not ok becomes an empty state, worded by its error code. When the controller reports a saved
 * time, a line above the content says that a saved copy is shown and whether refreshing it failed.
 * Buttons leave through openRoute, and closing the leave review page loads the summary again.
 */
import { ownValue } from '../../core/network/wire';
import { ScrollView, View } from 'react-native';

import { NotificationSourceSummaryController } from '../../application/NotificationSourceSummaryController';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { isLeaveApplication } from '../../core/push/pushRoutes';
import { openNamedRouteUntilClosed } from '../../core/routing/openNamedRouteUntilClosed';
import { usePageController } from '../../core/state/usePageController';
import type {
  NotificationRecord,
  NotificationSourceSummary,
} from '../../models/notificationRecord';
import type { NotificationsRepository } from '../../repositories/notificationsRepository';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskListSection, VeskListTile } from '../../widgets/vesk/VeskList';
import { VeskEmptyState, VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { VeskStatusChip, VeskTone } from '../../widgets/vesk/VeskStatusChip';
import { formatSavedAt } from './notificationTexts';
import type { OpenNamedRoute } from './NotificationSourceRouter';
import { SourceHeaderCard } from './SourceHeaderCard';
import { SavedDataStatus } from './SavedDataStatus';

type NotificationSourceSummaryScreenProps = {
  /**
   * Goes to the controller as it is, even when missing; the page then takes the doctype and name
   * from the controller and not from this prop.
   */
  readonly notification?: NotificationRecord | null;
  /** The process-wide repository by default. */
  readonly repository?: NotificationsRepository;
  /** Opens a named page and settles when it closes; the app's navigator by default. */
  readonly openRoute?: OpenNamedRoute;
};

/** The text of a summary the back end did not give. */
function unavailableText(error: string | null, l10n: AppLocalizations): string {
  const s = l10n.strings;
  // Codes match exactly, case included. Null and codes not listed here reach the default, so a new
  // back-end code reads as a general load failure until it gets its own case.
  switch (error) {
    case 'unsupported':
      return s.sourceNotSupported;
    case 'missing_source':
      return s.noNotificationSource;
    case 'not_found':
      return s.sourceNotFound;
    case 'forbidden':
      return s.sourceNotPermitted;
    default:
      return s.failedLoadSource;
  }
}

/**
 * The action codes that can become a button, and where each leads. The summary supplies just the
 * code; the route comes from this table, so a summary cannot name a page of its own. The filled
 * flag also picks the icon: rate-review when true, person-outline when false.
 */
const ACTION_BUTTONS: Readonly<
  Record<string, { route: string; filled: boolean; label: (l10n: AppLocalizations) => string }>
> = {
  profile_review: {
    route: '/profile-review',
    filled: true,
    // A function and not a string, because the table is built once when the module loads, while
    // the language is known at render.
    label: (l10n) => l10n.strings.openReviewScreen,
  },
  profile: {
    route: '/employee/profile',
    filled: false,
    label: (l10n) => l10n.strings.openProfileScreen,
  },
};

/** What the back end tells of a notification's source document, saved copy first. */
export function NotificationSourceSummaryScreen({
  notification,
  repository,
  openRoute = openNamedRouteUntilClosed,
}: NotificationSourceSummaryScreenProps) {
  const l10n = useL10n();
  // The second callback starts the first load. Its promise is not awaited; the outcome is read
  // from the controller's loading, error and summary.
  const controller = usePageController(
    () => new NotificationSourceSummaryController(notification, repository),
    (c) => void c.load(),
  );

  const review = async (name: string) => {
    // Settles when the review page closes, so the load that follows can pick up a status changed
    // there. Awaiting is what puts the two in order.
    await openRoute('/leave-review', name);
    // This page may have gone while the review page was open, and a disposed controller must not
    // start another load.
    if (!controller.disposed) await controller.load();
  };

  let body;
  // Loading wins over an error, and an error wins over the summary. A failed refresh of a saved
  // copy therefore has to arrive as refreshFailed with no error set; with an error the saved
  // summary would be hidden.
  if (controller.loading) {
    body = <VeskLoading />;
  } else if (controller.error) {
    body = (
      <VeskErrorState
        message={controller.error.message ?? l10n.strings.failedLoadSource}
        retryLabel={l10n.retry}
        onRetry={() => void controller.load()}
      />
    );
  } else {
    // Null means there is no saved copy to announce, and the line is left out. Otherwise
    // refreshFailed picks both the icon and the sentence: cloud-off with "Refresh failed", or sync
    // with "while refreshing".
    const { savedAt } = controller;
    body = (
      <View style={{ flex: 1 }}>
        {savedAt !== null ? (
          <View style={{ paddingHorizontal: 16, paddingTop: 12 }}>
            <SavedDataStatus
              testID="notification_source_saved_status"
              icon={controller.refreshFailed ? 'cloud-off' : 'sync'}
              live
              text={savedSummaryText(controller.refreshFailed, formatSavedAt(savedAt, l10n), l10n)}
            />
          </View>
        ) : null}
        <SummaryBody
          summary={controller.summary}
          doctype={controller.doctype}
          name={controller.name}
          onReview={(name) => void review(name)}
          onAction={(route) => void openRoute(route, undefined)}
        />
      </View>
    );
  }

  return (
    <View testID="notification_source_summary" style={{ flex: 1 }}>
      <VeskAppBar title={l10n.strings.notificationSource} />
      {body}
    </View>
  );
}

/**
 * Takes a time already formatted for the locale and puts it in both sentences before l10n.t picks
 * one.
 */
function savedSummaryText(failed: boolean, t: string, l10n: AppLocalizations): string {
  return failed
    ? l10n.t(
        `تعذر التحديث. نعرض ملخصًا محفوظًا من ${t}.`,
        `Refresh failed. Showing a saved summary from ${t}.`,
      )
    : l10n.t(
        `نعرض ملخصًا محفوظًا من ${t} أثناء التحديث.`,
        `Showing a saved summary from ${t} while refreshing.`,
      );
}

/**
 * Keeps no state and passes taps up, so reloading stays with the screen that owns the controller.
 * The doctype and name props stand in where the summary leaves out its own.
 */
function SummaryBody({
  summary,
  doctype,
  name,
  onReview,
  onAction,
}: {
  readonly summary: NotificationSourceSummary | null;
  readonly doctype: string;
  readonly name: string;
  readonly onReview: (name: string) => void;
  readonly onAction: (route: string) => void;
}) {
  const l10n = useL10n();
  // Catches a null summary as well as one with ok false; below this point the summary is present.
  if (!summary?.ok) {
    return (
      <VeskEmptyState icon="info-outline" message={unavailableText(summary?.error ?? null, l10n)} />
    );
  }
  const shownName = summary.name ?? '';
  // Trimmed for the test, shown as given. Without a title the name becomes the heading and appears
  // again in the subtitle.
  const title = summary.title?.trim() ? summary.title : shownName;
  // Empty parts are dropped before joining, so no separator is left hanging: "Task" and "T-7" give
  // "Task · T-7", a missing doctype gives "T-7", and neither gives an empty string.
  const subtitle = [summary.doctype ?? '', shownName].filter((part) => part !== '').join(' · ');
  // Decides whether the review button appears. The summary's own doctype comes first, and the prop
  // is used when that is null or undefined.
  const leave = isLeaveApplication(summary.doctype ?? doctype);
  // Field values are aligned left in a right-to-left layout and right otherwise, towards the outer
  // edge of the row. Fields are keyed by position, so two with the same label can stand side by
  // side.
  return (
    <ScrollView contentContainerStyle={{ paddingVertical: 16, gap: 14 }}>
      <SourceHeaderCard icon="description" title={title} subtitle={subtitle}>
        {summary.status?.trim() ? (
          <View style={{ marginTop: 8 }}>
            <VeskStatusChip label={summary.status} tone={VeskTone.primary} />
          </View>
        ) : null}
      </SourceHeaderCard>
      {leave ? (
        <View style={{ marginHorizontal: 16 }}>
          <VeskButton
            testID="notification_source_review"
            label={l10n.t('مراجعة الطلب واتخاذ إجراء', 'Review request')}
            icon="rate-review"
            onPressed={() => onReview(summary.name ?? name)}
          />
        </View>
      ) : null}
      {summary.fields.length > 0 ? (
        <VeskListSection>
          {summary.fields.map((field, index) => (
            <VeskListTile
              key={index}
              title={field.label}
              trailing={
                <VeskText
                  weight={600}
                  align={l10n.isRtl ? 'left' : 'right'}
                  style={{ maxWidth: 200 }}
                >
                  {field.value}
                </VeskText>
              }
            />
          ))}
        </VeskListSection>
      ) : null}
      {summary.actions.map((code) => {
        // The code comes from outside the app. Plain indexing with a code such as "constructor"
        // would find a member inherited from Object.prototype, not a button.
        const action = ownValue(ACTION_BUTTONS, code);
        // An unknown code draws nothing, so the back end can send codes this table lacks. A known
        // code is also the React key and part of the testID, so each should occur once in a
        // summary.
        if (!action) return null;
        return (
          <View key={code} style={{ marginHorizontal: 16, minHeight: 48 }}>
            <VeskButton
              testID={`notification_source_action_${code}`}
              label={action.label(l10n)}
              icon={action.filled ? 'rate-review' : 'person-outline'}
              variant={action.filled ? VeskButtonVariant.primary : VeskButtonVariant.outlined}
              onPressed={() => onAction(action.route)}
            />
          </View>
        );
      })}
    </ScrollView>
  );
}
