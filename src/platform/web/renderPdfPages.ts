// Renders PDF pages to PNG images in the browser with pdf.js. This is the one
// file that imports pdf.js; BrowserPdf loads it on first use, so the library
// stays out of every page's code until a PDF is drawn.
//
// pdf.js runs in the page's own thread: its worker module is bundled here and
// handed over as `globalThis.pdfjsWorker`, which pdf.js takes instead of
// starting a Worker (the bundler compiles .mjs files as modules, so the
// worker script cannot ship as a plain asset file).
import { getDocument } from 'pdfjs-dist';
import * as pdfWorker from 'pdfjs-dist/build/pdf.worker.min.mjs';

/** PDF user space has 72 units to the inch. */
const PDF_UNITS_PER_INCH = 72;
/** No side of a rendered page exceeds this, whatever the resolution asked. */
const MAX_SIDE_PX = 4096;

(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfWorker;

function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('pdf_rasterize_encode_failed'));
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/**
 * PNG bytes of the given pages (0-based; all when `pages` is missing) at `dpi`.
 * Fails with pdf.js's own error when the bytes are not a PDF.
 */
export async function renderPdfPages(
  bytes: Uint8Array,
  options: { dpi: number; pages?: readonly number[] },
): Promise<Uint8Array[]> {
  // pdf.js takes over the buffer it is given; the caller's bytes stay as they are.
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false });
  try {
    const document = await task.promise;
    const wanted = options.pages ?? Array.from({ length: document.numPages }, (_, i) => i);
    const images: Uint8Array[] = [];
    for (const index of wanted) {
      if (!Number.isInteger(index) || index < 0 || index >= document.numPages) {
        throw new RangeError(`pdf_rasterize_no_page_${index}`);
      }
      const page = await document.getPage(index + 1);
      const natural = page.getViewport({ scale: 1 });
      const scale = Math.min(
        options.dpi / PDF_UNITS_PER_INCH,
        MAX_SIDE_PX / Math.max(natural.width, natural.height),
      );
      const viewport = page.getViewport({ scale });
      const canvas = globalThis.document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('pdf_rasterize_no_canvas');
      // Pages are drawn on white, as on paper.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      await page.render({ canvas, canvasContext: context, viewport }).promise;
      images.push(await canvasToPng(canvas));
      page.cleanup();
      canvas.width = 0;
      canvas.height = 0;
    }
    return images;
  } finally {
    await task.destroy();
  }
}
