// The small views the correction, shift and overtime sheets share.
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import type { RequestSubmitFailure } from '../../application/requestFormRules';
import type { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type {
  ShowVeskBottomSheet,
  VeskBottomSheetOptions,
} from '../../widgets/vesk/VeskBottomSheet';

/** Not dismissed by a tap outside or a drag; back refused while `busy()`. */
const requestSheetOptions = (busy: () => boolean): VeskBottomSheetOptions => ({
  showHandle: false,
  surface: false,
  dismissOnBarrier: false,
  dismissOnDrag: false,
  // A function and not a fixed value, because the sheet is opened before anything is submitted.
  // The answer has to be worked out when someone tries to close it, or a submit started later
  // would not hold the sheet open.
  canClose: () => !busy(),
});

/**
 * Opens a request sheet over `form`, which lives as long as the sheet.
 * Resolves with true only when the sheet closed after an accepted request.
 */
export async function showRequestSheet(
  show: ShowVeskBottomSheet,
  form: ChangeNotifier & { readonly submitting: boolean },
  build: (close: (done: boolean) => void) => ReactNode,
): Promise<boolean> {
  // The form is handed over to this call. It is disposed in the finally block whether the sheet
  // closes normally or show throws, so a caller must not use the form afterwards and needs a new
  // one for the next sheet.
  try {
    const result = await show<boolean>(
      build,
      requestSheetOptions(() => form.submitting),
    );
    // Anything but a plain true counts as not done, such as close(false) or a sheet that ends
    // without a value. Callers can rely on a real boolean.
    return result === true;
  } finally {
    form.dispose();
  }
}

/** A refused or failed create: who refused, then the server's line under it. */
export function submitFailureText(
  failure: RequestSubmitFailure,
  refused: string,
  notPermitted: string,
): string {
  // With authorized true, refused "Not accepted" and detail "Dates overlap", the result is "Not
  // accepted" and "Dates overlap" on two lines. Without a detail the first line stands alone, with
  // no line break after it.
  const first = failure.authorized ? refused : notPermitted;
  return failure.detail ? `${first}\n${failure.detail}` : first;
}

/** The sheet's own surface: a handle, the title row with its close button, then the form. */
export function RequestSheetFrame({
  testID,
  title,
  subtitle,
  closeDisabled,
  onClose,
  children,
}: {
  /**
   * Also the stem for the close button's id, which adds "-close".
   */
  readonly testID: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Blocks the close button alone. The back gesture is governed by canClose in the sheet options,
   * so both should follow the same submitting state.
   */
  readonly closeDisabled: boolean;
  readonly onClose: () => void;
  readonly children?: ReactNode;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The sheet is opened without its own handle and surface, so both are drawn here. The handle is
  // decoration, as dragging does not dismiss the sheet. It stays in place while the title row
  // scrolls with the form. The frame may shrink, which lets a long form scroll within a limited
  // height. Persisting handled taps means a button press works at once while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: argbColor(colors.surface),
        borderTopStartRadius: 28,
        borderTopEndRadius: 28,
        flexShrink: 1,
      }}
    >
      <View style={{ height: 28, alignItems: 'center', justifyContent: 'center' }}>
        <View
          style={{
            width: 32,
            height: 4,
            borderRadius: 2,
            backgroundColor: argbColor(colors.onSurfaceVariant, 0.4),
          }}
        />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20, gap: 14 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
          <View style={{ flex: 1, gap: 4 }}>
            <VeskText variant="titleLarge" weight={800} accessibilityRole="header">
              {title}
            </VeskText>
            <VeskText variant="bodyMedium" color={colors.onSurfaceVariant}>
              {subtitle}
            </VeskText>
          </View>
          <Pressable
            testID={`${testID}-close`}
            accessibilityRole="button"
            accessibilityLabel={l10n.t('إغلاق', 'Close')}
            aria-disabled={closeDisabled}
            disabled={closeDisabled}
            onPress={onClose}
            hitSlop={8}
            style={{ padding: 6, opacity: closeDisabled ? 0.38 : 1 }}
          >
            <VeskIcon name="close" size={24} color={colors.onSurfaceVariant} />
          </Pressable>
        </View>
        {children}
      </ScrollView>
    </View>
  );
}

