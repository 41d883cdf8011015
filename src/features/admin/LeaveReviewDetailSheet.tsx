/*
 * Shows one leave application in a bottom sheet and lets the reviewer approve or reject it. A
 * LeaveDetailController loads the record by name and holds the loading, busy and error state,
 * which the component turns into a spinner, an error line or the detail rows with their buttons. A
 * decision first goes through a dialog whose answer is awaited, then through the controller, which
 * returns true when the sheet should close. close(true) then tells the opener to reload its list,
 * while a decision that did not go through leaves the sheet open with the error below the rows.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { saveFailureText } from '../../core/l10n/failureText';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { LeaveReviewItem } from '../../models/leaveReviewItem';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { LeaveDetailController, type LeaveReviewer } from './LeaveReviewControllers';
import {
  canActOnLeave,
  leaveDaysText,
  leaveEmployeeText,
  leavePeriodText,
} from './leaveReviewRules';
import { ReviewRow } from './ReviewRows';
import { useAdminDialog } from './useAdminDialog';

type LeaveReviewDetailSheetProps = {
  readonly repository: LeaveReviewer;
  /**
   * Its name is the key for the detail request and for both decisions, so it must be the name the
   * back end knows the application by.
   */
  readonly item: LeaveReviewItem;
  /** True when a decision was taken (or the application was decided meanwhile). */
  readonly close: (changed?: boolean) => void;
};

/** One application in full, with the reviewer's approval or rejection. */
export function LeaveReviewDetailSheet({ repository, item, close }: LeaveReviewDetailSheetProps) {
  const l10n = useL10n();
  const s = l10n.strings;
  const { colors } = useVeskTheme();
  const { element: dialog, ask } = useAdminDialog();
  const c = usePageController(
    () => new LeaveDetailController(repository, item.name, item),
    (controller) => void controller.load(),
  );

  // The sheet closes after two yeses: the dialog's, then the controller's. A cancelled dialog
  // stops at the first, so nothing is sent. c.approve() is also true for a stale result, because
  // the list behind the sheet is then out of date as well. c.disposed is read last, since the
  // sheet may have gone away while the request ran.
  const approve = async () => {
    const yes = await ask<boolean>((answer) => (
      <VeskDialog
        testID="leave-approve-dialog"
        title={l10n.t('تأكيد الاعتماد', 'Confirm approval')}
        message={l10n.t('هل تريد اعتماد طلب الإجازة؟', 'Approve this leave request?')}
        onDismiss={() => answer(false)}
        actions={[
          { label: l10n.t('إلغاء', 'Cancel'), onPress: () => answer(false) },
          { label: l10n.t('اعتماد', 'Approve'), onPress: () => answer(true), primary: true },
        ]}
      />
    ));
    if (yes && (await c.approve()) && !c.disposed) close(true);
  };

  const reject = async () => {
    // c.reject stores the reason before it sends, so after a failed try the dialog opens again
    // with the text already typed.
    const reason = await ask<string | null>((answer) => (
      <RejectLeaveDialog initial={c.rejectReason} answer={answer} />
    ));
    // Compared with null rather than tested for truth because the reason is optional: a field left
    // blank is still a confirmed rejection, while null from Cancel or a dismissal sends nothing.
    if (reason !== null && (await c.reject(reason)) && !c.disposed) close(true);
  };

  // The rows are built after loading has ended without an error, and by then load() has put the
  // fetched record in detail, so they show that one and not the list's copy.
  const record = c.record;
  const period = leavePeriodText(record);
  // Like the period, the day count may be null, which drops its row; a missing leave type keeps
  // its row and shows a dash.
  const days = leaveDaysText(record.totalLeaveDays);
  let content;
  if (c.loading) content = <VeskLoading />;
  else if (c.loadError !== null) {
    // A load error takes the place of the whole content, buttons included, so no decision can be
    // taken on a record that did not load.
    content = (
      <VeskText testID="leave-detail-error">
        {c.loadError === 'unauthorized' ? s.leaveReviewRestricted : s.leaveReviewLoadFailed}
      </VeskText>
    );
  } else {
    // The buttons depend on canActOnLeave for the loaded record. While the controller is busy both
    // lose their handler, so a second tap cannot start another decision. The action error stands
    // outside that check and goes away when decide() clears it at the start of the next try.
    content = (
      <View>
        <ReviewRow label={l10n.t('الموظف', 'Employee')} value={leaveEmployeeText(record)} />
        <ReviewRow label={s.leaveType} value={record.leaveType ?? '—'} />
        {period !== null ? <ReviewRow label={s.leavePeriod} value={period} /> : null}
        {days !== null ? <ReviewRow label={s.leaveDays} value={days} /> : null}
        {record.status !== null ? (
          <ReviewRow label={l10n.t('الحالة', 'Status')} value={record.status} />
        ) : null}
        {record.postingDate !== null ? (
          <ReviewRow label={s.requestDate} value={record.postingDate} />
        ) : null}
        {record.description !== null ? (
          <ReviewRow label={s.descriptionField} value={record.description} />
        ) : null}
        {canActOnLeave(record) ? (
          <View style={styles.actions}>
            <View style={styles.action}>
              <VeskButton
                testID="leave-reject"
                label={l10n.t('رفض', 'Reject')}
                icon="close"
                variant={VeskButtonVariant.outlined}
                onPressed={c.busy ? undefined : () => void reject()}
              />
            </View>
            <View style={styles.action}>
              {c.busy ? (
                <View style={styles.busy}>
                  <ActivityIndicator testID="leave-busy" />
                </View>
              ) : null}
              <VeskButton
                testID="leave-approve"
                label={l10n.t('اعتماد', 'Approve')}
                icon={c.busy ? undefined : 'check'}
                onPressed={c.busy ? undefined : () => void approve()}
              />
            </View>
          </View>
        ) : null}
        {c.actionError !== null ? (
          <VeskText testID="leave-action-error" color={colors.error} style={styles.error}>
            {c.actionError.kind === 'unauthorized'
              ? l10n.t(
                  'لا تملك صلاحية اعتماد هذا الطلب',
                  'You are not authorized to approve this request',
                )
              : saveFailureText(
                  l10n,
                  c.actionError.failure,
                  l10n.t('تعذّر تنفيذ الإجراء', 'Action failed'),
                )}
          </VeskText>
        ) : null}
      </View>
    );
  }
  // The dialog element has to stay in the tree next to the sheet body, since the questions put
  // through ask() are drawn by it.
  return (
    <View testID="leave-detail-sheet">
      <VeskSheetBody title={s.leaveDetails}>{content}</VeskSheetBody>
      {dialog}
    </View>
  );
}

