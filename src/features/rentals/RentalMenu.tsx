// A small menu that opens in place under its button: the contract card's
// actions and each table row's Edit / Delete.
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';

/**
 * One row of the menu. `key` serves as the React key and as the end of the row's testID, so it has
 * to be unique within one menu.
 */
export interface RentalMenuItem {
  readonly key: string;
  readonly icon: VeskIconName;
  readonly label: string;
  /**
   * Draws the icon and label in the error colour and nothing more; a confirmation is up to
   * `onPress`.
   */
  readonly danger?: boolean;
  /** A line above the item. */
  readonly dividerBefore?: boolean;
  readonly onPress: () => void;
}

/**
 * Each menu keeps its own open state, so opening one leaves the others as they are. The list is
 * positioned absolutely below the button and does not push the surrounding layout when it appears.
 */
export function RentalMenu({
  tooltip,
  items,
  disabled = false,
  testID,
}: {
  /**
   * Read out as the button's label and also passed as `title`, through a cast because `Pressable`
   * does not declare that prop.
   */
  readonly tooltip: string;
  readonly items: readonly RentalMenuItem[];
  /**
   * Fades the button, blocks its presses and also hides a list that is already open.
   */
  readonly disabled?: boolean;
  /**
   * Names the button and prefixes the rows: "menu" with the key "edit" gives "menu-edit".
   */
  readonly testID: string;
}) {
  const { colors } = useVeskTheme();
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        aria-disabled={disabled}
        aria-expanded={open}
        {...({ title: tooltip } as object)}
        disabled={disabled}
        onPress={() => setOpen((was) => !was)}
        style={{ padding: 8, opacity: disabled ? 0.4 : 1 }}
      >
        <VeskIcon name="more-vert" size={22} color={colors.onSurfaceVariant} />
      </Pressable>
      {open && !disabled ? (
        <View
          accessibilityRole="menu"
          style={{
            position: 'absolute',
            top: 40,
            end: 0,
            zIndex: 10,
            minWidth: 180,
            borderRadius: 12,
            borderWidth: 1,
            borderColor: argbColor(colors.outlineVariant),
            backgroundColor: argbColor(colors.surface),
            overflow: 'hidden',
          }}
        >
          {items.map((item) => (
            <View key={item.key}>
              {item.dividerBefore ? (
                <View style={{ height: 1, backgroundColor: argbColor(colors.outlineVariant) }} />
              ) : null}
              <Pressable
                testID={`${testID}-${item.key}`}
                accessibilityRole="menuitem"
                onPress={() => {
                  // Closing is requested before the action runs, so the list does not stay up over
                  // whatever the action opens.
                  setOpen(false);
                  item.onPress();
                }}
                style={{ flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 }}
              >
                <VeskIcon
                  name={item.icon}
                  size={20}
                  color={item.danger ? colors.error : colors.onSurfaceVariant}
                />
                <VeskText color={item.danger ? colors.error : undefined}>{item.label}</VeskText>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}
