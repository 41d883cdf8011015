import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { PdfPageFormat, PdfPlatform } from '../types';
import type { VeskChannelsModule } from './channels';
import { nativePdfPages } from './nativePdfPages';

/** Writes the document to the app's cache, where the print and share sheets can read it. */
function cacheFile(bytes: Uint8Array, fileName: string): File {
  const folder = new Directory(Paths.cache, 'pdf');
  if (!folder.exists) folder.create({ intermediates: true });
  // A name never leaves the folder.
  const file = new File(folder, fileName.replace(/[\\/]/g, '_') || 'document.pdf');
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  return file;
}

export class ExpoPdf implements PdfPlatform {
  constructor(private readonly _nativeModule: VeskChannelsModule | null) {}

  async preview(bytes: Uint8Array, options: { name: string; format: PdfPageFormat }) {
    // Android's print dialog is its PDF preview. A PDF file carries its own
    // page size, so `format` matters only for documents rendered from HTML.
    await Print.printAsync({ uri: cacheFile(bytes, options.name).uri });
  }

  async print(bytes: Uint8Array, options: { name: string; format: PdfPageFormat }) {
    // Android does not tell whether the user printed or backed out of the
    // dialog; success here means the job reached the print service.
    await Print.printAsync({ uri: cacheFile(bytes, options.name).uri });
    return true;
  }

  async share(bytes: Uint8Array, fileName: string, subject?: string): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('share_unavailable');
    const file = cacheFile(bytes, fileName);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      // The share sheet's title: the subject when the caller gives one.
      dialogTitle: subject ?? fileName,
    });
  }

  /** No Expo module renders PDF pages to images: the app's own module does. */
  rasterize(bytes: Uint8Array, options: { dpi: number; pages?: number[] }) {
    return nativePdfPages(this._nativeModule, bytes, options);
  }
}
