/*
 * Checks `nativePdfPages` against hand-made modules: what it passes to `rasterizePdf`, and which
 * error code each kind of unusable module or reply leads to.
 */
import type { VeskChannelsModule } from './channels';
import { nativePdfPages } from './nativePdfPages';

/**
 * The contents are never parsed here; `nativePdfPages` only checks that each returned item is a
 * Uint8Array.
 */
const pdf = Uint8Array.from([0x25, 0x50, 0x44, 0x46]);
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

describe('native PDF page rendering', () => {
  it('hands the bytes, resolution and pages to the module and returns its images', async () => {
    const calls: unknown[][] = [];
    const module: VeskChannelsModule = {
      rasterizePdf: async (...args) => {
        // Keeps the raw argument list, so the order and the explicit null of each call can be
        // compared below.
        calls.push(args);
        return [png, png];
      },
    };
    expect(await nativePdfPages(module, pdf, { dpi: 110 })).toEqual([png, png]);
    expect(await nativePdfPages(module, pdf, { dpi: 144, pages: [1] })).toEqual([png, png]);
    // All pages are asked for with null, as the module takes them.
    expect(calls).toEqual([
      [pdf, 110, null],
      [pdf, 144, [1]],
    ]);
  });

  // The first two cases fail before any call, the next two on the shape of the reply, and the last
  // passes the module's own error through unchanged.
  it.each([
    ['no module', null, 'pdf_rasterize_unavailable'],
    ['a build without the function', {}, 'pdf_rasterize_unavailable'],
    ['a reply that is no list', { rasterizePdf: async () => null }, 'pdf_rasterize_bad_reply'],
    ['a list holding text', { rasterizePdf: async () => ['x'] }, 'pdf_rasterize_bad_reply'],
    [
      'a refusal of the renderer',
      { rasterizePdf: () => Promise.reject(new Error('pdf_rasterize_failed')) },
      'pdf_rasterize_failed',
    ],
  ])('fails for %s', async (_case, module, code) => {
    // The cast is needed because several of these modules break the declared type on purpose.
    await expect(
      nativePdfPages(module as unknown as VeskChannelsModule | null, pdf, { dpi: 110 }),
    ).rejects.toThrow(code);
  });
});
