/*
 * Shows the owner's pending approvals and operational alerts, and sends a decision on an approval
 * once a dialog has confirmed it. The controller holds the load state and the busy record key, and
 * the screen draws one of four bodies from them: loading, failed, empty or the list. A press opens
 * the dialog, a yes goes to the controller's decide method, and the outcome becomes a snack bar.
 * An accepted decision also starts a reload, while the other outcomes keep the current list. Load
 * results that arrive after disposal or after a newer reload are dropped.
 */
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { saveFailureOf } from '../../core/network/saveFailure';
import type { WireMap } from '../../core/network/wire';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { logFailure } from '../../platform/log';
import type { OwnerDashboardRepository } from '../../repositories/ownerDashboardRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskEmptyState, VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { ownerApprovalActionView, type OwnerApprovalActionView } from './ownerApprovalActionView';
import { attentionMaps, attentionValue, recordKeyOf } from './ownerAttentionValues';

/**
 * Narrowed to the two calls used here, so a test can pass a small object instead of a whole
 * repository.
 */
export type OwnerAttentionSource = Pick<
  OwnerDashboardRepository,
  'loadOwnerAttention' | 'applyOwnerApproval'
>;

/** What became of a decision: taken, refused by the back end, or never delivered. */
export type OwnerDecisionOutcome = 'accepted' | 'refused' | 'unreachable';

/**
 * The lists exist only on the loaded member, so a reader has to check the status before touching
 * them.
 */
type AttentionLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly approvals: WireMap[]; readonly alerts: WireMap[] }
  | { readonly status: 'failed' };

/** The attention list and the one busy record key. */
export class OwnerAttentionController extends ChangeNotifier {
  load: AttentionLoad = { status: 'loading' };
  /**
   * Key of the record whose decision is in flight, or null. There is one slot, so a decision on
   * another card takes it over and the first card's buttons can be pressed again.
   */
  busyKey: string | null = null;
  /**
   * Number of the latest reload; a result holding an older number is ignored.
   */
  private loads = 0;

  constructor(readonly source: OwnerAttentionSource) {
    super();
  }

  /**
   * Takes a ticket, switches to loading and starts the call without waiting for it. The switch
   * happens at once, so the current list leaves the screen until the result arrives.
   */
  reload(): void {
    const ticket = ++this.loads;
    this.load = { status: 'loading' };
    this.notifyListeners();
    this.source.loadOwnerAttention().then(
      (reply) => {
        // Two quick reloads take tickets 1 and 2. When the first reply arrives the counter is
        // already 2, so it is dropped, whichever reply comes first.
        if (ticket !== this.loads || this.disposed) return;
        this.load = {
          status: 'loaded',
          approvals: attentionMaps(reply['approvals']),
          alerts: attentionMaps(reply['alerts']),
        };
        this.notifyListeners();
      },
      (error: unknown) => {
        // The failure of an overtaken load is dropped before it is logged, so it cannot put the
        // error view over a newer list.
        if (ticket !== this.loads || this.disposed) return;
        logFailure('owner_attention', 'load_failed', error);
        this.load = { status: 'failed' };
        this.notifyListeners();
      },
    );
  }

  /** Sends one decision; when the back end accepts it the list reloads. */
  async decide(approval: WireMap, action: WireMap): Promise<OwnerDecisionOutcome> {
    // Set and announced before the call, so the card shows its spinner and its buttons lose their
    // handlers while the request is pending.
    this.busyKey = recordKeyOf(approval);
    this.notifyListeners();
    try {
      // The action's own value is sent, not its kind: an action of kind hold with the value
      // hold-it sends hold-it. Awaiting here is what brings a rejection into the catch below.
      await this.source.applyOwnerApproval(
        attentionValue(action, 'action'),
        attentionValue(approval, 'category'),
        attentionValue(approval, 'source_name'),
      );
      // Not awaited, so the outcome and its message do not wait for the new list. If that reload
      // fails, the error view appears but the decision still counts as accepted.
      if (!this.disposed) this.reload();
      return 'accepted';
    } catch (error) {
      // A rejected call ends here as a returned outcome, which lets the screen await the decision
      // without a catch of its own.
      logFailure('owner_attention', 'action_failed', error);
      // A timeout may have reached the server: only a call that never left says so.
      return saveFailureOf(error).kind === 'unreachable' ? 'unreachable' : 'refused';
    } finally {
      // This runs before the returned outcome reaches the caller, so the busy key is cleared
      // before the snack bar is shown. After disposal there is nobody left to notify.
      if (!this.disposed) {
        this.busyKey = null;
        this.notifyListeners();
      }
    }
  }
}

