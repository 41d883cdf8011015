// The web preview's PDF services: print in the browser's own PDF viewer,
// share through the Web Share API where it takes files (else a download), and
// save as a browser download. Pages are rendered to images by pdf.js, loaded
// only when the first document is drawn.
import type { ChannelValue, PdfPageFormat, PdfPlatform } from '../types';

interface BrowserWindow {
  open(url: string, target: string): unknown;
  document: {
    createElement(tag: 'a'): {
      href: string;
      download: string;
      rel: string;
      click(): void;
      remove(): void;
    };
    body: { appendChild(node: unknown): void };
  };
  navigator: {
    canShare?: (data: { files: unknown[] }) => boolean;
    share?: (data: { files: unknown[]; title?: string }) => Promise<void>;
  };
  URL: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };
  setTimeout(run: () => void, ms: number): unknown;
}

const browser = () => globalThis as unknown as BrowserWindow;

const pdfBlob = (bytes: Uint8Array) =>
  new Blob([bytes.slice().buffer as ArrayBuffer], { type: 'application/pdf' });

/** Hands the bytes to the browser as a download named `fileName`. */
export function downloadPdf(bytes: Uint8Array, fileName: string): void {
  const w = browser();
  const url = w.URL.createObjectURL(pdfBlob(bytes));
  const link = w.document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  w.document.body.appendChild(link);
  link.click();
  link.remove();
  w.setTimeout(() => w.URL.revokeObjectURL(url), 60_000);
}

/** The document-export channel's save in a browser: a download under the (already cleaned) name. */
export function saveToBrowserDownloads(args: ChannelValue): string {
  const fields = (args ?? {}) as { bytes?: unknown; file_name?: unknown };
  if (!(fields.bytes instanceof Uint8Array) || typeof fields.file_name !== 'string') {
    throw new Error('pdf_save_bad_arguments');
  }
  downloadPdf(fields.bytes, fields.file_name);
  return `Downloads/${fields.file_name}`;
}

export class BrowserPdf implements PdfPlatform {
  async preview(bytes: Uint8Array, _options: { name: string; format: PdfPageFormat }) {
    this.openInTab(bytes);
  }

  /** The browser's PDF viewer prints the document with its own pages. */
  async print(bytes: Uint8Array, _options: { name: string; format: PdfPageFormat }) {
    this.openInTab(bytes);
    return true;
  }

  async share(bytes: Uint8Array, fileName: string, subject?: string): Promise<void> {
    const { navigator } = browser();
    const file = new File([bytes.slice().buffer as ArrayBuffer], fileName, {
      type: 'application/pdf',
    });
    if (navigator.share && navigator.canShare?.({ files: [file] })) {
      await navigator.share({ files: [file], title: subject });
      return;
    }
    downloadPdf(bytes, fileName);
  }

  async rasterize(
    bytes: Uint8Array,
    options: { dpi: number; pages?: number[] },
  ): Promise<Uint8Array[]> {
    const { renderPdfPages } = await import('./renderPdfPages');
    return renderPdfPages(bytes, options);
  }

  private openInTab(bytes: Uint8Array): void {
    const w = browser();
    const url = w.URL.createObjectURL(pdfBlob(bytes));
    w.open(url, '_blank');
    w.setTimeout(() => w.URL.revokeObjectURL(url), 60_000);
  }
}
