/*
 * Lists overtime records waiting for review and lets the reviewer approve or reject each in a
 * bottom sheet. An OvertimeReviewController loads the queue, and the screen turns its state into a
 * loading, not permitted, failed, empty or list body. The sheet sends the decision straight to the
 * controller's repository and keeps its own busy flag. Approval is sent at once, while rejection
 * first asks for a reason that must pass a rule. A successful decision closes the sheet with true,
 * which makes the screen reload; a failed one leaves it open with a snack bar message.
 */
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { ApiClient } from '../../core/network/ApiClient';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { OvertimeRecord } from '../../models/overtimeRecord';
import { ApiOvertimeRepository } from '../../repositories/overtimeRepository';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { useVeskBottomSheet, VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskEmptyState, VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { OvertimeReviewController, type OvertimeReviewer } from './OvertimeReviewController';
import { acceptedRejectionReason, overtimeHoursText } from './overtimeReviewRules';
import { ReviewRow } from './ReviewRows';
import { useAdminDialog } from './useAdminDialog';
import { useShownRef } from './useShownRef';

/**
 * Falls back from the name to the employee field and then to a dash, so a record with no name but
 * employee "E1" shows "E1". Only null or undefined falls through; a blank name would be shown
 * blank.
 */
const employeeOf = (r: OvertimeRecord) => r.employeeName ?? r.employee ?? '—';

type OvertimeRequestsScreenProps = {
  /** The overtime repository; one over a new client by default. */
  readonly createRepository?: () => OvertimeReviewer;
};

/** The overtime hours waiting for an administrator's approval. */
export function OvertimeRequestsScreen({ createRepository }: OvertimeRequestsScreenProps) {
  const l10n = useL10n();
  const showSheet = useVeskBottomSheet();
  const mounted = useShownRef();
  // The controller's repository is handed on to the review sheet, so loading and deciding go
  // through the same client.
  const c = usePageController(
    () =>
      new OvertimeReviewController(
        createRepository?.() ?? new ApiOvertimeRepository(new ApiClient()),
      ),
    (controller) => void controller.load(),
  );

  const openReview = useCallback(
    async (record: OvertimeRecord) => {
      // The sheet answers true after an accepted decision; closing it without one gives no true,
      // and the list is not fetched again.
      const decided = await showSheet<boolean>((close) => (
        <OvertimeReviewSheet repository={c.repository} record={record} close={close} />
      ));
      // The screen may have been left while the sheet was open, so it is checked before the
      // reload. The decided record is not removed locally: the fresh reply settles what is still
      // waiting.
      if (decided === true && mounted.current) await c.load();
    },
    [c, mounted, showSheet],
  );

  let body;
  // Permission is tested before failure and emptiness, so a reviewer without the right sees the
  // lock message and not a retry button or an empty queue.
  if (c.loading) body = <VeskLoading />;
  else if (!c.authorized) {
    body = (
      <VeskEmptyState
        icon="lock"
        message={l10n.t('ليست لديك صلاحية المراجعة', 'You are not permitted to review overtime')}
      />
    );
  } else if (c.failed) {
    body = (
      <VeskErrorState
        message={l10n.t('تعذر تحميل الطلبات', 'Could not load requests')}
        retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
        onRetry={() => void c.load()}
      />
    );
  } else if (c.items.length === 0) {
    body = (
      <VeskEmptyState
        icon="task-alt"
        message={l10n.t(
          'لا توجد طلبات بانتظار المراجعة',
          'No overtime requests are waiting for review',
        )}
      />
    );
  } else {
    // The index makes the key unique even if two records share a name. The pull control starts a
    // load but never shows itself as refreshing; progress is drawn by the loading branch above.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void c.load()} />}
      >
        {c.items.map((record, index) => (
          <OvertimeCard
            key={`${record.name}-${index}`}
            record={record}
            onPress={() => void openReview(record)}
          />
        ))}
      </ScrollView>
    );
  }
  return (
    <View style={styles.page} testID="overtime-review-screen">
      <VeskAppBar title={l10n.t('مراجعة العمل الإضافي', 'Overtime review')} />
      {body}
    </View>
  );
}

