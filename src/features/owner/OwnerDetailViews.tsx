// The building blocks of the owner's detail tabs: headings, info cards that
// leave blank rows out, row cards with a detail line, expandable cards and
// the centred empty text.
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';

/** One row of an info card: a label and its value's text. */
export type DetailInfoRow = readonly [label: string, value: string];

/** The rows whose value is not blank after trimming, in order. */
export const shownInfoRows = (rows: readonly DetailInfoRow[]): DetailInfoRow[] =>
  rows.filter(([, value]) => value.trim() !== '');

export function DetailHeading({ children }: { readonly children: string }) {
  return (
    <VeskText
      variant="titleSmall"
      weight={800}
      accessibilityRole="header"
      style={{ marginTop: 8, marginBottom: 2 }}
    >
      {children}
    </VeskText>
  );
}

/** Label at the start, value in bold at the end; blank values are left out. */
export function DetailInfoCard({
  rows,
  testID,
}: {
  readonly rows: readonly DetailInfoRow[];
  readonly testID?: string;
}) {
  const { colors } = useVeskTheme();
  const shown = shownInfoRows(rows);
  if (shown.length === 0) return null;
  return (
    <VeskCard testID={testID} padding={16}>
      <View style={{ gap: 10 }}>
        {shown.map(([label, value]) => (
          <View
            key={label}
            testID={`owner-detail-row-${label}`}
            style={{ flexDirection: 'row', gap: 12, alignItems: 'flex-start' }}
          >
            <VeskText color={colors.onSurfaceVariant} style={{ flex: 1 }}>
              {label}
            </VeskText>
            <VeskText weight={800} style={{ flexShrink: 1, maxWidth: '60%' }}>
              {value}
            </VeskText>
          </View>
        ))}
      </View>
    </VeskCard>
  );
}

function CardHeader({
  icon,
  title,
  line,
  trailing,
}: {
  readonly icon: VeskIconName;
  readonly title: string;
  readonly line: string;
  readonly trailing?: ReactNode;
}) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: argbColor(colors.primary, 0.1),
        }}
      >
        <VeskIcon name={icon} size={22} color={colors.primary} />
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <VeskText weight={700} testID="owner-detail-title">
          {title}
        </VeskText>
        {line !== '' ? (
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {line}
          </VeskText>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

/** A row of a tab: icon, title and detail line. */
export function DetailRowCard({
  icon,
  title,
  line,
  testID,
}: {
  readonly icon: VeskIconName;
  readonly title: string;
  readonly line: string;
  readonly testID?: string;
}) {
  return (
    <VeskCard testID={testID} padding={16}>
      <CardHeader icon={icon} title={title} line={line} />
    </VeskCard>
  );
}

/** A row card that opens on a tap to show `children`; closed at first. */
export function DetailExpandableCard({
  icon,
  title,
  line,
  children,
  testID,
}: {
  readonly icon: VeskIconName;
  readonly title: string;
  readonly line: string;
  readonly children: ReactNode;
  readonly testID?: string;
}) {
  const { colors } = useVeskTheme();
  const [open, setOpen] = useState(false);
  return (
    <VeskCard testID={testID} padding={0}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={{ padding: 16 }}
      >
        <CardHeader
          icon={icon}
          title={title}
          line={line}
          trailing={
            <VeskIcon
              name={open ? 'expand-less' : 'expand-more'}
              size={24}
              color={colors.onSurfaceVariant}
            />
          }
        />
      </Pressable>
      {open ? (
        <View style={{ paddingHorizontal: 12, paddingBottom: 12, gap: 8 }}>{children}</View>
      ) : null}
    </VeskCard>
  );
}

export function DetailEmpty({ text }: { readonly text: string }) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <VeskText align="center" color={colors.onSurfaceVariant}>
        {text}
      </VeskText>
    </View>
  );
}
