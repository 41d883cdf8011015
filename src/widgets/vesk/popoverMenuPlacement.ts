// Where a pop-over menu goes on the screen: under its button, or above it
// when the room below is too short, its end edge lined up with the button's
// end edge, and always inside the window.

export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Space kept between the menu and the window's edges, and between the menu and its button. */
export const MENU_EDGE = 8;
export const MENU_GAP = 4;

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

/**
 * The menu's top and its distance from the window's start edge (the left in
 * a left-to-right layout, the right in a right-to-left one), for a button at
 * `button` in window coordinates.
 */
export function popoverMenuPlacement({
  button,
  menu,
  window,
  rtl,
}: {
  readonly button: ScreenRect;
  readonly menu: Size;
  readonly window: Size;
  readonly rtl: boolean;
}): { readonly top: number; readonly start: number } {
  const below = button.y + button.height + MENU_GAP;
  const above = button.y - MENU_GAP - menu.height;
  const bottomLimit = window.height - MENU_EDGE - menu.height;
  let top: number;
  if (below <= bottomLimit) top = below;
  else if (above >= MENU_EDGE) top = above;
  // Too tall for either side: the roomier side, held inside the window.
  else top = clamp(button.y > window.height / 2 ? above : below, MENU_EDGE, bottomLimit);
  top = Math.max(MENU_EDGE, top);

  // The menu's end edge on the button's end edge, as physical left.
  const left = rtl ? button.x : button.x + button.width - menu.width;
  const leftHeld = Math.max(MENU_EDGE, Math.min(left, window.width - MENU_EDGE - menu.width));
  const start = rtl ? window.width - leftHeld - menu.width : leftHeld;
  return { top, start };
}
