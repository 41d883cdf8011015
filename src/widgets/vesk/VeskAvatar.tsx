/*
 * Draws a person as a circle, choosing between photo and initials by whether there are any image
 * bytes. The radius sets both the circle and the text size, so the two scale together.
 */
import { useMemo } from 'react';
import { Image, View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { imageSourceOfBytes } from '../common/imageBytes';
import { VeskText } from '../common/VeskText';
import { veskAvatarInitials } from './avatarInitials';

type VeskAvatarProps = {
  /**
   * Absent, null and empty all lead to the initials.
   */
  readonly bytes?: Uint8Array | null;
  /** The person's name, for the initials. */
  readonly name: string;
  /**
   * The default 20 gives a circle 40 wide with initials of size 14.
   */
  readonly radius?: number;
  readonly testID?: string;
};

/** A round photo, or the initials of the name when there is none. */
export function VeskAvatar({ bytes, name, radius = 20, testID }: VeskAvatarProps) {
  const { colors } = useVeskTheme();
  // Converted again only when the array itself is a different one; bytes changed in place would
  // not be noticed.
  const source = useMemo(() => (bytes?.length ? imageSourceOfBytes(bytes) : null), [bytes]);
  const size = radius * 2;
  return (
    <View
      testID={testID}
      accessibilityRole={name ? 'image' : undefined}
      accessibilityLabel={name || undefined}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: argbColor(colors.onSurfaceVariant, 0.14),
      }}
    >
      {source ? (
        <Image source={source} style={{ width: size, height: size }} resizeMode="cover" />
      ) : (
        <VeskText size={radius * 0.7} weight={700} color={colors.onSurface}>
          {veskAvatarInitials(name)}
        </VeskText>
      )}
    </View>
  );
}
