/*
 * Draws a horizontally scrolling row of tabs and keeps no selection of its own. A press only
 * reports the tab's index through `onSelect`; the underline moves once the caller renders again
 * with that index as `selected`.
 */
import { Pressable, ScrollView, View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskText } from '../common/VeskText';

export interface VeskTab {
  /**
   * Serves as the React key and as the end of the tab's test id, so it must be unique within
   * `tabs`; "day" gives "vesk-tabs-day" by default.
   */
  readonly key: string;
  readonly label: string;
}

type VeskTabBarProps = {
  readonly tabs: readonly VeskTab[];
  /**
   * A position in `tabs`, not a key; one out of range, such as -1, marks no tab.
   */
  readonly selected: number;
  /**
   * Also runs for a press on the tab already selected.
   */
  readonly onSelect: (index: number) => void;
  readonly testID?: string;
};

/** A scrollable row of tabs; the selected one is underlined in the primary colour. */
export function VeskTabBar({ tabs, selected, onSelect, testID = 'vesk-tabs' }: VeskTabBarProps) {
  const { colors } = useVeskTheme();
  return (
    <View
      style={{ borderBottomWidth: 1, borderBottomColor: argbColor(colors.outlineVariant) }}
      accessibilityRole="tablist"
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID}>
        {tabs.map((tab, index) => {
          // An inactive tab keeps its 3-wide bottom border, only transparent, so the row's height
          // stays the same when the selection moves.
          const active = index === selected;
          return (
            <Pressable
              key={tab.key}
              testID={`${testID}-${tab.key}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={active}
              onPress={() => onSelect(index)}
              style={{
                paddingHorizontal: 16,
                paddingVertical: 12,
                borderBottomWidth: 3,
                borderBottomColor: argbColor(active ? colors.primary : 0x00000000),
              }}
            >
              <VeskText
                weight={active ? 800 : 600}
                color={active ? colors.primary : colors.onSurfaceVariant}
              >
                {tab.label}
              </VeskText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}
