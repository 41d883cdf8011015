import { useState, type ReactNode } from 'react';
import { Image, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';

type VeskNetworkImageProps = {
  /** The full address; none shows the fallback. */
  readonly uri: string | null | undefined;
  /** Shown when there is no address or the image fails to load. */
  readonly fallback: ReactNode;
  /** The frame: the image fills it, the fallback is centred in it. */
  readonly style?: StyleProp<ViewStyle>;
  readonly resizeMode?: ImageResizeMode;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
};

/**
 * An image from a web address, or the fallback when there is none or it
 * fails to load. It is fetched as a plain web image: no session cookie and no
 * other header of the back-end client goes with it.
 */
export function VeskNetworkImage({
  uri,
  fallback,
  style,
  resizeMode = 'contain',
  accessibilityLabel,
  testID,
}: VeskNetworkImageProps) {
  // The address that failed, so a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = Boolean(uri) && failed !== uri;
  return (
    <View
      testID={testID}
      style={[{ overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }, style]}
    >
      {showImage && uri ? (
        <Image
          testID={testID ? `${testID}-image` : undefined}
          source={{ uri }}
          accessibilityLabel={accessibilityLabel}
          resizeMode={resizeMode}
          onError={() => setFailed(uri)}
          style={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 }}
        />
      ) : (
        fallback
      )}
    </View>
  );
}
