import { Pressable, View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';

/** One segment: its value, its label (the tooltip and screen-reader name when only the icon shows). */
export interface VeskSegment<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon?: VeskIconName;
  readonly testID?: string;
}

/**
 * A row of segments of which exactly one is selected, read as a radio group;
 * the selected one is filled, without a check mark. With `iconsOnly` each
 * segment shows its icon alone and its label as the tooltip.
 */
export function VeskSegmentedButtons<T extends string>({
  value,
  options,
  onChange,
  disabled = false,
  iconsOnly = false,
  testID,
}: {
  readonly value: T;
  readonly options: readonly VeskSegment<T>[];
  readonly onChange: (value: T) => void;
  readonly disabled?: boolean;
  readonly iconsOnly?: boolean;
  readonly testID?: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <View
      testID={testID}
      role="radiogroup"
      style={{
        flexDirection: 'row',
        borderRadius: 14,
        borderWidth: 1,
        borderColor: argbColor(colors.outlineVariant),
        overflow: 'hidden',
        opacity: disabled ? 0.5 : 1,
        ...(iconsOnly ? { alignSelf: 'center' } : {}),
      }}
    >
      {options.map((option) => {
        const selected = option.value === value;
        const tone = selected ? colors.primary : colors.onSurfaceVariant;
        return (
          <Pressable
            key={option.value}
            testID={option.testID}
            role="radio"
            aria-checked={selected}
            aria-disabled={disabled}
            aria-label={option.label}
            disabled={disabled}
            onPress={() => onChange(option.value)}
            // The web preview shows the label as the tooltip.
            {...(iconsOnly ? ({ title: option.label } as object) : {})}
            style={{
              flex: iconsOnly ? undefined : 1,
              flexDirection: 'row',
              gap: 6,
              alignItems: 'center',
              justifyContent: 'center',
              paddingVertical: iconsOnly ? 10 : 12,
              paddingHorizontal: iconsOnly ? 14 : 0,
              backgroundColor: selected ? argbColor(colors.primaryContainer) : undefined,
            }}
          >
            {option.icon ? (
              <VeskIcon name={option.icon} size={iconsOnly ? 20 : 18} color={tone} />
            ) : null}
            {iconsOnly ? null : (
              <VeskText weight={700} color={tone}>
                {option.label}
              </VeskText>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}
