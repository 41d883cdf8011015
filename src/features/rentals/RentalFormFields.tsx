// The fields the rental forms share: the date button, a form's scrolling
// frame and the money text.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { VeskFormat } from '../../core/format/VeskFormat';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';

/** A form's sheet body: its title over a scrolling column of fields. */
export function RentalFormFrame({
  title,
  testID,
  children,
}: {
  readonly title: string;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID={testID}>
      <VeskSheetBody title={title}>
        <View style={{ gap: 14, alignSelf: 'stretch' }}>{children}</View>
      </VeskSheetBody>
    </ScrollView>
  );
}

/** A date field: its label over the date as "dd/MM/yyyy" (always left to right), or `emptyText`. */
export function RentalDateButton({
  label,
  value,
  emptyText,
  onPressed,
  testID,
}: {
  readonly label: string;
  readonly value: Date | null;
  readonly emptyText: string;
  readonly onPressed: () => void;
  readonly testID: string;
}) {
  const { colors } = useVeskTheme();
  const text = value ? VeskFormat.formatVeskDate(value, 'dd/MM/yyyy') : emptyText;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      onPress={onPressed}
      style={{
        flex: 1,
        minHeight: 56,
        paddingHorizontal: 12,
        paddingVertical: 8,
        borderWidth: 1,
        borderRadius: 12,
        borderColor: argbColor(colors.outlineVariant),
        alignItems: 'flex-start',
        justifyContent: 'center',
      }}
    >
      <VeskText variant="labelSmall" color={colors.onSurfaceVariant}>
        {label}
      </VeskText>
      <VeskText weight={600} style={{ writingDirection: 'ltr' }}>
        {text}
      </VeskText>
    </Pressable>
  );
}

/** Money as "#,##0.00" and the currency, left to right. */
export const rentalMoney = (amount: number, currency: string): string =>
  `${VeskFormat.formatVeskMoney(amount)} ${currency}`;
