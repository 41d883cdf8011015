import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { VeskLocaleInput } from '../../core/l10n/AppLocalizations';
import { LocaleProvider } from '../../core/l10n/LocaleProvider';
import { VeskMotionProvider } from '../../core/theme/motion';
import { VeskThemeProvider, type VeskThemeMode } from '../../core/theme/ThemeProvider';
import { VeskGestureRoot } from './VeskGestureRoot';
import { ImageCropHost } from '../crop/ImageCropHost';
import { VeskSaasBackdrop } from './VeskSaasBackdrop';
import { VeskSheetHost } from './VeskBottomSheet';
import { VeskSnackBarHost } from './VeskSnackBar';

// Lets the tree render before the first native inset report (and in tests).
const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type VeskRootProps = {
  readonly locale: VeskLocaleInput;
  readonly themeMode: VeskThemeMode;
  readonly children?: ReactNode;
  /** Fixes reduced motion (tests, previews); absent follows the platform. */
  readonly reduceMotion?: boolean;
  readonly safeAreaMetrics?: Metrics;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
};

/**
 * The root of the view tree: gesture handling, safe area, reduced motion, language and its
 * direction, theme, the snack-bar, bottom-sheet and crop-screen hosts and the backdrop behind every page.
 */
export function VeskRoot({
  locale,
  themeMode,
  children,
  reduceMotion,
  safeAreaMetrics,
  testID,
  style,
}: VeskRootProps) {
  return (
    <VeskGestureRoot>
      <SafeAreaProvider initialMetrics={safeAreaMetrics ?? initialWindowMetrics ?? NO_INSETS}>
        <VeskMotionProvider reduceMotion={reduceMotion}>
          <LocaleProvider locale={locale} testID={testID} style={style}>
            <VeskThemeProvider mode={themeMode}>
              <VeskSnackBarHost>
                <VeskSheetHost>
                  <VeskSaasBackdrop>{children}</VeskSaasBackdrop>
                  <ImageCropHost />
                </VeskSheetHost>
              </VeskSnackBarHost>
            </VeskThemeProvider>
          </LocaleProvider>
        </VeskMotionProvider>
      </SafeAreaProvider>
    </VeskGestureRoot>
  );
}
