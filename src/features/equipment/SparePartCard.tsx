/*
 * Draws the spare-parts catalogue: a card for one part and a grid that arranges such cards. Plain
 * functions settle the badge wording and colours, the image address, the price text and the column
 * count, and the components place the results. The grid measures its own width first, derives a
 * cell size from it, and only then renders its children, which the card fills through flex: 1. The
 * card keeps no state and reports a tap through onOpen, leaving the product sheet to its caller.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { backendImageAddress } from '../../core/config/backendImageAddress';
import { quantityText } from '../../core/format/quantityText';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { CatalogPart } from '../../models/sparePartsCatalog';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskNetworkImage } from '../../widgets/common/VeskNetworkImage';
import { VeskText } from '../../widgets/common/VeskText';

/** The badge colours of the catalogue. */
export const PART_BADGE_COLORS = {
  short: 0xfff57c00,
  inStock: 0xff388e3c,
  warrantyExpired: 0xffd32f2f,
  warrantyExpiring: 0xffef6c00,
} as const;

/**
 * Used both as the spacing in the styles and in the cell width calculation. The two must stay
 * equal, or a row would no longer match the grid's width.
 */
const GRID_GAP = 10;

/** Three columns from 760 wide, else two; each cell's width-to-height ratio follows. */
export function partGridColumns(width: number): { columns: 2 | 3; aspect: number } {
  // aspect is width divided by height, so the smaller number gives the taller cell. A grid 360
  // wide has two columns of 175 and cells about 302 high (175 / 0.58); one 800 wide has three
  // columns of 260 and cells about 361 high (260 / 0.72). Exactly 760 already counts as three.
  return width >= 760 ? { columns: 3, aspect: 0.72 } : { columns: 2, aspect: 0.58 };
}

/** A catalogue image's address: a text beginning "http" as it is, else on the back end. */
export function partImageAddress(image: string): string | null {
  return backendImageAddress(image, { absolute: 'prefix' });
}

/** An amount: the number, a space and the currency. */
export function amountText(value: number, currency: string): string {
  // With an empty currency the template ends in a space, which trim() removes.
  return `${quantityText(value)} ${currency}`.trim();
}

/**
 * Decided by purchaseShortage alone. A shortage of 3 gives the orange badge whatever availableQty
 * says, and zero or less gives the green one; the card prints the available quantity separately.
 */
export function stockBadge(
  l10n: AppLocalizations,
  part: CatalogPart,
): { text: string; color: number } {
  if (part.purchaseShortage > 0) {
    const shortage = quantityText(part.purchaseShortage);
    return {
      text: l10n.t(`ناقص ${shortage}`, `${shortage} short`),
      color: PART_BADGE_COLORS.short,
    };
  }
  return { text: l10n.t('متاح', 'In stock'), color: PART_BADGE_COLORS.inStock };
}

/** The card's warranty badge: only when the alert is exactly true. */
export function warrantyBadge(
  l10n: AppLocalizations,
  part: CatalogPart,
): { text: string; color: number } | null {
  if (!part.warrantyAlert) return null;
  // Once the alert is set, only the exact status 'expired' gives the red badge. Any other status
  // reads as expiring.
  return part.warrantyStatus === 'expired'
    ? { text: l10n.t('الضمان منتهي', 'Warranty expired'), color: PART_BADGE_COLORS.warrantyExpired }
    : {
        text: l10n.t('الضمان قرب ينتهي', 'Warranty expiring'),
        color: PART_BADGE_COLORS.warrantyExpiring,
      };
}

function Badge({
  text,
  color,
  icon,
  testID,
}: {
  readonly text: string;
  /**
   * An ARGB number with alpha in the top byte, so 0xff388e3c is opaque. Text and icon are fixed
   * white and need a dark enough colour behind them.
   */
  readonly color: number;
  readonly icon?: boolean;
  readonly testID: string;
}) {
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 4,
        paddingHorizontal: 8,
        paddingVertical: 3,
        borderRadius: 10,
        backgroundColor: argbColor(color),
      }}
    >
      {icon ? <VeskIcon name="shield" size={12} color={0xffffffff} /> : null}
      <VeskText variant="labelSmall" weight={700} color={0xffffffff}>
        {text}
      </VeskText>
    </View>
  );
}