/** The rejection dialog: an optional reason; Reject answers the text, Cancel none. */
function RejectLeaveDialog({
  initial,
  answer,
}: {
  /** The reason of a rejection that failed. */
  readonly initial: string;
  /**
   * A string, even a blank one, confirms the rejection and is passed on as typed; null means the
   * reviewer backed out.
   */
  readonly answer: (reason: string | null) => void;
}) {
  const l10n = useL10n();
  // initial only seeds the field on mount; from then on the typed text lives here until Reject
  // hands it over.
  const [reason, setReason] = useState(initial);
  return (
    <VeskDialog
      testID="leave-reject-dialog"
      title={l10n.t('رفض الطلب', 'Reject request')}
      onDismiss={() => answer(null)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => answer(null) },
        { label: l10n.t('رفض', 'Reject'), onPress: () => answer(reason), primary: true },
      ]}
    >
      <VeskTextField
        testID="leave-reject-reason"
        label={l10n.t('السبب (اختياري)', 'Reason (optional)')}
        value={reason}
        onChangeText={setReason}
        lines={{ min: 1, max: 3 }}
      />
    </VeskDialog>
  );
}

/**
 * The busy spinner is positioned absolutely so that it lies over the approve button without
 * shifting it. It uses start instead of left to follow the reading direction, which differs
 * between Arabic and English.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  action: { flex: 1 },
  busy: { position: 'absolute', start: 12, top: 14, zIndex: 1 },
  error: { marginTop: 12 },
});
