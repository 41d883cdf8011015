/*
 * Shows pending profile change requests as cards and lets a reviewer approve or reject each one
 * with notes. A controller holds the list and its loading, failure and authorization flags, and
 * the screen turns these into one body at a time. A card's button calls `decide`, which waits for
 * the notes dialog, hands the decision to the controller and reports the outcome in a snack bar. A
 * decision that went through is followed by a fresh load, so the list comes from the repository
 * again and is not edited in place.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { ReviewRequest } from '../../models/profileRequests';
import { createEmployeeProfileRepository } from '../../repositories/employeeProfileRepository';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskEmptyState, VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import { VeskStatusChip, VeskTone } from '../../widgets/vesk/VeskStatusChip';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { ProfileReviewController, type ProfileReviewer } from './ProfileReviewController';
import { useAdminDialog } from './useAdminDialog';
import { useShownRef } from './useShownRef';

/** The opaque red of Reject and the green of Approve (ARGB). */
const REJECT_COLOUR = 0xffb91c1c;
const APPROVE_COLOUR = 0xff15803d;

/**
 * Tests or other callers can pass their own reviewer here; the factory is called where the
 * controller is built, not on each render.
 */
type ProfileReviewScreenProps = {
  /** The profile repository; one over a new client by default. */
  readonly createRepository?: () => ProfileReviewer;
};

/** The employees' pending profile change requests, each approved or rejected with a note. */
export function ProfileReviewScreen({ createRepository }: ProfileReviewScreenProps) {
  const l10n = useL10n();
  const s = l10n.strings;
  const snack = useVeskSnackBar();
  // `decide` reads this after both of its awaits, since the screen may have gone away while the
  // dialog or the request was pending.
  const shown = useShownRef();
  const { element: dialog, ask } = useAdminDialog();
  const c = usePageController(
    () => new ProfileReviewController(createRepository?.() ?? createEmployeeProfileRepository()),
    (controller) => void controller.load(),
  );

  // Runs one decision from question to message. The question and the button label both follow
  // `approve`, so the dialog names the same action that is later sent.
  const decide = async (request: ReviewRequest, approve: boolean) => {
    const notes = await ask<string | null>((answer) => (
      <NotesDialog
        question={approve ? s.reviewConfirmApprove : s.reviewConfirmReject}
        action={approve ? s.reviewApprove : s.reviewReject}
        answer={answer}
      />
    ));
    // Null means the dialog was cancelled or dismissed. The test is strict because an empty string
    // is a valid answer: confirming without typing gives '' and the decision still goes out.
    if (notes === null || !shown.current) return;
    const outcome = await c.decide(request, approve, notes);
    // A null outcome ends the flow with no message and no reload.
    if (outcome === null || !shown.current) return;
    if (outcome.kind === 'done') {
      snack({ message: outcome.approved ? s.reviewApproved : s.reviewRejected });
      // The reload follows a completed decision only; after the other outcomes the list stays as
      // it was.
      await c.load();
    } else if (outcome.kind === 'refused') {
      snack({ message: s.reviewLoadFailed });
    } else {
      // `||` makes an empty text fall back to the general message too, so the snack bar is not
      // blank.
      snack({ message: outcome.text || s.reviewLoadFailed });
    }
  };

  // The order of the checks matters: loading hides whatever was loaded before, and failure and
  // missing authorization come before the empty check, so an empty list left by either is not
  // announced as "no requests".
  let body;
  if (c.loading) body = <VeskLoading />;
  else if (c.failed) {
    // `??` replaces only a missing error text; the retry runs the same load as the first one.
    body = (
      <VeskErrorState
        message={c.errorText ?? s.reviewLoadFailed}
        retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
        onRetry={() => void c.load()}
      />
    );
  } else if (c.notAuthorized) body = <VeskEmptyState icon="lock" message={s.reviewLoadFailed} />;
  else if (c.requests.length === 0) {
    body = <VeskEmptyState icon="inbox" message={s.noReviewRequests} />;
  } else {
    // `refreshing` stays false because progress is shown by the loading branch above, not by the
    // pull spinner. The index in the key keeps nameless requests apart: two of them get "-0" and
    // "-1".
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void c.load()} />}
      >
        {c.requests.map((request, index) => (
          <RequestCard
            key={`${request.name ?? ''}-${index}`}
            request={request}
            busy={c.busy}
            onDecide={(approve) => void decide(request, approve)}
          />
        ))}
      </ScrollView>
    );
  }
  // The dialog element sits beside the body, so it stays in the tree when the body changes from
  // list to loader or back.
  return (
    <View style={styles.page} testID="profile-review-screen">
      <VeskAppBar title={s.profileUpdateRequestsTitle} />
      {body}
      {dialog}
    </View>
  );
}

/**
 * Null and '' both become a dash, while other text passes unchanged: '0' stays '0', and a blank
 * space stays a space.
 */
const orDash = (text: string | null) => (text === null || text === '' ? '—' : text);

/**
 * Draws one request with its old and new value and passes the choice up as a boolean, true for
 * approve. The card keeps no state of its own. A change to an email field shows a note and cannot
 * be approved here, but it can still be rejected.
 */