/** One part of the catalogue; a tap opens its product sheet. */
export function SparePartCard({
  part,
  index,
  onOpen,
}: {
  readonly part: CatalogPart;
  readonly index: number;
  readonly onOpen: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const stock = stockBadge(l10n, part);
  // May be null, unlike the stock badge, so only this one is guarded in the layout below.
  const warranty = warrantyBadge(l10n, part);
  // The photo area takes the height that the text block leaves, so a two-line name makes the photo
  // shorter and not the card taller. overflow hidden clips the photo to the rounded corners. The
  // badges sit in opposite corners by start and end, so they mirror in a right-to-left layout. An
  // empty part number falls back to the item, and a price of zero or less is shown as not
  // recorded.
  return (
    <Pressable
      testID={`spare-part-${index}`}
      accessibilityRole="button"
      accessibilityLabel={part.name}
      onPress={onOpen}
      style={{
        flex: 1,
        borderRadius: 18,
        overflow: 'hidden',
        backgroundColor: argbColor(colors.surface),
        borderWidth: 1,
        borderColor: argbColor(colors.outlineVariant),
      }}
    >
      <View style={{ flex: 1, backgroundColor: argbColor(colors.surfaceContainerLow) }}>
        <VeskNetworkImage
          testID={`spare-part-${index}-photo`}
          uri={partImageAddress(part.image)}
          style={{ flex: 1 }}
          fallback={<VeskIcon name="precision-manufacturing" size={58} color={colors.primary} />}
        />
        <View style={{ position: 'absolute', top: 8, end: 8 }}>
          <Badge testID={`spare-part-${index}-stock`} text={stock.text} color={stock.color} />
        </View>
        {warranty ? (
          <View style={{ position: 'absolute', bottom: 8, start: 8 }}>
            <Badge
              testID={`spare-part-${index}-warranty`}
              text={warranty.text}
              color={warranty.color}
              icon
            />
          </View>
        ) : null}
      </View>
      <View style={{ padding: 10, gap: 2 }}>
        <VeskText weight={700} numberOfLines={2}>
          {part.name}
        </VeskText>
        <VeskText variant="bodySmall" color={colors.onSurfaceVariant} numberOfLines={1}>
          {part.partNumber || part.item}
        </VeskText>
        {part.price > 0 ? (
          <VeskText variant="titleMedium" weight={800} color={colors.primary}>
            {amountText(part.price, part.currency)}
          </VeskText>
        ) : (
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {l10n.t('السعر غير مسجل', 'Price not recorded')}
          </VeskText>
        )}
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <VeskIcon name="inventory-2" size={14} color={colors.onSurfaceVariant} />
          <VeskText
            variant="bodySmall"
            color={colors.onSurfaceVariant}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ flexShrink: 1 }}
          >
            {`${l10n.t('المخزون', 'Stock')} ${quantityText(part.availableQty)} / ${l10n.t('للمعدة', 'Equipment')} ${quantityText(part.nextMaintenanceQty)}`}
          </VeskText>
        </View>
      </View>
    </Pressable>
  );
}

/** The cells in rows of two or three, as wide as the grid's own width allows. */
export function SparePartsGrid({
  children,
  initialWidth = 0,
}: {
  readonly children: readonly ReactNode[];
  /** The width before the first layout (tests give it). */
  readonly initialWidth?: number;
}) {
  // Zero unless given, so the first render is an empty container whose onLayout then supplies the
  // real width.
  const [width, setWidth] = useState(initialWidth);
  const { columns, aspect } = partGridColumns(width);
  // There is one gap fewer than there are columns: 360 wide with two columns gives (360 - 10) / 2
  // = 175. The zero case is kept apart because the formula would turn it into -5.
  const cellWidth = width > 0 ? (width - GRID_GAP * (columns - 1)) / columns : 0;
  const rows: ReactNode[][] = [];
  // A new row starts at each multiple of the column count, so five children in two columns make
  // rows of 2, 2 and 1. The first child always opens a row, which is why the last row can be
  // asserted to exist.
  children.forEach((child, i) => {
    if (i % columns === 0) rows.push([]);
    rows[rows.length - 1]!.push(child);
  });
  // The outer view is rendered even at zero width, since without it onLayout could not report one.
  // Each row gets a full set of cells, with empty ones after the last child, so a short last row
  // keeps its cards in line with the columns above.
  return (
    <View
      testID="spare-parts-grid"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ gap: GRID_GAP }}
    >
      {cellWidth > 0
        ? rows.map((row, r) => (
            <View
              key={r}
              testID={`spare-parts-row-${r}`}
              style={{ flexDirection: 'row', gap: GRID_GAP }}
            >
              {Array.from({ length: columns }, (_, c) => (
                <View
                  key={c}
                  testID={`spare-parts-cell-${r}-${c}`}
                  style={{ width: cellWidth, height: cellWidth / aspect }}
                >
                  {row[c] ?? null}
                </View>
              ))}
            </View>
          ))
        : null}
    </View>
  );
}