/** A read-only field that opens a picker; its value always reads left to right. */
export function PickerField({
  testID,
  label,
  value,
  icon,
  disabled = false,
  onPress,
  clear,
}: {
  readonly testID: string;
  readonly label: string;
  /**
   * Already formatted text. It is joined with the label for the screen reader, so "Date" and
   * "2026-01-02" are read as "Date: 2026-01-02".
   */
  readonly value: string;
  readonly icon: VeskIconName;
  /**
   * Applies to the clear button as well, so a locked field can be neither changed nor emptied.
   */
  readonly disabled?: boolean;
  readonly onPress: () => void;
  /**
   * Left out when there is nothing to clear, and the button is then not drawn. The tooltip serves
   * only as its accessibility label.
   */
  readonly clear?: { readonly tooltip: string; readonly onClear: () => void };
}) {
  const { colors } = useVeskTheme();
  // The border belongs to an outer view that holds the two pressables side by side. As the clear
  // button is not nested in the picker's pressable, clearing a value does not open the picker too.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: 56,
        borderWidth: 1,
        borderRadius: 14,
        borderColor: argbColor(colors.outlineVariant),
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
          paddingHorizontal: 12,
          paddingVertical: 8,
        }}
      >
        <VeskIcon name={icon} size={22} color={colors.primary} />
        <View style={{ flex: 1 }}>
          <VeskText variant="labelLarge" color={colors.onSurfaceVariant}>
            {label}
          </VeskText>
          <VeskText weight={700} style={{ alignSelf: 'flex-start', direction: 'ltr' }}>
            {value}
          </VeskText>
        </View>
      </Pressable>
      {clear ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel={clear.tooltip}
          disabled={disabled}
          onPress={clear.onClear}
          hitSlop={8}
          style={{ padding: 10 }}
        >
          <VeskIcon name="clear" size={20} color={colors.onSurfaceVariant} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Two fields side by side from 480 wide, else stacked. */
export function ResponsivePair({ children }: { readonly children: [ReactNode, ReactNode] }) {
  // Zero before the first layout event, so the pair starts out stacked.
  const [width, setWidth] = useState(0);
  // Goes by the width of the pair itself and not of the screen. At 480 each field gets (480 - 12)
  // / 2 = 234; at 479 they are stacked at full width.
  const wide = width >= 480;
  // Both children keep their wrapper view in either layout. Only the styles change at the
  // threshold, so the fields are not mounted again and keep their focus and local state when the
  // device is turned.
  return (
    <View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ flexDirection: wide ? 'row' : 'column', gap: 12 }}
    >
      <View style={wide ? { flex: 1 } : null}>{children[0]}</View>
      <View style={wide ? { flex: 1 } : null}>{children[1]}</View>
    </View>
  );
}

// The drop-down lives with the shared views now; sheets written before the
// move import it from here.
export { DropdownField } from '../../widgets/vesk/DropdownField';

/** A boxed error line, announced when it appears; with `action`, a text button at its end. */
export function InlineFormError({
  testID,
  text,
  action,
}: {
  /**
   * Stem for two more ids: the text adds "-text" with a hyphen, the button adds "_retry" with an
   * underscore. The button's id ends that way whatever its label says.
   */
  readonly testID: string;
  readonly text: string;
  /**
   * Without it the line is only a message. The caller decides what the press does, for example a
   * refresh or another page.
   */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}) {
  const { colors } = useVeskTheme();
  // The negative vertical margin around the button takes back 8 above and below, so its height
  // adds less to the box and a one-line message stays compact.
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: 10,
        padding: 12,
        borderRadius: 14,
        backgroundColor: argbColor(colors.errorContainer),
      }}
    >
      <VeskIcon name="error-outline" size={20} color={colors.onErrorContainer} />
      <VeskText testID={`${testID}-text`} style={{ flex: 1 }} color={colors.onErrorContainer}>
        {text}
      </VeskText>
      {action ? (
        <View style={{ minWidth: 110, marginVertical: -8 }}>
          <VeskButton
            testID={`${testID}_retry`}
            label={action.label}
            variant={VeskButtonVariant.text}
            onPressed={action.onPress}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The full-width submit button: its label, or a small ring and "Submitting..." while busy. */
export function RequestSubmitButton({
  testID,
  label,
  submitting,
  disabled,
  onPress,
}: {
  readonly testID: string;
  readonly label: string;
  /**
   * Changes the look and the spoken label, but does not stop presses by itself. A caller has to
   * set disabled as well while a request is under way, or a second tap would call onPress again.
   */
  readonly submitting: boolean;
  /**
   * May be true without submitting, for instance while a form is incomplete; the button is then
   * greyed out but keeps its own label and icon.
   */
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const enabled = !disabled;
  // One colour for icon, ring and label, so they fade together. When disabled, it is the surface
  // text colour at 0.38 over a background of the same colour at 0.12.
  const foreground = enabled ? argbColor(colors.onPrimary) : argbColor(colors.onSurface, 0.38);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={submitting ? l10n.t('جارٍ الإرسال...', 'Submitting...') : label}
      aria-disabled={disabled}
      aria-busy={submitting}
      disabled={disabled}
      onPress={onPress}
      style={{
        minHeight: 54,
        borderRadius: 17,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        backgroundColor: enabled ? argbColor(colors.primary) : argbColor(colors.onSurface, 0.12),
      }}
    >
      {submitting ? (
        <ActivityIndicator size="small" color={foreground} />
      ) : (
        <VeskIcon name="send" size={20} color={foreground} />
      )}
      <VeskText weight={700} color={foreground}>
        {submitting ? l10n.t('جارٍ الإرسال...', 'Submitting...') : label}
      </VeskText>
    </Pressable>
  );
}