/**
 * One record of the queue as a tappable card. The "Pending" pill and the payroll row are fixed
 * texts and read nothing from the record, so a list that also held decided records would still
 * mark them as pending.
 */
function OvertimeCard({
  record,
  onPress,
}: {
  readonly record: OvertimeRecord;
  readonly onPress: () => void;
}) {
  const l10n = useL10n();
  const { semantic } = useVeskTheme();
  // The pill's background is the warning colour at 12 percent opacity, with the same colour at
  // full strength for its text.
  return (
    <Pressable testID={`overtime_card_${record.name}`} accessibilityRole="button" onPress={onPress}>
      <VeskCard>
        <View style={styles.heading}>
          <VeskText variant="titleMedium" weight={800} style={styles.flex}>
            {employeeOf(record)}
          </VeskText>
          <View style={[styles.pill, { backgroundColor: argbColor(semantic.warning, 0.12) }]}>
            <VeskText size={12} weight={700} color={semantic.warning}>
              {l10n.t('قيد المراجعة', 'Pending')}
            </VeskText>
          </View>
        </View>
        <ReviewRow label={l10n.t('التاريخ', 'Date')} value={record.otDate ?? '—'} />
        <ReviewRow
          label={l10n.t('المدة', 'Duration')}
          value={`${overtimeHoursText(record.hours)} ${l10n.t('ساعة', 'hours')}`}
        />
        <ReviewRow
          label={l10n.t('معالجة الأجر', 'Payroll processing')}
          value={l10n.t('نظام الموارد البشرية', 'HRMS')}
        />
      </VeskCard>
    </Pressable>
  );
}

/**
 * The full record with both decisions. Busy state and the request live here and not in the list
 * controller, so each newly mounted sheet starts idle and the list learns of a decision only
 * through close(true).
 */