/**
 * The list body draws both sections whenever either has entries, so a count of 0 can appear here.
 */
function SectionTitle({ title, count }: { readonly title: string; readonly count: number }) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 }}>
      <VeskText variant="titleMedium" weight={800} accessibilityRole="header">
        {title}
      </VeskText>
      <View
        style={{
          minWidth: 26,
          paddingHorizontal: 8,
          paddingVertical: 2,
          borderRadius: 12,
          alignItems: 'center',
          backgroundColor: argbColor(colors.primary, 0.12),
        }}
      >
        <VeskText size={12} weight={800} color={colors.primary}>
          {String(count)}
        </VeskText>
      </View>
    </View>
  );
}

/** The snack bar after a decision: the connection is named when it failed. */
function decisionMessage(l10n: Pick<AppLocalizations, 't'>, outcome: OwnerDecisionOutcome): string {
  // Each outcome returns, so no default is needed. Leaving it out lets the compiler, with strict
  // null checks on, report an outcome added later without a message.
  switch (outcome) {
    case 'accepted':
      return l10n.t('تم تحديث السجل الرسمي.', 'Canonical record updated.');
    case 'unreachable':
      return l10n.t(
        'تعذر الاتصال بالخادم، لم يُرسل الإجراء. تحقق من الاتصال وحاول مرة أخرى.',
        'Could not reach the server; the action was not sent. Check your connection and try again.',
      );
    // Also covers calls that may have reached the server before failing, so this text, unlike the
    // one above, does not say that nothing was sent.
    case 'refused':
      return l10n.t(
        'تعذر تنفيذ الإجراء. ربما تغيرت حالة السجل أو لا توجد صلاحية.',
        'Action failed. The record state or authorization may have changed.',
      );
  }
}

/**
 * An open question: the view supplies the dialog's texts, and done closes the dialog and passes
 * the answer on.
 */
type Confirm = { readonly view: OwnerApprovalActionView; readonly done: (yes: boolean) => void };

