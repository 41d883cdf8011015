import type { PdfPageFormat, PdfPlatform } from '../types';
import { AnswerQueue } from './script';

export interface PdfHandOver {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly format?: PdfPageFormat;
  /** What a share was titled. */
  readonly subject?: string;
}

/** Records every document handed over; copies the bytes so later changes by the caller don't show. */
export class MemoryPdf implements PdfPlatform {
  readonly previews: PdfHandOver[] = [];
  readonly prints: PdfHandOver[] = [];
  readonly shares: PdfHandOver[] = [];
  /** Whether the print dialog ended in printing, or a failure. */
  readonly printResults = new AnswerQueue<boolean>(() => true);
  readonly shareResults = new AnswerQueue<void>(() => undefined);
  /** Rendered pages; there is no renderer here, so unscripted calls reject. */
  readonly rasterResults = new AnswerQueue<Uint8Array[]>(() => {
    throw new Error('pdf_rasterize_unavailable');
  });

  async preview(bytes: Uint8Array, options: { name: string; format: PdfPageFormat }) {
    this.previews.push({ bytes: Uint8Array.from(bytes), ...options });
  }

  async print(bytes: Uint8Array, options: { name: string; format: PdfPageFormat }) {
    this.prints.push({ bytes: Uint8Array.from(bytes), ...options });
    return this.printResults.next();
  }

  async share(bytes: Uint8Array, fileName: string, subject?: string): Promise<void> {
    await this.shareResults.next();
    this.shares.push({ bytes: Uint8Array.from(bytes), name: fileName, subject });
  }

  rasterize(_bytes: Uint8Array, _options: { dpi: number; pages?: number[] }) {
    return this.rasterResults.next();
  }
}