function OvertimeReviewSheet({
  repository,
  record,
  close,
}: {
  readonly repository: OvertimeReviewer;
  readonly record: OvertimeRecord;
  /**
   * Call with true only after the back end accepted the decision, since that value makes the
   * screen reload.
   */
  readonly close: (decided?: boolean) => void;
}) {
  const l10n = useL10n();
  const snack = useVeskSnackBar();
  const { element: dialog, ask } = useAdminDialog();
  const [busy, setBusy] = useState(false);
  // Tells whether the sheet is still on screen after a wait; it is a ref, so a running function
  // reads the current value and not the one from its own render.
  const shown = useShownRef();

  // Sends either decision and handles its result. The two literals go to the repository unchanged,
  // so they are part of its contract and must not be translated. An approval leaves
  // rejectionReason undefined.
  const decide = async (decision: 'Approved' | 'Rejected', rejectionReason?: string) => {
    // Set before the request so that both buttons lose their handlers until the reply is in;
    // without it a second tap could send another decision for the same record.
    setBusy(true);
    const result = await repository.review(decision, record.name, { rejectionReason });
    // When the sheet was dismissed during the request, everything after this is skipped: no state
    // change, no close and no message. The decision itself has been sent all the same.
    if (!shown.current) return;
    setBusy(false);
    if (result.ok) {
      // Returning here keeps the failure message below from following a success.
      close(true);
      return;
    }
    // The sheet stays open and its buttons work again, so the reviewer can retry at once. The text
    // depends on the decision tried, not on the cause of the failure.
    snack({
      message:
        decision === 'Approved'
          ? l10n.t(
              'تعذر اعتماد الساعات. حاول مجددًا.',
              'The hours could not be approved. Try again.',
            )
          : l10n.t('تعذر رفض الطلب. حاول مجددًا.', 'The request could not be rejected. Try again.'),
    });
  };

  const reject = async () => {
    // The dialog answers null for Cancel or a dismissal, and otherwise a reason that has already
    // passed the rule, so it is not checked a second time here.
    const reason = await ask<string | null>((answer) => <RejectionReasonDialog answer={answer} />);
    // The sheet may have closed while the dialog was waiting; sending the rejection then would
    // decide a record the reviewer has already left.
    if (reason === null || !shown.current) return;
    await decide('Rejected', reason);
  };

  // Missing times, date or reason show a dash and keep their rows, so the layout is the same for
  // each record. The dialog element stands beside the sheet body because the question put through
  // ask() is drawn by it.
  return (
    <View testID="overtime-review-sheet">
      <VeskSheetBody title={l10n.t('مراجعة طلب العمل الإضافي', 'Review overtime request')}>
        <ReviewRow label={l10n.t('الموظف', 'Employee')} value={employeeOf(record)} />
        <ReviewRow label={l10n.t('التاريخ', 'Date')} value={record.otDate ?? '—'} />
        <ReviewRow label={l10n.t('من', 'From')} value={record.fromTime ?? '—'} />
        <ReviewRow label={l10n.t('إلى', 'To')} value={record.toTime ?? '—'} />
        <ReviewRow label={l10n.t('الساعات', 'Hours')} value={overtimeHoursText(record.hours)} />
        <ReviewRow label={l10n.t('السبب', 'Reason')} value={record.reason ?? '—'} />
        <VeskText variant="bodySmall" style={styles.note}>
          {l10n.t(
            'هذا اعتماد تشغيلي للساعات فقط. يحتسب نظام الموارد البشرية الأجر.',
            'This approves operational hours only. HRMS calculates payroll.',
          )}
        </VeskText>
        <View style={styles.actions}>
          <View style={styles.flex}>
            <VeskButton
              testID="overtime-reject"
              label={l10n.t('رفض', 'Reject')}
              icon="close"
              variant={VeskButtonVariant.outlined}
              onPressed={busy ? undefined : () => void reject()}
            />
          </View>
          <View style={styles.flex}>
            <VeskButton
              testID="overtime-approve"
              label={l10n.t('اعتماد', 'Approve')}
              icon="check"
              onPressed={busy ? undefined : () => void decide('Approved')}
            />
          </View>
        </View>
      </VeskSheetBody>
      {dialog}
    </View>
  );
}

/** Confirm rejection answers the trimmed reason only when it is long enough; else the dialog stays. */
function RejectionReasonDialog({ answer }: { readonly answer: (reason: string | null) => void }) {
  const l10n = useL10n();
  // Holds the raw text as typed; trimming and the length check wait until confirmation, so the
  // field does not change under the reviewer's hands.
  const [text, setText] = useState('');
  return (
    <VeskDialog
      testID="overtime-reason-dialog"
      title={l10n.t('سبب الرفض', 'Rejection reason')}
      onDismiss={() => answer(null)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => answer(null) },
        {
          label: l10n.t('تأكيد الرفض', 'Confirm rejection'),
          primary: true,
          onPress: () => {
            // Null means the text was not accepted. The tap then does nothing, and the dialog
            // stays open with the text in place to be extended. An accepted reason is passed on in
            // the form the rule returned, not as typed.
            const reason = acceptedRejectionReason(text);
            if (reason !== null) answer(reason);
          },
        },
      ]}
    >
      <VeskTextField
        testID="overtime-reason"
        label={l10n.t('سبب الرفض', 'Rejection reason')}
        hint={l10n.t('اكتب سببًا واضحًا', 'Enter a clear reason')}
        value={text}
        onChangeText={setText}
        lines={{ min: 2, max: 4 }}
        autoFocus
      />
    </VeskDialog>
  );
}

/**
 * The list sets its own gap of 10 between cards, as they are direct children of the scroll view
 * here with no wrapping layout to space them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  list: { padding: 16, paddingBottom: 120, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 5 },
  note: { marginTop: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
});
