// The fields the rental forms share: the date button, an inline drop-down,
// the confirm button and a form's scrolling frame.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { VeskFormat } from '../../core/format/VeskFormat';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../../widgets/common/VeskIcon';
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

export interface RentalChoice<T> {
  readonly value: T;
  readonly label: string;
  readonly key: string;
}

/** A drop-down of `choices` that opens in place under the field. */
export function RentalChoiceField<T>({
  label,
  choices,
  selected,
  onSelect,
  disabled = false,
  testID,
}: {
  readonly label: string;
  readonly choices: readonly RentalChoice<T>[];
  readonly selected: T;
  readonly onSelect: (value: T) => void;
  readonly disabled?: boolean;
  readonly testID: string;
}) {
  const { colors } = useVeskTheme();
  const [open, setOpen] = useState(false);
  const current = choices.find((choice) => choice.value === selected);
  return (
    <View style={{ gap: 6 }}>
      <VeskText variant="labelLarge" weight={700} color={colors.onSurfaceVariant}>
        {label}
      </VeskText>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current?.label ?? ''}`}
        aria-disabled={disabled}
        aria-expanded={open}
        disabled={disabled}
        onPress={() => setOpen((was) => !was)}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 50,
          paddingHorizontal: 12,
          borderWidth: 1,
          borderRadius: 12,
          borderColor: argbColor(colors.outlineVariant),
          opacity: disabled ? 0.5 : 1,
        }}
      >
        <VeskText numberOfLines={1} style={{ flex: 1 }}>
          {current?.label ?? ''}
        </VeskText>
        <VeskIcon name="arrow-drop-down" size={22} color={colors.onSurfaceVariant} />
      </Pressable>
      {open && !disabled ? (
        <View
          role="radiogroup"
          aria-label={label}
          style={{
            borderRadius: 12,
            borderWidth: 1,
            borderColor: argbColor(colors.outlineVariant),
            overflow: 'hidden',
          }}
        >
          {choices.map((choice) => (
            <Pressable
              key={choice.key}
              testID={`${testID}-${choice.key}`}
              role="radio"
              aria-checked={choice.value === selected}
              onPress={() => {
                onSelect(choice.value);
                setOpen(false);
              }}
              style={{
                paddingHorizontal: 12,
                paddingVertical: 12,
                backgroundColor:
                  choice.value === selected ? argbColor(colors.primary, 0.12) : 'transparent',
              }}
            >
              <VeskText numberOfLines={1}>{choice.label}</VeskText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Money as "#,##0.00" and the currency, left to right. */
export const rentalMoney = (amount: number, currency: string): string =>
  `${VeskFormat.formatVeskMoney(amount)} ${currency}`;
