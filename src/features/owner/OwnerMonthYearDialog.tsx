/*
 * Lets the user pick a month and a year from two dropdowns and reports the result through
 * `onClose`. Both dropdowns write to one `chosen` state, which is compared with the server month
 * on each render to decide whether Show is enabled. Show passes the choice on, while Cancel and
 * dismissing pass null.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import type { OwnerCalendarMonth } from '../../models/ownerMonthlySummary';
import { DropdownField } from '../../widgets/vesk/DropdownField';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';

/** The years offered: the server month's year down to 1900, newest first. */
export function ownerPickerYears(serverYear: number): number[] {
  // Both ends are included: 2026 gives 127 entries, from 2026 - 0 to 2026 - 126 = 1900. A year
  // before 1900 gives an empty list.
  return Array.from({ length: Math.max(0, serverYear - 1900 + 1) }, (_, i) => serverYear - i);
}

/**
 * Text, because the dropdown is given strings; the choice is turned back with `Number`.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1));

/**
 * Month and year of the monthly summary. Starts at the given month and year
 * where they are set, else the server month's; Show stays disabled for a month
 * after the server month.
 */
export function OwnerMonthYearDialog({
  serverMonth,
  year,
  month,
  onClose,
}: {
  readonly serverMonth: OwnerCalendarMonth;
  readonly year: number;
  readonly month: number;
  readonly onClose: (choice: OwnerCalendarMonth | null) => void;
}) {
  const l10n = useL10n();
  // Year and month fall back separately: year 0 with month 5 starts at May of the server's year.
  const [chosen, setChosen] = useState<OwnerCalendarMonth>({
    year: year >= 1 ? year : serverMonth.year,
    month: month >= 1 ? month : serverMonth.month,
  });
  // Puts both months on one scale: April 2026 is 24316 and March 2026 is 24315, so April is too
  // late. December 2025 is 24312 and passes, though 12 is greater than 3.
  const after = chosen.year * 12 + chosen.month > serverMonth.year * 12 + serverMonth.month;
  return (
    <VeskDialog
      testID="monthly-period-dialog"
      title={l10n.t('اختيار شهر/سنة', 'Choose month/year')}
      onDismiss={() => onClose(null)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => onClose(null) },
        {
          label: l10n.t('عرض', 'Show'),
          primary: true,
          disabled: after,
          onPress: () => onClose(chosen),
        },
      ]}
    >
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'flex-start' }}>
        <View style={{ flex: 1 }}>
          <DropdownField
            testID="monthly-dialog-month"
            label={l10n.t('الشهر', 'Month')}
            items={MONTHS}
            value={String(chosen.month)}
            onSelect={(item) => setChosen((was) => ({ ...was, month: Number(item) }))}
          />
        </View>
        <View style={{ flex: 1 }}>
          <DropdownField
            testID="monthly-dialog-year"
            label={l10n.t('السنة', 'Year')}
            items={ownerPickerYears(serverMonth.year).map(String)}
            value={String(chosen.year)}
            onSelect={(item) => setChosen((was) => ({ ...was, year: Number(item) }))}
          />
        </View>
      </View>
    </VeskDialog>
  );
}
