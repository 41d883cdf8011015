/*
 * Draws a labelled icon button pinned over its parent's content, coloured from the current theme.
 * Whether a handler was passed is the one input that decides tappability, accessibility state,
 * colours and opacity.
 */
import { Pressable, View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';

type VeskFloatingButtonProps = {
  readonly label: string;
  readonly icon: VeskIconName;
  /** Absent makes the button disabled. */
  readonly onPressed?: () => void;
  readonly testID?: string;
};

/**
 * An extended floating button at the bottom end corner of its page, over the
 * content; the page leaves room for it at the end of its list.
 */
export function VeskFloatingButton({ label, icon, onPressed, testID }: VeskFloatingButtonProps) {
  const { colors } = useVeskTheme();
  // There is no separate disabled flag: leaving out `onPressed` is the only way to switch the
  // button off, and everything below follows this value.
  const enabled = onPressed !== undefined;
  // Shared by icon and label so both change together; when disabled, the 0.7 opacity of the whole
  // button dims this colour further.
  const foreground = enabled ? colors.onPrimaryContainer : colors.onSurfaceVariant;
  // The absolutely placed wrapper takes no touches itself (`box-none`), so only the button inside
  // it catches taps.
  return (
    <View pointerEvents="box-none" style={{ position: 'absolute', bottom: 20, end: 20 }}>
      <Pressable
        testID={testID}
        onPress={onPressed}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!enabled}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
          minHeight: 56,
          paddingHorizontal: 20,
          borderRadius: 16,
          backgroundColor: argbColor(
            enabled ? colors.primaryContainer : colors.surfaceContainerHighest,
          ),
          opacity: enabled ? 1 : 0.7,
          elevation: 4,
          shadowColor: '#000',
          shadowOpacity: 0.18,
          shadowRadius: 8,
          shadowOffset: { width: 0, height: 3 },
        }}
      >
        <VeskIcon name={icon} size={22} color={foreground} />
        <VeskText weight={700} color={foreground}>
          {label}
        </VeskText>
      </Pressable>
    </View>
  );
}
