/*
 * Shows the result of reading one claim or advance as label and value rows inside a bottom sheet.
 * A fixed key list decides both which fields may appear and their order, so a new field from the
 * back end stays hidden until it is added there.
 */
import { View } from 'react-native';

import { textForm } from '../../core/network/wire';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { FinanceMutationResult } from '../../models/expense';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';

/** The record keys a detail sheet shows, in this order. */
export const FINANCE_DETAIL_KEYS = [
  'name',
  'posting_date',
  'status',
  'amount',
  'advance_amount',
  'purpose',
  'project',
  'cost_center',
] as const;

/** One claim or advance as the back end returned it; other keys stay hidden. */
export function FinanceDetailSheet({
  title,
  result,
}: {
  readonly title: string;
  readonly result: FinanceMutationResult;
}) {
  const { colors } = useVeskTheme();
  // A result that is not ok counts as having no data, even if it carries some.
  const data = result.ok ? result.data : null;
  // Only undefined and null drop a row; 0, false and an empty string still get one. The label is
  // the key with its underscores turned into spaces, so "cost_center" reads "cost center". Values
  // are held to one line, 170 wide.
  return (
    <VeskSheetBody title={title}>
      {!data ? (
        <VeskText color={colors.onSurfaceVariant}>Unable to load details</VeskText>
      ) : (
        FINANCE_DETAIL_KEYS.filter((key) => data[key] !== undefined && data[key] !== null).map(
          (key) => (
            <View
              key={key}
              style={{ flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 }}
            >
              <VeskText variant="bodyMedium" color={colors.onSurfaceVariant}>
                {key.replaceAll('_', ' ')}
              </VeskText>
              <VeskText
                variant="bodyMedium"
                weight={700}
                numberOfLines={1}
                style={{ maxWidth: 170 }}
              >
                {textForm(data[key])}
              </VeskText>
            </View>
          ),
        )
      )}
    </VeskSheetBody>
  );
}
