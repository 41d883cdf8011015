// Pages of a PDF drawn as PNG images by the app's own native module (Android's
// PdfRenderer, modules/vesk-native). An older build without that function
// renders nothing.
import type { VeskChannelsModule } from './channels';

export async function nativePdfPages(
  module: VeskChannelsModule | null,
  bytes: Uint8Array,
  options: { dpi: number; pages?: number[] },
): Promise<Uint8Array[]> {
  if (!module?.rasterizePdf) throw new Error('pdf_rasterize_unavailable');
  const images: unknown = await module.rasterizePdf(bytes, options.dpi, options.pages ?? null);
  if (!Array.isArray(images) || !images.every((image) => image instanceof Uint8Array)) {
    throw new Error('pdf_rasterize_bad_reply');
  }
  return images as Uint8Array[];
}
