// The image cropper of the phone and the web preview: the app's own crop
// screen (the image moved and zoomed under a fixed frame), then the image
// manipulator cuts out the framed part, scales it down to the output bound and
// saves it as a new JPEG file.

import type { ImageCropOptions, ImageCropper, PlatformFileRef } from '../types';
import { cropScreenRequests, type PixelRect } from './cropScreenRequests';

/** The output size of a crop: scaled down, never up, to fit both bounds. */
export function croppedOutputSize(
  area: PixelRect,
  bound: { readonly maxWidth: number; readonly maxHeight: number },
): { width: number; height: number } {
  const factor = Math.min(1, bound.maxWidth / area.width, bound.maxHeight / area.height);
  return {
    width: Math.max(1, Math.floor(area.width * factor)),
    height: Math.max(1, Math.floor(area.height * factor)),
  };
}

export class InAppImageCropper implements ImageCropper {
  readonly supported = true;

  constructor(private readonly now: () => number = Date.now) {}

  async crop(image: PlatformFileRef, options: ImageCropOptions): Promise<PlatformFileRef | null> {
    const area = await cropScreenRequests.ask(image, options);
    if (!area) return null;
    // Loaded at the first crop: the web preview's first page does not carry it.
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    // A plain path (a scan's file) is named as a file URI, as the manipulator reads it.
    const context = ImageManipulator.manipulate(
      image.uri.startsWith('/') ? `file://${image.uri}` : image.uri,
    );
    context.crop(area);
    const size = croppedOutputSize(area, options);
    if (size.width < area.width) context.resize(size);
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({
      compress: Math.min(100, Math.max(0, options.jpegQuality)) / 100,
      format: SaveFormat.JPEG,
    });
    const last = saved.uri.split('/').pop() ?? '';
    return {
      uri: saved.uri,
      name: /\.jpe?g$/i.test(last) ? last : `card_${this.now()}.jpg`,
      mimeType: 'image/jpeg',
    };
  }
}
