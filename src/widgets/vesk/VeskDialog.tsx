/*
 * Shows a modal panel over a dimmed backdrop for as long as it is mounted. It keeps no open or
 * closed state: onDismiss and the action handlers merely tell the caller, who closes the dialog by
 * no longer rendering it. Title, message and children share one scrolling area, while the actions
 * sit below it and stay in view when the content is long.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, View } from 'react-native';

import { DirectionView } from '../../core/l10n/LocaleProvider';
import type { TextLine } from '../../core/l10n/lineText';
import { argbColor } from '../../core/theme/argb';
import { VeskComponentTheme } from '../../core/theme/componentTheme';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';
import { VeskButton, VeskButtonVariant } from './VeskButton';

export type VeskDialogAction = {
  /**
   * Also serves as the React key of the button, so labels must be unique within one dialog.
   */
  readonly label: string;
  /**
   * Pressing does not close the dialog by itself; the handler has to make the caller stop
   * rendering it.
   */
  readonly onPress: () => void;
  /** The filled, main action; the others are text buttons. */
  readonly primary?: boolean;
  /**
   * Withholds onPress from the button, which VeskButton treats as disabled. A busy action is
   * disabled there too, without this flag.
   */
  readonly disabled?: boolean;
  readonly icon?: VeskIconName;
  /** Its work runs: a small spinner in place of the icon. */
  readonly busy?: boolean;
  readonly testID?: string;
};

type VeskDialogProps = {
  readonly title: string;
  readonly icon?: VeskIconName;
  /** Words and values: each value keeps its own direction. */
  readonly message?: TextLine;
  /**
   * Comes after the message in the same scroll area, so both may be given together.
   */
  readonly children?: ReactNode;
  /**
   * Drawn in array order, packed towards the end of the row and wrapped onto further rows when
   * they do not fit.
   */
  readonly actions: readonly VeskDialogAction[];
  /** The back action and a tap outside; absent, the dialog stays until an action. */
  readonly onDismiss?: () => void;
  /** Content width limit (default 440). */
  readonly maxWidth?: number;
  /**
   * Set on the panel itself, not on the modal or the backdrop.
   */
  readonly testID?: string;
};

/** A centred modal dialog: optional icon, title, message or content, actions at the end. */
export function VeskDialog({
  title,
  icon,
  message,
  children,
  actions,
  onDismiss,
  maxWidth = 440,
  testID,
}: VeskDialogProps) {
  const { colors } = useVeskTheme();
  const style = VeskComponentTheme.dialog(colors);
  // The backdrop comes before the panel so that it is painted beneath it. The panel is at most 90%
  // of the height inside the 24 padding, and up to maxWidth wide.
  return (
    <Modal visible transparent onRequestClose={() => onDismiss?.()}>
      <DirectionView
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}
      >
        <Pressable
          accessible={false}
          onPress={() => onDismiss?.()}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            start: 0,
            end: 0,
            backgroundColor: argbColor(colors.scrim, 0.4),
          }}
        />
        <View
          testID={testID}
          accessibilityViewIsModal
          style={[style.container, { width: '100%', maxWidth, maxHeight: '90%', padding: 22 }]}
        >
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ gap: 12 }}>
            {icon ? (
              <View style={{ alignItems: 'center' }}>
                <VeskIcon name={icon} size={40} color={colors.primary} />
              </View>
            ) : null}
            <VeskText style={style.title} accessibilityRole="header">
              {title}
            </VeskText>
            {message !== undefined && message.length > 0 ? (
              <VeskText color={colors.onSurfaceVariant} line={message} />
            ) : null}
            {children}
          </ScrollView>
          <View
            style={{
              flexDirection: 'row',
              justifyContent: 'flex-end',
              flexWrap: 'wrap',
              gap: 8,
              marginTop: 16,
            }}
          >
            {actions.map((action) => (
              <VeskButton
                key={action.label}
                testID={action.testID}
                label={action.label}
                icon={action.icon}
                busy={action.busy}
                variant={action.primary ? VeskButtonVariant.primary : VeskButtonVariant.text}
                onPressed={action.disabled ? undefined : action.onPress}
              />
            ))}
          </View>
        </View>
      </DirectionView>
    </Modal>
  );
}
