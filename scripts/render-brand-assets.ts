// Renders the app's brand images from their SVG drawings into PNG files with
// the browser the tests already use:  npx tsx scripts/render-brand-assets.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from './chromium';

const BLUE = '#1565C0';
/**
 * The shapes use a fixed 100-unit viewBox, so `size` only scales them: at 256 the 11-unit stroke
 * comes out about 28 px wide. A fill of 'none' leaves the tile out, so only the stroke is opaque.
 */
const mark = (size: number, fill: string, stroke: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  ${fill === 'none' ? '' : `<rect x="4" y="4" width="92" height="92" rx="24" fill="${fill}"/>`}
  <path d="M27 30 L50 72 L73 30" fill="none" stroke="${stroke}" stroke-width="11"
        stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * Keys are output paths from the folder above scripts/. `width` and `height` set both viewport and
 * clip, so they must match the size the SVG declares: a larger drawing is cut off, a smaller one
 * leaves an empty margin. The logo strips the mark's own svg tags so that the group's transform
 * places its shapes: the tile's left edge at 4 lands at 10 + 4 * 1.6 = 16.4 px.
 */
const ASSETS: Record<string, { svg: string; width: number; height: number }> = {
  'assets/branding/vesk_mark_primary.png': {
    svg: mark(256, BLUE, '#FFFFFF'),
    width: 256,
    height: 256,
  },
  'assets/branding/vesk_logo_primary.png': {
    width: 700,
    height: 196,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="196" viewBox="0 0 700 196">
      <g transform="translate(10,18) scale(1.6)">${mark(100, BLUE, '#FFFFFF').replace(/<\/?svg[^>]*>/g, '')}</g>
      <text x="200" y="140" font-family="Arial, Helvetica, sans-serif" font-weight="800" font-size="128"
            letter-spacing="8" fill="${BLUE}">VESK</text></svg>`,
  },
  'assets/branding/google_sign_in_g.png': {
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
      <path d="M43.6 20.5H42V20H24v8h11.3C33.7 32.7 29.2 36 24 36c-6.6 0-12-5.4-12-12s5.4-12 12-12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 12.9 4 4 12.9 4 24s8.9 20 20 20 20-8.9 20-20c0-1.3-.1-2.4-.4-3.5z" fill="#FFC107"/>
      <path d="M6.3 14.7l6.6 4.8C14.7 15.1 19 12 24 12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 16.3 4 9.7 8.3 6.3 14.7z" fill="#FF3D00"/>
      <path d="M24 44c5.2 0 9.9-2 13.4-5.2l-6.2-5.2C29.2 35.1 26.7 36 24 36c-5.2 0-9.6-3.3-11.3-7.9l-6.5 5C9.5 39.6 16.2 44 24 44z" fill="#4CAF50"/>
      <path d="M43.6 20.5H42V20H24v8h11.3c-.8 2.2-2.2 4.2-4.1 5.6l6.2 5.2C37 39.2 44 34 44 24c0-1.3-.1-2.4-.4-3.5z" fill="#1976D2"/></svg>`,
  },
  'assets/icon.png': { svg: mark(1024, BLUE, '#FFFFFF'), width: 1024, height: 1024 },
  // Android draws the small notification icon from its alpha channel alone.
  'assets/notification-icon.png': { svg: mark(96, 'none', '#FFFFFF'), width: 96, height: 96 },
};

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const [file, { svg, width, height }] of Object.entries(ASSETS)) {
      const page = await browser.newPage({ viewport: { width, height } });
      // Without the zero margin, the browser's default body margin would shift the drawing and the
      // clip would cut its right and bottom edges.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      // Chromium paints a white page by default; omitting it keeps the alpha channel, without
      // which the white notification mark would vanish into a white square.
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      // Resolved from the script's folder, so the working directory doesn't matter. An existing
      // image is overwritten.
      writeFileSync(path.resolve(__dirname, '..', file), png);
      await page.close();
      console.warn(`wrote ${file}`);
    }
  } finally {
    // Runs after a failed render too, so no browser process is left behind; images already written
    // stay.
    await browser.close();
  }
}

void main();
