/*
 * Draws an icon and a message in a rounded box, deriving the border and the background from one
 * colour at 28% and 10% opacity, so a caller chooses a single tone.
 */
import { View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';

/** A tinted line of status, announced when it appears. */
export function CheckInStatusBanner({
  icon,
  message,
  color,
  testID,
}: {
  readonly icon: VeskIconName;
  readonly message: string;
  /** ARGB. */
  readonly color: number;
  readonly testID?: string;
}) {
  // Marking the box accessible joins the icon and the text into one element for a screen reader.
  // Its label is the message alone, so the icon adds nothing to what is read out.
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={message}
      accessibilityLiveRegion="polite"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: argbColor(color, 0.28),
        backgroundColor: argbColor(color, 0.1),
      }}
    >
      <VeskIcon name={icon} size={20} color={color} />
      <VeskText size={13.5} weight={600} style={{ flex: 1 }}>
        {message}
      </VeskText>
    </View>
  );
}
