/*
 * Draws a field with its label and current choice, and under it a list of radios while open. The
 * component keeps only the open state; the value comes from the caller, and a tap on a choice
 * calls onSelect and closes the list. Items are plain strings, with labelOf turning them into
 * shown text and keyOf into keys and test ids.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';
import { useVeskSheetListBack } from './VeskBottomSheet';

/**
 * A drop-down whose list opens in place under the field. The field is named by
 * what it shows (its label, then the choice), so it carries no name of its own.
 */
export function DropdownField<T extends string>({
  testID,
  label,
  items,
  value,
  labelOf = (item) => item,
  keyOf = (item) => item,
  disabled = false,
  errorText,
  oneLine = false,
  onSelect,
}: {
  /**
   * Also the prefix of the choices' ids: employee with the item HR-EMP-00001 gives
   * employee-HR-EMP-00001.
   */
  readonly testID: string;
  readonly label: string;
  /**
   * Each needs its own keyOf result, since that serves as the React key of its row.
   */
  readonly items: readonly T[];
  /**
   * Null shows a dash and leaves every radio unchecked. A value that is not among the items still
   * shows its label in the field.
   */
  readonly value: T | null;
  readonly labelOf?: (item: T) => string;
  /** The choice's part of its test id; the item itself unless given. */
  readonly keyOf?: (item: T) => string;
  /**
   * Dims the field, ignores presses on it and hides the list even if it was open.
   */
  readonly disabled?: boolean;
  readonly errorText?: string | null;
  /** Each choice on one line, cut with an ellipsis. */
  readonly oneLine?: boolean;
  /**
   * Called on every tap of a choice, also when it is the current one.
   */
  readonly onSelect: (item: T) => void;
}) {
  const { colors } = useVeskTheme();
  const [open, setOpen] = useState(false);
  // Active under the same condition that draws the list below, so the back handling applies only
  // while there is a list to close.
  useVeskSheetListBack(open && !disabled, () => setOpen(false));
  return (
    <View style={{ gap: 4 }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-disabled={disabled}
        aria-expanded={open}
        disabled={disabled}
        onPress={() => setOpen((was) => !was)}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 56,
          paddingHorizontal: 12,
          borderWidth: 1,
          borderRadius: 14,
          borderColor: argbColor(errorText ? colors.error : colors.outlineVariant),
          opacity: disabled ? 0.5 : 1,
        }}
      >
        <View style={{ flex: 1 }}>
          <VeskText variant="labelLarge" color={colors.onSurfaceVariant}>
            {label}
          </VeskText>
          <VeskText weight={700} numberOfLines={oneLine ? 1 : undefined}>
            {value === null ? '—' : labelOf(value)}
          </VeskText>
        </View>
        <VeskIcon name="arrow-drop-down" size={24} color={colors.onSurfaceVariant} />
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
          {items.map((item) => (
            <Pressable
              key={keyOf(item)}
              testID={`${testID}-${keyOf(item)}`}
              role="radio"
              aria-checked={item === value}
              onPress={() => {
                // The caller hears of the choice before the list closes. The checked radio and the
                // field's text follow only when the caller passes the new value.
                onSelect(item);
                setOpen(false);
              }}
              style={{
                padding: 12,
                backgroundColor: item === value ? argbColor(colors.primary, 0.12) : 'transparent',
              }}
            >
              <VeskText numberOfLines={oneLine ? 1 : undefined}>{labelOf(item)}</VeskText>
            </Pressable>
          ))}
        </View>
      ) : null}
      {errorText ? (
        <VeskText variant="bodySmall" color={colors.error}>
          {errorText}
        </VeskText>
      ) : null}
    </View>
  );
}
