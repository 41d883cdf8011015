/*
 * Checks the edit and delete menu of the rental entry table through the rendered screen. Every
 * case draws the same two rows, opens a menu by its test id and looks at which callback ran or
 * where the menu was placed. The callbacks are fresh mocks for each drawing, so calls from one
 * case cannot count in another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { RentalEntryTable, type RentalTableRow } from './RentalEntryTable';

/**
 * Months count from 0, so 11 is December. Title and details are plain text here, since the table
 * prints them as given.
 */
const row = (key: string, day: number, amount: string): RentalTableRow => ({
  key,
  date: new Date(2026, 11, day),
  title: 'Excavator CAT 320',
  details: '8 hour × 150.00',
  amount,
  onEdit: jest.fn(),
  onDelete: jest.fn(),
});

/**
 * Returns the rows in drawing order so a test can look at the mocks of the row it pressed and of
 * the other one.
 */
function drawTable(locale: 'ar' | 'en') {
  const rows = [row('RUSE-1', 20, '1,200.00 SAR'), row('RUSE-2', 21, '975.00 SAR')];
  render(
    <VeskTestRoot locale={locale}>
      <RentalEntryTable rows={rows} testID="usage" />
    </VeskTestRoot>,
  );
  return rows;
}

async function press(testID: string) {
  // The async `act` lets the state changes caused by the press settle before the next line looks
  // at the screen.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Nearest parent first, so a smaller index means closer to the node.
 */
const ancestors = (node: ReactTestInstance) => {
  const found: ReactTestInstance[] = [];
  for (let at = node.parent; at; at = at.parent) found.push(at);
  return found;
};

describe('the rental entry table’s row menu', () => {
  it.each(['ar', 'en'] as const)(
    'opens above the page, outside the table card, and Edit runs its own row (%s)',
    async (locale) => {
      const [first, second] = drawTable(locale);
      const button = screen.getByTestId('usage-menu-RUSE-1');
      expect(button).toHaveProp('accessibilityLabel', 'Edit or delete');
      expect(button).toBeCollapsed();

      await press('usage-menu-RUSE-1');
      expect(screen.getByTestId('usage-menu-RUSE-1')).toBeExpanded();
      const edit = screen.getByTestId('usage-menu-RUSE-1-edit');
      expect(edit).toHaveProp('accessibilityLabel', 'تعديل / Edit');
      expect(screen.getByTestId('usage-menu-RUSE-1-delete')).toHaveProp(
        'accessibilityLabel',
        'حذف / Delete',
      );
      // Drawn in a layer of its own (a modal, which leaves the card's view on
      // screen), so the card cannot clip it nor later rows cover it.
      const around = ancestors(edit);
      const layer = around.findIndex((node) => node.type === Modal);
      expect(layer).toBeGreaterThanOrEqual(0);
      // The modal must come before the card in the list of parents, meaning it lies between the
      // menu item and the card. Had the card not been found, its index would be -1 and this check
      // would fail as well.
      expect(layer).toBeLessThan(around.findIndex((node) => node.props.testID === 'usage'));

      await press('usage-menu-RUSE-1-edit');
      expect(first!.onEdit).toHaveBeenCalledTimes(1);
      expect(second!.onEdit).not.toHaveBeenCalled();
      expect(first!.onDelete).not.toHaveBeenCalled();
      // Choosing an item must also close the menu.
      expect(screen.queryByTestId('usage-menu-RUSE-1-menu')).toBeNull();
    },
  );

  it("Delete on the last row runs that row's delete only; a tap outside closes the menu and runs nothing", async () => {
    const [first, second] = drawTable('ar');
    await press('usage-menu-RUSE-2');
    // The barrier is the area around the open menu; pressing it stands for a tap outside.
    await press('usage-menu-RUSE-2-barrier');
    expect(screen.queryByTestId('usage-menu-RUSE-2-menu')).toBeNull();
    expect(screen.getByTestId('usage-menu-RUSE-2')).toBeCollapsed();

    await press('usage-menu-RUSE-2');
    await press('usage-menu-RUSE-2-delete');
    expect(second!.onDelete).toHaveBeenCalledTimes(1);
    // These are the three callbacks left over, so together with the line above all four are
    // checked.
    for (const other of [first!.onEdit, first!.onDelete, second!.onEdit]) {
      expect(other).not.toHaveBeenCalled();
    }
  });

  it.each([
    // [case, the button's top (-1: 50 above the screen's foot), where the menu's top must be]
    ['high on the screen, under its button', 120, (top: number, y: number) => top === y + 44 + 4],
    // Its two 48 high items end above the button.
    ['at the foot of the screen, above its button', -1, (top: number, y: number) => top + 96 <= y],
  ])('a row %s', async (_, buttonTop, placed) => {
    const { height } = Dimensions.get('window');
    // The window height is known only at run time, hence the -1 marker in the case. On a window
    // 800 high the button's top is at 750 and its foot at 794, which leaves 6 below it, too little
    // for a menu of 96; the menu's top must then be 654 or less.
    const y = buttonTop >= 0 ? buttonTop : height - 50;
    type Measured = (x: number, y: number, width: number, height: number) => void;
    // The test renderer does no real layout, so the button's place on the screen is supplied here:
    // 20 from the left, `y` from the top, 44 by 44. In the first case that puts the menu at 120 +
    // 44 + 4 = 168.
    const measure = jest
      .spyOn(
        View.prototype as unknown as { measureInWindow(cb: Measured): void },
        'measureInWindow',
      )
      .mockImplementation((callback) => callback(20, y, 44, 44));
    drawTable('en');
    await press('usage-menu-RUSE-2');
    // The position is read while the menu opens, so the real method can be put back right after
    // the press.
    measure.mockRestore();
    const menu = screen.getByTestId('usage-menu-RUSE-2-menu');
    const top = StyleSheet.flatten(menu.props.style).top as number;
    expect(placed(top, y)).toBe(true);
    // The menu also keeps at least 8 from the top of the screen.
    expect(top).toBeGreaterThanOrEqual(8);
  });
});
