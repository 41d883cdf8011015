/*
 * Lays out settings-style rows: a section puts arbitrary children into one card and draws the
 * lines between them, and a tile is the usual child. The separate row divider is for lists that
 * place their own lines. All colours come from the current theme.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../common/VeskIcon';
import { VeskText } from '../common/VeskText';
import { VeskCard } from './VeskCard';

/** Rows in one card, with dividers between them (none after the last). */
export function VeskListSection({ children }: { readonly children?: ReactNode }) {
  const { colors } = useVeskTheme();
  // `toArray` drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // divider. Three remaining rows get two lines, before indexes 1 and 2. A fragment counts as a
  // single row, with no lines inside it.
  const rows = Children.toArray(children);
  return (
    <View style={{ marginHorizontal: 16 }}>
      <VeskCard padding={0}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? (
              <View
                testID="vesk-list-divider"
                style={{
                  height: 1,
                  marginHorizontal: 16,
                  backgroundColor: argbColor(colors.outlineVariant, 0.4),
                }}
              />
            ) : null}
            <View style={{ alignSelf: 'stretch' }}>{row}</View>
          </Fragment>
        ))}
      </VeskCard>
    </View>
  );
}

type VeskListTileProps = {
  /**
   * Without an icon no gap is kept, so the title starts at the row's padding.
   */
  readonly icon?: VeskIconName;
  readonly title: string;
  readonly trailing?: ReactNode;
};

/** One row of a list section: icon, title, and a value or control at the end. */
export function VeskListTile({ icon, title, trailing }: VeskListTileProps) {
  const { colors } = useVeskTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        paddingVertical: 14,
      }}
    >
      {icon ? (
        <View style={{ marginEnd: 12 }}>
          <VeskIcon name={icon} size={22} color={colors.primary} />
        </View>
      ) : null}
      <VeskText size={15} weight={500} color={colors.onSurface} style={{ flex: 1 }}>
        {title}
      </VeskText>
      <View style={{ marginStart: 8 }}>{trailing}</View>
    </View>
  );
}

/** A thin line between rows; `inset` keeps it clear of the rows' leading icons. */
export function VeskRowDivider({ inset = 0 }: { readonly inset?: number }) {
  const { colors } = useVeskTheme();
  // Only the start side is inset. For a full-width line under a `VeskListTile` with an icon, 50
  // lines up with the title: 16 padding, 22 icon, 12 margin.
  return (
    <View
      style={{
        height: 1,
        marginStart: inset,
        backgroundColor: argbColor(colors.outlineVariant, 0.7),
      }}
    />
  );
}
