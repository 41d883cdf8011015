/*
 * Runs a drag against a plain number instead of a rendered sheet. The update callback applies each
 * change function to a local fraction, as a state setter would, so the tests can read the height
 * after a series of moves.
 */
import { SheetAreaDrag, type VeskSheetResize } from './SheetAreaDrag';

const resize: VeskSheetResize = { open: 0.88, least: 0.55, largest: 0.96 };

/**
 * Each entry of moves is the total dy since begin, not a step. With a height of 1000, 50 px equals
 * 0.05.
 */
function dragFrom(start: number, moves: readonly number[], height = 1000): number {
  let fraction = start;
  const drag = new SheetAreaDrag(resize, (change) => {
    fraction = change(fraction);
  });
  drag.begin();
  for (const dy of moves) drag.move(dy, height);
  return fraction;
}

describe('SheetAreaDrag', () => {
  it.each<[string, number, readonly number[], number]>([
    ['up by 50 px grows by 0.05', 0.88, [-50], 0.93],
    ['moves add only what is new', 0.88, [-20, -50], 0.93],
    ['down by 100 px shrinks by 0.1', 0.88, [40, 100], 0.78],
    ['never above the largest fraction', 0.88, [-500], 0.96],
    ['never below the least fraction', 0.88, [900], 0.55],
    [
      'back from the limit as soon as the drag turns',
      0.88,
      [-500, -400],
      0.96 - (-400 + 500) / 1000,
    ],
  ])('%s', (_, start, moves, expected) => {
    expect(dragFrom(start, moves)).toBeCloseTo(expected, 10);
  });

  it('starts each drag afresh', () => {
    let fraction = 0.7;
    const drag = new SheetAreaDrag(resize, (change) => {
      fraction = change(fraction);
    });
    drag.begin();
    drag.move(-100, 1000);
    drag.begin();
    drag.move(-100, 1000);
    // 0.7 grows to 0.8 and then 0.9; had begin kept the last dy, the second move would add
    // nothing.
    expect(fraction).toBeCloseTo(0.9, 10);
  });
});