/** The command centre's Attention destination: approvals with their actions, then alerts. */
export function OwnerAttentionScreen({
  repository,
}: {
  readonly repository: OwnerAttentionSource;
}) {
  const l10n = useL10n();
  const theme = useVeskTheme();
  const { colors } = theme;
  const snack = useVeskSnackBar();
  const [confirm, setConfirm] = useState<Confirm | null>(null);
  // The second callback starts the first load, since the constructor does not load by itself.
  const controller = usePageController(
    () => new OwnerAttentionController(repository),
    (c) => c.reload(),
  );

  // Turns the dialog into an answer that can be awaited. Storing the question in state makes the
  // dialog render, and the promise resolves when one of the dialog's controls calls done.
  const ask = (view: OwnerApprovalActionView) =>
    new Promise<boolean>((resolve) =>
      setConfirm({
        view,
        // Clears the state for either answer, so the dialog closes before the waiting caller
        // continues.
        done: (yes) => {
          setConfirm(null);
          resolve(yes);
        },
      }),
    );

  const confirmAction = async (approval: WireMap, action: WireMap) => {
    const yes = await ask(ownerApprovalActionView(l10n, action));
    // The page may have gone while the dialog was open; a yes given after disposal sends nothing.
    if (!yes || controller.disposed) return;
    const outcome = await controller.decide(approval, action);
    // The request can outlast the page. The decision has been made by then, and only its message
    // is skipped.
    if (controller.disposed) return;
    snack({ message: decisionMessage(l10n, outcome) });
  };

  // Kept in a local so that the checks below narrow its type. Loading and failed are ruled out
  // first, because only the loaded member has lists to measure.
  const load = controller.load;
  let body;
  if (load.status === 'loading') {
    body = <VeskLoading />;
  } else if (load.status === 'failed') {
    body = (
      <VeskErrorState
        message={l10n.t(
          'تعذر تحميل مركز التنبيهات والموافقات.',
          'Could not load alerts and approvals.',
        )}
        retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
        onRetry={() => controller.reload()}
      />
    );
  } else if (load.approvals.length === 0 && load.alerts.length === 0) {
    body = (
      <VeskEmptyState
        icon="task-alt"
        title={l10n.t('لا توجد عناصر تتطلب الانتباه', 'Nothing needs attention')}
        message={l10n.t(
          'لا توجد تنبيهات تشغيلية أو مسودات مالية ضمن نطاق الشركة.',
          'No operational alerts or finance drafts in company scope.',
        )}
      />
    );
  } else {
    body = (
      <ScrollView
        testID="owner-attention"
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => controller.reload()} />}
        contentContainerStyle={{ padding: 16, gap: 10 }}
      >
        <SectionTitle title={l10n.t('الموافقات', 'Approvals')} count={load.approvals.length} />
        {load.approvals.map((approval, index) => {
          // Built by the same function as the controller's busy key, so the two can be compared.
          // Category expenses with source name EXP-1 gives expenses:EXP-1. The React key below
          // adds the index, which keeps two entries with an equal record key apart.
          const key = recordKeyOf(approval);
          // A busy card shows the spinner and gives its buttons no press handler, so the same
          // record cannot be decided again while it holds the busy key.
          const busy = controller.busyKey === key;
          return (
            <VeskCard key={`${key}-${index}`} testID={`owner-approval-${key}`}>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
                <VeskIcon name="approval" size={24} color={colors.primary} />
                <View style={{ flex: 1 }}>
                  <VeskText weight={700}>
                    {attentionValue(approval, 'employee_name', 'source_name')}
                  </VeskText>
                  <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                    {`${attentionValue(approval, 'source_doctype')} · ${attentionValue(approval, 'status')}`}
                  </VeskText>
                </View>
                {busy ? (
                  <ActivityIndicator
                    testID="owner-approval-busy"
                    color={argbColor(colors.primary)}
                  />
                ) : null}
              </View>
              {attentionMaps(approval['actions']).length > 0 ? (
                <View
                  style={{
                    flexDirection: 'row',
                    flexWrap: 'wrap',
                    justifyContent: 'flex-end',
                    gap: 8,
                    marginTop: 10,
                  }}
                >
                  {attentionMaps(approval['actions']).map((action, at) => {
                    // The button and the dialog title both come from this function, so they name
                    // the action alike. The position ends the test ID: the second action of EXP-1
                    // is owner-approval-action-expenses:EXP-1-1.
                    const view = ownerApprovalActionView(l10n, action);
                    return (
                      <View key={at} style={{ minWidth: 120 }}>
                        <VeskButton
                          testID={`owner-approval-action-${key}-${at}`}
                          label={view.label}
                          accessibilityLabel={view.accessibilityLabel}
                          icon={view.icon}
                          variant={
                            view.approve ? VeskButtonVariant.primary : VeskButtonVariant.outlined
                          }
                          onPressed={busy ? undefined : () => void confirmAction(approval, action)}
                        />
                      </View>
                    );
                  })}
                </View>
              ) : null}
            </VeskCard>
          );
        })}
        <View style={{ height: 20 }} />
        <SectionTitle
          title={l10n.t('التنبيهات التشغيلية', 'Operational alerts')}
          count={load.alerts.length}
        />
        {load.alerts.map((alert, index) => {
          // Only the exact texts critical and warning select their own icon colour; another value,
          // or an empty one, gets the primary colour.
          const severity = attentionValue(alert, 'severity');
          const color =
            severity === 'critical'
              ? colors.error
              : severity === 'warning'
                ? colors.tertiary
                : colors.primary;
          return (
            <VeskCard key={index} testID="owner-attention-alert">
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
                <VeskIcon name="warning-amber" size={24} color={color} />
                <View style={{ flex: 1 }}>
                  <VeskText weight={700}>{attentionValue(alert, 'title')}</VeskText>
                  <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                    {attentionValue(alert, 'subtitle', 'source_name')}
                  </VeskText>
                </View>
                <VeskIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
              </View>
            </VeskCard>
          );
        })}
      </ScrollView>
    );
  }

  // The dialog is a sibling of the body, not part of it, so an open question survives a reload
  // that swaps the list for the loading view.
  return (
    <View style={{ flex: 1 }}>
      {body}
      {confirm ? (
        <VeskDialog
          testID="owner-approval-confirm"
          title={confirm.view.confirmTitle}
          message={l10n.t(
            'سيُطبّق هذا الإجراء على السجل الرسمي وفق مسار العمل الحالي.',
            'This applies the action to the canonical record through its current workflow.',
          )}
          onDismiss={() => confirm.done(false)}
          actions={[
            { label: l10n.t('إلغاء', 'Cancel'), onPress: () => confirm.done(false) },
            {
              label: confirm.view.label,
              primary: true,
              // The one path that answers yes. Cancel and dismissal both answer no, so closing the
              // dialog sends nothing.
              onPress: () => confirm.done(true),
            },
          ]}
        />
      ) : null}
    </View>
  );
}
