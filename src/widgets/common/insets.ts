import type { ViewStyle } from 'react-native';

/** Space on each side; start and end follow the reading direction. */
export type VeskInsets = {
  readonly top?: number;
  readonly bottom?: number;
  readonly start?: number;
  readonly end?: number;
};

export type VeskPadding = number | VeskInsets;

export function paddingStyle(padding: VeskPadding): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? 0,
    paddingBottom: padding.bottom ?? 0,
    paddingStart: padding.start ?? 0,
    paddingEnd: padding.end ?? 0,
  };
}
