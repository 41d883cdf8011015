import { Children, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { paddingStyle, type VeskInsets } from '../common/insets';
import { veskContentLayout, veskSectionDelay, veskWrapGrid } from './pageLayout';
import { VeskEntrance } from './VeskEntrance';

/** The width a view is given, measured on every layout; `initial` until the first. */
function useMeasuredWidth(initial: number) {
  const [width, setWidth] = useState(initial);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return [width, onLayout] as const;
}

type VeskPageScaffoldProps = {
  /** The page's `VeskAppBar`. */
  readonly appBar: ReactElement;
  /** Content blocks, top to bottom. */
  readonly sections: readonly ReactNode[];
  /** Space around the content; the default widens on wide screens. */
  readonly padding?: VeskInsets;
  readonly testID?: string;
};

/** A page of stacked sections under a top bar, limited in width on wide screens. */
export function VeskPageScaffold({ appBar, sections, padding, testID }: VeskPageScaffoldProps) {
  const window = useWindowDimensions();
  const [width, onLayout] = useMeasuredWidth(window.width);
  const layout = veskContentLayout(width, padding);
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: 'transparent' }}>
      {appBar}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={{ flex: 1 }} onLayout={onLayout}>
        <ScrollView
          alwaysBounceVertical
          overScrollMode="always"
          contentContainerStyle={[
            { width: '100%', maxWidth: layout.maxWidth, alignSelf: 'center', flexGrow: 1 },
            paddingStyle(layout.padding),
          ]}
        >
          {Children.toArray(sections).map((section, index) => {
            const delay = veskSectionDelay(index);
            return delay === undefined ? (
              section
            ) : (
              <VeskEntrance key={`vesk-page-section-${index}`} delay={delay}>
                {section}
              </VeskEntrance>
            );
          })}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

type VeskSoftScaffoldProps = {
  readonly appBar: ReactElement;
  readonly body: ReactNode;
};

/** A transparent page whose body fills the safe area (not padded at the bottom). */
export function VeskSoftScaffold({ appBar, body }: VeskSoftScaffoldProps) {
  return (
    <View style={{ flex: 1, backgroundColor: 'transparent' }}>
      {appBar}
      <SafeAreaView edges={['left', 'right']} style={{ flex: 1 }}>
        {body}
      </SafeAreaView>
    </View>
  );
}

type VeskWorkspaceViewportProps = {
  readonly children?: ReactNode;
  /** 1280, 1120 or 1040 at the current uses. */
  readonly maxWidth: number;
};

/** Gives its content the smaller of the width and `maxWidth`, the full height, top centre. */
export function VeskWorkspaceViewport({ children, maxWidth }: VeskWorkspaceViewportProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <View testID="vesk-workspace" style={{ flex: 1, width: '100%', maxWidth }}>
        {children}
      </View>
    </View>
  );
}

const WRAP_ROUNDING_SLACK = 0.01;

type VeskResponsiveWrapProps = {
  readonly children?: ReactNode;
  readonly minItemWidth: number;
  readonly maxColumns: number;
  readonly spacing?: number;
  readonly runSpacing?: number;
  readonly testID?: string;
};

/**
 * Cards in equal columns that follow the width and the text size. Until the
 * first layout the items stand in one column.
 */
export function VeskResponsiveWrap({
  children,
  minItemWidth,
  maxColumns,
  spacing = 12,
  runSpacing = 12,
  testID,
}: VeskResponsiveWrapProps) {
  const { fontScale } = useWindowDimensions();
  const [width, onLayout] = useMeasuredWidth(0);
  const grid =
    width > 0
      ? veskWrapGrid({ width, minItemWidth, maxColumns, spacing, textScale: fontScale })
      : undefined;
  // The widths of a row add up to the width only up to rounding, and layout
  // works in single precision: a hair over would push the last item of a row
  // down. A hundredth of a pixel less per item leaves room without showing.
  const itemWidth = grid ? Math.max(0, grid.itemWidth - WRAP_ROUNDING_SLACK) : '100%';
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        columnGap: spacing,
        rowGap: runSpacing,
      }}
    >
      {Children.toArray(children).map((child, index) => (
        <View key={index} testID="vesk-wrap-item" style={{ width: itemWidth }}>
          {child}
        </View>
      ))}
    </View>
  );
}
