import { DocumentExportChannel } from '../../platform/channels';
import { platform } from '../../platform/runtime';
import type { PlatformChannel } from '../../platform/types';
import { sanitizePdfFileName } from './sanitizePdfFileName';

export type PdfExportErrorCode = 'empty_pdf' | 'pdf_save_failed';

export class PdfExportError extends Error {
  constructor(readonly code: PdfExportErrorCode) {
    super(code);
    this.name = 'PdfExportError';
  }
}

/** `subject`: the share sheet's title or the message's subject, where the target has one. */
export type PdfShareFunction = (
  bytes: Uint8Array,
  fileName: string,
  subject?: string,
) => Promise<void>;

/**
 * Puts a PDF the app holds in memory onto the phone: into the downloads
 * through the app's native side, or into the share sheet. Every file name is
 * sanitised first. Failures reach the caller, which shows its own texts.
 */
export class PdfExportService {
  private readonly channel: PlatformChannel;
  private readonly shareFile: PdfShareFunction;

  constructor(options: { channel?: PlatformChannel; share?: PdfShareFunction } = {}) {
    this.channel = options.channel ?? platform().channel(DocumentExportChannel.name);
    this.shareFile =
      options.share ??
      ((bytes, fileName, subject) => platform().pdf.share(bytes, fileName, subject));
  }

  /** Where the native side saved the file. */
  async saveToDownloads(bytes: Uint8Array, fileName: string): Promise<string> {
    if (bytes.length === 0) throw new PdfExportError('empty_pdf');
    const reply = await this.channel.invokeMethod(DocumentExportChannel.savePdfToDownloads, {
      bytes,
      file_name: sanitizePdfFileName(fileName),
    });
    const location = typeof reply === 'string' ? reply.trim() : '';
    if (location === '') throw new PdfExportError('pdf_save_failed');
    return location;
  }

  async share(bytes: Uint8Array, fileName: string, subject?: string): Promise<void> {
    if (bytes.length === 0) throw new PdfExportError('empty_pdf');
    await this.shareFile(bytes, sanitizePdfFileName(fileName), subject);
  }
}
