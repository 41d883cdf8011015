import type { ImageLoadEventData, NativeSyntheticEvent } from 'react-native';

import type { Size } from './panZoom';

type LoadEvent = Partial<ImageLoadEventData> & {
  /** The web hands over the browser's own load event, whose target is the image element. */
  readonly target?: { readonly naturalWidth?: number; readonly naturalHeight?: number };
};

/** The loaded image's size in pixels, from an image's load event on the phone or the web. */
export function loadedImageSize(event: NativeSyntheticEvent<ImageLoadEventData>): Size | null {
  const native = event.nativeEvent as LoadEvent;
  const width = native.source?.width ?? native.target?.naturalWidth ?? 0;
  const height = native.source?.height ?? native.target?.naturalHeight ?? 0;
  return width > 0 && height > 0 ? { width, height } : null;
}
