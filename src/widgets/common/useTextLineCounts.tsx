import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

/** The line height the probes and the text they stand for share, so lines can be counted. */
export const probeLineHeight = (fontSize: number): number => Math.round(fontSize * 1.3);

type Options = {
  readonly text: string;
  /** The font sizes to try. */
  readonly sizes: readonly number[];
  /** The width the text is laid out in; none while it is unknown. */
  readonly width: number | null;
  /** The text's style (family, weight); size and line height are the probes' own. */
  readonly style: TextStyle;
  readonly testID?: string;
};

/**
 * Measures how many lines `text` takes at each of `sizes` within `width`:
 * hidden copies are laid out with the current direction and font scale, and
 * each reports its height. `probes` must be drawn (it takes no space);
 * `lineCounts` is none until every size has been measured.
 */
export function useTextLineCounts({ text, sizes, width, style, testID }: Options): {
  readonly probes: ReactNode;
  readonly lineCounts: ReadonlyMap<number, number> | null;
} {
  const key = `${width ?? ''}|${text}`;
  const [measured, setMeasured] = useState<{ key: string; counts: Map<number, number> }>({
    key,
    counts: new Map(),
  });
  const counts = measured.key === key ? measured.counts : null;

  const record = useCallback(
    (size: number, event: LayoutChangeEvent) => {
      const lines = Math.max(
        1,
        Math.round(event.nativeEvent.layout.height / probeLineHeight(size)),
      );
      setMeasured((last) => {
        const base = last.key === key ? last.counts : new Map<number, number>();
        if (base.get(size) === lines) return last.key === key ? last : { key, counts: base };
        const next = new Map(base);
        next.set(size, lines);
        return { key, counts: next };
      });
    },
    [key],
  );

  const probes =
    width === null ? null : (
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={{ position: 'absolute', top: 0, start: 0, width, opacity: 0 }}
      >
        {sizes.map((size) => (
          <View key={`${key}:${size}`} style={{ position: 'absolute', top: 0, start: 0, width }}>
            <Text
              testID={testID ? `${testID}-${size}` : undefined}
              onLayout={(event) => record(size, event)}
              style={[style, { fontSize: size, lineHeight: probeLineHeight(size) }]}
            >
              {text}
            </Text>
          </View>
        ))}
      </View>
    );

  const lineCounts = useMemo(
    () => (counts && sizes.every((size) => counts.has(size)) ? counts : null),
    [counts, sizes],
  );
  return { probes, lineCounts };
}
