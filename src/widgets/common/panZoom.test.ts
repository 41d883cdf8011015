/*
 * Works one crop case through the geometry functions: a 4000 by 3000 image covering a card-shaped
 * frame, moved, zoomed and mapped back to source pixels.
 */
import { fittedSize, frameSize, framedArea, panBy, zoomBy } from './panZoom';

describe('the crop frame over an image', () => {
  const natural = { width: 4000, height: 3000 };
  const frame = frameSize({ width: 400, height: 700 }, 85.6 / 53.98, 24);
  // The width ratio wins, 352 / 4000 = 0.088, so the base is 352 by 264 and one base pixel covers
  // about 11.36 source pixels.
  const base = fittedSize(natural, frame, 'cover');

  it('the frame fits the area less its margins, at the card ratio', () => {
    expect(frame.width).toBe(352);
    expect(frame.width / frame.height).toBeCloseTo(85.6 / 53.98, 6);
  });

  const cardHeight = 4000 / (85.6 / 53.98);

  it('unmoved, the frame shows the centre of the image at full width', () => {
    expect(framedArea({ scale: 1, x: 0, y: 0 }, base, frame, natural)).toEqual({
      originX: 0,
      originY: Math.round((3000 - cardHeight) / 2),
      width: 4000,
      height: Math.round(cardHeight),
    });
  });

  it('a drag never uncovers the frame, and zoom never goes below covering it', () => {
    const limits = { min: 1, max: 6 };
    // The base is exactly as wide as the frame, so x has no room; y stops at (264 - 221.97) / 2,
    // about 21.
    const moved = panBy({ scale: 1, x: 0, y: 0 }, 10_000, 10_000, base, frame);
    expect(moved.x).toBe(0);
    expect(framedArea(moved, base, frame, natural).originY).toBe(0);
    expect(zoomBy(moved, 0.1, limits, base, frame).scale).toBe(1);
    const zoomed = zoomBy({ scale: 1, x: 0, y: 0 }, 2, limits, base, frame);
    expect(framedArea(zoomed, base, frame, natural)).toEqual({
      originX: 1000,
      originY: Math.round(1500 - cardHeight / 4),
      width: 2000,
      height: Math.round(cardHeight / 2),
    });
  });
});
