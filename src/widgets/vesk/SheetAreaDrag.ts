/** How far a resizable sheet opens and how far it can be dragged, as fractions of the window height. */
export type VeskSheetResize = {
  readonly open: number;
  readonly least: number;
  readonly largest: number;
};

/**
 * One drag of a resizable sheet's handle: each move shifts the sheet by what
 * it added since the last move, kept between the least and the largest
 * fraction. Dragging up (a negative dy) makes the sheet taller.
 */
export class SheetAreaDrag {
  private lastDy = 0;

  constructor(
    private readonly resize: VeskSheetResize,
    private readonly update: (change: (fraction: number) => number) => void,
  ) {}

  begin(): void {
    this.lastDy = 0;
  }

  move(dy: number, height: number): void {
    const step = (dy - this.lastDy) / Math.max(height, 1);
    this.lastDy = dy;
    const { least, largest } = this.resize;
    this.update((f) => Math.min(largest, Math.max(least, f - step)));
  }
}
