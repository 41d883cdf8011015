/*
 * Turns the controller's current state into one of four layouts: progress, review, success or
 * message. The choice comes from checkInStateMessage, which reduces the controller to a kind with
 * its texts, tone and optional action, and the switch draws that kind inside StateFrame. Nothing
 * is stored here: presses go out through the callback props, and a change in the controller comes
 * back as a new render.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import type { CheckInController } from '../../application/CheckInController';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { useNotifier } from '../../core/state/useNotifier';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { CheckInPrimaryButton } from './CheckInPrimaryButton';
import { CheckInReadyActions, CheckInReadyView } from './CheckInReadyView';
import { CheckInStatusBanner } from './CheckInStatusBanner';
import { checkInStateMessage, type CheckInActionCallback } from './checkInStateMessage';

/**
 * Joins the callbacks a message action can name with the three that the review and success layouts
 * use. Because each name from CheckInActionCallback is a required prop, looking one up by the
 * action's name always finds a handler.
 */
export type CheckInStateViewCallbacks = Readonly<
  Record<CheckInActionCallback | 'onConfirm' | 'onClose' | 'onOpenEquipmentMeter', () => void>
>;

type CheckInStateViewProps = CheckInStateViewCallbacks & {
  readonly controller: CheckInController;
  /** Room under the actions for the screen's lower inset. */
  readonly bottomInset?: number;
};

/**
 * The state's content scrolls; its actions stay pinned under it, so that the
 * main action is on screen at phone sizes without scrolling.
 */
function StateFrame({
  children,
  actions,
  bottomInset = 0,
}: {
  readonly children: ReactNode;
  /**
   * When left out, no bar or divider is drawn and the content itself takes over the bottom inset.
   */
  readonly actions?: ReactNode;
  readonly bottomInset?: number;
}) {
  const { colors } = useVeskTheme();
  // The scroll area does not grow but may shrink, so a short state stays as low as its content and
  // a tall one scrolls above the bar. The inset is added once, to whichever part is at the bottom.
  // With an inset of 34, a bar gets 46 below its buttons and the content 12; without a bar the
  // content gets 58.
  return (
    <View style={{ flexShrink: 1 }}>
      <ScrollView
        testID="check-in-scroll"
        keyboardDismissMode="on-drag"
        style={{ flexGrow: 0, flexShrink: 1 }}
        contentContainerStyle={{ padding: 16, paddingBottom: actions ? 12 : 24 + bottomInset }}
      >
        {children}
      </ScrollView>
      {actions ? (
        <View
          testID="check-in-actions"
          style={{
            gap: 4,
            paddingHorizontal: 16,
            paddingTop: 10,
            paddingBottom: 12 + bottomInset,
            borderTopWidth: 1,
            borderColor: argbColor(colors.outlineVariant, 0.6),
          }}
        >
          {actions}
        </View>
      ) : null}
    </View>
  );
}

