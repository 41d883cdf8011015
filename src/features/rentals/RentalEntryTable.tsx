/*
 * Draws rental entries as a table with a header, one line per entry and an edit and delete menu at
 * the end of each line. Header and lines use the same cell styles, which is what keeps the columns
 * in line. The card's width is measured on layout and `rentalTableWidth` turns it into the table's
 * width, so the details column absorbs the difference and sideways scrolling starts only below a
 * minimum.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { VeskFormat } from '../../core/format/VeskFormat';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskPopoverMenu } from '../../widgets/vesk/VeskPopoverMenu';

/** One row of an entry table. */
export interface RentalTableRow {
  /**
   * Used as the React key and inside the test ids of the line and its menu, so it must be unique
   * within one table.
   */
  readonly key: string;
  readonly date: Date;
  readonly title: string;
  readonly details: string;
  /**
   * Already formatted, currency included; the table does no arithmetic or rounding.
   */
  readonly amount: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

// Fixed columns, and the details column's widest and narrowest: on a wide
// card it takes the room left over, on a phone it gives room up before the
// table has to scroll sideways, so every column shows on a 412 wide screen.
const COLUMN = { date: 96, amount: 112, action: 52 } as const;
const DETAILS = { wide: 190, narrowest: 116 } as const;
/**
 * 96 + 112 + 52 = 260, so the table is never narrower than 260 + 116 = 376. A card 380 wide is
 * filled exactly and leaves 120 for the details; a card 360 wide gets a table of 376 and scrolls
 * by 16.
 */
const FIXED = COLUMN.date + COLUMN.amount + COLUMN.action;

/** The table's width on a card `card` wide: the card's, or wider and scrolled sideways. */
export const rentalTableWidth = (card: number): number => Math.max(card, FIXED + DETAILS.narrowest);

/** Entries as a table that scrolls sideways: date, equipment and details, amount, action. */
export function RentalEntryTable({
  rows,
  testID,
}: {
  readonly rows: readonly RentalTableRow[];
  /**
   * Prefix for the ids of the grid, the lines and the menus, which keeps two tables on one page
   * apart.
   */
  readonly testID: string;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Null until the first layout. Until then the grid simply grows to fill the card; afterwards it
  // has a fixed width. The measured width is rounded down, because a grid even a fraction wider
  // than the card could be scrolled.
  const [card, setCard] = useState<number | null>(null);
  // Width includes the padding of 8 on both sides, so a date cell of 96 has 80 for its text.
  const cell = (width: number) => ({
    width,
    paddingHorizontal: 8,
    justifyContent: 'center' as const,
  });
  // The only column that grows or shrinks. At a table width of 376 the columns ask for 96 + 190 +
  // 112 + 52 = 450, so this one gives up all 74 and ends at its minimum of 116. At 600 it takes
  // the extra 150 and becomes 340.
  const details = {
    ...cell(DETAILS.wide),
    flexGrow: 1,
    flexShrink: 1,
    minWidth: DETAILS.narrowest,
  };
  // The smaller padding comes after the spread so that it replaces the 8 from `cell`; 52 less 4 on
  // both sides leaves 44 for the menu button.
  const actionCell = {
    ...cell(COLUMN.action),
    paddingHorizontal: 4,
    alignItems: 'center' as const,
  };
  return (
    <VeskCard padding={0} testID={testID}>
      <ScrollView
        horizontal
        contentContainerStyle={{ flexGrow: 1 }}
        onLayout={(event) => setCard(Math.floor(event.nativeEvent.layout.width))}
      >
        <View
          testID={`${testID}-grid`}
          style={card === null ? { flexGrow: 1 } : { width: rentalTableWidth(card) }}
        >
          <View
            style={{
              flexDirection: 'row',
              paddingVertical: 10,
              backgroundColor: argbColor(colors.primary, 0.08),
            }}
          >
            <VeskText weight={700} style={cell(COLUMN.date)}>
              {l10n.t('التاريخ', 'Date')}
            </VeskText>
            <VeskText weight={700} style={details}>
              {l10n.t('المعدة والبيان', 'Equipment / details')}
            </VeskText>
            <VeskText weight={700} style={cell(COLUMN.amount)}>
              {l10n.t('القيمة', 'Amount')}
            </VeskText>
            <VeskText weight={700} style={[actionCell, { textAlign: 'center' }]}>
              {l10n.t('إجراء', 'Action')}
            </VeskText>
          </View>
          {rows.map((row) => (
            <View
              key={row.key}
              testID={`${testID}-row-${row.key}`}
              style={{
                flexDirection: 'row',
                paddingVertical: 8,
                borderTopWidth: 1,
                borderTopColor: argbColor(colors.outlineVariant, 0.6),
              }}
            >
              <View style={cell(COLUMN.date)}>
                <VeskText style={{ writingDirection: 'ltr', alignSelf: 'flex-start' }}>
                  {VeskFormat.formatVeskDate(row.date, 'dd/MM/yyyy')}
                </VeskText>
              </View>
              <View style={details}>
                <VeskText weight={700} numberOfLines={1}>
                  {row.title}
                </VeskText>
                <VeskText numberOfLines={2} color={colors.onSurfaceVariant}>
                  {row.details}
                </VeskText>
              </View>
              <View style={cell(COLUMN.amount)}>
                <VeskText weight={700} style={{ writingDirection: 'ltr', alignSelf: 'flex-start' }}>
                  {row.amount}
                </VeskText>
              </View>
              <View style={actionCell}>
                <VeskPopoverMenu
                  testID={`${testID}-menu-${row.key}`}
                  tooltip="Edit or delete"
                  items={[
                    { key: 'edit', icon: 'edit', label: 'تعديل / Edit', onPress: row.onEdit },
                    {
                      key: 'delete',
                      icon: 'delete-outline',
                      label: 'حذف / Delete',
                      onPress: row.onDelete,
                    },
                  ]}
                />
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    </VeskCard>
  );
}
