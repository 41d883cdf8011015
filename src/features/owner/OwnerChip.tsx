import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';

type OwnerChipProps = {
  readonly label: string;
  /** An icon at the start, or a small round avatar holding a text. */
  readonly leading?: { readonly icon: VeskIconName } | { readonly avatar: string };
  /** A toggle's state; absent for a chip that is not a toggle. */
  readonly selected?: boolean;
  /** The outlined, button-like form (the project picker). */
  readonly outlined?: boolean;
  /** Absent: the chip only shows its label. */
  readonly onPress?: () => void;
  /** A delete control at the end, with its screen-reader name. */
  readonly onDelete?: { readonly label: string; readonly run: () => void };
  readonly testID?: string;
};

/** The owner pages' chip: a filter, a metric with its count, or a removable value. */
export function OwnerChip({
  label,
  leading,
  selected,
  outlined = false,
  onPress,
  onDelete,
  testID,
}: OwnerChipProps) {
  const { colors } = useVeskTheme();
  const on = selected === true;
  const foreground = on ? colors.primary : colors.onSurface;
  let start: ReactNode = null;
  if (leading && 'icon' in leading) {
    start = <VeskIcon name={leading.icon} size={18} color={foreground} />;
  } else if (leading) {
    start = (
      <View
        style={{
          minWidth: 24,
          height: 24,
          paddingHorizontal: 6,
          borderRadius: 12,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: argbColor(colors.primary, 0.16),
        }}
      >
        <VeskText size={12} weight={800} color={colors.primary}>
          {leading.avatar}
        </VeskText>
      </View>
    );
  }
  const body = (
    <>
      {start}
      <VeskText size={13} weight={on ? 800 : 600} color={foreground} numberOfLines={1}>
        {label}
      </VeskText>
      {onDelete ? (
        <Pressable
          testID={testID ? `${testID}-delete` : undefined}
          accessibilityRole="button"
          accessibilityLabel={onDelete.label}
          {...({ title: onDelete.label } as object)}
          onPress={onDelete.run}
          hitSlop={8}
        >
          <VeskIcon name="cancel" size={18} color={colors.onSurfaceVariant} />
        </Pressable>
      ) : null}
    </>
  );
  const style = {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 6,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: outlined ? 18 : 10,
    borderWidth: 1,
    borderColor: argbColor(on ? colors.primary : colors.outline),
    backgroundColor: on ? argbColor(colors.primary, 0.12) : 'transparent',
  };
  if (!onPress) {
    return (
      <View testID={testID} style={style}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      {...(selected === undefined ? {} : { 'aria-pressed': selected })}
      style={style}
    >
      {body}
    </Pressable>
  );
}