/** The controller's state as the sheet shows it: progress, the review, the result or a message. */
export function CheckInStateView(props: CheckInStateViewProps) {
  const { controller } = props;
  // The controller is one mutable object passed by the same reference, so the props do not reveal
  // a change in it. This hook ties rendering to its notifications, and the reads below rely on it
  // to be current.
  useNotifier(controller);
  const l10n = useL10n();
  const theme = useVeskTheme();
  // Worked out anew on each render, because the result depends on both the language and the
  // controller's present fields.
  const shown = checkInStateMessage(l10n, controller);
  const closeButton = (
    <VeskButton
      testID="check-in-close"
      variant={VeskButtonVariant.text}
      label={l10n.t('إغلاق', 'Close')}
      onPressed={props.onClose}
    />
  );

  // The hooks all sit above this switch, so they run in the same order whichever branch returns,
  // as React requires.
  switch (shown.kind) {
    // No actions are passed, so the user gets neither Close nor a retry while work is under way.
    // The live region lets a screen reader announce the new step when the message changes.
    case 'progress':
      return (
        <StateFrame bottomInset={props.bottomInset}>
          <View
            testID="check-in-progress"
            style={{ alignItems: 'center', gap: 16, paddingVertical: 32 }}
          >
            <ActivityIndicator color={argbColor(theme.colors.primary)} />
            <VeskText size={14} weight={600} align="center" accessibilityLiveRegion="polite">
              {shown.message}
            </VeskText>
          </View>
        </StateFrame>
      );
    // Covers the wait for confirmation as well as the submission itself, so the details stay
    // visible while the request runs. The flag goes to both halves, so that the pinned buttons and
    // the scrolling content agree on whether input is accepted.
    case 'ready': {
      const submitting = controller.state === 'submitting';
      return (
        <StateFrame
          bottomInset={props.bottomInset}
          actions={
            <CheckInReadyActions
              controller={controller}
              submitting={submitting}
              onConfirm={props.onConfirm}
              onClose={props.onClose}
            />
          }
        >
          <CheckInReadyView
            controller={controller}
            submitting={submitting}
            onRecheck={props.onRecheck}
          />
        </StateFrame>
      );
    }
    case 'success':
      return <SuccessView {...props} />;
    case 'message': {
      // The message's tone selects the colour, and the icon and the action button share it. The
      // action carries the name of a callback instead of a function, and that name is looked up in
      // the props. Close follows in each case, with or without an action above it.
      const color = theme.semantic[shown.tone];
      return (
        <StateFrame
          bottomInset={props.bottomInset}
          actions={
            <>
              {shown.action ? (
                <CheckInPrimaryButton
                  testID="check-in-action"
                  label={shown.action.label}
                  color={color}
                  onPressed={props[shown.action.callback]}
                />
              ) : null}
              {closeButton}
            </>
          }
        >
          <View testID="check-in-message" style={{ alignItems: 'center', gap: 12, paddingTop: 12 }}>
            <VeskIcon name={shown.icon} size={52} color={color} />
            <VeskText size={15} weight={600} align="center" accessibilityLiveRegion="polite">
              {shown.message}
            </VeskText>
            {shown.hint ? (
              <VeskText size={12.5} align="center" color={theme.colors.onSurfaceVariant}>
                {shown.hint}
              </VeskText>
            ) : null}
          </View>
        </StateFrame>
      );
    }
  }
}

/**
 * Shows the result of a finished check-in or check-out, with an added step when the equipment's
 * start meter has to be read. Done stays available beside that step, so the user can leave without
 * opening the meter page.
 */
function SuccessView({
  controller,
  onClose,
  onOpenEquipmentMeter,
  bottomInset,
}: CheckInStateViewProps) {
  const l10n = useL10n();
  const { semantic } = useVeskTheme();
  // What the response recorded takes precedence over what was expected next. If the response says
  // OUT while nextLogType is IN, the screen reports a check-out; without a response it falls back
  // to nextLogType. Any value other than OUT reads as a check-in below.
  const logType = controller.response?.logType ?? controller.nextLogType;
  // The comparison with true turns a missing response or a missing flag into false. A check-out
  // never gets the step, even if its response carries the flag, because the step concerns the
  // day's opening reading.
  const meterStep = logType === 'IN' && controller.response?.requiresEquipmentMeter === true;
  return (
    <StateFrame
      bottomInset={bottomInset}
      actions={
        <>
          {meterStep ? (
            <CheckInPrimaryButton
              testID="check-in-start-meter"
              icon="speed"
              color={semantic.warning}
              label={l10n.t('تسجيل عداد البداية الآن', 'Register start meter now')}
              onPressed={onOpenEquipmentMeter}
            />
          ) : null}
          <CheckInPrimaryButton
            testID="check-in-done"
            color={semantic.success}
            label={l10n.t('تم', 'Done')}
            onPressed={onClose}
          />
        </>
      }
    >
      <View testID="check-in-success" style={{ alignItems: 'center', gap: 14, paddingTop: 12 }}>
        <VeskIcon name="check-circle" size={64} color={semantic.success} />
        <VeskText size={16} weight={700} align="center" accessibilityLiveRegion="polite">
          {logType === 'OUT'
            ? l10n.t('تم تسجيل الانصراف بنجاح', 'Check-out recorded successfully')
            : l10n.t('تم تسجيل الحضور بنجاح', 'Check-in recorded successfully')}
        </VeskText>
        {meterStep ? (
          <CheckInStatusBanner
            icon="speed"
            color={semantic.warning}
            message={l10n.t(
              'تم تسجيل حضورك. يجب الآن تسجيل قراءة عداد بداية اليوم للمعدة.',
              'Check-in recorded. Now register the equipment start meter.',
            )}
          />
        ) : null}
      </View>
    </StateFrame>
  );
}
