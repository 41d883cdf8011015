/*
 * Shows payroll totals as a row of selectable tiles, with a line below for the number of workers
 * shown and of missing salaries. It holds no selection itself: a press reports the tile's key
 * through onSelect, and the parent answers with a new selected value and shownCount. Its one piece
 * of state is the measured width of the tile row, which must be known before the tiles can be
 * sized and drawn.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { VeskFormat } from '../../core/format/VeskFormat';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { OwnerPayrollSummary } from '../../models/ownerWorkforce';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import type { OwnerPayrollFilter } from './OwnerWorkforceController';

const GAP = 8;

/** A tile's width: four in a row from 720 wide, else two. */
export function ownerPayrollTileWidth(available: number): number {
  // The gaps between tiles come off before dividing: 800 gives (800 - 24) / 4 = 194, and 700 gives
  // (700 - 8) / 2 = 346. Using GAP here and in the row's style keeps them in step; a larger style
  // gap alone would push the last tile onto a new line.
  return available >= 720 ? (available - 3 * GAP) / 4 : (available - GAP) / 2;
}

type OwnerPayrollDashboardProps = {
  readonly payroll: OwnerPayrollSummary;
  /**
   * null is a real choice, the total tile, and not the lack of one.
   */
  readonly selected: OwnerPayrollFilter;
  readonly shownCount: number;
  readonly onSelect: (filter: OwnerPayrollFilter) => void;
};

/**
 * The payroll totals above the workforce list; each tile filters the list by
 * its key, so the tiles are one choice of several (radios, named by what they show).
 */
export function OwnerPayrollDashboard({
  payroll,
  selected,
  shownCount,
  onSelect,
}: OwnerPayrollDashboardProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Zero means not measured yet. onLayout replaces it after the first layout pass and again when
  // the row's width changes.
  const [width, setWidth] = useState(0);
  const money = (value: number) => `${payroll.currency} ${VeskFormat.formatVeskNumber(value, 2)}`;
  // Each entry is key, icon, title and amount. The key doubles as the filter sent to onSelect, and
  // the null key of the total is written as 'total' where a string is needed.
  const tiles: [OwnerPayrollFilter, VeskIconName, string, number][] = [
    [
      null,
      'account-balance-wallet',
      l10n.t('إجمالي الرواتب المسجلة', 'Total registered salaries'),
      payroll.totalRegisteredSalary,
    ],
    ['mudad', 'account-balance', l10n.t('رواتب مُدد', 'Mudad salaries'), payroll.mudadSalary],
    ['cash', 'payments', l10n.t('رواتب كاش', 'Cash salaries'), payroll.cashSalary],
    [
      'deductions',
      'remove-circle-outline',
      l10n.t('الخصومات', 'Deductions'),
      payroll.totalDeductions,
    ],
  ];
  // At width 0 this comes to (0 - 8) / 2 = -4, which is why the tiles wait for width > 0.
  const tileWidth = ownerPayrollTileWidth(width);
  return (
    <View style={{ gap: 10 }}>
      <View
        testID="owner-payroll-tiles"
        role="radiogroup"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={{ flexDirection: 'row', flexWrap: 'wrap', gap: GAP }}
      >
        {width > 0
          ? tiles.map(([key, icon, title, value]) => {
              // Strict equality also covers the total tile, where null === null.
              const chosen = key === selected;
              return (
                <Pressable
                  key={key ?? 'total'}
                  testID={`owner-payroll-tile-${key ?? 'total'}`}
                  role="radio"
                  aria-checked={chosen}
                  onPress={() => onSelect(key)}
                  style={{
                    width: tileWidth,
                    minHeight: 104,
                    padding: 12,
                    gap: 4,
                    borderRadius: 16,
                    borderWidth: 1,
                    borderColor: argbColor(colors.outlineVariant),
                    backgroundColor: argbColor(
                      chosen ? colors.primaryContainer : colors.surfaceContainerLow,
                    ),
                  }}
                >
                  <VeskIcon name={icon} size={22} color={colors.primary} />
                  <VeskText weight={800}>{money(value)}</VeskText>
                  <VeskText variant="bodySmall" numberOfLines={2}>
                    {title}
                  </VeskText>
                </Pressable>
              );
            })
          : null}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
        <VeskText variant="bodySmall" testID="owner-workforce-shown">
          {`${shownCount}${l10n.t(' عامل ظاهر', ' workers shown')}`}
        </VeskText>
        {payroll.missingSalaryCount > 0 ? (
          <VeskText variant="bodySmall" weight={800} color={colors.error}>
            {`${payroll.missingSalaryCount}${l10n.t(' بدون راتب مسجل', ' missing salary')}`}
          </VeskText>
        ) : null}
      </View>
    </View>
  );
}