function RequestCard({
  request,
  busy,
  onDecide,
}: {
  readonly request: ReviewRequest;
  /**
   * The screen passes the same flag to all cards, so a decision in progress on one disables the
   * buttons on the others too.
   */
  readonly busy: boolean;
  readonly onDecide: (approve: boolean) => void;
}) {
  const l10n = useL10n();
  const s = l10n.strings;
  const { colors } = useVeskTheme();
  // Used for test IDs only. Nameless requests share the empty id, so their test IDs are not
  // unique.
  const id = request.name ?? '';
  // The name and field fallbacks use `||`, so an empty employee name with employee 'E1' shows
  // 'E1'. The status uses `??`, so only a missing one reads 'Pending'. The new value is aligned
  // against the reading direction, which puts it at the far end of the row from the old one.
  return (
    <VeskCard testID={`profile_review_card_${id}`}>
      <View style={styles.heading}>
        <VeskIcon name="person-outline" size={20} color={colors.primary} />
        <VeskText weight={800} style={styles.flex}>
          {request.employeeName || request.employee || '—'}
        </VeskText>
        <VeskStatusChip label={request.status ?? 'Pending'} tone={VeskTone.warning} />
      </View>
      <VeskText>{`${s.reviewFieldLbl}: ${request.fieldLabel || request.fieldName || '—'}`}</VeskText>
      <View style={styles.change}>
        <VeskText color={colors.onSurfaceVariant} style={styles.old}>
          {orDash(request.oldValue)}
        </VeskText>
        <VeskIcon name="arrow-forward" size={16} color={colors.onSurfaceVariant} />
        <VeskText weight={800} style={[styles.new, { textAlign: l10n.isRtl ? 'left' : 'right' }]}>
          {orDash(request.newValue)}
        </VeskText>
      </View>
      {request.reason ? <VeskText>{`${s.reasonLbl}: ${request.reason}`}</VeskText> : null}
      {request.creation ? (
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
          {request.creation}
        </VeskText>
      ) : null}
      {request.isEmailField ? (
        <View style={styles.note}>
          <VeskIcon name="info-outline" size={16} color={colors.onSurfaceVariant} />
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {s.emailManagedDirectly}
          </VeskText>
        </View>
      ) : null}
      <View style={styles.actions}>
        <ToneButton
          testID={`profile_review_reject_${id}`}
          label={s.reviewReject}
          icon="close"
          colour={REJECT_COLOUR}
          filled={false}
          onPress={busy ? undefined : () => onDecide(false)}
        />
        <ToneButton
          testID={`profile_review_approve_${id}`}
          label={s.reviewApprove}
          icon="check"
          colour={APPROVE_COLOUR}
          filled
          onPress={busy || request.isEmailField ? undefined : () => onDecide(true)}
        />
      </View>
    </VeskCard>
  );
}

/** A half-width button in a fixed colour: filled, or outlined. Absent `onPress` disables it. */
function ToneButton({
  label,
  icon,
  colour,
  filled,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly icon: VeskIconName;
  readonly colour: number;
  readonly filled: boolean;
  readonly onPress?: () => void;
  readonly testID: string;
}) {
  // The handler itself carries the enabled state: callers pass undefined to disable, and dimming,
  // `disabled` and the accessibility state all follow from that.
  const enabled = onPress !== undefined;
  // White on a filled button, the button's own colour on an outlined one. It stays an ARGB number
  // for the icon and text, while the plain style properties below need `argbColor`.
  const foreground = filled ? 0xffffffff : colour;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.toneButton,
        {
          opacity: enabled ? 1 : 0.45,
          backgroundColor: filled ? argbColor(colour) : 'transparent',
          borderColor: argbColor(colour),
        },
      ]}
    >
      <VeskIcon name={icon} size={18} color={foreground} />
      <VeskText weight={700} color={foreground}>
        {label}
      </VeskText>
    </Pressable>
  );
}

/** Asks the question with optional notes: the trimmed-later text on the action, none on Cancel. */
function NotesDialog({
  question,
  action,
  answer,
}: {
  readonly question: string;
  readonly action: string;
  readonly answer: (notes: string | null) => void;
}) {
  const l10n = useL10n();
  // Starts as '' and not null, so confirming at once counts as an answer without notes.
  const [notes, setNotes] = useState('');
  // Cancel and dismissal both answer null, so the waiting `decide` is released either way. The
  // action answers with the text exactly as typed, spaces included.
  return (
    <VeskDialog
      testID="profile-review-dialog"
      title={question}
      onDismiss={() => answer(null)}
      actions={[
        { label: l10n.strings.cancel, onPress: () => answer(null) },
        { label: action, onPress: () => answer(notes), primary: true },
      ]}
    >
      <VeskTextField
        testID="profile-review-notes"
        label={l10n.strings.reviewNotesLabel}
        value={notes}
        onChangeText={setNotes}
        lines={{ min: 1, max: 2 }}
      />
    </VeskDialog>
  );
}

/**
 * `new` takes the rest of its row, which gives its text alignment room to act. The two tone
 * buttons share their row equally: in a row 312 wide, the gap of 12 leaves 150 for each.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  list: { padding: 16, paddingBottom: 120, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  change: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 6 },
  old: { textDecorationLine: 'line-through' },
  new: { flex: 1 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  toneButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
  },
});
