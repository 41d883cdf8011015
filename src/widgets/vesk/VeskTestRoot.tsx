// The app's providers for component tests and previews: no insets, motion
// fixed (reduced by default, so views settle at once), optional app bar services.
import type { ReactNode } from 'react';

import type { VeskLocaleInput } from '../../core/l10n/AppLocalizations';
import type { VeskThemeMode } from '../../core/theme/ThemeProvider';
import { VeskAppBarServicesProvider, type VeskAppBarServices } from './VeskAppBarServices';
import { VeskRoot } from './VeskRoot';

/**
 * Fixed measurements, so layout does not depend on the device or test runner; held at module
 * level, so each render hands `VeskRoot` the same object.
 */
const ZERO_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type VeskTestRootProps = {
  /**
   * Falls back to 'ar', so a test that expects English text has to pass its own locale.
   */
  readonly locale?: VeskLocaleInput;
  readonly themeMode?: VeskThemeMode;
  readonly reduceMotion?: boolean;
  readonly appBarServices?: VeskAppBarServices;
  readonly children?: ReactNode;
};

export function VeskTestRoot({
  locale = 'ar',
  themeMode = 'light',
  reduceMotion = true,
  appBarServices,
  children,
}: VeskTestRootProps) {
  // The services provider sits inside `VeskRoot`, directly around the children; without
  // `appBarServices` no provider is added here, and the children go to the root as they are.
  const content = appBarServices ? (
    <VeskAppBarServicesProvider services={appBarServices}>{children}</VeskAppBarServicesProvider>
  ) : (
    children
  );
  return (
    <VeskRoot
      locale={locale}
      themeMode={themeMode}
      reduceMotion={reduceMotion}
      safeAreaMetrics={ZERO_METRICS}
      testID="app-root"
    >
      {content}
    </VeskRoot>
  );
}
