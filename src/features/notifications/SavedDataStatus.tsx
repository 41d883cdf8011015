/*
 * Draws a rounded strip with an icon and a line of text, and exposes it to assistive technology as
 * a single element. It holds no state: the caller picks the wording, the icon and whether changes
 * are spoken.
 */
import { View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';

type SavedDataStatusProps = {
  readonly testID: string;
  readonly icon: VeskIconName;
  /**
   * Used twice, as the visible line and as the accessibility label, so what is heard matches what
   * is seen.
   */
  readonly text: string;
  /** Announced as it changes. */
  readonly live: boolean;
};

/** The banner over data taken from the saved copy: one accessibility node with its text. */
export function SavedDataStatus({ testID, icon, text, live }: SavedDataStatusProps) {
  const { colors } = useVeskTheme();
  // Marking the container accessible groups the icon and text into one stop. Both live-region
  // props derive from the same flag and must stay in step.
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={text}
      accessibilityLiveRegion={live ? 'polite' : 'none'}
      aria-live={live ? 'polite' : 'off'}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        paddingHorizontal: 14,
        paddingVertical: 10,
        borderRadius: 14,
        backgroundColor: argbColor(colors.tertiaryContainer),
      }}
    >
      <VeskIcon name={icon} size={20} color={colors.onTertiaryContainer} />
      <VeskText size={13} weight={600} color={colors.onTertiaryContainer} style={{ flex: 1 }}>
        {text}
      </VeskText>
    </View>
  );
}
