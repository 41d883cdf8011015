/*
 * Checks the placement of a pop-over menu with plain rectangles, without rendering. The named
 * cases share one phone window and one menu size and move only the button and the reading
 * direction, and the last test uses a menu too tall for either side.
 */
import { popoverMenuPlacement } from './popoverMenuPlacement';

const PHONE = { width: 412, height: 915 };
const MENU = { width: 180, height: 104 };
// A row's menu button near the phone's right edge.
const at = (x: number, y: number) => ({ x, y, width: 44, height: 44 });

describe('where a pop-over menu goes', () => {
  it.each([
    // [case, button, rtl, top, start]
    ['under the button, end edges lined up (left to right)', at(340, 300), false, 348, 204],
    ['under the button, end edges lined up (right to left)', at(28, 300), true, 348, 204],
    ['above the button when the room below is short', at(340, 800), false, 692, 204],
    ['held inside the window at a left-to-right start', at(10, 300), false, 348, 8],
    ['held inside the window at a right-to-left start', at(360, 300), true, 348, 8],
  ] as const)('%s', (_, button, rtl, top, start) => {
    // Under a button at y 300 the top is 300 + 44 + 4 = 348. At y 800 that would be 848, past the
    // limit of 915 - 8 - 104 = 803, so the menu goes above, at 800 - 4 - 104 = 692.
    expect(popoverMenuPlacement({ button, menu: MENU, window: PHONE, rtl })).toEqual({
      top,
      start,
    });
  });

  it('a menu taller than the room on either side stays inside the window', () => {
    const placed = popoverMenuPlacement({
      button: at(340, 150),
      menu: { width: 180, height: 300 },
      window: { width: 412, height: 400 },
      rtl: false,
    });
    // Below would start at 198 and above at -154; the result is held at 400 - 8 - 300 = 92.
    expect(placed.top).toBeGreaterThanOrEqual(8);
    expect(placed.top + 300).toBeLessThanOrEqual(400 - 8);
  });
});
