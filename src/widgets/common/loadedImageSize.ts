import { Image, type ImageLoadEventData, type NativeSyntheticEvent } from 'react-native';

import type { Size } from './panZoom';

/**
 * The loaded image's size in pixels. The phone's load event carries it; the
 * web's carries the browser's own event, whose image is gone by then, so the
 * size is asked for again there (from the browser's cache).
 */
export async function loadedImageSize(
  event: NativeSyntheticEvent<ImageLoadEventData>,
  uri: string,
): Promise<Size | null> {
  const source = (event.nativeEvent as Partial<ImageLoadEventData>).source;
  if (source && source.width > 0 && source.height > 0) {
    return { width: source.width, height: source.height };
  }
  try {
    return await new Promise<Size>((resolve, reject) =>
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
    );
  } catch {
    // An image whose size cannot be read stays unzoomable; nothing else depends on it.
    return null;
  }
}
